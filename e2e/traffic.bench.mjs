// Live traffic and the size of a real organisation, in Chromium at 412 × 915 against the stand-in
// server: sign-in, warm reload, team switch, the drawer's "Jump to..." first keystroke and the heap
// after garbage collection for the demo organisation and a large one (5 teams,
// 500 channels of which 141 unread and 35 with mentions, 30 favourites, 5,000 users, 50 direct and
// group conversations), then, on the channel screen of the large one, 5 messages a second over 20
// channels for 60 s: the main thread's busy share, the task time per message and the longest task.
//
//   npm run build && node e2e/traffic.bench.mjs [distDir]
//
// QV_TRAFFIC_PARTS=sizes or =traffic runs one half, QV_TRAFFIC_RUNS the rounds per size (3),
// QV_TRAFFIC_SECONDS the traffic's length (60). After the traffic it compares every channel row of the
// drawer with the unread and mention counts the server holds for the user. QV_TRAFFIC_PARTS=switch
// runs only the sign-in, warm reload and team switch at the large size and prints each round's
// figures too, for putting runs of two builds side by side; QV_TRAFFIC_PARTS=jump the same and the
// "Jump to..." keystroke after them at both sizes (no heap), with each round's figure.
//
// (`npm run bench` runs it on a build of its own.) Task time is Chromium's own count of the main
// thread's tasks (`Performance.getMetrics`, TaskDuration); long tasks are the page's `longtask`
// entries (50 ms and more). It reports medians and targets; it fails nothing.
import { launchBrowser } from '../tools/browser.mjs';
import { startStandIn } from './devserver.mjs';
import { DEMO_PASSWORD } from './app.mjs';
import { closeDrawer, openDrawer } from './journey.mjs';
import { PHONE } from './sizes.mjs';
import { drawerRows, settledRows } from './unread_rows.mjs';

const DIST = process.argv[2] || 'dist';
const RUNS = Number(process.env.QV_TRAFFIC_RUNS || 3);
const TRAFFIC_SECONDS = Number(process.env.QV_TRAFFIC_SECONDS || 60);
// Which parts to run: "sizes" (sign-in, reload, team switch, Jump to, heap at both sizes), "traffic",
// "switch" (the team switch alone, at the large size).
const PARTS = new Set((process.env.QV_TRAFFIC_PARTS || 'sizes,traffic').split(','));
const MESSAGES_PER_SECOND = 5;
const TRAFFIC_CHANNELS = 20;
const SINGLE_MESSAGES = 5;

/** A small deterministic generator (mulberry32), so that every run seeds the same organisation. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The large organisation as stand-in seed data. */
export function largeOrganisation() {
  const next = random(51);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const people = Array.from({ length: 4999 }, (_, i) => `user${String(i + 1).padStart(4, '0')}`);
  const users = [
    { username: 'demo', first_name: 'Demo', last_name: 'User', status: 'online' },
    ...people.map((username, i) => ({
      username,
      first_name: `First${i}`,
      last_name: `Last${i}`,
      status: i % 3 === 0 ? 'online' : 'offline',
    })),
  ];
  const teamNames = ['north', 'south', 'east', 'west', 'centre'];
  const teams = teamNames.map((name, i) => ({
    name,
    display_name: `Team ${name[0].toUpperCase()}${name.slice(1)}`,
    members: i === 0 ? ['demo', ...people] : ['demo', ...people.slice(i * 900, i * 900 + 1000)],
  }));
  const channels = [];
  const posts = [];
  const start = Date.UTC(2026, 10, 1);
  for (let c = 0; c < 500; c += 1) {
    const team = teams[c % teams.length];
    const others = team.members.slice(1);
    // The first channel of the first team holds everybody; the others a handful.
    const members = c === 0 ? team.members : ['demo', ...Array.from({ length: 8 }, () => pick(others))];
    const name = `channel-${String(c).padStart(3, '0')}`;
    channels.push({
      team: team.name,
      name,
      display_name: `Channel ${c}`,
      type: c % 7 === 3 ? 'P' : 'O',
      members: [...new Set(members)],
    });
    const writers = [...new Set(members)].filter((m) => m !== 'demo');
    for (let p = 0; p < 4; p += 1) {
      posts.push({
        channel: `${team.name}/${name}`,
        user: pick(writers),
        message:
          p === 3 && c < 35 * 4 && c % 4 === 0 ? `@demo a question about ${c}` : `post ${p} of channel ${c}`,
        at: start + c * 60_000 + p * 1000,
      });
    }
  }
  // Each team's landing channel (the server makes it) opens with a page of posts.
  for (const team of teams) {
    for (let p = 0; p < 30; p += 1) {
      posts.push({
        channel: `${team.name}/plenvale`,
        user: team.members[1 + p],
        message: `landing post ${p} of ${team.name}`,
        at: start - 3_600_000 + p * 1000,
      });
    }
  }
  // 141 unread channels; the 35 whose newest post mentions demo (c % 4 === 0, c < 140) among them.
  const unreadIndexes = new Set();
  for (let c = 0; c < 140; c += 4) unreadIndexes.add(c);
  for (let c = 1; unreadIndexes.size < 141; c += 3) unreadIndexes.add(c);
  const unread = [...unreadIndexes].map((c) => ({
    user: 'demo',
    channel: `${teams[c % teams.length].name}/channel-${String(c).padStart(3, '0')}`,
    posts: 1 + (c % 3),
  }));
  const direct = people.slice(0, 40).map((other) => ['demo', other]);
  const groups = Array.from({ length: 10 }, (_, g) => ['demo', people[100 + g * 2], people[101 + g * 2]]);
  for (const [, other] of direct) {
    posts.push({
      channel: `dm:demo:${other}`,
      user: other,
      message: `hello from ${other}`,
      at: start + 1000,
    });
  }
  const preferences = Array.from({ length: 30 }, (_, f) => ({
    user: 'demo',
    category: 'favorite_channel',
    name: `#${teams[(f * 5) % teams.length].name}/channel-${String(f * 5).padStart(3, '0')}`,
    value: 'true',
  }));
  return { users, teams, channels, posts, unread, direct, groups, preferences };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Records the page's long tasks and the moment the channel screen with its posts is in the page. */
async function instrument(context) {
  await context.addInitScript(() => {
    // The ids of the post rows on the channel screen.
    window.__shownPosts = () =>
      [...document.querySelectorAll('[data-testid="channel.screen"] [data-testid^="post."]')]
        .map((element) => element.getAttribute('data-testid'))
        .filter((id) => id !== 'post.consecutive' && id !== 'post.touchable');
    window.__longTasks = [];
    // When each frame of the app's WebSocket arrived, and the frame after the drawer button's
    // badge last changed (for the single incoming messages).
    window.__socketFrames = [];
    const NativeSocket = window.WebSocket;
    window.WebSocket = class extends NativeSocket {
      constructor(...args) {
        super(...args);
        if (String(args[0]).includes('/api/v4/websocket'))
          this.addEventListener('message', () => window.__socketFrames.push(performance.now()));
      }
    };
    const badge = () => document.querySelector('[data-testid="channel_drawer.button"]')?.textContent ?? '';
    window.__armBadge = () => {
      window.__badgeBefore = badge();
      window.__badgeAt = undefined;
      window.__armedAt = performance.now();
    };
    new MutationObserver(() => {
      if (window.__armedAt === undefined || window.__badgeAt !== undefined) return;
      if (badge() === window.__badgeBefore) return;
      window.__badgeAt = 0;
      requestAnimationFrame(() => (window.__badgeAt = performance.now()));
    }).observe(document, { childList: true, subtree: true, characterData: true });
    const keep = (entries) => {
      for (const entry of entries)
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    };
    try {
      const observer = new PerformanceObserver((list) => keep(list.getEntries()));
      observer.observe({ type: 'longtask', buffered: true });
      // The entries not handed to the observer yet (it is called when the page is idle).
      window.__takeLongTasks = () => keep(observer.takeRecords());
    } catch {
      // no long-task entries in this browser
    }
    // When the last tap landed: a click first waits for its target to stand still.
    window.__tappedAt = 0;
    addEventListener('pointerdown', () => (window.__tappedAt = performance.now()), true);
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="channel.screen"] [data-testid^="post."]')) {
        window.__channelShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The longest task that started at or after `from` (ms of the page's clock), 0 when none was long. */
const longestSince = (page, from) =>
  page.evaluate((since) => {
    window.__takeLongTasks?.();
    return Math.max(0, ...window.__longTasks.filter((t) => t.start >= since).map((t) => t.duration));
  }, from);

async function signInOnce(browser, server) {
  const context = await browser.newContext({ viewport: PHONE });
  await instrument(context);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('login.screen').waitFor({ timeout: 60000 });
  await page.getByTestId('login.username.input').fill('demo');
  await page.getByTestId('login.password.input').fill(DEMO_PASSWORD);
  const from = await page.evaluate(() => {
    window.__channelShownAt = undefined;
    return performance.now();
  });
  await page.getByTestId('login.signin.button').click();
  const shown = await (
    await page
      .waitForFunction(() => window.__channelShownAt, null, { timeout: 120000, polling: 50 })
      .catch(async (error) => {
        await page.screenshot({ path: 'artifacts/traffic_sign_in_failed.png' });
        throw error;
      })
  ).jsonValue();
  const longest = await longestSince(page, from);
  return { context, page, ms: shown - from, longest };
}

async function reloadOnce(page) {
  await page.reload({ waitUntil: 'commit' });
  const shown = await (
    await page.waitForFunction(() => window.__channelShownAt, null, { timeout: 120000, polling: 50 })
  ).jsonValue();
  return { ms: shown, longest: await longestSince(page, 0) };
}

/** Opens the drawer's teams page and switches to the first of `teams` that is not the current one. */
async function switchTeam(page, teams) {
  const drawer = page.getByTestId('navigation.side_menu.left');
  await page.getByTestId('channel_drawer.button').click();
  await drawer.getByTestId('switch_teams.button').click();
  await drawer.getByTestId('teams_list').waitFor({ timeout: 60000 });
  await drawer.getByTestId(`teams_list.team.${teams[0]}`).waitFor({ timeout: 60000 });
  let team = teams[0];
  for (const candidate of teams) {
    const item = drawer.getByTestId(`teams_list.team.${candidate}`);
    if ((await item.getByTestId('teams_list.current').count()) === 0) {
      team = candidate;
      break;
    }
  }
  // The switch is done once the screen shows posts none of which were there before. It is timed
  // from the tap itself: the click first waits for the row to stand still while the drawer and
  // its pages slide in, which is not the switch.
  const before = await page.evaluate(() => window.__shownPosts());
  await drawer.getByTestId(`teams_list.team.${team}`).click();
  const from = await page.evaluate(() => window.__tappedAt);
  const done = await (
    await page.waitForFunction(
      (earlier) => {
        const now = window.__shownPosts();
        return now.length > 0 && now.every((id) => !earlier.includes(id)) ? performance.now() : 0;
      },
      before,
      { timeout: 60000, polling: 'raf' },
    )
  ).jsonValue();
  return { ms: done - from, longest: await longestSince(page, from) };
}

/** The page's JavaScript heap after a full garbage collection, in MB. */
async function heapAfterGc(context, page) {
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

/**
 * The drawer's "Jump to..." field: from the first keystroke to the frame in which the filtered list
 * shows its answer (other rows than before the key, or "No Results").
 */
async function jumpToFirstKey(page) {
  const drawer = page.getByTestId('navigation.side_menu.left');
  await page.getByTestId('channel_drawer.button').click();
  const search = drawer.getByPlaceholder('Jump to...');
  await search.click();
  await drawer.getByTestId('filtered_channel_list').waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    const rows = () =>
      [
        ...document.querySelectorAll(
          '[data-testid="filtered_channel_list"] [data-testid^="channel_item."], [data-testid="filtered_channel_list.no_results"]',
        ),
      ]
        .map((element) => element.getAttribute('data-testid'))
        .join(' ');
    window.__jumpRows = rows;
    window.__jumpBefore = rows();
    window.__keyAt = undefined;
    document.addEventListener('keydown', () => (window.__keyAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.keyboard.type('7');
  const ms = await (
    await page.waitForFunction(
      () =>
        window.__keyAt !== undefined && window.__jumpRows() !== window.__jumpBefore
          ? performance.now() - window.__keyAt
          : 0,
      null,
      { timeout: 60000, polling: 'raf' },
    )
  ).jsonValue();
  await page.keyboard.press('Escape');
  return ms;
}

/** `only`: "switch" for the sign-in, reload and switch alone, "jump" for those and the Jump to keystroke. */
async function measureSize(browser, name, seed, teamsToSwitch, only = '') {
  const { server } = await startStandIn({
    port: 0,
    host: '127.0.0.1',
    distDir: DIST,
    ...(seed ? { seed } : {}),
  });
  const result = {
    name,
    signIn: [],
    signInLongest: [],
    reload: [],
    reloadLongest: [],
    switch: [],
    switchLongest: [],
    heap: [],
    jump: [],
  };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const signedIn = await signInOnce(browser, server);
      result.signIn.push(signedIn.ms);
      result.signInLongest.push(signedIn.longest);
      // The switch follows a warm reload in both forms, so that it starts from the same store.
      const reloaded = await reloadOnce(signedIn.page);
      result.reload.push(reloaded.ms);
      result.reloadLongest.push(reloaded.longest);
      // The heap's forced collection and the wait for a quiet network come before the switch in
      // every form: a switch measured without them came out about 50 ms faster.
      const heap = await heapAfterGc(signedIn.context, signedIn.page);
      if (!only) result.heap.push(heap);
      const switched = await switchTeam(signedIn.page, teamsToSwitch);
      result.switch.push(switched.ms);
      result.switchLongest.push(switched.longest);
      if (only !== 'switch') result.jump.push(await jumpToFirstKey(signedIn.page));
      await signedIn.context.close();
    }
  } finally {
    await server.close();
  }
  return result;
}

/** 5 messages a second over 20 channels of the current team that are not on screen. */
async function measureTraffic(browser, seed) {
  const { server } = await startStandIn({ port: 0, host: '127.0.0.1', distDir: DIST, seed });
  try {
    const { context, page } = await signInOnce(browser, server);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const store = server.store;
    const demo = store.userByName('demo');
    // Channels of the team on screen, other than the one open: those the drawer draws.
    const title = (await page.getByTestId('channel.nav_bar.title').innerText()).trim();
    await openDrawer(page);
    const drawn = await drawerRows(page);
    await closeDrawer(page);
    const channels = [...store.channels.values()]
      .filter((c) => c.team_id && c.id in drawn && c.display_name !== title)
      .slice(0, TRAFFIC_CHANNELS);
    const writers = channels.map((c) => store.channelMembersOf(c.id).find((m) => m.user_id !== demo.id));
    const metric = async (name) => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    };
    const taskTime = () => metric('TaskDuration');
    // Idle first, once the sign-in's own loads are done: what the page costs with nothing happening.
    await page.waitForLoadState('networkidle');
    const idleStart = await taskTime();
    const idleWall = Date.now();
    // A fixed interval of the benchmark's measure: its figures are taken over this time.
    await page.waitForTimeout(5000);
    const idleShare = ((await taskTime()) - idleStart) / (Date.now() - idleWall);

    // Single messages first, one a second apart, each mentioning the user in a channel not on
    // screen: what each costs the main thread, of it script, and its frame to the drawer button's
    // badge, counted from the WebSocket frame's arrival.
    const single = [];
    for (let k = 0; k < SINGLE_MESSAGES; k += 1) {
      await page.evaluate(() => window.__armBadge());
      const tasks = await taskTime();
      const scripts = await metric('ScriptDuration');
      const startedAt = Date.now();
      const writer = store.users.get(writers[k].user_id);
      let profilesAsked = false;
      const onRequest = (request) => {
        if (request.url().includes('/api/v4/users/ids')) profilesAsked = true;
      };
      page.on('request', onRequest);
      server.control.as(writer.username).post(channels[k].id, `@demo a single message ${k}`);
      await page.waitForFunction(() => window.__badgeAt, null, { timeout: 20000, polling: 50 });
      // A fixed interval of the benchmark's measure: its figures are taken over this time.
      await page.waitForTimeout(1000);
      page.off('request', onRequest);
      const wall = Date.now() - startedAt;
      const badgeMs = await page.evaluate(
        () => window.__badgeAt - window.__socketFrames.find((at) => at >= window.__armedAt),
      );
      single.push({
        task: (await taskTime()) - tasks - idleShare * wall,
        script: (await metric('ScriptDuration')) - scripts,
        badge: badgeMs,
        authorKnown: !profilesAsked,
      });
    }

    const heapBefore = await heapAfterGc(context, page);
    const from = await page.evaluate(() => performance.now());
    const busyStart = await taskTime();
    const scriptStart = await metric('ScriptDuration');
    const wallStart = Date.now();
    const total = TRAFFIC_SECONDS * MESSAGES_PER_SECOND;
    for (let i = 0; i < total; i += 1) {
      const due = wallStart + (i * 1000) / MESSAGES_PER_SECOND;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const index = i % channels.length;
      const writer = store.users.get(writers[index].user_id);
      // Every tenth round of the channels mentions the user, so that each channel gets its mentions.
      const mention = Math.floor(i / channels.length) % 10 === 0;
      const message = mention ? `@demo message ${i}` : `message ${i} of the traffic`;
      server.control.as(writer.username).post(channels[index].id, message);
    }
    // The last messages drawn.
    // A fixed interval of the benchmark's measure: its figures are taken over this time.
    await page.waitForTimeout(1000);
    const wall = Date.now() - wallStart;
    const busy = (await taskTime()) - busyStart;
    const script = (await metric('ScriptDuration')) - scriptStart;
    const longest = await longestSince(page, from);
    const heapAfter = await heapAfterGc(context, page);
    // The unread state after the traffic: every channel row of the drawer against the server.
    await openDrawer(page);
    const { shown, held } = await settledRows(page, store, demo.id, { timeout: 60000 });
    const differing = Object.keys(shown).filter(
      (id) => JSON.stringify(shown[id]) !== JSON.stringify(held[id]),
    );
    const unread = {
      rows: Object.keys(shown).length,
      trafficRows: channels.filter((c) => c.id in shown).length,
      differing: differing.map((id) => ({
        id,
        name: store.channels.get(id)?.display_name,
        shown: shown[id],
        held: held[id],
      })),
    };
    await context.close();
    return {
      messages: total,
      wall,
      busy,
      script,
      longest,
      idleShare,
      unread,
      heapBefore,
      heapAfter,
      single,
    };
  } finally {
    await server.close();
  }
}

export async function runTraffic({ log = () => {} } = {}) {
  const browser = await launchBrowser();
  const large = largeOrganisation();
  try {
    const lines = [];
    if (PARTS.has('sizes')) {
      log('sign-in, reload and team switch: demo organisation');
      const demo = await measureSize(browser, 'demo', null, ['plenvale-works', 'harbour-lab']);
      log('sign-in, reload and team switch: large organisation');
      const big = await measureSize(browser, 'large', large, ['south', 'north']);
      lines.push(...sizeTable(demo, big), '');
    }
    if (PARTS.has('traffic')) {
      log(`live traffic for ${TRAFFIC_SECONDS} s: large organisation`);
      lines.push(...trafficTable(await measureTraffic(browser, large)));
    }
    if (PARTS.has('switch')) {
      log('sign-in, reload and team switch: large organisation');
      lines.push(...switchTable(await measureSize(browser, 'large', large, ['south', 'north'], 'switch')));
    }
    if (PARTS.has('jump')) {
      log('"Jump to..." keystroke: demo organisation');
      const demo = await measureSize(browser, 'demo', null, ['plenvale-works', 'harbour-lab'], 'jump');
      log('"Jump to..." keystroke: large organisation');
      lines.push(...jumpTable(demo, await measureSize(browser, 'large', large, ['south', 'north'], 'jump')));
    }
    return lines.join('\n');
  } finally {
    await browser.close();
  }
}

const met = (ok) => (ok ? 'yes' : 'NO');
/** Min–median–max of the figures, with `digits` decimals. */
const range = (values, digits = 0) =>
  [Math.min(...values), median(values), Math.max(...values)].map((v) => v.toFixed(digits)).join('–');
const mb = (values) => range(values, 1);
/** Each round's figure, in order. */
const each = (values) => values.map((v) => v.toFixed(0)).join(' ');

/** Sign-in, reload, team switch, Jump to and heap at both sizes. */
function sizeTable(demo, big) {
  return [
    '| Measure | Demo (min–median–max ms) | Large (min–median–max ms) | Target at the large size | Met |',
    '| --- | --- | --- | --- | --- |',
    `| sign-in → channel screen with posts | ${range(demo.signIn)} | ${range(big.signIn)} | ≤ 1.2 × the demo's | ${met(median(big.signIn) <= 1.2 * median(demo.signIn))} |`,
    `| sign-in: longest task | ${range(demo.signInLongest)} | ${range(big.signInLongest)} | none over 50 ms | ${met(Math.max(...big.signInLongest) <= 50)} |`,
    `| warm reload → channel screen with posts | ${range(demo.reload)} | ${range(big.reload)} | – | |`,
    `| warm reload: longest task | ${range(demo.reloadLongest)} | ${range(big.reloadLongest)} | none over 50 ms | ${met(Math.max(...big.reloadLongest) <= 50)} |`,
    `| team switch: tap → channel with posts | ${range(demo.switch)} | ${range(big.switch)} | ≤ 150 ms | ${met(median(big.switch) <= 150)} |`,
    `| team switch: longest task | ${range(demo.switchLongest)} | ${range(big.switchLongest)} | none over 50 ms | ${met(Math.max(...big.switchLongest) <= 50)} |`,
    `| "Jump to..." first keystroke → list drawn | ${range(demo.jump)} | ${range(big.jump)} | ≤ 16 ms | ${met(median(big.jump) <= 16)} |`,
    `| heap after GC, signed in (MB) | ${mb(demo.heap)} | ${mb(big.heap)} | grows with the records only | |`,
  ];
}

/** The "Jump to..." keystroke at both sizes, with each round's figures. */
function jumpTable(demo, big) {
  return [
    '| Measure | Demo (min–median–max ms) | Large (min–median–max ms) | Target at the large size | Met |',
    '| --- | --- | --- | --- | --- |',
    `| "Jump to..." first keystroke → list drawn | ${range(demo.jump)} | ${range(big.jump)} | ≤ 16 ms | ${met(median(big.jump) <= 16)} |`,
    '',
    `rounds (ms): demo ${each(demo.jump)}; large ${each(big.jump)}`,
  ];
}

/** The team switch at the large size, with each round's figures. */
function switchTable(big) {
  return [
    '| Measure | Large (min–median–max ms) | Target | Met |',
    '| --- | --- | --- | --- |',
    `| team switch: tap → channel with posts | ${range(big.switch)} | ≤ 150 ms | ${met(median(big.switch) <= 150)} |`,
    `| team switch: longest task | ${range(big.switchLongest)} | none over 50 ms | ${met(Math.max(...big.switchLongest) <= 50)} |`,
    '',
    `rounds (ms): switch ${each(big.switch)}; longest task ${each(big.switchLongest)}`,
  ];
}

/** The live traffic's busy share, task time per message, longest task and the unread state after it. */
function trafficTable(traffic) {
  const exact = traffic.unread.differing.length === 0;
  const of = (key) =>
    range(
      traffic.single.map((m) => m[key]),
      1,
    );
  const medianOf = (key) => median(traffic.single.map((m) => m[key]));
  return [
    `One incoming message in a channel not on screen, large organisation (${SINGLE_MESSAGES} messages one a second apart, min–median–max):`,
    '',
    '| Measure | Value | Target | Met |',
    '| --- | ---: | --- | --- |',
    `| main-thread task time it causes | ${of('task')} ms | ≤ 16 ms | ${met(medianOf('task') <= 16)} |`,
    `| of it script | ${of('script')} ms | ≤ 5 ms | ${met(medianOf('script') <= 5)} |`,
    `| WebSocket frame → the frame showing the drawer button's new badge | ${of('badge')} ms | ≤ 20 ms | ${met(medianOf('badge') <= 20)} |`,
    '',
    `rounds (ms, task/script/badge): ${traffic.single.map((m) => `${m.task.toFixed(0)}/${m.script.toFixed(0)}/${m.badge.toFixed(0)}${m.authorKnown ? '' : ' (author profile asked for)'}`).join(', ')}`,
    '',
    `Live traffic, large organisation: ${traffic.messages} messages over ${TRAFFIC_CHANNELS} channels in ${(traffic.wall / 1000).toFixed(0)} s (Chromium's main-thread task time; long tasks are those of 50 ms and more):`,
    '',
    '| Measure | Value | Target | Met |',
    '| --- | ---: | --- | --- |',
    `| main thread busy | ${((traffic.busy / traffic.wall) * 100).toFixed(1)} % | ≤ 15 % | ${met(traffic.busy / traffic.wall <= 0.15)} |`,
    `| task time per message | ${(traffic.busy / traffic.messages).toFixed(1)} ms | ≤ 16 ms | ${met(traffic.busy / traffic.messages <= 16)} |`,
    `| of it script | ${(traffic.script / traffic.messages).toFixed(1)} ms | ≤ 5 ms | ${met(traffic.script / traffic.messages <= 5)} |`,
    `| longest task | ${traffic.longest ? `${traffic.longest.toFixed(0)} ms` : 'none of 50 ms or more'} | none over 50 ms | ${met(traffic.longest <= 50)} |`,
    `| main thread busy while idle (5 s before) | ${(traffic.idleShare * 100).toFixed(1)} % | – | |`,
    `| heap after GC before → after the traffic | ${traffic.heapBefore.toFixed(1)} → ${traffic.heapAfter.toFixed(1)} MB | grows with the records only | |`,
    `| drawer rows whose unread and mention counts equal the server's after the traffic | ${traffic.unread.rows - traffic.unread.differing.length} of ${traffic.unread.rows} (${traffic.unread.trafficRows} of the ${TRAFFIC_CHANNELS} written to) | all | ${met(exact)} |`,
    ...traffic.unread.differing.map(
      ({ id, name, shown, held }) =>
        `| – ${name} (${id}) | drawn ${JSON.stringify(shown)}, held ${JSON.stringify(held)} | | |`,
    ),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await runTraffic({ log: (line) => console.error(`… ${line}`) }));
}
