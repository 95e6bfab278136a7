// Channels, their members and the read state of each member.
import { createHash } from 'node:crypto';

import { FIELD_MAX_LENGTH, channelNotifyProps, optionalText } from '../field_rules';
import { badRequest, forbidden, invalidBody, notFound } from '../http_util';
import { idFrom } from '../ids';
import { rolesGrant } from '../roles';
import type { Broadcast, ChannelMemberRecord, ChannelRecord, ChannelType } from '../records';
import { TeamStore } from './teams';
import { isSystemAdmin } from './users';

/**
 * The default channel is recognised by this name alone, which is why renaming, archiving and
 * converting it are refused below.
 */
export const DEFAULT_CHANNEL = 'plenvale';

/**
 * Sorts a copy, because sort works in place and would reorder the caller's list.
 */
export function sortedIds(ids: string[]): string[] {
  return [...ids].sort();
}

/**
 * Sorting makes the name the same whoever starts the conversation: b, a and a, b both give a__b.
 * createDirect finds an existing conversation by this name.
 */
export function directChannelName(a: string, b: string): string {
  const [first, second] = sortedIds([a, b]);
  return `${first}__${second}`;
}

/**
 * Hashing the sorted ids gives a name of 40 characters whatever the size of the group, and the
 * same one for the same people in any order.
 */
export function groupChannelName(ids: string[]): string {
  return createHash('sha1').update(sortedIds(ids).join(',')).digest('hex');
}

const DEFAULT_CHANNEL_NOTIFY = {
  desktop: 'default',
  email: 'default',
  push: 'default',
  mark_unread: 'all',
  ignore_channel_mentions: 'default',
};

export class ChannelStore extends TeamStore {
  readonly channels = new Map<string, ChannelRecord>();
  /**
   * Members by channel id, then by user id. Each channel gets its inner map when its record is
   * stored, so a known channel has one even while nobody is in it.
   */
  protected readonly channelMembers = new Map<string, Map<string, ChannelMemberRecord>>();

  /** The users an event with this scope reaches. */
  audience(broadcast: Broadcast): Set<string> {
    // The first scope that is set decides alone: a user beats a channel, a channel beats a team,
    // and with none of them all users are reached. The scopes are not combined, so an event with
    // both a user and a channel reaches that user, member or not.
    let ids: Iterable<string>;
    if (broadcast.user_id) ids = [broadcast.user_id];
    else if (broadcast.channel_id) ids = this.channelMembers.get(broadcast.channel_id)?.keys() ?? [];
    else if (broadcast.team_id) ids = this.activeTeamMemberIds(broadcast.team_id);
    else ids = this.users.keys();
    const result = new Set<string>();
    // Omitted users are taken out last, whichever scope was chosen.
    for (const id of ids) if (!broadcast.omit_users?.[id]) result.add(id);
    return result;
  }

  /** The id of a seeded channel named as in `SeedPost.channel`. */
  seedChannelId(ref: string): string {
    // The names of a conversation are sorted, so dm:ben:ann and dm:ann:ben give one id. A
    // reference such as t/c has no colon and is used as it is.
    const [kind, ...names] = ref.split(':');
    if ((kind === 'dm' || kind === 'gm') && names.length > 0)
      return idFrom(`channel:${kind}:${sortedIds(names).join(':')}`);
    return idFrom(`channel:${ref}`);
  }

  /**
   * The id follows from the key, so a repeated put replaces the record of the same channel instead
   * of adding a second.
   */
  protected putChannel(spec: ChannelSpec & { key: string }): ChannelRecord {
    const id = idFrom(`channel:${spec.key}`);
    return this.addChannelRecord(id, spec);
  }

  private addChannelRecord(id: string, spec: ChannelSpec): ChannelRecord {
    const record: ChannelRecord = {
      id,
      create_at: spec.at,
      update_at: spec.at,
      delete_at: 0,
      team_id: spec.teamId,
      type: spec.type,
      display_name: spec.displayName,
      name: spec.name,
      header: spec.header,
      purpose: spec.purpose,
      last_post_at: spec.at,
      total_msg_count: 0,
      extra_update_at: 0,
      creator_id: spec.creatorId ?? '',
      scheme_id: '',
      props: null,
      group_constrained: false,
    };
    this.channels.set(id, record);
    // The empty map must be there before the loop, because putChannelMember expects one for the
    // channel. For an id already in use it also drops the former members.
    this.channelMembers.set(id, new Map());
    for (const userId of spec.members) this.putChannelMember(record, userId, spec.at);
    return record;
  }

  protected putChannelMember(
    channel: ChannelRecord,
    userId: string,
    at: number,
    admin = false,
  ): ChannelMemberRecord {
    // A new member starts with the channel's present total as read, so posts from before joining
    // are not unread. The notify settings are copied, since a shared object would pass one
    // member's change on to all.
    const member: ChannelMemberRecord = {
      channel_id: channel.id,
      user_id: userId,
      roles: admin ? 'channel_user channel_admin' : 'channel_user',
      last_viewed_at: at,
      msg_count: channel.total_msg_count,
      mention_count: 0,
      notify_props: { ...DEFAULT_CHANNEL_NOTIFY },
      last_update_at: at,
      scheme_guest: false,
      scheme_user: true,
      scheme_admin: admin,
      explicit_roles: '',
    };
    // A second call for the same user replaces the record and with it the read state and settings.
    this.channelMembers.get(channel.id)!.set(userId, member);
    return member;
  }

  requireChannel(id: string): ChannelRecord {
    const channel = this.channels.get(id);
    if (!channel) throw notFound('channel');
    return channel;
  }

  /**
   * Archived channels are found as well, so their names stay taken until they are renamed.
   */
  channelByName(teamId: string, name: string): ChannelRecord | undefined {
    for (const channel of this.channels.values())
      if (channel.team_id === teamId && channel.name === name) return channel;
    return undefined;
  }

  /**
   * Returns the stored record and not a copy: callers change the read state by writing to it.
   */
  channelMember(channelId: string, userId: string): ChannelMemberRecord | undefined {
    return this.channelMembers.get(channelId)?.get(userId);
  }

  channelMembersOf(channelId: string): ChannelMemberRecord[] {
    return [...(this.channelMembers.get(channelId)?.values() ?? [])];
  }

  /** Members may read a channel; so may team members read a public one. */
  canRead(userId: string, channel: ChannelRecord): boolean {
    if (this.channelMember(channel.id, userId)) return true;
    // Only type O opens a channel to the rest of the team. For a private one a team member falls
    // through to the system admin check.
    if (channel.type === 'O' && this.teamMember(channel.team_id, userId)) return true;
    return isSystemAdmin(this.users.get(userId));
  }

  /**
   * An unknown channel gives 404 before access is looked at; one that exists but may not be read
   * gives 403.
   */
  requireReadable(userId: string, channelId: string): ChannelRecord {
    const channel = this.requireChannel(channelId);
    if (!this.canRead(userId, channel)) throw forbidden();
    return channel;
  }

  /**
   * Stricter than requireReadable: a system admin or a team member who has not joined is refused
   * too.
   */
  requireMember(userId: string, channelId: string): ChannelRecord {
    const channel = this.requireChannel(channelId);
    if (!this.channelMember(channelId, userId)) throw forbidden();
    return channel;
  }

  /** The user's channels of a team, with the direct and group conversations. */
  channelsOfUser(userId: string, teamId: string, includeDeleted: boolean): ChannelRecord[] {
    // Direct and group conversations have an empty team id, so they appear under every team asked
    // for.
    return [...this.channels.values()].filter(
      (c) =>
        (c.team_id === teamId || c.team_id === '') &&
        (includeDeleted || c.delete_at === 0) &&
        this.channelMember(c.id, userId),
    );
  }

  createChannel(userId: string, input: Record<string, unknown>): ChannelRecord {
    const teamId = typeof input.team_id === 'string' ? input.team_id : '';
    const name = optionalText(input.name, 'name', FIELD_MAX_LENGTH.channel_name) ?? '';
    const displayName =
      optionalText(input.display_name, 'display_name', FIELD_MAX_LENGTH.channel_display_name) ?? '';
    const purpose = optionalText(input.purpose, 'purpose', FIELD_MAX_LENGTH.channel_purpose) ?? '';
    const header = optionalText(input.header, 'header', FIELD_MAX_LENGTH.channel_header) ?? '';
    // Only open and private channels are made here; the direct and group types have methods of
    // their own below.
    const type = input.type === 'P' ? 'P' : input.type === 'O' ? 'O' : null;
    if (!type) throw invalidBody('type');
    // Lowercase letters and digits, with _ and - allowed after the first character, 64 characters
    // at most.
    if (!/^[a-z0-9][a-z0-9_-]{0,63}$/.test(name))
      throw badRequest(
        'model.channel.is_valid.2_or_more.app_error',
        'Name must be 2 or more lowercase alphanumeric characters.',
      );
    if (!displayName.trim())
      throw badRequest('model.channel.is_valid.display_name.app_error', 'Invalid display name.');
    this.requireTeam(teamId);
    if (!this.teamMember(teamId, userId)) throw forbidden();
    if (this.channelByName(teamId, name))
      throw badRequest(
        'store.sql_channel.save_channel.exists.app_error',
        'A channel with that name already exists on the same team.',
      );
    // The member list is left empty on purpose: members given here would join without the admin
    // role, and the creator is added as admin just below.
    const channel = this.addChannelRecord(this.ids.next('channel'), {
      teamId,
      type,
      name,
      displayName,
      purpose,
      header,
      members: [],
      at: this.now(),
      creatorId: userId,
    });
    this.putChannelMember(channel, userId, channel.create_at, true);
    // Only the creator is told, being the channel's sole member at this point.
    this.publish('channel_created', { channel_id: channel.id, team_id: teamId }, { user_id: userId });
    return channel;
  }

  createDirect(userId: string, ids: string[]): ChannelRecord {
    // The caller must be one of the two. Naming oneself twice passes, and makes a conversation
    // with oneself.
    if (ids.length !== 2 || !ids.includes(userId)) throw invalidBody('user_ids');
    for (const id of ids) this.requireUser(id);
    const name = directChannelName(ids[0]!, ids[1]!);
    // An existing conversation is returned as it is, without an event, so the call can be repeated
    // freely.
    for (const channel of this.channels.values())
      if (channel.type === 'D' && channel.name === name) return channel;
    const channel = this.addChannelRecord(this.ids.next('channel'), {
      teamId: '',
      type: 'D',
      name,
      displayName: '',
      purpose: '',
      header: '',
      members: [...new Set(ids)],
      at: this.now(),
      creatorId: userId,
    });
    // In a conversation with oneself there is no other id, so the caller's own is sent.
    const other = ids.find((id) => id !== userId) ?? userId;
    this.publish('direct_added', { teammate_id: other }, { channel_id: channel.id });
    return channel;
  }

  createGroup(userId: string, ids: string[]): ChannelRecord {
    // The caller is added whether listed or not, and repeated ids count once. The limits of 3 and
    // 8 apply to this result, so two other users are enough.
    const members = [...new Set([...ids, userId])];
    if (members.length < 3 || members.length > 8)
      throw badRequest(
        'api.channel.create_group.bad_size.app_error',
        'Group message channels must contain at least 3 and no more than 8 users.',
      );
    for (const id of members) this.requireUser(id);
    const name = groupChannelName(members);
    // The same people share one group: the name depends only on who is in it, so a second request
    // gets the first channel back.
    for (const channel of this.channels.values())
      if (channel.type === 'G' && channel.name === name) return channel;
    const channel = this.addChannelRecord(this.ids.next('channel'), {
      teamId: '',
      type: 'G',
      name,
      displayName: members
        .map((id) => this.users.get(id)!.username)
        .sort()
        .join(', '),
      purpose: '',
      header: '',
      members,
      at: this.now(),
      creatorId: userId,
    });
    this.publish('group_added', { teammate_ids: JSON.stringify(members) }, { channel_id: channel.id });
    return channel;
  }

  patchChannel(userId: string, channelId: string, patch: Record<string, unknown>): ChannelRecord {
    const channel = this.requireMember(userId, channelId);
    // A conversation's name is derived from its members, so only its header and purpose can be
    // patched.
    if (channel.type === 'D' || channel.type === 'G') {
      if (patch.display_name !== undefined || patch.name !== undefined)
        throw badRequest('api.channel.patch_update_channel.forbidden.app_error', 'Failed to patch channel.');
    }
    if (channel.delete_at > 0)
      throw badRequest(
        'api.channel.update_channel.deleted.app_error',
        'The channel has been archived or deleted.',
      );
    // Every field is checked before any is stored: a refused patch changes nothing.
    const displayName = optionalText(
      patch.display_name,
      'display_name',
      FIELD_MAX_LENGTH.channel_display_name,
    );
    const header = optionalText(patch.header, 'header', FIELD_MAX_LENGTH.channel_header);
    const purpose = optionalText(patch.purpose, 'purpose', FIELD_MAX_LENGTH.channel_purpose);
    const name = optionalText(patch.name, 'name', FIELD_MAX_LENGTH.channel_name);
    if (displayName !== undefined && !displayName.trim())
      throw badRequest('model.channel.is_valid.display_name.app_error', 'Invalid display name.');
    // Sending the present name back is no renaming, so a form that returns all its fields also
    // works for the default channel.
    if (name !== undefined && name !== channel.name) {
      if (channel.name === DEFAULT_CHANNEL)
        throw badRequest(
          'api.channel.update_channel.tried.app_error',
          'Tried to perform an invalid update of the default channel.',
        );
      if (!/^[a-z0-9][a-z0-9_-]{0,63}$/.test(name))
        throw badRequest(
          'model.channel.is_valid.2_or_more.app_error',
          'Name must be 2 or more lowercase alphanumeric characters.',
        );
    }
    // Undefined means the patch did not mention the field, which then keeps its value.
    if (displayName !== undefined) channel.display_name = displayName;
    if (header !== undefined) channel.header = header;
    if (purpose !== undefined) channel.purpose = purpose;
    if (name !== undefined) channel.name = name;
    channel.update_at = this.now();
    this.publish('channel_updated', { channel: JSON.stringify(channel) }, { channel_id: channel.id });
    return channel;
  }

  archiveChannel(userId: string, channelId: string): ChannelRecord {
    const channel = this.requireMember(userId, channelId);
    if (channel.type === 'D' || channel.type === 'G')
      throw badRequest(
        'api.channel.delete_channel.type.invalid',
        'Unable to delete direct or group message channels.',
      );
    if (channel.name === DEFAULT_CHANNEL)
      throw badRequest(
        'api.channel.delete_channel.cannot.app_error',
        'Unable to delete the default channel.',
      );
    if (channel.delete_at > 0)
      throw badRequest(
        'api.channel.delete_channel.deleted.app_error',
        'The channel has been archived or deleted.',
      );
    // Archiving only sets a time. The record and its members stay, which is what lets
    // restoreChannel undo it and still check membership.
    channel.delete_at = this.now();
    // Copied rather than read from the clock again, so both times are equal.
    channel.update_at = channel.delete_at;
    // Sent to the whole team, because people who have not joined may have the channel in their
    // lists too.
    this.publish(
      'channel_deleted',
      { channel_id: channel.id, delete_at: channel.delete_at },
      { team_id: channel.team_id },
    );
    return channel;
  }

  restoreChannel(userId: string, channelId: string): ChannelRecord {
    const channel = this.requireMember(userId, channelId);
    if (channel.delete_at === 0)
      throw badRequest(
        'api.channel.restore_channel.restored.app_error',
        'Unable to unarchive channel. The channel is not archived.',
      );
    // Zero is the mark of a live channel; the checks in this class test for it.
    channel.delete_at = 0;
    channel.update_at = this.now();
    this.publish(
      'channel_restored',
      { channel_id: channel.id, team_id: channel.team_id },
      { team_id: channel.team_id },
    );
    return channel;
  }

  /**
   * Makes a public channel private or a private one public, as the server's privacy route does:
   * the caller needs the conversion permission through their system, team or channel roles; the
   * default channel and direct or group conversations never change.
   */
  setChannelPrivacy(userId: string, channelId: string, privacy: string): ChannelRecord {
    if (privacy !== 'O' && privacy !== 'P') throw invalidBody('privacy');
    // Reading is enough at this point: a team member who has not joined a public channel may still
    // convert it when their system or team roles grant that.
    const channel = this.requireReadable(userId, channelId);
    if (channel.type === 'D' || channel.type === 'G')
      throw badRequest(
        'api.channel.update_channel_privacy.invalid_type',
        'Direct and group messages cannot change their privacy.',
      );
    if (channel.name === DEFAULT_CHANNEL)
      throw badRequest(
        'api.channel.convert_channel_to_private.default_channel_error',
        'This default channel cannot be converted into a private channel.',
      );
    const permission =
      privacy === 'P' ? 'convert_public_channel_to_private' : 'convert_private_channel_to_public';
    // A role string is undefined where the user has no such membership, for instance when they
    // never joined the channel.
    const granted = rolesGrant(
      permission,
      this.users.get(userId)?.roles,
      this.teamMember(channel.team_id, userId)?.roles,
      this.channelMember(channel.id, userId)?.roles,
    );
    if (!granted) throw forbidden();
    // Checked after the permission, so a caller without it gets 403 whatever type the channel has.
    if (channel.type === privacy)
      throw badRequest(
        privacy === 'P'
          ? 'api.channel.convert_channel_to_private.private_channel_error'
          : 'api.channel.convert_channel_to_public.public_channel_error',
        privacy === 'P'
          ? 'The channel to convert is already a private channel.'
          : 'The channel to convert is already a public channel.',
      );
    if (channel.delete_at > 0)
      throw badRequest(
        'api.channel.update_channel.deleted.app_error',
        'The channel has been archived or deleted.',
      );
    // From here on canRead goes by the new type: a channel turned private is closed at once to
    // team members who have not joined.
    channel.type = privacy;
    channel.update_at = this.now();
    this.publish('channel_updated', { channel: JSON.stringify(channel) }, { channel_id: channel.id });
    // The update above reaches only the channel's members. The rest of the team needs this second
    // event to learn that the channel is no longer open to them.
    if (privacy === 'P')
      this.publish('channel_converted', { channel_id: channel.id }, { team_id: channel.team_id });
    return channel;
  }

  updateNotifyProps(channelId: string, userId: string, props: Record<string, unknown>): ChannelMemberRecord {
    const member = this.channelMember(channelId, userId);
    if (!member) throw notFound('channel_member');
    // Settings not named in the result keep their values. The input is converted before anything
    // is assigned, so an error there leaves the member unchanged.
    Object.assign(member.notify_props, channelNotifyProps(props));
    member.last_update_at = this.now();
    this.publish('channel_member_updated', { channelMember: JSON.stringify(member) }, { user_id: userId });
    return member;
  }

  /** Marks channels read for the user, as the channel view route does. */
  viewChannel(userId: string, channelId: string, prevChannelId: string): Record<string, number> {
    const times: Record<string, number> = {};
    // The opened channel comes first, so when it is refused nothing has been written yet.
    for (const id of [channelId, prevChannelId]) {
      if (!id) continue;
      const member = this.channelMember(id, userId);
      if (!member) {
        // Not being a member matters only for the channel being opened. The previous one may have
        // been left in the meantime and is then passed over.
        if (id === channelId) throw notFound('channel_member');
        continue;
      }
      const channel = this.channels.get(id)!;
      const at = this.now();
      // Unread posts are the channel's total less this number, so copying the total brings them to
      // zero; the mentions are a count of their own and need resetting separately.
      member.msg_count = channel.total_msg_count;
      member.mention_count = 0;
      member.last_viewed_at = at;
      member.last_update_at = at;
      times[id] = at;
    }
    // One event is sent however many channels were marked, and it names only the opened one.
    this.publish('channel_viewed', { channel_id: channelId }, { user_id: userId });
    return times;
  }

  teamUnread(teamId: string, userId: string): { team_id: string; msg_count: number; mention_count: number } {
    let msgCount = 0;
    let mentionCount = 0;
    for (const channel of this.channels.values()) {
      // Direct and group conversations have an empty team id and so are not part of a team's
      // numbers; archived channels are left out as well.
      if (channel.team_id !== teamId || channel.delete_at > 0) continue;
      const member = this.channelMember(channel.id, userId);
      if (!member) continue;
      // With a total of 13 and 12 read this adds 1. The floor of 0 keeps a member whose count is
      // above the total from lowering the sum of the other channels.
      msgCount += Math.max(0, channel.total_msg_count - member.msg_count);
      mentionCount += member.mention_count;
    }
    return { team_id: teamId, msg_count: msgCount, mention_count: mentionCount };
  }
}

/** What the seed and the routes give to make a channel. */
interface ChannelSpec {
  /**
   * Empty for direct and group conversations, which belong to no team.
   */
  teamId: string;
  type: ChannelType;
  name: string;
  displayName: string;
  purpose: string;
  header: string;
  members: string[];
  /**
   * Used as the time of creation, of the last change and of the last post, and as the last view of
   * the members given above.
   */
  at: number;
  /**
   * When it is missing the record gets an empty creator id, as for the seed's direct and group
   * conversations.
   */
  creatorId?: string;
}
