/*
 * Pins down what changedKeysSince can tell about two maps when the newer one was made from the
 * older by MapEditor. An empty set means that nothing changed, while undefined means that the
 * difference is not known, so a caller must treat the two differently.
 */
import { changedKeysSince, MapEditor } from './helpers';

function edit(map: Record<string, number>, changes: Record<string, number | null>) {
  const editor = new MapEditor(map);
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) editor.delete(key);
    else editor.set(key, value);
  }
  return editor.result();
}

describe('change notes of the map editor', () => {
  const base = { a: 1, b: 2, c: 3 };

  it('gives the keys set, changed or removed since an older map, over a few edits', () => {
    const one = edit(base, { a: 10, d: 4 });
    const two = edit(one, { b: null });
    const three = edit(two, { c: 3, e: 5 });
    expect([...changedKeysSince(base, one)!].sort()).toEqual(['a', 'd']);
    // c is set to the 3 it already held, so it is not noted; b counts although it was removed.
    expect([...changedKeysSince(one, three)!].sort()).toEqual(['b', 'e']);
    expect([...changedKeysSince(base, three)!].sort()).toEqual(['a', 'b', 'd', 'e']);
    expect(changedKeysSince(three, three)?.size).toBe(0);
  });

  it('leaves out a key set back to its original entry, and notes nothing when nothing changed', () => {
    const editor = new MapEditor(base);
    editor.set('a', 9);
    editor.set('a', 1);
    editor.set('b', 7);
    expect([...changedKeysSince(base, editor.result())!]).toEqual(['b']);
    // Setting an equal value gives back the very same map, not a copy.
    expect(edit(base, { a: 1 })).toBe(base);
  });

  it('knows nothing of maps made another way, of the other direction, or from too far back', () => {
    const spread = { ...base, a: 5 };
    expect(changedKeysSince(base, spread)).toBeUndefined();
    const one = edit(base, { a: 10 });
    expect(changedKeysSince(one, base)).toBeUndefined();
    let map = one;
    // Six further edits put "one" too far back to be compared.
    for (let i = 0; i < 6; i++) map = edit(map, { [`k${i}`]: i });
    expect(changedKeysSince(one, map)).toBeUndefined();
    expect(changedKeysSince(edit(spread, { z: 1 }), map)).toBeUndefined();
  });
});
