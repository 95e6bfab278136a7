import type {
  BotTypes,
  ChannelTypes,
  DeviceTypes,
  EDIT_POST_DRAFT_CHANGED,
  EDIT_PROFILE_DRAFT_CHANGED,
  EmojiTypes,
  ErrorTypes,
  FileTypes,
  General,
  GeneralTypes,
  GifTypes,
  GroupTypes,
  IntegrationTypes,
  JobTypes,
  PostTypes,
  PreferenceTypes,
  RoleTypes,
  SchemeTypes,
  SearchTypes,
  TeamTypes,
  UserTypes,
  ViewTypes,
  WebsocketEvents,
} from '@/domain/constants';

import type {
  BotRecord,
  ChannelMemberRecord,
  ChannelRecord,
  ChannelStatsRecord,
  ChannelUnreadData,
  ClientConfig,
  CommandRecord,
  CommandSuggestionRecord,
  CustomEmojiRecord,
  DataRetentionPolicyRecord,
  DialogRecord,
  FileInfoRecord,
  GifRecord,
  GifsState,
  GroupMemberCount,
  GroupRecord,
  IncomingHookRecord,
  JobRecord,
  LoginData,
  MemberProfiles,
  OAuthAppRecord,
  OutgoingHookRecord,
  PostListPage,
  PostRecord,
  PreferenceRecord,
  ReactionRecord,
  RoleRecord,
  SchemeRecord,
  SearchParams,
  SessionRecord,
  TeamChannelsData,
  TeamMemberRecord,
  TeamRecord,
  TeamStatsRecord,
  TeamUnreadRecord,
  UserAccessTokenRecord,
  UserRecord,
  UserStatusRecord,
} from '@/domain/slices/types';

import type { DeviceDimension, DraftFile, Orientation } from './view_records';

/** An action whose payload is `data`. */
type Data<T> = { data: T };
/** A request's start or end: the requests slice keeps its status; the payload is empty. */
type Status = { data?: null };
/** A request that failed, with the error. */
type Failure = { error: unknown };

/** A team's unread counts moved by `amount` (with `onlyMentions`, the messages count stays). */
type CountChange = Data<{ teamId?: string; channelId: string; amount: number; onlyMentions?: boolean }>;
/** What `SELECT_CHANNEL` carries besides the id: the channel and membership it selects. */
interface SelectedChannelExtra {
  channel?: ChannelRecord;
  member?: ChannelMemberRecord;
  teamId?: string;
}
/** A channel or team leaving the store (its posts stay when archived channels may be viewed). */
type ChannelGone = Data<{ id: string; team_id?: string; viewArchivedChannels?: boolean; deleteAt?: number }>;
/** A user added to or removed from one list of a team or channel (`id`: the team's or channel's). */
type ProfileInList = { id: string; data: { id?: string; user_id: string } };
type ProfilesInList = { id?: string; data: Array<Pick<UserRecord, 'id'>> | undefined };
/** A member's roles from the scheme of the channel or team changed. */
interface SchemeRolesChange {
  userId: string;
  isSchemeUser: boolean;
  isSchemeAdmin: boolean;
}
/** A draft of the channel (`rootId` empty) or of a thread. */
type DraftPlace = { channelId: string; rootId: string };
type PostPage = { channelId: string; data: PostListPage };
type GroupsOfTeam = { teamID: string; groups: GroupRecord[] | unknown[] };
type GroupsOfChannel = { channelID: string; groups: GroupRecord[] | unknown[] };
/** A page of GIFs found for the search text. */
type GifPage = { searchText: string; gfycats: GifRecord[]; cursor?: string };
type TypingEntry = Data<{ id: string; userId: string; now: number }>;

/**
 * Every store action: its type (always one of the named constants) and the members it carries
 * besides. `dispatch`, the reducers and the action creators are typed by this map, so a type not
 * listed here, a misspelt member or a member of the wrong kind fail the type check.
 *
 * A new action: give its type a constant in its table of `domain/constants/action_types.ts`, then
 * add a line here.
 */
export type ActionMap = {
  // ---- channels
  [ChannelTypes.SELECT_CHANNEL]: { data: string; extra?: SelectedChannelExtra };
  [ChannelTypes.RECEIVED_CHANNEL]: Data<ChannelRecord>;
  [ChannelTypes.RECEIVED_CHANNELS]: { teamId?: string; data: ChannelRecord[] };
  [ChannelTypes.RECEIVED_ALL_CHANNELS]: Data<ChannelRecord[]>;
  [ChannelTypes.RECEIVED_MY_CHANNELS_WITH_MEMBERS]: Data<TeamChannelsData>;
  [ChannelTypes.RECEIVED_CHANNEL_DELETED]: ChannelGone;
  [ChannelTypes.RECEIVED_CHANNEL_UNARCHIVED]: ChannelGone;
  [ChannelTypes.DELETE_CHANNEL_SUCCESS]: ChannelGone;
  [ChannelTypes.UNARCHIVED_CHANNEL_SUCCESS]: ChannelGone;
  [ChannelTypes.LEAVE_CHANNEL]: Data<Partial<ChannelRecord> & { id: string; user_id?: string }>;
  [ChannelTypes.UPDATE_CHANNEL_HEADER]: Data<{ channelId: string; header: string }>;
  [ChannelTypes.UPDATE_CHANNEL_PURPOSE]: Data<{ channelId: string; purpose: string }>;
  [ChannelTypes.UPDATED_CHANNEL_SCHEME]: Data<{ channelId: string; schemeId: string }>;
  [ChannelTypes.UPDATED_CHANNEL_MEMBER_SCHEME_ROLES]: Data<SchemeRolesChange & { channelId: string }>;
  [ChannelTypes.INCREMENT_TOTAL_MSG_COUNT]: CountChange;
  [ChannelTypes.INCREMENT_UNREAD_MSG_COUNT]: CountChange;
  [ChannelTypes.DECREMENT_UNREAD_MSG_COUNT]: CountChange;
  [ChannelTypes.INCREMENT_UNREAD_MENTION_COUNT]: CountChange;
  [ChannelTypes.DECREMENT_UNREAD_MENTION_COUNT]: CountChange;
  [ChannelTypes.SET_UNREAD_MSG_COUNT]: Data<{ channelId: string; count: number }>;
  [ChannelTypes.POST_UNREAD_SUCCESS]: Data<ChannelUnreadData>;
  [ChannelTypes.ADD_MANUALLY_UNREAD]: Data<{ channelId: string }>;
  [ChannelTypes.REMOVE_MANUALLY_UNREAD]: Data<{ channelId: string }>;
  [ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER]: Data<ChannelMemberRecord>;
  [ChannelTypes.RECEIVED_MY_CHANNEL_MEMBERS]: {
    data: ChannelMemberRecord[];
    /** Channels whose membership of the current user is to be forgotten. */
    remove?: string[];
    currentUserId?: string;
  };
  [ChannelTypes.RECEIVED_CHANNEL_MEMBER]: Data<ChannelMemberRecord>;
  [ChannelTypes.RECEIVED_CHANNEL_MEMBERS]: Data<ChannelMemberRecord[]>;
  [ChannelTypes.RECEIVED_CHANNEL_PROPS]: Data<{ channel_id: string; notifyProps: Record<string, unknown> }>;
  [ChannelTypes.RECEIVED_LAST_VIEWED_AT]: Data<{ channel_id: string; last_viewed_at: number }>;
  [ChannelTypes.REMOVE_MEMBER_FROM_CHANNEL]: Data<{ id: string; user_id: string }>;
  [ChannelTypes.RECEIVED_CHANNEL_STATS]: Data<ChannelStatsRecord>;
  [ChannelTypes.ADD_CHANNEL_MEMBER_SUCCESS]: { id: string };
  [ChannelTypes.REMOVE_CHANNEL_MEMBER_SUCCESS]: { id: string };
  [ChannelTypes.INCREMENT_PINNED_POST_COUNT]: { id: string };
  [ChannelTypes.DECREMENT_PINNED_POST_COUNT]: { id: string };
  [ChannelTypes.RECEIVED_TOTAL_CHANNEL_COUNT]: Data<number>;
  [ChannelTypes.RECEIVED_CHANNEL_MODERATIONS]: Data<{ channelId: string; moderations: unknown }>;
  [ChannelTypes.RECEIVED_CHANNEL_MEMBER_COUNTS_BY_GROUP]: Data<{
    channelId: string;
    memberCounts: GroupMemberCount[] | unknown[];
  }>;
  [ChannelTypes.CHANNEL_MEMBER_ADDED]: Data<{ channel_id: string; user_id: string }>;
  [ChannelTypes.CHANNEL_MEMBER_REMOVED]: Data<{ channel_id: string; user_id: string }>;
  [ChannelTypes.CHANNELS_REQUEST]: Status;
  [ChannelTypes.CHANNELS_SUCCESS]: Status;
  [ChannelTypes.CHANNELS_FAILURE]: Failure;
  [ChannelTypes.GET_CHANNELS_REQUEST]: Status;
  [ChannelTypes.GET_CHANNELS_SUCCESS]: Status;
  [ChannelTypes.GET_CHANNELS_FAILURE]: Failure;
  [ChannelTypes.GET_ALL_CHANNELS_REQUEST]: Status;
  [ChannelTypes.GET_ALL_CHANNELS_SUCCESS]: Status;
  [ChannelTypes.GET_ALL_CHANNELS_FAILURE]: Failure;
  [ChannelTypes.CREATE_CHANNEL_REQUEST]: Status;
  [ChannelTypes.CREATE_CHANNEL_SUCCESS]: Status;
  [ChannelTypes.CREATE_CHANNEL_FAILURE]: Failure;
  [ChannelTypes.UPDATE_CHANNEL_REQUEST]: Status;
  [ChannelTypes.UPDATE_CHANNEL_SUCCESS]: Status;
  [ChannelTypes.UPDATE_CHANNEL_FAILURE]: Failure;

  // ---- teams
  [TeamTypes.SELECT_TEAM]: Data<string>;
  [TeamTypes.RECEIVED_TEAMS_LIST]: Data<TeamRecord[]>;
  [TeamTypes.RECEIVED_TEAMS]: Data<Record<string, TeamRecord>>;
  [TeamTypes.CREATED_TEAM]: Data<TeamRecord>;
  [TeamTypes.UPDATED_TEAM]: Data<TeamRecord>;
  [TeamTypes.PATCHED_TEAM]: Data<TeamRecord>;
  [TeamTypes.RECEIVED_TEAM]: Data<TeamRecord>;
  [TeamTypes.RECEIVED_TEAM_DELETED]: Data<{ id: string }>;
  [TeamTypes.LEAVE_TEAM]: Data<Partial<TeamRecord> | undefined>;
  [TeamTypes.UPDATED_TEAM_SCHEME]: Data<{ teamId: string; schemeId: string }>;
  [TeamTypes.UPDATED_TEAM_MEMBER_SCHEME_ROLES]: Data<SchemeRolesChange & { teamId: string }>;
  [TeamTypes.RECEIVED_MY_TEAM_MEMBER]: Data<TeamMemberRecord>;
  [TeamTypes.RECEIVED_MY_TEAM_MEMBERS]: Data<TeamMemberRecord[]>;
  [TeamTypes.RECEIVED_MY_TEAM_UNREADS]: Data<TeamUnreadRecord[]>;
  [TeamTypes.RECEIVED_MEMBER_IN_TEAM]: Data<TeamMemberRecord>;
  [TeamTypes.RECEIVED_TEAM_MEMBERS]: Data<TeamMemberRecord[]>;
  [TeamTypes.RECEIVED_MEMBERS_IN_TEAM]: Data<Array<TeamMemberRecord | undefined>>;
  [TeamTypes.REMOVE_MEMBER_FROM_TEAM]: Data<{ team_id: string; user_id: string }>;
  [TeamTypes.RECEIVED_TEAM_STATS]: Data<TeamStatsRecord>;
  [TeamTypes.RECEIVED_TOTAL_TEAM_COUNT]: Data<number>;
  [TeamTypes.GET_TEAMS_REQUEST]: Status;
  /** With the reply of the teams' page. */
  [TeamTypes.GET_TEAMS_SUCCESS]: { data?: unknown };
  [TeamTypes.GET_TEAMS_FAILURE]: Failure;
  [TeamTypes.MY_TEAMS_REQUEST]: Status;
  [TeamTypes.MY_TEAMS_SUCCESS]: Status;
  [TeamTypes.MY_TEAMS_FAILURE]: Failure;
  [TeamTypes.JOIN_TEAM_REQUEST]: Status;
  [TeamTypes.JOIN_TEAM_SUCCESS]: Status;
  [TeamTypes.JOIN_TEAM_FAILURE]: Failure;
  [TeamTypes.GET_TEAM_MEMBERS_REQUEST]: Status;
  [TeamTypes.GET_TEAM_MEMBERS_SUCCESS]: Status;
  [TeamTypes.GET_TEAM_MEMBERS_FAILURE]: Failure;
  [TeamTypes.TEAM_INVITE_INFO_REQUEST]: Status;
  [TeamTypes.TEAM_INVITE_INFO_SUCCESS]: Status;
  [TeamTypes.TEAM_INVITE_INFO_FAILURE]: Failure;

  // ---- users
  [UserTypes.LOGIN]: Data<LoginData>;
  [UserTypes.RECEIVED_ME]: Data<UserRecord>;
  [UserTypes.RECEIVED_PROFILE]: Data<UserRecord>;
  [UserTypes.RECEIVED_PROFILES]: Data<Record<string, UserRecord>>;
  [UserTypes.RECEIVED_PROFILES_LIST]: Data<UserRecord[]>;
  [UserTypes.RECEIVED_PROFILE_IN_TEAM]: { id?: string; data: { id?: string; user_id: string } };
  [UserTypes.RECEIVED_PROFILE_NOT_IN_TEAM]: { id?: string; data: { id?: string; user_id: string } };
  [UserTypes.RECEIVED_PROFILES_LIST_IN_TEAM]: ProfilesInList;
  [UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_TEAM]: ProfilesInList;
  [UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_TEAM_AND_REPLACE]: ProfilesInList;
  [UserTypes.RECEIVED_PROFILES_LIST_WITHOUT_TEAM]: ProfilesInList;
  [UserTypes.RECEIVED_PROFILE_IN_CHANNEL]: ProfileInList;
  [UserTypes.RECEIVED_PROFILE_NOT_IN_CHANNEL]: ProfileInList;
  [UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL]: ProfilesInList;
  [UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL]: ProfilesInList;
  [UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL_AND_REPLACE]: ProfilesInList;
  /** The results of the members-of-channel look-ups; a failed one carries no data. */
  [UserTypes.RECEIVED_BATCHED_PROFILES_IN_CHANNEL]: Data<Array<{ data?: MemberProfiles }>>;
  [UserTypes.RECEIVED_TERMS_OF_SERVICE_STATUS]: Data<{
    user_id: string;
    terms_of_service_id?: string;
    terms_of_service_create_at?: number;
  }>;
  [UserTypes.PROFILE_NO_LONGER_VISIBLE]: Data<{ user_id: string }>;
  [UserTypes.RECEIVED_STATUS]: Data<UserStatusRecord>;
  [UserTypes.RECEIVED_STATUSES]: Data<UserStatusRecord[]>;
  [UserTypes.RECEIVED_SESSIONS]: Data<SessionRecord[]>;
  [UserTypes.RECEIVED_REVOKED_SESSION]: { sessionId: string; data?: null };
  [UserTypes.REVOKE_ALL_USER_SESSIONS_SUCCESS]: Data<{ isCurrentUser: boolean }>;
  [UserTypes.REVOKE_SESSIONS_FOR_ALL_USERS_SUCCESS]: Status;
  [UserTypes.RECEIVED_AUDITS]: Data<unknown[]>;
  [UserTypes.RECEIVED_MY_USER_ACCESS_TOKEN]: Data<UserAccessTokenRecord>;
  [UserTypes.RECEIVED_MY_USER_ACCESS_TOKENS]: Data<UserAccessTokenRecord[]>;
  /** The token's id. */
  [UserTypes.REVOKED_USER_ACCESS_TOKEN]: Data<string>;
  [UserTypes.ENABLED_USER_ACCESS_TOKEN]: Data<string>;
  [UserTypes.DISABLED_USER_ACCESS_TOKEN]: Data<string>;
  [UserTypes.CLEAR_MY_USER_ACCESS_TOKENS]: Status;
  [UserTypes.RECEIVED_USER_STATS]: Data<Record<string, unknown>>;
  [UserTypes.LOGIN_REQUEST]: Status;
  [UserTypes.LOGIN_SUCCESS]: Status;
  [UserTypes.LOGIN_FAILURE]: Failure;
  [UserTypes.CHECK_MFA_REQUEST]: Status;
  [UserTypes.CHECK_MFA_SUCCESS]: Status;
  [UserTypes.CHECK_MFA_FAILURE]: Failure;
  [UserTypes.AUTOCOMPLETE_USERS_REQUEST]: Status;
  [UserTypes.AUTOCOMPLETE_USERS_SUCCESS]: Status;
  [UserTypes.AUTOCOMPLETE_USERS_FAILURE]: Failure;
  [UserTypes.UPDATE_ME_REQUEST]: Status;
  [UserTypes.UPDATE_ME_SUCCESS]: Status;
  [UserTypes.UPDATE_ME_FAILURE]: Failure;
  [UserTypes.LOGOUT_REQUEST]: Status;
  [UserTypes.LOGOUT_FAILURE]: Failure;
  [UserTypes.RESET_LOGOUT_STATE]: Status;
  [BotTypes.RECEIVED_BOT_ACCOUNTS]: Data<BotRecord[]>;
  [BotTypes.RECEIVED_BOT_ACCOUNT]: Data<BotRecord>;

  // ---- posts, reactions, files
  [PostTypes.RECEIVED_POST]: Data<PostRecord>;
  [PostTypes.RECEIVED_NEW_POST]: Data<PostRecord>;
  [PostTypes.RECEIVED_POSTS]: Data<Partial<PostListPage> & Pick<PostListPage, 'posts'>>;
  [PostTypes.RECEIVED_POSTS_IN_CHANNEL]: PostPage & { recent?: boolean; oldest?: boolean };
  [PostTypes.RECEIVED_POSTS_AFTER]: PostPage & { afterPostId: string; recent?: boolean };
  [PostTypes.RECEIVED_POSTS_BEFORE]: PostPage & { beforePostId: string; oldest?: boolean };
  [PostTypes.RECEIVED_POSTS_SINCE]: PostPage;
  [PostTypes.RECEIVED_POSTS_IN_THREAD]: { rootId: string; data: PostListPage };
  [PostTypes.POST_DELETED]: Data<PostRecord>;
  [PostTypes.POST_REMOVED]: Data<PostRecord>;
  [PostTypes.RECEIVED_POST_SELECTED]: Data<string>;
  [PostTypes.RECEIVED_FOCUSED_POST]: { data: string; channelId?: string };
  [PostTypes.RECEIVED_REACTIONS]: { postId: string; data: ReactionRecord[] };
  [PostTypes.RECEIVED_REACTION]: Data<ReactionRecord>;
  [PostTypes.REACTION_DELETED]: Data<ReactionRecord | Omit<ReactionRecord, 'create_at'>>;
  [PostTypes.RECEIVED_OPEN_GRAPH_METADATA]: { url: string; data: Record<string, unknown> };
  /** The message, for `ADD_MESSAGE_INTO_HISTORY`; the kind of history walked, for the others. */
  [PostTypes.ADD_MESSAGE_INTO_HISTORY]: Data<string>;
  [PostTypes.RESET_HISTORY_INDEX]: Data<string>;
  [PostTypes.MOVE_HISTORY_INDEX_BACK]: Data<string>;
  [PostTypes.MOVE_HISTORY_INDEX_FORWARD]: Data<string>;
  [PostTypes.CREATE_POST_REQUEST]: Status;
  [PostTypes.CREATE_POST_SUCCESS]: Status;
  [PostTypes.CREATE_POST_FAILURE]: Failure;
  [PostTypes.CREATE_POST_RESET_REQUEST]: Status;
  [PostTypes.EDIT_POST_REQUEST]: Status;
  [PostTypes.EDIT_POST_SUCCESS]: Status;
  [PostTypes.EDIT_POST_FAILURE]: Failure;
  [PostTypes.GET_POST_THREAD_REQUEST]: Status;
  [PostTypes.GET_POST_THREAD_SUCCESS]: Status;
  [PostTypes.GET_POST_THREAD_FAILURE]: Failure;
  [PostTypes.GET_POSTS_SUCCESS]: Status;
  [PostTypes.GET_POSTS_FAILURE]: Failure;
  [PostTypes.GET_POSTS_SINCE_SUCCESS]: Status;
  [FileTypes.RECEIVED_FILES_FOR_POST]: { postId: string; data: readonly FileInfoRecord[] };
  /** Files uploaded for a draft: the server's records with the draft's client ids. */
  [FileTypes.RECEIVED_UPLOAD_FILES]: DraftPlace & { data: readonly DraftFile[] };
  [FileTypes.UPLOAD_FILES_FAILURE]: DraftPlace & { clientIds: readonly string[]; error: unknown };
  [FileTypes.UPLOAD_FILES_CANCEL]: Status;
  [FileTypes.UPLOAD_FILES_REQUEST]: Status;
  [FileTypes.UPLOAD_FILES_SUCCESS]: Status;
  [FileTypes.RECEIVED_FILE_PUBLIC_LINK]: Data<{ link: string }>;

  // ---- the app's views
  [ViewTypes.SET_CHANNEL_DISPLAY_NAME]: { displayName: string };
  [ViewTypes.SET_CHANNEL_LOADER]: { loading: boolean };
  [ViewTypes.SET_CHANNEL_REFRESHING]: { loading: boolean };
  [ViewTypes.SET_CHANNEL_RETRY_FAILED]: { failed: boolean };
  [ViewTypes.SET_LOAD_MORE_POSTS_VISIBLE]: Data<boolean>;
  [ViewTypes.LOADING_POSTS]: { channelId: string; data: boolean };
  [ViewTypes.RECEIVED_POSTS_FOR_CHANNEL_AT_TIME]: { channelId: string; time: number };
  [ViewTypes.POST_DRAFT_CHANGED]: { channelId: string; draft: string };
  [ViewTypes.COMMENT_DRAFT_CHANGED]: { rootId: string; draft: string };
  [ViewTypes.SET_POST_DRAFT]: { channelId: string; draft: string; files: DraftFile[] };
  [ViewTypes.SET_COMMENT_DRAFT]: { rootId: string; draft: string; files: DraftFile[] };
  [ViewTypes.POST_DRAFT_SELECTION_CHANGED]: { channelId: string; cursorPosition: number };
  [ViewTypes.COMMENT_DRAFT_SELECTION_CHANGED]: { rootId: string; cursorPosition: number };
  [ViewTypes.SEARCH_DRAFT_CHANGED]: { text: string };
  [ViewTypes.SET_TEMP_UPLOAD_FILES_FOR_POST_DRAFT]: DraftPlace & { clientIds: readonly DraftFile[] };
  [ViewTypes.RETRY_UPLOAD_FILE_FOR_POST]: DraftPlace & { clientId: string };
  [ViewTypes.CLEAR_FILES_FOR_POST_DRAFT]: DraftPlace;
  [ViewTypes.CLEAR_FAILED_FILES_FOR_POST_DRAFT]: DraftPlace;
  [ViewTypes.REMOVE_FILE_FROM_POST_DRAFT]: DraftPlace & { clientId: string };
  [ViewTypes.REMOVE_LAST_FILE_FROM_POST_DRAFT]: DraftPlace;
  [ViewTypes.REMOVE_LAST_CHANNEL_FOR_TEAM]: Data<{ teamId: string; channelId: string }>;
  [ViewTypes.ANNOUNCEMENT_BANNER]: Data<string>;
  [ViewTypes.SET_LAST_UPGRADE_CHECK]: Status;
  [ViewTypes.ADD_RECENT_EMOJI]: { emoji: string };
  [ViewTypes.INCREMENT_EMOJI_PICKER_PAGE]: Status;
  [ViewTypes.SET_DEEP_LINK_URL]: { url: string };
  [ViewTypes.SERVER_URL_CHANGED]: { serverUrl: string };
  [ViewTypes.SET_PROFILE_IMAGE_URI]: { imageUri: string };
  [ViewTypes.SELECTED_ACTION_MENU]: Data<Record<string, unknown>>;
  /** The options picked in a post's attachment menus, by action id. */
  [ViewTypes.SUBMIT_ATTACHMENT_MENU_ACTION]: { postId: string; data: Record<string, unknown> };
  /** The whole state as it is to be kept (the store is cleaned up from it). */
  [ViewTypes.DATA_CLEANUP]: { payload: unknown };
  /** The text of a post's edit not saved yet (null drops it). */
  [EDIT_POST_DRAFT_CHANGED]: { postId: string; draft: string | null };
  /** The profile fields edited and not saved yet (null drops them). */
  [EDIT_PROFILE_DRAFT_CHANGED]: { userId: string; draft: Record<string, string> | null };

  // ---- the device and the store
  [DeviceTypes.CONNECTION_CHANGED]: Data<boolean>;
  [DeviceTypes.DEVICE_DIMENSIONS_CHANGED]: Data<DeviceDimension>;
  [DeviceTypes.DEVICE_TYPE_CHANGED]: Data<boolean>;
  [DeviceTypes.DEVICE_ORIENTATION_CHANGED]: Data<Orientation>;
  [DeviceTypes.STATUSBAR_HEIGHT_CHANGED]: Data<number>;
  /** Replaces the whole tree with the data (missing roots and fields take their initial values). */
  [General.OFFLINE_STORE_PURGE]: Data<unknown>;
  [General.REHYDRATED]: Status;
  [General.STORE_REHYDRATION_COMPLETE]: Status;

  // ---- errors, general, the WebSocket
  [ErrorTypes.LOG_ERROR]: { displayable: boolean; error: unknown; data?: null };
  [ErrorTypes.DISMISS_ERROR]: { index: number; data?: null };
  [ErrorTypes.CLEAR_ERRORS]: Status;
  [ErrorTypes.RESTORE_ERRORS]: Data<unknown>;
  [GeneralTypes.RECEIVED_APP_STATE]: Data<boolean>;
  [GeneralTypes.RECEIVED_APP_DEVICE_TOKEN]: Data<string>;
  [GeneralTypes.RECEIVED_SERVER_VERSION]: Data<string>;
  [GeneralTypes.CLIENT_CONFIG_RECEIVED]: Data<ClientConfig>;
  [GeneralTypes.CLIENT_CONFIG_RESET]: Status;
  /** The policy; a failed look-up carries the error instead. */
  [GeneralTypes.RECEIVED_DATA_RETENTION_POLICY]:
    Data<DataRetentionPolicyRecord | Record<string, never>> | { data?: undefined; error: unknown };
  [GeneralTypes.SUPPORTED_TIMEZONES_RECEIVED]: Data<string[]>;
  [GeneralTypes.SUPPORTED_TIMEZONES_REQUEST]: Status;
  [GeneralTypes.SUPPORTED_TIMEZONES_SUCCESS]: Status;
  [GeneralTypes.SUPPORTED_TIMEZONES_FAILURE]: Failure;
  [GeneralTypes.LOG_CLIENT_ERROR_REQUEST]: Status;
  [GeneralTypes.LOG_CLIENT_ERROR_SUCCESS]: Status;
  [GeneralTypes.LOG_CLIENT_ERROR_FAILURE]: Failure;
  [GeneralTypes.PING_RESET]: Data<Record<string, never>>;
  [GeneralTypes.REDIRECT_LOCATION_SUCCESS]: Data<{ url: string; location?: string }>;
  [GeneralTypes.REDIRECT_LOCATION_FAILURE]: Data<{ url: string; error: unknown }>;
  [GeneralTypes.WEBSOCKET_REQUEST]: Status;
  [GeneralTypes.WEBSOCKET_SUCCESS]: { timestamp: number; data?: null };
  /** `error`: the number of failed attempts. */
  [GeneralTypes.WEBSOCKET_FAILURE]: { timestamp: number; error: unknown; data?: null };
  [GeneralTypes.WEBSOCKET_CLOSED]: { timestamp: number; data?: null };
  [WebsocketEvents.TYPING]: TypingEntry;
  [WebsocketEvents.STOP_TYPING]: TypingEntry;

  // ---- preferences, roles, emoji, search
  [PreferenceTypes.RECEIVED_PREFERENCES]: Data<PreferenceRecord[]>;
  [PreferenceTypes.RECEIVED_ALL_PREFERENCES]: Data<PreferenceRecord[]>;
  [PreferenceTypes.DELETED_PREFERENCES]: Data<PreferenceRecord[]>;
  [RoleTypes.RECEIVED_ROLES]: Data<RoleRecord[]>;
  [RoleTypes.RECEIVED_ROLE]: Data<RoleRecord>;
  [RoleTypes.ROLE_DELETED]: Data<RoleRecord>;
  [EmojiTypes.RECEIVED_CUSTOM_EMOJI]: Data<CustomEmojiRecord>;
  [EmojiTypes.RECEIVED_CUSTOM_EMOJIS]: Data<CustomEmojiRecord[]>;
  [EmojiTypes.DELETED_CUSTOM_EMOJI]: Data<{ id: string }>;
  [EmojiTypes.CLEAR_CUSTOM_EMOJIS]: Status;
  /** The name of the emoji the server does not have. */
  [EmojiTypes.CUSTOM_EMOJI_DOES_NOT_EXIST]: Data<string>;
  [SearchTypes.SEARCH_POSTS_REQUEST]: { isGettingMore?: boolean };
  [SearchTypes.SEARCH_POSTS_SUCCESS]: Status;
  [SearchTypes.RECEIVED_SEARCH_POSTS]: { data: PostListPage; isGettingMore?: boolean };
  [SearchTypes.RECEIVED_SEARCH_TERM]: Data<{ teamId: string; params: SearchParams; isEnd: boolean }>;
  [SearchTypes.REMOVE_SEARCH_TERM]: Data<{ teamId: string; terms: string }>;
  [SearchTypes.REMOVE_SEARCH_POSTS]: Status;
  [SearchTypes.SEARCH_FLAGGED_POSTS_REQUEST]: Status;
  [SearchTypes.SEARCH_FLAGGED_POSTS_SUCCESS]: Status;
  [SearchTypes.SEARCH_FLAGGED_POSTS_FAILURE]: Failure;
  [SearchTypes.RECEIVED_SEARCH_FLAGGED_POSTS]: Data<PostListPage>;
  [SearchTypes.SEARCH_PINNED_POSTS_REQUEST]: Status;
  [SearchTypes.SEARCH_PINNED_POSTS_SUCCESS]: Status;
  [SearchTypes.SEARCH_PINNED_POSTS_FAILURE]: Failure;
  [SearchTypes.RECEIVED_SEARCH_PINNED_POSTS]: Data<{ channelId: string; pinned: PostListPage }>;
  [SearchTypes.REMOVE_SEARCH_PINNED_POSTS]: Data<{ channelId: string }>;

  // ---- integrations, groups, schemes
  [IntegrationTypes.RECEIVED_INCOMING_HOOK]: Data<IncomingHookRecord>;
  [IntegrationTypes.RECEIVED_INCOMING_HOOKS]: Data<IncomingHookRecord[]>;
  [IntegrationTypes.DELETED_INCOMING_HOOK]: Data<{ id: string }>;
  [IntegrationTypes.RECEIVED_OUTGOING_HOOK]: Data<OutgoingHookRecord>;
  [IntegrationTypes.RECEIVED_OUTGOING_HOOKS]: Data<OutgoingHookRecord[]>;
  [IntegrationTypes.DELETED_OUTGOING_HOOK]: Data<{ id: string }>;
  [IntegrationTypes.RECEIVED_COMMANDS]: Data<CommandRecord[]>;
  [IntegrationTypes.RECEIVED_CUSTOM_TEAM_COMMANDS]: Data<CommandRecord[]>;
  [IntegrationTypes.RECEIVED_COMMAND]: Data<CommandRecord>;
  [IntegrationTypes.RECEIVED_COMMAND_TOKEN]: Data<{ id: string; token: string | undefined }>;
  [IntegrationTypes.DELETED_COMMAND]: Data<{ id: string }>;
  [IntegrationTypes.RECEIVED_OAUTH_APPS]: Data<OAuthAppRecord[]>;
  [IntegrationTypes.RECEIVED_OAUTH_APP]: Data<OAuthAppRecord>;
  [IntegrationTypes.DELETED_OAUTH_APP]: Data<{ id: string }>;
  [IntegrationTypes.RECEIVED_DIALOG_TRIGGER_ID]: Data<string>;
  [IntegrationTypes.RECEIVED_DIALOG]: Data<DialogRecord>;
  [IntegrationTypes.RECEIVED_COMMAND_SUGGESTIONS]: Data<CommandSuggestionRecord[]>;
  [IntegrationTypes.RECEIVED_COMMAND_SUGGESTIONS_FAILURE]: Failure;
  [GroupTypes.RECEIVED_GROUP]: Data<GroupRecord>;
  [GroupTypes.RECEIVED_GROUPS]: Data<GroupRecord[]>;
  [GroupTypes.RECEIVED_MY_GROUPS]: Data<GroupRecord[]>;
  [GroupTypes.RECEIVED_GROUPS_ASSOCIATED_TO_TEAM]: Data<GroupsOfTeam & { totalGroupCount: number }>;
  [GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_TEAM]: Data<GroupsOfTeam>;
  [GroupTypes.RECEIVED_GROUPS_NOT_ASSOCIATED_TO_TEAM]: Data<GroupsOfTeam>;
  [GroupTypes.RECEIVED_GROUPS_ASSOCIATED_TO_CHANNEL]: Data<GroupsOfChannel & { totalGroupCount: number }>;
  [GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_CHANNEL]: Data<GroupsOfChannel>;
  [GroupTypes.RECEIVED_GROUPS_NOT_ASSOCIATED_TO_CHANNEL]: Data<GroupsOfChannel>;
  [GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_CHANNELS_IN_TEAM]: Data<{
    groupsByChannelId: Record<string, GroupRecord[] | unknown[]>;
  }>;
  [SchemeTypes.RECEIVED_SCHEME]: Data<SchemeRecord>;
  [SchemeTypes.CREATED_SCHEME]: Data<SchemeRecord>;
  [SchemeTypes.PATCHED_SCHEME]: Data<SchemeRecord>;
  [SchemeTypes.RECEIVED_SCHEMES]: Data<SchemeRecord[]>;
  [SchemeTypes.DELETED_SCHEME]: Data<{ schemeId: string }>;
  [SchemeTypes.RECEIVED_SCHEME_TEAMS]: Data<TeamRecord[]>;
  [SchemeTypes.RECEIVED_SCHEME_CHANNELS]: Data<ChannelRecord[]>;
  [RoleTypes.ROLES_BY_NAMES_REQUEST]: Status;
  [RoleTypes.ROLES_BY_NAMES_SUCCESS]: Status;
  [RoleTypes.ROLES_BY_NAMES_FAILURE]: Failure;
  [RoleTypes.ROLE_BY_NAME_REQUEST]: Status;
  [RoleTypes.ROLE_BY_NAME_SUCCESS]: Status;
  [RoleTypes.ROLE_BY_NAME_FAILURE]: Failure;
  [RoleTypes.ROLE_BY_ID_REQUEST]: Status;
  [RoleTypes.ROLE_BY_ID_SUCCESS]: Status;
  [RoleTypes.ROLE_BY_ID_FAILURE]: Failure;
  [RoleTypes.EDIT_ROLE_REQUEST]: Status;
  [RoleTypes.EDIT_ROLE_SUCCESS]: Status;
  [RoleTypes.EDIT_ROLE_FAILURE]: Failure;

  // ---- the rest of the requests' results
  [ChannelTypes.RECEIVED_CHANNEL_MEMBERS_MINUS_GROUP_MEMBERS]: Data<unknown>;
  [TeamTypes.REGENERATED_TEAM_INVITE_ID]: Data<TeamRecord>;
  [TeamTypes.RECEIVED_TEAM_MEMBERS_MINUS_GROUP_MEMBERS]: Data<unknown>;
  [TeamTypes.ADD_TO_TEAM_FROM_INVITE_REQUEST]: Status;
  [TeamTypes.ADD_TO_TEAM_FROM_INVITE_SUCCESS]: Status;
  [TeamTypes.ADD_TO_TEAM_FROM_INVITE_FAILURE]: Failure;
  /** An edited post as the client keeps it before the server has it (no reducer stores it). */
  [PostTypes.RECEIVED_EDIT_POST]: Data<PostRecord>;
  [JobTypes.RECEIVED_JOB]: Data<JobRecord>;
  [JobTypes.RECEIVED_JOBS]: Data<JobRecord[]>;
  [JobTypes.RECEIVED_JOBS_BY_TYPE]: Data<JobRecord[]>;

  // ---- the GIF picker
  [GifTypes.SAVE_APP_PROPS]: { props: Record<string, unknown> };
  [GifTypes.REQUEST_CATEGORIES_LIST]: Status;
  [GifTypes.CATEGORIES_LIST_RECEIVED]: { cursor?: string; tags: Array<Record<string, unknown>> };
  [GifTypes.CATEGORIES_LIST_FAILURE]: Failure;
  [GifTypes.SELECT_SEARCH_TEXT]: { searchText: string };
  [GifTypes.UPDATE_SEARCH_TEXT]: { searchText: string };
  [GifTypes.SAVE_SEARCH_BAR_TEXT]: { searchBarText: string };
  [GifTypes.SAVE_SEARCH_SCROLL_POSITION]: { scrollPosition: number };
  [GifTypes.SAVE_SEARCH_PRIOR_LOCATION]: { priorLocation: unknown };
  [GifTypes.CLEAR_SEARCH_RESULTS]: Status;
  [GifTypes.INVALIDATE_SEARCH_TEXT]: Status;
  [GifTypes.REQUEST_SEARCH]: { searchText: string };
  [GifTypes.RECEIVE_SEARCH]: GifPage & { currentPage: number; count: number; found: number; start: number };
  [GifTypes.RECEIVE_CATEGORY_SEARCH]: GifPage;
  [GifTypes.RECEIVE_SEARCH_END]: { searchText: string };
  [GifTypes.SEARCH_FAILURE]: { searchText: string; error?: unknown };
  [GifTypes.CACHE_GIFS]: { gifs: GifRecord[] };
  [GifTypes.CACHE_REQUEST]: { payload: GifsState['cache'] };
};

export type ActionType = keyof ActionMap;

/** The action of one type (of each of several types: a union told apart by `type`). */
export type ActionOf<K extends ActionType> = K extends ActionType ? { type: K } & ActionMap[K] : never;

/** The `data` of an action type that carries its payload there. */
export type DataOf<K extends ActionType> = ActionMap[K] extends { data: infer D } ? D : never;

/** The types of the actions that carry their payload in `data`. */
export type DataActionType = {
  [K in ActionType]: ActionMap[K] extends { data: unknown } ? K : never;
}[ActionType];

/** The types of a request's start and end, which carry no payload (`{data: null}` at most). */
export type StatusActionType = {
  [K in ActionType]: { data: null } extends ActionMap[K] ? K : never;
}[ActionType];

/** The types of a request's failure, which carry its `error`. */
export type FailureActionType = {
  [K in ActionType]: { error: unknown } extends ActionMap[K] ? K : never;
}[ActionType];

/** Whether an action is one of the given types (for reducers that take the type as an argument). */
export function isActionOf<K extends ActionType>(
  action: { type: string },
  ...types: readonly K[]
): action is ActionOf<K> {
  return (types as readonly string[]).includes(action.type);
}

/** An action of one of the map's types. */
export type MappedAction = { [K in ActionType]: ActionOf<K> }[ActionType];

/**
 * An action the store's libraries dispatch themselves (the store's start, `persist/REHYDRATE`);
 * the reducers pass it on untouched, and only the store's middleware reads it.
 */
export interface LibraryAction {
  type: `@@${string}` | `persist/${string}`;
  [member: string]: unknown;
}

/** Any action the reducers see: one of the map, told apart by its `type`, or a library's own. */
export type AppAction = MappedAction | LibraryAction;
