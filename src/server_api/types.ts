/**
 * The shapes the routes exchange: the server's records as the store keeps
 * them (defined once, with the store's types), and the parts of requests.
 */
export type {
  BotRecord,
  ChannelMemberRecord,
  ChannelRecord,
  ChannelStatsRecord,
  ChannelUnreadRecord,
  ClientConfig,
  CommandRecord,
  CommandSuggestionRecord,
  CustomEmojiRecord,
  DataRetentionPolicyRecord,
  FileInfoRecord,
  GroupRecord,
  IncomingHookRecord,
  OAuthAppRecord,
  OpenGraphData,
  OutgoingHookRecord,
  PostListPage,
  PostRecord,
  PreferenceRecord,
  ReactionRecord,
  RoleRecord,
  SchemeRecord,
  SearchParams,
  SessionRecord,
  TeamMemberRecord,
  TeamRecord,
  TeamStatsRecord,
  TeamUnreadRecord,
  TermsOfServiceRecord,
  UserAccessTokenRecord,
  UserRecord,
  UserStatusRecord,
} from '@/domain/slices/types';

import type { PreferenceRecord } from '@/domain/slices/types';

/** A preference to save or delete: its category and name, the rest as known. */
export type PreferenceChange = Partial<PreferenceRecord> & Pick<PreferenceRecord, 'category' | 'name'>;

/** A record the server sends or takes whose fields no screen reads (an admin reply, a request body). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServerRecord = Record<string, any>;

/** A file for a multipart part: a Blob (a File carries its own name). */
export type UploadFile = Blob;
