/*
 * Checks what becomes of a saved state when the store starts from it. Each test writes a stored
 * text, starts the store through the harness and moves fake time on before reading the state. The
 * first covers pruning and what is saved afterwards, the second a channel with an unreadable post.
 */
import { IntegrationTypes, PostTypes } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices';
import { createHarness, type Harness } from '@/domain/store/test_support/harness';
import { makePost } from './test_support';

let harness: Harness;

beforeEach(() => {
  vi.useFakeTimers();
});

// The harness is undone before real timers return. The optional call covers a harness that was not
// created.
afterEach(() => {
  harness?.restore();
  vi.useRealTimers();
});

/**
 * Moves the fake clock and lets pending promises run between timers, so restoring and saving can
 * finish without a real wait.
 */
const settle = (ms = 2000) => vi.advanceTimersByTimeAsync(ms);

const post = makePost;

/**
 * Builds a state with more than a restore keeps: 71 ids in `c1`, with an unsent post in front, and
 * one post in `c2`, which is not among the last channels.
 */
function storedItem(): string {
  const posts: Record<string, PostRecord> = {};
  const order: string[] = [];
  for (let i = 0; i < 70; i++) {
    posts[`p${i}`] = post(`p${i}`, 1000 - i);
    order.push(`p${i}`);
  }
  posts['u1:9'] = post('u1:9', 2000, { pending_post_id: 'u1:9' });
  posts.other = post('other', 5, { channel_id: 'c2' });
  return JSON.stringify({
    entities: {
      posts: {
        posts,
        postsInChannel: {
          c1: [{ order: ['u1:9', ...order], recent: true }],
          c2: [{ order: ['other'], recent: true }],
        },
        pendingPostIds: ['u1:9'],
        messagesHistory: { messages: ['x'], index: { post: 1, comment: 1 } },
      },
      users: { currentUserId: 'u1', profilesInTeam: { t1: ['u1'] }, profilesWithoutTeam: {} },
      integrations: { commands: { k1: { id: 'k1', trigger: 'deploy', token: 'tok-1' } } },
    },
    views: { team: { lastTeamId: 't1', lastChannelForTeam: { t1: ['c1'] } } },
    app: { version: '1.0.0', build: '1' },
  });
}

describe('restoring the saved state', () => {
  it('prunes the restored posts, keeps the rest and saves no secret', async () => {
    harness = await createHarness({ stored: storedItem() });
    const { store } = harness.start();
    await settle();
    const state = store.getState();
    expect(state.views.root.hydrationComplete).toBe(true);
    const { posts } = state.entities;
    // Of the 71 ids 59 are left, and the first is `p0`, so the unsent post in front is gone. The
    // equal count of records below shows that `other` went too.
    expect(posts.postsInChannel.c1![0]!.order).toHaveLength(59);
    expect(posts.postsInChannel.c1![0]!.order[0]).toBe('p0');
    expect(posts.postsInChannel.c2).toBeUndefined();
    expect(Object.keys(posts.posts)).toHaveLength(59);
    expect(posts.pendingPostIds).toEqual([]);
    expect(posts.messagesHistory).toEqual({});
    // Saved as an array, but expected back as a set.
    expect(state.entities.users.profilesInTeam.t1).toEqual(new Set(['u1']));
    expect(state.entities.users.profilesWithoutTeam).toEqual(new Set());

    store.dispatch({
      type: IntegrationTypes.RECEIVED_COMMAND,
      data: { id: 'k2', trigger: 'ship', token: 'tok-2' },
    });
    store.dispatch({ type: PostTypes.RECEIVED_POST_SELECTED, data: 'p0' });
    await settle();
    expect(store.getState().entities.integrations.commands.k2!.token).toBe('tok-2');
    const saved = harness.storedText() ?? '';
    // `ship` was not in the stored text, so finding it proves that a save took place after the
    // dispatch. Without this check, the one for tokens could pass on text that was never written.
    expect(saved).toContain('ship');
    expect(saved).not.toMatch(/tok-\d/);
  });
});

describe('restoring a channel whose stored posts are not all readable', () => {
  it('keeps its list only up to the first post left out, so the channel loads the rest again', async () => {
    const posts: Record<string, unknown> = {};
    const order: string[] = [];
    for (let i = 0; i < 56; i++) {
      posts[`p${i}`] = post(`p${i}`, 1000 - i);
      order.push(`p${i}`);
    }
    // One stored post of the wrong shape is dropped when read back.
    posts.p2 = { ...post('p2', 998), create_at: 'yesterday' };
    harness = await createHarness({
      stored: JSON.stringify({
        entities: {
          posts: { posts, postsInChannel: { c1: [{ order, recent: true, oldest: true }] } },
          users: { currentUserId: 'u1' },
        },
        views: { team: { lastTeamId: 't1', lastChannelForTeam: { t1: ['c1'] } } },
        app: { version: '1.0.0', build: '1' },
      }),
    });
    const { store } = harness.start();
    await settle();
    const { posts: restored } = store.getState().entities;
    // The list is cut before `p2`, although `p3` to `p55` are readable, so that it has no hidden
    // gap. The front is intact and stays `recent`; the end is cut off, so `oldest` is gone.
    expect(restored.postsInChannel.c1).toEqual([{ order: ['p0', 'p1'], recent: true }]);
    expect(restored.posts.p2).toBeUndefined();
  });
});
