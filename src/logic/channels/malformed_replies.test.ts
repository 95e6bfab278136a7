// Every action that reads a list or a record from a reply, fed replies of the
// wrong shape: each resolves {error} with a clear message (it never rejects)
// and keeps nothing of the reply.
import type { ActionFunc, ActionResult } from '@/domain/store';
import { getMyPreferences } from '@/logic/account/preferences/preference_actions';
import { getRoleByName, getRolesByNames } from '@/logic/account/roles/role_actions';
import { login, getMe as reloadMe, loadMe } from '@/logic/account/session/session';
import { getStatusesByIds } from '@/logic/account/users/status_actions';
import { getCommandAutocompleteSuggestions } from '@/logic/account/integrations/integration_actions';
import {
  addUsersToTeamGracefully,
  getMyTeamMembers,
  getMyTeams,
  getTeam,
  getTeams,
  searchTeams,
} from '@/logic/account/teams/team_actions';
import { getMe, getProfilesByIds, searchProfiles } from '@/logic/account/users/user_actions';
import { login as loginAgain } from '@/logic/account/session/user_sign_in';

import {
  fetchMyChannelsAndMembers,
  getChannel,
  getChannelAndMyMember,
  getChannelMembers,
  getChannelModerations,
  getChannelStats,
  getChannelTimezones,
  getChannels,
  getMyChannelMembers,
} from './channels/channel_fetching';
import { getCustomEmojis } from './emoji/emoji_actions';
import { setUnreadPost } from './posts/post_changes';
import * as PostFetching from './posts/post_fetching';
import * as PostLoaders from './posts/post_loaders';
import { createTestStore, scriptClient, user, type ScriptedClient } from './test_support';

type Shape = 'list' | 'record' | 'page' | 'texts';

/** Replies of the wrong shape for a reply that should have the given shape. */
const MALFORMED: Record<Shape, Array<[string, unknown]>> = {
  list: [
    ['a record', { id: 'x' }],
    ['an empty record', {}],
    ['null', null],
    ['a number', 42],
    ['a text', 'ok'],
    ['a list holding null', [null]],
    ['a list holding a number', [7]],
  ],
  record: [
    ['an empty record', {}],
    ['null', null],
    ['a number', 42],
    ['a text', 'ok'],
    ['a list', [{ id: 'x' }]],
    ['a record with a wrong-typed id', { id: 5 }],
  ],
  page: [
    ['an empty record', {}],
    ['null', null],
    ['a number', 42],
    ['a list', []],
    ['a page whose posts hold null', { order: ['p1'], posts: { p1: null } }],
    ['a page whose order is a record', { order: {}, posts: {} }],
  ],
  texts: [
    ['a record', {}],
    ['null', null],
    ['a list holding null', [null]],
  ],
};

const team = { id: 't1', name: 'team', display_name: 'Team' };
const channel = { id: 'c1', team_id: 't1', name: 'town', display_name: 'Town', type: 'O' };
const membership = { channel_id: 'c1', user_id: 'me', roles: 'channel_user' };
const teamMembership = { team_id: 't1', user_id: 'me', roles: 'team_user' };
const me = user('me', { roles: 'system_user' });
const page = { order: [], posts: {} };

/** The good replies of the requests around the one under test. */
function goodReplies(): ScriptedClient {
  return scriptClient()
    .reply('logClientError', {})
    .reply('getRolesByNames', [])
    .reply('getMyChannels', [channel])
    .reply('getMyChannelMembers', [membership])
    .reply('getChannel', channel)
    .reply('getMyChannelMember', membership)
    .reply('getMe', me)
    .reply('login', me)
    .reply('getMyTeams', [team])
    .reply('getMyTeamMembers', [teamMembership])
    .reply('getMyTeamUnreads', [])
    .reply('getMyPreferences', [])
    .reply('getClientConfigOld', {})
    .reply('getStatusesByIds', [])
    .reply('getProfilesByIds', [])
    .reply('getPostThread', page)
    .reply('getPostsBefore', page)
    .reply('getPostsAfter', page);
}

type Method = Parameters<ScriptedClient['reply']>[0];
type Case = [name: string, method: Method, shape: Shape, action: () => ActionFunc<Promise<ActionResult>>];

const CASES: Case[] = [
  ['fetchMyChannelsAndMembers (channels)', 'getMyChannels', 'list', () => fetchMyChannelsAndMembers('t1')],
  [
    'fetchMyChannelsAndMembers (members)',
    'getMyChannelMembers',
    'list',
    () => fetchMyChannelsAndMembers('t1'),
  ],
  ['getChannelAndMyMember (channel)', 'getChannel', 'record', () => getChannelAndMyMember('c1')],
  ['getChannelAndMyMember (member)', 'getMyChannelMember', 'record', () => getChannelAndMyMember('c1')],
  ['getChannel', 'getChannel', 'record', () => getChannel('c1')],
  ['getChannels', 'getChannels', 'list', () => getChannels('t1')],
  ['getChannelMembers', 'getChannelMembers', 'list', () => getChannelMembers('c1')],
  ['getMyChannelMembers', 'getMyChannelMembers', 'list', () => getMyChannelMembers('t1')],
  ['getChannelTimezones', 'getChannelTimezones', 'texts', () => getChannelTimezones('c1')],
  ['getChannelStats', 'getChannelStats', 'record', () => getChannelStats('c1')],
  ['getChannelModerations', 'getChannelModerations', 'list', () => getChannelModerations('c1')],
  ['setUnreadPost', 'markPostAsUnread', 'record', () => setUnreadPost('me', 'p1')],
  [
    'addUsersToTeamGracefully',
    'addUsersToTeamGracefully',
    'list',
    () => addUsersToTeamGracefully('t1', ['u2']),
  ],
  [
    'getCommandAutocompleteSuggestions',
    'getCommandAutocompleteSuggestionsList',
    'list',
    () => getCommandAutocompleteSuggestions('/a', 't1'),
  ],
  ['getRolesByNames (bound)', 'getRolesByNames', 'list', () => getRolesByNames(['system_user'])],
  ['getRoleByName (bound)', 'getRoleByName', 'record', () => getRoleByName('system_user')],
  ['getMyPreferences (bound)', 'getMyPreferences', 'list', () => getMyPreferences()],
  ['getStatusesByIds (bound)', 'getStatusesByIds', 'list', () => getStatusesByIds(['u2'])],
  ['getMyTeams (bound)', 'getMyTeams', 'list', () => getMyTeams()],
  ['getMyTeamMembers', 'getMyTeamMembers', 'list', () => getMyTeamMembers()],
  ['getTeam (bound)', 'getTeam', 'record', () => getTeam('t1')],
  ['getTeams', 'getTeams', 'list', () => getTeams()],
  ['searchTeams', 'searchTeams', 'list', () => searchTeams('te')],
  ['getMe (users)', 'getMe', 'record', () => getMe()],
  ['getMe (session)', 'getMe', 'record', () => reloadMe()],
  ['loadMe (user)', 'getMe', 'record', () => loadMe()],
  ['loadMe (teams)', 'getMyTeams', 'list', () => loadMe()],
  ['loadMe (team members)', 'getMyTeamMembers', 'list', () => loadMe()],
  ['loadMe (preferences)', 'getMyPreferences', 'list', () => loadMe()],
  ['loadMe (roles)', 'getRolesByNames', 'list', () => loadMe()],
  ['login (user)', 'login', 'record', () => login('me', 'secret')],
  ['second login (user)', 'login', 'record', () => loginAgain('me', 'secret')],
  ['second login (team members)', 'getMyTeamMembers', 'list', () => loginAgain('me', 'secret')],
  ['getProfilesByIds', 'getProfilesByIds', 'list', () => getProfilesByIds(['u2'])],
  ['searchProfiles', 'searchUsers', 'list', () => searchProfiles('us')],
  ['getCustomEmojis', 'getCustomEmojis', 'list', () => getCustomEmojis()],
  ['post fetching: getPost', 'getPost', 'record', () => PostFetching.getPost('p1')],
  ['post fetching: getPostThread', 'getPostThread', 'page', () => PostFetching.getPostThread('p1')],
  ['post fetching: getPosts', 'getPosts', 'page', () => PostFetching.getPosts('c1')],
  ['post fetching: getPostsAround', 'getPostsAfter', 'page', () => PostFetching.getPostsAround('c1', 'p1')],
  ['post loaders: getPost', 'getPost', 'record', () => PostLoaders.getPost('p1')],
  ['post loaders: getPosts', 'getPosts', 'page', () => PostLoaders.getPosts('c1')],
  ['post loaders: getPostsSince', 'getPostsSince', 'page', () => PostLoaders.getPostsSince('c1', 1)],
  ['post loaders: getPostThread', 'getPostThread', 'page', () => PostLoaders.getPostThread('p1')],
  ['post loaders: getPostsAround', 'getPostsBefore', 'page', () => PostLoaders.getPostsAround('c1', 'p1')],
];

const TABLE = CASES.flatMap(([name, method, shape, action]) =>
  MALFORMED[shape].map(([what, reply]) => [name, what, method, reply, action] as const),
);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('actions fed malformed replies', () => {
  it.each(TABLE)(
    '%s, answered with %s: resolves {error} and keeps nothing',
    async (_n, _w, method, reply, action) => {
      goodReplies().reply(method, reply);
      const store = createTestStore({
        entities: {
          general: { serverVersion: '9.0.0' },
          users: { currentUserId: 'me', profiles: { me } },
        },
      });
      const before = store.getState().entities;

      const result = await store.dispatch(action());

      expect(result.error).toBeInstanceOf(Error);
      expect((result.error as Error).message).toMatch(/^The server sent a malformed reply for .+: .+\.$/);
      expect(store.getState().entities).toEqual(before);
    },
  );
});
