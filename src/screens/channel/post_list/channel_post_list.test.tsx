/*
 * Renders ChannelPostList over a store with two channels and drives it through loading, failure,
 * channel switches and opening a thread. Server calls are replaced by spies on Client4, so each
 * test decides what a load returns and counts how often it was asked for. Since loads and thread
 * opening finish later, the tests press or dispatch first, then let promises or animation frames
 * run inside act, and only then look at the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { installNavigationRecorder } from '@/platform/navigation/recorder';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { ChannelPostList } from './channel_post_list';
import { ChannelTypes, GO_TO_THREAD_EVENT } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { postRecord } from '../post/test_support';

/**
 * The current channel of every test, and the one whose id the server calls are expected to carry.
 */
const channel = { id: 'c1', team_id: 't1', type: 'O', name: 'town', display_name: 'Town', delete_at: 0 };
const other = { ...channel, id: 'c2', name: 'harbour', display_name: 'Harbour' };
/**
 * The text carries the post's id, so a test can tell from the drawn messages which posts appear
 * and in what order.
 */
const post = (id: string, at: number, channelId = 'c1') =>
  postRecord(id, {
    channel_id: channelId,
    user_id: 'u2',
    create_at: at,
    update_at: at,
    message: `message ${id}`,
  });

/**
 * Builds the store for one case. Posts are passed newest first, because their sequence is copied
 * into the channel's order. An empty list leaves the channel out of postsInChannel altogether
 * instead of storing an empty block, which is the state of a channel with nothing loaded.
 */
function channelStore({
  posts = [post('p2', 2000), post('p1', 1000)],
  otherPosts = [] as ReturnType<typeof post>[],
  loadMorePostsVisible = true,
  retryFailed = false,
} = {}) {
  return makeTestStore({
    entities: {
      users: {
        currentUserId: 'u1',
        profiles: { u1: { id: 'u1', username: 'me' }, u2: { id: 'u2', username: 'bo' } },
      },
      teams: {
        currentTeamId: 't1',
        teams: { t1: { id: 't1', name: 'team', display_name: 'Team', delete_at: 0 } },
      },
      channels: { currentChannelId: 'c1', channels: { c1: channel, c2: other } },
      posts: {
        posts: Object.fromEntries([...posts, ...otherPosts].map((p) => [p.id, p])),
        postsInChannel: {
          ...(posts.length ? { c1: [{ order: posts.map((p) => p.id), recent: true }] } : {}),
          ...(otherPosts.length ? { c2: [{ order: otherPosts.map((p) => p.id), recent: true }] } : {}),
        },
      },
    },
    views: { channel: { loadMorePostsVisible, retryFailed } },
  });
}

/**
 * Lets up to twenty rounds of promise callbacks run inside act, so a mocked request, the store
 * update after it and the redraw can finish. It does not wait for timers or animation frames;
 * tests that depend on those wait for them separately.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

// Puts the real Client4 methods back, so a mocked answer does not leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChannelPostList', () => {
  it('draws the posts newest at the bottom with the load-more row above the oldest', () => {
    const { store } = channelStore();
    render(withProviders(<ChannelPostList />, store));
    // The pattern matches a whole message with a one-digit post id, which keeps other texts on the
    // page out of the result.
    const texts = screen.getAllByText(/^message p\d$/).map((node) => node.textContent);
    // The list is inverted: the DOM holds the newest row first.
    expect(texts).toEqual(['message p2', 'message p1']);
    expect(screen.getByTestId('load_more_posts')).toBeTruthy();
  });

  // With loadMorePostsVisible false there is nothing older to fetch, so the intro takes the place
  // of the load-more row.
  it('shows the channel intro once the beginning of the channel is reached', () => {
    const { store } = channelStore({ loadMorePostsVisible: false });
    render(withProviders(<ChannelPostList />, store));
    expect(screen.queryByTestId('load_more_posts')).toBeNull();
    expect(screen.getByTestId('channel_intro')).toBeTruthy();
  });

  // The failure view needs both conditions set here: no posts in the channel and retryFailed true.
  // It replaces the list entirely, so post_list is absent until the reload.
  it('shows the failure view for an empty channel whose load failed, and "Try again" reloads', async () => {
    const getPosts = vi.spyOn(Client4, 'getPosts').mockResolvedValue({ order: [], posts: {} });
    const { store } = channelStore({ posts: [], retryFailed: true });
    render(withProviders(<ChannelPostList />, store));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.queryByTestId('post_list')).toBeNull();
    fireEvent.click(screen.getByText('Try again'));
    await flush();
    // The reload asks for the first page, page 0. The page size is left open, so changing it does
    // not break this test.
    expect(getPosts).toHaveBeenCalledWith('c1', 0, expect.any(Number));
  });

  it('asks once for older posts before the oldest, and a press after a failed load tries once more', async () => {
    const before = vi.spyOn(Client4, 'getPostsBefore').mockRejectedValue(new Error('network request failed'));
    const { store } = channelStore();
    render(withProviders(<ChannelPostList />, store));
    // The row is looked up again for each press, since it may have been redrawn after the previous
    // load.
    const press = () => fireEvent.click(screen.getByTestId('load_more_posts.spinner'));

    press();
    await flush();
    // One load (with its retries), all failed; the row still offers more.
    const afterFirst = before.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);
    // Each attempt asks for posts before p1, the oldest loaded one, created at 1000 against 2000
    // for p2.
    expect(before.mock.calls.every((call) => call[0] === 'c1' && call[1] === 'p1')).toBe(true);
    expect(screen.getByTestId('load_more_posts')).toBeTruthy();

    // The press retries the failed load.
    press();
    await flush();
    // The number of attempts in one load is measured rather than fixed: if the first press made n
    // calls, the second brings the total to 2n. More would mean that a load started by itself.
    expect(before.mock.calls.length).toBe(2 * afterFirst);

    // Now the server answers: a short page, the beginning is reached, the intro replaces the row.
    before.mockResolvedValue({ order: ['p0'], posts: { p0: post('p0', 500) } });
    press();
    await flush();
    // The first attempt of this third load succeeds, so it adds exactly one call to the earlier
    // total.
    expect(before.mock.calls.length).toBe(2 * afterFirst + 1);
    expect(screen.getByText('message p0')).toBeTruthy();
    expect(screen.getByTestId('channel_intro')).toBeTruthy();
  });

  it('does not ask again while a load of older posts runs', async () => {
    // Holds the resolver of the pending request. It starts as a function that does nothing and is
    // replaced when getPostsBefore is called, so the test decides when the load ends.
    let answer: (value: unknown) => void = () => undefined;
    const before = vi
      .spyOn(Client4, 'getPostsBefore')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const { store } = channelStore();
    render(withProviders(<ChannelPostList />, store));
    fireEvent.click(screen.getByTestId('load_more_posts.spinner'));
    await flush();
    // While it loads the row shows its text and a press does nothing.
    fireEvent.click(screen.getByText('Loading messages...'));
    await flush();
    expect(before).toHaveBeenCalledTimes(1);
    // Ends the pending load with an empty page and lets its updates run, so no unfinished request
    // outlives the test.
    answer({ order: [], posts: {} });
    await flush();
  });

  // Each check directly after a switch runs without waiting for a frame, so it fails if the new
  // channel's posts appear only in a later step. The checks after the paint cover the removal of
  // the old list.
  it("draws the next channel's posts in the switch itself and tears the left list down after the paint", async () => {
    const { store } = channelStore({ otherPosts: [post('q2', 2000, 'c2'), post('q1', 1000, 'c2')] });
    render(withProviders(<ChannelPostList />, store));
    // The act wrapper applies the redraw caused by the dispatch before select returns, which lets
    // the next line inspect the page at once.
    const select = (id: string) =>
      act(() => void store.dispatch({ type: ChannelTypes.SELECT_CHANNEL, data: id }));

    // One list on the page, the new channel's, with its posts (the rows of the one left are off
    // the page already but still mounted).
    const expectOnlyTheSecondChannel = () => {
      expect(screen.getAllByTestId('post_list')).toHaveLength(1);
      expect(screen.getAllByText(/^message /).map((node) => node.textContent)).toEqual([
        'message q2',
        'message q1',
      ]);
    };
    const afterPaint = () =>
      act(async () => {
        // Waits for an animation frame and then a zero timeout. Frame callbacks requested earlier
        // run first, and so do zero timeouts that those callbacks set, so cleanup scheduled in
        // that way is done when this resolves.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      });

    select('c2');
    expectOnlyTheSecondChannel();
    await afterPaint();

    // Back and forth before the paint: the channel shown again gets a list of its own.
    select('c1');
    // Switches again with no wait between, so the list of c2 is asked for while the teardown from
    // the previous switch is still due. The page must show one list for c2 both now and after that
    // teardown has run.
    select('c2');
    expectOnlyTheSecondChannel();
    await afterPaint();
    expectOnlyTheSecondChannel();
  });

  it('opens the thread of a reply\'s root on "goToThread" with the channel\'s id, ready for the reply', async () => {
    const recorder = installNavigationRecorder();
    // The root r1 is not among the posts in the store, so the thread request has to supply it.
    vi.spyOn(Client4, 'getPostThread').mockResolvedValue({
      order: ['r1'],
      posts: { r1: post('r1', 10) },
    });
    const { store } = channelStore();
    render(withProviders(<ChannelPostList />, store));
    act(() => {
      // The event carries a reply, p2, whose root_id is r1. The thread must open on the root, not
      // on the reply itself.
      AppEventEmitter.emit(GO_TO_THREAD_EVENT, { ...post('p2', 2000), root_id: 'r1' });
    });
    // Waits one animation frame and one promise turn, so that the push has been made before the
    // recorder is read.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await Promise.resolve();
    });
    expect(store.getState().entities.posts.selectedPostId).toBe('r1');
    // The calls are turned into one string, so the checks look for the screen name and its props
    // without depending on how deeply the layout nests them. The string is taken before restore
    // and stays usable after it.
    const pushed = JSON.stringify(recorder.callsOf('push'));
    recorder.restore();
    expect(pushed).toContain('"Thread"');
    expect(pushed).toContain('"rootId":"r1"');
    expect(pushed).toContain('"channelId":"c1"');
    // the post options' Reply: the thread takes the focus to its reply box
    expect(pushed).toContain('"focusReply":true');
  });
});
