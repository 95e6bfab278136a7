/*
 * Checks what making a hidden conversation visible sends to the server. Each test puts a
 * preference or a channel in a store, replaces the Client4 calls with spies, dispatches the action
 * and looks at the requests. The actions start their requests without awaiting them, so settle has
 * to run between the dispatch and the expectations.
 */
import { get } from '@/logic/account';
import {
  createTestStore,
  pref,
  settle,
  storeWithPreferences as stateWith,
} from '@/logic/account/test_support';
import { Client4 } from '@/server_api';

import {
  makeDirectChannelVisibleIfNecessary,
  makeGroupMessageVisibleIfNecessary,
} from './channel_visibility';

describe('makeDirectChannelVisibleIfNecessary', () => {
  // Without settle, a request started late would go unnoticed and the "not called" checks would
  // prove nothing.
  it('sends nothing when the direct channel is already shown', async () => {
    const store = stateWith([pref('direct_channel_show', 'u1', 'true')]);
    const save = vi.spyOn(Client4, 'savePreferences');
    const profiles = vi.spyOn(Client4, 'getProfilesByIds');
    expect(await store.dispatch(makeDirectChannelVisibleIfNecessary('u1'))).toEqual({ data: true });
    await settle();
    expect(save).not.toHaveBeenCalled();
    expect(profiles).not.toHaveBeenCalled();
  });

  it('loads the profile and saves the preference when it is hidden', async () => {
    const store = stateWith([pref('direct_channel_show', 'u1', 'false')]);
    const save = vi.spyOn(Client4, 'savePreferences').mockResolvedValue({});
    const profiles = vi.spyOn(Client4, 'getProfilesByIds').mockResolvedValue([{ id: 'u1', username: 'one' }]);
    await store.dispatch(makeDirectChannelVisibleIfNecessary('u1'));
    await settle();
    expect(profiles).toHaveBeenCalledWith(['u1'], undefined);
    expect(save).toHaveBeenCalledWith('me', [pref('direct_channel_show', 'u1', 'true')]);
    // The store must hold the new value too, so that a later check finds the conversation shown.
    expect(get(store.getState(), 'direct_channel_show', 'u1')).toBe('true');
  });
});

describe('makeGroupMessageVisibleIfNecessary', () => {
  // No preference is stored here, and a missing one counts as hidden just as "false" does.
  it('loads my membership of a stored channel, or the channel and membership, then saves the preference', async () => {
    const channel = {
      id: 'g1',
      team_id: '',
      type: 'G',
      display_name: 'g',
      name: 'g1',
      delete_at: 0,
      total_msg_count: 0,
    };
    const store = createTestStore({
      entities: { users: { currentUserId: 'me' }, channels: { channels: { g1: channel } } },
    });
    const member = vi
      .spyOn(Client4, 'getMyChannelMember')
      .mockResolvedValue({ channel_id: 'g1', user_id: 'me', roles: '' });
    const fetchChannel = vi
      .spyOn(Client4, 'getChannel')
      .mockResolvedValue({ ...channel, id: 'g2', name: 'g2' });
    vi.spyOn(Client4, 'getProfilesInChannel').mockResolvedValue([]);
    const save = vi.spyOn(Client4, 'savePreferences').mockResolvedValue({});

    await store.dispatch(makeGroupMessageVisibleIfNecessary('g1'));
    await settle();
    expect(member).toHaveBeenCalledWith('g1');
    // g1 is already stored, so only the membership is requested.
    expect(fetchChannel).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledWith('me', [pref('group_channel_show', 'g1', 'true')]);

    // g2 is not in the store, so the channel itself has to be fetched as well.
    await store.dispatch(makeGroupMessageVisibleIfNecessary('g2'));
    await settle();
    expect(fetchChannel).toHaveBeenCalledWith('g2');
  });
});
