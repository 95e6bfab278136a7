/*
 * Runs the sending and removing of posts against a test store and a scripted client, and checks
 * both the dispatched actions and the state they leave. A send first stores a local copy under a
 * pending id made of the user id and the time; the answer then replaces it, or a failure marks or
 * removes it. The clock is frozen at NOW, so ids and times can be compared exactly. Each test
 * builds its own store through setup and scripts the client before it dispatches.
 */
import type { FileInfoRecord, PostRecord } from '@/domain/slices';

import { createPost, createPostImmediately, makePendingPostId, removePost } from './post_sending';
import { channel, clientError, createTestStore, member, post, scriptClient } from '../test_support';

const NOW = 1_700_000_000_000;

/**
 * The seed is a fully read channel, 5 of 5 messages, with one post and three pinned ones counted.
 * Keys in extra replace whole entities: passing posts drops the seeded post and block instead of
 * merging with them.
 */
function setup(extra: Record<string, unknown> = {}) {
  return createTestStore({
    entities: {
      users: { currentUserId: 'me' },
      channels: {
        channels: { c1: channel({ id: 'c1', total_msg_count: 5 }) },
        myMembers: { c1: member({ channel_id: 'c1', msg_count: 5 }) },
        stats: { c1: { channel_id: 'c1', member_count: 2, pinnedpost_count: 3 } },
      },
      posts: {
        postsInChannel: { c1: [{ order: ['old'], recent: true }] },
        posts: { old: post({ id: 'old' }) },
      },
      ...extra,
    },
  });
}

/**
 * Has no id, create_at or pending id, as the send is expected to supply what is needed. The cast
 * hides these gaps from the compiler.
 */
const draft = (fields: Partial<PostRecord> = {}) =>
  ({
    channel_id: 'c1',
    user_id: 'me',
    root_id: '',
    parent_id: '',
    message: 'hello',
    ...fields,
  }) as PostRecord;

const file = (id: string): FileInfoRecord => ({ id, name: `${id}.png`, extension: 'png' });

beforeEach(() => {
  // Only Date is faked, so promises and timers still run as usual and the tests can await a send.
  // Time moves only through setSystemTime, which puts a send and its answer in the same
  // millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('createPost', () => {
  it('stores the pending post at once and replaces it with the answer', async () => {
    const store = setup();
    let seenWhileSending: PostRecord | undefined;
    const client = scriptClient()
      .reply('createPost', (sent: PostRecord) => {
        // Read inside the scripted answer, the moment when the local copy is stored and the
        // server's post has not yet arrived. After the dispatch it would be gone.
        seenWhileSending = store.getState().entities.posts.posts[`me:${NOW}`];
        return { ...sent, id: 'server1', create_at: NOW + 5, update_at: NOW + 5 };
      })
      .reply('logClientError', {});

    expect(await store.dispatch(createPost(draft()))).toEqual({ data: true });

    expect(seenWhileSending).toMatchObject({ id: `me:${NOW}`, pending_post_id: `me:${NOW}`, ownPost: true });
    const [sent] = client.callsTo('createPost')[0] as [PostRecord];
    // The local copy uses the pending id as its id, but the request must go without one;
    // pending_post_id is what ties the answer to the copy.
    expect(sent.id).toBeUndefined();
    expect(sent).toMatchObject({ create_at: 0, update_at: NOW, pending_post_id: `me:${NOW}`, ownPost: true });

    // The whole list is compared, so an extra batch fails the test too. The answer, the counters
    // and the files share one batch, and subscribers see no state with the post in but the counts
    // still old.
    expect(store.batches()).toEqual([
      { type: 'BATCH_CREATE_POST_INIT', types: ['RECEIVED_NEW_POST'] },
      {
        type: 'BATCH_CREATE_POST',
        types: [
          'RECEIVED_POST',
          'INCREMENT_TOTAL_MSG_COUNT',
          'DECREMENT_UNREAD_MSG_COUNT',
          'RECEIVED_FILES_FOR_POST',
        ],
      },
    ]);
    const success = store.dispatched.find((a) => a.type === 'BATCH_CREATE_POST');
    const [, , decrement, files] = success?.payload as Array<Record<string, unknown>>;
    expect(decrement?.data).toEqual({ channelId: 'c1', amount: 1 });
    expect(files).toMatchObject({ postId: 'server1', data: [] });

    const state = store.getState();
    expect(state.entities.posts.posts[`me:${NOW}`]).toBeUndefined();
    expect(state.entities.posts.posts.server1?.ownPost).toBe(true);
    expect(state.entities.posts.pendingPostIds).toEqual([]);
    // The server's id stands at the front, where the newest post belongs, and the pending id has
    // left no second entry.
    expect(state.entities.posts.postsInChannel.c1?.[0]?.order).toEqual(['server1', 'old']);
    // Both counts go from 5 to 6, so the user's own post does not make the channel unread.
    expect(state.entities.channels.channels.c1?.total_msg_count).toBe(6);
    expect(state.entities.channels.myMembers.c1?.msg_count).toBe(6);
  });

  it('keeps a pending id the post already carries', async () => {
    const store = setup();
    scriptClient().reply('createPost', (sent: PostRecord) => ({ ...sent, id: 's' }));
    await store.dispatch(createPost(draft({ pending_post_id: 'me:123' })));
    expect(store.getState().entities.posts.posts.s?.pending_post_id).toBe('me:123');
  });

  it('sends nothing while the same pending id is being sent', async () => {
    // Seeds the id as already under way, with no request behind it. The call still resolves with
    // data true, so its result alone does not show that nothing was sent.
    const store = setup({ posts: { pendingPostIds: ['me:123'] } });
    const client = scriptClient().reply('createPost', {});
    expect(await store.dispatch(createPost(draft({ pending_post_id: 'me:123' })))).toEqual({ data: true });
    expect(client.calls).toEqual([]);
    expect(store.dispatched).toEqual([]);
  });

  it('gives two posts made in the same millisecond different pending ids', async () => {
    const store = setup();
    const sent: PostRecord[] = [];
    let release: () => void = () => undefined;
    // Holds back both answers until release, so that the two sends overlap while the clock stands
    // at NOW. The second id then has to move on by one millisecond.
    const gate = new Promise<void>((resolve) => (release = resolve));
    scriptClient().reply('createPost', async (body: PostRecord) => {
      sent.push(body);
      await gate;
      return { ...body, id: `s${sent.length}` };
    });
    const first = store.dispatch(createPost(draft({ message: 'one' })));
    const second = store.dispatch(createPost(draft({ message: 'two' })));
    release();
    await Promise.all([first, second]);
    expect(sent.map((p) => p.pending_post_id)).toEqual([`me:${NOW}`, `me:${NOW + 1}`]);
    // With both sends finished, the id for NOW is free again and comes back without the extra
    // millisecond.
    expect(makePendingPostId(store.getState(), 'me', NOW)).toBe(`me:${NOW}`);
  });

  it('puts the files first in the INIT batch and records them under the server id', async () => {
    const store = setup();
    const client = scriptClient().reply('createPost', (body: PostRecord) => ({ ...body, id: 'srv' }));
    await store.dispatch(createPost(draft(), [file('f1'), file('f2')]));
    expect(store.batches()[0]).toEqual({
      type: 'BATCH_CREATE_POST_INIT',
      types: ['RECEIVED_FILES_FOR_POST', 'RECEIVED_NEW_POST'],
    });
    expect((client.callsTo('createPost')[0]?.[0] as PostRecord).file_ids).toEqual(['f1', 'f2']);
    // The files were first recorded before there was a server id. They must be found under srv
    // afterwards, or the sent post would show none.
    expect(store.getState().entities.files.fileIdsByPostId.srv).toEqual(['f1', 'f2']);
  });

  it('keeps a failed copy, newer than the pending one, and lets it be sent again with its stored files', async () => {
    const store = setup();
    const client = scriptClient().reply('createPost', clientError(500, 'http://server.test/api/v4/posts'));
    client.reply('logClientError', {});
    await store.dispatch(createPost(draft(), [file('f1')]));

    const pendingId = `me:${NOW}`;
    expect(store.batches()[1]).toEqual({
      type: 'BATCH_CREATE_POST_FAILED',
      types: ['CREATE_POST_FAILURE', 'RECEIVED_POST'],
    });
    const failed = store.getState().entities.posts.posts[pendingId];
    // The failure came in the same millisecond as the send: the copy must still win.
    expect(failed).toMatchObject({ id: pendingId, failed: true, update_at: NOW + 1 });
    // The id must leave the pending list on failure. Otherwise the retry below, which carries the
    // same pending id, would be taken for a send still under way and dropped.
    expect(store.getState().entities.posts.pendingPostIds).toEqual([]);
    expect(store.getState().requests.posts.createPost.status).toBe('failure');
    expect(client.callsTo('logClientError')).toEqual([]);

    // "Try Again": the stored post less `failed` and `id`, no files given.
    vi.setSystemTime(NOW + 1000);
    client.reply('createPost', (body: PostRecord) => ({ ...body, id: 'srv' }));
    const retry: Partial<PostRecord> = { ...failed };
    delete retry.failed;
    delete retry.id;
    // No files are passed this time, so the f1 expected in the request can only come from what was
    // kept with the failed post.
    await store.dispatch(createPost(retry as PostRecord));
    const [resent] = client.callsTo('createPost')[1] as [PostRecord];
    expect(resent).toMatchObject({ pending_post_id: pendingId, file_ids: ['f1'], update_at: NOW + 1000 });
    expect(store.batches()[2]?.types).toEqual(['RECEIVED_FILES_FOR_POST', 'RECEIVED_NEW_POST']);
    expect(store.getState().entities.posts.posts.srv).toBeDefined();
    expect(store.getState().entities.posts.posts[pendingId]).toBeUndefined();
  });

  // For these errors the local copy is removed instead of being kept as failed. The call still
  // resolves with data true, so the outcome has to be read from the state.
  it.each([
    'api.post.create_post.root_id.app_error',
    'api.post.create_post.plenvale_read_only',
    'plugin.message_will_be_posted.dismiss_post',
  ])('removes the post after %s', async (errorId) => {
    const store = setup();
    scriptClient().reply('createPost', clientError(400, 'http://server.test/api/v4/posts', errorId));
    expect(await store.dispatch(createPost(draft()))).toEqual({ data: true });
    expect(store.batches()[1]?.types).toEqual(['CREATE_POST_FAILURE', 'POST_REMOVED']);
    const state = store.getState();
    expect(state.entities.posts.posts[`me:${NOW}`]).toBeUndefined();
    expect(state.entities.posts.postsInChannel.c1?.[0]?.order).toEqual(['old']);
    expect(state.entities.posts.pendingPostIds).toEqual([]);
  });

  it.each([
    ['message', null],
    ['create_at', null],
    ['type', null],
  ])('refuses an answer whose %s is %s, keeping the text as a failed copy', async (field, value) => {
    const store = setup();
    // The request itself succeeds here and one field of the answer is null. Such a post must not
    // reach the store under server1, yet the user's text must survive under the pending id.
    scriptClient()
      .reply('createPost', (sent: PostRecord) => ({ ...sent, id: 'server1', [field]: value }))
      .reply('logClientError', {});
    await store.dispatch(createPost(draft()));
    const { posts } = store.getState().entities.posts;
    expect(posts.server1).toBeUndefined();
    expect(posts[`me:${NOW}`]).toMatchObject({ failed: true, message: 'hello' });
  });

  // A 401 on sending is treated like other failures: the user id stays in the state and the post
  // remains as a failed copy.
  it('does not sign the user out on a 401', async () => {
    const store = setup();
    scriptClient().reply('createPost', clientError(401, 'http://server.test/api/v4/posts'));
    await store.dispatch(createPost(draft()));
    expect(store.getState().entities.users.currentUserId).toBe('me');
    expect(store.getState().entities.posts.posts[`me:${NOW}`]?.failed).toBe(true);
  });
});

describe('createPostImmediately', () => {
  it('resolves the sent post and on failure removes the local copy and resolves the error', async () => {
    const store = setup();
    const client = scriptClient()
      .reply('createPost', (body: PostRecord) => ({ ...body, id: 'srv' }))
      .reply('logClientError', {});
    // Unlike createPost, a pending id on the draft is not kept: 'ignored' gives way to one made
    // from the clock.
    const ok = await store.dispatch(createPostImmediately(draft({ pending_post_id: 'ignored' })));
    expect(ok.data).toMatchObject({ pending_post_id: `me:${NOW}`, message: 'hello' });
    expect(store.dispatched.map((a) => a.type)).toEqual(['RECEIVED_NEW_POST', 'BATCHING_REDUCER.BATCH']);

    // Moves the clock so that the second post gets an id of its own, which the last check can look
    // up without meeting the first post.
    vi.setSystemTime(NOW + 10);
    const error = clientError(500, 'http://server.test/api/v4/posts');
    client.reply('createPost', error);
    const failed = await store.dispatch(createPostImmediately(draft()));
    // The promise resolves with the very error object instead of rejecting, so callers must look
    // at error rather than catch.
    expect(failed.error).toBe(error);
    expect(store.getState().entities.posts.posts[`me:${NOW + 10}`]).toBeUndefined();
  });
});

describe('removePost', () => {
  it('removes each stored part of a combined post and nothing else', () => {
    const store = setup({
      posts: {
        posts: { a: post({ id: 'a' }), b: post({ id: 'b' }), keep: post({ id: 'keep' }) },
        postsInChannel: { c1: [{ order: ['keep', 'b', 'a'], recent: true }] },
      },
    });
    store.dispatch(
      removePost({
        ...post({ id: 'user-activity-a_b_gone' }),
        type: 'system_combined_user_activity',
        system_post_ids: ['a', 'b', 'gone'],
      }),
    );
    expect(store.flatTypes()).toEqual(['POST_REMOVED', 'POST_REMOVED']);
    expect(Object.keys(store.getState().entities.posts.posts)).toEqual(['keep']);
  });

  // The seeded count of 3 drops to 2. The pinned mark comes from the post passed in, since the
  // stored copy was seeded without one.
  it('lowers the pinned count for a pinned post', () => {
    const store = setup();
    store.dispatch(removePost(post({ id: 'old', is_pinned: true })));
    expect(store.flatTypes()).toEqual(['POST_REMOVED', 'DECREMENT_PINNED_POST_COUNT']);
    expect(store.getState().entities.channels.stats.c1?.pinnedpost_count).toBe(2);
  });
});
