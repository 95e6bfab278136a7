import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServer, type DevServer } from './index';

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
  for (const piece of (header ?? '').split(';')) {
    const [name, ...values] = piece.trim().split(/\s+/);
    if (name) map.set(name, values);
  }
  return map;
}

describe("the app's pages", () => {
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
