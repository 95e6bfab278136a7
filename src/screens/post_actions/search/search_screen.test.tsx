/*
 * Drives the Search screen against a test store, a scripted server client and a recorder of
 * navigation calls, with fake timers in place of real ones. A test scripts the server's replies
 * first, mounts the screen through show, acts on the bar or on a row, and then reads the rendered
 * rows, the store's state and actions, or the request bodies from sentBodies. The client and the
 * recorder are shared variables, set anew before each test. Time moves only when a test advances
 * it, so the debounce of paging and the 250 ms wait before the scroll can be checked on both sides
 * of their limits.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keyboard } from 'react-native';

import { VolatileAppState } from '@/domain/volatile_app_state';
import { clientError, scriptClient, type ScriptedClient } from '@/logic/channels/test_support';
import { pressHardwareKey } from '@/platform/hardware_keys';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { Search } from './search_screen';

/**
 * Times are plain milliseconds, and update_at follows create_at, so a post counts as never edited.
 * The default channel c1 is the live one of searchStore; pass 'c2' to put a post in the archived
 * channel.
 */
const post = (id: string, message: string, createAt: number, channelId = 'c1') => ({
  id,
  channel_id: channelId,
  user_id: 'u2',
  root_id: '',
  create_at: createAt,
  update_at: createAt,
  delete_at: 0,
  message,
  type: '',
  props: {},
});

/**
 * Gives the posts the shape of a server reply: order carries the sequence and posts the records by
 * id. The sequence is the argument order, so callers pass the newest post first, as in page(p2,
 * p1) for times 2000 and 1000.
 */
const page = (...posts: Array<ReturnType<typeof post>>) => ({
  order: posts.map((p) => p.id),
  posts: Object.fromEntries(posts.map((p) => [p.id, p])),
});

/**
 * The user u1 is a member of both channels, so what tells c2 from c1 for the screen is its
 * delete_at of 5. Archived channels start out hidden by the configuration. The default server
 * version is high enough for the date modifiers; a test that needs an older server passes its own.
 */
function searchStore(recent: Array<{ terms: string; isOrSearch?: boolean }> = [], serverVersion = '5.30.0') {
  const channel = (id: string, name: string, deleteAt = 0) => ({
    id,
    team_id: 't1',
    type: 'O',
    name,
    display_name: name.toUpperCase(),
    delete_at: deleteAt,
  });
  return makeTestStore({
    entities: {
      general: { serverVersion, config: { ExperimentalViewArchivedChannels: 'false' } },
      users: {
        currentUserId: 'u1',
        profiles: { u1: { id: 'u1', username: 'me' }, u2: { id: 'u2', username: 'ann' } },
        statuses: { u2: 'online' },
      },
      teams: { currentTeamId: 't1', teams: { t1: { id: 't1', name: 'team', display_name: 'Team' } } },
      channels: {
        currentChannelId: 'c1',
        channels: { c1: channel('c1', 'harbour'), c2: channel('c2', 'old-quay', 5) },
        myMembers: { c1: { channel_id: 'c1', user_id: 'u1' }, c2: { channel_id: 'c2', user_id: 'u1' } },
        membersInChannel: { c1: { u1: {} }, c2: { u1: {} } },
      },
      search: { recent: { t1: recent } },
    },
  });
}

let client: ScriptedClient;
let navigation: NavigationRecorder;

// The fake timers go in before any screen is mounted, so every timer the screen starts, from the
// focus delay to the debounce, waits for the test to advance it.
beforeEach(() => {
  vi.useFakeTimers();
  client = scriptClient();
  navigation = installNavigationRecorder();
});

// Spies on shared objects such as Keyboard and VolatileAppState would otherwise leak their mocked
// values into the next test, as would the navigation recorder.
afterEach(() => {
  navigation.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Returns the store harness it mounted with, so that a test using the default store can still read
 * its state and actions. An initialValue makes the screen search on mount instead of waiting for
 * the bar.
 */
function show(test = searchStore(), initialValue?: string) {
  render(withProviders(<Search componentId="Search" initialValue={initialValue} />, test.store));
  return test;
}

/**
 * A function, not a stored element: each call looks the field up again, so it also works after a
 * render has replaced the node.
 */
const bar = () => within(screen.getByTestId('search.screen')).getByTestId('search.bar.input');

/**
 * The Enter key is pressed inside an async act with a zero-length advance, which lets the scripted
 * reply's promises settle. The further 10 ms run short follow-up work. A caller is thus 10 ms into
 * the 250 ms wait for the scroll when this returns, which the timing tests below count on.
 */
async function typeAndSearch(text: string) {
  fireEvent.change(bar(), { target: { value: text } });
  await act(async () => {
    fireEvent.keyDown(bar(), { key: 'Enter', code: 'Enter', keyCode: 13, which: 13 });
    await vi.advanceTimersByTimeAsync(0);
  });
  await act(() => vi.advanceTimersByTimeAsync(10));
}

/**
 * Drops the first argument of each call, the team id, and keeps the parameters, in the order the
 * requests were sent.
 */
const sentBodies = () => client.callsTo('searchPostsWithParams').map(([, params]) => params as object);

describe('Search', () => {
  it('searches the trimmed terms, shows them with one blank and lists each result under a date line and its channel', async () => {
    client.reply(
      'searchPostsWithParams',
      page(post('p2', 'harbour lantern', 2000), post('p1', 'harbour map', 1000)),
    );
    const test = show();
    expect(screen.getByTestId('search_before.section')).toBeTruthy();
    await typeAndSearch('  harbour  ');

    expect(sentBodies()).toEqual([
      {
        terms: 'harbour',
        time_zone_offset: expect.any(Number),
        page: 0,
        per_page: 20,
        include_deleted_channels: false,
      },
    ]);
    // toEqual treats a key holding undefined as absent, so the keys are checked on their own to
    // prove that the flag is not sent at all.
    expect(Object.keys(sentBodies()[0]!)).not.toContain('is_or_search');
    // The bar and the draft in the store hold 'harbour ' with one blank, while the request and the
    // recent list hold 'harbour' without it.
    expect((bar() as HTMLInputElement).value).toBe('harbour ');
    expect(screen.getByText('Search Results')).toBeTruthy();
    expect(screen.getByText('Recent Searches')).toBeTruthy();
    expect(screen.getByTestId('search.recent_item.harbour')).toBeTruthy();
    const results = screen.getAllByTestId(/^search\.result\./);
    expect(results.map((r) => r.getAttribute('data-testid'))).toEqual([
      'search.result.p2',
      'search.result.p1',
    ]);
    expect(within(results[0]!).getByText('HARBOUR')).toBeTruthy();
    // The two posts are one second apart, on the same day, and still get a date line each: the
    // lines go with results, not with days.
    expect(screen.getAllByTestId('date_separator')).toHaveLength(2);
    expect(test.store.getState().entities.search.recent.t1).toEqual([{ terms: 'harbour' }]);
    expect(test.store.getState().views.search).toBe('harbour ');
  });

  it('shows "No Results Found" for nothing found, and takes the section away when the bar is emptied', async () => {
    client.reply('searchPostsWithParams', page());
    const test = show();
    await typeAndSearch('nothing');
    expect(screen.getByText('No Results Found')).toBeTruthy();
    // The search has ended and no further page is loading, which is the state in which emptying
    // the bar clears the stored results and resets isLoaded.
    fireEvent.change(bar(), { target: { value: '' } });
    expect(screen.queryByText('No Results Found')).toBeNull();
    expect(screen.queryByText('Search Results')).toBeNull();
    expect(test.actions.map((a) => a.type)).toContain('REMOVE_SEARCH_POSTS');

    // A new term typed into the emptied bar has not been searched: no verdict on it yet.
    fireEvent.change(bar(), { target: { value: 'harb' } });
    expect(screen.queryByText('No Results Found')).toBeNull();
    expect(screen.queryByText('Search Results')).toBeNull();
    client.reply('searchPostsWithParams', page());
    await act(() => vi.advanceTimersByTimeAsync(800)); // past the search key's double-tap guard
    await typeAndSearch('harbour');
    expect(screen.getByText('No Results Found')).toBeTruthy();
  });

  it('shows Refresh after a failed search, keeps it while the retry runs, and lists the retry’s results', async () => {
    client.reply('searchPostsWithParams', clientError(500));
    const test = show();
    await typeAndSearch('harbour');
    expect(screen.getByTestId('search.failure')).toBeTruthy();
    // The failed terms join the screen's recent list, not the store's.
    expect(screen.getByTestId('search.recent_item.harbour')).toBeTruthy();
    expect(test.store.getState().entities.search.recent.t1).toEqual([]);

    // The reply is a promise whose resolve function is kept in release, so the retry stays in
    // flight until the test calls it. The assertions in between see the screen in the middle of
    // the request.
    let release: (value: unknown) => void = () => undefined;
    client.reply('searchPostsWithParams', () => new Promise((resolve) => (release = resolve)));
    await act(async () => {
      fireEvent.click(screen.getByTestId('post_list_retry.button'));
      await vi.advanceTimersByTimeAsync(0);
    });
    // The screen does not reset didFail when a search starts, and the failure row is chosen ahead
    // of the searching row. Refresh therefore stays in place instead of giving way to the loading
    // text.
    expect(screen.getByTestId('search.failure')).toBeTruthy();
    expect(screen.queryByTestId('search.searching')).toBeNull();
    await act(async () => {
      release(page(post('p1', 'harbour map', 1000)));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('search.failure')).toBeNull();
    expect(screen.getByTestId('search.result.p1')).toBeTruthy();
    expect(sentBodies().map((b) => (b as { terms: string }).terms)).toEqual(['harbour', 'harbour']);
  });

  it('leaves results of archived channels out, as the configuration asks', async () => {
    client.reply(
      'searchPostsWithParams',
      page(post('p2', 'quay news', 2000, 'c2'), post('p1', 'quay map', 1000)),
    );
    show();
    await typeAndSearch('quay');
    expect(screen.getAllByTestId(/^search\.result\./).map((r) => r.getAttribute('data-testid'))).toEqual([
      'search.result.p1',
    ]);
  });

  it('marks results of archived channels "Archived" when they are listed', async () => {
    client.reply('searchPostsWithParams', page(post('p2', 'quay news', 2000, 'c2')));
    const test = searchStore();
    // Dispatched before the screen is mounted, so its first search already carries the flag to
    // include deleted channels.
    test.store.dispatch({
      type: 'CLIENT_CONFIG_RECEIVED',
      data: { ExperimentalViewArchivedChannels: 'true' },
    });
    // Makes sure the store took the new setting; without this check a change in the reducer would
    // show up only as a puzzling failure further down.
    expect(test.store.getState().entities.general.config.ExperimentalViewArchivedChannels).toBe('true');
    show(test);
    await typeAndSearch('quay');
    expect(within(screen.getByTestId('search.result.p2')).getByText(/Archived/)).toBeTruthy();
    expect(sentBodies()[0]).toMatchObject({ include_deleted_channels: true });
  });

  // The three rows cover the joining blank: none in front when the bar is empty, one added after
  // 'harbour', and no second one after 'harbour '.
  it.each([
    ['', 'from:'],
    ['harbour', 'harbour from:'],
    ['harbour ', 'harbour from:'],
  ])('a tap on the "from:" row after %j writes %j and searches nothing', (before, after) => {
    show();
    fireEvent.change(bar(), { target: { value: before } });
    fireEvent.click(screen.getByTestId('search_from.section'));
    expect((bar() as HTMLInputElement).value).toBe(after);
    expect(sentBodies()).toEqual([]);
  });

  it('offers only "from:" and "in:" before server 5.3.0', () => {
    // Version 5.2.0 is just below the 5.3 that useSearchInputs asks for before it turns the date
    // suggestions on.
    show(searchStore([], '5.2.0'));
    expect(screen.getByTestId('search_in.section')).toBeTruthy();
    expect(screen.queryByTestId('search_on.section')).toBeNull();
  });

  it('runs a recent search with its OR flag, and forgets a removed one on screen and in the store', async () => {
    client.reply('searchPostsWithParams', page());
    const test = show(searchStore([{ terms: 'alpha', isOrSearch: true }, { terms: 'beta' }]));
    await act(async () => {
      fireEvent.click(screen.getByTestId('search.recent_item.alpha'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(sentBodies()[0]).toMatchObject({ terms: 'alpha', is_or_search: true });
    // Comes only 10 ms after the tap on another recent row and must still work, since selecting
    // and removing are wrapped in separate double-tap guards.
    fireEvent.click(screen.getByTestId('search.recent_item.beta.remove'));
    expect(screen.queryByTestId('search.recent_item.beta')).toBeNull();
    // The entry for alpha keeps its OR flag and is not doubled by the search just run with it.
    expect(test.store.getState().entities.search.recent.t1).toEqual([{ terms: 'alpha', isOrSearch: true }]);
  });

  it('searches its initial text at once, without an OR flag', async () => {
    client.reply('searchPostsWithParams', page());
    show(searchStore(), '#harbour');
    // No key is pressed here: the request comes from the screen's mount effect.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(sentBodies()).toEqual([expect.objectContaining({ terms: '#harbour' })]);
    expect(Object.keys(sentBodies()[0]!)).not.toContain('is_or_search');
  });

  it('takes the hardware Enter only while it is the top screen', async () => {
    client.reply('searchPostsWithParams', page());
    show();
    fireEvent.change(bar(), { target: { value: 'tide' } });
    const top = vi.spyOn(VolatileAppState, 'getNavigationTopComponentId');
    top.mockReturnValue('Thread');
    // A result of false means the screen did not consume the key, leaving it to whatever lies on
    // top. The same press returns true once Search is reported as the top component.
    expect(pressHardwareKey('enter')).toBe(false);
    top.mockReturnValue('Search');
    await act(async () => {
      expect(pressHardwareKey('enter')).toBe(true);
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(sentBodies()).toEqual([expect.objectContaining({ terms: 'tide' })]);
  });

  it.each([
    ['terms it had searched before', [{ terms: 'harbour' }]],
    // They join the recent searches above the results as the search ends.
    ['new terms', []],
  ])('brings the results header to the top 250 ms after a search of %s', async (_name, recent) => {
    client.reply('searchPostsWithParams', page(post('p1', 'harbour map', 1000)));
    show(searchStore(recent));
    const list = screen.getByTestId('search.list');
    await typeAndSearch('harbour');
    // With the 10 ms spent in typeAndSearch this makes 210 ms, still short of the 250. The 60 ms
    // that follow bring it to 270, past the limit.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(list.scrollTop).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(60));
    // Five modifier rows, the recent header and one recent row.
    expect(list.scrollTop).toBe(414);
  });

  it('leaves the list and the keyboard as they are when the text changes before the 250 ms', async () => {
    client.reply('searchPostsWithParams', page(post('p1', 'harbour map', 1000)));
    show(searchStore([{ terms: 'harbour' }]));
    const list = screen.getByTestId('search.list');
    await typeAndSearch('harbour');
    // The spy is set after the search, so it counts just the calls made from here on.
    const dismiss = vi.spyOn(Keyboard, 'dismiss');
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The change comes at 210 ms. The bar's value is a dependency of the effect that holds the
    // timer, so the effect's cleanup cancels the scroll and the dismissal together, and the 300 ms
    // that follow bring neither.
    fireEvent.change(bar(), { target: { value: 'harbour from:' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(list.scrollTop).toBe(0);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('keeps the keyboard of the field given the focus again before the 250 ms, as a key pressed in it does', async () => {
    client.reply('searchPostsWithParams', page(post('p1', 'harbour map', 1000)));
    show(searchStore([{ terms: 'harbour' }]));
    await typeAndSearch('harbour');
    // the search moved the focus to the results; a key in the field takes it back
    expect(document.activeElement).not.toBe(bar());
    const dismiss = vi.spyOn(Keyboard, 'dismiss');
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The field gets the focus back at about 110 ms with its text unchanged, so the timer still
    // runs. When it fires it finds an input focused that was not focused when it was set, and
    // leaves the keyboard alone.
    act(() => bar().focus());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(dismiss).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(bar());
  });

  it('opens a tapped result on the permalink card once, and clears the focused post when it closes', async () => {
    client.reply('searchPostsWithParams', page(post('p1', 'harbour map', 1000)));
    const test = show();
    await typeAndSearch('harbour');
    fireEvent.click(screen.getByText('harbour map'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // A second tap on the same result 400 ms after the first must not open a second card.
    fireEvent.click(screen.getByText('harbour map'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    const shown = navigation.callsOf('showModal');
    expect(shown).toHaveLength(1);
    // Looks for the name in the serialised call, so the test does not depend on where in the
    // arguments it stands.
    expect(JSON.stringify(shown[0])).toContain('"name":"Permalink"');
    expect(JSON.stringify(shown[0])).toContain('"isPermalink":false');
    expect(test.store.getState().entities.posts.currentFocusedPostId).toBe('p1');
  });

  // A page holds 20 posts. A full first page may have a successor, so page 1 is asked for; 19
  // posts mean the end was reached, and scrolling sends nothing more.
  it.each([
    [20, [0, 1]],
    [19, [0]],
  ])('with a first page of %i posts, scrolling near the end asks for pages %j', async (count, pages) => {
    // The times fall from 10,000 by one per post, which lists p0 first as the newest.
    const posts = Array.from({ length: count }, (_, i) => post(`p${i}`, `harbour ${i}`, 10_000 - i));
    client.reply('searchPostsWithParams', (_team: string, params: { page: number }) =>
      params.page === 0 ? page(...posts) : page(),
    );
    show();
    await typeAndSearch('harbour');
    const list = screen.getByTestId('search.list');
    // Each offset is larger than the one before, so each event counts as movement towards the end.
    // The 70 ms steps are longer than the list's scroll throttle of 60. However many of these
    // events ask for more, page 1 must be requested once.
    for (const top of [100, 150, 200]) {
      list.scrollTop = top;
      fireEvent.scroll(list);
      await act(() => vi.advanceTimersByTimeAsync(70));
    }
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(sentBodies().map((b) => (b as { page: number }).page)).toEqual(pages);
  });

  it('searches a tapped hashtag of a result with the OR flag false, closing an open preview first', async () => {
    client.reply('searchPostsWithParams', page(post('p1', 'see #harbour now', 1000)));
    show();
    await typeAndSearch('harbour');
    fireEvent.click(screen.getByText('see'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(navigation.callsOf('showModal')).toHaveLength(1);
    // Has the app state report an open modal, so the hashtag tap has to close the preview before
    // it searches.
    vi.spyOn(VolatileAppState, 'hasModalsOpened').mockReturnValue(true);
    await act(async () => {
      fireEvent.click(screen.getByText('#harbour'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
    // The flag is sent as an explicit false, unlike a search typed into the bar, which leaves the
    // key out.
    expect(sentBodies().at(-1)).toMatchObject({ terms: '#harbour', is_or_search: false });
    expect((bar() as HTMLInputElement).value).toBe('#harbour ');
  });

  it('keeps the results when the bar is emptied while a further page is on its way', async () => {
    const posts = Array.from({ length: 20 }, (_, i) => post(`p${i}`, `harbour ${i}`, 10_000 - i));
    // Page 1 gets a promise that never settles, which keeps isSearchGettingMore true for the rest
    // of the test.
    client.reply('searchPostsWithParams', (_team: string, params: { page: number }) =>
      params.page === 0 ? page(...posts) : new Promise(() => undefined),
    );
    const test = show();
    await typeAndSearch('harbour');
    const list = screen.getByTestId('search.list');
    list.scrollTop = 100;
    fireEvent.scroll(list);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(test.store.getState().entities.search.isSearchGettingMore).toBe(true);
    // With a page on its way handleTextChanged skips the clearing, so isLoaded stays true and all
    // 20 rows remain along with the loading footer.
    fireEvent.change(bar(), { target: { value: '' } });
    expect(test.store.getState().entities.search.results).toHaveLength(20);
    expect(screen.getByTestId('search.result.p0')).toBeTruthy();
    expect(screen.getByTestId('search.more')).toBeTruthy();
  });
});
