/**
 * The entity roots of the state tree, each with its initial value. Their
 * reducers and the clean-up of restored state are filled in with the entity
 * slices; until then every entity root keeps its initial value.
 */
import type { GenericAction } from '@/domain/store';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- filled in with the entity slices' own types
type Slice = Record<string, any>;

export interface EntitiesState {
  general: Slice;
  users: Slice;
  teams: Slice;
  channels: Slice;
  posts: Slice;
  files: Slice;
  preferences: Slice;
  typing: Slice;
  integrations: Slice;
  emojis: Slice;
  gifs: Slice;
  jobs: Slice;
  search: Slice;
  roles: Slice;
  schemes: Slice;
  groups: Slice;
  bots: Slice;
  channelCategories: Slice;
}

const initialValues: { [K in keyof EntitiesState]: () => EntitiesState[K] } = {
  general: () => ({
    appState: false,
    credentials: {},
    config: {},
    dataRetentionPolicy: {},
    deviceToken: '',
    serverVersion: '',
  }),
  users: () => ({
    currentUserId: '',
    mySessions: [],
    myAudits: [],
    profiles: {},
    profilesInTeam: {},
    profilesNotInTeam: {},
    profilesWithoutTeam: new Set<string>(),
    profilesInChannel: {},
    profilesNotInChannel: {},
    statuses: {},
  }),
  teams: () => ({ currentTeamId: '', teams: {}, myMembers: {}, membersInTeam: {}, stats: {} }),
  channels: () => ({ currentChannelId: '', channels: {}, channelsInTeam: {}, myMembers: {}, stats: {} }),
  posts: () => ({
    posts: {},
    postsInChannel: {},
    postsInThread: {},
    selectedPostId: '',
    currentFocusedPostId: '',
  }),
  files: () => ({ files: {}, fileIdsByPostId: {} }),
  preferences: () => ({ myPreferences: {} }),
  typing: () => ({}),
  integrations: () => ({}),
  emojis: () => ({ customEmoji: {}, nonExistentEmoji: new Set<string>() }),
  gifs: () => ({}),
  jobs: () => ({}),
  search: () => ({ results: [], flagged: [], recent: {} }),
  roles: () => ({ roles: {}, pending: new Set<string>() }),
  schemes: () => ({}),
  groups: () => ({}),
  bots: () => ({}),
  channelCategories: () => ({}),
};

export function entitiesReducer(state: EntitiesState | undefined, _action: GenericAction): EntitiesState {
  const current = (state ?? {}) as Partial<EntitiesState>;
  let changed = state === undefined;
  const next = {} as Record<keyof EntitiesState, Slice>;
  for (const name of Object.keys(initialValues) as Array<keyof EntitiesState>) {
    const value = current[name];
    if (value === undefined) {
      next[name] = initialValues[name]();
      changed = true;
    } else {
      next[name] = value;
    }
  }
  return changed ? next : (state as EntitiesState);
}

/** Prunes a restored state; the entity slices fill this in. */
export function cleanUpState<S>(state: S, _keepCurrentChannel = false): S {
  return state;
}
