// Email notification settings: whether the server sends notification emails
// and, where it batches them, how often. Saved only through the dialog's SAVE.
import { memo, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Preferences, type Theme } from '@/domain/constants';
import type { UserNotifyProps, UserRecord } from '@/domain/slices';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import {
  get as getPreference,
  getConfig,
  getCurrentUser,
  getTheme,
  savePreferences,
  updateMe,
} from '@/logic/account';
import { RadioButtonGroup } from '@/ui_kit/components/forms/radio_button';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { computeEmailInterval, getNotificationProps } from './notification_props';
import { SettingsDialog } from './settings_dialog';
import { SettingsSectionItem } from './settings_section';

/**
 * Keys are intervals in seconds, written as strings because preferences are stored as text: '900'
 * is 15 minutes and '3600' an hour. The same strings are the radio values, so one lookup serves
 * the row and the dialog.
 */
const INTERVAL_TEXTS: Record<string, { id: string; defaultMessage: string }> = {
  '30': { id: 'user.settings.notifications.email.immediately', defaultMessage: 'Immediately' },
  '900': {
    id: 'mobile.user.settings.notifications.email.fifteenMinutes',
    defaultMessage: 'Every 15 minutes',
  },
  '3600': { id: 'user.settings.notifications.email.everyHour', defaultMessage: 'Every hour' },
  '0': { id: 'user.settings.notifications.email.never', defaultMessage: 'Never' },
};
/**
 * Used for both the row and the dialog title, so the two stay the same.
 */
const SEND_LABEL = {
  id: 'user.settings.notifications.email.send',
  defaultMessage: 'Send email notifications',
};

export interface NotificationSettingsEmailViewProps {
  notifyProps: UserNotifyProps;
  /**
   * The server-wide switch. When false, the row and the dialog only explain that email is off, and
   * the dialog offers no save.
   */
  sendEmailNotifications: boolean;
  enableEmailBatching: boolean;
  /**
   * The stored preference as it is, which may differ from the interval shown, since that also
   * depends on the user's email flag and on batching.
   */
  emailInterval: string;
  theme: Theme;
  /**
   * Takes both halves of the setting, because the on/off flag lives in the notify record and the
   * interval in a preference.
   */
  save: (notifyProps: UserNotifyProps, interval: string) => void;
}

/**
 * Keeps the choice in the dialog as local state and reports it through save. What the row shows
 * follows that state, so it already changes while a radio button is being picked.
 */
export const NotificationSettingsEmailView = memo(function NotificationSettingsEmailView({
  notifyProps,
  sendEmailNotifications,
  enableEmailBatching,
  emailInterval,
  theme,
  save,
}: NotificationSettingsEmailViewProps) {
  const { formatMessage } = useIntl();
  // Both the user's flag and the server's switch have to be on; either one alone counts as off.
  const emailEnabled = notifyProps.email === 'true' && sendEmailNotifications;
  const computed = computeEmailInterval(emailEnabled, enableEmailBatching, emailInterval);
  const [newInterval, setNewInterval] = useState(computed);
  const [open, setOpen] = useState(false);
  // The inputs changed: the interval is taken from them again.
  const key = [sendEmailNotifications, enableEmailBatching, emailInterval, notifyProps.email].join('|');
  const [seenKey, setSeenKey] = useState(key);
  // Sets state during rendering, which React answers by rendering again before anything is shown,
  // so the old interval does not flash up. The comparison with seenKey is what ends the loop;
  // without setSeenKey it would repeat without end.
  if (key !== seenKey) {
    setSeenKey(key);
    setNewInterval(computed);
  }

  const handleClose = () => {
    setOpen(false);
    // Cancelling returns to the interval worked out from the props, so an abandoned choice is not
    // still selected when the dialog opens again.
    setNewInterval(computed);
  };
  const handleSave = () => {
    setOpen(false);
    if (newInterval === emailInterval) return;
    // The flag follows from the interval. Choosing '900' sends email 'true' with interval '900';
    // choosing '0' sends 'false' with '0'.
    const email = sendEmailNotifications && newInterval !== '0' ? 'true' : 'false';
    // The other notify settings are copied along, because the record is sent as a whole and a lone
    // email flag would leave them out.
    save({ ...notifyProps, email }, newInterval);
  };

  // Without batching just '30' and '0' remain, so the choice is immediately or never. A value
  // added here needs a text in INTERVAL_TEXTS, since the lookup below asserts that one exists.
  const options = [
    { value: '30', shown: true },
    { value: '900', shown: enableEmailBatching },
    { value: '3600', shown: enableEmailBatching },
    { value: '0', shown: true },
  ]
    .filter((entry) => entry.shown)
    .map(({ value }) => ({
      value,
      label: formatMessage(INTERVAL_TEXTS[value]!),
      checked: value === newInterval,
      testID: `email.${value}`,
    }));
  const muted = { color: changeOpacity(theme.centerChannelColor, 0.5) };
  // The row falls back to the text for '0' when the interval has no entry in INTERVAL_TEXTS, so an
  // unexpected stored value reads as "Never" instead of breaking the render.
  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="notification_settings_email.screen"
    >
      <StatusBar />
      <ScrollView bounces={false} alwaysBounceVertical={false}>
        <SettingsSectionItem
          label={<FormattedText {...SEND_LABEL} />}
          description={
            sendEmailNotifications ? (
              <FormattedText {...(INTERVAL_TEXTS[newInterval] ?? INTERVAL_TEXTS['0']!)} />
            ) : (
              <FormattedText
                id="user.settings.notifications.email.disabled"
                defaultMessage="Email notifications are not enabled"
              />
            )
          }
          action={() => setOpen(true)}
          theme={theme}
          testID="notification_settings_email.send.action"
        />
        <View style={[styles.separator, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.1) }]} />
      </ScrollView>
      <SettingsDialog
        visible={open}
        title={formatMessage(SEND_LABEL)}
        onCancel={handleClose}
        onSave={handleSave}
        showSave={sendEmailNotifications}
        theme={theme}
        testID="notification_settings_email.dialog"
      >
        {sendEmailNotifications ? (
          <>
            <RadioButtonGroup name="emailSettings" options={options} onSelect={setNewInterval} />
            <FormattedText
              id="user.settings.notifications.emailInfo"
              defaultMessage="Email notifications are sent for mentions and direct messages when you are offline or away for more than 5 minutes."
              style={[styles.help, muted]}
            />
          </>
        ) : (
          <FormattedText
            id="user.settings.general.emailHelp2"
            defaultMessage="Email has been disabled by your System Administrator. No notification emails will be sent until it is enabled."
            style={[styles.help, muted]}
          />
        )}
      </SettingsDialog>
    </View>
  );
});

/**
 * Stands in until a current user is in the store, and stays the same object between renders.
 */
const EMPTY_USER = {} as UserRecord;

/**
 * Returns a string in either case: the numeric default is converted, so it can be compared with
 * the radio values. Being a plain string, it causes no extra renders in useSelector.
 */
function selectEmailInterval(state: GlobalState): string {
  return getPreference(
    state,
    Preferences.CATEGORY_NOTIFICATIONS,
    Preferences.EMAIL_INTERVAL,
    String(Preferences.INTERVAL_NOT_SET),
  );
}

/** The registered "NotificationSettingsEmail" screen. */
export function NotificationSettingsEmail() {
  const dispatch = useDispatch<DispatchFunc>();
  const currentUser = useSelector(getCurrentUser) ?? EMPTY_USER;
  const config = useSelector(getConfig);
  const emailInterval = useSelector(selectEmailInterval);
  const theme = useSelector(getTheme);
  // Writes to two places: the email flag through the user's notify_props, the interval as a
  // preference. The two requests are started one after the other without waiting, so neither
  // depends on the other's reply.
  const save = (notifyProps: UserNotifyProps, interval: string) => {
    const userId = currentUser.id ?? '';
    // Sends only notify_props, leaving the rest of the user's record out of the request.
    void dispatch(updateMe({ notify_props: notifyProps }));
    void dispatch(
      savePreferences(userId, [
        {
          category: Preferences.CATEGORY_NOTIFICATIONS,
          user_id: userId,
          name: Preferences.EMAIL_INTERVAL,
          value: interval,
        },
      ]),
    );
  };
  // Config values are strings, so the switches are compared with 'true'; a missing setting counts
  // as off.
  return (
    <NotificationSettingsEmailView
      notifyProps={getNotificationProps(currentUser)}
      sendEmailNotifications={config.SendEmailNotifications === 'true'}
      enableEmailBatching={config.EnableEmailBatching === 'true'}
      emailInterval={emailInterval}
      theme={theme}
      save={save}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  separator: { height: 1 },
  help: { fontSize: 13, marginBottom: 16 },
});
