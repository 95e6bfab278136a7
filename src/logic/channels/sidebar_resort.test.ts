import type { ChannelMemberRecord, ChannelRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';

import { getPublicChannelIds } from './sidebar';
import { buildState, channel, channelsPatch, member, membersPatch, user } from './test_support';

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
