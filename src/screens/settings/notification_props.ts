// The user's notification properties with their default set, the email
// interval rule and the device's notification preferences as the push
// settings read them.
import { Preferences } from '@/domain/constants';
import type { UserNotifyProps, UserRecord } from '@/domain/slices';
import { getPermissions } from '@/platform/permissions';
import { getPushModule, type DeviceNotificationPreferences } from '@/platform/push';

/** The user's own set, that very record, or the default set. */
export function getNotificationProps(user: Partial<UserRecord> | null | undefined): UserNotifyProps {
  if (user?.notify_props) return user.notify_props;
  const username = user?.username;
  return {
    channel: 'true',
    comments: 'any',
    desktop: 'all',
    desktop_sound: 'true',
    email: 'true',
    mention_keys: username ? `${username},@${username}` : '',
    push: 'mention',
    push_status: 'online',
    first_name: user?.first_name ? 'true' : 'false',
  };
}

/** True when both records hold the same fields with the same values. */
export function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
}

const { INTERVAL_IMMEDIATE, INTERVAL_FIFTEEN_MINUTES, INTERVAL_HOUR, INTERVAL_NEVER } = Preferences;

/** The interval the email settings show and save, in seconds. */
export function getEmailInterval(emailEnabled: boolean, batchingEnabled: boolean, stored: number): number {
  const batched = [INTERVAL_IMMEDIATE, INTERVAL_NEVER, INTERVAL_FIFTEEN_MINUTES, INTERVAL_HOUR];
  if (!emailEnabled) return INTERVAL_NEVER;
  if (batchingEnabled && !batched.includes(stored)) return INTERVAL_FIFTEEN_MINUTES;
  if (!batchingEnabled && stored !== INTERVAL_IMMEDIATE && stored !== INTERVAL_NEVER)
    return INTERVAL_IMMEDIATE;
  if (stored === INTERVAL_NEVER) return INTERVAL_IMMEDIATE;
  return stored;
}

/** `getEmailInterval` over a stored text, as text. */
export function computeEmailInterval(
  emailEnabled: boolean,
  batchingEnabled: boolean,
  stored: string,
): string {
  return String(getEmailInterval(emailEnabled, batchingEnabled, parseInt(stored, 10)));
}

export const FALLBACK_NOTIFICATION_PREFERENCES: DeviceNotificationPreferences = {
  sounds: [],
  shouldBlink: false,
  shouldVibrate: true,
};

/**
 * The device's notification preferences of the app; the permission to read
 * the device's sounds is asked for first. Never fails: without the permission,
 * or when the device cannot answer, the fallback record.
 */
export async function getDeviceNotificationPreferences(): Promise<DeviceNotificationPreferences> {
  try {
    const permissions = getPermissions();
    let status = await permissions.check('read_external_storage');
    if (status !== 'granted') status = await permissions.request('read_external_storage');
    if (status !== 'granted') return { ...FALLBACK_NOTIFICATION_PREFERENCES };
    return await getPushModule().getPreferences();
  } catch {
    return { ...FALLBACK_NOTIFICATION_PREFERENCES };
  }
}
