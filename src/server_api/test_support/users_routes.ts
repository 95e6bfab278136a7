/*
 * Holds a table of request expectations for calls about users, sign-in, sessions, statuses, access
 * tokens, terms of service and OAuth apps. Every entry is a tuple: a label, a function that makes
 * one call on the client handed to it, and the request that call should produce. Body, form and
 * events appear only in entries that expect them. Entries share nothing but the path prefix, so
 * one can be added or changed alone. Some calls have several entries because an argument changes
 * the request: updateUserMfa sends the code when activating and leaves it out when deactivating.
 */
import type { RouteCase } from './route_harness';

/**
 * Starts every expected path except '/oauth/authorize' and '/oauth/deauthorize', which sit outside
 * the versioned API. Paths are spelled out as finished text, so encoding and the order of query
 * parameters count: the username 'a/../b' must become 'a%2F..%2Fb', or its slashes would read as
 * path segments. Precedence differs by route. In getProfiles the option per_page 10 replaces the
 * argument 60, while in getProfilesInTeam the argument page 2 wins over the option page 9. An
 * empty channel id in autocompleteUsers still appears, as 'in_channel='.
 */
const A = '/api/v4';

/** What each users route sends: verb, path with query, body and analytics events. */
export const USERS_ROUTE_CASES: RouteCase[] = [
  [
    'createUser plain',
    (c) => c.createUser({ username: 'a' }),
    { method: 'post', path: `${A}/users`, body: { username: 'a' }, events: [['api_users_create']] },
  ],
  [
    'createUser with token and invite',
    (c) => c.createUser({ username: 'a' }, 'tok', 'inv'),
    {
      method: 'post',
      path: `${A}/users?t=tok&iid=inv`,
      body: { username: 'a' },
      events: [['api_users_create']],
    },
  ],
  [
    'patchMe',
    (c) => c.patchMe({ nickname: 'n' }),
    { method: 'put', path: `${A}/users/me/patch`, body: { nickname: 'n' } },
  ],
  [
    'patchUser',
    (c) => c.patchUser({ id: 'u1', nickname: 'n' }),
    {
      method: 'put',
      path: `${A}/users/u1/patch`,
      body: { id: 'u1', nickname: 'n' },
      events: [['api_users_patch']],
    },
  ],
  [
    'updateUser',
    (c) => c.updateUser({ id: 'u1' }),
    { method: 'put', path: `${A}/users/u1`, body: { id: 'u1' }, events: [['api_users_update']] },
  ],
  [
    'promoteGuestToUser',
    (c) => c.promoteGuestToUser('u1'),
    { method: 'post', path: `${A}/users/u1/promote`, events: [['api_users_promote_guest_to_user']] },
  ],
  [
    'demoteUserToGuest',
    (c) => c.demoteUserToGuest('u1'),
    { method: 'post', path: `${A}/users/u1/demote`, events: [['api_users_demote_user_to_guest']] },
  ],
  [
    'updateUserRoles',
    (c) => c.updateUserRoles('u1', 'system_user system_admin'),
    {
      method: 'put',
      path: `${A}/users/u1/roles`,
      body: { roles: 'system_user system_admin' },
      events: [['api_users_update_roles']],
    },
  ],
  [
    'updateUserMfa activate',
    (c) => c.updateUserMfa('u1', true, '123'),
    { method: 'put', path: `${A}/users/u1/mfa`, body: { activate: true, code: '123' } },
  ],
  [
    'updateUserMfa deactivate',
    (c) => c.updateUserMfa('u1', false, '123'),
    { method: 'put', path: `${A}/users/u1/mfa`, body: { activate: false } },
  ],
  [
    'updateUserPassword',
    (c) => c.updateUserPassword('u1', 'old', 'new'),
    {
      method: 'put',
      path: `${A}/users/u1/password`,
      body: { current_password: 'old', new_password: 'new' },
      events: [['api_users_newpassword']],
    },
  ],
  [
    'resetUserPassword',
    (c) => c.resetUserPassword('tk', 'pw'),
    {
      method: 'post',
      path: `${A}/users/password/reset`,
      body: { token: 'tk', new_password: 'pw' },
      events: [['api_users_reset_password']],
    },
  ],
  [
    'getKnownUsers',
    (c) => c.getKnownUsers(),
    { method: 'get', path: `${A}/users/known`, events: [['api_get_known_users']] },
  ],
  [
    'sendPasswordResetEmail',
    (c) => c.sendPasswordResetEmail('a@b.c'),
    {
      method: 'post',
      path: `${A}/users/password/reset/send`,
      body: { email: 'a@b.c' },
      events: [['api_users_send_password_reset']],
    },
  ],
  [
    'updateUserActive',
    (c) => c.updateUserActive('u1', false),
    {
      method: 'put',
      path: `${A}/users/u1/active`,
      body: { active: false },
      events: [['api_users_update_active']],
    },
  ],
  [
    'uploadProfileImage',
    (c) => c.uploadProfileImage('u1', new File(['x'], 'me.png')),
    {
      method: 'post',
      path: `${A}/users/u1/image`,
      form: [['image', '<file:me.png>']],
      events: [['api_users_update_profile_picture']],
    },
  ],
  [
    'setDefaultProfileImage',
    (c) => c.setDefaultProfileImage('u1'),
    { method: 'delete', path: `${A}/users/u1/image`, events: [['api_users_set_default_profile_picture']] },
  ],
  [
    'verifyUserEmail',
    (c) => c.verifyUserEmail('tk'),
    { method: 'post', path: `${A}/users/email/verify`, body: { token: 'tk' } },
  ],
  [
    'updateMyTermsOfServiceStatus',
    (c) => c.updateMyTermsOfServiceStatus('tos1', true),
    {
      method: 'post',
      path: `${A}/users/me/terms_of_service`,
      body: { termsOfServiceId: 'tos1', accepted: true },
    },
  ],
  ['getTermsOfService', (c) => c.getTermsOfService(), { method: 'get', path: `${A}/terms_of_service` }],
  [
    'createTermsOfService',
    (c) => c.createTermsOfService('text'),
    { method: 'post', path: `${A}/terms_of_service`, body: { text: 'text' } },
  ],
  [
    'sendVerificationEmail',
    (c) => c.sendVerificationEmail('a@b.c'),
    { method: 'post', path: `${A}/users/email/verify/send`, body: { email: 'a@b.c' } },
  ],
  [
    'login',
    (c) => c.login('me', 'pw'),
    {
      method: 'post',
      path: `${A}/users/login`,
      body: { device_id: '', login_id: 'me', password: 'pw', token: '' },
      events: [['api_users_login']],
    },
  ],
  [
    'login ldap only',
    (c) => c.login('me', 'pw', '123', 'dev', true),
    {
      method: 'post',
      path: `${A}/users/login`,
      body: { device_id: 'dev', login_id: 'me', password: 'pw', token: '123', ldap_only: 'true' },
      events: [['api_users_login'], ['api_users_login_ldap']],
    },
  ],
  [
    'loginById',
    (c) => c.loginById('u1', 'pw', '9', 'dev'),
    {
      method: 'post',
      path: `${A}/users/login`,
      body: { device_id: 'dev', id: 'u1', password: 'pw', token: '9' },
      events: [['api_users_login']],
    },
  ],
  [
    'logout',
    (c) => c.logout(),
    { method: 'post', path: `${A}/users/logout`, events: [['api_users_logout']] },
  ],
  [
    'getProfiles',
    (c) => c.getProfiles(),
    { method: 'get', path: `${A}/users?page=0&per_page=60`, events: [['api_profiles_get']] },
  ],
  [
    'getProfiles option replaces per_page',
    (c) => c.getProfiles(1, 60, { per_page: 10, active: true }),
    { method: 'get', path: `${A}/users?page=1&per_page=10&active=true`, events: [['api_profiles_get']] },
  ],
  [
    'getProfilesByIds',
    (c) => c.getProfilesByIds(['a', 'b'], { since: 5 }),
    {
      method: 'post',
      path: `${A}/users/ids?since=5`,
      body: ['a', 'b'],
      events: [['api_profiles_get_by_ids']],
    },
  ],
  [
    'getProfilesByUsernames',
    (c) => c.getProfilesByUsernames(['x']),
    {
      method: 'post',
      path: `${A}/users/usernames`,
      body: ['x'],
      events: [['api_profiles_get_by_usernames']],
    },
  ],
  [
    'getProfilesInTeam',
    (c) => c.getProfilesInTeam('t1', 2, 30, 'last_activity_at', { active: true, page: 9 }),
    {
      method: 'get',
      path: `${A}/users?active=true&page=2&in_team=t1&per_page=30&sort=last_activity_at`,
      events: [['api_profiles_get_in_team', { team_id: 't1', sort: 'last_activity_at' }]],
    },
  ],
  [
    'getProfilesNotInTeam',
    (c) => c.getProfilesNotInTeam('t1', false),
    {
      method: 'get',
      path: `${A}/users?not_in_team=t1&page=0&per_page=60`,
      events: [['api_profiles_get_not_in_team', { team_id: 't1', group_constrained: false }]],
    },
  ],
  [
    'getProfilesNotInTeam group constrained',
    (c) => c.getProfilesNotInTeam('t1', true, 1, 5),
    {
      method: 'get',
      path: `${A}/users?not_in_team=t1&page=1&per_page=5&group_constrained=true`,
      events: [['api_profiles_get_not_in_team', { team_id: 't1', group_constrained: true }]],
    },
  ],
  [
    'getProfilesWithoutTeam',
    (c) => c.getProfilesWithoutTeam(0, 60, { sort: 'x' }),
    {
      method: 'get',
      path: `${A}/users?sort=x&without_team=1&page=0&per_page=60`,
      events: [['api_profiles_get_without_team']],
    },
  ],
  [
    'getProfilesInChannel unknown version',
    (c) => c.getProfilesInChannel('c1', 0, 60, 'status'),
    {
      method: 'get',
      path: `${A}/users?in_channel=c1&page=0&per_page=60`,
      events: [['api_profiles_get_in_channel', { channel_id: 'c1' }]],
    },
  ],
  [
    'getProfilesInGroupChannels',
    (c) => c.getProfilesInGroupChannels(['g1']),
    {
      method: 'post',
      path: `${A}/users/group_channels`,
      body: ['g1'],
      events: [['api_profiles_get_in_group_channels', { channelsIds: ['g1'] }]],
    },
  ],
  [
    'getProfilesNotInChannel',
    (c) => c.getProfilesNotInChannel('t1', 'c1', true),
    {
      method: 'get',
      path: `${A}/users?in_team=t1&not_in_channel=c1&page=0&per_page=60&group_constrained=true`,
      events: [
        ['api_profiles_get_not_in_channel', { team_id: 't1', channel_id: 'c1', group_constrained: true }],
      ],
    },
  ],
  ['getMe', (c) => c.getMe(), { method: 'get', path: `${A}/users/me` }],
  ['getUser', (c) => c.getUser('u1'), { method: 'get', path: `${A}/users/u1` }],
  [
    'getUserByUsername encodes',
    (c) => c.getUserByUsername('a/../b'),
    { method: 'get', path: `${A}/users/username/a%2F..%2Fb` },
  ],
  [
    'getUserByEmail encodes',
    (c) => c.getUserByEmail('a+b@c.d?x#y'),
    { method: 'get', path: `${A}/users/email/a%2Bb%40c.d%3Fx%23y` },
  ],
  [
    'autocompleteUsers',
    (c) => c.autocompleteUsers('jo hn', 't1', ''),
    { method: 'get', path: `${A}/users/autocomplete?in_team=t1&in_channel=&name=jo%20hn&limit=25` },
  ],
  ['getSessions', (c) => c.getSessions('u1'), { method: 'get', path: `${A}/users/u1/sessions` }],
  [
    'revokeSession',
    (c) => c.revokeSession('u1', 's1'),
    { method: 'post', path: `${A}/users/u1/sessions/revoke`, body: { session_id: 's1' } },
  ],
  [
    'revokeAllSessionsForUser',
    (c) => c.revokeAllSessionsForUser('u1'),
    { method: 'post', path: `${A}/users/u1/sessions/revoke/all` },
  ],
  [
    'revokeSessionsForAllUsers',
    (c) => c.revokeSessionsForAllUsers(),
    { method: 'post', path: `${A}/users/sessions/revoke/all` },
  ],
  [
    'getUserAudits',
    (c) => c.getUserAudits('u1'),
    { method: 'get', path: `${A}/users/u1/audits?page=0&per_page=60` },
  ],
  [
    'checkUserMfa',
    (c) => c.checkUserMfa('me'),
    { method: 'post', path: `${A}/users/mfa`, body: { login_id: 'me' } },
  ],
  [
    'generateMfaSecret',
    (c) => c.generateMfaSecret('u1'),
    { method: 'post', path: `${A}/users/u1/mfa/generate` },
  ],
  [
    'attachDevice',
    (c) => c.attachDevice('android_rn:tok'),
    { method: 'put', path: `${A}/users/sessions/device`, body: { device_id: 'android_rn:tok' } },
  ],
  [
    'searchUsers',
    (c) => c.searchUsers('jo', { team_id: 't1' }),
    {
      method: 'post',
      path: `${A}/users/search`,
      body: { term: 'jo', team_id: 't1' },
      events: [['api_search_users']],
    },
  ],
  [
    'getStatusesByIds',
    (c) => c.getStatusesByIds(['u1']),
    { method: 'post', path: `${A}/users/status/ids`, body: ['u1'] },
  ],
  ['getStatus', (c) => c.getStatus('u1'), { method: 'get', path: `${A}/users/u1/status` }],
  [
    'updateStatus',
    (c) => c.updateStatus({ user_id: 'u1', status: 'away' }),
    { method: 'put', path: `${A}/users/u1/status`, body: { user_id: 'u1', status: 'away' } },
  ],
  ['getTotalUsersStats', (c) => c.getTotalUsersStats(), { method: 'get', path: `${A}/users/stats` }],
  [
    'switchEmailToOAuth',
    (c) => c.switchEmailToOAuth('gitlab', 'e', 'p'),
    {
      method: 'post',
      path: `${A}/users/login/switch`,
      body: { current_service: 'email', new_service: 'gitlab', email: 'e', password: 'p', mfa_code: '' },
      events: [['api_users_email_to_oauth']],
    },
  ],
  [
    'switchOAuthToEmail',
    (c) => c.switchOAuthToEmail('gitlab', 'e', 'p'),
    {
      method: 'post',
      path: `${A}/users/login/switch`,
      body: { current_service: 'gitlab', new_service: 'email', email: 'e', new_password: 'p' },
      events: [['api_users_oauth_to_email']],
    },
  ],
  [
    'switchEmailToLdap',
    (c) => c.switchEmailToLdap('e', 'ep', 'lid', 'lp', 'm'),
    {
      method: 'post',
      path: `${A}/users/login/switch`,
      body: {
        current_service: 'email',
        new_service: 'ldap',
        email: 'e',
        password: 'ep',
        ldap_id: 'lid',
        new_password: 'lp',
        mfa_code: 'm',
      },
      events: [['api_users_email_to_ldap']],
    },
  ],
  [
    'switchLdapToEmail',
    (c) => c.switchLdapToEmail('lp', 'e', 'ep'),
    {
      method: 'post',
      path: `${A}/users/login/switch`,
      body: {
        current_service: 'ldap',
        new_service: 'email',
        email: 'e',
        password: 'lp',
        new_password: 'ep',
        mfa_code: '',
      },
      events: [['api_users_ldap_to_email']],
    },
  ],
  [
    'getAuthorizedOAuthApps',
    (c) => c.getAuthorizedOAuthApps('u1'),
    { method: 'get', path: `${A}/users/u1/oauth/apps/authorized` },
  ],
  [
    'authorizeOAuthApp',
    (c) => c.authorizeOAuthApp('code', 'cid', 'uri', 'st', 'sc'),
    {
      method: 'post',
      path: '/oauth/authorize',
      body: { client_id: 'cid', response_type: 'code', redirect_uri: 'uri', state: 'st', scope: 'sc' },
    },
  ],
  [
    'deauthorizeOAuthApp',
    (c) => c.deauthorizeOAuthApp('cid'),
    { method: 'post', path: '/oauth/deauthorize', body: { client_id: 'cid' } },
  ],
  [
    'createUserAccessToken',
    (c) => c.createUserAccessToken('u1', 'd'),
    {
      method: 'post',
      path: `${A}/users/u1/tokens`,
      body: { description: 'd' },
      events: [['api_users_create_access_token']],
    },
  ],
  [
    'getUserAccessToken',
    (c) => c.getUserAccessToken('tk1'),
    { method: 'get', path: `${A}/users/tokens/tk1` },
  ],
  [
    'getUserAccessTokensForUser',
    (c) => c.getUserAccessTokensForUser('u1', 1, 2),
    { method: 'get', path: `${A}/users/u1/tokens?page=1&per_page=2` },
  ],
  [
    'getUserAccessTokens',
    (c) => c.getUserAccessTokens(),
    { method: 'get', path: `${A}/users/tokens?page=0&per_page=60` },
  ],
  [
    'revokeUserAccessToken',
    (c) => c.revokeUserAccessToken('tk1'),
    {
      method: 'post',
      path: `${A}/users/tokens/revoke`,
      body: { token_id: 'tk1' },
      events: [['api_users_revoke_access_token']],
    },
  ],
  [
    'disableUserAccessToken',
    (c) => c.disableUserAccessToken('tk1'),
    { method: 'post', path: `${A}/users/tokens/disable`, body: { token_id: 'tk1' } },
  ],
  [
    'enableUserAccessToken',
    (c) => c.enableUserAccessToken('tk1'),
    { method: 'post', path: `${A}/users/tokens/enable`, body: { token_id: 'tk1' } },
  ],
];
