// Message search, saved ("flagged") posts, a channel's pinned posts and recent
// mentions. Each loads what its result posts need (authors, statuses, mentioned
// users, custom emoji, channels and memberships) before storing the list and the
// posts in one named batch, so a result row never shows before its channel and
// author are known.

import { SearchTypes } from '@/domain/constants';
import type { PostListPage, PostRecord, SearchParams } from '@/domain/slices';
import {
  batchActions,
  type ActionFunc,
  type ActionResult,
  type DispatchFunc,
  type GetStateFunc,
} from '@/domain/store';
import { getCurrentUserMentionKeys } from '@/logic/account';
import { analytics, Client4 } from '@/server_api';

import { failAfterLogging } from '../action_helpers';
import { getChannelAndMyMember, getChannelMembers } from '../channels/channel_fetching';
import { getProfilesAndStatusesForPosts, postList, receivedPosts } from '../posts/post_fetching';
import { expectPostListPage } from '@/logic/account';

/**
 * The shape shared by the thunks here: an async action that resolves to an `ActionResult`, with
 * the payload type left open by default.
 */
type Thunk<T = unknown> = ActionFunc<Promise<ActionResult<T>>>;

export const SEARCH_PER_PAGE = 20;

/** Fetches the channels, memberships and member lists that the posts fall in and the store lacks. */
export function getMissingChannelsFromPosts(
  posts: Record<string, PostRecord> | readonly PostRecord[] | null | undefined,
): Thunk<boolean> {
  // The three tables are read once, before any fetch starts, so the choices below rest on the
  // store as it was on entry.
  return async (dispatch, getState) => {
    const { channels, myMembers, membersInChannel } = getState().entities.channels;
    const fetches: Array<Promise<unknown>> = [];
    for (const post of postList(posts)) {
      const channelId = post.channel_id;
      // Channel and own membership come from one thunk, so lacking either one starts it. The
      // member list is checked separately: a post in a wholly unknown channel starts two fetches,
      // and one in a channel lacking only its member list starts one.
      if (!channels[channelId] || !myMembers[channelId]) {
        fetches.push(dispatch(getChannelAndMyMember(channelId)));
      }
      if (!membersInChannel[channelId]) {
        fetches.push(dispatch(getChannelMembers(channelId)));
      }
    }
    // Catching each fetch on its own keeps one rejection from ending the wait early. The result is
    // therefore `true` even when some channels could not be loaded.
    await Promise.all(fetches.map((fetch) => fetch.catch(() => undefined)));
    return { data: true };
  };
}

/**
 * Loads authors and channels side by side and swallows a rejection from either, so missing extras
 * don't turn a good result page into a failed search. Callers must await it before dispatching
 * their batch, since that wait is what puts channels and authors ahead of the results.
 */
async function loadNeeded(page: PostListPage, dispatch: DispatchFunc, getState: GetStateFunc): Promise<void> {
  await Promise.all([
    getProfilesAndStatusesForPosts(page.posts, dispatch, getState).catch(() => undefined),
    dispatch(getMissingChannelsFromPosts(page.posts)).catch(() => undefined),
  ]);
}

export function searchPostsWithParams(teamId: string, params: SearchParams): Thunk<PostListPage> {
  return async (dispatch, getState) => {
    // Page 0 or no page means a new search; a higher page means more of the same one. The flag
    // goes out with both the request and the received results, so the store can tell appending
    // from replacing.
    const isGettingMore = (params.page ?? 0) > 0;
    dispatch({ type: SearchTypes.SEARCH_POSTS_REQUEST, isGettingMore });
    let page: PostListPage;
    try {
      // The shape check sits inside the `try`, so a malformed answer takes the same failure path
      // as a failed request and nothing from it is stored.
      page = expectPostListPage<PostListPage>(await Client4.searchPostsWithParams(teamId, params));
      await loadNeeded(page, dispatch, getState);
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    // A page shorter than this size marks the end of the search: 19 results of 20 set `isEnd`,
    // while a full 20 leave it false even if nothing follows. A missing `order` counts as zero
    // results, which also ends it.
    const perPage = params.per_page ?? SEARCH_PER_PAGE;
    dispatch(
      batchActions(
        [
          { type: SearchTypes.RECEIVED_SEARCH_POSTS, data: page, isGettingMore },
          receivedPosts(page),
          {
            type: SearchTypes.RECEIVED_SEARCH_TERM,
            data: { teamId, params, isEnd: (page.order ?? []).length < perPage },
          },
          { type: SearchTypes.SEARCH_POSTS_SUCCESS },
        ],
        'SEARCH_POST_BATCH',
      ),
    );
    return { data: page };
  };
}

export function searchPosts(
  teamId: string,
  terms: string,
  isOrSearch: boolean,
  includeDeletedChannels: boolean,
): Thunk<PostListPage> {
  // Starts at page 0 with an explicit page size; both are stored with the terms, and
  // `getMorePostsForSearch` builds its next request from them.
  return searchPostsWithParams(teamId, {
    terms,
    is_or_search: isOrSearch,
    include_deleted_channels: includeDeletedChannels,
    page: 0,
    per_page: SEARCH_PER_PAGE,
  });
}

export function getMorePostsForSearch(): Thunk {
  return async (dispatch, getState) => {
    const { currentTeamId } = getState().entities.teams;
    // The paging state is kept per team, so this continues the current team's own search.
    const current = getState().entities.search.current[currentTeamId];
    // With no search stored for the team, or its last page already short, it resolves without a
    // request.
    if (!current || current.isEnd) return { data: true };
    // A stored page of 0, or none at all, becomes 1. New params are stored only in the batch sent
    // after a successful load, so a failed page does not move the count on.
    const params = { ...current.params, page: (current.params.page ?? 0) + 1 };
    return dispatch(searchPostsWithParams(currentTeamId, params));
  };
}

export function getFlaggedPosts(): Thunk<PostListPage> {
  return async (dispatch, getState) => {
    // User and team are taken from the state before the request, so both belong to the same
    // moment.
    const state = getState();
    dispatch({ type: SearchTypes.SEARCH_FLAGGED_POSTS_REQUEST });
    let page: PostListPage;
    try {
      page = expectPostListPage<PostListPage>(
        await Client4.getFlaggedPosts(
          state.entities.users.currentUserId,
          '',
          state.entities.teams.currentTeamId,
        ),
      );
      await loadNeeded(page, dispatch, getState);
    } catch (error) {
      // Unlike a plain search, this passes a failure type of its own, which pairs with the request
      // action sent above.
      return failAfterLogging(error, dispatch, getState, SearchTypes.SEARCH_FLAGGED_POSTS_FAILURE);
    }
    dispatch(
      batchActions(
        [
          { type: SearchTypes.RECEIVED_SEARCH_FLAGGED_POSTS, data: page },
          receivedPosts(page),
          { type: SearchTypes.SEARCH_FLAGGED_POSTS_SUCCESS },
        ],
        'SEARCH_FLAGGED_POSTS_BATCH',
      ),
    );
    return { data: page };
  };
}

/**
 * Same flow as `getFlaggedPosts`, but for one channel. The channel id is sent along with the page
 * in the stored action, because a page without posts could not tell which channel it belongs to.
 */
export function getPinnedPosts(channelId: string): Thunk<PostListPage> {
  return async (dispatch, getState) => {
    dispatch({ type: SearchTypes.SEARCH_PINNED_POSTS_REQUEST });
    let page: PostListPage;
    try {
      page = expectPostListPage<PostListPage>(await Client4.getPinnedPosts(channelId));
      await loadNeeded(page, dispatch, getState);
    } catch (error) {
      return failAfterLogging(error, dispatch, getState, SearchTypes.SEARCH_PINNED_POSTS_FAILURE);
    }
    dispatch(
      batchActions(
        [
          { type: SearchTypes.RECEIVED_SEARCH_PINNED_POSTS, data: { pinned: page, channelId } },
          receivedPosts(page),
          { type: SearchTypes.SEARCH_PINNED_POSTS_SUCCESS },
        ],
        'SEARCH_PINNED_POSTS_BATCH',
      ),
    );
    return { data: page };
  };
}

/**
 * Matching is exact and case-sensitive, so only these lower-case spellings are left out.
 */
const CHANNEL_WIDE_MENTIONS = new Set(['@channel', '@all', '@here']);

/** The search text of the user's mention keys: kept in order, channel-wide keys left out, one blank at the end. */
export function mentionSearchTerms(keys: ReadonlyArray<{ key: string }>): string {
  return (
    keys
      .map(({ key }) => key)
      .filter((key) => !CHANNEL_WIDE_MENTIONS.has(key))
      .join(' ')
      .trim() + ' '
  );
}

/**
 * Stores its posts through the same action as a plain search, so both share one result list. It
 * sends no `RECEIVED_SEARCH_TERM`, so its terms and page are not recorded for
 * `getMorePostsForSearch`.
 */
export function getRecentMentions(): Thunk<PostListPage> {
  return async (dispatch, getState) => {
    const state = getState();
    const terms = mentionSearchTerms(getCurrentUserMentionKeys(state));
    analytics.trackAPI('api_posts_search_mention');
    let page: PostListPage;
    try {
      page = expectPostListPage<PostListPage>(
        await Client4.searchPosts(state.entities.teams.currentTeamId, terms, true),
      );
      await loadNeeded(page, dispatch, getState);
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    dispatch(
      batchActions(
        [{ type: SearchTypes.RECEIVED_SEARCH_POSTS, data: page }, receivedPosts(page)],
        'SEARCH_RECENT_MENTIONS_BATCH',
      ),
    );
    return { data: page };
  };
}

/**
 * Only changes the store; the server is not asked. The same holds for the two removals below.
 */
export function clearSearch(): Thunk<boolean> {
  return async (dispatch) => {
    dispatch({ type: SearchTypes.REMOVE_SEARCH_POSTS });
    return { data: true };
  };
}

/**
 * The team id goes with the terms because searches are stored per team.
 */
export function removeSearchTerms(teamId: string, terms: string): Thunk<boolean> {
  return async (dispatch) => {
    dispatch({ type: SearchTypes.REMOVE_SEARCH_TERM, data: { teamId, terms } });
    return { data: true };
  };
}

export function clearPinnedPosts(channelId: string): Thunk<boolean> {
  return async (dispatch) => {
    dispatch({ type: SearchTypes.REMOVE_SEARCH_PINNED_POSTS, data: { channelId } });
    return { data: true };
  };
}

/**
 * The default export carries only these three; the other thunks have to be imported by name.
 */
export default { clearSearch, removeSearchTerms, searchPosts };
