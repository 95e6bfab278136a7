// Store actions that load user profiles and search and autocomplete users. The
// changes to users are in ./user_changes.ts, the second password sign-in with
// its load in ../session/user_sign_in.ts.

import { General, UserTypes } from '@/domain/constants';
import { batchActions, type ActionFunc, type ActionResult, type AppAction } from '@/domain/store';
import type { UserRecord } from '@/domain/slices';
import { Client4, isMinimumServerVersion, type QueryValue } from '@/server_api';

import { logError } from '../errors';
import { bindClientFunc, boundClientFunc, forceLogoutAndLogError, forceLogoutIfNecessary } from '../helpers';
import { loadRolesIfNeeded } from '../roles/role_actions';
import { getCurrentUserId } from '../selector_helpers';
import { getStatusesByIds } from './status_actions';
import { removeUserFromList } from './user_utils';
import { expectRecord, expectRecords, USER_FIELDS } from '../reply_shape';

/**
 * Each list thunk here runs one way: it calls a Client4 route, checks the reply with `asUserList`,
 * dispatches the users, and resolves to `{ data }`, or to `{ error }` when the request or check
 * fails. Callers must therefore look at `error` rather than rely on a rejection.
 * `profilesListAction` and `profilesInAction` hold that sequence for the plain list routes, while
 * group channels, autocomplete and search build their own batches. Lists shared with a team or
 * channel are copied before the signed-in user is taken out of them. Single-user loads go through
 * the client function helpers instead.
 */
type Thunk = ActionFunc<Promise<ActionResult>>;
type QueryOptions = Record<string, QueryValue>;

/** The error of a reply that is not the list a route promises. */
/** The reply as a list of users; a `MalformedReplyError` when it is not one. */
export function asUserList(reply: unknown): UserRecord[] {
  return expectRecords<UserRecord>(reply, 'users', USER_FIELDS);
}

/** The role names of a blank-separated role text. */
export function splitRoles(roles: string | undefined | null): string[] {
  // Missing roles count as empty text. Splitting on one blank keeps empty parts, so `'a b'` gives
  // `['a', 'b']`, while `''`, null and undefined all give `['']`, a list of one empty name and not
  // an empty list.
  return (roles ?? '').split(' ');
}

/** A list route whose reply, less the signed-in user, goes into `RECEIVED_PROFILES_LIST`. */
function profilesListAction(request: () => Promise<unknown>): Thunk {
  // The route comes in as a function, so it starts only when the thunk runs, inside the `try`. A
  // rejected request and a malformed reply thus end in the same `catch`.
  return async (dispatch, getState) => {
    const currentUserId = getCurrentUserId(getState());
    let profiles: UserRecord[];
    try {
      profiles = asUserList(await request());
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    // The return value is ignored, so this step counts on the array being edited in place. It must
    // come before the dispatch, because the same array is then both stored and returned: callers
    // also get the list without the signed-in user.
    removeUserFromList(currentUserId, profiles);
    dispatch({ type: UserTypes.RECEIVED_PROFILES_LIST, data: profiles });
    return { data: profiles };
  };
}

export function getProfiles(
  page = 0,
  perPage: number = General.PROFILE_CHUNK_SIZE,
  options: QueryOptions = {},
): Thunk {
  return profilesListAction(() => Client4.getProfiles(page, perPage, options));
}

export function getProfilesByIds(userIds: string[], options?: QueryOptions): Thunk {
  return profilesListAction(() => Client4.getProfilesByIds(userIds, options));
}

export function getProfilesByUsernames(usernames: string[]): Thunk {
  return profilesListAction(() => Client4.getProfilesByUsernames(usernames));
}

export function getMissingProfilesByIds(userIds: string[]): Thunk {
  return async (dispatch, getState) => {
    const { profiles } = getState().entities.users;
    // Only ids with no stored profile are kept, so a stored but outdated profile is not reloaded
    // here. With `u1` stored, `['u1', 'u2']` leaves `['u2']`. Repeated ids are not merged.
    const missing = userIds.filter((id) => !profiles[id]);
    // With nothing missing, no request is made, and the caller gets an empty list, not the
    // profiles already stored.
    if (!missing.length) {
      return { data: [] };
    }
    // Statuses are requested alongside the profiles and not awaited, so the returned promise
    // settles with the profiles alone and a status failure does not show in its result.
    void dispatch(getStatusesByIds(missing));
    return dispatch(getProfilesByIds(missing));
  };
}

export function getMissingProfilesByUsernames(usernames: string[]): Thunk {
  return async (dispatch, getState) => {
    // Profiles are stored by id, so the names are first gathered into a set, and each lookup then
    // avoids another pass over the profiles. The match is exact, including upper and lower case.
    const known = new Set(
      Object.values(getState().entities.users.profiles).map((profile) => profile.username),
    );
    const missing = usernames.filter((username) => !known.has(username));
    if (!missing.length) {
      return { data: [] };
    }
    return dispatch(getProfilesByUsernames(missing));
  };
}

/** The types of the lists of users of a team or channel (or of none). */
type ProfileListType =
  | typeof UserTypes.RECEIVED_PROFILES_LIST_IN_TEAM
  | typeof UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_TEAM
  | typeof UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_TEAM_AND_REPLACE
  | typeof UserTypes.RECEIVED_PROFILES_LIST_WITHOUT_TEAM
  | typeof UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL
  | typeof UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL
  | typeof UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL_AND_REPLACE;

/**
 * A list route stored whole (under a team or channel when `id` is given), and in
 * the profiles, as a copy less the signed-in user unless `removeMe` is false.
 */
function profilesInAction(
  request: () => Promise<unknown>,
  listType: ProfileListType,
  id: string | undefined,
  removeMe = true,
): Thunk {
  return async (dispatch, getState) => {
    const currentUserId = getCurrentUserId(getState());
    let profiles: UserRecord[];
    try {
      profiles = asUserList(await request());
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    // The copy matters: `profiles` itself goes into the team or channel list and back to the
    // caller, and both must keep the signed-in user. For a reply of me and `u2`, the team list
    // gets both and the general profiles get only `u2`. With `removeMe` false, both actions carry
    // the same array.
    const listed = removeMe ? removeUserFromList(currentUserId, [...profiles]) : profiles;
    // Both actions go out in one batch, so the list and the profiles it refers to are dispatched
    // together. `id` is left off entirely for lists that belong to no team or channel.
    dispatch(
      batchActions([
        id === undefined ? { type: listType, data: profiles } : { type: listType, data: profiles, id },
        { type: UserTypes.RECEIVED_PROFILES_LIST, data: listed },
      ]),
    );
    return { data: profiles };
  };
}

export function getProfilesInTeam(
  teamId: string,
  page: number,
  perPage: number = General.PROFILE_CHUNK_SIZE,
  sort = '',
  options: QueryOptions = {},
): Thunk {
  return profilesInAction(
    () => Client4.getProfilesInTeam(teamId, page, perPage, sort, options),
    UserTypes.RECEIVED_PROFILES_LIST_IN_TEAM,
    teamId,
  );
}

export function getProfilesNotInTeam(
  teamId: string,
  groupConstrained: boolean,
  page: number,
  perPage: number = General.PROFILE_CHUNK_SIZE,
): Thunk {
  // The flag goes to the server and also picks the action: a group-constrained request uses the
  // `_AND_REPLACE` type, any other the plain one. The two uses must stay in step.
  const type = groupConstrained
    ? UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_TEAM_AND_REPLACE
    : UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_TEAM;
  return profilesInAction(
    () => Client4.getProfilesNotInTeam(teamId, groupConstrained, page, perPage),
    type,
    teamId,
    false,
  );
}

export function getProfilesWithoutTeam(
  page: number,
  perPage: number = General.PROFILE_CHUNK_SIZE,
  options: QueryOptions = {},
): Thunk {
  return profilesInAction(
    () => Client4.getProfilesWithoutTeam(page, perPage, options),
    UserTypes.RECEIVED_PROFILES_LIST_WITHOUT_TEAM,
    undefined,
    false,
  );
}

export function getProfilesInChannel(
  channelId: string,
  page: number,
  perPage: number = General.PROFILE_CHUNK_SIZE,
  sort = '',
): Thunk {
  return profilesInAction(
    () => Client4.getProfilesInChannel(channelId, page, perPage, sort),
    UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL,
    channelId,
  );
}

export function getProfilesInGroupChannels(channelIds: string[]): Thunk {
  return async (dispatch, getState) => {
    const currentUserId = getCurrentUserId(getState());
    let channelProfiles: Record<string, UserRecord[]>;
    try {
      // At most `MAX_GROUP_CHANNELS_FOR_PROFILES` channels are asked for. Ids past that count are
      // left out of the request, so a caller with more has to split them over several calls.
      const reply = (await Client4.getProfilesInGroupChannels(
        channelIds.slice(0, General.MAX_GROUP_CHANNELS_FOR_PROFILES),
      )) as Record<string, unknown>;
      // The reply maps channel ids to user lists. Every list is checked before any action is
      // built, so one malformed list fails the whole load and none of the channels is stored.
      channelProfiles = Object.fromEntries(
        Object.entries(expectRecord(reply, 'the users of group channels')).map(([id, users]) => [
          id,
          asUserList(users),
        ]),
      );
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    // Two actions are added per channel: the full list under the channel id, and a copy less the
    // signed-in user for the profiles. Two channels thus make one batch of four actions.
    const actions: AppAction[] = [];
    for (const [channelId, profiles] of Object.entries(channelProfiles)) {
      const list = profiles;
      actions.push({ type: UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL, data: list, id: channelId });
      actions.push({
        type: UserTypes.RECEIVED_PROFILES_LIST,
        data: removeUserFromList(currentUserId, [...list]),
      });
    }
    dispatch(batchActions(actions));
    return { data: channelProfiles };
  };
}

export function getProfilesNotInChannel(
  teamId: string,
  channelId: string,
  groupConstrained: boolean,
  page: number,
  perPage: number = General.PROFILE_CHUNK_SIZE,
): Thunk {
  const type = groupConstrained
    ? UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL_AND_REPLACE
    : UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL;
  return profilesInAction(
    () => Client4.getProfilesNotInChannel(teamId, channelId, groupConstrained, page, perPage),
    type,
    channelId,
  );
}

export function autocompleteUsers(
  term: string,
  teamId = '',
  channelId = '',
  options: QueryOptions = { limit: General.AUTOCOMPLETE_LIMIT_DEFAULT },
): Thunk {
  return async (dispatch, getState) => {
    // This request action is followed by a success or a failure action, each sent in the closing
    // batch of its path.
    dispatch({ type: UserTypes.AUTOCOMPLETE_USERS_REQUEST, data: null });
    const currentUserId = getCurrentUserId(getState());
    let reply: { users: UserRecord[]; out_of_channel?: UserRecord[] };
    try {
      const answer = expectRecord(
        await Client4.autocompleteUsers(term, teamId, channelId, options),
        'the user suggestions',
      );
      reply = { users: asUserList(answer.users) };
      // `out_of_channel` may be absent or null, and is then left unset. Any other value must pass
      // the same check as `users`, or the whole reply counts as failed.
      if (answer.out_of_channel !== undefined && answer.out_of_channel !== null) {
        reply.out_of_channel = asUserList(answer.out_of_channel);
      }
    } catch (error) {
      forceLogoutIfNecessary(error, dispatch, getState);
      dispatch(batchActions([{ type: UserTypes.AUTOCOMPLETE_USERS_FAILURE, error }, logError(error)]));
      return { error };
    }
    const outOfChannel = Array.isArray(reply.out_of_channel) ? reply.out_of_channel : undefined;
    // A new array joins both groups, so taking out the signed-in user below leaves `reply` whole.
    // With `users` of me and `a`, and `out_of_channel` of `b`, the profiles get `a` and `b`, while
    // the channel list and the caller still see me and `a`.
    const users = [...reply.users, ...(outOfChannel ?? [])];
    removeUserFromList(currentUserId, users);
    const actions: AppAction[] = [
      { type: UserTypes.RECEIVED_PROFILES_LIST, data: users },
      { type: UserTypes.AUTOCOMPLETE_USERS_SUCCESS, data: null },
    ];
    if (channelId) {
      actions.push({ type: UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL, data: reply.users, id: channelId });
      actions.push({
        type: UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL,
        data: outOfChannel,
        id: channelId,
      });
    }
    if (teamId) {
      actions.push({ type: UserTypes.RECEIVED_PROFILES_LIST_IN_TEAM, data: users, id: teamId });
    }
    dispatch(batchActions(actions));
    return { data: reply };
  };
}

/** The options of a user search: the ids that narrow it, and the flags (`allow_inactive`) as booleans. */
export interface SearchProfilesOptions {
  in_channel_id?: string;
  not_in_channel_id?: string;
  team_id?: string;
  not_in_team_id?: string;
  allow_inactive?: boolean;
  [option: string]: string | boolean | number | undefined;
}

export function searchProfiles(term: string, options: SearchProfilesOptions = {}): Thunk {
  return async (dispatch, getState) => {
    const currentUserId = getCurrentUserId(getState());
    let profiles: UserRecord[];
    try {
      profiles = asUserList(await Client4.searchUsers(term, options));
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    const actions: AppAction[] = [
      { type: UserTypes.RECEIVED_PROFILES_LIST, data: removeUserFromList(currentUserId, [...profiles]) },
    ];
    // Pairs each option that narrows a search with the list its results belong to. A new narrowing
    // option needs a row here for its results to be filed under its id.
    const lists: Array<[keyof SearchProfilesOptions & string, ProfileListType]> = [
      ['in_channel_id', UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL],
      ['not_in_channel_id', UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL],
      ['team_id', UserTypes.RECEIVED_PROFILES_LIST_IN_TEAM],
      ['not_in_team_id', UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_TEAM],
    ];
    for (const [option, type] of lists) {
      const id = options[option];
      // Unset and empty ids are skipped. A search with `team_id` `t1` and an empty `in_channel_id`
      // dispatches two actions: the profiles and the list of `t1`.
      if (typeof id === 'string' && id) {
        actions.push({ type, data: profiles, id });
      }
    }
    dispatch(batchActions(actions));
    return { data: profiles };
  };
}

export function getMe(): Thunk {
  return async (dispatch, getState) => {
    const result = await bindClientFunc({
      clientFunc: () => Client4.getMe(),
      onSuccess: UserTypes.RECEIVED_ME,
    })(dispatch, getState);
    if (result.error) {
      return result;
    }
    // Roles are loaded only after the user arrived, since their names come from that record. The
    // load is not awaited, so the caller may have the user before the roles are in the store.
    void dispatch(loadRolesIfNeeded(splitRoles((result.data as UserRecord)?.roles)));
    return result;
  };
}

export function getUser(userId: string): Thunk {
  return boundClientFunc((id: string) => Client4.getUser(id), [userId], UserTypes.RECEIVED_PROFILE);
}

export function getUserByUsername(username: string): Thunk {
  return boundClientFunc(
    (name: string) => Client4.getUserByUsername(name),
    [username],
    UserTypes.RECEIVED_PROFILE,
  );
}

export function getUserByEmail(email: string): Thunk {
  return boundClientFunc((e: string) => Client4.getUserByEmail(e), [email], UserTypes.RECEIVED_PROFILE);
}

export function getTotalUsersStats(): Thunk {
  return boundClientFunc(() => Client4.getTotalUsersStats(), [], UserTypes.RECEIVED_USER_STATS);
}

/** Reloads the stored profiles that changed since the last disconnect (servers from 5.14). */
export function checkForModifiedUsers(): Thunk {
  return async (dispatch, getState) => {
    const state = getState();
    if (isMinimumServerVersion(state.entities.general.serverVersion, 5, 14)) {
      const userIds = Object.keys(state.entities.users.profiles);
      // Passing `since` limits the reload to changes after the last disconnect. The load is
      // awaited but its result is dropped, so this thunk resolves to `{ data: true }` even when
      // the load failed or the server is too old.
      await dispatch(getProfilesByIds(userIds, { since: state.websocket.lastDisconnectAt }));
    }
    return { data: true };
  };
}
