/*
 * Checks when the selector helpers hand back an earlier result object instead of a new one. The
 * inputs are changed on purpose so that the result function runs again, and identity checks with
 * toBe then show whether the old object survived. Call counts separate a skipped call from a
 * repeated call whose result was discarded.
 */
import {
  createIdsSelector,
  createShallowSelector,
  getMyCurrentChannelMembership,
  memoizeResult,
} from './selector_helpers';
import { createTestStore } from './test_support';

type S = { list: Array<{ id: string }>; n: number };

describe('createIdsSelector', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };

  it('returns the earlier list while its members are identical, position by position', () => {
    // The map call builds a new array on every run, and a changed n forces a run. Getting the same
    // array back therefore comes from comparing the results.
    const select = createIdsSelector([(s: S) => s.list, (s: S) => s.n], (list) => list.map((x) => x));
    const first = select({ list: [a, b], n: 1 });
    expect(select({ list: [a, b], n: 2 })).toBe(first);
    // The new { id: 'b' } equals b in value but is another object; members are compared by
    // identity, so the list counts as changed.
    const replaced = select({ list: [a, { id: 'b' }], n: 3 });
    expect(replaced).not.toBe(first);
    expect(select({ list: [b, a], n: 4 })).not.toBe(replaced);
  });

  it('null followed by null is no change', () => {
    let calls = 0;
    const select = createIdsSelector([(s: S) => s.n], () => {
      calls++;
      return null;
    });
    expect(select({ list: [], n: 1 })).toBeNull();
    expect(select({ list: [], n: 2 })).toBeNull();
    // Two calls show that the second null was computed afresh, not read from the cache.
    expect(calls).toBe(2);
  });
});

describe('createShallowSelector', () => {
  it('keeps a shallow-equal record and hands out a record that gained a key', () => {
    const select = createShallowSelector([(s: { v: number; extra?: boolean }) => s], (s) =>
      s.extra ? { a: 1, b: 2 } : { a: 1 },
    );
    const first = select({ v: 1 });
    expect(select({ v: 2 })).toBe(first);
    // The value of a is unchanged, but one key against two makes the records differ, so the new
    // one must come out.
    expect(select({ v: 3, extra: true })).toEqual({ a: 1, b: 2 });
  });
});

describe('memoizeResult', () => {
  it('equal but distinct arguments building equal results give the first result object', () => {
    // The nested style object is new on each call, so only a deep comparison can find two results
    // equal.
    const build = vi.fn((options: { color: string }) => ({ style: { color: options.color } }));
    const memo = memoizeResult(build);
    const first = memo({ color: 'red' });
    expect(memo({ color: 'red' })).toBe(first);
    // The second argument is a different object, so the function does run again; its equal result
    // is then dropped for the first one.
    expect(build).toHaveBeenCalledTimes(2);
    const args = { color: 'blue' };
    const blue = memo(args);
    expect(blue).toEqual({ style: { color: 'blue' } });
    expect(memo(args)).toBe(blue);
    // Passing the very same args object skips the call, so the count goes from 2 to 3 for blue and
    // stays there.
    expect(build).toHaveBeenCalledTimes(3);
  });
});

it('getMyCurrentChannelMembership is null without a current channel', () => {
  expect(getMyCurrentChannelMembership(createTestStore().getState())).toBeNull();
  const member = { channel_id: 'c', user_id: 'me' };
  const s = createTestStore({
    entities: { channels: { currentChannelId: 'c', myMembers: { c: member } } },
  }).getState();
  expect(getMyCurrentChannelMembership(s)).toBe(member);
});
