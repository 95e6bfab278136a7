/*
 * Reduces three separate areas of the store: the GIF picker, jobs, and the default channel
 * categories of teams. Each area has small key reducers that combineKeys joins into one, and a key
 * reducer sees its own part of the state and the action, not the value of a sibling. Writes
 * through assign, putEntry or a MapEditor hand back the stored object when nothing differs, so a
 * change can be told by reference. The category map and the per-team order are built by separate
 * reducers that must derive the same ids from a team id.
 */
import { GifTypes, JobTypes, TeamTypes } from '@/domain/constants';
import type { ActionOf } from '@/domain/store/action_map';
import {
  combineKeys,
  isRecord,
  MapEditor,
  putEntry,
  sameValue,
  type Loose,
  type SliceAction,
} from './helpers';
import type {
  ChannelCategoriesState,
  ChannelCategoryRecord,
  GifRecord,
  GifsState,
  GifTermEntry,
  JobRecord,
  JobsState,
  TeamMemberRecord,
} from './types';

/** Sets the fields over the record; the record itself when none differs. */
function assign<T extends object>(state: T, fields: Partial<T>): T {
  // Compares the given fields by value at every depth, so an equal copy of a stored object counts
  // as no change. One differing field is enough to spread them all: over { a: 1, b: 2 }, the
  // fields { b: 3 } give a new { a: 1, b: 3 }, while { b: 2 } gives back the same object.
  for (const key of Object.keys(fields) as Array<keyof T>) {
    if (!sameValue(state[key], fields[key])) {
      return { ...state, ...fields };
    }
  }
  return state;
}

// ---------------------------------------------------------------- GIF picker

type GifApp = GifsState['app'];
type GifCategories = GifsState['categories'];
type GifSearch = GifsState['search'];
type GifCache = GifsState['cache'];

export function gifApp(state: GifApp = {}, action: SliceAction): GifApp {
  if (action.type === GifTypes.SAVE_APP_PROPS && isRecord(action.props)) {
    return assign(state, action.props);
  }
  return state;
}

function gifList(value: unknown): GifRecord[] {
  return Array.isArray(value) ? (value as GifRecord[]).filter(isRecord) : [];
}

export function gifCategories(state: GifCategories = {}, action: SliceAction): GifCategories {
  switch (action.type) {
    case GifTypes.REQUEST_CATEGORIES_LIST:
      return assign(state, { isFetching: true });
    case GifTypes.CATEGORIES_LIST_RECEIVED: {
      const cursor = action.cursor;
      const tags = Array.isArray(action.tags) ? (action.tags as Array<Record<string, Loose>>) : [];
      const received: Array<{ tagName: string; gfyId: string }> = [];
      const tagsDict: Record<string, boolean> = {};
      for (const tag of tags) {
        // The first record in the tag's gfycats stands for the tag. A tag that is no record, or
        // whose first gif has no width, is left out of both received and tagsDict.
        const first = isRecord(tag) ? gifList(tag.gfycats)[0] : undefined;
        if (first?.width) {
          received.push({ tagName: tag.tag as string, gfyId: first.gfyId });
          tagsDict[tag.tag as string] = true;
        }
      }
      // This case builds a new object on every receipt, even for an empty page. The new tags go
      // after those of earlier pages, and a missing cursor turns hasMore off.
      return {
        ...state,
        cursor,
        hasMore: Boolean(cursor),
        isFetching: false,
        tagsList: [...(state.tagsList ?? []), ...received],
        tagsDict,
      };
    }
    case GifTypes.CATEGORIES_LIST_FAILURE:
      return assign(state, { isFetching: false });
    default:
      return state;
  }
}

const usable = (gif: GifRecord) => Boolean(gif.gfyId && gif.width && gif.height);

function termEntry(search: GifSearch, term: string): GifTermEntry {
  return search.resultsByTerm?.[term] ?? {};
}

/**
 * Stores the entry of one term and, with setText, makes that term the current searchText. Requests
 * and invalidation pass false and leave searchText as it is; the receiving, ending and failing
 * cases pass true.
 */
function withTerm(search: GifSearch, term: string, entry: GifTermEntry, setText: boolean): GifSearch {
  const resultsByTerm = putEntry(search.resultsByTerm ?? {}, term, entry);
  const next: GifSearch = setText ? assign(search, { searchText: term }) : search;
  // putEntry gives back the stored map when the entry is equal, so this reference check spares a
  // copy. A missing resultsByTerm never matches, because the term is then added to a new map.
  return resultsByTerm === search.resultsByTerm ? next : { ...next, resultsByTerm };
}

export function gifSearch(state: GifSearch = {}, action: SliceAction): GifSearch {
  switch (action.type) {
    case GifTypes.SELECT_SEARCH_TEXT:
    case GifTypes.UPDATE_SEARCH_TEXT:
      return assign(state, { searchText: action.searchText });
    case GifTypes.SAVE_SEARCH_BAR_TEXT:
      return assign(state, { searchBarText: action.searchBarText });
    case GifTypes.SAVE_SEARCH_SCROLL_POSITION:
      return assign(state, { scrollPosition: action.scrollPosition });
    case GifTypes.SAVE_SEARCH_PRIOR_LOCATION:
      return assign(state, { priorLocation: action.priorLocation });
    case GifTypes.CLEAR_SEARCH_RESULTS:
      return assign(state, { searchText: '', resultsByTerm: {} });
    case GifTypes.INVALIDATE_SEARCH_TEXT: {
      const term = state.searchText;
      if (term === undefined) {
        return state;
      }
      return withTerm(state, term, { ...termEntry(state, term), didInvalidate: true }, false);
    }
    case GifTypes.REQUEST_SEARCH: {
      const term = action.searchText;
      const entry = termEntry(state, term);
      return withTerm(state, term, { ...entry, isFetching: true, didInvalidate: false }, false);
    }
    case GifTypes.RECEIVE_SEARCH: {
      const term = action.searchText;
      const entry = termEntry(state, term);
      const gifs = gifList(action.gfycats);
      const items = entry.items ?? [];
      const currentPage = action.currentPage;
      // items takes usable gifs only, while pages keeps the id of each received gif under its page
      // number. moreRemaining adds the ids listed before to the full received count: with 8 ids
      // listed, 10 gifs received and found at 30, 18 < 30 leaves it true; with found at 18 it
      // turns false.
      return withTerm(
        state,
        term,
        {
          ...entry,
          isFetching: false,
          items: [...items, ...gifs.filter(usable).map((gif) => gif.gfyId)],
          moreRemaining: items.length + gifs.length < action.found,
          count: action.count,
          found: action.found,
          start: action.start,
          currentPage,
          cursor: action.cursor,
          pages: { ...entry.pages, [currentPage]: gifs.map((gif) => gif.gfyId) },
        },
        true,
      );
    }
    case GifTypes.RECEIVE_CATEGORY_SEARCH: {
      const term = action.searchText;
      const entry = termEntry(state, term);
      const gifs = gifList(action.gfycats);
      const cursor = action.cursor as string;
      // No total is read here, so the cursor alone decides moreRemaining; a falsy one ends the
      // paging.
      return withTerm(
        state,
        term,
        {
          ...entry,
          isFetching: false,
          items: [...(entry.items ?? []), ...gifs.filter(usable).map((gif) => gif.gfyId)],
          cursor,
          moreRemaining: Boolean(cursor),
        },
        true,
      );
    }
    case GifTypes.RECEIVE_SEARCH_END: {
      const term = action.searchText;
      return withTerm(
        state,
        term,
        { ...termEntry(state, term), isFetching: false, moreRemaining: false },
        true,
      );
    }
    case GifTypes.SEARCH_FAILURE: {
      const term = action.searchText;
      // Unlike the end case, a failure empties the term's items and counts. Fields not named here,
      // such as pages and cursor, carry over from the stored entry.
      return withTerm(
        state,
        term,
        {
          ...termEntry(state, term),
          isFetching: false,
          items: [],
          moreRemaining: false,
          count: 0,
          found: 0,
          start: 0,
          isEmpty: true,
        },
        true,
      );
    }
    default:
      return state;
  }
}

export function gifCache(state: GifCache = {}, action: SliceAction): GifCache {
  switch (action.type) {
    case GifTypes.CACHE_GIFS: {
      const editor = new MapEditor(state.gifs ?? {});
      for (const gif of gifList(action.gifs)) {
        if (gif.gfyId) {
          editor.put(gif.gfyId, gif);
        }
      }
      const gifs = editor.result();
      // Both conditions matter: with an unchanged map, updating may still be true or unset, and it
      // has to become false.
      return gifs === state.gifs && state.updating === false ? state : { ...state, gifs, updating: false };
    }
    case GifTypes.CACHE_REQUEST:
      return isRecord(action.payload) ? assign(state, action.payload) : state;
    default:
      return state;
  }
}

export const gifsReducer = combineKeys<GifsState>({
  app: gifApp,
  categories: gifCategories,
  search: gifSearch,
  cache: gifCache,
});

// ---------------------------------------------------------------- jobs

function jobList(value: unknown): JobRecord[] {
  return Array.isArray(value) ? (value as JobRecord[]).filter((job) => isRecord(job) && job.id) : [];
}

export function jobs(state: Record<string, JobRecord> = {}, action: SliceAction): Record<string, JobRecord> {
  switch (action.type) {
    case JobTypes.RECEIVED_JOB:
      return isRecord(action.data) && action.data.id ? putEntry(state, action.data.id, action.data) : state;
    case JobTypes.RECEIVED_JOBS: {
      const editor = new MapEditor(state);
      for (const job of jobList(action.data)) {
        editor.put(job.id, job);
      }
      return editor.result();
    }
    default:
      return state;
  }
}

export function jobsByTypeList(
  state: Record<string, JobRecord[]> = {},
  action: SliceAction,
): Record<string, JobRecord[]> {
  if (action.type !== JobTypes.RECEIVED_JOBS_BY_TYPE) {
    return state;
  }
  const list = jobList(action.data);
  // The type of the first job names the entry for the whole list, so the payload is taken to hold
  // jobs of one type. An empty list has no type to file under and leaves earlier results in place;
  // any other list replaces the stored one instead of merging with it.
  const type = list[0]?.type;
  if (!type) {
    return state;
  }
  return putEntry(state, type, list);
}

export const jobsReducer = combineKeys<JobsState>({ jobs, jobsByTypeList });

// ---------------------------------------------------------------- channel categories

export const CategoryTypes = {
  FAVORITES: 'favorites',
  PUBLIC: 'public',
  PRIVATE: 'private',
  DIRECT_MESSAGES: 'direct_messages',
  CUSTOM: 'custom',
} as const;

/**
 * Array order is menu order: orderByTeam stores the ids in this sequence. CUSTOM has no entry
 * here, so a new team gets no category of that type.
 */
const DEFAULT_CATEGORIES: ReadonlyArray<{ type: string; display_name: string }> = [
  { type: CategoryTypes.FAVORITES, display_name: 'Favorites' },
  { type: CategoryTypes.PUBLIC, display_name: 'Public' },
  { type: CategoryTypes.PRIVATE, display_name: 'Private' },
  { type: CategoryTypes.DIRECT_MESSAGES, display_name: 'Direct Messages' },
];

/** The default side-menu categories of a team, in their order. */
export function defaultCategoriesForTeam(teamId: string): ChannelCategoryRecord[] {
  // The id comes from the team and the type alone, so byId and orderByTeam can each call this and
  // arrive at matching ids: team t1 gives t1-favorites, t1-public, t1-private and
  // t1-direct_messages. With differing patterns the order would point at ids that byId lacks.
  return DEFAULT_CATEGORIES.map(({ type, display_name }) => ({
    id: `${teamId}-${type}`,
    team_id: teamId,
    type,
    display_name,
  }));
}

/**
 * Turns both the single and the list action into one list of team ids, so the two reducers below
 * handle them alike. A payload of another shape gives no teams.
 */
function membershipTeams(
  action: ActionOf<typeof TeamTypes.RECEIVED_MY_TEAM_MEMBER | typeof TeamTypes.RECEIVED_MY_TEAM_MEMBERS>,
): string[] {
  const list: unknown = action.type === TeamTypes.RECEIVED_MY_TEAM_MEMBER ? [action.data] : action.data;
  if (!Array.isArray(list)) {
    return [];
  }
  return (list as TeamMemberRecord[])
    .filter((member) => isRecord(member) && member.team_id)
    .map((member) => member.team_id);
}

export function byId(
  state: Record<string, ChannelCategoryRecord> = {},
  action: SliceAction,
): Record<string, ChannelCategoryRecord> {
  switch (action.type) {
    case TeamTypes.RECEIVED_MY_TEAM_MEMBER:
    case TeamTypes.RECEIVED_MY_TEAM_MEMBERS: {
      const editor = new MapEditor(state);
      for (const teamId of membershipTeams(action)) {
        for (const category of defaultCategoriesForTeam(teamId)) {
          // A membership may arrive again for a known team; this check leaves the stored category
          // alone, even where it differs from the default.
          if (!editor.has(category.id)) {
            editor.set(category.id, category);
          }
        }
      }
      return editor.result();
    }
    case TeamTypes.LEAVE_TEAM: {
      const teamId = action.data?.id;
      if (!teamId) {
        return state;
      }
      const editor = new MapEditor(state);
      // Walks the original map while the editor deletes from its own copy, so the loop is not
      // disturbed. Matching by team_id instead of by id also removes categories outside the
      // defaults.
      for (const id in state) {
        if (state[id]?.team_id === teamId) {
          editor.delete(id);
        }
      }
      return editor.result();
    }
    default:
      return state;
  }
}

export function orderByTeam(
  state: Record<string, string[]> = {},
  action: SliceAction,
): Record<string, string[]> {
  switch (action.type) {
    case TeamTypes.RECEIVED_MY_TEAM_MEMBER:
    case TeamTypes.RECEIVED_MY_TEAM_MEMBERS: {
      const editor = new MapEditor(state);
      for (const teamId of membershipTeams(action)) {
        // A team that already has an order keeps it, even if it differs from the default one.
        if (!editor.has(teamId)) {
          editor.set(
            teamId,
            defaultCategoriesForTeam(teamId).map((category) => category.id),
          );
        }
      }
      return editor.result();
    }
    case TeamTypes.LEAVE_TEAM: {
      const teamId = action.data?.id;
      if (!teamId || !Object.hasOwn(state, teamId)) {
        return state;
      }
      const next = { ...state };
      delete next[teamId];
      return next;
    }
    default:
      return state;
  }
}

export const channelCategoriesReducer = combineKeys<ChannelCategoriesState>({ byId, orderByTeam });
