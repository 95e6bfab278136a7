/*
 * Assembles the views branch of the state from its slice reducers, keyed by the names under which
 * the state holds them. Callers can also take emptyDraft, deviceLanguage and
 * LAST_CHANNELS_PER_TEAM from here, and so need not know which module defines them.
 */
import { combine } from '../combine';
import type { ViewsState } from '../types';
import { channelViewReducer } from './channel';
import {
  announcementReducer,
  clientUpgradeReducer,
  emojiViewReducer,
  i18nReducer,
  postViewReducer,
  recentEmojisReducer,
  rootViewReducer,
  searchReducer,
  selectServerReducer,
  teamViewReducer,
  threadViewReducer,
  userViewReducer,
} from './others';

export { deviceLanguage, LAST_CHANNELS_PER_TEAM } from './others';
export { emptyDraft } from './drafts';

export const viewsReducer = combine<ViewsState>({
  announcement: announcementReducer,
  channel: channelViewReducer,
  clientUpgrade: clientUpgradeReducer,
  i18n: i18nReducer,
  recentEmojis: recentEmojisReducer,
  root: rootViewReducer,
  search: searchReducer,
  selectServer: selectServerReducer,
  team: teamViewReducer,
  thread: threadViewReducer,
  user: userViewReducer,
  emoji: emojiViewReducer,
  post: postViewReducer,
});
