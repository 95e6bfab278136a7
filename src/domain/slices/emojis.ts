/*
 * Keeps the custom emoji records by id and, separately, a set of emoji names reported as
 * nonexistent. The same emoji actions drive both reducers: a received record enters the map under
 * its id while its name leaves the set. Posts feed the record map alone, through the emoji in
 * their metadata, and leave the set of names as it was. Neither reducer reads the other's state,
 * so they agree only because both see each action.
 */
import { EmojiTypes, PostTypes } from '@/domain/constants';
import { combineKeys, isRecord, MapEditor, putEntry, removeEntry, type SliceAction } from './helpers';
import { postsOf, recordList } from './received_posts';
import type { CustomEmojiRecord, EmojisState } from './types';

// ---------------------------------------------------------------- custom emoji

const EMPTY_EMOJI: Record<string, CustomEmojiRecord> = {};

export function customEmoji(state = EMPTY_EMOJI, action: SliceAction): Record<string, CustomEmojiRecord> {
  switch (action.type) {
    case EmojiTypes.RECEIVED_CUSTOM_EMOJI: {
      const emoji: CustomEmojiRecord | undefined = action.data;
      return isRecord(emoji) && emoji.id ? putEntry(state, emoji.id, emoji) : state;
    }
    case EmojiTypes.RECEIVED_CUSTOM_EMOJIS: {
      const editor = new MapEditor(state);
      for (const emoji of recordList<CustomEmojiRecord>(action.data)) {
        editor.put(emoji.id, emoji);
      }
      return editor.result();
    }
    case EmojiTypes.DELETED_CUSTOM_EMOJI: {
      const id = action.data?.id;
      return id ? removeEntry(state, id) : state;
    }
    case EmojiTypes.CLEAR_CUSTOM_EMOJIS:
      // Clearing an already empty map hands back the same object, so a repeated clear does not
      // look like a change.
      return Object.keys(state).length === 0 ? state : {};
    case PostTypes.RECEIVED_NEW_POST:
    case PostTypes.RECEIVED_POST:
    case PostTypes.RECEIVED_POSTS: {
      const editor = new MapEditor(state);
      for (const post of postsOf(action)) {
        for (const emoji of recordList<CustomEmojiRecord>(post.metadata?.emojis)) {
          // Emoji embedded in a post only fill gaps: a record already held under that id is not
          // replaced by the post's copy.
          if (!editor.has(emoji.id)) {
            editor.set(emoji.id, emoji);
          }
        }
      }
      return editor.result();
    }
    default:
      return state;
  }
}

const EMPTY_NAMES = new Set<string>();

/**
 * Copies the set only at the first name that is present; with no hit the given set itself comes
 * back. For the set {a, b} and names [c, a, a], c is skipped, the first a makes the copy and the
 * second deletes nothing more, which leaves {b}. Names that are not strings are skipped, so a
 * payload without a name is harmless.
 */
function withoutNames(state: Set<string>, names: unknown[]): Set<string> {
  let next: Set<string> | undefined;
  for (const name of names) {
    if (typeof name === 'string' && state.has(name)) {
      next ??= new Set(state);
      next.delete(name);
    }
  }
  return next ?? state;
}

export function nonExistentEmoji(state: Set<string> = EMPTY_NAMES, action: SliceAction): Set<string> {
  // Never saved: a restored value that is not a set is read as an empty set.
  const current = state instanceof Set ? state : new Set<string>();
  switch (action.type) {
    case EmojiTypes.CUSTOM_EMOJI_DOES_NOT_EXIST: {
      const name = action.data;
      if (typeof name !== 'string' || current.has(name)) {
        return current;
      }
      // The copy matters: the current set may be the shared default, and adding to that in place
      // would change the initial value of later calls.
      return new Set(current).add(name);
    }
    case EmojiTypes.RECEIVED_CUSTOM_EMOJI:
      return withoutNames(current, [action.data?.name]);
    case EmojiTypes.RECEIVED_CUSTOM_EMOJIS:
      return withoutNames(
        current,
        recordList<CustomEmojiRecord>(action.data).map((emoji) => emoji.name),
      );
    case EmojiTypes.CLEAR_CUSTOM_EMOJIS:
      return current.size === 0 ? current : new Set();
    default:
      return current;
  }
}

export const emojisReducer = combineKeys<EmojisState>({ customEmoji, nonExistentEmoji });
