// The count badge over a team's icon: a dot for unread messages without
// mentions (the small form), the mention count otherwise (the large form).
// The badge stands partly outside what it marks, so its ring and the dot's
// fill are chosen against the colour really behind it there.
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import tinycolor from 'tinycolor2';

import type { Theme } from '@/domain/constants';
import { Badge } from '@/screens/channel/badge';

export interface TeamBadgeProps {
  count: number;
  theme: Theme;
  /** Where the large and the small form sit over the icon. */
  largePlace: StyleProp<ViewStyle>;
  smallPlace: StyleProp<ViewStyle>;
  testID: string;
  /**
   * The colour really behind the badge where it stands (the drawer header beside the team
   * switcher, the drawer in the teams list): the badge's ring takes it, and the dot is filled
   * to stand out from it. The drawer's colour when not given.
   */
  ground?: string;
}

/** The contrast a dot needs against what surrounds it to be seen, as any drawn part of a control. */
export const DOT_MIN_CONTRAST = 3;

/**
 * The fill of the dot over the given ground: the badge colour where it stands out from the
 * ground, else the badge's text colour where that does (the theme sets the two apart), else
 * whichever of them, white and black stands out most.
 */
export function dotColour(theme: Pick<Theme, 'mentionBg' | 'mentionColor'>, ground: string): string {
  for (const fill of [theme.mentionBg, theme.mentionColor]) {
    if (tinycolor.readability(fill, ground) >= DOT_MIN_CONTRAST) return fill;
  }
  const candidates = [theme.mentionBg, theme.mentionColor, '#ffffff', '#000000'];
  return candidates.reduce((best, fill) =>
    tinycolor.readability(fill, ground) > tinycolor.readability(best, ground) ? fill : best,
  );
}

export function TeamBadge({ count, theme, largePlace, smallPlace, testID, ground }: TeamBadgeProps) {
  const small = count <= 0;
  const behind = ground ?? theme.sidebarBg;
  const fill = small ? dotColour(theme, behind) : theme.mentionBg;
  return (
    <Badge
      testID={testID}
      containerStyle={small ? smallPlace : largePlace}
      style={[small ? styles.small : styles.large, { backgroundColor: fill, borderColor: behind }]}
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
