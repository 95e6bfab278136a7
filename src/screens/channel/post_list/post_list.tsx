// The one list through which screens show posts in time order: ids newest
// first, turned into rows (posts, date lines, the new-messages line, combined
// activity) and drawn inverted, so the newest row sits at the bottom.
import {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
  type ViewStyle,
  type ViewToken,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ROWS_CONTAINER_LAYOUT } from '@/platform/ui/row_containment';
import { Posts, SCROLL_TO_BOTTOM } from '@/domain/constants';
import { AppEventEmitter, type DispatchFunc, type GlobalState } from '@/domain/store';
import type { PostRecord } from '@/domain/slices';
import { getTheme } from '@/logic/account';
import {
  getDateForDateLine,
  isCombinedUserActivityPost,
  isDateLine,
  isStartOfNewMessages,
  makeGenerateCombinedPost,
  makePreparePostIdsForPostList,
} from '@/logic/channels';
import { refreshChannelWithRetry } from '@/runtime/actions';
import { ManagedConfigBridge } from '@/runtime/managed_config';

import { Post, type PostProps } from '../post/post';
import { makeExtraData } from './date_utils';
import { ListCell } from '@/ui_kit/components/list_cell';
import { DateSeparator, NewMessagesLine } from './markers';
import { usePermalinks } from './permalinks';
import { renderWindowScrollView } from './window_scroll_view';
import { MoreMessagesButton, type PostListOperations, type ViewableRow } from './more_messages_button';

export const INITIAL_BATCH_TO_RENDER = 10;
export const MAX_TO_RENDER_PER_BATCH = 5;
export const WINDOW_SIZE = Posts.POST_CHUNK_SIZE / 2;
/** Older posts are asked for when less than this many list heights remain above. */
export const LOAD_MORE_SCREENS = 3.5;
export const SCROLL_EVENT_THROTTLE = 60;
export const SCROLL_TO_BOTTOM_DELAY = 250;
/** How long the initial scroll waits before it tries again on a highlighted row that moved. */
export const INITIAL_SCROLL_RETRY_DELAY = 10;
/** How long after the initial scroll a new layout of the highlighted row brings it into view again. */
export const HIGHLIGHT_SETTLE_TIME = 1500;
const VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: 1, minimumViewTime: 100 };

export interface PostListProps {
  postIds?: readonly string[];
  lastViewedAt?: number;
  indicateNewMessages?: boolean;
  channelId?: string;
  highlightPostId?: string;
  lastPostIndex: number;
  extraData?: unknown;
  loadMorePostsVisible?: boolean;
  onLoadMoreUp?: () => void;
  onPostPress?: (post: PostRecord) => void;
  /** Takes over every permalink press, with the post id and true. */
  onPermalinkPress?: (postId: string, flag: boolean) => void;
  onHashtagPress?: (hashtag: string) => void;
  onRefresh?: () => void;
  refreshing?: boolean;
  renderFooter?: (() => ReactNode) | ReactElement | null;
  renderReplies?: boolean;
  shouldRenderReplyButton?: boolean;
  highlightPinnedOrFlagged?: boolean;
  isSearchResult?: boolean;
  location?: string;
  scrollViewNativeID?: string;
  /** Draws the more-messages button beside the list and feeds it viewability. */
  showMoreMessagesButton?: boolean;
  /**
   * The list of a channel just left, kept until the next channel's list has been drawn: it leaves
   * the page at once, asks for nothing more, and its rows are torn down when it is unmounted.
   */
  retired?: boolean;
}

const NO_IDS: readonly string[] = [];
const doNothing = () => undefined;

/** A combined activity row: the synthetic post of its combined id, one selector per row. */
export const CombinedUserActivityPost = memo(function CombinedUserActivityPost(
  props: Omit<PostProps, 'post' | 'postId'> & { combinedId: string },
) {
  const { combinedId, ...rest } = props;
  const generate = useMemo(makeGenerateCombinedPost, []);
  const post = useSelector((state: GlobalState) => generate(state, combinedId));
  return <Post {...rest} postId={combinedId} post={post as unknown as PostRecord} />;
});

/** The row index to start on: the highlighted post, else the new-messages line; -1 when absent. */
export function initialIndexOf(rows: readonly string[], highlightPostId?: string): number {
  if (highlightPostId) return rows.indexOf(highlightPostId);
  return rows.findIndex(isStartOfNewMessages);
}

/** Whether a scroll to this offset should ask for older posts; updates the held offset. */
export function shouldLoadMoreOnScroll(
  held: { contentOffsetY: number },
  offsetY: number,
  contentHeight: number,
  listHeight: number | undefined,
): boolean {
  if (offsetY <= 0) return false;
  const up = held.contentOffsetY < offsetY;
  held.contentOffsetY = offsetY;
  return up && listHeight !== undefined && contentHeight - offsetY < LOAD_MORE_SCREENS * listHeight;
}

export function PostList(props: PostListProps) {
  const {
    postIds = NO_IDS,
    lastViewedAt,
    indicateNewMessages,
    channelId,
    highlightPostId,
    lastPostIndex,
    extraData,
    loadMorePostsVisible,
    onLoadMoreUp = doNothing,
    onRefresh,
    refreshing = false,
    renderFooter,
    showMoreMessagesButton = false,
    retired = false,
  } = props;
  const dispatch = useDispatch<DispatchFunc>();
  const theme = useSelector(getTheme);
  const { deepLinkURL, handlePermalinkPress } = usePermalinks(props.onPermalinkPress);
  const prepare = useMemo(makePreparePostIdsForPostList, []);
  const rows = useSelector((state: GlobalState) =>
    prepare(state, { postIds, lastViewedAt, indicateNewMessages }),
  );
  const initialIndex = initialIndexOf(rows, highlightPostId);
  const extraDataMemo = useMemo(makeExtraData, []);
  const listExtraData = extraDataMemo(channelId, highlightPostId, extraData, loadMorePostsVisible);

  const list = useRef<FlatList<string>>(null);
  const held = useRef({
    contentOffsetY: 0,
    contentHeight: 0,
    postListHeight: undefined as number | undefined,
    shouldScrollToBottom: false,
    rowCount: rows.length,
    channelId,
    timers: new Set<ReturnType<typeof setTimeout>>(),
    frames: new Set<number>(),
    viewableListener: null as ((rows: ViewableRow[]) => void) | null,
    scrollEndListener: null as ((index: number) => void) | null,
    highlightSettleUntil: 0,
  }).current;
  const latest = useRef({ rows, extraData, onLoadMoreUp, deepLinkURL, initialIndex, highlightPostId });
  latest.current = {
    rows,
    extraData,
    onLoadMoreUp: retired ? doNothing : onLoadMoreUp,
    deepLinkURL,
    initialIndex,
    highlightPostId,
  };
  const initialScrollStarted = useRef(false);

  const later = useCallback(
    (run: () => void, ms: number) => {
      const timer = setTimeout(() => {
        held.timers.delete(timer);
        run();
      }, ms);
      held.timers.add(timer);
    },
    [held],
  );
  const nextFrame = useCallback(
    (run: () => void) => {
      const frame = requestAnimationFrame(() => {
        held.frames.delete(frame);
        run();
      });
      held.frames.add(frame);
    },
    [held],
  );
  const reset = useCallback(() => {
    held.contentOffsetY = 0;
    held.contentHeight = 0;
    held.timers.forEach(clearTimeout);
    held.timers.clear();
    held.frames.forEach(cancelAnimationFrame);
    held.frames.clear();
  }, [held]);

  // Retired, the list leaves the page in one step (its rows stay mounted, out of sight, of the
  // tab order and of every query of the page); it is put back just before it is unmounted, where
  // the rows' teardown takes it out again.
  useLayoutEffect(() => {
    if (!retired) return undefined;
    const node = list.current?.getScrollableNode() as unknown;
    if (!(node instanceof Element) || !node.parentNode) return undefined;
    const parent = node.parentNode;
    node.remove();
    return () => {
      if (!node.parentNode) parent.appendChild(node);
    };
  }, [retired]);

  useEffect(() => {
    const onScrollToBottom = () => {
      held.shouldScrollToBottom = true;
    };
    AppEventEmitter.on(SCROLL_TO_BOTTOM, onScrollToBottom);
    return () => {
      AppEventEmitter.off(SCROLL_TO_BOTTOM, onScrollToBottom);
      reset();
    };
  }, [held, reset]);

  // Inputs changed: a new channel resets; an owed scroll to the newest row; the fill rule.
  useEffect(() => {
    const sameChannel = held.channelId === channelId;
    const sameCount = held.rowCount === rows.length;
    held.channelId = channelId;
    held.rowCount = rows.length;
    if (!sameChannel) {
      reset();
      return;
    }
    if (held.shouldScrollToBottom && sameCount) {
      held.shouldScrollToBottom = false;
      later(() => list.current?.scrollToOffset({ offset: 0, animated: true }), SCROLL_TO_BOTTOM_DELAY);
    }
    if (
      rows.length > 0 &&
      held.contentHeight > 0 &&
      held.postListHeight !== undefined &&
      held.contentHeight < held.postListHeight &&
      extraData
    ) {
      later(() => onContentSizeChange(0, held.contentHeight, true), 0);
    }
  });

  const onContentSizeChange = useCallback(
    (_width: number, height: number, forced = false) => {
      held.contentHeight = height;
      if (
        held.postListHeight !== undefined &&
        height < held.postListHeight &&
        (!latest.current.extraData || forced === true)
      ) {
        latest.current.onLoadMoreUp();
      }
    },
    [held],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      if (held.postListHeight !== height) held.postListHeight = height;
    },
    [held],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize } = event.nativeEvent;
      const contentHeight = contentSize?.height || held.contentHeight;
      if (shouldLoadMoreOnScroll(held, contentOffset.y, contentHeight, held.postListHeight)) {
        latest.current.onLoadMoreUp();
      }
    },
    [held],
  );

  const scrollToIndex = useCallback(
    (index: number) => {
      nextFrame(() => {
        if (!list.current || index <= 0 || index >= latest.current.rows.length) return;
        nextFrame(() =>
          list.current?.scrollToIndex({ index, animated: true, viewPosition: 1, viewOffset: 0 }),
        );
      });
    },
    [nextFrame],
  );

  // A list opened on a highlighted post starts on it; should the row move while the
  // scroll starts (rows still arriving), it tries again on the row's new index.
  const scrollToInitialIndexIfNeeded = useCallback(
    (index: number) => {
      if (initialScrollStarted.current || index <= 0 || index >= latest.current.rows.length) return;
      initialScrollStarted.current = true;
      held.highlightSettleUntil = Date.now() + HIGHLIGHT_SETTLE_TIME;
      scrollToIndex(index);
      if (index !== latest.current.initialIndex) {
        initialScrollStarted.current = false;
        later(() => scrollToInitialIndexIfNeeded(latest.current.initialIndex), INITIAL_SCROLL_RETRY_DELAY);
      }
    },
    [held, later, scrollToIndex],
  );

  // The first scroll to a row not yet drawn goes to where the row is estimated to be; once the row
  // is drawn there and its height known, it is scrolled to again, so that it lies wholly in view.
  const onHighlightLayout = useCallback(() => {
    if (Date.now() > held.highlightSettleUntil) return;
    const index = latest.current.rows.indexOf(latest.current.highlightPostId ?? '');
    if (index > 0) scrollToIndex(index);
  }, [held, scrollToIndex]);

  useEffect(() => {
    if (latest.current.initialIndex > 0 && highlightPostId) {
      scrollToInitialIndexIfNeeded(latest.current.initialIndex);
    }
    // Only when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScrollToIndexFailed = useCallback(
    (info: { highestMeasuredFrameIndex: number }) => {
      nextFrame(() => {
        const index = info.highestMeasuredFrameIndex;
        held.scrollEndListener?.(index);
        list.current?.scrollToIndex({ index, animated: true, viewPosition: 1, viewOffset: 0 });
      });
    },
    [held, nextFrame],
  );

  const operations = useMemo<PostListOperations>(
    () => ({
      scrollToIndex,
      registerViewableItemsListener: (listener) => {
        held.viewableListener = listener;
        return () => {
          held.viewableListener = null;
        };
      },
      registerScrollEndIndexListener: (listener) => {
        held.scrollEndListener = listener;
        return () => {
          held.scrollEndListener = null;
        };
      },
    }),
    [held, scrollToIndex],
  );

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<string>[] }) => {
      if (!held.viewableListener || viewableItems.length === 0 || latest.current.deepLinkURL) return;
      held.viewableListener(viewableItems.map(({ item, index }) => ({ item, index })));
    },
    [held],
  );

  const onPullRefresh = useCallback(() => {
    if (!channelId) return;
    void Promise.resolve(dispatch(refreshChannelWithRetry(channelId))).catch(() => undefined);
    onRefresh?.();
  }, [channelId, dispatch, onRefresh]);

  const rowPropsOf = useRowInputs(props, handlePermalinkPress);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => {
      if (isStartOfNewMessages(item)) {
        return <NewMessagesLine theme={theme} moreMessages={index === rows.length - 2} />;
      }
      // The builder moved a date line's time into the user's day already.
      if (isDateLine(item)) return <DateSeparator date={getDateForDateLine(item)} inUserDay />;
      const rowInputs = rowPropsOf(rows, index);
      if (isCombinedUserActivityPost(item)) {
        return <CombinedUserActivityPost {...rowInputs} combinedId={item} />;
      }
      const post = (
        <Post
          {...rowInputs}
          postId={item}
          highlight={item === highlightPostId}
          isLastPost={index === lastPostIndex}
        />
      );
      if (item !== highlightPostId) return post;
      return <View onLayout={onHighlightLayout}>{post}</View>;
    },
    [highlightPostId, lastPostIndex, onHighlightLayout, rowPropsOf, rows, theme],
  );

  const footer = typeof renderFooter === 'function' ? renderFooter : () => renderFooter ?? null;
  const hasRows = rows.length > 0;
  // A new list for the first rows of a channel. A retired list keeps the one it had: it is out of
  // the page, so a list put in its place (its channel left, its rows gone) would be taken out of a
  // parent it is no longer in.
  const listKeyHeld = useRef(`recyclerFor-${channelId}-${hasRows}`);
  if (!retired) listKeyHeld.current = `recyclerFor-${channelId}-${hasRows}`;
  const listKey = listKeyHeld.current;
  // The same element while its inputs stay, so that the list is not drawn again for it.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onPullRefresh}
        tintColor={theme.centerChannelColor}
        colors={[theme.centerChannelColor]}
      />
    ),
    [onPullRefresh, refreshing, theme.centerChannelColor],
  );

  return (
    <>
      <FlatList
        key={listKey}
        ref={list}
        testID="post_list"
        nativeID={props.scrollViewNativeID}
        style={styles.list}
        contentContainerStyle={ROWS_CONTAINER_LAYOUT}
        data={rows}
        extraData={listExtraData}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={ListCell}
        renderScrollComponent={renderWindowScrollView}
        inverted
        initialNumToRender={INITIAL_BATCH_TO_RENDER}
        maxToRenderPerBatch={MAX_TO_RENDER_PER_BATCH}
        windowSize={WINDOW_SIZE}
        removeClippedSubviews={false}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScrollToIndexFailed={onScrollToIndexFailed}
        ListFooterComponent={footer}
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
        {...(showMoreMessagesButton ? { viewabilityConfig: VIEWABILITY_CONFIG, onViewableItemsChanged } : {})}
        refreshControl={refreshControl}
      />
      {showMoreMessagesButton && channelId && !retired ? (
        <MoreMessagesButton
          theme={theme}
          postIds={rows}
          channelId={channelId}
          deepLinkURL={deepLinkURL}
          newMessageLineIndex={initialIndex}
          {...operations}
        />
      ) : null}
    </>
  );
}

function keyOf(item: string): string {
  return item;
}

type RowInputs = Omit<PostProps, 'postId' | 'post' | 'highlight' | 'isLastPost'>;

/** The inputs every post and combined row gets: its neighbours and the list's shared inputs. */
function useRowInputs(props: PostListProps, onPermalinkPress: (postId: string, teamName: string) => void) {
  const {
    highlightPinnedOrFlagged,
    isSearchResult,
    location,
    onHashtagPress,
    renderReplies,
    shouldRenderReplyButton,
    onPostPress,
  } = props;
  return useCallback(
    (rows: readonly string[], index: number): RowInputs => ({
      previousPostId: rows[index + 1] ?? null,
      beforePrevPostId: rows[index + 2] ?? null,
      nextPostId: index > 0 ? (rows[index - 1] ?? null) : null,
      highlightPinnedOrFlagged,
      isSearchResult,
      location,
      onHashtagPress,
      renderReplies,
      shouldRenderReplyButton,
      onPress: onPostPress,
      onPermalinkPress,
      managedConfig: ManagedConfigBridge.getCachedConfig(),
    }),
    [
      highlightPinnedOrFlagged,
      isSearchResult,
      location,
      onHashtagPress,
      renderReplies,
      shouldRenderReplyButton,
      onPostPress,
      onPermalinkPress,
    ],
  );
}

const styles = StyleSheet.create({
  // A post that takes the keyboard focus is scrolled clear of the announcement banner laid over the
  // list's top (the list is drawn upside down: its bottom edge is the top on screen).
  list: { flex: 1, scrollPaddingBottom: 56 } as unknown as ViewStyle,
});
