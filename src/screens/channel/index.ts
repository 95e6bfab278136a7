// The channel screen's shared widgets and team choice.
export { Badge, badgeMaxWidth, badgeText, fitBadgeWidth, type BadgeProps } from './badge';
export {
  ChannelLoader,
  ChannelLoaderView,
  skeletonRowCount,
  type ChannelLoaderProps,
} from './channel_loader';
export { Channel } from './channel_screen';
export { CloudIcon, type CloudIconProps } from './cloud_icon';
export { FailedNetworkAction, type FailedNetworkActionProps } from './failed_network_action';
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
export { getFilePublicLink, makeGetFilesForPost } from './post/file_selectors';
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
export {
  SHOW_MORE_FADE_HEIGHT,
  SHOW_MORE_FADE_LOCATIONS,
  ShowMoreButton,
  showMoreFadeColors,
  type ShowMoreButtonProps,
} from './post/show_more_button';
export { PostListRetry, type PostListRetryProps } from './post_list/post_list_retry';
