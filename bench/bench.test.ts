/*
 * Checks the benchmark's own inputs and steps on the `tiny` size, so a broken generator or
 * scenario shows up without a full benchmark run. The first group tests the generated state:
 * repeatable from its seed, with the counts of its size and posts in order. The second feeds such
 * a state through the scenario steps (save and restore, receiving posts, building lists) and
 * finally through the whole runner. Tests generate their own states and share no fixture, so they
 * can run in any order.
 */
import {
  createPersistConfig,
  createRootReducer,
  createStorageAdapter,
  type GlobalState,
} from '@/domain/store';

import { createRandom, generateState, SIZES } from './generator';
import {
  dispatchSetup,
  postListSetup,
  receivingActions,
  saveText,
  sideMenu,
  sideMenuSetup,
  restoreFromText,
  runAll,
} from './scenarios';

/**
 * The storage stubs exist only to satisfy the adapter. The tests need just the transforms that the
 * persist config builds, because `saveText` takes them directly and writes nothing to storage.
 */
function transformsOf() {
  const adapter = createStorageAdapter({
    id: 'test',
    getString: () => Promise.resolve(undefined),
    setString: () => Promise.resolve(),
    removeItem: () => Promise.resolve(true),
  });
  return createPersistConfig<GlobalState>(adapter).transforms!;
}

describe('the synthetic state', () => {
  // Comparing the saved text covers the whole persisted part of the state at once. The third state
  // uses another seed, which shows that the seed really reaches the generated data.
  it('is the same for the same seed and differs for another seed', () => {
    const transforms = transformsOf();
    const a = saveText(generateState('tiny', 7).state, transforms);
    const b = saveText(generateState('tiny', 7).state, transforms);
    const c = saveText(generateState('tiny', 8).state, transforms);
    expect(a).toBe(b);
    expect(a).not.toBe(c);
  });

  // The exact 120 posts of the current channel hold for any seed: the generator raises the chance
  // of picking that channel until its share is used up.
  it('has the counts of its size, with the current channel holding its share', () => {
    const spec = SIZES.tiny;
    const { state, currentChannelId, currentTeamId } = generateState('tiny', 1);
    const { entities } = state;
    expect(Object.keys(entities.teams.teams)).toHaveLength(spec.teams);
    expect(Object.keys(entities.channels.channels)).toHaveLength(spec.channels);
    expect(Object.keys(entities.channels.myMembers)).toHaveLength(spec.channels);
    expect(Object.keys(entities.users.profiles)).toHaveLength(spec.users);
    expect(Object.keys(entities.posts.posts)).toHaveLength(spec.posts);
    expect(entities.posts.postsInChannel[currentChannelId]?.[0]?.order).toHaveLength(
      spec.currentChannelPosts,
    );
    expect(entities.channels.channelsInTeam[currentTeamId]?.has(currentChannelId)).toBe(true);
    expect(state.views.team.lastChannelForTeam[currentTeamId]?.[0]).toBe(currentChannelId);
    // every post is listed once, newest first, in its channel's block
    const listed = Object.values(entities.posts.postsInChannel).flatMap((blocks) => blocks[0]!.order);
    expect(new Set(listed).size).toBe(spec.posts);
    const order = entities.posts.postsInChannel[currentChannelId]![0]!.order;
    const times = order.map((id) => entities.posts.posts[id]!.create_at);
    // Sorting a copy keeps `times` as it was read. The comparison then fails if any post stands
    // before a newer one.
    expect(times).toEqual([...times].sort((x, y) => y - x));
  });

  // Each generator keeps its position in its own closure, so drawing 100 numbers from the first
  // leaves the second at its start.
  it('draws numbers in [0, 1) from a seed', () => {
    const first = createRandom(3);
    const second = createRandom(3);
    const drawn = Array.from({ length: 100 }, () => first());
    expect(drawn).toEqual(Array.from({ length: 100 }, () => second()));
    expect(drawn.every((n) => n >= 0 && n < 1)).toBe(true);
  });
});

describe('the scenarios on a tiny store', () => {
  // The current channel has 120 generated posts and keeps 60 after the restore. Orders run newest
  // first, so the kept ones must equal the first 60 of the original order. The `Set` check makes
  // sure that team membership comes back from plain text as a real `Set`.
  it('restores what was saved, pruned to the remembered channels', async () => {
    const generated = generateState('tiny', 1);
    const text = saveText(generated.state, transformsOf());
    const storage = createStorageAdapter({
      id: 'test',
      getString: () => Promise.resolve(text),
      setString: () => Promise.resolve(),
      removeItem: () => Promise.resolve(true),
    });
    const initial = createRootReducer()(undefined, { type: '@@test/INIT' });
    const restored = await restoreFromText(createPersistConfig<GlobalState>(storage), initial);
    expect(Object.keys(restored.entities.users.profiles)).toHaveLength(SIZES.tiny.users);
    expect(restored.entities.users.profilesInTeam[generated.currentTeamId]).toBeInstanceOf(Set);
    const kept = restored.entities.posts.postsInChannel[generated.currentChannelId]![0]!.order;
    expect(kept).toHaveLength(60);
    expect(kept).toEqual(
      generated.state.entities.posts.postsInChannel[generated.currentChannelId]![0]!.order.slice(0, 60),
    );
  });

  // Both actions are applied to the same generated state, not one after the other, so the live
  // post is checked without the page. The page's ids must head the recent block in the page's own
  // order, and each must have its post stored.
  it('receives a page and a live post into the current channel', async () => {
    const generated = generateState('tiny', 1);
    const { reducer } = dispatchSetup(generated);
    const { page, live } = receivingActions(generated);
    const afterPage = reducer(generated.state, page);
    const blocks = afterPage.entities.posts.postsInChannel[generated.currentChannelId]!;
    const pageIds = (page.payload as Array<{ data: { order: string[] } }>)[0]!.data.order;
    expect(blocks.find((block) => block.recent)?.order.slice(0, 60)).toEqual(pageIds);
    expect(pageIds.every((id) => afterPage.entities.posts.posts[id])).toBe(true);
    const afterLive = reducer(generated.state, live);
    expect(afterLive.entities.posts.postsInChannel[generated.currentChannelId]![0]!.order[0]).toBe(
      (live.data as { id: string }).id,
    );
  });

  // `toBe` compares references here: an equal but rebuilt `sections` array would fail. `before` is
  // therefore taken first, then compared with the result for an unrelated change, which must reuse
  // it, and for a relevant change, which must not.
  it('builds the post list and the side menu, keeping them on an unrelated change', () => {
    const generated = generateState('tiny', 1);
    const list = postListSetup(generated);
    expect(list.withPost).not.toBe(list.state);
    const menu = sideMenuSetup(generated);
    const before = sideMenu(menu.state);
    expect(before.sections.length).toBeGreaterThan(0);
    expect(sideMenu(menu.unrelated).sections).toBe(before.sections);
    expect(sideMenu(menu.changed).unreads).not.toBe(before.unreads);
  });

  // Every size is `tiny` and each measure runs only a couple of iterations, because this test
  // checks that the scenarios run and report, not how fast they are.
  it('runs every scenario and reports each measure', async () => {
    const { rows, bytes } = await runAll({
      sizes: { small: 'tiny', large: 'tiny', huge: 'tiny' },
      settings: { time: 1, iterations: 2, warmupTime: 0, warmupIterations: 1 },
      serverSizes: { small: 50, large: 100 },
    });
    // Cuts a name after its first dot, so a name starting with "10. " gives "10.". The `Set` drops
    // repeats and keeps first-seen order, so the check below also fixes the order of the
    // scenarios.
    const scenarios = new Set(rows.map((row) => row.scenario.slice(0, row.scenario.indexOf('.') + 1)));
    expect([...scenarios]).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.', '10.', '11.']);
    // Rows may come without a median, so those are left out before the values are checked.
    expect(rows.filter((row) => row.median !== undefined).every((row) => row.median! >= 0)).toBe(true);
    expect(bytes.small).toBeGreaterThan(0);
  });
});
