// Memoised-selector helpers and the handful of basic selectors that nearly
// every other selector starts from.
//
// Every selector keeps exactly one cached result (an LRU of size 1 for both the
// argument check and the result function); the development checks of the
// selector library are off, they would run every result function twice.

import { createSelectorCreator, lruMemoize } from 'reselect';
import equal from 'fast-deep-equal';

import type { GlobalState } from '@/domain/store';
import type { ChannelMemberRecord, UserRecord } from '@/domain/slices';

const devModeChecks = { inputStabilityCheck: 'never', identityFunctionCheck: 'never' } as const;

/** The memoised selector used across the store logic: one cached result per selector instance. */
export const createSelector = createSelectorCreator({
  memoize: lruMemoize,
  memoizeOptions: { maxSize: 1 },
  argsMemoize: lruMemoize,
  argsMemoizeOptions: { maxSize: 1 },
  devModeChecks,
});

/** True for two lists of the same length whose members are identical position by position. */
export function sameMembers(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

/** True for two records with the same keys, each holding an identical value. */
export function shallowEqualRecords(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && aRecord[key] === bRecord[key]);
}

/** A selector whose list results keep their identity while equal member by member. */
export const createIdsSelector = createSelectorCreator({
  memoize: lruMemoize,
  memoizeOptions: { maxSize: 1, resultEqualityCheck: sameMembers },
  argsMemoize: lruMemoize,
  argsMemoizeOptions: { maxSize: 1 },
  devModeChecks,
});

/** A selector whose record results keep their identity while shallow-equal. */
export const createShallowSelector = createSelectorCreator({
  memoize: lruMemoize,
  memoizeOptions: { maxSize: 1, resultEqualityCheck: shallowEqualRecords },
  argsMemoize: lruMemoize,
  argsMemoizeOptions: { maxSize: 1 },
  devModeChecks,
});

/**
 * Wraps a function so that it keeps its last arguments and result: identical
 * arguments give the last result without a call, and a new result equal in
 * value to the last one is handed out as the last one.
 */
export function memoizeResult<A extends unknown[], R>(func: (...args: A) => R): (...args: A) => R {
  let lastArgs: A | undefined;
  let lastResult: R | undefined;
  let called = false;
  return (...args: A): R => {
    if (
      called &&
      lastArgs &&
      lastArgs.length === args.length &&
      args.every((arg, i) => arg === lastArgs![i])
    ) {
      return lastResult as R;
    }
    const result = func(...args);
    lastArgs = args;
    if (!called || !equal(result, lastResult)) {
      lastResult = result;
    }
    called = true;
    return lastResult as R;
  };
}

/**
 * A function of the state and a key, remembered for one state object: every row of a list reads
 * the same values of one state (the store notifies them all with it), so only the first row
 * computes them and the rest read them back. A new state object forgets every key. `compute`
 * must read nothing but the state and the key: further arguments may be handed to it only when
 * its answer depends on them through the key alone.
 */
export function rememberForState<K, A extends unknown[], R>(
  compute: (state: GlobalState, key: K, ...args: A) => R,
): (state: GlobalState, key: K, ...args: A) => R {
  let held: GlobalState | undefined;
  let values = new Map<K, R>();
  return (state, key, ...args) => {
    if (state !== held) {
      held = state;
      values = new Map();
    }
    if (values.has(key)) return values.get(key) as R;
    const value = compute(state, key, ...args);
    values.set(key, value);
    return value;
  };
}

// ---------------------------------------------------------------- common selectors

export function getCurrentUserId(state: GlobalState): string {
  return state.entities.users.currentUserId;
}

export function getUsers(state: GlobalState): Record<string, UserRecord> {
  return state.entities.users.profiles;
}

export function getCurrentUser(state: GlobalState): UserRecord | undefined {
  return state.entities.users.profiles[state.entities.users.currentUserId];
}

export function getCurrentChannelId(state: GlobalState): string {
  return state.entities.channels.currentChannelId;
}

export function getMyChannelMemberships(state: GlobalState): Record<string, ChannelMemberRecord> {
  return state.entities.channels.myMembers;
}

export const getMyCurrentChannelMembership = createSelector(
  [getCurrentChannelId, getMyChannelMemberships],
  (channelId, memberships): ChannelMemberRecord | null => memberships[channelId] ?? null,
);
