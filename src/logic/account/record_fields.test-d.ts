// The field tables of the reply guard and the replies of the REST client are typed by the one
// definition of each record: a misspelt field or a field checked as another kind fails the type
// check. Nothing here runs: the type check (`npm run typecheck`) is the test, and the
// `@ts-expect-error` lines fail it when one of them no longer is an error.
import { expectTypeOf } from 'vitest';

import type { ChannelRecord, PostRecord, UserRecord } from '@/domain/slices/types';
import type { Client4 } from '@/server_api';

import {
  CHANNEL_FIELDS,
  POST_FIELDS,
  SIGNED_IN_USER_FIELDS,
  USER_FIELDS,
  expectRecord,
  type FieldsOf,
} from './reply_shape';

type UserReply = Awaited<ReturnType<typeof Client4.getUser>>;
type PostPage = Awaited<ReturnType<typeof Client4.getPosts>>;

// The tables hold only fields of their record, each of the kind the record declares.
expectTypeOf(USER_FIELDS).toMatchTypeOf<FieldsOf<UserRecord>>();
expectTypeOf(SIGNED_IN_USER_FIELDS).toMatchTypeOf<FieldsOf<UserRecord>>();
expectTypeOf(CHANNEL_FIELDS).toMatchTypeOf<FieldsOf<ChannelRecord>>();
expectTypeOf(POST_FIELDS).toMatchTypeOf<FieldsOf<PostRecord>>();

export const wrongTables = [
  // @ts-expect-error a misspelt field
  { usrname: 'string?' } satisfies FieldsOf<UserRecord>,
  // @ts-expect-error a text field checked as a number
  { username: 'number?' } satisfies FieldsOf<UserRecord>,
  // @ts-expect-error a list checked as a record
  { file_ids: 'record?' } satisfies FieldsOf<PostRecord>,
  // @ts-expect-error a misspelt field of a record inside the record
  { metadata: { inner: { embed: 'list?' } } } satisfies FieldsOf<PostRecord>,
  // @ts-expect-error inner fields given to a field that is no record
  { message: { inner: {} } } satisfies FieldsOf<PostRecord>,
];

// An open map (a post's props) takes fields of any name and kind.
export const openTable = {
  props: { inner: { attachments: 'list?', from_webhook: 'string?' } },
} satisfies FieldsOf<PostRecord>;

// The table a reply is checked with is tied to the record it is read as.
expectTypeOf(expectRecord<ChannelRecord>).returns.toEqualTypeOf<ChannelRecord>();
export function channelAsNumbers(reply: unknown): ChannelRecord {
  // @ts-expect-error a text field of the record checked as a number
  return expectRecord<ChannelRecord>(reply, 'a channel', { type: 'number' });
}

// The replies of the REST client are typed by the same records.
expectTypeOf<UserReply>().toEqualTypeOf<UserRecord>();
expectTypeOf<PostPage['posts'][string]>().toEqualTypeOf<PostRecord>();
// @ts-expect-error a misspelt field of a reply
expectTypeOf<UserReply['usrname']>().toBeUnknown();
// @ts-expect-error a misspelt field of a post of a page
expectTypeOf<PostPage['posts'][string]['mesage']>().toBeUnknown();
