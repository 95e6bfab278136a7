// The channel screen, the root screen of a signed-in user: header bar, the
// current channel's posts with the composer under them (or the loader or the
// failure view while no channel is current), and the connection supervisor
// with its bar. It drives the steps after sign-in and after every team change.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Animated, Keyboard, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  BuildConfig,
  General,
  NavigationTypes,
  PostTextbox,
  type Theme,
  WebsocketEvents,
  Screens,
} from '@/domain/constants';
import { AppEventEmitter, type DispatchFunc, type GlobalState, type ScreenPropsOf } from '@/domain/store';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { getCurrentChannelId, getCurrentTeam, getCurrentTeamId, getTheme } from '@/logic/account';
import { ChannelActions } from '@/logic/channels';
import { showAlert } from '@/platform/alerts';
import { IS_ANDROID } from '@/platform/flavour';
import { addHardwareBackListener } from '@/platform/hardware_back';
import { showToast, ToastDuration } from '@/platform/toast';
import { regionProps } from '@/platform/ui/regions';
import { loadChannelsForTeam, selectInitialChannel } from '@/runtime/actions';
import { openMainSideMenu, openSettingsSideMenu, showModal } from '@/runtime/navigation';
import { setNavigatorStyles } from '@/runtime/navigation/navigator_styles';
import { OfflineIndicator } from '@/runtime/offline_indicator';
import { NativePushBridge } from '@/runtime/push';
import { recordLoadTime } from '@/runtime/startup';
import { loadTimeMarks, PerfMetrics } from '@/server_api';
// The two files, not the sign-in barrel: the sign-in screens draw widgets of this folder.
import { ClientUpgradeListener } from '@/screens/sign_in/client_upgrade_listener';
import { useTermsOfServiceOnArrival } from '@/screens/sign_in/terms_on_arrival';
import { PostDraft } from '@/screens/composer/post_draft';
import type { TypingAnimationFactory } from '@/screens/composer/typing_indicator';
import { KeyboardLayout } from '@/ui_kit/components/keyboard_layout';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';

import { ChannelLoader } from './channel_loader';
import { DialogTriggerWatcher } from './dialog_trigger_watcher';
import { FailedNetworkAction } from '@/ui_kit/components/failed_network_action';
import { ChannelNavBar } from './nav_bar/channel_nav_bar';
import { ChannelPostList } from './post_list/channel_post_list';
import { selectDefaultTeam } from './team_selection';

/** Taps on the title within this time of the accepted one open the channel info only once. */
export const CHANNEL_INFO_DOUBLE_TAP_MS = 1000;
/** A second back press within this time of the first leaves the app. */
export const BACK_PRESS_EXIT_WINDOW_MS = 2000;

function openMainSidebar(): void {
  AppEventEmitter.emit(NavigationTypes.BLUR_POST_DRAFT);
  openMainSideMenu();
}

function openSettingsSidebar(): void {
  AppEventEmitter.emit(NavigationTypes.BLUR_POST_DRAFT);
  openSettingsSideMenu();
}

/**
 * Opens the channel info screen as a modal titled `title`, with the close glyph as its one left
 * button. Without the glyph's image it does not open.
 */
const goToChannelInfo = preventDoubleTap(async (theme: Theme, title: string): Promise<void> => {
  let icon: unknown;
  try {
    icon = await SkerrinIcon.getImageSource('close', 24, theme.sidebarHeaderTextColor);
  } catch {
    return;
  }
  Keyboard.dismiss();
  showModal(
    Screens.CHANNEL_INFO,
    title,
    {},
    { topBar: { leftButtons: [{ id: 'close-info', icon, testID: 'screen.channel_info.close' }] } },
  );
}, CHANNEL_INFO_DOUBLE_TAP_MS);

/** Presses of the back button counted towards leaving the app: 0 or 1, for the whole process. */
let backPressCount = 0;

/**
 * The back button on the channel screen: the first press shows `exitToast` and is consumed; a
 * second within the window, or any press while another screen is on top, goes to the platform.
 */
export function handleBackPress(exitToast: string): boolean {
  if (
    backPressCount === 0 &&
    VolatileAppState.getNavigationTopComponentId() === NavigationTypes.CHANNEL_SCREEN
  ) {
    showToast(exitToast, ToastDuration.SHORT);
    backPressCount += 1;
    setTimeout(() => {
      backPressCount = 0;
    }, BACK_PRESS_EXIT_WINDOW_MS);
    return true;
  }
  backPressCount = 0;
  return false;
}

/**
 * The screen's registry of typing animations: the typing line and the post list register theirs,
 * and a change of the line's visibility runs them all together, in the order they registered.
 * A registration's remover takes out exactly the entry it added. Each entry knows where it stands
 * (hidden at first): an event that would not move it starts nothing for it, so an event that
 * changes nothing animates nothing.
 */
export function useTypingAnimations() {
  const entries = useRef<{ factory: TypingAnimationFactory; visible: boolean }[]>([]);
  const registerTypingAnimation = useCallback((factory: TypingAnimationFactory) => {
    // An entry of its own, so that two registrations of one factory are two entries.
    const entry = { factory, visible: false };
    entries.current.push(entry);
    return () => {
      const index = entries.current.indexOf(entry);
      if (index >= 0) entries.current.splice(index, 1);
    };
  }, []);
  useEffect(() => {
    const run = (shown: unknown) => {
      const visible = shown === true;
      const moving = entries.current.filter((entry) => entry.visible !== visible);
      if (moving.length === 0) return;
      for (const entry of moving) entry.visible = visible;
      Animated.parallel(moving.map((entry) => entry.factory(visible))).start();
    };
    AppEventEmitter.on(PostTextbox.TYPING_VISIBLE, run);
    return () => AppEventEmitter.off(PostTextbox.TYPING_VISIBLE, run);
  }, []);
  return registerTypingAnimation;
}

/** The next display frame. */
function nextFrame(step: () => void): void {
  requestAnimationFrame(step);
}

/**
 * `disableTermsModal`: the opener (team selection, the teams error screen) keeps the terms closed.
 * `skipMetrics`: the launch with a stored sign-in records no start-up load time.
 */
export function Channel({
  componentId = NavigationTypes.CHANNEL_SCREEN,
  disableTermsModal,
  skipMetrics,
}: { componentId?: string } & ScreenPropsOf<typeof Screens.CHANNEL>) {
  const intl = useIntl();
  const checkOnArrival = useTermsOfServiceOnArrival(disableTermsModal === true);
  const dispatch = useDispatch<DispatchFunc>();
  const currentTeamId = useSelector(getCurrentTeamId);
  const currentChannelId = useSelector(getCurrentChannelId);
  const teamName = useSelector((state: GlobalState) => getCurrentTeam(state)?.display_name ?? '');
  // Known once the start's own load of the user lands: a load of the team's channels that ran
  // before it (a start without the stored state) asked for nothing and is run again then.
  const currentUserId = useSelector((state: GlobalState) => state.entities.users.currentUserId);
  const theme = useSelector(getTheme);
  const [channelsRequestFailed, setChannelsRequestFailed] = useState(false);
  const registerTypingAnimation = useTypingAnimations();
  const mounted = useRef(true);

  const loadChannels = useCallback(
    async (teamId: string): Promise<void> => {
      // Opened from a notification: its own handling loads and selects the channel.
      if (VolatileAppState.getStartFromNotification()) {
        VolatileAppState.setStartFromNotification(false);
        return;
      }
      const result = (await dispatch(loadChannelsForTeam(teamId))) as { error?: unknown } | undefined;
      if (!mounted.current) return;
      if (result?.error) {
        setChannelsRequestFailed(true);
        return;
      }
      setChannelsRequestFailed(false);
      await dispatch(selectInitialChannel(teamId));
    },
    [dispatch],
  );
  const startLoadChannels = useCallback(
    (teamId: string) => void loadChannels(teamId).catch(() => undefined),
    [loadChannels],
  );
  const channelArrived = useCallback(
    (channelId: string, afterwards?: () => void) => {
      void NativePushBridge.clearChannelNotifications(channelId).catch(() => undefined);
      nextFrame(() => {
        void Promise.resolve(dispatch(ChannelActions.getChannelStats(channelId))).catch(() => undefined);
        afterwards?.();
      });
    },
    [dispatch],
  );

  // What the screen holds when it appears, for the steps after each later change.
  const before = useRef({ currentTeamId, currentChannelId, currentUserId, theme, channelsRequestFailed });
  const exitToast = intl.formatMessage({
    id: 'mobile.android.back_handler_exit',
    defaultMessage: 'Press back again to exit',
  });
  const exitToastRef = useRef(exitToast);
  exitToastRef.current = exitToast;

  // When the screen appears, in this order.
  useEffect(() => {
    mounted.current = true;
    const { currentTeamId: teamId, currentChannelId: channelId } = before.current;
    if (teamId) startLoadChannels(teamId);
    else void Promise.resolve(dispatch(selectDefaultTeam())).catch(() => undefined);
    if (channelId) channelArrived(channelId);
    if (loadTimeMarks.initialLoad !== 0 && skipMetrics !== true) {
      void Promise.resolve(dispatch(recordLoadTime('Start time', 'initialLoad'))).catch(() => undefined);
    }
    checkOnArrival();
    if (skipMetrics !== true) PerfMetrics.end(['start:channel_screen']);
    const stopBack = IS_ANDROID ? addHardwareBackListener(() => handleBackPress(exitToastRef.current)) : null;
    return () => {
      mounted.current = false;
      stopBack?.();
    };
    // The appear steps run once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every later change, against what the screen held before it.
  useEffect(() => {
    const previous = before.current;
    before.current = { currentTeamId, currentChannelId, currentUserId, theme, channelsRequestFailed };
    if (
      previous.currentTeamId === currentTeamId &&
      previous.currentChannelId === currentChannelId &&
      previous.currentUserId === currentUserId &&
      previous.theme === theme &&
      previous.channelsRequestFailed === channelsRequestFailed
    ) {
      return;
    }
    if (loadTimeMarks.teamSwitch !== 0) {
      void Promise.resolve(dispatch(recordLoadTime('Switch Team', 'teamSwitch'))).catch(() => undefined);
    }
    if (previous.theme !== theme) {
      setNavigatorStyles(componentId, theme);
      for (const id of VolatileAppState.allNavigationComponentIds) {
        if (id !== componentId) setNavigatorStyles(id, theme);
      }
    }
    // Also the switch into the failure view: one further load starts by itself, and when that
    // fails too nothing changes, so no other follows.
    if (currentTeamId && (!currentChannelId || currentTeamId !== previous.currentTeamId)) {
      startLoadChannels(currentTeamId);
    }
    if (currentChannelId && currentChannelId !== previous.currentChannelId) {
      channelArrived(currentChannelId, () =>
        AppEventEmitter.emit(PostTextbox.UPDATE_NATIVE_SCROLLVIEW, currentChannelId),
      );
    }
  }, [
    componentId,
    currentTeamId,
    currentChannelId,
    currentUserId,
    theme,
    channelsRequestFailed,
    dispatch,
    startLoadChannels,
    channelArrived,
  ]);

  // The app events the screen answers.
  useEffect(() => {
    const onLeaveTeam = () => void Promise.resolve(dispatch(selectDefaultTeam())).catch(() => undefined);
    const onRemoved = (channelName: unknown) => {
      showAlert(
        intl.formatMessage(
          { id: 'mobile.user_removed.title', defaultMessage: 'Removed from {channelName}' },
          { channelName: typeof channelName === 'string' ? channelName : '' },
        ),
        intl.formatMessage({
          id: 'mobile.user_removed.message',
          defaultMessage: 'You were removed from the channel.',
        }),
      );
    };
    AppEventEmitter.on(WebsocketEvents.LEAVE_TEAM, onLeaveTeam);
    AppEventEmitter.on(General.REMOVED_FROM_CHANNEL, onRemoved);
    return () => {
      AppEventEmitter.off(WebsocketEvents.LEAVE_TEAM, onLeaveTeam);
      AppEventEmitter.off(General.REMOVED_FROM_CHANNEL, onRemoved);
    };
  }, [dispatch, intl]);

  const openChannelInfo = () =>
    goToChannelInfo(theme, intl.formatMessage({ id: 'mobile.routes.channelInfo', defaultMessage: 'Info' }));
  const retryLoadChannels = () => {
    if (currentTeamId) startLoadChannels(currentTeamId);
  };

  let body;
  if (currentChannelId) {
    body = (
      <KeyboardLayout>
        {/* The composer comes first in the page's order, so that Tab reaches it right after the
            header rather than after every post; it is drawn under the posts all the same. */}
        <View style={styles.content} testID="channel_screen">
          {/* F6 moves between it, the top bar and the posts. */}
          <View style={styles.composer} {...regionProps()}>
            <PostDraft screenId={componentId} registerTypingAnimation={registerTypingAnimation} />
          </View>
          <ChannelPostList registerTypingAnimation={registerTypingAnimation} />
        </View>
      </KeyboardLayout>
    );
  } else if (channelsRequestFailed) {
    body = (
      <FailedNetworkAction
        errorTitle={intl.formatMessage({
          id: 'mobile.failed_network_action.teams_title',
          defaultMessage: 'Something went wrong',
        })}
        errorMessage={intl.formatMessage(
          {
            id: 'mobile.failed_network_action.teams_channel_description',
            defaultMessage: 'Channels could not be loaded for {teamName}.',
          },
          { teamName },
        )}
        onRetry={retryLoadChannels}
        theme={theme}
      />
    );
  } else {
    body = <ChannelLoader channelIsLoading />;
  }

  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]} testID="channel.screen">
      <ChannelNavBar
        openMainSidebar={openMainSidebar}
        openSettingsSidebar={openSettingsSidebar}
        onPress={openChannelInfo}
      />
      {body}
      <OfflineIndicator />
      {BuildConfig.EnableMobileClientUpgrade ? <ClientUpgradeListener /> : null}
      <DialogTriggerWatcher theme={theme} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1, flexDirection: 'column-reverse' },
  // Drawn over the posts that follow it in the page: its suggestions stand up over the list.
  composer: { zIndex: 1 },
});
