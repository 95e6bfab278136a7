/*
 * Checks that the three readers behind a post row, for the row, its header and its body, give back
 * the very same answer object while the state they depend on is unchanged, and a new one once it
 * changes. The readers are called directly on a test store's state, with nothing rendered. One
 * test wraps the state in a recording proxy and compares the paths read with those allowed; the
 * others dispatch actions between two reads and compare the answers, by identity or by their
 * values. Each test makes its own store and readers, so no remembered answer passes from one to
 * the next.
 */
import { ChannelTypes, General, TeamTypes } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices';
import { batchActions, type GlobalState } from '@/domain/store';
import { markAsViewedAndReadBatch } from '@/runtime/actions';
import { makeTestStore } from '@/ui_kit/components/test_support';

import { makeMapStateToProps as makePostValues, type PostProps } from './post';
import { makeMapStateToProps as makeBodyValues, PENDING_POST_TIMEOUT } from './post_body';
import { makeMapStateToProps as makeHeaderValues } from './post_header';
import { channelStanding, ROW_STATE_ROOTS } from './row_memo';
import { postRecord } from './test_support';

/**
 * A fixed time that the posts' ages are counted from and that the body reader is given as the
 * present, so the results do not hang on when the tests run.
 */
const NOW = Date.UTC(2026, 11, 28, 12);
const root = postRecord('root', { create_at: NOW - 5000, message: 'the root' });
/**
 * The main subject of the tests: it has a root, another author than the current user, and a
 * mention, so its values draw on several parts of the state.
 */
const reply = postRecord('reply', {
  root_id: 'root',
  user_id: 'bo',
  create_at: NOW - 4000,
  message: 'hi @ann',
});
const joined = postRecord('joined', { type: 'system_join_channel', create_at: NOW - 3000 });
const pending = postRecord('me:1', { pending_post_id: 'me:1', user_id: 'me', create_at: NOW - 1000 });
// An offer to add the users mentioned in "ch" who are not its members.
const offer = postRecord('offer', {
  type: 'system_ephemeral_add_to_channel',
  user_id: 'me',
  create_at: NOW - 500,
  props: { add_channel_member: { post_id: 'reply', user_ids: ['bo'], usernames: ['bo'] } },
});

const channel = (id: string) => ({ id, team_id: 'team', type: 'O', name: id, delete_at: 0 });
/**
 * Roles are one string with spaces between the names: "channel_user channel_admin" joins the
 * permissions of both roles, so such a member may delete own posts and those of others.
 */
const member = (channelId: string, roles: string) => ({
  channel_id: channelId,
  user_id: 'me',
  roles,
  msg_count: 0,
  mention_count: 0,
  last_viewed_at: 0,
});

/**
 * Posts in channel "ch" of team "team", where the user is a channel admin (who may delete the
 * posts of others and add members); so in "ch3", not in "ch2"; in the team's default channel
 * "town" the user may delete them too, but no one adds members there. The user's theme in "team2"
 * is another one.
 */
function storeWithPosts() {
  const posts = [root, reply, joined, pending, offer];
  return makeTestStore({
    entities: {
      general: { serverVersion: '7.0.0' },
      roles: {
        roles: {
          system_user: { id: 'system_user', name: 'system_user', permissions: [] },
          team_user: { id: 'team_user', name: 'team_user', permissions: [] },
          channel_user: { id: 'channel_user', name: 'channel_user', permissions: ['delete_post'] },
          channel_admin: {
            id: 'channel_admin',
            name: 'channel_admin',
            permissions: ['delete_others_posts', 'manage_public_channel_members'],
          },
        },
      },
      users: {
        currentUserId: 'me',
        profiles: {
          me: { id: 'me', username: 'me', roles: 'system_user' },
          ann: { id: 'ann', username: 'ann' },
          bo: { id: 'bo', username: 'bo', is_bot: true },
        },
      },
      teams: {
        currentTeamId: 'team',
        teams: { team: { id: 'team', name: 'team' }, team2: { id: 'team2', name: 'team2' } },
        myMembers: { team: { team_id: 'team', user_id: 'me', roles: 'team_user', msg_count: 0 } },
      },
      channels: {
        currentChannelId: 'ch',
        channels: {
          ch: channel('ch'),
          ch2: channel('ch2'),
          ch3: channel('ch3'),
          town: { ...channel('town'), name: General.DEFAULT_CHANNEL },
        },
        myMembers: {
          ch: member('ch', 'channel_user channel_admin'),
          ch2: member('ch2', 'channel_user'),
          ch3: member('ch3', 'channel_user channel_admin'),
          town: member('town', 'channel_user channel_admin'),
        },
      },
      preferences: {
        myPreferences: {
          'theme--team2': {
            user_id: 'me',
            category: 'theme',
            name: 'team2',
            value: JSON.stringify({ type: 'Windows Dark' }),
          },
        },
      },
      posts: {
        posts: Object.fromEntries(posts.map((post) => [post.id, post])),
        postsInThread: { root: ['reply'] },
      },
    },
    device: { dimension: { deviceWidth: 400, deviceHeight: 800 } },
  }).store;
}

/** The batch of a switch from the channel on screen to `channelId`. */
function switchTo(state: GlobalState, channelId: string): never {
  // The channel to leave is taken from the state passed in, so that has to be the store's present
  // state. The marks of viewing and the selection go out as one batch, in one dispatch.
  const channels = state.entities.channels;
  return batchActions(
    [
      ...markAsViewedAndReadBatch(state, channelId, channels.currentChannelId, false),
      {
        type: ChannelTypes.SELECT_CHANNEL,
        data: channelId,
        extra: {
          channel: channels.channels[channelId],
          member: channels.myMembers[channelId],
          teamId: 'team',
        },
      },
    ],
    'BATCH_SWITCH_CHANNEL',
  ) as never;
}

/** The state with every top-level part it is asked for noted, and the posts and users' parts read. */
function watched(state: GlobalState, read: Set<string>): GlobalState {
  // Wraps an object so that reading a property notes its full dotted path, with the prefix
  // carrying the path down to the nested objects.
  const noted = <T extends object>(target: T, prefix: string): T =>
    new Proxy(target, {
      get(inner, key, receiver) {
        const value = Reflect.get(inner, key, receiver) as unknown;
        // Symbol keys go through without a note: they are no part of the state, and putting a
        // symbol into a template string throws.
        if (typeof key !== 'string') return value;
        read.add(`${prefix}${key}`);
        // The prefix's length sets the depth. "entities.posts." splits into three pieces, so the
        // table of posts under it is wrapped; "entities.posts.posts." splits into four, so reading
        // "reply" there is noted but the post itself comes back plain. A post's id is thus
        // recorded, its fields are not.
        return prefix.split('.').length < 4 && value !== null && typeof value === 'object'
          ? noted(value, `${prefix}${key}.`)
          : value;
      },
    });
  return noted(state, '');
}

/**
 * Builds a new object, with a new managedConfig inside, at each call; a caller that compares
 * answers by identity has to keep the result.
 */
const rowProps = (post: PostRecord, previous: string | null): PostProps => ({
  postId: post.id,
  previousPostId: previous,
  renderReplies: true,
  managedConfig: {},
});

// Each reader: what it is handed for a post, and the post's values from it.
const readers: [string, () => (state: GlobalState, post: PostRecord) => unknown][] = [
  [
    'the post row',
    () => {
      // The reader is made once for each call of make, so the reads of a test go through the same
      // one and can find what it remembered.
      const read = makePostValues();
      const props = new Map<PostRecord, PostProps>();
      return (state, post) => {
        // The props are built once per post and handed over again, so a changed answer comes from
        // the state and not from new props.
        if (!props.has(post)) props.set(post, rowProps(post, 'root'));
        return read(state, props.get(post)!);
      };
    },
  ],
  [
    'the post header',
    () => {
      const read = makeHeaderValues();
      const props = new Map<PostRecord, never>();
      return (state, post) => {
        // All posts get "root" as the post commented on, which is why that id is among those a row
        // may name.
        if (!props.has(post)) props.set(post, { post, commentedOnPost: root } as never);
        return read(state, props.get(post)!);
      };
    },
  ],
  [
    'the post body',
    () => {
      const read = makeBodyValues();
      // The time is passed as a constant, so it cannot be what changes the body's answer between
      // two reads.
      return (state, post) => read(state, post, NOW);
    },
  ],
];

describe('the readers of a post row', () => {
  it.each(readers)(
    '%s reads nothing of the state but the parts its answer is remembered by',
    (_name, make) => {
      const state = storeWithPosts().getState();
      // The posts a row names: the row's own post, its neighbour "root" and that root's reply.
      const named = new Set(['root', 'reply', 'joined', 'me:1', 'offer']);
      // The five posts differ in kind (a root, a reply, a system message, a pending post and an
      // offer to add members), to lead the readers down different branches.
      for (const post of [root, reply, joined, pending, offer]) {
        const read = new Set<string>();
        const seen = watched(state, read);
        // Worked out once per state for all the rows, not by the row.
        channelStanding(seen);
        // Drops the paths that channelStanding read. Left in, they would be counted against the
        // row's reader.
        read.clear();
        make()(seen, post);
        const keys = [...read];
        // Compares the first piece of each path with the allowed roots. Filtering down to an empty
        // list, here and below, makes a failure print the very paths that should not have been
        // read.
        expect(keys.filter((key) => !ROW_STATE_ROOTS.includes(key.split('.')[0] as never))).toEqual([]);
        expect(keys.filter((key) => /^entities\.users\.(statuses|isManualStatus)/.test(key))).toEqual([]);
        const postsParts = keys
          .filter((key) => key.startsWith('entities.posts.'))
          .map((key) => key.split('.'));
        // A path such as "entities.posts.postsInThread.root" splits into four pieces: the third is
        // the part checked here, the fourth the id checked next.
        expect(
          postsParts.filter(([, , part]) => !['posts', 'postsInThread', 'reactions'].includes(part!)),
        ).toEqual([]);
        // The id is undefined when only the table itself was fetched, which is allowed; an id that
        // is there has to belong to a post the row names. Reading one stranger's post would tie
        // the row to it.
        expect(postsParts.filter(([, , , id]) => id !== undefined && !named.has(id))).toEqual([]);
        // Of the channels only its post's channel; of the teams the current one's id and the records.
        expect(
          keys.filter(
            (key) =>
              key.startsWith('entities.channels.') &&
              key !== 'entities.channels.channels' &&
              key !== `entities.channels.channels.${post.channel_id}`,
          ),
        ).toEqual([]);
        // The closing group asks for a dot or the end after the name, so
        // "entities.teams.teams.team2" passes, while "entities.teams.myMembers" is reported.
        expect(
          keys.filter(
            (key) =>
              key.startsWith('entities.teams.') && !/^entities\.teams\.(currentTeamId|teams)(\.|$)/.test(key),
          ),
        ).toEqual([]);
      }
    },
  );

  it.each(readers)(
    '%s keeps its answer over a page of other posts, a link answer, a post elsewhere and a status',
    (_name, make) => {
      const store = storeWithPosts();
      const read = make();
      const first = read(store.getState(), reply);
      const before = store.getState();
      const other = postRecord('other', { channel_id: 'elsewhere', create_at: NOW - 100 });
      store.dispatch({
        type: 'RECEIVED_POSTS',
        data: { order: ['other', 'older'], posts: { other, older: postRecord('older') } },
      } as never);
      store.dispatch({
        type: 'RECEIVED_POSTS_IN_CHANNEL',
        channelId: 'ch',
        data: { order: ['other', 'older'], posts: {} },
      } as never);
      store.dispatch({
        type: 'REDIRECT_LOCATION_SUCCESS',
        data: { url: 'https://short.example/a', location: 'https://example.com/a' },
      } as never);
      store.dispatch({
        type: 'RECEIVED_NEW_POST',
        data: postRecord('elsewhere', { channel_id: 'x' }),
      } as never);
      store.dispatch({ type: 'RECEIVED_STATUSES', data: [{ user_id: 'bo', status: 'away' }] } as never);
      // Shows that the actions did replace the posts and the statuses. Without this the last line
      // could pass just because nothing had changed.
      expect(store.getState().entities.posts).not.toBe(before.entities.posts);
      expect(store.getState().entities.users.statuses).not.toBe(before.entities.users.statuses);
      // toBe compares identity, so an equal answer built anew would fail here.
      expect(read(store.getState(), reply)).toBe(first);
    },
  );

  // Changes a row's answer may depend on: each is read again.
  const changes: [string, Record<string, unknown>][] = [
    [
      'its post edited',
      { type: 'RECEIVED_POST', data: { ...reply, message: 'edited', edit_at: NOW, update_at: NOW + 1 } },
    ],
    [
      'its root edited',
      { type: 'RECEIVED_POST', data: { ...root, message: 'root edited', edit_at: NOW, update_at: NOW + 1 } },
    ],
    [
      'a reaction on it',
      {
        type: 'RECEIVED_REACTION',
        data: { post_id: 'reply', user_id: 'me', emoji_name: 'smile', create_at: NOW },
      },
    ],
    [
      'a new reply in its thread',
      { type: 'RECEIVED_NEW_POST', data: postRecord('reply2', { root_id: 'root' }) },
    ],
  ];
  // Covers the row's reader alone, the first entry of readers. The old reply object is passed both
  // times, but the row's props carry just its id, so the edit is found through the state.
  it.each(changes)('the post row reads again after %s', (_name, action) => {
    const store = storeWithPosts();
    const read = readers[0]![1]();
    const first = read(store.getState(), reply);
    store.dispatch(action as never);
    expect(read(store.getState(), reply)).not.toBe(first);
  });

  it.each(readers)(
    '%s keeps its answer over a change elsewhere and reads again after one of its parts',
    (_name, make) => {
      const store = storeWithPosts();
      const read = make();
      const first = read(store.getState(), reply);
      const before = store.getState();
      store.dispatch({ type: 'LOADING_POSTS', data: true, channelId: 'ch' } as never);
      store.dispatch({ type: 'SET_LOAD_MORE_POSTS_VISIBLE', data: false } as never);
      // The state object has to be a new one, or the kept answer below would prove nothing.
      expect(store.getState()).not.toBe(before);
      expect(read(store.getState(), reply)).toBe(first);
      // "bo" wrote the reply, so a new name and bot mark on that profile have to reach the answers
      // of all three readers.
      store.dispatch({
        type: 'RECEIVED_PROFILE',
        data: { id: 'bo', username: 'bo2', is_bot: false },
      } as never);
      expect(store.getState().entities.users.profiles.bo?.username).toBe('bo2');
      expect(read(store.getState(), reply)).not.toBe(first);
    },
  );

  // Pairs each reader with the two channels: three readers times two gives six cases, as tuples in
  // the order the test's title and arguments take them.
  const sameStanding = readers.flatMap(([name, make]) =>
    [
      ['ch3', 'where the user may do the same'],
      ['town', 'where the user may delete the same but add no members'],
    ].map(([to, what]) => [name, to!, what!, make] as const),
  );
  it.each(sameStanding)('%s keeps its answer over a switch to %s, %s', (_name, to, _what, make) => {
    const store = storeWithPosts();
    const read = make();
    const first = read(store.getState(), reply);
    const before = store.getState().entities;
    store.dispatch(switchTo(store.getState(), to));
    const after = store.getState().entities;
    expect(after.channels.currentChannelId).toBe(to);
    // The switch replaces the membership of the channel left behind and the team memberships. The
    // answer has to outlast both, which it could not if it were remembered by those objects.
    expect(after.channels.myMembers.ch).not.toBe(before.channels.myMembers.ch);
    expect(after.teams.myMembers).not.toBe(before.teams.myMembers);
    expect(read(store.getState(), reply)).toBe(first);
  });

  // What the channel on screen lets the user do is read for every row, whatever its channel.
  it('the body reads again after a switch to a channel where the user may not delete the posts of others', () => {
    const store = storeWithPosts();
    const read = readers[2]![1]();
    // The reply is by "bo", so deleting it takes the right over others' posts that channel_admin
    // brings in "ch".
    expect(read(store.getState(), reply)).toMatchObject({ canDelete: true });
    expect(read(store.getState(), pending)).toMatchObject({ canDelete: true });
    store.dispatch(switchTo(store.getState(), 'ch2'));
    // In "ch2" the user has channel_user alone, whose delete_post covers own posts: the reply by
    // "bo" can no longer be deleted, while the offer, written by "me", still can.
    expect(read(store.getState(), reply)).toMatchObject({ canDelete: false });
    expect(read(store.getState(), offer)).toMatchObject({ canDelete: true });
  });

  // The two channels refuse for different reasons: in "ch2" the user's role lacks the permission
  // to manage members, in "town" the role has it but the channel is the team's default one.
  it.each(['ch2', 'town'])(
    'the body of an offer to add members reads again after a switch to %s, where the user adds none',
    (to) => {
      const store = storeWithPosts();
      const read = readers[2]![1]();
      expect(read(store.getState(), offer)).toMatchObject({ isPostAddChannelMember: true });
      store.dispatch(switchTo(store.getState(), to));
      expect(read(store.getState(), offer)).toMatchObject({ isPostAddChannelMember: false });
    },
  );

  it('the body reads again after its channel is archived, also with another on screen; not after another is', () => {
    const store = storeWithPosts();
    const read = readers[2]![1]();
    // Puts "ch3" on screen, where the user has the same rights as in "ch", so that the later
    // change can come only from archiving.
    store.dispatch(switchTo(store.getState(), 'ch3'));
    const first = read(store.getState(), reply);
    store.dispatch({
      type: ChannelTypes.RECEIVED_CHANNEL,
      data: { ...channel('ch2'), delete_at: NOW },
    } as never);
    // "ch2" is neither the post's channel nor the one on screen, so archiving it must leave the
    // answer as it was.
    expect(read(store.getState(), reply)).toBe(first);
    store.dispatch({
      type: ChannelTypes.RECEIVED_CHANNEL,
      data: { ...channel('ch'), delete_at: NOW },
    } as never);
    // The post's own channel now has a delete_at other than 0, and that takes the right to delete
    // away though the channel on screen still grants it.
    expect(read(store.getState(), reply)).toMatchObject({ canDelete: false });
  });

  // Only "team2" has a saved theme among the preferences, so selecting it changes the theme in the
  // answers. The type is checked on both sides of the switch to show that it was not the same from
  // the start.
  it.each(readers)('%s reads again after a switch to a team with another theme', (_name, make) => {
    const store = storeWithPosts();
    const read = make();
    const first = read(store.getState(), reply) as { theme: { type: string } };
    store.dispatch({ type: TeamTypes.SELECT_TEAM, data: 'team2' } as never);
    const after = read(store.getState(), reply) as { theme: { type: string } };
    expect(after.theme.type).toBe('Windows Dark');
    expect(first.theme.type).not.toBe('Windows Dark');
  });

  it('the body of a pending post is read again at a later time over the same state', () => {
    const state = storeWithPosts().getState();
    const read = makeBodyValues();
    expect(read(state, pending, NOW)).toMatchObject({ isPending: true, isFailed: false });
    // At NOW the post is 1000 ms old and still pending; here it is one millisecond past the
    // timeout and counts as failed. The state object is the same in both reads, so an answer
    // remembered by state alone would go on saying pending.
    expect(read(state, pending, pending.create_at + PENDING_POST_TIMEOUT + 1)).toMatchObject({
      isPending: false,
      isFailed: true,
    });
  });
});
