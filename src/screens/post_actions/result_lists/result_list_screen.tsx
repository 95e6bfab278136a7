// The saved messages, a channel's pinned messages and the recent mentions: one screen design
// over three sources. Each loads its posts when shown and draws the loader, then the found
// posts (a date line before each), the empty view or the failed-network view.
import { useCallback, useLayoutEffect, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import { Screens } from '@/domain/constants';
import type { Theme } from '@/domain/constants';
import type { DispatchFunc, GlobalState, ScreenComponentPropsOf } from '@/domain/store';
import { getTheme } from '@/logic/account';
import {
  clearSearch,
  getDateForDateLine,
  getFlaggedPosts,
  getPinnedPosts,
  getRecentMentions,
  isDateLine,
  makePreparePostIdsForSearchPosts,
} from '@/logic/channels';
import { getNavigationLayer } from '@/platform/navigation';
import { ManagedConfigBridge } from '@/runtime/managed_config';
import { dismissModal, showSearchModal } from '@/runtime/navigation';
import { ChannelLoader } from '@/screens/channel/channel_loader';
import { FailedNetworkAction } from '@/ui_kit/components/failed_network_action';
import { DateSeparator } from '@/screens/channel/post_list/markers';
import { StatusBar } from '@/ui_kit/components/status_bar';

import { ChannelDisplayName } from '../search_results/channel_display_name';
import { EmptyResultsView } from '../search_results/empty_results_view';
import { useResultActions } from '../search_results/result_actions';
import { SearchResultPost } from '../search_results/search_result_post';

/**
 * Compared with the id of a pressed navigation button, so the button that closes these screens has
 * to carry this same id.
 */
export const CLOSE_BUTTON_ID = 'close-settings';

/**
 * What a dispatched load may resolve to. The screen looks at error alone; the posts themselves
 * arrive through the store.
 */
type LoadResult = { data?: unknown; error?: unknown };
type Message = { id: string; defaultMessage: string };

/** What sets one list apart from the other two. */
export interface ResultListKind {
  /**
   * Also the stem of the test ids, as in `${kind.name}.screen` and `${kind.name}.list`.
   */
  name: typeof Screens.FLAGGED_POSTS | typeof Screens.PINNED_POSTS | typeof Screens.RECENT_MENTIONS;
  /**
   * Picks the list's raw post ids from the store. It may give undefined, for which the screen uses
   * NO_IDS.
   */
  sourceIds: (state: GlobalState, channelId: string) => readonly string[] | undefined;
  /**
   * Makes the action that the screen dispatches, both on showing and on retry. Lists that are not
   * tied to a channel ignore the argument.
   */
  load: (channelId: string) => unknown;
  showChannelName: boolean;
  highlightPinnedOrFlagged?: boolean;
  skipFlaggedHeader?: boolean;
  skipPinnedHeader: boolean;
  /** Whether a hashtag waits for the list's dismissal before the search opens. */
  hashtagWaitsForDismissal: boolean;
  emptyIcon: string;
  emptyTitle: Message;
  emptyDescription: Message;
}

/**
 * One shared array, so that a missing source gives the same reference on every run of the
 * selector. A literal [] there would look like changed input each time.
 */
const NO_IDS: readonly string[] = [];

export const FLAGGED_POSTS: ResultListKind = {
  name: Screens.FLAGGED_POSTS,
  sourceIds: (state) => state.entities.search.flagged,
  load: () => getFlaggedPosts(),
  showChannelName: true,
  highlightPinnedOrFlagged: false,
  skipFlaggedHeader: true,
  skipPinnedHeader: true,
  hashtagWaitsForDismissal: true,
  emptyIcon: 'bookmark-outline',
  emptyTitle: { id: 'mobile.flagged_posts.empty_title', defaultMessage: 'No Saved messages yet' },
  emptyDescription: {
    id: 'mobile.flagged_posts.empty_description',
    defaultMessage:
      'Saved messages are only visible to you. Mark messages for follow-up or save something for later by long-pressing a message and choosing Save from the menu.',
  },
};

export const PINNED_POSTS: ResultListKind = {
  name: Screens.PINNED_POSTS,
  // Pinned ids are kept by channel, so this is undefined for a channel that has no entry.
  sourceIds: (state, channelId) => state.entities.search.pinned[channelId],
  load: (channelId) => getPinnedPosts(channelId),
  showChannelName: false,
  highlightPinnedOrFlagged: true,
  skipFlaggedHeader: false,
  skipPinnedHeader: true,
  hashtagWaitsForDismissal: false,
  emptyIcon: 'pin-outline',
  emptyTitle: { id: 'mobile.pinned_posts.empty_title', defaultMessage: 'No Pinned messages yet' },
  emptyDescription: {
    id: 'mobile.pinned_posts.empty_description',
    defaultMessage:
      'Pin important messages which are visible to the whole channel. Long press on a message and choose Pin to Channel to save it here.',
  },
};

export const RECENT_MENTIONS: ResultListKind = {
  name: Screens.RECENT_MENTIONS,
  // Mentions are read from the same place as ordinary search results. Without the clearing on
  // showing, the results of an earlier search could appear here as mentions.
  sourceIds: (state) => state.entities.search.results,
  load: () => getRecentMentions(),
  showChannelName: true,
  skipPinnedHeader: true,
  hashtagWaitsForDismissal: true,
  emptyIcon: 'at',
  emptyTitle: { id: 'mobile.recent_mentions.empty_title', defaultMessage: 'No Mentions yet' },
  emptyDescription: {
    id: 'mobile.recent_mentions.empty_description',
    defaultMessage: 'Messages where someone mentions you or includes your trigger words are saved here.',
  },
};

export interface ResultListScreenProps {
  componentId: string;
  kind: ResultListKind;
  /**
   * Needed by the pinned list. The other two leave it out, and the empty default is passed to
   * functions that ignore it.
   */
  currentChannelId?: string;
}

/**
 * Runs one list from load to drawing. The load writes to the store, the selector turns the stored
 * ids into rows of post ids and date lines, and two local flags choose between the four bodies.
 * The kind is expected to stay the same while the screen is mounted, since the load on showing
 * runs once.
 */
export function ResultListScreen({ componentId, kind, currentChannelId = '' }: ResultListScreenProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const theme = useSelector(getTheme);
  // One selector for each mounted screen, so two lists that are open together do not overwrite
  // each other's memoised result.
  const preparePostIds = useMemo(makePreparePostIdsForSearchPosts, []);
  const postIds = useSelector((state: GlobalState) =>
    preparePostIds(state, kind.sourceIds(state, currentChannelId) ?? NO_IDS),
  );
  // Starts false, but the layout effect turns it on before the first paint, so the empty view does
  // not flash ahead of the loader.
  const [isLoading, setIsLoading] = useState(false);
  const [didFail, setDidFail] = useState(false);
  // A ref and not state: load reads it after its await, when a value captured at render time would
  // be out of date, and changing it needs no redraw.
  const mounted = useRef(true);
  const actions = useResultActions();

  // Used for the first showing and for "Try again". It leaves didFail alone until the answer is
  // in, which keeps the failed view up during a retry.
  const load = useCallback(async () => {
    setIsLoading(true);
    // Promise.resolve accepts a plain value as well as a promise, and the catch turns a rejection
    // into { error }. A load that rejects and one that resolves with an error therefore end in the
    // same failed view.
    const result = (await Promise.resolve(dispatch(kind.load(currentChannelId) as never)).catch(
      (error: unknown) => ({ error }),
    )) as LoadResult | undefined;
    // The screen may have closed while the request ran; its state is then left untouched.
    if (!mounted.current) return;
    setIsLoading(false);
    // Set on success too, which is how a good retry clears an earlier failure. A load that
    // resolves to undefined counts as a success.
    setDidFail(Boolean(result?.error));
  }, [currentChannelId, dispatch, kind]);

  // Before the first paint: the stored search results and saved list are forgotten, then the load.
  useLayoutEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the ref would otherwise stay false and every answer would be dropped.
    mounted.current = true;
    // Must come before the load: clearing afterwards could wipe out ids that the load had just
    // stored.
    void dispatch(clearSearch() as never);
    void load();
    return () => {
      mounted.current = false;
    };
    // Once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The value returned by onButtonPressed serves as the effect's cleanup, so the subscription ends
  // on unmount or when componentId changes.
  useEffect(
    () =>
      getNavigationLayer().onButtonPressed(({ componentId: pressed, buttonId }) => {
        // Presses on other screens arrive here as well, so both the screen and the button have to
        // match.
        if (pressed === componentId && buttonId === CLOSE_BUTTON_ID) void dismissModal();
      }),
    [componentId],
  );

  // Takes the tag without its mark: "harbour" opens the search with "#harbour".
  const handleHashtagPress = useCallback(
    (hashtag: string) => {
      const search = () => showSearchModal(`#${hashtag}`);
      const dismissed = dismissModal();
      // Saved messages and mentions open the search once their dismissal resolves; the pinned list
      // opens it at once, with the dismissal still running.
      if (kind.hashtagWaitsForDismissal) void dismissed.then(search);
      else search();
    },
    [kind.hashtagWaitsForDismissal],
  );

  // Read on each render and listed among renderItem's dependencies, so a new config object makes a
  // new renderItem and the rows pick it up.
  const managedConfig = ManagedConfigBridge.getCachedConfig() as Record<string, unknown>;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<string>) => {
      // Date lines and post ids are both plain strings in one list, so the kind of row is told
      // from the string itself.
      if (isDateLine(item)) return <DateSeparator date={getDateForDateLine(item)} />;
      return (
        <View style={styles.result}>
          {kind.showChannelName ? <ChannelDisplayName postId={item} /> : null}
          <SearchResultPost
            postId={item}
            previewPost={actions.previewPost}
            goToThread={actions.goToThread}
            onHashtagPress={handleHashtagPress}
            onPermalinkPress={actions.handlePermalinkPress}
            managedConfig={managedConfig}
            showFullDate={false}
            highlightPinnedOrFlagged={kind.highlightPinnedOrFlagged}
            skipFlaggedHeader={kind.skipFlaggedHeader}
            skipPinnedHeader={kind.skipPinnedHeader}
          />
        </View>
      );
    },
    [actions, handleHashtagPress, kind, managedConfig],
  );

  // The order of the tests matters. Failure comes before loading, so a retry keeps the failed
  // view, and loading comes before the rows, so posts already in the store wait behind the loader.
  let body;
  if (didFail) {
    body = <FailedNetworkAction onRetry={() => void load()} theme={theme} />;
  } else if (isLoading) {
    body = <ChannelLoader channelIsLoading />;
  } else if (postIds.length > 0) {
    body = (
      <FlatList
        testID={`${kind.name}.list`}
        data={postIds}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="interactive"
        initialNumToRender={10}
        windowSize={7}
      />
    );
  } else {
    // Painted only after a load has ended without an error and left no rows.
    body = (
      <EmptyResultsView
        iconName={kind.emptyIcon}
        title={intl.formatMessage(kind.emptyTitle)}
        description={intl.formatMessage(kind.emptyDescription)}
        theme={theme}
      />
    );
  }

  return (
    <View testID={`${kind.name}.screen`} style={[styles.container, { backgroundColor: themeBg(theme) }]}>
      <StatusBar />
      {body}
    </View>
  );
}

/**
 * The row's string is its key, so the strings in the list have to differ from one another. Defined
 * outside the component, the function keeps one identity across renders.
 */
const keyOf = (item: string) => item;
const themeBg = (theme: Theme) => theme.centerChannelBg;

export function FlaggedPosts({ componentId }: { componentId: string }) {
  return <ResultListScreen componentId={componentId} kind={FLAGGED_POSTS} />;
}

export function PinnedPosts({
  componentId,
  currentChannelId,
}: ScreenComponentPropsOf<typeof Screens.PINNED_POSTS>) {
  return (
    <ResultListScreen componentId={componentId} kind={PINNED_POSTS} currentChannelId={currentChannelId} />
  );
}

export function RecentMentions({ componentId }: { componentId: string }) {
  return <ResultListScreen componentId={componentId} kind={RECENT_MENTIONS} />;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  result: { overflow: 'hidden' },
});
