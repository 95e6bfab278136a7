// The benchmark scenarios. Each one measures the store's work side by side with
// the floor of the same work (measured in the same run) and reports medians and
// their ratio. Nothing here asserts on time.

import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { getStoredState, REHYDRATE, type PersistConfig, type Transform } from 'redux-persist';
import { Bench, type Task } from 'tinybench';

import type { PostTypes } from '@/domain/constants';
import { cleanUpState } from '@/domain/slices';
import {
  appStamp,
  batchActions,
  createMiddlewares,
  createPersistConfig,
  createRootReducer,
  createStorageAdapter,
  findShapeProblem,
  mergeRestored,
  PERSIST_KEY,
  SAVED_ROOTS,
  type ActionOf,
  type BatchAction,
  type AppAction,
  type GlobalState,
} from '@/domain/store';
import { filterProfilesMatchingTerm, searchProfiles } from '@/logic/account';
import {
  getOrderedChannelIds,
  getUnreads,
  makePreparePostIdsForPostList,
  receivedNewPost,
  receivedPosts,
  receivedPostsInChannel,
  type PostListOptions,
} from '@/logic/channels';
import type { PostRecord, UserRecord } from '@/domain/slices';
import type { KeyValueInstance } from '@/platform/storage';

import { generateState, makeNewPost, type GeneratedState, type SizeName } from './generator';
import type { BenchSettings, Row } from './report';
import { serverScenarios, type ServerSizes } from './server';

export type { BenchSettings, Row };

/**
 * Times are in milliseconds. tinybench keeps running a task until both the time and the iteration
 * count are reached, so a 1 ms task gets about 1,000 runs, while a 300 ms task still gets 10.
 */
export const DEFAULT_SETTINGS: BenchSettings = {
  time: 1_000,
  iterations: 10,
  warmupTime: 200,
  warmupIterations: 3,
};

/**
 * Reads the p50 latency, in milliseconds, of a finished task. It throws when there is no usable
 * result, so a scenario that failed stops the run instead of putting an undefined or NaN median
 * into the rows.
 */
function median(task: Task | undefined): number {
  const result = task?.result;
  if (!result) throw new Error('task did not run');
  // tinybench catches what a task throws and keeps it on the result. Throwing it again brings the
  // original error, with its stack, to the caller of measure.
  if (result.state === 'errored') throw result.error;
  if (result.state !== 'completed' && result.state !== 'aborted-with-statistics') {
    throw new Error(`task ${task.name} ended as ${result.state}`);
  }
  return result.latency.p50;
}

type Hooks = { beforeEach?: () => void };

/**
 * Medians of the tasks. A task with a set-up before each run (not measured) gets
 * a fixed number of runs, since its own runs may be far shorter than the set-up.
 */
export async function measure(
  settings: BenchSettings,
  tasks: Array<[name: string, fn: () => unknown, hooks?: Hooks]>,
): Promise<Record<string, number>> {
  // Medians are keyed by task name, and the scenarios read them back by the same strings. Two
  // tasks of one name in a call would leave only the later median.
  const medians: Record<string, number> = {};
  // Tasks run one after another, each in a Bench of its own, because the hooked and unhooked tasks
  // of one call need different settings.
  for (const [name, fn, hooks] of tasks) {
    const hooked = hooks?.beforeEach !== undefined;
    // Set-up time does not count towards the time budget, so a 1 µs task on a 1,000 ms budget
    // would repeat its set-up about a million times. With both times at 0, the iteration counts
    // alone decide: settings of 10 iterations give 20 runs, settings of 50 give 50.
    const bench = new Bench(
      hooked
        ? { ...settings, time: 0, warmupTime: 0, iterations: Math.max(settings.iterations, 20) }
        : { ...settings },
    );
    bench.add(name, fn, hooks?.beforeEach ? { beforeEach: hooks.beforeEach } : {});
    await bench.run();
    medians[name] = median(bench.getTask(name));
  }
  return medians;
}

// ---------------------------------------------------------------- persistence

const BLACKLIST = ['device', 'requests', '_persist'];

/** A key-value instance in memory that keeps the texts each save writes. */
export function countingInstance() {
  const entries = new Map<string, string>();
  // Holds the texts in the order written, including repeated writes to one key, whereas entries
  // keeps just the latest text per key. Removals are not recorded here.
  let written: string[] = [];
  const instance: KeyValueInstance = {
    id: 'bench',
    getString: (key) => Promise.resolve(entries.get(key)),
    setString: (key, value) => {
      entries.set(key, value);
      written.push(value);
      return Promise.resolve();
    },
    removeItem: (key) => Promise.resolve(entries.delete(key)),
  };
  return {
    instance,
    entries,
    /** The texts written since the last call. */
    takeWritten(): string[] {
      // The array is handed over and replaced, not emptied in place, so the caller's list stays as
      // it is while later saves fill a new one. The stored entries are untouched.
      const texts = written;
      written = [];
      return texts;
    },
  };
}

/**
 * Gives an adapter over its own new in-memory instance, so that no two callers share entries. A
 * non-empty text is put in place before the adapter is created.
 */
function memoryStorage(text: string) {
  const { instance, entries } = countingInstance();
  if (text) entries.set(STORED_KEY, text);
  return createStorageAdapter(instance);
}

/**
 * redux-persist's usual key prefix followed by the config key. The scenarios write through the
 * adapter directly under this key, and the restore looks the item up through getStoredState, so
 * the two must agree or the restore ends with "nothing was restored".
 */
const STORED_KEY = `persist:${PERSIST_KEY}`;

/**
 * Counts UTF-8 bytes, not string length: "é" has length 1 but adds 2.
 */
const bytesOf = (texts: readonly string[]): number =>
  texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);

/**
 * The saved roots as the persistence layer hands them to the storage adapter:
 * one staged object in which a root is transformed again only when it changed.
 */
export function createStager(transforms: Array<Transform<unknown, unknown>>) {
  // The state of the previous call, compared root by root by reference. This relies on reducers
  // returning new objects for what they change; a root mutated in place would look unchanged and
  // keep its old staged value.
  let last: Record<string, unknown> = {};
  // One object lives as long as the stager and is returned from every call, updated in place. A
  // caller that needs an earlier result must use or copy it before calling again.
  const staged: Record<string, unknown> = {};
  return (state: GlobalState): Record<string, unknown> => {
    const record = state as unknown as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      // An unchanged root keeps the value staged earlier, by the same reference. If just one root
      // of the state is a new object, the transforms run for that root alone; on the first call,
      // last is empty, so all the roots that hold a value are transformed.
      if (BLACKLIST.includes(key) || last[key] === record[key]) continue;
      // The transforms run in array order, each taking the previous one's output, along with the
      // root's key and the whole untransformed state.
      const end = transforms.reduce<unknown>((sub, transform) => transform.in(sub, key, record), record[key]);
      // A transform may drop a root by giving undefined. The root then has to be deleted, since a
      // value staged by an earlier call would otherwise be saved again.
      if (end === undefined) delete staged[key];
      else staged[key] = end;
    }
    last = record;
    return staged;
  };
}

/** The state to the stored item's text, root by root as the persistence layer does it. */
export function saveText(state: GlobalState, transforms: Array<Transform<unknown, unknown>>): string {
  // Unlike the stager, this starts empty on each call, so every root outside the blacklist is
  // transformed every time. That makes repeated runs on one state cost the same, which the save
  // measurement needs.
  const staged: Record<string, unknown> = {};
  const record = state as unknown as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (BLACKLIST.includes(key)) continue;
    const end = transforms.reduce<unknown>((sub, transform) => transform.in(sub, key, record), record[key]);
    if (end !== undefined) staged[key] = end;
  }
  return JSON.stringify(staged);
}

/** The saved roots of the state as they stand. */
export function savedRoots(state: GlobalState): Record<string, unknown> {
  // No transforms are applied, so stringifying this object is the floor that saveText is compared
  // with. A root the state lacks is set to undefined, which JSON.stringify leaves out.
  const roots: Record<string, unknown> = {};
  for (const root of SAVED_ROOTS) roots[root] = (state as unknown as Record<string, unknown>)[root];
  return roots;
}

/** The stored item's text to the restored, pruned state laid over the initial one. */
export async function restoreFromText(
  config: PersistConfig<GlobalState>,
  initial: GlobalState,
): Promise<GlobalState> {
  // getStoredState gives undefined when there is no item under the key. Throwing here keeps an
  // empty store from passing as a very fast restore.
  const stored = (await getStoredState(config)) as Record<string, unknown> | undefined;
  if (!stored) throw new Error('nothing was restored');
  const problem = findShapeProblem(stored, initial);
  // A stored state whose shape is refused ends the run, so the median covers just the full path
  // through clean-up and merge.
  if (problem) throw new Error(problem);
  // The stamp goes on a shallow copy before the clean-up, so cleanUpState already sees the stamped
  // app root and the object from storage is not altered.
  const stamped = { ...stored, app: appStamp(stored.app) };
  const cleaned = cleanUpState(stamped, false);
  // The initial state fills both later arguments because no reducer has run between the start and
  // the restore here.
  return mergeRestored(cleaned as unknown as GlobalState, initial, initial);
}

/**
 * Compares restore and save with bare JSON work on the same state. Everything the tasks need is
 * built before measuring. A restore of 30 ms against a parse of 24 ms gives a ratio of 1.25,
 * within the 1.5 target. The returned bytes are those of the single whole-state text, not of the
 * stored parts.
 */
export async function persistenceScenarios(
  generated: GeneratedState,
  settings: BenchSettings,
): Promise<{ rows: Row[]; bytes: number }> {
  const { state } = generated;
  const config = createPersistConfig<GlobalState>(memoryStorage(''));
  const transforms = config.transforms as Array<Transform<unknown, unknown>>;
  const text = saveText(state, transforms);
  // the restore reads what the app stores: an index and its parts
  const stored = countingInstance();
  // Must finish before measuring starts. Nothing writes to this instance afterwards, so all the
  // restore runs read the same entries.
  await createStorageAdapter(stored.instance).setItem(STORED_KEY, createStager(transforms)(state));
  const restoreConfig = createPersistConfig<GlobalState>(createStorageAdapter(stored.instance));
  // By the redux convention, an undefined state with an action no reducer handles yields each
  // slice's initial state.
  const initial = createRootReducer()(undefined, { type: '@@bench/INIT' });
  const roots = savedRoots(state);

  const m = await measure(settings, [
    ['restore', () => restoreFromText(restoreConfig, initial)],
    ['parse', () => JSON.parse(text)],
    ['save', () => saveText(state, transforms)],
    ['stringify', () => JSON.stringify(roots)],
  ]);
  const bytes = Buffer.byteLength(text, 'utf8');
  return {
    bytes,
    rows: [
      {
        scenario: '1. Restore',
        measure: 'stored index and parts → restored, pruned state',
        median: m.restore,
        ratio: m.restore! / m.parse!,
        against: `JSON.parse of the whole state's text (${fmt(m.parse!)} ms)`,
        target: '≤ 1.5',
        met: m.restore! / m.parse! <= 1.5,
      },
      {
        scenario: '2. Save',
        measure: 'state → stored text',
        median: m.save,
        ratio: m.save! / m.stringify!,
        against: `JSON.stringify of the saved roots (${fmt(m.stringify!)} ms)`,
        target: '≤ 1.3',
        met: m.save! / m.stringify! <= 1.3,
        note: `${(bytes / 1e6).toFixed(2)} MB written per save`,
      },
    ],
  };
}

// ---------------------------------------------------------------- saving in parts

/**
 * A save through the storage adapter as the app makes it: the staged roots
 * (transformed again only where they changed) into parts and their index. A
 * full save writes every part into an empty store; a save after one new post
 * (RECEIVED_NEW_POST through the root reducer, not measured) writes what changed.
 */
export async function savingScenarios(generated: GeneratedState, settings: BenchSettings): Promise<Row[]> {
  // The config is created just to get the app's transforms; the storage passed to it is not used
  // for the saves below.
  const transforms = createPersistConfig<GlobalState>(memoryStorage('')).transforms as Array<
    Transform<unknown, unknown>
  >;
  const reducer = createRootReducer();

  // These three are replaced together by freshStore, and the measured closure reads the variables
  // when it runs, so it picks up the newest set.
  let full = countingInstance();
  let fullAdapter = createStorageAdapter(full.instance);
  let fullStager = createStager(transforms);
  const freshStore = () => {
    full = countingInstance();
    fullAdapter = createStorageAdapter(full.instance);
    // The stager has to be new as well. An old one would find every root unchanged and return its
    // staged object without running a transform, and the full save would look cheaper than it is.
    fullStager = createStager(transforms);
  };

  const live = countingInstance();
  const liveAdapter = createStorageAdapter(live.instance);
  const liveStager = createStager(transforms);
  let current = generated.state;
  // The first save through the live store writes the whole state. Doing it here, and dropping its
  // texts on the next line, leaves the measured saves with just the difference made by a post.
  await liveAdapter.setItem(STORED_KEY, liveStager(current));
  live.takeWritten();
  // Moves the state on by one post before each run, so the saves follow one another as in a
  // running app and the state grows by a post per run. Emptying the written list first also keeps
  // thousands of old texts from piling up.
  const nextPost = () => {
    live.takeWritten();
    current = reducer(current, receivedNewPost(makeNewPost(generated)));
  };

  // The two tasks use separate stores, adapters and stagers, so the full saves leave what the live
  // side has already stored alone.
  const m = await measure(settings, [
    ['full', () => fullAdapter.setItem(STORED_KEY, fullStager(generated.state)), { beforeEach: freshStore }],
    ['one post', () => liveAdapter.setItem(STORED_KEY, liveStager(current)), { beforeEach: nextPost }],
  ]);
  // After the timing, one more save of each kind is made to count its texts and bytes. freshStore
  // starts a new instance with an empty list and nextPost empties the live list, so each count
  // covers exactly one save.
  freshStore();
  await fullAdapter.setItem(STORED_KEY, fullStager(generated.state));
  const fullTexts = full.takeWritten();
  const fullBytes = bytesOf(fullTexts);
  nextPost();
  await liveAdapter.setItem(STORED_KEY, liveStager(current));
  const postTexts = live.takeWritten();
  const postBytes = bytesOf(postTexts);
  const ratio = m['one post']! / m.full!;
  // Bytes are judged apart from time: 40 kB after a post against 5 MB for a full save gives 0.008,
  // well under the 0.10 target.
  const byteRatio = postBytes / fullBytes;
  return [
    {
      scenario: '10. Saving in parts',
      measure: 'full save: state → every part and the index',
      median: m.full,
      note: `${fullTexts.length} texts, ${(fullBytes / 1e6).toFixed(2)} MB`,
    },
    {
      scenario: '10. Saving in parts',
      measure: 'save after one new post: time',
      median: m['one post'],
      ratio,
      against: 'the full save',
      target: '≤ 0.10',
      met: ratio <= 0.1,
    },
    {
      scenario: '10. Saving in parts',
      measure: 'save after one new post: bytes written',
      ratio: byteRatio,
      against: 'the bytes of the full save',
      target: '≤ 0.10',
      met: byteRatio <= 0.1,
      note: `${postTexts.length} texts, ${(postBytes / 1e3).toFixed(1)} kB`,
    },
  ];
}

// ---------------------------------------------------------------- receiving

function pageOf(
  generated: GeneratedState,
  count: number,
): { order: string[]; posts: Record<string, PostRecord> } {
  const posts: Record<string, PostRecord> = {};
  const order: string[] = [];
  for (let i = 0; i < count; i++) {
    // The page uses numbers from 100,000 up, 100,059 being the last for a page of 60, while the
    // live post of receivingActions uses 200,000, so the two never ask for the same number.
    const post = makeNewPost(generated, 100_000 + i);
    posts[post.id] = post;
    // Adding at the front puts the last created post first: for a count of 3 the order is the
    // posts numbered 100,002, 100,001 and 100,000.
    order.unshift(post.id);
  }
  return { order, posts };
}

export function receivingActions(generated: GeneratedState): {
  page: BatchAction;
  live: ActionOf<typeof PostTypes.RECEIVED_NEW_POST>;
} {
  const page = pageOf(generated, 60);
  // The posts and their order block travel in one batch, so a run is a single reducer call. Both
  // actions are built from the same page object, which keeps the ids in the order matched by
  // posts.
  return {
    page: batchActions([receivedPosts(page), receivedPostsInChannel(page, generated.currentChannelId, true)]),
    live: receivedNewPost(makeNewPost(generated, 200_000)),
  };
}

export async function receivingScenarios(
  stores: Partial<Record<SizeName, GeneratedState>>,
  settings: BenchSettings,
): Promise<Row[]> {
  const reducer = createRootReducer();
  const tasks: Array<[string, () => unknown]> = [];
  for (const [size, generated] of Object.entries(stores)) {
    const { page, live } = receivingActions(generated);
    // Each run starts from the same generated state and discards the result, so the runs do not
    // build on one another. The actions are created outside the task and their cost is not
    // measured.
    tasks.push([`page ${size}`, () => reducer(generated.state, page)]);
    tasks.push([`live ${size}`, () => reducer(generated.state, live)]);
  }
  const m = await measure(settings, tasks);
  const rows: Row[] = [];
  for (const kind of ['page', 'live'] as const) {
    const sizes = Object.keys(stores);
    const label =
      kind === 'page' ? 'RECEIVED_POSTS page of 60 + order block' : 'RECEIVED_NEW_POST (current channel)';
    for (const size of sizes) {
      rows.push({ scenario: '3. Receiving', measure: `${label}, ${size}`, median: m[`${kind} ${size}`] });
    }
    // The comparison row appears only when both ends were measured. With just small and large
    // stores given, the medians are still reported and no ratio is. Medians of 0.6 ms for huge and
    // 0.4 ms for small give 1.5, which meets the target of 2.
    if (m[`${kind} huge`] !== undefined && m[`${kind} small`] !== undefined) {
      const ratio = m[`${kind} huge`]! / m[`${kind} small`]!;
      rows.push({
        scenario: '3. Receiving',
        measure: `${label}: huge / small`,
        ratio,
        against: 'the same action on the small store',
        target: '≤ 2',
        met: ratio <= 2,
      });
    }
  }
  return rows;
}

// ---------------------------------------------------------------- post list

export function postListSetup(generated: GeneratedState) {
  const reducer = createRootReducer();
  const { state, currentChannelId } = generated;
  // Takes the ids of the channel's first order block, or an empty list when the channel has none.
  const order = (cid: string, s: GlobalState) => s.entities.posts.postsInChannel[cid]?.[0]?.order ?? [];
  // Three hours, 10,800,000 ms, before the last generated post.
  const lastViewedAt = generated.lastPostAt - 3 * 3_600_000;
  // A function of the state, because the post ids of the state with the new post must come from
  // that state's own order block.
  const options = (s: GlobalState): PostListOptions => ({
    postIds: order(currentChannelId, s),
    lastViewedAt,
    indicateNewMessages: true,
  });
  const withPost = reducer(state, receivedNewPost(makeNewPost(generated, 300_000)));
  const users = state.entities.users;
  // Only the objects on the way to the statuses are copied; posts, channels and the profiles map
  // keep their references. A selector that depends on those alone can therefore return its earlier
  // result. The index 7 needs at least eight profiles.
  const unrelated: GlobalState = {
    ...state,
    entities: {
      ...state.entities,
      users: { ...users, statuses: { ...users.statuses, [Object.keys(users.profiles)[7]!]: 'dnd' } },
    },
  };
  return { state, withPost, unrelated, options };
}

export async function postListScenarios(generated: GeneratedState, settings: BenchSettings): Promise<Row[]> {
  const { state, withPost, unrelated, options } = postListSetup(generated);
  // Options are built once, outside the timing. The same options object goes to the first build
  // and to the unrelated change, so the state is the one thing that differs between those calls.
  const stateOptions = options(state);
  const withPostOptions = options(withPost);
  let selector = makePreparePostIdsForPostList();
  // Runs before each measured call to give a new selector that remembers the unchanged state.
  // Reusing one selector would let the second run find its own previous answer, and the step from
  // one state to the next would no longer be measured.
  const prime = () => {
    selector = makePreparePostIdsForPostList();
    selector(state, stateOptions);
  };
  const m = await measure(settings, [
    ['first', () => makePreparePostIdsForPostList()(state, stateOptions)],
    ['new post', () => selector(withPost, withPostOptions), { beforeEach: prime }],
    ['unrelated', () => selector(unrelated, stateOptions), { beforeEach: prime }],
  ]);
  // The target of the last row is about identity, not time, so it is checked once here with a
  // selector that took no part in the timing.
  const check = makePreparePostIdsForPostList();
  const first = check(state, stateOptions);
  const same = check(unrelated, stateOptions) === first;
  const count = stateOptions.postIds?.length ?? 0;
  const ratio = m['new post']! / m.first!;
  return [
    {
      scenario: '4. Post list',
      measure: `first build, ${count} posts (${first.length} items)`,
      median: m.first,
    },
    {
      scenario: '4. Post list',
      measure: 'after one new post',
      median: m['new post'],
      ratio,
      against: 'the first build',
      target: '≤ 0.10',
      met: ratio <= 0.1,
    },
    {
      scenario: '4. Post list',
      measure: 'after an unrelated change',
      median: m.unrelated,
      target: 'same list object',
      met: same,
      note: same ? 'same list object' : 'a new list object',
    },
  ];
}

// ---------------------------------------------------------------- side menu

export function copyRecords(state: GlobalState): GlobalState {
  // Every input of the side menu as a new object, so that nothing is remembered.
  const e = state.entities;
  // Copies the map and each record in it, one level deep; objects nested inside a record are still
  // shared.
  const copyMap = <T extends object>(map: Record<string, T>) =>
    Object.fromEntries(Object.entries(map).map(([k, v]) => [k, { ...v }]));
  // The values stay equivalent for the menu while the references change. Every channel's
  // last_post_at rises by 1, with a missing one becoming 1, so channels that have the field keep
  // their order relative to each other. Of the posts, just the map is new; the post records
  // themselves are shared.
  return {
    ...state,
    entities: {
      ...e,
      channels: {
        ...e.channels,
        // a sort key moves too, so that no remembered order can be reused
        channels: Object.fromEntries(
          Object.entries(e.channels.channels).map(([k, v]) => [
            k,
            { ...v, last_post_at: (v.last_post_at ?? 0) + 1 },
          ]),
        ),
        myMembers: copyMap(e.channels.myMembers),
        channelsInTeam: { ...e.channels.channelsInTeam },
      },
      users: { ...e.users, profiles: copyMap(e.users.profiles) },
      teams: { ...e.teams, teams: copyMap(e.teams.teams), myMembers: copyMap(e.teams.myMembers) },
      preferences: { myPreferences: copyMap(e.preferences.myPreferences) },
      posts: { ...e.posts, posts: { ...e.posts.posts } },
    },
  };
}

export function sideMenuSetup(generated: GeneratedState) {
  const { state } = generated;
  const channels = state.entities.channels;
  // a read channel of the current team gets one new message
  const readId = Object.keys(channels.myMembers).find((cid) => {
    const channel = channels.channels[cid];
    const member = channels.myMembers[cid];
    // A channel counts as read when the member's count equals the channel's total. An id without a
    // channel record fails the team test first. The generated state must hold at least one match,
    // as the result is used without a check.
    return channel?.team_id === generated.currentTeamId && member?.msg_count === channel.total_msg_count;
  })!;
  const readChannel = channels.channels[readId]!;
  // Raising the total by 1 while the member's count stays makes one unread message: 40 of 40
  // becomes 40 of 41. The other channel records keep their references, so per-channel results for
  // them can be reused.
  const changed: GlobalState = {
    ...state,
    entities: {
      ...state.entities,
      channels: {
        ...channels,
        channels: {
          ...channels.channels,
          [readId]: { ...readChannel, total_msg_count: readChannel.total_msg_count + 1 },
        },
      },
    },
  };
  const users = state.entities.users;
  const unrelated: GlobalState = {
    ...state,
    entities: {
      ...state.entities,
      users: { ...users, statuses: { ...users.statuses, [Object.keys(users.profiles)[7]!]: 'dnd' } },
    },
  };
  return { state, changed, unrelated };
}

/**
 * Builds a new wrapper object on each call, so callers that test for reuse must compare sections
 * and unreads, not the returned object.
 */
export function sideMenu(state: GlobalState) {
  return {
    sections: getOrderedChannelIds(state, null, 'by_type', 'alpha', true, true),
    unreads: getUnreads(state),
  };
}

export async function sideMenuScenarios(generated: GeneratedState, settings: BenchSettings): Promise<Row[]> {
  const { state, changed, unrelated } = sideMenuSetup(generated);
  // Each full build gets a fresh copy of every input, so that nothing remembered
  // (by the selectors or per channel) can be reused.
  let fresh = state;
  // The selectors behind sideMenu outlive a single call. Building the menu for the base state
  // before each run puts them back to that state; without it, the second run would repeat the
  // input of the first and measure a plain cache hit.
  const m = await measure(settings, [
    ['full', () => sideMenu(fresh), { beforeEach: () => (fresh = copyRecords(state)) }],
    ['changed', () => sideMenu(changed), { beforeEach: () => sideMenu(state) }],
    ['unrelated', () => sideMenu(unrelated), { beforeEach: () => sideMenu(state) }],
  ]);
  // These two calls must follow each other directly, with no other state in between, for the
  // comparison to show whether an unrelated change keeps the earlier objects.
  const before = sideMenu(state);
  const after = sideMenu(unrelated);
  const same = before.sections === after.sections && before.unreads === after.unreads;
  const ratio = m.changed! / m.full!;
  const count = Object.keys(state.entities.channels.channels).length;
  return [
    {
      scenario: '5. Side menu',
      measure: `full build, ${count} channels (sections + unread counts)`,
      median: m.full,
    },
    {
      scenario: '5. Side menu',
      measure: "after one channel's unread count changes",
      median: m.changed,
      ratio,
      against: 'a full build',
      target: '≤ 0.20',
      met: ratio <= 0.2,
    },
    {
      scenario: '5. Side menu',
      measure: 'after an unrelated change',
      median: m.unrelated,
      target: 'same object',
      met: same,
      note: same ? 'same sections and totals' : 'new objects',
    },
  ];
}

// ---------------------------------------------------------------- one incoming message

/** The side menu sorted by recency: the sort that reads each channel's newest post. */
export function recentSideMenu(state: GlobalState) {
  return {
    sections: getOrderedChannelIds(state, null, 'by_type', 'recent', true, true),
    unreads: getUnreads(state),
  };
}

/**
 * One incoming message, end to end: the new post through a real store (middleware, the
 * root reducer, then the save in parts of what changed), then the side menu (sorted by
 * recency) and the current channel's post list. The floor is the root reducer alone.
 */
export async function incomingMessageScenarios(
  stores: Partial<Record<SizeName, GeneratedState>>,
  settings: BenchSettings,
): Promise<Row[]> {
  const transforms = createPersistConfig<GlobalState>(memoryStorage('')).transforms as Array<
    Transform<unknown, unknown>
  >;
  const reducer = createRootReducer();
  const rows: Row[] = [];
  for (const [size, generated] of Object.entries(stores)) {
    // Each size gets its own store, in-memory instance, adapter and stager, so posts dispatched
    // for one size do not reach the other.
    const { store } = dispatchSetup(generated);
    const saved = countingInstance();
    const adapter = createStorageAdapter(saved.instance);
    const stager = createStager(transforms);
    // Stores the full state first, so that the saves in the end-to-end runs write what a message
    // changed and not the whole state.
    await adapter.setItem(STORED_KEY, stager(store.getState()));
    const postList = makePreparePostIdsForPostList();
    const listOptions = (s: GlobalState): PostListOptions => ({
      postIds: s.entities.posts.postsInChannel[generated.currentChannelId]?.[0]?.order ?? [],
      lastViewedAt: generated.lastPostAt,
      indicateNewMessages: true,
    });
    // Brings the side menu and the post list up to the store's current state before a message
    // arrives, as they would be on screen. What follows then measures one step from there.
    const prime = () => {
      const state = store.getState();
      recentSideMenu(state);
      postList(state, listOptions(state));
    };
    // Dispatches to the shared store for good, so the store gains a post per call and later tasks
    // work on a slightly larger state than earlier ones.
    const arrive = () => store.dispatch(receivedNewPost(makeNewPost(generated)));
    let fresh = generated.state;
    let before = generated.state;
    let action = receivedNewPost(makeNewPost(generated));
    // Task order matters. The reducer task leaves the store as it is, and the end-to-end task
    // saves after each dispatch, so each of its saves carries one new message. The later tasks
    // dispatch without saving; run before it, they would leave a backlog for its first save.
    const m = await measure(settings, [
      [
        'reducer',
        () => reducer(before, action),
        {
          // Takes the store's present state and a new post without dispatching, so the floor
          // applies the same kind of action to the same store contents.
          beforeEach: () => {
            before = store.getState();
            action = receivedNewPost(makeNewPost(generated));
          },
        },
      ],
      [
        'end to end',
        async () => {
          arrive();
          const state = store.getState();
          await adapter.setItem(STORED_KEY, stager(state));
          recentSideMenu(state);
          postList(state, listOptions(state));
        },
        { beforeEach: prime },
      ],
      ['side menu', () => recentSideMenu(store.getState()), { beforeEach: () => (prime(), arrive()) }],
      [
        'post list',
        () => postList(store.getState(), listOptions(store.getState())),
        { beforeEach: () => (prime(), arrive()) },
      ],
      [
        'side menu full',
        () => recentSideMenu(fresh),
        { beforeEach: () => (fresh = copyRecords(store.getState())) },
      ],
      [
        'post list full',
        () => makePreparePostIdsForPostList()(store.getState(), listOptions(store.getState())),
      ],
    ]);
    // The updated views are compared with full builds on the same store: the side menu from fully
    // copied inputs, the post list from a selector with nothing remembered. A 0.5 ms update
    // against a 5 ms full build gives 0.1.
    const sideRatio = m['side menu']! / m['side menu full']!;
    const listRatio = m['post list']! / m['post list full']!;
    const scenario = '11. One incoming message';
    rows.push(
      {
        scenario,
        measure: `end to end (store, save in parts, side menu, post list), ${size}`,
        median: m['end to end'],
        ratio: m['end to end']! / m.reducer!,
        against: `the root reducer alone (${fmt(m.reducer!)} ms)`,
      },
      {
        scenario,
        measure: `side menu by recency after it, ${size}`,
        median: m['side menu'],
        ratio: sideRatio,
        against: `a full build (${fmt(m['side menu full']!)} ms)`,
        target: '≤ 0.20',
        met: sideRatio <= 0.2,
      },
      {
        scenario,
        measure: `post list after it, ${size}`,
        median: m['post list'],
        ratio: listRatio,
        against: `a first build (${fmt(m['post list full']!)} ms)`,
        target: '≤ 0.10',
        met: listRatio <= 0.1,
      },
    );
  }
  return rows;
}

// ---------------------------------------------------------------- user filtering

export async function userFilterScenarios(
  generated: GeneratedState,
  settings: BenchSettings,
): Promise<Row[]> {
  const { state } = generated;
  const profiles = Object.values(state.entities.users.profiles);
  const term = 'ada.l';
  // Both filters are set against the least work that could answer a keystroke: lower-casing each
  // username, with a missing one as empty text, and testing its prefix. The term is already lower
  // case. The ratios are reported without a target.
  const m = await measure(settings, [
    ['mention', () => filterProfilesMatchingTerm(profiles, `@${term}`)],
    ['list', () => searchProfiles(state, term, true)],
    [
      'floor',
      () => profiles.filter((user: UserRecord) => (user.username ?? '').toLowerCase().startsWith(term)),
    ],
  ]);
  const count = profiles.length;
  return [
    {
      scenario: '6. User filtering',
      measure: `at-mention filter, one keystroke over ${count} profiles`,
      median: m.mention,
      ratio: m.mention! / m.floor!,
      against: `a bare username prefix scan (${fmt(m.floor!)} ms)`,
    },
    {
      scenario: '6. User filtering',
      measure: `user-list search, one keystroke over ${count} profiles`,
      median: m.list,
      ratio: m.list! / m.floor!,
      against: 'the same bare scan',
    },
  ];
}

// ---------------------------------------------------------------- dispatch

export function dispatchSetup(generated: GeneratedState) {
  // The reducer is returned beside the store that uses it, so a direct call runs the very same
  // function as a dispatch and the difference between them is the middleware and the store.
  const reducer = createRootReducer();
  const store = createStore(
    reducer,
    generated.state,
    applyMiddleware(...createMiddlewares({ enableBuffer: true, enableThunk: true })),
  );
  // the restore action opens the action buffer
  store.dispatch({ type: REHYDRATE, key: 'root', payload: undefined } as never);
  const action: AppAction = { type: '@@bench/PLAIN_ACTION' };
  return { store, reducer, action };
}

export async function dispatchScenarios(generated: GeneratedState, settings: BenchSettings): Promise<Row[]> {
  const { store, reducer, action } = dispatchSetup(generated);
  // Read after the restore action has gone through, so the direct reducer calls start from the
  // state the store holds when the measured dispatches begin.
  const state = store.getState();
  const m = await measure(settings, [
    ['dispatch', () => store.dispatch(action)],
    ['reducer', () => reducer(state, action)],
  ]);
  const ratio = m.dispatch! / m.reducer!;
  return [
    {
      scenario: '7. Dispatch',
      measure: 'one plain action through middleware and root reducer, large store',
      median: m.dispatch,
      ratio,
      against: `the root reducer called directly (${fmt(m.reducer!)} ms)`,
      target: '≤ 1.2',
      met: ratio <= 1.2,
    },
  ];
}

// ---------------------------------------------------------------- all

export function fmt(ms: number): string {
  // Fewer decimals as values grow, so short times keep meaningful digits: 123.4 becomes "123",
  // 12.5 becomes "12.50", 0.5 becomes "0.500" and 0.0042 becomes "0.00420".
  if (ms >= 100) return ms.toFixed(0);
  if (ms >= 1) return ms.toFixed(2);
  if (ms >= 0.01) return ms.toFixed(3);
  return ms.toFixed(5);
}

export interface RunOptions {
  settings?: BenchSettings;
  /** The sizes of the stores: the default is small, large and huge. */
  sizes?: { small: SizeName; large: SizeName; huge: SizeName };
  seed?: number;
  log?: (line: string) => void;
  /** The numbers of posts the stand-in server holds in its two runs. */
  serverSizes?: ServerSizes;
}

/**
 * Generates one state per role, then runs the scenarios strictly in turn so that they do not
 * compete for the processor while being timed. Rows are returned in the order the scenarios ran,
 * which differs from their numbering only by the gaps. An error in one scenario rejects the whole
 * call, and the rows gathered so far are lost.
 */
export async function runAll(
  options: RunOptions = {},
): Promise<{ rows: Row[]; bytes: Record<string, number> }> {
  const settings = options.settings ?? DEFAULT_SETTINGS;
  // The roles small, large and huge are kept apart from the sizes actually generated. A caller may
  // map all three to a small size for a quick run; the row labels and the keys of bytes still use
  // the role names.
  const sizes = options.sizes ?? { small: 'small', large: 'large', huge: 'huge' };
  const seed = options.seed ?? 1;
  const log = options.log ?? (() => undefined);
  const small = generateState(sizes.small, seed);
  const large = generateState(sizes.large, seed);
  const huge = generateState(sizes.huge, seed);
  const rows: Row[] = [];
  const bytes: Record<string, number> = {};
  const config = createPersistConfig<GlobalState>(memoryStorage(''));
  const transforms = config.transforms as Array<Transform<unknown, unknown>>;
  for (const [name, generated] of [
    ['small', small],
    ['large', large],
    ['huge', huge],
  ] as const) {
    // Measures the text of the whole state for each role, once and untimed.
    bytes[name] = Buffer.byteLength(saveText(generated.state, transforms), 'utf8');
  }
  log('restore and save');
  rows.push(...(await persistenceScenarios(large, settings)).rows);
  log('receiving');
  rows.push(...(await receivingScenarios({ small, large, huge }, settings)));
  log('post list');
  rows.push(...(await postListScenarios(large, settings)));
  log('side menu');
  rows.push(...(await sideMenuScenarios(large, settings)));
  log('user filtering');
  rows.push(...(await userFilterScenarios(large, settings)));
  log('dispatch');
  rows.push(...(await dispatchScenarios(large, settings)));
  log('stand-in server');
  // When no server sizes are given, undefined is passed and the default parameter of
  // serverScenarios applies.
  rows.push(...(await serverScenarios(settings, options.serverSizes)));
  log('saving in parts');
  rows.push(...(await savingScenarios(large, settings)));
  log('one incoming message');
  // Leaves out the huge store, so the rows of this scenario cover two sizes.
  rows.push(...(await incomingMessageScenarios({ small, large }, settings)));
  return { rows, bytes };
}
