// The message area of a post item: the system sentence, the deleted marker,
// the add-member offer, combined activity, large emoji or markdown, cut with
// "Show more" when long, then embeds, files and reactions, the reply bar and
// the failed-post icon.
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';
import { useIntl } from 'react-intl';
import { Keyboard, type StyleProp, Text, View, type ViewStyle } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { Posts, type Theme, Screens } from '@/domain/constants';
import { hasEmojisOnly } from '@/domain/emoji';
import type { ChannelRecord, PostMetadata, PostRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import {
  getConfig,
  getCurrentUserId,
  getUser,
  makeGetMentionKeysForPost,
  memoizeResult,
  rememberForState,
} from '@/logic/account';
import {
  getChannel,
  getCustomEmojisByName,
  isEdited,
  isPostEphemeral,
  isPostOwner,
  isSystemMessage as isSystemMessagePost,
  LIST_MESSAGE_LIMIT_FLOOR,
  listMessageLimit,
  listPreviewOf,
  makeGetReactionsForPost,
  metadataEmbeds,
  metadataImages,
} from '@/logic/channels';
import { showModalOverCurrentContext } from '@/runtime/navigation';
import { type ObservedSize, useObservedSize } from '@/platform/ui/size_observer';
import { PerfMetrics } from '@/server_api';
import { PostBodyAdditionalContent } from '@/screens/post_rendering/add_ons/post_body_additional_content';
import { MemoFileAttachmentList } from '@/screens/post_rendering/files/file_attachment_list';
import { Markdown } from '@/screens/post_rendering/markdown/markdown';
import { MarkdownEmoji } from '@/screens/post_rendering/markdown/markdown_emoji';
import { Reactions } from '@/screens/post_rendering/reactions/reactions';
import { getDimensions } from '@/ui_kit/components/device';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { getMarkdownBlockStyles, getMarkdownTextStyles } from '@/ui_kit/utils/markdown_styles';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { PostAddChannelMember } from './post_add_channel_member';
import { channelStanding, makeRowMemo } from './row_memo';
import { ShowMoreButton } from '@/screens/post_rendering/show_more_button';
import { CombinedSystemMessage, type ActivityEntry } from './system_message/combined_system_message';
import { renderSystemMessage } from './system_message/system_message';

/** How long a post may stay pending before it counts as failed. */
export const PENDING_POST_TIMEOUT = 20000;

/**
 * The most nodes (texts, styles, emoji, mentions, links, blocks...) of a message
 * the list draws: a preview that fills the collapsed post many times over for
 * any written text, while a text of thousands of emoji or markers costs no more
 * to draw than a page of prose. "Show more" opens the whole.
 */
export const LIST_NODE_LIMIT = 300;

/** The cut-off height of a message: 0.6 of the device height plus 60, rounded, halves up. */
export function maxMessageHeight(deviceHeight: number): number {
  return Math.round(0.6 * deviceHeight + 60);
}

/** Whether a pending post is old enough to count as failed. */
export function pendingTimedOut(createAt: number, now: number): boolean {
  return now - createAt > PENDING_POST_TIMEOUT;
}

export interface PostBodyProps {
  post: PostRecord;
  highlight?: boolean;
  channelIsReadOnly: boolean;
  isLastPost?: boolean;
  isSearchResult?: boolean;
  isFlagged?: boolean;
  isReplyPost?: boolean;
  replyBarStyle?: StyleProp<ViewStyle>;
  showAddReaction?: boolean;
  showLongPost: boolean;
  location?: string;
  managedConfig?: Record<string, unknown>;
  onPress?: () => void;
  onFailedPostPress?: () => void;
  onHashtagPress?: (hashtag: string) => void;
  onPermalinkPress?: (postId: string, teamName: string) => void;
  /** The id of the message's element, by which the post's row is named. */
  messageID?: string;
}

export interface PostBodyValues {
  message: string;
  postType: string;
  fileIds: string[];
  metadata?: PostMetadata;
  postProps: Record<string, unknown>;
  isPending: boolean;
  isFailed: boolean;
  hasBeenDeleted: boolean;
  hasBeenEdited: boolean;
  hasReactions: boolean;
  isPostEphemeral: boolean;
  isSystemMessage: boolean;
  isPostAddChannelMember: boolean;
  isEmojiOnly: boolean;
  shouldRenderJumboEmoji: boolean;
  mentionKeys: MentionKeys;
  canDelete: boolean;
  theme: Theme;
  deviceHeight: number;
  /** How much of the text the list parses (see `listMessageLimit`). */
  messageLimit?: number;
}

/** What the item calls on its body. */
export interface PostBodyHandle {
  showPostOptions: () => void;
}

const NO_FILES: string[] = [];
const NO_PROPS: Record<string, unknown> = {};

type MentionKeys = ReturnType<ReturnType<typeof makeGetMentionKeysForPost>>;
/** One mention-key selector per channel and pair of flags, shared by the rows, so equal inputs keep one list. */
const mentionKeySelectors = new Map<string, ReturnType<typeof makeGetMentionKeysForPost>>();
const mentionKeysInChannel = rememberForState(
  (
    state: GlobalState,
    key: string,
    channel: ChannelRecord | undefined,
    disableGroupHighlight: boolean,
    mentionHighlightDisabled: boolean,
  ): MentionKeys => {
    let select = mentionKeySelectors.get(key);
    if (!select) {
      select = makeGetMentionKeysForPost();
      mentionKeySelectors.set(key, select);
    }
    return select(state, channel ?? {}, disableGroupHighlight, mentionHighlightDisabled);
  },
);

/** Whether the post is an offer to add to the channel the users it mentions who are not in it. */
function isAddMemberOffer(post: PostRecord): boolean {
  return isPostEphemeral(post) && Boolean(post.props?.add_channel_member);
}

/** The container's values for one item: its own selector instances, computed at `now`. */
export function makeMapStateToProps() {
  const getReactions = makeGetReactionsForPost();
  const emojiOnly = memoizeResult(hasEmojisOnly);
  let lastProps: Record<string, unknown> = NO_PROPS;
  let lastSource: unknown;
  let lastUsername: string | undefined;
  const remembered = makeRowMemo<PostBodyValues>();

  // Only a pending post's values depend on the time; the others are remembered while their inputs stay.
  return (state: GlobalState, post: PostRecord, now: number): PostBodyValues => {
    if (post.id === post.pending_post_id) return computeValues(state, post, now);
    // Only an offer to add members reads whether the user may add them in the channel on screen.
    const own = isAddMemberOffer(post) ? [post, channelStanding(state).manageMembers] : [post];
    return remembered(state, own, [post.id], [post.channel_id], () => computeValues(state, post, now));
  };

  function computeValues(state: GlobalState, post: PostRecord, now: number): PostBodyValues {
    const channel = post.channel_id ? getChannel(state, post.channel_id) : undefined;
    const systemMessage = isSystemMessagePost(post);
    const source = post.props ?? NO_PROPS;
    let postProps = source;
    if (systemMessage && !source.username) {
      const username = getUser(state, post.user_id)?.username ?? '';
      if (source !== lastSource || username !== lastUsername) {
        lastSource = source;
        lastUsername = username;
        lastProps = { ...source, username };
      }
      postProps = lastProps;
    }
    const pendingId = post.id === post.pending_post_id;
    const timedOut = pendingId && pendingTimedOut(post.create_at, now);
    const ephemeral = isPostEphemeral(post);
    const limit = listMessageLimit(getConfig(state).MaxPostSize);
    const { isEmojiOnly, shouldRenderJumboEmoji } = emojiOnly(
      (post.message ?? '').slice(0, limit),
      getCustomEmojisByName(state),
    );
    const reactions = getReactions(state, post.id);
    const channelKey = post.channel_id ?? '';
    const standing = channelStanding(state);
    const canDelete =
      channel !== undefined &&
      !channel.delete_at &&
      (isPostOwner(getCurrentUserId(state), post) ? standing.deleteOwnPosts : standing.deleteOthersPosts);
    const disableGroupHighlight = Boolean(source.disable_group_highlight);
    const mentionHighlightDisabled = Boolean(source.mentionHighlightDisabled);
    return {
      message: post.message ?? '',
      postType: post.type ?? '',
      fileIds: post.file_ids ?? NO_FILES,
      metadata: post.metadata,
      postProps,
      isPending: pendingId && !timedOut,
      isFailed: Boolean(post.failed) || timedOut,
      hasBeenDeleted: post.state === Posts.POST_DELETED,
      hasBeenEdited: isEdited(post),
      hasReactions: (reactions !== null && Object.keys(reactions).length > 0) || Boolean(post.has_reactions),
      isPostEphemeral: ephemeral,
      isSystemMessage: systemMessage,
      isPostAddChannelMember:
        isAddMemberOffer(post) &&
        channel !== undefined &&
        (channel.type === 'O' || channel.type === 'P') &&
        standing.manageMembers,
      isEmojiOnly,
      shouldRenderJumboEmoji,
      mentionKeys: mentionKeysInChannel(
        state,
        `${channelKey}|${disableGroupHighlight}|${mentionHighlightDisabled}`,
        channel,
        disableGroupHighlight,
        mentionHighlightDisabled,
      ),
      canDelete,
      theme: selectTheme(state),
      deviceHeight: getDimensions(state).deviceHeight,
      messageLimit: limit,
    };
  }
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : undefined;
}

export type PostBodyViewProps = PostBodyProps & PostBodyValues;

const doNothing = () => undefined;

const POST_OPTIONS_TITLE = { id: 'mobile.post_options.title', defaultMessage: 'Message Options' };

export const PostBodyView = memo(
  forwardRef<PostBodyHandle, PostBodyViewProps>(function PostBodyView(props, ref) {
    const intl = useIntl();
    const {
      post,
      highlight = false,
      isReplyPost = false,
      isSearchResult = false,
      showLongPost,
      replyBarStyle,
      onPress = doNothing,
      onFailedPostPress = doNothing,
      theme,
    } = props;
    const styles = getStyleSheet(theme);
    const [isLongPost, setIsLongPost] = useState(false);
    // The list draws a preview of at most so many nodes; the full view draws them all.
    const [cutByNodes, setCutByNodes] = useState(false);
    const nodeLimit = showLongPost ? undefined : LIST_NODE_LIMIT;
    const maxHeight = maxMessageHeight(props.deviceHeight);
    const textStyles = getMarkdownTextStyles(theme);
    const blockStyles = getMarkdownBlockStyles(theme);
    const messageStyle = props.isSystemMessage ? [styles.message, styles.systemMessage] : styles.message;
    // Text beyond the limit is never parsed: the list cuts it there, the full view shows the rest as it is.
    const messageLimit = props.messageLimit ?? LIST_MESSAGE_LIMIT_FLOOR;
    const cutByLength = props.message.length > messageLimit;
    const parsedMessage = cutByLength ? props.message.slice(0, messageLimit) : props.message;
    const unparsed = cutByLength && showLongPost ? props.message.slice(messageLimit) : '';
    // Collapsed, the list draws a preview: the text's start, and at most so many nodes of it.
    const drawnMessage = showLongPost ? parsedMessage : listPreviewOf(parsedMessage);
    const cutForPreview = drawnMessage.length < props.message.length;

    const showPostOptions = useCallback(() => {
      if (props.isPending || props.isFailed || props.isPostEphemeral || props.hasBeenDeleted) return;
      if (props.isSystemMessage && !props.canDelete) return;
      if (typeof document !== 'undefined') Keyboard.dismiss();
      requestAnimationFrame(() => {
        showModalOverCurrentContext(Screens.POST_OPTIONS, POST_OPTIONS_TITLE, {
          canDelete: props.canDelete,
          channelIsReadOnly: props.channelIsReadOnly,
          hasBeenDeleted: props.hasBeenDeleted,
          isFlagged: props.isFlagged,
          isSystemMessage: props.isSystemMessage,
          post,
          managedConfig: props.managedConfig,
          showAddReaction: props.showAddReaction,
          location: props.location,
        });
      });
    }, [post, props]);
    useImperativeHandle(ref, () => ({ showPostOptions }), [showPostOptions]);

    const openLongPost = useMemo(
      () =>
        preventDoubleTap(() => {
          // named by its first heading
          showModalOverCurrentContext(
            Screens.LONG_POST,
            '',
            {
              postId: post.id,
              managedConfig: props.managedConfig,
              onHashtagPress: props.onHashtagPress,
              onPermalinkPress: props.onPermalinkPress,
            },
            { layout: { backgroundColor: changeOpacity('#000', 0.2) } },
          );
        }),
      [post.id, props.managedConfig, props.onHashtagPress, props.onPermalinkPress],
    );

    const { isLastPost } = props;
    const measurePost = useCallback(
      ({ height }: ObservedSize) => {
        if (!showLongPost) setIsLongPost(height >= maxHeight);
        if (isLastPost) {
          PerfMetrics.end([
            'channel:switch_initial',
            'channel:switch_loaded',
            'post_list:permalink',
            'post_list:thread',
            'team:switch',
            'start:overall',
          ]);
          void PerfMetrics.save().catch(() => undefined);
        }
      },
      [isLastPost, maxHeight, showLongPost],
    );
    const markdownRef = useObservedSize(props.message ? measurePost : undefined);

    const systemMessage = renderSystemMessage(
      { postType: props.postType, postProps: props.postProps, onPress },
      { messageStyle, textStyles },
      intl,
    );
    if (systemMessage)
      return (
        <View testID="post_body.system_message" nativeID={props.messageID}>
          {systemMessage}
        </View>
      );

    const failedIcon = props.isFailed ? (
      <TouchableWithFeedback
        type="opacity"
        role="button"
        aria-label={intl.formatMessage({
          id: 'mobile.reply_post.failed',
          defaultMessage: 'Message failed to send.',
        })}
        onPress={onFailedPostPress}
        testID="post_body.failed"
        style={styles.retry}
      >
        <SkerrinIcon name="information-outline" size={26} color={theme.errorTextColor} />
      </TouchableWithFeedback>
    ) : null;
    const replyBar = replyBarStyle ? <View style={replyBarStyle} testID="post_body.reply_bar" /> : null;

    if (props.hasBeenDeleted) {
      return (
        <View style={styles.row} testID="post_body">
          {replyBar}
          <Text style={[messageStyle, styles.body]} testID="post_body.deleted" nativeID={props.messageID}>
            {intl.formatMessage({ id: 'post_body.deleted', defaultMessage: '(message deleted)' })}
          </Text>
          {failedIcon}
        </View>
      );
    }

    const props_ = props.postProps;
    let content: ReactNode = null;
    let clipsItself = false;
    if (props.isPostAddChannelMember) {
      const data = (props_.add_channel_member ?? {}) as Record<string, unknown>;
      content = (
        <PostAddChannelMember
          baseTextStyle={messageStyle}
          textStyles={textStyles}
          onPostPress={onPress}
          postId={typeof data.post_id === 'string' ? data.post_id : ''}
          userIds={textList(data.not_in_channel_user_ids) ?? textList(data.user_ids) ?? []}
          usernames={textList(data.not_in_channel_usernames) ?? textList(data.usernames) ?? []}
          noGroupsUsernames={textList(data.not_in_groups_usernames) ?? []}
        />
      );
    } else if (props.postType === Posts.POST_TYPES.COMBINED_USER_ACTIVITY) {
      const activity = (props_.user_activity ?? {}) as {
        allUserIds?: string[];
        allUsernames?: string[];
        messageData?: ActivityEntry[];
      };
      content = (
        <CombinedSystemMessage
          allUserIds={activity.allUserIds}
          allUsernames={activity.allUsernames}
          messageData={activity.messageData}
          textStyles={textStyles}
          theme={theme}
        />
      );
    } else if (props.isEmojiOnly) {
      content = (
        <MarkdownEmoji
          baseTextStyle={messageStyle}
          isEdited={props.hasBeenEdited}
          shouldRenderJumboEmoji={props.shouldRenderJumboEmoji}
          value={drawnMessage}
          nodeLimit={nodeLimit}
          onNodeLimitCut={setCutByNodes}
        />
      );
    } else if (props.message) {
      // The message clips itself at the cut-off height, and its size says whether it was cut.
      const dimmed = props.isPending || props.isFailed;
      clipsItself = true;
      content = (
        <View
          ref={markdownRef as never}
          style={[
            styles.clip,
            showLongPost ? null : { maxHeight },
            isReplyPost ? styles.replyPadding : null,
            dimmed ? styles.pending : null,
          ]}
          testID="post_body.markdown"
          nativeID={props.messageID}
        >
          <Markdown
            bare
            baseTextStyle={messageStyle}
            blockStyles={blockStyles}
            channelMentions={props_.channel_mentions as never}
            imagesMetadata={metadataImages(props.metadata)}
            isEdited={props.hasBeenEdited}
            isReplyPost={isReplyPost}
            isSearchResult={isSearchResult}
            onHashtagPress={props.onHashtagPress}
            onPermalinkPress={props.onPermalinkPress}
            onPostPress={onPress}
            textStyles={textStyles}
            value={drawnMessage}
            mentionKeys={props.mentionKeys}
            nodeLimit={nodeLimit}
            onNodeLimitCut={setCutByNodes}
          />
          {unparsed ? (
            <Text selectable style={messageStyle} testID="post_body.unparsed">
              {unparsed}
            </Text>
          ) : null}
        </View>
      );
    }
    if (content !== null && !clipsItself) {
      content = (
        <View
          style={[styles.clip, showLongPost ? null : { maxHeight }]}
          testID="post_body.content"
          nativeID={props.messageID}
        >
          {content}
        </View>
      );
    }

    const cut = (isLongPost || cutForPreview || cutByNodes) && !showLongPost;
    const hasEmbeds = metadataEmbeds(props.metadata).length > 0;
    const parts = (
      <>
        {content}
        {cut ? <ShowMoreButton highlight={highlight} onPress={openLongPost} theme={theme} /> : null}
        {(!props.isSystemMessage || props.isPostEphemeral) && hasEmbeds ? (
          <PostBodyAdditionalContent
            postId={post.id}
            postProps={post.props ?? NO_PROPS}
            metadata={props.metadata}
            isReplyPost={isReplyPost}
            baseTextStyle={messageStyle}
            blockStyles={blockStyles}
            textStyles={textStyles}
            onHashtagPress={props.onHashtagPress}
            onPermalinkPress={props.onPermalinkPress}
          />
        ) : null}
        {!showLongPost && props.fileIds.length > 0 ? (
          <MemoFileAttachmentList
            fileIds={props.fileIds}
            postId={post.id}
            isFailed={props.isFailed}
            isReplyPost={isReplyPost}
            onLongPress={showPostOptions}
          />
        ) : null}
        {props.hasReactions && !isSearchResult && !showLongPost ? <Reactions postId={post.id} /> : null}
      </>
    );
    // Without a reply bar or a failed mark beside it, the message and what follows it sit straight
    // in the post's column.
    if (!replyBar && !failedIcon) return parts;
    return (
      <View style={styles.row} testID="post_body">
        {replyBar}
        <View style={styles.body}>{parts}</View>
        {failedIcon}
      </View>
    );
  }),
);

/** The mention keys and, after them, the words a search found in the post (without regard to case). */
export function withFoundWords(keys: MentionKeys, found: readonly string[] | undefined): MentionKeys {
  const words = (found ?? []).filter((word) => word.trim() !== '');
  if (words.length === 0) return keys;
  return [...keys, ...words.map((word) => ({ key: word }))];
}

/** The body over the store; a pending post is looked at again once it is old enough to count as failed. */
export const PostBody = memo(
  forwardRef<PostBodyHandle, PostBodyProps>(function PostBody(props, ref) {
    const mapState = useMemo(makeMapStateToProps, []);
    // Drawing again runs the selector again, at the new time.
    const [, refresh] = useReducer((count: number) => count + 1, 0);
    const { post } = props;
    const values = useSelector((state: GlobalState) => mapState(state, post, Date.now()), shallowEqual);
    // A search result shows the words the search found in it as its mentions are shown.
    const found = useSelector((state: GlobalState) =>
      props.isSearchResult ? state.entities.search.matches[post.id] : undefined,
    );
    const mentionKeys = useMemo(() => withFoundWords(values.mentionKeys, found), [values.mentionKeys, found]);

    const stillPending = values.isPending && !post.failed;
    useEffect(() => {
      if (!stillPending) return undefined;
      // The first millisecond at which the post counts as failed.
      const delay = Math.max(0, post.create_at + PENDING_POST_TIMEOUT + 1 - Date.now());
      const timer = setTimeout(refresh, delay);
      return () => clearTimeout(timer);
    }, [stillPending, post.create_at]);

    return <PostBodyView ref={ref} {...props} {...values} mentionKeys={mentionKeys} />;
  }),
);

const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  row: { flexDirection: 'row' as const },
  body: { flex: 1 },
  clip: { overflow: 'hidden' as const },
  message: { color: theme.centerChannelColor, fontSize: 15, lineHeight: 20 },
  systemMessage: { opacity: 0.6 },
  pending: { opacity: 0.5 },
  replyPadding: { paddingRight: 10 },
  retry: { justifyContent: 'center' as const, marginLeft: 12 },
}));
