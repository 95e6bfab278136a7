// The header line of a post: the author's name, a tag, the time and the reply
// control, with the "Commented on" line of a reply below it.
import { memo, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { Text, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { Preferences, type Theme } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import {
  displayUsername,
  getBool,
  getConfig,
  getCurrentUser,
  getTeammateNameDisplaySetting,
  getUser,
  isTimezoneEnabled,
} from '@/logic/account';
import {
  fromAutoResponder,
  getUserCurrentTimezone,
  isFromWebhook,
  isPostPendingOrFailed,
  isSystemMessage,
  makeGetCommentCountForPost,
} from '@/logic/channels';
import { isLandscape as isLandscapeSelector } from '@/ui_kit/components/device';
import { isGuest as isGuestUser } from '@/ui_kit/components/roles';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { BotTag, GuestTag, Tag } from '@/ui_kit/components/tag';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';
import { selectTheme } from '@/ui_kit/components/store_inputs';

import { DEFAULT_DATE_FORMAT, FormattedDate, FormattedTime } from './formatted_time';
import { makeRowMemo } from './row_memo';

export interface PostHeaderProps {
  post: PostRecord;
  /** The root post of a reply that starts a run, else null. */
  commentedOnPost?: PostRecord | null;
  createAt?: number;
  /**
   * Drops the reply count and shortens the control's spoken label to a plain "Reply".
   */
  isSearchResult?: boolean;
  /**
   * Forces the reply control, even for a post with no replies or one that carries a "Commented on"
   * name.
   */
  shouldRenderReplyButton?: boolean;
  showFullDate?: boolean;
  /** The item's reply handler. */
  onPress?: () => void;
  /**
   * Receives the author's username, not the id.
   */
  onUsernamePress?: (username: string) => void;
  /**
   * Needed for the "Commented on" line, and for the reply control unless shouldRenderReplyButton
   * forces it.
   */
  renderReplies?: boolean;
  theme?: Theme;
  /**
   * Read together with beforePrevPostUserId by showsCommentedOn; left out, it counts as no
   * previous post.
   */
  previousPostExists?: boolean;
  beforePrevPostUserId?: string;
  /** The id of the header's line (author, tags, time), by which the post's row is named. */
  nativeID?: string;
}

/** What the header's container reads from the store for one post. */
export interface PostHeaderValues {
  /**
   * Empty when there is no root post or the root has no user_id. The view uses it as a flag too: a
   * filled name hides the unforced reply control, and an empty one hides the "Commented on" line.
   */
  commentedOnDisplayName: string;
  commentCount: number;
  createAt: number;
  /**
   * Undefined when the author is not in the store; an ordinary post then shows "Someone".
   */
  displayName?: string;
  username?: string;
  isBot: boolean;
  isGuest: boolean;
  enablePostUsernameOverride: boolean;
  fromWebHook: boolean;
  fromAutoResponder: boolean;
  isSystemMessage: boolean;
  isPendingOrFailedPost: boolean;
  /**
   * Takes effect only for webhook posts and automatic replies, and only with
   * enablePostUsernameOverride set.
   */
  overrideUsername?: string;
  militaryTime: boolean;
  /**
   * Empty when timezones are disabled or the user has no zone; renderTime then passes no zone on.
   */
  userTimezone: string;
  theme: Theme;
  isLandscape: boolean;
}

/**
 * theme and createAt are optional in the props but required in the store values, so the optional
 * forms are removed before the two types are joined.
 */
export type PostHeaderViewProps = Omit<PostHeaderProps, 'theme' | 'createAt'> & PostHeaderValues;

/**
 * Stands in for a handler that was not passed, so presses can call it without a check.
 */
const doNothing = () => undefined;

/**
 * Reads a post prop as text. A missing prop, a non-string or an empty string gives undefined, so
 * callers can fall back with ?? or a plain truth test: 'ci-bots' comes back as it is, while '' and
 * 5 do not.
 */
function textProp(post: PostRecord | null | undefined, name: string): string | undefined {
  const value = post?.props?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** "'" after a name ending in a lower-case "s", else "'s". */
export function commentedOnApostrophe(name: string): string {
  return name.endsWith('s') ? "'" : "'s";
}

/** The widest the name may be, as a share of the row. */
export function calcNameWidth(isLandscape: boolean, narrow: boolean): `${number}%` {
  // The ten points given up by a narrow name leave room for its tag and the reply control in the
  // same row.
  if (isLandscape) return narrow ? '70%' : '80%';
  return narrow ? '50%' : '60%';
}

/** Whether the reply control stands at the end of the row. */
export function showsReplyControl(
  props: Pick<
    PostHeaderViewProps,
    'shouldRenderReplyButton' | 'commentedOnDisplayName' | 'commentCount' | 'renderReplies'
  >,
): boolean {
  // An explicit request wins whatever the count. Otherwise three conditions must hold: with 2
  // comments and renderReplies set, an empty commentedOnDisplayName gives true and 'Chris' gives
  // false. Boolean turns an undefined flag at the end of the chain into false.
  return Boolean(
    props.shouldRenderReplyButton ||
    (!props.commentedOnDisplayName && props.commentCount > 0 && props.renderReplies),
  );
}

/** Whether the "Commented on" line stands below the row. */
export function showsCommentedOn(
  props: Pick<
    PostHeaderViewProps,
    'renderReplies' | 'commentedOnDisplayName' | 'previousPostExists' | 'beforePrevPostUserId' | 'post'
  >,
): boolean {
  if (!props.renderReplies || !props.commentedOnDisplayName) return false;
  // The run goes on from the post two back: the line stands there already.
  const continuesRun = !props.previousPostExists && props.post.user_id === props.beforePrevPostUserId;
  // For a post by 'ana' with 'ana' two back, the line is hidden if the previous post is missing
  // and shown if it exists. An undefined beforePrevPostUserId matches no author, so the line
  // stands.
  return !continuesRun;
}

/**
 * Draws from props alone and leaves the store to PostHeader. memo skips a redraw when the props
 * are shallowly equal, so a parent that passes a new handler on each render defeats it.
 */
export const PostHeaderView = memo(function PostHeaderView(props: PostHeaderViewProps) {
  const {
    theme,
    onPress = doNothing,
    onUsernamePress = doNothing,
    isSearchResult = false,
    showFullDate = false,
  } = props;
  const styles = getStyleSheet(theme);
  const intl = useIntl();
  // Worked out once because the name's width and renderReply both depend on it and must agree on
  // whether the control takes up room.
  const replyShown = showsReplyControl(props);

  const handleUsernamePress = () => {
    // An author may lack a username, in which case the press does nothing instead of passing
    // undefined on.
    if (props.username) onUsernamePress(props.username);
  };

  // A name is narrow only when two things share its row: the reply control and a bot or
  // automatic-reply tag. A bot post in portrait gets 50% with the control and 60% without it.
  const nameWidth = () =>
    calcNameWidth(
      props.isLandscape,
      replyShown && (props.isBot || props.fromAutoResponder || props.fromWebHook),
    );

  // The order of the branches decides the result. Automatic replies and webhook posts come first,
  // so they show a name even if they would also count as system messages; the press handler is
  // left to ordinary posts with a known author.
  const renderDisplayName = () => {
    if (props.fromAutoResponder || props.fromWebHook) {
      // Both the override and the server's permission are needed: with 'deploy-hook' and the flag
      // false, the author's display name is drawn.
      const name =
        props.overrideUsername && props.enablePostUsernameOverride
          ? props.overrideUsername
          : props.displayName;
      return (
        <View testID="post_header.display_name" style={[styles.nameFrame, { maxWidth: nameWidth() }]}>
          <Text style={styles.displayName} ellipsizeMode="tail" numberOfLines={1}>
            {name}
          </Text>
        </View>
      );
    }
    // The label is short and fixed, so it has its own limit of 60% and does not widen in
    // landscape.
    if (props.isSystemMessage) {
      return (
        <View testID="post_header.display_name" style={[styles.nameFrame, { maxWidth: '60%' }]}>
          <FormattedText id="post_info.system" defaultMessage="System" style={styles.displayName} />
        </View>
      );
    }
    if (props.displayName) {
      return (
        <TouchableWithFeedback
          role="button"
          testID="post_header.display_name"
          type="opacity"
          onPress={handleUsernamePress}
          style={[styles.nameFrame, { maxWidth: nameWidth() }]}
        >
          <Text style={styles.displayName} ellipsizeMode="tail" numberOfLines={1}>
            {props.displayName}
          </Text>
        </TouchableWithFeedback>
      );
    }
    // Reached when no display name could be found, as for an author who is not in the store. There
    // is no username to open, so the text takes no press.
    return (
      <View testID="post_header.display_name" style={[styles.nameFrame, { maxWidth: '60%' }]}>
        <FormattedText id="channel_loader.someone" defaultMessage="Someone" style={styles.displayName} />
      </View>
    );
  };

  // The first match wins and at most one tag is drawn. A webhook post by a guest therefore shows
  // the bot tag.
  const renderTag = () => {
    if (props.fromWebHook || props.isBot) return <BotTag testID="post_header.tag" theme={theme} />;
    if (props.fromAutoResponder) {
      return (
        <Tag
          testID="post_header.tag"
          id="post_info.auto_responder"
          defaultMessage="AUTOMATIC REPLY"
          theme={theme}
        />
      );
    }
    // Must stay ahead of the guest check; otherwise a message such as a guest joining the channel
    // would be tagged GUEST beside the name "System".
    if (props.isSystemMessage) return null;
    if (props.isGuest) return <GuestTag testID="post_header.tag" theme={theme} />;
    return null;
  };

  const renderTime = () => {
    // An empty zone becomes undefined, which leaves the time in the device's local zone.
    const timeZone = props.userTimezone || undefined;
    // A post made at 14:05 reads "14:05" with 'HH:mm' and "02:05 PM" with 'hh:mm A', after the
    // date. The short form below drops the leading zero: "2:05 PM".
    if (showFullDate) {
      return (
        <FormattedDate
          testID="post_header.time"
          style={styles.time}
          value={props.createAt}
          format={`${DEFAULT_DATE_FORMAT} ${props.militaryTime ? 'HH:mm' : 'hh:mm A'}`}
          timeZone={timeZone}
        />
      );
    }
    return (
      <FormattedTime
        testID="post_header.time"
        style={styles.time}
        value={props.createAt}
        hour12={!props.militaryTime}
        timeZone={timeZone}
      />
    );
  };

  const renderReply = () => {
    if (!replyShown) return null;
    // The wrapper takes up the rest of the row, which puts the control at its far end. The spoken
    // label holds the count in words as well: 1 gives "Reply, 1 reply" and 2 gives "Reply, 2
    // replies".
    return (
      <View style={styles.replyWrapper}>
        <TouchableWithFeedback
          role="button"
          aria-label={
            isSearchResult
              ? intl.formatMessage({ id: 'mobile.post_info.reply', defaultMessage: 'Reply' })
              : intl.formatMessage(
                  {
                    id: 'mobile.post_info.replies',
                    defaultMessage: 'Reply, {count, number} {count, plural, one {reply} other {replies}}',
                  },
                  { count: props.commentCount },
                )
          }
          testID="post_header.reply"
          type="opacity"
          onPress={onPress}
          style={styles.reply}
        >
          <SkerrinIcon
            testID="post_header.reply.icon"
            name="reply-outline"
            size={18}
            color={theme.linkColor}
          />
          {isSearchResult ? null : (
            <Text testID="post_header.reply.count" style={styles.replyText}>
              {props.commentCount}
            </Text>
          )}
        </TouchableWithFeedback>
      </View>
    );
  };

  // The apostrophe is passed as a value of its own, so a translation can place it or leave it out.
  // 'Chris' gives "Commented on Chris' message: ".
  const renderCommentedOnMessage = () => {
    if (!showsCommentedOn(props)) return null;
    const name = props.commentedOnDisplayName;
    return (
      <FormattedText
        testID="post_header.commented_on"
        id="post_body.commentedOn"
        defaultMessage="Commented on {name}{apostrophe} message: "
        values={{ name, apostrophe: commentedOnApostrophe(name) }}
        style={styles.commentedOn}
      />
    );
  };

  // The "Commented on" line is a sibling of the row and not a child, so the dimming of a pending
  // post does not reach it and nativeID does not cover it.
  return (
    <>
      <View
        testID="post_header"
        nativeID={props.nativeID}
        style={[styles.row, props.isPendingOrFailedPost ? styles.pendingPost : null]}
      >
        {renderDisplayName()}
        {renderTag()}
        {renderTime()}
        {renderReply()}
      </View>
      {renderCommentedOnMessage()}
    </>
  );
});

/** Makes the header's store reader, one per header (it holds its own comment-count selector). */
export function makeMapStateToProps() {
  // Both are created once per call and kept by the returned reader. Sharing one reader between
  // headers would mix the remembered results of different posts.
  const getCommentCount = makeGetCommentCountForPost();
  const remembered = makeRowMemo<PostHeaderValues>();
  // The work is handed over as a function, so remembered decides when it runs. computeValues is
  // declared after this return and is still callable because function declarations are hoisted.
  return (state: GlobalState, own: PostHeaderProps): PostHeaderValues =>
    remembered(state, [own], [own.post.id, own.commentedOnPost?.id], [], () => computeValues(state, own));

  function computeValues(state: GlobalState, own: PostHeaderProps): PostHeaderValues {
    const { post, commentedOnPost } = own;
    const config = getConfig(state);
    const nameDisplay = getTeammateNameDisplaySetting(state);
    // With an empty user_id or an unknown user, author is undefined: displayName and username stay
    // undefined, and isBot and isGuest become false.
    const author = post.user_id ? getUser(state, post.user_id) : undefined;

    let commentedOnDisplayName = '';
    // The override name is considered only if the root came from a webhook; an override_username
    // on another post is ignored. Without one, the name follows the viewer's name display setting.
    if (commentedOnPost?.user_id) {
      const override = isFromWebhook(commentedOnPost)
        ? textProp(commentedOnPost, 'override_username')
        : undefined;
      commentedOnDisplayName =
        override ?? displayUsername(getUser(state, commentedOnPost.user_id), nameDisplay);
    }

    const currentUser = getCurrentUser(state);
    // Falls back to an empty string both when timezones are disabled and when the current user or
    // their zone is missing, so userTimezone is a string in either case.
    const userTimezone = isTimezoneEnabled(state)
      ? (getUserCurrentTimezone(currentUser?.timezone) ?? '')
      : '';

    // Kept flat so that the shallow comparison in PostHeader can see whether something changed; a
    // nested object built here would look new after each computation. Config values are strings,
    // hence the comparison with 'true'.
    return {
      commentedOnDisplayName,
      commentCount: getCommentCount(state, { post }),
      createAt: post.create_at,
      displayName: author ? displayUsername(author, nameDisplay) : undefined,
      username: author?.username,
      isBot: Boolean(author?.is_bot),
      isGuest: author ? isGuestUser(author) : false,
      enablePostUsernameOverride: config.EnablePostUsernameOverride === 'true',
      fromWebHook: isFromWebhook(post),
      fromAutoResponder: fromAutoResponder(post),
      isSystemMessage: isSystemMessage(post),
      isPendingOrFailedPost: isPostPendingOrFailed(post),
      overrideUsername: textProp(post, 'override_username'),
      militaryTime: getBool(state, Preferences.CATEGORY_DISPLAY_SETTINGS, Preferences.USE_MILITARY_TIME),
      userTimezone,
      theme: selectTheme(state),
      isLandscape: isLandscapeSelector(state),
    };
  }
}

/** The header over the store. */
export function PostHeader(props: PostHeaderProps) {
  // The empty dependency list keeps one reader for the life of the mounted header. Making a new
  // one on each render would throw away what it remembers.
  const mapStateToProps = useMemo(makeMapStateToProps, []);
  // A store change that leaves these values shallowly equal does not redraw the header. The inline
  // selector closes over the current props, so a new post is read in the same render.
  const values = useSelector((state: GlobalState) => mapStateToProps(state, props), shallowEqual);
  // The store values are spread last, so theme and createAt from the store win over props of the
  // same name.
  return <PostHeaderView {...props} {...values} />;
}

/**
 * Used above its declaration, which works because PostHeaderView calls it while rendering, after
 * the module has loaded. The time has flexShrink 0 so that a long name cannot squeeze it; the name
 * is cut with an ellipsis at its maximum width instead.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    marginTop: 10,
  },
  pendingPost: {
    opacity: 0.5,
  },
  nameFrame: {
    marginRight: 5,
  },
  displayName: {
    color: theme.centerChannelColor,
    fontSize: 15,
    fontWeight: '600',
    flexGrow: 1,
    paddingVertical: 2,
  },
  time: {
    flexShrink: 0,
    color: theme.centerChannelColor,
    fontSize: 12,
    marginLeft: 5,
    opacity: 0.5,
  },
  replyWrapper: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  reply: {
    alignItems: 'center',
    alignSelf: 'flex-end',
    flexDirection: 'row',
    paddingLeft: 10,
    paddingVertical: 2,
  },
  replyText: {
    color: theme.linkColor,
    fontSize: 12,
    marginLeft: 2,
    marginTop: 2,
  },
  commentedOn: {
    color: changeOpacity(theme.centerChannelColor, 0.65),
    lineHeight: 21,
    marginBottom: 3,
  },
}));
