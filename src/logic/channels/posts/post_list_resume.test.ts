/*
 * Checks that list selectors which carry on from their last result give the same list as a
 * selector that starts from nothing. Each case calls one selector twice, first on an earlier state
 * to fill its memory and then on a later one, and compares the second result with that of a newly
 * made selector. The first suite runs the separator pass by itself; the other two run the whole
 * chain of reading records, separating and combining. Later states come from copied post maps in
 * the first two suites and from the posts reducer in the last.
 */
import { PostTypes } from '@/domain/constants';
import { handlePosts, type PostRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';

import {
  makeFilterPostsAndAddSeparators,
  makePreparePostIdsForPostList,
  START_OF_NEW_MESSAGES,
} from './post_list';

import { buildState, post, user } from '../test_support';

// Local-calendar times, so the test holds in any device timezone.
const at = (day: number, hour: number, minute = 0) => new Date(2025, 0, day, hour, minute).getTime();

function stateWith(posts: PostRecord[]): GlobalState {
  const byId: Record<string, PostRecord> = {};
  for (const p of posts) byId[p.id] = p;
  // The current user must be present: without one the filter returns an empty list, and comparing
  // two empty lists would prove nothing.
  return buildState({
    entities: {
      users: { currentUserId: 'me', profiles: { me: user('me', { username: 'myname' }) } },
      posts: { posts: byId },
    },
  });
}

/** The state with more posts stored; the stored records stay the very same objects. */
function withPosts(state: GlobalState, posts: PostRecord[]): GlobalState {
  // The map is copied so the earlier state stays as it was. A post with an id already stored
  // replaces that record, while the others keep their identity, which the resumed passes compare
  // with `===`.
  const map = { ...state.entities.posts.posts };
  for (const p of posts) map[p.id] = p;
  return {
    ...state,
    entities: { ...state.entities, posts: { ...state.entities.posts, posts: map } },
  };
}

// newest first, as the channel's order holds them
const stored = [
  post({ id: 'p3', create_at: at(2, 9) }),
  post({ id: 'p2', create_at: at(1, 15) }),
  post({ id: 'p1', create_at: at(1, 10) }),
];

describe('the post list after newer posts arrive', () => {
  // The last value is `lastViewedAt`, and 0 turns the new-messages line off. In the two-post case
  // the stored pass ends on day 2 without that line, as p3 at 9:00 precedes the 10:00 view;
  // resuming adds the line, n1 at 12:00, a day 3 date line and n2. In the last case p2 at 15:00
  // has already placed the line, so the remembered flag must prevent a second one.
  it.each([
    ['the same day', [post({ id: 'n1', create_at: at(2, 11) })], 0],
    ['the next day', [post({ id: 'n1', create_at: at(3, 8) })], 0],
    [
      'two posts, the first one unread',
      [post({ id: 'n2', create_at: at(3, 9) }), post({ id: 'n1', create_at: at(2, 12) })],
      at(2, 10),
    ],
    ['a new post when the older ones are unread', [post({ id: 'n1', create_at: at(2, 11) })], at(1, 12)],
  ])('is the list a whole pass gives: %s', (_name, newer, lastViewedAt) => {
    const before = stateWith(stored);
    const after = withPosts(before, newer);
    const options = { postIds: stored.map((p) => p.id), lastViewedAt, indicateNewMessages: true };
    // Newer ids go in front, so the earlier list stays the exact tail that the resumed pass looks
    // for.
    const newerOptions = { ...options, postIds: [...newer, ...stored].map((p) => p.id) };

    const resumed = makeFilterPostsAndAddSeparators();
    resumed(before, options);
    const items = resumed(after, newerOptions);

    expect(items).toEqual(makeFilterPostsAndAddSeparators()(after, newerOptions));
    expect(items).toContain('n1');
    expect(items.filter((item) => item === START_OF_NEW_MESSAGES).length).toBe(lastViewedAt ? 1 : 0);
  });

  it('passes over every post again when an older post changed', () => {
    const before = stateWith(stored);
    // p2 becomes a new object moved from day 1 to day 2, so the posts no longer end with the
    // remembered records and the pass has to restart from p1.
    const edited = [stored[0]!, { ...stored[1]!, create_at: at(2, 8) }, stored[2]!];
    const after = withPosts(before, [post({ id: 'n1', create_at: at(3, 8) }), edited[1]!]);
    const options = { postIds: stored.map((p) => p.id) };
    const newerOptions = { postIds: ['n1', ...options.postIds] };

    const resumed = makeFilterPostsAndAddSeparators();
    resumed(before, options);
    const items = resumed(after, newerOptions);

    expect(items).toEqual(makeFilterPostsAndAddSeparators()(after, newerOptions));
    // p2 now falls on the second day: one date line before p3 and p2, none between p2 and p1's day
    expect(items.filter((item) => item.startsWith('date-'))).toHaveLength(3);
  });
});

describe('the combined post list after newer posts arrive', () => {
  const join = (id: string, day: number, hour: number) =>
    post({ id, type: 'system_join_channel', user_id: `u-${id}`, create_at: at(day, hour) });
  const text = (id: string, day: number, hour: number) => post({ id, create_at: at(day, hour) });
  // newest first
  const storedWithActivity = [join('j3', 2, 9), join('j2', 2, 8), text('t1', 1, 12), join('j1', 1, 10)];

  // A run crossing the boundary decides the path. A join at 10:00 on day 2 touches j3, so
  // everything is combined again into `user-activity-n1_j3_j2`. On day 3 a date line lies between
  // them, so only the newer items are combined.
  it.each([
    ['a text post', [text('n1', 2, 10)]],
    ['a join that goes on the run of joins', [join('n1', 2, 10)]],
    ['a join on the next day', [join('n1', 3, 8)]],
    ['a text post and a join', [join('n2', 2, 11), text('n1', 2, 10)]],
    ['a join after a text post', [text('n2', 2, 11), join('n1', 2, 10)]],
  ])('is the list a whole build gives: %s', (_name, newer) => {
    const before = stateWith(storedWithActivity);
    const after = withPosts(before, newer);
    const options = { postIds: storedWithActivity.map((p) => p.id) };
    const newerOptions = { postIds: [...newer, ...storedWithActivity].map((p) => p.id) };

    const resumed = makePreparePostIdsForPostList();
    const first = resumed(before, options);
    expect(first.some((item) => item.startsWith('user-activity-'))).toBe(true);
    expect(resumed(after, newerOptions)).toEqual(makePreparePostIdsForPostList()(after, newerOptions));
  });

  it('builds again when a post of the list changed', () => {
    const before = stateWith(storedWithActivity);
    const options = { postIds: storedWithActivity.map((p) => p.id) };
    const resumed = makePreparePostIdsForPostList();
    resumed(before, options);
    // t1 becomes a join: it joins j1 in one combined item
    const after = withPosts(before, [
      text('n1', 2, 10),
      { ...storedWithActivity[2]!, type: 'system_join_channel' },
    ]);
    const newerOptions = { postIds: ['n1', ...options.postIds] };
    // The edit keeps t1's id and time, so the separated items still end with the previous ones.
    // Only the changed record reveals that the remembered combination is stale.
    const items = resumed(after, newerOptions);
    expect(items).toEqual(makePreparePostIdsForPostList()(after, newerOptions));
    expect(items).toContain('user-activity-t1_j1');
  });
});

describe('the post list over post maps the posts reducer made', () => {
  /** The state with posts received through the posts reducer, which notes what it changed. */
  function received(state: GlobalState, posts: PostRecord[]): GlobalState {
    let map = state.entities.posts.posts;
    // Each action works on the map the previous one returned, so several reducer steps can lie
    // between the two selector calls.
    for (const p of posts) map = handlePosts(map, { type: PostTypes.RECEIVED_POST, data: p });
    return { ...state, entities: { ...state.entities, posts: { ...state.entities.posts, posts: map } } };
  }
  const join = (id: string, hour: number, fields: Partial<PostRecord> = {}) =>
    post({ id, type: 'system_join_channel', user_id: `u-${id}`, create_at: at(2, hour), ...fields });
  // All three fall on one day, so t1 alone keeps the joins apart; once it becomes a join, the run
  // is `user-activity-j2_t1_j1`.
  const list = [join('j2', 9), post({ id: 't1', create_at: at(2, 8) }), join('j1', 7)];
  const ids = list.map((p) => p.id);

  // 'late' is listed before its record exists. The filter skips the missing record, but the id is
  // remembered, so its arrival counts as a change to the list.
  const withLate = [...ids, 'late'];
  it.each([
    ['a new post', ids, [post({ id: 'n1', create_at: at(2, 10) })], ['n1', ...ids]],
    [
      'a new post and an edit that makes a listed post a join',
      ids,
      [post({ id: 'n1', create_at: at(2, 10) }), join('t1', 8, { update_at: at(3, 1) })],
      ['n1', ...ids],
    ],
    ['a listed post that arrives only now', withLate, [join('late', 6)], withLate],
    ['an edit only', ids, [join('t1', 8, { update_at: at(3, 1) })], ids],
    ['a post of another channel', ids, [post({ id: 'x1', channel_id: 'other', create_at: at(2, 10) })], ids],
  ])('is the list a whole build gives after %s', (_name, beforeIds, arriving, afterIds) => {
    const before = stateWith(list);
    const select = makePreparePostIdsForPostList();
    const first = select(before, { postIds: beforeIds });
    const after = received(before, arriving);
    const items = select(after, { postIds: afterIds });
    expect(items).toEqual(makePreparePostIdsForPostList()(after, { postIds: afterIds }));
    // A post outside the list must give back the very same array, not just an equal one. The other
    // cases must differ from the first result, so returning the remembered list would fail.
    if (_name === 'a post of another channel') expect(items).toBe(first);
    else expect(items).not.toEqual(first);
  });
});
