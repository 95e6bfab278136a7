// The unread and mention totals of the badges, for all teams and for the
// current one.

import { General } from '@/domain/constants';
import type { ChannelMemberRecord, ChannelRecord, TeamMemberRecord, UserRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { getMyTeams, getTeamMemberships } from '@/logic/account';
import type { IdMap, MembershipsMap, ProfilesMap } from '../channels/channel_rules';
import { getUserIdFromChannelName, mentionCountOf, unreadMessageCount } from '../channels/channel_rules';
import { unreadShareMemo, type UnreadShare } from '../channels/channel_memo';
import { createSelector } from '../memoize';
import {
  type ChannelsMap,
  type UnreadTotals,
  getAllChannels,
  getMyChannels,
  getMyMembers,
  getProfiles,
  selectCurrentChannelId,
  selectCurrentTeamId,
} from './inputs';
import { readByIds } from './unreads';

function directTeammate(
  channel: ChannelRecord,
  currentUserId: string,
  profiles: ProfilesMap,
): UserRecord | undefined {
  return profiles[getUserIdFromChannelName(currentUserId, channel.name)];
}

function countsChannelAsUnread(channel: ChannelRecord, member: ChannelMemberRecord): boolean {
  return Boolean(
    member.notify_props &&
    member.notify_props.mark_unread !== General.MENTION &&
    unreadMessageCount(channel, member) > 0,
  );
}

// The channel ids of the memberships, kept for one membership map: listing the keys
// of a large map costs more than the rest of the totals when only channels changed.
let lastMembershipIds: { members: MembershipsMap; ids: string[] } | undefined;
function membershipIds(members: MembershipsMap): string[] {
  if (lastMembershipIds?.members === members) return lastMembershipIds.ids;
  const ids = Object.keys(members);
  lastMembershipIds = { members, ids };
  return ids;
}

// The last pass of the totals, membership by membership in the order of their ids:
// a membership whose channel and record are the same objects keeps its share.
let lastTotalsPass:
  | {
      ids: string[];
      members: MembershipsMap;
      channels: ChannelsMap;
      profiles: ProfilesMap;
      currentUserId: string;
      currentTeamId: string;
      memberList: Array<ChannelMemberRecord | undefined>;
      channelList: Array<ChannelRecord | undefined>;
      shares: Array<UnreadShare | null>;
    }
  | undefined;

export const getUnreads = createSelector(
  getAllChannels,
  getMyMembers,
  getProfiles,
  (state: GlobalState) => state.entities.users.currentUserId,
  selectCurrentTeamId,
  (state: GlobalState) => getMyTeams(state) as Array<{ id: string }>,
  (state: GlobalState) => getTeamMemberships(state) as IdMap<TeamMemberRecord>,
  (channels, members, profiles, currentUserId, currentTeamId, myTeams, teamMembers): UnreadTotals => {
    let messageCount = 0;
    let mentionCount = 0;
    const ids = membershipIds(members);
    const kept = lastTotalsPass;
    const sameIds = kept?.ids === ids;
    const memberList = sameIds && kept.members === members ? kept.memberList : readByIds(ids, members);
    const channelList = sameIds && kept.channels === channels ? kept.channelList : readByIds(ids, channels);
    const reuse =
      sameIds &&
      kept.profiles === profiles &&
      kept.currentUserId === currentUserId &&
      kept.currentTeamId === currentTeamId;
    const shares: Array<UnreadShare | null> = [];
    for (let i = 0; i < ids.length; i++) {
      const member = memberList[i];
      const channel = channelList[i];
      let share: UnreadShare | null = null;
      if (channel && member) {
        share =
          reuse && kept.memberList[i] === member && kept.channelList[i] === channel
            ? kept.shares[i]!
            : unreadShareMemo(channel, member, profiles, currentUserId, currentTeamId);
      }
      shares.push(share);
      if (!share) continue;
      mentionCount += share.mentions;
      if (share.unread) messageCount++;
    }
    lastTotalsPass = {
      ids,
      members,
      channels,
      profiles,
      currentUserId,
      currentTeamId,
      memberList,
      channelList,
      shares,
    };
    for (const team of myTeams) {
      if (team.id === currentTeamId) continue;
      const teamMember = teamMembers[team.id];
      if (!teamMember) continue;
      messageCount += teamMember.msg_count || 0;
      mentionCount += teamMember.mention_count || 0;
    }
    return { messageCount, mentionCount };
  },
);

export const getUnreadsInCurrentTeam = createSelector(
  selectCurrentChannelId,
  getMyChannels,
  getMyMembers,
  getProfiles,
  (state: GlobalState) => state.entities.users.currentUserId,
  (currentChannelId, channels, members, profiles, currentUserId): UnreadTotals => {
    let messageCount = 0;
    let mentionCount = 0;
    for (const channel of channels) {
      const member = members[channel.id];
      if (!member || channel.id === currentChannelId) continue;
      if (channel.type === General.DM_CHANNEL) {
        const teammate = directTeammate(channel, currentUserId, profiles);
        if (!teammate || teammate.delete_at !== 0) continue;
        mentionCount += unreadMessageCount(channel, member);
        if (countsChannelAsUnread(channel, member)) messageCount++;
      } else {
        if (channel.delete_at !== 0) continue;
        mentionCount += mentionCountOf(member);
        if (countsChannelAsUnread(channel, member)) messageCount++;
      }
    }
    return { messageCount, mentionCount };
  },
);
