/*
 * Checks the card's title and what a tap on its post does inside and outside a thread. A case
 * mounts one post in a test store, whose channel entry decides the title and whose selectedPostId
 * decides the tap's branch. The navigation recorder then shows whether a thread was pushed or the
 * card dismissed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import type { PostRecord } from '@/domain/slices';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { LongPost } from './long_post';
import { postRecord } from './post/test_support';

let navigation: NavigationRecorder;
beforeEach(() => {
  navigation = installNavigationRecorder();
  // Opening a thread also requests its posts; the empty answer lets that request finish without a
  // server.
  vi.spyOn(Client4, 'getPostThread').mockResolvedValue({ order: [], posts: {} });
});
afterEach(() => {
  navigation.restore();
  vi.restoreAllMocks();
});

function post(fields: Partial<PostRecord> = {}): PostRecord {
  return postRecord('reply', { root_id: 'root', message: 'A long message', ...fields });
}

/**
 * A non-empty selectedPostId is what the card reads as being inside a thread, so the default
 * mounts it outside one. With channel false, the post points to a channel the store does not hold.
 */
function mount(record: PostRecord, options: { selectedPostId?: string; channel?: boolean } = {}) {
  const { store } = makeTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { ann: { id: 'ann', username: 'ann' } } },
      channels: {
        channels:
          options.channel === false
            ? {}
            : { ch: { id: 'ch', type: 'O', name: 'ch', display_name: 'Harbour' } },
      },
      posts: { posts: { [record.id]: record }, selectedPostId: options.selectedPostId ?? '' },
    },
  });
  render(withProviders(<LongPost postId={record.id} managedConfig={{}} />, store));
  return store;
}

describe('LongPost', () => {
  // The two escapes are Unicode isolate marks, which keep the direction of the channel name from
  // affecting the text around it. Without a stored channel the name is empty and the title has no
  // marks.
  it.each([
    [true, '\u2068Harbour\u2069 - Post'],
    [false, ' - Post'],
  ])('titles the card with the channel name (channel stored: %s)', (channel, title) => {
    mount(post(), { channel });
    expect(screen.getByTestId('long_post.title').textContent).toBe(title);
  });

  // The reply reaches 'root' through its root_id; the root post has an empty root_id and uses its
  // own id, so both rows expect the same thread.
  it.each([
    ['a reply', post(), 'root'],
    ['a root', post({ id: 'root', root_id: '' }), 'root'],
  ])('a tap on %s outside a thread opens the thread of its root', async (_, record, rootId) => {
    const store = mount(record);
    fireEvent.click(screen.getByTestId(`post.${record.id}`));
    await act(async () => navigation.settle());
    const pushed = navigation.callsOf('push')[0]?.[1] as { component: { name: string; passProps: unknown } };
    expect(pushed.component.name).toBe('Thread');
    expect(pushed.component.passProps).toEqual({ channelId: 'ch', rootId });
    expect(store.getState().entities.posts.selectedPostId).toBe(rootId);
  });

  it('a tap inside a thread closes the card and leaves the thread as it was', async () => {
    // The card is rendered directly rather than opened as a modal, so its modal entry is added by
    // hand.
    VolatileAppState.addNavigationModal('LongPost');
    const store = mount(post(), { selectedPostId: 'other' });
    fireEvent.click(screen.getByTestId('post.reply'));
    // The card zooms out, then closes.
    await waitFor(() => expect(navigation.callsOf('dismissModal')).toHaveLength(1));
    await act(async () => navigation.settle());
    expect(navigation.callsOf('push')).toHaveLength(0);
    // Counted again after navigation has settled, to catch a second dismissal that arrives late.
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
    expect(store.getState().entities.posts.selectedPostId).toBe('other');
    VolatileAppState.clearNavigationModals();
  });
});
