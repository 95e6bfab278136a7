/*
 * Keeps the channel part of the state as a set of small reducers, one for each key, joined by
 * channelsReducer at the end. One action often changes several keys, so their cases have to agree:
 * leaving a channel drops the user's own membership whatever the channel's type, but the channel
 * record and its place in the team only for a private one. Received lists are filtered for usable
 * entries first, and batches go through a MapEditor that yields one result. Where nothing applies,
 * a reducer hands back the state object it was given, so unchanged parts keep their identity.
 */
import { ChannelTypes, General, GroupTypes, SchemeTypes, UserTypes } from '@/domain/constants';
import {
  combineKeys,
  hasOwn,
  isRecord,
  MapEditor,
  putEntry,
  recordAt,
  updateRecordAt,
  removeEntry,
  sameValue,
  setEntry,
  toSet,
  type SliceAction,
} from './helpers';
import { groupIds, putAssociation, removeAssociatedGroups } from './group_associations';
import type {
  ChannelGroupAssociation,
  ChannelMemberRecord,
  ChannelNotifyProps,
  ChannelRecord,
  ChannelsState,
  ChannelStatsRecord,
  ChannelUnreadData,
  GroupMemberCount,
  IdSetMap,
} from './types';

/**
 * Anything but an array gives an empty list, and entries that are no record or have no id are
 * dropped, so callers can loop and use the id as a key without checks.
 */
function channelList(value: unknown): ChannelRecord[] {
  return Array.isArray(value) ? (value as ChannelRecord[]).filter((c) => isRecord(c) && c.id) : [];
}

/**
 * Same filter as channelList, but by channel_id, the key under which memberships are stored. A
 * missing user_id is let through here; membersInChannel checks that itself.
 */
function memberList(value: unknown): ChannelMemberRecord[] {
  return Array.isArray(value)
    ? (value as ChannelMemberRecord[]).filter((m) => isRecord(m) && m.channel_id)
    : [];
}

function currentChannelId(state = '', action: SliceAction): string {
  return action.type === ChannelTypes.SELECT_CHANNEL ? action.data : state;
}

/** A direct channel received without a name keeps the stored name. */
function withKeptDisplayName(stored: ChannelRecord | undefined, channel: ChannelRecord): ChannelRecord {
  // Applies to direct channels only: a stored "gull" survives a received "", but a received
  // "heron" replaces it. Other channel types take the empty name as it comes.
  if (stored && channel.type === General.DM_CHANNEL && !channel.display_name && stored.display_name) {
    return { ...channel, display_name: stored.display_name };
  }
  return channel;
}

type ChannelsMap = Record<string, ChannelRecord>;

export function channels(state: ChannelsMap = {}, action: SliceAction): ChannelsMap {
  switch (action.type) {
    case ChannelTypes.RECEIVED_CHANNEL: {
      // Wrapping the single channel in a list reuses the filter, so a payload without an id leaves
      // the state as it is.
      const channel = channelList([action.data])[0];
      return channel ? putEntry(state, channel.id, withKeptDisplayName(state[channel.id], channel)) : state;
    }
    case ChannelTypes.RECEIVED_CHANNELS:
    case ChannelTypes.RECEIVED_ALL_CHANNELS:
    case SchemeTypes.RECEIVED_SCHEME_CHANNELS: {
      const editor = new MapEditor(state);
      for (const channel of channelList(action.data)) {
        // The stored channel is read from the editor, not from state, so the lookup goes through
        // the same object that collects this batch.
        editor.put(channel.id, withKeptDisplayName(editor.get(channel.id), channel));
      }
      return editor.result();
    }
    case ChannelTypes.RECEIVED_MY_CHANNELS_WITH_MEMBERS: {
      const editor = new MapEditor(state);
      for (const channel of channelList(action.data?.channels)) {
        editor.put(channel.id, channel);
      }
      return editor.result();
    }
    case ChannelTypes.RECEIVED_CHANNEL_DELETED:
      return updateRecordAt(state, action.data?.id, () => ({ delete_at: action.data.deleteAt }));
    case ChannelTypes.RECEIVED_CHANNEL_UNARCHIVED:
      return updateRecordAt(state, action.data?.id, () => ({ delete_at: 0 }));
    case ChannelTypes.UPDATE_CHANNEL_HEADER:
      return updateRecordAt(state, action.data?.channelId, () => ({ header: action.data.header }));
    case ChannelTypes.UPDATE_CHANNEL_PURPOSE:
      return updateRecordAt(state, action.data?.channelId, () => ({
        purpose: action.data.purpose,
      }));
    case ChannelTypes.UPDATED_CHANNEL_SCHEME:
      return updateRecordAt(state, action.data?.channelId, () => ({
        scheme_id: action.data.schemeId,
      }));
    case ChannelTypes.INCREMENT_TOTAL_MSG_COUNT: {
      // A missing or non-numeric amount counts as 0, which keeps NaN out of the total.
      const amount = Number(action.data?.amount) || 0;
      return updateRecordAt(state, action.data?.channelId, (channel) => ({
        total_msg_count: (channel.total_msg_count || 0) + amount,
      }));
    }
    case ChannelTypes.LEAVE_CHANNEL: {
      const data: Partial<ChannelRecord> | undefined = action.data;
      // Only a private channel is forgotten on leaving; any other stays in the map, although
      // myMembers drops the membership. The payload must therefore carry the type as well as the
      // id.
      if (!data?.id || data.type !== General.PRIVATE_CHANNEL) {
        return state;
      }
      return removeEntry(state, data.id);
    }
    default:
      return state;
  }
}

/**
 * Adds channel ids to the sets of their teams. Sets held in the state are never changed: a team's
 * set is copied once, when the first id new to it turns up, and further ids of the same call go
 * into that copy. With t1 holding {a}, receiving a, b and c of t1 skips a, copies at b and adds c
 * to the copy.
 */
function addToSets(state: IdSetMap, channels: ChannelRecord[]): IdSetMap {
  const touched = new Map<string, Set<string>>();
  for (const channel of channels) {
    // Channels without a team, such as direct ones, are gathered under the empty text;
    // LEAVE_CHANNEL below uses the same key.
    const teamId = channel.team_id ?? '';
    let set = touched.get(teamId);
    if (!set) {
      // The own-property check keeps a team id that matches an inherited name, such as
      // "constructor", from finding something on the prototype.
      const current = hasOwn(state, teamId) ? state[teamId] : undefined;
      // Skipping here, before any copy is made, is what lets a list of known channels return the
      // same state.
      if (current instanceof Set && current.has(channel.id)) {
        continue;
      }
      set = new Set(toSet(current));
      touched.set(teamId, set);
    }
    set.add(channel.id);
  }
  if (touched.size === 0) {
    return state;
  }
  const next = { ...state };
  for (const [teamId, set] of touched) {
    next[teamId] = set;
  }
  return next;
}

export function channelsInTeam(state: IdSetMap = {}, action: SliceAction): IdSetMap {
  switch (action.type) {
    case ChannelTypes.RECEIVED_CHANNEL:
      return addToSets(state, channelList([action.data]));
    case ChannelTypes.RECEIVED_CHANNELS:
      return addToSets(state, channelList(action.data));
    case ChannelTypes.RECEIVED_MY_CHANNELS_WITH_MEMBERS:
      return addToSets(state, channelList(action.data?.channels));
    case ChannelTypes.LEAVE_CHANNEL: {
      const data: Partial<ChannelRecord> | undefined = action.data;
      if (!data?.id || data.type !== General.PRIVATE_CHANNEL) {
        return state;
      }
      const teamId = data.team_id ?? '';
      const set = state[teamId];
      // The stored value goes through toSet since, as in addToSets, it is not taken for granted
      // that it is a Set already.
      if (!set || !toSet(set).has(data.id)) {
        return state;
      }
      // Deleting from the stored set itself would change the old state too, and leave its
      // reference the same.
      const next = new Set(toSet(set));
      next.delete(data.id);
      return { ...state, [teamId]: next };
    }
    default:
      return state;
  }
}

type MembersMap = Record<string, ChannelMemberRecord>;

/**
 * Merges the fields that change returns into the user's membership of one channel. An unknown
 * channel is left alone unless create is set; then change gets an empty record, and the new entry
 * holds only the returned fields. For a stored member the state is copied only if some field
 * differs: a mention_count of 0 lowered by 2 is still 0, so the same state comes back.
 */
function updateMember(
  state: MembersMap,
  channelId: string | undefined,
  change: (member: ChannelMemberRecord) => Partial<ChannelMemberRecord>,
  create = false,
): MembersMap {
  const stored = recordAt(state, channelId);
  if (!channelId || (!create && !stored)) {
    return state;
  }
  const member = stored ?? ({} as ChannelMemberRecord);
  const fields = change(member);
  const exists = stored !== undefined;
  for (const key of Object.keys(fields) as Array<keyof ChannelMemberRecord>) {
    if (!exists || !sameValue(member[key], fields[key])) {
      // The first difference is enough, because the merge takes in all the fields at once.
      return { ...state, [channelId]: { ...member, ...fields } };
    }
  }
  return state;
}

/**
 * The amount as a number, or 0 when it is missing or not numeric, so that no count turns into NaN.
 */
const amountOf = (action: { data: { amount: number } }): number => Number(action.data?.amount) || 0;

export function myMembers(state: MembersMap = {}, action: SliceAction): MembersMap {
  switch (action.type) {
    case ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER: {
      const member = memberList([action.data])[0];
      return member ? putEntry(state, member.channel_id, member) : state;
    }
    case ChannelTypes.RECEIVED_MY_CHANNEL_MEMBERS: {
      const editor = new MapEditor(state);
      // Removals come before the received members, so a channel named in both ends up with its
      // received membership.
      if (Array.isArray(action.remove)) {
        for (const id of action.remove) {
          editor.delete(id);
        }
      }
      for (const member of memberList(action.data)) {
        editor.put(member.channel_id, member);
      }
      return editor.result();
    }
    case ChannelTypes.RECEIVED_MY_CHANNELS_WITH_MEMBERS: {
      const data = action.data ?? {};
      const members = memberList(data.channelMembers);
      const editor = new MapEditor(state);
      // On a sync, teamChannels lists the channels to be checked: one with no received membership
      // is dropped. With teamChannels a, b, c and memberships for a and c, b goes. Channels
      // outside the list are not touched, and without the sync flag nothing is removed.
      if (data.sync && Array.isArray(data.teamChannels)) {
        const received = new Set(members.map((member) => member.channel_id));
        for (const id of data.teamChannels) {
          if (!received.has(id)) {
            editor.delete(id);
          }
        }
      }
      for (const member of members) {
        editor.put(member.channel_id, member);
      }
      return editor.result();
    }
    // This case and the next create the entry when there is none, so a value that arrives before
    // the membership itself is kept.
    case ChannelTypes.RECEIVED_CHANNEL_PROPS:
      return updateMember(
        state,
        action.data?.channel_id,
        () => ({ notify_props: action.data.notifyProps as ChannelNotifyProps }),
        true,
      );
    case ChannelTypes.RECEIVED_LAST_VIEWED_AT:
      return updateMember(
        state,
        action.data?.channel_id,
        () => ({ last_viewed_at: action.data.last_viewed_at }),
        true,
      );
    case ChannelTypes.INCREMENT_UNREAD_MSG_COUNT:
      // Without onlyMentions the membership stays as it is.
      if (!action.data?.onlyMentions) {
        return state;
      }
      return updateMember(state, action.data.channelId, (member) => ({
        msg_count: (member.msg_count || 0) + amountOf(action),
      }));
    case ChannelTypes.DECREMENT_UNREAD_MSG_COUNT:
      return updateMember(state, action.data?.channelId, (member) => ({
        msg_count: (member.msg_count || 0) + amountOf(action),
      }));
    case ChannelTypes.INCREMENT_UNREAD_MENTION_COUNT:
      return updateMember(state, action.data?.channelId, (member) => ({
        mention_count: (member.mention_count || 0) + amountOf(action),
      }));
    case ChannelTypes.DECREMENT_UNREAD_MENTION_COUNT:
      // Never goes below zero: 2 mentions less 5 gives 0.
      return updateMember(state, action.data?.channelId, (member) => ({
        mention_count: Math.max(0, (member.mention_count || 0) - amountOf(action)),
      }));
    case ChannelTypes.POST_UNREAD_SUCCESS: {
      const data: ChannelUnreadData | undefined = action.data;
      // No entry is created here, so without a channel id updateMember returns before the callback
      // reads data.
      return updateMember(state, data?.channelId, () => ({
        msg_count: data.msgCount,
        mention_count: data.mentionCount,
        last_viewed_at: data.lastViewedAt,
      }));
    }
    case ChannelTypes.LEAVE_CHANNEL: {
      const id = action.data?.id;
      return id ? removeEntry(state, id) : state;
    }
    default:
      return state;
  }
}

type MembersInChannel = Record<string, Record<string, ChannelMemberRecord>>;

/**
 * Takes one user out of one channel's members. The inner map is compared by reference: if
 * removeEntry returns the same one, the outer state is returned uncopied too.
 */
function removeUserFrom(state: MembersInChannel, channelId: string | undefined, userId: string | undefined) {
  const inner = recordAt(state, channelId);
  if (!channelId || !userId || !inner) {
    return state;
  }
  const next = removeEntry(inner, userId);
  return next === inner ? state : { ...state, [channelId]: next };
}

/**
 * Holds members by channel and then by user, so a change has to renew both the inner map and the
 * outer one. It also takes the user's own memberships, which myMembers keeps by channel alone.
 */
export function membersInChannel(state: MembersInChannel = {}, action: SliceAction): MembersInChannel {
  switch (action.type) {
    case ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER:
    case ChannelTypes.RECEIVED_CHANNEL_MEMBER:
    case ChannelTypes.RECEIVED_MY_CHANNEL_MEMBERS:
    case ChannelTypes.RECEIVED_CHANNEL_MEMBERS: {
      // The two single-member actions carry a record, the other two a list; from here on all four
      // are handled as lists.
      const single =
        action.type === ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER ||
        action.type === ChannelTypes.RECEIVED_CHANNEL_MEMBER;
      const members = memberList(single ? [action.data] : action.data);
      // One editor for each channel, made when first needed, so that several members of one
      // channel build on each other's edits instead of each starting from the stored map.
      const inner = new Map<string, MapEditor<ChannelMemberRecord>>();
      const editorFor = (channelId: string) => {
        let editor = inner.get(channelId);
        if (!editor) {
          editor = new MapEditor(recordAt(state, channelId) ?? {});
          inner.set(channelId, editor);
        }
        return editor;
      };
      // Only the current user's memberships name the channels the user left.
      const { remove, currentUserId } =
        action.type === ChannelTypes.RECEIVED_MY_CHANNEL_MEMBERS
          ? action
          : { remove: undefined, currentUserId: '' };
      // Runs before the members are put, so a received membership wins over a removal. Without a
      // current user id there is no telling whose entry to remove, and the step is skipped.
      if (Array.isArray(remove) && currentUserId) {
        for (const channelId of remove) {
          // An editor for a channel not in the state would pass the test further down and add an
          // empty map for it.
          if (hasOwn(state, channelId)) {
            editorFor(channelId).delete(currentUserId);
          }
        }
      }
      for (const member of members) {
        // The check comes before editorFor, so a member without a user id does not create a
        // channel entry either.
        if (member.user_id) {
          editorFor(member.channel_id).put(member.user_id, member);
        }
      }
      let next: MembersInChannel | undefined;
      for (const [channelId, editor] of inner) {
        // Only channels with a real change, or new to the state, are written. The outer state is
        // copied at the first of them; if there is none, it is returned as it was.
        if (editor.changed || !hasOwn(state, channelId)) {
          next ??= { ...state };
          next[channelId] = editor.result();
        }
      }
      return next ?? state;
    }
    case UserTypes.PROFILE_NO_LONGER_VISIBLE: {
      const userId: string | undefined = action.data?.user_id;
      if (!userId) {
        return state;
      }
      let next: MembersInChannel | undefined;
      // The user may be in many channels, so all are searched; the state is copied once, at the
      // first channel that holds the user.
      for (const channelId in state) {
        const members = state[channelId];
        if (isRecord(members) && hasOwn(members, userId)) {
          next ??= { ...state };
          next[channelId] = removeEntry(members, userId);
        }
      }
      return next ?? state;
    }
    case ChannelTypes.LEAVE_CHANNEL:
    case ChannelTypes.REMOVE_MEMBER_FROM_CHANNEL:
    case UserTypes.RECEIVED_PROFILE_NOT_IN_CHANNEL:
      // Needs both ids: a LEAVE_CHANNEL without user_id changes nothing here, although myMembers
      // acts on the channel id alone.
      return removeUserFrom(state, action.data?.id, action.data?.user_id);
    case ChannelTypes.UPDATED_CHANNEL_MEMBER_SCHEME_ROLES: {
      const { channelId, userId, isSchemeUser, isSchemeAdmin }: Partial<typeof action.data> =
        action.data ?? {};
      // The empty map stands in for an unknown channel, so the inner lookup finds no member and
      // the state is returned below.
      const member = recordAt(recordAt(state, channelId) ?? {}, userId);
      if (
        !channelId ||
        !userId ||
        !member ||
        (member.scheme_user === isSchemeUser && member.scheme_admin === isSchemeAdmin)
      ) {
        return state;
      }
      return {
        ...state,
        [channelId]: {
          ...state[channelId],
          [userId]: { ...member, scheme_user: isSchemeUser, scheme_admin: isSchemeAdmin },
        },
      };
    }
    default:
      return state;
  }
}

type StatsMap = Record<string, ChannelStatsRecord>;

/**
 * Changes the counts of a channel whose stats are already held. With no stored stats nothing is
 * created, since one step up or down says nothing about the real total.
 */
function updateStats(
  state: StatsMap,
  channelId: unknown,
  change: (stats: ChannelStatsRecord) => Partial<ChannelStatsRecord>,
) {
  const stats = typeof channelId === 'string' ? recordAt(state, channelId) : undefined;
  if (typeof channelId !== 'string' || !stats) {
    return state;
  }
  return { ...state, [channelId]: { ...stats, ...change(stats) } };
}

export function stats(state: StatsMap = {}, action: SliceAction): StatsMap {
  switch (action.type) {
    case ChannelTypes.RECEIVED_CHANNEL_STATS: {
      const record: ChannelStatsRecord | undefined = action.data;
      return isRecord(record) && record.channel_id ? putEntry(state, record.channel_id, record) : state;
    }
    case ChannelTypes.ADD_CHANNEL_MEMBER_SUCCESS:
      // The request-style actions here carry the channel id beside the data, as action.id, unlike
      // the case above.
      return updateStats(state, action.id, (s) => ({ member_count: (s.member_count || 0) + 1 }));
    case ChannelTypes.REMOVE_CHANNEL_MEMBER_SUCCESS:
      return updateStats(state, action.id, (s) => ({ member_count: (s.member_count || 0) - 1 || 1 }));
    case ChannelTypes.INCREMENT_PINNED_POST_COUNT:
      return updateStats(state, action.id, (s) => ({ pinnedpost_count: (s.pinnedpost_count || 0) + 1 }));
    case ChannelTypes.DECREMENT_PINNED_POST_COUNT:
      return updateStats(state, action.id, (s) => ({ pinnedpost_count: (s.pinnedpost_count || 0) - 1 }));
    default:
      return state;
  }
}

type GroupAssociations = Record<string, ChannelGroupAssociation>;

export function groupsAssociatedToChannel(
  state: GroupAssociations = {},
  action: SliceAction,
): GroupAssociations {
  switch (action.type) {
    case GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_CHANNELS_IN_TEAM: {
      const byChannel = action.data?.groupsByChannelId;
      if (!isRecord(byChannel)) {
        return state;
      }
      // Each association is put into the result of the previous one, so all channels of the
      // payload end up in a single new state.
      let next = state;
      for (const channelId of Object.keys(byChannel)) {
        // A channel whose value is not a list keeps its stored association.
        if (Array.isArray(byChannel[channelId])) {
          const ids = groupIds(byChannel[channelId]);
          next = putAssociation(next, channelId, ids, ids.length);
        }
      }
      return next;
    }
    case GroupTypes.RECEIVED_GROUPS_ASSOCIATED_TO_CHANNEL: {
      const { channelID, groups, totalGroupCount }: Partial<typeof action.data> = action.data ?? {};
      // The total comes from the payload, not from the number of ids, so the two may differ: 2
      // groups with a totalGroupCount of 7 store 7. A count that is not numeric becomes 0.
      return channelID
        ? putAssociation(state, channelID, groupIds(groups), Number(totalGroupCount) || 0)
        : state;
    }
    case GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_CHANNEL: {
      const { channelID, groups }: Partial<typeof action.data> = action.data ?? {};
      if (!channelID) {
        return state;
      }
      // This action carries all of the channel's groups, so their number is the total.
      const ids = groupIds(groups);
      return putAssociation(state, channelID, ids, ids.length);
    }
    case GroupTypes.RECEIVED_GROUPS_NOT_ASSOCIATED_TO_CHANNEL: {
      const { channelID, groups }: Partial<typeof action.data> = action.data ?? {};
      if (!channelID) {
        return state;
      }
      return removeAssociatedGroups(state, channelID, groups);
    }
    default:
      return state;
  }
}

function totalCount(state = 0, action: SliceAction): number {
  return action.type === ChannelTypes.RECEIVED_TOTAL_CHANNEL_COUNT ? action.data : state;
}

/**
 * Holds true for each marked channel and has no entry for the others; unmarking removes the key
 * instead of storing false.
 */
function manuallyUnread(state: Record<string, boolean> = {}, action: SliceAction): Record<string, boolean> {
  switch (action.type) {
    case ChannelTypes.ADD_MANUALLY_UNREAD:
    // The same action sets the counts in myMembers, so mark and counts change together.
    case ChannelTypes.POST_UNREAD_SUCCESS: {
      const channelId: string | undefined = action.data?.channelId;
      return channelId ? setEntry(state, channelId, true) : state;
    }
    case ChannelTypes.REMOVE_MANUALLY_UNREAD: {
      const channelId: string | undefined = action.data?.channelId;
      return channelId ? removeEntry(state, channelId) : state;
    }
    default:
      return state;
  }
}

function channelModerations(
  state: Record<string, unknown> = {},
  action: SliceAction,
): Record<string, unknown> {
  if (action.type !== ChannelTypes.RECEIVED_CHANNEL_MODERATIONS || !action.data?.channelId) {
    return state;
  }
  return putEntry(state, action.data.channelId, action.data.moderations);
}

type CountsByGroup = Record<string, Record<string, GroupMemberCount>>;

/**
 * Stores member counts by channel and then by group. If every received count matches the one held,
 * the state is kept; otherwise the channel's entry is built anew from the received list.
 */
function channelMemberCountsByGroup(state: CountsByGroup = {}, action: SliceAction): CountsByGroup {
  if (action.type !== ChannelTypes.RECEIVED_CHANNEL_MEMBER_COUNTS_BY_GROUP) {
    return state;
  }
  const channelId: string | undefined = action.data?.channelId;
  const counts = Array.isArray(action.data?.memberCounts)
    ? (action.data.memberCounts as GroupMemberCount[])
    : [];
  if (!channelId) {
    return state;
  }
  const stored = recordAt(state, channelId);
  const unchanged =
    stored !== undefined &&
    counts.every((count) => {
      // A malformed entry yields undefined and so counts as a difference; it is then left out of
      // the new entry below.
      const held = isRecord(count) ? stored[count.group_id] : undefined;
      return (
        held !== undefined &&
        held.channel_member_count === count.channel_member_count &&
        held.channel_member_timezones_count === count.channel_member_timezones_count
      );
    });
  if (unchanged) {
    return state;
  }
  const entry: Record<string, GroupMemberCount> = {};
  for (const count of counts) {
    if (isRecord(count) && count.group_id) {
      entry[count.group_id] = count;
    }
  }
  return { ...state, [channelId]: entry };
}

/**
 * The shorthand makes each function's name its key in ChannelsState, so renaming a reducer also
 * means renaming that key.
 */
export const channelsReducer = combineKeys<ChannelsState>({
  currentChannelId,
  channels,
  channelsInTeam,
  myMembers,
  membersInChannel,
  stats,
  groupsAssociatedToChannel,
  totalCount,
  manuallyUnread,
  channelModerations,
  channelMemberCountsByGroup,
});
