// Shared widgets of the channel navigation and management screens.
export {
  ChannelIcon,
  channelIconColours,
  channelIconPicture,
  type ChannelIconColours,
  type ChannelIconPicture,
  type ChannelIconProps,
} from './channel_icon';
export * from './widgets';
export * from './channel_info';
export * from './create_channel';
export * from './more_channels';
export * from './select_team';
