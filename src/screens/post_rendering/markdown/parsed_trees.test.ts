/*
 * Checks the two halves of the tree cache: which entry RecentlyUsed drops once it is full, and
 * that parsedTreeKey changes with each input yet not with the identity of its lists.
 */
import { parsedTreeKey, RecentlyUsed } from './parsed_trees';

describe('RecentlyUsed', () => {
  it('lets go of the least recently read or written entry past its limit', () => {
    const kept = new RecentlyUsed<number>(2);
    kept.set('a', 1);
    kept.set('b', 2);
    // Reading "a" makes "b" the oldest, so adding "c" to the full map drops "b".
    expect(kept.get('a')).toBe(1);
    kept.set('c', 3);
    expect([kept.get('a'), kept.get('b'), kept.get('c'), kept.size]).toEqual([1, undefined, 3, 2]);
    // Writing an existing key renews it too: the order becomes c, a, and "d" pushes out "c".
    kept.set('a', 4);
    kept.set('d', 5);
    expect([kept.get('a'), kept.get('c'), kept.get('d')]).toEqual([4, undefined, 5]);
  });
});

describe('parsedTreeKey', () => {
  const inputs = {
    value: 'hello',
    autolinkedUrlSchemes: ['https'],
    minimumHashtagLength: 3,
    mentionKeys: [{ key: 'alice' }],
    nodeLimit: undefined,
    isEdited: false,
  };

  it.each([
    ['the text', { value: 'hello!' }],
    ['a text that runs into the other inputs', { value: 'hello', nodeLimit: 0 }],
    ['the schemes', { autolinkedUrlSchemes: ['http'] }],
    ['the shortest hashtag', { minimumHashtagLength: 4 }],
    ['the mention keys', { mentionKeys: [{ key: 'alice', caseSensitive: true }] }],
    ['the node limit', { nodeLimit: 10 }],
    ['the edited mark', { isEdited: true }],
  ])('differs by %s', (_, change) => {
    expect(parsedTreeKey({ ...inputs, ...change })).not.toBe(parsedTreeKey(inputs));
  });

  // The key is built from list contents, so a rebuilt but equal list still finds the kept tree.
  it('is the same for equal lists that are other objects', () => {
    expect(
      parsedTreeKey({ ...inputs, autolinkedUrlSchemes: ['https'], mentionKeys: [{ key: 'alice' }] }),
    ).toBe(parsedTreeKey(inputs));
  });
});
