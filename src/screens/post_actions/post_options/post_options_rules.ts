// Which actions the post options menu offers for a post, and how high the menu
// opens. The rules read the post, its channel, the server's version and
// configuration, the user's permissions and what the opener handed over.
import { Permissions, type Screens, type Theme } from '@/domain/constants';
import type { PostRecord, ReactionRecord } from '@/domain/slices/types';
import type { GlobalState, ScreenPropsOf } from '@/domain/store';
import {
  getConfig,
  getCurrentChannelId,
  getCurrentTeamId,
  getCurrentTeamUrl,
  getCurrentUserId,
  getServerVersion,
  hasNewPermissions,
} from '@/logic/account';
import {
  canEditPost,
  getChannel,
  haveIChannelPermission,
  isSystemMessage,
  makeGetReactionsForPost,
} from '@/logic/channels';
import { isMinimumServerVersion } from '@/server_api';
import { MAX_ALLOWED_REACTIONS } from '@/screens/post_rendering/reactions/constants';
import { getDimensions, isLandscape } from '@/ui_kit/components/device';
import { selectTheme } from '@/ui_kit/components/store_inputs';

import { BOTTOM_MARGIN } from '../slide_up_panel';
import { REACTION_PICKER_HEIGHT } from '../reaction_picker/constants';

/** The location of a post shown in the thread screen. */
export const THREAD = 'thread';
/** The height counted per row when the menu is sized (a drawn row is one more, for its line). */
export const OPTION_HEIGHT = 50;
/** The height of a drawn row. */
export const DRAWN_OPTION_HEIGHT = OPTION_HEIGHT + 1;
/** At most this share of the device height shows when the menu opens. */
export const MAX_INITIAL_POSITION_MULTIPLIER = 0.75;

/** What the opener hands the menu: its line of the screen map. */
export type PostOptionsOwnProps = ScreenPropsOf<typeof Screens.POST_OPTIONS>;

export interface PostOptionFlags {
  canAddReaction: boolean;
  canReply: boolean;
  canCopyPermalink: boolean;
  canCopyText: boolean;
  canEdit: boolean;
  /** A time in ms until which the post may be edited, or -1 for no deadline. */
  canEditUntil: number;
  canDelete: boolean;
  canFlag: boolean;
  canPin: boolean;
  canMarkAsUnread: boolean;
}

export interface PostOptionsStateProps extends PostOptionFlags {
  currentTeamUrl: string;
  currentUserId: string;
  theme: Theme;
  isLandscape: boolean;
  deviceHeight: number;
  deviceWidth: number;
}

type Reactions = Readonly<Record<string, ReactionRecord | undefined>> | null | undefined;

/** Whether the configured edit time limit stands for "no limit". */
function isNoLimit(limit: unknown): boolean {
  return limit === -1 || limit === '-1';
}

/** The rules of the menu, in their fixed order; later rules may take back what earlier ones allowed. */
export function postOptionFlags(
  state: GlobalState,
  own: PostOptionsOwnProps,
  reactions: Reactions,
): PostOptionFlags {
  const { post } = own;
  const channel = (getChannel(state, post.channel_id) ?? {}) as { delete_at?: unknown; team_id?: string };
  const config = getConfig(state);
  const serverVersion = getServerVersion(state);
  const currentUserId = getCurrentUserId(state);
  const currentTeamId = getCurrentTeamId(state);
  const currentChannelId = getCurrentChannelId(state);
  // A channel missing from the store counts as archived.
  const isArchived = channel.delete_at !== 0;

  const flags: PostOptionFlags = {
    canAddReaction: true,
    canReply: true,
    canCopyPermalink: true,
    canCopyText: false,
    canEdit: false,
    canEditUntil: -1,
    canDelete: Boolean(own.canDelete),
    canFlag: true,
    canPin: true,
    canMarkAsUnread: true,
  };
  let canPost = true;

  // 1
  if (isMinimumServerVersion(serverVersion, 5, 22)) {
    canPost = haveIChannelPermission(state, {
      channel: post.channel_id,
      team: channel.team_id,
      permission: Permissions.CREATE_POST,
      default: true,
    });
  }
  // 2
  if (hasNewPermissions(state)) {
    flags.canAddReaction = haveIChannelPermission(state, {
      team: currentTeamId,
      channel: post.channel_id,
      permission: Permissions.ADD_REACTION,
      default: true,
    });
  }
  // 3
  if (own.location === THREAD) flags.canReply = false;
  // 4
  if (isArchived || own.channelIsReadOnly) {
    flags.canAddReaction = false;
    flags.canReply = false;
    flags.canDelete = false;
    flags.canPin = false;
  } else {
    flags.canEdit = canEditPost(state, config, currentTeamId, currentChannelId, currentUserId, post);
    const limit: unknown = config.PostEditTimeLimit;
    if (flags.canEdit && (config.AllowEditPost === 'time_limit' || !isNoLimit(limit))) {
      const until = post.create_at + 1000 * Number(limit);
      // A missing or unreadable limit leaves no usable deadline: the time has passed.
      flags.canEditUntil = Number.isFinite(until) ? until : 0;
    }
  }
  // 5
  if (!canPost) flags.canReply = false;
  // 6
  if (own.isSystemMessage) {
    flags.canAddReaction = false;
    flags.canReply = false;
    flags.canCopyPermalink = false;
    flags.canEdit = false;
    flags.canPin = false;
    flags.canFlag = false;
  }
  // 7
  if (own.hasBeenDeleted) flags.canDelete = false;
  // 8
  if (!own.showAddReaction) flags.canAddReaction = false;
  // 9
  flags.canCopyText =
    !own.isSystemMessage &&
    own.managedConfig?.copyAndPasteProtection !== 'true' &&
    typeof post.message === 'string' &&
    post.message !== '';
  // 10
  if (reactions && Object.keys(reactions).length >= MAX_ALLOWED_REACTIONS) flags.canAddReaction = false;
  // 11
  flags.canMarkAsUnread = isMinimumServerVersion(serverVersion, 5, 18) && !isArchived;
  return flags;
}

/** The container's inputs: a reactions selector of its own per menu. */
export function makeMapStateToProps() {
  const getReactionsForPost = makeGetReactionsForPost();
  return (state: GlobalState, own: PostOptionsOwnProps): PostOptionsStateProps => {
    const reactions = getReactionsForPost(state, own.post.id);
    const { deviceHeight, deviceWidth } = getDimensions(state);
    return {
      ...postOptionFlags(state, own, reactions),
      currentTeamUrl: getCurrentTeamUrl(state),
      currentUserId: getCurrentUserId(state),
      theme: selectTheme(state),
      isLandscape: isLandscape(state),
      deviceHeight,
      deviceWidth,
    };
  };
}

export type PostOptionKey =
  | 'reply'
  | 'markAsUnread'
  | 'copyLink'
  | 'flag'
  | 'unflag'
  | 'copyText'
  | 'pin'
  | 'unpin'
  | 'edit'
  | 'delete';

/** The rows the menu shows, in their fixed order; Edit is weighed against the clock now. */
export function postOptionRows(
  flags: PostOptionFlags,
  post: Pick<PostRecord, 'type' | 'is_pinned'>,
  isFlagged: boolean,
  now: number,
): PostOptionKey[] {
  const rows: PostOptionKey[] = [];
  if (flags.canReply) rows.push('reply');
  if (flags.canMarkAsUnread && !isSystemMessage(post)) rows.push('markAsUnread');
  if (flags.canCopyPermalink) rows.push('copyLink');
  if (flags.canFlag) rows.push(isFlagged ? 'unflag' : 'flag');
  if (flags.canCopyText) rows.push('copyText');
  if (flags.canPin) rows.push(post.is_pinned ? 'unpin' : 'pin');
  if (flags.canEdit && (flags.canEditUntil === -1 || flags.canEditUntil > now)) rows.push('edit');
  if (flags.canDelete) rows.push('delete');
  return rows;
}

/**
 * The height of the menu that shows when it opens: all of it when that is at
 * most three quarters of the device, else that share less whole rows, cut in
 * the middle of a row so that more is seen to follow. Being above 1, the panel
 * reads it as pixels.
 */
export function getInitialPosition(deviceHeight: number, marginFromTop: number): number {
  const wanted = deviceHeight - marginFromTop;
  const limit = deviceHeight * MAX_INITIAL_POSITION_MULTIPLIER;
  if (wanted <= limit) return wanted;
  let position = wanted - 18 - DRAWN_OPTION_HEIGHT / 2;
  while (position > limit) position -= DRAWN_OPTION_HEIGHT;
  return position;
}

/**
 * The panel's margin from the top: what is left of the device above the rows and the reaction row,
 * counted at their heights at the normal text size with a row to spare, or above the drawn menu
 * (`drawnHeight`, once measured) where that is taller, as at a larger text size.
 */
export function menuMarginFromTop(
  deviceHeight: number,
  rowCount: number,
  withReactions: boolean,
  drawnHeight = 0,
): number {
  const counted = (rowCount + 1) * OPTION_HEIGHT + (withReactions ? REACTION_PICKER_HEIGHT : 0);
  return deviceHeight - BOTTOM_MARGIN - Math.max(counted, drawnHeight);
}
