/*
 * Checks how new, edited, deleted and unread post events change the store. Each test builds a
 * store with the user "me" looking at channel "cur", installs scripted routines in place of the
 * channel and action modules, and dispatches a handler or a routed frame. The assertions then read
 * the store's log: s.actions holds what was dispatched, a batch counting as one entry, while
 * s.types() and s.records() look at the single actions inside the batches. Scripts are shared
 * between tests and reset after each one.
 */
import { setMalformedRecordReporter, type MalformedRecordReport } from '@/logic/account';
import { createTestStore, settle } from '@/logic/account/test_support';

import { handlePostUnread, handleNewPostEvent } from './post_events';
import { routeEvent } from './router';
import { frame, installScriptedRoutines, resetScriptedRoutines } from './test_support';
import { partialAction } from '@/domain/store/test_support/actions';

/** Records the reports of records left out, in place of the console, until the test ends. */
function recordMalformed(): MalformedRecordReport[] {
  const reports: MalformedRecordReport[] = [];
  setMalformedRecordReporter((report) => reports.push(report));
  // Registered as a hook so that the collector is removed even when an assertion fails; otherwise
  // it would swallow reports from later tests.
  onTestFinished(() => setMalformedRecordReporter(null));
  return reports;
}

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name. The real module is passed in as the base for the scripted
// one.
vi.mock('@/logic/channels', async (real) =>
  (await import('./test_support')).scriptedModule('@/logic/channels', await real()),
);
vi.mock('@/runtime/actions', async (real) =>
  (await import('./test_support')).scriptedModule('@/runtime/actions', await real()),
);

/**
 * Both channels belong to team t1, and the store opens on cur, so other stands for a channel that
 * is off screen.
 */
const channels = {
  cur: { id: 'cur', team_id: 't1', type: 'O', name: 'cur', display_name: 'Current' },
  other: { id: 'other', team_id: 't1', type: 'O', name: 'other', display_name: 'Other' },
};
/**
 * The 10 messages of other are the base for the "post_unread" test further down.
 */
const myMembers = {
  cur: { channel_id: 'cur', user_id: 'me', msg_count: 5, mention_count: 0 },
  other: { channel_id: 'other', user_id: 'me', msg_count: 10, mention_count: 0 },
};

/**
 * The casts let tests seed partial posts and channels. Channel other is known and joined here;
 * tests that need a missing channel use an id that is not listed.
 */
function store(extra: { posts?: Record<string, unknown>; manuallyUnread?: Record<string, boolean> } = {}) {
  return createTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'me' } } },
      channels: {
        currentChannelId: 'cur',
        channels: channels as never,
        myMembers: myMembers,
        manuallyUnread: extra.manuallyUnread ?? {},
      },
      posts: { posts: (extra.posts ?? {}) as never },
    },
  });
}

/**
 * The post travels as JSON text inside the frame. The first argument overrides fields of the post,
 * the second fields of the frame around it, such as channel_type or mentions.
 */
function posted(post: Record<string, unknown>, data: Record<string, unknown> = {}) {
  return frame('posted', {
    post: JSON.stringify({ id: 'p1', channel_id: 'cur', user_id: 'u2', root_id: '', message: 'hi', ...post }),
    channel_type: 'O',
    team_id: 't1',
    ...data,
  });
}

afterEach(() => resetScriptedRoutines());

describe('handleNewPostEvent', () => {
  it('drops the event of a post this client is still sending', async () => {
    // A post being sent is stored under its pending id, so me:1 is both the key here and the
    // pending_post_id of the event.
    const s = store({ posts: { 'me:1': { id: 'me:1', channel_id: 'cur', user_id: 'me' } } });
    installScriptedRoutines();
    await s.dispatch(handleNewPostEvent(posted({ user_id: 'me', pending_post_id: 'me:1' })));
    expect(s.actions).toEqual([]);
  });

  it('takes the server post when the stored copy failed to send, so it is not left failed', async () => {
    // The failed flag is the one difference from the test before, and it turns a dropped event
    // into a stored one.
    const s = store({ posts: { 'me:1': { id: 'me:1', channel_id: 'cur', user_id: 'me', failed: true } } });
    const { called } = installScriptedRoutines();
    await s.dispatch(handleNewPostEvent(posted({ user_id: 'me', pending_post_id: 'me:1' })));
    expect(s.actions[0]?.type).toBe('BATCH_WS_NEW_POST');
    // The copy already exists under the pending id, so the routine for an existing post has to be
    // used and not the one for a new post.
    expect(called('receivedPost')).toHaveLength(1);
    expect(called('receivedNewPost')).toHaveLength(0);
  });

  it('fetches a missing channel and membership and stores them with the post in one batch', async () => {
    const s = store();
    installScriptedRoutines();
    // The id new appears neither among the stored channels nor among the memberships, so both have
    // to be fetched.
    await s.dispatch(handleNewPostEvent(posted({ channel_id: 'new' })));
    // A single log entry proves that the four actions below arrived together.
    expect(s.actions).toHaveLength(1);
    expect(s.types()).toEqual([
      'RECEIVED_CHANNEL',
      'RECEIVED_MY_CHANNEL_MEMBER',
      'RECEIVED_NEW_POST',
      'RAISED_COUNTS',
    ]);
    expect(s.getState().entities.channels.channels.new).toMatchObject({ id: 'new' });
  });

  describe('the notice of the user leaving, arriving after the channel was left', () => {
    // Left on this client first: the membership (and a private channel) is gone from the store.
    function leftStore(type: 'O' | 'P') {
      const s = store();
      s.dispatch({
        type: 'LEAVE_CHANNEL',
        data: { id: 'other', user_id: 'me', team_id: 't1', type },
      });
      // Empties the log so that the leave itself does not show up in the types checked later.
      s.actions.length = 0;
      return s;
    }

    it.each([
      ['own leave of a public channel', 'O', { type: 'system_leave_channel', user_id: 'me' }],
      ['own leave of a private channel', 'P', { type: 'system_leave_channel', user_id: 'me' }],
      [
        'removal by another user',
        'O',
        { type: 'system_remove_from_channel', user_id: 'u2', props: { removedUserId: 'me' } },
      ],
    ] as const)('%s asks for no membership or channel and stores the post', async (_name, type, post) => {
      const s = leftStore(type);
      // Guards the setup: were the membership still stored, the checks for no requests would pass
      // without proving anything.
      expect(s.getState().entities.channels.myMembers.other).toBeUndefined();
      const { called } = installScriptedRoutines();
      await s.dispatch(handleNewPostEvent(posted({ channel_id: 'other', ...post })));
      expect(called('fetchMyChannelMember')).toEqual([]);
      expect(called('fetchMyChannel')).toEqual([]);
      // Neither MARKED_READ nor RAISED_COUNTS may follow, as there is no membership left for them
      // to update.
      expect(s.types()).toEqual(['RECEIVED_NEW_POST']);
    });

    // The counterpart of the cases above. In the second row the current user is the author but u2
    // is the one removed, so the decision cannot rest on the author alone.
    it.each([
      ['another user leaving', { type: 'system_leave_channel', user_id: 'u2' }],
      [
        'another user removed',
        { type: 'system_remove_from_channel', user_id: 'me', props: { removedUserId: 'u2' } },
      ],
      ['an ordinary post', { user_id: 'u2' }],
    ])('%s in a channel without a stored membership still fetches it', async (_name, post) => {
      const s = leftStore('O');
      const { called } = installScriptedRoutines();
      await s.dispatch(handleNewPostEvent(posted({ channel_id: 'other', ...post })));
      // A recorded call lists the routine's name followed by its arguments. Comparing the full
      // list also proves that the membership was requested exactly once.
      expect(called('fetchMyChannelMember')).toEqual([['fetchMyChannelMember', 'other']]);
    });
  });

  it('fetches the thread of a reply whose root is not stored, without dispatching it apart', async () => {
    const s = store();
    const { called } = installScriptedRoutines();
    await s.dispatch(handleNewPostEvent(posted({ root_id: 'root1' })));
    // Index 1 is the first argument of the call, here the reply whose root1 is missing from the
    // store.
    expect(called('missingThreadActions')[0]?.[1]).toMatchObject({ root_id: 'root1' });
    expect(s.types()).toContain('RECEIVED_POSTS');
    // The thread's posts must be part of the batch; a separate dispatch would make this two
    // entries.
    expect(s.actions).toHaveLength(1);
  });

  // Columns are the test name, the post's fields, channels marked unread by hand, the expected
  // closing action, and whether the read is also marked on the server. That last value is
  // undefined where counts are raised, since it is not compared there.
  it.each([
    ['another user in the channel on screen', { channel_id: 'cur' }, {}, 'MARKED_READ', true],
    ['own post elsewhere', { channel_id: 'other', user_id: 'me' }, {}, 'MARKED_READ', false],
    ['another user elsewhere', { channel_id: 'other' }, {}, 'RAISED_COUNTS', undefined],
    [
      'own system message elsewhere',
      { channel_id: 'other', user_id: 'me', type: 'system_header_change' },
      {},
      'RAISED_COUNTS',
      undefined,
    ],
    [
      'own webhook post',
      { channel_id: 'other', user_id: 'me', props: { from_webhook: 'true' } },
      {},
      'RAISED_COUNTS',
      undefined,
    ],
    [
      'any post in a channel marked unread by hand',
      { channel_id: 'cur' },
      { cur: true },
      'RAISED_COUNTS',
      undefined,
    ],
  ])('%s', async (_name, post, manuallyUnread, expected, markOnServer) => {
    const s = store({ manuallyUnread });
    installScriptedRoutines();
    await s.dispatch(handleNewPostEvent(posted(post, { mentions: '["me"]' })));
    // The read or count change closes the batch, so the last record is the one to look at.
    const last = s.records().at(-1);
    expect(last?.type).toBe(expected);
    // For a raised count the mentions are expected as the raw JSON text of the frame, not as a
    // parsed list.
    if (expected === 'MARKED_READ') expect(last?.markOnServer).toBe(markOnServer);
    else expect(last?.mentions).toBe('["me"]');
  });

  it('a post of an ignored type is stored with no read or count change', async () => {
    const s = store();
    installScriptedRoutines();
    // Even though the channel is off screen and the author is someone else, which would normally
    // raise the counts, this type leaves them alone.
    await s.dispatch(handleNewPostEvent(posted({ channel_id: 'other', type: 'system_join_channel' })));
    expect(s.types()).toEqual(['RECEIVED_NEW_POST']);
  });

  it('a direct message from a hidden conversation shows it again in the same batch', async () => {
    const s = store();
    const { called } = installScriptedRoutines();
    await s.dispatch(
      handleNewPostEvent(posted({ channel_id: 'other' }, { channel_type: 'D', channel_name: 'me__u2' })),
    );
    // Index 2 is the second argument: the other user's id, u2, taken out of the channel name
    // me__u2.
    expect(called('makeDirectChannelVisibleIfNecessary')[0]?.[2]).toBe('u2');
    // The order is checked too: the preference that shows the conversation comes after the post
    // and before the raised counts.
    expect(s.types()).toEqual(['RECEIVED_NEW_POST', 'RECEIVED_PREFERENCES', 'RAISED_COUNTS']);
  });

  it('ends the author typing notice of the channel on screen', async () => {
    const s = store();
    // The typing entry has to exist first, or its absence at the end would show nothing.
    s.dispatch({ type: 'typing', data: { id: 'cur', userId: 'u2', now: 1 } });
    installScriptedRoutines();
    await s.dispatch(handleNewPostEvent(posted({})));
    expect(s.types()).toContain('stop_typing');
    expect(s.getState().entities.typing.cur).toBeUndefined();
  });

  it('decides from the state read at the start, even when the channel changes during the waits', async () => {
    const s = store();
    let release!: () => void;
    // The promise holds the handler in the middle of its work until the test lets go. Its executor
    // runs at once, so release is already assigned when it is called below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    installScriptedRoutines({
      getPostsAdditionalDataGathered: () => async () => {
        await gate;
        return { data: [] };
      },
    });
    // Not awaited yet: the handler stops at the gate, which leaves room to change the channel
    // while it waits.
    const running = s.dispatch(handleNewPostEvent(posted({ channel_id: 'cur' })));
    s.dispatch({ type: 'SELECT_CHANNEL', data: 'other' });
    release();
    await running;
    // By now other is on screen, yet cur is marked read, on the server as well, because it was on
    // screen when the event arrived.
    expect(s.records().at(-1)).toMatchObject({ type: 'MARKED_READ', channelId: 'cur', markOnServer: true });
  });

  // The post is created at 1000. A channel whose last_post_at is 1000 already includes it, so the
  // counts stay as they are; at 999 it does not, and they are raised once.
  it.each([
    ['a channel load landing during the waits that counts the post', 'stored', 1000, []],
    ['a fetched channel that counts the post', 'fetched', 1000, []],
    ['a channel load landing during the waits from before the post', 'stored', 999, ['RAISED_COUNTS']],
  ])('%s: the counts are raised only for a post not counted yet', async (_name, how, lastPostAt, raised) => {
    const s = store();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    installScriptedRoutines({
      getPostsAdditionalDataGathered: () => async () => {
        await gate;
        return { data: [] };
      },
      // Answers for the fetched case, where channel new is not stored; in the stored cases the
      // update is dispatched by the test instead.
      fetchMyChannel: (channelId: string) => async () => ({
        data: { id: channelId, team_id: 't1', type: 'O', name: channelId, last_post_at: lastPostAt },
      }),
    });
    const channelId = how === 'fetched' ? 'new' : 'other';
    const running = s.dispatch(handleNewPostEvent(posted({ channel_id: channelId, create_at: 1000 })));
    if (how === 'stored') {
      // Lands while the handler is held at the gate, so it has to be sent before the release;
      // afterwards it could come too late to be seen.
      s.dispatch(
        partialAction({
          type: 'RECEIVED_CHANNEL',
          data: { ...channels.other, last_post_at: lastPostAt },
        }),
      );
    }
    release();
    await running;
    expect(s.types().filter((type) => type === 'RAISED_COUNTS')).toEqual(raised);
    // Whatever happens to the counts, the post itself has to be stored in every case.
    expect(s.types()).toContain('RECEIVED_NEW_POST');
  });

  it('a post that does not parse stores nothing, is reported and fails no later frame', async () => {
    const reports = recordMalformed();
    const s = store();
    installScriptedRoutines();
    const bad = await s.dispatch(routeEvent(frame('posted', { post: '{not json' })));
    // The dispatch resolves with an error instead of rejecting, which is what lets the next frame
    // be handled.
    expect(bad.error).toBeInstanceOf(Error);
    await s.dispatch(routeEvent(posted({})));
    // Just the valid second frame leaves an entry, so the broken one stored nothing at all.
    expect(s.actions.map((a) => a.type)).toEqual(['BATCH_WS_NEW_POST']);
    expect(reports.length).toBeGreaterThan(0);
  });

  it('a failing routine stores nothing of the frame', async () => {
    const s = store();
    installScriptedRoutines({
      // Rejects where the handler gathers extra data, before its batch has been dispatched.
      getPostsAdditionalDataGathered: () => () => Promise.reject(new Error('down')),
    });
    const result = await s.dispatch(handleNewPostEvent(posted({})));
    expect(result.error).toBeInstanceOf(Error);
    // An empty log shows that the post was not stored on its own, without the data that failed to
    // load.
    expect(s.actions).toEqual([]);
  });
});

describe('post events through the router', () => {
  it('"post_edited" stores the post and its extra data in one batch', async () => {
    const s = store();
    installScriptedRoutines();
    await s.dispatch(
      routeEvent(
        frame('post_edited', { post: JSON.stringify({ id: 'p1', channel_id: 'c1', user_id: 'me' }) }),
      ),
    );
    expect(s.actions[0]?.type).toBe('BATCH_WS_POST_EDITED');
    // The frame carries no ownPost field; it is set on the way to the store for a post whose
    // user_id is the current user's.
    expect(s.records()[0]).toMatchObject({ type: 'RECEIVED_POST', data: { id: 'p1', ownPost: true } });
  });

  it('"post_deleted" dispatches the deletion; a malformed one nothing', async () => {
    const reports = recordMalformed();
    const s = store();
    installScriptedRoutines();
    await s.dispatch(routeEvent(frame('post_deleted', { post: '{"id":"p1","channel_id":"c1"}' })));
    // The text is not valid JSON, so the one POST_DELETED expected below belongs to the first
    // frame.
    await s.dispatch(routeEvent(frame('post_deleted', { post: 'oops' })));
    expect(s.types()).toEqual(['POST_DELETED']);
    expect(reports.length).toBeGreaterThan(0);
  });

  it('"post_unread" computes the messages turned unread from the stored membership', async () => {
    const s = store();
    installScriptedRoutines();
    // No await here: this handler returns its result synchronously, unlike the one for new posts.
    const result = s.dispatch(
      handlePostUnread(
        frame('post_unread', { msg_count: 7 }, { channel_id: 'other', team_id: 't1', user_id: 'me' }),
      ),
    );
    // The stored membership of other has 10 messages and the frame says 7 remain read, so 10 - 7 =
    // 3 turn unread.
    expect(result.data).toMatchObject({ channel_id: 'other', team_id: 't1', deltaMsgs: 3 });
    expect(s.types()).toEqual(['POST_UNREAD_SUCCESS']);
  });

  it('"post_unread" for a channel already marked unread by hand does nothing', async () => {
    // Same frame data as in the test before; the mark set by hand is what makes the handler stop
    // early, with null as its data and an empty log.
    const s = store({ manuallyUnread: { other: true } });
    installScriptedRoutines();
    const result = s.dispatch(
      handlePostUnread(frame('post_unread', { msg_count: 7 }, { channel_id: 'other' })),
    );
    expect(result).toEqual({ data: null });
    expect(s.actions).toEqual([]);
    await settle();
  });
});
