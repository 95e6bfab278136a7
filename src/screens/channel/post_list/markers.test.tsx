/*
 * Exercises the date line, the new messages line, the retry bar and the load-more row, along with
 * the day comparisons and the argument memo. Views that take their state as props are mostly
 * rendered directly, while connected ones get a test store holding the state their selectors read.
 * The date cases that depend on the current day fix the clock before rendering. The retry bar is
 * driven by rendering it again with a changed flag, since it reacts to a change and not to its
 * first value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';

import { INDICATOR_BAR_HEIGHT, Preferences, type Theme, ViewTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { isSameDay, isYesterday, makeExtraData } from './date_utils';
import {
  DateSeparator,
  DayLabel,
  LoadMorePosts,
  LoadMorePostsView,
  NewMessagesLine,
  RETRY_BAR_DURATION,
  RetryBarIndicatorView,
  selectRetryFailed,
} from './markers';

const theme = Preferences.THEMES.default as unknown as Theme;

// Puts the real clock back after each test, so a fixed date or stopped timers do not carry over
// into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('DayLabel', () => {
  // Each case lists the current time, the time shown and the expected text. The month and year
  // cases cover the step back from the first of a month: from 1 March 2026 it lands on 28
  // February, and from 1 January on 31 December 2025.
  it.each([
    ['earlier today', new Date(2026, 2, 15, 14, 0), new Date(2026, 2, 15, 0, 5), 'Today'],
    ['yesterday', new Date(2026, 2, 15, 14, 0), new Date(2026, 2, 14, 23, 59), 'Yesterday'],
    ['yesterday across a month', new Date(2026, 2, 1, 9, 0), new Date(2026, 1, 28, 1, 0), 'Yesterday'],
    ['yesterday across a year', new Date(2026, 0, 1, 9, 0), new Date(2025, 11, 31, 12, 0), 'Yesterday'],
    ['older', new Date(2026, 2, 15, 14, 0), new Date(2026, 2, 3, 12, 0), 'Tue, Mar 03, 2026'],
  ])('reads a time %s', (_, now, value, text) => {
    // Only the date is faked, so timers keep running normally while today stays fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    render(withProviders(<DayLabel value={value.getTime()} />));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('formats an older date in the given timezone', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stands in June so that the March date is neither today nor yesterday and reaches
    // the formatter.
    vi.setSystemTime(new Date(2026, 5, 1));
    // 23:30 UTC on 3 March is 08:30 on 4 March in Tokyo, nine hours ahead, so the expected day
    // proves that the zone was applied.
    const value = Date.UTC(2026, 2, 3, 23, 30);
    render(withProviders(<DayLabel value={value} timeZone="Asia/Tokyo" />));
    expect(screen.getByText('Wed, Mar 04, 2026')).toBeTruthy();
  });

  it('compares calendar days', () => {
    expect(isSameDay(new Date(2026, 2, 3, 0, 0), new Date(2026, 2, 3, 23, 59))).toBe(true);
    // The same day and month a year apart must not match, which fails if the year is left out of
    // the comparison.
    expect(isSameDay(new Date(2026, 2, 3), new Date(2025, 2, 3))).toBe(false);
    expect(isYesterday(new Date())).toBe(false);
  });
});

describe('DateSeparator', () => {
  it('formats in the user timezone when timezones are enabled', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1));
    // The zone comes from two places in the state: the config switch that enables timezones and
    // the current user's own setting. With automatic choice off, the manual zone is the one
    // expected to apply.
    const { store } = makeTestStore({
      entities: {
        general: { config: { ExperimentalTimezone: 'true' } },
        users: {
          currentUserId: 'me',
          profiles: {
            me: {
              id: 'me',
              timezone: {
                useAutomaticTimezone: 'false',
                manualTimezone: 'Asia/Tokyo',
                automaticTimezone: '',
              },
            },
          },
        },
      },
    });
    render(withProviders(<DateSeparator date={Date.UTC(2026, 2, 3, 23, 30)} />, store));
    expect(screen.getByText('Wed, Mar 04, 2026')).toBeTruthy();
  });
});

describe('makeExtraData', () => {
  it('returns the identical list for equal arguments and a new one otherwise', () => {
    const memo = makeExtraData();
    // Arguments are compared by identity, so this one object has to be passed again to get the
    // held list back; the literal in the later calls is a new object each time.
    const object = {};
    const first = memo('a', 1, object, true);
    expect(memo('a', 1, object, true)).toBe(first);
    const changed = memo('a', 1, {}, true);
    expect(changed).not.toBe(first);
    // Even an equal-looking empty object gives a new list, because it is not the object held from
    // the call before.
    expect(memo('a', 1, {}, true)).not.toBe(changed);
    const shorter = memo('a', 1);
    expect(shorter).toEqual(['a', 1]);
    // A trailing undefined still counts as an argument: three values against the two held differ
    // in length, so a new list is made.
    expect(memo('a', 1, undefined)).not.toBe(shorter);
  });

  // The memo holds an empty list from the start, and a call without arguments matches it, so both
  // calls return that same list.
  it('starts from the empty list', () => {
    const memo = makeExtraData();
    expect(memo()).toBe(memo());
  });
});

describe('NewMessagesLine', () => {
  it.each([
    [false, 'New Messages'],
    [true, 'More New Messages Above'],
  ])('with moreMessages %s reads %s', (moreMessages, text) => {
    render(withProviders(<NewMessagesLine theme={theme} moreMessages={moreMessages} />));
    expect(screen.getByTestId('new_messages_line').textContent).toBe(text);
  });
});

describe('RetryBarIndicator', () => {
  it('draws the bar collapsed at first, on its fixed colour', () => {
    render(withProviders(<RetryBarIndicatorView failed={false} />));
    const bar = getComputedStyle(screen.getByTestId('retry_bar'));
    expect(bar.height).toBe('0px');
    expect(bar.backgroundColor).toBe('rgb(251, 128, 0)');
    expect(screen.getByText('Refreshing messages failed. Pull up to try again.')).toBeTruthy();
    // not shown, not heard
    expect(screen.getByTestId('retry_bar').getAttribute('aria-hidden')).toBe('true');
  });

  it('announces itself before it grows, and hides only after it collapsed', () => {
    const log: string[] = [];
    let finish: ((result: { finished: boolean }) => void) | undefined;
    // The mock records each animation when it starts and keeps its completion callback instead of
    // running it, so the test decides when the collapse ends and can look at the bar before that.
    vi.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      const { toValue, duration } = config as { toValue: number; duration: number };
      return {
        start: (callback?: (result: { finished: boolean }) => void) => {
          log.push(`animate to ${toValue} in ${duration}`);
          finish = callback;
        },
        stop: () => undefined,
        reset: () => undefined,
      };
    });
    const handler = (visible: unknown) => log.push(`visible ${String(visible)}`);
    AppEventEmitter.on(ViewTypes.INDICATOR_BAR_VISIBLE, handler);

    const { rerender } = render(withProviders(<RetryBarIndicatorView failed={false} />));
    const heard = () => screen.getByTestId('retry_bar').getAttribute('aria-hidden') !== 'true';
    rerender(withProviders(<RetryBarIndicatorView failed />));
    // The order matters here: listeners hear that the bar is coming before its height begins to
    // change.
    expect(log).toEqual(['visible true', `animate to ${INDICATOR_BAR_HEIGHT} in ${RETRY_BAR_DURATION}`]);
    expect(heard()).toBe(true);
    rerender(withProviders(<RetryBarIndicatorView failed={false} />));
    expect(log.at(-1)).toBe(`animate to 0 in ${RETRY_BAR_DURATION}`);
    // While the bar is still closing its text stays available to a screen reader, although the
    // failure is already over.
    expect(heard()).toBe(true);
    // Reports the collapse as complete. Only then is the event with false sent and the text hidden
    // again.
    act(() => finish?.({ finished: true }));
    expect(log.at(-1)).toBe('visible false');
    expect(heard()).toBe(false);
    AppEventEmitter.off(ViewTypes.INDICATOR_BAR_VISIBLE, handler);
  });

  it('grows and collapses over time', () => {
    vi.useFakeTimers();
    const height = () => getComputedStyle(screen.getByTestId('retry_bar')).height;
    const { rerender } = render(withProviders(<RetryBarIndicatorView failed={false} />));
    rerender(withProviders(<RetryBarIndicatorView failed />));
    // Advancing by the full duration inside act runs the animation to its end and flushes what its
    // callback sets, so the height read next is the final one.
    act(() => {
      vi.advanceTimersByTime(RETRY_BAR_DURATION);
    });
    expect(height()).toBe(`${INDICATOR_BAR_HEIGHT}px`);
    rerender(withProviders(<RetryBarIndicatorView failed={false} />));
    act(() => {
      vi.advanceTimersByTime(RETRY_BAR_DURATION);
    });
    expect(height()).toBe('0px');
  });

  // Being failed at creation is not a change, so no animation starts. The 400 ms waited exceed the
  // 350 ms an opening takes, which rules out a bar that is merely still growing.
  it('stays collapsed when created already failed', () => {
    vi.useFakeTimers();
    render(withProviders(<RetryBarIndicatorView failed />));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(getComputedStyle(screen.getByTestId('retry_bar')).height).toBe('0px');
    expect(screen.getByTestId('retry_bar').getAttribute('aria-hidden')).toBe('true');
  });

  // The first row meets all three conditions; each of the others breaks exactly one of them, and
  // that is enough to keep the bar closed.
  it.each([
    [true, 'success', true, true],
    [true, 'failure', true, false],
    [true, 'success', false, false],
    [false, 'success', true, false],
  ])('retryFailed %s, websocket %s, online %s: failed %s', (retryFailed, status, connection, failed) => {
    const { store } = makeTestStore({
      views: { channel: { retryFailed } },
      requests: { general: { websocket: { status } } },
      device: { connection },
    } as never);
    expect(selectRetryFailed(store.getState())).toBe(failed);
  });
});

describe('LoadMorePosts', () => {
  it('shows the loading text while loading and ignores presses then', () => {
    const loadMore = vi.fn();
    render(withProviders(<LoadMorePostsView channelId="c1" loading loadMore={loadMore} theme={theme} />));
    fireEvent.click(screen.getByText('Loading messages...'));
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('shows a spinner otherwise and asks for more on a press', () => {
    const loadMore = vi.fn();
    // Another channel is loading, not the one shown, so the row must look up its own channel and
    // offer the spinner that can be pressed.
    const { store } = makeTestStore({ views: { channel: { loadingPosts: { c2: true } } } });
    render(withProviders(<LoadMorePosts channelId="c1" loadMore={loadMore} theme={theme} />, store));
    fireEvent.click(screen.getByTestId('load_more_posts.spinner'));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
