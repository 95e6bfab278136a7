import type { ChannelMemberRecord, ChannelRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';

import {
  getPublicChannelIds,
  getSortedUnreadChannelIds,
  getUnreadChannels,
  mapAndSortChannelIds,
} from './index';
import { buildState, channel, channelsPatch, member, membersPatch, user } from '../test_support';

function makeState(channels: ChannelRecord[], members: ChannelMemberRecord[]): GlobalState {
  return buildState({
    entities: {
      users: { currentUserId: 'me', profiles: { me: user('me') } },
      teams: { currentTeamId: 'team1' },
      channels: { ...channelsPatch(channels), myMembers: membersPatch(members) },
    },
  });
}

/** The state with one channel and, if given, its membership replaced. */
function withChanged(state: GlobalState, changed: ChannelRecord, changedMember?: ChannelMemberRecord) {
  const channels = state.entities.channels;
  return {
    ...state,
    entities: {
      ...state.entities,
      channels: {
        ...channels,
        channels: { ...channels.channels, [changed.id]: changed },
        myMembers: changedMember
          ? { ...channels.myMembers, [changedMember.channel_id]: changedMember }
          : channels.myMembers,
      },
    },
  };
}

const ids = (state: GlobalState) => getPublicChannelIds(state, null, true, true, 'alpha');

describe('the sorted section ids after one channel changes', () => {
  const list = [
    channel({ id: 'a', team_id: 'team1', display_name: 'Alpha' }),
    channel({ id: 'b', team_id: 'team1', display_name: 'Bravo' }),
    channel({ id: 'c', team_id: 'team1', display_name: 'Charlie' }),
  ];
  const members = list.map((c) => member({ channel_id: c.id }));
  const base = makeState(list, members);

  it('keeps the very same list when only a message count changed', () => {
    const before = ids(base);
    expect(before).toEqual(['a', 'b', 'c']);
    const after = ids(withChanged(base, { ...list[1]!, total_msg_count: 99 }));
    expect(after).toBe(before);
  });

  it.each([
    ['a new display name', { ...list[0]!, display_name: 'Zulu' }, undefined, ['b', 'c', 'a']],
    [
      'muting',
      list[0]!,
      member({ channel_id: 'a', notify_props: { desktop: 'default', mark_unread: 'mention' } }),
      ['b', 'c', 'a'],
    ],
  ])('sorts again after %s', (_name, changed, changedMember, expected) => {
    ids(base);
    expect(ids(withChanged(base, changed, changedMember))).toEqual(expected);
  });
});

describe('the unread section after one channel changes', () => {
  const list = ['Echo', 'alpha', 'Delta', 'charlie', 'Bravo', 'foxtrot'].map((name, i) =>
    channel({ id: `c${i}`, team_id: 'team1', display_name: name, total_msg_count: 2 }),
  );
  const members = list.map((c, i) => member({ channel_id: c.id, mention_count: i % 3 === 0 ? 1 : 0 }));
  const base = makeState(list, members);
  const unreadIds = (state: GlobalState) => getSortedUnreadChannelIds(state, null, true, true, 'alpha');
  const wholeSort = (state: GlobalState) =>
    mapAndSortChannelIds(
      getUnreadChannels(state, null),
      user('me'),
      state.entities.channels.myMembers,
      {},
      'alpha',
      true,
    );

  it.each([
    [
      'a read channel becomes unread',
      channel({ id: 'new', team_id: 'team1', display_name: 'Cobalt', total_msg_count: 3 }),
      member({ channel_id: 'new' }),
    ],
    ['a channel is read', { ...list[2]!, total_msg_count: 0 }, undefined],
    ['a channel is renamed', { ...list[1]!, display_name: 'zulu' }, undefined],
    ['a channel gets a mention', list[4]!, member({ channel_id: 'c4', mention_count: 2 })],
    ['a channel takes the name of another', { ...list[1]!, display_name: 'Bravo', name: 'c4' }, undefined],
  ])('is the order a whole sort gives after %s', (_name, changed, changedMember) => {
    expect(unreadIds(base)).toEqual(wholeSort(base));
    let next = withChanged(base, changed, changedMember);
    if (changed.id === 'new') {
      const slice = next.entities.channels;
      next = {
        ...next,
        entities: {
          ...next.entities,
          channels: {
            ...slice,
            channelsInTeam: { ...slice.channelsInTeam, team1: new Set([...list.map((c) => c.id), 'new']) },
          },
        },
      };
    }
    expect(unreadIds(next)).toEqual(wholeSort(next));
  });
});
