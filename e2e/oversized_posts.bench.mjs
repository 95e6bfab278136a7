// How long an oversized post takes to draw in the channel's list, in Chromium: the demo user on the
// channel screen receives one post of each kind (an emphasis bomb, emoji, mentions) in the channel it
// shows, and the longest task of the page while the post's row is drawn is read from the long-task
// timeline (the row is waited for by its test id, so that the wait adds no text search to the page's
// tasks). Then the page is reloaded with those posts in the channel: the time to the channel screen
// with its newest post drawn is the cold start.
//
//   npm run build && node e2e/oversized_posts.bench.mjs
//
// It reports figures; it fails nothing.
import { launchBrowser } from '../tools/browser.mjs';
import { startStandIn } from './devserver.mjs';
import { openSignedIn } from './app.mjs';

const KINDS = [
  ['a short post', 'A few words, for comparison'],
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
  // The channel the screen shows (several teams have a channel of the same name).
  const channelId = await page.getByTestId('post_list').getAttribute('id');
  const alice = store.userByName('alice');
  control.as('alice').post(channelId, 'Before the big posts');
  await page
    .getByTestId('post_list')
    .getByText('Before the big posts', { exact: true })
    .waitFor({ timeout: 20000 });
  for (const [index, [name, text]] of KINDS.entries()) {
    // A fixed interval of the benchmark's measure: its figures are taken over this time.
    await page.waitForTimeout(1500);
    await page.evaluate(() => (window.__longTasks = []));
    const marker = `Big post ${index}: `;
    const id = `bigpost${String(index).padStart(19, '0')}`;
    const started = Date.now();
    control.sendFrame(
      'posted',
      {
        post: JSON.stringify({
          id,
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
    await page.getByTestId(`post.${id}`).waitFor({ timeout: 120000 });
    const drawnIn = Date.now() - started;
    // A fixed interval of the benchmark's measure: its figures are taken over this time.
    await page.waitForTimeout(1500);
    const tasks = await page.evaluate(() => window.__longTasks);
    const longest = tasks.length > 0 ? Math.max(...tasks) : 0;
    console.log(
      `${name}: drawn in ${drawnIn} ms, longest task ${longest.toFixed(0)} ms (${tasks.length} long tasks)`,
    );
  }
  // A cold start with those posts in the channel.
  // A fixed interval of the benchmark's measure: its figures are taken over this time.
  await page.waitForTimeout(1500);
  const lastId = `bigpost${String(KINDS.length - 1).padStart(19, '0')}`;
  await page.evaluate(() => (window.__longTasks = []));
  const reloaded = Date.now();
  await page.reload();
  await page.getByTestId(`post.${lastId}`).waitFor({ timeout: 120000 });
  const coldStart = Date.now() - reloaded;
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  // A fixed interval of the benchmark's measure: its figures are taken over this time.
  await page.waitForTimeout(1500);
  const startTasks = await page.evaluate(() => window.__longTasks);
  console.log(
    `cold start with these posts in the channel: ${coldStart} ms to the newest post drawn, longest task ${Math.max(0, ...startTasks).toFixed(0)} ms`,
  );
  await context.close();
} finally {
  await suite.browser.close();
  await suite.server.close();
}
