// Serves the built web app (dist/) at "/": files by path, index.html for
// every other page path, so that the app's own routes load it.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The policy of the app's pages: scripts only from this origin (no inline
 * script, no eval), no plugins, no foreign base or framing. Styles may be
 * inline (the UI library writes its own style sheet); images, media and
 * connections may reach other servers, as the app may be pointed at one.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' http: https: ws: wss:",
  "frame-src 'self' http: https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

async function fileSize(path: string): Promise<number | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

async function isFile(path: string): Promise<boolean> {
  return (await fileSize(path)) !== null;
}

/** The encodings of the build's compressed copies (`name.br`, `name.gz`), in order of preference. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * The content codings an `Accept-Encoding` header allows, by name: a coding given with `q=0`
 * is refused, `*` stands for every coding not named, `identity` is always allowed unless
 * refused.
 */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const named = new Map<string, number>();
  for (const piece of (header ?? '').split(',')) {
    const [token, ...params] = piece.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    named.set(token.trim(), Number.isFinite(q) ? q : 0);
  }
  const allowed = new Set<string>();
  const star = named.get('*');
  for (const { name } of ENCODINGS) {
    const q = named.get(name) ?? star;
    if (q !== undefined && q > 0) allowed.add(name);
  }
  return allowed;
}

/**
 * How long a file may be cached: the bundler's output under `/assets/` carries a hash of its
 * content in its name, so a changed file gets a new name and the old one never changes;
 * index.html names the current ones and is checked each time; other files keep their names
 * across builds.
 */
export function cacheControlFor(relativePath: string): string {
  if (relativePath === 'index.html' || relativePath.endsWith('.html')) return 'no-cache';
  if (/^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(relativePath))
    return 'public, max-age=31536000, immutable';
  return 'max-age=3600';
}

export async function serveStatic(
  distDir: string | null,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res
      .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      .end('Method not allowed\n');
    return;
  }
  const base = distDir ? resolve(distDir) : null;
  const index = base ? join(base, 'index.html') : null;
  if (!base || !index || !(await isFile(index))) {
    res
      .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      .end('The web app is not built: run "npm run build" first.\n');
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request\n');
    return;
  }
  let file = normalize(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Forbidden\n');
    return;
  }
  if (!(await isFile(file))) {
    // A missing asset is a 404; any other path is a page of the app.
    if (extname(decoded) !== '' && !decoded.endsWith('.html')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    file = index;
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const relative = file
    .slice(base.length + 1)
    .split(sep)
    .join('/');
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': cacheControlFor(relative),
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': APP_CONTENT_SECURITY_POLICY,
  };
  // The build's compressed copy where the client takes its coding; the answer varies by it
  // wherever a copy exists.
  let body = file;
  const allowed = acceptedEncodings(req.headers['accept-encoding']);
  let size: number | null = null;
  let varies = false;
  for (const { name, suffix } of ENCODINGS) {
    const copySize = await fileSize(file + suffix);
    if (copySize === null) continue;
    varies = true;
    if (size === null && allowed.has(name)) {
      body = file + suffix;
      size = copySize;
      headers['Content-Encoding'] = name;
    }
  }
  if (varies) headers.Vary = 'Accept-Encoding';
  headers['Content-Length'] = size ?? (await fileSize(file)) ?? 0;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(body)
    .on('error', () => res.destroy())
    .pipe(res);
}
