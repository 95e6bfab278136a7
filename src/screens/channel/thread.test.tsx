import { act, render, screen } from '@testing-library/react';

import { PostTypes } from '@/domain/constants';
import { installNavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { Thread } from './thread';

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
    ['O', 'Town Thread'],
    ['D', 'Direct Message Thread'],
  ])('titles a thread of a channel of type %s "%s"', (type, title) => {
    const navigation = installNavigationRecorder();
    render(
      withProviders(<Thread componentId="th" channelId="c1" rootId="r1" />, threadStore(type, [post('r1')])),
    );
    navigation.restore();
    expect(JSON.stringify(navigation.callsOf('mergeOptions'))).toContain(`"text":"${title}"`);
  });

  it('waits for its root post, shows the thread, and leaves when its posts are removed', () => {
    const navigation = installNavigationRecorder();
    const store = threadStore('O', []);
    render(withProviders(<Thread componentId="th" channelId="c1" rootId="r1" />, store));
    expect(screen.getByTestId('thread.waiting')).toBeTruthy();
    act(() => {
      store.dispatch({
        type: PostTypes.RECEIVED_POSTS,
        data: { order: [], posts: { r1: post('r1'), a1: post('a1', 'r1') } },
      });
    });
    expect(screen.getByText('message r1')).toBeTruthy();
    expect(screen.getByText('message a1')).toBeTruthy();
    expect(navigation.callsOf('pop')).toHaveLength(0);
    act(() => {
      store.dispatch({ type: PostTypes.POST_REMOVED, data: post('r1') });
    });
    navigation.restore();
    expect(navigation.callsOf('pop')).toHaveLength(1);
  });
});
