/*
 * Holds the user state: member id sets for teams and channels, profiles by id, statuses, sessions,
 * audits, tokens and stats, plus a small slice of bot accounts. An action passes through
 * `usersReducer`, which runs the combined per-key reducers first and then `profiles`, which also
 * needs the current user's id. The id-set maps are built from tables that pair an action type with
 * an add, remove or drop operation. Throughout, state is copied before it is changed, and an
 * action without effect returns the old reference, so callers can detect change by identity.
 */
import { BotTypes, ChannelTypes, UserTypes } from '@/domain/constants';
import {
  recordAt,
  combineKeys,
  hasOwn,
  isRecord,
  keepList,
  MapEditor,
  putEntry,
  removeEntry,
  sameValue,
  toSet,
  type SliceAction,
} from './helpers';
import type { ActionOf, ActionType } from '@/domain/store/action_map';
import type {
  BotRecord,
  BotsState,
  IdSetMap,
  SessionRecord,
  UserAccessTokenRecord,
  UserRecord,
  UsersState,
  UserStatusRecord,
} from './types';

/**
 * Turns an untyped payload into usable users. Anything but an array gives an empty list, and
 * entries without an id are dropped, so [{ id: '' }, { id: 'u1' }] leaves only u1 and callers may
 * use `user.id` as a key.
 */
function userList(value: unknown): UserRecord[] {
  return Array.isArray(value) ? (value as UserRecord[]).filter((user) => isRecord(user) && user.id) : [];
}

// ---------------------------------------------------------------- id sets

function setOf(state: IdSetMap, key: string): Set<string> {
  // Only own keys count, so an id such as `constructor` is not looked up on the prototype.
  return toSet(hasOwn(state, key) ? state[key] : undefined);
}

/** Adds the ids to the key's set; the map itself when they are all there. */
function addIds(state: IdSetMap, key: string, ids: string[], replace = false): IdSetMap {
  const current = setOf(state, key);
  // Replacing forgets the members that are not in the new list: {a, b} with [b, c] becomes {b, c},
  // whereas plain adding gives {a, b, c}.
  if (replace) {
    const next = new Set(ids);
    // The stored value must be a real Set to be kept. Any other value is rewritten as a Set even
    // if its members are equal.
    if (hasOwn(state, key) && state[key] instanceof Set && sameSet(current, next)) {
      return state;
    }
    return { ...state, [key]: next };
  }
  // An empty list for a key not yet present fails the first test and goes on to store an empty
  // set, which tells a key loaded with no members from one never loaded.
  if (hasOwn(state, key) && state[key] instanceof Set && ids.every((id) => current.has(id))) {
    return state;
  }
  // The copy leaves the stored set as it was for holders of the old state.
  const next = new Set(current);
  for (const id of ids) {
    next.add(id);
  }
  return { ...state, [key]: next };
}

/**
 * Takes the ids out of the key's set, or returns the map itself when none of them is in it. It
 * doesn't create a missing key, and a set that loses its last member stays as an empty set.
 */
function removeIds(state: IdSetMap, key: string, ids: string[]): IdSetMap {
  const current = setOf(state, key);
  if (!ids.some((id) => current.has(id))) {
    return state;
  }
  const next = new Set(current);
  for (const id of ids) {
    next.delete(id);
  }
  return { ...state, [key]: next };
}

/**
 * With equal sizes and no duplicates in a set, checking one direction is enough: {a, b} and {a, c}
 * differ as soon as b is looked up.
 */
function sameSet(a: Set<string>, b: Set<string>): boolean {
  if (a.size !== b.size) {
    return false;
  }
  for (const id of a) {
    if (!b.has(id)) {
      return false;
    }
  }
  return true;
}

/** Removes the user from every set that holds it. */
function dropUser(state: IdSetMap, userId: string | undefined): IdSetMap {
  if (!userId) {
    return state;
  }
  // Stays undefined until the first set holding the user is found, which is how the end of the
  // function knows whether anything changed.
  let next: IdSetMap | undefined;
  for (const key in state) {
    const set = toSet(state[key]);
    if (set.has(userId)) {
      const copy = new Set(set);
      copy.delete(userId);
      // The outer map is copied once, at the first hit. Later hits write into the same copy, and
      // sets without the user keep their references.
      next ??= { ...state };
      next[key] = copy;
    }
  }
  return next ?? state;
}

/** An action that names a team or channel (`id`) and one user of it. */
interface OneUserIn {
  id?: string;
  data?: { user_id?: string };
}
/** An action that names a team or channel (`id`) and some users of it. */
interface UsersIn {
  id?: string;
  /**
   * Left unknown because the list operations below test for an array and filter the entries
   * themselves.
   */
  data?: unknown;
}

/**
 * The set key comes from the action itself and the user from its payload. If either is missing or
 * empty, the map is returned unchanged.
 */
const addOne = (state: IdSetMap, action: OneUserIn) =>
  action.id && action.data?.user_id ? addIds(state, action.id, [action.data.user_id]) : state;
const removeOne = (state: IdSetMap, action: OneUserIn) =>
  action.id && action.data?.user_id ? removeIds(state, action.id, [action.data.user_id]) : state;
/**
 * An empty array still reaches `addIds`, so it records an empty set for a new key, while a missing
 * `data` changes nothing.
 */
const addList = (state: IdSetMap, action: UsersIn) =>
  action.id && Array.isArray(action.data)
    ? addIds(
        state,
        action.id,
        userList(action.data).map((u) => u.id),
      )
    : state;
/**
 * An empty array here clears the key's set, since the new list stands for the whole membership.
 */
const addListReplacing = (state: IdSetMap, action: UsersIn) =>
  action.id && Array.isArray(action.data)
    ? addIds(
        state,
        action.id,
        userList(action.data).map((u) => u.id),
        true,
      )
    : state;
const removeList = (state: IdSetMap, action: UsersIn) =>
  action.id && Array.isArray(action.data)
    ? removeIds(
        state,
        action.id,
        userList(action.data).map((u) => u.id),
      )
    : state;
/**
 * Needs no team or channel id, because the user is taken out under every key.
 */
const drop = (state: IdSetMap, action: { data?: { user_id?: string } }) =>
  dropUser(state, action.data?.user_id);

/** The same operations keyed by the `channel_id` of the payload. */
const removeOneByChannel = (state: IdSetMap, action: { data?: { channel_id?: string; user_id?: string } }) =>
  action.data?.channel_id && action.data.user_id
    ? removeIds(state, action.data.channel_id, [action.data.user_id])
    : state;

/** The operation on the sets of each action type it handles, checked against the type's payload. */
type SetOps = { [K in ActionType]?: (state: IdSetMap, action: ActionOf<K>) => IdSetMap };

/**
 * Builds a reducer from a table of operations. Each operation gets the state and the full action,
 * and must return the same map when it has nothing to do.
 */
function setReducer(table: SetOps) {
  return (state: IdSetMap = {}, action: SliceAction): IdSetMap => {
    // The own-key test keeps an action type such as `toString` from finding an inherited function
    // and running it as an operation.
    if (!hasOwn(table, action.type)) {
      return state;
    }
    // The table holds for each type the operation on its own actions.
    const op = table[action.type as ActionType] as
      ((state: IdSetMap, action: SliceAction) => IdSetMap) | undefined;
    // The table type allows a key whose value is undefined, which counts as not handled.
    return op ? op(state, action) : state;
  };
}

/**
 * This table and the next mirror each other for the shared types: what adds a user to one map
 * removes the user from the other, so both must be edited together.
 */
export const profilesInTeam = setReducer({
  [UserTypes.RECEIVED_PROFILE_IN_TEAM]: addOne,
  [UserTypes.RECEIVED_PROFILES_LIST_IN_TEAM]: addList,
  [UserTypes.RECEIVED_PROFILE_NOT_IN_TEAM]: removeOne,
  [UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_TEAM]: removeList,
  [UserTypes.PROFILE_NO_LONGER_VISIBLE]: drop,
});

/**
 * The replacing list appears only in this table, so it rewrites the set here without changing
 * `profilesInTeam`.
 */
export const profilesNotInTeam = setReducer({
  [UserTypes.RECEIVED_PROFILE_IN_TEAM]: removeOne,
  [UserTypes.RECEIVED_PROFILES_LIST_IN_TEAM]: removeList,
  [UserTypes.RECEIVED_PROFILE_NOT_IN_TEAM]: addOne,
  [UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_TEAM]: addList,
  [UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_TEAM_AND_REPLACE]: addListReplacing,
  [UserTypes.PROFILE_NO_LONGER_VISIBLE]: drop,
});

/**
 * Merges the members of several channels in one action, then restores the old references wherever
 * the merge added nothing new.
 */
const batchedInChannel = (
  state: IdSetMap,
  action: ActionOf<typeof UserTypes.RECEIVED_BATCHED_PROFILES_IN_CHANNEL>,
): IdSetMap => {
  if (!Array.isArray(action.data) || action.data.length === 0) {
    return state;
  }
  let next: IdSetMap | undefined;
  for (const result of action.data) {
    const channelId = result?.data?.channelId;
    // A result without a channel id is skipped, and the remaining results still count.
    if (!channelId) {
      continue;
    }
    // Each result starts from the set the channel had before this action.
    const set = new Set(setOf(state, channelId));
    for (const user of userList(result.data?.users)) {
      set.add(user.id);
    }
    next ??= { ...state };
    // A second result for the same channel overwrites the first: {u2} with [u4] and then [u5] ends
    // as {u2, u5}.
    next[channelId] = set;
  }
  if (!next) {
    return state;
  }
  // The loop above makes a new set for each result, even one that brings only known members.
  // Putting the old set back keeps its reference stable.
  for (const key of Object.keys(next)) {
    const before = hasOwn(state, key) ? state[key] : undefined;
    if (before instanceof Set && next[key] !== before && sameSet(before, next[key]!)) {
      next[key] = before;
    }
  }
  // If every key ended with its old set, the copied map is dropped too. A new channel differs from
  // undefined, even with no users, and so keeps the copy.
  return Object.keys(next).every((key) => next[key] === state[key]) ? state : next;
};

/**
 * Removal arrives in two shapes: one names the channel in the action's `id`, the other in the
 * payload's `channel_id`, which needs the by-channel variant.
 */
export const profilesInChannel = setReducer({
  [UserTypes.RECEIVED_PROFILE_IN_CHANNEL]: addOne,
  [UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL]: addList,
  [UserTypes.RECEIVED_PROFILE_NOT_IN_CHANNEL]: removeOne,
  [ChannelTypes.CHANNEL_MEMBER_REMOVED]: removeOneByChannel,
  [UserTypes.RECEIVED_BATCHED_PROFILES_IN_CHANNEL]: batchedInChannel,
  [UserTypes.PROFILE_NO_LONGER_VISIBLE]: drop,
});

/**
 * A user added to a channel leaves this map through CHANNEL_MEMBER_ADDED, while
 * RECEIVED_PROFILES_LIST_IN_CHANNEL has no entry here and leaves it alone.
 */
export const profilesNotInChannel = setReducer({
  [UserTypes.RECEIVED_PROFILE_IN_CHANNEL]: removeOne,
  [UserTypes.RECEIVED_PROFILE_NOT_IN_CHANNEL]: addOne,
  [UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL]: addList,
  [UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL_AND_REPLACE]: addListReplacing,
  [ChannelTypes.CHANNEL_MEMBER_ADDED]: removeOneByChannel,
  [UserTypes.PROFILE_NO_LONGER_VISIBLE]: drop,
});

/**
 * One shared default gives the same reference each time the state is undefined. The cases below
 * copy the set before changing it.
 */
const NO_USERS = new Set<string>();

/**
 * Keeps a single set of user ids instead of a map of sets. A state that is no Set is converted
 * first, keeping the members of an array, and the call repeats itself once with the result.
 */
export function profilesWithoutTeam(state: Set<string> = NO_USERS, action: SliceAction): Set<string> {
  if (!(state instanceof Set)) {
    // Saved as a plain value, the set comes back from storage without its members.
    return profilesWithoutTeam(Array.isArray(state) ? new Set<string>(state) : new Set<string>(), action);
  }
  const current = state;
  switch (action.type) {
    case UserTypes.RECEIVED_PROFILES_LIST_WITHOUT_TEAM: {
      const ids = userList(action.data).map((user) => user.id);
      // Also true for an empty list, so a payload without usable users keeps the reference.
      if (ids.every((id) => current.has(id))) {
        return state;
      }
      const next = new Set(current);
      for (const id of ids) {
        next.add(id);
      }
      return next;
    }
    case UserTypes.PROFILE_NO_LONGER_VISIBLE:
    // A user who joins a team no longer belongs in this set, so that event is handled like the
    // loss of visibility. Both carry the id as `user_id`.
    case UserTypes.RECEIVED_PROFILE_IN_TEAM: {
      const userId: string | undefined = action.data?.user_id;
      if (!userId || !current.has(userId)) {
        return state;
      }
      const next = new Set(current);
      next.delete(userId);
      return next;
    }
    default:
      return state;
  }
}

// ---------------------------------------------------------------- profiles

type Profiles = Record<string, UserRecord>;

/** A received profile keeps the terms-of-service fields of the stored one. */
function withStoredTerms(stored: UserRecord | undefined, user: UserRecord): UserRecord {
  // The payload object belongs to the action, so the fields are changed on a copy.
  const copy = { ...user };
  // The first record of a user has nothing to preserve and keeps its own terms fields.
  if (!stored) {
    return copy;
  }
  for (const field of ['terms_of_service_id', 'terms_of_service_create_at'] as const) {
    if (stored[field] === undefined) {
      // A field the stored record lacks is taken out of the incoming one as well: with no stored
      // terms id, an incoming 't9' is dropped. The terms thus come from the stored record alone.
      delete copy[field];
    } else {
      (copy as Record<string, unknown>)[field] = stored[field];
    }
  }
  return copy;
}

/**
 * Profiles by id. Lists from the server never replace the signed-in user's
 * own stored record: only the single-user types and the sign-in bundle do.
 */
export function profiles(state: Profiles = {}, action: SliceAction, currentUserId = ''): Profiles {
  // Both conditions matter. Until the current user has a stored record, a list may supply the
  // first one.
  const isOwnStored = (id: string) => id === currentUserId && hasOwn(state, id);
  switch (action.type) {
    case UserTypes.RECEIVED_ME:
    case UserTypes.RECEIVED_PROFILE: {
      // Wrapping the single record in an array reuses the checks of `userList`. The result is
      // undefined when the payload has no usable id.
      const user = userList([action.data])[0];
      if (!user) {
        return state;
      }
      const stored = recordAt(state, user.id);
      return putEntry(state, user.id, withStoredTerms(stored, user));
    }
    case UserTypes.RECEIVED_PROFILES_LIST: {
      // The editor collects the writes of the whole list, and users not in the list keep their
      // stored records.
      const editor = new MapEditor(state);
      for (const user of userList(action.data)) {
        if (!isOwnStored(user.id)) {
          editor.put(user.id, user);
        }
      }
      return editor.result();
    }
    case UserTypes.RECEIVED_PROFILES: {
      if (!isRecord(action.data)) {
        return state;
      }
      const editor = new MapEditor(state);
      // The key in the payload decides where a record is stored, and the record's own id isn't
      // read.
      for (const id of Object.keys(action.data)) {
        const user = action.data[id] as UserRecord;
        if (isRecord(user)) {
          editor.put(id, user);
        }
      }
      return editor.result();
    }
    case UserTypes.LOGIN: {
      // The sign-in record is stored as received, including its terms fields, without going
      // through `withStoredTerms`.
      const user = userList([action.data?.user])[0];
      return user ? putEntry(state, user.id, user) : state;
    }
    case UserTypes.RECEIVED_BATCHED_PROFILES_IN_CHANNEL: {
      if (!Array.isArray(action.data) || action.data.length === 0) {
        return state;
      }
      const editor = new MapEditor(state);
      // Tracks the ids written during this action, so a user who is in several channels is written
      // only once.
      const seen = new Set<string>();
      for (const result of action.data) {
        for (const user of userList(result?.data?.users)) {
          if (!seen.has(user.id) && !isOwnStored(user.id)) {
            // Within one action the first occurrence of a user wins.
            seen.add(user.id);
            editor.put(user.id, user);
          }
        }
      }
      return editor.result();
    }
    case UserTypes.RECEIVED_TERMS_OF_SERVICE_STATUS: {
      const data: Partial<UserRecord> & { user_id?: string } = action.data;
      if (!data?.user_id) {
        return state;
      }
      // A user without a stored record starts from an empty one, and the entry then holds just the
      // two terms fields, without an id.
      const stored = recordAt(state, data.user_id) ?? ({} as UserRecord);
      // Both fields are written every time, so one missing from the payload replaces a stored
      // value with undefined.
      return putEntry<UserRecord>(state, data.user_id, {
        ...stored,
        terms_of_service_id: data.terms_of_service_id,
        terms_of_service_create_at: data.terms_of_service_create_at,
      });
    }
    case UserTypes.PROFILE_NO_LONGER_VISIBLE: {
      const userId: string | undefined = action.data?.user_id;
      return userId ? removeEntry(state, userId) : state;
    }
    default:
      return state;
  }
}

/**
 * Follows the signed-in user through RECEIVED_ME and LOGIN. A payload without a string id keeps
 * the last known value.
 */
function currentUserId(state = '', action: SliceAction): string {
  switch (action.type) {
    case UserTypes.RECEIVED_ME:
      return isRecord(action.data) && typeof action.data.id === 'string' ? action.data.id : state;
    case UserTypes.LOGIN: {
      const user: UserRecord | undefined = action.data?.user;
      return isRecord(user) && typeof user.id === 'string' ? user.id : state;
    }
    default:
      return state;
  }
}

function statusList(
  action: ActionOf<typeof UserTypes.RECEIVED_STATUS | typeof UserTypes.RECEIVED_STATUSES>,
): UserStatusRecord[] {
  // A single status is wrapped so that both action types share one path. Entries without a
  // `user_id` are filtered out, since it becomes the key.
  const list: unknown = action.type === UserTypes.RECEIVED_STATUS ? [action.data] : action.data;
  return Array.isArray(list)
    ? (list as UserStatusRecord[]).filter((status) => isRecord(status) && status.user_id)
    : [];
}

/** A map from user id to one field of the user's status, kept from the status events. */
function statusFieldReducer<V>(field: (status: UserStatusRecord) => V) {
  // The returned reducer closes over `field`, so the maps built from it handle the same events and
  // differ only in the value they keep.
  return (state: Record<string, V> = {}, action: SliceAction): Record<string, V> => {
    switch (action.type) {
      case UserTypes.RECEIVED_STATUS:
      case UserTypes.RECEIVED_STATUSES: {
        const editor = new MapEditor(state);
        for (const status of statusList(action)) {
          // The value is written even when `field` gives undefined, so the user has a key whose
          // value means unknown.
          editor.set(status.user_id, field(status));
        }
        return editor.result();
      }
      case UserTypes.PROFILE_NO_LONGER_VISIBLE: {
        const userId: string | undefined = action.data?.user_id;
        return userId ? removeEntry(state, userId) : state;
      }
      default:
        return state;
    }
  };
}

export const statuses = statusFieldReducer<string>((status) => status.status);

/**
 * Has three outcomes for a user in the map: true, false, or undefined when the status came without
 * `manual`.
 */
export const isManualStatus = statusFieldReducer<boolean | undefined>((status) => status.manual);

// ---------------------------------------------------------------- sessions, audits, tokens, stats

function mySessions(state: SessionRecord[] = [], action: SliceAction): SessionRecord[] {
  switch (action.type) {
    case UserTypes.RECEIVED_SESSIONS:
      // The slice copies the payload's array, so later changes to that array can't reach the
      // state.
      return Array.isArray(action.data) ? keepList(state, action.data.slice()) : state;
    case UserTypes.RECEIVED_REVOKED_SESSION: {
      const at = state.findIndex((session) => session.id === action.sessionId);
      // The test for a missing session is essential: with an index of -1, the two slices would
      // turn [s1, s2] into [s1, s1, s2].
      return at < 0 ? state : [...state.slice(0, at), ...state.slice(at + 1)];
    }
    case UserTypes.REVOKE_ALL_USER_SESSIONS_SUCCESS:
      // Requires the flag to be exactly true. An already empty list is returned as it is, because
      // a new empty array would count as a change.
      return action.data?.isCurrentUser === true && state.length > 0 ? [] : state;
    case UserTypes.REVOKE_SESSIONS_FOR_ALL_USERS_SUCCESS:
      return state.length > 0 ? [] : state;
    default:
      return state;
  }
}

function myAudits(state: unknown[] = [], action: SliceAction): unknown[] {
  if (action.type === UserTypes.RECEIVED_AUDITS && Array.isArray(action.data)) {
    return keepList(state, action.data.slice());
  }
  return state;
}

type Tokens = Record<string, UserAccessTokenRecord>;

/**
 * Sets the active flag of one stored token. An id that is no string, an unknown token or a flag
 * that already has the wanted value leaves the map unchanged.
 */
function setActive(state: Tokens, id: unknown, active: boolean): Tokens {
  const token = typeof id === 'string' ? recordAt(state, id) : undefined;
  if (typeof id !== 'string' || !token || token.is_active === active) {
    return state;
  }
  // Copies both the map and the token, so the old state still shows the former flag.
  return { ...state, [id]: { ...token, is_active: active } };
}

function myUserAccessTokens(state: Tokens = {}, action: SliceAction): Tokens {
  switch (action.type) {
    case UserTypes.RECEIVED_MY_USER_ACCESS_TOKEN: {
      const token: UserAccessTokenRecord | undefined = action.data;
      return isRecord(token) && token.id ? putEntry(state, token.id, token) : state;
    }
    case UserTypes.RECEIVED_MY_USER_ACCESS_TOKENS: {
      if (!Array.isArray(action.data)) {
        return state;
      }
      const editor = new MapEditor(state);
      for (const token of action.data) {
        if (isRecord(token) && token.id) {
          editor.put(token.id, token);
        }
      }
      return editor.result();
    }
    case UserTypes.REVOKED_USER_ACCESS_TOKEN:
      // Revoking removes the token from the map, while disabling keeps it with `is_active` false
      // so that it can be enabled again.
      return typeof action.data === 'string' ? removeEntry(state, action.data) : state;
    case UserTypes.ENABLED_USER_ACCESS_TOKEN:
      return setActive(state, action.data, true);
    case UserTypes.DISABLED_USER_ACCESS_TOKEN:
      return setActive(state, action.data, false);
    case UserTypes.CLEAR_MY_USER_ACCESS_TOKENS:
      return Object.keys(state).length === 0 ? state : {};
    default:
      return state;
  }
}

function stats(state: Record<string, unknown> = {}, action: SliceAction): Record<string, unknown> {
  if (action.type !== UserTypes.RECEIVED_USER_STATS || !isRecord(action.data)) {
    return state;
  }
  // The merge is shallow: {a: 1, b: 2} with {b: 3} gives {a: 1, b: 3}, so figures missing from a
  // payload survive.
  const next = { ...state, ...action.data };
  // The spread makes a new object every time, so only a comparison by value can tell that nothing
  // changed.
  return sameValue(state, next) ? state : next;
}

/**
 * Leaves out `profiles`, whose reducer takes the current user's id as a third argument besides
 * state and action.
 */
const usersKeys = combineKeys<Omit<UsersState, 'profiles'>>({
  currentUserId,
  mySessions,
  myAudits,
  myUserAccessTokens,
  profilesInTeam,
  profilesNotInTeam,
  profilesWithoutTeam,
  profilesInChannel,
  profilesNotInChannel,
  statuses,
  isManualStatus,
  stats,
});

export function usersReducer(state: UsersState | undefined, action: SliceAction): UsersState {
  const rest = usersKeys(state, action) as UsersState;
  const prevProfiles = state?.profiles;
  // Uses the id from before the action. The list types that consult it don't change the current
  // user, so it is the same as the new one for them.
  const nextProfiles = profiles(prevProfiles, action, state?.currentUserId ?? '');
  // The old state is returned only if both halves kept their references. Without a previous state,
  // the full object is always built.
  if (state && rest === state && nextProfiles === prevProfiles) {
    return state;
  }
  // `profiles` comes after the spread, so the new map overrides whatever `rest` holds under that
  // name.
  return { ...rest, profiles: nextProfiles };
}

// ---------------------------------------------------------------- bots

function accounts(state: Record<string, BotRecord> = {}, action: SliceAction): Record<string, BotRecord> {
  switch (action.type) {
    case BotTypes.RECEIVED_BOT_ACCOUNTS: {
      if (!Array.isArray(action.data)) {
        return state;
      }
      const editor = new MapEditor(state);
      for (const bot of action.data) {
        if (isRecord(bot) && bot.user_id) {
          // Bots are keyed by `user_id`. A bot missing from the list stays in the map, since the
          // list only adds or updates.
          editor.put(bot.user_id, bot);
        }
      }
      return editor.result();
    }
    case BotTypes.RECEIVED_BOT_ACCOUNT: {
      const bot: BotRecord | undefined = action.data;
      return isRecord(bot) && bot.user_id ? putEntry(state, bot.user_id, bot) : state;
    }
    default:
      return state;
  }
}

/**
 * The slice has a single key, but combining it gives the state the shape { accounts }.
 */
export const botsReducer = combineKeys<BotsState>({ accounts });
