// The reply guard's tables at run time (their types are checked by record_fields.test-d.ts): an
// open map takes fields of any name and kind, and a field of the wrong kind is named.
import { describe, expect, it } from 'vitest';

import type { ChannelRecord, PostRecord } from '@/domain/slices/types';

import { CHANNEL_FIELDS, expectRecord, type FieldsOf } from './reply_shape';

describe('expectRecord', () => {
  it("takes an open map's fields of any name and kind", () => {
    const open = {
      props: { inner: { attachments: 'list?', from_webhook: 'string?' } },
    } satisfies FieldsOf<PostRecord>;
    const post = { id: 'p1', channel_id: 'c1', props: { attachments: [], other: 3 } };
    expect(expectRecord<PostRecord>(post, 'a post', open)).toEqual(post);
  });

  it('names a field of another kind than its table says', () => {
    const reply: unknown = { id: 'c1', type: 'O' };
    expect(expectRecord<ChannelRecord>(reply, 'a channel', CHANNEL_FIELDS).type).toBe('O');
    expect(() => expectRecord(reply, 'a channel', { type: 'number' })).toThrow(
      'its "type" is a text, not a number',
    );
  });
});
