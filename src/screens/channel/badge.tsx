// The count badge of the drawer button and of the side-menu rows: nothing for
// 0, a dot for a negative count, the digits up to 99 and "99+" above. Its width
// is fitted once per count from the measured size of what it holds.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import {
  CHANNEL_ITEM_LARGE_BADGE_MAX_WIDTH,
  CHANNEL_ITEM_SMALL_BADGE_MAX_WIDTH,
  LARGE_BADGE_MAX_WIDTH,
  SMALL_BADGE_MAX_WIDTH,
} from '@/domain/constants';

export interface BadgeProps {
  count: number;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  countStyle?: StyleProp<TextStyle>;
  minWidth?: number;
  extraPaddingHorizontal?: number;
  isChannelItem?: boolean;
  onPress?: () => void;
  testID?: string;
}

interface Fitted {
  width: number;
  borderRadius: number;
  maxWidth: number;
}

/** The text a badge holds for a count: empty for a dot, "99+" above 99. */
export function badgeText(count: number): string {
  if (count < 0) return '';
  if (count > 99) return '99+';
  return String(count);
}

/** The largest width a badge may take for a count. */
export function badgeMaxWidth(count: number, isChannelItem = false): number {
  const large = count > 99;
  if (isChannelItem) return large ? CHANNEL_ITEM_LARGE_BADGE_MAX_WIDTH : CHANNEL_ITEM_SMALL_BADGE_MAX_WIDTH;
  return large ? LARGE_BADGE_MAX_WIDTH : SMALL_BADGE_MAX_WIDTH;
}

/** The width fitted from a measured size of the badge's content. */
export function fitBadgeWidth(
  count: number,
  measured: { width: number; height: number },
  minWidth: number,
  extraPaddingHorizontal: number,
): number {
  // A dot holds nothing to make room for: it is as wide as it is high (its minimum
  // width), whatever its empty content measured (a dot as wide as its minimum
  // width measures wider than high, and would come out a bar).
  if (count < 0) return minWidth;
  let width = measured.width <= measured.height ? measured.height : measured.width + extraPaddingHorizontal;
  if (count >= 10) width += 10;
  return Math.max(width, minWidth);
}

function BadgeView({
  count,
  containerStyle,
  style,
  countStyle,
  minWidth = 20,
  extraPaddingHorizontal = 10,
  isChannelItem = false,
  onPress,
  testID = 'badge',
}: BadgeProps) {
  const [fitted, setFitted] = useState<Fitted | null>(null);
  const fittedFor = useRef<number | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A new count allows one more fitting at the next layout.
    fittedFor.current = null;
  }, [count]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (!mounted.current || fittedFor.current === count) return;
      fittedFor.current = count;
      const width = fitBadgeWidth(count, event.nativeEvent.layout, minWidth, extraPaddingHorizontal);
      setFitted({ width, borderRadius: width / 2, maxWidth: badgeMaxWidth(count, isChannelItem) });
    },
    [count, minWidth, extraPaddingHorizontal, isChannelItem],
  );

  if (!count) return null;

  const content =
    count < 0 ? (
      <View testID={`${testID}.dot`} style={[styles.dot, { minWidth }]} onLayout={onLayout} />
    ) : (
      <Text testID={`${testID}.count`} style={[styles.text, countStyle]} onLayout={onLayout}>
        {badgeText(count)}
      </Text>
    );

  return (
    <View
      testID={testID}
      style={[styles.container, containerStyle]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderRelease={() => onPress?.()}
    >
      <View
        testID={`${testID}.body`}
        style={[styles.badge, style, fitted ? fitted : null, { opacity: fitted ? 1 : 0 }]}
      >
        <View style={styles.wrapper}>{content}</View>
      </View>
    </View>
  );
}

export const Badge = memo(BadgeView);

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 2,
    right: 30,
  },
  badge: {
    backgroundColor: '#444',
    borderRadius: 20,
    height: 20,
    padding: 3,
    paddingLeft: 0,
    paddingRight: 0,
  },
  wrapper: {
    alignItems: 'center',
    flex: 1,
    justifyContent: 'center',
    alignSelf: 'center',
  },
  text: {
    color: '#fff',
    fontSize: 14,
  },
  dot: {
    height: '100%',
  },
});
