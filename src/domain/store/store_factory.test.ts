/*
 * Runs the store factory over an in-memory storage and a fake clock, and checks what is restored,
 * what is held back until then and what is written. The harness lays in stored text or older
 * entries, starts the store and reads back what was saved. The restore and the throttled writes
 * need the clock to move, so a test starts the store, calls `settle` and then looks. What is
 * dispatched before that goes through the holding of early records, and a second `storeFactory` on
 * the same backend plays a restart of the app.
 */
import { createMemoryKeyValueBackend } from '@/platform/storage';

import { getStartupDimension } from './device';
import { OLDER_STATE_KEY_PREFIX, PERSIST_TIMEOUT, createStorageAdapter } from './persistence';
import { StoreHolder, storeFactory, waitForHydration } from './store_factory';
import { partialAction } from './test_support/actions';
import { createHarness, STORED_ITEM_KEY, type Harness } from './test_support/harness';

/**
 * Assigned by each test and undone in `afterEach`, where `?.` covers a test that fails before any
 * harness exists.
 */
let harness: Harness;

// The fake clock must be in place before a store starts, otherwise its timers would run on real
// time and `settle` could not move them.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  harness?.restore();
  vi.useRealTimers();
});

/** Lets the restore and the throttled writes run. */
const settle = (ms = 2000) => vi.advanceTimersByTimeAsync(ms);

/**
 * Selecting a channel changes two saved roots at once: `entities` gets the current channel, and
 * `views` the last channel of the team.
 */
const selectChannel = (id: string, teamId = 't1') =>
  partialAction({
    type: 'SELECT_CHANNEL',
    data: id,
    extra: { channel: { id, team_id: teamId }, teamId },
  });

describe('storeFactory', () => {
  // Nothing is awaited after `start`, so the restore can't have finished: this is the state a
  // first render would see.
  it('returns the store and its persistor at once and fills StoreHolder', async () => {
    harness = await createHarness();
    const { store, persistor } = harness.start();
    expect(StoreHolder.store).toBe(store);
    expect(StoreHolder.persistor).toBe(persistor);
    expect(store.getState()._persist).toEqual({ version: -1, rehydrated: false });
    expect(store.getState().views.root.hydrationComplete).toBe(false);
  });

  it('on a first start stamps the app and marks hydration complete', async () => {
    harness = await createHarness({ build: '7', version: '3.1.0' });
    const { store } = harness.start();
    await settle();
    const state = store.getState();
    expect(state._persist?.rehydrated).toBe(true);
    expect(state.app).toEqual({ build: '7', version: '3.1.0' });
    // `toEqual` treats a member holding undefined as missing, so only `in` proves that the key is
    // not there.
    expect('previousVersion' in state.app).toBe(false);
    expect(state.views.root.hydrationComplete).toBe(true);
    expect(state.device).toEqual({
      connection: true,
      dimension: getStartupDimension(),
      isTablet: false,
      orientation: 'PORTRAIT',
      statusBarHeight: 0,
    });
  });

  // The stored text, 'first' and 'second' compete for one member. Records applied before the
  // restore would be overwritten by 'stored text', and records applied in the wrong order would
  // leave 'first'.
  it('holds records dispatched before the restore and applies them after it, in order', async () => {
    harness = await createHarness({ stored: JSON.stringify({ views: { search: 'stored text' } }) });
    const { store } = harness.start();
    store.dispatch({ type: 'SEARCH_DRAFT_CHANGED', text: 'first' });
    store.dispatch({ type: 'SEARCH_DRAFT_CHANGED', text: 'second' });
    // Both records are held, so the state has not moved yet, although their breadcrumbs are
    // already written at dispatch.
    expect(store.getState().views.search).toBe('');
    expect(harness.crash.breadcrumbs.map((crumb) => crumb.message)).toContain('SEARCH_DRAFT_CHANGED');
    await settle();
    expect(store.getState().views.search).toBe('second');
  });

  // The thunk reads the state before and after its own dispatch and sees the initial value both
  // times, because the inner record is held. Its text is therefore built from the initial state,
  // 'after nothing', and is not worked out again once 'stored' has been restored.
  it('runs a thunk dispatched before the restore at once, against the initial state, and holds its records', async () => {
    harness = await createHarness({ stored: JSON.stringify({ views: { search: 'stored' } }) });
    const { store } = harness.start();
    const seen: string[] = [];
    store.dispatch((dispatch, getState) => {
      seen.push(getState().views.search);
      dispatch({ type: 'SEARCH_DRAFT_CHANGED', text: `after ${getState().views.search || 'nothing'}` });
      seen.push(getState().views.search);
      return { data: true };
    });
    expect(seen).toEqual(['', '']);
    await settle();
    expect(store.getState().views.search).toBe('after nothing');
  });

  it('saves only the saved roots, without the transient members, after the throttle', async () => {
    harness = await createHarness();
    // The start state holds a typing entry and a `Set` of missing emojis, so the test can tell
    // members left out on saving from members that were never there.
    const { store } = harness.start({
      entities: {
        typing: { 'c1-': { u1: 1 } },
        emojis: { customEmoji: {}, nonExistentEmoji: new Set(['nope']) },
      },
    });
    await settle();
    store.dispatch({ type: 'SET_CHANNEL_LOADER', loading: true });
    store.dispatch(selectChannel('c1'));
    await settle();
    const stored = harness.stored();
    // Roots such as `device` and `requests` are missing from this list because they are not saved;
    // each start builds them anew.
    expect(Object.keys(stored).sort()).toEqual(['app', 'entities', 'errors', 'views', 'websocket']);
    // Leaving out also works below a saved root: `views` is stored, but its `root` member, which
    // holds the hydration flag, is not.
    expect(stored.views.root).toBeUndefined();
    expect(stored.entities.typing).toBeUndefined();
    expect(stored.entities.emojis).toEqual({ customEmoji: {} });
    // These flags describe work in progress. Stored, a loader switched on before the app closed
    // would still be on at the next start.
    for (const flag of ['loading', 'refreshing', 'loadingPosts', 'retryFailed', 'loadMorePostsVisible']) {
      expect(stored.views.channel).not.toHaveProperty(flag);
    }
    expect(stored.views.team.lastChannelForTeam).toEqual({ t1: ['c1'] });
  });

  // The stored item starts as one single text. The first store reads it and writes it back as an
  // index with parts; the second then reads the parts, and one small change to `views` must not
  // rewrite the 600 profiles.
  it('after a restart writes only the parts that changed since they were read', async () => {
    const profiles = Object.fromEntries(
      Array.from({ length: 600 }, (_, index) => [`u${index}`, { id: `u${index}`, username: `user${index}` }]),
    );
    harness = await createHarness({
      stored: JSON.stringify({
        entities: { users: { currentUserId: 'u1', profiles } },
        views: { search: '' },
      }),
    });
    harness.start();
    await settle();
    // the single item of earlier versions is now an index of parts
    expect(harness.stored().entities.users.profiles.u599).toEqual({ id: 'u599', username: 'user599' });
    expect(JSON.parse(harness.backend.entries('default').get(STORED_ITEM_KEY)!)).toHaveProperty('$parts');

    const instance = await harness.backend.open('default');
    const written: string[] = [];
    const setString = instance.setString.bind(instance);
    // Records each key written from here on, then passes the write to the real function. `bind`
    // keeps that function tied to its instance after it has been replaced.
    instance.setString = (key, value) => {
      written.push(key);
      return setString(key, value);
    };
    const { store } = storeFactory(createStorageAdapter(instance));
    await settle();
    store.dispatch({ type: 'SEARCH_DRAFT_CHANGED', text: 'after the restart' });
    await settle();
    expect(harness.stored().views.search).toBe('after the restart');
    expect(harness.stored().entities.users.profiles.u599).toEqual({ id: 'u599', username: 'user599' });
    // Comparing the filtered list with an empty one, rather than testing a flag, makes a failure
    // show which user keys were written.
    expect(written.filter((key) => key.includes('/entities/users'))).toEqual([]);
    // The index itself is written again, even though the parts of the users are not.
    expect(written).toContain(STORED_ITEM_KEY);
  });

  // A throttle that handled one root per step, or began anew at each change, could fall behind for
  // as long as changes keep coming. Both `views` and `entities` change every 60 ms to provoke
  // that.
  it('saves within a second while changes to several roots keep coming', async () => {
    harness = await createHarness();
    const { store } = harness.start();
    await settle();
    // a steady stream touching two saved roots, faster than one root per throttle step
    for (let step = 0; step < 30; step++) {
      store.dispatch({ type: 'SEARCH_DRAFT_CHANGED', text: `search ${step}` });
      store.dispatch(selectChannel(`c${step}`));
      await vi.advanceTimersByTimeAsync(60);
      if (step === 25) {
        const stored = harness.stored();
        // At step 25 the clock has moved 26 times 60 ms, or 1560 ms. A saved text may lag 17
        // steps, about 1020 ms, so 'search 8' or later passes. The number is the second word of
        // the text.
        expect(Number(stored.views.search.split(' ')[1])).toBeGreaterThanOrEqual(25 - 17);
        // The second root needs only to have been saved by now; its lag is not measured.
        expect(stored.entities.channels.currentChannelId).toMatch(/^c\d+$/);
      }
    }
  });

  // 50 ms is shorter than the throttle, so not even the first save has happened; after `settle` it
  // has.
  it('writes nothing before the throttle has passed', async () => {
    harness = await createHarness();
    harness.start();
    await vi.advanceTimersByTimeAsync(50);
    expect(harness.storedText()).toBeUndefined();
    await settle();
    expect(harness.storedText()).toBeDefined();
  });

  // The stored state is incomplete on purpose: members it names must come back, and the others
  // must get their initial values instead of undefined.
  it('restores the saved roots and gives every unsaved member its initial value', async () => {
    const stored = {
      views: {
        channel: { displayName: 'Town', drafts: { c1: { draft: 'hi', cursorPosition: 0, files: [] } } },
        team: { lastTeamId: 't1', lastChannelForTeam: { t1: ['c1'] } },
      },
      entities: {
        users: { currentUserId: 'u1', profilesWithoutTeam: {} },
        roles: { roles: {}, pending: {} },
      },
      app: { build: '3', version: '1.5.0' },
      websocket: { connected: true, lastConnectAt: 5, lastDisconnectAt: 1 },
    };
    harness = await createHarness({ stored: JSON.stringify(stored) });
    const { store } = harness.start();
    await settle();
    const state = store.getState();
    // The build and version of the running app replace the stored ones, and the stored version,
    // 1.5.0, moves to `previousVersion`.
    expect(state.app).toEqual({ build: '42', version: '2.0.0', previousVersion: '1.5.0' });
    // Stored and initial members are merged inside one sub-slice: `displayName` and `drafts` come
    // from the storage, the rest from the reducer. `loadMorePostsVisible` starts as true, so
    // filling the gaps with false would be wrong.
    expect(state.views.channel).toMatchObject({
      displayName: 'Town',
      drafts: stored.views.channel.drafts,
      loading: false,
      refreshing: false,
      loadingPosts: {},
      retryFailed: false,
      loadMorePostsVisible: true,
      lastChannelViewTime: {},
      keepChannelIdAsUnread: null,
    });
    expect(state.views.root).toEqual({ deepLinkURL: '', hydrationComplete: true });
    expect(state.views.recentEmojis).toEqual([]);
    expect(state.entities.typing).toEqual({});
    expect(state.entities.users.currentUserId).toBe('u1');
    expect(state.entities.users.profiles).toEqual({});
    expect(state.entities.emojis.nonExistentEmoji).toBeInstanceOf(Set);
    // A `Set` turns into `{}` in JSON, so the empty record stored under such a member must come
    // back as an empty `Set`; otherwise a later `has` or `add` would throw.
    expect(state.entities.users.profilesWithoutTeam).toEqual(new Set());
    expect(state.entities.roles.pending).toEqual(new Set());
    // The request status of the socket starts afresh, while the saved `websocket` root keeps its
    // connect times.
    expect(state.requests.general.websocket).toEqual({ status: 'not_started', error: null });
    expect(state.websocket).toEqual(stored.websocket);
  });

  // A wrong value in a root or sub-slice makes the whole restore fall back to the initial state,
  // as the table at the end of this group shows. The retention policy is the exception: it is
  // dropped by itself, and the user, profiles and config stored beside it stay.
  it.each([
    ['a text', 'keep for ever'],
    ['a list', [1]],
    ['a number', 7],
    ['a record of wrong-typed switches', { message_deletion_enabled: 'yes' }],
  ])('a stored data-retention policy of %s is dropped alone; the rest restores', async (_what, policy) => {
    const stored = {
      views: { team: { lastTeamId: 't1', lastChannelForTeam: { t1: ['c1'] } } },
      entities: {
        users: { currentUserId: 'u1', profiles: { u1: { id: 'u1', username: 'demo' } } },
        general: { config: { SiteName: 'Plenvale' }, dataRetentionPolicy: policy },
      },
    };
    harness = await createHarness({ stored: JSON.stringify(stored) });
    const { store } = harness.start();
    await settle();
    const state = store.getState();
    expect(state.entities.users.currentUserId).toBe('u1');
    expect(state.entities.users.profiles.u1).toMatchObject({ username: 'demo' });
    expect(state.entities.general.config).toMatchObject({ SiteName: 'Plenvale' });
    // the policy of a start with none stored
    expect(state.entities.general.dataRetentionPolicy ?? {}).toEqual({});
  });

  // Maps whose values are sets, such as `profilesInTeam`, are saved as lists. A bare set, such as
  // `profilesWithoutTeam`, is not: it is stored as `{}`, so 'u9' does not survive the restart.
  it('saves a set map as lists in insertion order and restores it as sets', async () => {
    harness = await createHarness();
    const first = harness.start({
      entities: {
        users: { profilesInTeam: { t1: new Set(['u2', 'u1']) }, profilesWithoutTeam: new Set(['u9']) },
        channels: { channelsInTeam: { t1: new Set(['c1']) } },
      },
    });
    await settle();
    const stored = harness.stored();
    expect(stored.entities.users.profilesInTeam).toEqual({ t1: ['u2', 'u1'] });
    expect(stored.entities.channels.channelsInTeam).toEqual({ t1: ['c1'] });
    expect(stored.entities.users.profilesWithoutTeam).toEqual({});
    // Saving must not change the live state: the store still holds a `Set` after the list was
    // written.
    expect(first.store.getState().entities.users.profilesInTeam.t1).toBeInstanceOf(Set);

    const second = storeFactory(createStorageAdapter(await harness.backend.open('default')));
    await settle();
    const users = second.store.getState().entities.users;
    expect(users.profilesInTeam.t1).toEqual(new Set(['u2', 'u1']));
    // Equality of sets ignores order, so the members are spread into a list to check that 'u2'
    // still comes before 'u1'.
    expect([...users.profilesInTeam.t1!]).toEqual(['u2', 'u1']);
    expect(users.profilesWithoutTeam).toEqual(new Set());
    expect(second.store.getState().entities.channels.channelsInTeam.t1!.has('c1')).toBe(true);
  });

  // The harness supplies the build and version, but the store under test runs on a second storage
  // whose reads never settle.
  it('restores nothing when the storage does not answer in time', async () => {
    harness = await createHarness();
    const silent = createMemoryKeyValueBackend();
    const instance = await silent.open('default');
    const never = { ...instance, getString: () => new Promise<string | undefined>(() => undefined) };
    const { store } = storeFactory(createStorageAdapter(never));
    store.dispatch({ type: 'SEARCH_DRAFT_CHANGED', text: 'held' });
    // One millisecond before the limit the store still waits; the next one ends the wait. The held
    // record is then applied on top of the initial state, as after a real restore.
    await vi.advanceTimersByTimeAsync(PERSIST_TIMEOUT - 1);
    expect(store.getState()._persist?.rehydrated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState()._persist?.rehydrated).toBe(true);
    expect(store.getState().app).toEqual({ build: '42', version: '2.0.0' });
    expect(store.getState().views.search).toBe('held');
  });

  // Each row breaks the stored item at a deeper level: the text, the outer record, a root, a
  // sub-slice and a set map. All must end alike, with a complete initial state and the record
  // typed before the restore applied to it.
  it.each([
    ['text that is not JSON', '{"views": '],
    ['a list in place of the record', '[1, 2]'],
    ['a root of the wrong kind', JSON.stringify({ views: 'broken', errors: [] })],
    ['a sub-slice of the wrong kind', JSON.stringify({ entities: { users: [] } })],
    ['a set map of the wrong kind', JSON.stringify({ entities: { users: { profilesInTeam: 'x' } } })],
  ])('starts from the initial state and reports a stored item holding %s', async (_name, text) => {
    harness = await createHarness({ stored: text });
    const { store } = harness.start();
    store.dispatch({ type: 'SEARCH_DRAFT_CHANGED', text: 'typed' });
    await settle();
    const state = store.getState();
    expect(state._persist?.rehydrated).toBe(true);
    expect(state.app).toEqual({ build: '42', version: '2.0.0' });
    expect(state.views.search).toBe('typed');
    expect(state.views.root.hydrationComplete).toBe(true);
    expect(state.entities.users.profilesInTeam).toEqual({});
    // A broken item is reported once, not once for each wrong member.
    expect(harness.crash.exceptions).toHaveLength(1);
  });
});

describe('migration of the older stored state', () => {
  // The older storage keeps one entry per root under a common prefix. The server address lies
  // beside them without the prefix, so tests can see that foreign keys are left alone. Being a
  // function, it gives each test its own record.
  const olderEntries = () => ({
    [`${OLDER_STATE_KEY_PREFIX}entities`]: JSON.stringify({
      users: { currentUserId: 'u1', profilesInTeam: { t1: ['u1', 'u2'] }, profilesWithoutTeam: [] },
    }),
    [`${OLDER_STATE_KEY_PREFIX}app`]: JSON.stringify({ build: '1', version: '1.20.0' }),
    [`${OLDER_STATE_KEY_PREFIX}views`]: JSON.stringify({
      search: 'older',
      root: { hydrationComplete: true },
    }),
    '@currentServerUrl': 'https://chat.example.invalid',
  });

  it('carries the older roots over with one purge followed by REHYDRATED, and removes the older keys', async () => {
    harness = await createHarness({ older: olderEntries() });
    const { store } = harness.start();
    const seen: string[] = [];
    // Notes the user and the hydration flag at every change, so the order of the last two steps
    // can be checked and not only the final state.
    store.subscribe(() => {
      const state = store.getState();
      seen.push(`${state.entities.users.currentUserId}|${state.views.root.hydrationComplete}`);
    });
    await settle();
    const state = store.getState();
    expect(state.entities.users.currentUserId).toBe('u1');
    // The version from the older `app` entry counts as the previous one, just like a version from
    // the current storage.
    expect(state.app).toEqual({ build: '42', version: '2.0.0', previousVersion: '1.20.0' });
    expect(state.views.search).toBe('older');
    expect(state.views.root.hydrationComplete).toBe(true);
    expect(state._persist?.rehydrated).toBe(true);
    // the purge lays the older roots in with the hydration flag off; REHYDRATED then sets it
    expect(seen.slice(-2)).toEqual(['u1|false', 'u1|true']);
    // Only the prefixed keys are removed after the move, so a later start finds nothing left to
    // migrate.
    expect([...harness.older.entries.keys()]).toEqual(['@currentServerUrl']);
  });

  // Here both members are lists in the storage, the bare one included. A list left as it was would
  // fail at `has`, which arrays do not have.
  it('turns the older lists under the set-map keys into sets', async () => {
    harness = await createHarness({ older: olderEntries() });
    const { store } = harness.start();
    await settle();
    const users = store.getState().entities.users;
    expect(users.profilesInTeam.t1!.has('u2')).toBe(true);
    expect(users.profilesWithoutTeam).toEqual(new Set());
  });

  // The migrated state must reach the current storage without any further change to trigger it,
  // because the older keys are gone by then. Changes made later must be saved too.
  it('keeps writing every change through the further writer', async () => {
    harness = await createHarness({ older: olderEntries() });
    const { store } = harness.start();
    await settle();
    expect(harness.stored().entities.users.currentUserId).toBe('u1');
    store.dispatch({ type: 'SEARCH_DRAFT_CHANGED', text: 'later' });
    await settle();
    expect(harness.stored().views.search).toBe('later');
  });

  // The entry is valid JSON but holds a text where a record is expected. It is reported once, its
  // key stays, and hydration still completes.
  it('leaves a broken older state where it is, reports it and starts as usual', async () => {
    harness = await createHarness({ older: { [`${OLDER_STATE_KEY_PREFIX}views`]: '"not a record"' } });
    const { store } = harness.start();
    await settle();
    expect(store.getState().views.root.hydrationComplete).toBe(true);
    expect(harness.crash.exceptions).toHaveLength(1);
    expect(harness.older.entries.size).toBe(1);
  });

  it('migrates what was read before the older storage failed', async () => {
    harness = await createHarness({ older: olderEntries() });
    // Replaced before the start, so the store's read of the older values meets the failure. No
    // root was read by then, so the user stays at its initial value while the start completes.
    harness.older.multiGet = () => Promise.reject(new Error('disk gone'));
    const { store } = harness.start();
    await settle();
    expect(store.getState().views.root.hydrationComplete).toBe(true);
    expect(store.getState().entities.users.currentUserId).toBe('');
  });
});

describe('waitForHydration', () => {
  it('calls back at once without subscribing when the store is hydrated', async () => {
    harness = await createHarness();
    const { store } = harness.start();
    await settle();
    // The spy is set after hydration, so subscriptions made while the store was starting are not
    // counted.
    const subscribe = vi.spyOn(store, 'subscribe');
    const callback = vi.fn();
    waitForHydration(store, callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(subscribe).not.toHaveBeenCalled();
  });

  // The callback must wait while the restore runs and fire during `settle`. The two dispatches
  // after it change the state again, and would raise the count to 3 if the subscription still
  // called back.
  it('calls back exactly once, at the first change after which the store is hydrated', async () => {
    harness = await createHarness();
    const { store } = harness.start();
    const callback = vi.fn();
    waitForHydration(store, callback);
    expect(callback).not.toHaveBeenCalled();
    await settle();
    store.dispatch({ type: 'SEARCH_DRAFT_CHANGED', text: 'a' });
    store.dispatch({ type: 'SEARCH_DRAFT_CHANGED', text: 'b' });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('ignores a callback that is not a function', async () => {
    harness = await createHarness();
    const { store } = harness.start();
    // The store is not hydrated yet, and the clock is not moved, so this covers the call itself
    // and nothing later.
    expect(() => waitForHydration(store, 'nope' as never)).not.toThrow();
  });
});
