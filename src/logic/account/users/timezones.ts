// Users' timezone settings, the device's zone and offsets, and the automatic
// zone update of the current user.

import type { ActionFunc, ActionResult, GlobalState } from '@/domain/store';

import { getConfig } from '../general/general_selectors';
import { getCurrentUser } from '../selector_helpers';
import { updateMe } from './user_changes';
import { zoneOffsetMinutes } from './zone_offsets';

/** A user's timezone setting with the automatic flag as a boolean. */
export interface UserTimezoneSetting {
  useAutomaticTimezone: boolean;
  automaticTimezone: string;
  manualTimezone: string;
  [field: string]: unknown;
}

export function getUserTimezone(state: GlobalState, userId: string): UserTimezoneSetting {
  const profile = state.entities.users.profiles[userId];
  if (profile && profile.timezone && typeof profile.timezone === 'object') {
    const timezone = profile.timezone as unknown as Record<string, unknown>;
    return {
      ...timezone,
      useAutomaticTimezone: timezone.useAutomaticTimezone === 'true',
      automaticTimezone: typeof timezone.automaticTimezone === 'string' ? timezone.automaticTimezone : '',
      manualTimezone: typeof timezone.manualTimezone === 'string' ? timezone.manualTimezone : '',
    };
  }
  return { useAutomaticTimezone: true, automaticTimezone: '', manualTimezone: '' };
}

export function isTimezoneEnabled(state: GlobalState): boolean {
  return getConfig(state).ExperimentalTimezone === 'true';
}

/** The device's current zone name. */
export function getDeviceTimezone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The device's current offset from UTC in minutes (east positive). */
export function getDeviceUtcOffset(): number {
  return -new Date().getTimezoneOffset();
}

/** The zone's current offset from UTC in minutes (east positive); 0 for a zone the database does not know. */
export function getUtcOffsetForTimeZone(timezone: string, at: Date = new Date()): number {
  const time = at.getTime();
  const behind = Number.isFinite(time) ? zoneOffsetMinutes(timezone, time) : null;
  return behind === null ? 0 : 0 - behind;
}

/** Sets the current user's automatic zone to the device's when automatic mode is on and the zone differs. */
export function autoUpdateTimezone(deviceTimezone: string): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const state = getState();
    const currentUser = getCurrentUser(state);
    if (!currentUser) return { data: true };
    const current = getUserTimezone(state, currentUser.id);
    if (current.useAutomaticTimezone && current.automaticTimezone !== deviceTimezone) {
      const timezone = {
        useAutomaticTimezone: 'true',
        automaticTimezone: deviceTimezone,
        manualTimezone: current.manualTimezone,
      };
      // Only the zone is sent: the rest of the stored record is not this update's to send, and a
      // field the server refuses (a locale it no longer offers) would fail the whole patch.
      void updateMe({ timezone })(dispatch, getState);
    }
    return { data: true };
  };
}
