/*
 * Checks the order in which Timeline reads posts, its ranges, its counts around a time and its
 * removal of single posts. The cases fill a timeline through add, mostly by way of a small helper,
 * and compare ids or counts read back. Each case holds several posts of one time, because that is
 * where a sorted insertion or a search by halving most easily goes wrong.
 */
import type { StoredPost } from '../records';
import { Timeline } from './timeline';

/**
 * The cast hides the missing fields. Two are enough, since Timeline reads only create_at and
 * compares objects by identity.
 */
const post = (id: string, at: number) => ({ id, create_at: at }) as StoredPost;
const ids = (list: StoredPost[]) => list.map((p) => p.id);

/** A timeline of posts added in the order given, as [id, time]. */
function timelineOf(posts: Array<readonly [string, number]>): Timeline {
  const timeline = new Timeline();
  for (const [id, at] of posts) timeline.add(post(id, at));
  return timeline;
}

describe('a timeline', () => {
  it('reads newest first, posts of one time in the order they came, however they were added', () => {
    const timeline = timelineOf([
      ['b1', 2],
      ['c', 3],
      ['a', 1],
      ['b2', 2],
      ['d', 4],
      ['b3', 2],
    ]);
    expect(ids(timeline.all())).toEqual(['d', 'c', 'b1', 'b2', 'b3', 'a']);
    expect(ids(timeline.range(1, 3))).toEqual(['c', 'b1']);
    // A start below 0 is cut to 0, and an end beyond the size to the size, as the next line shows.
    expect(ids(timeline.range(-2, 1))).toEqual(['d']);
    expect(ids(timeline.range(5, 9))).toEqual(['a']);
    expect(timeline.newest(6)).toBeUndefined();
  });

  // Each row is a time, the posts before it and the posts after it. At 2 the three b posts count
  // on neither side, which leaves 1 and 2; at 2.5 no post is left out, so 4 and 2 make all six.
  it.each([
    [0, 0, 6],
    [1, 0, 5],
    [2, 1, 2],
    [2.5, 4, 2],
    [4, 5, 0],
    [9, 6, 0],
  ])('counts the posts before and after %s', (time, before, after) => {
    const timeline = timelineOf([
      ['a', 1],
      ['b1', 2],
      ['b2', 2],
      ['b3', 2],
      ['c', 3],
      ['d', 4],
    ]);
    expect(timeline.countBefore(time)).toBe(before);
    expect(timeline.countAfter(time)).toBe(after);
  });

  it('removes the very post named, not another of its time, and ignores one it does not hold', () => {
    const timeline = new Timeline();
    const posts = [post('x1', 5), post('x2', 5), post('x3', 5), post('y', 6)];
    for (const p of posts) timeline.add(p);
    timeline.remove(posts[1]!);
    timeline.remove(post('x1', 5)); // an equal-looking record that is not held
    timeline.remove(post('z', 7));
    expect(ids(timeline.all())).toEqual(['y', 'x1', 'x3']);
    expect(timeline.size).toBe(3);
  });
});
