// The records the stand-in server keeps and sends, in the chat server's own
// wire shape: snake_case fields, times in ms since the epoch, 0 for unset.

export type UserRecord = {
  id: string;
  create_at: number;
  update_at: number;
  /**
   * Like the other `delete_at` fields here, 0 means the record is live and a positive time means
   * it is deleted or archived; the route filters test exactly `=== 0` and `> 0`.
   */
  delete_at: number;
  username: string;
  auth_data: string;
  auth_service: string;
  email: string;
  email_verified: boolean;
  nickname: string;
  first_name: string;
  last_name: string;
  position: string;
  roles: string;
  locale: string;
  is_bot: boolean;
  last_picture_update: number;
  timezone: { useAutomaticTimezone: string; automaticTimezone: string; manualTimezone: string };
  /**
   * Its `push` entry is the fallback level for push notifications: the relay reads it when a
   * channel membership has no level of its own, and takes "mention" when it is missing here too.
   */
  notify_props: Record<string, string>;
  props: Record<string, string>;
  mfa_active: boolean;
  last_password_update: number;
  terms_of_service_id: string;
  terms_of_service_create_at: number;
};

export type TermsOfServiceRecord = {
  id: string;
  create_at: number;
  user_id: string;
  text: string;
};

/** What the server keeps beside a user and never sends. */
export type UserSecrets = {
  passwordSalt: string;
  passwordHash: string;
  /** The one multi-factor code this demo account accepts, when it has one. */
  mfaCode: string;
};

export type SessionRecord = {
  id: string;
  token: string;
  csrf_token: string;
  create_at: number;
  expires_at: number;
  last_activity_at: number;
  user_id: string;
  /**
   * Expected as "platform:token". The push relay takes what follows the first colon and accepts it
   * only at 16 to 256 characters of its allowed set, so a ten-character token counts as no device
   * and the session gets no push.
   */
  device_id: string;
  roles: string;
  is_oauth: boolean;
  props: Record<string, string>;
};

export type UserStatusRecord = {
  user_id: string;
  status: 'online' | 'away' | 'offline' | 'dnd' | 'ooo';
  manual: boolean;
  last_activity_at: number;
};

export type TeamRecord = {
  id: string;
  create_at: number;
  update_at: number;
  delete_at: number;
  display_name: string;
  name: string;
  description: string;
  email: string;
  type: 'O' | 'I';
  company_name: string;
  allowed_domains: string;
  invite_id: string;
  /**
   * Opens the team's own record to signed-in users who are not members: the team list, the lookup
   * by id and the lookup by name all honour it. It does not open members, channels or stats, which
   * go through `teamFor`.
   */
  allow_open_invite: boolean;
  last_team_icon_update: number;
  scheme_id: string;
  group_constrained: boolean;
};

export type TeamMemberRecord = {
  team_id: string;
  user_id: string;
  roles: string;
  delete_at: number;
  scheme_guest: boolean;
  scheme_user: boolean;
  scheme_admin: boolean;
  explicit_roles: string;
};

/**
 * The letter decides who gets a channel and when it notifies. Team channel lists and the plain
 * channel search return only "O". For a member at push level "mention", a post that mentions
 * nobody still notifies in "D" and "G", but not in "O" or "P".
 */
export type ChannelType = 'O' | 'P' | 'D' | 'G';

export type ChannelRecord = {
  id: string;
  create_at: number;
  update_at: number;
  delete_at: number;
  team_id: string;
  type: ChannelType;
  display_name: string;
  name: string;
  header: string;
  purpose: string;
  last_post_at: number;
  total_msg_count: number;
  extra_update_at: number;
  creator_id: string;
  scheme_id: string;
  props: Record<string, unknown> | null;
  group_constrained: boolean;
};

export type ChannelMemberRecord = {
  channel_id: string;
  user_id: string;
  roles: string;
  last_viewed_at: number;
  msg_count: number;
  mention_count: number;
  /**
   * A `push` entry here overrides the account's setting. An absent or empty value, or "default",
   * hands the choice back to the user's own `notify_props`.
   */
  notify_props: Record<string, string>;
  last_update_at: number;
  scheme_guest: boolean;
  scheme_user: boolean;
  scheme_admin: boolean;
  explicit_roles: string;
};

export type ReactionRecord = {
  user_id: string;
  post_id: string;
  emoji_name: string;
  create_at: number;
};

export type FileInfoRecord = {
  id: string;
  user_id: string;
  post_id: string;
  create_at: number;
  update_at: number;
  delete_at: number;
  name: string;
  extension: string;
  size: number;
  mime_type: string;
  width: number;
  height: number;
  has_preview_image: boolean;
  mini_preview?: string;
};

export type CustomEmojiRecord = {
  id: string;
  create_at: number;
  update_at: number;
  delete_at: number;
  creator_id: string;
  name: string;
};

/** A post as it is stored; the reply shape adds `metadata` and drops empty lists. */
export type StoredPost = {
  id: string;
  create_at: number;
  update_at: number;
  edit_at: number;
  delete_at: number;
  is_pinned: boolean;
  user_id: string;
  channel_id: string;
  root_id: string;
  parent_id: string;
  original_id: string;
  message: string;
  /**
   * A value that starts with "system_" keeps the post from giving any push payload.
   */
  type: string;
  /**
   * Flags in here are text, not booleans: the push relay compares `from_webhook` and
   * `use_user_icon` with the string 'true', so a boolean true would not count.
   */
  props: Record<string, unknown>;
  hashtags: string;
  pending_post_id: string;
  file_ids: string[];
};

/**
 * `file_ids` is removed with `Omit` before it is added back as optional. A plain intersection with
 * `StoredPost` would leave it required, and a reply that drops the empty list would no longer fit
 * the type.
 */
export type PostRecord = Omit<StoredPost, 'file_ids'> & {
  file_ids?: string[];
  has_reactions?: boolean;
  reply_count: number;
  metadata: {
    embeds?: unknown[];
    emojis?: CustomEmojiRecord[];
    files?: FileInfoRecord[];
    images?: Record<string, unknown>;
    reactions?: ReactionRecord[];
  };
};

export type PostListPage = {
  order: string[];
  posts: Record<string, PostRecord>;
  next_post_id: string;
  prev_post_id: string;
};

/** A bot account: the user record (with `is_bot`) and what the server keeps about the bot. */
export type BotRecord = {
  user_id: string;
  username: string;
  display_name: string;
  description: string;
  owner_id: string;
  create_at: number;
  update_at: number;
  delete_at: number;
};

export type PreferenceRecord = {
  user_id: string;
  category: string;
  name: string;
  value: string;
};

export type RoleRecord = {
  id: string;
  /**
   * The key under which `rolesGrant` finds the record, so it must be unique and hold no blank:
   * role lists are split on blanks.
   */
  name: string;
  display_name: string;
  description: string;
  create_at: number;
  update_at: number;
  delete_at: number;
  permissions: string[];
  scheme_managed: boolean;
  built_in: boolean;
};

/** The broadcast scope of a WebSocket event. */
export type Broadcast = {
  omit_users: Record<string, boolean> | null;
  user_id: string;
  channel_id: string;
  team_id: string;
};

export type ServerEvent = {
  event: string;
  /**
   * For a "posted" event the relay expects `post` and `mentions` as JSON text, not as objects. A
   * `post` that is not a string, or does not parse, means no push is sent; a bad `mentions` only
   * counts as no mentions.
   */
  data: Record<string, unknown>;
  broadcast: Broadcast;
};
