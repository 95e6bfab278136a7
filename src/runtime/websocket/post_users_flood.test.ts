// A flood of "posted" and "post_edited" frames from users the app does not
// know: their profiles and statuses are asked for together, each user once
// while a request for it is under way, not two requests per frame.
import { PostLoaders } from '@/logic/channels';
import { createTestStore, scriptClient, user } from '@/logic/channels/test_support';

import { routeEvent } from './router';
import { frame } from './test_support';

/**
 * Fifty fixed-width ids, user00 to user49, none of them in the store that store() builds, so each
 * author's profile and status have to be requested.
 */
const USERS = Array.from({ length: 50 }, (_, n) => `user${String(n).padStart(2, '0')}`);

function script() {
  return scriptClient()
    .reply('getProfilesByIds', async (ids: string[]) => {
      // The 30 ms delay keeps a request under way while more frames come in; with an instant reply
      // the second test would hardly exercise the overlap.
      await new Promise((resolve) => setTimeout(resolve, 30));
      return ids.map((id) => user(id, { username: id }));
    })
    .reply('getStatusesByIds', async (ids: string[]) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return ids.map((id) => ({ user_id: id, status: 'online' }));
    })
    .reply('getProfilesByUsernames', [])
    .reply('getCustomEmojiByName', {})
    .reply('viewMyChannel', {});
}

function store() {
  return createTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: user('me', { roles: 'system_user' }) } },
      teams: { currentTeamId: 't1', teams: { t1: { id: 't1', name: 'one', display_name: 'One' } } },
      channels: {
        currentChannelId: 'c1',
        channels: {
          c1: { id: 'c1', team_id: 't1', type: 'O', name: 'c1', display_name: 'C1', delete_at: 0 },
        },
        myMembers: { c1: { channel_id: 'c1', user_id: 'me', roles: 'channel_user', msg_count: 0 } },
      },
    },
  });
}

/**
 * Authors repeat every 50 frames and each fourth frame is an edit: frame 3 is an edit by user03,
 * frame 53 a new post by user03. Post ids stay unique, so an edit here names a post the store has
 * not seen.
 */
function postFrame(n: number) {
  const post = {
    id: `post${n}`,
    channel_id: 'c1',
    user_id: USERS[n % USERS.length],
    message: `note ${n}`,
    create_at: 1000 + n,
  };
  return frame(n % 4 === 3 ? 'post_edited' : 'posted', { post: JSON.stringify(post), channel_type: 'O' });
}

beforeEach(() => PostLoaders.resetPostUsersGathering());
afterEach(() => vi.restoreAllMocks());

describe('a flood of posts from unknown users', () => {
  it('1,000 frames from 50 users at once make at most 10 requests and store every author', async () => {
    const client = script();
    const s = store();

    // The map starts every dispatch before any of them is awaited, so all 1,000 frames are in
    // progress together.
    await Promise.all(Array.from({ length: 1000 }, (_, n) => s.dispatch(routeEvent(postFrame(n)))));

    const asked = client.callsTo('getProfilesByIds').length + client.callsTo('getStatusesByIds').length;
    expect(asked).toBeLessThanOrEqual(10);
    const askedIds = client.callsTo('getProfilesByIds').flatMap(([ids]) => ids as string[]);
    // The set drops repeats, so the sizes match only if no id went out twice, within one request
    // or across several.
    expect(new Set(askedIds).size).toBe(askedIds.length);
    expect(Object.keys(s.getState().entities.users.profiles).sort()).toEqual(['me', ...USERS].sort());
    // "me" is missing here though present among the profiles: that profile was seeded, and only
    // post authors get a status.
    expect(Object.keys(s.getState().entities.users.statuses).sort()).toEqual([...USERS].sort());
  });

  it('frames arriving over a while ask for a user once while its request is under way', async () => {
    const client = script();
    const s = store();

    const running: Array<Promise<unknown>> = [];
    for (let n = 0; n < 200; n += 1) {
      running.push(s.dispatch(routeEvent(postFrame(n))));
      // A pause after every 20 frames spreads the authors out: user00 comes at frames 0, 50, 100
      // and 150, after 0, 2, 5 and 7 pauses, so its repeats can meet a request still waiting for
      // its reply.
      if (n % 20 === 19) await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await Promise.all(running);

    const askedIds = client.callsTo('getProfilesByIds').flatMap(([ids]) => ids as string[]);
    expect(new Set(askedIds).size).toBe(askedIds.length);
    expect(
      client.callsTo('getProfilesByIds').length + client.callsTo('getStatusesByIds').length,
    ).toBeLessThanOrEqual(10);
    expect(Object.keys(s.getState().entities.posts.posts)).toHaveLength(200);
  });
});
