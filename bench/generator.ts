// Synthetic store state for the benchmarks, deterministic from a seed: teams,
// channels with memberships, users with profiles and statuses, posts spread over
// the channels (threads, reactions, files, link previews, join/leave runs) and
// preferences. The same seed and size always give the same state.

import { Preferences } from '@/domain/constants';
import type {
  ChannelMemberRecord,
  ChannelRecord,
  FileInfoRecord,
  PostOrderBlock,
  PostRecord,
  PreferenceRecord,
  ReactionRecord,
  TeamMemberRecord,
  TeamRecord,
  UserRecord,
} from '@/domain/slices';
import { createRootReducer, type GlobalState } from '@/domain/store';

/**
 * `currentChannelPosts` is a part of `posts`, not an addition to it, so it should not exceed
 * `posts`. At least one team and one channel are needed, because the first of each becomes the
 * current one.
 */
export interface SizeSpec {
  teams: number;
  channels: number;
  users: number;
  posts: number;
  /** Posts of the current channel (the busiest one). */
  currentChannelPosts: number;
}

/**
 * `satisfies` checks each entry yet keeps the literal keys, from which `SizeName` is derived.
 * `huge` differs from `large` only in its total of posts, so comparing the two shows the cost of
 * posts outside the current channel.
 */
export const SIZES = {
  tiny: { teams: 2, channels: 12, users: 40, posts: 400, currentChannelPosts: 120 },
  small: { teams: 2, channels: 50, users: 500, posts: 5_000, currentChannelPosts: 1_000 },
  large: { teams: 10, channels: 2_000, users: 20_000, posts: 100_000, currentChannelPosts: 10_000 },
  huge: { teams: 10, channels: 2_000, users: 20_000, posts: 300_000, currentChannelPosts: 10_000 },
} satisfies Record<string, SizeSpec>;

export type SizeName = keyof typeof SIZES;

/** A small, fast generator of numbers in [0, 1) (mulberry32). */
export function createRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, here and after each addition below, so the
  // sequence is the same on every run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies in 32 bits. A plain `*` would lose the low bits of large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the result unsigned before the division by 2^32. The largest result is (2^32 -
    // 1) / 2^32, still below 1, so `Math.floor(random() * length)` never reaches `length`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'the a release build server channel team message thread reply review merge deploy test ' +
  'meeting notes lunch today tomorrow please thanks ok done fixed broken issue ticket plan ' +
  'design mobile android store cache sync offline online status update link file image'
).split(' ');
const FIRST = 'ada alan grace linus ken dennis barbara edsger donald margaret john niklaus'.split(' ');
const LAST = 'lovelace turing hopper torvalds thompson ritchie liskov dijkstra knuth hamilton'.split(' ');

/** Base of every time in the generated state: a fixed instant. */
export const BASE_TIME = Date.UTC(2026, 0, 1, 9, 0, 0);
/**
 * The average gap between posts of the current channel, 7 minutes in milliseconds. The gap between
 * posts of the whole state is derived from it.
 */
const POST_SPACING = 7 * 60 * 1000;

export interface GeneratedState {
  state: GlobalState;
  currentUserId: string;
  currentTeamId: string;
  currentChannelId: string;
  /** The newest post time in the state. */
  lastPostAt: number;
}

/**
 * Writes the number in base 36 and fills with zeros to a fixed length: post 400 ends in "b4". Ids
 * of one prefix therefore sort as text in the order of their numbers, and different prefixes keep
 * the kinds of record apart.
 */
function id(prefix: string, n: number): string {
  // 26 characters, like the server's ids
  return prefix + n.toString(36).padStart(26 - prefix.length, '0');
}

export function userId(n: number): string {
  return id('u', n);
}
export function channelId(n: number): string {
  return id('c', n);
}
export function postId(n: number): string {
  return id('p', n);
}

/** Builds the synthetic state of a size from a seed. */
export function generateState(size: SizeName | SizeSpec, seed = 1): GeneratedState {
  const spec: SizeSpec = typeof size === 'string' ? SIZES[size] : size;
  // All random choices below draw from this one sequence, so their order is part of the result.
  // Adding, removing or moving a single draw changes everything generated after it, for every
  // seed.
  const random = createRandom(seed);
  // The list must not be empty: the `!` would hide an undefined result.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  // Both bounds are included: `sentence(3, 10)` adds 0 to 7 to 3, giving 3 to 10 words.
  const sentence = (min: number, max: number) => {
    const count = min + Math.floor(random() * (max - min + 1));
    const words: string[] = [];
    for (let i = 0; i < count; i++) words.push(pick(WORDS));
    return words.join(' ');
  };

  // An unknown action on an undefined state gives the reducer's initial state. The generated
  // records are laid over it at the end, so slices that are not generated keep their defaults.
  const base = createRootReducer()(undefined, { type: '@@bench/INIT' });
  const currentUserId = userId(0);

  // Teams
  const teams: Record<string, TeamRecord> = {};
  const teamMembers: Record<string, TeamMemberRecord> = {};
  const teamIds: string[] = [];
  for (let t = 0; t < spec.teams; t++) {
    const teamId = id('t', t);
    teamIds.push(teamId);
    teams[teamId] = {
      id: teamId,
      name: `team-${t}`,
      display_name: `Team ${t}`,
      delete_at: 0,
      type: 'O',
      allow_open_invite: true,
    };
    teamMembers[teamId] = {
      team_id: teamId,
      user_id: currentUserId,
      roles: 'team_user',
      delete_at: 0,
      msg_count: Math.floor(random() * 5),
      mention_count: Math.floor(random() * 2),
    };
  }
  const currentTeamId = teamIds[0]!;

  // Users
  const profiles: Record<string, UserRecord> = {};
  const statuses: Record<string, string> = {};
  const profilesInTeam: Record<string, Set<string>> = {};
  // The sets must exist before the user loop, which adds to them without checking.
  for (const teamId of teamIds) profilesInTeam[teamId] = new Set();
  for (let u = 0; u < spec.users; u++) {
    const uid = userId(u);
    const first = pick(FIRST);
    const last = pick(LAST);
    profiles[uid] = {
      id: uid,
      create_at: BASE_TIME - 86_400_000 * 400,
      update_at: BASE_TIME - 86_400_000,
      delete_at: random() < 0.02 ? BASE_TIME - 86_400_000 : 0,
      username: `${first}.${last}${u}`,
      first_name: first,
      last_name: last,
      nickname: random() < 0.3 ? `${first.slice(0, 3)}${u}` : '',
      email: `${first}.${last}${u}@example.com`,
      position: random() < 0.2 ? 'Engineer' : '',
      roles: 'system_user',
      locale: 'en',
      is_bot: false,
      last_picture_update: 0,
      timezone: { useAutomaticTimezone: 'true', automaticTimezone: 'Europe/Berlin', manualTimezone: '' },
      notify_props: { desktop: 'mention', push: 'mention', mention_keys: `${first},@${first}` },
    };
    // "offline" is listed twice, so it is drawn two times in five.
    statuses[uid] = pick(['online', 'away', 'offline', 'offline', 'dnd']);
    // every user is in one team, one in four in a second one
    profilesInTeam[teamIds[u % teamIds.length]!]!.add(uid);
    // The second team is the next one, wrapping at the end: with two teams, user 4 is in team 0
    // and also in team 1. With a single team both lines name the same set, which ignores the
    // repeat.
    if (u % 4 === 0) profilesInTeam[teamIds[(u + 1) % teamIds.length]!]!.add(uid);
  }
  profilesInTeam[currentTeamId]!.add(currentUserId);

  // Channels: mostly open, some private, direct and group messages
  const channels: Record<string, ChannelRecord> = {};
  const channelsInTeam: Record<string, Set<string>> = {};
  const myMembers: Record<string, ChannelMemberRecord> = {};
  const channelIds: string[] = [];
  const preferences: Record<string, PreferenceRecord> = {};
  // The key joins category and name, so setting the same pair again replaces the earlier value.
  const addPreference = (category: string, name: string, value: string) => {
    preferences[`${category}--${name}`] = { user_id: currentUserId, category, name, value };
  };
  for (const teamId of teamIds) channelsInTeam[teamId] = new Set();
  // Direct and group messages belong to no team and share this one set, which must exist before
  // the channel loop adds to it.
  channelsInTeam[''] = new Set();
  for (let c = 0; c < spec.channels; c++) {
    const cid = channelId(c);
    // Channel 0 skips the draw and is always open. It also falls to team 0, and so can serve as
    // the current channel of the current team.
    const roll = c === 0 ? 0 : random();
    // One roll picks the type by bands: 70% "O", 15% "P", 10% "D" and 5% "G".
    const type = roll < 0.7 ? 'O' : roll < 0.85 ? 'P' : roll < 0.95 ? 'D' : 'G';
    const teamId = type === 'D' || type === 'G' ? '' : teamIds[c % teamIds.length]!;
    let name = `channel-${c}`;
    let displayName = `${pick(WORDS)} ${pick(WORDS)} ${c}`;
    if (type === 'D') {
      // Adding 1 after the remainder skips user 0, the current user, and stays within the
      // generated users. With 40 users, channel 11 gets user 12 and channel 39 wraps to user 1.
      const other = userId(1 + (c % Math.max(1, spec.users - 1)));
      // The two ids are put in sorted order, so the name is the same from whichever side it is
      // built.
      name = currentUserId < other ? `${currentUserId}__${other}` : `${other}__${currentUserId}`;
      displayName = '';
      addPreference(Preferences.CATEGORY_DIRECT_CHANNEL_SHOW, other, 'true');
    } else if (type === 'G') {
      name = `group-${c}`;
      displayName = `${pick(FIRST)}, ${pick(FIRST)}, ${pick(FIRST)}`;
      // A group message is remembered by its channel id, while a direct one above is remembered by
      // the other user's id.
      addPreference(Preferences.CATEGORY_GROUP_CHANNEL_SHOW, cid, 'true');
    }
    const total = 50 + Math.floor(random() * 500);
    channels[cid] = {
      id: cid,
      team_id: teamId,
      type,
      name,
      display_name: displayName,
      header: random() < 0.3 ? sentence(3, 10) : '',
      purpose: random() < 0.3 ? sentence(3, 10) : '',
      create_at: BASE_TIME - 86_400_000 * 300,
      update_at: BASE_TIME - 86_400_000 * 10,
      delete_at: 0,
      last_post_at: BASE_TIME,
      total_msg_count: total,
      creator_id: userId(c % spec.users),
      scheme_id: '',
      group_constrained: false,
    };
    channelsInTeam[teamId]!.add(cid);
    channelIds.push(cid);
    // One channel in five is unread, 1 to 10 messages behind its total. The total is at least 50,
    // so the count stays positive. Mentions occur only in unread channels, and only those spend a
    // draw on them.
    const unread = random() < 0.2;
    myMembers[cid] = {
      channel_id: cid,
      user_id: currentUserId,
      roles: 'channel_user',
      msg_count: unread ? total - 1 - Math.floor(random() * 10) : total,
      mention_count: unread && random() < 0.3 ? 1 : 0,
      last_viewed_at: BASE_TIME - 86_400_000,
      last_update_at: BASE_TIME - 86_400_000,
      notify_props: { desktop: 'default', push: 'default', mark_unread: 'all' },
    };
    if (random() < 0.05) addPreference(Preferences.CATEGORY_FAVORITE_CHANNEL, cid, 'true');
  }
  const currentChannelId = channelIds[0]!;
  addPreference(Preferences.CATEGORY_DISPLAY_SETTINGS, Preferences.NAME_NAME_FORMAT, 'username');
  addPreference(Preferences.CATEGORY_THEME, '', '{"type":"Denim"}');

  // Posts: the current channel gets its share, the rest go over the others at random
  const posts: Record<string, PostRecord> = {};
  // Post ids per channel are collected oldest first, as the loop creates them, and reversed once
  // at the end.
  const orders: Record<string, string[]> = {};
  const postsInThread: Record<string, string[]> = {};
  const reactions: Record<string, Record<string, ReactionRecord>> = {};
  const files: Record<string, FileInfoRecord> = {};
  const fileIdsByPostId: Record<string, string[]> = {};
  // The latest post of each channel that can start a thread. Replies and join/leave posts never
  // replace it, so a reply hangs on a real root post, already created, of its own channel.
  const lastRoot: Record<string, string> = {};
  const rootOf = (cid: string): string => lastRoot[cid] ?? '';
  const count = spec.posts;
  // Spreads the posts so that the last falls on `BASE_TIME` and the current channel averages one
  // per `POST_SPACING`. For `tiny`, 400 / 120 gives 3.33 posts for each one of the current
  // channel, so the posts are 126 seconds apart and span 14 hours.
  const firstTime = BASE_TIME - count * (POST_SPACING / Math.max(1, count / spec.currentChannelPosts));
  let time = firstTime;
  const spacing = (BASE_TIME - firstTime) / count;
  let currentLeft = spec.currentChannelPosts;
  for (let p = 0; p < count; p++) {
    time += spacing;
    const pid = postId(p);
    // The chance is the open share over the posts left, starting at 120 / 400 = 0.3 for `tiny`. It
    // becomes 1 when every remaining post is needed and stops at zero, so the channel gets exactly
    // its share, scattered over the whole time span.
    const inCurrent = currentLeft > 0 && random() < currentLeft / (count - p);
    let cid: string;
    if (inCurrent) {
      cid = currentChannelId;
      currentLeft--;
    } else {
      // Starting at index 1 leaves out the current channel, which would otherwise exceed its
      // share. With only one channel, index 1 is missing and the post falls back to it.
      cid = channelIds[1 + Math.floor(random() * Math.max(1, channelIds.length - 1))] ?? currentChannelId;
    }
    // Only the first 200 users write or react, however many the size has.
    const author = userId(Math.floor(random() * Math.min(spec.users, 200)));
    const roll = random();
    const post: PostRecord = {
      id: pid,
      channel_id: cid,
      root_id: '',
      user_id: author,
      create_at: Math.round(time),
      update_at: Math.round(time),
      delete_at: 0,
      edit_at: 0,
      is_pinned: false,
      message: sentence(2, 30),
      type: '',
      props: {},
      hashtags: '',
      file_ids: [],
      has_reactions: false,
      metadata: {},
    };
    // The same roll decides the kind of post: below 0.05 a join or leave, up to 0.2 a reply if the
    // channel already has a root, otherwise a new root.
    if (roll < 0.05) {
      post.type = roll < 0.025 ? 'system_join_channel' : 'system_leave_channel';
      post.message = `${profiles[author]?.username ?? author} joined the channel.`;
      post.props = { username: profiles[author]?.username ?? author };
    } else if (roll < 0.2 && rootOf(cid)) {
      const rootId = rootOf(cid);
      post.root_id = rootId;
      // Replies are appended as they are created, so unlike the channel orders these lists stay
      // oldest first.
      (postsInThread[rootId] ??= []).push(pid);
    } else {
      lastRoot[cid] = pid;
    }
    if (random() < 0.06) {
      const emoji = pick(['smile', '+1', 'tada', 'eyes']);
      const reactor = userId(Math.floor(random() * Math.min(spec.users, 200)));
      const reaction = { user_id: reactor, post_id: pid, emoji_name: emoji, create_at: post.create_at };
      reactions[pid] = { [`${reactor}-${emoji}`]: reaction };
      post.has_reactions = true;
    }
    if (random() < 0.03) {
      const fid = id('f', p);
      files[fid] = {
        id: fid,
        user_id: author,
        post_id: pid,
        create_at: post.create_at,
        update_at: post.create_at,
        delete_at: 0,
        name: `picture-${p}.png`,
        extension: 'png',
        size: 20_000 + Math.floor(random() * 2_000_000),
        mime_type: 'image/png',
        width: 1024,
        height: 768,
        has_preview_image: true,
      };
      // The link between file and post is stored three ways: in the file's `post_id`, in this
      // index and in the post's `file_ids`. All three must agree.
      fileIdsByPostId[pid] = [fid];
      post.file_ids = [fid];
    }
    if (random() < 0.03) {
      const url = `https://example.com/article/${p}`;
      post.message += ` ${url}`;
      post.metadata = { embeds: [{ type: 'opengraph', url }] };
    }
    posts[pid] = post;
    (orders[cid] ??= []).push(pid);
  }
  const postsInChannel: Record<string, PostOrderBlock[]> = {};
  for (const [cid, order] of Object.entries(orders)) {
    // `reverse` works in place, which is fine as `orders` is not read again. Each channel gets a
    // single block, and a channel without posts gets no entry at all.
    postsInChannel[cid] = [{ order: order.reverse(), recent: true, oldest: false }];
  }

  // The channels last visited per team: the current one first
  const lastChannelForTeam: Record<string, string[]> = {};
  for (const teamId of teamIds) {
    // A `Set` iterates in insertion order, so these are the team's first five channels. For the
    // current team, the current channel is put in front and filtered from the rest, so it appears
    // once.
    const ids = [...channelsInTeam[teamId]!].slice(0, 5);
    lastChannelForTeam[teamId] =
      teamId === currentTeamId ? [currentChannelId, ...ids.filter((c) => c !== currentChannelId)] : ids;
  }

  const entities = base.entities;
  const state: GlobalState = {
    ...base,
    entities: {
      ...entities,
      general: {
        ...entities.general,
        config: { ...entities.general.config, ExperimentalTimezone: 'true', Version: '9.0.0' },
        serverVersion: '9.0.0',
      },
      users: {
        ...entities.users,
        currentUserId,
        profiles,
        statuses,
        profilesInTeam,
        profilesInChannel: { [currentChannelId]: new Set(Object.keys(profiles).slice(0, 500)) },
      },
      teams: { ...entities.teams, currentTeamId, teams, myMembers: teamMembers },
      channels: { ...entities.channels, currentChannelId, channels, channelsInTeam, myMembers },
      posts: { ...entities.posts, posts, postsInChannel, postsInThread, reactions },
      files: { ...entities.files, files, fileIdsByPostId },
      preferences: { myPreferences: preferences },
    },
    views: {
      ...base.views,
      team: { ...base.views.team, lastTeamId: currentTeamId, lastChannelForTeam },
    },
  };
  return { state, currentUserId, currentTeamId, currentChannelId, lastPostAt: Math.round(time) };
}

/**
 * Shared by all calls in the process, whichever state they are given, so posts made without an
 * explicit `n` never repeat an id.
 */
let extraPosts = 0;

/** A new post of the current channel, newer than every stored one. */
export function makeNewPost(generated: GeneratedState, n = extraPosts++): PostRecord {
  // Post 0 comes one second after the newest stored post, and each later number one second more.
  // Passing `n` leaves the counter alone, so an explicit number can repeat the id of a counted
  // post.
  const at = generated.lastPostAt + 1000 * (n + 1);
  return {
    id: id('n', n),
    channel_id: generated.currentChannelId,
    root_id: '',
    user_id: userId(1),
    create_at: at,
    update_at: at,
    delete_at: 0,
    edit_at: 0,
    is_pinned: false,
    message: `new message ${n}`,
    type: '',
    props: {},
    hashtags: '',
    file_ids: [],
    has_reactions: false,
    metadata: {},
  };
}
