// The avatar column of a post: the system mark, a webhook's own icon, or the
// author's picture with the presence badge.
import { memo, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { type Theme, ViewTypes } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { getConfig, getUser } from '@/logic/account';
import { fromAutoResponder, isFromWebhook, isSystemMessage } from '@/logic/channels';
import { Client4 } from '@/server_api';
import { ProfilePicture } from '@/ui_kit/components/profile_picture';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { selectTheme } from '@/ui_kit/components/store_inputs';

const SIZE = ViewTypes.PROFILE_PICTURE_SIZE;
const EMOJI_SIZE = ViewTypes.PROFILE_PICTURE_EMOJI_SIZE;

export interface PostProfilePictureProps {
  post: PostRecord;
  onViewUserProfile?: () => void;
  /** Drawn in the avatar column of a post row (47 wide), dimmed while the post is pending or failed. */
  inColumn?: boolean;
  pending?: boolean;
}

export interface PostProfilePictureValues {
  enablePostIconOverride: boolean;
  fromWebHook: boolean;
  isSystemMessage: boolean;
  fromAutoResponder: boolean;
  overrideIconUrl?: string;
  userId: string;
  isBot: boolean;
  isEmoji: boolean;
  theme: Theme;
}

export type PostProfilePictureViewProps = PostProfilePictureProps & PostProfilePictureValues;

const doNothing = () => undefined;

export const PostProfilePictureView = memo(function PostProfilePictureView({
  onViewUserProfile = doNothing,
  enablePostIconOverride,
  fromWebHook,
  isSystemMessage: systemMessage,
  fromAutoResponder: autoResponder,
  overrideIconUrl,
  userId,
  isBot,
  isEmoji,
  theme,
  inColumn = false,
  pending = false,
}: PostProfilePictureViewProps) {
  const column = (avatar: ReactNode) =>
    inColumn ? <View style={[styles.column, pending ? styles.pending : null]}>{avatar}</View> : avatar;
  if (systemMessage && !autoResponder && !isBot) {
    return column(
      <View testID="post_profile_picture.system" style={styles.frame}>
        <SkerrinIcon name="quorvellan" size={SIZE} color={theme.centerChannelColor} />
      </View>,
    );
  }

  if (fromWebHook && enablePostIconOverride) {
    const iconSize = isEmoji ? EMOJI_SIZE : SIZE;
    return column(
      <View
        testID="post_profile_picture.override"
        style={[styles.frame, isEmoji ? null : styles.round, styles.overrideFrame]}
      >
        {overrideIconUrl ? (
          <Image
            testID="post_profile_picture.override.image"
            source={{ uri: overrideIconUrl }}
            style={{ width: iconSize, height: iconSize }}
          />
        ) : (
          <SkerrinIcon
            testID="post_profile_picture.override.webhook"
            name="webhook"
            size={SIZE}
            color={theme.centerChannelColor}
          />
        )}
      </View>,
    );
  }

  if (fromWebHook) {
    return column(
      <ProfilePicture
        testID="post_profile_picture.user"
        userId={userId}
        size={SIZE}
        iconSize={24}
        showStatus={!autoResponder}
      />,
    );
  }
  // The author's picture is the avatar column's button itself.
  return (
    <ProfilePicture
      testID="post_profile_picture.user"
      pressTestID="post_profile_picture.button"
      onPress={onViewUserProfile}
      style={inColumn ? [styles.inColumn, pending ? styles.pending : null] : null}
      spanWidth={inColumn ? AVATAR_COLUMN_WIDTH - COLUMN_PADDING_LEFT : undefined}
      userId={userId}
      size={SIZE}
      iconSize={24}
      showStatus={!autoResponder}
    />
  );
});

/** The override icon's address: text only, a server path made absolute. */
function overrideIcon(post: PostRecord): string | undefined {
  const value = post.props?.override_icon_url;
  if (typeof value !== 'string' || value === '') return undefined;
  return Client4.getAbsoluteUrl(value);
}

export function selectPostProfilePictureValues(
  state: GlobalState,
  post: PostRecord,
): PostProfilePictureValues {
  const author = post.user_id ? getUser(state, post.user_id) : undefined;
  return {
    enablePostIconOverride:
      getConfig(state).EnablePostIconOverride === 'true' && post.props?.use_user_icon !== 'true',
    fromWebHook: isFromWebhook(post),
    isSystemMessage: isSystemMessage(post),
    fromAutoResponder: fromAutoResponder(post),
    overrideIconUrl: overrideIcon(post),
    userId: post.user_id,
    isBot: Boolean(author?.is_bot),
    isEmoji: Boolean(post.props?.override_icon_emoji),
    theme: selectTheme(state),
  };
}

/** The avatar over the store. */
export function PostProfilePicture(props: PostProfilePictureProps) {
  const values = useSelector(
    (state: GlobalState) => selectPostProfilePictureValues(state, props.post),
    shallowEqual,
  );
  return <PostProfilePictureView {...props} {...values} />;
}

/** The avatar column of a post row: its width and its left padding. */
export const AVATAR_COLUMN_WIDTH = 47;
const COLUMN_PADDING_LEFT = 5;

const styles = StyleSheet.create({
  column: {
    width: AVATAR_COLUMN_WIDTH,
    paddingLeft: COLUMN_PADDING_LEFT,
    paddingRight: 10,
    marginBottom: 5,
  },
  // The author's picture stands in the column as it would inside the column's padding: as tall as
  // the picture, so that a press beside the picture presses the post.
  inColumn: {
    alignSelf: 'flex-start',
    marginLeft: COLUMN_PADDING_LEFT,
    marginBottom: 5,
  },
  pending: {
    opacity: 0.5,
  },
  frame: {
    width: SIZE,
    height: SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    borderRadius: SIZE / 2,
  },
  overrideFrame: {
    overflow: 'hidden',
  },
});
