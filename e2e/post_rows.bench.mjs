// The channel screen's post rows in Chromium at 412 × 915: the DOM elements of one plain-text
// row, the main thread's long tasks while scrolling up through a channel of 1,200 rich posts
// (code blocks, tables, lists, links, mentions) by wheel steps, and switching channel from the
// drawer, from a near-empty channel into the rich one (tap → the rich channel's first rows
// painted, with the long tasks of the switches), each printed beside its target.
//
//   npm run build && node e2e/post_rows.bench.mjs [distDir]
//
// (`npm run bench` runs it on a build of its own.) It reports figures; it fails nothing.
import { writeFileSync } from 'node:fs';

import { launchBrowser } from '../tools/browser.mjs';
import { startStandIn } from './devserver.mjs';
import { submitLogin } from './app.mjs';
import { plainMessage, RICH_SHAPES, richMessage } from '../bench/rich_posts.mjs';
import { PHONE } from './sizes.mjs';

const DIST = process.argv[2] || 'dist';
const POSTS = Number(process.env.QV_POST_ROWS_POSTS || 1200);
const SWITCHES = Number(process.env.QV_POST_ROWS_SWITCHES || 12);
const SCROLLS = Number(process.env.QV_POST_ROWS_SCROLLS || 2);
const WHEEL_STEP = -2500;
/** The newest plain-text post of a seeded channel (the rich shapes cycle, one plain in six). */
const NEWEST_PLAIN = POSTS - (POSTS % RICH_SHAPES);
/** The posts of the near-empty channel the switch starts from. */
const FEW_POSTS = 3;
/** The test id of a post row (not of the parts inside it). */
const ROW_ID = /^post\.(?!consecutive$|options\.)[a-z0-9]+$/;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;

/** Installs the long-task recorder in the page once, or empties it (also emptied by `takeLongTasks`). */
async function recordLongTasks(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    // One observer for the page: each further one would record every long task once more.
    window.__longTaskObserver ??= new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    });
    window.__longTaskObserver.observe({ type: 'longtask', buffered: false });
  });
}

async function takeLongTasks(page) {
  return page.evaluate(() => window.__longTasks.splice(0));
}

/** The posts of the channel: two authors taking turns, so every row has its avatar and header. */
function seedChannel(server, channelId, label, authors) {
  for (let n = 1; n <= POSTS; n++) {
    server.control.as(authors[n % 2]).post(channelId, richMessage(label, n, authors[(n + 1) % 2], 'sensors'));
  }
}

async function signIn(browser, server) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`console: ${message.text().slice(0, 200)}`);
  });
  await page.goto(server.url);
  await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
  await submitLogin(page, 'demo');
  await page.getByTestId('channel_screen').waitFor({ timeout: 30000 });
  return { context, page };
}

/** The element count of the newest plain-text row: its list cell and everything inside it. */
async function rowElements(page, text) {
  await page.getByText(text, { exact: true }).waitFor({ timeout: 30000 });
  return page.evaluate((wanted) => {
    const list = document.querySelector('[data-testid="post_list"]');
    const textNode = [...list.querySelectorAll('*')].find(
      (node) => node.childElementCount === 0 && node.textContent === wanted,
    );
    const row = textNode.closest('[data-testid^="post."]');
    // The list's own cell around the row, if any: the nearest ancestor directly inside the list's content.
    let cell = row;
    while (cell.parentElement && cell.parentElement.parentElement !== list) cell = cell.parentElement;
    return {
      row: row.querySelectorAll('*').length + 1,
      cell: cell.querySelectorAll('*').length + 1,
    };
  }, text);
}

/** Scrolls up by wheel steps until the channel's intro shows; the long tasks meanwhile. */
async function scrollToTop(page) {
  await page.mouse.move(200, 450);
  await recordLongTasks(page);
  const introShown = () =>
    page.evaluate(() => document.querySelector('[data-testid="channel_intro"]') !== null);
  let steps = 0;
  const started = Date.now();
  while (!(await introShown()) && Date.now() - started < 240000) {
    await page.mouse.wheel(0, WHEEL_STEP);
    steps += 1;
    // One frame after each step, then the next.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
  const reached = await introShown();
  const tasks = await takeLongTasks(page);
  const rows = await page.evaluate(
    (pattern) =>
      [...document.querySelectorAll('[data-testid="post_list"] [data-testid^="post."]')].filter((row) =>
        new RegExp(pattern).test(row.dataset.testid),
      ).length,
    ROW_ID.source,
  );
  return { reached, steps, tasks, rows };
}

/** Chromium's counts of layouts and style recalculations in the page so far. */
async function layoutCounts(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    layouts: value('LayoutCount'),
    styles: value('RecalcStyleCount'),
    busy: value('TaskDuration') * 1000,
  };
}

/**
 * Taps the drawer's item of `name` and resolves to the time from the tap to the frame after the
 * channel's list holds rows of `text`.
 */
async function switchTo(page, name, text, cdp) {
  await page.getByTestId('channel_drawer.button').click();
  const item = page
    .getByTestId('navigation.side_menu.left')
    .getByTestId('channel_item.display_name')
    .filter({ hasText: new RegExp(`^${name}$`) });
  await item.waitFor({ timeout: 20000 });
  // The drawer's slide settles before the tap.
  await page.waitForFunction(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(true), 300))),
      ),
  );
  await page.evaluate((wanted) => {
    window.__switch = new Promise((resolve) => {
      const onDown = () => {
        const started = performance.now();
        window.removeEventListener('pointerdown', onDown, true);
        const look = () => {
          const list = document.querySelector('[data-testid="post_list"]');
          const found =
            list &&
            [...list.querySelectorAll('[data-testid^="post_body"]')].some((body) =>
              body.textContent.includes(wanted),
            );
          if (!found) {
            requestAnimationFrame(look);
            return;
          }
          // Painted: the frame that drew the rows has gone out once the next task runs.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
        };
        look();
      };
      window.addEventListener('pointerdown', onDown, true);
    });
  }, text);
  await recordLongTasks(page);
  const before = await layoutCounts(cdp);
  await item.click();
  const time = await page.evaluate(() => window.__switch);
  // Whatever the switch left to run (its later tasks) counts with it.
  // A fixed interval of the benchmark's measure: its figures are taken over this time.
  await page.waitForTimeout(1500);
  const tasks = await takeLongTasks(page);
  const after = await layoutCounts(cdp);
  return {
    time,
    tasks,
    layouts: after.layouts - before.layouts,
    styles: after.styles - before.styles,
    busy: after.busy - before.busy,
  };
}

async function main() {
  const { server } = await startStandIn({ port: 0, host: '127.0.0.1', distDir: DIST });
  const browser = await launchBrowser();
  try {
    const plenvale = server.store.seedChannelId('harbour-lab/plenvale');
    const budget = server.store.seedChannelId('harbour-lab/lab-private');
    seedChannel(server, plenvale, 'Harbour', ['bruno', 'alice']);
    for (let n = 1; n <= FEW_POSTS; n++) server.control.as('bruno').post(budget, plainMessage('Budget', n));
    const newest = plainMessage('Harbour', NEWEST_PLAIN);
    const lines = [];

    // The row and the scroll.
    const scrolls = [];
    let elements;
    for (let round = 0; round < SCROLLS; round++) {
      const { context, page } = await signIn(browser, server);
      try {
        elements ??= await rowElements(page, newest);
        await page.getByText(newest, { exact: true }).waitFor({ timeout: 30000 });
        scrolls.push(await scrollToTop(page));
      } finally {
        await context.close();
      }
    }
    lines.push('| measure | figure | target |', '|---|---|---|');
    // QV_POST_ROWS_SCROLLS=0 measures the channel switch alone.
    if (elements) {
      lines.push(
        `| DOM elements of a plain-text row (its list cell) | ${elements.row} (${elements.cell}) | ≤ 15 |`,
      );
    }
    for (const [i, scroll] of scrolls.entries()) {
      const over = scroll.tasks.filter((d) => d > 50);
      lines.push(
        `| scroll up through ${POSTS} rich posts by ${-WHEEL_STEP} px, run ${i + 1} (${scroll.steps} wheel steps${scroll.reached ? '' : ', top not reached'}; ${scroll.rows} rows mounted at the top) | ${over.length} tasks over 50 ms, longest ${ms(Math.max(0, ...scroll.tasks))} | none over 50 ms |`,
      );
    }

    // The channel switch, back and forth between the near-empty channel and the rich one (shown at
    // the sign-in); the switches into the rich channel are timed.
    const { context, page } = await signIn(browser, server);
    try {
      await page.getByText(newest, { exact: true }).waitFor({ timeout: 30000 });
      const times = [];
      const tasks = [];
      const leaving = [];
      const layouts = [];
      const styles = [];
      const busy = [];
      const metrics = await context.newCDPSession(page);
      await metrics.send('Performance.enable');
      // QV_POST_ROWS_PROFILE=<file> keeps a CPU profile of the switches (best on an unminified build).
      const profilePath = process.env.QV_POST_ROWS_PROFILE;
      const cdp = profilePath ? await context.newCDPSession(page) : null;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      for (let i = 0; i < 2 * SWITCHES + 1; i++) {
        const intoRich = i % 2 === 1;
        const result = intoRich
          ? await switchTo(page, 'Plenvale', newest, metrics)
          : await switchTo(page, 'Lab Budget', plainMessage('Budget', FEW_POSTS), metrics);
        // The first visit of the near-empty channel loads its posts from the server.
        if (i === 0) continue;
        if (!intoRich) {
          leaving.push(...result.tasks);
          continue;
        }
        times.push(result.time);
        tasks.push(...result.tasks);
        layouts.push(result.layouts);
        styles.push(result.styles);
        busy.push(result.busy);
      }
      if (cdp) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(profilePath, JSON.stringify(profile));
      }
      const over = tasks.filter((d) => d > 50);
      lines.push(
        `| channel switch from the drawer, near-empty channel → ${POSTS} rich posts, tap → first rows painted (${times.length} switches) | median ${ms(median(times))} (${ms(Math.min(...times))}–${ms(Math.max(...times))}); ${over.length} tasks over 50 ms, longest ${ms(Math.max(0, ...tasks))} | median ≤ 50 ms, no task over 50 ms |`,
        `| a switch into the rich channel and the 1.5 s after it: the main thread's task time, layouts and style recalculations | median ${ms(median(busy))} busy (${ms(Math.min(...busy))}–${ms(Math.max(...busy))}); ${median(layouts)} layouts (${Math.min(...layouts)}–${Math.max(...layouts)}), ${median(styles)} style recalculations | |`,
        `| the switches back to the near-empty channel: their long tasks | ${leaving.filter((d) => d > 50).length} tasks over 50 ms, longest ${ms(Math.max(0, ...leaving))} | |`,
      );
    } finally {
      await context.close();
    }
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
