// Push notification settings: which activity pushes, in which status, and
// below Android 8 the sound, vibration and light; a test notification. The
// level and status are saved at once from their dialogs, and the record goes
// back to the menu when the screen disappears.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { Theme, Screens } from '@/domain/constants';
import type { UserNotifyProps, UserRecord } from '@/domain/slices';
import type { DispatchFunc, ScreenPropsOf } from '@/domain/store';
import { getConfig, getCurrentUser, getTheme, updateMe } from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { getDeviceInfo } from '@/platform/device_info';
import { getPushModule, type DeviceNotificationPreferences } from '@/platform/push';
import { NativePushBridge } from '@/runtime/push/native_push_bridge';
import { RadioButtonGroup } from '@/ui_kit/components/forms/radio_button';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { FALLBACK_NOTIFICATION_PREFERENCES, getNotificationProps, sameProps } from './notification_props';
import { SettingsDialog } from './settings_dialog';
import { ActionTypes, SettingsSectionItem } from './settings_section';
import { useOnDisappear } from './use_disappear';

/**
 * A failed save is expected as a resolved value with error set, which is what the save effect
 * checks.
 */
type Saved = Promise<{ error?: unknown }>;

/**
 * Keyed by the stored push value. The row falls back to the mention text for a value without an
 * entry, in line with the 'mention' default used for a missing one.
 */
const PUSH_TEXTS: Record<string, { id: string; defaultMessage: string }> = {
  all: { id: 'user.settings.notifications.allActivity', defaultMessage: 'For all activity' },
  mention: {
    id: 'user.settings.notifications.onlyMentions',
    defaultMessage: 'Only for mentions and direct messages',
  },
  none: { id: 'user.settings.notifications.never', defaultMessage: 'Never' },
};
/**
 * Keyed by the stored push_status value, with online as the fallback for the row.
 */
const STATUS_TEXTS: Record<string, { id: string; defaultMessage: string }> = {
  online: { id: 'user.settings.push_notification.online', defaultMessage: 'Online, away or offline' },
  away: { id: 'user.settings.push_notification.away', defaultMessage: 'Away or offline' },
  offline: { id: 'user.settings.push_notification.offline', defaultMessage: 'Offline' },
};
/**
 * The word 'none' is the internal marker for no sound; this is the translated text that the user
 * sees for it.
 */
const NONE_TEXT = { id: 'mobile.notification_settings_mobile.no_sound', defaultMessage: 'None' };
/**
 * The {sound} part is filled by formatMessage, so a default sound named Bell is shown as "Default
 * (Bell)".
 */
const DEFAULT_SOUND_TEXT = {
  id: 'mobile.notification_settings_mobile.default_sound',
  defaultMessage: 'Default ({sound})',
};

/** The shown names of the device record: the default sound's, and the chosen one's. */
export function readDeviceSounds(record: DeviceNotificationPreferences) {
  // Gives undefined when no listed sound has this uri, which lets the callers below choose their
  // own fallback.
  const nameOf = (uri: string | undefined) => record.sounds.find((sound) => sound.uri === uri)?.name;
  const defaultSound = nameOf(record.defaultUri) ?? 'none';
  // An empty string stands for "follow the device default", while 'none' is an explicit choice of
  // silence. The two must stay apart in the record and in the dialog.
  const selectedUri = record.selectedUri ?? '';
  let sound: string | undefined;
  if (selectedUri === 'none') sound = 'none';
  else if (selectedUri) sound = nameOf(selectedUri) ?? 'none';
  // With one sound, Bell at uri "a", which is also the default, no selection gives defaultSound
  // "Bell", selectedUri "" and sound undefined. Selecting "a" gives sound "Bell"; selecting an
  // unlisted "b" gives sound "none".
  return { defaultSound, selectedUri, sound };
}

/**
 * The list acts as a filter: a field of the user's settings that is not named here is left out of
 * the record. A new setting edited on this screen must be added to be saved.
 */
const RECORD_FIELDS = [
  'channel',
  'comments',
  'desktop',
  'email',
  'first_name',
  'mention_keys',
  'push',
  'push_status',
];

/** What the screen hands back and saves: the fields it knows, with the user's id. */
export function pushSettingsRecord(props: UserNotifyProps, userId: string): UserNotifyProps {
  const record: UserNotifyProps = {};
  // Undefined fields are skipped rather than copied. The save effect spreads this record over the
  // stored settings, and an undefined value there would wipe out the stored one.
  for (const field of RECORD_FIELDS) if (props[field] !== undefined) record[field] = props[field]!;
  record.user_id = userId;
  return record;
}

export interface NotificationSettingsMobileViewProps {
  componentId?: string;
  currentUser: UserRecord;
  notificationPreferences: DeviceNotificationPreferences;
  /**
   * When false, the push row says that notifications are disabled, its dialog has no Save button,
   * and the rows below it are hidden.
   */
  sendPushNotifications: boolean;
  /** Whether the device's API level keeps the app's own sound, vibration and light (below 26). */
  deviceSoundSettings: boolean;
  theme: Theme;
  onBack: (props: UserNotifyProps) => void;
  /**
   * Called for the push level and status as soon as their dialogs are saved. The sound, vibration
   * and light do not pass through here; they go to the push module of the device.
   */
  updateMe: (user: Partial<UserRecord>) => Saved;
}

/**
 * Account settings live in props and device settings in device, and they leave by different ways.
 * The first are sent through updateMe and handed back on disappearing; the second are written to
 * the push module at the moment they change.
 */
export const NotificationSettingsMobileView = memo(function NotificationSettingsMobileView({
  componentId,
  currentUser,
  notificationPreferences,
  sendPushNotifications,
  deviceSoundSettings,
  theme,
  onBack,
  updateMe: send,
}: NotificationSettingsMobileViewProps) {
  const { formatMessage } = useIntl();
  const [props, setProps] = useState<UserNotifyProps>(() => ({ ...getNotificationProps(currentUser) }));
  // Read from the preferences once at mount. From then on the handlers below keep this copy in
  // step with what they write to the push module.
  const [device, setDevice] = useState(() => ({
    ...readDeviceSounds(notificationPreferences),
    shouldVibrate: notificationPreferences.shouldVibrate,
    shouldBlink: notificationPreferences.shouldBlink,
  }));
  // This and the next two states are dialog drafts. They change with each radio selection and are
  // accepted on save, or set back to the accepted value on cancel.
  const [newPush, setNewPush] = useState(props.push ?? 'mention');
  const [newPushStatus, setNewPushStatus] = useState(props.push_status ?? 'online');
  const [newSound, setNewSound] = useState(device.selectedUri);
  const [open, setOpen] = useState<'push' | 'status' | 'sound' | null>(null);
  // A counter rather than a flag, so that a second save changes the value again and runs the
  // effect again. Zero means that nothing has been saved yet.
  const [pendingSave, setPendingSave] = useState(0);
  // The save effect depends on pendingSave alone, so it must take everything else from this ref.
  // Listing those values as dependencies would start a save whenever one of them changed.
  const latest = useRef({ props, currentUser, onBack, send, formatMessage });
  latest.current = { props, currentUser, onBack, send, formatMessage };

  // The immediate save, once the state holds the new value.
  useEffect(() => {
    // Effects also run after the first render; this keeps the mere opening of the screen from
    // sending a request.
    if (pendingSave === 0) return;
    const { props: state, currentUser: user, send: save, formatMessage: format } = latest.current;
    // The user_id is set on both sides of the comparison, so that it cannot by itself make the
    // records look different.
    const current = { ...getNotificationProps(user), user_id: user.id ?? '' };
    // Fields of the stored settings that the filter leaves out survive, because the record is laid
    // over the full set. Changing push from 'mention' to 'all' thus sends the whole settings with
    // that one value replaced.
    const next = { ...current, ...pushSettingsRecord(state, user.id ?? '') };
    // Pressing Save without changing the choice ends here, with no request.
    if (sameProps(current, next)) return;
    // On an error the user is told, but the local state keeps the new choice, so it stays on
    // screen and is part of the record handed back later.
    void save({ notify_props: next }).then(({ error }) => {
      if (!error) return;
      showAlert(
        format({ id: 'mobile.notification_settings.save_failed_title', defaultMessage: 'Connection issue' }),
        format({
          id: 'mobile.notification_settings.save_failed_description',
          defaultMessage:
            'The notification settings failed to save due to a connection issue, please try again.',
        }),
      );
    });
  }, [pendingSave]);

  // The ref supplies the newest state and callback at the moment of disappearing, whichever render
  // the handler came from.
  useOnDisappear(componentId, () => {
    const { props: state, currentUser: user, onBack: handBack } = latest.current;
    handBack(pushSettingsRecord(state, user.id ?? ''));
  });

  const push = props.push ?? 'mention';
  const pushStatus = props.push_status ?? 'online';
  // Gates the status, device sound and test rows: they have no use while push is switched off by
  // the server or by the user. The push row itself stays, as it is the way to turn push on again.
  const extraRows = sendPushNotifications && push !== 'none';
  const separator = (
    <View style={[styles.separator, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.1) }]} />
  );

  // The new value and the counter are set in the same handler, value first. When the effect runs
  // for the new count, the render before it has already put the new push value in latest.
  const savePush = () => {
    setOpen(null);
    setProps((state) => ({ ...state, push: newPush }));
    setPendingSave((count) => count + 1);
  };
  // Works like savePush, for the status field.
  const saveStatus = () => {
    setOpen(null);
    setProps((state) => ({ ...state, push_status: newPushStatus }));
    setPendingSave((count) => count + 1);
  };
  const { defaultUri = '', sounds } = notificationPreferences;
  // Plays the sound as a preview while the choice is still a draft. An empty value and 'none' have
  // nothing to play.
  const pickSound = (value: string) => {
    setNewSound(value);
    if (value && value !== 'none') getPushModule().play(value);
  };
  const saveSound = () => {
    let stored: string;
    let sound: string;
    // Picking the default's own uri is stored as an empty string, so the setting follows the
    // device default instead of being tied to that one sound. With defaultUri "a", choosing "a"
    // stores "" and choosing "b" stores "b".
    if (!newSound || newSound === defaultUri) {
      stored = '';
      sound = device.defaultSound;
    } else if (newSound === 'none') {
      stored = 'none';
      sound = formatMessage(NONE_TEXT);
    } else {
      stored = newSound;
      // The dialog offers listed sounds, but a draft seeded from an older selection may name one
      // that is gone; it then counts as 'none' for display while its uri is stored unchanged.
      sound = sounds.find((entry) => entry.uri === newSound)?.name ?? 'none';
    }
    // The module receives the stored form, while the state keeps that form together with the name
    // to show.
    getPushModule().setNotificationSound(stored);
    setDevice((state) => ({ ...state, selectedUri: stored, sound }));
    setOpen(null);
  };
  // The switch takes effect on the device at once, without a dialog or a request; the state update
  // then moves the switch on screen.
  const toggleVibrate = () => {
    getPushModule().setShouldVibrate(!device.shouldVibrate);
    setDevice((state) => ({ ...state, shouldVibrate: !state.shouldVibrate }));
  };
  const toggleBlink = () => {
    getPushModule().setShouldBlink(!device.shouldBlink);
    setDevice((state) => ({ ...state, shouldBlink: !state.shouldBlink }));
  };
  // The notification is raised locally, without the server. The two userInfo flags travel with it
  // to mark it as local and as a test.
  const sendTestNotification = useCallback(() => {
    NativePushBridge.localNotification({
      message: formatMessage({
        id: 'mobile.notification_settings_mobile.test_push',
        defaultMessage: 'This is a test push notification',
      }),
      userInfo: { localNotification: true, localTest: true },
    });
  }, [formatMessage]);

  // Three cases: the 'none' marker is translated, a known name is shown as it is, and undefined
  // means no own choice, so the default is named.
  let soundText: string;
  if (device.sound === 'none') soundText = formatMessage(NONE_TEXT);
  else if (device.sound) soundText = device.sound;
  else soundText = formatMessage(DEFAULT_SOUND_TEXT, { sound: device.defaultSound });

  const text = (message: { id: string; defaultMessage: string }) => <FormattedText {...message} />;
  // Kept as a constant because the row shows it as an element while the dialog title needs a plain
  // string.
  const pushLabel = {
    id: 'mobile.notification_settings_mobile.push_activity_android',
    defaultMessage: 'Send notifications',
  };
  const statusLabel = {
    id: 'mobile.notification_settings_mobile.push_status_android',
    defaultMessage: 'Trigger push notifications when',
  };
  // An empty value would leave the testID without an ending, so the default sound option becomes
  // "sound.default" when the device reports no default uri.
  const option = (value: string, label: string, checked: boolean, prefix: string) => ({
    value,
    label,
    checked,
    testID: `${prefix}.${value || 'default'}`,
  });

  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="notification_settings_mobile.screen"
    >
      <StatusBar />
      <ScrollView bounces={false} alwaysBounceVertical={false}>
        <SettingsSectionItem
          label={text(pushLabel)}
          description={
            sendPushNotifications
              ? text(PUSH_TEXTS[push] ?? PUSH_TEXTS.mention!)
              : text({
                  id: 'user.settings.push_notification.disabled',
                  defaultMessage: 'Disabled by System Administrator',
                })
          }
          action={() => setOpen('push')}
          actionType={ActionTypes.DEFAULT}
          theme={theme}
          testID="notification_settings_mobile.push.action"
        />
        {separator}
        {extraRows ? (
          <>
            <SettingsSectionItem
              label={text(statusLabel)}
              description={text(STATUS_TEXTS[pushStatus] ?? STATUS_TEXTS.online!)}
              action={() => setOpen('status')}
              theme={theme}
              testID="notification_settings_mobile.push_status.action"
            />
            {separator}
          </>
        ) : null}
        {extraRows && deviceSoundSettings ? (
          <>
            <SettingsSectionItem
              label={text({ id: 'mobile.notification_settings_mobile.sound', defaultMessage: 'Sound' })}
              description={<Text>{soundText}</Text>}
              action={() => setOpen('sound')}
              theme={theme}
              testID="notification_settings_mobile.sound.action"
            />
            {separator}
            <SettingsSectionItem
              label={text({ id: 'mobile.notification_settings_mobile.vibrate', defaultMessage: 'Vibrate' })}
              actionType={ActionTypes.TOGGLE}
              selected={device.shouldVibrate}
              action={toggleVibrate}
              theme={theme}
              testID="notification_settings_mobile.vibrate"
            />
            {separator}
            <SettingsSectionItem
              label={text({ id: 'mobile.notification_settings_mobile.light', defaultMessage: 'Light' })}
              actionType={ActionTypes.TOGGLE}
              selected={device.shouldBlink}
              action={toggleBlink}
              theme={theme}
              testID="notification_settings_mobile.light"
            />
            {separator}
          </>
        ) : null}
        {/* Offered only where it can be shown: a browser may have refused the page. */}
        {extraRows && getPushModule().canShowLocalNotifications() ? (
          <>
            <SettingsSectionItem
              label={text({
                id: 'mobile.notification_settings_mobile.test',
                defaultMessage: 'Send me a test notification',
              })}
              action={sendTestNotification}
              theme={theme}
              testID="notification_settings_mobile.test.action"
            />
            {separator}
          </>
        ) : null}
      </ScrollView>
      <SettingsDialog
        visible={open === 'push'}
        title={formatMessage(pushLabel)}
        onCancel={() => {
          // Returns the draft to the accepted level; otherwise the dialog would reopen with the
          // abandoned choice checked.
          setNewPush(push);
          setOpen(null);
        }}
        onSave={savePush}
        showSave={sendPushNotifications}
        theme={theme}
        testID="notification_settings_mobile.push_dialog"
      >
        {sendPushNotifications ? (
          <RadioButtonGroup
            name="pushSettings"
            options={['all', 'mention', 'none'].map((value) =>
              option(value, formatMessage(PUSH_TEXTS[value]!), value === newPush, 'push'),
            )}
            onSelect={setNewPush}
          />
        ) : (
          <FormattedText
            id="user.settings.push_notification.disabled_long"
            defaultMessage="Push notifications for mobile devices have been disabled by your System Administrator."
            style={[styles.muted, { color: changeOpacity(theme.centerChannelColor, 0.5) }]}
          />
        )}
      </SettingsDialog>
      <SettingsDialog
        visible={open === 'status'}
        title={formatMessage(statusLabel)}
        onCancel={() => {
          // The same reset for the status draft.
          setNewPushStatus(pushStatus);
          setOpen(null);
        }}
        onSave={saveStatus}
        theme={theme}
        testID="notification_settings_mobile.push_status_dialog"
      >
        <RadioButtonGroup
          name="pushStatusSettings"
          options={['online', 'away', 'offline'].map((value) =>
            option(value, formatMessage(STATUS_TEXTS[value]!), value === newPushStatus, 'push_status'),
          )}
          onSelect={setNewPushStatus}
        />
      </SettingsDialog>
      <SettingsDialog
        visible={open === 'sound'}
        title={formatMessage({
          id: 'mobile.notification_settings_mobile.sounds_title',
          defaultMessage: 'Notification sound',
        })}
        onCancel={() => {
          // Going back to an empty selectedUri checks the default option again, because that
          // option counts as checked when the draft is empty. A preview may have been played by
          // then, but the device setting was not touched.
          setNewSound(device.selectedUri);
          setOpen(null);
        }}
        onSave={saveSound}
        theme={theme}
        testID="notification_settings_mobile.sound_dialog"
      >
        <RadioButtonGroup
          name="soundsSettings"
          options={[
            option(
              defaultUri,
              formatMessage(DEFAULT_SOUND_TEXT, { sound: device.defaultSound }),
              !newSound || newSound === defaultUri,
              'sound',
            ),
            option('none', formatMessage(NONE_TEXT), newSound === 'none', 'sound'),
            ...sounds
              .filter((sound) => sound.uri !== defaultUri)
              .map((sound) => option(sound.uri, sound.name, sound.uri === newSound, 'sound')),
          ]}
          onSelect={pickSound}
        />
      </SettingsDialog>
    </View>
  );
});

/**
 * One shared object keeps the same reference between renders. A literal in its place would be new
 * each time and make the memoized view render again for nothing.
 */
const EMPTY_USER = {} as UserRecord;

/** Whether the device lets the app keep its own sound, vibration and light: Android below API 26. */
function useDeviceSoundSettings(): boolean {
  // Starts as false, so the sound, vibration and light rows stay hidden until the API level is
  // known.
  const [below26, setBelow26] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so that an answer arriving late does not set state on a screen that is
    // gone.
    let shown = true;
    // A level of 25 gives true and 26 gives false. Zero also gives false, since the level must be
    // positive to count. If the lookup fails, the error is dropped and the rows stay hidden.
    getDeviceInfo()
      .getDetails()
      .then(({ apiLevel }) => shown && setBelow26(apiLevel > 0 && apiLevel < 26))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return below26;
}

/** The registered "NotificationSettingsMobile" screen. */
export function NotificationSettingsMobile({
  componentId,
  onBack,
  notificationPreferences = FALLBACK_NOTIFICATION_PREFERENCES,
}: { componentId?: string } & ScreenPropsOf<typeof Screens.NOTIFICATION_SETTINGS_MOBILE>) {
  const dispatch = useDispatch<DispatchFunc>();
  const currentUser = useSelector(getCurrentUser) ?? EMPTY_USER;
  // The config value is a string, so it is compared with 'true'; a missing value counts as
  // disabled.
  const sendPushNotifications = useSelector(getConfig).SendPushNotifications === 'true';
  const theme = useSelector(getTheme);
  const deviceSoundSettings = useDeviceSoundSettings();
  // The double cast changes types alone: it tells the view that the dispatched action gives a
  // promise with an optional error. The callback stays the same between renders, which the
  // memoized view relies on.
  const send = useCallback(
    (user: Partial<UserRecord>) => dispatch(updateMe(user)) as unknown as Saved,
    [dispatch],
  );
  // The onBack prop may be absent, and then the record is dropped on leaving. The level and status
  // have already been sent from their dialogs by that time.
  const handBack = useCallback((props: UserNotifyProps) => onBack?.(props), [onBack]);
  return (
    <NotificationSettingsMobileView
      componentId={componentId}
      currentUser={currentUser}
      notificationPreferences={notificationPreferences}
      sendPushNotifications={sendPushNotifications}
      deviceSoundSettings={deviceSoundSettings}
      theme={theme}
      onBack={handBack}
      updateMe={send}
    />
  );
}

/**
 * The muted style is for the explanation shown in the push dialog when push is disabled; its
 * colour comes from the theme.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  separator: { height: 1 },
  muted: { fontSize: 15, marginBottom: 16 },
});
