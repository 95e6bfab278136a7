// The shape of the data a stand-in server starts with. Tests pass their own;
// `demoSeed` (seed.ts) builds the demo organisation.

export type SeedUser = {
  username: string;
  /** Defaults to the server's demo password setting. */
  password?: string;
  first_name?: string;
  last_name?: string;
  nickname?: string;
  email?: string;
  position?: string;
  /** Blank-separated role names; "system_user" by default. */
  roles?: string;
  /** When set, sign-in also needs this multi-factor code. */
  mfa_code?: string;
  status?: 'online' | 'away' | 'offline' | 'dnd' | 'ooo';
  locale?: string;
  /** Makes the user a bot account with this description (its owner is the first seeded user). */
  bot?: { description?: string };
  /** A deactivated account: it cannot sign in, and a user search lists it only when asked to. */
  deactivated?: boolean;
};

export type SeedTeam = {
  name: string;
  display_name: string;
  type?: 'O' | 'I';
  description?: string;
  /** Usernames of the members; the admins are members too. */
  members: string[];
  admins?: string[];
};

export type SeedChannel = {
  team: string;
  name: string;
  display_name: string;
  type?: 'O' | 'P';
  purpose?: string;
  header?: string;
  members: string[];
  /** Username of the user who made the channel (its first member when not given). */
  creator?: string;
  archived?: boolean;
};

export type SeedFile = {
  name: string;
  mime_type: string;
  data: Buffer;
  width?: number;
  height?: number;
};

export type SeedPost = {
  /** Names the post for replies, flags and tests. */
  key?: string;
  /** "team/channel", "dm:userA:userB" or "gm:userA:userB:…" (usernames). */
  channel: string;
  user: string;
  message: string;
  /** Time in ms. */
  at: number;
  /** `key` of the thread's root post. */
  root?: string;
  type?: string;
  props?: Record<string, unknown>;
  pinned?: boolean;
  edited_at?: number;
  reactions?: Array<{ user: string; emoji: string }>;
  files?: SeedFile[];
  /** Metadata of the images the message embeds, by address. */
  images?: Record<string, SeedImage>;
};

export type SeedImage = { width: number; height: number; format: string; frame_count?: number };

export type SeedData = {
  users: SeedUser[];
  teams: SeedTeam[];
  channels: SeedChannel[];
  /** Pairs of usernames with a direct conversation. */
  direct?: Array<[string, string]>;
  /** Member lists (usernames) of group conversations. */
  groups?: string[][];
  posts?: SeedPost[];
  /** The newest `posts` posts of a channel that a user has not read yet (everything else is read). */
  unread?: Array<{ user: string; channel: string; posts: number }>;
  /** Posts (by key) that a user saved. */
  flagged?: Array<{ user: string; post: string }>;
  /** A `name` of "@username" stands for that user's id, "#ref" for a seeded channel's id. */
  preferences?: Array<{ user: string; category: string; name: string; value: string }>;
  emoji?: Array<{ name: string; creator: string; image?: Buffer }>;
  /**
   * Custom terms of service (markdown) the server asks its users to accept. Everyone has accepted
   * them at start except the users (usernames) in `pending`.
   */
  terms_of_service?: { text: string; pending?: string[] };
  /** Client configuration values the seed sets over the server's defaults (the announcement banner). */
  config?: Record<string, string>;
};
