// Every handler of the router, run on a store just made: the handlers reach the
// channel and post routines by their imports, so nothing has to be set up first.

import { WebsocketEvents } from '@/domain/constants';
import { createTestStore, settle, type TestStore } from '@/logic/account/test_support';
import { createFakeTransport, type FakeTransport } from '@/platform/network/fake_transport';
import { setHttpTransport } from '@/platform/network';
import { PostLoaders } from '@/logic/channels';
import { Client4 } from '@/server_api';

import { handlerFor, routeEvent } from './router';
import { frame } from './test_support';

const SERVER = 'https://chat.example';

/**
 * The total of 3 equals msg_count in member() below, so a channel made with the defaults starts
 * with nothing unread. Fields in extra come last and win.
 */
const channel = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  team_id: 't1',
  type: 'O',
  name: id,
  display_name: id,
  delete_at: 0,
  total_msg_count: 3,
  ...extra,
});
const member = (channelId: string) => ({
  channel_id: channelId,
  user_id: 'me',
  roles: 'channel_user',
  msg_count: 3,
  mention_count: 0,
  last_viewed_at: 0,
  notify_props: {},
});

/** The server's replies, by route; anything else is an empty object. */
function reply(url: string): unknown {
  // Only the path is kept, so the patterns below match whatever the host or query string.
  const path = new URL(url).pathname.replace('/api/v4', '');
  let match: RegExpExecArray | null;
  // Each pattern is anchored at both ends, so "/channels/x/members/me" cannot be taken for
  // "/channels/x". The captured id is put into the reply, which lets any channel id a frame names
  // be fetched.
  if ((match = /^\/channels\/([^/]+)\/members\/me$/.exec(path))) return member(match[1]!);
  if ((match = /^\/channels\/([^/]+)$/.exec(path))) return channel(match[1]!);
  // List routes need a real array: the empty object at the end would not do where a caller checks
  // for a list, as requestRoles does for roles.
  if (/^\/users\/me\/teams\/[^/]+\/channels(\/members)?$/.test(path)) return [];
  if (/^\/users\/(ids|usernames|status\/ids)$/.test(path)) return [];
  if (/^\/users\/me\/teams(\/members|\/unread)?$/.test(path)) return [];
  if (/^\/users\/me\/preferences$/.test(path)) return [];
  if (/^\/roles\/names$/.test(path)) return [];
  if (/^\/posts\/[^/]+\/thread$/.test(path)) return { order: [], posts: {} };
  if (/^\/channels\/[^/]+\/posts$/.test(path)) return { order: [], posts: {} };
  if (/^\/users\/[^/]+\/channels\/[^/]+\/posts\/unread$/.test(path)) return { order: [], posts: {} };
  if (/^\/emoji\/name\//.test(path)) return { id: 'e1', name: 'party', creator_id: 'u2' };
  if (/^\/teams\/[^/]+$/.test(path)) return { id: 't1', name: 'one', display_name: 'One' };
  if (/^\/teams\/[^/]+\/members\/[^/]+$/.test(path)) {
    return { team_id: 't1', user_id: 'me', roles: 'team_user', delete_at: 0 };
  }
  return {};
}

let transport: FakeTransport;
let previousTransport: ReturnType<typeof setHttpTransport>;

beforeEach(() => {
  transport = createFakeTransport(undefined, (url) => ({ json: reply(url) }));
  // The setter hands back the transport it replaces, which afterEach puts back so that later tests
  // do not run on this fake.
  previousTransport = setHttpTransport(transport);
  Client4.setUrl(SERVER);
  Client4.setToken('tok');
  // The gathering of post users is not part of the store, so a fresh store alone would not clear
  // what an earlier test left in it.
  PostLoaders.resetPostUsersGathering();
});

afterEach(() => {
  setHttpTransport(previousTransport);
  Client4.setToken('');
});

/**
 * The seed is what the rows of FRAMES rely on. "home" has 7 messages against 3 read, so viewing it
 * must move msg_count to 7, and it is also the channel expected to become current once "cur" is
 * deleted. "p0" is there to be edited, deleted and reacted to. The channel "other" and the thread
 * root "r1" are left out on purpose, so that a post naming them makes its handler load them.
 */
function freshStore(): TestStore {
  return createTestStore({
    entities: {
      users: {
        currentUserId: 'me',
        profiles: { me: { id: 'me', username: 'me', roles: 'system_user' } },
      },
      teams: {
        currentTeamId: 't1',
        teams: { t1: { id: 't1', name: 'one', display_name: 'One' } as never },
        myMembers: { t1: { team_id: 't1', user_id: 'me', roles: 'team_user' } },
      },
      channels: {
        currentChannelId: 'cur',
        channels: {
          cur: channel('cur'),
          home: channel('home', { name: 'plenvale', total_msg_count: 7 }),
        },
        channelsInTeam: { t1: new Set(['cur', 'home']) },
        myMembers: { cur: member('cur'), home: member('home') },
      },
      general: { config: { EnableCustomEmoji: 'true' } },
      posts: {
        posts: { p0: { id: 'p0', channel_id: 'cur', user_id: 'u2', message: 'old', root_id: '' } as never },
      },
    },
  });
}

/**
 * Frames carry the post as a JSON string, which the handlers parse. The defaults describe a reply
 * in a channel the store lacks; a row that needs a simpler case overrides channel_id or root_id.
 * There is no create_at, so handleNewPostEvent cannot take the post as already counted by the
 * channel record it fetched.
 */
const post = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 'p1', channel_id: 'other', user_id: 'u2', root_id: 'r1', message: 'hi', ...extra });
const pref = (category: string, name: string) =>
  JSON.stringify({ user_id: 'me', category, name, value: 'true' });
const E = WebsocketEvents;

/** What shows that a handler's routines ran: a REST path they requested, or a check of the store. */
type Reached = RegExp | ((store: TestStore) => boolean);

/** One frame per routed event with what its handler reads; the events that call routines say how they show. */
const FRAMES: Array<[string, Record<string, unknown>, Record<string, string>, Reached | null]> = [
  [
    E.POSTED,
    { post: post(), channel_type: 'D', channel_name: 'me__u2', team_id: 't1', mentions: '["me"]' },
    {},
    /^\/channels\/other\/members\/me$/,
  ],
  [
    E.EPHEMERAL_MESSAGE,
    { post: post({ id: 'p2', channel_id: 'cur', root_id: '' }), channel_type: 'G' },
    {},
    (store) => store.getState().entities.posts.posts.p2?.message === 'hi',
  ],
  [
    E.POST_EDITED,
    { post: post({ id: 'p0', channel_id: 'cur', root_id: '', message: 'edited' }) },
    {},
    (store) => store.getState().entities.posts.posts.p0?.message === 'edited',
  ],
  [
    E.POST_DELETED,
    { post: post({ id: 'p0', channel_id: 'cur', root_id: '' }) },
    {},
    (store) => store.getState().entities.posts.posts.p0?.state === 'DELETED',
  ],
  [
    E.POST_UNREAD,
    { msg_count: 1, mention_count: 0, last_viewed_at: 1 },
    { channel_id: 'cur', team_id: 't1' },
    (store) => store.actions.some((action) => action.type === 'POST_UNREAD_SUCCESS'),
  ],
  [E.CHANNEL_CREATED, { channel_id: 'new', team_id: 't1' }, { channel_id: 'new' }, /^\/channels\/new$/],
  [
    E.CHANNEL_DELETED,
    { channel_id: 'cur', delete_at: 5 },
    { team_id: 't1' },
    (store) => store.getState().entities.channels.currentChannelId === 'home',
  ],
  [E.CHANNEL_UNARCHIVED, { channel_id: 'cur' }, { team_id: 't1' }, /^\/users\/me\/teams\/t1\/channels$/],
  [E.CHANNEL_UPDATED, { channel: JSON.stringify(channel('cur', { display_name: 'Renamed' })) }, {}, null],
  [E.CHANNEL_CONVERTED, { channel_id: 'cur' }, {}, null],
  [
    E.CHANNEL_VIEWED,
    { channel_id: 'home' },
    { user_id: 'me' },
    (store) => store.getState().entities.channels.myMembers.home?.msg_count === 7,
  ],
  [E.CHANNEL_MEMBER_UPDATED, { channelMember: JSON.stringify(member('cur')) }, {}, null],
  [E.CHANNEL_SCHEME_UPDATED, {}, { channel_id: 'cur' }, /^\/channels\/cur\/members\/me$/],
  [E.DIRECT_ADDED, {}, { channel_id: 'dm' }, /^\/channels\/dm$/],
  [
    E.MEMBERROLE_UPDATED,
    { member: JSON.stringify({ team_id: 't1', user_id: 'me', roles: 'team_user' }) },
    {},
    null,
  ],
  [E.LEAVE_TEAM, { user_id: 'u2', team_id: 't1' }, {}, null],
  [E.UPDATE_TEAM, { team: JSON.stringify({ id: 't1', name: 'one', display_name: 'Renamed' }) }, {}, null],
  [E.ADDED_TO_TEAM, { team_id: 't2', user_id: 'me' }, {}, null],
  [E.USER_ADDED, { user_id: 'me', team_id: 't1' }, { channel_id: 'joined' }, /^\/channels\/joined$/],
  [E.USER_REMOVED, { channel_id: 'cur' }, { user_id: 'me' }, /^\/users\/me\/teams\/t1\/channels$/],
  [E.USER_UPDATED, { user: { id: 'u2', username: 'two' } }, {}, null],
  [E.USER_ROLE_UPDATED, { user_id: 'me', roles: 'system_user' }, {}, null],
  [E.ROLE_ADDED, { role: JSON.stringify({ id: 'r1', name: 'custom', permissions: [] }) }, {}, null],
  [E.ROLE_REMOVED, { role: JSON.stringify({ id: 'r1', name: 'custom', permissions: [] }) }, {}, null],
  [E.ROLE_UPDATED, { role: JSON.stringify({ id: 'r1', name: 'custom', permissions: [] }) }, {}, null],
  [E.STATUS_CHANGED, { user_id: 'u2', status: 'away' }, {}, null],
  [E.PREFERENCE_CHANGED, { preference: pref('direct_channel_show', 'u4') }, {}, /^\/users\/ids$/],
  [
    E.PREFERENCES_CHANGED,
    { preferences: `[${pref('flagged_post', 'p9')},${pref('direct_channel_show', 'u3')}]` },
    {},
    /^\/posts\/ids$/,
  ],
  [E.PREFERENCES_DELETED, { preferences: `[${pref('flagged_post', 'p9')}]` }, {}, null],
  [
    E.REACTION_ADDED,
    { reaction: JSON.stringify({ user_id: 'u2', post_id: 'p0', emoji_name: 'party' }) },
    {},
    /^\/emoji\/name\/party$/,
  ],
  [
    E.REACTION_REMOVED,
    { reaction: JSON.stringify({ user_id: 'u2', post_id: 'p0', emoji_name: 'party' }) },
    {},
    null,
  ],
  [E.EMOJI_ADDED, { emoji: JSON.stringify({ id: 'e2', name: 'wave', creator_id: 'u2' }) }, {}, null],
  [E.CONFIG_CHANGED, { config: { EnableCustomEmoji: 'true' } }, {}, null],
  [E.OPEN_DIALOG, { dialog: JSON.stringify({ trigger_id: 'x', dialog: {} }) }, {}, null],
  [E.RECEIVED_GROUP, { group: JSON.stringify({ id: 'g1', name: 'devs' }) }, {}, null],
  [E.TYPING, { parent_id: '', user_id: 'u2' }, { channel_id: 'cur' }, null],
  [E.HELLO, { server_version: '5.30.0' }, {}, null],
];

function requestedPaths(): string[] {
  // The same prefix is removed as in reply(), so the patterns in FRAMES are written without
  // "/api/v4".
  return transport.requests.map((request) => new URL(request.url).pathname.replace('/api/v4', ''));
}

describe('the router on a store just made', () => {
  it('has a frame here for every event it routes', () => {
    const routed = Object.values(WebsocketEvents).filter((event) => handlerFor(event) !== undefined);
    // The rows are not stripped of duplicates while the routed events are, so a missing row, a row
    // for an unrouted event and a second row for the same event each fail the test.
    expect(FRAMES.map(([event]) => event).sort()).toEqual([...new Set(routed)].sort());
  });

  it.each(FRAMES)('handles "%s" without any set-up step', async (event, data, broadcast, reached) => {
    // Only setTimeout is faked; promises, Date and the other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const store = freshStore();
      // The dispatch must not be awaited yet: a handler waiting on the faked setTimeout could not
      // finish until the clock is advanced below.
      const running = store.dispatch(routeEvent(frame(event, data, broadcast)));
      // the users that posts name are asked for after a short gathering
      await vi.advanceTimersByTimeAsync(PostLoaders.POST_USERS_GATHER_MS);
      const result = await running;
      await settle();
      // routeEvent turns exceptions into an error result, so a broken handler would not make the
      // await throw; the result itself has to be checked.
      expect(result).not.toHaveProperty('error');
      expect(store.getState().errors).toEqual([]);
      // One matching path among all the requests is enough. Rows whose last entry is null are held
      // only to the two error checks above.
      if (reached instanceof RegExp) expect(requestedPaths()).toContainEqual(expect.stringMatching(reached));
      else if (reached) expect(reached(store)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the faked timer does not leak into the next row.
      vi.useRealTimers();
    }
  });

  it('stores a new post in another channel and raises that channel’s counts, through the real routines', async () => {
    const store = freshStore();
    // The empty root_id leaves no thread to load, and type "O" skips both the direct and the group
    // message branches. Real timers run in this test, so the dispatch simply waits out the
    // gathering of users.
    await store.dispatch(
      routeEvent(frame(E.POSTED, { post: post({ root_id: '' }), channel_type: 'O', team_id: 't1' })),
    );
    await settle();
    const state = store.getState();
    expect(state.entities.posts.posts.p1?.message).toBe('hi');
    // The seed has no "other", so this record can only come from the fetched channel that the
    // handler put into its batch.
    expect(state.entities.channels.channels.other?.id).toBe('other');
    // Order and further requests do not matter here, only that both the channel and the membership
    // were asked for.
    expect(requestedPaths()).toEqual(
      expect.arrayContaining(['/channels/other', '/channels/other/members/me']),
    );
  });

  it('marks a deleted post and stores an edited one', async () => {
    const store = freshStore();
    // This post keeps the default root_id "r1", though the stored "p0" has none. Unlike the
    // handler for new posts, handlePostEdited does not ask for a missing thread.
    await store.dispatch(
      routeEvent(frame(E.POST_EDITED, { post: post({ id: 'p0', channel_id: 'cur', message: 'edited' }) })),
    );
    expect(store.getState().entities.posts.posts.p0?.message).toBe('edited');
    // Runs on the same store, so the deletion meets the post as edited above. The record stays in
    // the store with its state set to DELETED instead of disappearing.
    await store.dispatch(routeEvent(frame(E.POST_DELETED, { post: post({ id: 'p0', channel_id: 'cur' }) })));
    expect(store.getState().entities.posts.posts.p0?.state).toBe('DELETED');
  });
});
