// The client's memory under a flood of WebSocket frames, in Chromium: the demo user signed in on
// the channel screen, the stand-in server sends 20,000 frames (new posts in another channel,
// typing notices, status changes, edits and malformed records, from 50 users), then the page's
// JavaScript heap is measured after a full collection and set against what the store's records
// take (measured as the heap a deep copy of the store's entities takes).
//
//   npm run build && node e2e/frame_flood.bench.mjs [frames]
//
// It reports figures; it fails nothing.
import { launchBrowser } from '../tools/browser.mjs';
import { startStandIn } from './devserver.mjs';
import { openSignedIn } from './app.mjs';

const FRAMES = Number(process.argv[2] || 20000);
const MB = 1024 * 1024;

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The heap once two measures a second apart agree within 1 MB (at most five tries). */
async function settledHeap(cdp, page) {
  let last = await heapUsed(cdp);
  for (let i = 0; i < 5; i += 1) {
    // A fixed interval of the benchmark's measure: its figures are taken over this time.
    await page.waitForTimeout(1000);
    const next = await heapUsed(cdp);
    if (Math.abs(next - last) < MB) return next;
    last = next;
  }
  return last;
}

/** In the page: the app's store, reached through the React root (for measuring only). */
function findStore() {
  const root = document.getElementById('root') ?? document.body.firstElementChild;
  const key = Object.keys(root).find((name) => name.startsWith('__reactContainer'));
  let fiber = key ? root[key] : null;
  const queue = [fiber];
  while (queue.length > 0) {
    fiber = queue.shift();
    if (!fiber) continue;
    const store = fiber.memoizedProps?.store;
    if (store && typeof store.getState === 'function') return store;
    queue.push(fiber.child, fiber.sibling);
  }
  return null;
}

async function main() {
  const suite = { server: undefined, browser: undefined };
  ({ server: suite.server } = await startStandIn({
    port: 0,
    host: '127.0.0.1',
    ...(process.env.QV_DIST ? { distDir: process.env.QV_DIST } : {}),
  }));
  suite.browser = await launchBrowser();
  try {
    const { page, context } = await openSignedIn(suite);
    const cdp = await context.newCDPSession(page);
    page.on('crash', () => console.log('the page crashed'));
    page.on('close', () => console.log('the page closed'));
    suite.browser.on('disconnected', () => console.log('the browser went away'));
    page.on('console', (message) => {
      if (message.type() === 'error') console.log(`console: ${message.text().slice(0, 200)}`);
    });
    const { control, store } = suite.server;
    const demo = store.userByName('demo');
    const shown = await page.evaluate(
      `(${findStore.toString()})().getState().entities.channels.currentChannelId`,
    );
    const teamId = store.channels.get(shown).team_id;
    const other = [...store.channels.values()].find(
      (c) =>
        c.id !== shown && c.team_id === teamId && c.type === 'O' && store.isMember?.(demo.id, c.id) !== false,
    );
    const users = [...store.users.values()].filter((u) => u.id !== demo.id).slice(0, 50);

    control.as('alice').post(shown, 'Before the flood');
    await page.getByText('Before the flood', { exact: true }).waitFor({ timeout: 20000 });
    // A fixed interval of the benchmark's measure: its figures are taken over this time.
    await page.waitForTimeout(2000);
    const before = await settledHeap(cdp, page);

    const profiling = process.env.QV_FLOOD_PROFILE === '1';
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const sampling = process.env.QV_FLOOD_ALLOCATIONS === '1';
    if (sampling)
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 65536,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
    // The heap while the frames are handled, uncollected: its highest reading, every quarter second.
    let peak = 0;
    let polling = true;
    const poller = (async () => {
      while (polling) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }));
        peak = Math.max(peak, usedSize);
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    })();
    const started = Date.now();
    for (let n = 0; n < FRAMES; n += 1) {
      const user = users[n % users.length];
      const kind = n % 5;
      if (kind === 0 || kind === 1) {
        const post = {
          id: `flood${String(n).padStart(21, '0')}`,
          channel_id: other.id,
          user_id: user.id,
          message: `Flood note ${n} from @${user.username}`,
          create_at: started + n,
          update_at: started + n,
          type: '',
        };
        control.sendFrame(
          kind === 0 ? 'posted' : 'post_edited',
          { post: JSON.stringify(post), channel_type: 'O' },
          { channel_id: other.id },
        );
      } else if (kind === 2) {
        control.sendFrame('typing', { parent_id: '', user_id: user.id }, { channel_id: shown });
      } else if (kind === 3) {
        control.sendFrame(
          'status_changed',
          { user_id: user.id, status: n % 2 ? 'away' : 'online' },
          { user_id: demo.id },
        );
      } else {
        control.sendFrame(
          'channel_updated',
          { channel: '{"id":' + JSON.stringify(other.id) + ',"display_name":{"x":1}}' },
          { channel_id: other.id },
        );
      }
      if (n % 500 === 499) await new Promise((resolve) => setTimeout(resolve, 10));
      if (n % 2000 === 1999) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        console.log(`  after ${n + 1} frames: heap ${(usedSize / MB).toFixed(1)} MB`);
      }
    }
    control.as('alice').post(shown, 'After the flood');
    await page.getByText('After the flood', { exact: true }).waitFor({ timeout: 900000 });
    const sentIn = Date.now() - started;
    polling = false;
    await poller;
    if (sampling) {
      const { profile } = await cdp.send('HeapProfiler.stopSampling');
      const bySite = new Map();
      const walk = (node, stack) => {
        const frame = node.callFrame;
        const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
        const path = [...stack, name].slice(-3).join(' < ');
        if (node.selfSize > 0) bySite.set(path, (bySite.get(path) ?? 0) + node.selfSize);
        for (const child of node.children) walk(child, [...stack, name]);
      };
      walk(profile.head, []);
      const total = [...bySite.values()].reduce((a, b) => a + b, 0);
      console.log(`sampled allocations: ${(total / MB).toFixed(0)} MB`);
      for (const [path, size] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
        console.log(`  ${(size / MB).toFixed(1)} MB ${path}`);
      }
    }
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map();
      const byId = new Map(profile.nodes.map((node) => [node.id, node]));
      const counts = new Map();
      for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
      for (const [id, count] of counts) {
        const { callFrame } = byId.get(id);
        const name = `${callFrame.functionName || '(anonymous)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber}`;
        self.set(name, (self.get(name) ?? 0) + count);
      }
      const total = profile.samples.length;
      for (const [name, count] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
        console.log(`  ${((100 * count) / total).toFixed(1)}% ${name}`);
      }
    }
    // A fixed interval of the benchmark's measure: its figures are taken over this time.
    await page.waitForTimeout(5000); // the saves and gathered requests settle
    const after = await settledHeap(cdp, page);

    // the records' own cost: the heap three deep copies of the store's entities take, over three
    await page.evaluate(
      `window.__floodCopies = [1, 2, 3].map(() => structuredClone((${findStore.toString()})().getState().entities))`,
    );
    const withCopies = await settledHeap(cdp, page);
    const records = (withCopies - after) / 3;
    const counts = await page.evaluate(`(() => {
      const e = window.__floodCopies[0];
      return { posts: Object.keys(e.posts.posts).length, profiles: Object.keys(e.users.profiles).length };
    })()`);
    await page.evaluate('delete window.__floodCopies');

    console.log(`frames sent: ${FRAMES} in ${sentIn} ms (until the last one was drawn)`);
    console.log(`highest heap reading while they were handled (uncollected): ${(peak / MB).toFixed(0)} MB`);
    console.log(
      `heap before: ${(before / MB).toFixed(1)} MB, after: ${(after / MB).toFixed(1)} MB, growth ${((after - before) / MB).toFixed(1)} MB`,
    );
    console.log(
      `store records (a deep copy of the entities): ${(records / MB).toFixed(1)} MB; ${counts.posts} posts, ${counts.profiles} profiles`,
    );
    console.log(`growth beyond the records: ${((after - before - records) / MB).toFixed(1)} MB`);
    await context.close();
  } finally {
    await suite.browser.close();
    await suite.server.close();
  }
}

await main();
