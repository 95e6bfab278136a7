// The ordered sections of the side menu and the five-list form its search uses.

import { SidebarSectionTypes } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { createSelector } from '../memoize';
import {
  GROUPING_BY_TYPE,
  type KeptUnread,
  SORT_RECENT,
  type SidebarSection,
  getConfigMap,
  getDisplaySetting,
  getLastPosts,
  getMyChannels,
  getMyMembers,
  getPreferences,
  getUsersSlice,
  selectCurrentChannelId,
} from './inputs';
import { buildDisplayableChannelListWithUnreadSection } from './channel_lists';
import { getSortedUnreadChannelIds } from './unreads';
import { getSortedFavoriteChannelIds } from './favorites';
import {
  getAllSortedChannelIds,
  getSortedDirectChannelIds,
  getSortedPrivateChannelIds,
  getSortedPublicChannelIds,
} from './by_type';

// One remembered section list for the whole process, shared by every caller.
let lastOrderedSections: SidebarSection[] = [];

/**
 * Compares `items` by identity, not by content, so a section whose ids are equal but held in a new
 * array counts as changed. This keeps the check cheap, and it relies on the id selectors handing
 * back the same array while their result is the same. `name` is left out because it is fixed by
 * the type.
 */
function sameSections(a: readonly SidebarSection[], b: readonly SidebarSection[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((section, i) => section.type === b[i]?.type && section.items === b[i]?.items);
}

/**
 * Puts the sections together in display order: unreads, favourites, then either three type
 * sections or one section with the rest. Sections without channels stay in the list with empty
 * `items`, so callers can meet them.
 */
export function getOrderedChannelIds(
  state: GlobalState,
  keptUnread: KeptUnread,
  grouping: string,
  sorting: string,
  unreadsAtTop: boolean,
  favoritesAtTop: boolean,
): SidebarSection[] {
  // The section selectors take the sort key last, after the two flags, while this function takes
  // it before them. Grouping is not passed on, as it only decides which sections are built.
  const args = [keptUnread, unreadsAtTop, favoritesAtTop, sorting] as const;
  const sections: SidebarSection[] = [];

  if (unreadsAtTop) {
    sections.push({
      type: SidebarSectionTypes.UNREADS,
      name: 'UNREADS',
      items: getSortedUnreadChannelIds(state, ...args),
    });
  }
  if (favoritesAtTop) {
    sections.push({
      type: SidebarSectionTypes.FAVORITE,
      name: 'FAVORITE CHANNELS',
      items: getSortedFavoriteChannelIds(state, ...args),
    });
  }
  // Outside grouping by type, the sort key picks just the type and name of the single section;
  // both branches read the same ids.
  if (grouping === GROUPING_BY_TYPE) {
    sections.push(
      {
        type: SidebarSectionTypes.PUBLIC,
        name: 'PUBLIC CHANNELS',
        items: getSortedPublicChannelIds(state, ...args),
      },
      {
        type: SidebarSectionTypes.PRIVATE,
        name: 'PRIVATE CHANNELS',
        items: getSortedPrivateChannelIds(state, ...args),
      },
      {
        type: SidebarSectionTypes.DIRECT,
        name: 'DIRECT MESSAGES',
        items: getSortedDirectChannelIds(state, ...args),
      },
    );
  } else if (sorting === SORT_RECENT) {
    sections.push({
      type: SidebarSectionTypes.RECENT_ACTIVITY,
      name: 'RECENT ACTIVITY',
      items: getAllSortedChannelIds(state, ...args),
    });
  } else {
    sections.push({
      type: SidebarSectionTypes.ALPHA,
      name: 'CHANNELS',
      items: getAllSortedChannelIds(state, ...args),
    });
  }

  // Only the latest list is remembered, so a caller gets the same array back as long as no call
  // with another result came in between.
  if (!sameSections(lastOrderedSections, sections)) lastOrderedSections = sections;
  return lastOrderedSections;
}

// ---- Five-list form ----

export const getChannelsWithUnreadSection = createSelector(
  getMyChannels,
  selectCurrentChannelId,
  getUsersSlice,
  getMyMembers,
  getConfigMap,
  getPreferences,
  getDisplaySetting,
  getLastPosts,
  (channels, currentChannelId, users, members, config, preferences, setting, lastPosts) =>
    buildDisplayableChannelListWithUnreadSection(
      users,
      channels.map((channel) => ({ ...channel, isCurrent: channel.id === currentChannelId })),
      members,
      config,
      preferences,
      setting,
      lastPosts,
    ),
);
