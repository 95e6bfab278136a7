// When the user gets push notifications for one channel: their own default,
// every message, mentions only, or never. Each choice is saved at once.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { NotificationLevels, type Theme, type Screens } from '@/domain/constants';
import type { DispatchFunc, ScreenPropsOf } from '@/domain/store';
import { alertErrorWithFallback, getTheme } from '@/logic/account';
import { ChannelActions } from '@/logic/channels';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { RadioButtonGroup } from '@/ui_kit/components/forms/radio_button';

/**
 * A failed save has to arrive as an error inside a resolved value, since that field is the one
 * thing the rollback looks at.
 */
type Result = { data?: unknown; error?: { message?: string } | null };

/**
 * The array order is the order on screen. Each value serves three ends: it is sent as push,
 * compared with the current level to set the mark, and used as the end of the option's test id.
 */
export const NOTIFICATION_CHOICES = [
  {
    id: 'channel_notifications.preference.global_default',
    defaultMessage: 'Global default (Mentions)',
    value: NotificationLevels.DEFAULT,
  },
  {
    id: 'channel_notifications.preference.all_activity',
    defaultMessage: 'For all activity',
    value: NotificationLevels.ALL,
  },
  {
    id: 'channel_notifications.preference.only_mentions',
    defaultMessage: 'Only mentions and direct messages',
    value: NotificationLevels.MENTION,
  },
  { id: 'channel_notifications.preference.never', defaultMessage: 'Never', value: NotificationLevels.NONE },
] as const;

export interface ChannelNotificationPreferenceViewProps {
  channelId: string;
  userId: string;
  /**
   * Read once, for the level shown at mount; a later change of this prop does not move the mark.
   */
  notifyProps?: { push?: string } | null;
  theme: Theme;
  actions: {
    updateChannelNotifyProps: (userId: string, channelId: string, props: { push: string }) => Promise<Result>;
  };
}

export function ChannelNotificationPreferenceView({
  channelId,
  userId,
  notifyProps,
  theme,
  actions,
}: ChannelNotificationPreferenceViewProps) {
  const intl = useIntl();
  // Using || rather than ?? makes an empty stored push open on the default choice too, like a
  // missing one.
  const [notificationLevel, setNotificationLevel] = useState<string>(
    notifyProps?.push || NotificationLevels.DEFAULT,
  );
  // Mirrors the state for the handler below, which is created once and would otherwise keep seeing
  // the level of the first render. The two must be written together.
  const level = useRef(notificationLevel);
  // Each choice gets a number; a failed save rolls back only when no later choice was made,
  // so overlapping saves never leave a level that was neither stored nor chosen.
  const sequence = useRef(0);
  // Refreshed on each render so that the handler, whose dependency list is empty, uses the current
  // props and formatter instead of those it was created with.
  const latest = useRef({ actions, channelId, userId, intl });
  latest.current = { actions, channelId, userId, intl };

  // Created once per mounted view, so that successive taps pass through the same preventDoubleTap
  // wrapper rather than a new one after each render.
  const handlePress = useMemo(
    () =>
      preventDoubleTap(async (value: string) => {
        // Choosing the level already marked ends here, before the counter moves, so it sends
        // nothing and does not cancel the rollback of a save still under way.
        if (value === level.current) return;
        // The old level has to be read before the ref is overwritten, as it is what a failure
        // restores. The mark then moves before the request is sent.
        const previous = level.current;
        level.current = value;
        setNotificationLevel(value);
        sequence.current += 1;
        // Suppose "none" is chosen and takes number 1, then "mention" takes number 2. If the first
        // save now fails, 1 no longer equals 2 and the mark stays on "mention".
        const mine = sequence.current;
        // Taken before the await, so the error is shown with the formatter that was current at the
        // tap.
        const { actions: act, channelId: channel, userId: user, intl: formatter } = latest.current;
        const result = await act.updateChannelNotifyProps(user, channel, { push: value });
        // The optional chaining lets a save that resolves with no value count as a success.
        if (!result?.error) return;
        // The alert does not depend on the counter: a failed save is reported even when a later
        // choice has replaced it and nothing is rolled back.
        alertErrorWithFallback(formatter, result.error, {
          id: 'channel_notifications.preference.save_error',
          defaultMessage:
            "We couldn't save notification preference. Please check your connection and try again.",
        });
        if (mine === sequence.current) {
          level.current = previous;
          setNotificationLevel(previous);
        }
      }),
    [],
  );
  const onSelect = useCallback((value: string) => handlePress(value), [handlePress]);

  // Built from the state, so at most one option is checked. A stored level outside the four
  // choices leaves them all unchecked.
  const options = NOTIFICATION_CHOICES.map((choice) => ({
    value: choice.value,
    label: intl.formatMessage({ id: choice.id, defaultMessage: choice.defaultMessage }),
    checked: choice.value === notificationLevel,
    testID: `channel_notification_preference.${choice.value}`,
  }));

  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="channel_notification_preference.screen"
    >
      <StatusBar />
      <FormattedText
        id="channel_notifications.preference.header"
        defaultMessage="Send Notifications"
        style={[styles.header, { color: changeOpacity(theme.centerChannelColor, 0.56) }]}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <RadioButtonGroup name="pushSettings" options={options} onSelect={onSelect} />
      </ScrollView>
    </View>
  );
}

/** The registered screen: the choice of the opener's membership, saved through the store. */
export function ChannelNotificationPreference({
  channelId = '',
  userId = '',
  notifyProps,
}: ScreenPropsOf<typeof Screens.CHANNEL_NOTIFICATION_PREFERENCE>) {
  const dispatch = useDispatch<DispatchFunc>();
  const theme = useSelector(getTheme);
  // Kept stable across renders while dispatch stays the same, and keeps the store out of the view,
  // which can then be driven with plain functions.
  const actions = useMemo<ChannelNotificationPreferenceViewProps['actions']>(
    () => ({
      updateChannelNotifyProps: (user, channel, props) => {
        const raw: unknown = dispatch(ChannelActions.updateChannelNotifyProps(user, channel, props));
        // Dispatch may hand back a plain value or a promise; wrapping it gives the view something
        // to await in both cases.
        return Promise.resolve(raw as Result);
      },
    }),
    [dispatch],
  );
  return (
    <ChannelNotificationPreferenceView
      channelId={channelId}
      userId={userId}
      notifyProps={notifyProps}
      theme={theme}
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { fontSize: 13, marginHorizontal: 15, marginTop: 20, marginBottom: 10 },
  content: { paddingHorizontal: 15, paddingTop: 10 },
});
