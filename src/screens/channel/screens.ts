// The screens of the channel screen's pieces by their registered names, for the screen registry.
import type { ScreenComponent } from '@/platform/navigation';

import { EXPANDED_ANNOUNCEMENT_SCREEN } from './announcement/announcement_banner';
import { ExpandedAnnouncementBanner } from './announcement/expanded_announcement_banner';
import { LONG_POST_SCREEN, LongPost } from './long_post';
import { PERMALINK_SCREEN, Permalink } from './permalink/permalink';
import { Thread } from './thread';

export const CHANNEL_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  [EXPANDED_ANNOUNCEMENT_SCREEN]: ExpandedAnnouncementBanner,
  [LONG_POST_SCREEN]: LongPost as unknown as ScreenComponent,
  [PERMALINK_SCREEN]: Permalink,
  Thread,
};
