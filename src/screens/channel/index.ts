// The channel screen's shared widgets and team choice.
export { Badge, badgeMaxWidth, badgeText, fitBadgeWidth, type BadgeProps } from './badge';
export {
  ChannelLoader,
  ChannelLoaderView,
  skeletonRowCount,
  type ChannelLoaderProps,
} from './channel_loader';
export { CloudIcon, type CloudIconProps } from './cloud_icon';
export { FailedNetworkAction, type FailedNetworkActionProps } from './failed_network_action';
export { handleTeamChange, selectDefaultTeam, selectFirstAvailableTeam } from './team_selection';
