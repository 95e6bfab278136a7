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
 * reached through this record so that the runtime wires them once at start
 * (`setWebsocketCollaborators`) and tests can put scripted ones in.
 * Until one is wired it fails, and the handler that needed it stores nothing.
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
  fetchMyChannel(channelId: string): Thunk<ChannelRecord>;
  fetchMyChannelMember(channelId: string): Thunk<ChannelMemberRecord>;
  fetchChannelAndMyMember(channelId: string): ActionFunc<Promise<GenericAction[]>>;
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

function unwired(name: string): () => never {
  return () => {
    throw new Error(`${name} is not wired to the WebSocket handlers`);
  };
}

function unwiredCollaborators(): WebsocketCollaborators {
  const names: Array<keyof WebsocketCollaborators> = [
    'getUserIdFromChannelName',
    'shouldIgnorePost',
    'isSystemMessage',
    'isFromWebhook',
    'getRedirectChannelNameForTeam',
    'getChannelsNameMapInTeam',
    'getChannelByName',
    'markChannelAsRead',
    'receivedNewPost',
    'receivedPost',
    'postDeleted',
    'getPostThread',
    'getPostsAdditionalDataBatch',
    'getPosts',
    'getPost',
    'getCustomEmojiForReaction',
    'getUnreadPostData',
    'markAsViewedAndReadBatch',
    'loadChannelsForTeam',
    'fetchMyChannel',
    'fetchMyChannelMember',
    'fetchChannelAndMyMember',
    'markChannelAsUnread',
    'makeDirectChannelVisibleIfNecessary',
    'makeGroupMessageVisibleIfNecessary',
    'getAddedDmUsersIfNecessary',
  ];
  const record: Record<string, unknown> = {};
  for (const name of names) record[name] = unwired(name);
  return record as unknown as WebsocketCollaborators;
}

let current: WebsocketCollaborators = unwiredCollaborators();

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

/** Back to the unwired record (tests). */
export function resetWebsocketCollaborators(): void {
  current = unwiredCollaborators();
}
