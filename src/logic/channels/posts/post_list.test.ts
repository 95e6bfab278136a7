/*
 * Checks how post ids, newest first, become the items of a post list: plain ids, date lines, a
 * new-messages line and combined join/leave entries, all encoded as strings. stateWith builds a
 * store from a few posts, a fresh selector runs on it, and the result is compared with a list
 * written out by hand. Further groups check the parsing of item ids and the data of the combined
 * post. The memoisation tests compare by identity, so they depend on states that share their
 * unchanged parts, which withStoredPost provides.
 */
import type { PostRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';

import {
  combineUserActivityPosts,
  combineUserActivitySystemPost,
  COMBINED_USER_ACTIVITY,
  getDateForDateLine,
  getFirstPostId,
  getLastPostId,
  getLastPostIndex,
  getPostIdsForCombinedUserActivityPost,
  getTimezoneRegion,
  getUserCurrentTimezone,
  isCombinedUserActivityPost,
  isDateLine,
  makeGenerateCombinedPost,
  makePreparePostIdsForPostList,
  messageCount,
  shiftToTimezone,
  START_OF_NEW_MESSAGES,
} from './post_list';
import { buildState, post, preferences, user } from '../test_support';

// Local-calendar times, so the test holds in any device timezone.
const at = (day: number, hour: number, minute = 0) => new Date(2025, 0, day, hour, minute).getTime();

/** The state with one more post stored, everything else as it was. */
function withStoredPost(state: GlobalState, stored: PostRecord): GlobalState {
  // Copies only the objects on the path to the post map. Every other branch keeps its identity,
  // which the memoisation tests need: a deep copy would make unrelated data look changed.
  const { posts } = state.entities;
  return {
    ...state,
    entities: { ...state.entities, posts: { ...posts, posts: { ...posts.posts, [stored.id]: stored } } },
  };
}

function stateWith(
  posts: PostRecord[],
  extra: {
    /**
     * Left out, the preference is absent altogether, which is a different case from 'false'.
     */
    join_leave?: string;
    selectedPostId?: string;
    /**
     * Becomes the manual zone of the current user with the automatic one switched off. The tests
     * pair it with the ExperimentalTimezone config value.
     */
    timezone?: string;
    config?: Record<string, string>;
  } = {},
): GlobalState {
  const byId: Record<string, PostRecord> = {};
  // Keyed by id, so the order of the array does not matter; the order of the list comes from
  // `postIds`.
  for (const p of posts) byId[p.id] = p;
  const prefs = extra.join_leave ? preferences([['advanced_settings', 'join_leave', extra.join_leave]]) : {};
  return buildState({
    entities: {
      users: {
        currentUserId: 'me',
        profiles: {
          me: user('me', {
            username: 'myname',
            ...(extra.timezone
              ? {
                  timezone: {
                    useAutomaticTimezone: 'false',
                    automaticTimezone: '',
                    manualTimezone: extra.timezone,
                  },
                }
              : {}),
          }),
        },
      },
      posts: { posts: byId, selectedPostId: extra.selectedPostId ?? '' },
      preferences: { myPreferences: prefs },
      general: { config: extra.config ?? {} },
    },
  });
}

// A: ordinary, 1 Jan 10:00; B join, C leave and D ordinary on 2 Jan.
const A = post({ id: 'a', create_at: at(1, 10) });
const B = post({ id: 'b', create_at: at(2, 9), type: 'system_join_channel', user_id: 'u2' });
const C = post({ id: 'c', create_at: at(2, 9, 5), type: 'system_leave_channel', user_id: 'u3' });
const D = post({ id: 'd', create_at: at(2, 10) });
/**
 * Newest first, as the selector expects. A date line therefore comes after the posts of its day in
 * the array.
 */
const ids = ['d', 'c', 'b', 'a'];

describe('post list building', () => {
  // In the worked example the last view is at 9:30 on 2 January: D at 10:00 is unread, C at 9:05
  // is seen, so the line falls between them. With a last view on 1 January at 11:00, B is the
  // oldest unread post and the line follows the combined entry. The date line of 2 January carries
  // B's time, 9:00, the oldest of that day.
  it.each<[string, { lastViewedAt?: number; indicateNewMessages?: boolean; postIds?: string[] }, string[]]>([
    [
      'the worked example',
      { lastViewedAt: at(2, 9, 30), indicateNewMessages: true },
      ['d', START_OF_NEW_MESSAGES, 'user-activity-c_b', `date-${at(2, 9)}`, 'a', `date-${at(1, 10)}`],
    ],
    [
      'no new-messages line with lastViewedAt 0',
      { lastViewedAt: 0, indicateNewMessages: true },
      ['d', 'user-activity-c_b', `date-${at(2, 9)}`, 'a', `date-${at(1, 10)}`],
    ],
    [
      'no new-messages line when the list does not show it',
      { lastViewedAt: at(1, 0), indicateNewMessages: false },
      ['d', 'user-activity-c_b', `date-${at(2, 9)}`, 'a', `date-${at(1, 10)}`],
    ],
    [
      'the line goes next to the oldest unread post, before its date line',
      { lastViewedAt: at(1, 11), indicateNewMessages: true },
      ['d', 'user-activity-c_b', START_OF_NEW_MESSAGES, `date-${at(2, 9)}`, 'a', `date-${at(1, 10)}`],
    ],
    [
      'a post exactly at the last view time is seen',
      { lastViewedAt: at(2, 9, 5), indicateNewMessages: true },
      ['d', START_OF_NEW_MESSAGES, 'user-activity-c_b', `date-${at(2, 9)}`, 'a', `date-${at(1, 10)}`],
    ],
    ['an empty list', { postIds: [], lastViewedAt: 1, indicateNewMessages: true }, []],
    ['ids without posts', { postIds: ['x', 'y'], indicateNewMessages: true }, []],
  ])('%s', (_name, options, expected) => {
    const select = makePreparePostIdsForPostList();
    const state = stateWith([A, B, C, D]);
    // `options` is spread last, so a case with its own `postIds` replaces the four default ids.
    expect(select(state, { postIds: ids, ...options })).toEqual(expected);
  });

  it('gives an empty list without a signed-in user', () => {
    const state = stateWith([A, D]);
    // Posts and ids are all present here, so the empty result can come only from the missing user
    // id.
    state.entities.users.currentUserId = '';
    expect(makePreparePostIdsForPostList()(state, { postIds: ['d', 'a'] })).toEqual([]);
  });

  it('writes one date line for posts of one day, at the oldest end', () => {
    // The posts are at 9:00, 10:00 and 11:00 on 5 January, so the single date line carries 9:00,
    // the time of p1.
    const posts = [1, 2, 3].map((n) => post({ id: `p${n}`, create_at: at(5, 8 + n) }));
    const list = makePreparePostIdsForPostList()(stateWith(posts), { postIds: ['p3', 'p2', 'p1'] });
    expect(list).toEqual(['p3', 'p2', 'p1', `date-${at(5, 9)}`]);
  });

  // With 'false' B and C disappear, and the date line of 2 January then takes D's time, 10:00,
  // instead of B's 9:00. An absent setting behaves like 'true'.
  it.each([
    ['false', ['d', `date-${at(2, 10)}`, 'a', `date-${at(1, 10)}`]],
    ['true', ['d', 'user-activity-c_b', `date-${at(2, 9)}`, 'a', `date-${at(1, 10)}`]],
    [undefined, ['d', 'user-activity-c_b', `date-${at(2, 9)}`, 'a', `date-${at(1, 10)}`]],
  ])('join/leave setting %s', (setting, expected) => {
    const list = makePreparePostIdsForPostList()(stateWith([A, B, C, D], { join_leave: setting }), {
      postIds: ids,
    });
    expect(list).toEqual(expected);
  });

  it('keeps a hidden-kind post that names the current user', () => {
    // `props.username` equals the name stateWith gives the current user, which keeps the post
    // although join/leave messages are off. A run of one is still wrapped as a combined entry.
    const mine = post({
      id: 'j',
      create_at: at(2, 9),
      type: 'system_join_channel',
      props: { username: 'myname' },
    });
    const list = makePreparePostIdsForPostList()(stateWith([A, mine], { join_leave: 'false' }), {
      postIds: ['j', 'a'],
    });
    expect(list).toEqual(['user-activity-j', `date-${at(2, 9)}`, 'a', `date-${at(1, 10)}`]);
  });

  it('lists the local add-to-channel notice only while a post is selected', () => {
    // The notice and A fall on the same day, so showing or hiding the notice leaves the date line
    // at A's time.
    const notice = post({ id: 'n', create_at: at(1, 11), type: 'system_ephemeral_add_to_channel' });
    const options = { postIds: ['n', 'a'] };
    expect(makePreparePostIdsForPostList()(stateWith([A, notice]), options)).toEqual([
      'a',
      `date-${at(1, 10)}`,
    ]);
    expect(makePreparePostIdsForPostList()(stateWith([A, notice], { selectedPostId: 'a' }), options)).toEqual(
      ['n', 'a', `date-${at(1, 10)}`],
    );
  });

  it('combines runs of at most 100 and never across a separator', () => {
    const posts: PostRecord[] = [];
    for (let i = 0; i < 250; i++) {
      // The posts are one second apart and span just over four minutes, so they share one day. The
      // 250 joins give runs of 100, 100 and 50, and the date line makes four items.
      posts.push(post({ id: `j${i}`, type: 'system_join_channel', create_at: at(3, 8) + i * 1000 }));
    }
    const newestFirst = posts.map((p) => p.id).reverse();
    const list = makePreparePostIdsForPostList()(stateWith(posts), { postIds: newestFirst });
    expect(list).toHaveLength(4);
    expect(list.slice(0, 3).map((item) => getPostIdsForCombinedUserActivityPost(item).length)).toEqual([
      100, 100, 50,
    ]);
    // Ids inside a combined entry keep the list's order, so the first one is the newest post.
    expect(getPostIdsForCombinedUserActivityPost(list[0] ?? '')[0]).toBe('j249');

    // C is moved to 3 January, so a date line lies between the two activity posts and each becomes
    // an entry of its own.
    const split = makePreparePostIdsForPostList()(stateWith([B, post({ ...C, create_at: at(3, 9) })]), {
      postIds: ['c', 'b'],
    });
    expect(split).toEqual(['user-activity-c', `date-${at(3, 9)}`, 'user-activity-b', `date-${at(2, 9)}`]);
  });

  it('returns the very same list when nothing is combined', () => {
    const items = ['d', `date-${at(2, 10)}`, 'a'];
    const postsById = { a: A, d: D };
    // toBe asks for the same array, not an equal one, so that a list without activity posts does
    // not look changed to whoever compares by identity.
    expect(combineUserActivityPosts(items, postsById)).toBe(items);
  });

  it('stays memoised: an unrelated change gives the same list, a new post a new one', () => {
    const select = makePreparePostIdsForPostList();
    const state = stateWith([A, B, C, D]);
    const options = { postIds: ids, lastViewedAt: at(2, 9, 30), indicateNewMessages: true };
    const first = select(state, options);

    const unrelated = withStoredPost(state, post({ id: 'other', channel_id: 'c2' }));
    // `postIds` is a new array with the same contents, so the selector must compare the ids
    // themselves and not the array. The added post is in another channel and not among the ids.
    expect(select(unrelated, { ...options, postIds: [...ids] })).toBe(first);

    const E = post({ id: 'e', create_at: at(2, 11) });
    const added = withStoredPost(unrelated, E);
    // The positive counterpart: an id that is added to the list must produce a new result, with
    // the new post in front.
    const second = select(added, { ...options, postIds: ['e', ...ids] });
    expect(second).not.toBe(first);
    expect(second[0]).toBe('e');
  });

  describe('timezones', () => {
    // 20:00 UTC on 1 January is 05:00 on 2 January in Tokyo.
    const late = post({ id: 'late', create_at: Date.UTC(2025, 0, 1, 20) });

    it('shifts the date line into the user timezone when timezones are on', () => {
      const state = stateWith([late], { timezone: 'Asia/Tokyo', config: { ExperimentalTimezone: 'true' } });
      // One post gives two items, the post and its date line, and the pattern skips the first.
      const [, dateLine] = makePreparePostIdsForPostList()(state, { postIds: ['late'] });
      // The shifted time is read with the device's local getters and must show the day in Tokyo.
      // Months count from 0, so [0, 2] is 2 January.
      const day = new Date(getDateForDateLine(dateLine ?? ''));
      expect([day.getMonth(), day.getDate()]).toEqual([0, 2]);
    });

    // In both cases the date line must carry the post's own `create_at`, with no shift at all.
    it.each([
      ['timezones off', 'Asia/Tokyo', 'false'],
      ['an unknown zone', 'Nowhere/Atlantis', 'true'],
    ])('leaves the device day with %s', (_name, zone, enabled) => {
      const state = stateWith([late], { timezone: zone, config: { ExperimentalTimezone: enabled } });
      const [, dateLine] = makePreparePostIdsForPostList()(state, { postIds: ['late'] });
      expect(dateLine).toBe(`date-${late.create_at}`);
    });

    it('a post whose time is broken does not stop the list when timezones are on', () => {
      // NaN makes an invalid Date, and some date methods throw on one. A single such post must not
      // cost the user the whole list, so the test asks only that both ids survive and leaves the
      // date lines open.
      const broken = { ...late, id: 'broken', create_at: Number.NaN };
      const state = stateWith([late, broken], {
        timezone: 'Asia/Tokyo',
        config: { ExperimentalTimezone: 'true' },
      });
      const ids = makePreparePostIdsForPostList()(state, { postIds: ['broken', 'late'] });
      expect(ids).toContain('late');
      expect(ids).toContain('broken');
    });

    it('shifts by the difference of the device and zone offsets at that instant', () => {
      const time = Date.UTC(2025, 6, 1, 12);
      const shifted = shiftToTimezone(time, 'Asia/Tokyo');
      // getTimezoneOffset counts minutes from local time to UTC, so Tokyo's value is -540 and the
      // difference is device + 540. On a device set to UTC, 12:00 moves by 540 minutes to 21:00.
      const device = new Date(time).getTimezoneOffset();
      expect(shifted - time).toBe((device + 540) * 60000);
      // Without a zone the time comes back unchanged.
      expect(shiftToTimezone(time, null)).toBe(time);
    });

    // The automatic flag may be the string 'true' or the boolean, and both select the automatic
    // zone. A user without timezone data gets null, which shiftToTimezone accepts.
    it.each([
      [{ useAutomaticTimezone: 'false', automaticTimezone: 'A/B', manualTimezone: 'C/D' }, 'C/D'],
      [{ useAutomaticTimezone: 'true', automaticTimezone: 'A/B', manualTimezone: 'C/D' }, 'A/B'],
      [{ useAutomaticTimezone: true, automaticTimezone: 'A/B', manualTimezone: 'C/D' }, 'A/B'],
      [undefined, null],
    ])('getUserCurrentTimezone(%j) is %s', (timezone, expected) => {
      expect(getUserCurrentTimezone(timezone)).toBe(expected);
    });

    // The region is the part after the last slash with underscores turned into spaces. A name
    // without a slash is returned whole.
    it.each([
      ['America/Argentina/Buenos_Aires', 'Buenos Aires'],
      ['UTC', 'UTC'],
      ['', ''],
    ])('getTimezoneRegion(%s) is %s', (name, expected) => {
      expect(getTimezoneRegion(name)).toBe(expected);
    });
  });
});

describe('item ids', () => {
  // A valid id needs at least one post id after the prefix and no empty part between underscores,
  // so a doubled or trailing underscore is rejected.
  it.each([
    ['user-activity-a', true],
    ['user-activity-a_b_c', true],
    ['user-activity-', false],
    ['user-activity-a__b', false],
    ['user-activity-a_', false],
    ['a', false],
  ])('isCombinedUserActivityPost(%s) is %s', (id, expected) => {
    expect(isCombinedUserActivityPost(id)).toBe(expected);
  });

  it('reads the time of a date line, ignoring an index suffix', () => {
    expect(getDateForDateLine('date-1700000000000')).toBe(1700000000000);
    // The suffix must not leak into the number: the time ends at the first character after its
    // digits.
    expect(getDateForDateLine('date-1700000000000-index-3')).toBe(1700000000000);
    expect(isDateLine(undefined)).toBe(false);
    expect(isDateLine('date-1')).toBe(true);
  });

  // The result is the index of the last item that is a post, so trailing date and new-messages
  // lines are passed over. 0 is also the answer when there is no post, as in the first case, so it
  // does not prove that item 0 is one.
  it.each<[string[], number]>([
    [['date-1', 'date-2'], 0],
    [['p1', 'date-1'], 0],
    [['date-1', 'p1'], 1],
    [['p1', 'p2', START_OF_NEW_MESSAGES, 'date-1'], 1],
  ])('getLastPostIndex(%j) is %i', (items, expected) => {
    expect(getLastPostIndex(items)).toBe(expected);
  });

  it('finds the first and last post ids and counts plain posts', () => {
    const items = [
      'date-5',
      'user-activity-x_y',
      'p1',
      START_OF_NEW_MESSAGES,
      'p2',
      'user-activity-q_r',
      'date-1',
    ];
    // Combined entries are unpacked: the first id comes from the front of x_y and the last from
    // the end of q_r, although p1 and p2 are plain posts in between.
    expect(getFirstPostId(items)).toBe('x');
    expect(getLastPostId(items)).toBe('r');
    expect(getFirstPostId(['date-1'])).toBe('');
    // Only p1 and p2 count; the date line and the combined entry do not.
    expect(messageCount(['date-1', 'user-activity-x', 'p1', 'p2'])).toBe(2);
  });
});

describe('combined post', () => {
  // Both additions have actor A, so they share one entry. One target is known by id and the other
  // by name only, and the name N comes before B although B was met first.
  it('groups additions per actor, targets by name then by id', () => {
    const activity = combineUserActivitySystemPost([
      post({ id: '1', type: 'system_add_to_channel', user_id: 'A', props: { addedUserId: 'B' } }),
      post({ id: '2', type: 'system_add_to_channel', user_id: 'A', props: { addedUsername: 'N' } }),
    ]);
    // The actor A is listed among the user ids too, after the target, so that the actor's profile
    // can be found as well as B's.
    expect(activity).toEqual({
      allUserIds: ['B', 'A'],
      allUsernames: ['N'],
      messageData: [{ postType: 'system_add_to_channel', userIds: ['N', 'B'], actorId: 'A' }],
    });
  });

  // The team join comes last in the input but first in the output, because kinds are sorted. u1
  // leaves twice and is listed once. The two removals stay separate, as they have different
  // actors.
  it('sorts the kinds by priority and keeps actors in the order met', () => {
    const activity = combineUserActivitySystemPost([
      post({ id: '1', type: 'system_leave_channel', user_id: 'u1' }),
      post({ id: '2', type: 'system_remove_from_channel', user_id: 'A', props: { removedUserId: 'X' } }),
      post({ id: '3', type: 'system_remove_from_channel', user_id: 'Z', props: { removedUserId: 'Y' } }),
      post({ id: '4', type: 'system_join_team', user_id: 'u2' }),
      post({ id: '5', type: 'system_leave_channel', user_id: 'u1' }),
    ]);
    expect(activity?.messageData).toEqual([
      { postType: 'system_join_team', userIds: ['u2'] },
      { postType: 'system_leave_channel', userIds: ['u1'] },
      { postType: 'system_remove_from_channel', userIds: ['X'], actorId: 'A' },
      { postType: 'system_remove_from_channel', userIds: ['Y'], actorId: 'Z' },
    ]);
    // This list is not sorted by kind: it keeps the order in which ids were met, with each target
    // before its actor.
    expect(activity?.allUserIds).toEqual(['u1', 'X', 'A', 'Y', 'Z', 'u2']);
    // No posts give null, not an empty activity.
    expect(combineUserActivitySystemPost([])).toBeNull();
  });

  it('builds the synthetic post and rebuilds it only when its posts change', () => {
    const state = stateWith([B, C]);
    const generate = makeGenerateCombinedPost();
    // The ids after the prefix are newest first, matching `system_post_ids` below, while
    // `create_at` is taken from B, the oldest.
    const id = `${COMBINED_USER_ACTIVITY}c_b`;
    const combined = generate(state, id);
    expect(combined).toMatchObject({
      id,
      root_id: '',
      channel_id: 'c1',
      create_at: B.create_at,
      delete_at: 0,
      message: '\n',
      state: '',
      system_post_ids: ['c', 'b'],
      type: 'system_combined_user_activity',
      user_id: '',
      metadata: {},
    });
    // The join comes first although the id names the leave post C first, so the kinds are ordered
    // by priority here too.
    expect(combined.props.user_activity?.messageData.map((m) => m.postType)).toEqual([
      'system_join_channel',
      'system_leave_channel',
    ]);
    // The state is a new top-level object around the same posts, so a cache keyed on the whole
    // state would fail here.
    expect(generate({ ...state }, id)).toBe(combined);
  });
});

describe('post list of a large channel', () => {
  it('stays memoised over 10,000 posts: a new post recomputes once, an unrelated change gives the same list', () => {
    const posts: PostRecord[] = [];
    for (let i = 0; i < 10000; i++) {
      // Every seventh post is a join, 1429 in all. Six ordinary posts separate each from the next,
      // so every combined entry holds a single post.
      const type = i % 7 === 0 ? 'system_join_channel' : '';
      // One minute apart, 10,000 posts cover almost seven days, which puts many date lines into
      // the list.
      posts.push(post({ id: `p${i}`, create_at: at(1, 0) + i * 60000, type }));
    }
    const postIds = posts.map((p) => p.id).reverse();
    const state = stateWith(posts);
    const select = makePreparePostIdsForPostList();
    // The last view at the start of 3 January lies inside that span, so there are posts on both
    // sides and the new-messages line must appear exactly once.
    const options = { postIds, lastViewedAt: at(3, 0), indicateNewMessages: true };
    const first = select(state, options);
    expect(first.filter((item) => item === START_OF_NEW_MESSAGES)).toHaveLength(1);

    const unrelated = withStoredPost(state, post({ id: 'x', channel_id: 'c2' }));
    expect(select(unrelated, { ...options, postIds: [...postIds] })).toBe(first);

    // 10 January is later than every generated post, so the new one belongs at the front.
    const added = post({ id: 'new', create_at: at(10, 0) });
    const withNew = withStoredPost(unrelated, added);
    const newIds = ['new', ...postIds];
    const second = select(withNew, { ...options, postIds: newIds });
    expect(second).not.toBe(first);
    expect(second[0]).toBe('new');
    // The same arguments a second time must return the cached list, which shows that the new post
    // caused just one recomputation.
    expect(select(withNew, { ...options, postIds: newIds })).toBe(second);
  });
});
