// How long an oversized post takes to draw in the channel's list, in Chromium: the demo user on the
// channel screen receives one post of each kind (an emphasis bomb, emoji, mentions) and the longest
// task of the page while it is drawn is read from the long-task timeline.
//
//   npm run build && node e2e/oversized_posts.bench.mjs
//
// It reports figures; it fails nothing.
import { launchBrowser } from './browser.mjs';
import { startStandIn } from './devserver.mjs';
import { openSignedIn } from './app.mjs';

const KINDS = [
  ['16,383-character emphasis bomb', '*a'.repeat(8191)],
  ['150,000-character emphasis bomb', '*a'.repeat(75000)],
  ['80,000 characters of emoji', ':smile: '.repeat(10000)],
  ['30,000 characters of mentions', '@alice '.repeat(4286)],
];

const suite = { server: undefined, browser: undefined };
({ server: suite.server } = await startStandIn({
  port: 0,
  host: '127.0.0.1',
  ...(process.env.QV_DIST ? { distDir: process.env.QV_DIST } : {}),
}));
suite.browser = await launchBrowser();
try {
  const { page, context } = await openSignedIn(suite);
  const { control, store } = suite.server;
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const channelId = [...store.channels.values()].find((c) => c.name === 'plenvale')?.id;
  const alice = store.userByName('alice');
  control.as('alice').post(channelId, 'Before the big posts');
  await page.getByText('Before the big posts', { exact: true }).waitFor({ timeout: 20000 });
  for (const [index, [name, text]] of KINDS.entries()) {
    await page.waitForTimeout(1500);
    await page.evaluate(() => (window.__longTasks = []));
    const marker = `Big post ${index}: `;
    const started = Date.now();
    control.sendFrame(
      'posted',
      {
        post: JSON.stringify({
          id: `bigpost${String(index).padStart(19, '0')}`,
          channel_id: channelId,
          user_id: alice.id,
          message: marker + text,
          create_at: Date.now(),
          update_at: Date.now(),
          type: '',
        }),
        channel_type: 'O',
      },
      { channel_id: channelId },
    );
    await page.getByText(marker, { exact: false }).first().waitFor({ timeout: 120000 });
    const drawnIn = Date.now() - started;
    await page.waitForTimeout(1500);
    const tasks = await page.evaluate(() => window.__longTasks);
    const longest = tasks.length > 0 ? Math.max(...tasks) : 0;
    console.log(
      `${name}: drawn in ${drawnIn} ms, longest task ${longest.toFixed(0)} ms (${tasks.length} long tasks)`,
    );
  }
  await context.close();
} finally {
  await suite.browser.close();
  await suite.server.close();
}
