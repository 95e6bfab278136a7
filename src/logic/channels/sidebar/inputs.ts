// The side menu's types and the store inputs its selectors share.

import { readLocale } from '@/i18n';
import type { ChannelRecord, UserRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import {
  getConfig,
  getCurrentChannelId,
  getCurrentTeamId,
  getCurrentUser,
  getFavoritesPreferences,
  getMyChannelMemberships,
  getMyPreferences,
  getTeammateNameDisplaySetting,
} from '@/logic/account';
import type {
  CompletedChannel,
  ConfigMap,
  IdMap,
  IdSet,
  LastPostsMap,
  MembershipsMap,
  PreferencesMap,
  ProfilesMap,
  UsersSliceLike,
} from '../channels/channel_rules';
import * as channelSelectors from '../channels/channel_selectors';
import { createIdsSelector } from '../memoize';
import { getLastPostPerChannel } from '../posts/post_selectors';

export interface KeptUnreadChannel {
  id: string;
  hadMentions?: boolean;
}

export interface SidebarSection {
  type: string;
  name: string;
  items: string[];
}

export interface UnreadTotals {
  messageCount: number;
  mentionCount: number;
}

export interface ChannelsWithUnreadSection {
  unreadChannels: CompletedChannel[];
  favoriteChannels: CompletedChannel[];
  publicChannels: CompletedChannel[];
  privateChannels: CompletedChannel[];
  directAndGroupChannels: CompletedChannel[];
}

export type KeptUnread = KeptUnreadChannel | null | undefined;
export type ChannelsMap = IdMap<ChannelRecord>;

export const SORT_RECENT = 'recent';
export const GROUPING_BY_TYPE = 'by_type';

// Inputs from the account logic are read through wrappers, so that nothing of it is
// needed while the modules load.
export const selectCurrentChannelId = (state: GlobalState): string => getCurrentChannelId(state);
export const selectCurrentTeamId = (state: GlobalState): string => getCurrentTeamId(state);
// Sibling selectors are read through wrappers too: the modules of this folder and the
// account logic import each other, so none of them may be needed at load time.
export const getAllChannels = (state: GlobalState): ChannelsMap => channelSelectors.getAllChannels(state);
export const getChannelIdsForCurrentTeam = (state: GlobalState): string[] =>
  channelSelectors.getChannelIdsForCurrentTeam(state);
export const getMyChannels = (state: GlobalState): CompletedChannel[] =>
  channelSelectors.getMyChannels(state);
export const getUsersSlice = (state: GlobalState): UsersSliceLike => state.entities.users;
export const getProfiles = (state: GlobalState): ProfilesMap => getUsersSlice(state).profiles;
export const getProfilesInChannel = (state: GlobalState): IdMap<IdSet> | undefined =>
  getUsersSlice(state).profilesInChannel;
export const getCurrentUserRecord = (state: GlobalState): UserRecord | undefined => getCurrentUser(state);
export const getMyMembers = (state: GlobalState): MembershipsMap => getMyChannelMemberships(state);
export const getPreferences = (state: GlobalState): PreferencesMap => getMyPreferences(state);
export const getConfigMap = (state: GlobalState): ConfigMap => getConfig(state);
export const getDisplaySetting = (state: GlobalState): string => getTeammateNameDisplaySetting(state);
export const getLastPosts = (state: GlobalState): LastPostsMap => getLastPostPerChannel(state);
const NO_LAST_POSTS: LastPostsMap = Object.freeze({});
// The newest posts matter to the order only when sorting by recency; with any other
// sort a new post does not make the lists sort again.
export const lastPostsForSort = (state: GlobalState, sorting: string): LastPostsMap =>
  sorting === SORT_RECENT ? getLastPosts(state) : NO_LAST_POSTS;

// The favourite id list is rebuilt on every call; keep one array while its ids are unchanged.
export const getFavoriteIds = createIdsSelector(
  (state: GlobalState) => getFavoritesPreferences(state),
  (ids: string[]): string[] => ids,
);

export const keptUnreadId = (_state: GlobalState, keptUnread?: KeptUnread) => keptUnread?.id;
export const unreadsAtTopArg = (_s: GlobalState, _k?: KeptUnread, unreadsAtTop: boolean = true) =>
  unreadsAtTop;
export const favoritesAtTopArg = (
  _s: GlobalState,
  _k?: KeptUnread,
  _u?: boolean,
  favoritesAtTop: boolean = true,
) => favoritesAtTop;
export const sortKeyArg = (
  _s: GlobalState,
  _k?: KeptUnread,
  _u?: boolean,
  _f?: boolean,
  sorting: string = 'alpha',
) => sorting;

export type SortArgs = [
  keptUnread?: KeptUnread,
  unreadsAtTop?: boolean,
  favoritesAtTop?: boolean,
  sorting?: string,
];

export const localeOf = (user: UserRecord | null | undefined): string => readLocale(user?.locale);
