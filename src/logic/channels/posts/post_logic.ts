// The post side of the channel logic: sending, fetching, changes and reactions,
// the app's post loaders, search, the post list and custom emoji.
//
// Several actions share their names with selectors or with each other: the flat
// names are the selectors (`getPost`, `getOpenGraphMetadata`, `getCustomEmojis`,
// `getCustomEmojisByName`); the state library's post actions are on
// `PostActions`, the app's post loaders (same names, other batches) on
// `PostLoaders`, the custom emoji actions on `EmojiActions`, the search actions
// on `SearchActions`, and the app's reaction actions on `AppReactions`.

export * as PostActions from './post_actions';
export * as PostLoaders from './post_loaders';
export * as EmojiActions from '../emoji/emoji_actions';
export * as SearchActions from '../search/search_actions';
export * as AppReactions from './app_reactions';

export * from './post_list';
export * from '../emoji/emoji_selectors';
export { selectEmojisByName, selectEmojisBySection } from '../emoji/emoji_picker_selectors';
export {
  addRecentEmoji,
  autocompleteCustomEmojis,
  createCustomEmoji,
  deleteCustomEmoji,
  getAllCustomEmojis,
  getCustomEmoji,
  getCustomEmojiByName,
  getCustomEmojisInText,
  getEmojisInPosts,
  incrementEmojiPickerPage,
  loadProfilesForCustomEmojis,
  searchCustomEmojis,
} from '../emoji/emoji_actions';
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
  getCustomEmojiForReaction,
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
  selectAttachmentMenuAction,
  sendAddToChannelEphemeralPost,
  setAutocompleteSelector,
} from './post_loaders';
export {
  clearPinnedPosts,
  clearSearch,
  getFlaggedPosts,
  getMissingChannelsFromPosts,
  getMorePostsForSearch,
  getPinnedPosts,
  getRecentMentions,
  mentionSearchTerms,
  removeSearchTerms,
  searchPosts,
  searchPostsWithParams,
  SEARCH_PER_PAGE,
} from '../search/search_actions';
