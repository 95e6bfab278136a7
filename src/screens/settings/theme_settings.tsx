// The theme choice: a tile for each built-in theme the server allows, and the
// user's custom theme when there is one. The choice is the theme preference of
// the current team; every screen redraws in it at once.
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import { Preferences, type Theme } from '@/domain/constants';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import {
  createSelector,
  getConfig,
  getCurrentTeamId,
  getCurrentUserId,
  getTheme,
  savePreferences,
} from '@/logic/account';
import { isLandscape as selectIsLandscape, isTablet as selectIsTablet } from '@/ui_kit/components/device';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { radioGroupKeyProps, radioTabStop } from '@/ui_kit/components/roving_focus';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';

import { ActionTypes, SettingsSection, SettingsSectionItem } from './settings_section';

/** A theme record with its key in the theme table added last. */
export type ThemeEntry = Theme & { key: string };

/**
 * The cast allows lookup by any string key, so a key may be absent at run time although the type
 * says otherwise.
 */
const BUILT_IN = Preferences.THEMES as unknown as Record<string, Theme>;
/**
 * Sets which built-in themes can be offered and in what order the tiles appear; a theme in the
 * table but not listed here gets no tile.
 */
const THEME_KEYS = ['default', 'organization', 'quorvellanDark', 'windows10'] as const;

/** The built-in themes the server allows, in the table's order; all of them when it names none. */
export const getAllowedThemes = createSelector(
  [(state: GlobalState) => getConfig(state).AllowedThemes],
  (allowed): ThemeEntry[] => {
    // Keys missing from the table are dropped first, which makes the non-null assertion hold. The
    // spread copies each record, so adding the key leaves the shared table unchanged.
    const entries = THEME_KEYS.filter((key) => BUILT_IN[key]).map((key) => ({ ...BUILT_IN[key]!, key }));
    // An absent or empty setting means no restriction.
    if (!allowed) return entries;
    // Names have to equal a key exactly, and empty pieces from doubled or trailing commas are
    // dropped.
    const names = new Set(allowed.split(',').filter((item) => item !== ''));
    // Filters the table's entries rather than walking the names, so "windows10,default" still puts
    // default first, and a name with no matching entry is ignored.
    return entries.filter((entry) => names.has(entry.key));
  },
);

/** The current theme as the custom entry, when the server allows custom themes and it is one. */
export const getCustomTheme = createSelector(
  [(state: GlobalState) => getConfig(state).AllowCustomThemes, getTheme],
  (allowCustom, theme): ThemeEntry | null =>
    allowCustom === 'true' && theme.type === 'custom' ? { ...theme, key: 'custom' } : null,
);

/**
 * The preference is named after the team, so each team can have its own theme for the same user.
 * The value is the whole theme record as JSON and not just its key, because the colours of a
 * custom theme are found in no table.
 */
export function themePreference(userId: string, teamId: string, entry: ThemeEntry) {
  return {
    user_id: userId,
    category: Preferences.CATEGORY_THEME,
    name: teamId,
    value: JSON.stringify(entry),
  };
}

/**
 * Compares theme types without regard to case and treats a missing type as an empty one, so two
 * themes that both lack a type count as the same.
 */
function sameType(a: string | undefined, b: string | undefined): boolean {
  return (a ?? '').toLowerCase() === (b ?? '').toLowerCase();
}

// ---------------------------------------------------------------- the drawn preview of a theme

/** A small picture of the app in a theme's colours: the side menu, the header, a few posts. */
export const ThemePreview = memo(function ThemePreview({
  preview,
  width,
}: {
  preview: Theme;
  width: number;
}) {
  // Keeps the picture at five to three and rounds to whole units: a width of 159.5 gives 95.7, so
  // a height of 96.
  const height = Math.round(width * 0.6);
  // The width is a percentage of the column the bar stands in, so the bars scale with the picture.
  // This is a plain function returning an element, not a component of its own.
  const line = (colour: string, w: number) => (
    <View style={[styles.previewLine, { backgroundColor: colour, width: `${w}%` }]} />
  );
  return (
    <View style={[styles.preview, { width, height, backgroundColor: preview.centerChannelBg }]}>
      <View style={[styles.previewSidebar, { backgroundColor: preview.sidebarBg }]}>
        <View style={[styles.previewSidebarHeader, { backgroundColor: preview.sidebarHeaderBg }]} />
        <View style={styles.previewSidebarItems}>
          {line(preview.sidebarText, 70)}
          <View style={[styles.previewActive, { backgroundColor: preview.sidebarTextActiveBorder }]} />
          {line(preview.sidebarUnreadText, 55)}
          {line(preview.sidebarText, 65)}
        </View>
      </View>
      <View style={styles.previewCenter}>
        <View style={[styles.previewHeader, { borderBottomColor: preview.centerChannelColor }]} />
        <View style={styles.previewPosts}>
          {line(preview.centerChannelColor, 80)}
          {line(preview.linkColor, 45)}
          {line(preview.centerChannelColor, 60)}
          <View style={[styles.previewButton, { backgroundColor: preview.buttonBg }]} />
        </View>
      </View>
    </View>
  );
});

// ---------------------------------------------------------------- one tile

export interface ThemeTileProps {
  action?: (key: string) => void;
  /**
   * The key handed to the action on a press; it also forms the tile's test ids, so it has to
   * differ between tiles.
   */
  actionValue: string;
  /**
   * The theme shown in the picture, as opposed to theme, the one in use, which colours the label
   * and the check mark.
   */
  preview: Theme;
  isLandscape: boolean;
  isTablet: boolean;
  label: string;
  selected: boolean;
  /** Whether the tile is the group's one Tab stop (the others are reached by the arrow keys). */
  tabStop?: boolean;
  theme: Theme;
  windowWidth: number;
}

const noAction = () => undefined;

/**
 * Works out the tile grid from the window. A portrait phone 375 wide has 2 columns, a tileWidth of
 * 375 / 2 - 8 = 179.5 and an imageWidth of 159.5. A landscape window 844 wide has a base of 804
 * and 4 columns, which gives 193 and 173.
 */
export function tileSizes(windowWidth: number, isLandscape: boolean, isTablet: boolean) {
  const columns = isLandscape || isTablet ? 4 : 2;
  // Landscape gives up 40 of the width before dividing, which leaves room at the sides of the
  // centred tiles; a tablet in portrait divides the full width by its 4 columns.
  const base = isLandscape ? windowWidth - 40 : windowWidth;
  // The 8 makes up for the tile's side margins of 4 each, so a full row of tiles with margins
  // comes to exactly base. The picture is 20 narrower than its tile.
  return { columns, tileWidth: base / columns - 8, imageWidth: base / columns - 28 };
}

export const ThemeTile = memo(function ThemeTile({
  action = noAction,
  actionValue,
  preview,
  isLandscape,
  isTablet,
  label,
  selected,
  tabStop = true,
  theme,
  windowWidth,
}: ThemeTileProps) {
  // Each tile computes its own size from the same inputs, so all tiles of the screen come out
  // equally wide.
  const { tileWidth, imageWidth } = tileSizes(windowWidth, isLandscape, isTablet);
  return (
    <TouchableWithFeedback
      type="opacity"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      tabIndex={tabStop ? 0 : -1}
      onPress={() => action(actionValue)}
      testID={`theme_settings.${actionValue}.tile`}
    >
      <View style={[styles.tile, { width: tileWidth }]}>
        <View style={[styles.imageWrapper, selected ? styles.selectedImage : null]}>
          <ThemePreview preview={preview} width={imageWidth} />
        </View>
        {selected ? (
          <View style={styles.check} testID={`theme_settings.${actionValue}.selected`}>
            <SkerrinIcon name="check-circle" size={31.2} color={theme.buttonBg} />
          </View>
        ) : null}
        <Text style={[styles.label, { color: theme.centerChannelColor }]}>{label}</Text>
      </View>
    </TouchableWithFeedback>
  );
});

// ---------------------------------------------------------------- the screen

export interface ThemeSettingsViewProps {
  allowedThemes: ThemeEntry[];
  /**
   * Null when the theme in use is not a custom one or the server does not allow custom themes.
   */
  customTheme: ThemeEntry | null;
  isLandscape: boolean;
  isTablet: boolean;
  theme: Theme;
  /**
   * Receives the complete entry and not its key, since the whole record is what gets saved.
   */
  setTheme: (entry: ThemeEntry) => void;
}

export const ThemeSettingsView = memo(function ThemeSettingsView({
  allowedThemes,
  customTheme: customInput,
  isLandscape,
  isTablet,
  theme,
  setTheme,
}: ThemeSettingsViewProps) {
  // Follows the window, so a rotation or resize gives the tiles a new width without further work.
  const { width } = useWindowDimensions();
  const { formatMessage } = useIntl();
  // The custom entry is kept once seen, so it can be picked again after a built-in theme.
  const [kept, setKept] = useState<ThemeEntry | null>(customInput);
  // The incoming custom entry turns null as soon as a built-in theme is in use, which is why a
  // copy is held in state. Setting state during render makes React render again at once with the
  // new value; the test for kept stops that from looping, and also means the first entry seen
  // stays until the screen closes.
  if (!kept && customInput) setKept(customInput);
  const pick = useCallback(
    (key: string) => {
      // Tiles and the custom row share this one handler, so the key is looked up among the allowed
      // themes and then the kept custom entry. A key found in neither changes nothing.
      const entry = [...allowedThemes, ...(kept ? [kept] : [])].find((candidate) => candidate.key === key);
      if (entry) setTheme(entry);
    },
    [allowedThemes, kept, setTheme],
  );
  // The selection is derived from the theme in use and not held in local state, so the mark moves
  // only when that theme changes. It compares types, not keys, because a plain Theme has no key
  // field.
  const selected = allowedThemes.map((entry) => sameType(entry.type, theme.type));
  // The index of the one tile that Tab can reach; the tiles below compare their own index with it.
  const tabStop = radioTabStop(selected.map((checked) => ({ checked })));
  // The arrow keys choose the theme they move to, as a tap does.
  const onArrow = (index: number) => {
    // The index may point at no tile, and the tile may already be the chosen one; neither case
    // saves anything, so an arrow key does not write the same preference again.
    const entry = allowedThemes[index];
    if (entry && !selected[index]) pick(entry.key);
  };
  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="theme_settings.screen"
    >
      <StatusBar />
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={styles.tiles}
          role="radiogroup"
          aria-label={formatMessage({ id: 'mobile.display_settings.theme', defaultMessage: 'Theme' })}
          {...radioGroupKeyProps(onArrow)}
        >
          {allowedThemes.map((entry, index) => (
            <ThemeTile
              key={entry.key}
              action={pick}
              actionValue={entry.key}
              preview={entry}
              isLandscape={isLandscape}
              isTablet={isTablet}
              label={entry.type}
              selected={selected[index] === true}
              tabStop={index === tabStop}
              theme={theme}
              windowWidth={width}
            />
          ))}
        </View>
        {kept ? (
          <SettingsSection theme={theme} isLandscape={isLandscape}>
            <SettingsSectionItem
              label={<FormattedText id="user.settings.display.custom_theme" defaultMessage="Custom Theme" />}
              actionType={ActionTypes.SELECT}
              action={pick}
              actionValue={kept.key}
              selected={sameType(kept.type, theme.type)}
              theme={theme}
              isLandscape={isLandscape}
              testID="theme_settings.custom.action"
            />
          </SettingsSection>
        ) : null}
      </ScrollView>
    </View>
  );
});

/** The registered "ThemeSettings" screen. */
export function ThemeSettings() {
  const dispatch = useDispatch<DispatchFunc>();
  const allowedThemes = useSelector(getAllowedThemes);
  // Depends on the theme in use, so picking a built-in theme turns it null; the view then falls
  // back on the entry it kept.
  const customTheme = useSelector(getCustomTheme);
  const isLandscape = useSelector(selectIsLandscape);
  const isTablet = useSelector(selectIsTablet);
  const teamId = useSelector(getCurrentTeamId);
  const userId = useSelector(getCurrentUserId);
  const theme = useSelector(getTheme);
  // Saves the entry as a single preference for the current user and team; the screen needs no
  // further step, because getTheme above reads the theme from the store. The callback is rebuilt
  // when the team or user changes, so a pick cannot be saved under the previous team. The void
  // drops the result of the dispatch.
  const setTheme = useCallback(
    (entry: ThemeEntry) => void dispatch(savePreferences(userId, [themePreference(userId, teamId, entry)])),
    [dispatch, teamId, userId],
  );
  return (
    <ThemeSettingsView
      allowedThemes={allowedThemes}
      customTheme={customTheme}
      isLandscape={isLandscape}
      isTablet={isTablet}
      theme={theme}
      setTheme={setTheme}
    />
  );
}

/**
 * Some numbers here depend on others: the tile's marginHorizontal of 4 is the 8 that tileSizes
 * subtracts, so they have to change together. The check is placed absolutely within the tile, and
 * its bottom distance has to leave room for the label's height and margin under the picture.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingVertical: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 16 },
  tile: { marginHorizontal: 4, marginBottom: 16, alignItems: 'center' },
  imageWrapper: { borderRadius: 4, overflow: 'hidden' },
  selectedImage: { opacity: 0.5 },
  check: { position: 'absolute', right: 20, bottom: 38 },
  label: { fontSize: 15, marginTop: 6 },
  preview: {
    flexDirection: 'row',
    borderRadius: 4,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.12)',
  },
  previewSidebar: { width: '32%' },
  previewSidebarHeader: { height: '20%' },
  previewSidebarItems: { padding: 5 },
  previewLine: { height: 4, borderRadius: 2, marginBottom: 5 },
  previewActive: { height: 4, width: '80%', borderRadius: 2, marginBottom: 5 },
  previewCenter: { flex: 1 },
  previewHeader: { height: '20%', borderBottomWidth: 1, opacity: 0.2 },
  previewPosts: { padding: 6 },
  previewButton: { height: 8, width: 24, borderRadius: 2, marginTop: 2 },
});
