/*
 * Tests the notice that offers to add mentioned users to a channel, from its wording to the
 * effects of pressing its link. Each test mounts the component over a store holding one ephemeral
 * post, the offer, and usually its channel. The link tests replace Client4.addToChannel first,
 * then press the link, let the promises settle and read the result from the store. They check
 * which users were sent to the server, which local notices were stored and whether the offer is
 * still there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import type { PostRecord, UserRecord } from '@/domain/slices';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { PostAddChannelMember } from './post_add_channel_member';
import { postRecord } from './test_support';

/**
 * The signed-in user of the store; this username is the one that ends the expected notices, as in
 * "by me."
 */
const me = { id: 'me', username: 'me', roles: 'system_user' } as UserRecord;

/**
 * Tests that pass a root_id through postFields put the offer in a thread, which decides whether
 * local notices are expected.
 */
function offer(postFields: Partial<PostRecord> = {}): PostRecord {
  return postRecord('eph', { user_id: 'me', type: 'system_ephemeral', ...postFields });
}

function mount(
  input: { userIds?: string[]; usernames?: string[]; noGroupsUsernames?: string[] },
  options: { channelType?: string; post?: Partial<PostRecord> } = {},
) {
  const post = offer(options.post);
  // Without a channelType the channel map stays empty, which is how a test gets an offer whose
  // channel is not stored.
  const test = makeTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me } },
      channels: {
        channels: options.channelType ? { ch: { id: 'ch', type: options.channelType, name: 'ch' } } : {},
      },
      posts: { posts: { eph: post }, postsInChannel: { ch: [{ order: ['eph'], recent: true }] } },
    },
  });
  render(
    withProviders(
      <PostAddChannelMember
        postId="eph"
        userIds={input.userIds ?? []}
        usernames={input.usernames ?? []}
        noGroupsUsernames={input.noGroupsUsernames}
        textStyles={{ link: { color: 'rgb(0, 0, 255)' } }}
      />,
      test.store,
    ),
  );
  return test;
}

// Puts the real addToChannel back, so that one test's list of failing users does not carry over to
// the next.
afterEach(() => vi.restoreAllMocks());

describe('PostAddChannelMember', () => {
  it.each<[string, string[], string, string]>([
    [
      'one user in a public channel',
      ['ann'],
      'O',
      '@ann was mentioned but is not in the channel. Would you like to add them to the channel? They will have access to all message history.',
    ],
    [
      'two users in a private channel',
      ['ann', 'bo'],
      'P',
      '@ann and @bo were mentioned but they are not in the channel. Would you like to add them to this private channel? They will have access to all message history.',
    ],
    [
      'three users in a private channel',
      ['ann', 'bo', 'cy'],
      'P',
      '@ann, @bo and @cy were mentioned but they are not in the channel. Would you like to add them to this private channel? They will have access to all message history.',
    ],
  ])('%s', (_, usernames, channelType, expected) => {
    mount({ userIds: usernames.map((n) => `id-${n}`), usernames }, { channelType });
    expect(screen.getByTestId('post_add_channel_member.out_of_channel').textContent).toBe(expected);
    // The colour comes from textStyles.link in mount, so this shows that the passed style reaches
    // the link.
    expect(getComputedStyle(screen.getByTestId('post_add_channel_member.link')).color).toBe('rgb(0, 0, 255)');
  });

  it('names users outside the linked groups without a link', () => {
    mount({ noGroupsUsernames: ['dee'] }, { channelType: 'O' });
    expect(screen.queryByTestId('post_add_channel_member.link')).toBeNull();
    expect(screen.getByTestId('post_add_channel_member.out_of_groups').textContent).toBe(
      '@dee did not get notified by this mention because they are not in the channel. They are also not a member of the groups linked to this channel.',
    );
  });

  it('draws nothing when the channel is not stored', () => {
    mount({ userIds: ['id-ann'], usernames: ['ann'] });
    expect(screen.queryByTestId('post_add_channel_member.out_of_channel')).toBeNull();
  });

  // Stands in for the server call: ids listed in failing are rejected, and the others resolve with
  // a small membership record.
  const addSpy = (failing: string[] = []) =>
    vi
      .spyOn(Client4, 'addToChannel')
      .mockImplementation((userId: string, channelId: string) =>
        failing.includes(userId)
          ? Promise.reject(new Error('no'))
          : Promise.resolve({ user_id: userId, channel_id: channelId } as never),
      );

  // Picks the notices out of the stored posts by their type, so the offer itself, a
  // system_ephemeral post, is not among them.
  const threadNotices = (store: ReturnType<typeof mount>['store']) =>
    Object.values(store.getState().entities.posts.posts)
      .filter((post) => post.type === 'system_ephemeral_add_to_channel')
      .map((post) => post.message);

  // The zero timeout ends only after the promise callbacks already queued have run, and act
  // applies the resulting React updates before the test goes on.
  async function pressLink() {
    fireEvent.click(screen.getByTestId('post_add_channel_member.link'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('in a thread adds every user, tells each addition there, then removes the offer', async () => {
    const add = addSpy();
    const { store } = mount(
      { userIds: ['id-ann', 'id-bo'], usernames: ['ann', 'bo'] },
      { channelType: 'O', post: { root_id: 'root' } },
    );
    await pressLink();
    // The calls are compared in order, so ann has to be requested before bo. Only the first two
    // arguments are checked.
    expect(add.mock.calls.map(([userId, channelId]) => [userId, channelId])).toEqual([
      ['id-ann', 'ch'],
      ['id-bo', 'ch'],
    ]);
    // Sorted, because the order in which the two notices are stored is not part of what is tested.
    expect(threadNotices(store).sort()).toEqual([
      'ann added to the channel by me.',
      'bo added to the channel by me.',
    ]);
    expect(store.getState().entities.posts.posts.eph).toBeUndefined();
  });

  it('in the channel itself adds no local notice', async () => {
    addSpy();
    // No root_id is passed here, unlike in the thread tests; the offer must still disappear after
    // the addition.
    const { store } = mount({ userIds: ['id-ann'], usernames: ['ann'] }, { channelType: 'O' });
    await pressLink();
    expect(threadNotices(store)).toEqual([]);
    expect(store.getState().entities.posts.posts.eph).toBeUndefined();
  });

  it('tells only the additions that succeeded and keeps the offer when one failed', async () => {
    // Only bo's request is rejected, so ann's notice must appear although the press as a whole did
    // not succeed.
    addSpy(['id-bo']);
    const { store } = mount(
      { userIds: ['id-ann', 'id-bo'], usernames: ['ann', 'bo'] },
      { channelType: 'P', post: { root_id: 'root' } },
    );
    await pressLink();
    expect(threadNotices(store)).toEqual(['ann added to the channel by me.']);
    expect(store.getState().entities.posts.posts.eph).toBeDefined();
  });
});
