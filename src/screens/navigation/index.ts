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
