// The current channel's posts between the header bar and the draft: the post
// list with the load-more row or the channel intro above the oldest post, the
// announcement banner and retry bar over it, and the failure view in place of
// an empty list whose load failed.
//
// A switch to another channel draws the new channel's list first: the list of the
// channel left goes off the page at once and is unmounted, with its rows, in a task
// of its own once the new list has been painted.
import {
  cloneElement,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { GO_TO_THREAD_EVENT, Types, Screens } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices';
import { AppEventEmitter, type DispatchFunc, type GlobalState } from '@/domain/store';
import { IS_ANDROID } from '@/platform/flavour';
import { afterNextPaint } from '@/platform/ui/after_paint';
import { useAnimatedLength } from '@/platform/ui/animated_length';
import { regionProps } from '@/platform/ui/regions';
import { getCurrentChannelId, getTheme } from '@/logic/account';
import { getLastPostIndex, getPostIdsInCurrentChannel, PostLoaders, selectPost } from '@/logic/channels';
import { increasePostVisibility, loadPostsIfNecessaryWithRetry } from '@/runtime/actions';
import { goToScreen } from '@/runtime/navigation';
import { recordLoadTime } from '@/runtime/startup';
import { loadTimeMarks, PerfMetrics } from '@/server_api';
import { changeOpacity } from '@/ui_kit/utils/theme';
import { makeTypingAnimation, type RegisterTypingAnimation } from '@/screens/composer/typing_indicator';

import { AnnouncementBanner, AnnouncementBannerSpace } from '../announcement/announcement_banner';
import { FailedNetworkAction } from '@/ui_kit/components/failed_network_action';
import { ChannelIntro } from './channel_intro';
import { LoadMorePosts, RetryBarIndicator } from './markers';
import { NewPostAnnouncer } from './new_post_announcer';
import { PostList, type PostListProps } from './post_list';

export interface ChannelPostListProps {
  registerTypingAnimation?: RegisterTypingAnimation;
}

function selectPostIds(state: GlobalState): readonly string[] {
  return getPostIdsInCurrentChannel(state) ?? Types.EMPTY_ARRAY;
}

/**
 * Opens the thread of a post: fetched while the screen opens, shown on the next frame; with
 * `focusReply` (a reply asked for) the focus waits in its reply box.
 */
export function openThread(
  dispatch: DispatchFunc,
  channelId: string,
  post: Pick<PostRecord, 'id' | 'root_id'>,
  focusReply = false,
) {
  PerfMetrics.start(['post_list:thread']);
  const rootId = post.root_id || post.id;
  Keyboard.dismiss();
  void Promise.resolve(dispatch(PostLoaders.getPostThread(rootId))).catch(() => undefined);
  void Promise.resolve(dispatch(selectPost(rootId))).catch(() => undefined);
  requestAnimationFrame(() =>
    goToScreen(Screens.THREAD, '', { channelId, rootId, ...(focusReply ? { focusReply } : {}) }),
  );
}

export function ChannelPostList({ registerTypingAnimation }: ChannelPostListProps) {
  const dispatch = useDispatch<DispatchFunc>();
  const store = useStore<GlobalState>();
  const theme = useSelector(getTheme);
  const postIds = useSelector(selectPostIds);
  const channelId = useSelector((state: GlobalState) => getCurrentChannelId(state));
  const lastViewedAt = useSelector(
    (state: GlobalState) => state.views.channel.lastChannelViewTime[channelId] ?? 0,
  );
  const loadMorePostsVisible = useSelector((state: GlobalState) =>
    Boolean(state.views.channel.loadMorePostsVisible),
  );
  const refreshing = useSelector((state: GlobalState) => Boolean(state.views.channel.refreshing));
  const channelRefreshingFailed = useSelector((state: GlobalState) =>
    Boolean(state.views.channel.retryFailed),
  );

  // A request for older posts runs, or the last one found no more or failed.
  const isLoadingMoreTop = useRef(false);
  const lastLoadFailed = useRef(false);
  const latest = useRef({ channelId, postIds });
  latest.current = { channelId, postIds };
  // The room under the list for the typing line: it slides without drawing the list again.
  const bottomPadding = useAnimatedLength('paddingBottom');

  const loadMorePostsTop = useCallback(
    (retry = false) => {
      // A press on the load-more row after a failed load tries again; nothing else repeats a failure.
      if (isLoadingMoreTop.current && !(retry === true && lastLoadFailed.current)) return;
      const { channelId: id, postIds: ids } = latest.current;
      isLoadingMoreTop.current = true;
      lastLoadFailed.current = false;
      void Promise.resolve(dispatch(increasePostVisibility(id, ids.at(-1) ?? '')))
        .then((hasMore: unknown) => {
          if (latest.current.channelId !== id) return;
          isLoadingMoreTop.current = hasMore !== true;
          lastLoadFailed.current =
            hasMore !== true && Boolean(store.getState().views.channel.loadMorePostsVisible);
        })
        .catch(() => {
          if (latest.current.channelId !== id) return;
          lastLoadFailed.current = true;
        });
    },
    [dispatch, store],
  );
  const loadMoreUp = useCallback(() => loadMorePostsTop(false), [loadMorePostsTop]);
  const loadMoreByPress = useCallback(() => loadMorePostsTop(true), [loadMorePostsTop]);

  const previousChannel = useRef(channelId);
  useEffect(() => {
    if (previousChannel.current === channelId) return;
    previousChannel.current = channelId;
    isLoadingMoreTop.current = false;
    lastLoadFailed.current = false;
    if (loadTimeMarks.channelSwitch !== 0) {
      void Promise.resolve(dispatch(recordLoadTime('Switch Channel', 'channelSwitch'))).catch(
        () => undefined,
      );
    }
  }, [channelId, dispatch]);

  const goToThread = useCallback(
    (post: PostRecord) => openThread(dispatch, latest.current.channelId, post),
    [dispatch],
  );

  useEffect(() => {
    // The post options' Reply: the thread opens ready for the reply.
    const onGoToThread = (post: unknown) => {
      if (post && typeof post === 'object')
        openThread(dispatch, latest.current.channelId, post as PostRecord, true);
    };
    AppEventEmitter.on(GO_TO_THREAD_EVENT, onGoToThread);
    const remove = registerTypingAnimation?.(makeTypingAnimation(bottomPadding.value));
    return () => {
      AppEventEmitter.off(GO_TO_THREAD_EVENT, onGoToThread);
      remove?.();
    };
  }, [bottomPadding.value, dispatch, registerTypingAnimation]);

  const loadPostsRetry = useCallback(() => {
    void Promise.resolve(dispatch(loadPostsIfNecessaryWithRetry(latest.current.channelId))).catch(
      () => undefined,
    );
  }, [dispatch]);

  const renderFooter = useCallback(() => {
    if (!channelId) return null;
    return (
      <>
        <AnnouncementBannerSpace />
        {loadMorePostsVisible ? (
          <LoadMorePosts channelId={channelId} loadMore={loadMoreByPress} theme={theme} />
        ) : (
          <ChannelIntro channelId={channelId} />
        )}
      </>
    );
  }, [channelId, loadMoreByPress, loadMorePostsVisible, theme]);

  const lastPostIndex = useMemo(() => (IS_ANDROID ? getLastPostIndex(postIds) : -1), [postIds]);

  // Each channel shown gets a list of its own (a channel shown again, a new one); the list last
  // drawn for the channel left stays mounted, retired, until the new one has been painted.
  const [lists, setLists] = useState<{ channelId: string; generation: number; retired: ReactElement | null }>(
    () => ({ channelId, generation: 0, retired: null }),
  );
  const drawn = useRef<ReactElement | null>(null);
  if (lists.channelId !== channelId) {
    const left = drawn.current;
    setLists({
      channelId,
      generation: lists.generation + 1,
      retired:
        left?.type === PostList
          ? cloneElement<PostListProps>(left as ReactElement<PostListProps>, { retired: true })
          : null,
    });
  }
  useEffect(() => {
    if (!lists.retired) return undefined;
    return afterNextPaint(() => setLists((now) => (now.retired ? { ...now, retired: null } : now)));
  }, [lists.retired]);

  const separator = { backgroundColor: changeOpacity(theme.centerChannelColor, 0.2) };
  const shown =
    postIds.length === 0 && channelRefreshingFailed ? (
      <FailedNetworkAction key="failed" onRetry={loadPostsRetry} theme={theme} />
    ) : (
      <PostList
        key={`${channelId}:${lists.generation}`}
        postIds={postIds}
        channelId={channelId}
        lastViewedAt={lastViewedAt}
        refreshing={refreshing}
        loadMorePostsVisible={loadMorePostsVisible}
        indicateNewMessages
        renderReplies
        extraData={postIds.length > 0}
        lastPostIndex={lastPostIndex}
        onLoadMoreUp={loadMoreUp}
        onPostPress={goToThread}
        renderFooter={renderFooter}
        scrollViewNativeID={channelId}
        showMoreMessagesButton
      />
    );
  useLayoutEffect(() => {
    drawn.current = shown;
  });
  return (
    <View
      ref={bottomPadding.ref}
      style={styles.container}
      testID="channel.post_list"
      // the posts: the screen's main landmark, and one of the regions F6 moves between
      role="main"
      {...regionProps()}
    >
      <View style={[styles.separator, separator]} />
      {/* Always one array, so that a list keeps its place (and its rows) when it retires. */}
      {[lists.retired, shown]}
      <AnnouncementBanner />
      <RetryBarIndicator />
      <NewPostAnnouncer channelId={channelId} postIds={postIds} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  separator: { height: 1 },
});
