/*
 * Draws one notification as a sliding overlay and runs its life from mount to dismissal. On mount
 * the component attaches a small `update` object to the shared `InAppBanner`, which from then on
 * feeds it later notifications instead of opening another overlay. A single timer handle carries
 * first the stay and then the wait for the slide out, so each stage cancels the one before. A tap
 * is kept in a ref, because the navigation listener reads it after the overlay has gone and then
 * closes the modals and pops to the root.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { NavigationTypes, type Screens } from '@/domain/constants';
import {
  AppEventEmitter,
  type DispatchFunc,
  type GlobalState,
  type ScreenComponentPropsOf,
} from '@/domain/store';
import { getConfig, getUser } from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { getNavigationLayer } from '@/platform/navigation';
import { dismissAllModals, dismissOverlay, popToRoot } from '@/runtime/navigation';
import { loadFromPushNotification } from '@/runtime/startup';
import { Client4 } from '@/server_api';
import { ProfilePicture } from '@/ui_kit/components/profile_picture';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';

import { APP_ICON_URI } from './app_icon';
import { InAppBanner, type MountedBanner } from './banner';

export const AUTO_HIDE_MS = 5000;
/**
 * Longer than the 250 ms slide, so the banner is out of view before its overlay is removed.
 */
export const DISMISS_AFTER_HIDE_MS = 1000;
export const SLIDE_MS = 250;
export const SWIPE_UP_DISTANCE = 20;
const ICON_SIZE = 32;
/**
 * Beyond the taller of the two banner heights, 88, so nothing of it peeks in while hidden.
 */
const HIDDEN_OFFSET = -100;

export type NotificationScreenProps = ScreenComponentPropsOf<typeof Screens.NOTIFICATION>;

/**
 * Payload fields are untyped; anything but a string becomes an empty text instead of reaching the
 * screen.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Arrays are ruled out by hand, since `typeof` calls them objects too.
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The text the banner shows: the message, or its `body` when it is a record. */
export function notificationMessage(message: unknown): string {
  // A record whose `body` is missing or not a string gives an empty text; `{ body: 'from body' }`
  // gives 'from body'.
  const asRecord = record(message);
  return asRecord ? text(asRecord.body) : text(message);
}

/**
 * Picks the icon by precedence: webhook icon when the post and the server both permit it, then the
 * sender's picture, then the app's own icon.
 */
function NotificationIcon({ data }: { data: Record<string, unknown> }) {
  const config = useSelector(getConfig);
  const senderId = text(data.sender_id);
  // The hook runs whatever branch follows, as hooks must; an empty id skips the lookup.
  const sender = useSelector((state: GlobalState) => (senderId ? getUser(state, senderId) : undefined));
  // The flags are compared as strings, so a boolean `true` would not count.
  const fromWebhook = data.from_webhook === 'true';
  const useUserIcon = data.use_user_icon === 'true';
  if (fromWebhook && useUserIcon && config.EnablePostIconOverride === 'true') {
    const override = text(data.override_icon_url);
    if (override) {
      return (
        <Image
          source={{ uri: String(Client4.getAbsoluteUrl(override)) }}
          style={styles.icon}
          testID="in_app_notification.icon.override"
        />
      );
    }
    return (
      <View style={styles.icon} testID="in_app_notification.icon.webhook">
        <SkerrinIcon name="webhook" size={ICON_SIZE} color="#FFFFFF" />
      </View>
    );
  }
  if (sender) {
    return (
      <View testID="in_app_notification.icon.profile">
        <ProfilePicture userId={senderId} size={ICON_SIZE} iconSize={24} showStatus={false} />
      </View>
    );
  }
  return <Image source={{ uri: APP_ICON_URI }} style={styles.icon} testID="in_app_notification.icon.app" />;
}

/** The banner slides with a style transition of the browser: no script runs while it moves. */
const slide = {
  transitionProperty: 'transform',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;

/**
 * The in-app notification banner, shown as an overlay: slides in, leaves by
 * itself 5 s after the last notification it showed, leaves when swiped up or
 * when another overlay comes, and opens the notified channel when tapped. A
 * notification that comes while it is up changes its text (see `InAppBanner`).
 */
export function Notification({ componentId, notification: initial }: NotificationScreenProps) {
  const dispatch = useDispatch<DispatchFunc>();
  const [notification, setNotification] = useState(initial);
  const [shown, setShown] = useState(false);
  // Holds either the stay or the wait before dismissal, not both; clearing it stops whichever is
  // pending.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, not state, because callbacks created at mount have to see the current value.
  const tapped = useRef(false);
  const data = record(notification?.data) ?? {};

  const clearTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  // Created once, as `detach` compares by identity. The empty `update` is replaced when the effect
  // runs.
  const banner = useMemo<MountedBanner>(() => ({ update: () => undefined }), []);

  const dismiss = useCallback(() => {
    clearTimer();
    // Detached before the overlay is asked to go, so a notification arriving meanwhile opens a new
    // banner instead of updating one that is leaving.
    InAppBanner.detach(banner);
    void dismissOverlay(componentId);
  }, [banner, clearTimer, componentId]);

  // Leaves the banner attached during the slide out, so a late notification can still bring it
  // back through `update`.
  const hide = useCallback(() => {
    clearTimer();
    setShown(false);
    timer.current = setTimeout(dismiss, DISMISS_AFTER_HIDE_MS);
  }, [clearTimer, dismiss]);

  /** Keeps the banner up for `AUTO_HIDE_MS` from now. */
  const keepUp = useCallback(() => {
    clearTimer();
    timer.current = setTimeout(() => {
      if (!tapped.current) hide();
    }, AUTO_HIDE_MS);
  }, [clearTimer, hide]);

  useEffect(() => {
    // Showing it again and restarting the stay also rescues a banner already sliding out, since
    // `keepUp` clears the pending dismissal.
    banner.update = (next) => {
      if (tapped.current) return;
      setNotification(next);
      setShown(true);
      keepUp();
    };
    // Notifications that came while the overlay was opening were held by `InAppBanner`; the newest
    // of them replaces the one passed in the props.
    setNotification(InAppBanner.attach(banner, initial));
    keepUp();
    // Drawn off the top first, then moved in on a later frame, so the transition runs.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setShown(true));
    });
    AppEventEmitter.on(NavigationTypes.NAVIGATION_SHOW_OVERLAY, dismiss);
    const stopListening = getNavigationLayer().onComponentDidDisappear((event) => {
      // Gated on the tap: a banner that timed out or was swiped away must leave the user's screens
      // alone.
      if (event.componentId !== componentId || !tapped.current) return;
      void (async () => {
        await dismissAllModals();
        await popToRoot();
      })();
    });
    return () => {
      // `frame` is reassigned by the first callback, so this cancels whichever of the two frames
      // is outstanding.
      cancelAnimationFrame(frame);
      clearTimer();
      // Does nothing if `dismiss` already detached it or a newer banner has taken its place.
      InAppBanner.detach(banner);
      AppEventEmitter.off(NavigationTypes.NAVIGATION_SHOW_OVERLAY, dismiss);
      stopListening();
    };
    // Shown once per overlay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Upward movement is negative: -20 claims the gesture, -19 leaves the touch to the
        // `Pressable` as a possible tap.
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy <= -SWIPE_UP_DISTANCE,
        // Further moves call this again and restart the wait, so the dismissal follows 1 s after
        // the last one.
        onPanResponderMove: () => hide(),
      }),
    [hide],
  );

  const onPress = () => {
    // Set before `dismiss`, so the disappearance that follows is recognised as caused by a tap.
    tapped.current = true;
    AppEventEmitter.emit(NavigationTypes.CLOSE_MAIN_SIDEBAR);
    AppEventEmitter.emit(NavigationTypes.CLOSE_SETTINGS_SIDEBAR);
    dismiss();
    // Without a `userInfo` record the channel is opened; the literal `true` alone marks a local
    // notification.
    if (record(notification?.userInfo)?.localNotification !== true) {
      void dispatch(loadFromPushNotification(notification));
    }
  };

  return (
    <View
      style={[styles.container, slide, { transform: [{ translateY: shown ? 0 : HIDDEN_OFFSET }] }]}
      testID="in_app_notification"
      {...panResponder.panHandlers}
    >
      <Pressable onPress={onPress} style={styles.row} testID="in_app_notification.tap">
        <View style={styles.iconContainer}>
          <NotificationIcon data={data} />
        </View>
        <View style={styles.textContainer}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.title}
            testID="in_app_notification.title"
          >
            {text(data.channel_name)}
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.message}
            testID="in_app_notification.message"
          >
            {notificationMessage(notification?.message)}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Off Android the banner is 20 taller and its icon sits 20 lower, which leaves the same 19 below
 * the icon: 68 - 17 - 32 and 88 - 37 - 32.
 */
const styles = StyleSheet.create({
  container: {
    width: '100%',
    height: IS_ANDROID ? 68 : 88,
    backgroundColor: '#000000',
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    paddingHorizontal: 10,
  },
  iconContainer: {
    paddingTop: IS_ANDROID ? 17 : 37,
    width: ICON_SIZE,
  },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textContainer: {
    flex: 1,
    justifyContent: 'center',
    marginLeft: 10,
  },
  title: {
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '600',
  },
  message: {
    color: '#FFFFFF',
    fontSize: 14,
  },
});
