// Mention and reply settings: the first name, the username, the channel-wide
// mentions, free keywords and the reply notifications. The edited record goes
// back to the menu each time the screen disappears.
import { memo, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Theme, Screens } from '@/domain/constants';
import type { UserNotifyProps, UserRecord } from '@/domain/slices';
import type { ScreenPropsOf } from '@/domain/store';
import { getTheme } from '@/logic/account';
import { RadioButtonGroup } from '@/ui_kit/components/forms/radio_button';
import { TextInputWithLocalizedPlaceholder } from '@/ui_kit/components/forms/text_input_with_localized_placeholder';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { getNotificationProps } from './notification_props';
import { SettingsDialog } from './settings_dialog';
import { ActionTypes, SettingsSectionItem } from './settings_section';
import { useOnDisappear } from './use_disappear';

/**
 * Keyed by the value stored in the comments field. The reply row and the radio labels both read
 * their text here; the row falls back to the any entry when the stored value has no entry of its
 * own.
 */
export const REPLY_TEXTS: Record<string, { id: string; defaultMessage: string }> = {
  any: {
    id: 'mobile.account_notifications.threads_start_participate',
    defaultMessage: 'Threads that I start or participate in',
  },
  root: { id: 'mobile.account_notifications.threads_start', defaultMessage: 'Threads that I start' },
  never: { id: 'mobile.account_notifications.threads_mentions', defaultMessage: 'Mentions in threads' },
};
/**
 * Shared by the keywords row, which shows it while no keywords are saved, and by the input of the
 * dialog, so both give the same hint.
 */
const KEYWORDS_PLACEHOLDER = {
  id: 'mobile.notification_settings_mentions.keywordsDescription',
  defaultMessage: 'Other words that trigger a mention',
};

/** The mention keys without the first entry that is exactly the username. */
export function splitMentionKeys(mentionKeys: string | undefined, username: string) {
  // A missing value is treated as an empty string. Splitting that gives one empty entry, which
  // joins back to an empty string, so no keywords in means no keywords out.
  const keys = (mentionKeys ?? '').split(',');
  // The comparison is exact: with the username "anna", the entries "Anna" and " anna" do not match
  // and stay among the free keywords.
  const index = keys.indexOf(username);
  // The guard matters because splice with -1 would take away the last keyword. With
  // "lunch,anna,ops" and "anna" the index is 1, so "lunch,ops" is left and usernameMention is
  // true.
  if (index >= 0) keys.splice(index, 1);
  return { usernameMention: index >= 0, mentionKeys: keys.join(',') };
}

/** The keys handed back: white space removed inside each entry, empty entries kept, the username last. */
export function joinMentionKeys(mentionKeys: string, usernameMention: boolean, username: string): string {
  // An empty text must give an empty list: splitting it would give one empty entry, and adding the
  // username would then produce ",anna" instead of "anna". The text "team lunch, ,ops" becomes
  // "teamlunch,,ops", because inner spaces go but the commas are kept.
  const keys = mentionKeys ? mentionKeys.split(',').map((key) => key.replace(/\s/g, '')) : [];
  // Adding the username at the end means that order can change on a round trip: "anna,lunch" is
  // split into the switch and "lunch", and comes back as "lunch,anna".
  if (usernameMention) keys.push(username);
  return keys.join(',');
}

/**
 * The view gets its user, theme and callback from outside, so it reads nothing from the store. The
 * callback receives a complete record, not just the changed fields.
 */
export interface NotificationSettingsMentionsViewProps {
  componentId?: string;
  currentUser: UserRecord;
  onBack: (props: UserNotifyProps) => void;
  theme: Theme;
}

/**
 * The edited values are seeded from currentUser on the first render and then live in local state.
 * A later currentUser changes the shown names and the id handed back, but does not reset what was
 * edited.
 */
export const NotificationSettingsMentionsView = memo(function NotificationSettingsMentionsView({
  componentId,
  currentUser,
  onBack,
  theme,
}: NotificationSettingsMentionsViewProps) {
  const { formatMessage } = useIntl();
  const username = currentUser.username ?? '';
  // The initializer runs once per mount, and no setter is taken, so this stays the starting point
  // for the states below. An empty comments value counts as missing here and becomes 'any',
  // because of the || operator.
  const [initial] = useState(() => {
    const props = getNotificationProps(currentUser);
    const split = splitMentionKeys(props.mention_keys, username);
    return { props, ...split, comments: props.comments || 'any' };
  });
  // The mention_keys inside this state keep their starting value during editing. The live value is
  // split over the two states below and is put together again when the record is handed back.
  const [props, setProps] = useState<UserNotifyProps>({ ...initial.props, comments: initial.comments });
  const [usernameMention, setUsernameMention] = useState(initial.usernameMention);
  // This is the accepted keyword text, shown in the row and handed back. The next state is the
  // draft typed in the dialog, which reaches this one through saveMentionKeys.
  const [mentionKeys, setMentionKeys] = useState(initial.mentionKeys);
  const [androidKeywords, setAndroidKeywords] = useState(initial.mentionKeys);
  // The draft of the reply dialog. The accepted choice is props.comments, so selecting a radio
  // button changes nothing outside the dialog until it is saved.
  const [newReplyValue, setNewReplyValue] = useState(initial.comments);
  // One value for both dialogs means that they cannot be open together; null means that both are
  // closed.
  const [open, setOpen] = useState<'keywords' | 'reply' | null>(null);

  // The record is built from accepted state, so a draft in a dialog that was not saved is left
  // out. The mention_keys line must follow the spread, or the starting keys would replace the
  // edited ones.
  useOnDisappear(componentId, () => {
    onBack({
      ...props,
      mention_keys: joinMentionKeys(mentionKeys, usernameMention, username),
      user_id: currentUser.id ?? '',
    });
  });

  // These fields hold the strings 'true' and 'false', not booleans. A missing value counts as off,
  // so the first flip turns it to 'true'. The updater form works from the newest state, so quick
  // taps do not overwrite one another.
  const flip = (field: 'first_name' | 'channel') =>
    setProps((state) => ({ ...state, [field]: state[field] === 'true' ? 'false' : 'true' }));
  // Used by the Save button and by submitting from the keyboard, so both routes accept the draft
  // and close the dialog.
  const saveMentionKeys = () => {
    setMentionKeys(androidKeywords);
    setOpen(null);
  };
  // The draft is reset to the accepted text; without this, the discarded words would be there
  // again when the dialog is next opened.
  const cancelMentionKeys = () => {
    setAndroidKeywords(mentionKeys);
    setOpen(null);
  };
  // This is the accepted reply setting. It feeds the row text and is what the reply dialog returns
  // to on cancel.
  const comments = props.comments ?? 'any';
  const line = (
    <View style={[styles.separator, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.1) }]} />
  );
  const muted = { color: changeOpacity(theme.centerChannelColor, 0.5) };
  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="notification_settings_mentions.screen"
    >
      <StatusBar />
      <ScrollView>
        {currentUser.first_name ? (
          <>
            <SettingsSectionItem
              label={<Text>{currentUser.first_name}</Text>}
              description={
                <FormattedText
                  id="mobile.notification_settings.mentions.sensitiveName"
                  defaultMessage="Your case sensitive first name"
                />
              }
              actionType={ActionTypes.TOGGLE}
              selected={props.first_name === 'true'}
              action={() => flip('first_name')}
              theme={theme}
              testID="notification_settings_mentions.first_name"
            />
            {line}
          </>
        ) : null}
        <SettingsSectionItem
          label={<Text>{username}</Text>}
          description={
            <FormattedText
              id="mobile.notification_settings.mentions.sensitiveUsername"
              defaultMessage="Your non-case sensitive username"
            />
          }
          actionType={ActionTypes.TOGGLE}
          selected={usernameMention}
          action={() => setUsernameMention((on) => !on)}
          theme={theme}
          testID="notification_settings_mentions.username"
        />
        {line}
        <SettingsSectionItem
          label={<Text>@channel, @all, @here</Text>}
          description={
            <FormattedText
              id="mobile.notification_settings.mentions.channelWide"
              defaultMessage="Channel-wide mentions"
            />
          }
          actionType={ActionTypes.TOGGLE}
          selected={props.channel === 'true'}
          action={() => flip('channel')}
          theme={theme}
          testID="notification_settings_mentions.channel"
        />
        {line}
        <SettingsSectionItem
          label={
            <FormattedText id="mobile.notification_settings_mentions.keywords" defaultMessage="Keywords" />
          }
          description={
            mentionKeys ? (
              <Text testID="notification_settings_mentions.keywords.description">{mentionKeys}</Text>
            ) : (
              <FormattedText {...KEYWORDS_PLACEHOLDER} />
            )
          }
          action={() => setOpen('keywords')}
          theme={theme}
          testID="notification_settings_mentions.keywords.action"
        />
        {line}
        <SettingsSectionItem
          label={
            <FormattedText id="user.settings.notifications.comments" defaultMessage="Reply notifications" />
          }
          description={<FormattedText {...(REPLY_TEXTS[comments] ?? REPLY_TEXTS.any!)} />}
          action={() => setOpen('reply')}
          theme={theme}
          testID="notification_settings_mentions.reply.action"
        />
        {line}
      </ScrollView>
      <SettingsDialog
        visible={open === 'keywords'}
        title={formatMessage({
          id: 'mobile.notification_settings_mentions.keywords',
          defaultMessage: 'Keywords',
        })}
        onCancel={cancelMentionKeys}
        onSave={saveMentionKeys}
        theme={theme}
        testID="notification_settings_mentions.keywords_dialog"
      >
        <TextInputWithLocalizedPlaceholder
          autoFocus
          value={androidKeywords}
          onChangeText={setAndroidKeywords}
          onSubmitEditing={saveMentionKeys}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={KEYWORDS_PLACEHOLDER}
          placeholderTextColor={changeOpacity(theme.centerChannelColor, 0.4)}
          returnKeyLabel={formatMessage({
            id: 'mobile.notification_settings.modal_save',
            defaultMessage: 'SAVE',
          })}
          underlineColorAndroid={theme.linkColor}
          style={[styles.input, { color: theme.centerChannelColor, borderBottomColor: theme.linkColor }]}
          aria-label={formatMessage({
            id: 'mobile.notification_settings_mentions.keywords',
            defaultMessage: 'Keywords',
          })}
          testID="notification_settings_mentions.keywords.input"
        />
        <FormattedText
          id="mobile.notification_settings_mentions.keywordsHelp"
          defaultMessage="Keywords are non-case sensitive and should be separated by a comma."
          style={[styles.help, muted]}
        />
      </SettingsDialog>
      <SettingsDialog
        visible={open === 'reply'}
        title={formatMessage({
          id: 'mobile.notification_settings.mentions.reply_title',
          defaultMessage: 'Send Reply notifications for',
        })}
        onCancel={() => {
          // Puts the radio selection back to the accepted value, since the draft outlives the
          // closing of the dialog.
          setNewReplyValue(comments);
          setOpen(null);
        }}
        onSave={() => {
          setOpen(null);
          // Merging into the newest state keeps the first name and channel switches as they were
          // set on this screen.
          setProps((state) => ({ ...state, comments: newReplyValue }));
        }}
        theme={theme}
        testID="notification_settings_mentions.reply_dialog"
      >
        <RadioButtonGroup
          name="replySettings"
          options={['any', 'root', 'never'].map((value) => ({
            value,
            label: formatMessage(REPLY_TEXTS[value]!),
            checked: value === newReplyValue,
            testID: `reply.${value}`,
          }))}
          onSelect={setNewReplyValue}
        />
      </SettingsDialog>
    </View>
  );
});

/**
 * Used when the screen is opened without a user. Its fields are all undefined, so the first name
 * row is hidden, and the username and the id handed back fall back to empty strings.
 */
const EMPTY_USER = {} as UserRecord;

/** The registered "NotificationSettingsMentions" screen. */
export function NotificationSettingsMentions({
  componentId,
  currentUser = EMPTY_USER,
  onBack,
}: { componentId?: string } & ScreenPropsOf<typeof Screens.NOTIFICATION_SETTINGS_MENTIONS>) {
  const theme = useSelector(getTheme);
  return (
    <NotificationSettingsMentionsView
      componentId={componentId}
      currentUser={currentUser}
      onBack={(props) => onBack?.(props)}
      theme={theme}
    />
  );
}

/**
 * Colours are missing here because they depend on the theme; they are added inline at render time.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  separator: { height: 1 },
  input: { fontSize: 15, paddingVertical: 8, borderBottomWidth: 1, marginBottom: 8 },
  help: { fontSize: 13, marginBottom: 16 },
});
