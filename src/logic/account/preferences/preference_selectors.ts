// Selectors over the current user's preferences, the theme in effect and the
// side-menu settings.

import { General, Preferences, type Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import type { PreferenceRecord } from '@/domain/slices';

import { getConfig } from '../general/general_selectors';
import { getPreferenceKey } from './preference_utils';
import { createSelector, createShallowSelector } from '../selector_helpers';
import { getCurrentTeamId } from '../teams/team_selectors';

/** The theme in effect: every colour key of the default theme, a `type` and the code theme. */
export type { Theme } from '@/domain/constants';

/**
 * Flags are the strings 'true' and 'false', not booleans, so a plain truth test would take 'false'
 * for on. The index signature lets other fields of a stored record through.
 */
export interface SidebarPreferences {
  grouping: string;
  unreads_at_top: string;
  favorite_at_top: string;
  sorting: string;
  [field: string]: unknown;
}

export function getMyPreferences(state: GlobalState): Record<string, PreferenceRecord> {
  return state.entities.preferences.myPreferences;
}

/**
 * Keeps "not stored" apart from "stored but empty": undefined means there is no record, while a
 * record without a value reads as an empty string. The selectors that have their own default rely
 * on this difference.
 */
function storedValue(state: GlobalState, category: string, name: string): string | undefined {
  const preference = getMyPreferences(state)[getPreferenceKey(category, name)];
  return preference ? (preference.value ?? '') : undefined;
}

/**
 * The default applies only when no record exists; a stored empty string is returned as it is.
 */
export function get(state: GlobalState, category: string, name: string, defaultValue = ''): string {
  return storedValue(state, category, name) ?? defaultValue;
}

/**
 * Anything other than the exact text 'false' counts as true, including '0' and an empty string.
 */
export function getBool(state: GlobalState, category: string, name: string, defaultValue = false): boolean {
  return get(state, category, name, String(defaultValue)) !== 'false';
}

/**
 * Reads leading digits, so '12px' gives 12. A stored value without any, such as an empty string,
 * gives NaN and not the default. The default is parsed too, which cuts off a fraction.
 */
export function getInt(state: GlobalState, category: string, name: string, defaultValue = 0): number {
  return parseInt(get(state, category, name, String(defaultValue)), 10);
}

/** Makes a selector of (state, category) giving that category's preferences in stored order. */
export function makeGetCategory() {
  // Each call builds a selector of its own, so users of different categories do not push out one
  // another's cached result.
  return createSelector(
    [getMyPreferences, (_state: GlobalState, category: string) => category],
    (preferences, category): PreferenceRecord[] => {
      // The hyphens belong to the prefix; without them a category would also match longer
      // categories that begin with the same text.
      const prefix = `${category}--`;
      return Object.keys(preferences)
        .filter((key) => key.startsWith(prefix))
        .map((key) => preferences[key]!);
    },
  );
}

/**
 * One instance for each category, as these are read side by side with different arguments.
 */
const getDirectShowCategory = makeGetCategory();
const getGroupShowCategory = makeGetCategory();
const getFavoritesCategory = makeGetCategory();

export function getDirectShowPreferences(state: GlobalState): PreferenceRecord[] {
  return getDirectShowCategory(state, Preferences.CATEGORY_DIRECT_CHANNEL_SHOW);
}

export function getGroupShowPreferences(state: GlobalState): PreferenceRecord[] {
  return getGroupShowCategory(state, Preferences.CATEGORY_GROUP_CHANNEL_SHOW);
}

/** The channel ids of the favourite channels, in stored order; a new list on every call. */
export function getFavoritesPreferences(state: GlobalState): string[] {
  return getFavoritesCategory(state, Preferences.CATEGORY_FAVORITE_CHANNEL)
    .filter((preference) => preference.value === 'true')
    .map((preference) => preference.name);
}

/**
 * Keeps the names whose value is exactly 'true' and drops a record with an empty name, which
 * identifies no teammate. The same array is returned while the preferences are unchanged.
 */
export const getVisibleTeammate = createSelector([getDirectShowPreferences], (preferences): string[] =>
  preferences.filter((p) => p.value === 'true' && p.name !== '').map((p) => p.name),
);

export const getVisibleGroupIds = createSelector([getGroupShowPreferences], (preferences): string[] =>
  preferences.filter((p) => p.value === 'true' && p.name !== '').map((p) => p.name),
);

/**
 * The user's format wins unless the configuration locks the setting; then comes the configured
 * format, then the username. A lock without a configured format therefore gives the username,
 * whatever the user stored.
 */
export const getTeammateNameDisplaySetting = createSelector(
  [
    (state: GlobalState) => getConfig(state),
    (state: GlobalState) =>
      storedValue(state, Preferences.CATEGORY_DISPLAY_SETTINGS, Preferences.NAME_NAME_FORMAT),
  ],
  (config, nameFormat): string => {
    const locked = config.LockTeammateNameDisplay === 'true';
    if (nameFormat !== undefined && !locked) return nameFormat;
    if (config.TeammateNameDisplay) return config.TeammateNameDisplay;
    return General.TEAMMATE_NAME_DISPLAY.SHOW_USERNAME;
  },
);

// ---------------------------------------------------------------- theme

const THEMES = Preferences.THEMES as unknown as Record<string, Theme>;

/**
 * A theme saved for the current team goes before the one under the empty name, which holds for all
 * teams. The fallback looks at whether a record exists, not at whether its value can be parsed.
 */
function getThemePreference(state: GlobalState): PreferenceRecord | undefined {
  const preferences = getMyPreferences(state);
  const teamId = getCurrentTeamId(state);
  let preference: PreferenceRecord | undefined;
  if (teamId) {
    preference = preferences[getPreferenceKey(Preferences.CATEGORY_THEME, teamId)];
  }
  return preference ?? preferences[getPreferenceKey(Preferences.CATEGORY_THEME, '')];
}

const getDefaultTheme = createSelector([(state: GlobalState) => getConfig(state)], (config): Theme => {
  const key = config.DefaultTheme;
  // The own-property check keeps a configured name such as 'constructor' from picking up something
  // inherited by the object.
  if (key && Object.prototype.hasOwnProperty.call(THEMES, key)) {
    return THEMES[key]!;
  }
  return THEMES.default!;
});

/**
 * Takes JSON text or an object that is already parsed, because getTheme also passes the default
 * theme through here. Null tells the caller to use its default.
 */
function parseTheme(value: unknown): Record<string, unknown> | null {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  // typeof gives 'object' for null and for arrays as well, so both are ruled out separately.
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}

/**
 * The theme in effect: a theme naming a built-in theme by its `type` is that
 * built-in theme itself; any other theme is laid over the default theme with
 * its colours in lower case. A stored value that is not a theme record (not
 * JSON, say, written by another client) gives the default theme.
 */
export const getTheme = createShallowSelector(
  [getThemePreference, getDefaultTheme],
  (preference, defaultTheme): Theme => {
    const theme = parseTheme(preference ? preference.value : defaultTheme) ?? defaultTheme;

    if (typeof theme.type === 'string' && theme.type !== 'custom') {
      // Matches on the type inside the theme, not on the key in THEMES: 'Windows Dark' finds the
      // entry under windows10. A type that matches nothing falls through and is handled as a
      // custom theme.
      const builtIn = Object.values(THEMES).find((candidate) => candidate.type === theme.type);
      if (builtIn) {
        // Returning the built-in object itself keeps its identity; a copy is made only when
        // mentionBg has to be filled from mentionBj.
        return builtIn.mentionBg ? builtIn : { ...builtIn, mentionBg: builtIn.mentionBj ?? '' };
      }
    }

    // Works on a copy, since theme may be the shared default theme object.
    const custom: Record<string, unknown> = { ...theme };
    for (const key of Object.keys(defaultTheme)) {
      const value = custom[key];
      if (typeof value === 'string' && value !== '') {
        custom[key] = value.toLowerCase();
      }
    }
    // Runs after the lower-casing, so the value taken over is already in lower case. With neither
    // key set this writes undefined, which the merge below skips.
    if (!custom.mentionBg) {
      custom.mentionBg = custom.mentionBj;
    }
    const merged: Record<string, unknown> = { ...defaultTheme };
    for (const [key, value] of Object.entries(custom)) {
      // Without this test an undefined mentionBg would wipe out the colour of the default theme.
      if (value !== undefined) merged[key] = value;
    }
    return merged as Theme;
  },
);

/** Makes a selector of (state, style function) applying the function to the current theme. */
export function makeGetStyleFromTheme<S>() {
  // The style function is part of the cache key: pass the same function each time, as one created
  // inline makes the styles be computed again on every call.
  return createSelector(
    [getTheme, (_state: GlobalState, getStyle: (theme: Theme) => S) => getStyle],
    (theme, getStyle): S => getStyle(theme),
  );
}

// ---------------------------------------------------------------- side menu

function parseRecord(value: string | undefined): Record<string, unknown> | null {
  // Absent text, broken JSON, null, arrays and plain values all end as null, so the caller has a
  // single case for "use the defaults".
  if (value === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The configuration must switch the feature on first; missing or 'false' ends it. The preference
 * then defaults to enabled, so a user who stored nothing gets true and one who stored 'never' gets
 * false.
 */
export const shouldAutocloseDMs = createSelector(
  [
    (state: GlobalState) => getConfig(state),
    (state: GlobalState) =>
      get(
        state,
        Preferences.CATEGORY_SIDEBAR_SETTINGS,
        Preferences.CHANNEL_SIDEBAR_AUTOCLOSE_DMS,
        Preferences.AUTOCLOSE_DMS_ENABLED,
      ),
  ],
  (config, autoclose): boolean => {
    const setting = config.CloseUnusedDirectMessages;
    if (!setting || setting === 'false') return false;
    return autoclose === Preferences.AUTOCLOSE_DMS_ENABLED;
  },
);

/**
 * The side-menu settings: the stored record, or the defaults when none is
 * stored or the stored value is not a JSON record.
 */
export const getSidebarPreferences = createSelector(
  [
    (state: GlobalState) => getConfig(state),
    (state: GlobalState) => storedValue(state, Preferences.CATEGORY_SIDEBAR_SETTINGS, 'show_unread_section'),
    (state: GlobalState) => storedValue(state, Preferences.CATEGORY_SIDEBAR_SETTINGS, ''),
  ],
  (config, showUnreadValue, sidebarValue): SidebarPreferences => {
    const grouping = config.ExperimentalGroupUnreadChannels;
    const showUnreadDefault = grouping === General.DEFAULT_ON ? 'true' : 'false';
    // DISABLED overrules the user. Otherwise the stored value decides, and the default counts only
    // when nothing is stored: with DEFAULT_ON and no value the result is true, with DEFAULT_ON and
    // 'false' it is false.
    const showUnread = grouping !== General.DISABLED && (showUnreadValue ?? showUnreadDefault) !== 'false';
    const stored = parseRecord(sidebarValue);
    // A stored record is returned whole, without filling in absent fields; showUnread affects only
    // the defaults below.
    if (stored) {
      return stored as SidebarPreferences;
    }
    return {
      grouping: 'by_type',
      unreads_at_top: showUnread ? 'true' : 'false',
      favorite_at_top: 'true',
      sorting: 'alpha',
    };
  },
);

/**
 * DEFAULT_ON lets users opt out, DEFAULT_OFF lets them opt in, and any other setting, a missing
 * one included, ignores what the user stored.
 */
export const getNewSidebarPreference = createSelector(
  [
    (state: GlobalState) => getConfig(state),
    (state: GlobalState) =>
      storedValue(state, Preferences.CATEGORY_SIDEBAR_SETTINGS, Preferences.CHANNEL_SIDEBAR_ORGANIZATION),
  ],
  (config, value): boolean => {
    switch (config.ExperimentalChannelSidebarOrganization) {
      case General.DEFAULT_ON:
        return value === undefined || value === 'true';
      case General.DEFAULT_OFF:
        return value === 'true';
      default:
        return false;
    }
  },
);
