/*
 * Runs the channels and teams reducers on plain action objects and compares the states they
 * return. Small builders make records, `loadedChannels` and `loadedTeams` fold a fixed list of
 * actions into a starting state, and most tests then send further actions to that state. Since the
 * starting state is itself produced by the reducer under test, a broken load action can fail tests
 * that are about something else. Two kinds of check recur: `toEqual` or `toMatchObject` for
 * contents, and `toBe` for object identity, which pins that an action changing nothing returns the
 * very same object. No state is shared between tests.
 */
import { ChannelTypes, GroupTypes, TeamTypes, UserTypes } from '@/domain/constants';
import {
  channelsReducer,
  teamsReducer,
  type ChannelMemberRecord,
  type ChannelRecord,
  type ChannelsState,
  type TeamMemberRecord,
  type TeamsState,
} from '@/domain/slices';
import { malformedAction, partialAction, type PartialAction } from '@/domain/store/test_support/actions';

/**
 * `extra` is spread last, so a test can override any default, including the name derived from the
 * id: `channel('open')` is called `OPEN`.
 */
const channel = (id: string, extra: Partial<ChannelRecord> = {}): ChannelRecord => ({
  id,
  team_id: 't1',
  type: 'O',
  display_name: id.toUpperCase(),
  delete_at: 0,
  total_msg_count: 10,
  ...extra,
});

/**
 * The defaults of 7 messages and 2 mentions are the base for the arithmetic in the count tests
 * below, so changing them changes the expected numbers there.
 */
const member = (channel_id: string, extra: Partial<ChannelMemberRecord> = {}): ChannelMemberRecord => ({
  channel_id,
  user_id: 'me',
  msg_count: 7,
  mention_count: 2,
  last_viewed_at: 1,
  ...extra,
});

type Action = PartialAction;

/**
 * Folds the actions from left to right, each one seeing the state left by the one before. Without
 * a starting state, the reducer is called with `undefined` and an action type meant to match no
 * case, which yields its initial state.
 */
const applyChannels = (actions: Action[], state?: ChannelsState) =>
  actions.reduce<ChannelsState>(
    (s, a) => channelsReducer(s, partialAction(a)),
    state ?? channelsReducer(undefined, { type: '@@test/INIT' }),
  );

/**
 * Builds a new state on each call, so identity checks hold only against the state taken in the
 * same test. `u2` is listed only in `open`, which gives that channel a second member who must
 * survive when `me` leaves.
 */
function loadedChannels(): ChannelsState {
  return applyChannels([
    {
      type: ChannelTypes.RECEIVED_CHANNELS,
      data: [
        channel('open'),
        channel('priv', { type: 'P' }),
        channel('dm', { type: 'D', team_id: '', display_name: 'Bob' }),
      ],
    },
    { type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBERS, data: [member('open'), member('priv'), member('dm')] },
    { type: ChannelTypes.RECEIVED_CHANNEL_MEMBERS, data: [member('open', { user_id: 'u2' })] },
    {
      type: ChannelTypes.RECEIVED_CHANNEL_STATS,
      data: { channel_id: 'open', member_count: 5, pinnedpost_count: 0 },
    },
  ]);
}

describe('channels slice', () => {
  it('a direct channel received without a name keeps the stored one, unless it comes with memberships', () => {
    const state = loadedChannels();
    const nameless = channel('dm', { type: 'D', team_id: '', display_name: '' });
    expect(
      channelsReducer(state, { type: ChannelTypes.RECEIVED_CHANNEL, data: nameless }).channels.dm!
        .display_name,
    ).toBe('Bob');
    // Reduces from `state` again, not from the first result, so the stored name is still `Bob`
    // when the second action arrives. The list of memberships is empty, so it is the action type
    // and not its members that makes the incoming name win.
    const synced = channelsReducer(
      state,
      partialAction({
        type: ChannelTypes.RECEIVED_MY_CHANNELS_WITH_MEMBERS,
        data: { channels: [nameless], channelMembers: [] },
      }),
    );
    expect(synced.channels.dm!.display_name).toBe('');
  });

  it('files channels under their team, direct ones under the empty team id', () => {
    const state = loadedChannels();
    // Sets are compared by content, so the order in which the channels were filed does not matter.
    expect(state.channelsInTeam.t1).toEqual(new Set(['open', 'priv']));
    expect(state.channelsInTeam['']).toEqual(new Set(['dm']));
  });

  it('LEAVE_CHANNEL removes the record only of a private channel', () => {
    const state = loadedChannels();
    const leftOpen = channelsReducer(state, {
      type: ChannelTypes.LEAVE_CHANNEL,
      data: { id: 'open', user_id: 'me', team_id: 't1', type: 'O' },
    });
    // Identity rather than equality: for an open channel the record, the team index and the stats
    // must be the same objects as before, while only the membership of `me` goes.
    expect(leftOpen.channels).toBe(state.channels);
    expect(leftOpen.channelsInTeam).toBe(state.channelsInTeam);
    expect(leftOpen.myMembers.open).toBeUndefined();
    // Only the leaving user's entry is taken out; `u2` stays listed in the channel.
    expect(leftOpen.membersInChannel.open).toEqual({ u2: member('open', { user_id: 'u2' }) });
    expect(leftOpen.stats).toBe(state.stats);

    // Starts again from the loaded state, so `open` is still in the team's set and must be the one
    // id left after `priv` goes.
    const leftPrivate = channelsReducer(state, {
      type: ChannelTypes.LEAVE_CHANNEL,
      data: { id: 'priv', user_id: 'me', team_id: 't1', type: 'P' },
    });
    expect(leftPrivate.channels.priv).toBeUndefined();
    expect(leftPrivate.channelsInTeam.t1).toEqual(new Set(['open']));
  });

  // The third column is either `same`, meaning the whole state object comes back, or the fields
  // that change on the `open` membership. Here `msg_count` rises as messages are read: a decrement
  // of unread by 3 takes it from 7 to 10, equal to the channel's `total_msg_count`. An increment
  // moves it only with `onlyMentions`, from 7 to 8. Mentions count the other way: 2 + 2 gives 4,
  // and 2 - 5 stops at 0.
  it.each<[string, Action, Partial<ChannelMemberRecord> | 'same']>([
    [
      'increment without onlyMentions',
      { type: ChannelTypes.INCREMENT_UNREAD_MSG_COUNT, data: { teamId: 't1', channelId: 'open', amount: 1 } },
      'same',
    ],
    [
      'increment with onlyMentions',
      {
        type: ChannelTypes.INCREMENT_UNREAD_MSG_COUNT,
        data: { teamId: 't1', channelId: 'open', amount: 1, onlyMentions: true },
      },
      { msg_count: 8 },
    ],
    [
      'decrement marks messages read',
      { type: ChannelTypes.DECREMENT_UNREAD_MSG_COUNT, data: { teamId: 't1', channelId: 'open', amount: 3 } },
      { msg_count: 10 },
    ],
    [
      'mention increment',
      {
        type: ChannelTypes.INCREMENT_UNREAD_MENTION_COUNT,
        data: { teamId: 't1', channelId: 'open', amount: 2 },
      },
      { mention_count: 4 },
    ],
    [
      'mention decrement stops at 0',
      {
        type: ChannelTypes.DECREMENT_UNREAD_MENTION_COUNT,
        data: { teamId: 't1', channelId: 'open', amount: 5 },
      },
      { mention_count: 0 },
    ],
    [
      'a channel without a membership',
      { type: ChannelTypes.DECREMENT_UNREAD_MSG_COUNT, data: { teamId: 't1', channelId: 'nope', amount: 3 } },
      'same',
    ],
  ])('counts: %s', (_name, action, expected) => {
    const state = loadedChannels();
    const next = channelsReducer(state, partialAction(action));
    if (expected === 'same') {
      expect(next).toBe(state);
    } else {
      // Laying the expected fields over the old membership also proves that no other field
      // changed.
      expect(next.myMembers.open).toEqual({ ...state.myMembers.open, ...expected });
      // A membership the action does not name must keep its identity.
      expect(next.myMembers.priv).toBe(state.myMembers.priv);
    }
  });

  it('POST_UNREAD_SUCCESS overwrites three fields and marks the channel unread by hand', () => {
    const next = channelsReducer(loadedChannels(), {
      type: ChannelTypes.POST_UNREAD_SUCCESS,
      data: { teamId: 't1', channelId: 'open', msgCount: 3, mentionCount: 1, lastViewedAt: 50, deltaMsgs: 4 },
    });
    // The values replace the stored ones and are not added: `msg_count` goes from 7 to 3, and
    // `deltaMsgs` of 4 plays no part in it.
    expect(next.myMembers.open).toMatchObject({ msg_count: 3, mention_count: 1, last_viewed_at: 50 });
    expect(next.manuallyUnread).toEqual({ open: true });
  });

  it('RECEIVED_CHANNEL_PROPS and RECEIVED_LAST_VIEWED_AT create a membership holding the one field', () => {
    const state = channelsReducer(undefined, {
      type: ChannelTypes.RECEIVED_LAST_VIEWED_AT,
      data: { channel_id: 'c9', last_viewed_at: 9 },
    });
    // The created membership has no `channel_id` or `user_id`, so code reading `myMembers` cannot
    // count on those fields being present.
    expect(state.myMembers).toEqual({ c9: { last_viewed_at: 9 } });
    // Sending the value already stored must return the same state object.
    expect(
      channelsReducer(state, {
        type: ChannelTypes.RECEIVED_LAST_VIEWED_AT,
        data: { channel_id: 'c9', last_viewed_at: 9 },
      }),
    ).toBe(state);
  });

  it('a synced reload removes memberships of the team that the server no longer lists', () => {
    const state = loadedChannels();
    // `teamChannels` limits what may be removed. `priv` is in it but has no entry in
    // `channelMembers`, so it goes; `dm` is missing from both lists and stays, because it lies
    // outside the team being synced.
    const next = channelsReducer(state, {
      type: ChannelTypes.RECEIVED_MY_CHANNELS_WITH_MEMBERS,
      data: {
        sync: true,
        teamId: 't1',
        teamChannels: ['open', 'priv'],
        channels: [],
        channelMembers: [member('open')],
      },
    });
    expect(Object.keys(next.myMembers).sort()).toEqual(['dm', 'open']);
    // The incoming `open` membership is a new object with equal fields, and the stored object is
    // kept in its place.
    expect(next.myMembers.open).toBe(state.myMembers.open);
  });

  // The count does not fall below 1: a channel with 1 member still reports 1 after a removal,
  // while 5 becomes 4.
  it.each([
    [1, 1],
    [5, 4],
  ])('REMOVE_CHANNEL_MEMBER_SUCCESS on %i members gives %i', (before, after) => {
    let state = channelsReducer(undefined, {
      type: ChannelTypes.RECEIVED_CHANNEL_STATS,
      data: { channel_id: 'c', member_count: before },
    });
    state = channelsReducer(state, { type: ChannelTypes.REMOVE_CHANNEL_MEMBER_SUCCESS, id: 'c' });
    expect(state.stats.c!.member_count).toBe(after);
  });

  it('pinned-post counts have no lower bound and unknown stats change nothing', () => {
    let state = loadedChannels();
    // The loaded stats hold 0 pinned posts, so one decrement gives -1. The member count above has
    // a floor; this count has none.
    state = channelsReducer(state, { type: ChannelTypes.DECREMENT_PINNED_POST_COUNT, id: 'open' });
    expect(state.stats.open!.pinnedpost_count).toBe(-1);
    expect(channelsReducer(state, { type: ChannelTypes.INCREMENT_PINNED_POST_COUNT, id: 'nope' })).toBe(
      state,
    );
  });

  it('member counts by group: equal counts change nothing, one changed count replaces the entry', () => {
    const counts = [
      { group_id: 'g1', channel_member_count: 2, channel_member_timezones_count: 1 },
      { group_id: 'g2', channel_member_count: 3, channel_member_timezones_count: 1 },
    ];
    // `memberCounts` is typed `unknown`, so the tests can pass arrays of any shape without
    // satisfying the action's own type.
    const action = (memberCounts: unknown) =>
      malformedAction({
        type: ChannelTypes.RECEIVED_CHANNEL_MEMBER_COUNTS_BY_GROUP,
        data: { channelId: 'c', memberCounts },
      });
    const state = channelsReducer(undefined, action(counts));
    // Each entry is copied first, so the state can only stay the same if the reducer compares
    // values and not references.
    expect(channelsReducer(state, action(counts.map((c) => ({ ...c }))))).toBe(state);
    // Only `g1` differs, 9 against 2. The incoming array ends up as a map keyed by `group_id`, and
    // the unchanged `g2` must still be in it.
    const next = channelsReducer(state, action([{ ...counts[0], channel_member_count: 9 }, counts[1]]));
    expect(Object.keys(next.channelMemberCountsByGroup.c!)).toEqual(['g1', 'g2']);
    expect(next.channelMemberCountsByGroup.c!.g1!.channel_member_count).toBe(9);
  });

  it('groups not associated are taken out of the ids', () => {
    const groups = (...ids: string[]) => ids.map((id) => ({ id }));
    let state = channelsReducer(undefined, {
      type: GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_CHANNEL,
      data: { channelID: 'c', groups: groups('a', 'b', 'c', 'a') },
    });
    // The repeated `a` is dropped, and `totalCount` follows the distinct ids: four groups come in,
    // 3 are counted.
    expect(state.groupsAssociatedToChannel.c).toEqual({ ids: ['a', 'b', 'c'], totalCount: 3 });
    state = channelsReducer(state, {
      type: GroupTypes.RECEIVED_GROUPS_NOT_ASSOCIATED_TO_CHANNEL,
      data: { channelID: 'c', groups: groups('b') },
    });
    // Removing `b` lowers the total along with the ids, from 3 to 2.
    expect(state.groupsAssociatedToChannel.c).toEqual({ ids: ['a', 'c'], totalCount: 2 });
  });

  it('PROFILE_NO_LONGER_VISIBLE removes the user from every channel', () => {
    const state = loadedChannels();
    const next = channelsReducer(state, {
      type: UserTypes.PROFILE_NO_LONGER_VISIBLE,
      data: { user_id: 'u2' },
    });
    expect(next.membersInChannel.open).toEqual({ me: state.membersInChannel.open!.me });
    // `u2` was never in `priv`, so that channel's map must not be rebuilt.
    expect(next.membersInChannel.priv).toBe(state.membersInChannel.priv);
    // A second run finds no `u2` to remove and has to return the same state.
    expect(
      channelsReducer(next, { type: UserTypes.PROFILE_NO_LONGER_VISIBLE, data: { user_id: 'u2' } }),
    ).toBe(next);
  });

  it('a reload with remove takes the current user out of the listed channels', () => {
    const state = loadedChannels();
    // `open` is both in `remove` and in `data`, and it stays: being listed again outweighs the
    // removal. `priv` is only in `remove`, so it goes, and `dm` is in neither list and is left
    // alone.
    const next = channelsReducer(state, {
      type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBERS,
      data: [member('open')],
      remove: ['open', 'priv'],
      currentUserId: 'me',
    });
    expect(Object.keys(next.myMembers).sort()).toEqual(['dm', 'open']);
    // The channel keeps an empty map; its key is not deleted.
    expect(next.membersInChannel.priv).toEqual({});
    expect(next.membersInChannel.open!.me).toBe(state.membersInChannel.open!.me);
  });
});

/**
 * Carries no message or mention counts. They come from the unreads action, or from `extra` where a
 * test sets them.
 */
const teamMember = (team_id: string, extra: Partial<TeamMemberRecord> = {}): TeamMemberRecord => ({
  team_id,
  user_id: 'me',
  roles: 'team_user',
  delete_at: 0,
  ...extra,
});

/**
 * Works as `applyChannels` does, with the teams reducer: actions apply in list order, on the given
 * state or on the reducer's initial one.
 */
const applyTeams = (actions: Action[], state?: TeamsState) =>
  actions.reduce<TeamsState>(
    (s, a) => teamsReducer(s, partialAction(a)),
    state ?? teamsReducer(undefined, { type: '@@test/INIT' }),
  );

/**
 * Team `t1` ends up with 10 messages and 3 mentions, the base for the count table below. `t2` has
 * a membership but no team record and no unreads, which later tests use. The members have to be
 * loaded before the unreads, because the counts are stored on the membership.
 */
function loadedTeams(): TeamsState {
  return applyTeams([
    {
      type: TeamTypes.RECEIVED_TEAMS_LIST,
      data: [{ id: 't1', name: 'one', display_name: 'One', delete_at: 0 }],
    },
    { type: TeamTypes.RECEIVED_MY_TEAM_MEMBERS, data: [teamMember('t1'), teamMember('t2')] },
    { type: TeamTypes.RECEIVED_MY_TEAM_UNREADS, data: [{ team_id: 't1', msg_count: 10, mention_count: 3 }] },
  ]);
}

describe('teams slice', () => {
  it('RECEIVED_MY_TEAM_UNREADS clamps negative counts; LOGIN copies them as they are', () => {
    const clamped = teamsReducer(loadedTeams(), {
      type: TeamTypes.RECEIVED_MY_TEAM_UNREADS,
      data: [{ team_id: 't1', msg_count: -3, mention_count: 2 }],
    });
    // The floor applies to each count by itself: -3 becomes 0 while the 2 mentions pass through.
    expect(clamped.myMembers.t1).toMatchObject({ msg_count: 0, mention_count: 2 });

    // The member brings its own `msg_count` of 5, and the matching entry in `teamUnreads`
    // overrides it, so the result is -3 and not 5 or 0.
    const login = teamsReducer(
      undefined,
      partialAction({
        type: UserTypes.LOGIN,
        data: {
          teams: [],
          teamMembers: [teamMember('t1', { msg_count: 5 })],
          teamUnreads: [{ team_id: 't1', msg_count: -3, mention_count: 1 }],
        },
      }),
    );
    expect(login.myMembers.t1).toMatchObject({ msg_count: -3, mention_count: 1 });
  });

  // For teams `msg_count` counts unread messages, so it moves the opposite way to a channel
  // membership's: 10 + 2 gives 12. A message decrement takes the absolute amount, so -4 gives 10 -
  // 4 = 6, and 12 stops at 0. A mention decrement keeps the sign: 3 - 5 stops at 0, but 3 - (-1)
  // gives 4.
  it.each<[string, Action, Partial<TeamMemberRecord> | 'same']>([
    [
      'increment',
      { type: ChannelTypes.INCREMENT_UNREAD_MSG_COUNT, data: { teamId: 't1', amount: 2 } },
      { msg_count: 12 },
    ],
    [
      'increment for mentions only',
      {
        type: ChannelTypes.INCREMENT_UNREAD_MSG_COUNT,
        data: { teamId: 't1', amount: 2, onlyMentions: true },
      },
      'same',
    ],
    [
      'decrement by a negative amount uses its absolute value',
      { type: ChannelTypes.DECREMENT_UNREAD_MSG_COUNT, data: { teamId: 't1', amount: -4 } },
      { msg_count: 6 },
    ],
    [
      'decrement below 0 stops at 0',
      { type: ChannelTypes.DECREMENT_UNREAD_MSG_COUNT, data: { teamId: 't1', amount: 12 } },
      { msg_count: 0 },
    ],
    [
      'mention decrement stops at 0',
      { type: ChannelTypes.DECREMENT_UNREAD_MENTION_COUNT, data: { teamId: 't1', amount: 5 } },
      { mention_count: 0 },
    ],
    [
      'mention decrement by a negative amount raises it',
      { type: ChannelTypes.DECREMENT_UNREAD_MENTION_COUNT, data: { teamId: 't1', amount: -1 } },
      { mention_count: 4 },
    ],
    [
      'a team without a membership',
      { type: ChannelTypes.INCREMENT_UNREAD_MSG_COUNT, data: { teamId: 't9', amount: 2 } },
      'same',
    ],
  ])('unread counts: %s', (_name, action, expected) => {
    const state = loadedTeams();
    const next = teamsReducer(state, partialAction(action));
    if (expected === 'same') {
      expect(next).toBe(state);
    } else {
      expect(next.myMembers.t1).toEqual({ ...state.myMembers.t1, ...expected });
      // `t2` is not named by the action, so its membership must remain the same object.
      expect(next.myMembers.t2).toBe(state.myMembers.t2);
    }
  });

  it('POST_UNREAD_SUCCESS adds the delta and the channel mention count', () => {
    const state = applyTeams([
      { type: TeamTypes.RECEIVED_MY_TEAM_MEMBERS, data: [teamMember('t1')] },
      { type: TeamTypes.RECEIVED_MY_TEAM_UNREADS, data: [{ team_id: 't1', msg_count: 2, mention_count: 0 }] },
      {
        type: ChannelTypes.POST_UNREAD_SUCCESS,
        data: { teamId: 't1', channelId: 'c', msgCount: 9, mentionCount: 1, lastViewedAt: 1, deltaMsgs: 3 },
      },
    ]);
    // 2 + 3 from `deltaMsgs` gives 5, and 0 + 1 from `mentionCount` gives 1. The channel's
    // `msgCount` of 9 does not enter the team's total.
    expect(state.myMembers.t1).toMatchObject({ msg_count: 5, mention_count: 1 });
  });

  it('RECEIVED_MY_TEAM_MEMBERS rebuilds the map and keeps previous counts', () => {
    const state = loadedTeams();
    const next = teamsReducer(state, { type: TeamTypes.RECEIVED_MY_TEAM_MEMBERS, data: [teamMember('t1')] });
    // The list is taken as complete: `t2` is absent from it and is dropped, and an empty list
    // clears the map.
    expect(Object.keys(next.myMembers)).toEqual(['t1']);
    // The incoming record has no counts, yet the stored object survives with its 10 and 3.
    expect(next.myMembers.t1).toBe(state.myMembers.t1);
    expect(teamsReducer(state, { type: TeamTypes.RECEIVED_MY_TEAM_MEMBERS, data: [] }).myMembers).toEqual({});
    // With no earlier membership to take counts from, both start at 0. A missing `delete_at` does
    // not keep a member of this list from being stored, unlike in the single-member action tested
    // next.
    const fresh = teamsReducer(undefined, {
      type: TeamTypes.RECEIVED_MY_TEAM_MEMBERS,
      data: [teamMember('t3', { delete_at: undefined })],
    });
    expect(fresh.myMembers.t3).toMatchObject({ msg_count: 0, mention_count: 0 });
  });

  // Of these three values only 0 leads to a stored membership; a missing `delete_at` is treated
  // like a deleted one.
  it.each([
    ['deleted', 5, false],
    ['absent delete_at', undefined, false],
    ['active', 0, true],
  ])('RECEIVED_MY_TEAM_MEMBER with %s membership stores: %s', (_name, deleteAt, stored) => {
    const next = teamsReducer(undefined, {
      type: TeamTypes.RECEIVED_MY_TEAM_MEMBER,
      data: teamMember('t5', { delete_at: deleteAt }),
    });
    expect(Boolean(next.myMembers.t5)).toBe(stored);
  });

  it('a deleted team in a list drops my membership but stores the team', () => {
    // The loaded state already has a membership for `t2`, so its absence afterwards is the effect
    // of the non-zero `delete_at`.
    const next = teamsReducer(loadedTeams(), {
      type: TeamTypes.RECEIVED_TEAMS_LIST,
      data: [{ id: 't2', name: 'two', display_name: 'Two', delete_at: 9 }],
    });
    expect(next.teams.t2).toBeDefined();
    expect(next.myMembers.t2).toBeUndefined();
  });

  it('files each membership of a member list under its own team', () => {
    // One payload spans two teams, so the reducer has to read `team_id` from each record and
    // cannot take one team for the whole list.
    const next = teamsReducer(undefined, {
      type: TeamTypes.RECEIVED_MEMBERS_IN_TEAM,
      data: [teamMember('t1', { user_id: 'a' }), teamMember('t2', { user_id: 'b' })],
    });
    expect(Object.keys(next.membersInTeam.t1!)).toEqual(['a']);
    expect(Object.keys(next.membersInTeam.t2!)).toEqual(['b']);
  });

  it('RECEIVED_TEAM_DELETED of an unknown team keeps every map', () => {
    const state = loadedTeams();
    expect(teamsReducer(state, { type: TeamTypes.RECEIVED_TEAM_DELETED, data: { id: 'nope' } })).toBe(state);
  });

  it('LEAVE_TEAM keeps the current team and the team record', () => {
    // The team must be selected before it is left, or the check on `currentTeamId` would prove
    // nothing. Leaving drops only the membership, so code that reads the current team can meet one
    // the user no longer belongs to.
    let state = teamsReducer(loadedTeams(), { type: TeamTypes.SELECT_TEAM, data: 't1' });
    state = teamsReducer(state, { type: TeamTypes.LEAVE_TEAM, data: { id: 't1' } });
    expect(state.currentTeamId).toBe('t1');
    expect(state.teams.t1).toBeDefined();
    expect(state.myMembers.t1).toBeUndefined();
  });

  it('paged group associations keep each id once, in first-seen order', () => {
    // `totalCount` comes from `totalGroupCount`, so it can exceed the number of ids loaded so far:
    // two pages give 3 distinct ids and a total of 4.
    const page = (...ids: string[]) => ({
      type: GroupTypes.RECEIVED_GROUPS_ASSOCIATED_TO_TEAM,
      data: { teamID: 't1', groups: ids.map((id) => ({ id })), totalGroupCount: 4 },
    });
    const state = applyTeams([page('a', 'b'), page('b', 'c')]);
    expect(state.groupsAssociatedToTeam.t1).toEqual({ ids: ['a', 'b', 'c'], totalCount: 4 });
    // A page with no new id and the same total returns the same state.
    expect(teamsReducer(state, page('a'))).toBe(state);
  });
});
