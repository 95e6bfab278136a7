// The automatic reply to direct messages: on or off, and its text. The edited
// record goes back to the menu when the screen is closed.
import { memo, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSelector } from 'react-redux';

import { General, type Theme, type Screens } from '@/domain/constants';
import type { UserNotifyProps, UserRecord } from '@/domain/slices';
import type { GlobalState, ScreenPropsOf } from '@/domain/store';
import { getStatusForUserId, getTheme } from '@/logic/account';
import { isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { TextInputWithLocalizedPlaceholder } from '@/ui_kit/components/forms/text_input_with_localized_placeholder';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { getNotificationProps } from './notification_props';
import { DEFAULT_AUTO_REPLY } from './notification_settings';
import { ActionTypes, SettingsSection, SettingsSectionItem } from './settings_section';
import { useOnDisappear } from './use_disappear';

export interface NotificationSettingsAutoResponderViewProps {
  componentId?: string;
  currentUser: UserRecord;
  /**
   * Undefined when there is no user id to look up. The reply then starts as switched off, since
   * the status does not equal OUT_OF_OFFICE.
   */
  currentUserStatus: string | undefined;
  /**
   * Receives the whole notify record, not just the two reply fields, so the receiver can use it in
   * place of the old one.
   */
  onBack: (props: UserNotifyProps) => void;
  theme: Theme;
  isLandscape: boolean;
}

/**
 * Edits a local copy and has no Save button. Nothing leaves the component while the user types or
 * toggles; the copy is passed on when the screen disappears.
 */
export const NotificationSettingsAutoResponderView = memo(function NotificationSettingsAutoResponderView({
  componentId,
  currentUser,
  currentUserStatus,
  onBack,
  theme,
  isLandscape,
}: NotificationSettingsAutoResponderViewProps) {
  const { formatMessage } = useIntl();
  // The initializer runs once, so a status or user update that arrives while the screen is open
  // does not overwrite the edit.
  const [props, setProps] = useState<UserNotifyProps>(() => {
    const stored = getNotificationProps(currentUser);
    // The switch starts on only if the stored flag is 'true' and the status is out of office. A
    // stored 'true' with any other status therefore starts as 'false'. An empty stored message is
    // replaced by the translated default, and that default is also what goes back on leaving, even
    // if it was not touched.
    return {
      ...stored,
      auto_responder_active:
        currentUserStatus === General.OUT_OF_OFFICE && stored.auto_responder_active === 'true'
          ? 'true'
          : 'false',
      auto_responder_message: stored.auto_responder_message || formatMessage(DEFAULT_AUTO_REPLY),
    };
  });
  // Null while the reply is off, because the message input is not rendered then.
  const input = useRef<TextInput>(null);

  useEffect(() => {
    // Waits half a second and then one more frame before focusing, counted from mounting. The
    // optional call covers a switched-off reply and a frame that runs after unmounting; switching
    // the reply on later does not trigger it.
    const timer = setTimeout(() => requestAnimationFrame(() => input.current?.focus()), 500);
    // Stops the timer if the screen goes within the half second.
    return () => clearTimeout(timer);
  }, []);

  // A new closure is passed on each render and carries that render's props, so the edit is in it.
  // The user id is added here because the receiver gets nothing but this record.
  useOnDisappear(componentId, () => onBack({ ...props, user_id: currentUser.id ?? '' }));

  // Notify values are the strings 'true' and 'false'. Testing the string itself would treat
  // 'false' as on, so the comparison is needed.
  const on = props.auto_responder_active === 'true';
  const muted = changeOpacity(theme.centerChannelColor, 0.5);
  // Switching the reply off hides the message section but leaves the text in the state, so
  // switching it on again shows the same message.
  return (
    <View
      style={[styles.container, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.03) }]}
      testID="notification_settings_auto_responder.screen"
    >
      <StatusBar />
      <ScrollView contentContainerStyle={styles.content}>
        <SettingsSection theme={theme} isLandscape={isLandscape}>
          <SettingsSectionItem
            label={
              <FormattedText
                id="mobile.notification_settings.auto_responder.enabled"
                defaultMessage="Enabled"
              />
            }
            actionType={ActionTypes.TOGGLE}
            selected={on}
            action={(value: boolean) =>
              setProps((state) => ({ ...state, auto_responder_active: value ? 'true' : 'false' }))
            }
            theme={theme}
            isLandscape={isLandscape}
            testID="notification_settings_auto_responder.enabled"
          />
        </SettingsSection>
        {on ? (
          <SettingsSection
            headerId="mobile.notification_settings.auto_responder.message_title"
            headerDefaultMessage="CUSTOM MESSAGE"
            theme={theme}
            isLandscape={isLandscape}
          >
            <TextInputWithLocalizedPlaceholder
              ref={input}
              value={props.auto_responder_message}
              onChangeText={(text) => setProps((state) => ({ ...state, auto_responder_message: text }))}
              multiline
              textAlignVertical="top"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              placeholder={{
                id: 'mobile.notification_settings.auto_responder.message_placeholder',
                defaultMessage: 'Message',
              }}
              placeholderTextColor={changeOpacity(theme.centerChannelColor, 0.4)}
              style={[
                styles.input,
                {
                  color: theme.centerChannelColor,
                  borderColor: changeOpacity(theme.centerChannelColor, 0.1),
                },
              ]}
              testID="notification_settings_auto_responder.message.input"
            />
          </SettingsSection>
        ) : null}
        <FormattedText
          id="mobile.notification_settings.auto_responder.footer_message"
          defaultMessage="Set a custom message that will be automatically sent in response to Direct Messages. Mentions in Public and Private Channels will not trigger the automated reply. Enabling Automatic Replies sets your status to Out of Office and disables email and push notifications."
          style={[styles.footer, { color: muted }]}
        />
      </ScrollView>
    </View>
  );
});

/**
 * One shared object instead of a default written inline, which would be a new one on each render
 * and would count as a changed prop for the memoized view.
 */
const EMPTY_USER = {} as UserRecord;

/** The registered "NotificationSettingsAutoResponder" screen. */
export function NotificationSettingsAutoResponder({
  componentId,
  currentUser = EMPTY_USER,
  onBack,
}: { componentId?: string } & ScreenPropsOf<typeof Screens.NOTIFICATION_SETTINGS_AUTO_RESPONDER>) {
  // The lookup is skipped without an id, as with EMPTY_USER. The selector gives a plain value, so
  // the screen renders again only when this user's status differs.
  const status = useSelector((state: GlobalState) =>
    currentUser.id ? getStatusForUserId(state, currentUser.id) : undefined,
  );
  const theme = useSelector(getTheme);
  const isLandscape = useSelector(selectIsLandscape);
  // onBack is optional for the screen but required by the view, so it is wrapped. Without one,
  // leaving the screen simply drops the edit.
  return (
    <NotificationSettingsAutoResponderView
      componentId={componentId}
      currentUser={currentUser}
      currentUserStatus={status}
      onBack={(props) => onBack?.(props)}
      theme={theme}
      isLandscape={isLandscape}
    />
  );
}

/**
 * Holds only sizes and spacing. Colours depend on the theme and are added inline.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingTop: 35 },
  input: { height: 150, fontSize: 15, padding: 15, borderWidth: 1 },
  footer: { fontSize: 13, marginHorizontal: 15, marginBottom: 30 },
});
