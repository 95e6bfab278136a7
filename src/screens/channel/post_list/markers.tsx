// The small pieces placed between and around posts: the date line, the new
// messages line, the retry bar and the load-more row.
import { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import { INDICATOR_BAR_HEIGHT, RequestStatus, type Theme, ViewTypes } from '@/domain/constants';
import { AppEventEmitter, type GlobalState } from '@/domain/store';
import { getCurrentUser, getTheme, isTimezoneEnabled } from '@/logic/account';
import { getUserCurrentTimezone } from '@/logic/channels';
import { getConnection } from '@/ui_kit/components/device';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { FormattedDate } from '../post/formatted_time';
import { isToday, isYesterday } from './date_utils';

// ---------------------------------------------------------------- date line

export interface DayLabelProps {
  value: number | Date;
  timeZone?: string | null;
  style?: StyleProp<TextStyle>;
}

/**
 * Today and yesterday are decided on the device's calendar; the time zone is used only for the
 * formatted date of other days.
 */
export const DayLabel = memo(function DayLabel({ value, timeZone, style }: DayLabelProps) {
  const date = new Date(value);
  if (isToday(date)) {
    return <FormattedText id="date_separator.today" defaultMessage="Today" style={style} />;
  }
  if (isYesterday(date)) {
    return <FormattedText id="date_separator.yesterday" defaultMessage="Yesterday" style={style} />;
  }
  return <FormattedDate value={date} timeZone={timeZone} style={style} />;
});

export interface DateSeparatorViewProps {
  date: number;
  style?: StyleProp<ViewStyle>;
  theme: Theme;
  timeZone?: string | null;
}

export const DateSeparatorView = memo(function DateSeparatorView({
  date,
  style,
  theme,
  timeZone,
}: DateSeparatorViewProps) {
  const line = { backgroundColor: changeOpacity(theme.centerChannelColor ?? '#000000', 0.2) };
  return (
    <View testID="date_separator" style={[styles.dateContainer, style]}>
      <View style={[styles.line, line]} />
      <View style={styles.dateLabel}>
        <DayLabel
          value={date}
          timeZone={timeZone}
          style={[styles.dateText, { color: theme.centerChannelColor }]}
        />
      </View>
      <View style={[styles.line, line]} />
    </View>
  );
});

/**
 * Gives null when timezones are disabled or the user's settings yield no zone, so the label
 * receives either a usable name or null and never an empty string.
 */
function selectSeparatorTimeZone(state: GlobalState): string | null {
  if (!isTimezoneEnabled(state)) return null;
  return getUserCurrentTimezone(getCurrentUser(state)?.timezone) || null;
}

export interface DateSeparatorProps {
  date: number;
  style?: StyleProp<ViewStyle>;
  /**
   * The time was already moved into the user's timezone (the post list's date lines): read on the
   * device's calendar it falls on the user's day, so it is not converted again.
   */
  inUserDay?: boolean;
}

/**
 * The flag is taken out of the props here and only decides whether the zone is passed on. For a
 * time already shifted, a second conversion could move it onto a neighbouring day: 08:30 on the
 * 4th, moved nine hours again, reads 17:30, but 16:00 would become 01:00 on the 5th.
 */
export function DateSeparator({ inUserDay = false, ...props }: DateSeparatorProps) {
  const theme = useSelector(getTheme);
  const timeZone = useSelector(selectSeparatorTimeZone);
  return <DateSeparatorView {...props} theme={theme} timeZone={inUserDay ? null : timeZone} />;
}

// ---------------------------------------------------------------- new messages

export interface NewMessagesLineProps {
  theme: Theme;
  moreMessages?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Both texts share the separator colour with the lines on either side; the flag only picks the
 * wording, and leaving it out gives the plain one.
 */
export const NewMessagesLine = memo(function NewMessagesLine({
  theme,
  moreMessages,
  style,
}: NewMessagesLineProps) {
  const colour = theme.newMessageSeparator;
  return (
    <View testID="new_messages_line" style={[styles.newMessagesContainer, style]}>
      <View style={[styles.line, { backgroundColor: colour }]} />
      <View style={styles.dateLabel}>
        {moreMessages ? (
          <FormattedText
            id="mobile.posts_view.moreMsg"
            defaultMessage="More New Messages Above"
            style={[styles.newMessagesText, { color: colour }]}
          />
        ) : (
          <FormattedText
            id="posts_view.newMsg"
            defaultMessage="New Messages"
            style={[styles.newMessagesText, { color: colour }]}
          />
        )}
      </View>
      <View style={[styles.line, { backgroundColor: colour }]} />
    </View>
  );
});

// ---------------------------------------------------------------- retry bar

export const RETRY_BAR_COLOUR = '#fb8000';
/**
 * In milliseconds, for opening and for closing alike.
 */
export const RETRY_BAR_DURATION = 350;

/**
 * Turns changes of the failed flag into an opening or closing animation, and tells listeners when
 * the bar takes up room and when it is gone. Three things are tracked apart: the animated height,
 * the flag last acted on, and whether the text may be read out, which outlasts the failure until
 * the closing ends.
 */
export function RetryBarIndicatorView({ failed }: { failed: boolean }) {
  const height = useRef(new Animated.Value(0)).current;
  // Starts at the flag's first value, so a bar created already failed stays collapsed until the
  // flag goes to false and then to true again.
  const previous = useRef(failed);
  // Drawn at height 0 the bar is not there: its text is kept from a screen reader until a failure
  // opens it, and again from the end of its closing.
  const [seen, setSeen] = useState({ failed, shown: false });
  // Setting state while rendering makes React render again at once, before the effect starts the
  // animation; the comparison keeps this from looping. When a failure begins, shown becomes true.
  // When it ends, false || true keeps it true, and the closing animation clears it later.
  if (seen.failed !== failed) setSeen({ failed, shown: failed || seen.shown });
  const shown = seen.shown;

  useEffect(() => {
    // Skips the first run after mounting and any run in which the flag has not changed, so no
    // animation or event is repeated.
    if (previous.current === failed) return;
    previous.current = failed;
    if (failed) {
      // Sent before the animation starts, so listeners can react while the bar is still at height
      // 0.
      AppEventEmitter.emit(ViewTypes.INDICATOR_BAR_VISIBLE, true);
      Animated.timing(height, {
        toValue: INDICATOR_BAR_HEIGHT,
        duration: RETRY_BAR_DURATION,
        useNativeDriver: false,
      }).start();
    } else {
      // Height is a layout property, which the native driver cannot animate, so both directions
      // run from JavaScript. Starting an opening on the same value stops this animation, and its
      // callback then receives finished as false.
      Animated.timing(height, { toValue: 0, duration: RETRY_BAR_DURATION, useNativeDriver: false }).start(
        ({ finished }) => {
          // Cut short by a new failure, the bar is still there.
          if (!finished) return;
          // Only the shown part is replaced on the current state, so a flag value recorded since
          // the closing began is not overwritten. The event follows here and not at the start
          // because the bar covers its place until the height is 0.
          setSeen((now) => ({ ...now, shown: false }));
          AppEventEmitter.emit(ViewTypes.INDICATOR_BAR_VISIBLE, false);
        },
      );
    }
  }, [failed, height]);

  return (
    <Animated.View testID="retry_bar" aria-hidden={!shown} style={[styles.retryBar, { height }]}>
      <FormattedText
        id="mobile.retry_message"
        defaultMessage="Refreshing messages failed. Pull up to try again."
        style={styles.retryText}
      />
    </Animated.View>
  );
}

/**
 * A failed refresh alone does not open the bar: the websocket must be connected and the device
 * online as well. Losing either one while the bar is open turns this false and closes it.
 */
export function selectRetryFailed(state: GlobalState): boolean {
  return (
    Boolean(state.views.channel.retryFailed) &&
    state.requests.general.websocket.status === RequestStatus.SUCCESS &&
    getConnection(state)
  );
}

export function RetryBarIndicator() {
  const failed = useSelector(selectRetryFailed);
  return <RetryBarIndicatorView failed={failed} />;
}

// ---------------------------------------------------------------- load more

export interface LoadMorePostsViewProps {
  channelId: string;
  loading: boolean;
  loadMore?: () => void;
  theme: Theme;
  style?: StyleProp<ViewStyle>;
}

export const LoadMorePostsView = memo(function LoadMorePostsView({
  loading,
  loadMore,
  theme,
  style,
}: LoadMorePostsViewProps) {
  const onPress = () => {
    // Presses during a load are dropped here, since the row stays touchable while it shows the
    // loading text. The handler is optional, so its absence makes a press do nothing.
    if (!loading && typeof loadMore === 'function') loadMore();
  };
  return (
    <View testID="load_more_posts" style={[styles.loadMore, style]}>
      <TouchableWithFeedback type="opacity" onPress={onPress}>
        {loading ? (
          <FormattedText
            id="mobile.loading_posts"
            defaultMessage="Loading messages..."
            style={[styles.loadMoreText, { color: theme.linkColor }]}
          />
        ) : (
          <ActivityIndicator testID="load_more_posts.spinner" color={theme.centerChannelColor} />
        )}
      </TouchableWithFeedback>
    </View>
  );
});

/**
 * Reads the loading flag of its own channel only, and a channel without an entry counts as not
 * loading. Because the selector returns a boolean, loads in other channels do not make this row
 * render again.
 */
export function LoadMorePosts(props: Omit<LoadMorePostsViewProps, 'loading'>) {
  const loading = useSelector((state: GlobalState) =>
    Boolean(state.views.channel.loadingPosts[props.channelId]),
  );
  return <LoadMorePostsView {...props} loading={loading} />;
}

/**
 * The retry bar is positioned absolutely, so it grows over the posts without pushing them down,
 * and its hidden overflow clips the text while the height is below that of a line.
 */
const styles = StyleSheet.create({
  dateContainer: {
    alignItems: 'center',
    flexDirection: 'row',
    height: 28,
    marginTop: 8,
  },
  newMessagesContainer: {
    alignItems: 'center',
    flexDirection: 'row',
    height: 28,
  },
  line: {
    flex: 1,
    height: 1,
  },
  dateLabel: {
    marginHorizontal: 15,
  },
  dateText: {
    fontSize: 14,
    fontWeight: '600',
  },
  newMessagesText: {
    fontSize: 14,
  },
  retryBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: RETRY_BAR_COLOUR,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  retryText: {
    color: '#ffffff',
    fontSize: 12,
  },
  loadMore: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 28,
    marginVertical: 10,
    overflow: 'hidden',
  },
  loadMoreText: {
    fontSize: 14,
    fontWeight: '600',
  },
});
