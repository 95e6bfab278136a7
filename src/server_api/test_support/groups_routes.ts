/*
 * Pairs calls on the REST client with the exact request they must produce, for roles, permission
 * schemes, groups and bots. A case is a label, a closure that receives the client, and the
 * expectation that checkRequest compares with the request recorded by the fake transport and the
 * events caught by the analytics spy. Leaving out `body` asserts that no body is sent, and leaving
 * out `events` asserts that nothing is reported, so disableBot fails if it starts sending either.
 * The whole event list is compared, so a case needs a fresh setUpClient before it or events from
 * an earlier call would count against it.
 */
import type { RouteCase } from './route_harness';

/**
 * Root of the expected paths, without the server, because checkRequest puts SERVER in front; using
 * the harness's BASE here would give the server twice. URLs are compared as plain strings, so the
 * order of query keys matters: filter_allow_reference comes first for getGroups but last for
 * getGroupsAssociatedToTeam. Omitted paging arguments appear as page=0&per_page=60, while the
 * explicit zeros in getGroups(true, 0, 0) must stay as per_page=0. Group ids are encoded one by
 * one and then joined with a bare comma, so ['a&x=1', 'b'] becomes a%26x%3D1,b and the & cannot
 * start a new parameter.
 */
const A = '/api/v4';

/** What each groups route sends: verb, path with query, body and analytics events. */
export const GROUPS_ROUTE_CASES: RouteCase[] = [
  ['getRole', (c) => c.getRole('r1'), { method: 'get', path: `${A}/roles/r1` }],
  [
    'getRoleByName',
    (c) => c.getRoleByName('system_user'),
    { method: 'get', path: `${A}/roles/name/system_user` },
  ],
  [
    'getRolesByNames',
    (c) => c.getRolesByNames(['a', 'b']),
    { method: 'post', path: `${A}/roles/names`, body: ['a', 'b'] },
  ],
  [
    'patchRole',
    (c) => c.patchRole('r1', { permissions: [] }),
    { method: 'put', path: `${A}/roles/r1/patch`, body: { permissions: [] } },
  ],
  ['getSchemes', (c) => c.getSchemes(), { method: 'get', path: `${A}/schemes?scope=&page=0&per_page=60` }],
  [
    'createScheme',
    (c) => c.createScheme({ name: 's' }),
    { method: 'post', path: `${A}/schemes`, body: { name: 's' }, events: [['api_schemes_create']] },
  ],
  ['getScheme', (c) => c.getScheme('s1'), { method: 'get', path: `${A}/schemes/s1` }],
  [
    'deleteScheme',
    (c) => c.deleteScheme('s1'),
    { method: 'delete', path: `${A}/schemes/s1`, events: [['api_schemes_delete']] },
  ],
  [
    'patchScheme',
    (c) => c.patchScheme('s1', { name: 'x' }),
    {
      method: 'put',
      path: `${A}/schemes/s1/patch`,
      body: { name: 'x' },
      events: [['api_schemes_patch', { scheme_id: 's1' }]],
    },
  ],
  [
    'getSchemeTeams',
    (c) => c.getSchemeTeams('s1'),
    { method: 'get', path: `${A}/schemes/s1/teams?page=0&per_page=60` },
  ],
  [
    'getSchemeChannels',
    (c) => c.getSchemeChannels('s1', 1, 2),
    { method: 'get', path: `${A}/schemes/s1/channels?page=1&per_page=2` },
  ],
  [
    'linkGroupSyncable team',
    (c) => c.linkGroupSyncable('g1', 't1', 'team', { auto_add: true }),
    { method: 'post', path: `${A}/groups/g1/teams/t1/link`, body: { auto_add: true } },
  ],
  [
    'unlinkGroupSyncable channel',
    (c) => c.unlinkGroupSyncable('g1', 'c1', 'channel'),
    { method: 'delete', path: `${A}/groups/g1/channels/c1/link` },
  ],
  [
    'getGroupSyncables',
    (c) => c.getGroupSyncables('g1', 'team'),
    { method: 'get', path: `${A}/groups/g1/teams` },
  ],
  [
    'getGroupMembers',
    (c) => c.getGroupMembers('g1'),
    { method: 'get', path: `${A}/groups/g1/members?page=0&per_page=60` },
  ],
  ['getGroup', (c) => c.getGroup('g1'), { method: 'get', path: `${A}/groups/g1` }],
  [
    'getGroups',
    (c) => c.getGroups(true, 0, 0),
    { method: 'get', path: `${A}/groups?filter_allow_reference=true&page=0&per_page=0` },
  ],
  ['getGroupsByUserId', (c) => c.getGroupsByUserId('u1'), { method: 'get', path: `${A}/users/u1/groups` }],
  [
    'getGroupsNotAssociatedToTeam',
    (c) => c.getGroupsNotAssociatedToTeam('t1', 'q'),
    {
      method: 'get',
      path: `${A}/groups?not_associated_to_team=t1&page=0&per_page=60&q=q&include_member_count=true`,
      events: [['api_groups_get_not_associated_to_team', { team_id: 't1' }]],
    },
  ],
  [
    'getGroupsNotAssociatedToChannel',
    (c) => c.getGroupsNotAssociatedToChannel('c1'),
    {
      method: 'get',
      path: `${A}/groups?not_associated_to_channel=c1&page=0&per_page=60&q=&include_member_count=true`,
      events: [['api_groups_get_not_associated_to_channel', { channel_id: 'c1' }]],
    },
  ],
  [
    'getGroupsAssociatedToTeam',
    (c) => c.getGroupsAssociatedToTeam('t1'),
    {
      method: 'get',
      path: `${A}/teams/t1/groups?page=0&per_page=60&q=&include_member_count=true&filter_allow_reference=false`,
      events: [['api_groups_get_associated_to_team', { team_id: 't1' }]],
    },
  ],
  [
    'getGroupsAssociatedToChannel',
    (c) => c.getGroupsAssociatedToChannel('c1', 'x', 1, 5, true),
    {
      method: 'get',
      path: `${A}/channels/c1/groups?page=1&per_page=5&q=x&include_member_count=true&filter_allow_reference=true`,
      events: [['api_groups_get_associated_to_channel', { channel_id: 'c1' }]],
    },
  ],
  [
    'getAllGroupsAssociatedToTeam',
    (c) => c.getAllGroupsAssociatedToTeam('t1'),
    { method: 'get', path: `${A}/teams/t1/groups?paginate=false&filter_allow_reference=false` },
  ],
  [
    'getAllGroupsAssociatedToChannelsInTeam',
    (c) => c.getAllGroupsAssociatedToChannelsInTeam('t1', true),
    { method: 'get', path: `${A}/teams/t1/groups_by_channels?paginate=false&filter_allow_reference=true` },
  ],
  [
    'getAllGroupsAssociatedToChannel',
    (c) => c.getAllGroupsAssociatedToChannel('c1'),
    { method: 'get', path: `${A}/channels/c1/groups?paginate=false&filter_allow_reference=false` },
  ],
  [
    'patchGroupSyncable',
    (c) => c.patchGroupSyncable('g1', 'c1', 'channel', { auto_add: false }),
    { method: 'put', path: `${A}/groups/g1/channels/c1/patch`, body: { auto_add: false } },
  ],
  [
    'createBot',
    (c) => c.createBot({ username: 'b' }),
    { method: 'post', path: `${A}/bots`, body: { username: 'b' } },
  ],
  [
    'patchBot has no patch suffix',
    (c) => c.patchBot('b1', { display_name: 'B' }),
    { method: 'put', path: `${A}/bots/b1`, body: { display_name: 'B' } },
  ],
  ['getBot', (c) => c.getBot('b1'), { method: 'get', path: `${A}/bots/b1` }],
  ['getBots', (c) => c.getBots(), { method: 'get', path: `${A}/bots?page=0&per_page=60` }],
  [
    'getBotsIncludeDeleted',
    (c) => c.getBotsIncludeDeleted(),
    { method: 'get', path: `${A}/bots?include_deleted=true&page=0&per_page=60` },
  ],
  [
    'getBotsOrphaned',
    (c) => c.getBotsOrphaned(),
    { method: 'get', path: `${A}/bots?only_orphaned=true&page=0&per_page=60` },
  ],
  ['disableBot', (c) => c.disableBot('b1'), { method: 'post', path: `${A}/bots/b1/disable` }],
  ['enableBot', (c) => c.enableBot('b1'), { method: 'post', path: `${A}/bots/b1/enable` }],
  ['assignBot', (c) => c.assignBot('b1', 'u2'), { method: 'post', path: `${A}/bots/b1/assign/u2` }],
  [
    'teamMembersMinusGroupMembers',
    (c) => c.teamMembersMinusGroupMembers('t1', ['a', 'b'], 0, 100),
    { method: 'get', path: `${A}/teams/t1/members_minus_group_members?group_ids=a,b&page=0&per_page=100` },
  ],
  [
    'channelMembersMinusGroupMembers encodes each id',
    (c) => c.channelMembersMinusGroupMembers('c1', ['a&x=1', 'b'], 1, 10),
    {
      method: 'get',
      path: `${A}/channels/c1/members_minus_group_members?group_ids=a%26x%3D1,b&page=1&per_page=10`,
    },
  ],
];
