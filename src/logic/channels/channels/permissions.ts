// Permission checks: my permission sets per scope (system, team, channel) from
// the stored role records, the yes-or-no questions asked of them, and the channel
// option rules with their fallback to the server's older restriction settings.

import { General, Permissions } from '@/domain/constants';
import type {
  ChannelMemberRecord,
  ChannelRecord,
  RoleRecord,
  TeamMemberRecord,
  UserRecord,
} from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import {
  getConfig,
  getCurrentChannelId,
  getCurrentTeamId,
  getCurrentTeamMembership,
  getCurrentUser,
  getMyChannelMemberships,
  getMySystemPermissions,
  getMySystemRoles,
  getRoles,
  getTeamMemberships,
  hasNewPermissions,
} from '@/logic/account';

import type { ConfigMap, IdMap } from './channel_rules';
import { isDefault, isDirectChannel, isGroupChannel } from './channel_rules';
import { createSelector } from '../memoize';

export { getMySystemPermissions, getMySystemRoles, getRoles, haveISystemPermission } from '@/logic/account';

/**
 * roleFound tells a known no from an unknown one. True means role records were found for the
 * scope, so a permission absent from the set is really denied; false means the set may be
 * incomplete, though it can still hold system permissions.
 */
export interface PermissionSet {
  permissions: ReadonlySet<string>;
  roleFound: boolean;
}

/**
 * team and channel are ids and are taken as given: the team is not looked up from the channel.
 * default counts only when it is exactly true.
 */
export interface PermissionOptions {
  permission?: string;
  team?: string;
  channel?: string;
  default?: unknown;
}

type RoleSets = Readonly<Record<string, ReadonlySet<string>>>;
type RolesByName = IdMap<Pick<RoleRecord, 'permissions'>>;

/**
 * Splitting an empty string yields one empty name, and doubled spaces yield more; the filter
 * removes them, so null, undefined and '' give an empty set.
 */
function roleNameSet(roles: string | null | undefined): Set<string> {
  return new Set((roles || '').split(' ').filter((name) => name.length > 0));
}

function rolesOfMemberships(
  memberships: IdMap<{ roles?: string }> | null | undefined,
): Record<string, ReadonlySet<string>> {
  const result: Record<string, ReadonlySet<string>> = {};
  for (const [id, membership] of Object.entries(memberships ?? {})) {
    // A membership without roles gets no entry, so later lookups by its id give undefined, which
    // addRolePermissions accepts as no names.
    if (membership?.roles) result[id] = roleNameSet(membership.roles);
  }
  return result;
}

export const getMyTeamRoles = createSelector(
  (state: GlobalState) => getTeamMemberships(state) as IdMap<TeamMemberRecord>,
  (memberships): RoleSets => rolesOfMemberships(memberships),
);

export const getMyChannelRoles = createSelector(
  (state: GlobalState) => getMyChannelMemberships(state) as IdMap<ChannelMemberRecord>,
  (memberships): RoleSets => rolesOfMemberships(memberships),
);

export const getMyRoles = createSelector(
  (state: GlobalState) => getMySystemRoles(state),
  getMyTeamRoles,
  getMyChannelRoles,
  (system, team, channel) => ({ system, team, channel }),
);

/**
 * The stored records are looked up by role name elsewhere in this code; this rekeys the same
 * record objects by id. If two records shared an id, the later one would win.
 */
export const getRolesById = createSelector(
  (state: GlobalState) => getRoles(state) as IdMap<RoleRecord>,
  (roles) => {
    const byId: Record<string, RoleRecord> = {};
    for (const role of Object.values(roles)) {
      if (role) byId[role.id] = role;
    }
    return byId;
  },
);

/**
 * Adds to the caller's set and returns whether at least one name had a record. A record with an
 * empty permission list still counts as found, which is what lets a role deny something. With
 * names a and b and a record only for b, b's permissions are added and the result is true.
 */
function addRolePermissions(
  names: ReadonlySet<string> | undefined,
  roles: RolesByName,
  into: Set<string>,
): boolean {
  let found = false;
  for (const name of names ?? []) {
    const role = roles[name];
    if (role) {
      found = true;
      for (const permission of role.permissions ?? []) into.add(permission);
    }
  }
  return found;
}

/**
 * Merges the team role permissions with the system ones into a new set. System permissions are
 * added even without a team id, but they never make roleFound true, since that speaks only of the
 * team's roles.
 */
function teamPermissionSet(
  teamRoles: RoleSets,
  roles: RolesByName,
  systemPermissions: Iterable<string>,
  teamId: string | undefined,
): PermissionSet {
  const permissions = new Set<string>();
  const roleFound = teamId ? addRolePermissions(teamRoles[teamId], roles, permissions) : false;
  for (const permission of systemPermissions) permissions.add(permission);
  return { permissions, roleFound };
}

/**
 * The result for the current team, cached apart from getMyTeamPermissions, whose team comes from
 * the options.
 */
export const getMyCurrentTeamPermissions = createSelector(
  getMyTeamRoles,
  (state: GlobalState) => getRoles(state) as RolesByName,
  (state: GlobalState) => getMySystemPermissions(state) as Iterable<string>,
  (state: GlobalState) => getCurrentTeamId(state),
  (teamRoles, roles, systemPermissions, teamId): PermissionSet =>
    teamPermissionSet(teamRoles, roles, systemPermissions, teamId),
);

export const getMyCurrentChannelPermissions = createSelector(
  getMyChannelRoles,
  (state: GlobalState) => getRoles(state) as RolesByName,
  getMyCurrentTeamPermissions,
  (state: GlobalState) => getCurrentChannelId(state),
  (channelRoles, roles, teamSet, channelId): PermissionSet => {
    // A new set is filled because teamSet is a cached result shared with other callers. It already
    // contains the system permissions, so they need no separate step.
    const permissions = new Set<string>();
    const found = channelId ? addRolePermissions(channelRoles[channelId], roles, permissions) : false;
    for (const permission of teamSet.permissions) permissions.add(permission);
    // A found channel role is not enough: the team role must be found too. If only the channel
    // role has a record, its permissions are in the set but roleFound is false, and a default of
    // true can still apply.
    return { permissions, roleFound: found ? teamSet.roleFound : false };
  },
);

/**
 * Selecting options.team instead of the whole options object keeps the cache usable, since callers
 * build a new options object for each question.
 */
export const getMyTeamPermissions = createSelector(
  getMyTeamRoles,
  (state: GlobalState) => getRoles(state) as RolesByName,
  (state: GlobalState) => getMySystemPermissions(state) as Iterable<string>,
  (_state: GlobalState, options: PermissionOptions) => options.team,
  (teamRoles, roles, systemPermissions, teamId): PermissionSet =>
    teamPermissionSet(teamRoles, roles, systemPermissions, teamId),
);

/**
 * Passes the same options on to getMyTeamPermissions, so team roles count only if the caller names
 * the team. With a channel alone, the set holds the channel role and system permissions.
 */
export const getMyChannelPermissions = createSelector(
  getMyChannelRoles,
  (state: GlobalState) => getRoles(state) as RolesByName,
  (state: GlobalState, options: PermissionOptions) => getMyTeamPermissions(state, options),
  (_state: GlobalState, options: PermissionOptions) => options.channel,
  (_state: GlobalState, options: PermissionOptions) => options.team,
  (channelRoles, roles, teamSet, channelId, teamId): PermissionSet => {
    const permissions = new Set<string>();
    const found = channelId ? addRolePermissions(channelRoles[channelId], roles, permissions) : false;
    for (const permission of teamSet.permissions) permissions.add(permission);
    // Without a team id there is no team role to wait for, so the channel role decides alone. With
    // channel role found and team role missing, the result is true for no team and false for a
    // named team.
    return { permissions, roleFound: found ? teamSet.roleFound || !teamId : false };
  },
);

/**
 * The default matters only while roleFound is false. Without it, an unfound role still leaves the
 * system permissions in the set, so the last line can answer true.
 */
function decide(set: PermissionSet, options: PermissionOptions): boolean {
  const asked = options.permission ?? '';
  if (set.roleFound) return set.permissions.has(asked);
  if (options.default === true) return true;
  return set.permissions.has(asked);
}

export function haveITeamPermission(state: GlobalState, options: PermissionOptions): boolean {
  return decide(getMyTeamPermissions(state, options), options);
}

export function haveIChannelPermission(state: GlobalState, options: PermissionOptions): boolean {
  return decide(getMyChannelPermissions(state, options), options);
}

/**
 * Options supply only the permission and the default here; a team in them is ignored in favour of
 * the current one.
 */
export function haveICurrentTeamPermission(state: GlobalState, options: PermissionOptions): boolean {
  return decide(getMyCurrentTeamPermissions(state), options);
}

export function haveICurrentChannelPermission(state: GlobalState, options: PermissionOptions): boolean {
  return decide(getMyCurrentChannelPermissions(state), options);
}

// ---- Channel option rules ----

function restrictionAllows(
  restriction: unknown,
  isAdmin: boolean,
  isSystemAdmin: boolean,
  isChannelAdmin?: boolean,
): boolean {
  // The flags are not derived from each other: a system administrator passed with isAdmin false
  // fails a team_admin limit.
  if (restriction === General.PERMISSIONS_SYSTEM_ADMIN && !isSystemAdmin) return false;
  if (restriction === General.PERMISSIONS_TEAM_ADMIN && !isAdmin) return false;
  // Callers with no channel to be admin of leave isChannelAdmin undefined, and a channel_admin
  // value then does not restrict them.
  if (isChannelAdmin !== undefined && restriction === General.PERMISSIONS_CHANNEL_ADMIN) {
    return isChannelAdmin || isAdmin;
  }
  // An absent setting or any other value, such as 'all', means no restriction.
  return true;
}

export function showCreateOption(
  state: GlobalState,
  config: ConfigMap,
  teamId: string,
  channelType: string,
  isAdmin: boolean,
  isSystemAdmin: boolean,
): boolean {
  // Under role-based permissions the config and both admin flags are ignored; the team permission
  // set decides, and no default is passed, so unloaded roles give false unless a system permission
  // covers it.
  if (hasNewPermissions(state)) {
    if (channelType === General.OPEN_CHANNEL) {
      return haveITeamPermission(state, { team: teamId, permission: Permissions.CREATE_PUBLIC_CHANNEL });
    }
    if (channelType === General.PRIVATE_CHANNEL) {
      return haveITeamPermission(state, { team: teamId, permission: Permissions.CREATE_PRIVATE_CHANNEL });
    }
    return true;
  }
  if (channelType === General.OPEN_CHANNEL) {
    return restrictionAllows(config.RestrictPublicChannelCreation, isAdmin, isSystemAdmin);
  }
  if (channelType === General.PRIVATE_CHANNEL) {
    return restrictionAllows(config.RestrictPrivateChannelCreation, isAdmin, isSystemAdmin);
  }
  return true;
}

/**
 * Shared body of the manage and delete questions, which differ only in the permission or setting
 * that kind selects. Types other than open and private are allowed under both rule sets.
 */
function channelOption(
  state: GlobalState,
  config: ConfigMap,
  channel: Pick<ChannelRecord, 'id' | 'team_id' | 'type'>,
  isAdmin: boolean,
  isSystemAdmin: boolean,
  isChannelAdmin: boolean,
  kind: 'manage' | 'delete',
): boolean {
  if (hasNewPermissions(state)) {
    // Naming the channel's own team brings the team role permissions into the channel set.
    const options = { channel: channel.id, team: channel.team_id };
    if (channel.type === General.OPEN_CHANNEL) {
      const permission =
        kind === 'manage' ? Permissions.MANAGE_PUBLIC_CHANNEL_PROPERTIES : Permissions.DELETE_PUBLIC_CHANNEL;
      return haveIChannelPermission(state, { ...options, permission });
    }
    if (channel.type === General.PRIVATE_CHANNEL) {
      const permission =
        kind === 'manage'
          ? Permissions.MANAGE_PRIVATE_CHANNEL_PROPERTIES
          : Permissions.DELETE_PRIVATE_CHANNEL;
      return haveIChannelPermission(state, { ...options, permission });
    }
    return true;
  }
  let restriction: unknown;
  if (channel.type === General.OPEN_CHANNEL) {
    restriction =
      kind === 'manage' ? config.RestrictPublicChannelManagement : config.RestrictPublicChannelDeletion;
  } else if (channel.type === General.PRIVATE_CHANNEL) {
    restriction =
      kind === 'manage' ? config.RestrictPrivateChannelManagement : config.RestrictPrivateChannelDeletion;
  } else {
    return true;
  }
  // Passing isChannelAdmin, even as false, is what puts a channel_admin limit into force.
  return restrictionAllows(restriction, isAdmin, isSystemAdmin, isChannelAdmin);
}

export function showManagementOptions(
  state: GlobalState,
  config: ConfigMap,
  channel: Pick<ChannelRecord, 'id' | 'team_id' | 'type'>,
  isAdmin: boolean,
  isSystemAdmin: boolean,
  isChannelAdmin: boolean,
): boolean {
  return channelOption(state, config, channel, isAdmin, isSystemAdmin, isChannelAdmin, 'manage');
}

export function showDeleteOption(
  state: GlobalState,
  config: ConfigMap,
  channel: Pick<ChannelRecord, 'id' | 'team_id' | 'type'>,
  isAdmin: boolean,
  isSystemAdmin: boolean,
  isChannelAdmin: boolean,
): boolean {
  return channelOption(state, config, channel, isAdmin, isSystemAdmin, isChannelAdmin, 'delete');
}

/**
 * Compares whole names, so a role whose name merely contains the wanted one does not match.
 */
function hasRoleWord(roles: string | null | undefined, role: string): boolean {
  return roleNameSet(roles).has(role);
}

export function canManageMembersOldPermissions(
  channel: Pick<ChannelRecord, 'type' | 'name'>,
  user: Pick<UserRecord, 'roles'> | null | undefined,
  teamMember: Pick<TeamMemberRecord, 'roles'> | null | undefined,
  channelMember: Pick<ChannelMemberRecord, 'roles'> | null | undefined,
  config: ConfigMap,
): boolean {
  // This must come before the type check: a default channel can be open, and open or direct
  // channels would otherwise reach the final true.
  if (isDirectChannel(channel) || isGroupChannel(channel) || isDefault(channel)) return false;

  if (channel.type === General.PRIVATE_CHANNEL) {
    const restriction = config.RestrictPrivateChannelManageMembers;
    // Each rank includes the ones above it, so a system administrator is also team and channel
    // admin. With only channel_admin held, a channel_admin limit passes but a team_admin limit
    // fails. The flags are worked out from the role strings here, unlike in restrictionAllows,
    // which relies on its caller.
    const isSystemAdmin = hasRoleWord(user?.roles, General.SYSTEM_ADMIN_ROLE);
    const isTeamAdmin = isSystemAdmin || hasRoleWord(teamMember?.roles, General.TEAM_ADMIN_ROLE);
    const isChannelAdmin = isTeamAdmin || hasRoleWord(channelMember?.roles, General.CHANNEL_ADMIN_ROLE);
    if (restriction === General.PERMISSIONS_SYSTEM_ADMIN && !isSystemAdmin) return false;
    if (restriction === General.PERMISSIONS_TEAM_ADMIN && !isTeamAdmin) return false;
    if (restriction === General.PERMISSIONS_CHANNEL_ADMIN && !isChannelAdmin) return false;
  }
  // Reached by open channels, which this setting does not cover, and by private ones with no limit
  // or one the user meets.
  return true;
}

/**
 * Gives undefined when the current id has no stored channel, which canManageChannelMembers turns
 * into false.
 */
const getCurrentChannelRecord = (state: GlobalState): ChannelRecord | undefined =>
  (state.entities.channels.channels as IdMap<ChannelRecord>)[getCurrentChannelId(state)];

const getCurrentChannelMembership = (state: GlobalState): ChannelMemberRecord | undefined =>
  (getMyChannelMemberships(state) as IdMap<ChannelMemberRecord>)[getCurrentChannelId(state)];

/**
 * Both member permissions are asked as inputs, before the channel type is known, and the matching
 * one is used. As plain booleans they cause a new computation only when an answer changes.
 */
export const canManageChannelMembers = createSelector(
  getCurrentChannelRecord,
  (state: GlobalState) => getCurrentUser(state),
  (state: GlobalState) => getCurrentTeamMembership(state),
  getCurrentChannelMembership,
  (state: GlobalState) => getConfig(state) as ConfigMap,
  (state: GlobalState) => hasNewPermissions(state),
  (state: GlobalState) =>
    haveICurrentChannelPermission(state, { permission: Permissions.MANAGE_PUBLIC_CHANNEL_MEMBERS }),
  (state: GlobalState) =>
    haveICurrentChannelPermission(state, { permission: Permissions.MANAGE_PRIVATE_CHANNEL_MEMBERS }),
  (
    channel,
    user,
    teamMember,
    channelMember,
    config,
    newPermissions,
    managePublic,
    managePrivate,
  ): boolean => {
    if (!channel) return false;
    // Only an exact 0 passes, so a record lacking delete_at is refused like an archived one.
    if (channel.delete_at !== 0) return false;
    // Repeated from the older rule because the role-based branch returns before reaching it, and
    // would allow a direct channel through its last return.
    if (isDirectChannel(channel) || isGroupChannel(channel) || isDefault(channel)) return false;

    if (newPermissions) {
      if (channel.type === General.OPEN_CHANNEL) return managePublic;
      if (channel.type === General.PRIVATE_CHANNEL) return managePrivate;
      return true;
    }
    // The older rule lets anyone manage an open channel, so without this check a user who has not
    // joined it would be allowed.
    if (!channelMember) return false;
    return canManageMembersOldPermissions(channel, user, teamMember, channelMember, config);
  },
);

/**
 * The whole state is the input because haveIChannelPermission needs it, so each new state object
 * runs the search again. It stops at the first permitted channel.
 */
export const canManageAnyChannelMembersInCurrentTeam = createSelector(
  (state: GlobalState) => state,
  (state): boolean => {
    const memberships = getMyChannelMemberships(state) as IdMap<ChannelMemberRecord>;
    const channels = state.entities.channels.channels as IdMap<ChannelRecord>;
    const teamId = getCurrentTeamId(state);
    for (const channelId of Object.keys(memberships)) {
      const channel = channels[channelId];
      // Skips memberships whose channel is not stored and channels outside the current team,
      // including direct ones with an empty team id.
      if (!channel || channel.team_id !== teamId) continue;
      const options = { channel: channel.id, team: teamId };
      if (
        channel.type === General.OPEN_CHANNEL &&
        haveIChannelPermission(state, { ...options, permission: Permissions.MANAGE_PUBLIC_CHANNEL_MEMBERS })
      ) {
        return true;
      }
      if (
        channel.type === General.PRIVATE_CHANNEL &&
        haveIChannelPermission(state, { ...options, permission: Permissions.MANAGE_PRIVATE_CHANNEL_MEMBERS })
      ) {
        return true;
      }
    }
    // Also the answer for a user with no memberships, as the loop then never runs.
    return false;
  },
);
