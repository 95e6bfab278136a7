/*
 * Mounts the thread screen over a test store and drives it from outside, by dispatching post and
 * request actions and by emitting the typing event. Results are read from the drawn page, from the
 * calls kept by the navigation recorder, and from the store. Most tests turn on whether the root
 * post r1 is stored, since that decides between the busy indicator and the list with its reply
 * box. The footer is also tested on its own, because the screen cannot bring it into all of its
 * states.
 */
import { act, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { View } from 'react-native';

import { PostTextbox, PostTypes, Preferences } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { installNavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { Thread, threadFooter } from './thread';

/**
 * A reply is made by passing its root's id as the second argument, as in post('a1', 'r1'). The
 * posts are by u2, while the current user is u1.
 */
const post = (id: string, rootId = '') => ({
  id,
  channel_id: 'c1',
  user_id: 'u2',
  root_id: rootId,
  create_at: 1000,
  update_at: 1000,
  delete_at: 0,
  message: `message ${id}`,
  type: '',
  props: {},
});

/**
 * Just one channel, c1, is stored, so any other channel id stands for a channel that is not known
 * yet. The posts are keyed by id, and an empty list gives a thread still waiting for its root.
 */
function threadStore(channelType: string, posts: ReturnType<typeof post>[]) {
  return makeTestStore({
    entities: {
      users: { currentUserId: 'u1', profiles: { u1: { id: 'u1', username: 'me' } } },
      channels: {
        currentChannelId: 'c1',
        channels: {
          c1: { id: 'c1', team_id: 't1', type: channelType, name: 'c', display_name: 'Town', delete_at: 0 },
        },
      },
      posts: { posts: Object.fromEntries(posts.map((p) => [p.id, p])) },
    },
  }).store;
}

describe('Thread', () => {
  it.each([
    // the name is isolated from the words around it (a name may hold a direction override)
    ['O', 'c1', '\u2068Town\u2069 Thread'],
    ['G', 'c1', '\u2068Town\u2069 Thread'],
    ['D', 'c1', 'Direct Message Thread'],
    // A channel that is not stored has no name yet.
    ['O', 'c-unknown', ' Thread'],
  ])('titles a thread of a channel of type %s (%s) "%s"', (type, channelId, title) => {
    // Installed before the render, because the title is set by an effect that runs once on mount.
    const navigation = installNavigationRecorder();
    render(
      withProviders(
        <Thread componentId="th" channelId={channelId} rootId="r1" />,
        threadStore(type, [post('r1')]),
      ),
    );
    navigation.restore();
    // The recorded calls are searched as JSON text. JSON.stringify leaves the isolation marks
    // unescaped, so the title can be matched as it is written in the table.
    expect(JSON.stringify(navigation.callsOf('mergeOptions'))).toContain(`"text":"${title}"`);
  });

  it('waits for its root post, shows the thread, and leaves when its posts are removed', () => {
    const navigation = installNavigationRecorder();
    const store = threadStore('O', []);
    render(withProviders(<Thread componentId="th" channelId="c1" rootId="r1" />, store));
    // The store holds no posts, so the indicator takes the place of the whole list and reply box.
    expect(screen.getByTestId('loading')).toBeTruthy();
    // A failed fetch keeps the indicator, and the screen stays.
    act(() => {
      store.dispatch({ type: PostTypes.GET_POST_THREAD_FAILURE, error: new Error('offline') });
    });
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The ids were empty from the start. The screen leaves only when the ids change and the new
    // list is empty, so a thread that never loaded stays open.
    expect(navigation.callsOf('pop')).toHaveLength(0);
    act(() => {
      store.dispatch({
        type: PostTypes.RECEIVED_POSTS,
        data: { order: [], posts: { r1: post('r1'), a1: post('a1', 'r1') } },
      });
    });
    expect(screen.getByText('message r1')).toBeTruthy();
    expect(screen.getByText('message a1')).toBeTruthy();
    // A change that keeps the root does not close it.
    act(() => {
      store.dispatch({ type: PostTypes.POST_REMOVED, data: post('a1', 'r1') });
    });
    expect(screen.queryByText('message a1')).toBeNull();
    act(() => {
      // A new reply changes the ids once more, from r1 alone to r1 and a2, so the leaving check
      // runs again on a list that is not empty.
      store.dispatch({
        type: PostTypes.RECEIVED_POSTS,
        data: { order: [], posts: { a2: post('a2', 'r1') } },
      });
    });
    expect(navigation.callsOf('pop')).toHaveLength(0);
    // The root goes (its replies with it): the list is empty and the screen leaves.
    act(() => {
      store.dispatch({ type: PostTypes.POST_REMOVED, data: post('r1') });
    });
    navigation.restore();
    // Exactly one pop over the whole run: the earlier changes each left r1 in the list, and only
    // this last one emptied it.
    expect(navigation.callsOf('pop')).toHaveLength(1);
  });

  it.each([
    ['opened to reply, with the focus in its reply box once the root post is there', true],
    ['opened from a post, with the focus left where it was', false],
  ])('a thread %s', (_, focusReply) => {
    installNavigationRecorder();
    // The root is absent at first, so the reply box is not mounted yet. The focus has to wait
    // until the post arrives, which is the step under test.
    const store = threadStore('O', []);
    render(
      withProviders(<Thread componentId="th" channelId="c1" rootId="r1" focusReply={focusReply} />, store),
    );
    act(() => {
      store.dispatch({ type: PostTypes.RECEIVED_POSTS, data: { order: [], posts: { r1: post('r1') } } });
    });
    // One comparison covers both rows: the input must hold the focus when focusReply is true and
    // must not hold it when it is false.
    expect(document.activeElement === screen.getByTestId('post_input')).toBe(focusReply);
  });

  it('shows the busy indicator under the list while the thread is fetched', () => {
    const store = threadStore('O', [post('r1')]);
    render(withProviders(<Thread componentId="th" channelId="c1" rootId="r1" />, store));
    expect(screen.queryByTestId('loading')).toBeNull();
    act(() => {
      store.dispatch({ type: PostTypes.GET_POST_THREAD_REQUEST });
    });
    // Searching inside the list tells the footer's indicator from the one that replaces the list
    // while the root is missing.
    expect(within(screen.getByTestId('thread.post_list')).getByTestId('loading')).toBeTruthy();
    act(() => {
      store.dispatch({ type: PostTypes.GET_POST_THREAD_SUCCESS });
    });
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('makes 18 of room under the list while someone types, and gives it back, drawing nothing again', () => {
    // The fake clock has to be in place before the render, so that timers started on mount can be
    // advanced by hand too.
    vi.useFakeTimers();
    const store = threadStore('O', [post('r1')]);
    // The Profiler calls this whenever something below it commits an update, which makes it a
    // count of React's drawing.
    const commits = vi.fn();
    render(
      withProviders(
        <Profiler id="thread" onRender={commits}>
          <Thread componentId="th" channelId="c1" rootId="r1" />
        </Profiler>,
        store,
      ),
    );
    // Read from the computed style on each call, since the slide changes the element itself and
    // not a prop.
    const padding = () => getComputedStyle(screen.getByTestId('thread.post_list')).paddingBottom;
    expect(padding()).toBe('0px');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Commits from mounting, and from the second that was run off after it, are dropped; what is
    // counted from here on belongs to the typing slide.
    commits.mockClear();
    act(() => {
      AppEventEmitter.emit(PostTextbox.TYPING_VISIBLE, true);
    });
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(padding()).toBe('18px');
    act(() => {
      AppEventEmitter.emit(PostTextbox.TYPING_VISIBLE, false);
    });
    act(() => {
      vi.advanceTimersByTime(450);
    });
    expect(padding()).toBe('0px');
    // The slide moved the drawn list: React drew nothing at its frames.
    expect(commits).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('clears the selected post when it goes away', () => {
    const store = threadStore('O', [post('r1')]);
    // The post is selected first, so that the unmount has something to clear. The clearing is done
    // by the cleanup of the effect that registers the typing animation.
    store.dispatch({ type: PostTypes.RECEIVED_POST_SELECTED, data: 'r1' });
    const { unmount } = render(withProviders(<Thread componentId="th" channelId="c1" rootId="r1" />, store));
    unmount();
    expect(store.getState().entities.posts.selectedPostId).toBe('');
  });

  // Fetching is checked first, so a missing root shows the indicator and not the notice while the
  // request is still running. The notice needs both values false.
  it.each([
    [true, true, 'loading'],
    [true, false, 'loading'],
    [false, false, 'thread.root_post_deleted'],
    [false, true, null],
  ])('the footer while fetching %s with the root stored %s: %s', (fetching, hasRoot, shown) => {
    const { store } = makeTestStore({});
    const footer = threadFooter(fetching, hasRoot, Preferences.THEMES.default);
    render(withProviders(<View testID="footer">{footer}</View>, store));
    const inside = within(screen.getByTestId('footer'));
    // A null footer has no test id to look for, so the wrapper is checked for having no children.
    if (shown === null) {
      expect(screen.getByTestId('footer').childElementCount).toBe(0);
    } else {
      expect(inside.getByTestId(shown)).toBeTruthy();
    }
    if (shown === 'thread.root_post_deleted') {
      expect(inside.getByText('System')).toBeTruthy();
      expect(
        inside.getByText(
          'Part of this thread has been deleted due to a data retention policy. You can no longer reply to this thread.',
        ),
      ).toBeTruthy();
    }
  });
});
