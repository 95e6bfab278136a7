// The channel management screens by their registered names, for the screen registry.
import type { ScreenComponent } from '@/platform/navigation';

import { ChannelInfo } from './channel_info/channel_info';
import { ChannelNotificationPreference } from './channel_info/notification_preference';
import { ChannelAddMembers, ChannelMembers } from './channel_members/channel_members_screens';
import { CreateChannel } from './create_channel/create_channel';
import { EditChannel } from './edit_channel/edit_channel';
import { MoreChannels } from './more_channels/more_channels';

export const CHANNEL_MANAGEMENT_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  ChannelInfo: ChannelInfo,
  ChannelNotificationPreference: ChannelNotificationPreference as unknown as ScreenComponent,
  ChannelAddMembers: ChannelAddMembers,
  ChannelMembers: ChannelMembers,
  CreateChannel: CreateChannel,
  EditChannel: EditChannel,
  MoreChannels: MoreChannels,
};
