// Every action that reads a list or a record from a reply, fed replies of the
// wrong shape: each resolves {error} with a clear message (it never rejects)
// and keeps nothing of the reply. Fed a reply of the right shape holding
// records of the wrong one, it leaves those records out alone: it stores what
// it stores for the same reply without them, and reports each by its place and
// the reason, never with its contents.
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
import { getClientConfig } from '@/logic/account/general/general_actions';

import {
  MALFORMED_ENTRIES,
  MALFORMED_REPLIES,
  reportsKeepContentsOut,
  runOverReplies,
  scriptGoodReplies,
  user,
  type ReplyShape,
  type ScriptedClient,
} from './test_support';

/**
 * Taken from the scripted client's own signature, so a misspelt method name in the table below
 * fails type checking.
 */
type Method = Parameters<ScriptedClient['reply']>[0];
/**
 * One row names the client method whose reply is spoilt, the shape that reply should have, and the
 * action that reads it. The action is a factory, so each run dispatches a newly built thunk.
 */
type Case = [
  name: string,
  method: Method,
  shape: ReplyShape,
  action: () => ActionFunc<Promise<ActionResult>>,
];

/**
 * An action that makes several requests has a row for each reply it reads: `loadMe` appears six
 * times, each time with a different method spoilt and the rest answering well. An action added to
 * the channel or account logic that reads a list or record belongs here too. The shape must fit
 * the method, because it picks which malformed replies are tried.
 */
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
  [
    'post loaders: getMissingPostsByIds',
    'getPostsByIds',
    'list',
    () => PostLoaders.getMissingPostsByIds(['p1']),
  ],
  ['getClientConfig', 'getClientConfigOld', 'config', () => getClientConfig()],
  ['loadMe (configuration)', 'getClientConfigOld', 'config', () => loadMe()],
];

/**
 * The signed-in user holds a role, so that the loading of roles has a name to ask for.
 */
const me = user('me', { roles: 'system_user' });

/**
 * The state each run starts from. The user "me" is signed in with a stored profile, while "u2" and
 * "p1", which several rows ask for, are absent, so those actions have a reason to send their
 * request.
 */
const PATCH = {
  entities: {
    general: { serverVersion: '9.0.0' },
    users: { currentUserId: 'me', profiles: { me } },
  },
};

/**
 * Crosses the cases with the malformed replies of their shape: a case whose shape lists five bad
 * replies becomes five tests. `as const` keeps each row a tuple, so the test callback gets its
 * arguments with their own types.
 */
const WHOLE = CASES.flatMap(([name, method, shape, action]) =>
  MALFORMED_REPLIES[shape].map(([what, reply]) => [name, what, method, reply, action] as const),
);

/**
 * Here the reply has the right outer shape and holds some bad records; `without` is the same reply
 * with those left out. A shape that has no such entries yields no rows, hence the empty fallback.
 */
const ENTRIES = CASES.flatMap(([name, method, shape, action]) =>
  (MALFORMED_ENTRIES[shape] ?? []).map(
    ([what, reply, without]) => [name, what, method, reply, without, action] as const,
  ),
);

// Undoes the spies after each test, so a scripted reply or a recorded report cannot leak into the
// next row.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('actions fed malformed replies', () => {
  // The two unused parameters only fill the placeholders of the title; they must stay first
  // because `it.each` passes the row by position.
  it.each(WHOLE)(
    '%s, answered with %s: resolves {error} and keeps nothing',
    async (_n, _w, method, reply, action) => {
      // Every method gets a good reply first and then the one under test is overridden, so a
      // failure can come only from that reply.
      const run = await runOverReplies(
        () => scriptGoodReplies().reply(method, reply),
        (store) => store.dispatch(action()),
        PATCH,
      );

      // Checked before the result, because a rejected action has no result to read an error from.
      expect(run.rejected).toBeUndefined();
      const error = (run.result as ActionResult).error;
      expect(error).toBeInstanceOf(Error);
      // The message must name what was being read and the reason, in one sentence ending in a full
      // stop. This also tells a deliberate refusal from a stray TypeError, which would pass the
      // `Error` check above.
      expect((error as Error).message).toMatch(/^The server sent a malformed reply for .+: .+\.$/);
      // The entities must equal those from before the run. For actions with several requests this
      // means that the good replies beside the bad one are not kept either.
      expect(run.entities).toEqual(run.before);
    },
  );

  // Compares two runs instead of listing expected entities: one on the reply with bad records, one
  // on the same reply without them. This lets a single test body serve every action, whatever it
  // stores.
  it.each(ENTRIES)(
    '%s, answered with %s: leaves those records out alone and reports them',
    async (_n, _w, method, reply, without, action) => {
      const run = await runOverReplies(
        () => scriptGoodReplies().reply(method, reply),
        (store) => store.dispatch(action()),
        PATCH,
      );
      // The reference run. It has the same starting state and the same action, so any difference
      // in the entities comes from the bad records.
      const clean = await runOverReplies(
        () => scriptGoodReplies().reply(method, without),
        (store) => store.dispatch(action()),
        PATCH,
      );

      expect(run.rejected).toBeUndefined();
      expect(run.entities).toEqual(clean.entities);
      // Success is not demanded, only the same outcome in both runs: where an action reports an
      // error for the shortened reply, it must do so for the spoilt one as well.
      expect(Boolean((run.result as ActionResult).error)).toBe(Boolean((clean.result as ActionResult).error));
      // Leaving records out silently is not enough; without this line an action that drops them
      // unreported would pass.
      expect(run.reports.length).toBeGreaterThan(0);
      for (const report of run.reports) {
        expect(report.place).toMatch(/\S/);
        // The reason has to say what the value failed to be, in words such as "is not a string" or
        // "is not an object". The place above need only be more than blanks.
        expect(report.reason).toMatch(/ not (a|an) /);
      }
      // Looks over all the reports together, since a record's contents could slip into either the
      // place or the reason.
      expect(reportsKeepContentsOut(run.reports)).toBe(true);
    },
  );
});
