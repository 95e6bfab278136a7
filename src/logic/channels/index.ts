// Channel and post state logic: rules, permissions, selectors, side-menu ordering
// and the channel actions.
//
// A few actions share their names with selectors (`getChannel`, `getAllChannels`,
// `getArchivedChannels`, `getChannelStats`, `getChannelModerations`,
// `getChannelMemberCountsByGroup`, `getMyChannelMember`): the flat names are the
// selectors; the actions are on `ChannelActions`. The map form of
// `getChannelByName` is on `ChannelRules`; the app's preference-only visibility
// helpers are on `AppChannels`.

export * as ChannelActions from './channel_actions';
export * as ChannelRules from './channel_rules';
export * as AppChannels from './app_channels';

export * from './channel_rules';
export * from './channel_selectors';
export { getChannelByName } from './channel_selectors';
export * from './permissions';
export * from './post_rules';
export * from './post_selectors';
export * from './sidebar';

export * from './channel_creation';
export * from './channel_membership';
export * from './channel_read_state';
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
} from './channel_fetching';
export {
  getChannelMembersForDm,
  getChannelNameForSearchAutocomplete,
  getChannelReachable,
  getChannelSinceValue,
  isDirectChannelAutoClosed,
} from './app_channels';
export * from './post_logic';
export {
  loadProfilesForDirect,
  makeDirectChannelVisibleIfNecessary,
  makeGroupMessageVisibleIfNecessary,
  showPreferenceIfHidden,
} from './channel_visibility';
