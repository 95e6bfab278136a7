import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { NavigationTypes } from '@/domain/constants';
import { AppEventEmitter, type DispatchFunc, type GlobalState } from '@/domain/store';
import { getConfig, getUser } from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { getNavigationLayer } from '@/platform/navigation';
import { dismissAllModals, dismissOverlay, popToRoot } from '@/runtime/navigation';
import type { InAppNotification } from '@/domain/store';
import { loadFromPushNotification } from '@/runtime/startup';
import { Client4 } from '@/server_api';
import { ProfilePicture } from '@/ui_kit/components/profile_picture';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';

import { APP_ICON_URI } from './app_icon';

export const AUTO_HIDE_MS = 5000;
export const DISMISS_AFTER_HIDE_MS = 1000;
export const SLIDE_MS = 250;
export const SWIPE_UP_DISTANCE = 20;
const ICON_SIZE = 32;

export interface NotificationScreenProps {
  componentId: string;
  notification: InAppNotification;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The text the banner shows: the message, or its `body` when it is a record. */
export function notificationMessage(message: unknown): string {
  const asRecord = record(message);
  return asRecord ? text(asRecord.body) : text(message);
}

function NotificationIcon({ data }: { data: Record<string, unknown> }) {
  const config = useSelector(getConfig);
  const senderId = text(data.sender_id);
  const sender = useSelector((state: GlobalState) => (senderId ? getUser(state, senderId) : undefined));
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

/**
 * The in-app notification banner, shown as an overlay: slides in, leaves by
 * itself after 5 s, leaves when swiped up or when the next one comes, and
 * opens the notified channel when tapped.
 */
export function Notification({ componentId, notification }: NotificationScreenProps) {
  const dispatch = useDispatch<DispatchFunc>();
  const offset = useRef(new Animated.Value(-100)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tapped = useRef(false);
  const data = record(notification?.data) ?? {};

  const clearTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const dismiss = useCallback(() => {
    clearTimer();
    void dismissOverlay(componentId);
  }, [clearTimer, componentId]);

  const hide = useCallback(() => {
    clearTimer();
    Animated.timing(offset, { toValue: -100, duration: SLIDE_MS, useNativeDriver: false }).start();
    timer.current = setTimeout(dismiss, DISMISS_AFTER_HIDE_MS);
  }, [clearTimer, dismiss, offset]);

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
    timer.current = setTimeout(() => {
      if (!tapped.current) hide();
    }, AUTO_HIDE_MS);
    AppEventEmitter.on(NavigationTypes.NAVIGATION_SHOW_OVERLAY, dismiss);
    const stopListening = getNavigationLayer().onComponentDidDisappear((event) => {
      if (event.componentId !== componentId || !tapped.current) return;
      void (async () => {
        await dismissAllModals();
        await popToRoot();
      })();
    });
    return () => {
      clearTimer();
      AppEventEmitter.off(NavigationTypes.NAVIGATION_SHOW_OVERLAY, dismiss);
      stopListening();
    };
    // Shown once per overlay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy <= -SWIPE_UP_DISTANCE,
        onPanResponderMove: () => hide(),
      }),
    [hide],
  );

  const onPress = () => {
    tapped.current = true;
    AppEventEmitter.emit(NavigationTypes.CLOSE_MAIN_SIDEBAR);
    AppEventEmitter.emit(NavigationTypes.CLOSE_SETTINGS_SIDEBAR);
    dismiss();
    if (record(notification?.userInfo)?.localNotification !== true) {
      void dispatch(loadFromPushNotification(notification));
    }
  };

  return (
    <Animated.View
      style={[styles.container, { transform: [{ translateY: offset }] }]}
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
    </Animated.View>
  );
}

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
