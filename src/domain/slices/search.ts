/*
 * Reduces search actions to lists of post ids and search terms: flagged and pinned posts, results
 * with their matches, and the recent and current terms by team. The posts themselves are not kept
 * here, so post actions only add or drop ids. One search request feeds several reducers, and its
 * `isGettingMore` flag decides whether a page replaces the earlier results or adds to them.
 * `REMOVE_SEARCH_POSTS` clears flagged posts, results and matches together, while pinned posts
 * have their own action.
 */
import { PostTypes, PreferenceTypes, Preferences, SearchTypes } from '@/domain/constants';
import {
  listAt,
  combineKeys,
  hasOwn,
  isRecord,
  keepList,
  removeEntry,
  sameValue,
  setEntry,
  type SliceAction,
} from './helpers';
import type {
  PostListPage,
  PostRecord,
  PreferenceRecord,
  RecentSearch,
  SearchParams,
  SearchState,
} from './types';

const EMPTY_IDS: string[] = [];

function pageOrder(page: unknown): string[] {
  return isRecord(page) && Array.isArray(page.order) ? (page.order as string[]) : [];
}

function postOf(action: { data: PostRecord }): PostRecord | undefined {
  return isRecord(action.data) && action.data.id ? action.data : undefined;
}

/**
 * Takes the post ids from preferences of the flagged category; such a preference carries the post
 * id as its `name`. Other categories are passed over.
 */
function flaggedPreferences(action: { data: PreferenceRecord[] }): string[] {
  if (!Array.isArray(action.data)) {
    return [];
  }
  return action.data
    .filter((pref) => isRecord(pref) && pref.category === Preferences.CATEGORY_FLAGGED_POST)
    .map((pref) => pref.name);
}

/**
 * Returns the same array when the id is not in it, so callers can pass the result on as unchanged
 * state.
 */
function without(list: string[], id: string): string[] {
  return list.includes(id) ? list.filter((item) => item !== id) : list;
}

/**
 * Holds flagged post ids, changed both by a search for them and by preference updates. Only
 * `POST_REMOVED` takes a post out; a deleted one keeps its place.
 */
export function flagged(state: string[] = EMPTY_IDS, action: SliceAction): string[] {
  switch (action.type) {
    case SearchTypes.RECEIVED_SEARCH_FLAGGED_POSTS:
      return keepList(state, pageOrder(action.data));
    case PreferenceTypes.RECEIVED_PREFERENCES: {
      let next = state;
      for (const id of flaggedPreferences(action)) {
        if (!next.includes(id)) {
          // The last new one ends up first.
          next = [id, ...next];
        }
      }
      return next;
    }
    case PreferenceTypes.DELETED_PREFERENCES: {
      const removed = new Set(flaggedPreferences(action));
      if (!state.some((id) => removed.has(id))) {
        return state;
      }
      return state.filter((id) => !removed.has(id));
    }
    case PostTypes.POST_REMOVED: {
      const post = postOf(action);
      return post ? without(state, post.id) : state;
    }
    case SearchTypes.REMOVE_SEARCH_POSTS:
      return state.length === 0 ? state : [];
    default:
      return state;
  }
}

const EMPTY_PINNED: Record<string, string[]> = {};

function unpin(state: Record<string, string[]>, post: PostRecord): Record<string, string[]> {
  const list = listAt(state, post.channel_id);
  if (!list || !list.includes(post.id)) {
    return state;
  }
  return { ...state, [post.channel_id]: without(list, post.id) };
}

export function pinned(state = EMPTY_PINNED, action: SliceAction): Record<string, string[]> {
  switch (action.type) {
    case SearchTypes.RECEIVED_SEARCH_PINNED_POSTS: {
      const data: { channelId?: string; pinned?: PostListPage } | undefined = action.data;
      if (!data?.channelId) {
        return state;
      }
      // The page is kept in reverse order. `slice` comes first because `reverse` works in place
      // and would otherwise turn the payload's own list around.
      const order = pageOrder(data.pinned).slice().reverse();
      const current = listAt(state, data.channelId);
      // `keepList` is used only to compare: getting `current` back means the order is the same and
      // the state can stay.
      return current && keepList(current, order) === current ? state : { ...state, [data.channelId]: order };
    }
    case PostTypes.RECEIVED_POST: {
      const post = postOf(action);
      if (!post) {
        return state;
      }
      // Each received post settles its own pin: a newly pinned one goes to the front, one already
      // listed keeps its place, and one no longer pinned is taken out.
      if (post.is_pinned) {
        const list = listAt(state, post.channel_id) ?? EMPTY_IDS;
        return list.includes(post.id) ? state : { ...state, [post.channel_id]: [post.id, ...list] };
      }
      return unpin(state, post);
    }
    case PostTypes.POST_DELETED:
    case PostTypes.POST_REMOVED: {
      const post = postOf(action);
      return post ? unpin(state, post) : state;
    }
    case SearchTypes.REMOVE_SEARCH_PINNED_POSTS: {
      const channelId = action.data?.channelId;
      return channelId ? removeEntry(state, channelId) : state;
    }
    default:
      return state;
  }
}

/**
 * Keeps result ids in the order received. A new search replaces them, and a further page is added
 * at the end.
 */
export function results(state: string[] = EMPTY_IDS, action: SliceAction): string[] {
  switch (action.type) {
    case SearchTypes.RECEIVED_SEARCH_POSTS: {
      const order = pageOrder(action.data);
      if (!action.isGettingMore) {
        return keepList(state, order);
      }
      // The set covers ids already shown and those added from this page. With `a, b` held, a page
      // of `b, c, c` gives `a, b, c`.
      const held = new Set(state);
      const added: string[] = [];
      for (const id of order) {
        if (!held.has(id)) {
          held.add(id);
          added.push(id);
        }
      }
      return added.length === 0 ? state : [...state, ...added];
    }
    case PostTypes.POST_REMOVED: {
      const post = postOf(action);
      return post ? without(state, post.id) : state;
    }
    case SearchTypes.REMOVE_SEARCH_POSTS:
      return state.length === 0 ? state : [];
    default:
      return state;
  }
}

const EMPTY_MATCHES: Record<string, string[]> = {};

export function matches(state = EMPTY_MATCHES, action: SliceAction): Record<string, string[]> {
  switch (action.type) {
    case SearchTypes.RECEIVED_SEARCH_POSTS: {
      const page: PostListPage | undefined = action.data;
      const received = isRecord(page) && isRecord(page.matches) ? page.matches : {};
      // A further page is merged over the earlier matches and wins for a post in both. A new
      // search replaces them all, so one without matches leaves the map empty.
      const next = action.isGettingMore ? { ...state, ...received } : received;
      return sameValue(state, next) ? state : next;
    }
    case PostTypes.POST_REMOVED: {
      const post = postOf(action);
      return post ? removeEntry(state, post.id) : state;
    }
    case SearchTypes.REMOVE_SEARCH_POSTS:
      return Object.keys(state).length === 0 ? state : {};
    default:
      return state;
  }
}

const EMPTY_RECENT: Record<string, RecentSearch[]> = {};

interface SearchTermPayload {
  teamId?: string;
  params?: SearchParams;
  isEnd?: boolean;
  terms?: string;
}

/**
 * Keeps the searches of each team, one entry for each `terms` text. Searching the same text again
 * updates its entry where it stands, and a new text goes to the end.
 */
export function recent(state = EMPTY_RECENT, action: SliceAction): Record<string, RecentSearch[]> {
  switch (action.type) {
    case SearchTypes.RECEIVED_SEARCH_TERM: {
      const { teamId, params } = (action.data ?? {}) as SearchTermPayload;
      if (!teamId || !isRecord(params)) {
        return state;
      }
      const entry: RecentSearch = { terms: params.terms, isOrSearch: params.is_or_search };
      if (entry.isOrSearch === undefined) {
        // Removes the key instead of storing `undefined`, so an entry has `isOrSearch` only when
        // the search gave it.
        delete entry.isOrSearch;
      }
      // Entries that are not records are filtered out first, so the index found next belongs to
      // this filtered list and not to the stored one.
      const list = (listAt(state, teamId) ?? []).filter((item): item is RecentSearch => isRecord(item));
      const at = list.findIndex((item) => item.terms === entry.terms);
      if (at >= 0 && sameValue(list[at], entry)) {
        return state;
      }
      const next = list.slice();
      if (at >= 0) {
        next[at] = entry;
      } else {
        next.push(entry);
      }
      return { ...state, [teamId]: next };
    }
    case SearchTypes.REMOVE_SEARCH_TERM: {
      const { teamId, terms } = (action.data ?? {}) as SearchTermPayload;
      const list = listAt(state, teamId);
      if (!teamId || !list || !list.some((item) => isRecord(item) && item.terms === terms)) {
        return state;
      }
      return { ...state, [teamId]: list.filter((item) => isRecord(item) && item.terms !== terms) };
    }
    default:
      return state;
  }
}

const EMPTY_CURRENT: SearchState['current'] = {};

/**
 * Holds the latest search of each team, replaced whole by the next one. It listens to the same
 * action as `recent` but does not require `params`.
 */
export function current(state = EMPTY_CURRENT, action: SliceAction): SearchState['current'] {
  if (action.type !== SearchTypes.RECEIVED_SEARCH_TERM) {
    return state;
  }
  const { teamId, params, isEnd } = (action.data ?? {}) as SearchTermPayload;
  if (!teamId) {
    return state;
  }
  const entry = { params: params as SearchParams, isEnd: Boolean(isEnd) };
  return hasOwn(state, teamId) && sameValue(state[teamId], entry) ? state : setEntry(state, teamId, entry);
}

/**
 * Works as a pair with `isSearchGettingMore`. A request sets exactly one of them by its flag, and
 * success clears both.
 */
export function isSearchingTerm(state = false, action: SliceAction): boolean {
  switch (action.type) {
    case SearchTypes.SEARCH_POSTS_REQUEST:
      return !action.isGettingMore;
    case SearchTypes.SEARCH_POSTS_SUCCESS:
      return false;
    default:
      return state;
  }
}

export function isSearchGettingMore(state = false, action: SliceAction): boolean {
  switch (action.type) {
    case SearchTypes.SEARCH_POSTS_REQUEST:
      return Boolean(action.isGettingMore);
    case SearchTypes.SEARCH_POSTS_SUCCESS:
      return false;
    default:
      return state;
  }
}

export const searchReducer = combineKeys<SearchState>({
  flagged,
  pinned,
  results,
  matches,
  recent,
  current,
  isSearchingTerm,
  isSearchGettingMore,
});
