// The field tables of the reply guard and the replies of the REST client are typed by the one
// definition of each record: a misspelt field or a field checked as another kind fails the type
// check. The `@ts-expect-error` lines are the test; the type check fails when one of them no
// longer is an error.
import { describe, expect, expectTypeOf, it } from 'vitest';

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

describe('record field tables', () => {
  it('hold only fields of their record, each of the kind the record declares', () => {
    expectTypeOf(USER_FIELDS).toMatchTypeOf<FieldsOf<UserRecord>>();
    expectTypeOf(SIGNED_IN_USER_FIELDS).toMatchTypeOf<FieldsOf<UserRecord>>();
    expectTypeOf(CHANNEL_FIELDS).toMatchTypeOf<FieldsOf<ChannelRecord>>();
    expectTypeOf(POST_FIELDS).toMatchTypeOf<FieldsOf<PostRecord>>();

    const wrong = [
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
    // an open map (a post's props) takes fields of any name and kind
    const open = {
      props: { inner: { attachments: 'list?', from_webhook: 'string?' } },
    } satisfies FieldsOf<PostRecord>;
    expect(wrong).toHaveLength(5);
    expect(
      expectRecord({ id: 'p1', channel_id: 'c1', props: { attachments: [] } }, 'a post', open),
    ).toBeTruthy();
  });

  it('tie the table a reply is checked with to the record it is read as', () => {
    const reply: unknown = { id: 'c1', type: 'O' };
    expect(expectRecord<ChannelRecord>(reply, 'a channel', CHANNEL_FIELDS).type).toBe('O');
    // @ts-expect-error a text field of the record checked as a number
    expect(() => expectRecord<ChannelRecord>(reply, 'a channel', { type: 'number' })).toThrow(
      'its "type" is a text, not a number',
    );
  });

  it('type the replies of the REST client by the same records', () => {
    expectTypeOf<UserReply>().toEqualTypeOf<UserRecord>();
    expectTypeOf<PostPage['posts'][string]>().toEqualTypeOf<PostRecord>();
    // @ts-expect-error a misspelt field of a reply
    expectTypeOf<UserReply['usrname']>().toBeUnknown();
    // @ts-expect-error a misspelt field of a post of a page
    expectTypeOf<PostPage['posts'][string]['mesage']>().toBeUnknown();
  });
});
