/*
 * Checks the share extension's channel selectors against one shared set of channels, memberships
 * and preferences. Each channel left out of a list breaks a single rule, so an unexpected id in a
 * result points at the filter that let it through. The state builder makes a fresh state per call
 * and takes the current user id, which lets one case run without a user.
 */
import { buildState, channel, channelsPatch, member, membersPatch, preferences, user } from '../test_support';
import {
  getExtensionSortedDirectChannels,
  getExtensionSortedPrivateChannels,
  getExtensionSortedPublicChannels,
} from './extension_selectors';

/**
 * beta is stored before Alpha, so the expected order o-a, o-b comes from the sort and not from
 * insertion.
 */
const channels = [
  channel({ id: 'o-b', team_id: 't1', type: 'O', name: 'beta', display_name: 'beta' }),
  channel({ id: 'o-a', team_id: 't1', type: 'O', name: 'alpha', display_name: 'Alpha' }),
  channel({ id: 'o-gone', team_id: 't1', type: 'O', name: 'gone', display_name: 'Archived', delete_at: 9 }),
  channel({ id: 'o-other', team_id: 't2', type: 'O', name: 'other', display_name: 'Other team' }),
  channel({ id: 'o-notmine', team_id: 't1', type: 'O', name: 'notmine', display_name: 'Not mine' }),
  channel({ id: 'p-1', team_id: 't1', type: 'P', name: 'secret', display_name: 'Secret' }),
  channel({ id: 'dm-ann', team_id: '', type: 'D', name: 'ann__me', display_name: '' }),
  channel({ id: 'dm-old', team_id: '', type: 'D', name: 'me__old', display_name: '' }),
  channel({ id: 'gm-1', team_id: '', type: 'G', name: 'group', display_name: '' }),
];
/**
 * o-notmine gets no membership, which alone keeps it out of the public list of t1.
 */
const mine = ['o-b', 'o-a', 'o-gone', 'o-other', 'p-1', 'dm-ann', 'dm-old', 'gm-1'].map((id) =>
  member({ channel_id: id }),
);

function state(currentUserId = 'me') {
  return buildState({
    entities: {
      users: {
        currentUserId,
        profiles: {
          me: user('me'),
          ann: user('ann', { username: 'ann' }),
          old: user('old', { username: 'old', delete_at: 5 }),
          bob: user('bob', { username: 'bob' }),
        },
        profilesInChannel: { 'gm-1': new Set(['me', 'ann', 'bob']) },
      },
      channels: { ...channelsPatch(channels), myMembers: membersPatch(mine) },
      preferences: {
        myPreferences: preferences([
          ['direct_channel_show', 'ann', 'true'],
          ['direct_channel_show', 'old', 'true'],
          ['direct_channel_show', 'nobody', 'true'],
          ['group_channel_show', 'gm-1', 'true'],
          ['group_channel_show', 'gm-missing', 'true'],
        ]),
      },
    },
  });
}

describe('the share extension channel lists', () => {
  it("lists the team's public channels of the user, not archived, by display name", () => {
    expect(getExtensionSortedPublicChannels(state(), 't1').map((c) => c.id)).toEqual(['o-a', 'o-b']);
    expect(getExtensionSortedPrivateChannels(state(), 't1').map((c) => c.id)).toEqual(['p-1']);
  });

  it('lists shown direct conversations with stored, active teammates and shown groups, named, skipping missing ones', () => {
    // old drops out for its delete_at of 5, nobody for having neither profile nor channel, and
    // gm-missing for having no channel record. The name of gm-1 is built from the members me, ann
    // and bob without the current user.
    const direct = getExtensionSortedDirectChannels(state());
    expect(direct.map((c) => [c.id, c.display_name])).toEqual([
      ['dm-ann', 'ann'],
      ['gm-1', 'ann, bob'],
    ]);
  });

  it('is empty without a current user', () => {
    expect(getExtensionSortedPublicChannels(state(''), 't1')).toEqual([]);
    expect(getExtensionSortedDirectChannels(state(''))).toEqual([]);
  });

  it('gives the very same list again while its inputs stay the same', () => {
    // The state is held in a variable because a second state() call would build new objects, and
    // toBe compares identity.
    const same = state();
    expect(getExtensionSortedPublicChannels(same, 't1')).toBe(getExtensionSortedPublicChannels(same, 't1'));
    expect(getExtensionSortedDirectChannels(same)).toBe(getExtensionSortedDirectChannels(same));
  });
});
