/*
 * Builds a fixed table of nine permission roles and answers whether a set of role names grants a
 * permission. The permission lists are turned into records by `role`, collected in `ROLES`, and
 * indexed by name in `ROLE_PERMISSIONS`, which `rolesGrant` consults. All of this runs once at
 * module load, from top to bottom, so a list must be declared above the table that uses it. The
 * index copies the permissions into sets, so changing a record's array later does not change what
 * `rolesGrant` answers.
 */
import { idFrom } from './ids';
import type { RoleRecord } from './records';

const CHANNEL_USER = [
  'read_channel',
  'add_reaction',
  'remove_reaction',
  'manage_public_channel_members',
  'manage_private_channel_members',
  'manage_public_channel_properties',
  'manage_private_channel_properties',
  'delete_public_channel',
  'delete_private_channel',
  'upload_file',
  'get_public_link',
  'create_post',
  'edit_post',
  'delete_post',
  'use_channel_mentions',
  'use_slash_commands',
];
/**
 * Holds only what an admin has beyond a member. `rolesGrant('create_post', 'channel_admin')` is
 * false, while 'channel_user channel_admin' gives true, so an admin must carry both names. The
 * team lists work the same way.
 */
const CHANNEL_ADMIN = ['manage_channel_roles', 'use_group_mentions'];
const TEAM_USER = [
  'list_team_channels',
  'join_public_channels',
  'read_public_channel',
  'view_team',
  'create_public_channel',
  'create_private_channel',
  'invite_user',
  'add_user_to_team',
];
const TEAM_ADMIN = [
  'edit_others_posts',
  'remove_user_from_team',
  'manage_team',
  'import_team',
  'manage_team_roles',
  'manage_others_incoming_webhooks',
  'manage_others_outgoing_webhooks',
  'manage_slash_commands',
  'manage_others_slash_commands',
  'manage_incoming_webhooks',
  'manage_outgoing_webhooks',
  'delete_others_posts',
  'convert_public_channel_to_private',
  'convert_private_channel_to_public',
];
const SYSTEM_USER = [
  'list_public_teams',
  'join_public_teams',
  'create_direct_channel',
  'create_group_channel',
  'view_members',
  'create_team',
  'create_emojis',
  'delete_emojis',
];
/**
 * The spreads copy the lower lists, so this role works alone, without the others being named. A
 * permission added to one of those lists reaches the system admin too; one written only into an
 * inline guest list in `ROLES` would not.
 */
const SYSTEM_ADMIN = [
  ...SYSTEM_USER,
  ...TEAM_USER,
  ...TEAM_ADMIN,
  ...CHANNEL_USER,
  ...CHANNEL_ADMIN,
  'manage_system',
  'list_private_teams',
  'join_private_teams',
  'assign_system_admin_role',
  'manage_roles',
  'delete_others_emojis',
  'edit_other_users',
];

/**
 * The id comes from the role's name and the times are constants, so nothing here depends on when
 * the server starts. The permissions array is kept, not copied: the record and the constant share
 * it.
 */
function role(name: string, displayName: string, permissions: string[]): RoleRecord {
  return {
    id: idFrom(`role:${name}`),
    name,
    display_name: displayName,
    description: '',
    create_at: 1_700_000_000_000,
    update_at: 1_700_000_000_000,
    delete_at: 0,
    permissions,
    scheme_managed: true,
    built_in: true,
  };
}

/** The permission roles of the demo organisation. */
export const ROLES: RoleRecord[] = [
  role('system_user', 'authentication.roles.global_user.name', SYSTEM_USER),
  role('system_admin', 'authentication.roles.global_admin.name', SYSTEM_ADMIN),
  role('system_guest', 'authentication.roles.global_guest.name', [
    'create_direct_channel',
    'create_group_channel',
  ]),
  role('team_user', 'authentication.roles.team_user.name', TEAM_USER),
  role('team_admin', 'authentication.roles.team_admin.name', TEAM_ADMIN),
  role('team_guest', 'authentication.roles.team_guest.name', ['view_team']),
  role('channel_user', 'authentication.roles.channel_user.name', CHANNEL_USER),
  role('channel_admin', 'authentication.roles.channel_admin.name', CHANNEL_ADMIN),
  role('channel_guest', 'authentication.roles.channel_guest.name', [
    'read_channel',
    'add_reaction',
    'remove_reaction',
    'upload_file',
    'edit_post',
    'create_post',
    'use_channel_mentions',
  ]),
];

/**
 * Sets make each check a lookup instead of a scan. If two records had the same name, the later one
 * would replace the earlier.
 */
const ROLE_PERMISSIONS = new Map(ROLES.map((record) => [record.name, new Set(record.permissions)]));

/** Whether any of the roles named (a blank-separated list, or several) grants the permission. */
export function rolesGrant(permission: string, ...roleLists: Array<string | undefined>): boolean {
  for (const list of roleLists) {
    // An undefined list becomes an empty one, and the `name &&` test below skips the blank pieces
    // that `split` yields for it or for doubled blanks. A name that is not in the table grants
    // nothing and raises no error.
    for (const name of (list ?? '').split(' ')) {
      if (name && ROLE_PERMISSIONS.get(name)?.has(permission)) return true;
    }
  }
  return false;
}
