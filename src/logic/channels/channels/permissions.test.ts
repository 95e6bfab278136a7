/*
 * Exercises the permission selectors and the channel option rules on small states built from role
 * names and role records. The two are supplied separately: a user can hold a role name for which
 * no record is stored, and many cases turn on that gap, because it decides roleFound and with it
 * whether a default applies. The server version chooses the rule set, with the default 5.30.0
 * giving role-based permissions and 4.0.0 the older restriction settings. Expected answers
 * therefore depend on the version, the role names held and the records loaded together.
 */
import type { GlobalState } from '@/domain/store';

import {
  canManageAnyChannelMembersInCurrentTeam,
  canManageChannelMembers,
  canManageMembersOldPermissions,
  getMyChannelPermissions,
  getMyCurrentChannelPermissions,
  getMyTeamPermissions,
  haveIChannelPermission,
  haveICurrentChannelPermission,
  haveITeamPermission,
  showCreateOption,
  showDeleteOption,
  showManagementOptions,
} from './permissions';
import {
  buildState,
  channel,
  channelsPatch,
  member,
  membersPatch,
  user,
  type StatePatch,
} from '../test_support';

function role(name: string, permissions: string[]) {
  return { id: `${name}-id`, name, permissions };
}

/**
 * The channels differ in the one property a rule looks at: type, name or delete_at. They share
 * team1, except the direct channel, which has no team.
 */
const open = channel({ id: 'open', type: 'O', team_id: 'team1' });
const priv = channel({ id: 'priv', type: 'P', team_id: 'team1' });
const town = channel({ id: 'town', type: 'O', team_id: 'team1', name: 'plenvale' });
const dm = channel({ id: 'dm', type: 'D', team_id: '', name: 'me__other' });
const archived = channel({ id: 'arch', type: 'O', team_id: 'team1', delete_at: 5 });

/**
 * Unless overridden, the user holds system_user and team_user, has no channel membership and looks
 * at the channel open. Role names given here grant nothing until a record of the same name is
 * passed in roles.
 */
function state(options: {
  serverVersion?: string;
  userRoles?: string;
  teamRoles?: string;
  channelRoles?: Record<string, string>;
  roles?: ReturnType<typeof role>[];
  currentChannelId?: string;
  config?: Record<string, string>;
}): GlobalState {
  const roles: Record<string, ReturnType<typeof role>> = {};
  // Records are keyed by name, as the permission code looks them up by the names found in a
  // membership.
  for (const r of options.roles ?? []) roles[r.name] = r;
  const channelRoles = options.channelRoles ?? {};
  const patch: StatePatch = {
    entities: {
      general: { serverVersion: options.serverVersion ?? '5.30.0', config: options.config ?? {} },
      users: {
        currentUserId: 'me',
        profiles: { me: user('me', { roles: options.userRoles ?? 'system_user' }) },
      },
      teams: {
        currentTeamId: 'team1',
        teams: { team1: { id: 'team1', name: 'team1', display_name: 'Team', delete_at: 0 } },
        myMembers: { team1: { team_id: 'team1', user_id: 'me', roles: options.teamRoles ?? 'team_user' } },
      },
      channels: {
        currentChannelId: options.currentChannelId ?? 'open',
        ...channelsPatch([open, priv, town, dm, archived]),
        myMembers: membersPatch(
          Object.entries(channelRoles).map(([id, r]) => member({ channel_id: id, roles: r })),
        ),
      },
      roles: { roles },
    },
  };
  return buildState(patch);
}

describe('permission sets', () => {
  it('before any role record is loaded, default true answers true, else only system permissions count', () => {
    // The user still holds the name team_user, but without a record roleFound stays false, so the
    // default decides.
    const s = state({ roles: [] });
    expect(
      haveITeamPermission(s, { team: 'team1', permission: 'create_public_channel', default: true }),
    ).toBe(true);
    expect(haveITeamPermission(s, { team: 'team1', permission: 'create_public_channel' })).toBe(false);

    // Only the system_user record exists, so the permission arrives through the system set while
    // the team role remains unfound.
    const withSystem = state({ roles: [role('system_user', ['create_public_channel'])] });
    expect(haveITeamPermission(withSystem, { team: 'team1', permission: 'create_public_channel' })).toBe(
      true,
    );
  });

  it('a stored team role that lacks the permission answers false even with default true', () => {
    // One found record is enough to make the set authoritative: its lack of the permission counts
    // as a real no, and the default is not consulted.
    const s = state({ roles: [role('team_user', ['read_channel'])] });
    expect(getMyTeamPermissions(s, { team: 'team1' }).roleFound).toBe(true);
    expect(
      haveITeamPermission(s, { team: 'team1', permission: 'create_public_channel', default: true }),
    ).toBe(false);
  });

  it('default must be exactly true', () => {
    const s = state({ roles: [] });
    // The string 'true' is truthy but fails the strict comparison, so the answer falls back to the
    // set, which lacks x.
    expect(haveITeamPermission(s, { team: 'team1', permission: 'x', default: 'true' })).toBe(false);
  });

  it('system permissions are part of every set', () => {
    const s = state({
      userRoles: 'system_admin',
      roles: [role('system_admin', ['manage_public_channel_members'])],
      channelRoles: { open: 'channel_user' },
    });
    // The permission travels from the system set into the team set and from there into the channel
    // set. channel_user has no record, so roleFound is false on the next line although the
    // permission is present.
    expect(haveICurrentChannelPermission(s, { permission: 'manage_public_channel_members' })).toBe(true);
    expect(getMyCurrentChannelPermissions(s).roleFound).toBe(false);
  });

  it('the current channel set takes roleFound from the team set when a channel role is found', () => {
    // Both roles have records here: b comes from the channel role and a from the team role, and
    // the merged set holds both.
    const teamFound = state({
      roles: [role('team_user', ['a']), role('channel_user', ['b'])],
      channelRoles: { open: 'channel_user' },
    });
    expect(getMyCurrentChannelPermissions(teamFound)).toEqual({
      permissions: new Set(['b', 'a']),
      roleFound: true,
    });

    // channel_user is found but team_user has no record, and the team's false wins over the
    // channel's true.
    const teamMissing = state({
      roles: [role('channel_user', ['b'])],
      channelRoles: { open: 'channel_user' },
    });
    expect(getMyCurrentChannelPermissions(teamMissing).roleFound).toBe(false);
  });

  it('the channel set for options counts roleFound without a team in the options', () => {
    // team_user has no record in this state. Without a team in the options the found channel role
    // suffices, while naming team1 brings in the team's missing role and turns roleFound to false.
    const s = state({ roles: [role('channel_user', ['b'])], channelRoles: { priv: 'channel_user' } });
    expect(getMyChannelPermissions(s, { channel: 'priv' }).roleFound).toBe(true);
    expect(getMyChannelPermissions(s, { channel: 'priv', team: 'team1' }).roleFound).toBe(false);
    expect(haveIChannelPermission(s, { channel: 'priv', permission: 'b' })).toBe(true);
  });

  it('recomputes only when its inputs change', () => {
    const s = state({ roles: [role('team_user', ['a'])] });
    // Each call passes a new options object, yet the same set comes back, because the selector
    // takes only the team id out of the options as an input.
    expect(getMyTeamPermissions(s, { team: 'team1' })).toBe(getMyTeamPermissions(s, { team: 'team1' }));
  });
});

describe('channel option rules', () => {
  const admin = { isAdmin: true, isSystemAdmin: false };

  // Columns are channel type, setting, value, admin flag, system admin flag and expected answer.
  // The fourth row shows that a team_admin limit needs only the admin flag, and the last that a
  // limit on public channels does not touch type D.
  it.each([
    ['O', 'RestrictPublicChannelCreation', 'system_admin', false, false, false],
    ['O', 'RestrictPublicChannelCreation', 'system_admin', true, true, true],
    ['P', 'RestrictPrivateChannelCreation', 'team_admin', false, false, false],
    ['P', 'RestrictPrivateChannelCreation', 'team_admin', true, false, true],
    ['O', 'RestrictPublicChannelCreation', 'all', false, false, true],
    ['D', 'RestrictPublicChannelCreation', 'system_admin', false, false, true],
  ])(
    'older rules: create %s under %s=%s (admin %s, system admin %s) is %s',
    (type, key, value, a, sa, expected) => {
      const s = state({ serverVersion: '4.0.0', config: { [key]: value } });
      expect(showCreateOption(s, { [key]: value }, 'team1', type, a, sa)).toBe(expected);
    },
  );

  it('role rules: create follows the team permission; direct messages are always allowed', () => {
    // team_user grants only private creation, so P passes and O fails. D is answered before any
    // permission is looked up.
    const s = state({ roles: [role('team_user', ['create_private_channel'])] });
    expect(showCreateOption(s, {}, 'team1', 'P', false, false)).toBe(true);
    expect(showCreateOption(s, {}, 'team1', 'O', false, false)).toBe(false);
    expect(showCreateOption(s, {}, 'team1', 'D', false, false)).toBe(true);
  });

  it('older rules: a system administrator passed as admin may manage under team_admin', () => {
    // A team_admin limit looks at the admin flag alone, so callers must set it for system
    // administrators too. Being channel admin, as in the second call, does not help.
    const s = state({ serverVersion: '4.0.0' });
    const config = { RestrictPublicChannelManagement: 'team_admin' };
    expect(showManagementOptions(s, config, open, true, true, false)).toBe(true);
    expect(showManagementOptions(s, config, open, false, false, true)).toBe(false);
  });

  it('older rules: channel_admin restriction lets channel or team admins through', () => {
    const s = state({ serverVersion: '4.0.0' });
    const config = { RestrictPrivateChannelDeletion: 'channel_admin' };
    // Either flag is enough under channel_admin: the first call passes as channel admin, the
    // second as team admin, and the third has neither.
    expect(showDeleteOption(s, config, priv, false, false, true)).toBe(true);
    expect(showDeleteOption(s, config, priv, admin.isAdmin, admin.isSystemAdmin, false)).toBe(true);
    expect(showDeleteOption(s, config, priv, false, false, false)).toBe(false);
  });

  it('role rules: management and deletion follow the channel permissions', () => {
    const s = state({
      roles: [role('team_user', []), role('channel_user', ['manage_public_channel_properties'])],
      channelRoles: { open: 'channel_user', priv: 'channel_user' },
    });
    // The channel role holds the manage permission but not the delete one, so the two options
    // differ for the same channel. The direct channel is allowed without any permission.
    expect(showManagementOptions(s, {}, open, false, false, false)).toBe(true);
    expect(showDeleteOption(s, {}, open, false, false, false)).toBe(false);
    expect(showManagementOptions(s, {}, dm, false, false, false)).toBe(true);
  });

  // Ranks count upwards only: a team admin passes a channel_admin limit in the third row, but a
  // channel admin fails a team_admin limit in the fourth, and a team admin fails a system_admin
  // limit in the last.
  it.each([
    ['channel_admin', 'channel_user channel_admin', '', '', true],
    ['channel_admin', 'channel_user', '', '', false],
    ['channel_admin', 'channel_user', 'team_user team_admin', '', true],
    ['team_admin', 'channel_user channel_admin', '', '', false],
    ['system_admin', 'channel_user', '', 'system_user system_admin', true],
    ['system_admin', 'channel_user', 'team_admin', '', false],
  ])(
    'older member rule for a private channel under %s (channel %s, team %s, user %s) is %s',
    (restriction, channelRoles, teamRoles, userRoles, expected) => {
      expect(
        canManageMembersOldPermissions(
          priv,
          { roles: userRoles },
          { roles: teamRoles },
          { roles: channelRoles },
          { RestrictPrivateChannelManageMembers: restriction },
        ),
      ).toBe(expected);
    },
  );

  it('older member rule: open channels are not restricted; default, direct and group channels never', () => {
    const config = { RestrictPrivateChannelManageMembers: 'channel_admin' };
    expect(canManageMembersOldPermissions(open, { roles: '' }, null, { roles: 'channel_user' }, config)).toBe(
      true,
    );
    // A system administrator is used so that rank cannot explain the refusal. An open channel has
    // no other way to get false than being recognised as the default channel.
    expect(canManageMembersOldPermissions(town, { roles: 'system_admin' }, null, null, config)).toBe(false);
    expect(canManageMembersOldPermissions(dm, { roles: 'system_admin' }, null, null, config)).toBe(false);
  });
});

describe('canManageChannelMembers', () => {
  // The system administrator holds both member permissions, so a false in the next test must come
  // from the checks on the channel itself.
  const everything = [
    role('system_admin', ['manage_public_channel_members', 'manage_private_channel_members']),
  ];

  it.each([['town'], ['dm'], ['arch'], ['missing']])('is false for %s whoever asks', (currentChannelId) => {
    // The id missing has a membership but no channel record, which covers a current channel that
    // is not stored.
    const s = state({
      userRoles: 'system_admin',
      roles: everything,
      currentChannelId,
      channelRoles: { [currentChannelId]: 'channel_admin' },
    });
    expect(canManageChannelMembers(s)).toBe(false);
  });

  it('follows the current channel permission with role-based permissions', () => {
    // No channel membership is given here: system permissions alone are enough under role-based
    // rules.
    const s = state({ userRoles: 'system_admin', roles: everything, currentChannelId: 'priv' });
    expect(canManageChannelMembers(s)).toBe(true);
    const plain = state({
      roles: [role('channel_user', [])],
      channelRoles: { priv: 'channel_user' },
      currentChannelId: 'priv',
    });
    expect(canManageChannelMembers(plain)).toBe(false);
  });

  it('uses the older rule without role-based permissions, false without a membership', () => {
    // The selector reads its restrictions from the state's config, so the setting goes into
    // state() and not into an argument.
    const config = { RestrictPrivateChannelManageMembers: 'channel_admin' };
    const noMembership = state({ serverVersion: '4.0.0', currentChannelId: 'priv', config });
    expect(canManageChannelMembers(noMembership)).toBe(false);
    const channelAdmin = state({
      serverVersion: '4.0.0',
      currentChannelId: 'priv',
      config,
      channelRoles: { priv: 'channel_user channel_admin' },
    });
    expect(canManageChannelMembers(channelAdmin)).toBe(true);
  });

  it('canManageAnyChannelMembersInCurrentTeam finds one permitted channel of the team', () => {
    // channel_user has no record and gives open nothing, so the true answer comes from priv
    // through channel_admin.
    const s = state({
      roles: [role('team_user', []), role('channel_admin', ['manage_private_channel_members'])],
      channelRoles: { open: 'channel_user', priv: 'channel_admin' },
    });
    expect(canManageAnyChannelMembersInCurrentTeam(s)).toBe(true);
    // The only joined channel is open, and neither its role nor the team role grants anything, so
    // the search ends without a match.
    const none = state({ roles: [role('team_user', [])], channelRoles: { open: 'channel_user' } });
    expect(canManageAnyChannelMembersInCurrentTeam(none)).toBe(false);
  });
});
