/*
 * Sends frames through routeEvent into a test store and checks the dispatched actions, the
 * resulting state, the requests made on Client4 and the app events emitted. A batch is one entry
 * in s.actions, while s.types() lists the actions inside it, so a test can check both the grouping
 * and the content. Routines of the channel logic and the runtime actions can be scripted with
 * installScriptedRoutines, whose called function lists the calls made to one of them. Tests that
 * do not script them spy on Client4 instead and run the handlers down to the server calls.
 * Scripts, spies, listeners and the malformed-record reporter outlive a single test unless they
 * are undone.
 */
import { General, WebsocketEvents } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { setMalformedRecordReporter, type MalformedRecordReport } from '@/logic/account';
import { createTestStore, settle } from '@/logic/account/test_support';
import { Client4 } from '@/server_api';

import { handlerFor, routeEvent } from './router';
import { frame, installScriptedRoutines, resetScriptedRoutines } from './test_support';
import type { PostRecord, TeamMemberRecord, TeamRecord, UserRecord } from '@/domain/slices/types';

// Vitest lifts vi.mock above the imports, so the factory loads the helper with a dynamic import
// instead of using the static one, which may not be ready yet. The real module is passed in as the
// base for the scripted one.
vi.mock('@/logic/channels', async (real) =>
  (await import('./test_support')).scriptedModule('@/logic/channels', await real()),
);
vi.mock('@/runtime/actions', async (real) =>
  (await import('./test_support')).scriptedModule('@/runtime/actions', await real()),
);

/**
 * Two public channels of team t1: 'cur' is the one on screen in the store below, and 'home' serves
 * as the other channel and as the redirect target, found under its name 'plenvale'.
 */
const channels = {
  cur: { id: 'cur', team_id: 't1', type: 'O', name: 'cur', display_name: 'Current', delete_at: 0 },
  home: { id: 'home', team_id: 't1', type: 'O', name: 'plenvale', display_name: 'Home', delete_at: 0 },
};

/**
 * A fresh store for one test, with user 'me', team t1 and channel 'cur' current. The user's
 * update_at of 5 is the mark that the "user_updated" test compares against. The casts let the
 * records hold just the fields the tests need.
 */
function store(config: Record<string, string> = {}, roles = 'system_user') {
  return createTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: { id: 'me', roles, update_at: 5 } as never } },
      teams: { currentTeamId: 't1', teams: { t1: { id: 't1', name: 'one' } as never } },
      channels: { currentChannelId: 'cur', channels: channels as never },
      general: { config },
    },
  });
}

// Scripts and spies are shared by the whole module, so one left in place would answer the calls of
// the next test.
afterEach(() => {
  resetScriptedRoutines();
  vi.restoreAllMocks();
});

describe('the router', () => {
  // The last two names exist on Object.prototype, so a plain property lookup in a handler table
  // would find something for them. They must be as unknown as a made-up event name.
  it.each(['webrtc', 'plugin_statuses_changed', 'no_such_event', 'toString', '__proto__'])(
    'ignores "%s"',
    async (event) => {
      const s = store();
      expect(handlerFor(event)).toBeUndefined();
      await expect(s.dispatch(routeEvent(frame(event)))).resolves.toEqual({ data: true });
      expect(s.actions).toEqual([]);
    },
  );

  // The rows cover different ways a field can be bad: text that is not JSON, a value of the wrong
  // type, valid JSON of the wrong shape such as an object in place of a list, and a field that is
  // absent.
  it.each([
    ['update_team', { team: '{bad' }],
    ['role_added', { role: 5 }],
    ['preferences_deleted', { preferences: '{"a":1}' }],
    ['channel_updated', { channel: 'nope' }],
    ['channel_member_updated', {}],
    ['memberrole_updated', { member: '[' }],
    ['preference_changed', { preference: 'x' }],
    ['preferences_changed', {}],
    ['reaction_added', {}],
    ['received_group', { group: 'x' }],
    ['open_dialog', { dialog: '{' }],
    ['config_changed', { config: 'text' }],
  ])('a malformed "%s" frame stores nothing, does not throw and is reported', async (event, data) => {
    const reports: MalformedRecordReport[] = [];
    setMalformedRecordReporter((report) => reports.push(report));
    try {
      const s = store();
      installScriptedRoutines();
      await s.dispatch(routeEvent(frame(event, data)));
      expect(s.actions).toEqual([]);
      // The count is left open because the rows go through different handlers; what matters is
      // that the bad frame does not pass silently.
      expect(reports.length).toBeGreaterThan(0);
    } finally {
      // The reporter is set for the whole module, so it is cleared even when an expectation fails;
      // otherwise later tests would go on filling this list.
      setMalformedRecordReporter(null);
    }
  });
});

describe('channel events', () => {
  it('"channel_converted" makes a stored channel private and ignores an unknown one', async () => {
    const s = store();
    await s.dispatch(routeEvent(frame('channel_converted', { channel_id: 'cur' })));
    await s.dispatch(routeEvent(frame('channel_converted', { channel_id: 'unknown' })));
    expect(s.getState().entities.channels.channels.cur?.type).toBe('P');
    // Two frames were sent but one action is expected: the unknown id must not create a channel
    // record.
    expect(s.types()).toEqual(['RECEIVED_CHANNEL']);
  });

  // Three frames differ in one respect each: n1 is new and in the current team, n2 belongs to t2,
  // and 'cur' is already stored. Only the first may lead to a fetch and a batch.
  it('"channel_created" fetches a new channel of the current team only', async () => {
    const s = store();
    const { called } = installScriptedRoutines();
    await s.dispatch(
      routeEvent(frame('channel_created', { channel_id: 'n1', team_id: 't1' }, { channel_id: 'n1' })),
    );
    await s.dispatch(
      routeEvent(frame('channel_created', { channel_id: 'n2', team_id: 't2' }, { channel_id: 'n2' })),
    );
    await s.dispatch(
      routeEvent(frame('channel_created', { channel_id: 'cur', team_id: 't1' }, { channel_id: 'cur' })),
    );
    expect(called('fetchChannelAndMyMember')).toEqual([['fetchChannelAndMyMember', 'n1']]);
    expect(s.actions.map((a) => a.type)).toEqual(['BATCH_WS_CHANNEL_CREATED']);
  });

  it('"channel_created" scoped to the user (no channel in its broadcast) fetches the channel of its data', async () => {
    const s = store();
    const { called } = installScriptedRoutines();
    await s.dispatch(
      routeEvent(frame('channel_created', { channel_id: 'n3', team_id: 't1' }, { user_id: 'me' })),
    );
    // With an empty id in the data and none in the broadcast there is nothing to ask for, so the
    // call list below still holds n3 alone.
    await s.dispatch(
      routeEvent(frame('channel_created', { channel_id: '', team_id: 't1' }, { user_id: 'me' })),
    );
    expect(called('fetchChannelAndMyMember')).toEqual([['fetchChannelAndMyMember', 'n3']]);
  });

  // The same archive event under both settings: with archives hidden the user must leave the
  // channel, with archives viewable the selection stays.
  it.each([
    [
      'hidden archives: moves to the redirect channel',
      'false',
      ['RECEIVED_CHANNEL_DELETED', 'SELECT_CHANNEL'],
    ],
    ['viewable archives: stays', 'true', ['RECEIVED_CHANNEL_DELETED']],
  ])('"channel_deleted" of the channel on screen, %s', async (_name, viewArchived, types) => {
    const s = store({ ExperimentalViewArchivedChannels: viewArchived });
    // The name map holds the redirect channel under the name the handler looks up; without this
    // entry there would be no SELECT_CHANNEL action.
    installScriptedRoutines({ getChannelsNameMapInTeam: () => ({ plenvale: channels.home as never }) });
    await s.dispatch(
      routeEvent(frame('channel_deleted', { channel_id: 'cur', delete_at: 99 }, { team_id: 't1' })),
    );
    expect(s.actions[0]?.type).toBe('BATCH_WS_CHANNEL_ARCHIVED');
    expect(s.types()).toEqual(types);
    // The archive action comes first in the batch and carries the setting as a boolean, although
    // the configuration holds it as text.
    expect(s.records()[0]?.data).toEqual({
      id: 'cur',
      deleteAt: 99,
      team_id: 't1',
      viewArchivedChannels: viewArchived === 'true',
    });
  });

  it('"channel_deleted" without a redirect channel stores the archive alone', async () => {
    const s = store();
    // No name map is supplied here, so the search for a redirect channel comes up empty and the
    // user stays on 'cur'.
    installScriptedRoutines();
    await s.dispatch(
      routeEvent(frame('channel_deleted', { channel_id: 'cur', delete_at: 9 }, { team_id: 't1' })),
    );
    expect(s.types()).toEqual(['RECEIVED_CHANNEL_DELETED']);
    expect(s.getState().entities.channels.currentChannelId).toBe('cur');
  });

  it('"channel_restored" of another team does nothing; of the current one reloads the channels', async () => {
    const s = store();
    installScriptedRoutines();
    await s.dispatch(
      routeEvent(frame('channel_restored', { channel_id: 'x', team_id: 't2' }, { team_id: 't2' })),
    );
    // Checked between the two frames, so an action caused by the other team's frame cannot be
    // mistaken for one from the second.
    expect(s.actions).toEqual([]);
    await s.dispatch(
      routeEvent(frame('channel_restored', { channel_id: 'x', team_id: 't1' }, { team_id: 't1' })),
    );
    expect(s.actions[0]?.type).toBe('BATCH_WS_CHANNEL_UNARCHIVED');
    // The restore precedes the reloaded channels in the one batch.
    expect(s.types()).toEqual(['RECEIVED_CHANNEL_UNARCHIVED', 'RECEIVED_MY_CHANNELS_WITH_MEMBERS']);
  });

  it('"channel_updated" of the channel on screen stores it and emits the new record', async () => {
    const s = store();
    const heard: unknown[] = [];
    // Kept in a variable because off needs the same function that was given to on.
    const listener = (channel: unknown) => heard.push(channel);
    AppEventEmitter.on(WebsocketEvents.CHANNEL_UPDATED, listener);
    const updated = { ...channels.cur, header: 'new' };
    await s.dispatch(routeEvent(frame('channel_updated', { channel: JSON.stringify(updated) })));
    AppEventEmitter.off(WebsocketEvents.CHANNEL_UPDATED, listener);
    expect(s.getState().entities.channels.channels.cur).toMatchObject({ header: 'new' });
    // The listener gets the parsed record itself, once, with the new header already in it.
    expect(heard).toEqual([updated]);
  });

  // The last column is the expected number of calls to markChannelAsRead. Each of the two rows
  // with 0 breaks one condition: the channel is on screen, or the reader is someone else.
  it.each([
    ['another channel by this user', 'home', 'me', 1],
    ['the channel on screen', 'cur', 'me', 0],
    ['another user', 'home', 'u2', 0],
  ])('"channel_viewed" for %s', async (_name, channelId, userId, count) => {
    const s = store();
    const { called } = installScriptedRoutines();
    await s.dispatch(routeEvent(frame('channel_viewed', { channel_id: channelId }, { user_id: userId })));
    expect(called('markChannelAsRead')).toHaveLength(count);
    if (count)
      expect(called('markChannelAsRead')[0]).toEqual(['markChannelAsRead', 'home', undefined, false]);
  });

  it('"channel_member_updated" keeps the membership when its roles cannot be fetched', async () => {
    const s = store();
    // The role request fails after the membership has been parsed, which is the case in which it
    // could be lost.
    vi.spyOn(Client4, 'getRolesByNames').mockRejectedValue(new Error('down'));
    const member = { channel_id: 'cur', user_id: 'me', roles: 'channel_user channel_admin', msg_count: 1 };
    await s.dispatch(routeEvent(frame('channel_member_updated', { channelMember: JSON.stringify(member) })));
    expect(s.actions[0]?.type).toBe('BATCH_WS_CHANNEL_MEMBER_UPDATE');
    // The batch still goes out, with the membership as its single action.
    expect(s.types()).toEqual(['RECEIVED_MY_CHANNEL_MEMBER']);
    expect(s.getState().entities.channels.myMembers.cur).toMatchObject({
      roles: 'channel_user channel_admin',
    });
  });

  it('"channel_member_updated" stores the named roles with the membership', async () => {
    const s = store();
    const spy = vi
      .spyOn(Client4, 'getRolesByNames')
      .mockResolvedValue([{ id: 'r', name: 'channel_admin' }] as never);
    const member = { channel_id: 'cur', user_id: 'me', roles: 'channel_admin' };
    await s.dispatch(routeEvent(frame('channel_member_updated', { channelMember: JSON.stringify(member) })));
    // The membership names its roles in one string, and the server is asked for them as a list. A
    // membership with two names separated by a blank appears in the test above.
    expect(spy).toHaveBeenCalledWith(['channel_admin']);
    expect(s.types()).toEqual(['RECEIVED_MY_CHANNEL_MEMBER', 'RECEIVED_ROLES']);
  });

  it('"memberrole_updated" keeps the team membership when the roles fail, and reports the failure', async () => {
    const s = store();
    vi.spyOn(Client4, 'getRolesByNames').mockRejectedValue(new Error('down'));
    const member = { team_id: 't1', user_id: 'me', roles: 'team_admin', delete_at: 0 };
    const result = await s.dispatch(
      routeEvent(frame('memberrole_updated', { member: JSON.stringify(member) })),
    );
    // Unlike "channel_member_updated", this handler passes the failed role request on in its
    // result, and the membership must be stored all the same.
    expect(result.error).toBeInstanceOf(Error);
    expect(s.types()).toEqual(['RECEIVED_MY_TEAM_MEMBER']);
    expect(s.getState().entities.teams.myMembers.t1).toMatchObject({ roles: 'team_admin' });
  });

  // Both events come from one handler factory, so the batch name is what tells them apart. The
  // channel id is in the broadcast and the data is empty.
  it.each([
    ['channel_scheme_updated', 'BATCH_WS_SCHEME_UPDATE'],
    ['direct_added', 'BATCH_WS_DM_ADDED'],
  ])('"%s" fetches the channel and membership into %s', async (event, batch) => {
    const s = store();
    installScriptedRoutines();
    await s.dispatch(routeEvent(frame(event, {}, { channel_id: 'd1' })));
    expect(s.actions.map((a) => a.type)).toEqual([batch]);
  });
});

describe('other events', () => {
  it('"config_changed" emits the app event before the store holds the configuration', async () => {
    const s = store({ SiteName: 'old' });
    const seen: Array<[unknown, string | undefined]> = [];
    // The listener reads the store at the moment of the event, which shows the order: it receives
    // the new configuration while the store still answers 'old'.
    const listener = (config: unknown) => seen.push([config, s.getState().entities.general.config.SiteName]);
    AppEventEmitter.on(General.CONFIG_CHANGED, listener);
    await s.dispatch(routeEvent(frame('config_changed', { config: { SiteName: 'new' } })));
    AppEventEmitter.off(General.CONFIG_CHANGED, listener);
    expect(seen).toEqual([[{ SiteName: 'new' }, 'old']]);
    expect(s.types()).toEqual(['CLIENT_CONFIG_RECEIVED']);
    expect(s.getState().entities.general.config.SiteName).toBe('new');
  });

  // One well-formed frame for each event and the single action it leads to. An "open_dialog" frame
  // without a dialog field is accepted, whereas the malformed table above refuses one whose dialog
  // is broken JSON.
  it.each([
    ['update_team', { team: '{"id":"t1","display_name":"Renamed"}' }, 'UPDATED_TEAM'],
    ['status_change', { user_id: 'u2', status: 'away' }, 'RECEIVED_STATUSES'],
    ['role_updated', { role: '{"id":"r","name":"x"}' }, 'RECEIVED_ROLE'],
    [
      'reaction_removed',
      { reaction: '{"user_id":"u","post_id":"p","emoji_name":"smile"}' },
      'REACTION_DELETED',
    ],
    ['emoji_added', { emoji: '{"id":"e1","name":"party"}' }, 'RECEIVED_CUSTOM_EMOJI'],
    ['open_dialog', {}, 'RECEIVED_DIALOG'],
  ])('"%s" dispatches %s', async (event, data, type) => {
    const s = store();
    await s.dispatch(routeEvent(frame(event, data)));
    expect(s.types()).toEqual([type]);
  });

  it('"received_group" stores the group and my groups in one batch', async () => {
    const s = store();
    await s.dispatch(routeEvent(frame('received_group', { group: '{"id":"g1","name":"devs"}' })));
    expect(s.types()).toEqual(['RECEIVED_GROUP', 'RECEIVED_MY_GROUPS']);
    // Two action types but one dispatch, so the group and the list of my groups are sent together.
    expect(s.actions).toHaveLength(1);
  });

  it('"reaction_added" stores the reaction and looks up its emoji', async () => {
    const s = store();
    const { called } = installScriptedRoutines();
    await s.dispatch(
      routeEvent(frame('reaction_added', { reaction: '{"user_id":"u","post_id":"p","emoji_name":"party"}' })),
    );
    expect(s.types()).toEqual(['RECEIVED_REACTION']);
    // The lookup gets the bare emoji name, not the whole reaction.
    expect(called('getCustomEmojiForReaction')).toEqual([['getCustomEmojiForReaction', 'party']]);
  });

  // The name would become part of a request, so its length and characters are checked first. 65
  // characters is the first length refused, the next test shows that 64 is accepted, and '../me'
  // stands for names that could change the path of a request.
  it.each([
    ['a name of 100,000 characters', 'a'.repeat(100_000)],
    ['a name of 65 characters', 'a'.repeat(65)],
    ['a name with a blank', 'two words'],
    ['a name with a slash', '../me'],
    ['an empty name', ''],
  ])('"reaction_added" under %s is neither asked for nor stored, and is reported', async (_what, name) => {
    const reports: MalformedRecordReport[] = [];
    setMalformedRecordReporter((report) => reports.push(report));
    try {
      // Custom emoji are switched on, so that the missing request is due to the name and not to
      // the setting.
      const s = store({ EnableCustomEmoji: 'true' });
      const byName = vi.spyOn(Client4, 'getCustomEmojiByName');
      const result = await s.dispatch(
        routeEvent(
          frame('reaction_added', {
            reaction: JSON.stringify({ user_id: 'u', post_id: 'p', emoji_name: name }),
          }),
        ),
      );
      // A lookup started without being awaited would run after the dispatch returned; settling
      // first gives it time to show up.
      await settle();
      expect(result).toHaveProperty('error');
      expect(byName).not.toHaveBeenCalled();
      expect(s.actions).toEqual([]);
      expect(reports).toHaveLength(1);
    } finally {
      setMalformedRecordReporter(null);
    }
  });

  it('"reaction_added" of a custom emoji of 64 characters asks for it', async () => {
    const s = store({ EnableCustomEmoji: 'true' });
    // The longest name accepted, one character below the refused row of the table above.
    const name = 'b'.repeat(64);
    const byName = vi
      .spyOn(Client4, 'getCustomEmojiByName')
      .mockResolvedValue({ id: 'e1', name, creator_id: 'u' });
    await s.dispatch(
      routeEvent(
        frame('reaction_added', {
          reaction: JSON.stringify({ user_id: 'u', post_id: 'p', emoji_name: name }),
        }),
      ),
    );
    // The lookup may finish after the dispatch has returned, so pending work is run out before the
    // spy is read.
    await settle();
    expect(byName).toHaveBeenCalledWith(name);
    // Reactions are stored by post and then by user id and emoji name joined with a dash, here
    // 'u-' followed by the 64 letters.
    expect(s.getState().entities.posts.reactions.p?.[`u-${name}`]).toMatchObject({ emoji_name: name });
  });

  it('"leave_team" for the current team: the batch first, then the app event; other users change nothing', async () => {
    const s = store();
    const order: string[] = [];
    // Writes down how many dispatches had happened when the event fired. 'event after 1 batch'
    // shows both that the batch came first and that the frame of u2 had added nothing.
    const listener = () => order.push(`event after ${s.actions.length} batch`);
    AppEventEmitter.on(WebsocketEvents.LEAVE_TEAM, listener);
    // The frame for another user is sent first, with the listener already attached, so an event it
    // caused would appear in the order list.
    await s.dispatch(routeEvent(frame('leave_team', { user_id: 'u2', team_id: 't1' })));
    await s.dispatch(routeEvent(frame('leave_team', { user_id: 'me', team_id: 't1' })));
    AppEventEmitter.off(WebsocketEvents.LEAVE_TEAM, listener);
    expect(s.actions.map((a) => a.type)).toEqual(['BATCH_WS_LEAVE_TEAM']);
    expect(order).toEqual(['event after 1 batch']);
  });

  it('"added_to_team" keeps the team, membership and counts when the roles fail', async () => {
    const s = store();
    vi.spyOn(Client4, 'getTeam').mockResolvedValue({ id: 't2', name: 'two' } as TeamRecord);
    vi.spyOn(Client4, 'getTeamMember').mockResolvedValue({
      team_id: 't2',
      user_id: 'me',
      roles: 'team_user',
    });
    vi.spyOn(Client4, 'getMyTeamUnreads').mockResolvedValue([
      { team_id: 't2', msg_count: 1, mention_count: 0 },
    ] as never);
    // Of the four requests only the one for the roles fails. It adds a detail to the membership,
    // so the other three answers are still worth storing.
    vi.spyOn(Client4, 'getRolesByNames').mockRejectedValue(new Error('down'));
    await s.dispatch(routeEvent(frame('added_to_team', { team_id: 't2', user_id: 'me' })));
    expect(s.actions.map((a) => a.type)).toEqual(['BATCH_WS_TEAM_ADDED']);
    expect(s.types()).toEqual(['RECEIVED_TEAM', 'RECEIVED_MY_TEAM_MEMBER', 'RECEIVED_MY_TEAM_UNREADS']);
  });

  it('"added_to_team" whose team request fails stores nothing', async () => {
    const s = store();
    // The other two requests succeed, but a membership or counts without their team must not reach
    // the store.
    vi.spyOn(Client4, 'getTeam').mockRejectedValue(new Error('down'));
    vi.spyOn(Client4, 'getTeamMember').mockResolvedValue({} as TeamMemberRecord);
    vi.spyOn(Client4, 'getMyTeamUnreads').mockResolvedValue([] as never);
    await s.dispatch(routeEvent(frame('added_to_team', { team_id: 't2', user_id: 'me' })));
    expect(s.actions).toEqual([]);
  });

  it('"user_added" to the channel on screen keeps the member change when the statistics fail', async () => {
    const s = store();
    // The member count is refreshed because the channel is on screen; losing it must not cost the
    // member change itself.
    vi.spyOn(Client4, 'getChannelStats').mockRejectedValue(new Error('down'));
    await s.dispatch(
      routeEvent(frame('user_added', { user_id: 'u2', team_id: 't1' }, { channel_id: 'cur' })),
    );
    expect(s.actions.map((a) => a.type)).toEqual(['BATCH_WS_USER_ADDED']);
    expect(s.types()).toEqual(['CHANNEL_MEMBER_ADDED']);
  });

  it('"user_added" refreshes the member count of the channel on screen in the same batch', async () => {
    const s = store();
    vi.spyOn(Client4, 'getChannelStats').mockResolvedValue({ channel_id: 'cur', member_count: 3 });
    await s.dispatch(
      routeEvent(frame('user_added', { user_id: 'u2', team_id: 't1' }, { channel_id: 'cur' })),
    );
    // Both actions are expected in this order, the member change before the count.
    expect(s.types()).toEqual(['CHANNEL_MEMBER_ADDED', 'RECEIVED_CHANNEL_STATS']);
  });

  it('the current user removed from the channel on screen: reload, leave, then the two app events', async () => {
    const s = store();
    installScriptedRoutines();
    // One list for both events, so that their order relative to each other can be checked as well
    // as their values.
    const events: Array<[string, unknown]> = [];
    const removed = (name: unknown) => events.push(['removed_from_channel', name]);
    const toDefault = (team: unknown) => events.push(['switch_to_default_channel', team]);
    AppEventEmitter.on(General.REMOVED_FROM_CHANNEL, removed);
    AppEventEmitter.on(General.SWITCH_TO_DEFAULT_CHANNEL, toDefault);
    await s.dispatch(routeEvent(frame('user_removed', { channel_id: 'cur' }, { user_id: 'me' })));
    AppEventEmitter.off(General.REMOVED_FROM_CHANNEL, removed);
    AppEventEmitter.off(General.SWITCH_TO_DEFAULT_CHANNEL, toDefault);
    // The order matters: the channel list is reloaded before the channel is left, so the leave is
    // applied to the reloaded list.
    expect(s.types()).toEqual([
      'CHANNEL_MEMBER_REMOVED',
      'RECEIVED_MY_CHANNELS_WITH_MEMBERS',
      'LEAVE_CHANNEL',
    ]);
    // The first event carries the display name 'Current', not the id 'cur', and the second carries
    // the id of the current team.
    expect(events).toEqual([
      ['removed_from_channel', 'Current'],
      ['switch_to_default_channel', 't1'],
    ]);
  });

  it('the current user removed from another channel: no app events', async () => {
    const s = store();
    installScriptedRoutines();
    const listener = vi.fn();
    AppEventEmitter.on(General.REMOVED_FROM_CHANNEL, listener);
    await s.dispatch(routeEvent(frame('user_removed', { channel_id: 'home' }, { user_id: 'me' })));
    AppEventEmitter.off(General.REMOVED_FROM_CHANNEL, listener);
    expect(listener).not.toHaveBeenCalled();
    // The channel is still left in the store; only the events that move the user to another screen
    // are held back.
    expect(s.types()).toContain('LEAVE_CHANNEL');
  });

  it('"user_updated": another user is stored; the current user is reloaded only when newer', async () => {
    const s = store();
    const getMe = vi.spyOn(Client4, 'getMe').mockResolvedValue({ id: 'me', roles: '' } as UserRecord);
    await s.dispatch(routeEvent(frame('user_updated', { user: { id: 'u2', username: 'bo' } })));
    // An update_at equal to the stored 5 is not newer, so no reload is made. The next frame, with
    // 6, is the first that must ask the server.
    await s.dispatch(routeEvent(frame('user_updated', { user: { id: 'me', update_at: 5 } })));
    expect(getMe).not.toHaveBeenCalled();
    await s.dispatch(routeEvent(frame('user_updated', { user: { id: 'me', update_at: 6 } })));
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(s.getState().entities.users.profiles.u2).toMatchObject({ username: 'bo' });
  });

  it('"preference_changed" stores the preference even when the conversation profiles fail', async () => {
    const s = store();
    // The preference names a direct conversation, so the handler looks for the profile of the
    // other user, and that request fails.
    installScriptedRoutines({ getAddedDmUsersIfNecessary: () => Promise.reject(new Error('down')) });
    const preference = { user_id: 'me', category: 'direct_channel_show', name: 'u2', value: 'true' };
    await s.dispatch(routeEvent(frame('preference_changed', { preference: JSON.stringify(preference) })));
    expect(s.actions.map((a) => a.type)).toEqual(['BATCH_WS_PREFERENCE_CHANGED']);
    // Preferences are stored under category and name joined by two dashes.
    expect(s.getState().entities.preferences.myPreferences['direct_channel_show--u2']).toMatchObject({
      value: 'true',
    });
  });

  it('"preferences_changed" fetches the flagged posts it names, and no other preference', async () => {
    const s = store();
    const { called } = installScriptedRoutines();
    // The display setting sits between two flagged posts, so the ids must be picked by category
    // and not by position.
    const preferences = [
      { user_id: 'me', category: 'flagged_post', name: 'p9', value: 'true' },
      { user_id: 'me', category: 'display_settings', name: 'x', value: 'y' },
      { user_id: 'me', category: 'flagged_post', name: 'p8', value: 'true' },
    ];
    await s.dispatch(routeEvent(frame('preferences_changed', { preferences: JSON.stringify(preferences) })));
    await settle();
    // One call with both ids, in the order of the preferences, rather than one call for each post.
    expect(called('getMissingPostsByIds')).toEqual([['getMissingPostsByIds', ['p9', 'p8']]]);
    expect(s.actions.map((a) => a.type)).toEqual(['BATCH_WS_PREFERENCES_CHANGED']);
  });

  it('"preferences_changed" naming 2,000 saved posts the store lacks keeps a few requests in flight', async () => {
    const s = store();
    let inFlight = 0;
    let most = 0;
    const held: Array<() => void> = [];
    // Each request is held open until its answer function is called, so the number in flight can
    // be measured. No routines are scripted in this test, and the calls travel through the real
    // ones.
    const byIds = vi.spyOn(Client4, 'getPostsByIds').mockImplementation(
      (ids) =>
        new Promise((resolve) => {
          inFlight += 1;
          // The peak is recorded as each request starts, so a short burst between two rounds would
          // not escape it.
          most = Math.max(most, inFlight);
          held.push(() => {
            inFlight -= 1;
            resolve(ids.map((id) => ({ id, channel_id: 'cur', user_id: 'me', message: id }) as PostRecord));
          });
        }),
    );
    // Watched to show that posts are not fetched one at a time, as 2,000 ids would then mean 2,000
    // requests.
    const getPost = vi.spyOn(Client4, 'getPost');
    const preferences = Array.from({ length: 2000 }, (_, n) => ({
      user_id: 'me',
      category: 'flagged_post',
      name: `saved${n}`,
      value: 'true',
    }));
    await s.dispatch(routeEvent(frame('preferences_changed', { preferences: JSON.stringify(preferences) })));
    // Answer the requests held in flight, a round at a time, until no more are asked for.
    for (;;) {
      // Gives the code time to start its next requests; if none are held after that, the work is
      // done and the loop ends.
      await settle();
      if (held.length === 0) break;
      expect(inFlight).toBeLessThanOrEqual(3);
      // Taking the entries out before answering leaves the list empty for the requests that
      // follow, which then belong to the next round.
      for (const answer of held.splice(0)) answer();
    }
    // The exact value shows that the limit is also reached: requests do run side by side, three at
    // a time.
    expect(most).toBe(3);
    // 2,000 ids in 20 requests come to 100 on average for each.
    expect(byIds).toHaveBeenCalledTimes(20);
    expect(getPost).not.toHaveBeenCalled();
    // The final count shows that the limit delays requests but loses no post.
    expect(Object.keys(s.getState().entities.posts.posts)).toHaveLength(2000);
  });
});
