export { changedKeysSince } from './helpers';
export { entitiesReducer } from './entities';
export type * from './types';

export {
  comparePosts,
  keepStoredPostRuns,
  mergePostBlocks,
  mergePostOrder,
  postsInChannel,
  removeNonRecentEmptyPostBlocks,
} from './post_blocks';
export {
  expandedURLs,
  handlePendingPosts,
  handlePosts,
  messagesHistory,
  openGraph,
  postsInThread,
  postsReducer,
  reactionKey,
  reactions,
  removeUnneededMetadata,
} from './posts';
export { channelsReducer } from './channels';
export { filesReducer } from './files';
export { emojisReducer } from './emojis';
export { typingReducer } from './typing';
export { searchReducer } from './search';
export {
  CategoryTypes,
  channelCategoriesReducer,
  defaultCategoriesForTeam,
  gifsReducer,
  jobsReducer,
} from './gifs_jobs_categories';
export { generalReducer, preferenceKey, preferencesReducer, rolesReducer, schemesReducer } from './general';
export { botsReducer, usersReducer } from './users';
export { teamsReducer } from './teams';
export { integrationsForStorage, integrationsReducer } from './integrations';
export { groupsReducer } from './groups';
export {
  CLEAN_UP_POST_LIMIT,
  cleanUpPostsInChannel,
  cleanUpState,
  getAllFromPostsInChannel,
  getLastChannelForTeam,
} from './clean_up';
