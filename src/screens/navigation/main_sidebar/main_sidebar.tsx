// The drawer that slides in from the left over the channel screen: the
// channels of the current team and, for a user of several teams, the teams.
// Choosing a channel closes the drawer and switches to it.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { General, NavigationTypes, WebsocketEvents, type Theme } from '@/domain/constants';
import { readLocale } from '@/i18n';
import type { ChannelRecord } from '@/domain/slices';
import { AppEventEmitter, type ActionFunc, type DispatchFunc, type GlobalState } from '@/domain/store';
import {
  alertErrorWithFallback,
  getCurrentTeamId,
  getCurrentUser,
  getCurrentUserId,
  getMyTeamsCount,
  getTheme,
  TeamActions,
} from '@/logic/account';
import { ChannelActions } from '@/logic/channels';
import { handleSelectChannel, setChannelDisplayName } from '@/runtime/actions';
import { closeMainSideMenu, enableMainSideMenu } from '@/runtime/navigation';
import { loadTimeMarks, PerfMetrics } from '@/server_api';
import { makeDirectChannel } from '@/screens/navigation/more_dms/make_channel';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';

import type { DrawerChoice } from './channel_item';
import { ChannelsList, type ChannelsListHandle } from './channels_list';
import { DrawerSwiper, type DrawerSwiperHandle } from './drawer_swiper';
import { TeamsList } from './teams_list';

/** How much narrower than the window a drawer page is. */
export const DRAWER_INSET = 64;

/** Starts the switch mark of a move to another channel: loaded when its posts are stored. */
export function logChannelSwitch(channelId: string, currentChannelId: string): ActionFunc<void> {
  return (_dispatch, getState) => {
    if (channelId === currentChannelId) return;
    const stored = channelId in getState().entities.posts.postsInChannel;
    PerfMetrics.reset();
    PerfMetrics.start([stored ? 'channel:switch_loaded' : 'channel:switch_initial']);
  };
}

interface JoinResult {
  data?: unknown;
  error?: { message?: string | null } | null;
}

export interface MainSidebarActions {
  getTeams: () => void;
  joinChannel: (userId: string, teamId: string, channelId: string) => Promise<JoinResult>;
  logChannelSwitch: (channelId: string, currentChannelId: string) => void;
  makeDirectChannel: (otherUserId: string, switchToChannel: boolean) => Promise<JoinResult>;
  setChannelDisplayName: (displayName: string) => void;
  handleSelectChannel: (channelId: string) => void;
}

export interface MainSidebarViewProps {
  currentTeamId: string;
  teamsCount: number;
  theme: Theme;
  actions: MainSidebarActions;
}

function channelOf(data: unknown): DrawerChoice | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const record = data as { channel?: unknown };
  const channel = record.channel && typeof record.channel === 'object' ? record.channel : data;
  return typeof (channel as { id?: unknown }).id === 'string' ? (channel as DrawerChoice) : undefined;
}

/**
 * The drawer's content inside its localisation context. It draws again only
 * for its own inputs (the team, the number of teams, the theme) and its own
 * state (a search starting or ending, the width); the signed-in user's id is
 * read from the store when a join needs it.
 */
export const MainSidebarView = memo(function MainSidebarView({
  currentTeamId,
  teamsCount,
  theme,
  actions,
}: MainSidebarViewProps) {
  const intl = useIntl();
  const store = useStore<GlobalState>();
  const { width: windowWidth } = useWindowDimensions();
  const [searching, setSearching] = useState(false);
  const [menuWidth, setMenuWidth] = useState<number | undefined>(undefined);
  const opened = useRef(false);
  const swiper = useRef<DrawerSwiperHandle>(null);
  const channelsList = useRef<ChannelsListHandle>(null);
  const latest = useRef({ actions, currentTeamId, intl });
  latest.current = { actions, currentTeamId, intl };

  const closeMainSidebar = useCallback(() => closeMainSideMenu(), []);

  const resetDrawer = useCallback(() => {
    swiper.current?.resetPage(false);
    channelsList.current?.cancelSearch();
  }, []);

  useEffect(() => {
    latest.current.actions.getTeams();
    const onClose = () => closeMainSidebar();
    const onUpdated = (channel: Partial<ChannelRecord> | undefined) =>
      latest.current.actions.setChannelDisplayName(channel?.display_name ?? '');
    const onDidOpen = () => {
      opened.current = true;
    };
    const onDidClose = () => {
      opened.current = false;
      setSearching(false);
      setTimeout(() => {
        enableMainSideMenu(true, false);
        resetDrawer();
        Keyboard.dismiss();
      }, 0);
    };
    AppEventEmitter.on(NavigationTypes.CLOSE_MAIN_SIDEBAR, onClose);
    AppEventEmitter.on(WebsocketEvents.CHANNEL_UPDATED, onUpdated);
    AppEventEmitter.on(NavigationTypes.MAIN_SIDEBAR_DID_CLOSE, onDidClose);
    AppEventEmitter.on(NavigationTypes.MAIN_SIDEBAR_DID_OPEN, onDidOpen);
    return () => {
      AppEventEmitter.off(NavigationTypes.CLOSE_MAIN_SIDEBAR, onClose);
      AppEventEmitter.off(WebsocketEvents.CHANNEL_UPDATED, onUpdated);
      AppEventEmitter.off(NavigationTypes.MAIN_SIDEBAR_DID_CLOSE, onDidClose);
      AppEventEmitter.off(NavigationTypes.MAIN_SIDEBAR_DID_OPEN, onDidOpen);
    };
  }, [closeMainSidebar, resetDrawer]);

  const selectChannel = useCallback(
    (channel: DrawerChoice | null | undefined, currentChannelId: string, closeDrawer = true) => {
      if (closeDrawer) {
        PerfMetrics.start(['channel:close_drawer']);
        closeMainSidebar();
      }
      if (!channel) {
        alertErrorWithFallback(
          latest.current.intl,
          {},
          {
            id: 'mobile.open_unknown_channel.error',
            defaultMessage: "We couldn't join the channel. Please reset the cache and try again.",
          },
        );
        return;
      }
      if (channel.id === currentChannelId) return;
      const current = latest.current.actions;
      current.logChannelSwitch(channel.id, currentChannelId);
      loadTimeMarks.channelSwitch = Date.now();
      current.handleSelectChannel(channel.id);
    },
    [closeMainSidebar],
  );

  const joinChannel = useCallback(
    async (channel: DrawerChoice, currentChannelId: string) => {
      closeMainSidebar();
      const { actions: current, currentTeamId: teamId, intl: formatter } = latest.current;
      const values = { displayName: channel.display_name };
      let result: JoinResult;
      if (channel.type === General.DM_CHANNEL) {
        result = await current.makeDirectChannel(channel.id, false);
        if (result.error) {
          alertErrorWithFallback(
            formatter,
            result.error,
            {
              id: 'mobile.open_dm.error',
              defaultMessage:
                "We couldn't open a direct message with {displayName}. Please check your connection and try again.",
            },
            values,
          );
        }
      } else {
        result = await current.joinChannel(getCurrentUserId(store.getState()), teamId, channel.id);
        if (result.error || !channelOf(result.data)) {
          alertErrorWithFallback(
            formatter,
            result.error,
            {
              id: 'mobile.join_channel.error',
              defaultMessage:
                "We couldn't join the channel {displayName}. Please check your connection and try again.",
            },
            values,
          );
        }
      }
      if (!result.error && result.data) {
        const joined = channelOf(result.data);
        if (joined) selectChannel(joined, currentChannelId, false);
      }
    },
    [closeMainSidebar, selectChannel, store],
  );

  // The side menu's own swipe would close the drawer while the teams page is
  // paged; this build's navigation has no such swipe, and there a disabled
  // menu cannot stay open, so the menu is only ever enabled again here.
  const onPageSelected = useCallback((index: number) => {
    if (opened.current && index !== 0) enableMainSideMenu(true, true);
  }, []);

  const showTeamsPage = useCallback(() => swiper.current?.showTeamsPage(), []);
  const onSearchStart = useCallback(() => setSearching(true), []);
  const onSearchEnds = useCallback(() => setSearching(false), []);

  const multipleTeams = teamsCount > 1;
  const showTeams = multipleTeams && !searching;
  // The side menu's own width belongs to the navigation layer: a page never
  // overflows the menu it is shown in.
  const drawerWidth = Math.min(windowWidth - DRAWER_INSET, menuWidth ?? Number.POSITIVE_INFINITY);

  // Every redraw brings the drawer back to its channels page.
  useEffect(() => {
    if (multipleTeams) swiper.current?.scrollToInitial();
    else swiper.current?.scrollToStart();
  }, [multipleTeams, searching, drawerWidth, currentTeamId, teamsCount, theme]);

  const pages = useMemo(() => {
    const list = [];
    if (multipleTeams) list.push(<TeamsList key="teams" closeMainSidebar={closeMainSidebar} />);
    list.push(
      <ChannelsList
        key="channels"
        ref={channelsList}
        theme={theme}
        onSelectChannel={selectChannel}
        onJoinChannel={(channel, currentChannelId) => void joinChannel(channel, currentChannelId)}
        onShowTeams={multipleTeams ? showTeamsPage : undefined}
        onSearchStart={onSearchStart}
        onSearchEnds={onSearchEnds}
      />,
    );
    return list;
  }, [
    closeMainSidebar,
    joinChannel,
    multipleTeams,
    onSearchEnds,
    onSearchStart,
    selectChannel,
    showTeamsPage,
    theme,
  ]);

  return (
    <View
      style={[styles.container, { backgroundColor: theme.sidebarHeaderBg }]}
      testID="main_sidebar.screen"
      onLayout={(event) => setMenuWidth(event.nativeEvent.layout.width)}
    >
      <DrawerSwiper
        ref={swiper}
        onPageSelected={onPageSelected}
        showTeams={showTeams}
        drawerWidth={drawerWidth}
        theme={theme}
        testID="main_sidebar"
      >
        {pages}
      </DrawerSwiper>
    </View>
  );
}, sameDrawerInputs);

/** The drawer draws again for a change of team, of the number of teams or of the theme; `actions` is fixed. */
function sameDrawerInputs(previous: MainSidebarViewProps, next: MainSidebarViewProps): boolean {
  return (
    previous.currentTeamId === next.currentTeamId &&
    previous.teamsCount === next.teamsCount &&
    previous.theme === next.theme
  );
}

function selectLocale(state: GlobalState): string | undefined {
  const locale = getCurrentUser(state)?.locale;
  return typeof locale === 'string' ? readLocale(locale) : undefined;
}

/** The registered side menu: nothing without a signed-in user, else the drawer in the user's language. */
export function MainSidebar() {
  const dispatch = useDispatch<DispatchFunc>();
  const userLocale = useSelector(selectLocale);
  const currentTeamId = useSelector(getCurrentTeamId);
  const teamsCount = useSelector(getMyTeamsCount);
  const theme = useSelector(getTheme);
  const actions = useRef<MainSidebarActions>({
    getTeams: () => void dispatch(TeamActions.getTeams()),
    joinChannel: (userId, teamId, channelId) =>
      Promise.resolve(dispatch(ChannelActions.joinChannel(userId, teamId, channelId))) as Promise<JoinResult>,
    logChannelSwitch: (channelId, currentChannelId) =>
      void dispatch(logChannelSwitch(channelId, currentChannelId)),
    makeDirectChannel: (otherUserId, switchToChannel) =>
      Promise.resolve(dispatch(makeDirectChannel(otherUserId, switchToChannel))) as Promise<JoinResult>,
    setChannelDisplayName: (displayName) => void dispatch(setChannelDisplayName(displayName)),
    handleSelectChannel: (channelId) => void dispatch(handleSelectChannel(channelId)),
  }).current;
  if (userLocale === undefined) return null;
  // A new locale draws the drawer again at once in that language, as it does every screen.
  return (
    <LocalizationProvider locale={userLocale}>
      <MainSidebarView
        currentTeamId={currentTeamId}
        teamsCount={teamsCount}
        theme={theme}
        actions={actions}
      />
    </LocalizationProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
