// The count badge over a team's icon: a dot for unread messages without
// mentions (the small form), the mention count otherwise (the large form).
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { Theme } from '@/domain/constants';
import { Badge } from '@/screens/channel/badge';

export interface TeamBadgeProps {
  count: number;
  theme: Theme;
  /** Where the large and the small form sit over the icon. */
  largePlace: StyleProp<ViewStyle>;
  smallPlace: StyleProp<ViewStyle>;
  testID: string;
}

export function TeamBadge({ count, theme, largePlace, smallPlace, testID }: TeamBadgeProps) {
  const small = count <= 0;
  return (
    <Badge
      testID={testID}
      containerStyle={small ? smallPlace : largePlace}
      style={[
        small ? styles.small : styles.large,
        { backgroundColor: theme.mentionBg, borderColor: theme.sidebarBg },
      ]}
      countStyle={[styles.count, { color: theme.mentionColor }]}
      count={count}
      minWidth={small ? 8 : 20}
    />
  );
}

const styles = StyleSheet.create({
  large: { borderWidth: 2, height: 20, padding: 3 },
  small: { borderWidth: 2, height: 8, padding: 0 },
  count: { fontSize: 10, fontWeight: 'bold' },
});
