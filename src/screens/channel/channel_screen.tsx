// The channel screen, the root screen of a signed-in user: header bar, the
// current channel's content with the composer area under it, and the
// connection supervisor with its bar. The post list is not drawn yet: a plain
// body stands in for it.
import { useCallback, useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { BuildConfig, NavigationTypes, PostTextbox } from '@/domain/constants';
import { AppEventEmitter, type DispatchFunc } from '@/domain/store';
import { getCurrentChannelId, getCurrentTeamId, getTheme } from '@/logic/account';
import { loadChannelsForTeam, selectInitialChannel } from '@/runtime/actions';
import { openMainSideMenu, openSettingsSideMenu } from '@/runtime/navigation';
import { OfflineIndicator } from '@/runtime/offline_indicator';
// The two files, not the sign-in barrel: the sign-in screens draw widgets of this folder.
import { ClientUpgradeListener } from '@/screens/sign_in/client_upgrade_listener';
import { useTermsOfServiceOnArrival } from '@/screens/sign_in/terms_on_arrival';
import { PostDraft } from '@/screens/composer/post_draft';
import type { TypingAnimationFactory } from '@/screens/composer/typing_indicator';
import { VolatileAppState } from '@/domain/volatile_app_state';

import { AnnouncementBanner } from './announcement/announcement_banner';
import { ChannelLoader } from './channel_loader';
import { DialogTriggerWatcher } from './dialog_trigger_watcher';
import { ChannelNavBar } from './nav_bar/channel_nav_bar';
import { selectDefaultTeam } from './team_selection';

function openMainSidebar(): void {
  AppEventEmitter.emit(NavigationTypes.BLUR_POST_DRAFT);
  openMainSideMenu();
}

function openSettingsSidebar(): void {
  AppEventEmitter.emit(NavigationTypes.BLUR_POST_DRAFT);
  openSettingsSideMenu();
}

function goToChannelInfo(): void {
  // The channel info screen does not exist yet.
}

/** Loads a team's channels, then selects its initial channel (nothing when the app was opened from a notification). */
function loadChannels(teamId: string) {
  return async (dispatch: DispatchFunc): Promise<void> => {
    if (VolatileAppState.getStartFromNotification()) {
      VolatileAppState.setStartFromNotification(false);
      return;
    }
    const result = (await dispatch(loadChannelsForTeam(teamId))) as { error?: unknown } | undefined;
    if (result?.error) return;
    await dispatch(selectInitialChannel(teamId));
  };
}

/**
 * The screen's registry of typing animations: the typing line and the post list register theirs,
 * and a change of the line's visibility runs them all together.
 */
function useTypingAnimations() {
  const factories = useRef(new Set<TypingAnimationFactory>());
  const registerTypingAnimation = useCallback((factory: TypingAnimationFactory) => {
    factories.current.add(factory);
    return () => {
      factories.current.delete(factory);
    };
  }, []);
  useEffect(() => {
    const run = (visible: unknown) => {
      Animated.parallel([...factories.current].map((factory) => factory(visible === true))).start();
    };
    AppEventEmitter.on(PostTextbox.TYPING_VISIBLE, run);
    return () => AppEventEmitter.off(PostTextbox.TYPING_VISIBLE, run);
  }, []);
  return registerTypingAnimation;
}

/** `disableTermsModal`: the opener (team selection, the teams error screen) keeps the terms closed. */
export function Channel({
  componentId,
  disableTermsModal,
}: {
  componentId?: string;
  disableTermsModal?: unknown;
}) {
  useTermsOfServiceOnArrival(disableTermsModal === true);
  const dispatch = useDispatch<DispatchFunc>();
  const currentTeamId = useSelector(getCurrentTeamId);
  const currentChannelId = useSelector(getCurrentChannelId);
  const theme = useSelector(getTheme);
  const loadedTeam = useRef<string | null>(null);
  const registerTypingAnimation = useTypingAnimations();

  useEffect(() => {
    if (!currentTeamId) {
      if (loadedTeam.current === null) {
        loadedTeam.current = '';
        void Promise.resolve(dispatch(selectDefaultTeam())).catch(() => undefined);
      }
      return;
    }
    if (currentChannelId && loadedTeam.current === currentTeamId) return;
    loadedTeam.current = currentTeamId;
    void Promise.resolve(dispatch(loadChannels(currentTeamId))).catch(() => undefined);
  }, [dispatch, currentTeamId, currentChannelId]);

  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]} testID="channel.screen">
      <ChannelNavBar
        openMainSidebar={openMainSidebar}
        openSettingsSidebar={openSettingsSidebar}
        onPress={goToChannelInfo}
      />
      {currentChannelId ? (
        <View style={styles.content} testID="channel_screen">
          <View style={styles.content} testID="channel.post_list.placeholder" />
          <PostDraft
            screenId={componentId ?? NavigationTypes.CHANNEL_SCREEN}
            registerTypingAnimation={registerTypingAnimation}
          />
          <AnnouncementBanner />
        </View>
      ) : (
        <ChannelLoader channelIsLoading />
      )}
      <OfflineIndicator />
      <DialogTriggerWatcher theme={theme} />
      {BuildConfig.EnableMobileClientUpgrade ? <ClientUpgradeListener /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1 },
});
