// The channels of the current team in titled sections, with the "More unreads"
// pill while the first unread channel is out of view.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  SectionList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type SectionListData,
  type ViewToken,
} from 'react-native';
import { useSelector } from 'react-redux';

import { NavigationTypes, SidebarSectionTypes, type Theme } from '@/domain/constants';
import { AppEventEmitter, type GlobalState } from '@/domain/store';
import { getSidebarPreferences, getTheme } from '@/logic/account';
import {
  getOrderedChannelIds,
  getSortedFavoriteChannelIds,
  getSortedUnreadChannelIds,
  type SidebarSection,
} from '@/logic/channels';
import { showModal } from '@/runtime/navigation';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { ChannelItem, type SelectChannelHandler } from './channel_item';
import { UnreadIndicator } from './unread_indicator';

/** The list's bottom padding on Android. */
export const LIST_BOTTOM_PADDING = 64;
/** How long the indicator waits for the visible rows to settle, in ms. */
export const UNREAD_INDICATOR_DEBOUNCE_MS = 10;

export interface SectionConfig {
  id: string;
  defaultMessage: string;
}

/** The title of a section by its kind. */
export function sectionConfig(type: string): SectionConfig {
  switch (type) {
    case SidebarSectionTypes.UNREADS:
      return { id: 'mobile.channel_list.unreads', defaultMessage: 'UNREADS' };
    case SidebarSectionTypes.FAVORITE:
      return { id: 'sidebar.favorite', defaultMessage: 'FAVORITES' };
    case SidebarSectionTypes.PUBLIC:
      return { id: 'sidebar.channels', defaultMessage: 'PUBLIC CHANNELS' };
    case SidebarSectionTypes.PRIVATE:
      return { id: 'sidebar.pg', defaultMessage: 'PRIVATE CHANNELS' };
    case SidebarSectionTypes.DIRECT:
      return { id: 'sidebar.direct', defaultMessage: 'DIRECT MESSAGES' };
    case SidebarSectionTypes.RECENT_ACTIVITY:
      return { id: 'sidebar.types.recent', defaultMessage: 'RECENT ACTIVITY' };
    default:
      return { id: 'mobile.channel_list.channels', defaultMessage: 'CHANNELS' };
  }
}

export interface ListSectionData extends SectionConfig {
  type: string;
  data: string[];
}

/** Opens the screen that starts a direct or group conversation, over the closing drawer. */
const goToDirectMessages = preventDoubleTap((title: string, closeColour: string) => {
  AppEventEmitter.emit(NavigationTypes.CLOSE_MAIN_SIDEBAR);
  void SkerrinIcon.getImageSource('close', 24, closeColour).then((icon) => {
    showModal('MoreDirectMessages', title, {}, { topBar: { leftButtons: [{ id: 'close-dms', icon }] } });
  });
});

/** One list section per ordered section; the unreads section only when it holds a channel. */
export function buildSections(ordered: readonly SidebarSection[]): ListSectionData[] {
  return ordered
    .filter((section) => section.type !== SidebarSectionTypes.UNREADS || section.items.length > 0)
    .map((section) => ({ ...sectionConfig(section.type), type: section.type, data: section.items }));
}

/** Whether the "More unreads" pill shows for the rows fully in view. */
export function unreadIndicatorShows(unreadIds: readonly string[], visibleIds: readonly string[]): boolean {
  const first = unreadIds[0];
  if (!first || visibleIds.length === 0) return false;
  return !visibleIds.includes(first);
}

export interface DrawerChannelListViewProps {
  sections: ListSectionData[];
  unreadChannelIds: string[];
  favoriteChannelIds: string[];
  theme: Theme;
  onSelectChannel: SelectChannelHandler;
}

export const DrawerChannelListView = memo(function DrawerChannelListView({
  sections,
  unreadChannelIds,
  favoriteChannelIds,
  theme,
  onSelectChannel,
}: DrawerChannelListViewProps) {
  const intl = useIntl();
  const list = useRef<SectionList<string, ListSectionData>>(null);
  const [showIndicator, setShowIndicator] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const unreadRef = useRef(unreadChannelIds);
  unreadRef.current = unreadChannelIds;

  useEffect(() => () => clearTimeout(timer.current), []);

  const emitUnreadIndicatorChange = useCallback((show: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShowIndicator(show), UNREAD_INDICATOR_DEBOUNCE_MS);
  }, []);

  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const visible = viewableItems.filter((token) => token.isViewable && typeof token.item === 'string');
    emitUnreadIndicatorChange(
      unreadIndicatorShows(
        unreadRef.current,
        visible.map((token) => token.item as string),
      ),
    );
  }).current;

  const viewabilityConfig = useRef({ itemVisiblePercentThreshold: 100, waitForInteraction: true }).current;

  // A change of sections counts as an interaction, so the indicator is decided again.
  useEffect(() => {
    list.current?.recordInteraction?.();
  }, [sections]);

  const scrollToTop = useCallback(() => {
    if (sections.length === 0) return;
    list.current?.scrollToLocation({ sectionIndex: 0, itemIndex: 0, viewOffset: 40, animated: true });
  }, [sections.length]);

  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<string, ListSectionData> }) => (
      <View style={[styles.titleContainer, { backgroundColor: theme.sidebarBg }]}>
        <Text style={[styles.title, { color: changeOpacity(theme.sidebarText, 0.4) }]} testID="section_title">
          {intl.formatMessage({ id: section.id, defaultMessage: section.defaultMessage }).toUpperCase()}
        </Text>
        <View style={[styles.separator, { backgroundColor: changeOpacity(theme.sidebarText, 0.1) }]} />
        {section.type === SidebarSectionTypes.DIRECT ? (
          <TouchableOpacity
            testID={`action_button_${section.id}`}
            hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
            onPress={() =>
              goToDirectMessages(
                intl.formatMessage({ id: 'mobile.more_dms.title', defaultMessage: 'New Conversation' }),
                theme.sidebarHeaderTextColor,
              )
            }
            style={styles.action}
          >
            <SkerrinIcon name="plus" size={18} color={changeOpacity(theme.sidebarText, 0.4)} />
          </TouchableOpacity>
        ) : null}
      </View>
    ),
    [intl, theme],
  );

  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <ChannelItem
        channelId={item}
        isUnread={unreadChannelIds.includes(item)}
        isFavorite={favoriteChannelIds.includes(item)}
        onSelectChannel={onSelectChannel}
      />
    ),
    [favoriteChannelIds, onSelectChannel, unreadChannelIds],
  );

  return (
    <View style={[styles.container, { backgroundColor: theme.sidebarBg }]} testID="channels_list.sections">
      <SectionList
        ref={list}
        sections={sections}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        keyExtractor={(item) => item}
        maxToRenderPerBatch={10}
        stickySectionHeadersEnabled
        keyboardShouldPersistTaps="always"
        contentContainerStyle={{ paddingBottom: LIST_BOTTOM_PADDING }}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={viewabilityConfig}
      />
      <UnreadIndicator
        visible={showIndicator}
        onPress={scrollToTop}
        theme={theme}
        style={[styles.indicator, { backgroundColor: theme.mentionBg }]}
      />
    </View>
  );
});

/** `DrawerChannelListView` fed from the store. */
export function DrawerChannelList({ onSelectChannel }: { onSelectChannel: SelectChannelHandler }) {
  const prefs = useSelector(getSidebarPreferences);
  const favoriteChannelIds = useSelector((state: GlobalState) =>
    getSortedFavoriteChannelIds(state, null, true),
  );
  const unreadChannelIds = useSelector((state: GlobalState) =>
    getSortedUnreadChannelIds(state, null, true, false, prefs.sorting),
  );
  const ordered = useSelector((state: GlobalState) =>
    getOrderedChannelIds(
      state,
      null,
      prefs.grouping,
      prefs.sorting,
      true,
      prefs.favorite_at_top === 'true' && favoriteChannelIds.length > 0,
    ),
  );
  const sections = useMemo(() => buildSections(ordered), [ordered]);
  const theme = useSelector(getTheme);
  return (
    <DrawerChannelListView
      sections={sections}
      unreadChannelIds={unreadChannelIds}
      favoriteChannelIds={favoriteChannelIds}
      theme={theme}
      onSelectChannel={onSelectChannel}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  titleContainer: { alignItems: 'center', flexDirection: 'row', height: 48, paddingLeft: 16 },
  title: { fontSize: 12, fontWeight: '600', lineHeight: 18 },
  separator: { flex: 1, height: 1, marginLeft: 16 },
  action: { paddingHorizontal: 16 },
  indicator: { marginTop: 40, height: 40, borderRadius: 4, paddingVertical: 12, paddingHorizontal: 16 },
});
