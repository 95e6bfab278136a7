// The offer under an ephemeral post that mentioned users who are not in the
// channel: it names them, says they were not notified, and adds them at a tap.
import { Fragment, memo, useCallback, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { General } from '@/domain/constants';
import type { PostRecord, UserRecord } from '@/domain/slices';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import { getAllUserMentionKeys, getCurrentUser } from '@/logic/account';
import {
  addChannelMember,
  getChannel,
  getPost,
  removePost,
  sendAddToChannelEphemeralPost,
} from '@/logic/channels';
import { MarkdownAtMention } from '@/screens/post_rendering/markdown/at_mention';
import type { TextStyles } from '@/screens/post_rendering/markdown/markdown';

/**
 * usernames and userIds are parallel lists: position i in both is the same user, which
 * handleAddChannelMember relies on when it words the notices.
 */
export interface PostAddChannelMemberProps {
  postId: string;
  userIds: string[];
  usernames: string[];
  noGroupsUsernames?: string[];
  baseTextStyle?: StyleProp<TextStyle>;
  textStyles?: TextStyles;
  onPostPress?: () => void;
}

/**
 * One shared array for an omitted list. usernames is a dependency of onAdd, so a fresh [] on each
 * render would rebuild that callback each time.
 */
const NONE: string[] = [];

/** The mentions of the names: ", " between them and " and " before the last. */
export function generateAtMentions(
  usernames: readonly string[],
  render: (name: string) => ReactNode,
  and: string,
  style: StyleProp<TextStyle>,
): ReactNode {
  // With ann, bob and cy, index 1 gets ", " and index 2, the last, gets the `and` text: "ann, bob
  // and cy". With two names index 1 is already the last, so no comma appears, and a single name
  // gets no separator. The index in the key keeps a name listed twice from giving two fragments
  // the same key.
  return usernames.map((name, index) => {
    let separator: ReactNode = null;
    if (index > 0) {
      separator =
        index === usernames.length - 1 ? <Text style={style}>{and}</Text> : <Text style={style}>{', '}</Text>;
    }
    return (
      <Fragment key={`${name}-${index}`}>
        {separator}
        {render(name)}
      </Fragment>
    );
  });
}

/**
 * The part of the action's outcome that is read here: a truthy error means the addition failed,
 * while no result at all counts as success.
 */
interface AddResult {
  error?: unknown;
}

/**
 * Adds each user to the post's channel, all at once. In a thread, each addition
 * that succeeded is told there by a local notice; the prompt goes away only when
 * every addition succeeded, so a failed one can be tried again.
 */
export function handleAddChannelMember(input: {
  /**
   * channel_id says where to add the users, and root_id, when set, marks the post as part of a
   * thread, which turns the notices on.
   */
  post: Pick<PostRecord, 'id' | 'channel_id' | 'root_id'> & Partial<PostRecord>;
  userIds: readonly string[];
  usernames: readonly string[];
  currentUser: Pick<UserRecord, 'id' | 'username'> | undefined;
  /**
   * Passed in by the component, so that this function needs no intl object and can run outside a
   * render.
   */
  formatAdded: (addedUsername: string, username: string) => string;
  dispatch: DispatchFunc;
}): Promise<void> {
  const { post, userIds, usernames, currentUser, formatAdded, dispatch } = input;
  // Without a channel nothing is dispatched and the prompt stays.
  if (!post.channel_id) return Promise.resolve();
  // map starts all the calls before any of them has answered, so they may finish in any order. The
  // index captured here still pairs each answer with its own username.
  const additions = userIds.map(async (userId, index) => {
    const result = (await dispatch(addChannelMember(post.channel_id, userId))) as AddResult | undefined;
    // Failure is returned as a value, so the other additions run on and the check at the end sees
    // every outcome.
    if (result?.error) return false;
    // Outside a thread, or with no current user to name, the notice is skipped but the addition
    // still counts as a success.
    if (post.root_id && currentUser) {
      const addedUsername = usernames[index] ?? '';
      // Not awaited: the notice neither delays the removal of the prompt nor decides whether it
      // happens.
      void dispatch(
        sendAddToChannelEphemeralPost(
          currentUser,
          addedUsername,
          formatAdded(addedUsername, currentUser.username),
          post.channel_id,
          post.root_id,
        ),
      );
    }
    return true;
  });
  // The outcomes come in the order of userIds, whatever order the calls finished in. [true, false]
  // leaves the prompt in place; [true, true] removes it.
  return Promise.all(additions).then((succeeded) => {
    if (succeeded.every(Boolean)) void dispatch(removePost(post as PostRecord));
  });
}

/**
 * Builds a new object at each call, so it has to be compared field by field, as the component does
 * with shallowEqual; comparing by identity would redraw the offer after any store change.
 */
function selectValues(state: GlobalState, postId: string) {
  const post = postId ? getPost(state, postId) : undefined;
  const channel = post?.channel_id ? getChannel(state, post.channel_id) : undefined;
  // An empty channelType stands for a post or channel that was not found, and makes the component
  // draw nothing.
  return {
    post,
    channelType: channel?.type ?? '',
    currentUser: getCurrentUser(state),
    mentionKeys: getAllUserMentionKeys(state),
  };
}

export const PostAddChannelMember = memo(function PostAddChannelMember({
  postId,
  userIds,
  usernames = NONE,
  noGroupsUsernames = NONE,
  baseTextStyle,
  textStyles = {},
  onPostPress,
}: PostAddChannelMemberProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const { post, channelType, currentUser, mentionKeys } = useSelector(
    (state: GlobalState) => selectValues(state, postId),
    shallowEqual,
  );

  const onAdd = useCallback(() => {
    // The post may be absent from the store; there is then no channel to add anyone to.
    if (!post) return;
    void handleAddChannelMember({
      post,
      userIds,
      usernames,
      currentUser,
      dispatch,
      formatAdded: (addedUsername, username) =>
        intl.formatMessage(
          {
            id: 'api.channel.add_member.added',
            defaultMessage: '{addedUsername} added to the channel by {username}.',
          },
          { addedUsername, username },
        ),
    });
  }, [currentUser, dispatch, intl, post, userIds, usernames]);

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order at every render.
  if (!postId || !channelType) return null;

  const and = intl.formatMessage({
    id: 'post_body.check_for_out_of_channel_mentions.link.and',
    defaultMessage: ' and ',
  });
  // Shared by both sentences, so names look and respond to taps alike in each.
  const mentions = (names: readonly string[]) =>
    generateAtMentions(
      names,
      (name) => (
        <MarkdownAtMention
          mentionName={name}
          mentionKeys={mentionKeys}
          mentionStyle={textStyles.mention}
          textStyle={baseTextStyle}
          onPostPress={onPostPress}
        />
      ),
      and,
      baseTextStyle,
    );

  let outOfChannel: ReactNode = null;
  if (usernames.length > 0) {
    // The sentence is joined from separate pieces: the names, this message, the link and a closing
    // part that begins with "?". The space at the end of the message is what keeps it apart from
    // the link.
    const message =
      usernames.length === 1
        ? intl.formatMessage({
            id: 'post_body.check_for_out_of_channel_mentions.message.one',
            defaultMessage: 'was mentioned but is not in the channel. Would you like to ',
          })
        : intl.formatMessage({
            id: 'post_body.check_for_out_of_channel_mentions.message.multiple',
            defaultMessage: 'were mentioned but they are not in the channel. Would you like to ',
          });
    // PostBodyView draws this offer for channel types 'O' and 'P' alone. Any other type would
    // leave the link without text.
    const link =
      channelType === General.PRIVATE_CHANNEL
        ? intl.formatMessage({
            id: 'post_body.check_for_out_of_channel_mentions.link.private',
            defaultMessage: 'add them to this private channel',
          })
        : channelType === General.OPEN_CHANNEL
          ? intl.formatMessage({
              id: 'post_body.check_for_out_of_channel_mentions.link.public',
              defaultMessage: 'add them to the channel',
            })
          : '';
    outOfChannel = (
      <Text testID="post_add_channel_member.out_of_channel">
        {mentions(usernames)}
        <Text style={baseTextStyle}>{` ${message}`}</Text>
        <Text style={textStyles.link} onPress={onAdd} testID="post_add_channel_member.link">
          {link}
        </Text>
        <Text style={baseTextStyle}>
          {intl.formatMessage({
            id: 'post_body.check_for_out_of_channel_mentions.message_last',
            defaultMessage: '? They will have access to all message history.',
          })}
        </Text>
      </Text>
    );
  }

  let outOfGroups: ReactNode = null;
  // These users are named without a link, and their ids are not among those handed to onAdd by
  // this list.
  if (noGroupsUsernames.length > 0) {
    outOfGroups = (
      <Text testID="post_add_channel_member.out_of_groups">
        {mentions(noGroupsUsernames)}
        <Text style={baseTextStyle}>
          {` ${intl.formatMessage({
            id: 'post_body.check_for_out_of_channel_groups_mentions.message',
            defaultMessage:
              'did not get notified by this mention because they are not in the channel. They are also not a member of the groups linked to this channel.',
          })}`}
        </Text>
      </Text>
    );
  }

  // Nested Text flows inline, so names, message and link wrap together as one paragraph. Either
  // part may be null.
  return (
    <Text>
      {outOfChannel}
      {outOfGroups}
    </Text>
  );
});
