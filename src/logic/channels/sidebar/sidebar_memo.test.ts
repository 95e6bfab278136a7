/*
 * Checks that what the selectors remember for a single channel is renewed when it has to be and
 * kept when it need not be. The cases call a selector once to fill its memory, then move the faked
 * clock or replace one record, and call it again. The helpers copy only the path down to the
 * replaced record and leave the rest as the same objects, since the memory is tested through
 * object identity. Closing of unused direct messages is switched on in these states, which makes
 * the result depend on time as well as on state.
 */
import type { ChannelMemberRecord, ChannelRecord, UserRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';

import { getDirectChannels, getSortedDirectChannelIds, getUnreads } from './index';
import { buildState, channel, channelsPatch, member, membersPatch, preferences, user } from '../test_support';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed instant, so ages relative to it come out the same on every run.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const CLOSING = { CloseUnusedDirectMessages: 'true' };

function makeState(
  channels: ChannelRecord[],
  members: ChannelMemberRecord[],
  profiles: UserRecord[],
  prefs: Array<[string, string, string]>,
): GlobalState {
  const byId: Record<string, UserRecord> = { me: user('me') };
  for (const p of profiles) byId[p.id] = p;
  return buildState({
    entities: {
      general: { config: CLOSING, serverVersion: '5.30.0' },
      users: { currentUserId: 'me', profiles: byId, statuses: {} },
      teams: { currentTeamId: 'team1' },
      channels: { ...channelsPatch(channels), myMembers: membersPatch(members) },
      preferences: { myPreferences: preferences(prefs) },
    },
  });
}

/** The state with some channels replaced (a new channel map, the rest the same objects). */
function withChannels(state: GlobalState, ...changed: ChannelRecord[]): GlobalState {
  const slice = state.entities.channels;
  const channels = { ...slice.channels };
  for (const c of changed) channels[c.id] = c;
  return { ...state, entities: { ...state.entities, channels: { ...slice, channels } } };
}

/**
 * Replaces one user and leaves the channels slice untouched, so a direct channel has to notice the
 * change through its teammate.
 */
function withProfile(state: GlobalState, profile: UserRecord): GlobalState {
  const users = state.entities.users;
  return {
    ...state,
    entities: {
      ...state.entities,
      users: { ...users, profiles: { ...users.profiles, [profile.id]: profile } },
    },
  };
}

describe('side-menu selectors remembered per channel', () => {
  // The clock is faked for these cases because whether a channel is closed is judged against the
  // present time; the real timers come back after each one.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const ann = user('ann', { username: 'ann' });
  // At 6.5 days old this channel is still open at `NOW`, and one day later, at 7.5 days, it is
  // closed. The cutoff lies between the two, so moving the clock by `DAY` is enough to cross it.
  const dm = channel({ id: 'dm', type: 'D', team_id: '', name: 'ann__me', last_post_at: NOW - 6.5 * DAY });
  const gm = channel({ id: 'gm', type: 'G', team_id: '', name: 'gm', last_post_at: NOW - 6.5 * DAY });
  const town = channel({ id: 'town', total_msg_count: 2 });
  const base = () =>
    makeState(
      [dm, gm, town],
      [member({ channel_id: 'dm' }), member({ channel_id: 'gm' }), member({ channel_id: 'town' })],
      [ann],
      [
        ['direct_channel_show', 'ann', 'true'],
        ['group_channel_show', 'gm', 'true'],
      ],
    );
  const directIds = (state: GlobalState) => getSortedDirectChannelIds(state, null, true, true);

  it('closes unchanged direct and group channels once the clock passes their cutoff', () => {
    const s = base();
    expect(directIds(s)).toEqual(['dm', 'gm']);
    vi.setSystemTime(NOW + DAY);
    // only another channel changed: the two are judged again at the present time
    const later = withChannels(s, { ...town, total_msg_count: 3 });
    expect(directIds(later)).toEqual([]);
  });

  it('reads a new view time of the channel even while the channel is the same object', () => {
    const s = base();
    // Fills the memory while the channel has no view time; without this call the case would not
    // show that a remembered value is replaced.
    directIds(s);
    vi.setSystemTime(NOW + DAY);
    const prefs = s.entities.preferences.myPreferences;
    const viewed: GlobalState = {
      ...s,
      entities: {
        ...s.entities,
        preferences: {
          myPreferences: {
            ...prefs,
            'channel_approximate_view_time--dm': {
              user_id: 'me',
              category: 'channel_approximate_view_time',
              name: 'dm',
              value: String(NOW + DAY),
            },
          },
        },
      },
    };
    // The view time equals the moved clock, so `dm` counts as just viewed and stays open despite
    // its old last post. `gm` has no view time and closes.
    expect(directIds(viewed)).toEqual(['dm']);
  });

  it('keeps a completed direct channel while its inputs are the same and renames it with its teammate', () => {
    const s = base();
    const first = getDirectChannels(s).find((c) => c.id === 'dm');
    expect(first?.display_name).toBe('ann');
    const other = withChannels(s, { ...town, total_msg_count: 3 });
    // Identity, not equality: a change to `town` must not build the direct channel anew. The
    // rename that follows changes only the profile, and the new name has to come through all the
    // same.
    expect(getDirectChannels(other).find((c) => c.id === 'dm')).toBe(first);
    const renamed = withProfile(other, { ...ann, username: 'anna' });
    expect(getDirectChannels(renamed).find((c) => c.id === 'dm')?.display_name).toBe('anna');
  });

  it('updates the totals for the one channel that changed and for a teammate deactivated', () => {
    const s = makeState(
      [{ ...dm, total_msg_count: 2 }, town],
      [member({ channel_id: 'dm', mention_count: 2 }), member({ channel_id: 'town' })],
      [ann],
      [['direct_channel_show', 'ann', 'true']],
    );
    // One each for `dm` and `town` makes 2 messages, and the mentions are those of `dm`. Reading
    // `town` takes away one; deactivating `ann` then removes the direct channel from both counts,
    // down to zero.
    expect(getUnreads(s)).toEqual({ messageCount: 2, mentionCount: 2 });
    const read = withChannels(s, { ...town, total_msg_count: 0 });
    expect(getUnreads(read)).toEqual({ messageCount: 1, mentionCount: 2 });
    expect(getUnreads(withProfile(read, { ...ann, delete_at: NOW }))).toEqual({
      messageCount: 0,
      mentionCount: 0,
    });
  });
});
