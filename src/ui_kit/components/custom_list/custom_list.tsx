// The paged list of the people and channel pickers: flat or in sections, rows
// drawn by the caller, and a request for more items near the end.
import { type ReactElement, type ReactNode, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ListTypes, type Theme } from '@/domain/constants';
import { paddingLeft } from '@/ui_kit/components/device';
import { changeOpacity } from '@/ui_kit/utils/theme';

/**
 * Only `FLATLIST` is compared against; any other `listType` draws sections.
 */
export const FLATLIST = 'flat';
export const SECTIONLIST = 'section';

/** Scroll events closer than this to each other are merged, in ms. */
export const SCROLL_EVENT_THROTTLE = 60;
/**
 * Rows drawn in the first pass, the rest following in batches. At the 65 point height of
 * `CustomListRow`, 15 rows cover 975 points.
 */
export const INITIAL_ROWS = 15;
export const ROWS_PER_BATCH = 16;

export type ListItem = unknown;

/**
 * `id` is also the text printed in the section's header.
 */
export interface ListSection {
  id: string;
  data: ListItem[];
}

export interface RowInputs {
  id?: unknown;
  item: ListItem;
  selected?: unknown;
  selectable?: boolean;
  enabled?: boolean;
  onPress?: (...args: never[]) => void;
}

/**
 * The type does not tie `data` to `listType`: the caller must pass plain items for a flat list and
 * sections otherwise. `extraData`, `canRefresh`, `refreshing` and `onRefresh` reach the flat form
 * only.
 */
export interface CustomListProps {
  data: ListItem[] | ListSection[];
  listType?: string;
  renderItem: (row: RowInputs) => ReactElement | null;
  theme: Theme;
  isLandscape?: boolean;
  extraData?: unknown;
  loading?: boolean;
  loadingComponent?: ReactNode;
  noResults?: ReactNode;
  onLoadMore?: () => void;
  onRowPress?: (...args: never[]) => void;
  selectable?: boolean;
  canRefresh?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  shouldRenderSeparator?: boolean;
  testID?: string;
}

/**
 * Items may be plain strings or null, which give undefined here instead of a failed read.
 */
function field(item: ListItem, name: string): unknown {
  return item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[name] : undefined;
}

/** A row's key: its `id`, else its `key`, else its `value`, else the item itself. */
export function keyOfItem(item: ListItem): string {
  // `??` skips only null and undefined, so `{ id: 0, key: 'a' }` gets the key '0'. A plain string
  // is its own key.
  const key = field(item, 'id') ?? field(item, 'key') ?? field(item, 'value') ?? item;
  return String(key);
}

/** The inputs the list hands to the caller's row drawing for one item. */
export function rowInputs(item: ListItem, selectable?: boolean, onPress?: RowInputs['onPress']): RowInputs {
  const row: RowInputs = {
    id: field(item, 'id'),
    item,
    selected: field(item, 'selected'),
    selectable,
    onPress,
  };
  // `enabled` is set only when the item carries `disableSelect`; otherwise it stays undefined and
  // the row's own default applies.
  if (item !== null && typeof item === 'object' && 'disableSelect' in item) {
    row.enabled = !field(item, 'disableSelect');
  }
  return row;
}

/** The load-more rule: what a scroll event to `offset` asks for, given the last offset seen. */
export function loadMoreDecision(
  lastOffset: number,
  offset: number,
  contentHeight: number,
  listHeight: number | undefined,
): { lastOffset: number; loadMore: boolean } {
  // The top, or a bounce above it, leaves the last offset alone. After 300, an event at 0 keeps
  // 300, so a next event at 40 still counts as moving back and asks for nothing.
  if (offset <= 0) return { lastOffset, loadMore: false };
  // "Up" here means that the offset grows, towards the end of the list; an unchanged offset counts
  // as down.
  const direction = lastOffset < offset ? ListTypes.VISIBILITY_SCROLL_UP : ListTypes.VISIBILITY_SCROLL_DOWN;
  // Asks while less than six list heights of content remain below the offset: with a height of 600
  // and content of 5000, from any offset above 1400. Each further forward event in that range asks
  // again, so `onLoadMore` must bear repeated calls. Before the first layout the height is unknown
  // and nothing is asked.
  const loadMore =
    listHeight !== undefined &&
    direction === ListTypes.VISIBILITY_SCROLL_UP &&
    contentHeight - offset < listHeight * 6;
  return { lastOffset: offset, loadMore };
}

export function CustomList({
  data,
  listType = FLATLIST,
  renderItem,
  theme,
  isLandscape = false,
  extraData,
  loading,
  loadingComponent,
  noResults,
  onLoadMore,
  onRowPress,
  selectable,
  canRefresh = true,
  refreshing,
  onRefresh,
  shouldRenderSeparator = true,
  testID,
}: CustomListProps) {
  const [listHeight, setListHeight] = useState<number | undefined>(undefined);
  // A ref, since it changes with the scroll events and must not redraw the list each time.
  const lastOffset = useRef(0);
  const colour = theme.centerChannelColor ?? '#000000';

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setListHeight(event.nativeEvent.layout.height);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize } = event.nativeEvent;
      const decision = loadMoreDecision(lastOffset.current, contentOffset.y, contentSize.height, listHeight);
      lastOffset.current = decision.lastOffset;
      if (decision.loadMore) onLoadMore?.();
    },
    [listHeight, onLoadMore],
  );

  const drawRow = ({ item }: { item: ListItem }) => renderItem(rowInputs(item, selectable, onRowPress));
  const separator = shouldRenderSeparator
    ? () => (
        <View
          testID="custom_list.separator"
          style={[styles.separator, { backgroundColor: changeOpacity(colour, 0.1) }]}
        />
      )
    : undefined;
  const empty = noResults ? () => <>{noResults}</> : undefined;
  // The footer needs both `loading` and something to draw. A list that is empty and loading shows
  // `noResults` and the footer together, so a caller who wants just one withholds `noResults`
  // meanwhile.
  const footer = loading && loadingComponent ? () => <>{loadingComponent}</> : undefined;
  const common = {
    testID,
    onLayout,
    onScroll,
    scrollEventThrottle: SCROLL_EVENT_THROTTLE,
    initialNumToRender: INITIAL_ROWS,
    maxToRenderPerBatch: ROWS_PER_BATCH,
    removeClippedSubviews: true,
    keyboardShouldPersistTaps: 'always' as const,
    keyboardDismissMode: 'on-drag' as const,
    // A drag puts the keyboard away, while a tap with the keyboard open still reaches the row.
    onScrollBeginDrag: () => Keyboard.dismiss(),
    keyExtractor: keyOfItem,
    renderItem: drawRow,
    ItemSeparatorComponent: separator,
    ListEmptyComponent: empty,
    ListFooterComponent: footer,
    style: [styles.list, { backgroundColor: theme.centerChannelBg }],
  };

  if (listType === FLATLIST) {
    return (
      <FlatList
        {...common}
        data={data}
        extraData={extraData}
        refreshControl={
          canRefresh ? (
            <RefreshControl
              refreshing={Boolean(refreshing)}
              onRefresh={onRefresh}
              colors={[colour]}
              tintColor={colour}
            />
          ) : undefined
        }
      />
    );
  }

  // The cast is unchecked, so `data` must really hold sections here. Redraws follow `loading` in
  // place of the caller's `extraData`, and the landscape padding comes last so that it wins over
  // the header's base style.
  return (
    <SectionList
      {...common}
      sections={data as ListSection[]}
      extraData={loading}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <View
          style={[
            styles.sectionHeader,
            { backgroundColor: changeOpacity(colour, 0.07) },
            paddingLeft(isLandscape),
          ]}
        >
          <Text testID="custom_list.section_header" style={[styles.sectionText, { color: colour }]}>
            {(section as ListSection).id}
          </Text>
        </View>
      )}
    />
  );
}

/**
 * `flex: 1` lets the list fill its parent, and that height is what `onLayout` reports to the
 * load-more rule.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  separator: { height: 1, flex: 1 },
  sectionHeader: { paddingLeft: 10, paddingVertical: 2 },
  sectionText: { fontWeight: '600' },
});
