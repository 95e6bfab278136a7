/*
 * Checks the direct and group channel helpers: visibility by preference, automatic closing, the
 * time from which posts are fetched again, and the small selectors. Each case builds preferences
 * or a partial state with the shared builders and hands it straight to the function under test.
 * The clock is frozen for every test, because the closing rule compares stored times with the
 * current time.
 */
import {
  getChannelMembersForDm,
  getChannelNameForSearchAutocomplete,
  getChannelReachable,
  getChannelSinceValue,
  isDirectChannelAutoClosed,
  isDirectChannelVisible,
  isGroupChannelVisible,
} from './app_channels';
import { buildState, channel, channelsPatch, post, preferences, user } from '../test_support';

const NOW = 1_700_000_000_000;
const DAY = 24 * 60 * 60 * 1000;

// With the clock held at NOW, an age such as `NOW - 8 * DAY` lies exactly one day beyond the
// seven-day limit, however long the run takes.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('visibility by preference', () => {
  // For the viewer `me` this name yields the teammate `ann`, which is why the preferences below
  // are named 'ann' and not 'dm'.
  const dm = channel({ id: 'dm', type: 'D', team_id: '', name: 'ann__me' });

  it.each([
    [[], false],
    [[['direct_channel_show', 'ann', 'false']], false],
    [[['direct_channel_show', 'ann', 'true']], true],
  ] as Array<[Array<[string, string, string]>, boolean]>)(
    'direct channel with %j is visible: %s',
    (prefs, expected) => {
      expect(isDirectChannelVisible('me', preferences(prefs), dm)).toBe(expected);
    },
  );

  it('group channel needs its show preference', () => {
    const gm = channel({ id: 'gm', type: 'G' });
    expect(isGroupChannelVisible(preferences([['group_channel_show', 'gm', 'true']]), gm)).toBe(true);
    expect(isGroupChannelVisible({}, gm)).toBe(false);
  });
});

describe('isDirectChannelAutoClosed', () => {
  const on = { CloseUnusedDirectMessages: 'true' };
  // Preference values are strings, so the time is stored as text and parsed by the helper.
  const opened8 = ['channel_open_time', 'dm', String(NOW - 8 * DAY)] as [string, string, string];

  it('a favourite never closes; a channel viewed six days ago does not close', () => {
    // An activity of 0 counts as no activity, so without the favourite preference this same call
    // would return true.
    expect(isDirectChannelAutoClosed(on, preferences([['favorite_channel', 'dm', 'true']]), 'dm', 0)).toBe(
      false,
    );
    // Six days is inside the limit, so the view time decides before the missing activity is looked
    // at.
    const viewed = preferences([['channel_approximate_view_time', 'dm', String(NOW - 6 * DAY)]]);
    expect(isDirectChannelAutoClosed(on, viewed, 'dm', 0)).toBe(false);
  });

  it('a channel opened eight days ago with its last activity eight days ago closes, unless the setting differs', () => {
    expect(isDirectChannelAutoClosed(on, preferences([opened8]), 'dm', NOW - 8 * DAY)).toBe(true);
    // The record exists and holds another value than the enabling one, so the age rule is not
    // applied.
    const never = preferences([opened8, ['sidebar_settings', 'close_unused_direct_messages', 'never']]);
    expect(isDirectChannelAutoClosed(on, never, 'dm', NOW - 8 * DAY)).toBe(false);
  });

  it('archived after it was opened: closed unless it is the current channel', () => {
    const p = preferences([opened8]);
    // Activity at NOW would keep the channel open under the age rule, so the true result can come
    // only from the archive time, one day ago, being later than the opening, eight days ago.
    expect(isDirectChannelAutoClosed(on, p, 'dm', NOW, NOW - DAY)).toBe(true);
    expect(isDirectChannelAutoClosed(on, p, 'dm', NOW, NOW - DAY, 'dm')).toBe(false);
  });

  it('the server setting off closes nothing', () => {
    // Both the missing activity and the archive time would close this channel; the absent server
    // setting returns first.
    expect(isDirectChannelAutoClosed({}, preferences([opened8]), 'dm', 0, NOW)).toBe(false);
  });
});

describe('getChannelSinceValue', () => {
  const posts = { a: post({ id: 'a', create_at: 50 }), b: post({ id: 'b', create_at: 70 }) };

  // Columns are the case name, last fetch, last connection, post ids and expected time. 100 is
  // before 200, so 100 is returned; 300 is not, so the newest creation time, 70, is used.
  it.each([
    ['a reconnect after the last fetch gives the last fetch time', 100, 200, ['a', 'b'], 100],
    ['a fetch after the last connection gives the newest post', 300, 200, ['a', 'b'], 70],
    ['nothing stored and no fetch gives 0', undefined, 200, [], 0],
  ])('%s', (_name, lastGetPosts, lastConnectAt, ids, expected) => {
    const state = buildState({
      entities: { posts: { posts } },
      views: { channel: { lastGetPosts: lastGetPosts === undefined ? {} : { c: lastGetPosts } } },
      websocket: { lastConnectAt },
    });
    expect(getChannelSinceValue(state, 'c', ids)).toBe(expected);
  });
});

describe('small selectors', () => {
  const state = buildState({
    entities: {
      users: { currentUserId: 'me', profiles: { me: user('me'), ann: user('ann') } },
      channels: channelsPatch([
        channel({ id: 'x', name: 'shared', team_id: 'team2', display_name: 'Shared' }),
      ]),
      teams: { teams: { team1: { id: 'team1', name: 'one', display_name: 'One', delete_at: 0 } } },
    },
  });

  it("getChannelMembersForDm gives the teammate, or oneself in one's own channel", () => {
    const dm = channel({ id: 'dm', type: 'D', name: 'ann__me' });
    const list = getChannelMembersForDm(state, dm);
    expect(list.map((u) => u.id)).toEqual(['ann']);
    // `toBe` compares identity: asking again for the same channel must give the same array, not an
    // equal copy.
    expect(getChannelMembersForDm(state, dm)).toBe(list);
    expect(getChannelMembersForDm(state, channel({ id: 's', name: 'me__me' })).map((u) => u.id)).toEqual([
      'me',
    ]);
    // No profile is stored for `zed`, which gives an empty list and not a list holding undefined.
    expect(getChannelMembersForDm(state, channel({ id: 'z', name: 'me__zed' }))).toEqual([]);
  });

  it('getChannelNameForSearchAutocomplete', () => {
    expect(getChannelNameForSearchAutocomplete(state, 'x')).toBe('Shared');
    expect(getChannelNameForSearchAutocomplete(state, 'none')).toBe('');
  });

  it('getChannelReachable is true-like for a channel stored only in another team, while the team is stored', () => {
    // The function returns a record, false or null, so these checks test truthiness. Channel `x`
    // belongs to team2, while only team1 is stored.
    expect(getChannelReachable(state, 'shared', 'one')).toBeTruthy();
    expect(getChannelReachable(state, 'shared', 'unknown')).toBeFalsy();
    expect(getChannelReachable(state, 'missing', 'one')).toBeFalsy();
  });
});
