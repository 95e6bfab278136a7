import {
  cleanUpPostsInChannel,
  cleanUpState,
  getAllFromPostsInChannel,
  getLastChannelForTeam,
  type FilesState,
  type PostRecord,
  type PostsState,
  type SearchState,
} from '@/domain/slices';
import { makePost } from './test_support';

interface Cleaned {
  app: unknown;
  _persist: unknown;
  entities: {
    posts: Partial<PostsState>;
    files: Partial<FilesState>;
    search: Partial<SearchState>;
    users: unknown;
  };
  views: { root: Record<string, unknown>; team: unknown };
}

const clean = (state: object, keepCurrentChannel = false) =>
  cleanUpState(state as Record<string, unknown>, keepCurrentChannel) as unknown as Cleaned;

const post = (
  id: string,
  channel_id: string,
  create_at: number,
  extra: Partial<PostRecord> = {},
): PostRecord => makePost(id, create_at, { channel_id, ...extra });

/**
 * Channel a (current, team t1): a recent block of 100 posts a0 (newest) … a99
 * and an older block. Channel b (t1): a block without the recent flag. Channel
 * c (t2): two posts, one older than the cut-off. Channel z: not remembered,
 * holding a flagged post and a search result.
 */
function fixture() {
  const posts: Record<string, PostRecord> = {};
  const recentA: string[] = [];
  for (let i = 0; i < 100; i++) {
    const id = `a${i}`;
    recentA.push(id);
    posts[id] = post(id, 'a', 10_000 - i);
  }
  posts.old1 = post('old1', 'a', 100);
  posts.old2 = post('old2', 'a', 1500);
  posts.old3 = post('old3', 'a', 1100);
  posts.b1 = post('b1', 'b', 5000);
  posts.c1 = post('c1', 'c', 2000);
  posts.c2 = post('c2', 'c', 999);
  posts.edge = post('edge', 'c', 1000);
  posts.z1 = post('z1', 'z', 50);
  posts.z2 = post('z2', 'z', 3000, { file_ids: ['fz'] });
  posts['u1:1'] = post('u1:1', 'a', 20_000, { pending_post_id: 'u1:1' });
  posts['u1:2'] = post('u1:2', 'a', 20_001, { pending_post_id: 'u1:2', failed: true });
  const pendingOrder = ['u1:2', 'u1:1', ...recentA];

  return {
    _persist: { version: -1, rehydrated: false },
    app: { version: '1' },
    entities: {
      general: { dataRetentionPolicy: { message_deletion_enabled: true, message_retention_cutoff: 1000 } },
      posts: {
        posts,
        postsInChannel: {
          a: [
            { order: pendingOrder, recent: true },
            { order: ['old2', 'old1', 'gone', 'old3'], oldest: true },
          ],
          b: [{ order: ['b1'] }],
          c: [{ order: ['c1', 'edge', 'c2'], recent: true, oldest: true }],
          z: [{ order: ['z1', 'z2'], recent: true }],
        },
        postsInThread: { z2: ['r1'], a0: ['r2'], b1: ['r3'] },
        reactions: {
          z2: { 'u1-smile': { user_id: 'u1', post_id: 'z2', emoji_name: 'smile', create_at: 1 } },
          b1: {},
        },
        openGraph: { a0: { 'https://x': { title: 'x' } } },
        pendingPostIds: ['u1:1', 'u1:2', 'u1:3'],
        selectedPostId: 'a0',
        currentFocusedPostId: '',
        messagesHistory: { messages: ['hello'], index: { post: 1, comment: 1 } },
        expandedURLs: { 'https://s': 'https://l' },
      },
      files: {
        files: { fz: { id: 'fz' }, fb: { id: 'fb' } },
        fileIdsByPostId: { z2: ['fz'], b1: ['fb'] },
        filePublicLink: { link: 'https://public' },
      },
      search: { results: ['z2'], flagged: ['z2', 'z1'], pinned: { a: ['a3'] } },
      users: { currentUserId: 'u1' },
    },
    views: {
      team: { lastTeamId: 't1', lastChannelForTeam: { t1: ['a', 'b'], t2: ['c', 'a'] } },
      root: { hydrationComplete: false, deepLinkURL: 'x' },
    },
  };
}

describe('cleanUpState', () => {
  it('prunes posts to the remembered channels, the retention cut-off and what is still being sent', () => {
    const state = fixture();
    const before = JSON.stringify(state);
    const cleaned = clean(state);
    expect(JSON.stringify(state)).toBe(before);

    const posts = cleaned.entities.posts;
    const blocks = posts.postsInChannel!;
    // a: the first recent block, cut to 60 ids (pending still being sent removed), flags kept.
    expect(Object.keys(blocks)).toEqual(['a', 'c']);
    expect(blocks.a).toHaveLength(1);
    expect(blocks.a![0]!.recent).toBe(true);
    expect(blocks.a![0]!.order).toEqual(['u1:2', ...Array.from({ length: 58 }, (_, i) => `a${i}`)]);
    // c: the post at the cut-off is kept, the one a millisecond older is dropped.
    expect(blocks.c).toEqual([{ order: ['c1', 'edge'], recent: true, oldest: true }]);

    const kept = Object.keys(posts.posts!).sort();
    expect(kept).toContain('edge');
    expect(kept).not.toContain('c2');
    expect(kept).not.toContain('b1');
    expect(kept).not.toContain('a58');
    expect(kept).toContain('a57');
    // A flagged post of a channel that is not remembered stays with what hangs off it.
    expect(kept).toContain('z2');
    expect(posts.reactions).toEqual({ z2: state.entities.posts.reactions.z2 });
    expect(posts.postsInThread).toEqual({ z2: ['r1'], a0: ['r2'] });
    expect(cleaned.entities.files).toEqual({ files: { fz: { id: 'fz' } }, fileIdsByPostId: { z2: ['fz'] } });
    // z1 is older than the cut-off: dropped, though flagged.
    expect(kept).not.toContain('z1');

    // A failed send survives with its pending id; one still being sent and an id without a post go.
    expect(kept).toContain('u1:2');
    expect(kept).not.toContain('u1:1');
    expect(posts.pendingPostIds).toEqual(['u1:2']);

    expect(posts.openGraph).toBe(state.entities.posts.openGraph);
    expect(posts.selectedPostId).toBe('a0');
    expect(posts).not.toHaveProperty('messagesHistory');
    expect(posts).not.toHaveProperty('expandedURLs');
    expect(cleaned.entities.files).not.toHaveProperty('filePublicLink');

    expect(cleaned.entities.search).toEqual({
      results: ['z2'],
      flagged: ['z2', 'z1'],
      pinned: { a: ['a3'] },
    });
    expect(cleaned.entities.users).toBe(state.entities.users);
    expect(cleaned.app).toBe(state.app);
    expect(cleaned._persist).toEqual({ rehydrated: true });
    // The state carried a _persist and was not hydrated: the flag stays.
    expect(cleaned.views.root).toEqual({ hydrationComplete: false, deepLinkURL: 'x' });
    expect(cleaned.views.team).toBe(state.views.team);
  });

  it('keeps the current channel whole when asked, copying before it removes', () => {
    const state = fixture();
    const cleaned = clean(state, true);
    const blocks = cleaned.entities.posts.postsInChannel!;
    expect(blocks.a).toHaveLength(2);
    expect(blocks.a![0]!.order).toHaveLength(101);
    expect(blocks.a![0]!.order).not.toContain('u1:1');
    // The older block loses its aged post, and stops before the id whose post is gone: what lies
    // past it may have a gap, so the block no longer claims the channel's oldest post.
    expect(blocks.a![1]).toEqual({ order: ['old2'] });
    expect(state.entities.posts.postsInChannel.a[0]!.order).toContain('u1:1');
  });

  it('without a retention policy, drops nothing for its age; a state without _persist is hydrated', () => {
    const state = fixture();
    const { _persist: _unused, ...restored } = state;
    const cleaned = clean({
      ...restored,
      entities: { ...state.entities, general: {} },
    });
    const posts = cleaned.entities.posts.posts!;
    expect(posts.c2).toBeDefined();
    expect(posts.z1).toBeDefined();
    expect(cleaned.views.root.hydrationComplete).toBe(true);
  });

  it('reads the older one-id-per-team form and tolerates missing parts', () => {
    const cleaned = clean({
      entities: {
        posts: { postsInChannel: { a: [{ order: ['x'], recent: true }], b: [{ order: [], recent: true }] } },
      },
      views: { team: { lastTeamId: 't1', lastChannelForTeam: { t1: 'a', t2: 'b' } } },
    });
    // A block whose post is not stored is not kept; a loaded channel without posts stays loaded.
    expect(cleaned.entities.posts.postsInChannel).toEqual({ b: [{ order: [], recent: true }] });
    expect(cleaned.entities.posts.posts).toEqual({});
    expect(cleaned.entities.search).toEqual({ results: [], flagged: [] });
    expect(clean({ entities: {}, views: {} }).views.root).toEqual({ hydrationComplete: true });
  });
});

describe('clean-up helpers', () => {
  it('getLastChannelForTeam gives lists in both forms', () => {
    expect(getLastChannelForTeam({ views: { team: { lastChannelForTeam: { t1: 'a', t2: 'b' } } } })).toEqual({
      t1: ['a'],
      t2: ['b'],
    });
    expect(getLastChannelForTeam({ views: { team: { lastChannelForTeam: { t1: ['a', 'b'] } } } })).toEqual({
      t1: ['a', 'b'],
    });
    expect(getLastChannelForTeam({})).toEqual({});
  });

  it('cleanUpPostsInChannel handles a channel remembered by two teams once and skips unloaded ones', () => {
    const blocks = { a: [{ order: ['1', '2', '3'], recent: true }], b: [{ order: ['4'] }] };
    expect(cleanUpPostsInChannel(blocks, { t1: ['a', 'x'], t2: ['a', 'b'] }, '', 2)).toEqual({
      a: [{ order: ['1', '2'], recent: true }],
    });
    expect(cleanUpPostsInChannel(undefined, { t1: ['a'] })).toEqual({});
  });

  it('getAllFromPostsInChannel walks channels and blocks in order', () => {
    expect(
      getAllFromPostsInChannel({ a: [{ order: ['1'] }, { order: ['2'] }], b: [{ order: ['3'] }] }),
    ).toEqual(['1', '2', '3']);
    expect(getAllFromPostsInChannel(undefined)).toEqual([]);
  });
});
