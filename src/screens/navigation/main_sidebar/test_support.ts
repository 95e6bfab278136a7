// A store of the drawer's tests: the user "me" in team t1, a member of three open channels,
// "Harbour" (c1), "Harbour Lab" (c2) and "Docks" (c3).
import { makeTestStore } from '@/ui_kit/components/test_support';

function channel(id: string, displayName: string) {
  return { id, team_id: 't1', name: id, display_name: displayName, type: 'O', delete_at: 0 };
}

export function threeChannelsStore(currentChannelId = 'c1') {
  return makeTestStore({
    entities: {
      general: { config: { RestrictDirectMessage: 'any' } },
      users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'me', delete_at: 0 } } },
      teams: { currentTeamId: 't1' },
      channels: {
        currentChannelId,
        channels: {
          c1: channel('c1', 'Harbour'),
          c2: channel('c2', 'Harbour Lab'),
          c3: channel('c3', 'Docks'),
        },
        myMembers: Object.fromEntries(
          ['c1', 'c2', 'c3'].map((id) => [
            id,
            { channel_id: id, user_id: 'me', msg_count: 0, mention_count: 0 },
          ]),
        ),
        channelsInTeam: { t1: new Set(['c1', 'c2', 'c3']) },
      },
    },
  });
}
