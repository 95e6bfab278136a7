// A person's circular picture with an optional presence badge.
import { type ComponentType, memo, useEffect, useRef, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import {
  getCurrentUserId,
  getStatusesByIdsBatchedDebounced,
  getStatusForUserId,
  getUser,
} from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { PlainImage } from '@/platform/ui/plain_image';
import { Client4 } from '@/server_api';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { SkerrinIcon } from '../skerrin_icon';
import { TouchableWithFeedback } from '../touchable_with_feedback';
import { selectTheme } from '../store_inputs';
import { setProfileImageUri } from './actions';
import { getProfileImageUri } from './selectors';
import { UserStatusView } from './user_status';

export interface ProfilePictureProps {
  userId?: string;
  /**
   * An empty or null value falls back to the presence in the store.
   */
  status?: string | null;
  size?: number;
  statusSize?: number;
  iconSize?: number;
  /**
   * Setting this to false hides the presence, but not the editor's camera badge.
   */
  showStatus?: boolean;
  edit?: boolean;
  /**
   * Read only together with edit; without it the address is ignored.
   */
  imageUri?: string;
  /**
   * A change in either direction, true to false included, shows the placeholder.
   */
  profileImageRemove?: boolean;
  testID?: string;
  /** Makes the picture itself a button (pressed: half opaque), with this test id of its own. */
  onPress?: () => void;
  pressTestID?: string;
  /** Laid over the picture's own frame (a margin, say). */
  style?: StyleProp<ViewStyle>;
  /** The width the frame takes with the margin to its right: the margin fills what the frame leaves. */
  spanWidth?: number;
}

export interface ProfilePictureViewProps extends ProfilePictureProps {
  user?: UserRecord;
  isCurrentUser: boolean;
  /**
   * Empty for anyone but the current user, so another person's picture cannot pick up the local
   * one.
   */
  profileImageUri: string;
  theme: Theme;
  actions: {
    setProfileImageUri: (imageUri?: string) => void;
    getStatusForId: (userId: string) => void;
  };
}

/** Addresses an image can be read from as they stand; the page's own object and data addresses among them. */
const LOCAL_SCHEMES = ['content://', 'http://', 'https://', 'blob:', 'data:'];

/** On Android a bare path is a file: it gets "file://" in front. */
export function pictureSource(address: string): string {
  if (IS_ANDROID && !LOCAL_SCHEMES.some((scheme) => address.startsWith(scheme))) {
    return address.startsWith('file://') ? address : `file://${address}`;
  }
  return address;
}

/**
 * The address is built from the picture's update time as well as the id, so comparing two of these
 * addresses tells whether the server's picture changed.
 */
function serverPicture(user: UserRecord | undefined): string | undefined {
  return user ? Client4.getProfilePictureUrl(user.id, user.last_picture_update) : undefined;
}

/**
 * Keeps the address on show in state instead of deriving it on each drawing, because the choice
 * depends on which input changed last. The initial state picks a first address, the second effect
 * follows later changes, and null stands for the placeholder.
 */
export const ProfilePictureView = memo(function ProfilePictureView({
  user,
  status,
  size = 128,
  statusSize = 14,
  iconSize,
  showStatus = true,
  edit = false,
  imageUri,
  profileImageRemove,
  profileImageUri,
  theme,
  actions,
  testID,
  onPress,
  pressTestID,
  style,
  spanWidth,
}: ProfilePictureViewProps) {
  const mounted = useRef(false);
  // Holds the inputs the following effect saw last. It starts with the first inputs, so that
  // effect's first run finds no difference and leaves the initial address alone.
  const previous = useRef({ profileImageRemove, imageUri, profileImageUri, user });
  // The order decides: the local picture first, then the editor's choice, then the server's
  // address. Without a user record and without the other two, the state is null.
  const [pictureUrl, setPictureUrl] = useState<string | null>(() => {
    if (profileImageUri) return profileImageUri;
    if (edit && imageUri) return imageUri;
    return serverPicture(user) ?? null;
  });

  // First showing: queue a missing presence (many pictures, one request). The
  // server's picture wins here only when no local picture is held, so there is
  // no local picture to drop yet.
  useEffect(() => {
    mounted.current = true;
    if (!status && user) actions.getStatusForId(user.id);
    return () => {
      mounted.current = false;
    };
    // Runs once, when the picture is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Following changes of the inputs.
  useEffect(() => {
    const before = previous.current;
    // Stored before any of the early returns, so that each change is compared once and not found
    // again on the next run.
    previous.current = { profileImageRemove, imageUri, profileImageUri, user };
    if (before === previous.current) return;
    // Comes first and ends the run, so a new address arriving together with a changed flag is not
    // shown.
    if (profileImageRemove !== before.profileImageRemove) {
      setPictureUrl(null);
      return;
    }
    if (!mounted.current) return;
    if (edit && imageUri && imageUri !== before.imageUri) {
      setPictureUrl(imageUri);
      return;
    }
    // A new local picture is taken first, but a changed server address overwrites it below. With
    // update times going from 100 to 200, the address for 200 wins even if a local picture was set
    // in the same update.
    let next: string | undefined;
    if (profileImageUri && profileImageUri !== before.profileImageUri) next = profileImageUri;
    const oldServer = serverPicture(before.user);
    const newServer = serverPicture(user);
    if (newServer && newServer !== oldServer) {
      next = newServer;
      // Drops the local picture from the store now that the server has a newer one. The effect
      // runs again with an empty local address, which matches neither condition, so the server
      // address stays on show.
      if (profileImageUri) actions.setProfileImageUri('');
    }
    if (next !== undefined) setPictureUrl(next);
  }, [profileImageRemove, imageUri, profileImageUri, user, edit, actions]);

  const styles = getStyleSheet(theme);
  // On Android the frame is slightly larger than the picture: a size of 128 gives 130 with a
  // picture and 129 with the placeholder. On other platforms it is 128 for both.
  const frame = pictureUrl ? size + (IS_ANDROID ? 2 : 0) : size + (IS_ANDROID ? 1 : 0);
  // Needs a user record and leaves bots out, even in the editor. For other users, edit shows the
  // badge whatever showStatus says.
  const showBadge = Boolean(user) && !user?.is_bot && (showStatus || edit);

  // The right margin fills the span: a frame of 34 in a spanWidth of 50 gets a margin of 16. The
  // caller's style comes last and can override both size and margin.
  const frameStyle = [
    { width: frame, height: frame },
    spanWidth === undefined ? null : { marginRight: spanWidth - frame },
    style,
  ];
  // Built once for both the button and the plain frame. The image is keyed by its address, so a
  // new address mounts a new image rather than updating the old one.
  const contents = (
    <>
      {pictureUrl ? (
        <PlainImage
          key={pictureUrl}
          testID={testID ? `${testID}.image` : undefined}
          uri={pictureSource(pictureUrl)}
          style={{ width: size, height: size, borderRadius: size / 2 }}
        />
      ) : (
        <View
          testID={testID ? `${testID}.placeholder` : undefined}
          style={[styles.placeholder, { width: size, height: size, borderRadius: size / 2 }]}
        >
          <SkerrinIcon
            name="account-outline"
            size={iconSize ?? size}
            color={changeOpacity(theme.centerChannelColor, 0.48)}
          />
        </View>
      )}
      {showBadge ? (
        <View
          testID={testID ? `${testID}.badge` : undefined}
          style={[styles.badge, { width: statusSize, height: statusSize, borderRadius: statusSize / 2 }]}
        >
          {edit ? (
            <SkerrinIcon
              name="camera-outline"
              size={statusSize / 1.7}
              color={changeOpacity(theme.centerChannelColor, 0.6)}
            />
          ) : (
            <UserStatusView status={status} size={statusSize} theme={theme} />
          )}
        </View>
      ) : null}
    </>
  );
  // As a button, the outer element carries pressTestID. testID then appears only on the parts
  // inside, with their suffixes.
  if (onPress) {
    return (
      <TouchableWithFeedback
        role="button"
        aria-label={user ? `@${user.username}` : undefined}
        testID={pressTestID}
        type="opacity"
        onPress={onPress}
        style={frameStyle}
      >
        {contents}
      </TouchableWithFeedback>
    );
  }
  return (
    <View testID={testID} style={frameStyle}>
      {contents}
    </View>
  );
});

const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: changeOpacity(theme.centerChannelColor, 0.08),
  },
  badge: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: theme.centerChannelBg,
  },
}));

/**
 * The user id is checked before it is compared, so a picture without one never counts as the
 * current user's. It then gets no user record and no stored presence, and draws the placeholder
 * unless the editor supplies an address.
 */
function mapStateToProps(state: GlobalState, own: ProfilePictureProps) {
  const isCurrentUser = Boolean(own.userId) && getCurrentUserId(state) === own.userId;
  return {
    user: own.userId ? getUser(state, own.userId) : undefined,
    status: own.status || (own.userId ? getStatusForUserId(state, own.userId) : undefined),
    isCurrentUser,
    profileImageUri: isCurrentUser ? getProfileImageUri(state) : '',
    theme: selectTheme(state),
  };
}

/**
 * Takes dispatch alone, so react-redux builds the actions once per mounted picture. The view's
 * effect lists actions among its dependencies, and a new object on each store change would run it
 * again and defeat the memo.
 */
function mapDispatchToProps(dispatch: DispatchFunc) {
  return {
    actions: {
      setProfileImageUri: (imageUri?: string) => {
        dispatch(setProfileImageUri(imageUri));
      },
      getStatusForId: (userId: string) => {
        dispatch(getStatusesByIdsBatchedDebounced(userId));
      },
    },
  };
}

// The store's dispatch takes the app's thunks; react-redux's types know plain actions only.
export const ProfilePicture = connect(
  mapStateToProps,
  mapDispatchToProps as never,
)(ProfilePictureView) as unknown as ComponentType<ProfilePictureProps>;
