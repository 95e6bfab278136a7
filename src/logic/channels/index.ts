// Channel and post state logic: rules, permissions, selectors, side-menu ordering
// and the channel actions.
//
// A few actions share their names with selectors (`getChannel`, `getAllChannels`,
// `getArchivedChannels`, `getChannelStats`, `getChannelModerations`,
// `getChannelMemberCountsByGroup`, `getMyChannelMember`): the flat names are the
// selectors; the actions are on `ChannelActions`. The map form of
// `getChannelByName` is on `ChannelRules`; the app's preference-only visibility
// helpers are on `AppChannels`.

export * as ChannelActions from './channels/channel_actions';
export * as ChannelRules from './channels/channel_rules';
export * as AppChannels from './channels/app_channels';

export * from './channels/channel_rules';
export * from './channels/channel_selectors';
export * from './channels/extension_selectors';
export { getChannelByName } from './channels/channel_selectors';
export * from './channels/permissions';
export * from './posts/post_rules';
export * from './posts/post_selectors';
export * from './sidebar';

export * from './channels/channel_creation';
export * from './channels/channel_membership';
export * from './channels/channel_read_state';
export * from '@/server_api/channel_view_requests';
export {
  autocompleteChannels,
  autocompleteChannelsForSearch,
  fetchMyChannelsAndMembers,
  getAllChannelsWithCount,
  getChannelAndMyMember,
  getChannelByNameAndTeamName,
  getChannelMember,
  getChannelMembers,
  getChannelMembersByIds,
  getChannelTimezones,
  getChannels,
  getMyChannelMembers,
  membersMinusGroupMembers,
  searchAllChannels,
  searchChannels,
  searchGroupChannels,
} from './channels/channel_fetching';
export {
  getChannelMembersForDm,
  getChannelNameForSearchAutocomplete,
  getChannelReachable,
  getChannelSinceValue,
  isDirectChannelAutoClosed,
} from './channels/app_channels';
export * from './posts/post_logic';
export * as EmojiActions from './emoji/emoji_actions';
export * as SearchActions from './search/search_actions';
export * from './emoji/emoji_selectors';
export { selectEmojisByName, selectEmojisBySection } from './emoji/emoji_picker_selectors';
export {
  addRecentEmoji,
  autocompleteCustomEmojis,
  createCustomEmoji,
  deleteCustomEmoji,
  getAllCustomEmojis,
  getCustomEmoji,
  getCustomEmojiByName,
  getCustomEmojiForReaction,
  getCustomEmojisInText,
  getEmojisInPosts,
  incrementEmojiPickerPage,
  loadProfilesForCustomEmojis,
  searchCustomEmojis,
} from './emoji/emoji_actions';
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
} from './search/search_actions';
export {
  DATE_LINE_SUFFIX,
  makePreparePostIdsForSearchPosts,
  resultDateLineId,
} from './search/search_selectors';
export {
  loadProfilesForDirect,
  makeDirectChannelVisibleIfNecessary,
  makeGroupMessageVisibleIfNecessary,
  showPreferenceIfHidden,
} from './channels/channel_visibility';
