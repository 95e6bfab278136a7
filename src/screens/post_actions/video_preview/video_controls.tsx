// The controls over a playing video: the play, pause or replay button in the
// middle, the elapsed time and the duration with a seek slider and the
// full-screen button at the bottom. They fade out while the video plays and
// come back on a tap.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { getAppStatePlatform } from '@/platform/app_state';
import { Slider } from '@/platform/slider';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';

import { humanizeVideoDuration } from './video_duration';
import { fontFamily } from '@/platform/ui/font_family';

export const PLAYER_STATE = { PLAYING: 0, PAUSED: 1, ENDED: 2 } as const;
/**
 * Works out to 0 | 1 | 2, so a state added above widens this type by itself.
 */
export type PlayerState = (typeof PLAYER_STATE)[keyof typeof PLAYER_STATE];

export const CONTROLS_FADE_MS = 250;
/**
 * Counted from the end of the fade-in: after a tap during play the controls are gone after about
 * 250 + 2000 + 250 = 2500 ms.
 */
export const AUTO_HIDE_DELAY_MS = 2000;
export const REPLAY_FADE_DELAY_MS = 500;

export interface VideoControlsProps {
  playerState: PlayerState;
  isLoading: boolean;
  /** Whether the video fills the screen: the full-screen button then leaves it. */
  isFullScreen?: boolean;
  /**
   * In seconds and possibly fractional; the slider is given the whole seconds below it, as it is
   * for the duration.
   */
  progress: number;
  duration?: number;
  mainColor?: string;
  controlButtonBg?: string;
  onPaused: () => void;
  onReplay: () => void;
  onSeek: (seconds: number) => void;
  /**
   * Gets false when a slide begins and true once it completes, after the last `onSeek`.
   */
  onSeeking?: (seeking: boolean) => void;
  onFullScreen: () => void;
}

export interface VideoControlsHandle {
  fadeInControls(autoHide?: boolean): void;
  toggleControls(): void;
}

export const VideoControls = forwardRef<VideoControlsHandle, VideoControlsProps>(function VideoControls(
  {
    playerState,
    isLoading,
    isFullScreen = false,
    progress,
    duration = 0,
    mainColor = 'rgba(12, 83, 175, 0.9)',
    controlButtonBg,
    onPaused,
    onReplay,
    onSeek,
    onSeeking,
    onFullScreen,
  },
  ref,
) {
  const intl = useIntl();
  const opacity = useRef(new Animated.Value(1)).current;
  // A plain copy of the animated opacity, kept by the listener below, because `toggleControls` has
  // to read the value synchronously.
  const opacityNow = useRef(1);
  const [isVisible, setIsVisible] = useState(true);
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The latest state for callbacks that are not remade when the state changes, such as
  // `toggleControls` and the app state listener.
  const stateRef = useRef(playerState);

  useEffect(() => {
    const id = opacity.addListener(({ value }) => {
      opacityNow.current = value;
    });
    return () => opacity.removeListener(id);
  }, [opacity]);

  // Every fade begins here, so at most one animation runs or one timer waits. Stopping an
  // animation calls its callback with `finished` false, so an interrupted fade neither hides the
  // controls nor schedules the next hide.
  const stopFade = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    running.current?.stop();
    running.current = undefined;
  }, []);

  const fadeOutControls = useCallback(
    (delay = 0) => {
      stopFade();
      const run = () => {
        timer.current = undefined;
        const animation = Animated.timing(opacity, {
          toValue: 0,
          duration: CONTROLS_FADE_MS,
          useNativeDriver: false,
        });
        running.current = animation;
        animation.start(({ finished }) => {
          // Cleared only if it is still this animation; a newer fade may have taken the place, and
          // `stopFade` must still be able to reach it.
          if (running.current === animation) running.current = undefined;
          if (finished) {
            opacityNow.current = 0;
            // Once faded, the controls are not rendered at all, so invisible buttons cannot catch
            // taps.
            setIsVisible(false);
          }
        });
      };
      if (delay > 0) timer.current = setTimeout(run, delay);
      else run();
    },
    [opacity, stopFade],
  );

  const fadeInControls = useCallback(
    (autoHide = true) => {
      stopFade();
      // Rendered before the fade starts, since a completed fade-out has removed the controls. The
      // animation starts from the current opacity, so a fade-out cut short at 0.4 climbs from 0.4
      // to 1.
      setIsVisible(true);
      const animation = Animated.timing(opacity, {
        toValue: 1,
        duration: CONTROLS_FADE_MS,
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        if (running.current === animation) running.current = undefined;
        if (finished) opacityNow.current = 1;
        // The hide is scheduled only by a fade-in that ran to its end; one that was stopped leaves
        // the decision to whatever stopped it.
        if (finished && autoHide) fadeOutControls(AUTO_HIDE_DELAY_MS);
      });
    },
    [opacity, stopFade, fadeOutControls],
  );

  const toggleControls = useCallback(() => {
    stopFade();
    // Only an opacity of exactly 0 counts as hidden: a tap at 0.3, in either direction of a fade,
    // fades out. Controls brought back while paused or ended stay, as auto-hide is asked for only
    // during play.
    if (opacityNow.current !== 0) fadeOutControls();
    else fadeInControls(stateRef.current === PLAYER_STATE.PLAYING);
  }, [stopFade, fadeOutControls, fadeInControls]);

  useImperativeHandle(ref, () => ({ fadeInControls, toggleControls }), [fadeInControls, toggleControls]);

  const onPause = useCallback(() => {
    // `playerState` is still the state before the press. Pausing cancels a pending hide, and the
    // effect below shows the controls once the new state arrives; resuming hides them after a 250
    // ms wait.
    if (playerState === PLAYER_STATE.PLAYING) stopFade();
    else if (playerState === PLAYER_STATE.PAUSED) fadeOutControls(CONTROLS_FADE_MS);
    onPaused();
  }, [playerState, stopFade, fadeOutControls, onPaused]);

  // The app state listener is subscribed once, so it goes through this ref to reach the `onPause`
  // of the latest render.
  const onPauseRef = useRef(onPause);
  onPauseRef.current = onPause;

  const cancelReplay = () => {
    fadeOutControls(REPLAY_FADE_DELAY_MS);
    onReplay();
  };

  // Ended, loading, or paused just after playing: the controls show and stay.
  const previousState = useRef(playerState);
  useEffect(() => {
    // Overwritten on every run, so a pause counts as new only once. When `progress` changes during
    // the pause, `before` is already PAUSED and controls the user has hidden stay hidden. While
    // ended or loading, each run shows them again and cancels a waiting hide.
    const before = previousState.current;
    previousState.current = playerState;
    stateRef.current = playerState;
    if (
      playerState === PLAYER_STATE.ENDED ||
      isLoading ||
      (playerState === PLAYER_STATE.PAUSED && before === PLAYER_STATE.PLAYING)
    ) {
      fadeInControls(false);
    }
  }, [playerState, isLoading, progress, duration, fadeInControls]);

  useEffect(
    () =>
      getAppStatePlatform().onAppStateChange((state) => {
        // Leaving the foreground during play acts like a press on the pause button; a paused or
        // ended video is left alone, since the same call would ask to resume it.
        if (state !== 'active' && stateRef.current === PLAYER_STATE.PLAYING) onPauseRef.current();
      }),
    [],
  );
  // On unmount this drops the waiting timer and the running fade, so neither sets state
  // afterwards.
  useEffect(() => stopFade, [stopFade]);

  // Must stay below all the hooks, which have to run in the same order on hidden renders too.
  if (!isVisible) return null;

  // Shows what a press will do, not the current state, and also ends the icon's testID: a paused
  // player has `video_controls.play`.
  const glyph =
    playerState === PLAYER_STATE.PLAYING ? 'pause' : playerState === PLAYER_STATE.ENDED ? 'refresh' : 'play';
  // The glyphs are out of the accessibility tree: the buttons are named in words.
  const stateName =
    playerState === PLAYER_STATE.PLAYING
      ? intl.formatMessage({ id: 'mobile.video_playback.pause', defaultMessage: 'Pause' })
      : playerState === PLAYER_STATE.ENDED
        ? intl.formatMessage({ id: 'mobile.video_playback.replay', defaultMessage: 'Replay' })
        : intl.formatMessage({ id: 'mobile.video_playback.play', defaultMessage: 'Play' });
  const fullScreenName = isFullScreen
    ? intl.formatMessage({ id: 'mobile.video_playback.exit_full_screen', defaultMessage: 'Exit full screen' })
    : intl.formatMessage({ id: 'mobile.video_playback.full_screen', defaultMessage: 'Full screen' });

  // With `box-none` here and on the centre area, a tap beside the middle button passes through to
  // whatever lies beneath.
  return (
    <Animated.View style={[styles.container, { opacity }]} pointerEvents="box-none" testID="video_controls">
      <View style={styles.centre} pointerEvents="box-none">
        {isLoading ? (
          <ActivityIndicator size="large" color="#fff" testID="video_controls.loading" />
        ) : (
          <TouchableWithFeedback
            type="opacity"
            role="button"
            aria-label={stateName}
            testID="video_controls.state"
            onPress={playerState === PLAYER_STATE.ENDED ? cancelReplay : onPause}
            style={[styles.stateButton, controlButtonBg ? { backgroundColor: controlButtonBg } : null]}
          >
            <SkerrinIcon name={glyph} size={32} color="#fff" testID={`video_controls.${glyph}`} />
          </TouchableWithFeedback>
        )}
      </View>
      <View style={styles.bottom}>
        <View style={styles.times}>
          <Text style={styles.time} testID="video_controls.elapsed">
            {humanizeVideoDuration(progress)}
          </Text>
          <Text style={styles.time} testID="video_controls.duration">
            {humanizeVideoDuration(duration)}
          </Text>
        </View>
        <View style={styles.sliderRow}>
          <Slider
            testID="video_controls.slider"
            style={styles.slider}
            maximumValue={Math.floor(duration)}
            value={Math.floor(progress)}
            color={mainColor}
            onSlidingStart={() => {
              // Keeps the controls from fading away under the finger during a slide.
              stopFade();
              onSeeking?.(false);
            }}
            onValueChange={onSeek}
            onSlidingComplete={(value) => {
              // The slider is on screen, so the opacity is normally above 0 and the toggle fades
              // the controls out at once; when paused they stay.
              if (playerState === PLAYER_STATE.PLAYING) toggleControls();
              onSeek(value);
              onSeeking?.(true);
            }}
          />
          <TouchableWithFeedback
            type="opacity"
            role="button"
            aria-label={fullScreenName}
            testID="video_controls.full_screen"
            onPress={onFullScreen}
            style={styles.fullScreen}
          >
            <SkerrinIcon name="arrow-expand" size={24} color="#fff" />
          </TouchableWithFeedback>
        </View>
      </View>
    </Animated.View>
  );
});

/**
 * `centre` takes the height left above the bottom row, so the middle button is centred in that
 * space, not in the whole video.
 */
const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'space-between' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stateButton: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  bottom: { paddingHorizontal: 16, paddingBottom: 72 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: '#fff', fontSize: 14, fontFamily: fontFamily('Roboto') },
  sliderRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  slider: { flex: 1 },
  fullScreen: { marginLeft: 12, padding: 4 },
});
