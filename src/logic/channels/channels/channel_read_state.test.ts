/*
 * These tests run the read-state thunks against a test store whose starting state comes from
 * `setup`, with server calls answered by a scripted client. A case builds the store, scripts the
 * replies it needs, dispatches one or more thunks, then compares the stored counts, the dispatched
 * action types or the recorded client calls. The clock is faked for every test, so view times can
 * be compared exactly. The scripts and the store are made afresh inside each test, so cases can be
 * read on their own.
 */
import {
  markChannelAsRead,
  markChannelAsUnread,
  markChannelAsViewed,
  selectChannel,
  viewChannel,
} from './channel_read_state';
import {
  channel,
  channelsPatch,
  clientError,
  createTestStore,
  member,
  membersPatch,
  preferences,
  scriptClient,
  user,
  type StatePatch,
} from '../test_support';

const NOW = 1_700_000_000_000;
const HOURS = 60 * 60 * 1000;

/**
 * Each field changes one thing in the default state. `withMember: false` drops the membership of
 * channel c but keeps the channel itself, and `teamUnread` replaces the team's 5 unread messages.
 */
interface Setup {
  markUnread?: string;
  manuallyUnread?: Record<string, boolean>;
  withMember?: boolean;
  prefs?: Array<[string, string, string]>;
  teamUnread?: number;
}

// The worked example: total 10, read 7, 1 mention; the team has 5 unread and 2 mentions.
function setup(o: Setup = {}): StatePatch {
  const c = channel({ id: 'c', team_id: 'team1', total_msg_count: 10 });
  // The previous channel has 4 messages with 1 read, so reading it also takes 3 from the team.
  const prev = channel({ id: 'prev', team_id: 'team1', total_msg_count: 4 });
  const members =
    o.withMember === false
      ? [member({ channel_id: 'prev', msg_count: 1 })]
      : [
          member({
            channel_id: 'c',
            msg_count: 7,
            mention_count: 1,
            notify_props: { desktop: 'default', mark_unread: o.markUnread ?? 'all' },
          }),
          member({ channel_id: 'prev', msg_count: 1 }),
        ];
  return {
    entities: {
      users: { currentUserId: 'me', profiles: { me: user('me') } },
      teams: {
        currentTeamId: 'team1',
        myMembers: {
          team1: {
            team_id: 'team1',
            user_id: 'me',
            roles: '',
            msg_count: o.teamUnread ?? 5,
            mention_count: 2,
          },
        },
      },
      channels: {
        ...channelsPatch([c, prev]),
        myMembers: membersPatch(members),
        manuallyUnread: o.manuallyUnread ?? {},
      },
      preferences: { myPreferences: preferences(o.prefs ?? []) },
      roles: { roles: { channel_user: { id: 'cu', name: 'channel_user', permissions: [] } } },
    },
  };
}

/**
 * Replies for the side calls a thunk may start besides the view request: error logging, role
 * loading and saving preferences. Each test adds its own `viewMyChannel` reply, so success or
 * failure of the view is visible in the test.
 */
function client() {
  return scriptClient().reply('logClientError', {}).reply('getRolesByNames', []).reply('savePreferences', {});
}

// With the clock frozen at `NOW`, a `last_viewed_at` written by a thunk equals `NOW` exactly, and
// the three-hour interval can be crossed by setting the time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the worked example', () => {
  // The channel has 10 - 7 = 3 unread messages and 1 mention, and both amounts come off the team:
  // 5 - 3 = 2 and 2 - 1 = 1.
  it('marking the channel read: 10 read, 0 mentions; the team 2 unread, 1 mention', () => {
    const store = createTestStore(setup());
    client().reply('viewMyChannel', {});
    expect(store.dispatch(markChannelAsRead('c'))).toEqual({ data: true });
    const { channels, teams } = store.getState().entities;
    expect(channels.myMembers.c).toMatchObject({ msg_count: 10, mention_count: 0 });
    expect(teams.myMembers.team1).toMatchObject({ msg_count: 2, mention_count: 1 });
  });

  // The total rises to 11 while the read count stays at 7, so the channel goes from 3 to 4 unread.
  // The team gains one message and one mention.
  it('a new message mentioning the user in a channel counting every message', () => {
    const store = createTestStore(setup());
    store.dispatch(markChannelAsUnread('team1', 'c', ['me']));
    const { channels, teams } = store.getState().entities;
    expect(channels.channels.c?.total_msg_count).toBe(11);
    expect(channels.myMembers.c).toMatchObject({ msg_count: 7, mention_count: 2 });
    expect(teams.myMembers.team1).toMatchObject({ msg_count: 6, mention_count: 3 });
  });

  // With `mark_unread` set to mention, the read count rises together with the total: 11 - 8 is
  // still 3 unread, so the team has nothing to add.
  it('a new message without a mention in a muted channel keeps the channel and the team as they were', () => {
    const store = createTestStore(setup({ markUnread: 'mention' }));
    store.dispatch(markChannelAsUnread('team1', 'c', []));
    const { channels, teams } = store.getState().entities;
    expect(channels.channels.c?.total_msg_count).toBe(11);
    expect(channels.myMembers.c).toMatchObject({ msg_count: 8, mention_count: 1 });
    expect(teams.myMembers.team1).toMatchObject({ msg_count: 5, mention_count: 2 });
  });
});

describe('markChannelAsRead', () => {
  // Without a membership there are no counts to take off, but the mark set by hand still goes
  // because the channel is stored. The third argument is false, so no view request needs a
  // scripted reply.
  it('without a stored membership: only REMOVE_MANUALLY_UNREAD when marked by hand', () => {
    const store = createTestStore(setup({ withMember: false, manuallyUnread: { c: true } }));
    store.dispatch(markChannelAsRead('c', undefined, false));
    expect(store.flatTypes()).toEqual(['REMOVE_MANUALLY_UNREAD']);
  });

  // The mark on the previous channel has two effects: its id is sent as an empty string, and its
  // read count stays at 1 instead of rising to 4.
  it('keeps a previous channel marked unread by hand, and tells the server no previous channel', () => {
    const store = createTestStore(setup({ manuallyUnread: { prev: true } }));
    const c = client().reply('viewMyChannel', {});
    store.dispatch(markChannelAsRead('c', 'prev'));
    expect(c.callsTo('viewMyChannel')).toEqual([['c', '']]);
    expect(store.getState().entities.channels.myMembers.prev?.msg_count).toBe(1);
  });

  it('reads the previous channel too, and makes no server call without a view update', () => {
    const store = createTestStore(setup());
    const c = client().reply('viewMyChannel', {});
    store.dispatch(markChannelAsRead('c', 'prev', false));
    expect(c.callsTo('viewMyChannel')).toEqual([]);
    expect(store.getState().entities.channels.myMembers.prev?.msg_count).toBe(4);
    // The two decrements of the current channel come first, then the two of the previous one, all
    // taken from a single batch.
    expect(store.flatTypes()).toEqual([
      'DECREMENT_UNREAD_MSG_COUNT',
      'DECREMENT_UNREAD_MENTION_COUNT',
      'DECREMENT_UNREAD_MSG_COUNT',
      'DECREMENT_UNREAD_MENTION_COUNT',
    ]);
  });

  // Taking 3 from 1 would give -2; the stored count stops at zero.
  it('a team count smaller than the decrement ends at 0', () => {
    const store = createTestStore(setup({ teamUnread: 1 }));
    store.dispatch(markChannelAsRead('c', undefined, false));
    expect(store.getState().entities.teams.myMembers.team1?.msg_count).toBe(0);
  });

  it('a failed background view call leaves the counts read', async () => {
    const store = createTestStore(setup());
    client().reply('viewMyChannel', clientError(500));
    store.dispatch(markChannelAsRead('c'));
    // The view request is not awaited by the thunk, so the timers and pending promises must run
    // out before the failure can show its effect.
    await vi.runAllTimersAsync();
    expect(store.getState().entities.channels.myMembers.c?.msg_count).toBe(10);
  });
});

describe('markChannelAsUnread', () => {
  // A missing membership gives no notification setting, so the message counts in full and the team
  // goes from 5 to 6. `payload[1]` is the unread increment, which follows the total increment in
  // the batch. Null mentions are read as an empty list.
  it('counts the message as unread for the team when no membership is stored', () => {
    const store = createTestStore(setup({ withMember: false }));
    store.dispatch(markChannelAsUnread('team1', 'c', null));
    expect(store.getState().entities.teams.myMembers.team1?.msg_count).toBe(6);
    expect(store.dispatched[0]?.payload[1]).toMatchObject({ data: { onlyMentions: false } });
  });
});

describe('viewChannel', () => {
  // The first view finds no saved time and saves `NOW`. Two hours later `NOW` is not below `NOW` -
  // 1 hour, so nothing is saved. At three hours and 1 ms `NOW` is below `NOW` + 1, so it saves
  // again; the comparison is strict, hence the extra millisecond.
  it('saves the approximate view time at most once per three hours', async () => {
    const store = createTestStore(setup());
    const c = client().reply('viewMyChannel', {});
    await store.dispatch(viewChannel('c'));
    vi.setSystemTime(NOW + 2 * HOURS);
    await store.dispatch(viewChannel('c'));
    expect(c.callsTo('savePreferences')).toHaveLength(1);
    vi.setSystemTime(NOW + 3 * HOURS + 1);
    await store.dispatch(viewChannel('c'));
    expect(c.callsTo('savePreferences')).toHaveLength(2);
    expect(
      store.getState().entities.preferences.myPreferences['channel_approximate_view_time--c']?.value,
    ).toBe(String(NOW + 3 * HOURS + 1));
  });

  // Only channel c is marked by hand here, so the previous channel's id is sent as it is and both
  // memberships are stamped. The mark on c is removed in the same batch.
  it('sets the view time of both channels after the server accepted', async () => {
    const store = createTestStore(setup({ manuallyUnread: { c: true } }));
    const c = client().reply('viewMyChannel', {});
    expect(await store.dispatch(viewChannel('c', 'prev'))).toEqual({ data: true });
    expect(c.callsTo('viewMyChannel')).toEqual([['c', 'prev']]);
    const { myMembers, manuallyUnread } = store.getState().entities.channels;
    expect(myMembers.c?.last_viewed_at).toBe(NOW);
    expect(myMembers.prev?.last_viewed_at).toBe(NOW);
    expect(manuallyUnread.c).toBeUndefined();
  });

  // `viewChannel` dispatches its batch even when it holds no actions, whereas
  // `markChannelAsViewed` skips an empty one.
  it('dispatches an empty batch when no membership is stored', async () => {
    const store = createTestStore({ entities: { users: { currentUserId: 'me' } } });
    client().reply('viewMyChannel', {});
    expect(await store.dispatch(viewChannel('nothing'))).toEqual({ data: true });
    expect(store.batches()).toContainEqual({ type: 'BATCHING_REDUCER.BATCH', types: [] });
  });

  // The thunk returns from its catch block before it builds any membership action, so the view
  // time keeps its initial 0.
  it('changes nothing when the server refuses', async () => {
    const store = createTestStore(setup());
    client().reply('viewMyChannel', clientError(500));
    const result = await store.dispatch(viewChannel('c'));
    expect(result.error).toBeDefined();
    expect(store.getState().entities.channels.myMembers.c?.last_viewed_at).toBe(0);
  });
});

describe('markChannelAsViewed and selectChannel', () => {
  // No client is scripted because this thunk changes local state without a view request. The
  // unknown id comes first, while the list of dispatched actions is still empty.
  it('markChannelAsViewed dispatches only when something is stored', () => {
    const store = createTestStore(setup());
    store.dispatch(markChannelAsViewed('nothing'));
    expect(store.dispatched).toEqual([]);
    store.dispatch(markChannelAsViewed('c'));
    expect(store.getState().entities.channels.myMembers.c?.last_viewed_at).toBe(NOW);
  });

  it('selectChannel is a plain action', () => {
    expect(selectChannel('c')).toEqual({ type: 'SELECT_CHANNEL', data: 'c' });
  });
});
