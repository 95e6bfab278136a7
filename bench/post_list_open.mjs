// Opening a channel of 1,000 stored rich posts in Chromium: the channel post list's first screen of
// rows against building the same channel's post list alone, measured in the same page
// (bench/post_list_page/). It builds the page with the app's bundler settings into a folder of
// its own, serves it on loopback and prints a Markdown table; it fails nothing.
//
//   node bench/post_list_open.mjs
//
// (`npm run bench` runs it.)
import { createReadStream, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';

import { launchBrowser } from '../tools/browser.mjs';

const ROUNDS = Number(process.env.QV_POST_LIST_ROUNDS || 30);
const WARMUP = 5;
const PHONE = { width: 412, height: 915 };
const TARGET = 2;
/** The channel's first screen over the plain react-dom and markdown-it page of the same posts, laid out. */
const PLAIN_TARGET = 1.5;
/** The same, to the painted frame. */
const PAINTED_TARGET = 2;
const repo = fileURLToPath(new URL('..', import.meta.url));
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** Serves the built page's folder, and nothing outside it, on 127.0.0.1. */
function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export async function runPostListOpen({ log = () => {} } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'qv-bench-post-list-'));
  try {
    log('post list page build');
    await build({
      configFile: join(repo, 'vite.config.ts'),
      root: join(repo, 'bench/post_list_page'),
      base: './',
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        manifest: false,
        sourcemap: false,
        minify: !process.env.QV_POST_LIST_PROFILE,
      },
    });
    const server = await serve(outDir);
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: PHONE });
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`http://127.0.0.1:${server.address().port}/`);
      await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60000 });
      log(`post list open, ${ROUNDS} rounds`);
      // QV_POST_LIST_PROFILE=<file> keeps a CPU profile of the rounds (open it in the browser's dev tools).
      const profilePath = process.env.QV_POST_LIST_PROFILE;
      const cdp = profilePath ? await page.context().newCDPSession(page) : null;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      const result = await page.evaluate(
        ([rounds, warmup]) => window.postListBench.run(rounds, warmup),
        [ROUNDS, WARMUP],
      );
      if (cdp) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(profilePath, JSON.stringify(profile));
      }
      if (errors.length > 0) log(`page errors: ${errors.join('; ')}`);
      return [
        `Chromium, ${result.posts} rich posts in the channel (${result.rows} rows with date lines and the new-messages line); first screen: ${result.drawn} rows drawn, ${result.onScreen} of them on the ${PHONE.width}×${PHONE.height} screen; median of ${ROUNDS} rounds.`,
        '',
        '| Measure | Median (ms) | Ratio | Against | Target | Met |',
        '| --- | ---: | ---: | --- | --- | --- |',
        `| building the post list alone (post ids and rows) | ${result.buildMs.toFixed(2)} | | | | |`,
        `| opening the channel: first screen of rows committed and laid out | ${result.openMs.toFixed(2)} | ${result.ratio.toFixed(2)} | building the post list alone | ≤ ${TARGET} × | ${result.ratio <= TARGET ? 'yes' : 'NO'} |`,
        `| the same ${result.plainDrawn} posts drawn by a plain react-dom + markdown-it page (its tokens into React elements), committed and laid out | ${result.plainMs.toFixed(2)} | | | | |`,
        `| opening the channel, over the plain page of the same posts | ${result.openMs.toFixed(2)} | ${result.plainRatio.toFixed(2)} | the plain page | ≤ ${PLAIN_TARGET} × | ${result.plainRatio <= PLAIN_TARGET ? 'yes' : 'NO'} |`,
        `| the plain page of the same posts, painted | ${result.plainPaintedMs.toFixed(2)} | | | | |`,
        `| the channel opened again (its posts' parsed trees kept), committed and laid out (painted) | ${result.againMs.toFixed(2)} (${result.againPaintedMs.toFixed(2)}) | ${result.againRatio.toFixed(2)} | the first open, laid out | | |`,
        `| opening the channel to its first screen painted, over the plain page painted | ${result.openPaintedMs.toFixed(2)} | ${result.paintedRatio.toFixed(2)} | the plain page, painted | ≤ ${PAINTED_TARGET} × | ${result.paintedRatio <= PAINTED_TARGET ? 'yes' : 'NO'} |`,
      ].join('\n');
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await runPostListOpen({ log: (line) => console.error(`… ${line}`) }));
}
