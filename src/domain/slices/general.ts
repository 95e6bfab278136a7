/*
 * Holds the general server and app settings, the user's preferences by category and name, roles by
 * name and schemes by id. One login action feeds three places from a single payload: the url in
 * the credentials, the config and the preferences. The general part is assembled by hand from
 * small field reducers, which lets the retention policy be missing as a key; the other slices go
 * through combineKeys. Throughout, an update that changes nothing tries to return the old
 * reference, so callers can detect change by identity.
 */
import { GeneralTypes, PreferenceTypes, RoleTypes, SchemeTypes, UserTypes } from '@/domain/constants';
import {
  combineKeys,
  hasOwn,
  isRecord,
  payloadField,
  MapEditor,
  putEntry,
  removeEntry,
  sameValue,
  type SliceAction,
} from './helpers';
import type {
  DataRetentionPolicyRecord,
  GeneralState,
  PreferenceRecord,
  PreferencesState,
  RoleRecord,
  RolesState,
  SchemeRecord,
  SchemesState,
} from './types';

// ---------------------------------------------------------------- general

function appState(state = false, action: SliceAction): boolean {
  return action.type === GeneralTypes.RECEIVED_APP_STATE ? Boolean(action.data) : state;
}

function credentials(
  state: GeneralState['credentials'] = {},
  action: SliceAction,
): GeneralState['credentials'] {
  if (action.type !== UserTypes.LOGIN) {
    return state;
  }
  // Only the url is taken from the login payload. The object is built anew at each login, so the
  // comparison below is what keeps the old reference when the url is the same.
  const next = { url: payloadField(action.data, 'url') as string | undefined };
  return sameValue(state, next) ? state : next;
}

/**
 * Merges over the old config and never removes a key. With { A: '1', B: '2' } stored, { B: '2' }
 * returns the stored object, while { B: '3' } gives { A: '1', B: '3' }. The first differing key is
 * enough to trigger the merge of the whole payload.
 */
function mergeConfig(state: GeneralState['config'], config: unknown): GeneralState['config'] {
  if (!isRecord(config)) {
    return state;
  }
  for (const key of Object.keys(config)) {
    if (state[key] !== config[key]) {
      return { ...state, ...(config as Record<string, string>) };
    }
  }
  return state;
}

function config(state: GeneralState['config'] = {}, action: SliceAction): GeneralState['config'] {
  switch (action.type) {
    case GeneralTypes.CLIENT_CONFIG_RECEIVED:
      return mergeConfig(state, action.data);
    case UserTypes.LOGIN:
      return mergeConfig(state, payloadField(action.data, 'config'));
    default:
      // CLIENT_CONFIG_RESET keeps the previous server's configuration until a new one arrives.
      return state;
  }
}

/**
 * Stands for "no policy key" while reducing, as distinct from the empty policy of a fresh state.
 * It must not reach the state itself; generalReducer turns it back into a missing key.
 */
const ABSENT = Symbol('absent');

function dataRetentionPolicy(
  state: DataRetentionPolicyRecord | typeof ABSENT,
  action: SliceAction,
): DataRetentionPolicyRecord | typeof ABSENT {
  if (action.type !== GeneralTypes.RECEIVED_DATA_RETENTION_POLICY) {
    return state;
  }
  // This test has to come before the record check below, which would otherwise keep the old policy
  // after a failed load. An error that arrives together with data does not count as a failure here
  // and is judged by its data.
  if ('error' in action && action.error !== undefined && action.data === undefined) {
    // A failed policy load leaves the field absent.
    return ABSENT;
  }
  // only a record is a policy: anything else would break the next start's restore
  if (!isRecord(action.data)) return state;
  const policy: DataRetentionPolicyRecord = action.data;
  // The marker is ruled out first so that only two real policies are compared; coming from absent,
  // the new policy is always taken.
  return state !== ABSENT && sameValue(state, policy) ? state : policy;
}

function deviceToken(state = '', action: SliceAction): string {
  return action.type === GeneralTypes.RECEIVED_APP_DEVICE_TOKEN ? action.data : state;
}

function serverVersion(state = '', action: SliceAction): string {
  return action.type === GeneralTypes.RECEIVED_SERVER_VERSION ? action.data : state;
}

function timezones(state: string[] = [], action: SliceAction): string[] {
  if (action.type !== GeneralTypes.SUPPORTED_TIMEZONES_RECEIVED) {
    return state;
  }
  return sameValue(state, action.data) ? state : action.data;
}

const EMPTY_POLICY: DataRetentionPolicyRecord = {};

export function generalReducer(state: GeneralState | undefined, action: SliceAction): GeneralState {
  const prev = (state ?? {}) as Partial<GeneralState>;
  // Three cases: no state at all starts with the empty policy, a state holding a policy passes it
  // on, and a state whose key is missing or undefined counts as absent. The last case keeps an
  // earlier failed load from turning into an empty policy on the next action.
  const prevPolicy = !state
    ? EMPTY_POLICY
    : hasOwn(state, 'dataRetentionPolicy') && state.dataRetentionPolicy !== undefined
      ? state.dataRetentionPolicy
      : ABSENT;
  const policy = dataRetentionPolicy(prevPolicy, action);
  const next: GeneralState = {
    appState: appState(prev.appState, action),
    credentials: credentials(prev.credentials, action),
    config: config(prev.config, action),
    deviceToken: deviceToken(prev.deviceToken, action),
    serverVersion: serverVersion(prev.serverVersion, action),
    timezones: timezones(prev.timezones, action),
  };
  if (policy !== ABSENT) {
    next.dataRetentionPolicy = policy;
  }
  // The policy needs its own comparison: when it has just become absent, next has no such key, so
  // the loop over next's keys would not notice the removal.
  if (
    state &&
    policy === prevPolicy &&
    (Object.keys(next) as Array<keyof GeneralState>).every((key) => next[key] === state[key])
  ) {
    return state;
  }
  // Spreading the old state first preserves fields that no reducer here handles. The old policy is
  // stripped before that, or it would show through whenever next leaves the key out.
  return state ? { ...withoutPolicy(state), ...next } : next;
}

/**
 * Returns the given object when there is no policy key, otherwise a shallow copy without it; the
 * given state is not modified.
 */
function withoutPolicy(state: GeneralState): GeneralState {
  if (!hasOwn(state, 'dataRetentionPolicy')) {
    return state;
  }
  const { dataRetentionPolicy: _policy, ...rest } = state;
  return rest;
}

// ---------------------------------------------------------------- preferences

/** Preference key: the category, two hyphens and the name. */
export const preferenceKey = (category: string, name: string): string => `${category}--${name}`;

/**
 * Drops entries that are not records or lack a string category, since the category becomes part of
 * the key. Anything other than an array is read as an empty list.
 */
function preferenceList(value: unknown): PreferenceRecord[] {
  return Array.isArray(value)
    ? (value as PreferenceRecord[]).filter((pref) => isRecord(pref) && typeof pref.category === 'string')
    : [];
}

/**
 * Builds the map from the list alone, so a preference missing from the list disappears;
 * RECEIVED_PREFERENCES, by contrast, edits the existing map. If two entries share a category and
 * name, the later one wins.
 */
function buildPreferences(
  state: Record<string, PreferenceRecord>,
  list: unknown,
): Record<string, PreferenceRecord> {
  const next: Record<string, PreferenceRecord> = {};
  for (const pref of preferenceList(list)) {
    next[preferenceKey(pref.category, pref.name)] = pref;
  }
  return sameValue(state, next) ? state : next;
}

function myPreferences(
  state: Record<string, PreferenceRecord> = {},
  action: SliceAction,
): Record<string, PreferenceRecord> {
  switch (action.type) {
    case PreferenceTypes.RECEIVED_ALL_PREFERENCES:
      return buildPreferences(state, action.data);
    case UserTypes.LOGIN:
      return buildPreferences(state, payloadField(action.data, 'preferences'));
    case PreferenceTypes.RECEIVED_PREFERENCES: {
      const editor = new MapEditor(state);
      for (const pref of preferenceList(action.data)) {
        editor.put(preferenceKey(pref.category, pref.name), pref);
      }
      return editor.result();
    }
    case PreferenceTypes.DELETED_PREFERENCES: {
      const editor = new MapEditor(state);
      for (const pref of preferenceList(action.data)) {
        // Only the category and name matter for removal; the value in the payload is not compared
        // with the stored one.
        editor.delete(preferenceKey(pref.category, pref.name));
      }
      return editor.result();
    }
    default:
      return state;
  }
}

export const preferencesReducer = combineKeys<PreferencesState>({ myPreferences });

// ---------------------------------------------------------------- roles

function roles(state: Record<string, RoleRecord> = {}, action: SliceAction): Record<string, RoleRecord> {
  switch (action.type) {
    case RoleTypes.RECEIVED_ROLES: {
      if (!Array.isArray(action.data)) {
        return state;
      }
      const editor = new MapEditor(state);
      for (const role of action.data) {
        // Roles are keyed by name, not by id, so an entry without a name is skipped while the rest
        // of the list is still applied.
        if (isRecord(role) && role.name) {
          editor.put(role.name, role);
        }
      }
      return editor.result();
    }
    case RoleTypes.RECEIVED_ROLE: {
      const role: RoleRecord | undefined = action.data;
      return isRecord(role) && role.name ? putEntry(state, role.name, role) : state;
    }
    case RoleTypes.ROLE_DELETED: {
      const role: RoleRecord | undefined = action.data;
      // Deletion expects the role record itself and takes the key from its name.
      return isRecord(role) && role.name ? removeEntry(state, role.name) : state;
    }
    default:
      return state;
  }
}

const NO_PENDING = new Set<string>();

function pending(state: Set<string> = NO_PENDING, _action: SliceAction): Set<string> {
  // Saved as a plain value, the set comes back from storage without its members.
  return state instanceof Set ? state : new Set();
}

export const rolesReducer = combineKeys<RolesState>({ roles, pending });

// ---------------------------------------------------------------- schemes

function schemes(
  state: Record<string, SchemeRecord> = {},
  action: SliceAction,
): Record<string, SchemeRecord> {
  switch (action.type) {
    case SchemeTypes.CREATED_SCHEME:
    case SchemeTypes.PATCHED_SCHEME:
    case SchemeTypes.RECEIVED_SCHEME: {
      const scheme: SchemeRecord | undefined = action.data;
      return isRecord(scheme) && scheme.id ? putEntry(state, scheme.id, scheme) : state;
    }
    case SchemeTypes.RECEIVED_SCHEMES: {
      // A payload that is not an array leaves the map untouched. A valid list is added to the
      // schemes already held; those it does not mention stay.
      if (!Array.isArray(action.data)) {
        return state;
      }
      const editor = new MapEditor(state);
      for (const scheme of action.data) {
        if (isRecord(scheme) && scheme.id) {
          editor.put(scheme.id, scheme);
        }
      }
      return editor.result();
    }
    case SchemeTypes.DELETED_SCHEME: {
      // Unlike the other scheme actions, deletion carries a schemeId field, not a scheme record;
      // without an id nothing is removed.
      const schemeId = payloadField(action.data, 'schemeId') as string | undefined;
      return schemeId ? removeEntry(state, schemeId) : state;
    }
    default:
      return state;
  }
}

export const schemesReducer = combineKeys<SchemesState>({ schemes });
