// The memoised selectors of the channel and post logic: one remembered result per
// selector instance, recomputed only when an input changes identity; the ids form
// also hands back its previous list while the new one has the same members.
//
// They are built here rather than taken from the account logic because the two
// barrels import each other, and these run while the modules load.

import { createSelectorCreator, lruMemoize } from 'reselect';

const devModeChecks = { identityFunctionCheck: 'never', inputStabilityCheck: 'never' } as const;

function sameMembers(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => item === b[i]);
}

export const createSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
  devModeChecks,
});

export const createIdsSelector = createSelectorCreator({
  memoize: lruMemoize,
  memoizeOptions: { resultEqualityCheck: sameMembers },
  argsMemoize: lruMemoize,
  devModeChecks,
});
