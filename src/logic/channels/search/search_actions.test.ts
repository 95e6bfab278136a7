/*
 * Runs the search thunks against a test store and a scripted client, so no test reaches a server.
 * Each store test seeds the state, scripts the replies, dispatches a thunk and then checks the
 * dispatched batches, the calls the client got or the stored search state. Replies have to be
 * scripted before the dispatch that uses them, which is why the paging test adds its second page
 * between two dispatches.
 */
import type { PostListPage } from '@/domain/slices';
import { deepMerge } from '@/domain/store';

import { channel, createTestStore, member, post, scriptClient, user } from '../test_support';
import {
  getMorePostsForSearch,
  getRecentMentions,
  mentionSearchTerms,
  searchPostsWithParams,
} from './search_actions';

/**
 * The patch is merged under `entities` on top of a signed-in user and a current team, so a test
 * names only the state it changes.
 */
function setup(patch: Record<string, unknown> = {}) {
  return createTestStore(
    deepMerge(
      {
        entities: {
          users: { currentUserId: 'me', profiles: { me: user('me') }, statuses: { me: 'online' } },
          teams: { currentTeamId: 'team1' },
        },
      },
      { entities: patch },
    ),
  );
}

describe('search', () => {
  // Ids run on from `start`: `results(5, 18)` gives s18 to s22. The author is the seeded user
  // `me`, whose profile and status are already in the store.
  const results = (n: number, start = 0): PostListPage => {
    const ids = Array.from({ length: n }, (_, i) => `s${start + i}`);
    return {
      order: ids,
      posts: Object.fromEntries(ids.map((id) => [id, post({ id, user_id: 'me' })])),
      matches: Object.fromEntries(ids.map((id) => [id, ['word']])),
    };
  };
  const params = {
    terms: 'word',
    is_or_search: false,
    include_deleted_channels: false,
    page: 0,
    per_page: 20,
  };

  // The two counts sit on either side of the page size: 20 < 20 is false, so more may follow,
  // while 19 < 20 marks the end.
  it.each([
    [20, false],
    [19, true],
  ])('%i results of 20 give isEnd %s', async (count, isEnd) => {
    const store = setup();
    scriptClient().reply('searchPostsWithParams', results(count));
    await store.dispatch(searchPostsWithParams('team1', params));
    expect(store.batches()).toEqual([
      {
        type: 'SEARCH_POST_BATCH',
        types: ['RECEIVED_SEARCH_POSTS', 'RECEIVED_POSTS', 'RECEIVED_SEARCH_TERM', 'SEARCH_POSTS_SUCCESS'],
      },
    ]);
    expect(store.getState().entities.search.current.team1).toEqual({ params, isEnd });
  });

  it('asks for the next page with the other parameters unchanged and appends without repeats', async () => {
    const store = setup();
    const client = scriptClient().reply('searchPostsWithParams', results(20));
    await store.dispatch(searchPostsWithParams('team1', params));
    // The second page overlaps the first by s18 and s19, so 20 + 5 results leave 23 distinct ids.
    client.reply('searchPostsWithParams', results(5, 18));
    await store.dispatch(getMorePostsForSearch());
    expect(client.callsTo('searchPostsWithParams')[1]).toEqual(['team1', { ...params, page: 1 }]);
    const ids = store.getState().entities.search.results;
    expect(ids).toHaveLength(23);
    expect(new Set(ids).size).toBe(23);
    // The last page was short: no further request.
    await store.dispatch(getMorePostsForSearch());
    expect(client.callsTo('searchPostsWithParams')).toHaveLength(2);
  });

  it('fetches a missing channel with its membership and members before storing the results', async () => {
    const store = setup();
    const page = { order: ['x1'], posts: { x1: post({ id: 'x1', channel_id: 'c9', user_id: 'me' }) } };
    let resultsWhenChannelArrived: string[] | undefined;
    const client = scriptClient()
      .reply('searchPostsWithParams', page)
      .reply('getChannel', () => {
        // Copies the result list at the moment the channel is requested. An empty copy proves the
        // order of the steps; if `getChannel` were never called the variable would stay undefined
        // and the check would fail.
        resultsWhenChannelArrived = [...store.getState().entities.search.results];
        return channel({ id: 'c9' });
      })
      .reply('getMyChannelMember', member({ channel_id: 'c9' }))
      .reply('getChannelMembers', [member({ channel_id: 'c9' })])
      .reply('getRolesByNames', []);
    await store.dispatch(searchPostsWithParams('team1', params));
    expect(resultsWhenChannelArrived).toEqual([]);
    expect(client.callsTo('getChannelMembers').map(([id]) => id)).toEqual(['c9']);
    expect(store.getState().entities.channels.channels.c9).toBeDefined();
    expect(store.getState().entities.search.results).toEqual(['x1']);
  });

  it('builds the mention terms in key order without the channel-wide keys', async () => {
    expect(mentionSearchTerms([{ key: '@me' }, { key: '@channel' }, { key: 'Mia' }])).toBe('@me Mia ');
    const store = setup({
      users: {
        profiles: {
          me: user('me', { first_name: 'Mia', notify_props: { first_name: 'true', channel: 'true' } }),
        },
      },
    });
    const client = scriptClient().reply('searchPosts', results(1));
    await store.dispatch(getRecentMentions());
    const [teamId, terms, isOr] = client.callsTo('searchPosts')[0] as [string, string, boolean];
    // The third argument asks for posts matching any one of the mention keys.
    expect([teamId, isOr]).toEqual(['team1', true]);
    expect(terms.endsWith(' ')).toBe(true);
    expect(terms).not.toContain('@channel');
    expect(store.batches()[0]?.type).toBe('SEARCH_RECENT_MENTIONS_BATCH');
  });
});
