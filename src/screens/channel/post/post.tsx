// One post as one row of a post list: collapsed into the previous post of the
// same author or with its avatar and header, with thread context, tinted when
// highlighted, pinned or saved, and with its taps, long press and failed-post
// menu.
import { memo, useCallback, useEffect, useId, useMemo, useRef, type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { NavigationTypes, Posts, type Theme, Screens } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices';
import { AppEventEmitter, type DispatchFunc, type GlobalState } from '@/domain/store';
import { getMyPreferences, getUser } from '@/logic/account';
import {
  createPost,
  fromAutoResponder,
  getPost,
  isChannelReadOnlyById,
  isDateLine,
  isPostEphemeral,
  isPostFlagged,
  isPostPendingOrFailed,
  isStartOfNewMessages,
  isSystemMessage,
  makeGetCommentCountForPost,
  makeIsPostCommentMention,
  removePost,
} from '@/logic/channels';
import { showModalOverCurrentContext } from '@/runtime/navigation';
import { isLandscape as isLandscapeSelector, paddingHorizontal } from '@/ui_kit/components/device';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { useUserProfileOpener } from '../user_profile';
import { PostBody, type PostBodyHandle } from './post_body';
import { PostHeader } from './post_header';
import { PostPreHeader, preHeaderContent } from './post_pre_header';
import { AVATAR_COLUMN_WIDTH, PostProfilePicture } from './post_profile_picture';
import { makeRowMemo } from './row_memo';

/** How long after a tap a long press is ignored. */
export const PRESS_DETECTED_WINDOW = 300;
/**
 * Milliseconds a touch is held before showPostOptions runs. It is shorter than
 * PRESS_DETECTED_WINDOW, so a hold begun 50 ms after a tap comes due at 250 ms, while the tap
 * still counts, and is ignored.
 */
export const LONG_PRESS_DELAY = 200;

/**
 * The row's post comes from post or postId; when both are given, post wins. The neighbour ids name
 * list items, which may be date or new-message lines instead of posts.
 */
export interface PostProps {
  postId?: string;
  post?: PostRecord;
  previousPostId?: string | null;
  beforePrevPostId?: string | null;
  nextPostId?: string | null;
  highlight?: boolean;
  isLastPost?: boolean;
  renderReplies?: boolean;
  shouldRenderReplyButton?: boolean;
  isSearchResult?: boolean;
  showAddReaction?: boolean;
  showFullDate?: boolean;
  showLongPost?: boolean;
  highlightPinnedOrFlagged?: boolean;
  skipFlaggedHeader?: boolean;
  skipPinnedHeader?: boolean;
  onPress?: (post: PostRecord) => void;
  onReply?: (post: PostRecord) => void;
  onHashtagPress?: (hashtag: string) => void;
  onPermalinkPress?: (postId: string, teamName: string) => void;
  managedConfig: Record<string, unknown>;
  location?: string;
  style?: StyleProp<ViewStyle>;
}

type PostLike = Pick<PostRecord, 'id' | 'user_id' | 'root_id' | 'create_at' | 'type' | 'props'>;

/**
 * A missing value, null, '' and false mean no webhook; anything else counts, so the string 'true'
 * works like the boolean.
 */
function fromWebhookProp(post: PostLike): boolean {
  const value = post.props?.from_webhook;
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/** Whether the post continues the previous post of the same author (same thread, within the collapse time). */
export function isConsecutivePost(post: PostLike, previous: PostLike | undefined): boolean {
  if (!previous) return false;
  // A reply right below its root is covered by the second test: for root r followed by a reply
  // with root_id r, the two root_ids differ but previous.id matches. A reply followed by a post
  // outside its thread passes neither test.
  const sameThread = previous.root_id === post.root_id || previous.id === post.root_id;
  // The time limit is inclusive and is measured from the post directly above, not from the first
  // of the group, so a long run of quick posts can stay collapsed although its ends lie further
  // apart than the limit.
  return (
    previous.user_id === post.user_id &&
    post.create_at - previous.create_at <= Posts.POST_COLLAPSE_TIMEOUT &&
    !fromWebhookProp(post) &&
    !fromWebhookProp(previous) &&
    !isSystemMessage(post) &&
    !isSystemMessage(previous) &&
    sameThread
  );
}

/** The previous list item a post is compared with: the lines of dates and new messages are stepped over. */
export function effectivePreviousId(
  previousPostId: string | null | undefined,
  beforePrevPostId: string | null | undefined,
): string | null {
  // With a date line between posts a and b, b has the line as previousPostId and a as
  // beforePrevPostId, so b is compared with a. Null means there is nothing to compare with.
  if (isStartOfNewMessages(previousPostId) || isDateLine(previousPostId)) return beforePrevPostId ?? null;
  return previousPostId ?? null;
}

export interface ThreadContext {
  /**
   * Stays true for a post that is no reply. It is false for a reply directly below its root,
   * because the root counts as part of the run.
   */
  isFirstReply: boolean;
  isLastReply: boolean;
  /**
   * Set only for a reply whose item above belongs to another thread or was not found; still null
   * when the root itself was not found.
   */
  commentedOnPost: PostRecord | null;
}

/** Where a reply stands in its run of replies, and the root it comments on when it starts one. */
export function threadContext(
  post: PostLike,
  renderReplies: boolean,
  previousId: string | null,
  previous: PostLike | undefined,
  next: PostLike | undefined,
  root: PostRecord | undefined,
): ThreadContext {
  const context: ThreadContext = { isFirstReply: true, isLastReply: true, commentedOnPost: null };
  if (!renderReplies || !post.root_id) return context;
  // With no item above, the reply starts its run but names no root. An id whose post was not found
  // is treated like a post of another thread, so there the root is named.
  if (previousId !== null) {
    if (!previous || (previous.id !== post.root_id && previous.root_id !== post.root_id)) {
      context.commentedOnPost = root ?? null;
    } else {
      context.isFirstReply = false;
    }
  }
  // For root r, its replies a and b, then an unrelated post: a gets isFirstReply false and
  // isLastReply false, b gets false and true. Only the item directly below is looked at.
  if (next && next.root_id === post.root_id) context.isLastReply = false;
  return context;
}

/**
 * Post compares these values one by one with shallowEqual, so each field should be a primitive or
 * a reference that stays the same while its data does. An object built afresh here could re-render
 * the row although nothing it shows has changed.
 */
export interface PostValues extends ThreadContext {
  post: PostRecord | undefined;
  previousPostExists: boolean;
  beforePrevPostUserId: string | null;
  consecutivePost: boolean;
  hasComments: boolean;
  isBot: boolean;
  channelIsReadOnly: boolean;
  isFlagged: boolean;
  isCommentMention: boolean;
  theme: Theme;
  isLandscape: boolean;
}

/**
 * Each call makes its own selectors and row memo, which the returned function closes over. Post
 * makes one set per mounted row, so rows showing different posts do not share a memo.
 */
export function makeMapStateToProps() {
  const getCommentCount = makeGetCommentCountForPost();
  const isCommentMentionFor = makeIsPostCommentMention();
  const remembered = makeRowMemo<PostValues>();
  return (state: GlobalState, props: PostProps): PostValues => {
    // Resolved exactly as in computeValues, so that the ids below and the computed values concern
    // the same post.
    const post = props.post ?? (props.postId ? getPost(state, props.postId) : undefined);
    // The ids of the posts computeValues looks up: the row's own, its neighbours and the thread's
    // root. The positions are fixed, with null or undefined where there is none. A post lookup
    // added to computeValues belongs in this list as well.
    const ids = [
      post?.id ?? props.postId,
      effectivePreviousId(props.previousPostId, props.beforePrevPostId),
      props.nextPostId,
      props.beforePrevPostId,
      post?.root_id,
    ];
    return remembered(state, [props], ids, [post?.channel_id], () => computeValues(state, props));
  };

  function computeValues(state: GlobalState, props: PostProps): PostValues {
    const post = props.post ?? (props.postId ? getPost(state, props.postId) : undefined);
    const previousId = effectivePreviousId(props.previousPostId, props.beforePrevPostId);
    const previous = previousId ? getPost(state, previousId) : undefined;
    const next = props.nextPostId ? getPost(state, props.nextPostId) : undefined;
    // Looked up apart from previous because its author is passed on to the header. Directly below
    // a date line both are the same post.
    const beforePrev = props.beforePrevPostId ? getPost(state, props.beforePrevPostId) : undefined;
    const theme = selectTheme(state);
    const isLandscape = isLandscapeSelector(state);
    // Without a post the selectors that need its id are not called, and neutral values stand in.
    // Post then renders nothing, but its hooks still get a theme.
    if (!post) {
      return {
        post,
        previousPostExists: false,
        beforePrevPostUserId: null,
        consecutivePost: false,
        hasComments: false,
        isBot: false,
        channelIsReadOnly: false,
        isFlagged: false,
        isCommentMention: false,
        isFirstReply: true,
        isLastReply: true,
        commentedOnPost: null,
        theme,
        isLandscape,
      };
    }
    const root = post.root_id ? getPost(state, post.root_id) : undefined;
    return {
      post,
      previousPostExists: Boolean(previous),
      beforePrevPostUserId: beforePrev?.user_id ?? null,
      consecutivePost: isConsecutivePost(post, previous),
      ...threadContext(post, Boolean(props.renderReplies), previousId, previous, next, root),
      hasComments: getCommentCount(state, { post }) > 0,
      isBot: Boolean(getUser(state, post.user_id)?.is_bot),
      channelIsReadOnly: isChannelReadOnlyById(state, post.channel_id),
      isFlagged: isPostFlagged(post.id, getMyPreferences(state)),
      isCommentMention: isCommentMentionFor(state, post.id),
      theme,
      isLandscape,
    };
  }
}

/** The reply bar of a reply post, or none. */
export function replyBarStyle(
  theme: Theme,
  isReplyPost: boolean,
  context: ThreadContext & { isCommentMention: boolean },
): ViewStyle | undefined {
  if (!isReplyPost) return undefined;
  // The margins open and close a run: of three neighbouring replies between posts of other
  // threads, the first gets 10 above, the middle one neither margin and the last 10 below, so the
  // bars read as one line. A lone reply gets both.
  return {
    width: 3,
    marginRight: 7,
    flexBasis: 3,
    backgroundColor: context.isCommentMention
      ? theme.mentionHighlightBg
      : changeOpacity(theme.centerChannelColor, 0.1),
    ...(context.isFirstReply || context.commentedOnPost ? { marginTop: 10 } : null),
    ...(context.isLastReply ? { marginBottom: 10 } : null),
  };
}

/** The row's tint: highlighted, else pinned or saved, else none. */
export function rowTint(
  theme: Theme,
  input: {
    highlight: boolean;
    highlightPinnedOrFlagged: boolean;
    isFlagged: boolean;
    isPinned: boolean;
    skipFlaggedHeader: boolean;
    skipPinnedHeader: boolean;
  },
): string | undefined {
  if (input.highlight) return changeOpacity(theme.mentionHighlightBg, 0.5);
  // Each skip flag cancels only its own mark: a post both saved and pinned, with skipFlaggedHeader
  // set, is still tinted through its pin.
  const marked = (input.isFlagged && !input.skipFlaggedHeader) || (input.isPinned && !input.skipPinnedHeader);
  return input.highlightPinnedOrFlagged && marked ? changeOpacity(theme.mentionHighlightBg, 0.2) : undefined;
}

/**
 * Values come from the store through mapState, the handlers are built from them, and the header
 * and body receive those handlers. A press and a long press on the row meet in pressDetected:
 * handlePress sets it, and showPostOptions, which asks the body to open its menu, does nothing
 * while it is set. All hooks run before the early return for a missing post.
 */
export const Post = memo(function Post(props: PostProps) {
  // showAddReaction and highlightPinnedOrFlagged are on unless a caller passes false; the other
  // flags are off unless set.
  const {
    highlight = false,
    renderReplies = false,
    isSearchResult = false,
    showAddReaction = true,
    showLongPost = false,
    highlightPinnedOrFlagged = true,
    skipFlaggedHeader = false,
    skipPinnedHeader = false,
    onPress,
    onReply,
  } = props;
  // The empty dependency list keeps one mapState, and with it one row memo, for as long as the row
  // is mounted.
  const mapState = useMemo(makeMapStateToProps, []);
  const values = useSelector((state: GlobalState) => mapState(state, props), shallowEqual);
  const dispatch = useDispatch<DispatchFunc>();
  // The row is named by what it shows: the header's line (author, tags, time) and the message.
  const nameId = useId();
  // The header and the body put these ids on their elements, and the row's aria-labelledby points
  // to them; both sides must use the same strings.
  const headerId = `${nameId}header`;
  const messageId = `${nameId}message`;
  // Filled by PostBody while it is mounted. It is null when no post is rendered, which
  // showPostOptions checks.
  const body = useRef<PostBodyHandle>(null);
  // A ref and not state: setting it must not re-render the row, and the long-press handler has to
  // read the current value.
  const pressDetected = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { post, theme } = values;
  const openProfile = useUserProfileOpener(theme, { hideKeyboard: true });

  // A timer left running by a recent tap is cancelled when the row unmounts.
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  const onRemovePost = useCallback(
    (target: PostRecord) => {
      void dispatch(removePost(target));
    },
    [dispatch],
  );

  // useMemo holds the wrapped function that preventDoubleTap returns, so a new wrapper is made
  // only when a dependency changes and not on each render.
  const handlePress = useMemo(
    () =>
      preventDoubleTap(() => {
        if (!post) return;
        // Set before the branches, so a tap that leads to no action also holds off a long press.
        pressDetected.current = true;
        const deleted = post.state === Posts.POST_DELETED;
        // System messages reach onPress only when they come from the auto responder; deleted,
        // pending and failed posts do not reach it. The second branch also runs when no onPress
        // was given: tapping an ephemeral or deleted post removes it, except where showLongPost is
        // set.
        if (
          onPress &&
          !deleted &&
          (fromAutoResponder(post) || !isSystemMessage(post)) &&
          !isPostPendingOrFailed(post)
        ) {
          onPress(post);
        } else if ((isPostEphemeral(post) || deleted) && !showLongPost) {
          onRemovePost(post);
        }
        // The window restarts with each accepted press: presses handled at 0 and 200 ms clear the
        // flag at 500 ms, not at 300. Without clearTimeout the first timer would end it early.
        clearTimeout(pressTimer.current);
        pressTimer.current = setTimeout(() => {
          pressDetected.current = false;
        }, PRESS_DETECTED_WINDOW);
      }),
    [onPress, onRemovePost, post, showLongPost],
  );

  // Without onReply, a press on the header acts like a press on the row, including the flag and
  // its timer.
  const handleReply = useMemo(
    () =>
      preventDoubleTap(() => {
        if (!post) return;
        if (onReply) onReply(post);
        else handlePress();
      }),
    [handlePress, onReply, post],
  );

  // Only refs are read here, so the empty dependency list cannot leave the callback with old
  // values.
  const showPostOptions = useCallback(() => {
    if (body.current && !pressDetected.current) body.current.showPostOptions();
  }, []);

  // Whatever the header hands over, the author's profile opens.
  const viewUserProfile = useMemo(
    () =>
      preventDoubleTap(() => {
        if (post) void openProfile(post.user_id);
      }),
    [openProfile, post],
  );

  const handleFailedPostPress = useCallback(() => {
    if (!post) return;
    const title = { id: 'mobile.post.failed_title', defaultMessage: 'Unable to send your message:' };
    showModalOverCurrentContext(Screens.OPTIONS_MODAL, title, {
      title,
      items: [
        {
          action: () => {
            AppEventEmitter.emit(NavigationTypes.NAVIGATION_CLOSE_MODAL);
            // The retry is sent as a new post: the failed mark and the old id are left out, while
            // the remaining fields, such as the channel and the root, are kept.
            const { failed: _failed, id: _id, ...retried } = post;
            void dispatch(createPost(retried as PostRecord));
          },
          text: { id: 'mobile.post.failed_retry', defaultMessage: 'Try Again' },
        },
        {
          action: () => {
            AppEventEmitter.emit(NavigationTypes.NAVIGATION_CLOSE_MODAL);
            onRemovePost(post);
          },
          text: { id: 'mobile.post.failed_delete', defaultMessage: 'Delete Message' },
          textStyle: { color: '#CC3239' },
        },
      ],
    });
  }, [dispatch, onRemovePost, post]);

  // This return has to stay below the hooks: React needs the same hooks on every render, and the
  // post may appear or vanish while the row is mounted.
  if (!post) return null;

  const styles = getStyleSheet(theme);
  const isPinned = Boolean(post.is_pinned);
  // A post that continues the one above still gets its avatar and header when it has comments or
  // its author is a bot.
  const collapsed = values.consecutivePost && !values.hasComments && !values.isBot;
  // An ephemeral post in a thread gets no reply bar unless it is in the deleted state.
  const isReplyPost =
    renderReplies && Boolean(post.root_id) && (!isPostEphemeral(post) || post.state === Posts.POST_DELETED);
  const tint = rowTint(theme, {
    highlight,
    highlightPinnedOrFlagged,
    isFlagged: values.isFlagged,
    isPinned,
    skipFlaggedHeader,
    skipPinnedHeader,
  });

  // The empty view is as wide as the avatar column, so collapsed messages line up with those under
  // a header.
  const avatar: ReactNode = collapsed ? (
    <View style={styles.consecutivePostContainer} testID="post.consecutive" />
  ) : (
    <PostProfilePicture
      post={post}
      onViewUserProfile={viewUserProfile}
      inColumn
      pending={isPostPendingOrFailed(post)}
    />
  );
  // Built once and placed below in one of two spots: inside an inner row under the pinned or saved
  // line, or directly in the touchable.
  const columns = (
    <>
      {avatar}
      <View
        style={[
          styles.rightColumn,
          values.commentedOnPost && values.isLastReply ? styles.rightColumnPadding : null,
        ]}
      >
        {collapsed ? null : (
          <PostHeader
            post={post}
            commentedOnPost={values.commentedOnPost}
            createAt={post.create_at}
            isSearchResult={isSearchResult}
            shouldRenderReplyButton={props.shouldRenderReplyButton}
            showFullDate={props.showFullDate}
            onPress={handleReply}
            onUsernamePress={viewUserProfile}
            renderReplies={renderReplies}
            theme={theme}
            previousPostExists={values.previousPostExists}
            beforePrevPostUserId={values.beforePrevPostUserId ?? undefined}
            nativeID={headerId}
          />
        )}
        <PostBody
          ref={body}
          post={post}
          highlight={highlight}
          channelIsReadOnly={values.channelIsReadOnly}
          isLastPost={props.isLastPost}
          isSearchResult={isSearchResult}
          onFailedPostPress={handleFailedPostPress}
          onHashtagPress={props.onHashtagPress}
          onPermalinkPress={props.onPermalinkPress}
          onPress={handlePress}
          replyBarStyle={replyBarStyle(theme, isReplyPost, values)}
          managedConfig={props.managedConfig}
          isFlagged={values.isFlagged}
          isReplyPost={isReplyPost}
          showAddReaction={showAddReaction}
          showLongPost={showLongPost}
          location={props.location}
          messageID={messageId}
        />
      </View>
    </>
  );
  // The row is its own touchable; without the pinned or saved line above it, it is also the
  // row of the avatar and the message column (the top margin drawn as its top padding).
  const preHeader = preHeaderContent({
    isFlagged: values.isFlagged,
    isPinned,
    skipFlaggedHeader,
    skipPinnedHeader,
  });
  const rowStyle = [styles.postStyle, paddingHorizontal(values.isLandscape)];
  // Laid over the row's own styles, whose background is transparent.
  const tintStyle = tint ? { backgroundColor: tint } : null;
  // A collapsed row has no header element, so its label names the message alone. With a
  // pre-header, props.style goes to the inner row instead of the touchable. The tint comes last in
  // both arrays because later styles override earlier ones.
  return (
    <TouchableWithFeedback
      // A post holds controls of its own (the author's name and picture, reactions,
      // links): it is an article of the list, which the keyboard can reach.
      role="article"
      aria-labelledby={collapsed ? messageId : `${headerId} ${messageId}`}
      testID={`post.${post.id}`}
      style={
        preHeader
          ? [rowStyle, tintStyle]
          : [rowStyle, styles.container, props.style, collapsed ? null : styles.withTopPadding, tintStyle]
      }
      onPress={handlePress}
      onLongPress={showPostOptions}
      delayLongPress={LONG_PRESS_DELAY}
      underlayColor={changeOpacity(theme.centerChannelColor, 0.1)}
      cancelTouchOnPanning
    >
      {preHeader ? (
        <>
          <PostPreHeader
            isConsecutive={collapsed}
            isFlagged={values.isFlagged}
            isPinned={isPinned}
            skipFlaggedHeader={skipFlaggedHeader}
            skipPinnedHeader={skipPinnedHeader}
            theme={theme}
          />
          <View style={[styles.container, props.style, collapsed ? null : styles.withTopMargin]}>
            {columns}
          </View>
        </>
      ) : (
        columns
      )}
    </TouchableWithFeedback>
  );
});

/**
 * Post can use this constant although it is declared further down, since it is read only when a
 * row renders, after the module has loaded.
 */
const getStyleSheet = makeStyleSheetFromTheme((_theme: Theme) => ({
  postStyle: { overflow: 'hidden' as const, flex: 1 },
  container: { flexDirection: 'row' as const, backgroundColor: 'transparent' },
  withTopMargin: { marginTop: 10 },
  withTopPadding: { paddingTop: 10 },
  rightColumn: { flex: 1, flexDirection: 'column' as const, marginRight: 12 },
  rightColumnPadding: { paddingBottom: 3 },
  consecutivePostContainer: { width: AVATAR_COLUMN_WIDTH },
}));
