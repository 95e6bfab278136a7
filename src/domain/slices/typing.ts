/*
 * Keeps a two-level map: under each `id`, the users typing there with the `now` of their latest
 * typing event. A typing event writes the time, a stop event takes the user out, and an `id` whose
 * last user goes is removed too, so no empty inner map stays behind.
 */
import { WebsocketEvents } from '@/domain/constants';
import { recordAt, hasOwn, removeEntry, type SliceAction } from './helpers';
import type { TypingState } from './types';

// ---------------------------------------------------------------- typing

const EMPTY_TYPING: TypingState = {};

interface TypingPayload {
  id?: string;
  userId?: string;
  now?: number;
}

export function typingReducer(state: TypingState = EMPTY_TYPING, action: SliceAction): TypingState {
  switch (action.type) {
    case WebsocketEvents.TYPING: {
      const { id, userId, now } = (action.data ?? {}) as TypingPayload;
      if (!id || !userId || typeof now !== 'number') {
        return state;
      }
      const users = recordAt(state, id) ?? {};
      // A repeat with the same time keeps the state reference.
      if (hasOwn(users, userId) && users[userId] === now) {
        return state;
      }
      return { ...state, [id]: { ...users, [userId]: now } };
    }
    case WebsocketEvents.STOP_TYPING: {
      const { id, userId, now } = (action.data ?? {}) as TypingPayload;
      const users = recordAt(state, id);
      if (!id || !userId || typeof now !== 'number' || !users) {
        return state;
      }
      // A stop carrying the time of an earlier typing event does not end a newer one.
      if (!hasOwn(users, userId) || !(users[userId]! <= now)) {
        // With 200 stored, a stop at 150 ends here, while a stop at 200 goes on to the removal.
        return state;
      }
      const nextUsers = removeEntry(users, userId);
      if (Object.keys(nextUsers).length === 0) {
        return removeEntry(state, id);
      }
      return { ...state, [id]: nextUsers };
    }
    default:
      return state;
  }
}
