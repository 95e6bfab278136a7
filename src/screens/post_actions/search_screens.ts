import type { ScreenComponent } from '@/platform/navigation';

import { FlaggedPosts, PinnedPosts, RecentMentions } from './result_lists/result_list_screen';
import { Search } from './search/search_screen';

/** The search screen and the lists of found posts by their registered names, for the screen registry. */
export const SEARCH_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  Search: Search,
  FlaggedPosts: FlaggedPosts,
  PinnedPosts: PinnedPosts as unknown as ScreenComponent,
  RecentMentions: RecentMentions,
};
