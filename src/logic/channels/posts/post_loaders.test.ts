/*
 * Runs the post loaders, the new-post batch builder and the state library fetchers against a test
 * store, with the REST client replaced by scripted answers keyed by method name. A typical case
 * builds a store with `setup`, scripts replies made by `page`, dispatches a loader, then compares
 * the resolved result, the recorded action types and the resulting state. Replies must be scripted
 * before the dispatch that uses them. Many assertions compare whole lists of action types, so a
 * change in the order or grouping of a batch shows up here even when the final state stays the
 * same.
 */
import type { PostListPage, PostRecord } from '@/domain/slices';

import * as Library from './post_fetching';
import * as Loaders from './post_loaders';
import { channel, clientError, createTestStore, member, post, scriptClient, user } from '../test_support';

/**
 * Builds a reply whose `order` follows the array passed in, so callers list posts newest first.
 * `extra` is spread last and can therefore override the neighbour ids, from which the loaders
 * derive the `recent` and `oldest` flags of a block.
 */
const page = (posts: PostRecord[], extra: Partial<PostListPage> = {}): PostListPage => ({
  order: posts.map((p) => p.id),
  posts: Object.fromEntries(posts.map((p) => [p.id, p])),
  next_post_id: '',
  prev_post_id: '',
  ...extra,
});

/**
 * The patch is shallow: a `users` patch replaces the whole users slice, so it must bring its own
 * `currentUserId`, `profiles` and `statuses`. The default seeds both the profile and the status of
 * `me`, which lets posts written by `me` load without any follow-up request.
 */
function setup(patch: Record<string, unknown> = {}) {
  return createTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: user('me') }, statuses: { me: 'online' } },
      ...patch,
    },
  });
}

describe('app post loaders', () => {
  it('records an empty block, recent and oldest, for a never-loaded channel answered with an empty page', async () => {
    const store = setup();
    scriptClient().reply('getPosts', page([]));
    const result = await store.dispatch(Loaders.getPosts('c1'));
    expect(result.data).toEqual(page([]));
    // There is no RECEIVED_POSTS because the page has no posts, yet the place action is there: the
    // loader adds it when there are posts or when the channel has no blocks entry yet.
    expect(store.batches()).toEqual([
      { type: 'BATCH_GET_POSTS', types: ['SET_CHANNEL_RETRY_FAILED', 'RECEIVED_POSTS_IN_CHANNEL'] },
    ]);
    // `recent` is true because page 0 was asked for. Storing this empty block matters: the channel
    // now has a blocks entry, so a later empty answer takes the path of the next test.
    expect(store.getState().entities.posts.postsInChannel.c1).toEqual([
      { order: [], recent: true, oldest: true },
    ]);
  });

  it('changes only the retry flag for a channel with blocks answered with an empty page', async () => {
    // An existing blocks entry together with an empty page is the one combination that skips the
    // place action. Otherwise an empty first page would be recorded next to the block that holds
    // p1.
    const store = setup({ posts: { postsInChannel: { c1: [{ order: ['p1'], recent: true }] } } });
    scriptClient().reply('getPosts', page([], { prev_post_id: 'x' }));
    await store.dispatch(Loaders.getPosts('c1'));
    expect(store.batches()).toEqual([{ type: 'BATCH_GET_POSTS', types: ['SET_CHANNEL_RETRY_FAILED'] }]);
  });

  it('adds the missing authors and statuses to the batch, without the current user', async () => {
    const store = setup();
    // u2 has neither a profile nor a status in the store, while `me` has both, so just u2 is asked
    // for. The scripted profile reply contains `me` anyway, to send the current user through the
    // loader's filtering of that list.
    const client = scriptClient()
      .reply('getPosts', page([post({ id: 'p1', user_id: 'u2' }), post({ id: 'p2', user_id: 'me' })]))
      .reply('getProfilesByIds', [user('u2'), user('me')])
      .reply('getStatusesByIds', [{ user_id: 'u2', status: 'away' }]);
    await store.dispatch(Loaders.getPosts('c1'));
    expect(client.callsTo('getProfilesByIds')).toEqual([[['u2']]]);
    expect(client.callsTo('getStatusesByIds')).toEqual([[['u2']]]);
    // The loader awaits authors and statuses before it adds the place action, which is why
    // RECEIVED_POSTS_IN_CHANNEL comes last. One batch means the list does not first draw posts
    // with unknown authors.
    expect(store.batches()[0]?.types).toEqual([
      'SET_CHANNEL_RETRY_FAILED',
      'RECEIVED_POSTS',
      'RECEIVED_PROFILES_LIST',
      'RECEIVED_STATUSES',
      'RECEIVED_POSTS_IN_CHANNEL',
    ]);
    expect(store.getState().entities.users.statuses.u2).toBe('away');
  });

  it('drops all additional data when one of its requests fails, and still stores the posts', async () => {
    const store = setup();
    // The mention of an unknown name is what triggers the request by usernames. The three requests
    // share one Promise.all, so its failure also discards the u2 profile that did arrive, and the
    // helper answers with an empty list.
    scriptClient()
      .reply('getPosts', page([post({ id: 'p1', user_id: 'u2', message: 'hi @someone' })]))
      .reply('getProfilesByIds', [user('u2')])
      .reply('getProfilesByUsernames', clientError(500))
      .reply('getStatusesByIds', []);
    await store.dispatch(Loaders.getPosts('c1'));
    expect(store.batches()[0]?.types).toEqual([
      'SET_CHANNEL_RETRY_FAILED',
      'RECEIVED_POSTS',
      'RECEIVED_POSTS_IN_CHANNEL',
    ]);
    expect(store.getState().entities.posts.posts.p1).toBeDefined();
  });

  it('resolves the error of a failed load, dispatching nothing and signing nobody out', async () => {
    const store = setup();
    // A 401 is the status most likely to tempt a sign-out. The loader returns the same error
    // object before it builds any action, so the store is left as it was.
    const error = clientError(401);
    scriptClient().reply('getPosts', error);
    expect(await store.dispatch(Loaders.getPosts('c1'))).toEqual({ error });
    expect(store.dispatched).toEqual([]);
    expect(store.getState().entities.users.currentUserId).toBe('me');
  });

  it('rejects a malformed page with a clear error', async () => {
    const store = setup();
    // The shape check sits in the same `try` as the request, so a bad reply resolves as `error`
    // just like a failed request, and the dispatch does not reject.
    scriptClient().reply('getPosts', { nope: true });
    const result = await store.dispatch(Loaders.getPosts('c1'));
    expect(String(result.error)).toContain('Malformed');
    expect(store.dispatched).toEqual([]);
  });

  it('dispatches nothing for an empty since page', async () => {
    const store = setup();
    scriptClient().reply('getPostsSince', page([]));
    expect((await store.dispatch(Loaders.getPostsSince('c1', 5))).data).toEqual(page([]));
    // Unlike `getPosts`, this loader has no retry flag to reset, so a page without posts leaves
    // nothing to batch.
    expect(store.dispatched).toEqual([]);
  });

  it('joins the pages around a post as after-order, the post, before-order', async () => {
    const store = setup();
    // The three requests start together, so the order of these replies does not matter; the loader
    // joins the answers by role.
    scriptClient()
      .reply('getPostsAfter', page([post({ id: 'n2' }), post({ id: 'n1' })]))
      .reply('getPostThread', page([post({ id: 'p' })]))
      .reply('getPostsBefore', page([post({ id: 'o1' })], { prev_post_id: 'o0' }));
    const result = await store.dispatch(Loaders.getPostsAround('c1', 'p', 10));
    expect(result.data?.order).toEqual(['n2', 'n1', 'p', 'o1']);
    expect(store.batches()[0]?.type).toBe('BATCH_GET_POSTS_AROUND');
    // The two ends come from different pages: `recent` from the `next_post_id` of the after page,
    // `oldest` from the `prev_post_id` of the before page. Here 'o0' is still older than o1, so
    // `oldest` is false.
    expect(store.getState().entities.posts.postsInChannel.c1).toEqual([
      { order: ['n2', 'n1', 'p', 'o1'], recent: true, oldest: false },
    ]);
  });

  it('gives the thread actions undispatched with skipDispatch, and the page for an empty thread', async () => {
    const store = setup();
    const client = scriptClient().reply('getPostThread', page([post({ id: 'root' })]));
    const actions = await store.dispatch(Loaders.getPostThread('root', true));
    expect((actions.data as Array<{ type: string }>).map((a) => a.type)).toEqual([
      'RECEIVED_POSTS',
      'RECEIVED_POSTS_IN_THREAD',
    ]);
    // With no posts, `data` is the page object and not an action array, even with skipDispatch.
    // Callers must tell the two apart, as `missingThreadActions` does with Array.isArray.
    client.reply('getPostThread', page([]));
    expect((await store.dispatch(Loaders.getPostThread('root', true))).data).toEqual(page([]));
    expect(store.dispatched).toEqual([]);
  });

  it('prefetches unread channels only, since-time for loaded ones, and stores one batch', async () => {
    const now = 1_800_000_000_000;
    // Just Date is faked, so promises and real timers keep running while the time stamped on the
    // prefetched channels can be compared exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    try {
      // The first four channels each fail one condition: being the current one, being archived,
      // being muted down to mentions without having one, and having 3 of 3 messages read. The last
      // two qualify.
      const channels = [
        channel({ id: 'current', total_msg_count: 9 }),
        channel({ id: 'archived', total_msg_count: 9, delete_at: 5 }),
        channel({ id: 'muted', total_msg_count: 9 }),
        channel({ id: 'read', total_msg_count: 3 }),
        channel({ id: 'loaded', total_msg_count: 9 }),
        channel({ id: 'fresh', total_msg_count: 9 }),
      ];
      const members = [
        member({ channel_id: 'current', msg_count: 1 }),
        member({ channel_id: 'archived', msg_count: 1 }),
        member({ channel_id: 'muted', msg_count: 1, notify_props: { mark_unread: 'mention' } }),
        member({ channel_id: 'read', msg_count: 3 }),
        member({ channel_id: 'loaded', msg_count: 1 }),
        member({ channel_id: 'fresh', msg_count: 1, mention_count: 1 }),
      ];
      // `loaded` has a post in a block, so it is asked with a since time, taken from l1 (777).
      // `fresh` has none, so it gets a plain first page.
      const store = setup({
        channels: { currentChannelId: 'current' },
        posts: {
          posts: { l1: post({ id: 'l1', channel_id: 'loaded', create_at: 777 }) },
          postsInChannel: { loaded: [{ order: ['l1'], recent: true }] },
        },
      });
      const client = scriptClient()
        .reply('getPostsSince', page([post({ id: 'l2', channel_id: 'loaded', create_at: 800 })]))
        .reply('getPosts', page([post({ id: 'f1', channel_id: 'fresh' })]));
      await store.dispatch(Loaders.loadUnreadChannelPosts(channels, members));
      expect(client.callsTo('getPostsSince')).toEqual([['loaded', 777]]);
      expect(client.callsTo('getPosts')).toEqual([['fresh']]);
      // Both channels fit in one round of three, hence one batch. Their posts are merged into a
      // single RECEIVED_POSTS at the front, followed by a place action and a time stamp for each
      // channel. This batch is given no name, so it carries the default type.
      expect(store.batches()).toEqual([
        {
          type: 'BATCHING_REDUCER.BATCH',
          // "fresh" has a mention: it comes first.
          types: [
            'RECEIVED_POSTS',
            'RECEIVED_POSTS_IN_CHANNEL',
            'RECEIVED_POSTS_FOR_CHANNEL_AT_TIME',
            'RECEIVED_POSTS_SINCE',
            'RECEIVED_POSTS_FOR_CHANNEL_AT_TIME',
          ],
        },
      ]);
      expect(store.getState().views.channel.lastGetPosts).toEqual({ loaded: now, fresh: now });

      // Both channels now hold posts; one of the two since requests fails.
      let calls = 0;
      client.reply('getPostsSince', () => {
        calls += 1;
        if (calls === 2) throw clientError(500);
        return page([post({ id: 'l3', channel_id: 'loaded', create_at: 900 })]);
      });
      const before = store.batches().length;
      const result = await store.dispatch(Loaders.loadUnreadChannelPosts(channels, members));
      expect(calls).toBe(2);
      // The result reports the failure although the other channel's posts were stored, so an
      // `error` here does not mean that nothing was loaded.
      expect(result.error).toBeDefined();
      // The channel whose request failed is left out alone.
      expect(store.batches().slice(before)).toEqual([
        {
          type: 'BATCHING_REDUCER.BATCH',
          types: ['RECEIVED_POSTS', 'RECEIVED_POSTS_SINCE', 'RECEIVED_POSTS_FOR_CHANNEL_AT_TIME'],
        },
      ]);
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving the clock frozen for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('keeps at most PREFETCH_CONCURRENCY requests in flight, mentions first, then the most recent', async () => {
    // The listed order differs from the expected one on purpose. 'mention' goes first despite a
    // `last_post_at` of 2, then the rest follow by 50, 20, 3 and 1.
    const ids = ['old', 'mention', 'newest', 'middle', 'quiet'];
    const channels = ids.map((id, i) =>
      channel({
        id,
        total_msg_count: 9,
        last_post_at: { old: 1, mention: 2, newest: 50, middle: 20, quiet: 3 }[id] ?? i,
      }),
    );
    const members = ids.map((id) =>
      member({ channel_id: id, msg_count: 1, mention_count: id === 'mention' ? 1 : 0 }),
    );
    const store = setup({ channels: { currentChannelId: 'elsewhere' } });
    let inFlight = 0;
    let most = 0;
    const client = scriptClient().reply('getPosts', async (channelId: string) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The pause makes requests overlap. Without it each call would raise and lower the counter
      // before the next one started, and `most` would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      return page([post({ id: `p-${channelId}`, channel_id: channelId })]);
    });
    await store.dispatch(Loaders.loadUnreadChannelPosts(channels, members));
    // An exact match checks both sides: the limit is kept, and the requests do run in parallel.
    expect(most).toBe(Loaders.PREFETCH_CONCURRENCY);
    expect(client.callsTo('getPosts').map(([id]) => id)).toEqual([
      'mention',
      'newest',
      'middle',
      'quiet',
      'old',
    ]);
    // Five channels make rounds of three and two, each stored as its own batch.
    expect(
      store.batches().map((batch) => batch.types.filter((t) => t === 'RECEIVED_POSTS_IN_CHANNEL').length),
    ).toEqual([3, 2]);
    expect(Object.keys(store.getState().views.channel.lastGetPosts).sort()).toEqual([...ids].sort());
  });

  it('asks for missing posts by ids in batches, with at most PREFETCH_CONCURRENCY requests in flight', async () => {
    const ids = Array.from({ length: 1050 }, (_, n) => `p${n}`);
    const store = setup({ posts: { posts: { p3: post({ id: 'p3', message: 'kept' }) } } });
    let inFlight = 0;
    let most = 0;
    const client = scriptClient()
      .reply('getPostsByIds', async (asked: string[]) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await new Promise((resolve) => setTimeout(resolve, 1));
        inFlight -= 1;
        // Posts by `me` need no profile or status, so no further requests are involved.
        return asked.map((id) => post({ id, user_id: 'me' }));
      })
      .reply('getPost', post({ id: 'never' }));
    const result = await store.dispatch(Loaders.getMissingPostsByIds([...ids, 'p0', 'p5', '']));
    expect(result).toEqual({ data: true });
    const asked = client.callsTo('getPostsByIds').map(([list]) => list as string[]);
    // 1,049 missing ids (p3 is stored; repeats and the empty name are dropped): 11 requests of 100 at most.
    expect(asked.map((list) => list.length)).toEqual([100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 49]);
    expect(new Set(asked.flat()).size).toBe(1049);
    expect(asked.flat()).not.toContain('p3');
    // The 11 requests run in rounds of 3, 3, 3 and 2, which gives the four batches expected below.
    expect(most).toBe(Loaders.PREFETCH_CONCURRENCY);
    expect(client.callsTo('getPost')).toEqual([]);
    expect(Object.keys(store.getState().entities.posts.posts)).toHaveLength(1050);
    expect(store.getState().entities.posts.posts.p3?.message).toBe('kept');
    // One batch a round of requests.
    expect(store.batches().map((batch) => batch.type)).toEqual(Array(4).fill('BATCH_GET_POSTS_BY_IDS'));
  });

  it('stores the posts of the other requests when one by-ids request fails, and resolves its error', async () => {
    const store = setup();
    const ids = Array.from({ length: 250 }, (_, n) => `p${n}`);
    scriptClient().reply('getPostsByIds', (asked: string[]) => {
      // The 250 ids split into 100, 100 and 50, and p100 is the first id of the second request.
      // That request's failure is turned into an empty list, so the round still settles and 100 +
      // 50 = 150 posts are stored.
      if (asked.includes('p100')) throw clientError(500);
      return asked.map((id) => post({ id, user_id: 'me' }));
    });
    const result = await store.dispatch(Loaders.getMissingPostsByIds(ids));
    expect(result.error).toBeDefined();
    const stored = Object.keys(store.getState().entities.posts.posts);
    expect(stored).toHaveLength(150);
    expect(stored).not.toContain('p100');
  });

  it('asks for nothing when every post is stored', async () => {
    const store = setup({ posts: { posts: { p1: post({ id: 'p1' }) } } });
    const client = scriptClient().reply('getPostsByIds', []);
    await expect(store.dispatch(Loaders.getMissingPostsByIds(['p1', 'p1']))).resolves.toEqual({ data: true });
    expect(client.callsTo('getPostsByIds')).toEqual([]);
    expect(store.batches()).toEqual([]);
  });

  it('records the chosen menu option before the action request starts', async () => {
    const store = setup();
    let recorded: unknown;
    // The reply function reads the state at the moment the request is made, which shows that the
    // choice was dispatched before the request and not after its answer.
    scriptClient().reply('doPostActionWithCookie', () => {
      recorded = store.getState().views.post.submittedMenuActions.p1;
      return {};
    });
    store.dispatch(Loaders.selectAttachmentMenuAction('p1', 'a1', 'Text', 'value'));
    // The action returns nothing to await, so the test polls until the request has been made.
    await vi.waitFor(() => expect(recorded).toEqual({ a1: { text: 'Text', value: 'value' } }));
  });

  it('posts the local add-to-channel notice', () => {
    const store = setup({ posts: { postsInChannel: { c1: [{ order: [], recent: true }] } } });
    store.dispatch(
      Loaders.sendAddToChannelEphemeralPost(user('me'), 'added', 'added to the channel', 'c1', 'root'),
    );
    // The id is generated on the client, so the notice is read by position and its id is checked
    // by shape alone.
    const [notice] = Object.values(store.getState().entities.posts.posts);
    expect(notice).toMatchObject({
      type: 'system_ephemeral_add_to_channel',
      channel_id: 'c1',
      root_id: 'root',
      parent_id: 'root',
      props: { username: 'me', addedUsername: 'added' },
    });
    expect(notice?.id).toMatch(/^uid[0-9a-f-]{36}$/);
  });
});

describe('the new-post batch', () => {
  // The columns are the test name, the stored posts, the expected action types and the number of
  // thread requests. A stored root must save the request itself, not merely its actions.
  it.each([
    [
      'a reply whose root is not stored: with its thread',
      {},
      ['RECEIVED_NEW_POST', 'RECEIVED_POSTS', 'RECEIVED_POSTS_IN_THREAD'],
      1,
    ],
    ['a reply whose root is stored: without it', { r1: post({ id: 'r1' }) }, ['RECEIVED_NEW_POST'], 0],
  ])('%s', async (_name, stored, types, threadRequests) => {
    const store = setup({ posts: { posts: stored } });
    const client = scriptClient().reply('getPostThread', page([post({ id: 'r1' })]));
    const reply = post({ id: 'p2', root_id: 'r1' });
    const actions = await Loaders.handleNewPostBatch(
      { data: { post: JSON.stringify(reply) } },
      store.dispatch,
      store.getState,
    );
    expect(actions.map((action) => action.type)).toEqual(types);
    expect(client.callsTo('getPostThread')).toHaveLength(threadRequests);
    // The handler hands its actions back for the caller to dispatch, so the new post must not be
    // in the store yet.
    expect(store.getState().entities.posts.posts.p2).toBeUndefined();
  });
});

describe('state library post fetchers', () => {
  it.each<[string, Partial<PostListPage>, number, { recent: boolean; oldest: boolean }]>([
    ['the first page reaching the oldest post', { prev_post_id: '' }, 0, { recent: true, oldest: true }],
    ['a later page with older posts beyond', { prev_post_id: 'x' }, 1, { recent: false, oldest: false }],
  ])('getPosts marks %s', async (_name, extra, pageNumber, flags) => {
    const store = setup();
    scriptClient()
      .reply('getPosts', page([post({ id: 'p1', user_id: 'me' })], extra))
      .reply('getStatusesByIds', []);
    await store.dispatch(Library.getPosts('c1', pageNumber));
    // The fetcher's actions arrive inside the `payload` of a batch, so they are flattened before
    // the search; actions without a payload count as empty. If no place action is found, both
    // flags are undefined and the comparison fails.
    const inChannel = store.dispatched
      .flatMap((a) => (a.payload as Array<{ type: string; recent?: boolean; oldest?: boolean }>) ?? [])
      .find((a) => a.type === 'RECEIVED_POSTS_IN_CHANNEL');
    expect({ recent: inChannel?.recent, oldest: inChannel?.oldest }).toEqual(flags);
  });

  it('asks for the status of the current user, but not the profile', async () => {
    // Replaces the seeded users slice, so that `me` has neither a profile nor a status stored.
    const store = setup({ users: { currentUserId: 'me', profiles: {}, statuses: {} } });
    const client = scriptClient()
      .reply('getPost', post({ id: 'p1', user_id: 'me' }))
      .reply('getStatusesByIds', [])
      .reply('getProfilesByIds', []);
    await store.dispatch(Library.getPost('p1'));
    // The status request may still be on its way when `getPost` resolves, so it is polled for; the
    // profile check comes after it.
    await vi.waitFor(() => expect(client.callsTo('getStatusesByIds')).toEqual([[['me']]]));
    expect(client.callsTo('getProfilesByIds')).toEqual([]);
  });

  it('getPostsAround marks a post with nothing newer as recent', async () => {
    const store = setup();
    scriptClient()
      .reply('getPostsAfter', page([]))
      .reply('getPostThread', page([post({ id: 'p' })]))
      .reply('getPostsBefore', page([post({ id: 'o' })], { prev_post_id: 'older' }));
    const result = await store.dispatch(Library.getPostsAround('c1', 'p'));
    expect(result.data?.order).toEqual(['p', 'o']);
    expect(store.getState().entities.posts.postsInChannel.c1?.[0]).toMatchObject({ recent: true });
  });

  it.each([
    ['hello @channel', []],
    ['hi @john.', ['john.', 'john']],
    ['mail me@host.com', []],
    ['@Known and @unknown-', ['unknown-', 'unknown']],
  ])('getNeededAtMentionedUsernames(%j)', (message, expected) => {
    const state = setup({
      users: { currentUserId: 'me', profiles: { k: user('k', { username: 'known' }) } },
    }).getState();
    expect([...Library.getNeededAtMentionedUsernames(state, [post({ id: 'p', message })])]).toEqual(expected);
  });
});

describe('malformed replies', () => {
  // The table holds functions that make the fetchers, so each is created inside its own test,
  // after the store is set up.
  it.each([
    ['getPosts', () => Library.getPosts('c1')],
    ['getPostsSince', () => Library.getPostsSince('c1', 1)],
    ['getPost', () => Library.getPost('p1')],
    ['getPostThread', () => Library.getPostThread('p1')],
  ] as const)('the library %s resolves an error and stores nothing', async (method, make) => {
    const store = setup();
    // `logClientError` gets an answer too, so a log request made by the library would not fail for
    // want of a script.
    scriptClient().reply(method, null).reply('logClientError', {});
    const result = await store.dispatch(make() as ReturnType<typeof Library.getPosts>);
    expect(result.error).toBeInstanceOf(Error);
    expect(store.getState().entities.posts.posts).toEqual({});
  });
});
