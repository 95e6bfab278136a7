import { ChannelTypes, Preferences, PostTypes, PreferenceTypes } from '@/domain/constants';
import type { ChannelRecord, PostRecord } from '@/domain/slices';
import { createRootReducer, type GlobalState } from '@/domain/store';

import { getLastPostPerChannel } from '../posts/post_selectors';
import {
  getFavoriteChannelIds,
  getFavoriteChannels,
  getPrivateChannelIds,
  getPrivateChannels,
  getPublicChannelIds,
  getPublicChannels,
  mapAndSortChannelIds,
} from './index';
import { buildState, channel, channelsPatch, member, membersPatch, post, user } from '../test_support';

type Action = Record<string, unknown>;

const SECTIONS = [
  ['public', getPublicChannelIds, getPublicChannels],
  ['private', getPrivateChannelIds, getPrivateChannels],
  ['favourites', getFavoriteChannelIds, getFavoriteChannels],
] as const;

/** Every section as the selectors give it, and as a whole sort of the same channels gives it. */
function sections(state: GlobalState, sorting: string) {
  const me = state.entities.users.profiles.me;
  const members = state.entities.channels.myMembers;
  const lastPosts = sorting === 'recent' ? getLastPostPerChannel(state) : {};
  return SECTIONS.map(([name, ids, channels]) => ({
    name,
    ids: ids(state, null, true, true, sorting),
    whole: mapAndSortChannelIds(channels(state), me, members, lastPosts, sorting),
  }));
}

const channelList = [
  ...['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'].map((id) => channel({ id, display_name: id })),
  channel({ id: 'p0', type: 'P', display_name: 'p0' }),
  channel({ id: 'p1', type: 'P', display_name: 'p1', last_post_at: 500 }),
  channel({ id: 'p2', type: 'P', display_name: 'p2' }),
];

const at = (id: string, channelId: string, createAt: number, extra: Partial<PostRecord> = {}) =>
  post({ id, channel_id: channelId, create_at: createAt, update_at: createAt, ...extra });
const newPost = (p: PostRecord): Action => ({ type: PostTypes.RECEIVED_NEW_POST, data: p });
const page = (channelId: string, list: PostRecord[]): Action[] => {
  const data = { order: list.map((p) => p.id), posts: Object.fromEntries(list.map((p) => [p.id, p])) };
  return [
    { type: PostTypes.RECEIVED_POSTS, data },
    { type: PostTypes.RECEIVED_POSTS_IN_CHANNEL, channelId, recent: true, data },
  ];
};

/** The channels joined, each with a first page of one post, all at the same time. */
function initialState(): GlobalState {
  const state = buildState({
    entities: {
      users: { currentUserId: 'me', profiles: { me: user('me') } },
      teams: { currentTeamId: 'team1' },
      channels: {
        ...channelsPatch(channelList),
        myMembers: membersPatch(channelList.map((c) => member({ channel_id: c.id }))),
      },
    },
  });
  const reducer = createRootReducer();
  return channelList
    .flatMap((c) => page(c.id, [at(`${c.id}-first`, c.id, 10)]))
    .reduce((s, action) => reducer(s, action as never), state);
}

const muted = (channelId: string, on: boolean): Action => ({
  type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER,
  data: member({
    channel_id: channelId,
    notify_props: { desktop: 'default', mark_unread: on ? 'mention' : 'all' },
  }),
});
const favourite = (channelId: string, on: boolean): Action => ({
  type: on ? PreferenceTypes.RECEIVED_PREFERENCES : PreferenceTypes.DELETED_PREFERENCES,
  data: [{ user_id: 'me', category: Preferences.CATEGORY_FAVORITE_CHANNEL, name: channelId, value: 'true' }],
});
const received = (fields: Partial<ChannelRecord> & { id: string }): Action => ({
  type: ChannelTypes.RECEIVED_CHANNEL,
  data: { ...channel(fields), ...channelList.find((c) => c.id === fields.id), ...fields },
});

// Each step: its actions, then the sort setting the sections are read with.
const steps: Array<[string, Action[], string]> = [
  [
    'pages of several channels, some at equal times',
    [
      ...page('c1', [at('c1-a', 'c1', 300), at('c1-b', 'c1', 100)]),
      ...page('c2', [at('c2-a', 'c2', 300)]),
      ...page('c3', [at('c3-a', 'c3', 200)]),
      ...page('c5', [at('c5-a', 'c5', 200)]),
      ...page('p0', [at('p0-a', 'p0', 400)]),
    ],
    'recent',
  ],
  ['a new post in a channel below the top', [newPost(at('c5-b', 'c5', 1000))], 'recent'],
  ['a new post at the time of the newest one', [newPost(at('c0-a', 'c0', 1000))], 'recent'],
  ['a new post in the newest channel', [newPost(at('c0-b', 'c0', 1100))], 'recent'],
  [
    'two new posts in two sections before one read',
    [newPost(at('c3-b', 'c3', 1200)), newPost(at('p2-a', 'p2', 1200))],
    'recent',
  ],
  [
    'the newest post edited',
    [{ type: PostTypes.RECEIVED_POST, data: at('c3-b', 'c3', 1200, { message: 'edited', edit_at: 1300 }) }],
    'recent',
  ],
  [
    'the newest post removed: the channel goes back to its older post',
    [{ type: PostTypes.POST_REMOVED, data: { id: 'c1-a', channel_id: 'c1' } }],
    'recent',
  ],
  ['a channel muted', [muted('c0', true)], 'recent'],
  ['a new post in the muted channel', [newPost(at('c0-c', 'c0', 1400))], 'recent'],
  ['a second channel muted', [muted('c2', true)], 'recent'],
  ['the channel unmuted', [muted('c0', false)], 'recent'],
  ['a last post time from the server', [received({ id: 'c6', last_post_at: 1250 })], 'recent'],
  [
    'a channel joined',
    [
      received({ id: 'c8' }),
      { type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: member({ channel_id: 'c8' }) },
    ],
    'recent',
  ],
  ['a channel left', [{ type: ChannelTypes.LEAVE_CHANNEL, data: { id: 'c3', type: 'O' } }], 'recent'],
  ['a favourite added', [favourite('c5', true), favourite('p1', true)], 'recent'],
  ['a new post in a favourite', [newPost(at('p1-a', 'p1', 1500))], 'recent'],
  ['a favourite removed', [favourite('c5', false)], 'recent'],
  ['sorted by name', [], 'alpha'],
  ['a new post while sorted by name', [newPost(at('c7-a', 'c7', 1600))], 'alpha'],
  [
    'a last post time from the server while sorted by name',
    [received({ id: 'c7', last_post_at: 1650 })],
    'alpha',
  ],
  ['sorted by recency again', [], 'recent'],
  [
    'one channel left and another joined before one read',
    [
      { type: ChannelTypes.LEAVE_CHANNEL, data: { id: 'c4', type: 'O' } },
      received({ id: 'c9', last_post_at: 1660 }),
      { type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: member({ channel_id: 'c9' }) },
    ],
    'recent',
  ],
  [
    'more posts than a few before one read',
    Array.from({ length: 12 }, (_, i) => newPost(at(`m${i}`, `c${i % 8}`, 1700 + (i % 3)))),
    'recent',
  ],
  ['nothing the sections read', [{ type: ChannelTypes.SELECT_CHANNEL, data: 'c2' }], 'recent'],
];

/** A seeded walk of new posts at few distinct times (many ties), removals, mutes and favourites. */
function randomSteps(seed: number, count: number): Array<[string, Action[], string]> {
  let s = seed;
  const next = () => ((s = (s * 1103515245 + 12345) % 2147483648), s / 2147483648);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const ids = channelList.map((c) => c.id);
  const newest = new Map<string, string[]>();
  const result: Array<[string, Action[], string]> = [];
  for (let i = 0; i < count; i++) {
    const channelId = pick(ids);
    const roll = next();
    let actions: Action[];
    if (roll < 0.6) {
      const id = `r${i}`;
      newest.set(channelId, [id, ...(newest.get(channelId) ?? [])]);
      actions = [newPost(at(id, channelId, 2000 + Math.floor(next() * 4) * 10))];
    } else if (roll < 0.75 && newest.get(channelId)?.length) {
      const [id, ...rest] = newest.get(channelId)!;
      newest.set(channelId, rest);
      actions = [{ type: PostTypes.POST_REMOVED, data: { id, channel_id: channelId } }];
    } else if (roll < 0.9) {
      actions = [muted(channelId, next() < 0.5)];
    } else {
      actions = [favourite(channelId, next() < 0.5)];
    }
    result.push([`random step ${i} (${String(actions[0]!.type)} in ${channelId})`, actions, 'recent']);
  }
  return result;
}

describe('the sections sorted by recency, moved in place after a few changes', () => {
  it.each([
    ['the listed steps', steps],
    ['a seeded walk', randomSteps(7, 300)],
  ])('equal a whole sort after every one of %s', (_name, list) => {
    const reducer = createRootReducer();
    let state = initialState();
    let previous: ReturnType<typeof sections> | undefined;
    for (const [name, actions, sorting] of list) {
      for (const action of actions) state = reducer(state, action as never);
      const now = sections(state, sorting);
      for (const [i, section] of now.entries()) {
        expect({ name, section: section.name, ids: section.ids }).toEqual({
          name,
          section: section.name,
          ids: section.whole,
        });
        const before = previous?.[i];
        if (before && before.ids.join() === section.ids.join()) {
          // an unchanged order is the very same list
          expect({ name, section: section.name, same: section.ids === before.ids }).toEqual({
            name,
            section: section.name,
            same: true,
          });
        }
      }
      previous = now;
    }
  });

  it('orders equal times by the list order, muted channels last', () => {
    const reducer = createRootReducer();
    let state = initialState();
    for (const action of [
      newPost(at('x1', 'c4', 50)),
      newPost(at('x2', 'c2', 50)),
      muted('c1', true),
      newPost(at('x3', 'c6', 60)),
      newPost(at('x4', 'c1', 70)),
    ]) {
      state = reducer(state, action as never);
      getPublicChannelIds(state, null, true, true, 'recent');
    }
    expect(getPublicChannelIds(state, null, true, true, 'recent')).toEqual([
      'c6',
      'c2',
      'c4',
      'c0',
      'c3',
      'c5',
      'c7',
      'c1',
    ]);
  });
});
