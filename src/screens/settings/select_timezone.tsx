// The searchable list of the server's timezones; a tap hands the zone back and
// closes the screen.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Theme, Screens } from '@/domain/constants';
import type { ScreenPropsOf } from '@/domain/store';
import { getSupportedTimezones, getTheme } from '@/logic/account';
import { getTimezoneRegion } from '@/logic/channels';
import { IS_ANDROID } from '@/platform/flavour';
import { popTopScreen } from '@/runtime/navigation';
import { SearchBar } from '@/ui_kit/components/search_bar';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { rovingKeyProps, useRovingFocus } from '@/ui_kit/components/roving_focus';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, getKeyboardAppearanceFromTheme } from '@/ui_kit/utils/theme';

/**
 * Shared by the row style and getItemLayout, which have to agree: the list computes the row at
 * index 10 to start at 450 without measuring it, so a different real height would make scrolling
 * land on the wrong row.
 */
export const TIMEZONE_ROW_HEIGHT = 45;
/**
 * One shared array, so that a missing timezone list gives the same reference on each render and
 * does not defeat the memo on the view.
 */
const EMPTY: string[] = [];

/** The zones whose shown or full name holds the text, case aside; all of them for no text. */
export function filterTimezones(timezones: readonly string[], value: string): readonly string[] {
  // Returns the very array passed in, not a copy.
  if (!value) return timezones;
  const term = value.toLowerCase();
  // Keeps the order of the input. "EURO" is lowered to "euro" and finds "Europe/Paris" by its full
  // name. The text is not trimmed, so a trailing space has to match as well.
  return timezones.filter(
    (name) =>
      (getTimezoneRegion(name) ?? '').toLowerCase().includes(term) || name.toLowerCase().includes(term),
  );
}

export function initialScrollIndexOf(timezones: readonly string[], selected: string): number {
  const index = timezones.indexOf(selected);
  // A zone that is not in the list gives -1, which is no valid scroll index, so the list then
  // starts at the top.
  return index > 0 ? index : 0;
}

/** Where Up, Down, Home and End move the list's focus from `from` among `count` rows; null for another key. */
export function listMove(from: number, count: number, key: string): number | null {
  // Without this check End and ArrowDown would return -1 for an empty list.
  if (count === 0) return null;
  switch (key) {
    case 'ArrowUp':
      return Math.max(0, from - 1);
    case 'ArrowDown':
      // Moves stop at the ends and do not wrap: with 3 rows, Down from 2 stays at 2. From -1, a
      // row no longer in the list, both Up and Down give 0.
      return Math.min(count - 1, from + 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Memoized so that, given stable callbacks, moving the Tab stop redraws just the row that loses it
 * and the row that gains it.
 */
const TimezoneRow = memo(function TimezoneRow({
  timezone,
  selectedTimezone,
  onPress,
  theme,
  tabStop,
  register,
  onKey,
}: {
  timezone: string;
  selectedTimezone: string;
  onPress: (name: string) => void;
  theme: Theme;
  /** Whether Tab stops at this row: the list is one Tab stop, its rows reached by the arrow keys. */
  tabStop: boolean;
  /**
   * Used as a ref callback, so React also calls it with null when the row unmounts, as happens
   * when the list drops rows far out of view.
   */
  register: (name: string, element: unknown) => void;
  /**
   * Returns true when the key moved the focus.
   */
  onKey: (name: string, key: string) => boolean;
}) {
  return (
    <TouchableWithFeedback
      type="opacity"
      role="radio"
      aria-checked={timezone === selectedTimezone}
      onPress={() => onPress(timezone)}
      testID={`select_timezone.${timezone}`}
      ref={(element: unknown) => register(timezone, element)}
      tabIndex={tabStop ? 0 : -1}
      {...rovingKeyProps((key) => onKey(timezone, key))}
    >
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.rowText, { color: theme.centerChannelColor }]}>
          {timezone}
        </Text>
        {timezone === selectedTimezone ? (
          <SkerrinIcon name="check" size={24} color={theme.linkColor} />
        ) : null}
      </View>
    </TouchableWithFeedback>
  );
});

export interface SelectTimezoneViewProps {
  /**
   * May be a zone the list lacks, or empty: then no row is checked and the first shown row takes
   * the Tab stop.
   */
  selectedTimezone: string;
  onBack: (name: string) => void;
  timezones: readonly string[];
  theme: Theme;
}

/**
 * Takes everything from the store as props, leaving only the search text and the keyboard position
 * as its own state.
 */
export const SelectTimezoneView = memo(function SelectTimezoneView({
  selectedTimezone,
  onBack,
  timezones: input,
  theme,
}: SelectTimezoneViewProps) {
  const { formatMessage } = useIntl();
  const [value, setValue] = useState('');
  // The list it opened with; a list that arrives later shows on the next opening.
  const [timezones] = useState(input);
  // Computed once for the unfiltered list, so a later change of selectedTimezone does not alter
  // the starting position.
  const [initialScrollIndex] = useState(() => initialScrollIndexOf(input, selectedTimezone));
  const shown = useMemo(() => filterTimezones(timezones, value), [timezones, value]);
  // The caller receives the zone before the screen is popped.
  const pick = useCallback(
    (name: string) => {
      onBack(name);
      popTopScreen();
    },
    [onBack],
  );

  // The list is one Tab stop (the chosen zone, else the first shown); Up, Down, Home and End
  // move between its rows, scrolling a row not drawn yet into view.
  const list = useRef<FlatList<string>>(null);
  const roving = useRovingFocus();
  // The row last reached by keyboard, null until a key moves the focus. It is kept while a search
  // hides that row and counts again once the row is back.
  const [moved, setMoved] = useState<string | null>(null);
  // Lets onRowKey read the current rows without depending on them, so typing in the search does
  // not by itself give the rows a new callback.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  let stop = moved !== null && shown.includes(moved) ? moved : null;
  // With a search that hides the chosen zone the first match becomes the stop; with no match at
  // all it is null.
  if (stop === null) stop = shown.includes(selectedTimezone) ? selectedTimezone : (shown[0] ?? null);
  const onRowKey = useCallback(
    (name: string, key: string): boolean => {
      const rows = shownRef.current;
      // Positions refer to the filtered rows, so End goes to the last match and not to the last
      // zone of the full list.
      const to = listMove(rows.indexOf(name), rows.length, key);
      const target = to === null ? undefined : rows[to];
      if (to === null || target === undefined) return false;
      setMoved(target);
      // The list mounts only rows near the viewport, so a far target, such as the last row after
      // End, has no element to focus until it is scrolled in. The jump is not animated and puts
      // the row in the middle.
      if (!roving.isDrawn(target))
        list.current?.scrollToIndex({ index: to, viewPosition: 0.5, animated: false });
      roving.focus(target);
      return true;
    },
    [roving],
  );
  const header = theme.sidebarHeaderTextColor;
  // While a search text is present the initial scroll index is 0, because the saved index may lie
  // beyond the shorter filtered list. Taps persist with the keyboard open, so the first tap on a
  // row picks it instead of just closing the keyboard.
  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="select_timezone.screen"
    >
      <StatusBar />
      <View style={[styles.header, { backgroundColor: theme.sidebarHeaderBg }]}>
        <SearchBar
          placeholder={formatMessage({ id: 'search_bar.search', defaultMessage: 'Search' })}
          cancelTitle={formatMessage({ id: 'mobile.post.cancel', defaultMessage: 'Cancel' })}
          backgroundColor="transparent"
          inputHeight={IS_ANDROID ? 46 : 33}
          inputStyle={{ backgroundColor: changeOpacity(header, 0.2), color: header, fontSize: 15 }}
          placeholderTextColor={changeOpacity(header, 0.5)}
          selectionColor={changeOpacity(header, 0.5)}
          tintColorSearch={changeOpacity(header, 0.5)}
          tintColorDelete={changeOpacity(header, 0.5)}
          titleCancelColor={header}
          onChangeText={setValue}
          onCancelButtonPress={() => setValue('')}
          autoCapitalize="none"
          showArrow={false}
          keyboardAppearance={getKeyboardAppearanceFromTheme(theme)}
          value={value}
        />
      </View>
      <FlatList
        ref={list}
        data={shown as string[]}
        keyExtractor={(name) => name}
        role="radiogroup"
        aria-label={formatMessage({
          id: 'mobile.timezone_settings.select',
          defaultMessage: 'Select Timezone',
        })}
        renderItem={({ item }) => (
          <TimezoneRow
            timezone={item}
            selectedTimezone={selectedTimezone}
            onPress={pick}
            theme={theme}
            tabStop={item === stop}
            register={roving.register}
            onKey={onRowKey}
          />
        )}
        extraData={stop}
        getItemLayout={(_data, index) => ({
          length: TIMEZONE_ROW_HEIGHT,
          offset: TIMEZONE_ROW_HEIGHT * index,
          index,
        })}
        initialScrollIndex={value ? 0 : initialScrollIndex}
        initialNumToRender={15}
        maxToRenderPerBatch={15}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={() => Keyboard.dismiss()}
        testID="select_timezone.list"
      />
    </View>
  );
});

/** The registered "SelectTimezone" screen. */
export function SelectTimezone({
  selectedTimezone = '',
  onBack,
}: ScreenPropsOf<typeof Screens.SELECT_TIMEZONE>) {
  const timezones = useSelector(getSupportedTimezones) ?? EMPTY;
  const theme = useSelector(getTheme);
  // Makes the optional onBack callable in every case, and keeps its identity as long as onBack
  // does, so the memoized view and its rows are not redrawn for it.
  const back = useCallback((name: string) => onBack?.(name), [onBack]);
  return (
    <SelectTimezoneView
      selectedTimezone={selectedTimezone}
      onBack={back}
      timezones={timezones}
      theme={theme}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { height: IS_ANDROID ? 46 : 44, justifyContent: 'center', paddingHorizontal: 8 },
  row: {
    height: TIMEZONE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  rowText: { flex: 1, fontSize: 15 },
});
