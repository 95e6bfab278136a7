// The full list of the server's custom emoji, loaded page by page: the
// sign-in load takes it from servers older than 4.7, and the emoji logic
// offers it as one of its actions.

import { Emoji, EmojiTypes, General } from '@/domain/constants';
import type { CustomEmojiRecord } from '@/domain/slices';
import { batchActions, type ActionFunc, type ActionResult } from '@/domain/store';
import { Client4 } from '@/server_api';

import { failAfterLogging } from '../helpers';
import { ID_FIELDS, expectRecords } from '../reply_shape';

type Thunk<T = unknown> = ActionFunc<Promise<ActionResult<T>>>;

/**
 * Every custom emoji, page after page until a short page. The store is cleared
 * and filled in one batch only once every page has come back, so a failed page
 * leaves what was stored before.
 */
export function getAllCustomEmojis(perPage: number = General.PAGE_SIZE_MAXIMUM): Thunk<boolean> {
  return async (dispatch, getState) => {
    const all: CustomEmojiRecord[] = [];
    for (let page = 0; ; page++) {
      let records: CustomEmojiRecord[];
      try {
        records = expectRecords<CustomEmojiRecord>(
          await Client4.getCustomEmojis(page, perPage, Emoji.SORT_BY_NAME),
          'custom emojis',
          ID_FIELDS,
        );
      } catch (error) {
        return failAfterLogging(error, dispatch, getState);
      }
      if (!Array.isArray(records)) {
        return failAfterLogging(new Error('Malformed custom emoji page'), dispatch, getState);
      }
      all.push(...records);
      if (records.length < perPage) break;
    }
    dispatch(
      batchActions([
        { type: EmojiTypes.CLEAR_CUSTOM_EMOJIS },
        { type: EmojiTypes.RECEIVED_CUSTOM_EMOJIS, data: all },
      ]),
    );
    return { data: true };
  };
}
