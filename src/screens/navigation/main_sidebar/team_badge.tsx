// The count badge over a team's icon: a dot for unread messages without
// mentions (the small form), the mention count otherwise (the large form).
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { Theme } from '@/domain/constants';
import { Badge } from '@/screens/channel/badge';
import { getComponents } from '@/ui_kit/utils/theme';

export interface TeamBadgeProps {
  count: number;
  theme: Theme;
  /** Where the large and the small form sit over the icon. */
  largePlace: StyleProp<ViewStyle>;
  smallPlace: StyleProp<ViewStyle>;
  testID: string;
  /** The colour the badge sits over, when the dot must stand out from it. */
  ground?: string;
}

/** How far apart two colours look: the distance of their components, weighted as the eye weighs them. */
function colourDistance(a: string, b: string): number {
  const x = getComponents(a);
  const y = getComponents(b);
  return Math.hypot(0.3 * (x.red - y.red), 0.59 * (x.green - y.green), 0.11 * (x.blue - y.blue));
}

/**
 * The fill of the dot: the badge colour, unless the ground it sits on is (nearly)
 * that colour (a white badge over the white team switcher), then the badge's
 * text colour, which the theme sets apart from it.
 */
export function dotColour(theme: Pick<Theme, 'mentionBg' | 'mentionColor'>, ground: string): string {
  return colourDistance(theme.mentionBg, ground) >= colourDistance(theme.mentionColor, ground)
    ? theme.mentionBg
    : theme.mentionColor;
}

export function TeamBadge({ count, theme, largePlace, smallPlace, testID, ground }: TeamBadgeProps) {
  const small = count <= 0;
  const fill = small && ground ? dotColour(theme, ground) : theme.mentionBg;
  return (
    <Badge
      testID={testID}
      containerStyle={small ? smallPlace : largePlace}
      style={[small ? styles.small : styles.large, { backgroundColor: fill, borderColor: theme.sidebarBg }]}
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
