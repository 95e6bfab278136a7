// The memoised selectors of the channel and post logic are the account logic's own:
// one remembered result per selector instance, recomputed only when an input changes
// identity; the ids form also hands back its previous list while the new one has the
// same members.
//
// They come from the helper module itself rather than the account barrel, because the
// two barrels import each other and these selectors are built while the modules load;
// the helper module needs nothing at run time beyond the selector library.

export { createIdsSelector, createSelector, sameMembers } from '@/logic/account';
