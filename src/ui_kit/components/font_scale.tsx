// The user's text size, as a factor of the size the screens are drawn for: 1 at the normal size,
// 2 where every text is drawn twice as large. The system scales every text by it on its own; a
// layout that counts fixed heights in advance (a long list that jumps to a row without measuring
// the rows before it) sizes its boxes by it too, so that its counted heights stay true.
import { type ReactElement, useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text } from 'react-native';

/** The probe's line height at the normal text size. */
export const PROBE_LINE_HEIGHT = 100;

/**
 * The factor a measured probe line shows, to a hundredth; never below 1, so that a small text size
 * keeps the layout of the normal one (its sizes are least sizes).
 */
export function fontScaleOf(probeHeight: number): number {
  if (!Number.isFinite(probeHeight) || probeHeight <= 0) return 1;
  return Math.max(1, Math.round((probeHeight / PROBE_LINE_HEIGHT) * 100) / 100);
}

/**
 * The text size factor, 1 until measured, and the probe that measures it: a hidden line of text
 * that the system draws at the user's size. The probe goes anywhere in the screen that needs it.
 */
export function useFontScale(): { fontScale: number; probe: ReactElement } {
  const [fontScale, setFontScale] = useState(1);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setFontScale(fontScaleOf(event.nativeEvent.layout.height));
  }, []);
  const probe = (
    <Text
      testID="font_scale.probe"
      aria-hidden
      numberOfLines={1}
      pointerEvents="none"
      style={styles.probe}
      onLayout={onLayout}
    >
      M
    </Text>
  );
  return { fontScale, probe };
}

const styles = StyleSheet.create({
  probe: {
    position: 'absolute',
    top: 0,
    left: 0,
    opacity: 0,
    fontSize: PROBE_LINE_HEIGHT / 2,
    lineHeight: PROBE_LINE_HEIGHT,
  },
});
