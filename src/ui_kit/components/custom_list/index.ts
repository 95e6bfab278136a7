export {
  CustomList,
  FLATLIST,
  INITIAL_ROWS,
  keyOfItem,
  loadMoreDecision,
  ROWS_PER_BATCH,
  rowInputs,
  SCROLL_EVENT_THROTTLE,
  SECTIONLIST,
  type CustomListProps,
  type ListSection,
  type RowInputs,
} from './custom_list';
export {
  ConditionalTouchable,
  CustomListRow,
  DISABLED_CIRCLE_COLOUR,
  Loading,
  SELECTED_CIRCLE_COLOUR,
  type ConditionalTouchableProps,
  type CustomListRowProps,
  type LoadingProps,
} from './custom_list_row';
export {
  UserListRow,
  UserListRowView,
  type UserListRowProps,
  type UserListRowViewProps,
} from './user_list_row';
export {
  ChannelListRow,
  ChannelListRowView,
  type ChannelListRowProps,
  type ChannelListRowViewProps,
} from './channel_list_row';
