// Server records as the entity slices store them (snake_case fields as the
// server sends them, times in ms with 0 for unset), and the shapes of the
// slices themselves.

export type IDMappedObjects<T> = Record<string, T>;
/**
 * A list, not a set, for relations whose order counts, such as the pinned posts of a channel.
 */
export type RelationOneToMany<V> = Record<string, V[]>;
/** Map of id to a set of ids (saved as lists, restored as sets). */
export type IdSetMap = Record<string, Set<string>>;

// ---------------------------------------------------------------- posts

export interface ReactionRecord {
  /**
   * There is no id of its own: post, user and emoji name together tell one reaction from another.
   */
  user_id: string;
  post_id: string;
  emoji_name: string;
  create_at: number;
}

/**
 * Just the id is required, since a record may come with a few fields, as { id: 'f1' } does in the
 * tests. Readers have to allow for the rest being absent.
 */
export interface FileInfoRecord {
  id: string;
  user_id?: string;
  post_id?: string;
  create_at?: number;
  update_at?: number;
  delete_at?: number;
  name?: string;
  extension?: string;
  size?: number;
  mime_type?: string;
  width?: number;
  height?: number;
  has_preview_image?: boolean;
  /** Client side: where the file is on the device (for a linked image, its address). */
  localPath?: string;
}

/**
 * Stored by id, while the names known not to exist are kept by name; the name field is what links
 * the two.
 */
export interface CustomEmojiRecord {
  id: string;
  name: string;
  creator_id: string;
  create_at?: number;
  update_at?: number;
  delete_at?: number;
}

/** Link-preview record of one URL; stored whole. */
export type OpenGraphData = Record<string, unknown>;

export interface PostEmbed {
  type: string;
  url: string;
  /**
   * Depends on the kind of embed, so it has to be narrowed before use.
   */
  data?: unknown;
}

export interface PostImageInfo {
  width: number;
  height: number;
  format?: string;
  frame_count?: number;
}

/**
 * An absent field says nothing, and an empty one says "none": files as [] stores an empty list for
 * the post, while no files field leaves the files slice unchanged.
 */
export interface PostMetadata {
  embeds?: PostEmbed[];
  images?: Record<string, PostImageInfo>;
  emojis?: CustomEmojiRecord[];
  /**
   * These do not overwrite a file record already held under the same id.
   */
  files?: FileInfoRecord[];
  reactions?: ReactionRecord[];
  /** The post's priority label and its acknowledgement settings. */
  priority?: Record<string, unknown>;
}

export type PostProps = Record<string, unknown>;

/**
 * The required fields are the seven that makePost fills in; everything else may be absent on a
 * stored post.
 */
export interface PostRecord {
  id: string;
  channel_id: string;
  /**
   * Empty on a root post, not absent, so it can be tested by truth.
   */
  root_id: string;
  user_id: string;
  create_at: number;
  update_at: number;
  delete_at: number;
  edit_at?: number;
  /**
   * Sent as false, it takes the post out of its channel's pinned list.
   */
  is_pinned?: boolean;
  message?: string;
  type?: string;
  props?: PostProps;
  hashtags?: string;
  pending_post_id?: string;
  original_id?: string;
  parent_id?: string;
  /**
   * The files slice needs these ids to remove the file records along with the post. Without them
   * it can drop just the post's list.
   */
  file_ids?: string[];
  has_reactions?: boolean;
  reply_count?: number;
  metadata?: PostMetadata;
  /** "DELETED" on a post shown as deleted. */
  state?: string;
  /** Client side: the send of this post failed. */
  failed?: boolean;
  /** Client side: the post was written by the current user. */
  ownPost?: boolean;
  /** Client side, on a combined post of user activity: the ids of the posts it stands for. */
  system_post_ids?: string[];
}

/**
 * The sequence is in order alone; posts is a lookup by id and should not be relied on for sorting.
 */
export interface PostListPage {
  order: string[];
  posts: Record<string, PostRecord>;
  next_post_id?: string;
  prev_post_id?: string;
  /** Search pages only: post id to the words that matched. */
  matches?: Record<string, string[]>;
}

/**
 * A channel has an array of these, so its loaded posts need not form one unbroken run.
 */
export interface PostOrderBlock {
  order: string[];
  recent?: boolean;
  oldest?: boolean;
}

export interface MessageHistory {
  messages?: string[];
  index?: Record<string, number>;
}

export interface PostsState {
  posts: IDMappedObjects<PostRecord>;
  pendingPostIds: string[];
  postsInChannel: Record<string, PostOrderBlock[]>;
  postsInThread: RelationOneToMany<string>;
  selectedPostId: string;
  currentFocusedPostId: string;
  reactions: Record<string, Record<string, ReactionRecord>>;
  /**
   * Two levels of string keys lead to a preview, so both lookups can miss.
   */
  openGraph: Record<string, Record<string, OpenGraphData>>;
  messagesHistory: MessageHistory;
  expandedURLs: Record<string, string>;
}

// ---------------------------------------------------------------- channels

export interface ChannelRecord {
  id: string;
  team_id: string;
  /** One of `ChannelType`. */
  type: string;
  name?: string;
  display_name: string;
  header?: string;
  purpose?: string;
  create_at?: number;
  update_at?: number;
  /**
   * Required, unlike in many other records here, with 0 for a channel that is not deleted.
   */
  delete_at: number;
  last_post_at?: number;
  last_root_post_at?: number;
  /**
   * All messages of the channel. Set against the member's read count it gives the unread ones: 10
   * in total and 7 read leave 3.
   */
  total_msg_count: number;
  total_msg_count_root?: number;
  creator_id?: string;
  scheme_id?: string;
  group_constrained?: boolean;
  shared?: boolean;
  props?: Record<string, unknown>;
  /** Client side: when the channel's data other than its posts last changed. */
  extra_update_at?: number;
}

export type ChannelNotifyProps = Record<string, string>;

/**
 * Identified by channel and user together. Mind the msg_count: here it counts read messages,
 * whereas the field of the same name in TeamMemberRecord counts unread ones, so the two cannot be
 * added or compared.
 */
export interface ChannelMemberRecord {
  channel_id: string;
  user_id: string;
  roles?: string;
  /** Messages already READ in the channel. Readers treat absent as 0. */
  msg_count?: number;
  msg_count_root?: number;
  mention_count?: number;
  mention_count_root?: number;
  last_viewed_at?: number;
  last_update_at?: number;
  notify_props?: ChannelNotifyProps;
  scheme_user?: boolean;
  scheme_admin?: boolean;
}

export interface ChannelStatsRecord {
  channel_id: string;
  member_count: number;
  pinnedpost_count?: number;
}

/** The server's unread state of a channel, answering the marking of a post as unread. */
export interface ChannelUnreadRecord {
  team_id: string;
  channel_id: string;
  msg_count: number;
  mention_count: number;
  last_viewed_at: number;
}

/**
 * The client's camelCase form of the unread state, with the change in messages added. The teams
 * slice reads it when a post has been marked as unread.
 */
export interface ChannelUnreadData {
  teamId: string;
  channelId: string;
  msgCount: number;
  mentionCount: number;
  lastViewedAt: number;
  /**
   * A difference and not a total: the teams slice adds it to the count it holds, so 5 with a delta
   * of 3 becomes 8.
   */
  deltaMsgs: number;
}

export interface GroupAssociation {
  ids: string[];
  /**
   * For a team loaded page by page this is the total given by the action, so it can be larger than
   * ids.length. After a full list the two agree.
   */
  totalCount: number;
}
export type ChannelGroupAssociation = GroupAssociation;
/**
 * An alias of the same shape, so the compiler does not stop a channel's association from being
 * used for a team.
 */
export type TeamGroupAssociation = GroupAssociation;

export interface GroupMemberCount {
  group_id: string;
  channel_member_count: number;
  channel_member_timezones_count: number;
}

export interface ChannelsState {
  currentChannelId: string;
  channels: IDMappedObjects<ChannelRecord>;
  /**
   * Holds Set objects, which JSON.stringify would write as {}, so they have to become lists before
   * saving.
   */
  channelsInTeam: IdSetMap;
  myMembers: Record<string, ChannelMemberRecord>;
  membersInChannel: Record<string, Record<string, ChannelMemberRecord>>;
  stats: Record<string, ChannelStatsRecord>;
  groupsAssociatedToChannel: Record<string, ChannelGroupAssociation>;
  totalCount: number;
  manuallyUnread: Record<string, boolean>;
  channelModerations: Record<string, unknown>;
  channelMemberCountsByGroup: Record<string, Record<string, GroupMemberCount>>;
}

// ---------------------------------------------------------------- files, emoji, typing

export interface FilesState {
  files: IDMappedObjects<FileInfoRecord>;
  /**
   * A missing key means that no file list was received for the post; [] means that it is known to
   * have none.
   */
  fileIdsByPostId: RelationOneToMany<string>;
  filePublicLink: { link: string };
}

export interface EmojisState {
  customEmoji: IDMappedObjects<CustomEmojiRecord>;
  /**
   * Names, not ids. A name leaves the set when its emoji is received by itself, but not when the
   * emoji just comes along in a post.
   */
  nonExistentEmoji: Set<string>;
}

/** Typing key (channel id followed by root id) to user id to time in ms. */
export type TypingState = Record<string, Record<string, number>>;

// ---------------------------------------------------------------- search, gifs, jobs, categories

export interface SearchParams {
  terms: string;
  is_or_search?: boolean;
  include_deleted_channels?: boolean;
  /**
   * Counted from 0 in the tests' searches.
   */
  page?: number;
  per_page?: number;
  /** Seconds east of UTC of the user's time zone, for the date words of a search. */
  time_zone_offset?: number;
}

/**
 * Holds no paging fields. The terms decide whether two searches are the same entry, so a changed
 * isOrSearch updates the entry in its place.
 */
export interface RecentSearch {
  terms: string;
  isOrSearch?: boolean;
}

export interface SearchState {
  /**
   * Newly saved posts go in front, and of several saved at once the last comes first.
   */
  flagged: string[];
  /**
   * Keyed by channel id, with each received page stored in reverse: x, y becomes y, x.
   */
  pinned: RelationOneToMany<string>;
  results: string[];
  matches: Record<string, string[]>;
  /**
   * Keyed by team id, like current below, so each team has its own history.
   */
  recent: Record<string, RecentSearch[]>;
  current: Record<string, { params: SearchParams; isEnd: boolean }>;
  /**
   * The two flags are separate: a request for more results sets isSearchGettingMore and leaves
   * this one false. The success of a search clears both.
   */
  isSearchingTerm: boolean;
  isSearchGettingMore: boolean;
}

export interface GifRecord {
  gfyId: string;
  /**
   * May be absent, as may the height. In the tests, a GIF without a height stays in its page but
   * is kept out of the items.
   */
  width?: number;
  height?: number;
}

export interface GifTermEntry {
  isFetching?: boolean;
  didInvalidate?: boolean;
  /**
   * Page number to all ids of that page. The keys are text, but pages[0] works because JavaScript
   * turns the number into "0".
   */
  pages?: Record<string, string[]>;
  /**
   * Just the ids of usable GIFs, so it can be shorter than the pages together: 8 items for a page
   * of 10 in the tests.
   */
  items?: string[];
  moreRemaining?: boolean;
  count?: number;
  found?: number;
  start?: number;
  currentPage?: number;
  cursor?: string;
  isEmpty?: boolean;
}

export interface GifsState {
  app: Record<string, unknown>;
  categories: {
    isFetching?: boolean;
    cursor?: string;
    hasMore?: boolean;
    tagsList?: Array<{ tagName: string; gfyId: string }>;
    tagsDict?: Record<string, boolean>;
  };
  search: {
    searchText?: string;
    searchBarText?: string;
    scrollPosition?: number;
    priorLocation?: unknown;
    /**
     * Keyed by the search text, for example cat.
     */
    resultsByTerm?: Record<string, GifTermEntry>;
  };
  cache: { gifs?: Record<string, GifRecord>; updating?: boolean };
}

export interface JobRecord {
  id: string;
  type: string;
}

export interface JobsState {
  jobs: IDMappedObjects<JobRecord>;
  /**
   * Repeats the jobs grouped by type. An empty received list leaves it as it is, so it cannot be
   * used to clear a type.
   */
  jobsByTypeList: Record<string, JobRecord[]>;
}

export interface ChannelCategoryRecord {
  /**
   * For the default categories, the team id, a dash and the type, such as t1-public. That keeps
   * them unique across teams.
   */
  id: string;
  team_id: string;
  type: string;
  display_name: string;
}

/**
 * The two maps have to change together: each id in an order should be found in byId, and leaving a
 * team clears both.
 */
export interface ChannelCategoriesState {
  byId: IDMappedObjects<ChannelCategoryRecord>;
  orderByTeam: Record<string, string[]>;
}

// ---------------------------------------------------------------- general, preferences, roles, schemes

/** The server's client configuration: key to text ("true"/"false" for flags). */
export type ClientConfig = Record<string, string>;

export interface DataRetentionPolicyRecord {
  message_deletion_enabled?: boolean;
  file_deletion_enabled?: boolean;
  message_retention_cutoff?: number;
  file_retention_cutoff?: number;
}

export interface GeneralState {
  appState: boolean;
  /**
   * LOGIN replaces this object and does not merge it, so fields from an earlier login do not
   * linger.
   */
  credentials: { url?: string; [field: string]: unknown };
  /**
   * Partial makes each lookup possibly undefined, which is right before a configuration has
   * arrived.
   */
  config: Partial<ClientConfig>;
  /** Absent after a failed policy load. */
  dataRetentionPolicy?: DataRetentionPolicyRecord;
  deviceToken: string;
  serverVersion: string;
  timezones: string[];
}

export interface PreferenceRecord {
  user_id: string;
  category: string;
  /**
   * What it names depends on the category: for flagged_post it is the id of the saved post.
   */
  name: string;
  /**
   * Text even for flags, so "false" is a truthy value and has to be compared as text.
   */
  value?: string;
}

export interface PreferencesState {
  /**
   * Keyed by category and name joined with two dashes, as in c--a. The user id is not part of the
   * key.
   */
  myPreferences: Record<string, PreferenceRecord>;
}

export interface RoleRecord {
  id: string;
  name: string;
  display_name?: string;
  description?: string;
  permissions: string[];
  scheme_managed?: boolean;
  built_in?: boolean;
}

export interface RolesState {
  roles: Record<string, RoleRecord>;
  /**
   * A Set, so it needs turning into a list before it can be written as JSON.
   */
  pending: Set<string>;
}

export interface SchemeRecord {
  id: string;
  name?: string;
  display_name?: string;
  description?: string;
  scope?: string;
}

export interface SchemesState {
  schemes: IDMappedObjects<SchemeRecord>;
}

// ---------------------------------------------------------------- users and bots

export type UserNotifyProps = Record<string, string>;

export interface UserTimezone {
  /**
   * Can be text as well as a boolean. The text "false" is truthy, so a plain truth test would read
   * it wrongly.
   */
  useAutomaticTimezone: boolean | string;
  automaticTimezone: string;
  manualTimezone: string;
}

/**
 * Id and username are the two fields to count on; a label built from the names or the nickname
 * needs a fallback.
 */
export interface UserRecord {
  id: string;
  create_at?: number;
  update_at?: number;
  delete_at?: number;
  username: string;
  auth_service?: string;
  email?: string;
  nickname?: string;
  first_name?: string;
  last_name?: string;
  position?: string;
  roles?: string;
  locale?: string;
  is_bot?: boolean;
  last_picture_update?: number;
  props?: Record<string, unknown>;
  timezone?: UserTimezone;
  notify_props?: UserNotifyProps;
  mfa_active?: boolean;
  last_password_update_at?: number;
  terms_of_service_id?: string;
  terms_of_service_create_at?: number;
}

export interface TermsOfServiceRecord {
  id: string;
  /** Markdown. */
  text: string;
  create_at?: number;
  user_id?: string;
}

export interface UserStatusRecord {
  user_id: string;
  status: string;
  manual?: boolean;
  last_activity_at?: number;
}

export interface SessionRecord {
  id: string;
  create_at: number;
  expires_at: number;
}

export interface UserAccessTokenRecord {
  id: string;
  user_id: string;
  description: string;
  is_active: boolean;
  token?: string;
}

/**
 * Has no id field; user_id is what identifies the bot.
 */
export interface BotRecord {
  user_id: string;
  description?: string;
  username?: string;
  display_name?: string;
  owner_id?: string;
}

export interface UsersState {
  currentUserId: string;
  mySessions: SessionRecord[];
  myAudits: unknown[];
  myUserAccessTokens: Record<string, UserAccessTokenRecord>;
  profiles: IDMappedObjects<UserRecord>;
  profilesInTeam: IdSetMap;
  profilesNotInTeam: IdSetMap;
  profilesWithoutTeam: Set<string>;
  profilesInChannel: IdSetMap;
  profilesNotInChannel: IdSetMap;
  statuses: Record<string, string>;
  /**
   * Allows undefined, in line with the optional manual field of UserStatusRecord.
   */
  isManualStatus: Record<string, boolean | undefined>;
  stats: Record<string, unknown>;
}

export interface BotsState {
  accounts: Record<string, BotRecord>;
}

// ---------------------------------------------------------------- teams

export interface TeamRecord {
  id: string;
  name: string;
  display_name: string;
  /**
   * A value above 0 in a received team list ends the user's own membership in the teams slice.
   */
  delete_at: number;
  allow_open_invite?: boolean;
  group_constrained?: boolean;
  /**
   * Can be cleared as well as set: a scheme update without a scheme id stores undefined here.
   */
  scheme_id?: string;
  last_team_icon_update?: number;
  type?: string;
  description?: string;
  allowed_domains?: string;
  invite_id?: string;
  update_at?: number;
}

export interface TeamMemberRecord {
  team_id: string;
  user_id: string;
  roles?: string;
  /**
   * Lists and the login treat an absent value as active, but a single own membership is stored
   * just when this is exactly 0.
   */
  delete_at?: number;
  /** Own memberships only: UNREAD messages in the team. */
  msg_count?: number;
  /** Own memberships only: UNREAD mentions in the team. */
  mention_count?: number;
  scheme_user?: boolean;
  scheme_admin?: boolean;
}

/**
 * Full counts, not changes. They replace those held for the team, unlike deltaMsgs above, which is
 * added.
 */
export interface TeamUnreadRecord {
  team_id: string;
  msg_count: number;
  mention_count: number;
}

/**
 * Just the field used as the key is typed. The teams slice stores the received record whole, so it
 * can hold more than is declared here.
 */
export interface TeamStatsRecord {
  team_id: string;
}

/**
 * The keys have to match the reducers joined in teamsReducer, one for one.
 */
export interface TeamsState {
  currentTeamId: string;
  teams: IDMappedObjects<TeamRecord>;
  myMembers: Record<string, TeamMemberRecord>;
  membersInTeam: Record<string, Record<string, TeamMemberRecord>>;
  stats: Record<string, TeamStatsRecord>;
  groupsAssociatedToTeam: Record<string, TeamGroupAssociation>;
  totalCount: number;
}

// ---------------------------------------------------------------- integrations

export interface IncomingHookRecord {
  id: string;
  /**
   * Used to find the hooks to remove when their channel is deleted.
   */
  channel_id: string;
  team_id?: string;
}

export interface OutgoingHookRecord {
  id: string;
  channel_id: string;
  team_id?: string;
  /**
   * Held in the running state but left out by integrationsForStorage.
   */
  token?: string;
}

export interface CommandRecord {
  /**
   * Absent on built-in commands, which are therefore kept by trigger.
   */
  id?: string;
  trigger: string;
  token?: string;
  team_id?: string;
  auto_complete?: boolean;
  auto_complete_desc?: string;
  auto_complete_hint?: string;
  display_name?: string;
  description?: string;
}

export interface OAuthAppRecord {
  id: string;
  name?: string;
  description?: string;
  homepage?: string;
  icon_url?: string;
  callback_urls?: string[];
  is_trusted?: boolean;
  creator_id?: string;
  /**
   * Held in memory and left out of what is saved, so an app restored from storage has none until
   * it is received again.
   */
  client_secret?: string;
}

/**
 * The keys are capitalised, unlike the snake_case of the other records, so the usual spelling
 * would find nothing.
 */
export interface CommandSuggestionRecord {
  Complete: string;
  Suggestion: string;
  Hint: string;
  Description: string;
  IconData?: string;
}

/** The interactive dialog sent by the server; its form belongs to the dialog screens. */
export type DialogRecord = Record<string, unknown>;

export interface IntegrationsState {
  incomingHooks: IDMappedObjects<IncomingHookRecord>;
  outgoingHooks: IDMappedObjects<OutgoingHookRecord>;
  /**
   * Commands that have an id; those without one go into systemCommands, which each received
   * command list rebuilds.
   */
  commands: IDMappedObjects<CommandRecord>;
  oauthApps: IDMappedObjects<OAuthAppRecord>;
  systemCommands: Record<string, CommandRecord>;
  dialogTriggerId: string;
  /**
   * Can be a string as well as a record, so check which before reading a field.
   */
  dialog: DialogRecord | string;
  /**
   * Emptied when a request fails, so old suggestions do not stay on screen.
   */
  commandAutocompleteSuggestions: CommandSuggestionRecord[];
}

// ---------------------------------------------------------------- groups

export interface GroupRecord {
  id: string;
  name?: string;
  display_name?: string;
  allow_reference?: boolean;
  delete_at?: number;
  member_count?: number;
}

export interface GroupsState {
  groups: IDMappedObjects<GroupRecord>;
  myGroups: IDMappedObjects<GroupRecord>;
  syncables: Record<string, { teams: unknown[]; channels: unknown[] }>;
  /**
   * The total is kept beside the loaded members because the list may hold just part of them.
   */
  members: Record<string, { members: UserRecord[]; totalMemberCount: number }>;
}

// ---------------------------------------------------------------- entities

export interface EntitiesState {
  general: GeneralState;
  users: UsersState;
  teams: TeamsState;
  channels: ChannelsState;
  posts: PostsState;
  files: FilesState;
  preferences: PreferencesState;
  typing: TypingState;
  integrations: IntegrationsState;
  emojis: EmojisState;
  gifs: GifsState;
  jobs: JobsState;
  search: SearchState;
  roles: RolesState;
  schemes: SchemesState;
  groups: GroupsState;
  bots: BotsState;
  channelCategories: ChannelCategoriesState;
}

// ---------------------------------------------------------------- bundles that actions carry

export interface TeamChannelsData {
  /**
   * A literal type: the field has to be present and true, and code can recognise the bundle by it.
   */
  sync: true;
  teamId: string;
  teamChannels: string[];
  /**
   * Optional, as are the two lists below, so a bundle may carry ids without the matching records.
   */
  channels?: ChannelRecord[];
  channelMembers?: ChannelMemberRecord[];
  roles?: RoleRecord[];
}

export interface MemberProfiles {
  channelId: string;
  users: UserRecord[];
}

/** What the sign-in load gathers, and the payload of `LOGIN`. */
export interface LoginData {
  user: UserRecord;
  teams: TeamRecord[];
  teamMembers: TeamMemberRecord[];
  /**
   * Matched to teamMembers by team_id at login; a team without a match keeps its membership record
   * as received.
   */
  teamUnreads: TeamUnreadRecord[];
  preferences: PreferenceRecord[];
  /**
   * Merged into the configuration already held, while the url below becomes the new credentials.
   */
  config: ClientConfig;
  url: string;
  roles: RoleRecord[];
}
