// The channel management screens by their registered names, for the screen registry.
import { Screens } from '@/domain/constants';
import type { ScreenGroup } from '@/domain/store';

import { ChannelInfo } from './channel_info/channel_info';
import { ChannelNotificationPreference } from './channel_info/notification_preference';
import { ChannelAddMembers, ChannelMembers } from './channel_members/channel_members_screens';
import { CreateChannel } from './create_channel/create_channel';
import { EditChannel } from './edit_channel/edit_channel';
import { MoreChannels } from './more_channels/more_channels';

/**
 * The keys come from the Screens constants, so a screen is registered under the same name that
 * callers use to open it. Using satisfies checks the table against ScreenGroup while keeping the
 * exact keys and component types, which an annotation would widen to the general type.
 */
export const CHANNEL_MANAGEMENT_SCREENS = {
  [Screens.CHANNEL_INFO]: ChannelInfo,
  [Screens.CHANNEL_NOTIFICATION_PREFERENCE]: ChannelNotificationPreference,
  [Screens.CHANNEL_ADD_MEMBERS]: ChannelAddMembers,
  [Screens.CHANNEL_MEMBERS]: ChannelMembers,
  [Screens.CREATE_CHANNEL]: CreateChannel,
  [Screens.EDIT_CHANNEL]: EditChannel,
  [Screens.MORE_CHANNELS]: MoreChannels,
} satisfies ScreenGroup;
