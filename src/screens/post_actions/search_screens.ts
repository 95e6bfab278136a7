import { Screens } from '@/domain/constants';
import type { ScreenGroup } from '@/domain/store';

import { FlaggedPosts, PinnedPosts, RecentMentions } from './result_lists/result_list_screen';
import { Search } from './search/search_screen';

/** The search screen and the lists of found posts by their registered names, for the screen registry. */
export const SEARCH_SCREENS = {
  [Screens.SEARCH]: Search,
  [Screens.FLAGGED_POSTS]: FlaggedPosts,
  [Screens.PINNED_POSTS]: PinnedPosts,
  [Screens.RECENT_MENTIONS]: RecentMentions,
} satisfies ScreenGroup;
