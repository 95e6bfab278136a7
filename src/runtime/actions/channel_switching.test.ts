/*
 * Checks the channel switching actions against a test store and a client whose replies are
 * scripted by method name, so no test reaches a server. A test builds its starting state, scripts
 * the replies, dispatches an action, and then compares the dispatched batches, the resulting state
 * or the recorded requests. Replies have to be scripted before the dispatch that asks for them.
 * The order of action types in a batch and the order of requests are part of what is checked, so
 * reordering either in the actions breaks tests here. Time is faked throughout, which lets stored
 * times and request times be compared exactly.
 */
import { cleanUpState, type PostListPage, type PostRecord } from '@/domain/slices';
import { batchActions, deepMerge } from '@/domain/store';
import { getPostIdsInChannel } from '@/logic/channels';
import {
  channel,
  channelsPatch,
  clientError,
  createTestStore,
  member,
  membersPatch,
  post,
  preferences,
  scriptClient,
  user,
} from '@/logic/channels/test_support';

import {
  fetchPostActionWithRetry,
  handleSelectChannel,
  handleSelectChannelByName,
  increasePostVisibility,
  leaveChannel,
  loadPostsIfNecessaryWithRetry,
  markAsViewedAndReadBatch,
  markChannelViewedAndReadOnReconnect,
  selectPenultimateChannel,
} from './channel_switching';

/**
 * The faked clock starts here, so an expected time is either this value or this value plus the
 * milliseconds a test has advanced.
 */
const NOW = 1_750_000_000_000;

/**
 * Builds a post page whose order is the ids exactly as passed. Callers must therefore pass them
 * newest first where the order matters. An empty page still counts as a successful reply.
 */
const page = (ids: string[]): PostListPage => ({
  order: ids,
  posts: Object.fromEntries(ids.map((id) => [id, post({ id, user_id: 'me' })])),
  next_post_id: '',
  prev_post_id: 'older',
});

/**
 * ids(3) gives p0, p1, p2. A different prefix keeps the posts of a reply apart from posts the
 * store already holds.
 */
function ids(n: number, prefix = 'p'): string[] {
  return Array.from({ length: n }, (_, i) => `${prefix}${i}`);
}

/**
 * The patch is merged below entities, so it cannot change views; tests that need that call
 * createTestStore themselves. Held posts go to c1 only, and with 0 of them c1 has no stored list
 * at all, which differs from having an empty one.
 */
function setup(patch: Record<string, unknown> = {}, heldPosts = 0) {
  const held = ids(heldPosts);
  const posts: Record<string, PostRecord> = {};
  // Later ids get later times: with 15 posts, p0 has 1000 and p14 has 1014. The in-place reverse
  // further down then turns the list into newest first, p14 to p0, and it must run after this loop
  // or the times would run the other way.
  held.forEach((id, i) => (posts[id] = post({ id, channel_id: 'c1', create_at: 1000 + i })));
  // The counts are chosen for the switch test: c1 has 12 messages with 5 read, so 7 unread and 2
  // mentions, while c2 is fully read at 3 of 3. The team starts at 10 unread messages and 1
  // mention, fewer mentions than c1 alone holds.
  const base = {
    entities: {
      users: { currentUserId: 'me', profiles: { me: user('me') }, statuses: { me: 'online' } },
      teams: {
        currentTeamId: 'team1',
        teams: { team1: { id: 'team1', name: 'alpha', display_name: 'Alpha', delete_at: 0 } },
        myMembers: { team1: { team_id: 'team1', user_id: 'me', msg_count: 10, mention_count: 1 } },
      },
      channels: {
        ...channelsPatch([
          channel({ id: 'c1', name: 'one', total_msg_count: 12 }),
          channel({ id: 'c2', name: 'two', total_msg_count: 3 }),
          channel({ id: 'plenvale', name: 'plenvale', total_msg_count: 0 }),
        ]),
        myMembers: membersPatch([
          member({ channel_id: 'c1', msg_count: 5, mention_count: 2 }),
          member({ channel_id: 'c2', msg_count: 3 }),
          member({ channel_id: 'plenvale', msg_count: 0 }),
        ]),
        currentChannelId: 'c2',
      },
      posts: { posts, postsInChannel: heldPosts ? { c1: [{ order: held.reverse(), recent: true }] } : {} },
    },
  };
  // Merging deeply lets a patch such as a new currentChannelId replace that one value and keep the
  // channels and memberships around it.
  return createTestStore(deepMerge<Record<string, unknown>>(base, { entities: patch }));
}

beforeEach(() => {
  // Only Date is faked here, so real timers still fire and an awaited action cannot hang on a
  // timer that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('handleSelectChannel', () => {
  it('marks both channels read and selects the channel with its pre-switch membership in one batch', async () => {
    const store = setup();
    const client = scriptClient().reply('viewMyChannel', {}).reply('getPosts', page([]));
    await store.dispatch(handleSelectChannel('c1'));

    // The raw action is needed besides the batch summary, because the summary is used for the
    // types and the payload is read below.
    const switchBatch = store.dispatched.find((a) => a.type === 'BATCH_SWITCH_CHANNEL');
    // The comparison is exact in order and number. Two channels are marked read, yet the unread
    // count is set only once, and the selection comes last, after both memberships have been
    // updated.
    expect(store.batches().find((b) => b.type === 'BATCH_SWITCH_CHANNEL')?.types).toEqual([
      'RECEIVED_MY_CHANNEL_MEMBER',
      'SET_UNREAD_MSG_COUNT',
      'DECREMENT_UNREAD_MSG_COUNT',
      'DECREMENT_UNREAD_MENTION_COUNT',
      'RECEIVED_MY_CHANNEL_MEMBER',
      'DECREMENT_UNREAD_MSG_COUNT',
      'DECREMENT_UNREAD_MENTION_COUNT',
      'SELECT_CHANNEL',
    ]);
    // The selection carries the membership as it was before the switch: msg_count is still 5,
    // although earlier actions of the same batch mark the channel read.
    const select = (switchBatch?.payload as Array<Record<string, unknown>>).at(-1);
    expect(select).toMatchObject({ data: 'c1', extra: { teamId: 'team1', member: { msg_count: 5 } } });
    expect(client.callsTo('viewMyChannel')).toEqual([['c1', 'c2']]);

    const state = store.getState();
    expect(state.entities.channels.currentChannelId).toBe('c1');
    // The team loses the 7 unread messages of c1 and none for c2, so 10 becomes 3. Taking 2
    // mentions from 1 stops at 0 instead of going negative.
    expect(state.entities.teams.myMembers.team1).toMatchObject({ msg_count: 3, mention_count: 0 });
    // The 12 - 5 = 7 messages that were unread on entry stay recorded in the view state after the
    // channel itself counts as read.
    expect(state.views.channel.unreadMessageCount.c1).toBe(7);
    expect(state.entities.channels.myMembers.c1?.last_viewed_at).toBe(NOW);
  });

  it('switching to the current channel marks it read without a previous channel', async () => {
    const store = setup({ channels: { currentChannelId: 'c1' } });
    const client = scriptClient().reply('viewMyChannel', {}).reply('getPosts', page([]));
    await store.dispatch(handleSelectChannel('c1'));
    expect(client.callsTo('viewMyChannel')).toEqual([['c1', '']]);
    expect(store.batches().some((b) => b.type === 'BATCH_SWITCH_CHANNEL')).toBe(true);
  });

  it('leaves a channel marked unread by hand untouched and tells the server no previous channel', async () => {
    const store = setup({ channels: { currentChannelId: 'c2', manuallyUnread: { c2: true } } });
    const client = scriptClient().reply('viewMyChannel', {}).reply('getPosts', page([]));
    // The whole membership is kept for comparison, so a change to its counts or to its last viewed
    // time would fail the test.
    const before = store.getState().entities.channels.myMembers.c2;
    await store.dispatch(handleSelectChannel('c1'));
    expect(client.callsTo('viewMyChannel')).toEqual([['c1', '']]);
    expect(store.getState().entities.channels.myMembers.c2).toEqual(before);
  });

  it('does nothing for a channel that is not stored', async () => {
    const store = setup();
    const client = scriptClient().reply('getPosts', page([]));
    await store.dispatch(handleSelectChannel('nope'));
    // Nothing at all may be dispatched, not even an empty batch or a loading flag.
    expect(store.dispatched).toEqual([]);
    expect(client.calls).toEqual([]);
  });

  it('skips the reconnect marking for a channel marked unread by hand', () => {
    const store = setup({ channels: { manuallyUnread: { c1: true } } });
    store.dispatch(markChannelViewedAndReadOnReconnect('c1'));
    expect(store.dispatched).toEqual([]);
  });
});

describe('view requests of the channel on screen', () => {
  // What the new-post handler does for each post arriving in the channel on screen.
  const postArrives = (store: ReturnType<typeof setup>) =>
    store.dispatch(batchActions(markAsViewedAndReadBatch(store.getState(), 'c1', '', true)));

  // Runs after the outer setup and fakes the timers as well as Date, because these tests must
  // advance the clock to release a held view request. The time is set again for the newly
  // installed clock.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  // The posts come 10 ms apart, at 0 to 2990 ms. The first sends at once, and later ones fall into
  // windows of a second, each ending in one request.
  it('sends at most one a second for 300 posts, the last one after the last post', async () => {
    const store = setup({ channels: { currentChannelId: 'c1' } });
    const client = scriptClient().reply('viewMyChannel', {});
    const sentAt: number[] = [];
    // A function as reply runs when the request is made, which is how the sending times are
    // collected.
    client.reply('viewMyChannel', () => {
      sentAt.push(Date.now() - NOW);
      return {};
    });
    for (let i = 0; i < 300; i++) {
      postArrives(store);
      await vi.advanceTimersByTimeAsync(10);
    }
    // One more second passes to show that nothing is left over: the view held for the post at 2990
    // goes out at 3000, and no fifth request follows at 4000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentAt).toEqual([0, 1000, 2000, 3000]);
    expect(client.callsTo('viewMyChannel').every(([id, prev]) => id === 'c1' && prev === '')).toBe(true);
    // every post still marks the channel read in the store at once
    expect(store.getState().entities.channels.myMembers.c1?.last_viewed_at).toBe(NOW + 2990);
  });

  it.each([
    [
      'switching to another channel',
      (store: ReturnType<typeof setup>) => store.dispatch(handleSelectChannel('c2')),
    ],
    [
      'leaving it',
      (store: ReturnType<typeof setup>) => store.dispatch(leaveChannel(channel({ id: 'c1', name: 'one' }))),
    ],
  ])('sends the held view at once, before the next one, on %s', async (_case, leave) => {
    const store = setup({ channels: { currentChannelId: 'c1' } });
    const client = scriptClient()
      .reply('viewMyChannel', {})
      .reply('getPosts', page([]))
      .reply('removeFromChannel', {});
    // The first arrival sends its view immediately. The second falls into the same second and is
    // held, so one request is recorded before the channel is left.
    postArrives(store);
    postArrives(store);
    expect(client.callsTo('viewMyChannel')).toEqual([['c1', '']]);
    await leave(store);
    const views = client.callsTo('viewMyChannel');
    // The held view of c1 must come out before the request for the next channel; otherwise the
    // server would hear of c1 after the user had moved on.
    expect(views.slice(0, 2)).toEqual([
      ['c1', ''],
      ['c1', ''],
    ]);
    expect(views[2]?.[0]).not.toBe('c1');
    // Sending the held view early must also use it up. Well past the one-second window, no second
    // copy has been sent.
    await vi.advanceTimersByTimeAsync(5000);
    expect(client.callsTo('viewMyChannel')).toHaveLength(views.length);
  });

  // The first arrival opens the window, so the switch from c2 is held, and the next arrival joins
  // it without naming a previous channel. The single request sent afterwards must still name c2,
  // or the server would not be told that c2 was left.
  it('keeps the previous channel of a held view when a later one names none', async () => {
    const store = setup({ channels: { currentChannelId: 'c2' } });
    const client = scriptClient().reply('viewMyChannel', {}).reply('getPosts', page([]));
    postArrives(store);
    await store.dispatch(handleSelectChannel('c1'));
    postArrives(store);
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.callsTo('viewMyChannel')).toEqual([
      ['c1', ''],
      ['c1', 'c2'],
    ]);
  });
});

describe('loading posts with retries', () => {
  // The boundary lies between 14 and 15 held posts: below it the newest page is loaded whole, from
  // it on only what changed since.
  it.each([
    [14, 'getPosts'],
    [15, 'getPostsSince'],
  ])('with %i held posts loads through %s', async (held, method) => {
    const store = setup({}, held);
    const client = scriptClient().reply('getPosts', page([])).reply('getPostsSince', page([]));
    await store.dispatch(loadPostsIfNecessaryWithRetry('c1'));
    expect(client.calls.map(([name]) => name)).toEqual([method]);
    if (method === 'getPosts') expect(client.callsTo('getPosts')).toEqual([['c1', 0, 60]]);
    expect(store.batches().at(-1)?.type).toBe('BATCH_LOAD_POSTS_IN_CHANNEL');
  });

  it('a restored channel whose stored list outlived its posts loads its newest page again, then pages on', async () => {
    // The list of 56 ids was saved whole and marked as reaching the first post; only 2 posts were.
    const order = ids(56);
    // Newest first, p0 is present but p1 is missing, so the list has a gap right after its first
    // entry, and p40 cannot be shown as following p0.
    const stored = {
      entities: {
        posts: {
          posts: {
            p0: post({ id: 'p0', channel_id: 'c1', create_at: 5000 }),
            p40: post({ id: 'p40', channel_id: 'c1', create_at: 4000 }),
          },
          postsInChannel: { c1: [{ order, recent: true, oldest: true }] },
        },
      },
      views: { team: { lastTeamId: 'team1', lastChannelForTeam: { team1: ['c1'] } } },
    };
    const restored = cleanUpState(stored as unknown as Record<string, never>) as unknown as typeof stored;
    const store = setup({ posts: restored.entities.posts });
    // The list is cut at the gap and loses its oldest mark. Keeping that mark would claim that the
    // channel begins at p0 and stop any paging back.
    expect(store.getState().entities.posts.postsInChannel.c1).toEqual([{ order: ['p0'], recent: true }]);

    const client = scriptClient()
      .reply('getPosts', { ...page(order), order })
      .reply('getPostsSince', page([]))
      .reply('getPostsBefore', page(ids(15, 'o')));
    await store.dispatch(loadPostsIfNecessaryWithRetry('c1'));
    // One held post is below 15, so the whole newest page is requested, which fills the gap that a
    // request for changes would leave.
    expect(client.callsTo('getPosts')).toEqual([['c1', 0, 60]]);
    expect(client.callsTo('getPostsSince')).toEqual([]);
    expect(store.getState().views.channel.loadMorePostsVisible).toBe(true);

    // Scrolling up asks for the posts before the oldest one shown.
    const shown = getPostIdsInChannel(store.getState(), 'c1') ?? [];
    // The list is newest first, so its last entry, p55, is the oldest post shown and the point to
    // page back from. The reply brings a full 15 posts, hence true.
    expect(await store.dispatch(increasePostVisibility('c1', shown.at(-1) ?? ''))).toBe(true);
    expect(client.callsTo('getPostsBefore')).toEqual([['c1', 'p55', 0, 15]]);
  });

  it('tries 4 times without delay, then sets the retry flag once', async () => {
    const store = setup();
    const client = scriptClient().reply('getPosts', clientError(500));
    await store.dispatch(loadPostsIfNecessaryWithRetry('c1'));
    expect(client.callsTo('getPosts')).toHaveLength(4);
    // The flag belongs to the outcome, not to an attempt: four failures still produce one action.
    expect(store.flatTypes().filter((t) => t === 'SET_CHANNEL_RETRY_FAILED')).toEqual([
      'SET_CHANNEL_RETRY_FAILED',
    ]);
    expect(store.getState().views.channel.retryFailed).toBe(true);
    // With no posts to store, the closing batch holds only the indicator, which stays on so that
    // the user can ask again.
    expect(store.batches().at(-1)?.types).toEqual(['SET_LOAD_MORE_POSTS_VISIBLE']);
    expect(store.getState().views.channel.loadMorePostsVisible).toBe(true);
  });

  it('a success after failures stores the data and clears the flag', async () => {
    const store = setup();
    let calls = 0;
    // Attempts 1 and 2 fail and attempt 3 answers, so exactly 3 calls also shows that retrying
    // stops at the first success.
    scriptClient().reply('getPosts', () => {
      calls += 1;
      if (calls < 3) throw clientError(500);
      return page(ids(20, 'n'));
    });
    await store.dispatch(loadPostsIfNecessaryWithRetry('c1'));
    expect(calls).toBe(3);
    // Posts, cleared flag and indicator arrive in one batch, so no state in between shows new
    // posts beside a failure notice.
    expect(store.batches().at(-1)?.types).toEqual([
      'RECEIVED_POSTS_FOR_CHANNEL_AT_TIME',
      'SET_CHANNEL_RETRY_FAILED',
      'SET_LOAD_MORE_POSTS_VISIBLE',
    ]);
    expect(store.getState().views.channel.lastGetPosts.c1).toBe(NOW);
    expect(store.getState().views.channel.retryFailed).toBe(false);
  });

  it('fetchPostActionWithRetry resolves null after the last failure', async () => {
    const store = setup();
    // This attempt resolves with an error instead of throwing, and that must count as a failure
    // too. The argument 1 is the number of retries, giving 1 + 1 = 2 calls.
    const attempt = vi.fn(async () => ({ error: new Error('no') }));
    expect(await store.dispatch(fetchPostActionWithRetry(attempt, 1))).toBeNull();
    expect(attempt).toHaveBeenCalledTimes(2);
  });
});

describe('increasePostVisibility', () => {
  // A page asks for 15 posts. A full one means there may be more, while 14 means the beginning of
  // the channel was reached.
  it.each([
    [15, true],
    [14, false],
  ])('a page of %i older posts keeps the load-more indicator: %s', async (count, more) => {
    const store = setup();
    const client = scriptClient().reply('getPostsBefore', page(ids(count, 'o')));
    expect(await store.dispatch(increasePostVisibility('c1', 'p0'))).toBe(more);
    expect(client.callsTo('getPostsBefore')).toEqual([['c1', 'p0', 0, 15]]);
    expect(store.batches().at(-1)).toMatchObject({ type: 'BATCH_LOAD_MORE_POSTS' });
    expect(store.getState().views.channel.loadMorePostsVisible).toBe(more);
    // The loading mark must be cleared in both cases, since a mark left set makes later calls
    // return without a request.
    expect(store.getState().views.channel.loadingPosts.c1).toBe(false);
  });

  it.each([
    ['older posts are already loading', 'p0', { views: { channel: { loadingPosts: { c1: true } } } }],
    ['no post id is given', '', {}],
    ['the post is still being sent', 'me:123', {}],
  ])('resolves true at once when %s', async (_name, postId, patch) => {
    // Built without the setup helper because the first case has to patch views. True here means
    // only that more may exist, as no request was made to find out.
    const store = createTestStore({ entities: { users: { currentUserId: 'me' } }, ...patch });
    const client = scriptClient().reply('getPostsBefore', page([]));
    expect(await store.dispatch(increasePostVisibility('c1', postId))).toBe(true);
    expect(client.calls).toEqual([]);
  });
});

describe('choosing a channel', () => {
  it('selectPenultimateChannel with one visited channel selects the default channel', async () => {
    const store = setup({});
    // Dispatching the selection directly records c1 as visited without any requests. It is then
    // the only visit, so there is no earlier channel to return to.
    store.dispatch({
      type: 'SELECT_CHANNEL',
      data: 'c1',
      extra: { channel: channel({ id: 'c1' }), teamId: 'team1' },
    });
    scriptClient().reply('viewMyChannel', {}).reply('getPosts', page([]));
    await store.dispatch(selectPenultimateChannel('team1'));
    expect(store.getState().entities.channels.currentChannelId).toBe('plenvale');
  });

  it('selectPenultimateChannel goes back to the channel visited before', async () => {
    const store = setup();
    scriptClient().reply('viewMyChannel', {}).reply('getPosts', page([]));
    // The store starts with c2 current but without a recorded visit, so c2 is selected once more
    // to place it in the history before c1.
    await store.dispatch(handleSelectChannel('c2'));
    await store.dispatch(handleSelectChannel('c1'));
    await store.dispatch(selectPenultimateChannel('team1'));
    expect(store.getState().entities.channels.currentChannelId).toBe('c2');
  });

  it('a link to an open channel the user is not in joins it and then selects it', async () => {
    const store = setup();
    // This channel is absent from the store, so it has to be found by name on the server and
    // joined before it can be selected.
    const open = channel({ id: 'c9', name: 'nine', type: 'O' });
    const client = scriptClient()
      .reply('getTeamByName', { id: 'team1', name: 'alpha', display_name: 'Alpha', delete_at: 0 })
      .reply('getChannelByName', open)
      .reply('addToChannel', member({ channel_id: 'c9' }))
      .reply('getChannel', open)
      .reply('viewMyChannel', {})
      .reply('getPosts', page([]))
      .reply('getRolesByNames', []);
    const notFound = vi.fn();
    // Success resolves null; the failing cases below resolve an object with an error.
    expect(await store.dispatch(handleSelectChannelByName('nine', 'alpha', notFound))).toBeNull();
    expect(client.callsTo('addToChannel')).toHaveLength(1);
    expect(store.getState().entities.channels.currentChannelId).toBe('c9');
    expect(notFound).not.toHaveBeenCalled();
  });

  it('a failed join resolves an error and selects nothing', async () => {
    const store = setup();
    const open = channel({ id: 'c9', name: 'nine', type: 'O' });
    scriptClient()
      .reply('getTeamByName', { id: 'team1', name: 'alpha', display_name: 'Alpha', delete_at: 0 })
      .reply('getChannelByName', open)
      .reply('addToChannel', clientError(403))
      .reply('logClientError', {});
    const result = await store.dispatch(handleSelectChannelByName('nine', 'alpha'));
    expect(result?.error).toBeDefined();
    // The selection waits for the join, so a refused join leaves the user on the channel that was
    // open before.
    expect(store.getState().entities.channels.currentChannelId).toBe('c2');
  });

  it('an unknown channel calls the not-found callback', async () => {
    const store = setup();
    scriptClient()
      .reply('getTeamByName', { id: 'team1', name: 'alpha', display_name: 'Alpha', delete_at: 0 })
      .reply('getChannelByName', clientError(404))
      .reply('logClientError', {});
    const notFound = vi.fn();
    const result = await store.dispatch(handleSelectChannelByName('missing', '', notFound));
    // The caller learns of the failure in both ways, through the callback and through the resolved
    // error.
    expect(notFound).toHaveBeenCalledTimes(1);
    expect(result?.error).toBeDefined();
  });

  it('leaving the current channel forgets it for the team and moves to the default channel', async () => {
    const store = setup({ preferences: { myPreferences: preferences([]) } });
    scriptClient().reply('viewMyChannel', {}).reply('getPosts', page([])).reply('removeFromChannel', {});
    // Selecting c1 first puts it into the team's history, so there is an entry for leaving to
    // remove.
    await store.dispatch(handleSelectChannel('c1'));
    await store.dispatch(leaveChannel(channel({ id: 'c1', name: 'one' })));
    const state = store.getState();
    // The latest visit comes first. With c1 removed no earlier visit remains, and the default
    // channel that is opened instead takes the front place.
    expect(state.views.team.lastChannelForTeam.team1?.[0]).toBe('plenvale');
    expect(state.views.team.lastChannelForTeam.team1).not.toContain('c1');
    expect(state.entities.channels.currentChannelId).toBe('plenvale');
  });
});
