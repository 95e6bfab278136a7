/*
 * Renders the saved, pinned and recent-mention lists against a fake store, a scripted client and a
 * recorder of navigation calls, and checks what they draw and which calls they make. A test first
 * scripts the client's reply, then renders, then moves the fake clock so that the answer reaches
 * the screen. Replies that must stay open are promises whose resolver the test keeps, which lets
 * it look at the screen before and after the answer. The client and the recorder are made anew
 * before each test, and the store inside each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VolatileAppState } from '@/domain/volatile_app_state';
import { clientError, scriptClient, type ScriptedClient } from '@/logic/channels/test_support';
import { getNavigationLayer } from '@/platform/navigation';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { FlaggedPosts, PinnedPosts, RecentMentions } from './result_list_screen';

/**
 * Builds a post by u2 in channel c1. The extra fields are spread last, so they override the
 * defaults, as root_id does for a reply.
 */
const post = (id: string, message: string, fields: Record<string, unknown> = {}) => ({
  id,
  channel_id: 'c1',
  user_id: 'u2',
  root_id: '',
  create_at: 1000,
  update_at: 1000,
  delete_at: 0,
  message,
  type: '',
  props: {},
  ...fields,
});

/**
 * Shapes posts as the client's answer: the ids in the given order and the posts keyed by id.
 * Called with no posts it gives an empty order and an empty map, the answer behind the empty
 * views.
 */
const page = (...posts: Array<ReturnType<typeof post>>) => ({
  order: posts.map((p) => p.id),
  posts: Object.fromEntries(posts.map((p) => [p.id, p])),
});

/**
 * Makes a fresh store on each call, so two renders in one test share no state. u1 is the reader
 * and u2 the author of the posts.
 */
function listStore() {
  return makeTestStore({
    entities: {
      users: {
        currentUserId: 'u1',
        profiles: {
          u1: { id: 'u1', username: 'me', notify_props: { mention_keys: 'me', channel: 'false' } },
          u2: { id: 'u2', username: 'ann' },
        },
        statuses: { u2: 'online' },
      },
      teams: { currentTeamId: 't1', teams: { t1: { id: 't1', name: 'team', display_name: 'Team' } } },
      channels: {
        currentChannelId: 'c1',
        channels: {
          c1: { id: 'c1', team_id: 't1', type: 'O', name: 'quay', display_name: 'The Quay', delete_at: 0 },
        },
        myMembers: { c1: { channel_id: 'c1', user_id: 'u1' } },
        membersInChannel: { c1: { u1: {} } },
      },
      // Results of an earlier search, which the saved and mention lists forget when created.
      search: { results: ['old'] },
      posts: { posts: { old: post('old', 'an older result') } },
    },
  });
}

let client: ScriptedClient;
let navigation: NavigationRecorder;

// Fake timers go in before anything is rendered, so every timer the screens start is under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  client = scriptClient();
  navigation = installNavigationRecorder();
});

afterEach(() => {
  navigation.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Moves the fake clock 10 ms inside act. The async form also lets pending promises run, so a
 * scripted answer is received and drawn before the assertions.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(10));

describe('the saved, pinned and recent-mention lists', () => {
  // Each row gives the component, the client method it loads from, and the icon, title and start
  // of the description in its empty view. The elements are functions, so nothing is created until
  // the test runs.
  it.each([
    [
      'FlaggedPosts',
      () => <FlaggedPosts componentId="FlaggedPosts" />,
      'getFlaggedPosts',
      'bookmark-outline',
      'No Saved messages yet',
      /^Saved messages are only visible to you\./,
    ],
    [
      'PinnedPosts',
      () => <PinnedPosts componentId="PinnedPosts" currentChannelId="c1" />,
      'getPinnedPosts',
      'pin-outline',
      'No Pinned messages yet',
      /^Pin important messages which are visible to the whole channel\./,
    ],
    [
      'RecentMentions',
      () => <RecentMentions componentId="RecentMentions" />,
      'searchPosts',
      'at',
      'No Mentions yet',
      /^Messages where someone mentions you/,
    ],
  ] as const)(
    '%s shows the loader, then its empty view',
    async (_name, element, method, icon, title, text) => {
      // A placeholder until the client method is called; the promise's executor then puts the real
      // resolver here. Calling release earlier would do nothing.
      let release: (value: unknown) => void = () => undefined;
      client.reply(method, () => new Promise((resolve) => (release = resolve)));
      const test = listStore();
      render(withProviders(element(), test.store));
      // The clock has not moved yet and the request is still open, so this sees the loader that
      // the load turned on during the first render.
      expect(screen.getByTestId('channel_loader')).toBeTruthy();
      // The store began with ['old'] here. It is empty before any answer arrives, because the
      // screen clears the search ahead of its load, whichever of the three lists is shown.
      expect(test.store.getState().entities.search.results).toEqual([]);
      await act(async () => {
        release(page());
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(screen.getByTestId(`empty_results.icon.${icon}`)).toBeTruthy();
      expect(screen.getByTestId('empty_results.title').textContent).toBe(title);
      expect(screen.getByTestId('empty_results.description').textContent).toMatch(text);
    },
  );

  it('keeps the failed-network view while "Try again" runs, then shows the list', async () => {
    // The first load fails, which puts the retry button on the screen.
    client.reply('getFlaggedPosts', clientError(0));
    render(withProviders(<FlaggedPosts componentId="FlaggedPosts" />, listStore().store));
    await settle();
    expect(screen.getByText('No internet connection')).toBeTruthy();

    let release: (value: unknown) => void = () => undefined;
    // Replaces the scripted failure with a request that stays open, so the state during the retry
    // can be seen.
    client.reply('getFlaggedPosts', () => new Promise((resolve) => (release = resolve)));
    fireEvent.click(screen.getByTestId('failed_network_action.retry'));
    await settle();
    // The retry is still running, and the failure flag changes only when a load ends, so the
    // loader does not take this view's place.
    expect(screen.getByText('No internet connection')).toBeTruthy();
    await act(async () => {
      release(page(post('s1', 'saved note')));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(screen.getByText('saved note')).toBeTruthy();
    // One call from the first showing and one from the retry.
    expect(client.callsTo('getFlaggedPosts')).toHaveLength(2);
  });

  it('draws a date line and the channel name over each saved post; the pinned list draws no channel name', async () => {
    // The two posts are half a second apart on the same day, yet two date lines are expected: one
    // for each post, not one for each day.
    client.reply(
      'getFlaggedPosts',
      page(post('s1', 'saved note'), post('s2', 'another', { create_at: 500 })),
    );
    client.reply('getPinnedPosts', page(post('s1', 'saved note', { is_pinned: true })));
    const flagged = render(withProviders(<FlaggedPosts componentId="FlaggedPosts" />, listStore().store));
    await settle();
    expect(screen.getAllByTestId('date_separator')).toHaveLength(2);
    expect(screen.getAllByTestId('search_result.channel_display_name').map((n) => n.textContent)).toEqual([
      'The Quay',
      'The Quay',
    ]);
    // The screen queries search the whole document, so the saved list must go before the pinned
    // one is drawn; its channel names would otherwise still be found.
    flagged.unmount();

    render(withProviders(<PinnedPosts componentId="PinnedPosts" currentChannelId="c1" />, listStore().store));
    await settle();
    expect(screen.getByText('saved note')).toBeTruthy();
    expect(screen.queryByTestId('search_result.channel_display_name')).toBeNull();
    // One call with one argument: the pinned list passes on the channel id it was given.
    expect(client.callsTo('getPinnedPosts')).toEqual([['c1']]);
  });

  // Two taps 400 ms apart must open one modal, and the reply mark on r1, whose root is root1, must
  // push the thread of root1.
  it('previews a tapped post once with isPermalink false, and opens the root thread from a reply', async () => {
    client.reply(
      'getFlaggedPosts',
      page(post('r1', 'a reply', { root_id: 'root1' }), post('root1', 'the root', { create_at: 500 })),
    );
    client.reply('getPostThread', page(post('root1', 'the root', { create_at: 500 })));
    const test = listStore();
    render(withProviders(<FlaggedPosts componentId="FlaggedPosts" />, test.store));
    await settle();
    fireEvent.click(screen.getByText('a reply'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(screen.getByText('the root'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    const shown = navigation.callsOf('showModal');
    expect(shown).toHaveLength(1);
    expect(JSON.stringify(shown[0])).toContain('"isPermalink":false');
    // The second tap set the focused post all the same.
    expect(test.store.getState().entities.posts.currentFocusedPostId).toBe('root1');

    fireEvent.click(screen.getAllByTestId('post_header.reply')[0]!);
    await act(() => vi.advanceTimersByTimeAsync(50));
    const pushed = navigation.callsOf('push');
    expect(JSON.stringify(pushed.at(-1))).toContain('"rootId":"root1"');
    // The thread is asked for by the root's id, not by the reply's.
    expect(client.callsTo('getPostThread')[0]?.[0]).toBe('root1');
  });

  // The last column tells whether the search has to wait for the list's dismissal, matching
  // hashtagWaitsForDismissal of the list's kind.
  it.each([
    ['RecentMentions', () => <RecentMentions componentId="RecentMentions" />, 'searchPosts', true],
    [
      'PinnedPosts',
      () => <PinnedPosts componentId="PinnedPosts" currentChannelId="c1" />,
      'getPinnedPosts',
      false,
    ],
  ] as const)('%s closes itself for a hashtag and opens the search', async (_n, element, method, waits) => {
    client.reply(method, page(post('m1', 'see #harbour now', { is_pinned: true })));
    const test = listStore();
    render(withProviders(element(), test.store));
    await settle();
    vi.spyOn(VolatileAppState, 'hasModalsOpened').mockReturnValue(true);
    let finishDismissal: () => void = () => undefined;
    // The dismissal stays pending until finishDismissal is called, which opens a gap between the
    // tap and the end of the closing in which the order can be checked.
    vi.spyOn(getNavigationLayer(), 'dismissModal').mockImplementation(
      () => new Promise<void>((resolve) => (finishDismissal = resolve)),
    );
    fireEvent.click(screen.getByText('#harbour'));
    await settle();
    // The initial value lies somewhere inside the recorded arguments, so they are searched as JSON
    // text instead of by an exact shape.
    const searchShown = () =>
      navigation
        .callsOf('showModal')
        .some((args) => JSON.stringify(args).includes('"initialValue":"#harbour"'));
    // The dismissal is still pending: the mentions list must not have opened the search yet, while
    // the pinned list must have.
    expect(searchShown()).toBe(!waits);
    await act(async () => {
      finishDismissal();
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(searchShown()).toBe(true);
  });
});
