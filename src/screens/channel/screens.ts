// The screens of the channel screen's pieces by their registered names, for the screen registry.
import { Screens } from '@/domain/constants';
import type { ScreenComponent } from '@/platform/navigation';

import { ExpandedAnnouncementBanner } from './announcement/expanded_announcement_banner';
import { LongPost } from './long_post';
import { Permalink } from './permalink/permalink';
import { Thread } from './thread';

export const CHANNEL_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  [Screens.EXPANDED_ANNOUNCEMENT_BANNER]: ExpandedAnnouncementBanner,
  [Screens.LONG_POST]: LongPost as unknown as ScreenComponent,
  [Screens.PERMALINK]: Permalink,
  Thread,
};
