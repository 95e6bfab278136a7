// The notification settings menu: mentions and replies, push, email and the
// automatic replies. The child screens hand their records back here, and the
// menu saves them and reports a failed save.
import { memo, useCallback, useMemo, useRef } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { General, type Theme, Screens } from '@/domain/constants';
import type { UserNotifyProps, UserRecord } from '@/domain/slices';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import {
  getConfig,
  getCurrentUser,
  getServerVersion,
  getStatusForUserId,
  getTheme,
  updateMe,
} from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { IS_ANDROID } from '@/platform/flavour';
import { goToScreen } from '@/runtime/navigation';
import { isMinimumServerVersion } from '@/server_api';
import { isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { getDeviceNotificationPreferences, getNotificationProps, sameProps } from './notification_props';
import { SettingsItem } from './settings_item';

type Formatter = ReturnType<typeof useIntl>['formatMessage'];
/**
 * A failed save is a resolved promise with `error` set; `save` reads that field, so the `updateMe`
 * passed in has to report failure this way.
 */
type Saved = Promise<{ error?: unknown }>;

/**
 * Kept as a message descriptor, not as text, so that it is formatted in the current language. It
 * fills an emptied reply and stands in for a previous text that was never stored.
 */
export const DEFAULT_AUTO_REPLY = {
  id: 'mobile.notification_settings.auto_responder.default_message',
  defaultMessage: 'Hello, I am out of office and unable to respond to messages.',
};

/** Whether a handed-back automatic reply must go to the server. */
export function shouldSaveAutoResponder(
  props: UserNotifyProps,
  status: string | undefined,
  previousMessage: string,
): boolean {
  // The status tells whether the reply is on now, the flag what the user wants. Online with
  // `'true'` switches on, out of office with `'false'` switches off. Online with `'false'` returns
  // false, even with a new text.
  const ooo = status === General.OUT_OF_OFFICE;
  if (!ooo && props.auto_responder_active === 'true') return true;
  if (ooo && props.auto_responder_active === 'false') return true;
  // A new text for a reply that stays on is saved too.
  return ooo && props.auto_responder_active === 'true' && props.auto_responder_message !== previousMessage;
}

export interface NotificationSettingsViewProps {
  currentUser: UserRecord;
  currentUserStatus: string | undefined;
  enableAutoResponder: boolean;
  theme: Theme;
  isLandscape: boolean;
  updateMe: (user: Partial<UserRecord>) => Saved;
}

/**
 * The menu without the store, so it can be rendered with plain props. The mentions, push and
 * automatic-reply screens get the user and one of the two save handlers; their record comes back
 * through it, is compared with the current state and is sent only if needed.
 */
export const NotificationSettingsView = memo(function NotificationSettingsView(
  props: NotificationSettingsViewProps,
) {
  const { enableAutoResponder, theme, isLandscape } = props;
  const { formatMessage } = useIntl();
  // The child screens hold on to the `onBack` they got when opened. Refreshing this ref on every
  // render lets those stable callbacks see the current user, status and language; captured props
  // would merge a late hand-back over an outdated record.
  const latest = useRef({ ...props, formatMessage });
  latest.current = { ...props, formatMessage };

  const save = useCallback(async (notifyProps: UserNotifyProps) => {
    const { updateMe: send, formatMessage: format } = latest.current;
    const { error } = await send({ notify_props: notifyProps });
    if (error) {
      showAlert(
        format({ id: 'mobile.notification_settings.save_failed_title', defaultMessage: 'Connection issue' }),
        format({
          id: 'mobile.notification_settings.save_failed_description',
          defaultMessage:
            'The notification settings failed to save due to a connection issue, please try again.',
        }),
      );
    }
  }, []);

  const saveNotificationProps = useCallback(
    (handedBack: UserNotifyProps) => {
      const current = getNotificationProps(latest.current.currentUser);
      // Fields are counted too, so a hand-back with one more field than the current record is a
      // change and is sent.
      if (sameProps(current, handedBack)) return;
      // The hand-back wins field by field, and what it leaves out is kept: `{ push: 'all' }` over
      // `{ push: 'mention', desktop_sound: 'true' }` sends `push: 'all'` with `desktop_sound:
      // 'true'`.
      void save({ ...current, ...handedBack });
    },
    [save],
  );

  const saveAutoResponder = useCallback(
    (handedBack: UserNotifyProps) => {
      const { currentUser: user, currentUserStatus, formatMessage: format } = latest.current;
      const defaultMessage = format(DEFAULT_AUTO_REPLY);
      // Written into the handed-back object itself, so the comparison and the record sent both
      // have the text. An empty reply over no stored one gives the default on both sides, so a
      // reply that stays on is then not sent.
      if (!handedBack.auto_responder_message) handedBack.auto_responder_message = defaultMessage;
      const previousMessage = getNotificationProps(user).auto_responder_message || defaultMessage;
      if (shouldSaveAutoResponder(handedBack, currentUserStatus, previousMessage)) {
        // Sent as handed back, without the merge that `saveNotificationProps` does.
        void save(handedBack);
      }
    },
    [save],
  );

  // One guard shared by every row: a second press on any row within its window is ignored.
  const guarded = useMemo(() => preventDoubleTap((open: () => void) => open()), []);

  const goToMentions = () =>
    guarded(() =>
      goToScreen(Screens.NOTIFICATION_SETTINGS_MENTIONS, title(formatMessage, 'mentions'), {
        currentUser: latest.current.currentUser,
        onBack: saveNotificationProps,
      }),
    );
  const goToMobile = () =>
    guarded(() => {
      // Reading the preferences may ask for a permission, so the screen opens only after the
      // answer. The promise never rejects, as the function falls back to a fixed record, so no
      // failure branch is needed. The user is read inside the frame callback, which picks up a
      // change made during the wait.
      void getDeviceNotificationPreferences().then((notificationPreferences) =>
        requestAnimationFrame(() =>
          goToScreen(Screens.NOTIFICATION_SETTINGS_MOBILE, title(formatMessage, 'mobile'), {
            currentUser: latest.current.currentUser,
            onBack: saveNotificationProps,
            notificationPreferences,
          }),
        ),
      );
    });
  // No user and no `onBack` are passed, so nothing from the email screen comes back through the
  // handlers here.
  const goToEmail = () =>
    guarded(() => goToScreen(Screens.NOTIFICATION_SETTINGS_EMAIL, title(formatMessage, 'email')));
  const goToAutoResponder = () =>
    guarded(() =>
      goToScreen(Screens.NOTIFICATION_SETTINGS_AUTO_RESPONDER, title(formatMessage, 'autoResponder'), {
        currentUser: latest.current.currentUser,
        onBack: saveAutoResponder,
      }),
    );

  const row = { theme, isLandscape, showArrow: !IS_ANDROID };
  const divider = changeOpacity(theme.centerChannelColor, 0.1);
  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="notification_settings.screen"
    >
      <StatusBar />
      <ScrollView style={styles.scroll} bounces={false} alwaysBounceVertical={false}>
        <View style={[styles.divider, { backgroundColor: divider }]} />
        <SettingsItem
          {...row}
          defaultMessage="Mentions and Replies"
          i18nId="mobile.notification_settings.mentions_replies"
          iconName="at"
          onPress={goToMentions}
          separator
          testID="notification_settings.mentions_replies.action"
        />
        <SettingsItem
          {...row}
          defaultMessage="Mobile"
          i18nId="mobile.notification_settings.mobile"
          iconName="cellphone"
          onPress={goToMobile}
          separator
          testID="notification_settings.mobile.action"
        />
        <SettingsItem
          {...row}
          defaultMessage="Email"
          i18nId="mobile.notification_settings.email"
          iconName="email-outline"
          onPress={goToEmail}
          separator={enableAutoResponder}
          testID="notification_settings.email.action"
        />
        {enableAutoResponder ? (
          <SettingsItem
            {...row}
            defaultMessage="Automatic Direct Message Replies"
            i18nId="mobile.notification_settings.ooo_auto_responder"
            iconName="reply-outline"
            onPress={goToAutoResponder}
            separator={false}
            testID="notification_settings.automatic_replies.action"
          />
        ) : null}
        <View style={[styles.divider, { backgroundColor: divider }]} />
      </ScrollView>
    </View>
  );
});

/**
 * Titles of the opened screens, which can differ from the row labels: the row `Mobile` opens
 * `Mobile Notifications`.
 */
const TITLES = {
  mentions: { id: 'mobile.notification_settings.mentions_replies', defaultMessage: 'Mentions and Replies' },
  mobile: { id: 'mobile.notification_settings.mobile_title', defaultMessage: 'Mobile Notifications' },
  email: { id: 'mobile.notification_settings.email_title', defaultMessage: 'Email Notifications' },
  autoResponder: {
    id: 'mobile.notification_settings.auto_responder_short',
    defaultMessage: 'Automatic Replies',
  },
};

function title(format: Formatter, which: keyof typeof TITLES): string {
  return format(TITLES[which]);
}

/**
 * One shared object, so that without a user the prop keeps its identity between renders and `memo`
 * can still skip one.
 */
const EMPTY_USER = {} as UserRecord;

function selectStatus(state: GlobalState): string | undefined {
  const user = getCurrentUser(state);
  // Without a user id there is no one to look up; `undefined` then counts as not out of office in
  // `shouldSaveAutoResponder`.
  return user?.id ? getStatusForUserId(state, user.id) : undefined;
}

/**
 * Both must hold: a server of at least 4.9 and the setting. The setting is text, so it is compared
 * with `'true'`; the text `'false'` would pass a plain truth check.
 */
export function selectEnableAutoResponder(state: GlobalState): boolean {
  return (
    isMinimumServerVersion(getServerVersion(state), 4, 9) &&
    getConfig(state).ExperimentalEnableAutomaticReplies === 'true'
  );
}

/** The registered "NotificationSettings" screen. */
export function NotificationSettings() {
  const dispatch = useDispatch<DispatchFunc>();
  const currentUser = useSelector(getCurrentUser) ?? EMPTY_USER;
  const currentUserStatus = useSelector(selectStatus);
  const enableAutoResponder = useSelector(selectEnableAutoResponder);
  const theme = useSelector(getTheme);
  const isLandscape = useSelector(selectIsLandscape);
  // Stable as long as `dispatch` is, so it does not defeat the `memo` of the view. The cast gives
  // the dispatched result the type that `save` reads `error` from.
  const send = useCallback(
    (user: Partial<UserRecord>) => dispatch(updateMe(user)) as unknown as Saved,
    [dispatch],
  );
  return (
    <NotificationSettingsView
      currentUser={currentUser}
      currentUserStatus={currentUserStatus}
      enableAutoResponder={enableAutoResponder}
      theme={theme}
      isLandscape={isLandscape}
      updateMe={send}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { flex: 1 },
  divider: { height: 1 },
});
