// Builds one of the small pages under e2e/harness/ with the app's own build
// configuration, serves it on 127.0.0.1 and launches the browser for a test file.
// Each test file builds into a folder of its own, since the files run in parallel and
// several of them use the same page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { build } from 'vite';

import { serveStatic } from '../scripts/static_server.mjs';
import { launchBrowser } from '../tools/browser.mjs';

/**
 * Registers the before/after hooks of a test file for the harness page `name`.
 * The returned record holds `browser` and `site` ({server, url}) once the hooks ran.
 */
export function servedHarnessPage(name) {
  const handles = { browser: undefined, site: undefined };
  let outDir;

  before(async () => {
    outDir = mkdtempSync(join(tmpdir(), `quorvellan-harness-${name.replaceAll('_', '-')}-`));
    await build({
      configFile: resolve('vite.config.ts'),
      root: resolve(`e2e/harness/${name}`),
      base: './',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    handles.site = await serveStatic(outDir);
    handles.browser = await launchBrowser();
  });

  after(async () => {
    await handles.browser?.close();
    handles.site?.server.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  return handles;
}
