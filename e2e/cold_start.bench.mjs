// Cold start in Chromium: reloads of the built app (dist/) to the channel screen with a
// signed-in stored state of about 40 kB, 0.6 MB and 4 MB, warm (HTTP and code caches) and
// with the cache disabled, against a floor measured in the same page: the compile of the
// bundle's first-load JavaScript plus the parse of the stored state.
//
//   npm run build && node e2e/cold_start.bench.mjs [distDir]
//
// (`npm run bench` runs it on a build of its own.)
// After them, the warm reload of a signed-in start whose channel holds posts, to its first
// posts painted, against the floor of its own stored state, with the times of what the reload
// waits for on the way (scripts, the channel screen, the first post row).
// The stored state is the app's own: each size signs the demo user in against a stand-in
// server whose seed is sized for it and lets the app save, so the bench holds whatever
// storage layer the app uses. It reports medians and ratios; it fails nothing.
import { readFileSync } from 'node:fs';

import { launchBrowser } from '../tools/browser.mjs';
import { startStandIn } from './devserver.mjs';
import { DEMO_PASSWORD, submitLogin } from './app.mjs';
import { PHONE } from './sizes.mjs';

const RUNS = Number(process.env.QV_COLD_START_RUNS || 9);
const DIST = process.argv[2] || 'dist';

/** Channels of the demo user's team, each with a header and purpose of the given length. */
const SIZES = [
  { name: '~40 kB', channels: 8, text: 200 },
  { name: '~0.6 MB', channels: 300, text: 400 },
  { name: '~4 MB', channels: 1500, text: 1000 },
];

/** Messages of the posts of the warm reload's channel: plain lines and the usual markdown. */
const MESSAGES = [
  'Thanks @alice, the draft is at https://example.com/plenvale/draft :thumbsup:',
  'Short one.',
  'Can we meet at **10:30** in ~channel-0001? I will bring the *printed* copies.',
  '- first item\n- second item with `code`\n- third item',
  '> Fair winds, from the harbour office.\n\nNoted, @alice.',
];

function seedFor({ channels, text, posts = 0 }) {
  const filler = (i) => `${i} `.repeat(Math.ceil(text / (String(i).length + 1))).slice(0, text);
  const users = [
    { username: 'demo', first_name: 'Demo', last_name: 'User', status: 'online' },
    { username: 'alice', first_name: 'Alice', last_name: 'Varga', status: 'online' },
  ];
  return {
    users,
    teams: [{ name: 'bench', display_name: 'Bench', members: ['demo', 'alice'], admins: ['demo'] }],
    channels: Array.from({ length: channels }, (_, i) => ({
      team: 'bench',
      name: `channel-${String(i).padStart(4, '0')}`,
      display_name: `Channel ${i}`,
      header: filler(i),
      purpose: filler(i + 1),
      members: ['demo', 'alice'],
    })),
    posts: Array.from({ length: posts }, (_, i) => ({
      key: `p${i}`,
      // The team's default channel, which the signed-in start opens.
      channel: 'bench/plenvale',
      user: i % 3 === 0 ? 'demo' : 'alice',
      message: MESSAGES[i % MESSAGES.length],
      at: Date.UTC(2026, 11, 1) + i * 60_000,
    })),
  };
}

/** Every JSON text the page keeps in localStorage and IndexedDB (the stored state, however it is split). */
async function storedTexts(page) {
  return page.evaluate(async () => {
    const texts = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const value = localStorage.getItem(localStorage.key(i) ?? '');
      if (value) texts.push(value);
    }
    const databases = (await indexedDB.databases?.()) ?? [];
    for (const { name } of databases) {
      if (!name || name.includes('secure')) continue;
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of db.objectStoreNames) {
        const values = await new Promise((resolve, reject) => {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) if (typeof value === 'string') texts.push(value);
      }
      db.close();
    }
    // The stored state is JSON; other entries (the server address, flags) are left out.
    return texts.filter((text) => {
      try {
        return typeof JSON.parse(text) === 'object';
      } catch {
        return false;
      }
    });
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The entry's first-load JavaScript: the entry chunk and its static imports, as script text. */
function firstLoadScripts() {
  const manifest = JSON.parse(readFileSync(`${DIST}/.vite/manifest.json`, 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const channel = Object.keys(manifest).find((key) => key.endsWith('channel_screen.tsx'));
  const seen = new Set();
  const visit = (key) => {
    if (!key || seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entry);
  visit(channel);
  // Module syntax out, so that the text compiles as a function body; the code is compiled, never run.
  return [...seen].map((key) =>
    readFileSync(`${DIST}/${manifest[key].file}`, 'utf8')
      .replace(/import\s*\{[^}]*\}\s*from\s*"[^"]*";/g, '')
      .replace(/import\s*"[^"]*";/g, '')
      .replace(/export\s*\{[^}]*\};?(\s*\/\/# sourceMappingURL=\S*)?\s*$/, '')
      .replace(/import\.meta/g, '({})'),
  );
}

async function floorMs(page, scripts, texts) {
  return page.evaluate(
    ({ scripts, texts, runs }) => {
      const times = [];
      for (let run = 0; run < runs; run += 1) {
        const start = performance.now();
        // A fresh source each run, so that no compile cache answers it.
        for (const script of scripts) new Function(`${script}\n//${run}${Math.random()}`);
        for (const text of texts) JSON.parse(text);
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)];
    },
    { scripts, texts, runs: RUNS },
  );
}

/** Milliseconds from the reload's start to the channel screen being in the page. */
async function reloadToChannel(page) {
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.__channelShownAt, null, {
    timeout: 30000,
    polling: 50,
  });
  return handle.jsonValue();
}

async function measureSize(browser, size, scripts) {
  const { server } = await startStandIn({ port: 0, host: '127.0.0.1', distDir: DIST, seed: seedFor(size) });
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="channel.screen"]')) {
        window.__channelShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  try {
    await page.goto(server.url);
    await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
    await submitLogin(page, 'demo', DEMO_PASSWORD);
    await page.getByTestId('channel.screen').waitFor({ timeout: 60000 });
    // Let the throttled save write the state the sign-in fetched.
    // A fixed interval of the benchmark's measure: its figures are taken over this time.
    await page.waitForTimeout(1500);
    const texts = await storedTexts(page);
    const bytes = texts.reduce((sum, text) => sum + text.length, 0);
    const floor = await floorMs(page, scripts, texts);
    const cdp = await context.newCDPSession(page);
    const result = { size: size.name, bytes, floor, modes: {} };
    for (const [mode, disabled] of [
      ['warm', false],
      ['cache disabled', true],
    ]) {
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: disabled });
      await reloadToChannel(page); // settles the caches for this mode
      const times = [];
      for (let run = 0; run < RUNS; run += 1) times.push(await reloadToChannel(page));
      result.modes[mode] = median(times);
    }
    return result;
  } finally {
    await context.close();
    await server.close();
  }
}

/** The warm reload's marks, in ms from the navigation's start, as the page took them. */
async function reloadToPosts(page) {
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.__postsPaintedAt && window.__reloadMarks, null, {
    timeout: 30000,
    polling: 50,
  });
  return handle.jsonValue();
}

/** Marks the channel screen, the first post row and the frame after it in the page. */
function markFirstPosts() {
  new MutationObserver((_, observer) => {
    if (!window.__channelShownAt && document.querySelector('[data-testid="channel.screen"]')) {
      window.__channelShownAt = performance.now();
    }
    const row = [...document.querySelectorAll('[data-testid^="post."]')].find((node) =>
      /^post\.[a-z0-9]{26}$/.test(node.getAttribute('data-testid') ?? ''),
    );
    if (!row) return;
    observer.disconnect();
    const rowAt = performance.now();
    // The frame that holds the row is painted before a task posted from its animation frame runs.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= rowAt);
        const [navigation] = performance.getEntriesByType('navigation');
        window.__reloadMarks = {
          scripts: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
          scriptCount: scripts.length,
          domContentLoaded: navigation?.domContentLoadedEventEnd ?? 0,
          channel: window.__channelShownAt ?? rowAt,
          row: rowAt,
          painted: performance.now(),
        };
        window.__postsPaintedAt = window.__reloadMarks.painted;
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}

const WARM_RELOAD = { name: '~40 kB, 40 posts', channels: 8, text: 200, posts: 40 };

/** Warm reloads to the first posts painted, with the floor of the same stored state. */
async function measureWarmReload(browser, scripts) {
  const size = WARM_RELOAD;
  const { server } = await startStandIn({ port: 0, host: '127.0.0.1', distDir: DIST, seed: seedFor(size) });
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(markFirstPosts);
  const page = await context.newPage();
  try {
    await page.goto(server.url);
    await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
    await submitLogin(page, 'demo', DEMO_PASSWORD);
    await page.waitForFunction(() => window.__postsPaintedAt, null, { timeout: 60000 });
    // Let the throttled save write the state the sign-in fetched.
    // A fixed interval of the benchmark's measure: its figures are taken over this time.
    await page.waitForTimeout(1500);
    const texts = await storedTexts(page);
    const bytes = texts.reduce((sum, text) => sum + text.length, 0);
    const floor = await floorMs(page, scripts, texts);
    await reloadToPosts(page); // settles the caches
    const marks = [];
    for (let run = 0; run < RUNS; run += 1) marks.push(await reloadToPosts(page));
    const of = (name) => median(marks.map((mark) => mark[name]));
    return { size: size.name, bytes, floor, of };
  } finally {
    await context.close();
    await server.close();
  }
}

export async function runColdStart({ log = () => {} } = {}) {
  const scripts = firstLoadScripts();
  const browser = await launchBrowser();
  const rows = [];
  let warm;
  try {
    for (const size of SIZES) {
      log(`cold start ${size.name}`);
      rows.push(await measureSize(browser, size, scripts));
    }
    log('warm reload to the first posts');
    warm = await measureWarmReload(browser, scripts);
  } finally {
    await browser.close();
  }
  const lines = [
    '| Stored state | Mode | Median (ms) | Floor (ms) | Ratio | Target | Met |',
    '| --- | --- | ---: | ---: | ---: | --- | --- |',
  ];
  for (const row of rows) {
    for (const [mode, ms] of Object.entries(row.modes)) {
      const ratio = ms / row.floor;
      lines.push(
        `| ${row.size} (${(row.bytes / 1e6).toFixed(2)} MB) | ${mode} | ${ms.toFixed(0)} | ${row.floor.toFixed(1)} | ${ratio.toFixed(2)} | ≤ 2 × | ${ratio <= 2 ? 'yes' : 'NO'} |`,
      );
    }
  }
  {
    const painted = warm.of('painted');
    const ratio = painted / warm.floor;
    lines.push(
      `| ${warm.size} (${(warm.bytes / 1e6).toFixed(2)} MB) | warm reload → first posts painted | ${painted.toFixed(0)} | ${warm.floor.toFixed(1)} | ${ratio.toFixed(2)} | ≤ 2 × | ${ratio <= 2 ? 'yes' : 'NO'} |`,
      '',
      `What the warm reload waits for (medians of ${RUNS} reloads, ms from the navigation's start): ` +
        `the ${Math.round(warm.of('scriptCount'))} scripts fetched before the first post row by ${warm.of('scripts').toFixed(0)}, ` +
        `the document parsed by ${warm.of('domContentLoaded').toFixed(0)}, the channel screen in the page at ${warm.of('channel').toFixed(0)}, ` +
        `the first post row at ${warm.of('row').toFixed(0)}, painted at ${painted.toFixed(0)}.`,
    );
  }
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await runColdStart({ log: (line) => console.error(`… ${line}`) }));
}
