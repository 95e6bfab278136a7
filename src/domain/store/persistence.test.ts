/*
 * Checks how the state is saved to storage and read back, using in-memory backends. An adapter
 * from createStorageAdapter stores a record in parts, folds waiting saves into one, retries a
 * failed save with a pruned state and can leave a journal when the page goes. Many checks read
 * through a second adapter on the same instance, so the answer has to come from storage and not
 * from what the first adapter remembers. The remaining groups cover the read-only adapter, the
 * helpers for sets and shapes, the older storage and a few fixed values.
 */
import { General } from '@/domain/constants';
import { installCrashReportRecorder, type CrashReportRecorder } from '@/platform/crash_reports';
import {
  createMemoryKeyValueBackend,
  createMemoryOlderStorage,
  setOlderAsyncStorage,
} from '@/platform/storage';

import {
  OLDER_STATE_KEY_PREFIX,
  PERSIST_COALESCE_MS,
  PERSIST_KEY,
  PERSIST_THROTTLE,
  PERSIST_TIMEOUT,
  createStorageAdapter,
  findShapeProblem,
  getStoredState,
  keyValueStorageAdapter,
  pruneForSave,
  readOnlyStorageAdapter,
  transformSet,
} from './persistence';
import { BATCH } from './types';

/**
 * entries is the backend's live map, so a test can plant raw text or look at what is stored
 * without going through the adapter.
 */
async function memoryAdapter() {
  const backend = createMemoryKeyValueBackend();
  const instance = await backend.open('default');
  return { entries: backend.entries('default'), instance, adapter: createStorageAdapter(instance) };
}

describe('the storage adapter', () => {
  it('opens the named instance in multi-process mode', async () => {
    const backend = createMemoryKeyValueBackend();
    const { setKeyValueBackend } = await import('@/platform/storage');
    // The setter returns the backend that was in place, which is put back at the end so that later
    // tests do not open this one.
    const previous = setKeyValueBackend(backend);
    // Called without a name, it opens the instance 'default'.
    await keyValueStorageAdapter();
    await keyValueStorageAdapter('share');
    expect(backend.opened).toEqual([
      { id: 'default', options: { multiProcess: true } },
      { id: 'share', options: { multiProcess: true } },
    ]);
    if (previous) setKeyValueBackend(previous);
  });

  it('stores a record in parts and reads it back whole, calling back first', async () => {
    const { entries, adapter } = await memoryAdapter();
    const written = vi.fn();
    await adapter.setItem('k', { a: [1, 'two'], b: { c: 'd' } }, written);
    // The key itself holds an index marked with $parts, not the record, so the raw text under it
    // cannot be taken for the state.
    expect(JSON.parse(entries.get('k')!)).toHaveProperty('$parts', 1);
    expect(written).toHaveBeenCalledWith(null);
    const read = vi.fn();
    await expect(adapter.getItem('k', read)).resolves.toEqual({ a: [1, 'two'], b: { c: 'd' } });
    // The callback gets the raw text of the main key, while the promise gives the value put
    // together from the parts.
    expect(read).toHaveBeenCalledWith(null, entries.get('k'));
  });

  it('reads a single JSON text as it is, and stores a value that is not a record as JSON text', async () => {
    const { entries, adapter } = await memoryAdapter();
    // Planted directly, so there is no index: the adapter must also accept a state kept as one
    // text.
    entries.set('k', '{"views":{"search":"s"}}');
    await expect(adapter.getItem('k')).resolves.toEqual({ views: { search: 's' } });
    await adapter.setItem('n', [1, 2]);
    expect(entries.get('n')).toBe('[1,2]');
  });

  // JSON has no text for undefined, and null could not be told from a stored null, so both are
  // refused and the caller is pointed to removal.
  it.each([undefined, null])('rejects storing %s before touching the store', async (value) => {
    const { entries, instance, adapter } = await memoryAdapter();
    // An earlier value is put in place to show that a refused save leaves it untouched.
    entries.set('k', '"old"');
    const setString = vi.spyOn(instance, 'setString');
    await expect(adapter.setItem('k', value)).rejects.toThrow(
      `keyValueStorageAdapter: an absent value cannot be stored; remove the key instead (value: ${String(value)}, key: "k")`,
    );
    expect(setString).not.toHaveBeenCalled();
    expect(entries.get('k')).toBe('"old"');
  });

  it('rejects and calls back with the error when the text is not JSON', async () => {
    const { entries, adapter } = await memoryAdapter();
    entries.set('k', '{broken');
    const callback = vi.fn();
    await expect(adapter.getItem('k', callback)).rejects.toBeInstanceOf(SyntaxError);
    // Looks at the last call only, so an earlier call with the raw text would not fail the test.
    expect(callback).toHaveBeenLastCalledWith(expect.any(SyntaxError));
  });

  describe('when a save fails', () => {
    let crash: CrashReportRecorder;
    beforeEach(() => {
      crash = installCrashReportRecorder();
    });
    afterEach(() => {
      crash.restore();
    });

    const stored = { entities: { posts: { posts: { p1: { id: 'p1' } } } }, views: { search: 'kept' } };
    // Differs from stored in both roots, so a mixture of old and new parts would match neither
    // record.
    const next = {
      entities: { posts: { posts: { p1: { id: 'p1' }, p2: { id: 'p2' } } } },
      views: { search: 'new' },
    };

    it('tries once more with the pruned state, and says nothing when that is saved', async () => {
      const backend = createMemoryKeyValueBackend();
      const instance = await backend.open('default');
      const onSaveFailed = vi.fn();
      // Emptying entities makes the retry recognisable: if the first attempt had been stored, the
      // posts would still be there.
      const prune = vi.fn((state: Record<string, unknown>) => ({ ...state, entities: {} }));
      const adapter = createStorageAdapter(instance, { onSaveFailed, prune });
      // Bound before the property is replaced, so the replacement can still reach the real write.
      const setString = instance.setString.bind(instance);
      let failures = 1;
      // The counter is compared before it drops: 1 > 0 rejects the first write, then 0 > 0 is
      // false and every later write goes through.
      instance.setString = (key, value) =>
        failures-- > 0
          ? Promise.reject(new DOMException('full', 'QuotaExceededError'))
          : setString(key, value);
      await adapter.setItem('k', next);
      // The pruning function receives the full state that failed to save, not what is in storage.
      expect(prune).toHaveBeenCalledWith(next);
      await expect(createStorageAdapter(instance).getItem('k')).resolves.toEqual({
        entities: {},
        views: { search: 'new' },
      });
      // A save rescued by the retry counts as a success, so neither the user callback nor the
      // crash report is used.
      expect(onSaveFailed).not.toHaveBeenCalled();
      expect(crash.exceptions).toEqual([]);
    });

    it('reports each failed save, tells once, and keeps what was saved before', async () => {
      const backend = createMemoryKeyValueBackend();
      const instance = await backend.open('default');
      const onSaveFailed = vi.fn();
      const adapter = createStorageAdapter(instance, { onSaveFailed });
      // Has to finish before writes begin to fail, since it provides the state that must survive.
      await adapter.setItem('k', stored);
      const failure = new DOMException('full', 'QuotaExceededError');
      // Every write fails from here on, so the second attempt with the pruned state cannot rescue
      // the save either.
      const setString = vi.spyOn(instance, 'setString').mockRejectedValue(failure);
      const callback = vi.fn();
      await expect(adapter.setItem('k', next, callback)).rejects.toBe(failure);
      expect(callback).toHaveBeenCalledWith(failure);
      await expect(adapter.setItem('k', { ...next, views: { search: 'newer' } })).rejects.toBe(failure);
      // Two saves failed: each gives a crash report, but onSaveFailed is called for the first one
      // only.
      expect(onSaveFailed).toHaveBeenCalledTimes(1);
      expect(crash.exceptions).toHaveLength(2);
      expect(String(crash.exceptions[0]!.error)).toContain(
        'The stored state could not be saved: QuotaExceededError: full',
      );
      setString.mockRestore();
      // The earlier record comes back whole, so the failed saves left no half-changed parts
      // behind.
      await expect(createStorageAdapter(instance).getItem('k')).resolves.toEqual(stored);
    });
  });

  it('prunes by default as the restore would: only the posts of the remembered channels', () => {
    const post = (id: string, channel: string) => ({ id, channel_id: channel, create_at: 1, message: id });
    const state = {
      entities: {
        posts: {
          posts: { p1: post('p1', 'c1'), p2: post('p2', 'c2') },
          postsInChannel: { c1: [{ order: ['p1'], recent: true }], c2: [{ order: ['p2'], recent: true }] },
        },
      },
      views: { team: { lastTeamId: 't1', lastChannelForTeam: { t1: ['c1'] } } },
    };
    const pruned = pruneForSave(state) as typeof state;
    expect(Object.keys(pruned.entities.posts.posts)).toEqual(['p1']);
    expect(Object.keys(pruned.entities.posts.postsInChannel)).toEqual(['c1']);
    // A state without entities passes through unchanged.
    expect(pruneForSave({ views: {} })).toEqual({ views: {} });
  });

  it('runs its writes one after the other, so the last save is what is stored', async () => {
    const { instance, adapter } = await memoryAdapter();
    // The saves are started without waiting in between, so all three are pending at once. n
    // repeats the number in search, which would expose a state put together from different saves.
    const saves = [1, 2, 3].map((n) => adapter.setItem('k', { views: { search: `s${n}` }, n }));
    await Promise.all(saves);
    await expect(createStorageAdapter(instance).getItem('k')).resolves.toEqual({
      views: { search: 's3' },
      n: 3,
    });
  });

  it('calls back before it removes the key', async () => {
    const { entries, adapter } = await memoryAdapter();
    entries.set('k', '1');
    // Notes whether the key still exists at the moment of the callback; looking after the await
    // would be too late to show the order.
    const present: boolean[] = [];
    await expect(adapter.removeItem('k', () => present.push(entries.has('k')))).resolves.toBe(true);
    expect(present).toEqual([true]);
    expect(entries.has('k')).toBe(false);
  });
});

describe('the read-only adapter of a page beside the app', () => {
  it('reads what the app stored and never writes over it', async () => {
    const { entries, adapter } = await memoryAdapter();
    await adapter.setItem(PERSIST_KEY, { entities: { teams: { currentTeamId: 't1' } }, views: {} });
    // A copy is needed because entries is live; compared with itself it would always be equal.
    const before = new Map(entries);
    const guest = readOnlyStorageAdapter(adapter);
    const read = await guest.getItem(PERSIST_KEY);
    expect(read).toEqual({ entities: { teams: { currentTeamId: 't1' } }, views: {} });

    const saved = vi.fn();
    // Carries an empty team id, so it would visibly replace the stored state if it got through.
    await guest.setItem(PERSIST_KEY, { entities: { teams: { currentTeamId: '' } }, views: {} }, saved);
    const removed = vi.fn();
    // False tells the caller that nothing was removed; the writing adapter answers true.
    expect(await guest.removeItem(PERSIST_KEY, removed)).toBe(false);
    // The save is acknowledged without an error although nothing is written, so the code that
    // saves can go on as usual.
    expect(saved).toHaveBeenCalledWith(null);
    expect(removed).toHaveBeenCalledWith(null);
    // Compares every key, so a change to a single part would be noticed as well as one to the
    // index.
    expect(entries).toEqual(before);
    expect(await adapter.getItem(PERSIST_KEY)).toEqual(read);
  });
});

describe('coalesced saves', () => {
  // Only the draft varies. The search text and the user stay the same from save to save, so two
  // states differ in views.channel alone.
  const state = (draft: string) => ({
    views: { channel: { drafts: { c1: { draft, files: [] } } }, search: 's' },
    entities: { users: { currentUserId: 'u1' } },
  });

  /** An instance that counts the writes of its parts and can hold them back. */
  async function counting() {
    const backend = createMemoryKeyValueBackend();
    const instance = await backend.open('default');
    const writes: string[] = [];
    let hold: Promise<void> | undefined;
    const setString = instance.setString.bind(instance);
    instance.setString = async (key, value) => {
      // Recorded before the wait, so writes.length counts the writes that were begun, not those
      // that finished.
      writes.push(value);
      if (hold) await hold;
      return setString(key, value);
    };
    const holdWrites = () => {
      // Starts as an empty function to satisfy the compiler. The Promise constructor runs its
      // callback at once, so the real resolver is in place before this function returns.
      let release: () => void = () => undefined;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        // Cleared before the release, so writes begun from now on do not wait while those already
        // waiting continue.
        hold = undefined;
        release();
      };
    };
    return { instance, writes, holdWrites };
  }

  it('saves handed over before their turn become one write of the latest, and every caller hears back', async () => {
    const { instance, writes, holdWrites } = await counting();
    const adapter = createStorageAdapter(instance);
    await adapter.setItem('k', state(''));
    const release = holdWrites();
    const heard: string[] = [];
    const first = adapter.setItem('k', state('one'), () => heard.push('one'));
    const later = ['two', 'three', 'four'].map((draft) =>
      adapter.setItem('k', state(draft), () => heard.push(draft)),
    );
    // No await stands between the four saves and this line, so the count is taken before any held
    // write can finish.
    const before = writes.length;
    release();
    await Promise.all([first, ...later]);
    // Folding the saves together must not lose a caller: each callback runs, in the order the
    // saves were handed over.
    expect(heard).toEqual(['one', 'two', 'three', 'four']);
    // handed over before the first of them began, the four saves were written once, as "four"
    const drafts = writes.slice(before - 1).filter((text) => text.includes('"draft"'));
    // Takes the draft out of each written text. The single match shows that 'one', 'two' and
    // 'three' did not reach storage on their own.
    expect(drafts.map((text) => /"draft":"(\w*)"/.exec(text)?.[1])).toEqual(['four']);
    await expect(createStorageAdapter(instance).getItem('k')).resolves.toEqual(state('four'));
  });

  it('with a least time between writes, a burst of saves is one write, and a removal drops the waiting one', async () => {
    vi.useFakeTimers();
    try {
      const { instance, writes } = await counting();
      const adapter = createStorageAdapter(instance, { coalesceMs: 1000 });
      // Completes although no fake time passes, so a first save does not wait. The least time
      // applies to the saves after it.
      await adapter.setItem('k', state('first'));
      const count = writes.length;
      const burst = ['a', 'b', 'c'].map((draft) => adapter.setItem('k', state(draft)));
      // One millisecond short of the 1000, so the burst must still be waiting.
      await vi.advanceTimersByTimeAsync(999);
      expect(writes.length).toBe(count);
      await vi.advanceTimersByTimeAsync(1);
      await Promise.all(burst);
      const drafts = writes.slice(count).filter((text) => text.includes('"draft"'));
      // The states 'a' and 'b' were replaced while they waited, and only the last is written.
      expect(drafts.map((text) => /"draft":"(\w*)"/.exec(text)?.[1])).toEqual(['c']);

      // Still inside the waiting time when the removal follows, so there is a save to drop.
      const dropped = adapter.setItem('k', state('gone'));
      const removed = adapter.removeItem('k');
      await vi.advanceTimersByTimeAsync(1000);
      // Both promises settle: a dropped save must not leave its caller waiting for ever.
      await Promise.all([dropped, removed]);
      expect(writes.some((text) => text.includes('"gone"'))).toBe(false);
      await expect(createStorageAdapter(instance).getItem('k')).resolves.toBeUndefined();
    } finally {
      // In a finally block so that a failed check does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('the app waits PERSIST_COALESCE_MS between writes', () => {
    expect(PERSIST_COALESCE_MS).toBe(1000);
  });
});

describe('the journal kept when the page goes', () => {
  /** An instance whose writes can be held back: a page that goes before they finish. */
  async function setUp() {
    const backend = createMemoryKeyValueBackend();
    const instance = await backend.open('default');
    // A live view of the journal texts, kept apart from the normal entries.
    const journal = backend.journalEntries('default');
    let hold: Promise<void> | undefined;
    const setString = instance.setString.bind(instance);
    instance.setString = async (key, value) => {
      // Writes wait here, but the journal does not pass through setString and can still be written
      // while they are held.
      if (hold) await hold;
      return setString(key, value);
    };
    const holdWrites = () => {
      let release: () => void = () => undefined;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = undefined;
        release();
      };
    };
    return { instance, journal, holdWrites };
  }

  const state = (draft: string) => ({
    views: { channel: { drafts: { c1: { draft, files: [] } } }, search: 's' },
    entities: { users: { currentUserId: 'u1' } },
  });

  it('keeps the save not yet written, and the next read lays it over what was stored', async () => {
    const { instance, journal, holdWrites } = await setUp();
    const adapter = createStorageAdapter(instance);
    await adapter.setItem('k', state(''));
    // The release function is dropped on purpose: these writes never finish, as when the page has
    // gone.
    holdWrites();
    // Not awaited, because the promise cannot settle while the writes are held.
    void adapter.setItem('k', state('typed, not yet saved'));
    // The next line reads the journal without an await, so it has to be written by the time this
    // call returns. A leaving page gives no time for a promise.
    adapter.makeDurable!();
    // only what differs from the stored parts is in the journal
    const kept = JSON.parse(journal.get('k')!) as { contents: Record<string, unknown> };
    // The search text and the user equal what is stored, so only the part with the drafts is kept.
    expect(Object.keys(kept.contents)).toEqual(['slice/views/channel']);
    // the page is gone: a new adapter reads the stored state with the journal over it
    await expect(createStorageAdapter(instance).getItem('k')).resolves.toEqual(state('typed, not yet saved'));
  });

  it('keeps the journal until a save of that state or a later one is written', async () => {
    const { instance, journal, holdWrites } = await setUp();
    const adapter = createStorageAdapter(instance);
    const release = holdWrites();
    const first = adapter.setItem('k', state('one'));
    adapter.makeDurable!();
    const second = adapter.setItem('k', state('two'));
    // Replaces the journal of 'one' with that of 'two', so the journal may go only when 'two' is
    // stored.
    adapter.makeDurable!();
    release();
    await Promise.all([first, second]);
    expect(journal.has('k')).toBe(false);
    await expect(createStorageAdapter(instance).getItem('k')).resolves.toEqual(state('two'));

    // restored from a journal, it goes once the next save is written
    const stored = await instance.getString('k');
    // A journal written by hand. Its base is the text now under the key, and its index describes a
    // state with n as its only member, so the read gives { n: 3 } in place of views and entities.
    journal.set(
      'k',
      JSON.stringify({ $journal: 1, bases: [stored], parts: [['whole', ['n']]], contents: { 'whole/n': 3 } }),
    );
    const next = createStorageAdapter(instance);
    await expect(next.getItem('k')).resolves.toEqual({ n: 3 });
    // Reading does not use the journal up: until a save is written, it is the only place that
    // holds the restored state.
    expect(journal.has('k')).toBe(true);
    await next.setItem('k', { n: 4 });
    expect(journal.has('k')).toBe(false);
  });

  it('is left out over a stored state it was not taken over (another writer saved since)', async () => {
    const { instance, journal, holdWrites } = await setUp();
    const adapter = createStorageAdapter(instance);
    await adapter.setItem('k', state('one'));
    holdWrites();
    void adapter.setItem('k', state('two'));
    adapter.makeDurable!();
    // Makes sure there is a journal to copy; without it the check on the other backend would pass
    // for the wrong reason.
    expect(journal.has('k')).toBe(true);
    // the same journal beside a single item stored in place of the parts it was cut against
    const backend = createMemoryKeyValueBackend();
    const other = await backend.open('default');
    // The journal is copied as it is, so its base still names the index of the first backend,
    // which the text stored below does not match.
    backend.journalEntries('default').set('k', journal.get('k')!);
    await other.setString('k', JSON.stringify(state('written elsewhere')));
    await expect(createStorageAdapter(other).getItem('k')).resolves.toEqual(state('written elsewhere'));
    // over the parts it was cut against it applies
    await expect(createStorageAdapter(instance).getItem('k')).resolves.toEqual(state('two'));
  });

  it('does nothing when every save is written, and after the key is removed', async () => {
    const { instance, journal } = await setUp();
    const adapter = createStorageAdapter(instance);
    await adapter.setItem('k', state('saved'));
    adapter.makeDurable!();
    expect(journal.size).toBe(0);
    // Planted by hand, so the removal has to clear the journal whatever its text and whoever wrote
    // it.
    journal.set('k', 'left over');
    await adapter.removeItem('k');
    expect(journal.size).toBe(0);
  });

  it.each([
    ['not JSON', '{'],
    ['not a journal', '{"parts":[]}'],
    ['a part of no known kind', '{"$journal":1,"parts":[["other",["x"]]],"contents":{}}'],
  ])('reads past a journal that is %s', async (_case, text) => {
    const { instance, journal } = await setUp();
    await createStorageAdapter(instance).setItem('k', state('stored'));
    // Put in after the save has finished, so it is the read alone that has to cope with the text.
    journal.set('k', text);
    await expect(createStorageAdapter(instance).getItem('k')).resolves.toEqual(state('stored'));
  });

  it('reports a journal the storage refuses and goes on with the save', async () => {
    const { instance, holdWrites } = await setUp();
    const crashes: CrashReportRecorder = installCrashReportRecorder();
    try {
      // The spread takes over the instance with its held setString, and only the journal is
      // replaced by one that throws on write.
      const full = {
        ...instance,
        journal: {
          read: () => undefined,
          write: () => {
            throw new Error('QuotaExceededError');
          },
          remove: () => undefined,
        },
      };
      const adapter = createStorageAdapter(full);
      const release = holdWrites();
      const saved = adapter.setItem('k', state('kept anyway'));
      // The call comes from a page about to go, so a refused journal is reported and must not
      // throw into the caller.
      expect(() => adapter.makeDurable!()).not.toThrow();
      expect(crashes.exceptions.map((report) => String(report.error))).toEqual([
        expect.stringContaining('could not be kept before the page went'),
      ]);
      release();
      await saved;
      // Reads through the original instance, which shares its stored entries with the spread copy.
      await expect(createStorageAdapter(instance).getItem('k')).resolves.toEqual(state('kept anyway'));
    } finally {
      crashes.restore();
    }
  });
});

describe('transformSet', () => {
  it('turns the sets of the named members into lists and back, copying the rest', () => {
    const other = { kept: true };
    const slice = { profilesInTeam: { t1: new Set(['b', 'a']), t2: new Set<string>() }, other };
    const stored = transformSet(slice, ['profilesInTeam']);
    expect(stored).toEqual({ profilesInTeam: { t1: ['b', 'a'], t2: [] }, other });
    // A member that is not named is carried over as the same object, so the result and the input
    // share it.
    expect(stored.other).toBe(other);
    // The input still holds its sets; changing them in place would break the live state the slice
    // belongs to.
    expect(slice.profilesInTeam.t1).toBeInstanceOf(Set);
    // False as the third argument turns the lists back into sets; left out, the conversion goes
    // towards storage.
    const restored = transformSet(stored, ['profilesInTeam'], false);
    expect(restored.profilesInTeam.t1).toEqual(new Set(['b', 'a']));
    expect(restored.profilesInTeam.t2).toEqual(new Set());
  });

  it('ignores names the object does not have and entries that are not lists', () => {
    expect(transformSet({ a: 1 }, ['missing'])).toEqual({ a: 1 });
    // A string can be iterated too and would give the letters o, p and s. The empty set shows that
    // only real lists are taken.
    expect(transformSet({ m: { x: 'oops' } }, ['m'], false).m.x).toEqual(new Set());
  });
});

describe('findShapeProblem', () => {
  // Serves as the pattern: the kinds of its values are compared with the restored ones, not their
  // contents.
  const current = {
    entities: { users: { profiles: {}, profilesInTeam: {} } },
    errors: [],
    views: { search: '' },
  };

  // Members missing from the restored state and members unknown to the pattern are both accepted.
  // A problem is a known member of the wrong kind, named by its path, or a state that shares no
  // root with the pattern, as { 0: 1 } does.
  it.each([
    [{ views: { search: 'x' } }, undefined],
    [{ errors: [{ displayable: true }] }, undefined],
    [{ entities: { users: { profiles: { u1: {} } }, unknown: 1 } }, undefined],
    [{ errors: {} }, 'errors is a object where a list belongs'],
    [{ views: { search: 5 } }, 'views.search is a number where a string belongs'],
    [
      { entities: { users: { profilesInTeam: [] } } },
      'entities.users.profilesInTeam is a list where a object belongs',
    ],
    [{ 0: 1 }, 'the stored item holds none of the saved roots'],
  ])('%o: %s', (restored, problem) => {
    expect(findShapeProblem(restored, current)).toBe(problem);
  });
});

describe('getStoredState', () => {
  afterEach(() => {
    // Puts an empty storage in place, so that entries planted by one test are not found by the
    // next.
    setOlderAsyncStorage(createMemoryOlderStorage());
  });

  it('reads the entries behind the older prefix, keyed by root name', async () => {
    setOlderAsyncStorage(
      createMemoryOlderStorage({
        [`${OLDER_STATE_KEY_PREFIX}views`]: '{"search":"s"}',
        [`${OLDER_STATE_KEY_PREFIX}errors`]: '[]',
        other: 'x',
      }),
    );
    // 'other' lacks the prefix and shows up in neither result. The prefix is cut off for the state
    // but kept in storeKeys, which hold the full names.
    await expect(getStoredState()).resolves.toEqual({
      storeKeys: [`${OLDER_STATE_KEY_PREFIX}views`, `${OLDER_STATE_KEY_PREFIX}errors`],
      restoredState: { views: { search: 's' }, errors: [] },
    });
  });

  it('keeps what was parsed before a failure and never fails', async () => {
    setOlderAsyncStorage(
      createMemoryOlderStorage({
        [`${OLDER_STATE_KEY_PREFIX}views`]: '{"search":"s"}',
        [`${OLDER_STATE_KEY_PREFIX}entities`]: '{nope',
      }),
    );
    const result = await getStoredState();
    // Both keys are listed although only views could be parsed, so storeKeys tells what was found
    // and not what was read.
    expect(result.storeKeys).toHaveLength(2);
    expect(result.restoredState).toEqual({ views: { search: 's' } });
  });

  it('gives nothing when the keys cannot be listed', async () => {
    const older = createMemoryOlderStorage();
    // Fails at the first step, before any key is known, so both results are empty instead of the
    // call rejecting.
    older.getAllKeys = () => Promise.reject(new Error('gone'));
    setOlderAsyncStorage(older);
    await expect(getStoredState()).resolves.toEqual({ storeKeys: [], restoredState: {} });
  });
});

describe('texts and settings that must not drift', () => {
  // The values are written out a second time, so changing a constant fails here. A state stored
  // under 'root', for example, would not be found under another key.
  it.each([
    [General.OFFLINE_STORE_PURGE, 'offline_store_purge'],
    [General.STORE_REHYDRATION_COMPLETE, 'store_hydration_complete'],
    [General.REHYDRATED, 'app/REHYDRATED'],
    [BATCH, 'BATCHING_REDUCER.BATCH'],
    [PERSIST_KEY, 'root'],
    [PERSIST_THROTTLE, 100],
    [PERSIST_TIMEOUT, 60000],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
