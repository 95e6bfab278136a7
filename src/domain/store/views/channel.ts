/*
 * Folds store actions into the state behind the channel view, one small reducer per field, with
 * `combine` putting them together at the end. Selecting a channel is the busiest action: it clears
 * the display name, makes sure a draft exists, shows the load-more control again, and may move the
 * view time and the unread marker. The maps keyed by channel id mostly write through `setEntry`,
 * which hands back the same object when nothing changed. View times mostly go through `raiseEntry`
 * on top of it, so that late data cannot lower them.
 */
import { ChannelTypes, PostTypes, ViewTypes } from '@/domain/constants';

import type { ChannelUnreadData, PostRecord } from '@/domain/slices/types';

import { combine } from '../combine';
import type { ChannelViewState, Draft, AppAction, KeepChannelAsUnread } from '../types';
import { draftFilesReducer, emptyDraft, isDraftFileAction } from './drafts';

function displayName(state = '', action: AppAction): string {
  switch (action.type) {
    case ViewTypes.SET_CHANNEL_DISPLAY_NAME:
      return action.displayName || '';
    case ChannelTypes.SELECT_CHANNEL:
      return '';
    default:
      return state;
  }
}

function drafts(state: Record<string, Draft> = {}, action: AppAction): Record<string, Draft> {
  switch (action.type) {
    case ViewTypes.POST_DRAFT_CHANGED: {
      const channelId = action.channelId;
      const entry = state[channelId];
      // Same text gives back the same state object, but a channel with no entry still gets one,
      // even for an empty text.
      if (entry && entry.draft === action.draft) return state;
      return { ...state, [channelId]: { ...(entry ?? emptyDraft()), draft: action.draft } };
    }
    case ViewTypes.SET_POST_DRAFT:
      // Replaces the whole entry: the cursor returns to 0 and the files come from the action,
      // unlike a text change, which keeps both.
      return {
        ...state,
        [action.channelId]: { draft: action.draft, cursorPosition: 0, files: action.files },
      };
    case ChannelTypes.SELECT_CHANNEL: {
      const channelId: string | undefined = action.data;
      // An existing draft survives reselecting its channel; only a channel without one gets an
      // empty draft.
      if (!channelId || state[channelId]) return state;
      return { ...state, [channelId]: emptyDraft() };
    }
    default:
      // File actions with a `rootId` are left alone here; the others change the entry under their
      // channel id.
      if (!isDraftFileAction(action) || action.rootId) return state;
      return draftFilesReducer(state, action, action.channelId);
  }
}

function loading(state = false, action: AppAction): boolean {
  return action.type === ViewTypes.SET_CHANNEL_LOADER ? action.loading : state;
}

function refreshing(state = false, action: AppAction): boolean {
  return action.type === ViewTypes.SET_CHANNEL_REFRESHING ? action.loading : state;
}

function setEntry<T>(state: Record<string, T>, key: string, value: T): Record<string, T> {
  // The `in` test matters for an undefined value: a missing key also reads as undefined, and
  // without the test the entry would not be created.
  return state[key] === value && key in state ? state : { ...state, [key]: value };
}

function loadingPosts(state: Record<string, boolean> = {}, action: AppAction): Record<string, boolean> {
  return action.type === ViewTypes.LOADING_POSTS ? setEntry(state, action.channelId, action.data) : state;
}

function lastGetPosts(state: Record<string, number> = {}, action: AppAction): Record<string, number> {
  return action.type === ViewTypes.RECEIVED_POSTS_FOR_CHANNEL_AT_TIME
    ? setEntry(state, action.channelId, action.time)
    : state;
}

function retryFailed(state = false, action: AppAction): boolean {
  switch (action.type) {
    case ViewTypes.SET_CHANNEL_RETRY_FAILED:
      return action.failed;
    // Either success clears the flag whichever channel the posts were for, as one flag serves them
    // all.
    case PostTypes.GET_POSTS_SUCCESS:
    case PostTypes.GET_POSTS_SINCE_SUCCESS:
      return false;
    default:
      return state;
  }
}

function loadMorePostsVisible(state = true, action: AppAction): boolean {
  switch (action.type) {
    case ChannelTypes.SELECT_CHANNEL:
      return true;
    case ViewTypes.SET_LOAD_MORE_POSTS_VISIBLE:
      return action.data;
    default:
      return state;
  }
}

/**
 * Moves a channel's view time forward only. A membership read before the user's latest own post
 * (the channel selected again with it) or the stored edit of an older own post would otherwise
 * put the new-messages line above what the user wrote themselves.
 */
function raiseEntry(state: Record<string, number>, key: string, value: number): Record<string, number> {
  const held = state[key];
  return typeof held === 'number' && held >= value ? state : setEntry(state, key, value);
}

function lastChannelViewTime(state: Record<string, number> = {}, action: AppAction): Record<string, number> {
  switch (action.type) {
    case ChannelTypes.SELECT_CHANNEL: {
      const member = action.extra?.member;
      if (!member || !action.data) return state;
      return raiseEntry(state, action.data, member.last_viewed_at as number);
    }
    // The user marked a post unread: the one way the view time goes back.
    case ChannelTypes.POST_UNREAD_SUCCESS: {
      const data: Partial<ChannelUnreadData> | undefined = action.data;
      if (!data?.channelId) return state;
      // Uses `setEntry`, not `raiseEntry`, because the new time may be earlier than the held one.
      return setEntry(state, data.channelId, data.lastViewedAt as number);
    }
    case PostTypes.RECEIVED_POST:
    case PostTypes.RECEIVED_NEW_POST: {
      const post: Partial<PostRecord> | undefined = action.data;
      if (!post?.ownPost || !post.channel_id) return state;
      // One past the post's creation, so the user's own post counts as viewed: created at 1000, it
      // raises a held 900 to 1001, while a held 1500 stays.
      return raiseEntry(state, post.channel_id, (post.create_at ?? 0) + 1);
    }
    default:
      return state;
  }
}

function keepChannelIdAsUnread(
  state: KeepChannelAsUnread | null = null,
  action: AppAction,
): KeepChannelAsUnread | null {
  switch (action.type) {
    case ChannelTypes.SELECT_CHANNEL: {
      const extra = action.extra;
      // Without channel and member records the counts are unknown, so the selected id is kept with
      // no mentions.
      if (!extra) {
        const id: string | undefined = action.data;
        return id ? { id, hadMentions: false } : state;
      }
      const { channel, member } = extra;
      if (!channel || !member) return state;
      const unread = (channel.total_msg_count ?? 0) - (member.msg_count ?? 0);
      const hadMentions = (member.mention_count ?? 0) > 0;
      const markUnread = member.notify_props?.mark_unread;
      // With 12 messages in total and 10 read, unread is 2 and the channel is kept, unless it
      // marks unread on mentions only; then a mention count above 0 is needed. Otherwise the
      // marker becomes null, dropping that of the channel before.
      const kept = hadMentions || (markUnread !== ViewTypes.NotificationLevels.MENTION && unread > 0);
      return kept ? { id: member.channel_id, hadMentions } : null;
    }
    case ViewTypes.RECEIVED_FOCUSED_POST:
      // A focused post in another channel drops the marker; one in the same channel leaves it.
      return state && action.channelId !== state.id ? null : state;
    default:
      return state;
  }
}

function unreadMessageCount(state: Record<string, number> = {}, action: AppAction): Record<string, number> {
  if (action.type !== ChannelTypes.SET_UNREAD_MSG_COUNT) return state;
  const data: { channelId?: string; count?: number } | undefined = action.data;
  if (!data?.channelId) return state;
  return setEntry(state, data.channelId, data.count as number);
}

/**
 * The shorthand makes each function's name its state key, so renaming a function here renames the
 * key too.
 */
export const channelViewReducer = combine<ChannelViewState>({
  displayName,
  drafts,
  loading,
  refreshing,
  loadingPosts,
  lastGetPosts,
  retryFailed,
  loadMorePostsVisible,
  lastChannelViewTime,
  keepChannelIdAsUnread,
  unreadMessageCount,
});
