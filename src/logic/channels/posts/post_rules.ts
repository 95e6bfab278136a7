// Small pure rules about single posts, shared by the store logic and the screens.

import { General, Permissions, Posts, Preferences } from '@/domain/constants';
import type { PostRecord, UserRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { getServerVersion, hasNewPermissions } from '@/logic/account';
import { isMinimumServerVersion } from '@/server_api';

import type { ConfigMap, PreferencesMap } from '../channels/channel_rules';
import { haveIChannelPermission } from '../channels/permissions';

export { comparePosts } from '@/domain/slices';

type PostLike = Partial<PostRecord> & { user_activity_posts?: ReadonlyArray<Partial<PostRecord>> };

const JOIN_LEAVE_TYPES: ReadonlySet<string> = new Set([
  'system_join_leave',
  'system_join_channel',
  'system_leave_channel',
  'system_add_remove',
  'system_add_to_channel',
  'system_remove_from_channel',
  'system_join_team',
  'system_leave_team',
  'system_add_to_team',
  'system_remove_from_team',
  'system_combined_user_activity',
]);

const EPHEMERAL_TYPES: ReadonlySet<string> = new Set(['system_ephemeral', 'system_ephemeral_add_to_channel']);

function props(post: PostLike | null | undefined): Record<string, unknown> | undefined {
  return post?.props ?? undefined;
}

export function isSystemMessage(post: PostLike): boolean {
  return Boolean(post.type && post.type.startsWith(Posts.SYSTEM_MESSAGE_PREFIX));
}

export function isMeMessage(post: PostLike): boolean {
  return post.type === 'me';
}

export function fromAutoResponder(post: PostLike): boolean {
  return post.type === Posts.SYSTEM_AUTO_RESPONDER;
}

export function isFromWebhook(post: PostLike): boolean {
  return props(post)?.from_webhook === 'true';
}

export function isPostEphemeral(post: PostLike): boolean {
  return Boolean((post.type && EPHEMERAL_TYPES.has(post.type)) || post.state === Posts.POST_DELETED);
}

export function shouldIgnorePost(post: PostLike): boolean {
  return Boolean(post.type && Posts.IGNORE_POST_TYPES.includes(post.type));
}

/**
 * What a new post does to the user's reading of its channel: nothing for a
 * post the counts ignore; "unread" (the counts go up) in a channel marked
 * unread by hand, or for someone else's, a system or a webhook post in a
 * channel not on screen; "read" (the server is told) in the channel on screen;
 * "read_own" (the server is not told) for the user's own post.
 */
export type NewPostReading = 'none' | 'unread' | 'read' | 'read_own';

export function newPostReading(
  post: PostLike & { user_id: string; channel_id: string },
  currentUserId: string,
  currentChannelId: string,
  manuallyUnread: boolean,
): NewPostReading {
  if (shouldIgnorePost(post)) return 'none';
  if (manuallyUnread) return 'unread';
  if (post.user_id === currentUserId && !isSystemMessage(post) && !isFromWebhook(post)) return 'read_own';
  return post.channel_id === currentChannelId ? 'read' : 'unread';
}

export function isUserActivityPost(postType: string | null | undefined): boolean {
  return Boolean(postType && Posts.USER_ACTIVITY_POST_TYPES.includes(postType));
}

export function isPostOwner(userId: string, post: PostLike): boolean {
  return post.user_id === userId;
}

export function isEdited(post: PostLike): boolean {
  return (post.edit_at ?? 0) > 0;
}

export function isPostFlagged(postId: string, myPreferences: PreferencesMap): boolean {
  return `${Preferences.CATEGORY_FLAGGED_POST}--${postId}` in myPreferences;
}

export function isPostPendingOrFailed(post: PostLike): boolean {
  return Boolean(post.failed) || post.id === post.pending_post_id;
}

export function getLastCreateAt(posts: ReadonlyArray<Pick<PostRecord, 'create_at'>>): number {
  let latest = 0;
  for (const post of posts) {
    if (post.create_at > latest) latest = post.create_at;
  }
  return latest;
}

function postConcernsUser(post: PostLike, username: string | null | undefined): boolean {
  const postProps = props(post);
  if (!postProps || !username) return false;
  if (post.user_activity_posts?.some((activity) => postConcernsUser(activity, username))) return true;
  return (
    postProps.username === username ||
    postProps.addedUsername === username ||
    postProps.removedUsername === username
  );
}

export function shouldFilterJoinLeavePost(
  post: PostLike,
  showJoinLeave: boolean,
  currentUsername: string | null | undefined,
): boolean {
  if (showJoinLeave) return false;
  if (!post.type || !JOIN_LEAVE_TYPES.has(post.type)) return false;
  return !postConcernsUser(post, currentUsername);
}

export interface PostCommentMentionArgs {
  post: PostLike | null | undefined;
  currentUser: Pick<UserRecord, 'id' | 'notify_props'> | null | undefined;
  threadRepliedToByCurrentUser: boolean;
  rootPost?: PostLike | null;
}

export function isPostCommentMention({
  post,
  currentUser,
  threadRepliedToByCurrentUser,
  rootPost,
}: PostCommentMentionArgs): boolean {
  if (!post || !currentUser) return false;
  const threadIsOwn = Boolean(rootPost && rootPost.user_id === currentUser.id);
  const notifyProps = currentUser.notify_props as Record<string, unknown> | null | undefined;
  const setting = (notifyProps?.comments as string | undefined) || Preferences.COMMENTS_NEVER;

  if (post.user_id === currentUser.id && !props(post)?.from_webhook) return false;
  if (setting === Preferences.COMMENTS_ANY && (threadIsOwn || threadRepliedToByCurrentUser)) return true;
  return setting === Preferences.COMMENTS_ROOT && threadIsOwn;
}

function hasNoTimeLimit(limit: unknown): boolean {
  return limit === '-1' || limit === -1;
}

function withinTimeLimit(post: PostLike, limit: unknown): boolean {
  const seconds = Number(limit);
  // A limit the server did not send (or sent garbled) restricts nothing.
  if (limit === undefined || limit === null || limit === '' || !Number.isFinite(seconds)) return true;
  return (post.create_at ?? 0) + 1000 * seconds > Date.now();
}

/**
 * The permissions that changing a post takes: the own-post one for its owner;
 * for another's post the others' one from server 5.`minor` on, both before.
 */
function postChangePermissions(
  state: GlobalState,
  isOwner: boolean,
  own: string,
  others: string,
  minor: number,
): string[] {
  if (isOwner) return [own];
  return isMinimumServerVersion(getServerVersion(state), 5, minor) ? [others] : [own, others];
}

function haveAllChannelPermissions(
  state: GlobalState,
  teamId: string,
  channelId: string,
  permissions: readonly string[],
): boolean {
  return permissions.every((permission) =>
    haveIChannelPermission(state, { team: teamId, channel: channelId, permission, default: false }),
  );
}

export function canEditPost(
  state: GlobalState,
  config: ConfigMap,
  teamId: string,
  channelId: string,
  userId: string,
  post: PostLike | null | undefined,
): boolean {
  if (!post || isSystemMessage(post)) return false;
  const isOwner = isPostOwner(userId, post);

  if (hasNewPermissions(state)) {
    const needed = postChangePermissions(
      state,
      isOwner,
      Permissions.EDIT_POST,
      Permissions.EDIT_OTHERS_POSTS,
      26,
    );
    let canEdit = haveAllChannelPermissions(state, teamId, channelId, needed);
    if (canEdit && !hasNoTimeLimit(config.PostEditTimeLimit)) {
      canEdit = withinTimeLimit(post, config.PostEditTimeLimit);
    }
    return canEdit;
  }

  let canEdit = isOwner && config.AllowEditPost !== General.ALLOW_EDIT_POST_NEVER;
  if (canEdit && config.AllowEditPost === General.ALLOW_EDIT_POST_TIME_LIMIT) {
    canEdit = hasNoTimeLimit(config.PostEditTimeLimit) || withinTimeLimit(post, config.PostEditTimeLimit);
  }
  return canEdit;
}

export function canDeletePost(
  state: GlobalState,
  config: ConfigMap,
  teamId: string,
  channelId: string,
  userId: string,
  post: PostLike | null | undefined,
  isAdmin: boolean,
  isSystemAdmin: boolean,
): boolean {
  if (!post) return false;
  return canDeletePostsOf(
    state,
    config,
    teamId,
    channelId,
    isPostOwner(userId, post),
    isAdmin,
    isSystemAdmin,
  );
}

/**
 * Whether the user may delete a post in that team and channel, by whether it is the user's own:
 * `canDeletePost` for every post of one owner alike.
 */
export function canDeletePostsOf(
  state: GlobalState,
  config: ConfigMap,
  teamId: string,
  channelId: string,
  isOwner: boolean,
  isAdmin: boolean,
  isSystemAdmin: boolean,
): boolean {
  if (hasNewPermissions(state)) {
    const needed = postChangePermissions(
      state,
      isOwner,
      Permissions.DELETE_POST,
      Permissions.DELETE_OTHERS_POSTS,
      27,
    );
    return haveAllChannelPermissions(state, teamId, channelId, needed);
  }

  switch (config.RestrictPostDelete) {
    case General.PERMISSIONS_ALL:
      return isOwner || isAdmin;
    case General.PERMISSIONS_TEAM_ADMIN:
      return isAdmin;
    case General.PERMISSIONS_SYSTEM_ADMIN:
      return isSystemAdmin;
    default:
      return false;
  }
}

export function getEmbedFromMetadata<T>(
  metadata: { embeds?: readonly T[] | null } | null | undefined,
): T | null {
  return metadataEmbeds(metadata)[0] ?? null;
}

function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The shortest limit of the text of a post that the channel's list parses. */
export const LIST_MESSAGE_LIMIT_FLOOR = 16383;

/**
 * How much of a post's text the channel's list parses: the larger of the
 * server's longest post (its MaxPostSize) and 16,383 characters. A longer text
 * (which the server would not take) is cut there in the list; the post's full
 * view shows it all.
 */
export function listMessageLimit(maxPostSize: string | undefined): number {
  const size = Number.parseInt(maxPostSize ?? '', 10);
  return Number.isFinite(size) && size > LIST_MESSAGE_LIMIT_FLOOR ? size : LIST_MESSAGE_LIMIT_FLOOR;
}

/** How much of a post's text the channel's list draws while the post is collapsed. */
export const LIST_PREVIEW_LENGTH = 8000;

/**
 * The start of a text that the list draws while the post is collapsed: the
 * text itself up to `LIST_PREVIEW_LENGTH` characters, else its first
 * `LIST_PREVIEW_LENGTH` characters, back to the last blank line in the last
 * quarter of them, so that the last paragraph drawn is whole. Far more than the
 * collapsed post shows; "Show more" opens the whole.
 */
export function listPreviewOf(text: string, length = LIST_PREVIEW_LENGTH): string {
  if (text.length <= length) return text;
  const blank = text.lastIndexOf('\n\n', length);
  return blank >= length * 0.75 ? text.slice(0, blank) : text.slice(0, length);
}

/** The embeds of a post's metadata that are records; none when the metadata holds no list of them. */
export function metadataEmbeds<T>(metadata: { embeds?: readonly T[] | null } | null | undefined): T[] {
  const embeds: unknown = isRecordValue(metadata) ? metadata.embeds : undefined;
  return Array.isArray(embeds) ? (embeds.filter(isRecordValue) as T[]) : [];
}

/** The image sizes of a post's metadata, by address; absent when the metadata holds no record of them. */
export function metadataImages<T>(
  metadata: { images?: Readonly<Record<string, T>> | null } | null | undefined,
): Readonly<Record<string, T>> | undefined {
  const images: unknown = isRecordValue(metadata) ? metadata.images : undefined;
  return isRecordValue(images) ? (images as Record<string, T>) : undefined;
}
