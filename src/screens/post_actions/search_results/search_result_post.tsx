// One found post, drawn by the channel's post row in search-result mode: no reply count,
// no reactions row, no reactions in its options menu. A deleted post gets no handlers,
// so a tap on it falls to the row, which takes it out of the store and the list.
import { memo } from 'react';
import { useSelector } from 'react-redux';

import { Posts } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { Post } from '@/screens/channel/post/post';

export interface SearchResultPostProps {
  postId: string;
  previewPost: (post: PostRecord) => void;
  goToThread: (post: PostRecord) => void;
  onPermalinkPress: (postId: string, teamName: string) => void;
  onHashtagPress?: ((hashtag: string) => void) | undefined;
  managedConfig: Record<string, unknown>;
  highlightPinnedOrFlagged?: boolean | undefined;
  skipFlaggedHeader?: boolean | undefined;
  skipPinnedHeader?: boolean | undefined;
  showFullDate?: boolean | undefined;
}

const NO_CONFIG: Record<string, unknown> = {};

/** Only the inputs a list set are handed on, so that the row's own defaults hold for the rest. */
function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;
}

export const SearchResultPost = memo(function SearchResultPost(props: SearchResultPostProps) {
  const { postId, showFullDate = false } = props;
  const isDeleted = useSelector(
    (state: GlobalState) => state.entities.posts.posts[postId]?.state === Posts.POST_DELETED,
  );
  if (isDeleted) {
    return (
      <Post
        postId={postId}
        isSearchResult
        showAddReaction={false}
        showFullDate={showFullDate}
        shouldRenderReplyButton={false}
        managedConfig={NO_CONFIG}
      />
    );
  }
  return (
    <Post
      postId={postId}
      isSearchResult
      showAddReaction={false}
      showFullDate={showFullDate}
      shouldRenderReplyButton
      onPress={props.previewPost}
      onReply={props.goToThread}
      onPermalinkPress={props.onPermalinkPress}
      managedConfig={props.managedConfig}
      {...definedOnly({
        onHashtagPress: props.onHashtagPress,
        highlightPinnedOrFlagged: props.highlightPinnedOrFlagged,
        skipFlaggedHeader: props.skipFlaggedHeader,
        skipPinnedHeader: props.skipPinnedHeader,
      })}
    />
  );
});
