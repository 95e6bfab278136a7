/*
 * Builds the reducer that holds a status and an error for each kind of request, grouped by area.
 * The `tracked` calls run once, as the module loads, and each returns a reducer closed over its
 * three action types, so later actions need no lookup. Uploads get a reducer of their own because
 * they can also be cancelled. An entry stands for a kind of request and not for a single call, so
 * two overlapping calls of one kind write to the same entry.
 */
import {
  ChannelTypes,
  FileTypes,
  GeneralTypes,
  PostTypes,
  RequestStatus,
  RoleTypes,
  SearchTypes,
  TeamTypes,
  UserTypes,
} from '@/domain/constants';

import { combine, type SliceReducer } from './combine';
import { handleRequest, handleUploadFilesRequest, initialRequestState } from './request_status';
import type { AppAction, RequestState, RequestsState } from './types';

/** An entry moved by the request, success and failure types of one stem. */
function tracked(
  stem: string,
  types: Record<string, string>,
  reset: string[] = [],
): SliceReducer<RequestState> {
  // The stem names the action types, not the entry: `getMyTeams` uses the stem `MY_TEAMS` and so
  // reads `MY_TEAMS_REQUEST` and its two siblings.
  const request = types[`${stem}_REQUEST`];
  const success = types[`${stem}_SUCCESS`];
  const failure = types[`${stem}_FAILURE`];
  // An undefined type would match no real action and leave the entry silently stuck, so a wrong
  // stem throws while the module loads.
  if (!request || !success || !failure) throw new Error(`No request types for ${stem}`);
  return (state = initialRequestState(), action: AppAction) => {
    if (reset.includes(action.type)) {
      // An entry already in its initial state is returned as it is, because `initialRequestState`
      // makes a new object on each call and a repeated reset would otherwise look like a change.
      return state.status === RequestStatus.NOT_STARTED && state.error === null
        ? state
        : initialRequestState();
    }
    return handleRequest(request, success, failure, state, action);
  };
}

const uploadFiles: SliceReducer<RequestState> = (state = initialRequestState(), action) =>
  handleUploadFilesRequest(
    FileTypes.UPLOAD_FILES_REQUEST,
    FileTypes.UPLOAD_FILES_SUCCESS,
    FileTypes.UPLOAD_FILES_FAILURE,
    FileTypes.UPLOAD_FILES_CANCEL,
    state,
    action,
  );

export const requestsReducer: SliceReducer<RequestsState> = combine<RequestsState>({
  channels: combine<RequestsState['channels']>({
    getChannels: tracked('GET_CHANNELS', ChannelTypes),
    getAllChannels: tracked('GET_ALL_CHANNELS', ChannelTypes),
    myChannels: tracked('CHANNELS', ChannelTypes),
    createChannel: tracked('CREATE_CHANNEL', ChannelTypes),
    updateChannel: tracked('UPDATE_CHANNEL', ChannelTypes),
  }),
  files: combine<RequestsState['files']>({ uploadFiles }),
  general: combine<RequestsState['general']>({
    websocket: tracked('WEBSOCKET', GeneralTypes, [GeneralTypes.WEBSOCKET_CLOSED]),
  }),
  posts: combine<RequestsState['posts']>({
    createPost: tracked('CREATE_POST', PostTypes, [PostTypes.CREATE_POST_RESET_REQUEST]),
    editPost: tracked('EDIT_POST', PostTypes),
    getPostThread: tracked('GET_POST_THREAD', PostTypes),
  }),
  teams: combine<RequestsState['teams']>({
    getTeams: tracked('GET_TEAMS', TeamTypes),
    getMyTeams: tracked('MY_TEAMS', TeamTypes),
    joinTeam: tracked('JOIN_TEAM', TeamTypes),
  }),
  users: combine<RequestsState['users']>({
    checkMfa: tracked('CHECK_MFA', UserTypes),
    login: tracked('LOGIN', UserTypes),
    autocompleteUsers: tracked('AUTOCOMPLETE_USERS', UserTypes),
    updateMe: tracked('UPDATE_ME', UserTypes),
  }),
  search: combine<RequestsState['search']>({
    flaggedPosts: tracked('SEARCH_FLAGGED_POSTS', SearchTypes, [SearchTypes.REMOVE_SEARCH_POSTS]),
    pinnedPosts: tracked('SEARCH_PINNED_POSTS', SearchTypes, [SearchTypes.REMOVE_SEARCH_POSTS]),
  }),
  roles: combine<RequestsState['roles']>({
    getRolesByNames: tracked('ROLES_BY_NAMES', RoleTypes),
    getRoleByName: tracked('ROLE_BY_NAME', RoleTypes),
    getRole: tracked('ROLE_BY_ID', RoleTypes),
    editRole: tracked('EDIT_ROLE', RoleTypes),
  }),
});
