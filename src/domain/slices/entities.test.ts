/*
 * Starts the combined reducer from an undefined state and checks the sub-slice keys, a few
 * defaults, and that an unknown action changes nothing.
 */
import { entitiesReducer } from '@/domain/slices';
import { malformedAction } from '@/domain/store/test_support/actions';

describe('entitiesReducer', () => {
  it('gives every sub-slice its initial value', () => {
    const state = entitiesReducer(undefined, malformedAction({ type: 'INIT' }));
    // Comparing the key arrays also fixes their order, so adding, removing or moving a sub-slice
    // means editing this list.
    expect(Object.keys(state)).toEqual([
      'general',
      'users',
      'teams',
      'channels',
      'posts',
      'files',
      'preferences',
      'typing',
      'integrations',
      'emojis',
      'gifs',
      'jobs',
      'search',
      'roles',
      'schemes',
      'groups',
      'bots',
      'channelCategories',
    ]);
    expect(state.posts.pendingPostIds).toEqual([]);
    expect(state.files.filePublicLink).toEqual({ link: '' });
    expect(state.general.dataRetentionPolicy).toEqual({});
    expect(state.users.profilesWithoutTeam).toBeInstanceOf(Set);
    // Compares by identity: an equal but rebuilt state would fail here.
    expect(entitiesReducer(state, malformedAction({ type: 'UNKNOWN' }))).toBe(state);
  });
});
