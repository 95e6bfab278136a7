// One user in a picker list: picture, handle, bot and guest tags, display name
// and the deactivation line.
import { StyleSheet, Text, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';

import { type Theme } from '@/domain/constants';
import { type GlobalState } from '@/domain/store';
import { type UserRecord } from '@/domain/slices';
import {
  displayUsername,
  getCurrentUserId,
  getTeammateNameDisplaySetting,
  getTheme,
  getUser,
} from '@/logic/account';
import { isLandscape as isLandscapeSelector } from '@/ui_kit/components/device';
import { ProfilePicture } from '@/ui_kit/components/profile_picture';
import { isGuest } from '@/ui_kit/components/roles';
import { BotTag, GuestTag } from '@/ui_kit/components/tag';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { CustomListRow } from './custom_list_row';

/**
 * The id picks the user from the store and is also the first argument of onPress. The item is
 * never read here: it goes back to the caller unchanged as the second argument, so its shape is
 * the caller's business.
 */
export interface UserListRowProps {
  id: string;
  onPress?: (id: string, item: unknown) => void;
  enabled?: boolean;
  selectable?: boolean;
  selected?: boolean;
  item?: unknown;
  testID?: string;
}

/**
 * What UserListRow adds from the store. The user is required here, because the connected row
 * returns null before it gets this far without one.
 */
export interface UserListRowViewProps extends UserListRowProps {
  user: UserRecord;
  isMyUser: boolean;
  teammateNameDisplay: string;
  theme: Theme;
  isLandscape: boolean;
}

export function UserListRowView({
  id,
  onPress,
  enabled,
  selectable,
  selected,
  item,
  testID,
  user,
  isMyUser,
  teammateNameDisplay,
  theme,
  isLandscape,
}: UserListRowViewProps) {
  const intl = useIntl();
  // A record without a username gives the handle "@" and an empty string for the comparison with
  // the display name below.
  const username = user.username ?? '';
  const handle = isMyUser
    ? intl.formatMessage({ id: 'mobile.more_dms.you', defaultMessage: '@{username} - you' }, { username })
    : `@${username}`;
  const displayName = displayUsername(user, teammateNameDisplay);
  // The fallback also feeds changeOpacity, which derives the half-strength colour of the display
  // name and of the deactivation line.
  const colour = theme.centerChannelColor ?? '#000000';

  // The row's own handler takes no arguments, so it is wrapped to pass id and item. Without an
  // onPress the optional call makes a tap do nothing. A missing delete_at counts as 0, and the
  // deactivation line needs a value above 0.
  return (
    <CustomListRow
      id={id}
      onPress={() => onPress?.(id, item)}
      enabled={enabled}
      selectable={selectable}
      selected={selected}
      isLandscape={isLandscape}
      testID={testID}
    >
      <View style={styles.profile}>
        <ProfilePicture userId={id} size={32} iconSize={24} />
      </View>
      <View style={styles.textContainer}>
        <View style={styles.indicatorContainer}>
          <Text
            testID="user_list_row.handle"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.username, { color: colour }]}
          >
            {handle}
          </Text>
          <BotTag show={Boolean(user.is_bot)} theme={theme} />
          <GuestTag show={isGuest(user)} theme={theme} />
        </View>
        {displayName && displayName !== username ? (
          <Text
            testID="user_list_row.display_name"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.displayName, { color: changeOpacity(colour, 0.5) }]}
          >
            {displayName}
          </Text>
        ) : null}
        {(user.delete_at ?? 0) > 0 ? (
          <FormattedText
            testID="user_list_row.deactivated"
            id="mobile.user_list.deactivated"
            defaultMessage="Deactivated"
            style={[styles.deactivated, { color: changeOpacity(colour, 0.5) }]}
          />
        ) : null}
      </View>
    </CustomListRow>
  );
}

/**
 * Reads what the view needs for one id. The selectors all run before the check for a missing user,
 * because React hooks must be called in the same order on every render.
 */
export function UserListRow(props: UserListRowProps) {
  const user = useSelector((state: GlobalState) => getUser(state, props.id));
  // The comparison happens inside the selector, so a change of the current user redraws only the
  // rows whose answer changes.
  const isMyUser = useSelector((state: GlobalState) => getCurrentUserId(state) === props.id);
  const teammateNameDisplay = useSelector((state: GlobalState) =>
    String(getTeammateNameDisplaySetting(state)),
  );
  const theme = useSelector(getTheme);
  const isLandscape = useSelector(isLandscapeSelector);
  // An id with no profile in the store draws nothing at all, not an empty row.
  if (!user) return null;
  return (
    <UserListRowView
      {...props}
      user={user}
      isMyUser={isMyUser}
      teammateNameDisplay={teammateNameDisplay}
      theme={theme}
      isLandscape={isLandscape}
    />
  );
}

/**
 * flexShrink on the username lets a long handle give way and end in an ellipsis, so that the tags
 * beside it keep their room.
 */
const styles = StyleSheet.create({
  profile: { justifyContent: 'center', alignItems: 'center', marginRight: 10 },
  textContainer: { flex: 1, flexDirection: 'column', justifyContent: 'center' },
  indicatorContainer: { flexDirection: 'row', alignItems: 'center' },
  username: { fontSize: 15, flexShrink: 1 },
  displayName: { fontSize: 15 },
  deactivated: { marginTop: 2, fontSize: 12 },
});
