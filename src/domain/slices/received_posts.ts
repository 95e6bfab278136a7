// What the slices read of the post actions: the posts an action brings, and the
// records of a received list that carry an id.

import { PostTypes } from '@/domain/constants';
import { isRecord, type SliceAction } from './helpers';
import type { PostListPage, PostRecord } from './types';

/** The posts a received-post action brings; other actions and broken payloads bring none. */
export function postsOf(action: SliceAction): PostRecord[] {
  switch (action.type) {
    case PostTypes.RECEIVED_NEW_POST:
    case PostTypes.RECEIVED_POST:
      return isRecord(action.data) && action.data.id ? [action.data] : [];
    case PostTypes.RECEIVED_POSTS: {
      const page: Partial<PostListPage> | undefined = action.data;
      if (!isRecord(page) || !isRecord(page.posts)) {
        return [];
      }
      return Object.values(page.posts).filter((post) => isRecord(post) && post.id);
    }
    default:
      return [];
  }
}

/** The records of a received list that carry an id; anything but a list gives none. */
export function recordList<T extends { id?: string }>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]).filter((item) => isRecord(item) && item.id) : [];
}
