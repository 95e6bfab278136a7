/*
 * Reduces the smaller view slices: single values such as the banner text or server address, and
 * maps such as recent channels by team and unsaved edits by id. Each reducer written out here
 * returns the state it was given when the action is not its own, so unchanged parts keep their
 * identity. The single-field reducers are joined by combine at the end into the slices that the
 * views reducer takes. Thread drafts pass their attachment actions on to draftFilesReducer after
 * finding the root id.
 */
import {
  BuildConfig,
  EDIT_POST_DRAFT_CHANGED,
  EDIT_PROFILE_DRAFT_CHANGED,
  ChannelTypes,
  General,
  PostTypes,
  TeamTypes,
  UserTypes,
  ViewTypes,
} from '@/domain/constants';
import { getDeviceInfo } from '@/platform/device_info';

import { combine } from '../combine';
import type { Draft, AppAction, ViewsState } from '../types';
import { draftFilesReducer, emptyDraft, isDraftFileAction } from './drafts';

export function announcementReducer(state = '', action: AppAction): string {
  return action.type === ViewTypes.ANNOUNCEMENT_BANNER ? action.data : state;
}

export function clientUpgradeReducer(
  state: ViewsState['clientUpgrade'] = { lastUpdateCheck: 0 },
  action: AppAction,
): ViewsState['clientUpgrade'] {
  // The time comes from the clock while reducing, not from the action, so a test has to fix the
  // clock to know the result.
  return action.type === ViewTypes.SET_LAST_UPGRADE_CHECK ? { lastUpdateCheck: Date.now() } : state;
}

/** The device's first preferred language code ("en" of "en-GB"). */
export function deviceLanguage(): string {
  // An empty list of locales gives an empty language code instead of an error.
  const first = getDeviceInfo().getPreferredLocales()[0] ?? '';
  return first.split(/[-_]/)[0] ?? '';
}

/**
 * The default is evaluated only while the state is undefined, so the device is not asked again
 * once a locale is held.
 */
function locale(state: string = deviceLanguage(), action: AppAction): string {
  if (action.type !== UserTypes.RECEIVED_ME) return state;
  // an older form of the action carried the user in `payload`
  const user: { locale?: string } | undefined =
    action.data ?? (action as { payload?: { locale?: string } }).payload;
  // A user without a locale, or with an empty one, leaves the current language in place.
  return user?.locale ? user.locale : state;
}

export function recentEmojisReducer(state: string[] = [], action: AppAction): string[] {
  if (action.type !== ViewTypes.ADD_RECENT_EMOJI) return state;
  const emoji = action.emoji;
  if (state[0] === emoji) return state;
  // The emoji moves to the front without a duplicate: using `c` on [a, b, c] gives [c, a, b]. The
  // list has no upper limit.
  return [emoji, ...state.filter((name) => name !== emoji)];
}

function deepLinkURL(state = '', action: AppAction): string {
  return action.type === ViewTypes.SET_DEEP_LINK_URL ? action.url : state;
}

function hydrationComplete(state = false, action: AppAction): boolean {
  // This is a one-way switch: once true, no action here sets it back to false.
  return action.type === General.REHYDRATED || action.type === General.STORE_REHYDRATION_COMPLETE
    ? true
    : state;
}

export function searchReducer(state = '', action: AppAction): string {
  return action.type === ViewTypes.SEARCH_DRAFT_CHANGED ? action.text : state;
}

function serverUrl(state: string = BuildConfig.DefaultServerUrl, action: AppAction): string {
  return action.type === ViewTypes.SERVER_URL_CHANGED ? action.serverUrl : state;
}

function lastTeamId(state = '', action: AppAction): string {
  return action.type === TeamTypes.SELECT_TEAM ? action.data : state;
}

/** How many channels are remembered per team. */
export const LAST_CHANNELS_PER_TEAM = 5;

/**
 * Keeps a list of recently selected channel ids for each team, newest first. Selecting puts a
 * channel at the front, and removing takes it out of one team's list.
 */
function lastChannelForTeam(
  state: Record<string, string[]> = {},
  action: AppAction,
): Record<string, string[]> {
  switch (action.type) {
    case ChannelTypes.SELECT_CHANNEL: {
      const extra = action.extra;
      const channel: { id?: string; team_id?: string } | undefined = extra?.channel;
      if (!channel?.id) return state;
      // `||` is needed because a channel may carry an empty `team_id`, as a direct message does;
      // `??` would keep the empty string and miss the selected team's list.
      const readUnder = channel.team_id || extra?.teamId || '';
      // The list may be read under one team and stored under another. With t1 holding [c1],
      // selecting t1's c2 while in t2 stores [c2, c1] under t2 and leaves t1 as it was.
      const storeUnder = extra?.teamId ?? '';
      const list = state[readUnder];
      let next: string[];
      if (!Array.isArray(list)) {
        next = [channel.id];
      } else if (list.includes(channel.id)) {
        // A channel already listed only moves, so the list cannot grow and needs no cut.
        next = [channel.id, ...list.filter((id) => id !== channel.id)];
      } else {
        // A new channel may push out the oldest: c6 on [c5, c4, c3, c2, c1] drops c1.
        next = [channel.id, ...list].slice(0, LAST_CHANNELS_PER_TEAM);
      }
      return { ...state, [storeUnder]: next };
    }
    case ViewTypes.REMOVE_LAST_CHANNEL_FOR_TEAM: {
      const data: { teamId?: string; channelId?: string } | undefined = action.data;
      const teamId = data?.teamId;
      const list = teamId !== undefined ? state[teamId] : undefined;
      if (teamId === undefined || !data?.channelId || !Array.isArray(list)) return state;
      return { ...state, [teamId]: list.filter((id) => id !== data.channelId) };
    }
    default:
      return state;
  }
}

/** The thread whose draft an action changes. */
function threadDraftRoot(action: AppAction): string | undefined {
  switch (action.type) {
    case ViewTypes.COMMENT_DRAFT_CHANGED:
    case ViewTypes.SET_COMMENT_DRAFT:
    case ViewTypes.COMMENT_DRAFT_SELECTION_CHANGED:
      return action.rootId;
    default:
      return isDraftFileAction(action) ? action.rootId : undefined;
  }
}

function threadDrafts(state: Record<string, Draft> = {}, action: AppAction): Record<string, Draft> {
  // Handled before the root id lookup, because this action carries the post id in `data` and has
  // no case in threadDraftRoot.
  if (action.type === PostTypes.RECEIVED_POST_SELECTED) {
    const postId: string | undefined = action.data;
    // A draft already begun for the post must not be replaced by an empty one.
    if (!postId || state[postId]) return state;
    return { ...state, [postId]: emptyDraft() };
  }
  const rootId = threadDraftRoot(action);
  // File actions without a root id are not meant for a thread and end here.
  if (!rootId) return state;
  const entry = state[rootId];
  switch (action.type) {
    case ViewTypes.COMMENT_DRAFT_CHANGED:
      // Unchanged text returns the same map, so no change is signalled.
      if (entry && entry.draft === action.draft) return state;
      return { ...state, [rootId]: { ...(entry ?? emptyDraft()), draft: action.draft } };
    case ViewTypes.SET_COMMENT_DRAFT:
      // Replaces the whole entry and puts the cursor at 0, while the cases around it keep the
      // fields they do not set.
      return { ...state, [rootId]: { draft: action.draft, cursorPosition: 0, files: action.files } };
    case ViewTypes.COMMENT_DRAFT_SELECTION_CHANGED:
      return { ...state, [rootId]: { ...(entry ?? emptyDraft()), cursorPosition: action.cursorPosition } };
    default:
      return isDraftFileAction(action) ? draftFilesReducer(state, action, rootId) : state;
  }
}

function profileImageUri(state = '', action: AppAction): string {
  return action.type === ViewTypes.SET_PROFILE_IMAGE_URI ? action.imageUri : state;
}

function emojiPickerCustomPage(state = 0, action: AppAction): number {
  return action.type === ViewTypes.INCREMENT_EMOJI_PICKER_PAGE ? state + 1 : state;
}

function selectedMenuAction(state: Record<string, unknown> = {}, action: AppAction): Record<string, unknown> {
  return action.type === ViewTypes.SELECTED_ACTION_MENU ? action.data : state;
}

function submittedMenuActions(
  state: Record<string, Record<string, unknown>> = {},
  action: AppAction,
): Record<string, Record<string, unknown>> {
  if (action.type !== ViewTypes.SUBMIT_ATTACHMENT_MENU_ACTION) return state;
  const postId = action.postId;
  const previous = state[postId];
  // The merge is shallow: a choice for `b` keeps an earlier one for `a`, and a second choice for
  // `a` replaces the first.
  return { ...state, [postId]: previous ? { ...previous, ...action.data } : action.data };
}

/**
 * The texts of edits not saved yet, by post id, kept like the composer's drafts so that a reload
 * loses none; `draft` null drops the post's entry (saved, or back to the post's own message).
 */
function editDrafts(state: Record<string, string> = {}, action: AppAction): Record<string, string> {
  if (action.type !== EDIT_POST_DRAFT_CHANGED) return state;
  const postId: unknown = action.postId;
  if (typeof postId !== 'string' || !postId) return state;
  // a restored value of another kind holds nothing worth keeping
  const held = typeof state === 'object' && state !== null && !Array.isArray(state) ? state : {};
  const draft: unknown = action.draft;
  if (typeof draft === 'string') {
    // An empty string is still a text and is stored; only a draft that is not a string leads to
    // removal below.
    return held[postId] === draft && held === state ? state : { ...held, [postId]: draft };
  }
  // With nothing to drop, this returns the state itself, or the empty map that stands in for an
  // unusable one.
  if (!(postId in held)) return held;
  // Copying all but one key leaves the old map unmutated.
  const { [postId]: _dropped, ...rest } = held;
  return rest;
}

/** Whether a value is a record (a restored value may be anything). */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The profile fields edited and not saved yet, by user id, kept like the drafts of posts so that
 * a reload loses none; `draft` null drops the user's entry (saved, or the editor left).
 */
function profileDrafts(
  state: Record<string, Record<string, string>> = {},
  action: AppAction,
): Record<string, Record<string, string>> {
  if (action.type !== EDIT_PROFILE_DRAFT_CHANGED) return state;
  const userId: unknown = action.userId;
  if (typeof userId !== 'string' || !userId) return state;
  const held = isPlainRecord(state) ? state : {};
  // a restored or faulty value of another kind holds nothing worth keeping
  const draft: unknown = action.draft;
  // The given fields replace the user's whole entry and are not merged into it. Values that are
  // not strings are left out, so { nickname: 'A', position: 3 } is stored as { nickname: 'A' }.
  if (isPlainRecord(draft)) {
    const texts = Object.fromEntries(
      Object.entries(draft).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
    return { ...held, [userId]: texts };
  }
  // Any draft that is not a record ends up here, not just null.
  if (!(userId in held)) return held;
  const { [userId]: _dropped, ...rest } = held;
  return rest;
}

/**
 * The shorthand properties turn function names into field names of the state, so renaming one of
 * these functions would also rename its field.
 */
export const i18nReducer = combine<ViewsState['i18n']>({ locale });
export const rootViewReducer = combine<ViewsState['root']>({ deepLinkURL, hydrationComplete });
export const selectServerReducer = combine<ViewsState['selectServer']>({ serverUrl });
export const teamViewReducer = combine<ViewsState['team']>({ lastTeamId, lastChannelForTeam });
export const threadViewReducer = combine<ViewsState['thread']>({ drafts: threadDrafts });
export const userViewReducer = combine<ViewsState['user']>({ profileImageUri, profileDrafts });
export const emojiViewReducer = combine<ViewsState['emoji']>({ emojiPickerCustomPage });
export const postViewReducer = combine<ViewsState['post']>({
  selectedMenuAction,
  submittedMenuActions,
  editDrafts,
});
