/*
 * Drives the connection actions, the typing handlers and the "hello" event without a network: a
 * fake factory supplies the sockets and spies on Client4 supply the REST answers. A connection
 * test dispatches init, opens or drops the latest fake socket by hand, lets the pending work run,
 * and then compares the order of the actions the store recorded. The socket client, the resync
 * flag and the typing state outlive a single test, so the setup resets the connection state and
 * the teardown closes the client before the previous factory returns.
 */
import { General } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { createTestStore, settle } from '@/logic/account/test_support';
import {
  createFakeSocketFactory,
  setSocketFactory,
  type FakeSocketFactory,
} from '@/platform/network/websocket';
import { Client4 } from '@/server_api';

import { close, init, resetConnectionState, userTyping } from './connection';
import { handleUserTypingEvent, TYPING_LOAD_GATHER_MS } from './connection_events';
import { routeEvent } from './router';
import { frame, installScriptedRoutines, resetScriptedRoutines } from './test_support';
import { websocketClient } from './websocket_client';
import type { UserRecord } from '@/domain/slices/types';

// Vitest lifts these mocks above the imports, so the helper is imported inside the factory, where
// a top-level import would not be ready yet. The real module is passed in for the helper to build
// on.
vi.mock('@/logic/channels', async (real) =>
  (await import('./test_support')).scriptedModule('@/logic/channels', await real()),
);
vi.mock('@/runtime/actions', async (real) =>
  (await import('./test_support')).scriptedModule('@/runtime/actions', await real()),
);

const SERVER = 'https://chat.example';

let sockets: FakeSocketFactory;
let previousFactory: ReturnType<typeof setSocketFactory>;

/**
 * By default this is a client that has never disconnected (time 0), on a server recent enough for
 * profile refreshes, with "me" and "u2" known and channel c1 of team t1 on screen. Tests override
 * only the value they are about.
 */
function store(
  overrides: { config?: Record<string, string>; lastDisconnectAt?: number; serverVersion?: string } = {},
) {
  return createTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: { id: 'me' } as never, u2: { id: 'u2' } as never } },
      teams: { currentTeamId: 't1' },
      channels: { currentChannelId: 'c1' },
      general: { config: overrides.config ?? {}, serverVersion: overrides.serverVersion ?? '5.30.0' },
    },
    websocket: { lastDisconnectAt: overrides.lastDisconnectAt ?? 0 },
  });
}

/**
 * Answers the user-load requests with a minimal account in team t1. Passing other memberships
 * makes the user look removed from the current team.
 */
function scriptLoadMe(teamMembers = [{ team_id: 't1', user_id: 'me', roles: '', delete_at: 0 }]) {
  vi.spyOn(Client4, 'getMe').mockResolvedValue({ id: 'me', roles: '' } as UserRecord);
  vi.spyOn(Client4, 'getMyTeams').mockResolvedValue([{ id: 't1' }] as never);
  vi.spyOn(Client4, 'getMyTeamMembers').mockResolvedValue(teamMembers);
  vi.spyOn(Client4, 'getMyTeamUnreads').mockResolvedValue([] as never);
  vi.spyOn(Client4, 'getMyPreferences').mockResolvedValue([] as never);
  vi.spyOn(Client4, 'getClientConfigOld').mockResolvedValue({});
  vi.spyOn(Client4, 'getProfilesByIds').mockResolvedValue([] as never);
}

// The fake factory must be in place before init is dispatched, since the socket is created during
// that dispatch.
beforeEach(() => {
  sockets = createFakeSocketFactory();
  previousFactory = setSocketFactory(sockets);
  Client4.setUrl(SERVER);
  Client4.setToken('tok');
  resetConnectionState();
});

afterEach(() => {
  // Closing with true rules out an automatic reconnection, which could otherwise open a socket
  // through the restored factory during a later test.
  websocketClient.close(true);
  websocketClient.conn = null;
  setSocketFactory(previousFactory);
  resetScriptedRoutines();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('init', () => {
  // The rows give the order of precedence: the option wins over the configured address, which wins
  // over the server address. The API path is appended to whichever is chosen.
  it.each([
    ['the server address', {}, undefined, 'https://chat.example/api/v4/websocket'],
    [
      'the configured socket address',
      { WebsocketURL: 'wss://ws.example' },
      undefined,
      'wss://ws.example/api/v4/websocket',
    ],
    [
      'the option over both',
      { WebsocketURL: 'wss://ws.example' },
      'wss://opt.example',
      'wss://opt.example/api/v4/websocket',
    ],
  ])('connects to %s with the session token', async (_name, config, websocketUrl, address) => {
    const s = store({ config });
    // The promise is kept and awaited only after the socket has been opened by hand below;
    // awaiting it here would leave nothing to open the socket.
    const done = s.dispatch(init({ websocketUrl, forceConnection: true, certificate: '' }));
    const socket = sockets.last();
    expect(socket.url).toBe(address);
    expect(socket.options).toMatchObject({ certificate: '' });
    socket.open();
    await done;
    // Authentication must be the first frame on the connection, and numbering starts at 1.
    expect(socket.sentFrames()[0]).toEqual({
      action: 'authentication_challenge',
      seq: 1,
      data: { token: 'tok' },
    });
  });

  it('first connection after start: "WEBSOCKET_SUCCESS" alone in "BATCH_WS_CONNCET"', async () => {
    const s = store();
    void s.dispatch(init());
    sockets.last().open();
    await settle(30);
    // s.actions holds what was dispatched, here a single batch, while s.types() shows the actions
    // inside it.
    expect(s.actions.map((a) => a.type)).toEqual(['BATCH_WS_CONNCET']);
    expect(s.types()).toEqual(['WEBSOCKET_SUCCESS']);
    expect(s.getState().websocket.connected).toBe(true);
  });

  it('first connection after a disconnect on 5.14+: the changed profiles without the current user', async () => {
    // A disconnect time other than 0 is what makes the open ask for changed profiles; the same 500
    // is passed on as "since".
    const s = store({ lastDisconnectAt: 500 });
    const spy = vi
      .spyOn(Client4, 'getProfilesByIds')
      .mockResolvedValue([{ id: 'me' }, { id: 'u2', username: 'new' }] as never);
    void s.dispatch(init());
    sockets.last().open();
    await settle(30);
    expect(spy).toHaveBeenCalledWith(['me', 'u2'], { since: 500 });
    // The server returned both users, but "me" is filtered out before storing. The profile list is
    // the second record, index 1.
    expect(s.records()[1]).toEqual({ type: 'RECEIVED_PROFILES_LIST', data: [{ id: 'u2', username: 'new' }] });
  });

  it('an older server asks for no profiles', async () => {
    // 5.13.9 lies just below the 5.14 limit, and the disconnect time is set, so the version alone
    // prevents the request.
    const s = store({ lastDisconnectAt: 500, serverVersion: '5.13.9' });
    const spy = vi.spyOn(Client4, 'getProfilesByIds');
    void s.dispatch(init());
    sockets.last().open();
    await settle(30);
    expect(spy).not.toHaveBeenCalled();
    expect(s.types()).toEqual(['WEBSOCKET_SUCCESS']);
  });

  it('a drop records the failure count; the open after it re-synchronises', async () => {
    // Reconnecting waits on a timer, so the clock is faked from the start. Advancing it by 0 only
    // lets settled promises run on.
    vi.useFakeTimers();
    const s = store();
    scriptLoadMe();
    installScriptedRoutines();
    void s.dispatch(init());
    sockets.last().open();
    await vi.advanceTimersByTimeAsync(0);
    sockets.last().drop();
    expect(s.actions.at(-1)).toMatchObject({ type: 'WEBSOCKET_FAILURE', error: 1 });
    // After 3000 ms the retry has created a new socket, so last() below returns that one and no
    // longer the dropped one.
    await vi.advanceTimersByTimeAsync(3000);
    sockets.last().open();
    await vi.advanceTimersByTimeAsync(0);
    const types = s.actions.map((a) => a.type);
    // On a re-synchronisation, success is dispatched alone and the loaded data follows in its own
    // batch, unlike a first connection, where success is inside the batch.
    expect(types.slice(-2)).toEqual(['WEBSOCKET_SUCCESS', 'BATCH_WS_RECONNECT']);
  });
});

describe('doReconnect', () => {
  // Connects, closes with the resync flag set, and connects again. The flag is read by the second
  // open, so close must come between the two inits.
  async function backFromBackground(s: ReturnType<typeof store>) {
    void s.dispatch(init());
    sockets.last().open();
    await settle(30);
    s.dispatch(close(true));
    void s.dispatch(init());
    sockets.last().open();
    await settle(30);
  }

  it('after close(true) the first open re-synchronises, once', async () => {
    const s = store();
    scriptLoadMe();
    const { called } = installScriptedRoutines();
    await backFromBackground(s);
    expect(s.actions.map((a) => a.type)).toEqual([
      'BATCH_WS_CONNCET',
      'WEBSOCKET_CLOSED',
      'WEBSOCKET_SUCCESS',
      'BATCH_WS_RECONNECT',
    ]);
    // The payload order is part of the check: preferences and team data come before the channels
    // with their members.
    const batch = s.actions.at(-1)!.payload as Array<{ type: string }>;
    expect(batch.map((a) => a.type)).toEqual([
      'RECEIVED_ALL_PREFERENCES',
      'RECEIVED_MY_TEAM_UNREADS',
      'RECEIVED_TEAMS_LIST',
      'RECEIVED_MY_TEAM_MEMBERS',
      'RECEIVED_MY_CHANNELS_WITH_MEMBERS',
    ]);
    // The true argument skips the loader's own dispatch, so the channel data reaches the store
    // once, inside the batch.
    expect(called('loadChannelsForTeam')).toEqual([['loadChannelsForTeam', 't1', true]]);

    // The earlier open already used up the flag and close(false) leaves it unset, so this open
    // takes the short path of a first connection.
    s.dispatch(close(false));
    void s.dispatch(init());
    sockets.last().open();
    await settle(30);
    expect(s.actions.at(-1)?.type).toBe('BATCH_WS_CONNCET');
  });

  // A delete_at other than 0 means archived. Only an archived channel with viewing switched off
  // sends the user away; the other two cases stay and reload posts.
  it.each([
    ['open channel: its posts reload', { delete_at: 0 }, 'false', 'getPosts'],
    ['archived, archives hidden: to the default channel', { delete_at: 9 }, 'false', 'switch'],
    ['archived, archives viewable: its posts reload', { delete_at: 9 }, 'true', 'getPosts'],
  ])('the channel on screen %s', async (_name, channelFields, viewArchived, outcome) => {
    const s = store({ config: { ExperimentalViewArchivedChannels: viewArchived } });
    scriptLoadMe();
    const { called } = installScriptedRoutines({
      // The archived state arrives with this freshly loaded channel, since the store itself starts
      // with only the id of the channel on screen.
      loadChannelsForTeam: (teamId) => async () => ({
        data: {
          sync: true,
          teamId,
          teamChannels: [],
          channels: [{ id: 'c1', team_id: 't1', ...channelFields } as never],
          channelMembers: [{ channel_id: 'c1', user_id: 'me' }],
        },
      }),
    });
    const switched = vi.fn();
    // The listener is on the app-wide emitter, so it is removed right after the run to keep it out
    // of the next row.
    AppEventEmitter.on(General.SWITCH_TO_DEFAULT_CHANNEL, switched);
    await backFromBackground(s);
    AppEventEmitter.off(General.SWITCH_TO_DEFAULT_CHANNEL, switched);
    if (outcome === 'getPosts') {
      expect(called('getPosts')).toEqual([['getPosts', 'c1']]);
      expect(switched).not.toHaveBeenCalled();
    } else {
      expect(called('getPosts')).toEqual([]);
      expect(switched).toHaveBeenCalledWith('t1');
    }
  });

  it('removed from the current team while away: leave-team first, no channel data', async () => {
    const s = store();
    // The store says t1 is current, but the only membership returned is for t2, which is how the
    // removal is noticed.
    scriptLoadMe([{ team_id: 't2', user_id: 'me', roles: '', delete_at: 0 }]);
    const { called } = installScriptedRoutines();
    await backFromBackground(s);
    const types = s.actions.map((a) => a.type);
    expect(types.slice(-3)).toEqual(['WEBSOCKET_SUCCESS', 'BATCH_WS_LEAVE_TEAM', 'BATCH_WS_RECONNECT']);
    // Loading channels for a team the user has left is skipped, which is why the batch carries no
    // channel data.
    expect(called('loadChannelsForTeam')).toEqual([]);
  });

  it('a failed user load ends the re-synchronisation after "WEBSOCKET_SUCCESS"', async () => {
    const s = store();
    vi.spyOn(Client4, 'getMe').mockRejectedValue(new Error('down'));
    vi.spyOn(Client4, 'getProfilesByIds').mockResolvedValue([] as never);
    await backFromBackground(s);
    // Success is still recorded, but no reconnect batch follows: a partial load is not stored.
    expect(s.actions.map((a) => a.type).slice(-2)).toEqual(['WEBSOCKET_CLOSED', 'WEBSOCKET_SUCCESS']);
  });
});

describe('typing', () => {
  it('"typing" for the channel on screen shows the notice and ends it after the configured time', async () => {
    vi.useFakeTimers();
    const s = store({ config: { TimeBetweenUserTypingUpdatesMilliseconds: '5000' } });
    vi.spyOn(Client4, 'getProfilesByIds').mockResolvedValue([] as never);
    vi.spyOn(Client4, 'getStatusesByIds').mockResolvedValue([] as never);
    await s.dispatch(
      handleUserTypingEvent(frame('typing', { user_id: 'u2', parent_id: '' }, { channel_id: 'c1' })),
    );
    expect(s.getState().entities.typing.c1).toHaveProperty('u2');
    // These two steps test the exact limit: the notice is still there at 4999 ms and gone at 5000.
    // The channel's entry disappears with its last typing user.
    await vi.advanceTimersByTimeAsync(4999);
    expect(s.getState().entities.typing.c1).toHaveProperty('u2');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.getState().entities.typing.c1).toBeUndefined();
  });

  it('"typing" for another channel stores and fetches nothing', async () => {
    const s = store();
    const profiles = vi.spyOn(Client4, 'getProfilesByIds');
    // The user is unknown, so a fetch would happen if the channel were on screen; the channel
    // check has to come before the profile lookup.
    await s.dispatch(routeEvent(frame('typing', { user_id: 'u9' }, { channel_id: 'elsewhere' })));
    expect(s.actions).toEqual([]);
    expect(profiles).not.toHaveBeenCalled();
  });

  it('"typing" of an unknown user fetches the profile and the status', async () => {
    vi.useFakeTimers();
    const s = store();
    const profiles = vi.spyOn(Client4, 'getProfilesByIds').mockResolvedValue([] as never);
    const statuses = vi.spyOn(Client4, 'getStatusesByIds').mockResolvedValue([] as never);
    await s.dispatch(handleUserTypingEvent(frame('typing', { user_id: 'u9' }, { channel_id: 'c1' })));
    // Lookups are gathered for this long before being sent, so no request can be expected until
    // the clock has moved.
    await vi.advanceTimersByTimeAsync(TYPING_LOAD_GATHER_MS);
    expect(profiles.mock.calls[0]?.[0]).toEqual(['u9']);
    expect(statuses.mock.calls[0]?.[0]).toEqual(['u9']);
  });

  it('1,000 frames from 50 unknown users ask for each user once, in a handful of requests', async () => {
    vi.useFakeTimers();
    const s = store({ config: { TimeBetweenUserTypingUpdatesMilliseconds: '5000' } });
    const profiles = vi.spyOn(Client4, 'getProfilesByIds').mockResolvedValue([] as never);
    const statuses = vi.spyOn(Client4, 'getStatusesByIds').mockResolvedValue([] as never);
    const users = Array.from({ length: 50 }, (_, index) => `stranger${index}`);
    // The index modulo 50 gives each user 20 frames, all at the same moment of the fake clock as
    // nothing advances it inside the loop.
    for (let index = 0; index < 1000; index += 1) {
      await s.dispatch(
        handleUserTypingEvent(frame('typing', { user_id: users[index % 50] }, { channel_id: 'c1' })),
      );
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(profiles.mock.calls.length + statuses.mock.calls.length).toBeLessThanOrEqual(4);
    expect(new Set(profiles.mock.calls.flatMap(([ids]) => ids))).toEqual(new Set(users));
    // Together with the set comparison above, a length of 50 proves that no user was asked for
    // twice, even across separate requests.
    expect(profiles.mock.calls.flatMap(([ids]) => ids)).toHaveLength(50);
    expect(statuses.mock.calls.flatMap(([ids]) => ids)).toHaveLength(50);
    // more frames from the same users within the minute ask for nothing more
    for (let index = 0; index < 200; index += 1) {
      // These are 4 more frames per user, one second after the first burst. The request total must
      // not grow, so users already asked for are remembered.
      await s.dispatch(
        handleUserTypingEvent(frame('typing', { user_id: users[index % 50] }, { channel_id: 'c1' })),
      );
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(profiles.mock.calls.length + statuses.mock.calls.length).toBeLessThanOrEqual(4);
    // each user's notice ends once, after the last of its frames
    await vi.advanceTimersByTimeAsync(5000);
    // The last frames came at 1000 ms, so their notices end at 6000; the clock now stands at 7000.
    expect(s.getState().entities.typing.c1).toBeUndefined();
    // A count of 0 shows that repeated frames replaced a user's timer and left none running
    // behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each row after the first breaks one rule. A missing setting counts as a refusal, not as
  // unlimited.
  it.each([
    [
      'all rules hold',
      {
        TimeBetweenUserTypingUpdatesMilliseconds: '1000',
        MaxNotificationsPerChannel: '10',
        EnableUserTypingMessages: 'true',
      },
      1,
    ],
    [
      'typing messages off',
      {
        TimeBetweenUserTypingUpdatesMilliseconds: '1000',
        MaxNotificationsPerChannel: '10',
        EnableUserTypingMessages: 'false',
      },
      0,
    ],
    [
      'no time between updates configured',
      { MaxNotificationsPerChannel: '10', EnableUserTypingMessages: 'true' },
      0,
    ],
    [
      'no limit configured',
      { TimeBetweenUserTypingUpdatesMilliseconds: '1000', EnableUserTypingMessages: 'true' },
      0,
    ],
    [
      'too many members',
      {
        TimeBetweenUserTypingUpdatesMilliseconds: '1000',
        MaxNotificationsPerChannel: '3',
        EnableUserTypingMessages: 'true',
      },
      0,
    ],
  ])('userTyping: %s', (_name, config, sent) => {
    // With 5 members, a limit of 10 allows sending and a limit of 3 forbids it.
    const s = createTestStore({
      entities: {
        general: { config },
        channels: { currentChannelId: 'c1', stats: { c1: { channel_id: 'c1', member_count: 5 } } },
      },
    });
    const spy = vi.spyOn(websocketClient, 'userTyping').mockImplementation(() => {});
    userTyping(s.getState(), 'c1', '');
    userTyping(s.getState(), 'c1', ''); // within the time between updates
    // Two calls are made but at most one is sent: the second falls within the 1000 ms between
    // updates.
    expect(spy).toHaveBeenCalledTimes(sent);
  });
});

describe('hello', () => {
  it('a new server version is kept and announced; the same one changes nothing', async () => {
    const s = store();
    // The known version is set first, so the first "hello" matches it and only the second is a
    // change.
    Client4.serverVersion = '5.30.0';
    const heard = vi.fn();
    AppEventEmitter.on(General.SERVER_VERSION_CHANGED, heard);
    await s.dispatch(routeEvent(frame('hello', { server_version: '5.30.0' })));
    await s.dispatch(routeEvent(frame('hello', { server_version: '5.31.0' })));
    AppEventEmitter.off(General.SERVER_VERSION_CHANGED, heard);
    // Comparing the full call list also proves that the matching version was not announced.
    expect(heard.mock.calls).toEqual([['5.31.0']]);
    expect(Client4.getServerVersion()).toBe('5.31.0');
  });
});
