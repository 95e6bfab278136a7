// What the main side menu lists and in which order: the sections of channel ids,
// each section's ids, the five-list form used by the side menu's search, and the
// unread and mention totals of the badges. Reads the store only.

export {
  type ChannelsWithUnreadSection,
  type KeptUnreadChannel,
  type SidebarSection,
  type UnreadTotals,
} from './inputs';
export {
  buildDisplayableChannelListWithUnreadSection,
  filterChannels,
  mapAndSortChannelIds,
} from './channel_lists';
export {
  getMapAndSortedUnreadChannelIds,
  getSortedUnreadChannelIds,
  getUnreadChannelIds,
  getUnreadChannels,
} from './unreads';
export {
  getFavoriteChannelIds,
  getFavoriteChannels,
  getSortedFavoriteChannelIds,
  getSortedFavoriteChannelWithUnreadsIds,
} from './favorites';
export {
  getAllChannelIds,
  getAllSortedChannelIds,
  getDirectChannelIds,
  getDirectChannels,
  getPrivateChannelIds,
  getPrivateChannels,
  getPublicChannelIds,
  getPublicChannels,
  getSortedDirectChannelIds,
  getSortedDirectChannelWithUnreadsIds,
  getSortedPrivateChannelIds,
  getSortedPrivateChannelWithUnreadsIds,
  getSortedPublicChannelIds,
  getSortedPublicChannelWithUnreadsIds,
} from './by_type';
export { getChannelsWithUnreadSection, getOrderedChannelIds } from './sections';
export { getUnreads, getUnreadsInCurrentTeam } from './totals';
