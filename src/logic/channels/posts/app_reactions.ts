// The app's reaction actions: react and remember the emoji as recently used.

import { sameEmojiName } from '@/domain/emoji';
import type { ActionFunc, ActionResult } from '@/domain/store';

import { addRecentEmoji } from '../emoji/emoji_actions';
import { addReaction as addReactionToPost } from './post_changes';
import { getPostIdsInChannel, makeGetPostIdsForThread } from './post_selectors';

/**
 * Reacts without waiting for the server; the state library's action handles the answer. A name
 * of an emoji already on the post under another of its names ("thumbsup" where "+1" is) joins
 * that reaction.
 */
export function addReaction(postId: string, emojiName: string): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    const onPost = Object.values(getState().entities.posts.reactions[postId] ?? {}).map(
      (reaction) => reaction.emoji_name,
    );
    const name = sameEmojiName(emojiName, onPost) ?? emojiName;
    dispatch(addReactionToPost(postId, name)).catch(() => undefined);
    dispatch(addRecentEmoji(emojiName));
    return { data: true };
  };
}

let getPostIdsForThread: ReturnType<typeof makeGetPostIdsForThread> | undefined;

/** Reacts to the newest post of the thread, or of the current channel; nothing when there is none. */
export function addReactionToLatestPost(
  emojiName: string,
  rootId?: string,
): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    const state = getState();
    const ids = rootId
      ? (getPostIdsForThread ??= makeGetPostIdsForThread())(state, rootId)
      : getPostIdsInChannel(state, state.entities.channels.currentChannelId);
    const lastPostId = ids?.[0];
    if (!lastPostId) return { data: false };
    return dispatch(addReaction(lastPostId, emojiName));
  };
}
