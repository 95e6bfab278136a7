/*
 * Lists the team calls, from creating teams to membership, invitations and icons, with the request
 * and analytics events each must yield. Several expectations hold values the client has to derive:
 * addUsersToTeam turns ['a', 'b', 'c'] into three team_id and user_id objects and reports count 3,
 * and importTeam sends filesize as the string '3' for a file holding 'abc'. The graceful variants
 * keep the body and event of their plain counterparts and differ in the added ?graceful=true.
 * Calls without `events`, such as joinTeam and updateTeamMemberSchemeRoles, must report nothing,
 * since checkRequest then compares the tracked list with an empty one.
 */
import type { RouteCase } from './route_harness';

/**
 * Prefix for the expected paths, kept free of the server because checkRequest supplies it. Names
 * and invite ids are encoded as one segment: '../users/me' must become ..%2Fusers%2Fme, as raw
 * slashes and dots could resolve to a users route, and in 'x?y#z' the ? and # become %3F and %23
 * so they do not start a query or a fragment. The same applies in queries, where joinTeam turns
 * 'inv 1' into invite_id=inv%201. Flags are spelled out even when false, so getTeams() ends in
 * include_total_count=false, and dropping the default would break the match.
 */
const A = '/api/v4';

/** What each teams route sends: verb, path with query, body and analytics events. */
export const TEAMS_ROUTE_CASES: RouteCase[] = [
  [
    'createTeam',
    (c) => c.createTeam({ name: 'x' }),
    { method: 'post', path: `${A}/teams`, body: { name: 'x' }, events: [['api_teams_create']] },
  ],
  [
    'deleteTeam',
    (c) => c.deleteTeam('t1'),
    { method: 'delete', path: `${A}/teams/t1`, events: [['api_teams_delete']] },
  ],
  [
    'updateTeam',
    (c) => c.updateTeam({ id: 't1', name: 'x' }),
    {
      method: 'put',
      path: `${A}/teams/t1`,
      body: { id: 't1', name: 'x' },
      events: [['api_teams_update_name', { team_id: 't1' }]],
    },
  ],
  [
    'patchTeam',
    (c) => c.patchTeam({ id: 't1', display_name: 'X' }),
    {
      method: 'put',
      path: `${A}/teams/t1/patch`,
      body: { id: 't1', display_name: 'X' },
      events: [['api_teams_patch_name', { team_id: 't1' }]],
    },
  ],
  [
    'regenerateTeamInviteId',
    (c) => c.regenerateTeamInviteId('t1'),
    {
      method: 'post',
      path: `${A}/teams/t1/regenerate_invite_id`,
      events: [['api_teams_regenerate_invite_id', { team_id: 't1' }]],
    },
  ],
  [
    'updateTeamScheme',
    (c) => c.updateTeamScheme('t1', 's1'),
    {
      method: 'put',
      path: `${A}/teams/t1/scheme`,
      body: { scheme_id: 's1' },
      events: [['api_teams_update_scheme', { team_id: 't1', scheme_id: 's1' }]],
    },
  ],
  [
    'checkIfTeamExists encodes',
    (c) => c.checkIfTeamExists('a b/c'),
    { method: 'get', path: `${A}/teams/name/a%20b%2Fc/exists` },
  ],
  [
    'getTeams',
    (c) => c.getTeams(),
    { method: 'get', path: `${A}/teams?page=0&per_page=60&include_total_count=false` },
  ],
  [
    'getTeams counted',
    (c) => c.getTeams(2, 10, true),
    { method: 'get', path: `${A}/teams?page=2&per_page=10&include_total_count=true` },
  ],
  [
    'searchTeams',
    (c) => c.searchTeams('ab', 0, 5),
    {
      method: 'post',
      path: `${A}/teams/search`,
      body: { term: 'ab', page: 0, per_page: 5 },
      events: [['api_search_teams']],
    },
  ],
  ['getTeam', (c) => c.getTeam('t1'), { method: 'get', path: `${A}/teams/t1` }],
  [
    'getTeamByName encodes',
    (c) => c.getTeamByName('../users/me'),
    { method: 'get', path: `${A}/teams/name/..%2Fusers%2Fme`, events: [['api_teams_get_team_by_name']] },
  ],
  ['getMyTeams', (c) => c.getMyTeams(), { method: 'get', path: `${A}/users/me/teams` }],
  ['getTeamsForUser', (c) => c.getTeamsForUser('u1'), { method: 'get', path: `${A}/users/u1/teams` }],
  ['getMyTeamMembers', (c) => c.getMyTeamMembers(), { method: 'get', path: `${A}/users/me/teams/members` }],
  ['getMyTeamUnreads', (c) => c.getMyTeamUnreads(), { method: 'get', path: `${A}/users/me/teams/unread` }],
  ['getTeamStats', (c) => c.getTeamStats('t1'), { method: 'get', path: `${A}/teams/t1/stats` }],
  [
    'getTeamMembers',
    (c) => c.getTeamMembers('t1'),
    { method: 'get', path: `${A}/teams/t1/members?page=0&per_page=60` },
  ],
  [
    'getTeamMembersForUser',
    (c) => c.getTeamMembersForUser('u1'),
    { method: 'get', path: `${A}/users/u1/teams/members` },
  ],
  ['getTeamMember', (c) => c.getTeamMember('t1', 'u1'), { method: 'get', path: `${A}/teams/t1/members/u1` }],
  [
    'getTeamMembersByIds',
    (c) => c.getTeamMembersByIds('t1', ['u1', 'u2']),
    { method: 'post', path: `${A}/teams/t1/members/ids`, body: ['u1', 'u2'] },
  ],
  [
    'addToTeam',
    (c) => c.addToTeam('t1', 'u1'),
    {
      method: 'post',
      path: `${A}/teams/t1/members`,
      body: { user_id: 'u1', team_id: 't1' },
      events: [['api_teams_invite_members', { team_id: 't1' }]],
    },
  ],
  [
    'addToTeamFromInvite with invite only',
    (c) => c.addToTeamFromInvite('', 'inv1'),
    {
      method: 'post',
      path: `${A}/teams/members/invite?token=&invite_id=inv1`,
      events: [['api_teams_invite_members']],
    },
  ],
  [
    'addUsersToTeam',
    (c) => c.addUsersToTeam('t1', ['a', 'b', 'c']),
    {
      method: 'post',
      path: `${A}/teams/t1/members/batch`,
      body: [
        { team_id: 't1', user_id: 'a' },
        { team_id: 't1', user_id: 'b' },
        { team_id: 't1', user_id: 'c' },
      ],
      events: [['api_teams_batch_add_members', { team_id: 't1', count: 3 }]],
    },
  ],
  [
    'addUsersToTeamGracefully',
    (c) => c.addUsersToTeamGracefully('t1', ['a']),
    {
      method: 'post',
      path: `${A}/teams/t1/members/batch?graceful=true`,
      body: [{ team_id: 't1', user_id: 'a' }],
      events: [['api_teams_batch_add_members', { team_id: 't1', count: 1 }]],
    },
  ],
  [
    'joinTeam',
    (c) => c.joinTeam('inv 1'),
    { method: 'post', path: `${A}/teams/members/invite?invite_id=inv%201` },
  ],
  [
    'removeFromTeam',
    (c) => c.removeFromTeam('t1', 'u1'),
    {
      method: 'delete',
      path: `${A}/teams/t1/members/u1`,
      events: [['api_teams_remove_members', { team_id: 't1' }]],
    },
  ],
  [
    'invalidateAllEmailInvites',
    (c) => c.invalidateAllEmailInvites(),
    { method: 'delete', path: `${A}/teams/invites/email` },
  ],
  [
    'getTeamInviteInfo encodes',
    (c) => c.getTeamInviteInfo('x?y#z'),
    { method: 'get', path: `${A}/teams/invite/x%3Fy%23z` },
  ],
  [
    'updateTeamMemberRoles',
    (c) => c.updateTeamMemberRoles('t1', 'u1', 'team_user team_admin'),
    {
      method: 'put',
      path: `${A}/teams/t1/members/u1/roles`,
      body: { roles: 'team_user team_admin' },
      events: [['api_teams_update_member_roles', { team_id: 't1' }]],
    },
  ],
  [
    'sendEmailInvitesToTeam',
    (c) => c.sendEmailInvitesToTeam('t1', ['a@b.c']),
    {
      method: 'post',
      path: `${A}/teams/t1/invite/email`,
      body: ['a@b.c'],
      events: [['api_teams_invite_members', { team_id: 't1' }]],
    },
  ],
  [
    'sendEmailGuestInvitesToChannels',
    (c) => c.sendEmailGuestInvitesToChannels('t1', ['c1'], ['a@b.c'], 'hi'),
    {
      method: 'post',
      path: `${A}/teams/t1/invite-guests/email`,
      body: { emails: ['a@b.c'], channels: ['c1'], message: 'hi' },
      events: [['api_teams_invite_guests', { team_id: 't1', channel_ids: ['c1'] }]],
    },
  ],
  [
    'sendEmailInvitesToTeamGracefully',
    (c) => c.sendEmailInvitesToTeamGracefully('t1', ['a@b.c']),
    {
      method: 'post',
      path: `${A}/teams/t1/invite/email?graceful=true`,
      body: ['a@b.c'],
      events: [['api_teams_invite_members', { team_id: 't1' }]],
    },
  ],
  [
    'sendEmailGuestInvitesToChannelsGracefully',
    (c) => c.sendEmailGuestInvitesToChannelsGracefully('t1', ['c1'], ['a@b.c'], 'hi'),
    {
      method: 'post',
      path: `${A}/teams/t1/invite-guests/email?graceful=true`,
      body: { emails: ['a@b.c'], channels: ['c1'], message: 'hi' },
      events: [['api_teams_invite_guests', { team_id: 't1', channel_ids: ['c1'] }]],
    },
  ],
  [
    'updateTeamMemberSchemeRoles',
    (c) => c.updateTeamMemberSchemeRoles('t1', 'u1', true, false),
    {
      method: 'put',
      path: `${A}/teams/t1/members/u1/schemeRoles`,
      body: { scheme_user: true, scheme_admin: false },
    },
  ],
  [
    'importTeam',
    (c) => c.importTeam('t1', new File(['abc'], 'export.zip'), 'other'),
    {
      method: 'post',
      path: `${A}/teams/t1/import`,
      form: [
        ['file', '<file:export.zip>'],
        ['filesize', '3'],
        ['importFrom', 'other'],
      ],
    },
  ],
  [
    'setTeamIcon',
    (c) => c.setTeamIcon('t1', new File(['x'], 'icon.png')),
    {
      method: 'post',
      path: `${A}/teams/t1/image`,
      form: [['image', '<file:icon.png>']],
      events: [['api_team_set_team_icon']],
    },
  ],
  [
    'removeTeamIcon',
    (c) => c.removeTeamIcon('t1'),
    { method: 'delete', path: `${A}/teams/t1/image`, events: [['api_team_remove_team_icon']] },
  ],
];
