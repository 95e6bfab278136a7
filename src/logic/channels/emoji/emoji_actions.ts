// Custom emoji store actions and the app-level emoji actions (recently used
// emoji, the picker's page, the custom emoji of freshly loaded posts).

import { Emoji, EmojiTypes, General } from '@/domain/constants';
import type { CustomEmojiRecord, PostRecord } from '@/domain/slices';
import {
  batchActions,
  type ActionFunc,
  type ActionResult,
  type DispatchFunc,
  type AppAction,
  type GlobalState,
} from '@/domain/store';
import { bindClientFunc, forceLogoutIfNecessary, getProfilesByIds, logError } from '@/logic/account';
import { Client4 } from '@/server_api';
import { isEmojiName } from '@/domain/emoji/emoji_name';
import { getSystemEmojis } from '@/domain/emoji/emoji_tables';

import { failAfterLogging } from '../action_helpers';

export { getAllCustomEmojis } from '@/logic/account';
import {
  getCustomEmojisByName as selectCustomEmojisByName,
  getNeededCustomEmojis,
  getNonExistentEmoji,
  parseNeededCustomEmojisFromText,
} from './emoji_selectors';
import { ID_FIELDS, expectRecord, expectRecords } from '@/logic/account';

/**
 * Each thunk here resolves to an object with either `data` or `error`. A failed request is
 * reported through `error`, so callers test that field and need no catch for it.
 */
type Thunk<T = unknown> = ActionFunc<Promise<ActionResult<T>>>;

/**
 * Reads the HTTP status off whatever was thrown. The optional chaining copes with null and
 * undefined, and a code that is not a number counts as none, so the text "404" would not pass for
 * a 404.
 */
function statusCodeOf(error: unknown): number | undefined {
  const code = (error as { status_code?: unknown } | null)?.status_code;
  return typeof code === 'number' ? code : undefined;
}

// ---------------------------------------------------------------- store actions

function loadCreatorsIfAsked(
  loadCreators: boolean,
  records: CustomEmojiRecord[],
  dispatch: DispatchFunc,
): void {
  // An empty page has no creators to look up, so nothing is dispatched for it.
  if (loadCreators && records.length > 0) {
    // This is not awaited, so the emoji are stored and returned without waiting for the profiles.
    // The empty catch keeps a rejection from surfacing as an unhandled one.
    dispatch(loadProfilesForCustomEmojis(records)).catch(() => undefined);
  }
}

/**
 * Loads one page. `expectRecords` runs inside the try, so a malformed reply ends the same way as a
 * failed request: logged, returned as `error`, and nothing stored.
 */
export function getCustomEmojis(
  page = 0,
  perPage: number = General.PAGE_SIZE_DEFAULT,
  sort: string = Emoji.SORT_BY_NAME,
  loadCreators = false,
): Thunk<CustomEmojiRecord[]> {
  return async (dispatch, getState) => {
    let records: CustomEmojiRecord[];
    try {
      records = expectRecords<CustomEmojiRecord>(
        await Client4.getCustomEmojis(page, perPage, sort),
        'custom emojis',
        ID_FIELDS,
      );
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    loadCreatorsIfAsked(loadCreators, records, dispatch);
    dispatch({ type: EmojiTypes.RECEIVED_CUSTOM_EMOJIS, data: records });
    return { data: records };
  };
}

/**
 * Asks for one emoji and sorts the failures: a 404 is an answer worth remembering, anything else
 * is an error worth logging.
 */
export function getCustomEmojiByName(name: string): Thunk<CustomEmojiRecord> {
  return async (dispatch, getState) => {
    // no server has an emoji of such a name: it is not asked for
    if (!isEmojiName(name)) return { error: new Error('Not an emoji name.') };
    let record: CustomEmojiRecord;
    try {
      record = expectRecord<CustomEmojiRecord>(
        await Client4.getCustomEmojiByName(name),
        'a custom emoji',
        ID_FIELDS,
      );
    } catch (error) {
      // This runs for every failure, before the status is looked at, so the session check is not
      // skipped for a 404.
      forceLogoutIfNecessary(error, dispatch, getState);
      if (statusCodeOf(error) === 404) {
        // Puts the name in the `nonExistentEmoji` set, which the text scan, the post scan and the
        // reaction check consult, so that they do not request it again.
        dispatch({ type: EmojiTypes.CUSTOM_EMOJI_DOES_NOT_EXIST, data: name });
      } else {
        await dispatch(logError(error));
      }
      // A 404 is returned as an error too. Callers that treat a missing emoji as normal must
      // ignore the result themselves, as `getCustomEmojisByName` does.
      return { error };
    }
    dispatch({ type: EmojiTypes.RECEIVED_CUSTOM_EMOJI, data: record });
    return { data: record };
  };
}

/**
 * Sends one request per name, all at once. The result is `true` even when some names fail, because
 * each inner thunk resolves its own `error` and that is dropped here. Null, undefined and an empty
 * iterable send nothing.
 */
export function getCustomEmojisByName(names: Iterable<string> | null | undefined): Thunk<boolean> {
  return async (dispatch) => {
    const list = names ? [...names] : [];
    if (list.length === 0) return { data: true };
    await Promise.all(list.map((name) => dispatch(getCustomEmojiByName(name))));
    return { data: true };
  };
}

export function getCustomEmojisInText(text: string): Thunk<boolean> {
  return async (dispatch, getState) => {
    if (!text) return { data: true };
    const state = getState();
    // Names that are system emoji, already stored or known to be missing are dropped here. With
    // "nope" in the missing set, "again :nope:" leaves no names, and the dispatch below then
    // resolves without a request.
    const names = parseNeededCustomEmojisFromText(
      text,
      getSystemEmojis(),
      selectCustomEmojisByName(state),
      getNonExistentEmoji(state),
    );
    return dispatch(getCustomEmojisByName(names));
  };
}

export function autocompleteCustomEmojis(name: string): Thunk<CustomEmojiRecord[]> {
  return async (dispatch, getState) => {
    let records: CustomEmojiRecord[];
    try {
      records = expectRecords<CustomEmojiRecord>(
        await Client4.autocompleteCustomEmoji(name),
        'custom emojis',
        ID_FIELDS,
      );
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    // Matches go into the store like a loaded page, so a suggested emoji can then be found by name
    // without another request.
    dispatch({ type: EmojiTypes.RECEIVED_CUSTOM_EMOJIS, data: records });
    return { data: records };
  };
}

/**
 * `options` is passed to the client untouched. As with the paged load, creators are fetched only
 * on request and beside the main result.
 */
export function searchCustomEmojis(
  term: string,
  options: Record<string, unknown> = {},
  loadCreators = false,
): Thunk<CustomEmojiRecord[]> {
  return async (dispatch, getState) => {
    let records: CustomEmojiRecord[];
    try {
      records = expectRecords<CustomEmojiRecord>(
        await Client4.searchCustomEmoji(term, options),
        'custom emojis',
        ID_FIELDS,
      );
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    loadCreatorsIfAsked(loadCreators, records, dispatch);
    dispatch({ type: EmojiTypes.RECEIVED_CUSTOM_EMOJIS, data: records });
    return { data: records };
  };
}

export function getCustomEmoji(emojiId: string): Thunk {
  return bindClientFunc({
    clientFunc: Client4.getCustomEmoji,
    onSuccess: EmojiTypes.RECEIVED_CUSTOM_EMOJI,
    params: [emojiId],
  });
}

export function createCustomEmoji(emoji: CustomEmojiRecord, image: unknown): Thunk {
  return bindClientFunc({
    clientFunc: Client4.createCustomEmoji,
    onSuccess: EmojiTypes.RECEIVED_CUSTOM_EMOJI,
    params: [emoji, image],
  });
}

export function deleteCustomEmoji(emojiId: string): Thunk<boolean> {
  return async (dispatch, getState) => {
    try {
      await Client4.deleteCustomEmoji(emojiId);
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    // Dispatched only once the server has accepted the deletion, so a failed request leaves the
    // stored emoji in place.
    dispatch({ type: EmojiTypes.DELETED_CUSTOM_EMOJI, data: { id: emojiId } });
    return { data: true };
  };
}

/**
 * Fetches the creators whose profiles are not stored yet. The set removes repeats: for emoji by
 * u1, u1 and u2 with u2 already stored, only u1 is asked for. The outcome of the profile request
 * is not passed on.
 */
export function loadProfilesForCustomEmojis(emojis: readonly CustomEmojiRecord[]): Thunk<boolean> {
  return async (dispatch, getState) => {
    const profiles = getState().entities.users.profiles;
    const missing = new Set<string>();
    for (const emoji of emojis) {
      if (emoji.creator_id && !profiles[emoji.creator_id]) missing.add(emoji.creator_id);
    }
    if (missing.size > 0) await dispatch(getProfilesByIds([...missing]));
    return { data: true };
  };
}

// ---------------------------------------------------------------- app-level emoji actions

export function addRecentEmoji(emoji: string): AppAction {
  return { type: 'ADD_RECENT_EMOJI', emoji };
}

export function incrementEmojiPickerPage(): Thunk<boolean> {
  return async (dispatch) => {
    dispatch({ type: 'INCREMENT_EMOJI_PICKER_PAGE' });
    return { data: true };
  };
}

/**
 * A unique value that can be neither a record nor null, so the three outcomes of a lookup stay
 * distinct.
 */
const NOT_FOUND = Symbol('not found');

/** Fetches the custom emoji that freshly loaded posts name, as one batch. */
export function getEmojisInPosts(posts: readonly PostRecord[]): ActionFunc<Promise<void>> {
  return async (dispatch, getState) => {
    // An array rather than the set itself, because the answers are matched back to their names by
    // index below.
    const names = [...getNeededCustomEmojis(getState(), posts)];
    if (names.length === 0) return;
    const answers = await Promise.all(
      names.map(async (name): Promise<CustomEmojiRecord | typeof NOT_FOUND | null> => {
        try {
          return expectRecord<CustomEmojiRecord>(
            await Client4.getCustomEmojiByName(name),
            'a custom emoji',
            ID_FIELDS,
          );
        } catch (error) {
          // Errors are caught per name, so one failure cannot reject the whole `Promise.all`.
          // Unlike `getCustomEmojiByName`, other failures are neither logged nor marked; the name
          // stays needed and can be asked for on a later load.
          return statusCodeOf(error) === 404 ? NOT_FOUND : null;
        }
      }),
    );
    const actions: AppAction[] = [];
    const records: CustomEmojiRecord[] = [];
    // `Promise.all` keeps the order of its input, so `answers[index]` belongs to `names[index]`
    // whichever request finished first.
    answers.forEach((answer, index) => {
      if (answer === NOT_FOUND)
        actions.push({ type: EmojiTypes.CUSTOM_EMOJI_DOES_NOT_EXIST, data: names[index]! });
      else if (answer) records.push(answer);
    });
    if (records.length > 0) actions.push({ type: EmojiTypes.RECEIVED_CUSTOM_EMOJIS, data: records });
    // One batch instead of a dispatch per name. If every lookup failed with something other than a
    // 404, there is nothing to say and no batch is sent.
    if (actions.length > 0) dispatch(batchActions(actions, 'BATCH_GET_EMOJIS_FOR_POSTS'));
  };
}

/** Whether the name is a system emoji, a custom emoji stored, or one the server said it lacks. */
export function isKnownEmojiName(state: GlobalState, name: string): boolean {
  // A name the server lacks counts as known too: the question is whether asking again could teach
  // anything, not whether an image exists.
  return (
    getSystemEmojis().has(name) ||
    getNonExistentEmoji(state).has(name) ||
    selectCustomEmojisByName(state).has(name)
  );
}

/** Loads the custom emoji of a reaction's name unless the name is known already. */
export function getCustomEmojiForReaction(emojiName: string): Thunk {
  return async (dispatch, getState) => {
    // Answers `true` without a request, also for a name already marked missing.
    if (isKnownEmojiName(getState(), emojiName)) return { data: true };
    return dispatch(getCustomEmojiByName(emojiName));
  };
}
