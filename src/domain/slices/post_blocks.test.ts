/*
 * Checks how each channel's posts are held as blocks, runs of ids sorted newest first, with flags
 * for the run that reaches the newest post and the one that reaches the oldest. The first suites
 * cover the helpers that compare, merge and trim blocks; the last sends actions through the
 * reducer that uses such blocks. Times come from a shared map of posts, since the blocks hold only
 * ids. Assertions with `toBe` are deliberate: they require the same reference back when nothing
 * changes, which `toEqual` would not notice.
 */
import { ChannelTypes, PostTypes } from '@/domain/constants';
import {
  comparePosts,
  keepStoredPostRuns,
  mergePostBlocks,
  mergePostOrder,
  postsInChannel,
  removeNonRecentEmptyPostBlocks,
  type PostOrderBlock,
  type PostRecord,
} from '@/domain/slices';
import { makePost } from './test_support';
import { malformedAction } from '@/domain/store/test_support/actions';

const post = makePost;

/** Posts p1..p20 with create_at = 10 × n (p20 is the newest). */
function postsMap(...extra: PostRecord[]): Record<string, PostRecord> {
  const map: Record<string, PostRecord> = {};
  for (let n = 1; n <= 20; n++) {
    map[`p${n}`] = post(`p${n}`, n * 10);
  }
  // Extras go in last, so one that reuses an id such as p5 replaces the generated post.
  for (const p of extra) {
    map[p.id] = p;
  }
  return map;
}

/**
 * Turns numbers into ids in the order given: ids(5, 4) is ['p5', 'p4']. A larger number means a
 * newer post.
 */
const ids = (...ns: number[]) => ns.map((n) => `p${n}`);

describe('comparePosts', () => {
  // A negative sign puts the first post ahead. Failed and pending posts come before sent ones
  // whatever their times, which is why time 5 beats time 20. A post is pending only while its id
  // equals its `pending_post_id`; the row with id "a" and pending id "u:1" has been sent and sorts
  // by time.
  it.each([
    ['newer first', post('a', 20), post('b', 10), -1],
    ['older after', post('a', 10), post('b', 20), 1],
    ['equal times tie', post('a', 10), post('b', 10), 0],
    ['failed before newer', post('a', 5, { failed: true }), post('b', 20), -1],
    ['pending before newer', post('u:1', 5, { pending_post_id: 'u:1' }), post('b', 20), -1],
    ['sent post with pending id is not pending', post('a', 5, { pending_post_id: 'u:1' }), post('b', 20), 1],
    ['two pending: newer first', post('u:2', 2, { failed: true }), post('u:1', 1, { failed: true }), -1],
  ])('%s', (_name, a, b, sign) => {
    // Only the sign is compared, so the comparator may return any magnitude, such as a difference
    // in times.
    expect(Math.sign(comparePosts(a, b))).toBe(sign);
  });
});

describe('mergePostOrder', () => {
  const posts = postsMap();

  it('returns the left order itself when the right adds nothing', () => {
    // p4 and p3 are both in the left order already, so the same array must come back.
    const left = ids(5, 4, 3);
    expect(mergePostOrder(left, ids(4, 3), posts)).toBe(left);
  });

  it('joins and sorts newest first', () => {
    // p3 is in both lists but appears once in the result, and p4 has to be sorted in between p5
    // and p3.
    expect(mergePostOrder(ids(5, 3), ids(4, 2, 3), posts)).toEqual(ids(5, 4, 3, 2));
  });
});

describe('removeNonRecentEmptyPostBlocks', () => {
  // The recent flag alone saves an empty block; the oldest flag doesn't.
  it('keeps non-empty blocks and the empty recent block', () => {
    const blocks: PostOrderBlock[] = [
      { order: [], recent: true },
      { order: [] },
      { order: [], oldest: true },
      { order: ['p1'] },
    ];
    expect(removeNonRecentEmptyPostBlocks(blocks)).toEqual([{ order: [], recent: true }, { order: ['p1'] }]);
  });
});

describe('keepStoredPostRuns', () => {
  const stored = postsMap();
  // A block claims that its ids follow each other without a gap, so a missing post ends it. In the
  // first row p17 is stored but lies behind the gap, so it goes too, and with the tail cut off the
  // oldest flag no longer holds. In the second row the gap comes first, so nothing of that block
  // remains.
  it.each<[string, PostOrderBlock[], PostOrderBlock[]]>([
    [
      'a block stops before its first missing post and no longer reaches the oldest',
      [{ order: [...ids(20, 19), 'gone', ...ids(17)], recent: true, oldest: true }],
      [{ order: ids(20, 19), recent: true }],
    ],
    [
      'a block whose newest post is missing goes, the recent one too',
      [
        { order: ['gone', ...ids(20)], recent: true },
        { order: ids(5, 4), oldest: true },
      ],
      [{ order: ids(5, 4), oldest: true }],
    ],
    ['an empty recent block stays', [{ order: [], recent: true }], [{ order: [], recent: true }]],
  ])('%s', (_name, blocks, expected) => {
    expect(keepStoredPostRuns(blocks, stored)).toEqual(expected);
  });

  it('gives the blocks themselves when every post is stored', () => {
    const blocks: PostOrderBlock[] = [{ order: ids(20, 19), recent: true }, { order: ids(3) }];
    expect(keepStoredPostRuns(blocks, stored)).toBe(blocks);
  });
});

describe('mergePostBlocks', () => {
  const posts = postsMap();

  it('returns the list itself when nothing is dropped or joined', () => {
    // The older block comes first here, and that order is kept: the list is sorted only when a
    // block is dropped or joined.
    const blocks: PostOrderBlock[] = [{ order: ids(2, 1) }, { order: ids(10, 9), recent: true }];
    expect(mergePostBlocks(blocks, posts)).toBe(blocks);
  });

  it('returns a list of only empty blocks as it is', () => {
    // An empty block without the recent flag would normally be dropped, but not when the list has
    // nothing else in it.
    const blocks: PostOrderBlock[] = [{ order: [] }];
    expect(mergePostBlocks(blocks, posts)).toBe(blocks);
  });

  // In the chain row the third block links the other two: it shares p8 with the second and p4 with
  // the first, though those two have no id in common. In the gap row the list does get sorted,
  // because the empty block was dropped. A joined block carries both flags explicitly, hence the
  // expected false values, which `toEqual` doesn't treat as absent.
  it.each<[string, PostOrderBlock[], PostOrderBlock[]]>([
    [
      'overlapping blocks join, carrying both flags',
      [
        { order: ids(10, 9, 8), recent: true },
        { order: ids(8, 7, 6), oldest: true },
      ],
      [{ order: ids(10, 9, 8, 7, 6), recent: true, oldest: true }],
    ],
    [
      'a chain of three joins into one, sorted newest first',
      [{ order: ids(4, 3) }, { order: ids(10, 9, 8) }, { order: ids(8, 5, 4) }],
      [{ order: ids(10, 9, 8, 5, 4, 3), recent: false, oldest: false }],
    ],
    [
      'a gap keeps two blocks, dropped empty blocks sort the list',
      [{ order: ids(2, 1) }, { order: [] }, { order: ids(10, 9) }],
      [{ order: ids(10, 9) }, { order: ids(2, 1) }],
    ],
  ])('%s', (_name, blocks, expected) => {
    const twins = { ...posts, x: post('x', 85), y: post('y', 80) };
    expect(mergePostBlocks(blocks, twins)).toEqual(expected);
  });

  it('joins blocks whose boundary posts share a time without a shared id', () => {
    // The first block ends with p8 at time 80 and the second begins with y, also at 80. Equal
    // boundary times are enough to join them even though no id is shared.
    const twins = { ...posts, x: post('x', 85), y: post('y', 80) };
    const merged = mergePostBlocks([{ order: ['x', 'p8'] }, { order: ['y', 'p7'], recent: true }], twins);
    expect(merged).toHaveLength(1);
    expect(merged[0]!.recent).toBe(true);
    expect(merged[0]!.order[0]).toBe('x');
    // p8 and y tie at 80, so either may come first. Sorting the pair before comparing keeps the
    // test from depending on that.
    expect(merged[0]!.order.slice(1, 3).sort()).toEqual(['p8', 'y']);
    expect(merged[0]!.order[3]).toBe('p7');
  });

  it('tolerates ids whose post is gone and an empty recent block', () => {
    const blocks: PostOrderBlock[] = [
      { order: ['gone', ...ids(3, 2)] },
      { order: [], recent: true },
      { order: [...ids(10, 9), 'gone2'] },
      { order: [] },
    ];
    const merged = mergePostBlocks(blocks, posts);
    // Only the empty block without a flag goes, taking four blocks to three. The ids without a
    // post neither throw nor cause their blocks to be dropped.
    expect(merged).toHaveLength(3);
    expect(merged).toContainEqual({ order: [], recent: true });
  });
});

describe('postsInChannel', () => {
  // The reducer takes the posts map from after the action and the one from before it. They're the
  // same unless a test passes both, as the send test does when a pending post is replaced by the
  // real one.
  const run = (
    state: Record<string, PostOrderBlock[]>,
    action: Record<string, unknown> & { type: string },
    after = postsMap(),
    before = after,
  ) => postsInChannel(state, malformedAction(action), before, after);

  // The page's own `posts` stay empty, so times have to come from the maps given to `run`.
  const page = (...order: string[]) => ({ order, posts: {} });

  describe('RECEIVED_NEW_POST', () => {
    it('leaves a channel without an entry alone', () => {
      // No entry means the channel hasn't been loaded. A lone new post must not create one, or the
      // channel would look loaded with a single post.
      const state = {};
      expect(run(state, { type: PostTypes.RECEIVED_NEW_POST, data: post('p20', 200) })).toBe(state);
    });

    it('fills the loaded-empty block', () => {
      // An empty recent block means the channel was loaded and had no posts, so unlike a missing
      // entry it does accept the new post.
      const state = { c1: [{ order: [], recent: true }] };
      expect(run(state, { type: PostTypes.RECEIVED_NEW_POST, data: post('p20', 200) })).toEqual({
        c1: [{ order: ['p20'], recent: true }],
      });
    });

    it('adds a recent block when there is none, and changes nothing the second time', () => {
      const state = { c1: [{ order: ids(5, 4) }] };
      const once = run(state, { type: PostTypes.RECEIVED_NEW_POST, data: post('p20', 200) });
      // The new post gets a block of its own, since nothing shows that p20 directly follows p5.
      expect(once.c1).toEqual([{ order: ids(5, 4) }, { order: ['p20'], recent: true }]);
      // The untouched block keeps its reference even though the list around it is new.
      expect(once.c1![0]).toBe(state.c1[0]);
      expect(run(once, { type: PostTypes.RECEIVED_NEW_POST, data: post('p20', 200) })).toBe(once);
    });

    it('follows a send through pending id, answer and socket event', () => {
      // While sending, the post's id is its pending id; the stored post then has a new id and
      // keeps the old one in `pending_post_id`. That link is how the reducer finds the entry to
      // replace.
      const pending = post('u1:999', 999, { pending_post_id: 'u1:999' });
      const sent = post('real', 1000, { pending_post_id: 'u1:999' });
      const state = { c1: [{ order: ids(10, 9), recent: true }] };
      const withPending = postsMap(pending);
      const s1 = run(state, { type: PostTypes.RECEIVED_NEW_POST, data: pending }, withPending);
      expect(s1.c1![0]!.order).toEqual(['u1:999', ...ids(10, 9)]);

      const answered = postsMap(sent);
      // The pending post is only in the earlier map and the real one only in the later map, as
      // after the posts reducer has swapped them. The real id takes the place of the pending one.
      const s2 = run(s1, { type: PostTypes.RECEIVED_POST, data: sent }, answered, withPending);
      expect(s2.c1![0]!.order).toEqual(['real', ...ids(10, 9)]);
      // The socket event after the answer changes nothing.
      expect(run(s2, { type: PostTypes.RECEIVED_NEW_POST, data: sent }, answered)).toBe(s2);
    });

    it('when the socket event comes first, sorts and leaves nothing for the answer', () => {
      const failed = post('u1:1', 1, { pending_post_id: 'u1:1', failed: true });
      const pending = post('u1:999', 999, { pending_post_id: 'u1:999' });
      const sent = post('real', 1000, { pending_post_id: 'u1:999' });
      const state = { c1: [{ order: ['u1:999', 'u1:1', ...ids(10, 9)], recent: true }] };
      const posts = postsMap(failed, sent);
      // The event itself has to remove u1:999, since its post is already gone from the map. The
      // order then changes too: the failed send has time 1 but sorts ahead of the real post at
      // 1000.
      const s1 = run(state, { type: PostTypes.RECEIVED_NEW_POST, data: sent }, posts);
      // The failed send stays ahead of every other post.
      expect(s1.c1![0]!.order).toEqual(['u1:1', 'real', ...ids(10, 9)]);
      expect(run(s1, { type: PostTypes.RECEIVED_POST, data: sent }, posts)).toBe(s1);
      void pending;
    });
  });

  describe('RECEIVED_POST', () => {
    it('ignores a post fetched on its own', () => {
      const state = { c1: [{ order: ids(10), recent: true }] };
      // p11 is newer than p10, but without a pending id to replace, the reducer can't tell whether
      // posts are missing in between, so the block stays as it is.
      expect(run(state, { type: PostTypes.RECEIVED_POST, data: post('p11', 110) })).toBe(state);
    });
  });

  describe('RECEIVED_POSTS_IN_CHANNEL', () => {
    it('stores an empty newest page of an unloaded channel as one block, and ignores it later', () => {
      const action = {
        type: PostTypes.RECEIVED_POSTS_IN_CHANNEL,
        channelId: 'c1',
        data: page(),
        recent: true,
        oldest: true,
      };
      const s1 = run({}, action);
      // The empty block is stored so that a loaded channel without posts can be told apart from
      // one that was never loaded.
      expect(s1).toEqual({ c1: [{ order: [], recent: true, oldest: true }] });
      expect(run(s1, action)).toBe(s1);
    });

    it('changes nothing for a newest page equal in length, first and last id', () => {
      const state = { c1: [{ order: ids(10, 9, 8), recent: true }] };
      const action = {
        type: PostTypes.RECEIVED_POSTS_IN_CHANNEL,
        channelId: 'c1',
        data: page(...ids(10, 7, 8)),
        recent: true,
      };
      // The stored middle id is p9 and the page has p7, yet the page counts as unchanged: only the
      // length of 3, p10 at the start and p8 at the end are compared.
      expect(run(state, action)).toBe(state);
    });

    it('moves the recent flag to a newest page that does not meet the old block', () => {
      const state = { c1: [{ order: ids(5, 4), recent: true }] };
      const action = {
        type: PostTypes.RECEIVED_POSTS_IN_CHANNEL,
        channelId: 'c1',
        data: page(...ids(10, 9)),
        recent: true,
      };
      // Nothing joined: the list keeps its order, the old block loses the flag.
      expect(run(state, action).c1).toEqual([
        { order: ids(5, 4), recent: false },
        { order: ids(10, 9), recent: true, oldest: false },
      ]);
    });

    it('joins a newest page that overlaps the recent block', () => {
      const state = { c1: [{ order: ids(8, 7, 6), recent: true }] };
      const action = {
        type: PostTypes.RECEIVED_POSTS_IN_CHANNEL,
        channelId: 'c1',
        data: page(...ids(10, 9, 8)),
        recent: true,
      };
      // p8 is in both runs, which proves there's no gap, so the blocks become one and p8 is listed
      // once.
      expect(run(state, action).c1).toEqual([{ order: ids(10, 9, 8, 7, 6), recent: true, oldest: false }]);
    });
  });

  describe('RECEIVED_POSTS_BEFORE and RECEIVED_POSTS_AFTER', () => {
    it('joins a before-page to the block of its anchor and carries its oldest flag', () => {
      // The page starts at p17 and doesn't contain its anchor p18. The anchor must be counted as
      // part of the page for the two runs to meet.
      const state = { c1: [{ order: ids(20, 19, 18), recent: true }] };
      const action = {
        type: PostTypes.RECEIVED_POSTS_BEFORE,
        channelId: 'c1',
        data: page(...ids(17, 16, 15)),
        beforePostId: 'p18',
        oldest: true,
      };
      expect(run(state, action).c1).toEqual([
        { order: ids(20, 19, 18, 17, 16, 15), recent: true, oldest: true },
      ]);
    });

    it('an empty before-page sets no oldest flag', () => {
      const state = { c1: [{ order: ids(20, 19), recent: true }] };
      const action = {
        type: PostTypes.RECEIVED_POSTS_BEFORE,
        channelId: 'c1',
        data: page(),
        beforePostId: 'p19',
        oldest: true,
      };
      // The request says the oldest post was reached, but with no posts in the page the state
      // comes back as the same object.
      expect(run(state, action)).toBe(state);
    });

    it('an after-page joins its anchor block and the recent block it reaches', () => {
      // The page runs from p19 to p11. It meets the recent block through p19, which both contain,
      // and the older block through the anchor p10, so three runs become one of twelve ids.
      const state = {
        c1: [{ order: ids(20, 19), recent: true }, { order: ids(10, 9) }],
      };
      const action = {
        type: PostTypes.RECEIVED_POSTS_AFTER,
        channelId: 'c1',
        data: page(...ids(19, 18, 17, 16, 15, 14, 13, 12, 11)),
        afterPostId: 'p10',
        recent: true,
      };
      expect(run(state, action).c1).toEqual([
        { order: ids(20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9), recent: true, oldest: false },
      ]);
    });
  });

  describe('RECEIVED_POSTS_SINCE', () => {
    it('puts newer posts into the recent block and skips older or missing ones', () => {
      const state = { c1: [{ order: ids(15, 14), recent: true }] };
      const action = {
        type: PostTypes.RECEIVED_POSTS_SINCE,
        channelId: 'c1',
        data: page('missing', ...ids(17, 16, 13)),
      };
      // The block's newest post is p15 at time 150, so p17 and p16 are added. p13 at 130 is older
      // and is skipped, as is the id without a post, whose time can't be known.
      expect(run(state, action).c1).toEqual([{ order: ids(17, 16, 15, 14), recent: true }]);
    });

    it('changes nothing when the page holds only older posts', () => {
      const state = { c1: [{ order: ids(15, 14), recent: true }] };
      // p14 is in the block already and p3 is older than its newest post, so there's nothing to
      // add.
      const action = { type: PostTypes.RECEIVED_POSTS_SINCE, channelId: 'c1', data: page(...ids(14, 3)) };
      expect(run(state, action)).toBe(state);
    });
  });

  describe('deletion, removal and channel removal', () => {
    // Both replies point to p11 through `root_id`. The second block holds only r1, so removing the
    // replies empties it; c2 is there to show that other channels aren't touched.
    const replies = postsMap(post('r1', 115, { root_id: 'p11' }), post('r2', 116, { root_id: 'p11' }));
    const state = {
      c1: [{ order: ['r2', 'r1', 'p11', 'p10'], recent: true }, { order: ['r1'] }],
      c2: [{ order: ['x'] }],
    };

    it('POST_DELETED keeps the root, drops its replies and the emptied non-recent block', () => {
      const next = run(state, { type: PostTypes.POST_DELETED, data: post('p11', 110) }, replies);
      // The root keeps its place, and the second block disappears because it's empty and isn't the
      // recent one.
      expect(next.c1).toEqual([{ order: ['p11', 'p10'], recent: true }]);
      expect(next.c2).toBe(state.c2);
    });

    it('POST_REMOVED drops the root as well', () => {
      const next = run(state, { type: PostTypes.POST_REMOVED, data: post('p11', 110) }, replies);
      expect(next.c1).toEqual([{ order: ['p10'], recent: true }]);
    });

    it('deleting a post without replies in a loaded channel changes nothing', () => {
      // p10 keeps its place as a deleted root would and has no replies to drop, so the state must
      // come back as the same object.
      expect(run(state, { type: PostTypes.POST_DELETED, data: post('p10', 100) }, replies)).toBe(state);
    });

    it.each([
      ChannelTypes.LEAVE_CHANNEL,
      ChannelTypes.DELETE_CHANNEL_SUCCESS,
      ChannelTypes.RECEIVED_CHANNEL_DELETED,
    ])('%s drops the entry unless archived channels are readable', (type) => {
      // Three outcomes are checked for each action: the entry goes, it stays when the payload says
      // archived channels can be viewed, and an unknown channel such as c9 gives back the same
      // state.
      expect(run(state, { type, data: { id: 'c1' } })).toEqual({ c2: state.c2 });
      expect(run(state, { type, data: { id: 'c1', viewArchivedChannels: true } })).toBe(state);
      expect(run(state, { type, data: { id: 'c9' } })).toBe(state);
    });
  });
});
