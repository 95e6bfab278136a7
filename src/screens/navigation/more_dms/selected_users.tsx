// The bar of the users picked for a new conversation: one chip per user in the order picked, each
// with a close icon that un-picks the user, and below them how many more may be added.
import { memo } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { displayUsername, getTeammateNameDisplaySetting, getTheme, getUsers } from '@/logic/account';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { changeOpacity } from '@/ui_kit/utils/theme';

/** The line under the chips: none below `warnCount`, then how many more of `maxCount` may be added. */
export function picksLine(
  count: number,
  warnCount: number,
  maxCount: number,
): { id: string; defaultMessage: string; values?: Record<string, number> } | null {
  if (count >= maxCount)
    return { id: 'mobile.more_dms.cannot_add_more', defaultMessage: 'You cannot add more users' };
  if (count < warnCount) return null;
  const remaining = maxCount - count;
  if (remaining === 1) return { id: 'mobile.more_dms.one_more', defaultMessage: 'You can add 1 more user' };
  return {
    id: 'mobile.more_dms.add_more',
    defaultMessage: 'You can add {remaining, number} more users',
    values: { remaining },
  };
}

export interface SelectedUserProps {
  user: Pick<UserRecord, 'id'> & Partial<UserRecord>;
  theme: Theme;
  teammateNameDisplay: string;
  onRemove: (id: string) => void;
}

/** One picked user: the name by the name-display setting and a close icon that un-picks them. */
export const SelectedUser = memo(function SelectedUser({
  user,
  theme,
  teammateNameDisplay,
  onRemove,
}: SelectedUserProps) {
  const intl = useIntl();
  // a user the store does not hold (only the id is known) reads as "Someone"
  const name = displayUsername(
    user.username === undefined ? null : (user as UserRecord),
    teammateNameDisplay,
  );
  return (
    <View
      testID={`more_dms.selected.${user.id}`}
      style={[styles.chip, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.2) }]}
    >
      <Text style={{ color: theme.centerChannelColor }}>{name}</Text>
      <TouchableOpacity
        testID={`more_dms.selected.${user.id}.remove`}
        accessibilityRole="button"
        aria-label={intl.formatMessage(
          { id: 'mobile.components.remove_named', defaultMessage: 'Remove {name}' },
          { name },
        )}
        onPress={() => onRemove(user.id)}
        style={styles.remove}
      >
        <SkerrinIcon name="close" size={14} color={theme.centerChannelColor} />
      </TouchableOpacity>
    </View>
  );
});

export interface SelectedUsersProps {
  /** User id to true, one key per picked user, in the order picked. */
  selectedIds: Readonly<Record<string, boolean>>;
  warnCount: number;
  maxCount: number;
  onRemove: (id: string) => void;
}

export interface SelectedUsersViewProps extends SelectedUsersProps {
  theme: Theme;
  profiles: Readonly<Record<string, UserRecord | undefined>>;
  teammateNameDisplay: string;
}

export function SelectedUsersView({
  selectedIds,
  warnCount,
  maxCount,
  onRemove,
  theme,
  profiles,
  teammateNameDisplay,
}: SelectedUsersViewProps) {
  const intl = useIntl();
  const ids = Object.keys(selectedIds);
  if (ids.length === 0) return null;
  const line = picksLine(ids.length, warnCount, maxCount);
  return (
    <View style={styles.picks} testID="more_dms.selected">
      <View style={styles.chips}>
        {ids.map((id) => (
          <SelectedUser
            key={id}
            user={profiles[id] ?? { id }}
            theme={theme}
            teammateNameDisplay={teammateNameDisplay}
            onRemove={onRemove}
          />
        ))}
      </View>
      {line ? (
        <Text
          testID="more_dms.picks_line"
          style={[styles.line, { color: changeOpacity(theme.centerChannelColor, 0.6) }]}
        >
          {intl.formatMessage({ id: line.id, defaultMessage: line.defaultMessage }, line.values)}
        </Text>
      ) : null}
    </View>
  );
}

/** `SelectedUsersView` with the theme, the stored users and the name-display setting. */
export function SelectedUsers(props: SelectedUsersProps) {
  const theme = useSelector(getTheme);
  const profiles = useSelector(getUsers);
  const teammateNameDisplay = useSelector(getTeammateNameDisplaySetting);
  return (
    <SelectedUsersView
      {...props}
      theme={theme}
      profiles={profiles}
      teammateNameDisplay={teammateNameDisplay}
    />
  );
}

const styles = StyleSheet.create({
  picks: { marginHorizontal: 12, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 3,
    height: 27,
    paddingLeft: 10,
    marginRight: 8,
    marginBottom: 8,
  },
  remove: { paddingHorizontal: 7 },
  line: { fontSize: 12 },
});
