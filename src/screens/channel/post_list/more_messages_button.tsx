// The floating button over a channel's post list that counts the unread
// messages above what the user sees and scrolls to the new-messages line.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { INDICATOR_BAR_HEIGHT, type Theme, ViewTypes } from '@/domain/constants';
import { AppEventEmitter, type DispatchFunc, type GlobalState } from '@/domain/store';
import { getAppStatePlatform } from '@/platform/app_state';
import { messageCount } from '@/logic/channels';
import { resetUnreadMessageCount } from '@/runtime/actions';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { hexToHue } from '@/ui_kit/utils/theme';

export const INDICATOR_BAR_FACTOR = Math.abs(INDICATOR_BAR_HEIGHT) / -100;
export const MIN_INPUT = 0;
export const MAX_INPUT = 1;
export const CANCEL_TIMER_DELAY = 400;
const SHOWN = 0.62;
const SHOWN_UNDER_BAR = MAX_INPUT;
const HIDDEN = Math.abs(INDICATOR_BAR_FACTOR);
const HIDDEN_UNDER_BAR = MIN_INPUT;

export interface ViewableRow {
  item: string;
  index: number | null;
}

export interface PostListOperations {
  scrollToIndex: (index: number) => void;
  registerViewableItemsListener: (listener: (rows: ViewableRow[]) => void) => () => void;
  registerScrollEndIndexListener: (listener: (index: number) => void) => () => void;
}

export interface MoreMessagesButtonProps extends PostListOperations {
  theme: Theme;
  postIds: readonly string[];
  channelId: string;
  deepLinkURL?: string;
  newMessageLineIndex: number;
}

/** The number of post rows from row 0 to the index, both included. */
export function getReadCount(postIds: readonly string[], index: number): number {
  return messageCount(postIds.slice(0, index + 1));
}

export const MoreMessagesButton = memo(function MoreMessagesButton(props: MoreMessagesButtonProps) {
  const { theme, postIds, channelId, deepLinkURL = '', newMessageLineIndex } = props;
  const { scrollToIndex, registerViewableItemsListener, registerScrollEndIndexListener } = props;
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const unreadCount = useSelector(
    (state: GlobalState) => state.views.channel.unreadMessageCount[channelId] ?? 0,
  );
  const loadingPosts = useSelector((state: GlobalState) =>
    Boolean(state.views.channel.loadingPosts[channelId]),
  );
  const manuallyUnread = useSelector((state: GlobalState) =>
    Boolean(state.entities.channels.manuallyUnread[channelId]),
  );
  const [moreText, setMoreText] = useState('');
  const top = useRef(new Animated.Value(0)).current;

  const held = useRef({
    buttonVisible: false,
    indicatorBarVisible: false,
    pressed: false,
    canceled: false,
    disableViewableItems: false,
    viewableItems: [] as ViewableRow[],
    autoCancelTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    endIndex: null as number | null,
    moreText: '',
  }).current;
  const inputs = useRef(props);
  inputs.current = { ...props, deepLinkURL };
  const counts = useRef({ unreadCount, loadingPosts });
  counts.current = { unreadCount, loadingPosts };

  const spring = useCallback(
    (toValue: number) => Animated.spring(top, { toValue, useNativeDriver: false }).start(),
    [top],
  );
  const show = useCallback(() => {
    if (held.buttonVisible || !held.moreText || inputs.current.deepLinkURL) return;
    if (held.canceled || counts.current.unreadCount <= 0) return;
    held.buttonVisible = true;
    spring(held.indicatorBarVisible ? SHOWN_UNDER_BAR : SHOWN);
  }, [held, spring]);
  const hide = useCallback(() => {
    if (!held.buttonVisible) return;
    held.buttonVisible = false;
    spring(held.indicatorBarVisible ? HIDDEN_UNDER_BAR : HIDDEN);
  }, [held, spring]);
  const clearTimer = useCallback(() => {
    if (held.autoCancelTimer !== undefined) clearTimeout(held.autoCancelTimer);
    held.autoCancelTimer = undefined;
  }, [held]);
  const cancel = useCallback(
    (force = false) => {
      if (!force && (held.indicatorBarVisible || counts.current.loadingPosts)) {
        clearTimer();
        held.autoCancelTimer = setTimeout(() => cancel(false), CANCEL_TIMER_DELAY);
        return;
      }
      held.canceled = true;
      held.disableViewableItems = true;
      hide();
    },
    [clearTimer, held, hide],
  );
  const uncancel = useCallback(() => {
    clearTimer();
    held.canceled = false;
    held.disableViewableItems = false;
  }, [clearTimer, held]);
  const setText = useCallback(
    (text: string) => {
      held.moreText = text;
      setMoreText(text);
    },
    [held],
  );
  const showMoreText = useCallback(
    (readCount: number) => {
      const { unreadCount: unread } = counts.current;
      const count = unread - readCount;
      if (count <= 0) return;
      setText(
        intl.formatMessage(
          {
            id: 'mobile.more_messages_button.text',
            defaultMessage:
              '{count} {isInitialMessage, select, true {new} other {more new}} {count, plural, one {message} other {messages}}',
          },
          { count, isInitialMessage: String(unread === count) },
        ),
      );
      show();
    },
    [intl, setText, show],
  );

  const onViewableItemsChanged = useCallback(
    (rows: ViewableRow[]) => {
      held.viewableItems = rows;
      const { newMessageLineIndex: line, postIds: ids } = inputs.current;
      if (line <= 0 || rows.length === 0 || held.disableViewableItems) return;
      const last = rows.at(-1)?.index ?? 0;
      if (rows[0]?.index === 0 && last + 1 >= line) {
        // At the newest end with the line in reach: nothing to offer, and the list stays where it
        // is. Moving the line to the top would take the list off its newest end (with the line on
        // the screen the move is none at all, the list standing at its end already): the newest
        // post would leave the screen and the rows that come in next no longer bring the list
        // along, the browser keeping what is on screen in place as they come in below.
        cancel(true);
      } else if (last >= line) {
        if (counts.current.unreadCount - getReadCount(ids, last) <= 0) cancel(true);
        else {
          clearTimer();
          held.autoCancelTimer = setTimeout(() => cancel(false), CANCEL_TIMER_DELAY);
        }
      } else if (held.endIndex !== null && last >= held.endIndex) {
        showMoreText(getReadCount(ids, held.endIndex));
        held.endIndex = null;
      } else if (!held.moreText) {
        showMoreText(0);
      }
    },
    [cancel, clearTimer, held, showMoreText],
  );

  useEffect(() => {
    let active = true;
    getAppStatePlatform().onAppStateChange((state) => {
      if (active && state !== 'active') {
        void Promise.resolve(dispatch(resetUnreadMessageCount(inputs.current.channelId))).catch(
          () => undefined,
        );
      }
    });
    const onIndicatorBarVisible = (visible: unknown) => {
      held.indicatorBarVisible = visible === true;
      if (held.buttonVisible) spring(held.indicatorBarVisible ? SHOWN_UNDER_BAR : SHOWN);
    };
    AppEventEmitter.on(ViewTypes.INDICATOR_BAR_VISIBLE, onIndicatorBarVisible);
    const removeViewable = registerViewableItemsListener(onViewableItemsChanged);
    const removeScrollEnd = registerScrollEndIndexListener((index) => {
      held.pressed = false;
      held.endIndex = index;
    });
    return () => {
      active = false;
      clearTimer();
      AppEventEmitter.off(ViewTypes.INDICATOR_BAR_VISIBLE, onIndicatorBarVisible);
      removeViewable();
      removeScrollEnd();
    };
  }, [
    clearTimer,
    dispatch,
    held,
    onViewableItemsChanged,
    registerScrollEndIndexListener,
    registerViewableItemsListener,
    spring,
  ]);

  // Changes of the inputs: a new channel resets; for the same channel, the line and the count.
  const previous = useRef({ channelId, newMessageLineIndex, unreadCount, manuallyUnread });
  useEffect(() => {
    const before = previous.current;
    previous.current = { channelId, newMessageLineIndex, unreadCount, manuallyUnread };
    if (before.channelId !== channelId) {
      clearTimer();
      hide();
      setText('');
      held.viewableItems = [];
      held.pressed = false;
      held.canceled = false;
      held.disableViewableItems = false;
      return;
    }
    if ((manuallyUnread && !before.manuallyUnread) || newMessageLineIndex === -1) {
      cancel(true);
      return;
    }
    if (before.newMessageLineIndex !== newMessageLineIndex) {
      clearTimer();
      held.pressed = false;
      uncancel();
      showMoreText(before.newMessageLineIndex === -1 ? 0 : getReadCount(postIds, before.newMessageLineIndex));
    }
    if (before.unreadCount === 0 && unreadCount > 0) {
      uncancel();
      onViewableItemsChanged(held.viewableItems);
    } else if (before.unreadCount > 0 && unreadCount === 0) {
      hide();
    }
  }, [
    cancel,
    channelId,
    clearTimer,
    held,
    hide,
    manuallyUnread,
    newMessageLineIndex,
    onViewableItemsChanged,
    postIds,
    setText,
    showMoreText,
    uncancel,
    unreadCount,
  ]);

  const onMoreMessagesPress = useCallback(() => {
    if (held.pressed) return;
    held.pressed = true;
    scrollToIndex(inputs.current.newMessageLineIndex);
  }, [held, scrollToIndex]);

  if (!moreText) return null;
  const translateY = top.interpolate({
    inputRange: [MIN_INPUT, HIDDEN, SHOWN, MAX_INPUT],
    outputRange: [-138, -100, 0, INDICATOR_BAR_HEIGHT],
    extrapolate: 'clamp',
  });
  const pressedColour = `hsl(${hexToHue(theme.buttonBg)}, 50%, 38%)`;
  return (
    <Animated.View
      testID="more_messages_button"
      style={[styles.container, { backgroundColor: theme.buttonBg, transform: [{ translateY }] }]}
    >
      <TouchableWithFeedback
        type="native"
        underlayColor={pressedColour}
        onPress={onMoreMessagesPress}
        testID="more_messages_button.press"
      >
        <View style={[styles.row, { shadowColor: theme.centerChannelColor }]}>
          <View style={styles.icon}>
            {loadingPosts ? (
              <ActivityIndicator size="small" color={theme.buttonColor} />
            ) : (
              <SkerrinIcon name="arrow-up" size={18} color={theme.buttonColor} />
            )}
          </View>
          <Text style={[styles.text, { color: theme.buttonColor }]}>{moreText}</Text>
          <TouchableWithFeedback
            type="none"
            role="button"
            aria-label={intl.formatMessage({ id: 'mobile.components.close', defaultMessage: 'Close' })}
            onPress={() => cancel(true)}
            testID="more_messages_button.close"
          >
            <SkerrinIcon name="close" size={18} color={theme.buttonColor} />
          </TouchableWithFeedback>
        </View>
      </TouchableWithFeedback>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    left: 8,
    right: 8,
    borderRadius: 4,
    zIndex: 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    width: '100%',
    paddingLeft: 11,
    paddingRight: 5,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 22 },
  text: { flex: 1, fontWeight: 'bold' },
});
