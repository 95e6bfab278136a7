/*
 * Checks the grouping helpers on one fixed set of seven reactions, from raw records through the
 * groups by emoji to tabs and rows. The set includes a tie between two emoji and a user who
 * reacted twice, so ordering and uniqueness both show. Nothing is rendered and no store is needed.
 */
import type { ReactionRecord } from '@/domain/slices/types';

import {
  compareReactions,
  generateUserProfilesById,
  getMissingUserIds,
  getReactionsByName,
  getSortedReactionsForHeader,
  getUniqueUserIds,
  sortReactions,
} from './reaction_list_utils';

/**
 * Builds the record map the helpers expect. Insertion order becomes the stored order, and
 * repeating a pair would overwrite the earlier record because both share a key.
 */
function reactions(pairs: Array<[string, string]>): Record<string, ReactionRecord> {
  return Object.fromEntries(
    pairs.map(([user, emoji], index) => [
      `${user}-${emoji}`,
      { user_id: user, post_id: 'p', emoji_name: emoji, create_at: index },
    ]),
  );
}

// Stored in this order: thumbsup by A, B, C; heart by C, D; eyes by E, F.
const STORED = reactions([
  ['A', 'thumbsup'],
  ['B', 'thumbsup'],
  ['C', 'thumbsup'],
  ['C', 'heart'],
  ['D', 'heart'],
  ['E', 'eyes'],
  ['F', 'eyes'],
]);

describe('reaction list groupings', () => {
  it('tabs: All with the total, then by count, ties in text order', () => {
    expect(getSortedReactionsForHeader(getReactionsByName(STORED))).toEqual([
      { name: 'all_emojis', count: 7 },
      { name: 'thumbsup', count: 3 },
      { name: 'eyes', count: 2 },
      { name: 'heart', count: 2 },
    ]);
  });

  // C appears twice, under thumbsup and under heart, because rows stand for reactions and not for
  // users.
  it('rows of All: the groups in tab order, each in stored order; a user once per emoji', () => {
    const rows = sortReactions(getReactionsByName(STORED)).map((r) => `${r.user_id}:${r.emoji_name}`);
    expect(rows).toEqual([
      'A:thumbsup',
      'B:thumbsup',
      'C:thumbsup',
      'E:eyes',
      'F:eyes',
      'C:heart',
      'D:heart',
    ]);
  });

  it('the reacting users once each, at their first reaction', () => {
    expect(getUniqueUserIds(STORED)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });

  it('takes missing inputs as empty', () => {
    expect(getUniqueUserIds(undefined)).toEqual([]);
    expect(getReactionsByName(null)).toEqual({});
    expect(getSortedReactionsForHeader(undefined)).toEqual([{ name: 'all_emojis', count: 0 }]);
    expect(sortReactions(undefined)).toEqual([]);
    expect(getMissingUserIds(undefined, undefined)).toEqual([]);
    expect(generateUserProfilesById(undefined)).toEqual({});
  });

  // The count outranks the name: b with 2 precedes a with 1, since 1 - 2 is negative.
  it.each([
    [{ name: 'b', count: 2 }, { name: 'a', count: 1 }, -1],
    [{ name: 'a', count: 1 }, { name: 'b', count: 2 }, 1],
    [{ name: 'eyes', count: 2 }, { name: 'heart', count: 2 }, -1],
  ])('compares %j with %j', (a, b, sign) => {
    // Only the sign is compared, because `localeCompare` promises no particular magnitude.
    expect(Math.sign(compareReactions(a, b))).toBe(sign);
  });

  it('lists the users without a stored profile, in order', () => {
    const byId = generateUserProfilesById([{ id: 'B', username: 'b' }]);
    expect(getMissingUserIds(byId, ['A', 'B', 'C'])).toEqual(['A', 'C']);
  });
});
