import { act, render, screen } from '@testing-library/react';

import { PostTypes } from '@/domain/constants';
import { partialAction } from '@/domain/store/test_support/actions';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { NewPostAnnouncer } from './new_post_announcer';

const OPENED = 1_800_000_000_000;
const post = (id: string, userId: string, createAt: number, message = `Message ${id}`) => ({
  id,
  channel_id: 'c1',
  user_id: userId,
  create_at: createAt,
  update_at: createAt,
  message,
  type: '',
});

function setUp(initialIds: string[], posts: ReturnType<typeof post>[]) {
  vi.spyOn(Date, 'now').mockReturnValue(OPENED);
  const { store } = makeTestStore({
    entities: {
      users: {
        currentUserId: 'me',
        profiles: {
          me: { id: 'me', username: 'me' },
          bruno: { id: 'bruno', username: 'bruno' },
        },
      },
      posts: { posts: Object.fromEntries(posts.map((p) => [p.id, p])) },
    },
  });
  const view = render(withProviders(<NewPostAnnouncer channelId="c1" postIds={initialIds} />, store));
  const show = (ids: string[], channelId = 'c1') =>
    view.rerender(withProviders(<NewPostAnnouncer channelId={channelId} postIds={ids} />, store));
  const arrive = (...added: ReturnType<typeof post>[]) =>
    act(() => {
      store.dispatch(
        partialAction({
          type: PostTypes.RECEIVED_POSTS,
          data: { order: [], posts: Object.fromEntries(added.map((p) => [p.id, p])) },
        }),
      );
    });
  return { show, arrive, said: () => screen.getByTestId('channel.post_list.announcer').textContent };
}

describe('NewPostAnnouncer', () => {
  it('says a message from someone else that arrives while the channel is open', () => {
    const { show, arrive, said } = setUp(['p1'], [post('p1', 'bruno', OPENED - 5000)]);
    expect(said()).toBe('');
    arrive(post('p2', 'bruno', OPENED + 1000, 'Tide turns at six'));
    show(['p2', 'p1']);
    expect(said()).toBe('New message from bruno: Tide turns at six');
  });

  it.each([
    ['the user’s own post', post('p2', 'me', OPENED + 1000)],
    ['a post written before the channel opened (its page arrived late)', post('p2', 'bruno', OPENED - 1000)],
  ])('says nothing of %s', (_, next) => {
    const { show, arrive, said } = setUp(['p1'], [post('p1', 'bruno', OPENED - 5000)]);
    arrive(next);
    show(['p2', 'p1']);
    expect(said()).toBe('');
  });

  it('says nothing of the first page of a channel opened empty, and starts anew in another channel', () => {
    const { show, arrive, said } = setUp([], []);
    arrive(post('p1', 'bruno', OPENED - 60000, 'Old news'));
    show(['p1']);
    expect(said()).toBe('');
    arrive(post('p2', 'bruno', OPENED + 1000, 'Fresh'));
    show(['p2', 'p1']);
    expect(said()).toBe('New message from bruno: Fresh');
    show(['p2', 'p1'], 'c2');
    expect(said()).toBe('');
  });
});
