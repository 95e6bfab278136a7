import type { ActionFunc } from '@/domain/store';
import { getConfig, getSessions } from '@/logic/account';
import { NativePushBridge } from '@/runtime/push';
import { Client4, isMinimumServerVersion } from '@/server_api';

const DAY_MS = 24 * 60 * 60 * 1000;

export type MessageFormatter = (
  descriptor: { id: string; defaultMessage: string },
  values?: Record<string, unknown>,
) => string;

interface SessionLike {
  create_at?: number;
  expires_at?: number;
}

/**
 * After a sign-in: schedules the local notice for the moment the new session expires, or, on a
 * server that extends sessions with activity, cancels the scheduled notices instead.
 */
export function scheduleExpiredNotification(formatMessage: MessageFormatter): ActionFunc<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const state = getState();
      const userId = state.entities.users.currentUserId;
      const config = getConfig(state);
      const version = Client4.serverVersion;
      if (isMinimumServerVersion(version, 5, 24) && config.ExtendSessionLengthWithActivity === 'true') {
        NativePushBridge.cancelAllLocalNotifications();
        return;
      }
      let result: { data?: unknown };
      try {
        result = await dispatch(getSessions(userId));
      } catch {
        return;
      }
      if (!Array.isArray(result?.data)) return;
      const sessions = [...(result.data as SessionLike[])].sort(
        (a, b) => (b.create_at ?? 0) - (a.create_at ?? 0),
      );
      const expiresAt = Number(sessions[0]?.expires_at) || 0;
      const daysCount = Math.ceil(Math.abs(Date.now() - expiresAt) / DAY_MS);
      const message = formatMessage(
        {
          id: 'mobile.session_expired',
          defaultMessage:
            'Session Expired: Please log in to continue receiving notifications. Sessions for {siteName} are configured to expire every {daysCount, number} {daysCount, plural, one {day} other {days}}.',
        },
        { siteName: config.SiteName, daysCount },
      );
      if (expiresAt !== 0) {
        NativePushBridge.localNotificationSchedule({
          date: new Date(expiresAt),
          message,
          userInfo: { localNotification: true },
        });
      }
    } catch {
      // The sign-in goes on without the notice.
    }
  };
}
