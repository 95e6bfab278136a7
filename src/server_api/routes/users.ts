/*
 * Turns user, sign-in, profile, session, status, OAuth and access-token operations into HTTP
 * requests. A method takes a base path from an inherited route helper, adds a suffix and query,
 * and passes it with any body to an inherited verb helper, whose promise it returns. Login and
 * logout call `doFetchWithResponse` directly and unpack its result, while the two picture URL
 * methods only build a string and send nothing. The state used here lives on the base class:
 * logout resets the token and `serverVersion`, and `getProfilesInChannel` reads that version to
 * shape its query. Methods are arrow-function fields, so they keep `this` when passed around as
 * callbacks.
 */
import { analytics } from '../analytics';
import { ClientCore, DEFAULT_PAGE_SIZE as PER_PAGE, type ClientResponse } from '../client_core';
import {
  buildQueryString,
  encodePathSegment as seg,
  isMinimumServerVersion,
  type QueryValue,
} from '../helpers';
import type {
  OAuthAppRecord,
  ServerRecord,
  SessionRecord,
  TermsOfServiceRecord,
  UploadFile,
  UserAccessTokenRecord,
  UserRecord,
  UserStatusRecord,
} from '../types';

/**
 * Query parameters under their wire names. Methods with optional parameters start from a small
 * object of this type and add a key only when it applies, so a parameter can be absent rather than
 * sent with a blank value.
 */
type Options = Record<string, QueryValue>;

/** Users and sessions: accounts, sign-in, profiles, statuses, sessions, tokens. */
export class UsersClient extends ClientCore {
  // Accounts, passwords and terms of service

  createUser = async (user: Partial<UserRecord>, token?: string, inviteId?: string): Promise<UserRecord> => {
    // Analytics calls in this class come before the request, so an event stands for an attempt and
    // is reported even when the request then fails.
    analytics.trackAPI('api_users_create');
    const query: Options = {};
    // The check is for truthiness, so an empty string counts as not given. For example,
    // `createUser(user, '', 'abc')` builds the query `{ iid: 'abc' }` with no `t` key.
    if (token) {
      query.t = token;
    }
    if (inviteId) {
      query.iid = inviteId;
    }
    return this.post(`${this.getUsersRoute()}${buildQueryString(query)}`, user);
  };

  /**
   * The literal `me` takes the place of a user id in the path, so the patch needs no `id`, unlike
   * in `patchUser`.
   */
  patchMe = async (patch: Partial<UserRecord>): Promise<UserRecord> => {
    return this.put(`${this.getUserRoute('me')}/patch`, patch);
  };

  /**
   * The `id` picks the route and also stays in the body, because the patch is sent whole. The type
   * makes it mandatory while the other fields remain optional.
   */
  patchUser = async (patch: Partial<UserRecord> & Pick<UserRecord, 'id'>): Promise<UserRecord> => {
    analytics.trackAPI('api_users_patch');
    return this.put(`${this.getUserRoute(patch.id)}/patch`, patch);
  };

  /**
   * Puts to the user route itself, where `patchUser` adds `/patch`. The type accepts a partial
   * record for both, so the compiler won't tell you which of the two a call site needs.
   */
  updateUser = async (user: Partial<UserRecord> & Pick<UserRecord, 'id'>): Promise<UserRecord> => {
    analytics.trackAPI('api_users_update');
    return this.put(this.getUserRoute(user.id), user);
  };

  promoteGuestToUser = async (userId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_promote_guest_to_user');
    return this.post(`${this.getUserRoute(userId)}/promote`);
  };

  demoteUserToGuest = async (userId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_demote_user_to_guest');
    return this.post(`${this.getUserRoute(userId)}/demote`);
  };

  /**
   * Roles travel as one string under `roles`, not as an array, so a caller with several must join
   * them first.
   */
  updateUserRoles = async (userId: string, roles: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_update_roles');
    return this.put(`${this.getUserRoute(userId)}/roles`, { roles });
  };

  updateUserMfa = async (userId: string, activate: boolean, code?: string): Promise<ServerRecord> => {
    const body: ServerRecord = { activate };
    // A code is sent only when switching on. `updateUserMfa('u1', false, '123456')` sends just `{
    // activate: false }`, and the code is dropped.
    if (activate) {
      body.code = code;
    }
    return this.put(`${this.getUserRoute(userId)}/mfa`, body);
  };

  updateUserPassword = async (
    userId: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_newpassword');
    return this.put(`${this.getUserRoute(userId)}/password`, {
      current_password: currentPassword,
      new_password: newPassword,
    });
  };

  /**
   * Works without a user id or the current password: the body holds only the token and the new
   * password, and the path is under the users collection. `updateUserPassword` is the variant for
   * a known user who supplies the old password.
   */
  resetUserPassword = async (token: string, newPassword: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_reset_password');
    return this.post(`${this.getUsersRoute()}/password/reset`, { token, new_password: newPassword });
  };

  getKnownUsers = async (): Promise<string[]> => {
    analytics.trackAPI('api_get_known_users');
    return this.get(`${this.getUsersRoute()}/known`);
  };

  sendPasswordResetEmail = async (email: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_send_password_reset');
    return this.post(`${this.getUsersRoute()}/password/reset/send`, { email });
  };

  updateUserActive = async (userId: string, active: boolean): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_update_active');
    return this.put(`${this.getUserRoute(userId)}/active`, { active });
  };

  uploadProfileImage = async (userId: string, image: UploadFile): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_update_profile_picture');
    // The picture goes as a multipart form rather than JSON, hence `postForm`. The field name
    // `image` is part of the request format and has to stay as it is.
    const form = new FormData();
    form.append('image', image);
    return this.postForm(`${this.getUserRoute(userId)}/image`, form);
  };

  /**
   * Sends a delete to the same `/image` path that `uploadProfileImage` posts to, so returning to
   * the default picture needs no body.
   */
  setDefaultProfileImage = async (userId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_set_default_profile_picture');
    return this.del(`${this.getUserRoute(userId)}/image`);
  };

  verifyUserEmail = async (token: string): Promise<ServerRecord> => {
    return this.post(`${this.getUsersRoute()}/email/verify`, { token });
  };

  updateMyTermsOfServiceStatus = async (
    termsOfServiceId: string,
    accepted: boolean,
  ): Promise<ServerRecord> => {
    // The body keys come from the parameter names through shorthand, so `termsOfServiceId` is sent
    // in camel case, unlike the snake case of most bodies here. Renaming the parameter would
    // change the request.
    return this.post(`${this.getUserRoute('me')}/terms_of_service`, { termsOfServiceId, accepted });
  };

  /**
   * Reads from the API base route, since the text itself isn't tied to a user. A user's acceptance
   * is posted under the user route by `updateMyTermsOfServiceStatus`.
   */
  getTermsOfService = async (): Promise<TermsOfServiceRecord> => {
    return this.get(`${this.getBaseRoute()}/terms_of_service`);
  };

  createTermsOfService = async (text: string): Promise<TermsOfServiceRecord> => {
    return this.post(`${this.getBaseRoute()}/terms_of_service`, { text });
  };

  sendVerificationEmail = async (email: string): Promise<ServerRecord> => {
    return this.post(`${this.getUsersRoute()}/email/verify/send`, { email });
  };

  // Sign-in and sign-out

  login = async (
    loginId: string,
    password: string,
    token = '',
    deviceId = '',
    ldapOnly = false,
  ): Promise<UserRecord> => {
    analytics.trackAPI('api_users_login');
    // An LDAP-only sign-in reports two events, the general one and this one, so adding the two
    // counts together would count such attempts twice.
    if (ldapOnly) {
      analytics.trackAPI('api_users_login_ldap');
    }
    const body: ServerRecord = { device_id: deviceId, login_id: loginId, password, token };
    // The flag is the string `'true'`, not a boolean, and the key is left out altogether for an
    // ordinary sign-in.
    if (ldapOnly) {
      body.ldap_only = 'true';
    }
    // `doFetchWithResponse` takes raw fetch options, so the body has to be serialised here. It
    // resolves to an object holding both the parsed data and the response; the caller gets only
    // the user record.
    const { data } = await this.doFetchWithResponse<UserRecord>(`${this.getUsersRoute()}/login`, {
      method: 'post',
      body: JSON.stringify(body),
    });
    return data;
  };

  /**
   * Posts to the same path as `login` and reports the same event. What differs is the body: `id`
   * replaces `login_id`, and there is no LDAP-only option.
   */
  loginById = async (id: string, password: string, token = '', deviceId = ''): Promise<UserRecord> => {
    analytics.trackAPI('api_users_login');
    const body = { device_id: deviceId, id, password, token };
    const { data } = await this.doFetchWithResponse<UserRecord>(`${this.getUsersRoute()}/login`, {
      method: 'post',
      body: JSON.stringify(body),
    });
    return data;
  };

  logout = async (): Promise<ClientResponse['response']> => {
    analytics.trackAPI('api_users_logout');
    // Awaited before the local state is reset. If the request rejects, the two lines below don't
    // run, and the client keeps its token and server version.
    const { response } = await this.doFetchWithResponse(`${this.getUsersRoute()}/logout`, { method: 'post' });
    this.setToken('');
    // Version-dependent choices, such as the sort parameter in `getProfilesInChannel`, must not go
    // on using the version of the session that has ended.
    this.serverVersion = '';
    return response;
  };

  // Profiles

  getProfiles = async (page = 0, perPage = PER_PAGE, options: Options = {}): Promise<UserRecord[]> => {
    analytics.trackAPI('api_profiles_get');
    // Options are spread last, so they win over the positional arguments: `getProfiles(0, 60, {
    // per_page: 5 })` asks for 5 per page. The team-based listings below do it the other way
    // round.
    return this.get(`${this.getUsersRoute()}${buildQueryString({ page, per_page: perPage, ...options })}`);
  };

  /**
   * The ids go in a POST body, which keeps a long list out of the URL, while the options still
   * travel in the query string.
   */
  getProfilesByIds = async (userIds: string[], options: Options = {}): Promise<UserRecord[]> => {
    analytics.trackAPI('api_profiles_get_by_ids');
    return this.post(`${this.getUsersRoute()}/ids${buildQueryString(options)}`, userIds);
  };

  getProfilesByUsernames = async (usernames: string[]): Promise<UserRecord[]> => {
    analytics.trackAPI('api_profiles_get_by_usernames');
    return this.post(`${this.getUsersRoute()}/usernames`, usernames);
  };

  getProfilesInTeam = async (
    teamId: string,
    page = 0,
    perPage = PER_PAGE,
    sort = '',
    options: Options = {},
  ): Promise<UserRecord[]> => {
    analytics.trackAPI('api_profiles_get_in_team', { team_id: teamId, sort });
    // Options come first here, so the named arguments win. An `in_team` or `page` inside `options`
    // is overwritten and can't redirect the query to another team or page.
    const query = { ...options, in_team: teamId, page, per_page: perPage, sort };
    return this.get(`${this.getUsersRoute()}${buildQueryString(query)}`);
  };

  getProfilesNotInTeam = async (
    teamId: string,
    groupConstrained: boolean,
    page = 0,
    perPage = PER_PAGE,
  ): Promise<UserRecord[]> => {
    analytics.trackAPI('api_profiles_get_not_in_team', {
      team_id: teamId,
      group_constrained: groupConstrained,
    });
    const query: Options = { not_in_team: teamId, page, per_page: perPage };
    // The query carries the filter only when it is true, whereas the analytics event above records
    // the flag either way.
    if (groupConstrained) {
      query.group_constrained = true;
    }
    return this.get(`${this.getUsersRoute()}${buildQueryString(query)}`);
  };

  getProfilesWithoutTeam = async (
    page = 0,
    perPage = PER_PAGE,
    options: Options = {},
  ): Promise<UserRecord[]> => {
    analytics.trackAPI('api_profiles_get_without_team');
    // As in `getProfilesInTeam`, the fixed keys follow the spread so that options can't undo the
    // filter. The flag is sent as the number 1, not as `true`.
    const query = { ...options, without_team: 1, page, per_page: perPage };
    return this.get(`${this.getUsersRoute()}${buildQueryString(query)}`);
  };

  getProfilesInChannel = async (
    channelId: string,
    page = 0,
    perPage = PER_PAGE,
    sort = '',
  ): Promise<UserRecord[]> => {
    analytics.trackAPI('api_profiles_get_in_channel', { channel_id: channelId });
    const query: Options = { in_channel: channelId, page, per_page: perPage };
    // Sorting is requested only from servers at 4.7 or later. For an older one the `sort` argument
    // is dropped without an error, so callers can't rely on the order of the result.
    if (isMinimumServerVersion(this.serverVersion, 4, 7)) {
      query.sort = sort;
    }
    return this.get(`${this.getUsersRoute()}${buildQueryString(query)}`);
  };

  getProfilesInGroupChannels = async (channelIds: string[]): Promise<Record<string, UserRecord[]>> => {
    analytics.trackAPI('api_profiles_get_in_group_channels', { channelsIds: channelIds });
    return this.post(`${this.getUsersRoute()}/group_channels`, channelIds);
  };

  getProfilesNotInChannel = async (
    teamId: string,
    channelId: string,
    groupConstrained: boolean,
    page = 0,
    perPage = PER_PAGE,
  ): Promise<UserRecord[]> => {
    analytics.trackAPI('api_profiles_get_not_in_channel', {
      team_id: teamId,
      channel_id: channelId,
      group_constrained: groupConstrained,
    });
    // Both conditions go in one query: the team narrows the search and the channel excludes, so a
    // caller needs the team id as well as the channel id.
    const query: Options = { in_team: teamId, not_in_channel: channelId, page, per_page: perPage };
    if (groupConstrained) {
      query.group_constrained = true;
    }
    return this.get(`${this.getUsersRoute()}${buildQueryString(query)}`);
  };

  getMe = async (): Promise<UserRecord> => {
    return this.get(this.getUserRoute('me'));
  };

  getUser = async (userId: string): Promise<UserRecord> => {
    return this.get(this.getUserRoute(userId));
  };

  /**
   * The name is encoded because it becomes one path segment; a slash in it would otherwise split
   * the path and reach a different route. `getUserByEmail` does the same.
   */
  getUserByUsername = async (username: string): Promise<UserRecord> => {
    return this.get(`${this.getUsersRoute()}/username/${seg(username)}`);
  };

  getUserByEmail = async (email: string): Promise<UserRecord> => {
    return this.get(`${this.getUsersRoute()}/email/${seg(email)}`);
  };

  getProfilePictureUrl = (userId: string, lastPictureUpdate?: number): string => {
    const query: Options = {};
    // Adding the update value makes the URL change whenever the picture does, so a cache keyed by
    // URL won't serve the old image. Without a value, or with 0, the URL stays constant.
    if (lastPictureUpdate) {
      query._ = lastPictureUpdate;
    }
    return `${this.getUserRoute(userId)}/image${buildQueryString(query)}`;
  };

  getDefaultProfilePictureUrl = (userId: string): string => {
    return `${this.getUserRoute(userId)}/image/default`;
  };

  /**
   * The limit of 25 applies only when `options` is left out entirely. Passing `{}` replaces the
   * whole default object, so `limit` is then undefined rather than 25.
   */
  autocompleteUsers = async (
    name: string,
    teamId: string,
    channelId: string,
    options: { limit?: number } = { limit: 25 },
  ): Promise<{ users: UserRecord[]; out_of_channel?: UserRecord[] }> => {
    const query = { in_team: teamId, in_channel: channelId, name, limit: options.limit };
    return this.get(`${this.getUsersRoute()}/autocomplete${buildQueryString(query)}`);
  };

  // Sessions, audits, multi-factor authentication, device, search and statuses

  getSessions = async (userId: string): Promise<SessionRecord[]> => {
    return this.get(`${this.getUserRoute(userId)}/sessions`);
  };

  revokeSession = async (userId: string, sessionId: string): Promise<ServerRecord> => {
    return this.post(`${this.getUserRoute(userId)}/sessions/revoke`, { session_id: sessionId });
  };

  /**
   * Ends the sessions of one user, because the path starts at that user's route.
   * `revokeSessionsForAllUsers` has the same suffix under the users collection, so mixing up the
   * two route helpers would widen the effect to everyone.
   */
  revokeAllSessionsForUser = async (userId: string): Promise<ServerRecord> => {
    return this.post(`${this.getUserRoute(userId)}/sessions/revoke/all`);
  };

  revokeSessionsForAllUsers = async (): Promise<ServerRecord> => {
    return this.post(`${this.getUsersRoute()}/sessions/revoke/all`);
  };

  getUserAudits = async (userId: string, page = 0, perPage = PER_PAGE): Promise<ServerRecord[]> => {
    return this.get(`${this.getUserRoute(userId)}/audits${buildQueryString({ page, per_page: perPage })}`);
  };

  /**
   * Takes the login id rather than a user id, so it can be asked with just what a person types at
   * sign-in.
   */
  checkUserMfa = async (loginId: string): Promise<{ mfa_required: boolean }> => {
    return this.post(`${this.getUsersRoute()}/mfa`, { login_id: loginId });
  };

  generateMfaSecret = async (userId: string): Promise<ServerRecord> => {
    return this.post(`${this.getUserRoute(userId)}/mfa/generate`);
  };

  attachDevice = async (deviceId: string): Promise<ServerRecord> => {
    return this.put(`${this.getUsersRoute()}/sessions/device`, { device_id: deviceId });
  };

  searchUsers = async (term: string, options: ServerRecord = {}): Promise<UserRecord[]> => {
    analytics.trackAPI('api_search_users');
    // The spread follows `term`, so a `term` key inside `options` would replace the first
    // argument.
    return this.post(`${this.getUsersRoute()}/search`, { term, ...options });
  };

  getStatusesByIds = async (userIds: string[]): Promise<UserStatusRecord[]> => {
    return this.post(`${this.getUsersRoute()}/status/ids`, userIds);
  };

  getStatus = async (userId: string): Promise<UserStatusRecord> => {
    return this.get(`${this.getUserRoute(userId)}/status`);
  };

  /**
   * The target user comes from `status.user_id`, not from a separate argument, so that field must
   * be set. The whole record is sent as the body.
   */
  updateStatus = async (status: UserStatusRecord): Promise<UserStatusRecord> => {
    return this.put(`${this.getUserRoute(status.user_id)}/status`, status);
  };

  getTotalUsersStats = async (): Promise<ServerRecord> => {
    return this.get(`${this.getUsersRoute()}/stats`);
  };

  // Sign-in methods and OAuth

  switchEmailToOAuth = async (
    service: string,
    email: string,
    password: string,
    mfaCode = '',
  ): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_email_to_oauth');
    // The four switch methods share this endpoint, and the pair `current_service` and
    // `new_service` tells the server which change is meant. Here `password` is the existing email
    // password, and no `new_password` is sent.
    return this.post(`${this.getUsersRoute()}/login/switch`, {
      current_service: 'email',
      new_service: service,
      email,
      password,
      mfa_code: mfaCode,
    });
  };

  switchOAuthToEmail = async (
    currentService: string,
    email: string,
    password: string,
  ): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_oauth_to_email');
    // The password argument is the one to be set for email sign-in, so it goes out as
    // `new_password`, with no `password` key.
    return this.post(`${this.getUsersRoute()}/login/switch`, {
      current_service: currentService,
      new_service: 'email',
      email,
      new_password: password,
    });
  };

  switchEmailToLdap = async (
    email: string,
    emailPassword: string,
    ldapId: string,
    ldapPassword: string,
    mfaCode = '',
  ): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_email_to_ldap');
    // `password` belongs to the method being left and `new_password` to the one being joined, so
    // the email password fills the first and the LDAP password the second.
    return this.post(`${this.getUsersRoute()}/login/switch`, {
      current_service: 'email',
      new_service: 'ldap',
      email,
      password: emailPassword,
      ldap_id: ldapId,
      new_password: ldapPassword,
      mfa_code: mfaCode,
    });
  };

  /**
   * The arguments follow the direction of the switch, with the LDAP password first and the email
   * second, unlike `switchEmailToLdap`. They are all strings, so the compiler won't catch a
   * swapped pair.
   */
  switchLdapToEmail = async (
    ldapPassword: string,
    email: string,
    emailPassword: string,
    mfaCode = '',
  ): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_ldap_to_email');
    return this.post(`${this.getUsersRoute()}/login/switch`, {
      current_service: 'ldap',
      new_service: 'email',
      email,
      password: ldapPassword,
      new_password: emailPassword,
      mfa_code: mfaCode,
    });
  };

  getAuthorizedOAuthApps = async (userId: string): Promise<OAuthAppRecord[]> => {
    return this.get(`${this.getUserRoute(userId)}/oauth/apps/authorized`);
  };

  authorizeOAuthApp = async (
    responseType: string,
    clientId: string,
    redirectUri: string,
    state: string,
    scope: string,
  ): Promise<ServerRecord> => {
    // The arguments are renamed to the snake-case names of the OAuth authorization request. The
    // method takes five strings in a row, response type before client id, so their order at the
    // call site matters.
    return this.post(`${this.getOAuthRoute()}/authorize`, {
      client_id: clientId,
      response_type: responseType,
      redirect_uri: redirectUri,
      state,
      scope,
    });
  };

  deauthorizeOAuthApp = async (clientId: string): Promise<ServerRecord> => {
    return this.post(`${this.getOAuthRoute()}/deauthorize`, { client_id: clientId });
  };

  // Personal access tokens

  createUserAccessToken = async (userId: string, description: string): Promise<UserAccessTokenRecord> => {
    analytics.trackAPI('api_users_create_access_token');
    return this.post(`${this.getUserRoute(userId)}/tokens`, { description });
  };

  /**
   * The token's id goes into the path here, so it is encoded. Revoking, disabling and enabling
   * send it in the body as `token_id` instead.
   */
  getUserAccessToken = async (tokenId: string): Promise<UserAccessTokenRecord> => {
    return this.get(`${this.getUsersRoute()}/tokens/${seg(tokenId)}`);
  };

  getUserAccessTokensForUser = async (
    userId: string,
    page = 0,
    perPage = PER_PAGE,
  ): Promise<UserAccessTokenRecord[]> => {
    return this.get(`${this.getUserRoute(userId)}/tokens${buildQueryString({ page, per_page: perPage })}`);
  };

  /**
   * Lists tokens under the users collection without naming a user; `getUserAccessTokensForUser` is
   * the same paged query under one user's route.
   */
  getUserAccessTokens = async (page = 0, perPage = PER_PAGE): Promise<UserAccessTokenRecord[]> => {
    return this.get(`${this.getUsersRoute()}/tokens${buildQueryString({ page, per_page: perPage })}`);
  };

  revokeUserAccessToken = async (tokenId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_revoke_access_token');
    return this.post(`${this.getUsersRoute()}/tokens/revoke`, { token_id: tokenId });
  };

  disableUserAccessToken = async (tokenId: string): Promise<ServerRecord> => {
    return this.post(`${this.getUsersRoute()}/tokens/disable`, { token_id: tokenId });
  };

  enableUserAccessToken = async (tokenId: string): Promise<ServerRecord> => {
    return this.post(`${this.getUsersRoute()}/tokens/enable`, { token_id: tokenId });
  };
}
