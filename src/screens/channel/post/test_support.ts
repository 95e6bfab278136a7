// The post records the channel screen's tests build their cases from.
import type { PostRecord } from '@/domain/slices';

/** A plain post by "ann" in channel "ch", with the fields given over it. */
export function postRecord(id: string, fields: Partial<PostRecord> = {}): PostRecord {
  return {
    id,
    channel_id: 'ch',
    root_id: '',
    user_id: 'ann',
    create_at: 1,
    update_at: 1,
    delete_at: 0,
    type: '',
    message: '',
    props: {},
    ...fields,
  };
}
