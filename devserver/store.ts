// The stand-in server's in-memory data and the operations on it. Routes, the
// WebSocket hub and the test control interface all change data through here,
// so that every change publishes the same events. The data is kept by entity
// in store/, one floor on another (core, users, teams, channels, files,
// posts, post lists, memberships); this top floor loads the seed.
import { IntegrationLog } from './integrations';
import { idFrom } from './ids';
import type { SeedData } from './seed_types';
import { SEED_TIME } from './store/users';
import { DEFAULT_CHANNEL, directChannelName, groupChannelName, sortedIds } from './store/channels';
import { MembershipStore } from './store/memberships';

export const SERVER_VERSION = '5.30.0';
export { DEFAULT_CHANNEL, directChannelName } from './store/channels';
export type { StoreOptions } from './store/core';
export type { PostInput } from './store/posts';
export type { PostQuery } from './store/post_lists';
export { isSystemAdmin } from './store/users';

export class DevStore extends MembershipStore {
  /** What the built-in integration received. */
  readonly integrations = new IntegrationLog();

  // ---- seeding ----------------------------------------------------------

  /** The client configuration values of the seed. */
  seedConfig: Record<string, string> = {};

  /**
   * The order of the steps matters. Users come first because all later names are checked against
   * them, channels must exist before their posts, and the read state is set after the posts
   * because it copies the totals they leave behind.
   */
  load(seed: SeedData): void {
    // Copied, so that setting a value here later does not alter the seed object.
    this.seedConfig = { ...(seed.config ?? {}) };
    // The id is computed from the name, not searched for, so the check is what catches a misspelt
    // name.
    const userId = (username: string) => {
      const id = idFrom(`user:${username}`);
      if (!this.users.has(id)) throw new Error(`seed names an unknown user: ${username}`);
      return id;
    };
    for (const user of seed.users) this.putSeedUser(user);

    for (const team of seed.teams) {
      const id = this.putSeedTeam(team);
      const admins = new Set(team.admins ?? []);
      // The set joins both lists, so an admin need not be listed as a member too and nobody is
      // added twice.
      for (const username of new Set([...team.members, ...admins])) {
        this.putTeamMember(id, userId(username), admins.has(username));
      }
      // Every team has its default channel, with every member in it.
      this.putChannel({
        key: `${team.name}/${DEFAULT_CHANNEL}`,
        teamId: id,
        type: 'O',
        name: DEFAULT_CHANNEL,
        displayName: 'Plenvale',
        purpose: 'Everyone in the team, for announcements and the day-to-day.',
        header: '',
        members: [...this.activeTeamMemberIds(id)],
        at: SEED_TIME,
        // made by the team's first admin, when it has one
        ...(team.admins?.[0] ? { creatorId: userId(team.admins[0]) } : {}),
      });
    }

    for (const channel of seed.channels) {
      const team = this.teamByName(channel.team);
      if (!team) throw new Error(`seed names an unknown team: ${channel.team}`);
      const key = `${channel.team}/${channel.name}`;
      // A seed may list a channel that exists already, such as a team's default one. Then only its
      // texts are taken over; members, type, creator and archived flag of the entry are ignored,
      // and a missing purpose or header keeps the present one.
      const existing = this.channels.get(idFrom(`channel:${key}`));
      if (existing) {
        existing.display_name = channel.display_name;
        existing.purpose = channel.purpose ?? existing.purpose;
        existing.header = channel.header ?? existing.header;
        continue;
      }
      const record = this.putChannel({
        key,
        teamId: team.id,
        type: channel.type ?? 'O',
        name: channel.name,
        displayName: channel.display_name,
        purpose: channel.purpose ?? '',
        header: channel.header ?? '',
        members: channel.members.map(userId),
        at: SEED_TIME,
        // made by the seed's creator, else by its first member
        ...((channel.creator ?? channel.members[0])
          ? { creatorId: userId((channel.creator ?? channel.members[0])!) }
          : {}),
      });
      // Any value above zero marks the channel as archived; a fixed one makes each load give the
      // same record.
      if (channel.archived) record.delete_at = 1_700_000_500_000;
    }

    for (const [a, b] of seed.direct ?? []) {
      const ids = [userId(a), userId(b)];
      // The key is built from the sorted user names and the channel's name from the sorted ids.
      // The pair ben, ann thus gets the key dm:ann:ben, the same one seedChannelId computes when a
      // post refers to the conversation.
      this.putChannel({
        key: `dm:${sortedIds([a, b]).join(':')}`,
        teamId: '',
        type: 'D',
        name: directChannelName(ids[0]!, ids[1]!),
        displayName: '',
        purpose: '',
        header: '',
        members: ids,
        at: SEED_TIME,
      });
    }
    for (const group of seed.groups ?? []) {
      const ids = group.map(userId);
      this.putChannel({
        key: `gm:${sortedIds(group).join(':')}`,
        teamId: '',
        type: 'G',
        name: groupChannelName(ids),
        displayName: sortedIds(group).join(', '),
        purpose: '',
        header: '',
        members: ids,
        at: SEED_TIME,
      });
    }

    for (const emoji of seed.emoji ?? []) this.putSeedEmoji(emoji.name, userId(emoji.creator), emoji.image);

    const postIds = new Map<string, string>();
    (seed.posts ?? []).forEach((post, index) => {
      // A post without a key is identified by its position, so the first one in the list becomes
      // post:0. Such a post cannot be named as a root or flagged, since only keys are entered in
      // postIds.
      const id = idFrom(`post:${post.key ?? index}`);
      if (post.key) postIds.set(post.key, id);
      const channel = this.channels.get(this.seedChannelId(post.channel));
      if (!channel) throw new Error(`seed names an unknown channel: ${post.channel}`);
      const author = userId(post.user);
      // An empty string means the post is no reply, while undefined means the key has not been met
      // yet. A root must therefore stand before its replies in the seed.
      const rootId = post.root ? postIds.get(post.root) : '';
      if (rootId === undefined) throw new Error(`seed names an unknown root post: ${post.root}`);
      // The files are stored first because the post carries their ids. Each is keyed by the post's
      // id and its place in the list, so two files of one post stay apart.
      const fileIds = (post.files ?? []).map((file, n) =>
        this.storeFile(`${id}:${n}`, author, channel.id, file, post.at, id),
      );
      this.insertPost(channel, {
        id,
        at: post.at,
        userId: author,
        rootId,
        message: post.message,
        type: post.type,
        props: post.props,
        fileIds,
        editedAt: post.edited_at,
        pinned: post.pinned,
        images: post.images,
      });
      for (const reaction of post.reactions ?? []) {
        // Put straight into the list, because addReaction would publish an event for it.
        this.reactionsOf(id).push({
          user_id: userId(reaction.user),
          post_id: id,
          emoji_name: reaction.emoji,
          create_at: post.at + 1000,
        });
      }
    });
    // Seeded memberships have read everything.
    for (const [channelId, members] of this.channelMembers) {
      const channel = this.channels.get(channelId)!;
      for (const member of members.values()) {
        // The members were added while the channel was empty, so their count is still 0. Without
        // this copy a channel with 12 seeded posts would show 12 unread to everyone in it.
        member.msg_count = channel.total_msg_count;
        member.last_viewed_at = channel.last_post_at;
      }
    }

    for (const entry of seed.unread ?? []) {
      const channel = this.channels.get(this.seedChannelId(entry.channel));
      const member = channel && this.channelMember(channel.id, userId(entry.user));
      if (!channel || !member)
        throw new Error(`seed marks unread a channel the user is not in: ${entry.channel}`);
      // The newest posts come first. A channel may hold fewer than the entry asks for, so the
      // lines below use the length found and not the number asked.
      const newest = this.timelineOf(channel.id, false).range(0, entry.posts);
      // Characters with a meaning in a pattern are escaped; otherwise the dot in a name like a.b
      // would match any character.
      const username = this.users.get(member.user_id)!.username.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      member.msg_count = channel.total_msg_count - newest.length;
      // The view is put 1 ms before the oldest unread post, so that exactly that post is the first
      // unread one. For two unread posts at 8 s and 9 s it becomes 7.999 s. With no unread posts
      // the time stays as it was.
      member.last_viewed_at =
        newest.length > 0 ? newest[newest.length - 1]!.create_at - 1 : member.last_viewed_at;
      member.mention_count = newest.filter(
        (p) =>
          p.user_id !== member.user_id &&
          (channel.type === 'D' || new RegExp(`@${username}\\b`, 'i').test(p.message)),
      ).length;
    }

    for (const flag of seed.flagged ?? []) {
      const postId = postIds.get(flag.post);
      if (!postId) throw new Error(`seed flags an unknown post: ${flag.post}`);
      // A saved post is nothing but a preference whose name is the post's id.
      this.putPreference({
        user_id: userId(flag.user),
        category: 'flagged_post',
        name: postId,
        value: 'true',
      });
    }
    for (const pref of seed.preferences ?? []) {
      // "@username" names a user's id, "#ref" a seeded channel's id.
      const name = pref.name.startsWith('@')
        ? userId(pref.name.slice(1))
        : pref.name.startsWith('#')
          ? this.seedChannelId(pref.name.slice(1))
          : pref.name;
      this.putPreference({ user_id: userId(pref.user), category: pref.category, name, value: pref.value });
    }
    if (seed.terms_of_service) {
      const pending = new Set((seed.terms_of_service.pending ?? []).map(userId));
      const terms = this.setTermsOfService(seed.terms_of_service.text);
      for (const user of this.users.values()) {
        // Pending users are left as they are, while all others are recorded as having accepted the
        // terms just set.
        if (pending.has(user.id)) continue;
        user.terms_of_service_id = terms.id;
        user.terms_of_service_create_at = terms.create_at;
      }
    }
    // Raises lastTime to the newest change in the seed, and never lowers it.
    for (const post of this.posts.values()) this.lastTime = Math.max(this.lastTime, post.update_at);
  }
}
