/* eslint-disable @typescript-eslint/no-explicit-any */
/**
 * The shapes the routes exchange. Records are kept as the server sends them;
 * the store's record types describe them in full.
 */
export type ServerRecord = Record<string, any>;

export type UserRecord = ServerRecord;
export type UserStatusRecord = ServerRecord;
export type SessionRecord = ServerRecord;
export type UserAccessTokenRecord = ServerRecord;
export type TermsOfServiceRecord = ServerRecord;
export type TeamRecord = ServerRecord;
export type TeamMemberRecord = ServerRecord;
export type TeamUnreadRecord = ServerRecord;
export type TeamStatsRecord = ServerRecord;
export type ChannelRecord = ServerRecord;
export type ChannelMemberRecord = ServerRecord;
export type ChannelStatsRecord = ServerRecord;
export type ChannelUnreadRecord = ServerRecord;
export type PostRecord = ServerRecord;
export type PostListPage = ServerRecord;
export type FileInfoRecord = ServerRecord;
export type ReactionRecord = ServerRecord;
export type PreferenceRecord = ServerRecord;
export type SearchParams = ServerRecord;
export type OpenGraphData = ServerRecord;
export type ClientConfig = Record<string, string>;
export type DataRetentionPolicyRecord = ServerRecord;
export type IncomingHookRecord = ServerRecord;
export type OutgoingHookRecord = ServerRecord;
export type CommandRecord = ServerRecord;
export type CommandSuggestionRecord = ServerRecord;
export type OAuthAppRecord = ServerRecord;
export type CustomEmojiRecord = ServerRecord;
export type RoleRecord = ServerRecord;
export type SchemeRecord = ServerRecord;
export type GroupRecord = ServerRecord;
export type BotRecord = ServerRecord;

/** A file for a multipart part: a Blob (a File carries its own name). */
export type UploadFile = Blob;
