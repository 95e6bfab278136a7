// The emoji picker: a sectioned grid of every emoji, section buttons, fuzzy
// search over all names and paged loading of the server's custom emoji.
import { type ComponentType, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  SectionList,
  Text,
  View,
} from 'react-native';
import { connect } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { ActionResult, DispatchFunc, GlobalState } from '@/domain/store';
import { getConfig } from '@/logic/account';
import {
  EmojiActions,
  incrementEmojiPickerPage,
  selectEmojisByName,
  selectEmojisBySection,
} from '@/logic/channels';
import type { EmojiSection } from '@/domain/emoji';
import { lastInputWasKeyboard } from '@/platform/ui/input_modality';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity, getKeyboardAppearanceFromTheme, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { getDimensions, isLandscape } from '../device';
import { EmojiView } from '../emoji';
import { useFontScale } from '../font_scale';
import { SearchBar, type SearchBarHandle } from '../search_bar';
import { rovingKeyProps, useRovingFocus } from '../roving_focus';
import { SkerrinIcon } from '../skerrin_icon';
import { selectTheme } from '../store_inputs';
import {
  CUSTOM_EMOJI_PAGE_SIZE,
  EMOJI_ROW_HEIGHT,
  EMOJI_SIZE,
  type EmojiIndex,
  type EmojiRow,
  filterEmojiSearchInput,
  getNumberOfColumns,
  GRID_SIDE_MARGIN,
  gridMove,
  gridPlaces,
  type GridSizes,
  gridSizes,
  layoutSections,
  makeEmojiIndex,
  SCROLLVIEW_NATIVE_ID,
  SEARCH_DELAY_MS,
  SEARCH_RESULT_HEIGHT,
  searchEmojis,
  SECTION_BAR_HEIGHT,
  SECTION_ICON_SIZE,
  SECTION_JUMP_RETRY_MS,
  sectionIndexAt,
  type LaidOutSection,
} from './layout';

export interface EmojiPickerProps {
  onEmojiPress?: (name: string) => void;
}

/**
 * The connected picker fills these in, and the view can be rendered without that connection by
 * passing them directly. The emojis and emojisBySection describe the same set, and fuse must be
 * the index built from emojis, or the search would offer names the grid lacks.
 */
export interface EmojiPickerViewProps extends EmojiPickerProps {
  emojis: string[];
  emojisBySection: EmojiSection[];
  fuse: EmojiIndex;
  deviceWidth: number;
  isLandscape: boolean;
  theme: Theme;
  customEmojisEnabled: boolean;
  /**
   * The next page to ask for. It lives in the store, not in the view, so it outlasts a picker that
   * is closed and opened again.
   */
  customEmojiPage: number;
  actions: {
    /**
     * A failure is expected as an error field in the result, next to the data of a successful
     * answer.
     */
    getCustomEmojis: (page: number, perPage: number) => Promise<ActionResult>;
    incrementEmojiPickerPage: () => void;
  };
}

/** The grid's one Tab stop and its arrow keys: the emoji that takes Tab, and where each is drawn. */
interface GridKeys {
  /** The emoji of this row that Tab stops at, if it is in this row. */
  tabStop: string | null;
  cellRef: (name: string, element: unknown) => void;
  /**
   * Returns whether the key was handled.
   */
  onKey: (name: string, key: string) => boolean;
}

interface EmojiRowViewProps extends GridKeys {
  row: EmojiRow;
  sizes: GridSizes;
  onEmojiPress: (name: string) => void;
}

/**
 * Rows are compared by the names they hold, because a new layout makes new row objects even where
 * the content is the same. The tabStop is null for rows without the stop, so moving it redraws
 * only the row it leaves and the row it enters. A new sizes object or a new handler redraws them
 * all; a change of cellRef alone does not.
 */
const EmojiRowView = memo(
  function EmojiRowView({ row, sizes, onEmojiPress, tabStop, cellRef, onKey }: EmojiRowViewProps) {
    const last = row.items.length - 1;
    const styles = rowStyles(sizes);
    return (
      <View style={styles.row} testID={`emoji_picker.row.${row.key}`}>
        {row.items.map((item, index) => {
          // Neighbouring cells each add a gutter, which puts two gutters between them. The outer
          // edges get none, so the first and last cells line up with the sides of the row.
          const gutter = {
            marginLeft: index === 0 ? 0 : sizes.gutter,
            marginRight: index === last ? 0 : sizes.gutter,
          };
          // An empty place still takes up a cell. Without it, space-between would spread the emoji
          // of a short row and they would no longer stand under the columns above.
          if (!item) return <View key={`empty-${index}`} style={[styles.cell, gutter]} />;
          return (
            <Pressable
              key={item.name}
              ref={(element: unknown) => cellRef(item.name, element)}
              role="button"
              aria-label={`:${item.name}:`}
              testID={`emoji_picker.emoji.${item.name}`}
              style={[styles.cell, gutter]}
              // One Tab stop for the whole grid; the arrow keys move between the emoji.
              tabIndex={item.name === tabStop ? 0 : -1}
              {...rovingKeyProps((key) => onKey(item.name, key))}
              onPress={() => onEmojiPress(item.name)}
            >
              <EmojiView emojiName={item.name} size={EMOJI_SIZE} />
            </Pressable>
          );
        })}
      </View>
    );
  },
  (previous, next) =>
    previous.sizes === next.sizes &&
    previous.onEmojiPress === next.onEmojiPress &&
    previous.tabStop === next.tabStop &&
    previous.onKey === next.onKey &&
    previous.row.items.length === next.row.items.length &&
    previous.row.items.every((item, index) => item?.name === next.row.items[index]?.name),
);

// The sizes grow with the user's text size (gridSizes), so that the larger emoji fit their cells
// and every row keeps the one height the list counts. They are least sizes besides: an emoji that
// still outgrows its cell widens it, and cells that no longer fit across wrap onto a further line
// of the row, so that no emoji runs over its neighbours or into the next row.
function rowStyles(sizes: GridSizes) {
  return {
    row: {
      flexDirection: 'row' as const,
      flexWrap: 'wrap' as const,
      justifyContent: 'space-between' as const,
      minHeight: sizes.row,
      paddingVertical: sizes.gutter,
    },
    cell: {
      minWidth: sizes.cell,
      minHeight: sizes.cell,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
    },
  };
}

/**
 * Holds the picker's state and shows one of two bodies: the sectioned grid, or the search results
 * once the field has any text. The layout is computed state that the scroll handlers, the section
 * bar and the arrow keys all read, so section indexes are valid only for the current layout. Refs
 * keep what must be seen at once without a redraw: a jump in progress, a running load, the pending
 * search and the inputs of the last layout.
 */
export function EmojiPickerView({
  onEmojiPress = () => undefined,
  emojis,
  emojisBySection,
  fuse,
  deviceWidth,
  theme,
  customEmojisEnabled,
  customEmojiPage,
  actions,
}: EmojiPickerViewProps) {
  const intl = useIntl();
  const styles = getStyleSheetFromTheme(theme);
  const searchBar = useRef<SearchBarHandle>(null);
  const list = useRef<SectionList<EmojiRow, LaidOutSection>>(null);
  // The probe is an element that has to be rendered below for the text size to be measured. The
  // scale can therefore change after the first draw, which the layout effect picks up.
  const { fontScale, probe } = useFontScale();
  // The first layout is made without scaled sizes, in step with lastScale starting at 1. A scale
  // measured later replaces it.
  const [layout, setLayout] = useState(() =>
    layoutSections(emojisBySection, getNumberOfColumns(deviceWidth)),
  );
  const { sizes } = layout;
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<string[]>([]);
  const [currentSectionIndex, setCurrentSectionIndex] = useState(0);
  // Assumed true until a page comes back short, as only the answer tells where the custom emoji
  // end.
  const [missingPages, setMissingPages] = useState(true);
  // True from a press in the section bar until the list comes to rest. Meanwhile onScroll keeps
  // quiet, so that the pressed section stays highlighted.
  const jumping = useRef(false);
  const retried = useRef(0);
  // A ref and not state, because two end-of-list events can arrive before the next render, and the
  // second must already see that a load is running.
  const loading = useRef(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastEmojis = useRef(emojis);
  const lastWidth = useRef(deviceWidth);
  const lastScale = useRef(1);

  // A new list of names, a new width or a new text size lays the grid out again.
  useEffect(() => {
    const widthChanged = lastWidth.current !== deviceWidth;
    // The effect also runs on mount and when only emojisBySection is a new array. Neither lays the
    // grid out again: a change of the names has to show as a new emojis array.
    if (lastEmojis.current === emojis && !widthChanged && lastScale.current === fontScale) return;
    lastEmojis.current = emojis;
    lastWidth.current = deviceWidth;
    lastScale.current = fontScale;
    if (widthChanged) searchBar.current?.blur();
    const scaled = gridSizes(fontScale);
    // The columns are counted with the scaled cells, so larger text gives fewer of them. At a
    // width of 411 there are 7 at the normal size and 3 at twice the size.
    setLayout(layoutSections(emojisBySection, getNumberOfColumns(deviceWidth, scaled), scaled));
  }, [emojis, emojisBySection, deviceWidth, fontScale]);

  // A search still waiting when the picker closes is dropped, so it cannot set the results of a
  // view that is gone.
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  // Opened from the keyboard, the picker puts the focus in its search field, where typing
  // searches at once (a touch opens it without raising the on-screen keyboard over the grid).
  useEffect(() => {
    if (lastInputWasKeyboard()) searchBar.current?.focus();
  }, []);

  // Loads one page of custom emoji and records how to go on. It is called by the end of the list
  // and by the custom section button, and both may call it freely, because the guards turn away
  // calls while emoji are off, a load is running or the last page is in.
  const loadMoreCustomEmojis = useCallback(async () => {
    if (!customEmojisEnabled || loading.current || !missingPages) return;
    loading.current = true;
    try {
      const result = await actions.getCustomEmojis(customEmojiPage, CUSTOM_EMOJI_PAGE_SIZE);
      // A failed page changes neither the counter nor missingPages, so the next call asks for the
      // same page again.
      if (result.error !== undefined || !Array.isArray(result.data)) return;
      // With pages of 200, an answer of 37 is the last one and an answer of 200 raises the
      // counter. If the server holds exactly 200, one more request is needed, and its empty answer
      // ends the loading.
      if (result.data.length < CUSTOM_EMOJI_PAGE_SIZE) setMissingPages(false);
      else actions.incrementEmojiPickerPage();
    } finally {
      // Runs after the early return and after a thrown error too. Otherwise one failure would
      // block all further loads.
      loading.current = false;
    }
  }, [actions, customEmojiPage, customEmojisEnabled, missingPages]);

  // The text is stored at once, so the field and the choice of body follow each key, while the
  // search itself waits. Every change cancels the pending search before anything else, so only the
  // last text typed is searched for.
  const changeSearchTerm = (text: string) => {
    setSearchText(text);
    const term = filterEmojiSearchInput(text);
    clearTimeout(searchTimer.current);
    // Text that holds nothing to search for, such as ":" alone, schedules no search. The highlight
    // returns to the first section, where a newly mounted grid starts.
    if (!term) {
      setCurrentSectionIndex(0);
      return;
    }
    searchTimer.current = setTimeout(() => setResults(searchEmojis(fuse, term)), SEARCH_DELAY_MS);
  };

  // Enter in the search field picks the first match, the one the results list shows first
  // (found now: the list may still wait for its search to run).
  const pickFirstMatch = (text: string) => {
    const term = filterEmojiSearchInput(text);
    const first = term ? searchEmojis(fuse, term)[0] : undefined;
    // With an empty term or no match nothing is reported.
    if (first) onEmojiPress(first);
  };

  const cancelSearch = () => {
    // The timer has to go as well as the results, or a search still waiting would fill the list
    // again after the cancel.
    clearTimeout(searchTimer.current);
    setSearchText('');
    setResults([]);
    setCurrentSectionIndex(0);
  };

  const scrollToSection = (index: number) => {
    // Item 0 is the section's first row. The offset stops the list a little above it, so that the
    // heading is in view: with the first row of the second section at 209 and an offset of 25, the
    // list goes to 184.
    list.current?.scrollToLocation({
      sectionIndex: index,
      itemIndex: 0,
      viewOffset: sizes.jumpOffset,
      animated: false,
    });
  };

  // The jump is marked before the list is moved, because the scroll events it causes must already
  // find the mark. Resetting the retry count gives each press its own second attempt.
  const pressSection = (index: number) => {
    retried.current = 0;
    jumping.current = true;
    setCurrentSectionIndex(index);
    scrollToSection(index);
    // The button fetches only the very first page. Once the counter is above 0, reaching the end
    // of the list brings the rest.
    if (layout.sections[index]?.key === 'custom' && customEmojiPage === 0) void loadMoreCustomEmojis();
  };

  const onScrollToIndexFailed = () => {
    // One retry per press. Without the limit, a jump that keeps failing would schedule itself
    // again and again.
    if (retried.current >= 1) return;
    retried.current += 1;
    setTimeout(() => scrollToSection(currentSectionIndex), SECTION_JUMP_RETRY_MS);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (jumping.current) return;
    const next = sectionIndexAt(layout.offsets, event.nativeEvent.contentOffset.y);
    // Scroll events arrive often, and setting the state only when the section changes spares a
    // redraw of the picker for each.
    if (next !== currentSectionIndex) setCurrentSectionIndex(next);
  };

  // Built once per layout from that layout's own sizes. Positions from another layout would send
  // jumps to the wrong place.
  const getItemLayout = useMemo(() => buildItemLayout(layout.sections, layout.sizes), [layout]);

  // The grid is one Tab stop: the emoji last moved to by the arrow keys (the first at first, the
  // first of a section jumped or scrolled to).
  const places = useMemo(() => gridPlaces(layout.sections), [layout]);
  // Finds a name's place without walking the list at each key press.
  const placeIndex = useMemo(() => new Map(places.map((place, index) => [place.name, index])), [places]);
  const [tabStop, setTabStop] = useState<string | null>(null);
  const roving = useRovingFocus();
  // The remembered name may have left the grid after a new layout. The first emoji then takes
  // over, so the grid can still be reached by Tab; an empty grid has no stop.
  const stop = tabStop !== null && placeIndex.has(tabStop) ? tabStop : (places[0]?.name ?? null);

  const onGridKey = useCallback(
    (name: string, key: string): boolean => {
      const from = placeIndex.get(name);
      if (from === undefined) return false;
      const to = gridMove(places, from, key);
      // At the edge of the grid there is nowhere to go, but the arrow keys, Home and End still
      // count as handled. Any other key is reported as not handled.
      if (to === null) return key.startsWith('Arrow') || key === 'Home' || key === 'End';
      const target = places[to];
      if (!target) return false;
      setTabStop(target.name);
      // The list draws only rows near the visible part, and an emoji that is not drawn has no
      // element to focus. Its row is first scrolled to the middle; a drawn target needs no
      // scrolling, so the grid stays still.
      if (!roving.isDrawn(target.name)) {
        list.current?.scrollToLocation({
          sectionIndex: target.sectionIndex,
          itemIndex: target.itemIndex,
          viewPosition: 0.5,
          animated: false,
        });
      }
      roving.focus(target.name);
      return true;
    },
    [placeIndex, places, roving],
  );

  // A section reached by the section bar or by scrolling brings the Tab stop with it.
  useEffect(() => {
    // The index -1 finds nothing, so a stop whose name is no longer in the grid counts as being in
    // no section.
    const current = tabStop !== null ? places[placeIndex.get(tabStop) ?? -1] : undefined;
    // The stop is already in this section, perhaps moved there by the arrow keys, and must not be
    // thrown back to the first emoji.
    if (current?.sectionIndex === currentSectionIndex) return;
    const first = places.find((place) => place.sectionIndex === currentSectionIndex);
    // While a focus move is still waiting, the stop is already set to its target. The scroll made
    // for that move can change the section, and must not replace the target.
    if (first && !roving.waiting()) setTabStop(first.name);
    // Only a change of section moves it; the arrow keys move it within one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentSectionIndex, places]);

  // Tied to pages still to come, not to a load in progress, so the loader stays at the end of the
  // grid after a failed page too.
  const showLoader = customEmojisEnabled && missingPages;
  // Judged by the raw text and not by the search term, so ":" alone already leaves the grid.
  const searching = searchText.length > 0;
  let body;
  if (searching) {
    body =
      results.length > 0 ? (
        <FlatList
          testID="emoji_picker.results"
          data={results}
          keyExtractor={(name) => name}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          keyboardShouldPersistTaps="always"
          getItemLayout={(_, index) => ({
            length: SEARCH_RESULT_HEIGHT,
            offset: SEARCH_RESULT_HEIGHT * index,
            index,
          })}
          renderItem={({ item }) => (
            <Pressable
              role="button"
              testID={`emoji_picker.result.${item}`}
              style={styles.result}
              onPress={() => onEmojiPress(item)}
            >
              <EmojiView emojiName={item} size={20} />
              <Text style={styles.resultText}>{`:${item}:`}</Text>
            </Pressable>
          )}
        />
      ) : (
        <View style={styles.notFound} testID="emoji_picker.not_found">
          <SkerrinIcon name="magnify" size={72} color={theme.buttonBg} />
          <FormattedText
            id="mobile.emoji_picker.search.not_found_title"
            defaultMessage={'No results found for "{searchTerm}"'}
            values={{ searchTerm: searchText }}
            style={styles.notFoundTitle}
          />
          <FormattedText
            id="mobile.emoji_picker.search.not_found_description"
            defaultMessage="Check the spelling or try another search."
            style={styles.notFoundText}
          />
        </View>
      );
  } else {
    // The extraData makes the list draw its rows again when the Tab stop moves, since its sections
    // stay the same. Each row is given the stop only if it holds that emoji. The bottom padding
    // equals the height of the section bar, which lies over the grid and would otherwise cover the
    // last row.
    body = (
      <SectionList
        ref={list}
        nativeID={SCROLLVIEW_NATIVE_ID}
        testID="emoji_picker.grid"
        style={styles.grid}
        sections={layout.sections}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => (
          <EmojiRowView
            row={item}
            sizes={sizes}
            onEmojiPress={onEmojiPress}
            tabStop={stop !== null && item.items.some((cell) => cell?.name === stop) ? stop : null}
            cellRef={roving.register}
            onKey={onGridKey}
          />
        )}
        extraData={stop}
        renderSectionHeader={({ section }) => (
          <View
            style={[styles.sectionHeader, { minHeight: sizes.header }]}
            key={section.title}
            testID={`emoji_picker.header.${section.key}`}
          >
            <FormattedText
              id={section.id}
              defaultMessage={section.defaultMessage}
              style={styles.sectionTitle}
            />
          </View>
        )}
        stickySectionHeadersEnabled={false}
        initialNumToRender={50}
        maxToRenderPerBatch={50}
        keyboardShouldPersistTaps="always"
        showsVerticalScrollIndicator={false}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        scrollEventThrottle={50}
        onMomentumScrollEnd={() => {
          // The list has come to rest, so the visible section decides the highlight again.
          jumping.current = false;
        }}
        onScrollToIndexFailed={onScrollToIndexFailed}
        onEndReached={() => void loadMoreCustomEmojis()}
        onEndReachedThreshold={1}
        ListFooterComponent={
          showLoader ? (
            <View style={styles.loading} testID="emoji_picker.loading">
              <ActivityIndicator
                color={theme.centerChannelColor}
                // The footer only says that more is coming: not a control or a status to read.
                aria-hidden
              />
            </View>
          ) : null
        }
        contentContainerStyle={{ paddingBottom: SECTION_BAR_HEIGHT }}
      />
    );
  }

  // The section bar is left out during a search, as its buttons scroll a grid that is not mounted
  // then.
  return (
    <View style={styles.container} testID="emoji_picker">
      {probe}
      <View style={styles.searchBar}>
        <SearchBar
          ref={searchBar}
          value={searchText}
          autoCapitalize="none"
          keyboardAppearance={getKeyboardAppearanceFromTheme(theme)}
          onChangeText={changeSearchTerm}
          onSearchButtonPress={pickFirstMatch}
          // Enter without a match keeps the focus in the field.
          keyboardShouldPersist
          onCancelButtonPress={cancelSearch}
          backgroundColor="transparent"
          inputHeight={33}
          inputStyle={styles.searchInput}
          placeholderTextColor={changeOpacity(theme.centerChannelColor, 0.5)}
          tintColorSearch={changeOpacity(theme.centerChannelColor, 0.5)}
          tintColorDelete={changeOpacity(theme.centerChannelColor, 0.5)}
          titleCancelColor={theme.centerChannelColor}
        />
      </View>
      <View style={styles.body}>{body}</View>
      {searching ? null : (
        <View style={styles.sectionBar} testID="emoji_picker.sections">
          {layout.sections.map((section, index) => (
            <Pressable
              key={section.key}
              role="button"
              aria-label={intl.formatMessage({ id: section.id, defaultMessage: section.defaultMessage })}
              testID={`emoji_picker.section.${section.key}`}
              style={styles.sectionButton}
              onPress={() => pressSection(index)}
            >
              <SkerrinIcon
                name={section.icon}
                size={SECTION_ICON_SIZE}
                color={
                  index === currentSectionIndex
                    ? theme.centerChannelColor
                    : changeOpacity(theme.centerChannelColor, 0.4)
                }
              />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Heights known in advance: a header of 28, rows of 51 at the normal text size, more at a larger
 * one (the list counts a header and footer per section).
 */
function buildItemLayout(sections: readonly { data: readonly unknown[] }[], sizes: GridSizes) {
  // One entry for each index the list counts, in order. A first section of 3 rows at the normal
  // size gives its header at 0, rows at 28, 79 and 130, and its footer at 181; the next header has
  // index 5 and also starts at 181, and its first row lies at 209.
  const entries: Array<{ length: number; offset: number }> = [];
  let offset = 0;
  for (const section of sections) {
    entries.push({ length: sizes.header, offset });
    offset += sizes.header;
    for (let i = 0; i < section.data.length; i++) {
      entries.push({ length: sizes.row, offset });
      offset += sizes.row;
    }
    // The footer has no height but still takes an index. Without this entry, each later section
    // would be off by one more place.
    entries.push({ length: 0, offset });
  }
  return (_data: unknown, index: number) => {
    // An index past the end gets no height and the total height as its offset, which is the value
    // left after the loop.
    const entry = entries[index] ?? { length: 0, offset };
    return { ...entry, index };
  };
}

/**
 * Two heights here are tied to the code above. The result row must keep the SEARCH_RESULT_HEIGHT
 * that the results list uses to compute positions, and the section bar, placed over the grid, must
 * keep the SECTION_BAR_HEIGHT that pads the grid's end.
 */
export const getStyleSheetFromTheme = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { flex: 1, backgroundColor: theme.centerChannelBg },
  searchBar: {
    backgroundColor: changeOpacity(theme.centerChannelColor, 0.2),
    paddingVertical: 5,
    paddingHorizontal: 8,
  },
  searchInput: {
    backgroundColor: theme.centerChannelBg,
    color: theme.centerChannelColor,
    fontSize: 13,
  },
  body: { flex: 1 },
  grid: { paddingHorizontal: GRID_SIDE_MARGIN },
  sectionHeader: {
    justifyContent: 'center',
    backgroundColor: theme.centerChannelBg,
  },
  // Strong enough to read against the ground (4.5:1 and more).
  sectionTitle: {
    color: changeOpacity(theme.centerChannelColor, 0.75),
    fontSize: 15,
    fontWeight: '700',
  },
  sectionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SECTION_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: theme.centerChannelBg,
    borderTopWidth: 1,
    borderTopColor: changeOpacity(theme.centerChannelColor, 0.2),
  },
  sectionButton: { flex: 1, alignItems: 'center', justifyContent: 'center', height: SECTION_BAR_HEIGHT },
  result: {
    height: SEARCH_RESULT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  resultText: { color: theme.centerChannelColor, fontSize: 15, marginLeft: 8 },
  loading: { height: EMOJI_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  notFound: { flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 20 },
  notFoundTitle: { color: theme.centerChannelColor, fontSize: 17, fontWeight: '600', marginTop: 16 },
  notFoundText: { color: changeOpacity(theme.centerChannelColor, 0.5), fontSize: 15, marginTop: 8 },
}));

// The fuzzy index follows the list of names: rebuilt only when that list changes.
let indexedNames: string[] | undefined;
let emojiIndex: EmojiIndex | undefined;
/**
 * The names are compared by identity, so a list changed in place would keep its old index. The
 * store mapping calls this on store changes; returning the same index for the same list saves the
 * rebuilding and keeps the fuse prop equal, so that it causes no redraw.
 */
function indexFor(names: string[]): EmojiIndex {
  if (names !== indexedNames || !emojiIndex) {
    indexedNames = names;
    emojiIndex = makeEmojiIndex(names);
  }
  return emojiIndex;
}

/**
 * The index is made from the very array passed as emojis, which keeps search and grid in step. The
 * width comes from the store's device state, so turning the device reaches the layout effect as a
 * new deviceWidth.
 */
function mapStateToProps(state: GlobalState) {
  const emojis = selectEmojisByName(state);
  return {
    emojis,
    emojisBySection: selectEmojisBySection(state),
    fuse: indexFor(emojis),
    deviceWidth: getDimensions(state).deviceWidth,
    isLandscape: isLandscape(state),
    theme: selectTheme(state),
    customEmojisEnabled: getConfig(state).EnableCustomEmoji === 'true',
    customEmojiPage: state.views.emoji.emojiPickerCustomPage,
  };
}

/**
 * Since it takes only dispatch, react-redux runs it once per mounted picker. The actions object
 * therefore stays the same, and loadMoreCustomEmojis is not rebuilt on its account.
 */
function mapDispatchToProps(dispatch: DispatchFunc) {
  return {
    actions: {
      // The dispatched result is returned, because the loader reads its data and error to decide
      // whether more pages follow.
      getCustomEmojis: (page: number, perPage: number) =>
        dispatch(EmojiActions.getCustomEmojis(page, perPage)),
      incrementEmojiPickerPage: () => {
        void dispatch(incrementEmojiPickerPage());
      },
    },
  };
}

/**
 * The cast leaves onEmojiPress as the only prop callers see; the rest comes from the store.
 */
export const EmojiPicker = connect(
  mapStateToProps,
  mapDispatchToProps as never,
)(EmojiPickerView) as unknown as ComponentType<EmojiPickerProps>;
