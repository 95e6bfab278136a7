// "Permalink": one post among its neighbours of the same channel, in a card over
// the screen the user was on. The card loads what it lacks (joining a public
// channel the user is not in), opens the thread of a tapped post and jumps to
// the channel's most recent posts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Animated, Text, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { General, type Theme, Screens } from '@/domain/constants';
import type { ChannelRecord, PostRecord } from '@/domain/slices';
import type { ActionResult, DispatchFunc, GlobalState, ScreenPropsOf } from '@/domain/store';
import { getCurrentTeamId, getCurrentUserId, getMyChannelMemberships, getTheme } from '@/logic/account';
import {
  ChannelActions,
  getLastPostIndex,
  getPost,
  joinChannel,
  makeGetChannel,
  makeGetPostIdsAroundPost,
  PostLoaders,
  selectPost,
} from '@/logic/channels';
import { IS_ANDROID } from '@/platform/flavour';
import { addHardwareBackListener } from '@/platform/hardware_back';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { handleSelectChannel } from '@/runtime/actions';
import { dismissAllModals, dismissModal, goToScreen, popToRoot } from '@/runtime/navigation';
import { Loading } from '@/ui_kit/components/custom_list/custom_list_row';
import { isLandscape as isLandscapeSelector, marginHorizontal } from '@/ui_kit/components/device';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SafeAreaView } from '@/ui_kit/components/safe_area_view';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { PostList } from '../post_list/post_list';
import { PostListRetry } from '../post_list/post_list_retry';
import { handleTeamChange } from '../team_selection';
import { CardHeader, useBackPressEvent, useCardZoom } from '../zoom_card';
import { failureMessage, isNetworkFailure } from './load_failure';

/** Posts asked for, and held posts enough to show at once, on each side of the focused one. */
export const POSTS_AROUND_COUNT = 10;
/**
 * Milliseconds for the whole exit. The jump to the channel starts in the animation's completion
 * callback, so this is also the delay between the tap and the first navigation call.
 */
export const GROW_OUT_DURATION = 300;

/** The key frames of "growOut", the card's exit towards the channel. */
export const GROW_OUT = {
  name: 'growOut',
  from: { opacity: 1, scale: 1 },
  0.5: { opacity: 1, scale: 3 },
  to: { opacity: 0, scale: 5 },
} as const;

/**
 * What the card draws from the store. An id or name that is not known yet is an empty string,
 * while postIds is null as long as the focused post itself is not held. The container compares
 * these fields shallowly, so a field built anew on every store change would redraw the card each
 * time.
 */
export interface PermalinkValues {
  focusedPostId: string;
  channelId: string;
  channelIsArchived: boolean;
  channelName: string;
  channelTeamId: string;
  currentTeamId: string;
  currentUserId: string;
  myMembers: Readonly<Record<string, unknown>>;
  postIds: readonly string[] | null;
  theme: Theme;
  isLandscape: boolean;
}

/**
 * A call may resolve with nothing at all, which is why the load reads each result through optional
 * chaining.
 */
type Result<T = unknown> = Promise<ActionResult<T> | undefined | void>;

/**
 * The dispatching calls the card needs, passed in as one object so that PermalinkView touches the
 * store through nothing else. The load looks for a failure of getPostThread in the resolved
 * "error" field, not in a rejection.
 */
export interface PermalinkActions {
  getPostsAround(channelId: string, postId: string, perPage: number): Result;
  getPostThread(postId: string): Result<unknown>;
  getChannel(channelId: string): Result<ChannelRecord>;
  joinChannel(userId: string, teamId: string, channelId: string): Result;
  selectPost(postId: string): Result;
  handleSelectChannel(channelId: string): Result;
  handleTeamChange(teamId: string): Result;
}

export type PermalinkProps = { componentId?: string } & ScreenPropsOf<typeof Screens.PERMALINK>;

/** The container's store inputs, with a channel and an ids selector of this card's own. */
export function makeMapStateToProps() {
  // Both selectors are made once per call of the factory and closed over by the returned function,
  // so one card's selectors are not shared with another's.
  const getChannel = makeGetChannel();
  const getPostIdsAroundPost = makeGetPostIdsAroundPost();
  return (state: GlobalState): PermalinkValues => {
    const focusedPostId = state.entities.posts.currentFocusedPostId;
    const post = focusedPostId ? getPost(state, focusedPostId) : undefined;
    const channel = post?.channel_id ? getChannel(state, { id: post.channel_id }) : undefined;
    // Null and an empty list differ in origin: null means that there is no stored focused post to
    // look around. Both count as zero ids when the card decides whether to load.
    const postIds =
      post && focusedPostId
        ? getPostIdsAroundPost(state, focusedPostId, post.channel_id, {
            postsBeforeCount: POSTS_AROUND_COUNT,
            postsAfterCount: POSTS_AROUND_COUNT,
          })
        : null;
    // The channel is reached only through the stored focused post, so every channel field falls
    // back to empty until that post and its channel are held. Archived means a stored channel
    // whose delete_at is not 0; a channel that is not held counts as not archived.
    return {
      focusedPostId,
      channelId: channel ? channel.id : '',
      channelIsArchived: Boolean(channel && channel.delete_at !== 0),
      channelName: channel?.display_name ?? '',
      channelTeamId: channel?.team_id ?? '',
      currentTeamId: getCurrentTeamId(state),
      currentUserId: getCurrentUserId(state),
      myMembers: getMyChannelMemberships(state),
      postIds,
      theme: getTheme(state),
      isLandscape: isLandscapeSelector(state),
    };
  };
}

/** The screen registered as "Permalink": store inputs and bound actions for the card. */
export function Permalink(props: PermalinkProps) {
  const dispatch = useDispatch<DispatchFunc>();
  // The factory has to run once per mounted card. Calling it on each drawing would throw its
  // selectors away and give useSelector a new function every time.
  const mapState = useMemo(makeMapStateToProps, []);
  // The mapping returns a new object on each run, so the default identity check would redraw the
  // card on every store change; shallowEqual compares field by field instead.
  const values = useSelector(mapState, shallowEqual);
  const actions = useMemo<PermalinkActions>(
    () => ({
      getPostsAround: (channelId, postId, perPage) =>
        dispatch(PostLoaders.getPostsAround(channelId, postId, perPage)),
      getPostThread: (postId) => dispatch(PostLoaders.getPostThread(postId)),
      getChannel: (channelId) => dispatch(ChannelActions.getChannel(channelId)),
      joinChannel: (userId, teamId, channelId) => dispatch(joinChannel(userId, teamId, channelId)),
      selectPost: (postId) => dispatch(selectPost(postId)),
      handleSelectChannel: (channelId) => dispatch(handleSelectChannel(channelId)),
      handleTeamChange: (teamId) => dispatch(handleTeamChange(teamId)),
    }),
    [dispatch],
  );
  // The store values are spread after the screen's props and win where both carry the same name.
  return <PermalinkView {...props} {...values} actions={actions} />;
}

/**
 * For calls nobody waits for: a rejection ends here and does not surface as an unhandled one. A
 * plain undefined result is accepted as well, because Promise.resolve wraps it.
 */
function settle(result: Result<unknown>): void {
  void Promise.resolve(result).catch(() => undefined);
}

const doNothing = () => undefined;
/**
 * One shared array for "no ids". A fresh [] on each drawing would be a new dependency for the memo
 * of lastPostIndex and a new prop for the list.
 */
const NO_IDS: readonly string[] = [];

/**
 * The card itself. Loading, error and retry choose the body, while two refs steer the load without
 * causing a drawing. A load runs in one of two ways: the first one keeps the loading row until it
 * ends, and a later one takes it away at its start and lets the list fill from the store.
 */
export function PermalinkView(props: PermalinkProps & PermalinkValues & { actions: PermalinkActions }) {
  const {
    componentId,
    focusedPostId,
    channelId,
    channelIsArchived,
    channelName,
    postIds,
    theme,
    isLandscape,
  } = props;
  const intl = useIntl();
  const styles = getStyleSheet(theme);
  const [title, setTitle] = useState('');
  // Decided once, from the total of ids held at the first drawing: 9 ids or null start with the
  // loading row and a load, 10 ids are shown at once and nothing is fetched on appearing.
  const [loading, setLoading] = useState(() => (postIds?.length ?? 0) < POSTS_AROUND_COUNT);
  const [error, setError] = useState(props.error ?? '');
  const [retry, setRetry] = useState(false);
  // True from the first effect until the card closes, jumps or unmounts. It therefore turns false
  // before the real unmount, and the handlers use it to ignore a second tap during an exit
  // animation.
  const mounted = useRef(false);
  // True from the start of the first load until it finishes, or until a retry clears it. It stops
  // the effect that runs after each drawing from starting a second load beside the first.
  const initialLoad = useRef(false);
  // The inputs as they are now, for the steps of a load that outlive a drawing.
  const latest = useRef(props);
  // Written on each drawing, so callbacks with a stable identity still read the newest props after
  // an await.
  latest.current = props;

  const { zoom, scale: zoomScale, zoomOut } = useCardZoom();
  const grow = useRef(new Animated.Value(0)).current;

  // Fetches the thread of the focused post, finds its channel, joins that channel if it is public
  // and not yet joined, then fetches the neighbours. The post id is fixed at the start, while
  // store values are read again from "latest" after each wait, since the fetches can change them.
  const loadPosts = useCallback(async () => {
    // A later load must switch loading off before its first await. The effect below starts a load
    // whenever loading is on and initialLoad is off, so leaving it on would start another load
    // with the next drawing.
    if (mounted.current && !initialLoad.current) setLoading(false);
    const postId = latest.current.focusedPostId;
    if (!postId) return;
    const current = latest.current;
    const thread = await current.actions.getPostThread(postId);
    if (thread?.error) {
      // A failed thread request matters only when there is nothing to show. With posts already
      // held the load goes on and still asks for the neighbours.
      const held = latest.current.postIds;
      if (!held || held.length === 0) {
        const networkFailure = isNetworkFailure(thread.error);
        if (!mounted.current) return;
        // A link that fails for any reason but the network gets a final message and no retry.
        // Loading is left as it is: the body tests the error before loading, and initialLoad,
        // still true after a first load, keeps the effect from starting over.
        if (latest.current.isPermalink && !networkFailure) {
          setError(
            intl.formatMessage({
              id: 'permalink.error.access',
              defaultMessage:
                'Permalink belongs to a deleted message or to a channel to which you do not have access.',
            }),
          );
          setTitle(
            intl.formatMessage({ id: 'permalink.error.link_not_found', defaultMessage: 'Link Not Found' }),
          );
        } else {
          setError(failureMessage(thread.error));
          // Retry is set together with the error text, and the body tests retry first, so the
          // retry view is what appears. InitialLoad is not reset here; onRetry does that.
          setRetry(true);
          setLoading(false);
        }
        return;
      }
    }

    // Read after the thread request, because the stored post and its channel may have arrived
    // meanwhile. If the channel is still unknown, its id is taken from the focused post in the
    // fetched page.
    let focusChannelId = latest.current.channelId;
    if (!focusChannelId) {
      const page = thread?.data as { posts?: Record<string, PostRecord | undefined> } | undefined;
      focusChannelId = page?.posts?.[postId]?.channel_id ?? '';
      if (focusChannelId) {
        const fetched = await current.actions.getChannel(focusChannelId);
        const channel = fetched?.data;
        // Memberships are read after the channel was fetched, so a membership stored during that
        // wait prevents a needless join.
        const { myMembers, currentUserId } = latest.current;
        // Only a public channel is joined on the way; a private one never is.
        if (!myMembers[focusChannelId] && channel?.type === General.OPEN_CHANNEL) {
          await current.actions.joinChannel(currentUserId, channel.team_id, channel.id);
        }
      }
    }
    // Comes after the join, which is awaited so that the posts of a newly joined channel are not
    // requested too early.
    if (focusChannelId) await current.actions.getPostsAround(focusChannelId, postId, POSTS_AROUND_COUNT);

    // Only the first load ends its loading row here; a later one did so at its start. The ref is
    // cleared even when the card is gone, but state is set only while it is mounted.
    if (initialLoad.current) {
      initialLoad.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [intl]);

  // Closing by the header or by a back press runs this once: the ref is cleared before the
  // animation, so a second call returns at once. The selection is cleared and the modal dismissed
  // only after the zoom has ended, and onClose follows the dismissal.
  const handleClose = useCallback(() => {
    if (!mounted.current) return;
    mounted.current = false;
    zoomOut(() => {
      settle(latest.current.actions.selectPost(''));
      void dismissModal().then(() => latest.current.onClose?.());
    });
  }, [zoomOut]);

  useBackPressEvent(componentId, handleClose);

  // Appearing: the hardware back and the first load.
  useEffect(() => {
    mounted.current = true;
    // The hardware back closes the card itself, while nothing is pushed over it.
    const offBack = addHardwareBackListener(() => {
      // If another component is on top, the press is not handled here. When either id is undefined
      // the card cannot tell, and it closes.
      const top = VolatileAppState.getNavigationTopComponentId();
      if (componentId !== undefined && top !== undefined && top !== componentId) return false;
      handleClose();
      return true;
    });
    if (loading && latest.current.focusedPostId) {
      // Must be set before the call, since loadPosts reads it in its first line to tell the first
      // load from a later one.
      initialLoad.current = true;
      void loadPosts();
    }
    return () => {
      mounted.current = false;
      offBack();
    };
    // Once, when the card appears; later loads start from the rule below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A retry, or a focused post that arrives late, starts a load.
  useEffect(() => {
    // Runs after every drawing, so the conditions are what prevent a loop. On appearing, the
    // effect above has run first and set initialLoad, which keeps this one from loading twice.
    // When no post was focused then, the load starts here once the id arrives.
    if (loading && focusedPostId && !initialLoad.current && mounted.current) void loadPosts();
  });

  // Starts no load directly. It turns loading on and initialLoad off, and after the next drawing
  // the effect above sees that pair and calls loadPosts, which turns loading off again.
  const onRetry = useCallback(() => {
    if (!mounted.current) return;
    initialLoad.current = false;
    setLoading(true);
    setError('');
    setRetry(false);
  }, []);

  const jumpToChannel = useCallback(async (jumpChannelId: string) => {
    if (!jumpChannelId) return;
    // Taken before the first dispatch and the two awaits, so store changes on the way out cannot
    // alter which team is compared or which callback is called.
    const { actions: bound, onClose, channelTeamId, currentTeamId } = latest.current;
    settle(bound.selectPost(''));
    await dismissAllModals();
    await popToRoot();
    onClose?.();
    // The team change is dispatched ahead of the channel selection, and only if the channel has a
    // team id that differs from the current one. A channel without a team keeps the current team.
    if (channelTeamId && channelTeamId !== currentTeamId) settle(bound.handleTeamChange(channelTeamId));
    settle(bound.handleSelectChannel(jumpChannelId));
  }, []);

  const handlePress = useCallback(() => {
    if (!mounted.current) return;
    // Blocks a second tap as well as handleClose during the grow animation, so the card cannot be
    // jumped from and closed at once.
    mounted.current = false;
    const jumpChannelId = latest.current.channelId;
    // This value is multiplied with the card's zoom in one style, so both have to run on the same
    // animation driver.
    Animated.timing(grow, { toValue: 1, duration: GROW_OUT_DURATION, useNativeDriver: false }).start(() => {
      void jumpToChannel(jumpChannelId);
    });
  }, [grow, jumpToChannel]);

  // Built once, so the double-tap guard keeps its state between drawings; a guard made anew on
  // each drawing would forget the tap before.
  const goToThread = useMemo(
    () =>
      preventDoubleTap((post: PostRecord) => {
        // A reply opens the thread of its root, and a post without a root opens as the root of its
        // own thread. The thread request is not awaited, so the screen is pushed without waiting
        // for the posts.
        const rootId = post.root_id || post.id;
        const bound = latest.current.actions;
        settle(bound.getPostThread(rootId));
        settle(bound.selectPost(rootId));
        goToScreen(Screens.THREAD, '', { channelId: post.channel_id, rootId });
      }),
    [],
  );

  const ids = postIds ?? NO_IDS;
  // Computed on Android only; elsewhere the list gets -1.
  const lastPostIndex = useMemo(() => (IS_ANDROID ? getLastPostIndex(ids) : -1), [ids]);

  // The order of the branches matters: a failed load sets retry and error together, and an access
  // failure can leave loading on, so retry is tested before error and error before loading.
  let body;
  if (retry) {
    body = <PostListRetry retry={onRetry} theme={theme} />;
  } else if (error) {
    body = (
      <View style={[styles.errorContainer, styles.bottomCorners]}>
        <Text style={styles.errorText} testID="permalink.error">
          {error}
        </Text>
      </View>
    );
  } else if (loading) {
    body = <Loading color={theme.centerChannelColor} />;
  } else {
    body = (
      <PostList
        postIds={ids}
        highlightPostId={focusedPostId}
        indicateNewMessages={false}
        lastViewedAt={0}
        isSearchResult={false}
        shouldRenderReplyButton={false}
        renderReplies
        highlightPinnedOrFlagged={false}
        onPostPress={goToThread}
        onHashtagPress={doNothing}
        onPermalinkPress={doNothing}
        lastPostIndex={lastPostIndex}
      />
    );
  }

  // The jump needs the channel: without it stored there is nowhere to go.
  const showFooter = !error && !loading && Boolean(channelId);
  // Opacity stays at 1 for the first half and then falls to 0: at 0.75 it is 0.5.
  const growOpacity = grow.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [GROW_OUT.from.opacity, GROW_OUT[0.5].opacity, GROW_OUT.to.opacity],
  });
  // Scale rises evenly over both halves, 2 at 0.25 and 4 at 0.75. At rest both factors are 1, so
  // multiplying them into the style leaves the opening and closing zoom unchanged.
  const growScale = grow.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [GROW_OUT.from.scale, GROW_OUT[0.5].scale, GROW_OUT.to.scale],
  });
  return (
    <SafeAreaView excludeHeader backgroundColor="transparent" footerColor="transparent">
      <View style={[styles.container, marginHorizontal(isLandscape)]}>
        <Animated.View
          testID="permalink.card"
          style={[
            styles.card,
            {
              opacity: Animated.multiply(zoom, growOpacity),
              transform: [{ scale: Animated.multiply(zoomScale, growScale) }],
            },
          ]}
        >
          <CardHeader theme={theme} onClose={handleClose} testID="permalink">
            {channelIsArchived ? (
              <>
                <SkerrinIcon name="archive-outline" size={17} color={theme.centerChannelColor} />{' '}
              </>
            ) : null}
            {title || channelName}
          </CardHeader>
          <View style={styles.body}>{body}</View>
          {showFooter ? (
            <TouchableWithFeedback
              type="opacity"
              role="button"
              style={styles.footer}
              onPress={handlePress}
              testID="permalink.jump"
            >
              <FormattedText
                id="mobile.search.jump"
                defaultMessage="Jump to recent messages"
                style={styles.jump}
              />
            </TouchableWithFeedback>
          ) : null}
        </Animated.View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The card hides its overflow so that the square footer is cut to the rounded corners.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { flex: 1, marginTop: 20 },
  card: {
    flex: 1,
    backgroundColor: theme.centerChannelBg,
    borderRadius: 6,
    margin: 10,
    overflow: 'hidden' as const,
  },
  body: { flex: 1 },
  errorContainer: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
  bottomCorners: { borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
  errorText: {
    color: changeOpacity(theme.centerChannelColor, 0.4),
    fontSize: 15,
    padding: 15,
    textAlign: 'center' as const,
  },
  footer: {
    height: 43,
    backgroundColor: theme.buttonBg,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  jump: { color: theme.buttonColor, fontSize: 15, fontWeight: '600' as const },
}));
