// The channel screen's widgets and team choice.
export { Badge, badgeMaxWidth, badgeText, fitBadgeWidth, type BadgeProps } from './badge';
export {
  ChannelLoader,
  ChannelLoaderView,
  skeletonRowCount,
  type ChannelLoaderProps,
} from './channel_loader';
export { Channel } from './channel_screen';
export { handleTeamChange, selectDefaultTeam, selectFirstAvailableTeam } from './team_selection';
export {
  ChannelNavBar,
  ChannelNavBarView,
  navBarLayout,
  type ChannelNavBarProps,
} from './nav_bar/channel_nav_bar';
export { ChannelTitle, ChannelTitleView, type ChannelTitleViewProps } from './nav_bar/channel_title';
export { badgeRightPosition, ChannelDrawerButton, ChannelDrawerButtonView } from './nav_bar/drawer_button';
export {
  ChannelSearchButton,
  ChannelSearchButtonView,
  SettingDrawerButton,
  SettingDrawerButtonView,
} from './nav_bar/side_buttons';
export { isSameDay, isToday, isYesterday, makeExtraData } from './post_list/date_utils';
export {
  DateSeparator,
  DateSeparatorView,
  DayLabel,
  LoadMorePosts,
  LoadMorePostsView,
  NewMessagesLine,
  RETRY_BAR_COLOUR,
  RETRY_BAR_DURATION,
  RetryBarIndicator,
  RetryBarIndicatorView,
  selectRetryFailed,
} from './post_list/markers';
export {
  DEFAULT_DATE_FORMAT,
  FormattedDate,
  FormattedTime,
  formatDate,
  getFormattedTime,
  twelveHourPattern,
  type FormattedDateProps,
  type FormattedTimeProps,
} from './post/formatted_time';
export {
  calcNameWidth,
  commentedOnApostrophe,
  makeMapStateToProps as makePostHeaderMapStateToProps,
  PostHeader,
  PostHeaderView,
  showsCommentedOn,
  showsReplyControl,
  type PostHeaderProps,
  type PostHeaderValues,
  type PostHeaderViewProps,
} from './post/post_header';
export {
  PostPreHeader,
  PRE_HEADER_ICON_COLUMN_WIDTH,
  preHeaderContent,
  type PostPreHeaderProps,
} from './post/post_pre_header';
export {
  PostProfilePicture,
  PostProfilePictureView,
  selectPostProfilePictureValues,
  type PostProfilePictureProps,
  type PostProfilePictureValues,
  type PostProfilePictureViewProps,
} from './post/post_profile_picture';
export { PostListRetry, type PostListRetryProps } from './post_list/post_list_retry';
