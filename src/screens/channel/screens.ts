// The screens of the channel screen's pieces by their registered names, for the screen registry.
import { Screens } from '@/domain/constants';
import type { ScreenGroup } from '@/domain/store';

import { ExpandedAnnouncementBanner } from './announcement/expanded_announcement_banner';
import { LongPost } from './long_post';
import { Permalink } from './permalink/permalink';
import { Thread } from './thread';

export const CHANNEL_SCREENS = {
  [Screens.EXPANDED_ANNOUNCEMENT_BANNER]: ExpandedAnnouncementBanner,
  [Screens.LONG_POST]: LongPost,
  [Screens.PERMALINK]: Permalink,
  [Screens.THREAD]: Thread,
} satisfies ScreenGroup;
