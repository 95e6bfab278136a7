/*
 * Runs PartsStore against an in-memory key-value backend and checks both the state that comes back
 * and the raw items left in storage. Tests save a state through one store, then usually read it
 * with a new store on the same instance, so the result depends on stored texts and not on what the
 * writer remembers. Writes pass through a recording wrapper, which lets tests check which keys a
 * save touched and in what order. Several cases seed, break or snapshot the backend's entries
 * directly, without going through the store.
 */
import { MapEditor } from '@/domain/slices/helpers';
import { createMemoryKeyValueBackend, type KeyValueInstance } from '@/platform/storage';

import { BUCKET_THRESHOLD, PARTS_MARK, PartsStore } from './persistence_parts';

const KEY = 'persist:root';

/**
 * Each key is the prefix plus its index, so maps with different prefixes such as p and q share no
 * entry, while a smaller map with the same prefix holds a subset of the keys.
 */
function bigMap(size: number, prefix = 'p'): Record<string, { id: string; n: number }> {
  const map: Record<string, { id: string; n: number }> = {};
  for (let index = 0; index < size; index++) map[`${prefix}${index}`] = { id: `${prefix}${index}`, n: index };
  return map;
}

/**
 * Covers every kind of part: errors is a root that is not a record, rootScalar and search are
 * loose members, channel is a slice, and posts has 512 * 3 = 1536 entries. Bucket counts double
 * from 2 until count * 256 reaches the size, so this map gets 8.
 */
function sampleState() {
  return {
    entities: {
      posts: { posts: bigMap(BUCKET_THRESHOLD * 3), postsInThread: { p1: ['p2'] }, selectedPostId: '' },
      users: { currentUserId: 'u1', profiles: { u1: { id: 'u1' } } },
      rootScalar: 7,
    },
    errors: [{ message: 'e' }],
    views: { search: 'hello', channel: { drafts: {} } },
    app: { version: '2.0.0' },
  };
}

/** What a new reader of the instance lays together, and the problems it met. */
async function readBack(instance: KeyValueInstance) {
  const { value, problems } = await new PartsStore(instance, KEY).read();
  return { value, problems };
}

async function setUp() {
  const backend = createMemoryKeyValueBackend();
  const instance = await backend.open('default');
  const entries = backend.entries('default');
  const written: string[] = [];
  const setString = instance.setString.bind(instance);
  // The key is logged before the real call, so a write that rejects would be logged too. The
  // original is bound first because the wrapper replaces it on the same object.
  instance.setString = (key, value) => {
    written.push(key);
    return setString(key, value);
  };
  return { instance, entries, written, store: new PartsStore(instance, KEY) };
}

describe('the stored state in parts', () => {
  it('writes an index and parts, and a new reader lays them back into the same state', async () => {
    const { instance, entries, store } = await setUp();
    const state = sampleState();
    await store.write(state);
    const index = JSON.parse(entries.get(KEY)!) as Record<string, unknown>;
    expect(index[PARTS_MARK]).toBe(1);
    // the large map is in buckets; no part holds it whole
    const largest = Math.max(...[...entries.values()].map((text) => text.length));
    expect(largest).toBeLessThan(JSON.stringify(state.entities.posts.posts).length / 2);
    const { value, problems } = await new PartsStore(instance, KEY).read();
    expect(problems).toEqual([]);
    expect(value).toEqual(state);
  });

  type Posts = Record<string, { id: string; n: number }>;
  // Makes the edit through a MapEditor, whose changed keys the store can look up to copy only the
  // affected buckets. The hand-copied case below must give the same outcome through
  // member-by-member comparison.
  const edited = (change: (editor: MapEditor<{ id: string; n: number }>) => void) => (map: Posts) => {
    const editor = new MapEditor(map);
    change(editor);
    return editor.result();
  };
  it.each([
    ['one new entry, by the map editors', edited((editor) => editor.set('new', { id: 'new', n: -1 }))],
    ['one removed entry, by the map editors', edited((editor) => editor.delete('p7'))],
    ['one new entry, in a map copied by hand', (map: Posts) => ({ ...map, new: { id: 'new', n: -1 } })],
  ])('after %s of a large map rewrites one bucket and the index', async (_how, edit) => {
    const { instance, entries, written, store } = await setUp();
    const state = sampleState();
    await store.write(state);
    const before = new Set(entries.keys());
    // Emptied in place because the wrapper holds this same array; only the second save is counted
    // from here.
    written.length = 0;
    const next = {
      ...state,
      entities: {
        ...state.entities,
        posts: {
          ...state.entities.posts,
          posts: edit(state.entities.posts.posts),
        },
      },
    };
    // One entry more or less keeps the 8 buckets, since that count is kept for sizes from 512 to
    // 8192. The slice part is rebuilt as a new record, but its members are the same objects, so it
    // counts as unchanged.
    await expect(store.write(next)).resolves.toMatchObject({ partsWritten: 1 });
    expect(written).toHaveLength(2);
    expect(written[1]).toBe(KEY);
    // the bucket moved to its other slot and the slot the old index named is gone
    expect(entries.has(written[0]!)).toBe(true);
    expect(before.has(written[0]!)).toBe(false);
    expect(entries.size).toBe(before.size);
    await expect(readBack(instance)).resolves.toEqual({ value: next, problems: [] });
  });

  it('writes nothing when nothing changed, and only the changed slice when a small member changed', async () => {
    const { written, store } = await setUp();
    const state = sampleState();
    await store.write(state);
    written.length = 0;
    // The copied root object doesn't matter, because comparison starts at the values below it.
    // With no fresh and no dropped parts, even the index is skipped.
    await expect(store.write({ ...state })).resolves.toEqual({ partsWritten: 0, charactersWritten: 0 });
    expect(written).toEqual([]);
    const next = { ...state, views: { ...state.views, search: 'changed' } };
    await store.write(next);
    // search is a string, so it lives in the rest part of views, while channel is a slice of its
    // own and stays put. The first save used slot a, so this one uses b.
    expect(written).toEqual([`${KEY}/rest/views@b`, KEY]);
  });

  it('reads the single item of earlier versions, and its first write replaces it by an index', async () => {
    const { instance, entries, store } = await setUp();
    const state = sampleState();
    // Seeds a plain JSON state under the index key, bypassing the store.
    entries.set(KEY, JSON.stringify(state));
    await expect(store.read().then(({ value, problems }) => ({ value, problems }))).resolves.toEqual({
      value: state,
      problems: [],
    });
    await store.write(state);
    expect(JSON.parse(entries.get(KEY)!)).toHaveProperty(PARTS_MARK, 1);
    await expect(readBack(instance)).resolves.toEqual({ value: state, problems: [] });
  });

  it('keeps what was stored when a write fails midway, and removes the parts it wrote', async () => {
    const { instance, entries, store } = await setUp();
    const state = sampleState();
    await store.write(state);
    // A copy is needed, since entries itself changes with each write.
    const before = new Map(entries);
    const setString = instance.setString;
    let calls = 0;
    instance.setString = (key, value) =>
      ++calls === 3 ? Promise.reject(new Error('full')) : setString(key, value);
    const next = {
      ...state,
      entities: { ...state.entities, posts: { posts: bigMap(BUCKET_THRESHOLD * 3, 'q') } },
    };
    // The first two calls store new parts in free slots and the third rejects, so write removes
    // those two. The index was never replaced, and the store updates its memory only after the
    // index is written.
    await expect(store.write(next)).rejects.toThrow('full');
    expect(entries).toEqual(before);
    await expect(readBack(instance)).resolves.toEqual({ value: state, problems: [] });
    // the next write starts again from what is stored
    instance.setString = setString;
    await store.write(next);
    await expect(readBack(instance)).resolves.toEqual({ value: next, problems: [] });
  });

  it('folds a map that shrank back into its slice and removes its buckets', async () => {
    const { instance, entries, store } = await setUp();
    const state = sampleState();
    await store.write(state);
    const next = {
      ...state,
      entities: { ...state.entities, posts: { ...state.entities.posts, posts: bigMap(3) } },
    };
    await store.write(next);
    // Three entries are under the threshold, so no bucket is cut and the old ones count as
    // dropped.
    expect([...entries.keys()].filter((key) => key.includes('/bucket/'))).toEqual([]);
    await expect(readBack(instance)).resolves.toEqual({ value: next, problems: [] });
  });

  it('leaves out a part that is missing or broken and names it', async () => {
    const { instance, entries, store } = await setUp();
    await store.write(sampleState());
    entries.set(`${KEY}/rest/views@a`, '{broken');
    entries.delete(`${KEY}/whole/errors@a`);
    const { value, problems } = await new PartsStore(instance, KEY).read();
    // Problems follow the order of parts in the index, where errors comes before views.
    expect(problems).toEqual(['whole/errors is missing', 'rest/views is not JSON']);
    expect(value).toMatchObject({ app: { version: '2.0.0' }, views: { channel: { drafts: {} } } });
    expect(value).not.toHaveProperty('errors');
  });

  it('keeps an entry keyed __proto__ as an entry', async () => {
    const { instance, store } = await setUp();
    // JSON.parse makes `__proto__` an own key, which an object literal would not. With the 513
    // added entries the map has 514, enough to be bucketed.
    const map = JSON.parse('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    Object.assign(map, bigMap(BUCKET_THRESHOLD + 1));
    await store.write({ entities: { posts: { posts: map } } });
    const { value } = await new PartsStore(instance, KEY).read();
    const posts = (value as { entities: { posts: { posts: Record<string, unknown> } } }).entities.posts.posts;
    expect(Object.getPrototypeOf(posts)).toBe(Object.prototype);
    expect(Object.keys(posts)).toHaveLength(BUCKET_THRESHOLD + 2);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('writes every part anew when another process saved in between, leaving no part its index names behind', async () => {
    const { instance, store } = await setUp();
    const state = sampleState();
    await store.write(state);
    // the other process (the share extension, say) saves its own state in parts
    const other = new PartsStore(instance, KEY);
    const theirs = { ...state, views: { ...state.views, search: 'theirs' } };
    await other.read();
    await other.write(theirs);
    // This moves the app part to slot b and removes slot a, which the first store still remembers
    // as current.
    await other.write({ ...theirs, app: { version: '2.0.1' } });
    // this process still remembers its own write; its next save must not name slots that are gone
    const ours = { ...state, views: { ...state.views, search: 'ours' } };
    // app is the very object this store last wrote, so only the changed index text makes it forget
    // and write that part again.
    await store.write(ours);
    await expect(readBack(instance)).resolves.toEqual({ value: ours, problems: [] });
  });

  it('removes the index before its parts', async () => {
    const { instance, entries, store } = await setUp();
    await store.write(sampleState());
    const removed: string[] = [];
    const removeItem = instance.removeItem.bind(instance);
    instance.removeItem = (key) => {
      removed.push(key);
      return removeItem(key);
    };
    await expect(store.remove()).resolves.toBe(true);
    // If removal stopped halfway, leftover parts would merely be unnamed; the reverse order could
    // leave an index naming parts that are gone.
    expect(removed[0]).toBe(KEY);
    expect(entries.size).toBe(0);
  });
});
