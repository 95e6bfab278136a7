// Joining and leaving teams and channels: these touch the team, the channel
// and its posts at once (a join or a leave is announced by a system post).
import { badRequest, forbidden, notFound } from '../http_util';
import type { ChannelMemberRecord, ChannelRecord, TeamMemberRecord } from '../records';
import { DEFAULT_CHANNEL } from './channels';
import { PostListStore } from './post_lists';
import { isSystemAdmin } from './users';

/**
 * Keeps team and channel membership in step: joining a team also joins its default channel if
 * there is one, and leaving drops the user's channels there. Since publish calls the listeners at
 * once, the order of storing and publishing decides what they see.
 */
export class MembershipStore extends PostListStore {
  joinTeam(teamId: string, userId: string, actorId: string, invited = false): TeamMemberRecord {
    const team = this.requireTeam(teamId);
    this.requireUser(userId);
    const existing = this.teamMember(teamId, userId);
    // A repeated join returns here, before the permission checks and without a second event.
    if (existing) return existing;
    const actor = this.requireUser(actorId);
    if (actorId !== userId && !this.isTeamAdmin(teamId, actorId) && !isSystemAdmin(actor)) throw forbidden();
    // An invitation waives only the open-invite rule for a user joining on their own; adding
    // someone else takes a team or system admin even when invited is true.
    if (actorId === userId && !invited && !team.allow_open_invite && !isSystemAdmin(actor)) throw forbidden();
    const member = this.putTeamMember(teamId, userId, false);
    const plenvale = this.channelByName(teamId, DEFAULT_CHANNEL);
    // This must follow putTeamMember, because addChannelMember refuses users outside the team.
    // With userId as the actor it counts as a self-join, so an admin adding someone need not be in
    // the channel.
    if (plenvale) this.addChannelMember(plenvale.id, userId, userId);
    this.publish('added_to_team', { team_id: teamId, user_id: userId }, { user_id: userId });
    return member;
  }

  leaveTeam(teamId: string, userId: string, actorId: string): void {
    this.requireTeam(teamId);
    const member = this.teamMember(teamId, userId);
    if (!member) throw notFound('team_member');
    if (actorId !== userId && !this.isTeamAdmin(teamId, actorId) && !isSystemAdmin(this.requireUser(actorId)))
      throw forbidden();
    // Published before anything is removed, so listeners still find the user in the team and its
    // channels.
    this.publish('leave_team', { team_id: teamId, user_id: userId }, { team_id: teamId });
    // Deleting directly means no system post or user_removed event per channel, and the default
    // channel goes too, which removeChannelMember would refuse.
    for (const channel of this.channels.values()) {
      if (channel.team_id === teamId && this.channelMember(channel.id, userId))
        this.channelMembers.get(channel.id)!.delete(userId);
    }
    member.delete_at = this.now();
  }

  addChannelMember(channelId: string, userId: string, actorId: string): ChannelMemberRecord {
    const channel = this.requireChannel(channelId);
    this.requireUser(userId);
    const existing = this.channelMember(channelId, userId);
    if (existing) return existing;
    if (channel.type === 'D' || channel.type === 'G')
      throw badRequest(
        'api.channel.add_user_to_channel.type.app_error',
        'Can not add user to this channel type.',
      );
    if (channel.delete_at > 0)
      throw badRequest(
        'api.channel.add_user_to_channel.deleted.app_error',
        'The channel has been archived or deleted.',
      );
    if (!this.teamMember(channel.team_id, userId))
      throw badRequest(
        'api.channel.add_user.to.channel.failed.deleted.app_error',
        'Failed to add user to channel because they have been removed from the team.',
      );
    // Joining on one's own works only for type 'O'; adding someone else works in any type that got
    // this far, provided the actor is already a member.
    if (actorId === userId ? channel.type !== 'O' : !this.channelMember(channelId, actorId))
      throw forbidden();
    const at = this.now();
    const member = this.putChannelMember(channel, userId, at);
    const user = this.users.get(userId)!;
    this.publish('user_added', { team_id: channel.team_id, user_id: userId }, { channel_id: channelId });
    const actor = this.users.get(actorId)!;
    this.systemPost(
      channel,
      actorId === userId ? 'system_join_channel' : 'system_add_to_channel',
      actorId === userId
        ? `@${user.username} joined the channel.`
        : `@${user.username} added to the channel by @${actor.username}.`,
      actorId,
      {
        username: actor.username,
        ...(actorId === userId ? {} : { addedUsername: user.username, addedUserId: userId }),
      },
    );
    // Read after systemPost, so that whatever the join post adds to the channel's total counts as
    // seen by the new member.
    member.msg_count = channel.total_msg_count;
    member.last_viewed_at = this.clock();
    return member;
  }

  removeChannelMember(channelId: string, userId: string, actorId: string): void {
    const channel = this.requireChannel(channelId);
    if (!this.channelMember(channelId, userId)) throw notFound('channel_member');
    if (channel.type === 'D' || channel.type === 'G')
      throw badRequest(
        'api.channel.remove_user_from_channel.type.app_error',
        'Can not remove user from this channel type.',
      );
    if (channel.name === DEFAULT_CHANNEL)
      throw badRequest(
        'api.channel.remove.default.app_error',
        'Unable to remove user from the default channel.',
      );
    if (actorId !== userId && !this.channelMember(channelId, actorId)) throw forbidden();
    const user = this.users.get(userId)!;
    const actor = this.users.get(actorId)!;
    // Posted before the deletion below, so a user who leaves is still a member while their own
    // post is created.
    this.systemPost(
      channel,
      actorId === userId ? 'system_leave_channel' : 'system_remove_from_channel',
      actorId === userId
        ? `@${user.username} left the channel.`
        : `@${user.username} was removed from the channel.`,
      actorId,
      {
        username: actor.username,
        ...(actorId === userId ? {} : { removedUsername: user.username, removedUserId: userId }),
      },
    );
    // Each of the two events leaves out the id its scope already carries: the channel hears which
    // user went, the user hears which channel. The first goes out while the membership exists, the
    // second once it is gone.
    this.publish('user_removed', { remover_id: actorId, user_id: userId }, { channel_id: channelId });
    this.channelMembers.get(channelId)!.delete(userId);
    this.publish('user_removed', { channel_id: channelId, remover_id: actorId }, { user_id: userId });
  }

  private systemPost(
    channel: ChannelRecord,
    type: string,
    message: string,
    userId: string,
    props: Record<string, unknown>,
  ): void {
    // The author is the actor, so a user added or removed by someone else is named only in the
    // message and props.
    this.createPost(userId, { channel_id: channel.id, message, type, props });
  }
}
