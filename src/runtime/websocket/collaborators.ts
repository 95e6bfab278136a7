import {
  ChannelRules,
  getChannelsNameMapInTeam,
  getCustomEmojiForReaction,
  getPostsAdditionalDataBatch,
  getRedirectChannelNameForTeam,
  getUnreadPostData,
  getUserIdFromChannelName,
  isFromWebhook,
  isSystemMessage,
  markChannelAsRead,
  postDeleted,
  PostLoaders,
  receivedNewPost,
  receivedPost,
  shouldIgnorePost,
} from '@/logic/channels';
import {
  fetchChannelAndMyMember,
  fetchMyChannel,
  fetchMyChannelMember,
  getAddedDmUsersIfNecessary,
  loadChannelsForTeam,
  makeDirectChannelVisibleIfNecessary,
  makeGroupMessageVisibleIfNecessary,
  markAsViewedAndReadBatch,
  markChannelAsUnread,
} from '@/runtime/actions';
import type { ActionFunc, ActionResult, GenericAction, GlobalState } from '@/domain/store';
import type {
  ChannelMemberRecord,
  ChannelRecord,
  PostListPage,
  PostRecord,
  PreferenceRecord,
} from '@/domain/slices';

type Thunk<T = unknown> = ActionFunc<Promise<ActionResult<T>>>;

/** What the team's channel load yields: the channels and memberships of one team. */
export interface ChannelsForTeamRecord {
  sync: boolean;
  teamId: string;
  teamChannels: string[];
  channels?: ChannelRecord[];
  channelMembers?: ChannelMemberRecord[];
  roles?: unknown[];
}

/**
 * The channel and post logic the WebSocket handlers build on: channel and
 * post rules, the post loaders and the app's channel actions. They are
 * reached through this record so that tests can put scripted ones in
 * (`setWebsocketCollaborators`); by default they are the app's own.
 */
export interface WebsocketCollaborators {
  // rules and selectors
  getUserIdFromChannelName(currentUserId: string, channelName: string): string;
  shouldIgnorePost(post: PostRecord): boolean;
  isSystemMessage(post: PostRecord): boolean;
  isFromWebhook(post: PostRecord): boolean;
  getRedirectChannelNameForTeam(state: GlobalState, teamId: string): string;
  getChannelsNameMapInTeam(state: GlobalState, teamId: string): Record<string, ChannelRecord>;
  getChannelByName(channels: Record<string, ChannelRecord>, name: string): ChannelRecord | undefined | null;
  markChannelAsRead(channelId: string, prevChannelId?: string, updateViewTime?: boolean): ActionFunc;
  // posts
  receivedNewPost(post: PostRecord): GenericAction;
  receivedPost(post: PostRecord): GenericAction;
  postDeleted(post: PostRecord): GenericAction;
  /** With skipDispatch set, `data` is the list of actions that would have been dispatched. */
  getPostThread(rootId: string, skipDispatch: boolean): Thunk<GenericAction[] | PostListPage>;
  getPostsAdditionalDataBatch(posts: PostRecord[]): Thunk<GenericAction[]>;
  getPosts(channelId: string): Thunk;
  getPost(postId: string): Thunk;
  getCustomEmojiForReaction(emojiName: string): Thunk;
  getUnreadPostData(record: Record<string, unknown>, state: GlobalState): unknown;
  // the app's channel actions
  markAsViewedAndReadBatch(
    state: GlobalState,
    channelId: string,
    prevChannelId?: string,
    markOnServer?: boolean,
  ): GenericAction[];
  loadChannelsForTeam(teamId: string, skipDispatch: boolean): Thunk<ChannelsForTeamRecord>;
  fetchMyChannel(channelId: string): Promise<ActionResult<ChannelRecord>>;
  fetchMyChannelMember(channelId: string): Promise<ActionResult<ChannelMemberRecord>>;
  fetchChannelAndMyMember(channelId: string): Promise<GenericAction[]>;
  markChannelAsUnread(
    state: GlobalState,
    teamId: string,
    channelId: string,
    mentions: unknown,
  ): GenericAction[];
  makeDirectChannelVisibleIfNecessary(state: GlobalState, otherUserId: string): GenericAction | null;
  makeGroupMessageVisibleIfNecessary(state: GlobalState, channelId: string): Promise<GenericAction[] | null>;
  getAddedDmUsersIfNecessary(state: GlobalState, preferences: PreferenceRecord[]): Promise<GenericAction[]>;
}

function appCollaborators(): WebsocketCollaborators {
  return {
    getUserIdFromChannelName,
    shouldIgnorePost,
    isSystemMessage,
    isFromWebhook,
    getRedirectChannelNameForTeam,
    getChannelsNameMapInTeam,
    getChannelByName: (channels, name) => ChannelRules.getChannelByName(channels, name),
    markChannelAsRead,
    receivedNewPost,
    receivedPost,
    postDeleted,
    getPostThread: (rootId, skipDispatch) => PostLoaders.getPostThread(rootId, skipDispatch),
    getPostsAdditionalDataBatch,
    getPosts: (channelId) => PostLoaders.getPosts(channelId),
    getPost: (postId) => PostLoaders.getPost(postId),
    getCustomEmojiForReaction,
    getUnreadPostData: (record, state) =>
      getUnreadPostData(record as unknown as Parameters<typeof getUnreadPostData>[0], state),
    markAsViewedAndReadBatch,
    loadChannelsForTeam: (teamId, skipDispatch) => loadChannelsForTeam(teamId, skipDispatch),
    fetchMyChannel,
    fetchMyChannelMember,
    fetchChannelAndMyMember,
    markChannelAsUnread,
    makeDirectChannelVisibleIfNecessary,
    makeGroupMessageVisibleIfNecessary,
    getAddedDmUsersIfNecessary,
  };
}

let current: WebsocketCollaborators = appCollaborators();

/** The collaborators in use. */
export function collaborators(): WebsocketCollaborators {
  return current;
}

/** Puts collaborators in (all or some); returns the previous record. */
export function setWebsocketCollaborators(next: Partial<WebsocketCollaborators>): WebsocketCollaborators {
  const previous = current;
  current = { ...current, ...next };
  return previous;
}

/** Back to the app's own channel and post logic (tests). */
export function resetWebsocketCollaborators(): void {
  current = appCollaborators();
}
