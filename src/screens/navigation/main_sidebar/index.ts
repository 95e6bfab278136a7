export {
  DRAWER_INSET,
  logChannelSwitch,
  MainSidebar,
  MainSidebarView,
  type MainSidebarActions,
} from './main_sidebar';
export { buildSections, sectionConfig, unreadIndicatorShows } from './drawer_channel_list';
export { buildSectionsForSearch, filterChannels, memberDetails } from './search_sections';
export { updatedIndex } from './drawer_swiper';
