// The items of a list of found posts (saved, pinned, mentions, search results): each
// result preceded by a date line of its own, since neighbouring results may come
// from different channels and days.
import { Posts } from '@/domain/constants';
import type { PostRecord, UserRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { getCurrentUser } from '@/logic/account';

import { createIdsSelector } from '../memoize';
import { makeGetPostsForIds } from '../posts/post_selectors';
import { DATE_LINE } from '../posts/post_list';

export { DATE_LINE };
export const DATE_LINE_SUFFIX = '-index-';

/** The id of a result's date line: its creation time and its position in the result ids. */
export function resultDateLineId(createAt: number, position: number): string {
  return `${DATE_LINE}${createAt}${DATE_LINE_SUFFIX}${position}`;
}

/**
 * Makes one list's selector of (state, result ids) giving its item ids: for each stored result,
 * in order, its date line and its id. The user's own deleted posts are left out (another user's
 * stay, drawn as deleted); the positions count every input id, skipped ones too, so that two
 * results of the same millisecond still get different date lines.
 */
export function makePreparePostIdsForSearchPosts() {
  const getPostsForIds = makeGetPostsForIds();
  return createIdsSelector(
    (state: GlobalState, postIds: readonly string[] | null | undefined) => getPostsForIds(state, postIds),
    (state: GlobalState) => getCurrentUser(state),
    (posts: Array<PostRecord | undefined>, currentUser: UserRecord | undefined): string[] => {
      if (posts.length === 0 || !currentUser) return [];
      const items: string[] = [];
      posts.forEach((post, position) => {
        if (!post) return;
        if (post.state === Posts.POST_DELETED && post.user_id === currentUser.id) return;
        items.push(resultDateLineId(post.create_at, position), post.id);
      });
      return items;
    },
  );
}
