// The channels of the current team in titled sections, with the "More unreads"
// pill while the first unread channel is out of view.
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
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

import {
  General,
  NavigationTypes,
  Permissions,
  SidebarSectionTypes,
  type Theme,
  Screens,
} from '@/domain/constants';
import { AppEventEmitter, type GlobalState } from '@/domain/store';
import { useSideMenuShown } from '@/platform/navigation/side_menu_shown';
import {
  createSelector,
  getConfig,
  getCurrentTeamId,
  getCurrentUserRoles,
  getSidebarPreferences,
  getTheme,
  hasNewPermissions,
  isAdmin,
  isSystemAdmin,
} from '@/logic/account';
import {
  getOrderedChannelIds,
  getSortedFavoriteChannelIds,
  getSortedUnreadChannelIds,
  haveITeamPermission,
  showCreateOption,
  type SidebarSection,
} from '@/logic/channels';
import { showModal } from '@/runtime/navigation';
import { PlainListCell } from '@/ui_kit/components/list_cell';
import { BottomSheet } from '@/runtime/navigation/bottom_sheet';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SkerrinIcon, type GlyphImageSource } from '@/ui_kit/components/skerrin_icon';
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

/** What the "+" of a section opens. */
export type SectionAction = 'more_channels' | 'create_private' | 'direct_messages' | 'create_options';

export interface ListSectionData extends SectionConfig {
  key: string;
  type: string;
  data: string[];
  action?: SectionAction;
}

/** What the signed-in user may do with channels in the current team. */
export interface ChannelPermissions {
  canJoinPublicChannels: boolean;
  canCreatePublicChannels: boolean;
  canCreatePrivateChannels: boolean;
}

/** The "+" of a section by its kind and the user's permissions; none for unreads and favourites. */
export function sectionAction(type: string, permissions: ChannelPermissions): SectionAction | undefined {
  switch (type) {
    case SidebarSectionTypes.UNREADS:
    case SidebarSectionTypes.FAVORITE:
      return undefined;
    case SidebarSectionTypes.PUBLIC:
      return permissions.canJoinPublicChannels ? 'more_channels' : undefined;
    case SidebarSectionTypes.PRIVATE:
      return permissions.canCreatePrivateChannels ? 'create_private' : undefined;
    case SidebarSectionTypes.DIRECT:
      return 'direct_messages';
    default:
      return 'create_options';
  }
}

/** The name a screen reader gives a section's "+": what it opens. */
export function sectionActionName(action: SectionAction): { id: string; defaultMessage: string } {
  switch (action) {
    case 'more_channels':
      return { id: 'more_channels.title', defaultMessage: 'More Channels' };
    case 'create_private':
      return { id: 'mobile.create_channel.private', defaultMessage: 'New Private Channel' };
    case 'direct_messages':
      return { id: 'mobile.more_dms.title', defaultMessage: 'New Conversation' };
    default:
      return { id: 'mobile.create_channel', defaultMessage: 'Create' };
  }
}

/** One list section per ordered section; the unreads section only when it holds a channel. */
export function buildSections(
  ordered: readonly SidebarSection[],
  permissions: ChannelPermissions,
): ListSectionData[] {
  return ordered
    .filter((section) => section.type !== SidebarSectionTypes.UNREADS || section.items.length > 0)
    .map((section) => {
      const action = sectionAction(section.type, permissions);
      return {
        ...sectionConfig(section.type),
        // By kind: a section coming or going (the unreads) keeps the rows of the others mounted.
        key: section.type,
        type: section.type,
        data: section.items,
        ...(action ? { action } : {}),
      };
    });
}

type Formatter = ReturnType<typeof useIntl>;

/** Each opener closes the drawer first; a second tap within the guard's window does nothing. */
const opener = (open: (intl: Formatter, closeButton: GlyphImageSource | undefined) => void) =>
  preventDoubleTap((intl: Formatter, closeButton: GlyphImageSource | undefined) => {
    AppEventEmitter.emit(NavigationTypes.CLOSE_MAIN_SIDEBAR);
    open(intl, closeButton);
  });

export const goToMoreChannels = opener((intl, closeButton) => {
  showModal(
    Screens.MORE_CHANNELS,
    intl.formatMessage({ id: 'more_channels.title', defaultMessage: 'More Channels' }),
    {
      closeButton,
    },
  );
});

function goToCreateChannel(channelType: string, intl: Formatter, closeButton: GlyphImageSource | undefined) {
  const title =
    channelType === General.OPEN_CHANNEL
      ? intl.formatMessage({ id: 'mobile.create_channel.public', defaultMessage: 'New Public Channel' })
      : intl.formatMessage({ id: 'mobile.create_channel.private', defaultMessage: 'New Private Channel' });
  showModal(Screens.CREATE_CHANNEL, title, { channelType, closeButton });
}

export const goToCreatePublicChannel = opener((intl, closeButton) =>
  goToCreateChannel(General.OPEN_CHANNEL, intl, closeButton),
);
export const goToCreatePrivateChannel = opener((intl, closeButton) =>
  goToCreateChannel(General.PRIVATE_CHANNEL, intl, closeButton),
);

/** Opens the screen that starts a direct or group conversation, over the closing drawer. */
export const goToDirectMessages = opener((intl, closeButton) => {
  showModal(
    Screens.MORE_DIRECT_MESSAGES,
    intl.formatMessage({ id: 'mobile.more_dms.title', defaultMessage: 'New Conversation' }),
    {},
    { topBar: { leftButtons: [{ id: 'close-dms', icon: closeButton }] } },
  );
});

/**
 * The create sheet of the combined section: browsing and creating channels as
 * the permissions allow them now, always a new conversation, then "Cancel".
 */
export function showCreateChannelOptions(
  intl: Formatter,
  permissions: ChannelPermissions,
  closeButton: GlyphImageSource | undefined,
  anchor?: unknown,
): void {
  const items: Array<{ text: string; run: () => void }> = [];
  if (permissions.canJoinPublicChannels) {
    items.push({
      text: intl.formatMessage({ id: 'more_channels.title', defaultMessage: 'More Channels' }),
      run: () => goToMoreChannels(intl, closeButton),
    });
  }
  if (permissions.canCreatePublicChannels) {
    items.push({
      text: intl.formatMessage({ id: 'mobile.create_channel.public', defaultMessage: 'New Public Channel' }),
      run: () => goToCreatePublicChannel(intl, closeButton),
    });
  }
  if (permissions.canCreatePrivateChannels) {
    items.push({
      text: intl.formatMessage({
        id: 'mobile.create_channel.private',
        defaultMessage: 'New Private Channel',
      }),
      run: () => goToCreatePrivateChannel(intl, closeButton),
    });
  }
  items.push({
    text: intl.formatMessage({ id: 'mobile.more_dms.title', defaultMessage: 'New Conversation' }),
    run: () => goToDirectMessages(intl, closeButton),
  });
  const cancel = intl.formatMessage({ id: 'mobile.post.cancel', defaultMessage: 'Cancel' });
  BottomSheet.showBottomSheetWithOptions(
    { options: [...items.map((item) => item.text), cancel], cancelButtonIndex: items.length, anchor },
    (index) => items[index]?.run(),
  );
}

/** Whether the "More unreads" pill shows for the rows fully in view. */
export function unreadIndicatorShows(unreadIds: readonly string[], visibleIds: readonly string[]): boolean {
  const first = unreadIds[0];
  if (!first || visibleIds.length === 0) return false;
  return !visibleIds.includes(first);
}

/** The close image of the opened screens' top bar, asked for when the list is made; absent until it is ready. */
function useCloseButton(colour: string): { readonly current: GlyphImageSource | undefined } {
  const image = useRef<GlyphImageSource | undefined>(undefined);
  useEffect(() => {
    let live = true;
    SkerrinIcon.getImageSource('close', 24, colour).then(
      (icon) => {
        if (live) image.current = icon;
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [colour]);
  return image;
}

const drawerUnreadIds = createSelector(
  (state: GlobalState) =>
    getSortedUnreadChannelIds(state, null, true, false, getSidebarPreferences(state).sorting),
  (ids: string[]): ReadonlySet<string> => new Set(ids),
);
const drawerFavoriteIds = createSelector(
  (state: GlobalState) => getSortedFavoriteChannelIds(state, null, true),
  (ids: string[]): ReadonlySet<string> => new Set(ids),
);

/** One channel row of the sections, which reads whether its channel is unread or a favourite itself. */
const DrawerRow = memo(function DrawerRow({
  channelId,
  onSelectChannel,
}: {
  channelId: string;
  onSelectChannel: SelectChannelHandler;
}) {
  const isUnread = useSelector((state: GlobalState) => drawerUnreadIds(state).has(channelId));
  const isFavorite = useSelector((state: GlobalState) => drawerFavoriteIds(state).has(channelId));
  return (
    <ChannelItem
      channelId={channelId}
      isUnread={isUnread}
      isFavorite={isFavorite}
      onSelectChannel={onSelectChannel}
    />
  );
});

export interface DrawerChannelListViewProps extends ChannelPermissions {
  sections: ListSectionData[];
  /** The unread channels in order: the "More unreads" pill looks for the first. */
  unreadChannelIds: string[];
  theme: Theme;
  onSelectChannel: SelectChannelHandler;
}

export const DrawerChannelListView = memo(function DrawerChannelListView({
  sections,
  unreadChannelIds,
  theme,
  onSelectChannel,
  canJoinPublicChannels,
  canCreatePublicChannels,
  canCreatePrivateChannels,
}: DrawerChannelListViewProps) {
  const intl = useIntl();
  const closeButton = useCloseButton(theme.sidebarHeaderTextColor);
  // The create sheet reads the permissions as they are when it opens.
  const permissions = useRef<ChannelPermissions>({
    canJoinPublicChannels,
    canCreatePublicChannels,
    canCreatePrivateChannels,
  });
  permissions.current = { canJoinPublicChannels, canCreatePublicChannels, canCreatePrivateChannels };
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

  const runSectionAction = useCallback(
    (action: SectionAction, anchor?: unknown) => {
      const close = closeButton.current;
      if (action === 'more_channels') goToMoreChannels(intl, close);
      else if (action === 'create_private') goToCreatePrivateChannel(intl, close);
      else if (action === 'direct_messages') goToDirectMessages(intl, close);
      else showCreateChannelOptions(intl, permissions.current, close, anchor);
    },
    [closeButton, intl],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<string, ListSectionData> }) => (
      <View style={[styles.titleContainer, { backgroundColor: theme.sidebarBg }]}>
        <Text style={[styles.title, { color: changeOpacity(theme.sidebarText, 0.4) }]} testID="section_title">
          {intl.formatMessage({ id: section.id, defaultMessage: section.defaultMessage }).toUpperCase()}
        </Text>
        <View style={[styles.separator, { backgroundColor: changeOpacity(theme.sidebarText, 0.1) }]} />
        {section.action ? (
          <TouchableOpacity
            testID={`action_button_${section.id}`}
            role="button"
            aria-label={intl.formatMessage(sectionActionName(section.action))}
            hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
            onPress={(event) => runSectionAction(section.action!, event?.currentTarget)}
            style={styles.action}
          >
            <SkerrinIcon name="plus" size={18} color={changeOpacity(theme.sidebarText, 0.4)} />
          </TouchableOpacity>
        ) : null}
      </View>
    ),
    [intl, runSectionAction, theme],
  );

  // Stable for as long as the handler is: a change of the unread or favourite
  // channels draws only the rows whose own state changed (each row reads it).
  const renderItem = useCallback(
    ({ item }: { item: string }) => <DrawerRow channelId={item} onSelectChannel={onSelectChannel} />,
    [onSelectChannel],
  );

  return (
    <View style={[styles.container, { backgroundColor: theme.sidebarBg }]} testID="channels_list.sections">
      <SectionList
        ref={list}
        sections={sections}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        keyExtractor={(item) => item}
        CellRendererComponent={PlainListCell}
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

/** Joining public channels is always allowed, except where the server's permissions say otherwise. */
export function selectCanJoinPublicChannels(state: GlobalState): boolean {
  if (!hasNewPermissions(state)) return true;
  return haveITeamPermission(state, {
    team: getCurrentTeamId(state),
    permission: Permissions.JOIN_PUBLIC_CHANNELS,
  });
}

/** Whether the user may create a channel of `channelType` in the current team. */
export function selectCanCreate(state: GlobalState, channelType: string): boolean {
  const roles = state.entities.users.currentUserId ? getCurrentUserRoles(state) : '';
  return showCreateOption(
    state,
    getConfig(state),
    getCurrentTeamId(state),
    channelType,
    isAdmin(roles),
    isSystemAdmin(roles),
  );
}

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
  const canJoinPublicChannels = useSelector(selectCanJoinPublicChannels);
  const canCreatePublicChannels = useSelector((state: GlobalState) =>
    selectCanCreate(state, General.OPEN_CHANNEL),
  );
  const canCreatePrivateChannels = useSelector((state: GlobalState) =>
    selectCanCreate(state, General.PRIVATE_CHANNEL),
  );
  // The sections (and their "+") are built again for new channel lists or a
  // change of the right to create private channels; the other rights show at
  // the next rebuild.
  const later = useRef({ canJoinPublicChannels, canCreatePublicChannels });
  later.current = { canJoinPublicChannels, canCreatePublicChannels };
  const sections = useMemo(
    () => buildSections(ordered, { ...later.current, canCreatePrivateChannels }),
    [ordered, canCreatePrivateChannels],
  );
  const theme = useSelector(getTheme);
  // While the drawer is closed (or closing), its sections follow a change (another team's channels,
  // new unread ones) in a render of their own after the one that brought it, which draws the
  // channel screen: a team switch shows the new team's channel first and the drawer's rows after.
  const current = useMemo(
    () => ({
      sections,
      unreadChannelIds,
      canJoinPublicChannels,
      canCreatePublicChannels,
      canCreatePrivateChannels,
    }),
    [sections, unreadChannelIds, canJoinPublicChannels, canCreatePublicChannels, canCreatePrivateChannels],
  );
  const deferred = useDeferredValue(current);
  const shown = useSideMenuShown() ? current : deferred;
  return (
    <DrawerChannelListView
      canJoinPublicChannels={shown.canJoinPublicChannels}
      canCreatePublicChannels={shown.canCreatePublicChannels}
      canCreatePrivateChannels={shown.canCreatePrivateChannels}
      sections={shown.sections}
      unreadChannelIds={shown.unreadChannelIds}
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
