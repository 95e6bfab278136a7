// Which actions the channel info rows offer on the current channel: who may
// manage members, edit, convert, leave, archive or unarchive it.
import { General, NotificationLevels, Permissions } from '@/domain/constants';
import type { ChannelRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import {
  getConfig,
  getCurrentTeamId,
  getCurrentUser,
  getCurrentUserId,
  getCurrentUserRoles,
  getServerVersion,
  hasNewPermissions,
  isAdmin,
  isChannelAdmin,
  isSystemAdmin,
} from '@/logic/account';
import {
  canManageChannelMembers,
  getCurrentChannel,
  haveIChannelPermission,
  haveITeamPermission,
  isCurrentChannelReadOnly,
  isDefault,
  showDeleteOption,
  showManagementOptions,
} from '@/logic/channels';
import { isMinimumServerVersion } from '@/server_api';
import { isGuest } from '@/ui_kit/components/roles';

/**
 * At most one of canArchive and canUnarchive is true, as they test opposite states of the channel.
 * viewArchivedChannels depends on the server config alone.
 */
export interface RowPermissions {
  canManageUsers: boolean;
  canEdit: boolean;
  canConvert: boolean;
  canLeave: boolean;
  canArchive: boolean;
  canUnarchive: boolean;
  viewArchivedChannels: boolean;
}

/**
 * A missing delete_at counts as 0, so the channel is live; a positive value means archived.
 */
function isArchived(channel: Pick<ChannelRecord, 'delete_at'>): boolean {
  return (channel.delete_at ?? 0) > 0;
}

function isConversation(channel: Pick<ChannelRecord, 'type'>): boolean {
  return channel.type === General.DM_CHANNEL || channel.type === General.GM_CHANNEL;
}

/** What the rows may offer on the current channel. */
export function rowPermissions(state: GlobalState): RowPermissions {
  const channel = getCurrentChannel(state);
  // Doubles as the answer when there is no channel and as the base of the final result. The config
  // value is a string, so only the exact text 'true' turns the flag on.
  const none: RowPermissions = {
    canManageUsers: false,
    canEdit: false,
    canConvert: false,
    canLeave: false,
    canArchive: false,
    canUnarchive: false,
    viewArchivedChannels: getConfig(state).ExperimentalViewArchivedChannels === 'true',
  };
  if (!channel?.id) return none;
  // The empty string gives the three role checks below a string to work on when no roles are
  // loaded.
  const roles = getCurrentUserRoles(state) || '';
  const admin = isAdmin(roles);
  const systemAdmin = isSystemAdmin(roles);
  const channelAdmin = isChannelAdmin(roles);
  const config = getConfig(state);
  const teamId = getCurrentTeamId(state);
  const defaultChannel = isDefault(channel);
  // Without a current user id the read-only check is skipped and the channel counts as writable
  // here.
  const readOnly = Boolean(getCurrentUserId(state)) && isCurrentChannelReadOnly(state);

  // A group-constrained channel refuses manual member changes whatever permissions the user holds.
  const canManageUsers = !channel.group_constrained && canManageChannelMembers(state);
  const canEdit =
    !readOnly && showManagementOptions(state, config, channel, admin, systemAdmin, channelAdmin);

  // Only an open channel other than the default one can be converted, and both version branches
  // below build on this.
  const convertible = !defaultChannel && channel.type === General.OPEN_CHANNEL;
  // From server 5.28 the channel permission decides, with the admin role passed as its default. On
  // 5.27 the role alone decides, so a member who is no admin gets no convert row there.
  const canConvert = isMinimumServerVersion(getServerVersion(state), 5, 28)
    ? convertible &&
      haveIChannelPermission(state, {
        channel: channel.id,
        team: teamId,
        permission: Permissions.CONVERT_PUBLIC_CHANNEL_TO_PRIVATE,
        default: admin,
      })
    : convertible && admin;

  // A direct or group conversation cannot be left, an ordinary channel can, and the default
  // channel can be left by guests alone.
  const canLeave =
    (!defaultChannel && !isConversation(channel)) || (defaultChannel && isGuest(getCurrentUser(state)));
  // Building on canLeave also rules out conversations, and the default channel for anyone but a
  // guest, before the delete option is considered.
  const canArchive =
    !isArchived(channel) &&
    canLeave &&
    showDeleteOption(state, config, channel, admin, systemAdmin, channelAdmin) &&
    !readOnly;
  // Asks for a team permission rather than a channel one, and depends on neither canLeave nor
  // readOnly.
  const canUnarchive =
    isArchived(channel) &&
    !isConversation(channel) &&
    hasNewPermissions(state) &&
    isMinimumServerVersion(getServerVersion(state), 5, 20) &&
    haveITeamPermission(state, { team: teamId, permission: Permissions.MANAGE_TEAM });

  // The spread supplies viewArchivedChannels; the six flags after it replace the false values of
  // the base.
  return { ...none, canManageUsers, canEdit, canConvert, canLeave, canArchive, canUnarchive };
}

/**
 * Short labels keyed by the stored push value, with message ids of their own, apart from the
 * longer texts of the preference screen.
 */
const LEVEL_TEXTS: Record<string, { id: string; defaultMessage: string }> = {
  [NotificationLevels.DEFAULT]: {
    id: 'channel_header.notificationPreference.default',
    defaultMessage: 'Default',
  },
  [NotificationLevels.ALL]: { id: 'channel_header.notificationPreference.all', defaultMessage: 'All' },
  [NotificationLevels.MENTION]: {
    id: 'channel_header.notificationPreference.mention',
    defaultMessage: 'Mentions',
  },
  [NotificationLevels.NONE]: { id: 'channel_header.notificationPreference.none', defaultMessage: 'Never' },
};

/** The label of a push level ("default" when none is stored); an unknown level has none. */
export function notificationLevelToText(
  level: string | null | undefined,
): { id: string; defaultMessage: string } | null {
  const value = level || NotificationLevels.DEFAULT;
  // The own-property check keeps a level such as "toString" from finding a method inherited from
  // Object.prototype; it yields null like other unknown levels.
  return Object.hasOwn(LEVEL_TEXTS, value) ? LEVEL_TEXTS[value]! : null;
}
