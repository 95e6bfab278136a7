// Post list building: turns a channel's post ids (newest first) into the items
// the post list draws: posts, a date line before the first post of each day, at
// most one new-messages line, and combined items for runs of user-activity posts
// (joins, leaves, additions, removals). Every step is a memoised selector, so an
// unchanged channel gives the very same list object and the list does not redraw.

import { Posts, Preferences } from '@/domain/constants';
import { changedKeysSince, type PostRecord, type UserRecord, type UserTimezone } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { getBool, getCurrentUser, isTimezoneEnabled, zoneOffsetMinutes } from '@/logic/account';

import { createIdsSelector, createSelector, sameMembers } from '../memoize';
import { isUserActivityPost, shouldFilterJoinLeavePost } from './post_rules';
import { getAllPosts, makeGetPostsForIds } from './post_selectors';

export const COMBINED_USER_ACTIVITY = 'user-activity-';
export const DATE_LINE = 'date-';
export const START_OF_NEW_MESSAGES = 'start-of-new-messages';
export const MAX_COMBINED_SYSTEM_POSTS = 100;

const { POST_TYPES } = Posts;

/** The order of the kinds of activity inside a combined item (lower first). */
export const postTypePriority: Readonly<Record<string, number>> = Object.freeze({
  [POST_TYPES.JOIN_TEAM]: 0,
  [POST_TYPES.ADD_TO_TEAM]: 1,
  [POST_TYPES.LEAVE_TEAM]: 2,
  [POST_TYPES.REMOVE_FROM_TEAM]: 3,
  [POST_TYPES.JOIN_CHANNEL]: 4,
  [POST_TYPES.ADD_TO_CHANNEL]: 5,
  [POST_TYPES.LEAVE_CHANNEL]: 6,
  [POST_TYPES.REMOVE_FROM_CHANNEL]: 7,
  [POST_TYPES.PURPOSE_CHANGE]: 8,
  [POST_TYPES.HEADER_CHANGE]: 9,
  [POST_TYPES.JOIN_LEAVE]: 10,
  [POST_TYPES.DISPLAYNAME_CHANGE]: 11,
  [POST_TYPES.CONVERT_CHANNEL]: 12,
  [POST_TYPES.CHANNEL_DELETED]: 13,
  [POST_TYPES.CHANNEL_UNARCHIVED]: 14,
  [POST_TYPES.ADD_REMOVE]: 15,
  [POST_TYPES.EPHEMERAL]: 16,
});

/** The second argument of the list selector. */
export interface PostListOptions {
  postIds: readonly string[] | null | undefined;
  /** Last view time in ms; 0 or absent: no new-messages line. */
  lastViewedAt?: number;
  /** Whether this list shows the new-messages line at all. */
  indicateNewMessages?: boolean;
}

export interface ActivityMessageData {
  postType: string;
  userIds: string[];
  actorId?: string;
}

export interface CombinedUserActivity {
  allUserIds: string[];
  allUsernames: string[];
  messageData: ActivityMessageData[];
}

export interface CombinedPost {
  id: string;
  root_id: string;
  channel_id: string;
  create_at: number;
  delete_at: number;
  message: string;
  props: { messages: string[]; user_activity: CombinedUserActivity | null };
  state: string;
  system_post_ids: string[];
  type: string;
  user_activity_posts: PostRecord[];
  user_id: string;
  metadata: Record<string, never>;
}

// ---------------------------------------------------------------- item ids

export function isStartOfNewMessages(item: string | null | undefined): boolean {
  return item === START_OF_NEW_MESSAGES;
}

export function isDateLine(item: string | null | undefined): boolean {
  return typeof item === 'string' && item.startsWith(DATE_LINE);
}

/** The time of a date line; a "-index-N" suffix (search lists) is ignored. */
export function getDateForDateLine(item: string): number {
  const digits = /^\d+/.exec(item.slice(DATE_LINE.length));
  return digits ? parseInt(digits[0], 10) : NaN;
}

const COMBINED_ID = /^user-activity-[^_]+(_[^_]+)*$/;

export function isCombinedUserActivityPost(item: string | null | undefined): boolean {
  return typeof item === 'string' && COMBINED_ID.test(item);
}

export function getPostIdsForCombinedUserActivityPost(item: string): string[] {
  return item.slice(COMBINED_USER_ACTIVITY.length).split('_');
}

function isSeparator(item: string): boolean {
  return isDateLine(item) || isStartOfNewMessages(item);
}

export function getFirstPostId(items: readonly string[]): string {
  for (const item of items) {
    if (isSeparator(item)) continue;
    if (isCombinedUserActivityPost(item)) return getPostIdsForCombinedUserActivityPost(item)[0] ?? '';
    return item;
  }
  return '';
}

export function getLastPostId(items: readonly string[]): string {
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i] ?? '';
    if (isSeparator(item)) continue;
    if (isCombinedUserActivityPost(item)) return getPostIdsForCombinedUserActivityPost(item).at(-1) ?? '';
    return item;
  }
  return '';
}

export function getLastPostIndex(items: readonly string[]): number {
  for (let i = items.length - 1; i > 0; i--) {
    if (!isSeparator(items[i] ?? '')) return i;
  }
  return 0;
}

/** How many items are plain post ids. */
export function messageCount(items: readonly string[]): number {
  let count = 0;
  for (const item of items) {
    if (!isSeparator(item) && !isCombinedUserActivityPost(item)) count++;
  }
  return count;
}

// ---------------------------------------------------------------- timezones

export function getUserCurrentTimezone(timezone: UserTimezone | null | undefined): string | null {
  if (!timezone) return null;
  const automatic = timezone.useAutomaticTimezone === true || timezone.useAutomaticTimezone === 'true';
  return automatic ? timezone.automaticTimezone : timezone.manualTimezone;
}

export function getTimezoneRegion(name: string | null | undefined): string | null | undefined {
  if (name && name.includes('/')) return (name.split('/').at(-1) ?? '').replace(/_/g, ' ');
  return name;
}

/** A time moved so that, read on the device's calendar, it falls on its day in the zone. */
export function shiftToTimezone(time: number, zone: string | null): number {
  if (!zone) return time;
  const zoneOffset = zoneOffsetMinutes(zone, time);
  if (zoneOffset === null) return time;
  const deviceOffset = new Date(time).getTimezoneOffset();
  return time + (deviceOffset - zoneOffset) * 60000;
}

function sameLocalDay(a: number, b: number): boolean {
  const da = new Date(a);
  const db = new Date(b);
  return (
    da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate()
  );
}

// ---------------------------------------------------------------- filtering and separators

export interface FilterOptions {
  lastViewedAt?: number;
  indicateNewMessages?: boolean;
  selectedPostId?: string;
  currentUser?: Pick<UserRecord, 'username' | 'timezone'> | null;
  showJoinLeave: boolean;
  timezoneEnabled: boolean;
}

/** Where the separator pass stands after the oldest posts: what it put out so far, oldest first. */
interface SeparatorPass {
  out: string[];
  lastDate: number | null;
  addedNewMessagesIndicator: boolean;
}

/** Runs the separator pass over posts[from] down to posts[0] (older to newer), continuing `pass`. */
function continueSeparatorPass(
  posts: ReadonlyArray<PostRecord | undefined>,
  from: number,
  options: FilterOptions,
  pass: SeparatorPass,
): void {
  const { currentUser, lastViewedAt = 0, indicateNewMessages = false } = options;
  if (!currentUser) return;
  const zone = options.timezoneEnabled ? getUserCurrentTimezone(currentUser.timezone) : null;
  const { out } = pass;
  for (let i = from; i >= 0; i--) {
    const post = posts[i];
    if (!post) continue;
    if (post.type === POST_TYPES.EPHEMERAL_ADD_TO_CHANNEL && !options.selectedPostId) continue;
    if (shouldFilterJoinLeavePost(post, options.showJoinLeave, currentUser.username)) continue;

    const time = shiftToTimezone(post.create_at, zone);
    if (pass.lastDate === null || !sameLocalDay(pass.lastDate, time)) {
      out.push(DATE_LINE + String(time));
      pass.lastDate = time;
    }
    if (
      lastViewedAt &&
      post.create_at > lastViewedAt &&
      !pass.addedNewMessagesIndicator &&
      indicateNewMessages
    ) {
      out.push(START_OF_NEW_MESSAGES);
      pass.addedNewMessagesIndicator = true;
    }
    out.push(post.id);
  }
}

function sameFilterOptions(a: FilterOptions, b: FilterOptions): boolean {
  return (
    a.lastViewedAt === b.lastViewedAt &&
    a.indicateNewMessages === b.indicateNewMessages &&
    a.selectedPostId === b.selectedPostId &&
    a.currentUser === b.currentUser &&
    a.showJoinLeave === b.showJoinLeave &&
    a.timezoneEnabled === b.timezoneEnabled
  );
}

/**
 * `filterPostsAndAddSeparators` that remembers its last pass: when the posts are
 * the previous ones (the very same records, in order) with newer posts in front,
 * and the options are the same, only the newer posts are passed over. The pass
 * goes from the oldest post to the newest, so continuing it gives exactly the
 * list a whole pass would give.
 */
function makeResumableFilter() {
  // `pass` keeps where the pass stands (its `out` is not kept); `items` is what it gave, newest first
  let last:
    | {
        posts: ReadonlyArray<PostRecord | undefined>;
        options: FilterOptions;
        pass: SeparatorPass;
        items: string[];
      }
    | undefined;
  return (posts: ReadonlyArray<PostRecord | undefined>, options: FilterOptions): string[] => {
    if (posts.length === 0 || !options.currentUser) {
      last = undefined;
      return [];
    }
    const added = last ? posts.length - last.posts.length : -1;
    if (last && added >= 0 && sameFilterOptions(last.options, options)) {
      if (endsWith(posts, last.posts)) {
        // the newer posts' items go in front of the previous items, newest first
        const pass: SeparatorPass = { ...last.pass, out: [] };
        continueSeparatorPass(posts, added - 1, options, pass);
        const items = extended(pass.out.reverse().concat(last.items), last.items);
        last = { posts, options, pass, items };
        return items;
      }
    }
    const pass: SeparatorPass = { out: [], lastDate: null, addedNewMessagesIndicator: false };
    continueSeparatorPass(posts, posts.length - 1, options, pass);
    const items = pass.out.reverse();
    last = { posts, options, pass: { ...pass, out: [] }, items };
    return items;
  };
}

const getSelectedPostId = (state: GlobalState): string => state.entities.posts.selectedPostId;
const getJoinLeaveSetting = (state: GlobalState): boolean =>
  getBool(state, Preferences.CATEGORY_ADVANCED_SETTINGS, Preferences.ADVANCED_FILTER_JOIN_LEAVE, true);
const getTimezoneSetting = (state: GlobalState): boolean => isTimezoneEnabled(state);
const getUser = (state: GlobalState): UserRecord | undefined => getCurrentUser(state);

export function makeFilterPostsAndAddSeparators(
  getPostsForIds: (
    state: GlobalState,
    postIds: readonly string[] | null | undefined,
  ) => ReadonlyArray<PostRecord | undefined> = makeGetPostsForIds(),
) {
  const filter = makeResumableFilter();
  return createIdsSelector(
    (state: GlobalState, options: PostListOptions) => getPostsForIds(state, options.postIds),
    (_state: GlobalState, options: PostListOptions) => options.lastViewedAt,
    (_state: GlobalState, options: PostListOptions) => options.indicateNewMessages,
    getSelectedPostId,
    getUser,
    getJoinLeaveSetting,
    getTimezoneSetting,
    (posts, lastViewedAt, indicateNewMessages, selectedPostId, currentUser, showJoinLeave, timezoneEnabled) =>
      filter(posts, {
        lastViewedAt,
        indicateNewMessages,
        selectedPostId,
        currentUser,
        showJoinLeave,
        timezoneEnabled,
      }),
  );
}

// ---------------------------------------------------------------- combining

/** The list with runs of user-activity posts combined; the very same list when nothing is combined. */
export function combineUserActivityPosts(
  items: readonly string[],
  posts: Readonly<Record<string, PostRecord | undefined>>,
): readonly string[] {
  let lastPostIsUserActivity = false;
  let combinedCount = 0;
  let changed = false;
  const out: string[] = [];

  for (const item of items) {
    if (isSeparator(item)) {
      out.push(item);
      lastPostIsUserActivity = false;
      combinedCount = 0;
      continue;
    }
    const post = posts[item];
    const postIsUserActivity = isUserActivityPost(post?.type);
    if (postIsUserActivity && lastPostIsUserActivity && combinedCount < MAX_COMBINED_SYSTEM_POSTS) {
      out[out.length - 1] += '_' + item;
      combinedCount += 1;
      changed = true;
    } else if (postIsUserActivity) {
      out.push(COMBINED_USER_ACTIVITY + item);
      combinedCount = 1;
      changed = true;
    } else {
      out.push(item);
      combinedCount = 0;
    }
    lastPostIsUserActivity = postIsUserActivity;
  }
  return changed ? out : items;
}

export function makeCombineUserActivityPosts() {
  return createIdsSelector(
    (_state: GlobalState, items: readonly string[]) => items,
    getAllPosts,
    (items, posts) => combineUserActivityPosts(items, posts),
  );
}

// Lists that the resumed passes made as newer members in front of an older list,
// noted with that older list: the check that a list still ends with the older one
// then needs no walk over its members.
const extensions = new WeakMap<object, readonly unknown[]>();

function extended<T>(list: T[], older: readonly T[]): T[] {
  extensions.set(list, older);
  return list;
}

/** Whether `list` ends with every member of `tail`, in order. */
function endsWith<T>(list: readonly T[], tail: readonly T[]): boolean {
  if (extensions.get(list) === tail) return true;
  const offset = list.length - tail.length;
  if (offset < 0) return false;
  for (let i = 0; i < tail.length; i++) {
    if (list[offset + i] !== tail[i]) return false;
  }
  return true;
}

/** Whether the combining pass stands fresh after `item`: a separator or a post that is not user activity. */
function endsActivityRun(item: string | undefined, posts: Readonly<Record<string, PostRecord | undefined>>) {
  return item === undefined || isSeparator(item) || !isUserActivityPost(posts[item]?.type);
}

/**
 * `combineUserActivityPosts` that remembers its last list: when the posts behind the
 * list are the previous ones (the very same records) with newer ones in front, and
 * the items are the previous items with newer ones in front, only the newer items
 * are combined, unless a run of user activity goes on across the two.
 */
function makeResumableCombine() {
  let last:
    | {
        items: readonly string[];
        records: ReadonlyArray<PostRecord | undefined>;
        result: readonly string[];
      }
    | undefined;
  return (
    items: readonly string[],
    records: ReadonlyArray<PostRecord | undefined>,
    posts: Readonly<Record<string, PostRecord | undefined>>,
  ): readonly string[] => {
    let result: readonly string[] | undefined;
    if (last && last.records === records && last.items === items) return last.result;
    if (last && endsWith(records, last.records) && endsWith(items, last.items)) {
      const newer = items.slice(0, items.length - last.items.length);
      if (newer.length === 0) {
        result = last.result;
      } else if (endsActivityRun(newer.at(-1), posts) || endsActivityRun(last.items[0], posts)) {
        result = combineUserActivityPosts(newer, posts).concat(last.result);
      }
    }
    result ??= combineUserActivityPosts(items, posts);
    if (last && result !== last.result && sameMembers(result, last.result)) result = last.result;
    last = { items, records, result };
    return result;
  };
}

type PostsMap = Readonly<Record<string, PostRecord | undefined>>;
const NO_IDS: readonly string[] = Object.freeze([]);

/**
 * The posts of a list of ids, remembering the last list: when the ids are the
 * previous ones with newer ids in front, and the post map was made from the
 * previous one by edits that touched none of the previous ids, only the newer ids
 * are read from the map. The very same records array comes back while the list
 * and its records are the same.
 */
function makeResumableGetPostsForIds() {
  let last:
    | {
        posts: PostsMap;
        ids: readonly string[];
        idSet: Set<string>;
        records: ReadonlyArray<PostRecord | undefined>;
      }
    | undefined;
  const readAll = (posts: PostsMap, ids: readonly string[]) => {
    // pushed one by one: a list made at its full length has holes and copies slowly
    const records: Array<PostRecord | undefined> = [];
    for (let i = 0; i < ids.length; i++) records.push(posts[ids[i]!]);
    return records;
  };
  return (posts: PostsMap, postIds: readonly string[] | null | undefined) => {
    const ids = postIds ?? NO_IDS;
    if (last && last.posts === posts && last.ids === ids) return last.records;
    let records: ReadonlyArray<PostRecord | undefined> | undefined;
    let idSet: Set<string> | undefined;
    if (last && endsWith(ids, last.ids)) {
      const changed = changedKeysSince(last.posts, posts);
      let touched = !changed;
      for (const key of changed ?? []) {
        if (last.idSet.has(key)) {
          touched = true;
          break;
        }
      }
      if (!touched) {
        const newer = ids.length - last.ids.length;
        idSet = last.idSet;
        if (newer === 0) {
          records = last.records;
        } else {
          const front = readAll(posts, ids.slice(0, newer));
          for (let i = 0; i < newer; i++) idSet.add(ids[i]!);
          records = extended(front.concat(last.records), last.records);
        }
      }
    }
    if (!records || !idSet) {
      records = readAll(posts, ids);
      if (last && sameMembers(records, last.records)) records = last.records;
      idSet = new Set(ids);
    }
    last = { posts, ids, idSet, records };
    return records;
  };
}

export function makePreparePostIdsForPostList() {
  const readPosts = makeResumableGetPostsForIds();
  const getPostsForIds = (state: GlobalState, postIds: readonly string[] | null | undefined) =>
    readPosts(getAllPosts(state), postIds);
  const filterPostsAndAddSeparators = makeFilterPostsAndAddSeparators(getPostsForIds);
  const combine = makeResumableCombine();
  return (state: GlobalState, options: PostListOptions): readonly string[] => {
    const items = filterPostsAndAddSeparators(state, options);
    return combine(items, getPostsForIds(state, options.postIds), getAllPosts(state));
  };
}

// ---------------------------------------------------------------- the combined post

export function comparePostTypes(
  a: Pick<ActivityMessageData, 'postType'>,
  b: Pick<ActivityMessageData, 'postType'>,
) {
  return (postTypePriority[a.postType] ?? Infinity) - (postTypePriority[b.postType] ?? Infinity) || 0;
}

const ACTOR_KINDS: ReadonlySet<string> = new Set([
  POST_TYPES.ADD_TO_TEAM,
  POST_TYPES.ADD_TO_CHANNEL,
  POST_TYPES.REMOVE_FROM_CHANNEL,
]);

interface ActorGroup {
  ids: string[];
  usernames: string[];
}

function textProp(post: PostRecord, key: string): string {
  const value = post.props?.[key];
  return typeof value === 'string' ? value : '';
}

function pushOnce(list: string[], value: string): void {
  if (value && !list.includes(value)) list.push(value);
}

export function combineUserActivitySystemPost(
  systemPosts: ReadonlyArray<PostRecord> | null | undefined,
): CombinedUserActivity | null {
  if (!systemPosts || systemPosts.length === 0) return null;

  // Grouped by type in the order of each type's first post; an actor kind is
  // grouped again by actor.
  const groups = new Map<string, Map<string, ActorGroup> | string[]>();
  for (const post of systemPosts) {
    const postType = post.type ?? '';
    if (ACTOR_KINDS.has(postType)) {
      let byActor = groups.get(postType);
      if (!byActor) {
        byActor = new Map();
        groups.set(postType, byActor);
      }
      if (Array.isArray(byActor)) throw new Error('Invalid Post activity data');
      const actorId = post.user_id;
      let group = byActor.get(actorId);
      if (!group) {
        group = { ids: [], usernames: [] };
        byActor.set(actorId, group);
      }
      const targetId = textProp(post, 'addedUserId') || textProp(post, 'removedUserId');
      if (targetId) pushOnce(group.ids, targetId);
      else pushOnce(group.usernames, textProp(post, 'addedUsername') || textProp(post, 'removedUsername'));
    } else {
      let ids = groups.get(postType);
      if (!ids) {
        ids = [];
        groups.set(postType, ids);
      }
      if (!Array.isArray(ids)) throw new Error('Invalid Post activity data');
      pushOnce(ids, post.user_id);
    }
  }

  const allUserIds: string[] = [];
  const allUsernames: string[] = [];
  const messageData: ActivityMessageData[] = [];
  for (const [postType, group] of groups) {
    if (ACTOR_KINDS.has(postType)) {
      if (Array.isArray(group)) throw new Error('Invalid Post activity data');
      for (const [actorId, targets] of group) {
        messageData.push({ postType, userIds: [...targets.usernames, ...targets.ids], actorId });
        allUserIds.push(...targets.ids, actorId);
        allUsernames.push(...targets.usernames);
      }
    } else {
      if (!Array.isArray(group)) throw new Error('Invalid Post activity data');
      messageData.push({ postType, userIds: [...group] });
      allUserIds.push(...group);
    }
  }
  // Array sort is stable: entries of equal rank keep the order first met.
  messageData.sort(comparePostTypes);
  return {
    allUserIds: [...new Set(allUserIds)],
    allUsernames: [...new Set(allUsernames)],
    messageData,
  };
}

export function makeGenerateCombinedPost() {
  const getPostsForIds = makeGetPostsForIds();
  const getPostIds = createSelector(
    (_state: GlobalState, combinedId: string) => combinedId,
    (combinedId: string) => getPostIdsForCombinedUserActivityPost(combinedId),
  );
  return createSelector(
    (_state: GlobalState, combinedId: string) => combinedId,
    (state: GlobalState, combinedId: string) => getPostsForIds(state, getPostIds(state, combinedId)),
    (combinedId, postsForIds): CombinedPost => {
      // Parts that left the store are left out of the item.
      const posts = postsForIds.filter((post): post is PostRecord => Boolean(post));
      const messages = posts.map((post) => post.message ?? '');
      return {
        id: combinedId,
        root_id: '',
        channel_id: posts[0]?.channel_id ?? '',
        create_at: posts.at(-1)?.create_at ?? 0,
        delete_at: 0,
        message: messages.join('\n'),
        props: { messages, user_activity: combineUserActivitySystemPost(posts) },
        state: '',
        system_post_ids: posts.map((post) => post.id),
        type: POST_TYPES.COMBINED_USER_ACTIVITY,
        user_activity_posts: posts,
        user_id: '',
        metadata: {},
      };
    },
  );
}
