/*
 * Runs the search item selector on a small hand-built store and compares whole lists, so that
 * order, date line ids and skipped posts are all fixed at once. Each case makes its own selector,
 * so no remembered result passes from one case to the next. The fixtures are shared and never
 * written to: a changed state is built by spreading the old one, which leaves the unchanged parts
 * the same objects.
 */
import { getDateForDateLine, isDateLine } from '../posts/post_list';
import { buildState, post, user } from '../test_support';
import { makePreparePostIdsForSearchPosts, resultDateLineId } from './search_selectors';

const posts = {
  a: post({ id: 'a', user_id: 'other', create_at: 1000 }),
  b: post({ id: 'b', user_id: 'me', create_at: 2000 }),
  twin: post({ id: 'twin', user_id: 'other', create_at: 2000 }),
  mineDeleted: post({ id: 'mineDeleted', user_id: 'me', create_at: 3000, state: 'DELETED' }),
  theirsDeleted: post({ id: 'theirsDeleted', user_id: 'other', create_at: 4000, state: 'DELETED' }),
};

/**
 * The default stands in for undefined only, so an empty string gets through and matches no
 * profile.
 */
function stateWith(currentUserId = 'me') {
  return buildState({
    entities: {
      users: { currentUserId, profiles: { me: user('me'), other: user('other') } },
      posts: { posts },
    },
  });
}

describe('makePreparePostIdsForSearchPosts', () => {
  it.each<[string, string[], string[]]>([
    ['nothing', [], []],
    ['two results', ['b', 'a'], ['date-2000-index-0', 'b', 'date-1000-index-1', 'a']],
    // A missing post leaves its position empty: the next date line still counts it.
    ['a result not in the store', ['missing', 'b'], ['date-2000-index-1', 'b']],
    ["the user's own deleted post", ['mineDeleted', 'a'], ['date-1000-index-1', 'a']],
    ["another user's deleted post", ['theirsDeleted'], ['date-4000-index-0', 'theirsDeleted']],
    [
      'two results of the same millisecond',
      ['b', 'twin'],
      ['date-2000-index-0', 'b', 'date-2000-index-1', 'twin'],
    ],
  ])('lists %s', (_name, ids, items) => {
    expect(makePreparePostIdsForSearchPosts()(stateWith(), ids)).toEqual(items);
  });

  it('lists nothing without a signed-in user', () => {
    expect(makePreparePostIdsForSearchPosts()(stateWith(''), ['a'])).toEqual([]);
  });

  it('gives the very same array while the posts and the user stay, and a new one when a post changes', () => {
    const select = makePreparePostIdsForSearchPosts();
    const state = stateWith();
    const first = select(state, ['a', 'b']);
    // The state and the id array are both new objects here, so getting the same array back cannot
    // rest on the arguments' identity.
    expect(select({ ...state }, ['a', 'b'])).toBe(first);
    const changed = {
      ...state,
      entities: {
        ...state.entities,
        posts: { ...state.entities.posts, posts: { ...posts, a: { ...posts.a, state: 'DELETED' } } },
      },
    };
    // Another user's post turning deleted stays in the list, so the items are equal member-wise.
    expect(select(changed, ['a', 'b'])).toEqual(first);
    const mine = {
      ...state,
      entities: {
        ...state.entities,
        posts: { ...state.entities.posts, posts: { ...posts, b: { ...posts.b, state: 'DELETED' } } },
      },
    };
    // Post b is the user's own, so it goes together with its date line, while a keeps position 0.
    expect(select(mine, ['a', 'b'])).toEqual(['date-1000-index-0', 'a']);
  });

  // The longer positions would show up in the time if the reading ran past the suffix.
  it.each([0, 7, 12345])('reads a date line back as the creation time at position %i', (position) => {
    const id = resultDateLineId(1_767_225_600_123, position);
    expect(isDateLine(id)).toBe(true);
    expect(getDateForDateLine(id)).toBe(1_767_225_600_123);
  });
});
