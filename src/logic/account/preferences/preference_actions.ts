// Store actions that save and delete preferences optimistically, and those that
// make direct and group messages visible.

import { PreferenceTypes, Preferences } from '@/domain/constants';
import { batchActions, type ActionFunc, type ActionResult, type AppAction } from '@/domain/store';
import type { PreferenceRecord } from '@/domain/slices';
import { Client4 } from '@/server_api';

import { bindClientFunc } from '../helpers';
import { getPreferenceKey } from './preference_utils';
import { getMyPreferences as getStoredPreferences, type Theme } from './preference_selectors';
import { getCurrentUserId } from '../selector_helpers';

function keyOf(preference: PreferenceRecord): string {
  return getPreferenceKey(preference.category, preference.name);
}

/**
 * Stores the preferences at once and sends them to the server. When the server
 * refuses, the store goes back to what it held before: earlier values come
 * back and keys that had none are removed.
 */
export function savePreferences(
  userId: string,
  preferences: PreferenceRecord[],
): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const stored = getStoredPreferences(getState());
    const previous: PreferenceRecord[] = [];
    const added: PreferenceRecord[] = [];
    const seen = new Set<string>();
    for (const preference of preferences) {
      const key = keyOf(preference);
      if (seen.has(key)) continue;
      seen.add(key);
      const earlier = stored[key];
      if (earlier) {
        previous.push(earlier);
      } else {
        added.push(preference);
      }
    }

    dispatch({ type: PreferenceTypes.RECEIVED_PREFERENCES, data: preferences });

    try {
      await Client4.savePreferences(userId, preferences);
    } catch (error) {
      const rollback: AppAction[] = [];
      if (added.length) rollback.push({ type: PreferenceTypes.DELETED_PREFERENCES, data: added });
      if (previous.length) rollback.push({ type: PreferenceTypes.RECEIVED_PREFERENCES, data: previous });
      if (rollback.length) dispatch(batchActions(rollback));
      return { error };
    }
    return { data: true };
  };
}

/** Removes the preferences at once and asks the server to delete them; a refusal brings them back. */
export function deletePreferences(
  userId: string,
  preferences: PreferenceRecord[],
): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const stored = getStoredPreferences(getState());
    const remembered: PreferenceRecord[] = [];
    const seen = new Set<string>();
    for (const preference of preferences) {
      const key = keyOf(preference);
      if (!seen.has(key) && stored[key]) remembered.push(stored[key]);
      seen.add(key);
    }

    dispatch({ type: PreferenceTypes.DELETED_PREFERENCES, data: preferences });

    try {
      await Client4.deletePreferences(userId, preferences);
    } catch (error) {
      if (remembered.length) {
        dispatch({ type: PreferenceTypes.RECEIVED_PREFERENCES, data: remembered });
      }
      return { error };
    }
    return { data: true };
  };
}

export function getMyPreferences(): ActionFunc<Promise<ActionResult>> {
  return bindClientFunc({
    clientFunc: () => Client4.getMyPreferences(),
    onSuccess: PreferenceTypes.RECEIVED_ALL_PREFERENCES,
  });
}

/** Saves the theme of a team (or of all teams with an empty team id). */
export function saveTheme(teamId: string, theme: Partial<Theme>): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const currentUserId = getCurrentUserId(getState());
    const preference: PreferenceRecord = {
      user_id: currentUserId,
      category: Preferences.CATEGORY_THEME,
      name: teamId || '',
      value: JSON.stringify(theme),
    };
    const result = await dispatch(savePreferences(currentUserId, [preference]));
    return result.error ? { error: result.error } : { data: true };
  };
}

export function deleteTeamSpecificThemes(): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const state = getState();
    const themes = Object.values(getStoredPreferences(state)).filter(
      (preference) => preference.category === Preferences.CATEGORY_THEME && preference.name !== '',
    );
    if (themes.length) {
      await dispatch(deletePreferences(getCurrentUserId(state), themes));
    }
    return { data: true };
  };
}
