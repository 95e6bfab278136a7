/*
 * Tests the permalink card from loading to leaving, over a made-up store and a stubbed server
 * client. The loading tests check when the card fetches, when it joins a channel first, and which
 * failures offer a retry. The leaving tests check the jump, the ways to close and the push of a
 * thread. A navigation recorder stands in for the native side, so modal and stack calls can be
 * read back. Tests mount through one helper and then flush pending promises before looking at the
 * result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import type { PostRecord } from '@/domain/slices';
import { isBatchAction } from '@/domain/store';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { pressHardwareBack } from '@/platform/hardware_back';
import { Client4, ClientError } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { postRecord } from '../post/test_support';
import { Permalink } from './permalink';
import type { ChannelRecord } from '@/domain/slices/types';

const SERVER = 'http://chat.test';
/**
 * A page with no posts on either side, used wherever a test does not care about the neighbours.
 */
const EMPTY_PAGE = { order: [], posts: {}, next_post_id: '', prev_post_id: '' };

let navigation: NavigationRecorder;
// Each test starts with the card registered as an open modal, and with the requests for posts
// before and after answered by empty pages. Tests that need other answers replace them afterwards.
beforeEach(() => {
  navigation = installNavigationRecorder();
  VolatileAppState.addNavigationModal('Permalink');
  vi.spyOn(Client4, 'getPostsBefore').mockResolvedValue(EMPTY_PAGE);
  vi.spyOn(Client4, 'getPostsAfter').mockResolvedValue(EMPTY_PAGE);
});
// Undoes the recorder, the list of open modals and the spies, all of which outlive a single test.
afterEach(() => {
  navigation.restore();
  VolatileAppState.clearNavigationModals();
  vi.restoreAllMocks();
});

/** Posts p1 (oldest) to pN of a channel, newest first in the order. */
function channelPosts(count: number, channelId = 'c1') {
  // A count of 3 gives the order p3, p2, p1 with create_at 3000, 2000 and 1000. A count of 0 gives
  // no posts and an empty order.
  const posts: Record<string, PostRecord> = {};
  const order: string[] = [];
  for (let i = count; i >= 1; i -= 1) {
    posts[`p${i}`] = postRecord(`p${i}`, {
      channel_id: channelId,
      create_at: i * 1000,
      message: `post ${i}`,
    });
    order.push(`p${i}`);
  }
  return { posts, order };
}

interface Setup {
  focus?: string;
  /**
   * How many posts of c1 are already in the store; 0 leaves the channel without any stored block
   * of posts.
   */
  held?: number;
  channelTeam?: string;
  channelType?: string;
  channelStored?: boolean;
  /**
   * Ids of the channels the current user belongs to; an empty list makes the user a stranger to
   * them all.
   */
  members?: string[];
  props?: { isPermalink?: boolean; onClose?: () => void; error?: string };
}

/**
 * Renders the card over a store built from the options and returns that store with the actions it
 * records. The props are spread after isPermalink, so a test can turn it off.
 */
function mount({
  focus = 'p10',
  held = 0,
  channelTeam = 't1',
  channelType = 'O',
  channelStored = true,
  members = ['c1'],
  props = {},
}: Setup = {}) {
  const { posts, order } = channelPosts(held);
  // The current channel is "town", not c1, so that a jump to c1 is a real switch. The current team
  // is t1, and t2 exists only to be switched to.
  const overrides: Parameters<typeof makeTestStore>[0] = {
    entities: {
      general: { config: {} },
      users: {
        currentUserId: 'u1',
        profiles: { u1: { id: 'u1', username: 'me' }, ann: { id: 'ann', username: 'ann' } },
      },
      teams: {
        currentTeamId: 't1',
        teams: {
          t1: { id: 't1', name: 'one', display_name: 'One' },
          t2: { id: 't2', name: 'two', display_name: 'Two' },
        },
      },
      channels: {
        currentChannelId: 'town',
        channels: channelStored
          ? {
              c1: {
                id: 'c1',
                team_id: channelTeam,
                type: channelType,
                name: 'harbour',
                display_name: 'Harbour',
                delete_at: 0,
              },
            }
          : {},
        myMembers: Object.fromEntries(members.map((id) => [id, { channel_id: id, user_id: 'u1' }])),
      },
      posts: {
        posts,
        postsInChannel: held > 0 ? { c1: [{ order, recent: true }] } : {},
        currentFocusedPostId: focus,
      },
    },
  };
  const { store, actions } = makeTestStore(overrides);
  render(withProviders(<Permalink componentId="Permalink" isPermalink {...props} />, store));
  return { store, actions };
}

/**
 * Runs five rounds of promise callbacks and then lets the navigation recorder settle. All of it is
 * inside act, so the state updates that result are rendered before the caller goes on.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    await navigation.settle();
  });
}

describe('Permalink loading', () => {
  // Marks the limit: ten held posts are enough to show the card at once, while nine make it fetch
  // although p5 itself is already stored.
  it.each([
    [10, false],
    [9, true],
  ])('with %s held ids around the post, fetches: %s', async (held, fetches) => {
    const { posts, order } = channelPosts(held);
    const thread = vi.spyOn(Client4, 'getPostThread').mockResolvedValue({ order, posts });
    mount({ focus: 'p5', held });
    // Checked before any flush, so this is the first render: either the finished card with its
    // jump button, or the loading state without one.
    if (!fetches) {
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.getByText('post 5')).toBeTruthy();
      expect(screen.getByTestId('permalink.jump')).toBeTruthy();
    } else {
      expect(screen.getByTestId('loading')).toBeTruthy();
      expect(screen.queryByTestId('permalink.jump')).toBeNull();
    }
    await flush();
    // The thread fetch, and the posts-around fetch asks for the thread again.
    expect(thread.mock.calls.length > 0).toBe(fetches);
    // The thread may be asked for more than once, but the posts before the focused one exactly
    // once.
    expect(Client4.getPostsBefore).toHaveBeenCalledTimes(fetches ? 1 : 0);
    if (fetches) {
      expect(Client4.getPostsBefore).toHaveBeenCalledWith('c1', 'p5', 0, 10);
      expect(Client4.getPostsAfter).toHaveBeenCalledWith('c1', 'p5', 0, 10);
      await waitFor(() => expect(screen.getByText('post 5')).toBeTruthy());
    }
  });

  // Both kinds of channel load and show the post; only the public one adds the user to it first.
  it.each([
    ['public', 'O', true],
    ['private', 'P', false],
  ])('a post of a %s channel the user is not in: joined first only when public', async (_, type, joins) => {
    // The post and its channel c9 are missing from the store, so the card has to learn both from
    // the server.
    const focused = postRecord('far', { channel_id: 'c9', message: 'the far post' });
    vi.spyOn(Client4, 'getPostThread').mockResolvedValue({ order: ['far'], posts: { far: focused } });
    const channel = { id: 'c9', team_id: 't1', type, name: 'far', display_name: 'Far Away', delete_at: 0 };
    vi.spyOn(Client4, 'getChannel').mockResolvedValue(channel as ChannelRecord);
    const added = vi
      .spyOn(Client4, 'addToChannel')
      .mockResolvedValue({ channel_id: 'c9', user_id: 'u1', roles: '' });
    const around = { order: ['far'], posts: { far: focused }, next_post_id: '', prev_post_id: '' };
    vi.mocked(Client4.getPostsAfter).mockResolvedValue(around);
    // No memberships, so c9 counts as a channel the user is not in.
    mount({ focus: 'far', members: [] });
    // Flushes twice, because the thread, the channel, the join and the posts around are requested
    // in a chain that takes many promise rounds.
    await flush();
    await flush();
    expect(added).toHaveBeenCalledTimes(joins ? 1 : 0);
    if (joins) expect(added).toHaveBeenCalledWith('u1', 'c9', '');
    // The posts around are asked for after the join, and the card then shows them.
    expect(Client4.getPostsBefore).toHaveBeenCalledWith('c9', 'far', 0, 10);
    if (joins) {
      // invocationCallOrder is one counter shared by all mocks, so numbers from two different
      // spies can be compared.
      expect(added.mock.invocationCallOrder[0]!).toBeLessThan(
        vi.mocked(Client4.getPostsBefore).mock.invocationCallOrder[0]!,
      );
    }
    await waitFor(() => expect(screen.getByText('the far post')).toBeTruthy());
    expect(screen.getByTestId('permalink.title').textContent).toBe('Far Away');
  });

  // The 403 is an answer from the server, so it is no network failure, and trying again would not
  // help. For a followed link the card then gives its fixed text and asks for no surrounding
  // posts.
  it('a followed link to a post out of reach says "Link Not Found", with no footer and no Refresh', async () => {
    vi.spyOn(Client4, 'getPostThread').mockRejectedValue(
      new ClientError(SERVER, {
        message: 'You do not have the appropriate permissions.',
        url: '',
        status_code: 403,
      }),
    );
    mount({ focus: 'gone' });
    await flush();
    expect(screen.getByTestId('permalink.title').textContent).toBe('Link Not Found');
    expect(screen.getByTestId('permalink.error').textContent).toBe(
      'Permalink belongs to a deleted message or to a channel to which you do not have access.',
    );
    expect(screen.queryByTestId('permalink.jump')).toBeNull();
    expect(screen.queryByTestId('post_list_retry')).toBeNull();
    expect(Client4.getPostsBefore).not.toHaveBeenCalled();
  });

  // Has a TypeError as its details and no status_code, the mark of a browser fetch that never got
  // a reply.
  const offline = new ClientError(SERVER, {
    message: 'Received invalid response from the server.',
    url: '',
    details: new TypeError('Failed to fetch'),
  });
  // The first three rows each meet a different rule of isNetworkFailure; the first two also show
  // that letter case does not matter. The last is a real 404, but with isPermalink false it gets
  // the Refresh state too instead of "Link Not Found".
  it.each([
    ['the platform says the request failed', { message: 'Network Request Failed' }, true],
    [
      'its cause could not connect',
      { message: 'Oops', details: { message: 'Could not connect to the server.' } },
      true,
    ],
    ['the browser could not fetch', offline, true],
    ['a plain tap from search fails otherwise', { message: 'Not here', status_code: 404 }, false],
  ])('when %s, the card shows the failure with Refresh, which loads again', async (_, error, isPermalink) => {
    // Only the first request fails. The answer set two lines below serves all later ones, so
    // pressing Refresh succeeds.
    const thread = vi.spyOn(Client4, 'getPostThread').mockRejectedValueOnce(error);
    const { posts } = channelPosts(10);
    thread.mockResolvedValue({ order: ['p5'], posts: { p5: posts.p5! } });
    mount({ focus: 'p5', props: { isPermalink } });
    await flush();
    expect(screen.getByTestId('post_list_retry')).toBeTruthy();
    expect(screen.queryByTestId('permalink.jump')).toBeNull();
    // In this failed state the title stays empty, unlike the "Link Not Found" title of an
    // unreachable link.
    expect(screen.getByTestId('permalink.title').textContent).toBe('');
    fireEvent.click(screen.getByTestId('post_list_retry.button'));
    await flush();
    // Loaded again: the thread once more (the posts around ask for it too).
    expect(thread.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByTestId('post_list_retry')).toBeNull();
    await waitFor(() => expect(screen.getByText('post 5')).toBeTruthy());
  });
});

describe('Permalink leaving', () => {
  // A jump to another team selects the team first and then dispatches SELECT_CHANNEL twice; within
  // the current team a single SELECT_CHANNEL is enough.
  it.each([
    ['another team', 't2', ['SELECT_TEAM', 'SELECT_CHANNEL', 'SELECT_CHANNEL']],
    ['the current team', 't1', ['SELECT_CHANNEL']],
  ])(
    'the jump to a channel of %s closes every modal, pops to the root and switches',
    async (_, team, switches) => {
      const onClose = vi.fn();
      const { store, actions } = mount({ focus: 'p5', held: 10, channelTeam: team, props: { onClose } });
      vi.spyOn(Client4, 'getPosts').mockResolvedValue(EMPTY_PAGE);
      vi.spyOn(Client4, 'viewMyChannel').mockResolvedValue({});
      // Selects a post beforehand, so that the empty selectedPostId checked below proves the jump
      // cleared it.
      store.dispatch({ type: 'RECEIVED_POST_SELECTED', data: 'p5' });
      fireEvent.click(screen.getByTestId('permalink.jump'));
      // onClose does not come at once after the press, so the test waits up to two seconds for it.
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 2000 });
      await flush();
      // Keeps only the two calls of interest, so other navigation calls in between do not disturb
      // the check of their order.
      const order = navigation.calls
        .map((call) => call.method)
        .filter((m) => m === 'dismissAllModals' || m === 'popToRoot');
      expect(order).toEqual(['dismissAllModals', 'popToRoot']);
      const state = store.getState();
      expect(state.entities.posts.selectedPostId).toBe('');
      expect(state.entities.teams.currentTeamId).toBe(team);
      expect(state.entities.channels.currentChannelId).toBe('c1');
      // Some actions arrive wrapped in a batch. These are unpacked first, so the order of the
      // selections is seen whether or not they were batched.
      const selects = actions
        .flatMap((action) => (isBatchAction(action) ? (action.payload as { type: string }[]) : [action]))
        .map((action) => action.type)
        .filter((type) => type === 'SELECT_TEAM' || type === 'SELECT_CHANNEL');
      expect(selects).toEqual(switches);
    },
  );

  // Three ways out that must behave alike: a press on the card, a button event from navigation,
  // and the device's back button.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByTestId('permalink.close'))],
    ['a backPress button event', () => navigation.model.pressButton('Permalink', 'backPress')],
    ['the hardware back', () => pressHardwareBack()],
  ])('%s clears the selected post, dismisses the card and calls onClose once', async (_, press) => {
    const onClose = vi.fn();
    const { store } = mount({ focus: 'p5', held: 10, props: { onClose } });
    store.dispatch({ type: 'RECEIVED_POST_SELECTED', data: 'p5' });
    act(() => {
      press();
    });
    // The second press comes before the closing has finished and must have no effect, so onClose
    // and dismissModal are each counted once below.
    act(() => {
      press();
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
    expect(store.getState().entities.posts.selectedPostId).toBe('');
  });

  it('a tap on a reply opens the thread of its root; permalinks and hashtags inside do nothing', async () => {
    vi.spyOn(Client4, 'getPostThread').mockResolvedValue(EMPTY_PAGE);
    const { store } = mount({ focus: 'p5', held: 10 });
    // Replaces the stored p5 by a version that is a reply to p2. Without a root_id, the tap could
    // not show that the root is opened and not the post itself.
    act(() => {
      store.dispatch({
        type: 'RECEIVED_POST',
        data: postRecord('p5', {
          channel_id: 'c1',
          root_id: 'p2',
          create_at: 5000,
          update_at: 5000,
          message: 'post 5',
        }),
      });
    });
    fireEvent.click(screen.getByText('post 5'));
    await flush();
    // The second argument of the push holds the pushed screen's layout, with its name and props.
    const pushed = navigation.callsOf('push')[0]?.[1] as { component: { name: string; passProps: unknown } };
    expect(pushed.component.name).toBe('Thread');
    expect(pushed.component.passProps).toEqual({ channelId: 'c1', rootId: 'p2' });
    // The root is also selected in the store, matching the rootId handed to the Thread screen.
    expect(store.getState().entities.posts.selectedPostId).toBe('p2');
  });
});
