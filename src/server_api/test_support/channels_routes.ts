/*
 * Describes, as plain data, the requests and analytics events expected from the client's channel
 * methods. A row pairs a title with a function that calls the client `c` and with the verb, path
 * and, where relevant, body and events that should result. An event is written as its name,
 * followed by its properties if it has any. Several methods appear twice, once with few arguments
 * to fix the defaults and once with explicit values. Rows don't depend on one another, as each
 * passes its own literal arguments.
 */
import type { RouteCase } from './route_harness';

/**
 * Prefix of the expected paths, which are otherwise literal: `a/b` as a channel name must arrive
 * as `a%2Fb`, and the search text `to&wn` as `to%26wn`. Argument order varies between methods,
 * which the ids make visible: `addToChannel('u1', 'c1')` takes the user first,
 * `updateChannelMemberRoles('c1', 'u1', ...)` the channel. For `searchAllChannels`, a term alone
 * must leave `page` and `per_page` out of the body, but an explicit page 0 must be sent, so a
 * plain truthiness test on the page would break the paged row.
 */
const A = '/api/v4';

/** What each channels route sends: verb, path with query, body and analytics events. */
export const CHANNELS_ROUTE_CASES: RouteCase[] = [
  [
    'getAllChannels sends all five parameters',
    (c) => c.getAllChannels(),
    {
      method: 'get',
      path: `${A}/channels?page=0&per_page=60&not_associated_to_group=&exclude_default_channels=false&include_total_count=false`,
    },
  ],
  [
    'getAllChannels counted',
    (c) => c.getAllChannels(1, 5, 'g1', true, true),
    {
      method: 'get',
      path: `${A}/channels?page=1&per_page=5&not_associated_to_group=g1&exclude_default_channels=true&include_total_count=true`,
    },
  ],
  [
    'createChannel',
    (c) => c.createChannel({ team_id: 't1', name: 'n' }),
    {
      method: 'post',
      path: `${A}/channels`,
      body: { team_id: 't1', name: 'n' },
      events: [['api_channels_create', { team_id: 't1' }]],
    },
  ],
  [
    'createDirectChannel',
    (c) => c.createDirectChannel(['a', 'b']),
    {
      method: 'post',
      path: `${A}/channels/direct`,
      body: ['a', 'b'],
      events: [['api_channels_create_direct']],
    },
  ],
  [
    'createGroupChannel',
    (c) => c.createGroupChannel(['a', 'b', 'c']),
    {
      method: 'post',
      path: `${A}/channels/group`,
      body: ['a', 'b', 'c'],
      events: [['api_channels_create_group']],
    },
  ],
  [
    'deleteChannel',
    (c) => c.deleteChannel('c1'),
    { method: 'delete', path: `${A}/channels/c1`, events: [['api_channels_delete', { channel_id: 'c1' }]] },
  ],
  [
    'unarchiveChannel',
    (c) => c.unarchiveChannel('c1'),
    {
      method: 'post',
      path: `${A}/channels/c1/restore`,
      events: [['api_channels_unarchive', { channel_id: 'c1' }]],
    },
  ],
  [
    'updateChannel',
    (c) => c.updateChannel({ id: 'c1', header: 'h' }),
    {
      method: 'put',
      path: `${A}/channels/c1`,
      body: { id: 'c1', header: 'h' },
      events: [['api_channels_update', { channel_id: 'c1' }]],
    },
  ],
  [
    'convertChannelToPrivate',
    (c) => c.convertChannelToPrivate('c1'),
    {
      method: 'post',
      path: `${A}/channels/c1/convert`,
      events: [['api_channels_convert_to_private', { channel_id: 'c1' }]],
    },
  ],
  [
    'updateChannelPrivacy',
    (c) => c.updateChannelPrivacy('c1', 'P'),
    {
      method: 'put',
      path: `${A}/channels/c1/privacy`,
      body: { privacy: 'P' },
      events: [['api_channels_update_privacy', { channel_id: 'c1', privacy: 'P' }]],
    },
  ],
  [
    'patchChannel',
    (c) => c.patchChannel('c1', { purpose: 'p' }),
    {
      method: 'put',
      path: `${A}/channels/c1/patch`,
      body: { purpose: 'p' },
      events: [['api_channels_patch', { channel_id: 'c1' }]],
    },
  ],
  [
    'updateChannelNotifyProps',
    (c) => c.updateChannelNotifyProps({ channel_id: 'c1', user_id: 'u1', mark_unread: 'all' }),
    {
      method: 'put',
      path: `${A}/channels/c1/members/u1/notify_props`,
      body: { channel_id: 'c1', user_id: 'u1', mark_unread: 'all' },
      events: [['api_users_update_channel_notifications', { channel_id: 'c1' }]],
    },
  ],
  [
    'updateChannelScheme',
    (c) => c.updateChannelScheme('c1', 's1'),
    {
      method: 'put',
      path: `${A}/channels/c1/scheme`,
      body: { scheme_id: 's1' },
      events: [['api_channels_update_scheme', { channel_id: 'c1', scheme_id: 's1' }]],
    },
  ],
  [
    'getChannel',
    (c) => c.getChannel('c1'),
    { method: 'get', path: `${A}/channels/c1`, events: [['api_channel_get', { channel_id: 'c1' }]] },
  ],
  [
    'getChannelByName',
    (c) => c.getChannelByName('t1', 'town-square'),
    { method: 'get', path: `${A}/teams/t1/channels/name/town-square?include_deleted=false` },
  ],
  [
    'getChannelByNameAndTeamName encodes',
    (c) => c.getChannelByNameAndTeamName('my team', 'a/b', true),
    {
      method: 'get',
      path: `${A}/teams/name/my%20team/channels/name/a%2Fb?include_deleted=true`,
      events: [
        [
          'api_channel_get_by_name_and_teamName',
          { channel_name: 'a/b', team_name: 'my team', include_deleted: true },
        ],
      ],
    },
  ],
  [
    'getChannels',
    (c) => c.getChannels('t1'),
    { method: 'get', path: `${A}/teams/t1/channels?page=0&per_page=60` },
  ],
  [
    'getArchivedChannels',
    (c) => c.getArchivedChannels('t1', 2, 10),
    { method: 'get', path: `${A}/teams/t1/channels/deleted?page=2&per_page=10` },
  ],
  [
    'getMyChannels',
    (c) => c.getMyChannels('t1'),
    { method: 'get', path: `${A}/users/me/teams/t1/channels?include_deleted=false` },
  ],
  [
    'getMyChannelMember',
    (c) => c.getMyChannelMember('c1'),
    { method: 'get', path: `${A}/channels/c1/members/me` },
  ],
  [
    'getMyChannelMembers',
    (c) => c.getMyChannelMembers('t1'),
    { method: 'get', path: `${A}/users/me/teams/t1/channels/members` },
  ],
  [
    'getChannelMembers',
    (c) => c.getChannelMembers('c1'),
    { method: 'get', path: `${A}/channels/c1/members?page=0&per_page=60` },
  ],
  [
    'getChannelTimezones',
    (c) => c.getChannelTimezones('c1'),
    { method: 'get', path: `${A}/channels/c1/timezones` },
  ],
  [
    'getChannelMember',
    (c) => c.getChannelMember('c1', 'u1'),
    { method: 'get', path: `${A}/channels/c1/members/u1` },
  ],
  [
    'getChannelMembersByIds',
    (c) => c.getChannelMembersByIds('c1', ['u1']),
    { method: 'post', path: `${A}/channels/c1/members/ids`, body: ['u1'] },
  ],
  [
    'addToChannel (user, channel)',
    (c) => c.addToChannel('u1', 'c1'),
    {
      method: 'post',
      path: `${A}/channels/c1/members`,
      body: { user_id: 'u1', channel_id: 'c1', post_root_id: '' },
      events: [['api_channels_add_member', { channel_id: 'c1' }]],
    },
  ],
  [
    'removeFromChannel (user, channel)',
    (c) => c.removeFromChannel('u1', 'c1'),
    {
      method: 'delete',
      path: `${A}/channels/c1/members/u1`,
      events: [['api_channels_remove_member', { channel_id: 'c1' }]],
    },
  ],
  [
    'updateChannelMemberRoles',
    (c) => c.updateChannelMemberRoles('c1', 'u1', 'channel_user channel_admin'),
    {
      method: 'put',
      path: `${A}/channels/c1/members/u1/roles`,
      body: { roles: 'channel_user channel_admin' },
    },
  ],
  ['getChannelStats', (c) => c.getChannelStats('c1'), { method: 'get', path: `${A}/channels/c1/stats` }],
  [
    'getChannelModerations',
    (c) => c.getChannelModerations('c1'),
    { method: 'get', path: `${A}/channels/c1/moderations` },
  ],
  [
    'patchChannelModerations',
    (c) => c.patchChannelModerations('c1', [{ name: 'create_post' }]),
    { method: 'put', path: `${A}/channels/c1/moderations/patch`, body: [{ name: 'create_post' }] },
  ],
  [
    'getChannelMemberCountsByGroup',
    (c) => c.getChannelMemberCountsByGroup('c1', true),
    { method: 'get', path: `${A}/channels/c1/member_counts_by_group?include_timezones=true` },
  ],
  [
    'viewMyChannel',
    (c) => c.viewMyChannel('c1', 'c0'),
    {
      method: 'post',
      path: `${A}/channels/members/me/view`,
      body: { channel_id: 'c1', prev_channel_id: 'c0' },
    },
  ],
  [
    'autocompleteChannels',
    (c) => c.autocompleteChannels('t1', 'to&wn'),
    { method: 'get', path: `${A}/teams/t1/channels/autocomplete?name=to%26wn` },
  ],
  [
    'autocompleteChannelsForSearch',
    (c) => c.autocompleteChannelsForSearch('t1', 'to'),
    { method: 'get', path: `${A}/teams/t1/channels/search_autocomplete?name=to` },
  ],
  [
    'searchChannels',
    (c) => c.searchChannels('t1', 'x'),
    { method: 'post', path: `${A}/teams/t1/channels/search`, body: { term: 'x' } },
  ],
  [
    'searchArchivedChannels',
    (c) => c.searchArchivedChannels('t1', 'x'),
    { method: 'post', path: `${A}/teams/t1/channels/search_archived`, body: { term: 'x' } },
  ],
  [
    'searchAllChannels with a term alone',
    (c) => c.searchAllChannels('x'),
    {
      method: 'post',
      path: `${A}/channels/search`,
      body: { term: 'x', not_associated_to_group: '', exclude_default_channels: false },
    },
  ],
  [
    'searchAllChannels paged',
    (c) => c.searchAllChannels('x', 'g1', true, 0, 20),
    {
      method: 'post',
      path: `${A}/channels/search`,
      body: {
        term: 'x',
        not_associated_to_group: 'g1',
        exclude_default_channels: true,
        page: 0,
        per_page: 20,
      },
    },
  ],
  [
    'searchGroupChannels',
    (c) => c.searchGroupChannels('x'),
    { method: 'post', path: `${A}/channels/group/search`, body: { term: 'x' } },
  ],
  [
    'updateChannelMemberSchemeRoles',
    (c) => c.updateChannelMemberSchemeRoles('c1', 'u1', false, true),
    {
      method: 'put',
      path: `${A}/channels/c1/members/u1/schemeRoles`,
      body: { scheme_user: false, scheme_admin: true },
    },
  ],
];
