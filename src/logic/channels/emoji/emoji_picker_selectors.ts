// Store selectors over the emoji tables: every name the user can choose and the
// picker's sections. Both are memoised: a new result only when the names change.

import { createSelectorCreator, lruMemoize } from 'reselect';

import type { CustomEmojiRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { getCustomEmojisByName } from './emoji_selectors';

import { buildEmojiNames, buildEmojiSections, type EmojiSection } from '@/domain/emoji';

const createSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
  devModeChecks: { identityFunctionCheck: 'never', inputStabilityCheck: 'never' },
});

// Custom emoji names never hold a comma, so the joined names stand for the set.
// Read through a function so that the channel logic is looked up when called.
const customEmojisByName = (state: GlobalState): ReadonlyMap<string, CustomEmojiRecord> =>
  getCustomEmojisByName(state);
const customEmojiNames = createSelector(customEmojisByName, (byName): string => [...byName.keys()].join(','));

/** All system aliases and the loaded custom emoji names (while custom emoji are on). */
export const selectEmojisByName = createSelector(customEmojiNames, (names): string[] =>
  buildEmojiNames(names ? names.split(',') : []),
);

/** The picker's sections: recently used, the system categories, custom emoji last. */
export const selectEmojisBySection = createSelector(
  (state: GlobalState) => state.views.recentEmojis,
  customEmojiNames,
  (recent, names): EmojiSection[] =>
    buildEmojiSections(recent ?? [], names ? names.split(',').map((name) => ({ name })) : []),
);
