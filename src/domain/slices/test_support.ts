// Fixtures shared by the slice tests.

import type { PostRecord } from './types';

/** A root post by u1 in channel c1, created and last updated at `create_at`. */
export function makePost(id: string, create_at: number, extra: Partial<PostRecord> = {}): PostRecord {
  return {
    id,
    channel_id: 'c1',
    root_id: '',
    user_id: 'u1',
    create_at,
    update_at: create_at,
    delete_at: 0,
    ...extra,
  };
}
