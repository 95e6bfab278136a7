/*
 * Builds small dist directories in the temp folder, serves them with the dev server and checks the
 * headers and bytes that come back. The first server has plain files only and is used for the
 * security headers. The second directory is run through the precompress script, and its tests read
 * raw responses to see which copy was chosen, how it is labelled and how long it may be cached.
 * The last group calls cacheControlFor directly, without a server.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressDir } from '../scripts/precompress.mjs';
import { startDevServer, type DevServer } from './index';
import { cacheControlFor } from './static_files';

let server: DevServer;

beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'qv-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1)');
  server = await startDevServer({ distDir });
});

afterAll(async () => {
  await server.close();
});

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | null): Map<string, string[]> {
  const map = new Map<string, string[]>();
  // For "script-src 'self'; object-src 'none'" this gives script-src with ["'self'"] and
  // object-src with ["'none'"]. A missing header leaves the map empty, so the expectations on it
  // fail.
  for (const piece of (header ?? '').split(';')) {
    const [name, ...values] = piece.trim().split(/\s+/);
    if (name) map.set(name, values);
  }
  return map;
}

describe("the app's pages", () => {
  // The second path names no file and has no extension, so it is answered with index.html; the
  // script shows that assets carry the same policy.
  it.each(['/', '/plenvale-works/channels/plenvale', '/assets/app.js'])(
    'send %s with a policy that runs scripts of this origin only',
    async (path) => {
      const res = await fetch(`${server.url}${path}`);
      expect(res.status).toBe(200);
      const policy = directives(res.headers.get('content-security-policy'));
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'self'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});

describe('compressed assets', () => {
  let compressed: DevServer;
  // Four hundred nearly equal rows compress well, which the size check of a third below depends
  // on.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

  beforeAll(async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'qv-dist-'));
    writeFileSync(join(distDir, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
    mkdirSync(join(distDir, 'assets'));
    // The eight characters after the dash fit the hash pattern of cacheControlFor, which makes
    // this file immutable for caches.
    writeFileSync(join(distDir, 'assets', 'index-C7_HkuRC.js'), script);
    writeFileSync(join(distDir, 'assets', 'tiny-AbCd1234.js'), 'console.log(1)');
    // The spaces here and in index.html make the files large enough to get copies. With the long
    // script that makes the three files counted below; the tiny script gets none.
    writeFileSync(join(distDir, 'favicon.svg'), `<svg>${' '.repeat(2000)}</svg>`);
    // The build's own step makes the copies.
    expect(await precompressDir(distDir)).toBe(3);
    compressed = await startDevServer({ distDir });
  });

  afterAll(async () => {
    await compressed.close();
  });

  /** The raw answer, bytes as sent (no decoding on the way). */
  function raw(path: string, acceptEncoding?: string, method = 'GET') {
    // Uses node:http because fetch would decode the body and add an Accept-Encoding of its own.
    // Leaving out acceptEncoding sends no such header at all, which is a case of its own in the
    // table below.
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      const req = request(`${compressed.url}${path}`, {
        method,
        headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', fail);
      });
      req.on('error', fail);
      req.end();
    });
  }

  // Keyed by the coding a test expects, so that each answer can be turned back into the original
  // script and compared.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // The server's preference decides, not the order in the header: br wins wherever it is allowed.
  // In "*, br;q=0" br is refused by name and gzip is covered by the star, so gzip is sent. No copy
  // exists for deflate, so that client gets the plain file.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=1.0', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['deflate', 'none'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('sends the hashed script for Accept-Encoding %j as %s', async (accept, coding) => {
    const res = await raw('/assets/index-C7_HkuRC.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    // Expected on the plain answer too: a shared cache must not hand it on, or a compressed one,
    // without regard to what the next client accepts.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length has to count the bytes sent, which is the size of the chosen copy and not of the
    // script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[coding]!(res.body).toString('utf8')).toBe(script);
    if (coding !== 'none') expect(res.body.length).toBeLessThan(script.length / 3);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('answers HEAD with the length of the copy it would send and no body', async () => {
    const get = await raw('/assets/index-C7_HkuRC.js', 'gzip');
    const head = await raw('/assets/index-C7_HkuRC.js', 'gzip', 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    // Compared with the gzip body of the GET, so a HEAD that reported the uncompressed size would
    // fail.
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });

  it('sends a file too small for a copy as it is, without Vary', async () => {
    const res = await raw('/assets/tiny-AbCd1234.js', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    // With no copy on disk every client gets the same bytes, so there is nothing to vary by.
    expect(res.headers.vary).toBeUndefined();
    expect(res.body.toString('utf8')).toBe('console.log(1)');
  });

  // The page path falls back to index.html and therefore takes both its compressed copy and its
  // no-cache rule.
  it.each([
    ['/', 'no-cache'],
    ['/plenvale-works/channels/plenvale', 'no-cache'],
    ['/favicon.svg', 'max-age=3600'],
  ])('compresses %s and caches it as %s', async (path, cache) => {
    const res = await raw(path, 'gzip, br');
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers.vary).toBe('Accept-Encoding');
  });
});

describe('cacheControlFor', () => {
  // Only a file directly in assets/ with a dash, eight characters and a single extension counts as
  // hashed. The .js.map has a second dot after the hash and plain.js has no hash, so both get the
  // one-hour rule.
  it.each([
    ['index.html', 'no-cache'],
    ['share_test.html', 'no-cache'],
    ['assets/index-C7_HkuRC.js', 'public, max-age=31536000, immutable'],
    ['assets/Roboto-latin-400-normal-BVyCgWwA.woff2', 'public, max-age=31536000, immutable'],
    ['assets/index-C7_HkuRC.js.map', 'max-age=3600'],
    ['assets/plain.js', 'max-age=3600'],
    ['share_target_sw.js', 'max-age=3600'],
  ])('%s → %s', (path, cache) => {
    expect(cacheControlFor(path)).toBe(cache);
  });
});
