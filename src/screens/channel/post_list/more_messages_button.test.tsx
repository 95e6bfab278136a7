/*
 * Tests the button that offers unread messages above the screen, through the two callbacks a list
 * would use to drive it. The setup captures the listeners the button registers, so a test can
 * report which rows are visible and where a scroll ended without a real list. The cases follow a
 * press whose scroll stops early, the newest end of the list where nothing may be offered, and the
 * app going to the background.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { FakeAppState, setAppStatePlatform } from '@/platform/app_state';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';
import { getTheme } from '@/logic/account';

import { MoreMessagesButton, type ViewableRow } from './more_messages_button';

// Five unread posts above the line at row 5, two read ones below it.
const rows = ['p7', 'p6', 'p5', 'p4', 'p3', 'start-of-new-messages', 'p2', 'p1'];
/**
 * Builds a visibility report from row numbers; row 0 is the newest post, so higher numbers lie
 * further up the screen.
 */
const viewable = (...indexes: number[]): ViewableRow[] =>
  indexes.map((index) => ({ item: rows[index] ?? '', index }));

/**
 * Renders the button for one channel with the line at row 5 and returns the handles the tests
 * drive it by. The app state is replaced before rendering, so that the button subscribes to the
 * fake one.
 */
function setUp(unreadCount = 5) {
  const appState = new FakeAppState();
  setAppStatePlatform(appState);
  const { store } = makeTestStore({ views: { channel: { unreadMessageCount: { c1: unreadCount } } } });
  const listeners: { viewable?: (rows: ViewableRow[]) => void; scrollEnd?: (index: number) => void } = {};
  const scrollToIndex = vi.fn();
  render(
    withProviders(
      <MoreMessagesButton
        theme={getTheme(store.getState())}
        postIds={rows}
        channelId="c1"
        newMessageLineIndex={5}
        scrollToIndex={scrollToIndex}
        registerViewableItemsListener={(listener) => {
          listeners.viewable = listener;
          return () => undefined;
        }}
        registerScrollEndIndexListener={(listener) => {
          listeners.scrollEnd = listener;
          return () => undefined;
        }}
      />,
      store,
    ),
  );
  // The listener is looked up at the time of the call, after rendering has registered it, and act
  // flushes the update before the next assertion.
  const report = (items: ViewableRow[]) => act(() => listeners.viewable?.(items));
  return { store, appState, listeners, scrollToIndex, report };
}

describe('MoreMessagesButton', () => {
  it('offers the unread messages above the screen, and after a press that stopped short, what is still above', () => {
    const { listeners, scrollToIndex, report } = setUp();
    // Until the first report of visible rows there is nothing to offer, even with five unread
    // posts.
    expect(screen.queryByTestId('more_messages_button')).toBeNull();
    report(viewable(0, 1));
    expect(screen.getByText('5 new messages')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBe(
      screen.getByTestId('more_messages_button.close'),
    );

    fireEvent.click(screen.getByText('5 new messages'));
    fireEvent.click(screen.getByText('5 new messages'));
    // Two presses in a row lead to a single scroll, towards the new messages line at row 5.
    expect(scrollToIndex.mock.calls).toEqual([[5]]);

    // The scroll stopped at row 3: four posts were passed, one is still above.
    act(() => listeners.scrollEnd?.(3));
    // Rows 0 to 3 are behind, leaving only p3 at row 4: 5 - 4 = 1. The next press aims at the line
    // again, not at that post.
    report(viewable(2, 3));
    expect(screen.getByText('1 more new message')).toBeTruthy();
    fireEvent.click(screen.getByText('1 more new message'));
    expect(scrollToIndex.mock.calls).toEqual([[5], [5]]);
  });

  // Rows 0 to 5 include the line itself, while 0 to 4 end one row short of it; both count as
  // having everything in view, whatever the unread count.
  it.each<[string, number, number[]]>([
    ['unread messages and the line on the screen', 5, [0, 1, 2, 3, 4, 5]],
    ['unread messages and the line just above the screen', 5, [0, 1, 2, 3, 4]],
    ['nothing unread and the line on the screen', 0, [0, 1, 2, 3, 4, 5]],
    ['nothing unread and the line just above the screen', 0, [0, 1, 2, 3, 4]],
  ])('at the newest end with %s: stays there and offers nothing', (_name, unreadCount, shown) => {
    const { scrollToIndex, report } = setUp(unreadCount);
    report(viewable(...shown));
    expect(scrollToIndex).not.toHaveBeenCalled();
    expect(screen.queryByTestId('more_messages_button')).toBeNull();
    // Nor later, as newer posts come in below the line.
    report(viewable(0, 1, 2, 3));
    expect(scrollToIndex).not.toHaveBeenCalled();
    expect(screen.queryByTestId('more_messages_button')).toBeNull();
  });

  it('resets the unread count when the app leaves the foreground', () => {
    const { store, appState, report } = setUp();
    report(viewable(0, 1));
    act(() => appState.changeState('background'));
    // A missing entry is accepted as zero, so the test holds whether the count is cleared or
    // removed.
    expect(store.getState().views.channel.unreadMessageCount.c1 ?? 0).toBe(0);
  });
});
