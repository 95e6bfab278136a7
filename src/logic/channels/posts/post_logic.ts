// The post side of the channel logic: sending, fetching, changes and reactions,
// the app's post loaders and the post list (the area's index adds search and custom emoji).
//
// Several actions share their names with selectors or with each other: the flat
// names are the selectors (`getPost`, `getOpenGraphMetadata`, `getCustomEmojis`,
// `getCustomEmojisByName`); the state library's post actions are on
// `PostActions`, the app's post loaders (same names, other batches) on
// `PostLoaders`, the custom emoji actions on `EmojiActions`, the search actions
// on `SearchActions`, and the app's reaction actions on `AppReactions`.

export * as PostActions from './post_actions';
export * as PostLoaders from './post_loaders';
export * as AppReactions from './app_reactions';

export * from './post_list';
export {
  createPost,
  createPostImmediately,
  makePendingPostId,
  postRemoved,
  receivedNewPost,
  receivedPost,
  REMOVE_POST_ERROR_IDS,
  removePost,
  resetCreatePostRequest,
  sendPost,
} from './post_sending';
export {
  getNeededAtMentionedUsernames,
  getPostsAfter,
  getPostsUnread,
  getProfilesAndStatusesForPosts,
  getThreadsForPosts,
  joinPostsAround,
  receivedPosts,
  receivedPostsAfter,
  receivedPostsBefore,
  receivedPostsInChannel,
  receivedPostsInThread,
  receivedPostsSince,
} from './post_fetching';
export {
  addMessageIntoHistory,
  deletePost,
  doPostAction,
  doPostActionWithCookie,
  editPost,
  flagPost,
  getReactionsForPost,
  getUnreadPostData,
  handleNewPost,
  lastPostActions,
  moveHistoryIndexBack,
  moveHistoryIndexForward,
  pinPost,
  postDeleted,
  removeReaction,
  resetHistoryIndex,
  selectFocusedPostId,
  selectPost,
  setUnreadPost,
  unflagPost,
  unpinPost,
} from './post_changes';
export {
  getPostsAdditionalDataBatch,
  handleNewPostBatch,
  loadUnreadChannelPosts,
  PREFETCH_CONCURRENCY,
  selectAttachmentMenuAction,
  sendAddToChannelEphemeralPost,
  setAutocompleteSelector,
} from './post_loaders';
