import { ChannelTypes, PostTypes, TeamTypes } from '@/domain/constants';
import type { PostOrderBlock, PostRecord } from '@/domain/slices';
import { createRootReducer, type GlobalState } from '@/domain/store';

import { getLastPostPerChannel } from './post_selectors';
import { buildState, post } from '../test_support';
import { malformedAction } from '@/domain/store/test_support/actions';

/** The newest post of each channel, worked out from scratch. */
function fullRecompute(state: GlobalState): Record<string, PostRecord> {
  const { posts, postsInChannel } = state.entities.posts as unknown as {
    posts: Record<string, PostRecord | undefined>;
    postsInChannel: Record<string, PostOrderBlock[] | undefined>;
  };
  const result: Record<string, PostRecord> = {};
  for (const [channelId, blocks] of Object.entries(postsInChannel)) {
    const newest = blocks?.find((block) => block.recent)?.order[0];
    const found = newest === undefined ? undefined : posts[newest];
    if (found) result[channelId] = found;
  }
  return result;
}

let at = 1_000;
const made = (id: string, channelId: string, extra: Partial<PostRecord> = {}) =>
  post({ id, channel_id: channelId, create_at: (at += 10), update_at: at, ...extra });

const page = (channelId: string, list: PostRecord[]) => [
  {
    type: PostTypes.RECEIVED_POSTS,
    data: { order: list.map((p) => p.id), posts: Object.fromEntries(list.map((p) => [p.id, p])) },
  },
  {
    type: PostTypes.RECEIVED_POSTS_IN_CHANNEL,
    channelId,
    recent: true,
    data: { order: list.map((p) => p.id), posts: Object.fromEntries(list.map((p) => [p.id, p])) },
  },
];

const c1Old = made('c1-old', 'c1');
const c1New = made('c1-new', 'c1');
const c2Only = made('c2-only', 'c2');
const c3Only = made('c3-only', 'c3');

// Each step's actions, then the newest-post map is read and compared.
const steps: Array<[string, Array<Record<string, unknown>>]> = [
  [
    'pages of three channels',
    [...page('c1', [c1New, c1Old]), ...page('c2', [c2Only]), ...page('c3', [c3Only])],
  ],
  ['a new post in c2', [{ type: PostTypes.RECEIVED_NEW_POST, data: made('c2-n1', 'c2') }]],
  [
    'two new posts in c1 and c3 before one read',
    [
      { type: PostTypes.RECEIVED_NEW_POST, data: made('c1-n1', 'c1') },
      { type: PostTypes.RECEIVED_NEW_POST, data: made('c3-n1', 'c3') },
    ],
  ],
  [
    'the newest post of c1 edited',
    [{ type: PostTypes.RECEIVED_POST, data: { ...made('c1-n1', 'c1'), message: 'edited', edit_at: at } }],
  ],
  [
    'an older post of c2 edited',
    [{ type: PostTypes.RECEIVED_POST, data: { ...c2Only, message: 'x', update_at: (at += 10) } }],
  ],
  ['the newest post of c3 deleted', [{ type: PostTypes.POST_DELETED, data: made('c3-n1', 'c3') }]],
  [
    'the newest post of c2 removed',
    [{ type: PostTypes.POST_REMOVED, data: { id: 'c2-n1', channel_id: 'c2' } }],
  ],
  ['a channel switch', [{ type: ChannelTypes.SELECT_CHANNEL, data: 'c2' }]],
  ['a team change', [{ type: TeamTypes.SELECT_TEAM, data: 'team-2' }]],
  ['a first post in a new channel', [{ type: PostTypes.RECEIVED_NEW_POST, data: made('c4-n1', 'c4') }]],
  ['a channel left', [{ type: ChannelTypes.LEAVE_CHANNEL, data: { id: 'c1' } }]],
  [
    'many posts before one read',
    Array.from({ length: 7 }, (_, i) => ({
      type: PostTypes.RECEIVED_NEW_POST,
      data: made(`c${(i % 3) + 2}-m${i}`, `c${(i % 3) + 2}`),
    })),
  ],
  ['a page for a channel again', page('c1', [made('c1-back', 'c1')])],
  ['nothing the posts hold', [{ type: ChannelTypes.SELECT_CHANNEL, data: 'c3' }]],
];

describe('the newest post of each channel, looked at only where it changed', () => {
  it('matches a full recompute after every step', () => {
    const reducer = createRootReducer();
    let state = reducer(buildState({}), malformedAction({ type: 'init' }));
    let previous: Record<string, PostRecord> | undefined;
    for (const [name, actions] of steps) {
      for (const action of actions) state = reducer(state, action as never);
      const last = getLastPostPerChannel(state);
      expect({ name, last }).toEqual({ name, last: fullRecompute(state) });
      if (previous && JSON.stringify(previous) === JSON.stringify(last)) {
        // no newest post changed: the very same map, so nothing sorted by it sorts again
        expect({ name, same: last === previous }).toEqual({ name, same: true });
      }
      previous = last;
    }
  });
});
