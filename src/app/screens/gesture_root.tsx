import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root that gesture handling needs around a screen that tracks pans on
 * its own. With a `height` it takes exactly that height (an overlay banner),
 * otherwise the whole screen.
 */
export function GestureRoot({ height, children }: { height?: number; children?: ReactNode }) {
  return (
    <View style={height === undefined ? styles.fill : { height }} testID="gesture.root">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
