/*
 * Checks the selector that lists a post's files: their order, the ids it drops, and when it
 * returns the very same array. Each case builds a whole store state from a few file records and a
 * map of post ids to file ids, then compares the resulting ids. Identity is checked with toBe,
 * because components that memoize on the list depend on it.
 */
import type { FileInfoRecord } from '@/domain/slices';
import { createRootReducer, deepMerge, type GlobalState } from '@/domain/store';

import { getFilePublicLink, makeGetFilesForPost } from './file_selectors';

function file(id: string, create_at: number, name: string): FileInfoRecord {
  return { id, create_at, name };
}

function state(
  files: FileInfoRecord[],
  fileIdsByPostId: Record<string, string[]>,
  locale = 'en',
): GlobalState {
  // Starts from the real reducer's initial state and merges in only what the selectors read, so
  // the other branches keep their defaults.
  const reducer = createRootReducer();
  return deepMerge<GlobalState>(reducer(undefined, { type: '@@test/INIT' }), {
    entities: {
      users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'me', locale } } },
      files: {
        files: Object.fromEntries(files.map((f) => [f.id, f])),
        fileIdsByPostId,
        filePublicLink: { link: 'https://chat.example.com/files/x' },
      },
    },
  });
}

/**
 * Two files share time 5, so only their names can order them, and plain text order would put "scan
 * 10" before "scan 2". The names zebra and alpha run against their times, which shows that time
 * comes first.
 */
const files = [
  file('f10', 5, 'scan 10.png'),
  file('f2', 5, 'scan 2.png'),
  file('early', 1, 'zebra.png'),
  file('late', 9, 'alpha.png'),
];

describe('makeGetFilesForPost', () => {
  it('sorts by creation time, then by name with numbers compared as numbers', () => {
    const getFiles = makeGetFilesForPost();
    const result = getFiles(state(files, { p1: ['late', 'f10', 'early', 'f2'] }), 'p1');
    expect(result.map((f) => f.id)).toEqual(['early', 'f2', 'f10', 'late']);
  });

  it('leaves out ids without a stored file and keeps the stored list unchanged', () => {
    const ids = ['late', 'missing', 'early'];
    const getFiles = makeGetFilesForPost();
    expect(getFiles(state(files, { p1: ids }), 'p1').map((f) => f.id)).toEqual(['early', 'late']);
    // Guards against sorting or filtering the stored array in place.
    expect(ids).toEqual(['late', 'missing', 'early']);
  });

  // The first row does store a file under the empty id, so its empty result comes from refusing
  // the id, not from a missing entry.
  it.each<[string, string, Record<string, string[]>]>([
    ['an empty id', '', { '': ['f2'] }],
    ['a post without an entry', 'p2', { p1: ['f2'] }],
    ['a post whose files are all missing', 'p1', { p1: ['missing'] }],
  ])('gives an empty list for %s', (_, postId, byPost) => {
    expect(makeGetFilesForPost()(state(files, byPost), postId)).toEqual([]);
  });

  it('keeps the same list while the post files are the same, and selectors are independent', () => {
    const base = state(files, { p1: ['f2', 'f10'] });
    const withIds = (fileIdsByPostId: Record<string, string[]>): GlobalState => ({
      ...base,
      entities: { ...base.entities, files: { ...base.entities.files, fileIdsByPostId } },
    });
    const getFiles = makeGetFilesForPost();
    const other = makeGetFilesForPost();
    const first = getFiles(base, 'p1');
    // Running a second selector on another post in between would displace the first one's result
    // if they shared a cache.
    other(withIds({ p9: ['late'] }), 'p9');
    // Another post's files arrive: a new map, the same list for this post.
    const afterOtherPost = getFiles(withIds({ p1: ['f2', 'f10'], p3: ['late'] }), 'p1');
    expect(afterOtherPost).toBe(first);
    const changed = getFiles(withIds({ p1: ['f2'] }), 'p1');
    expect(changed).not.toBe(first);
    expect(changed.map((f) => f.id)).toEqual(['f2']);
  });

  it('compares names in the user locale', () => {
    // With equal times only the name decides: Swedish sorts ä after z, German sorts it beside a.
    const named = [file('a', 1, 'ä.txt'), file('z', 1, 'z.txt')];
    expect(makeGetFilesForPost()(state(named, { p1: ['z', 'a'] }, 'sv'), 'p1').map((f) => f.id)).toEqual([
      'z',
      'a',
    ]);
    expect(makeGetFilesForPost()(state(named, { p1: ['z', 'a'] }, 'de'), 'p1').map((f) => f.id)).toEqual([
      'a',
      'z',
    ]);
  });
});

describe('getFilePublicLink', () => {
  it('gives the stored public link', () => {
    expect(getFilePublicLink(state([], {}))).toEqual({ link: 'https://chat.example.com/files/x' });
  });
});
