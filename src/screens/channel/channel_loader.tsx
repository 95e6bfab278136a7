// The skeleton of post rows shown while a channel or a list of posts loads.
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import { type Theme } from '@/domain/constants';
import { type GlobalState } from '@/domain/store';
import { getTheme } from '@/logic/account';
import { isLandscape as isLandscapeSelector, paddingHorizontal } from '@/ui_kit/components/device';
import { changeOpacity } from '@/ui_kit/utils/theme';

/**
 * A given height fixes the number of rows; without one the loader counts them from its own layout.
 */
export interface ChannelLoaderViewProps {
  channelIsLoading: boolean;
  height?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  theme: Theme;
  isLandscape: boolean;
}

/** The number of skeleton rows for a height. */
export function skeletonRowCount(height: number): number {
  // Rounds to the nearest hundred: 640 gives 6 rows, 650 gives 7, and a height under 50 gives
  // none.
  return Math.round(height / 100);
}

function SkeletonRow({ color, backgroundColor }: { color: string; backgroundColor: string }) {
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // One pulse lasts 1.5 seconds. The animated value is the opacity of an overlay in the row's
    // background colour, so at 1 the grey shapes are nearly hidden and at 0 they show in full.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(fade, { toValue: 1, duration: 750, useNativeDriver: false }),
        Animated.timing(fade, { toValue: 0, duration: 750, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own; without this it would go on after the row is gone.
    return () => pulse.stop();
  }, [fade]);

  return (
    <View testID="channel_loader.row" style={[styles.row, { backgroundColor }]}>
      <View style={[styles.avatar, { backgroundColor: color }]} />
      <View style={styles.lines}>
        <View style={[styles.line, { width: '100%', backgroundColor: color }]} />
        <View style={[styles.line, { width: '80%', backgroundColor: color }]} />
        <View style={[styles.line, { width: '60%', backgroundColor: color }]} />
      </View>
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: changeOpacity(backgroundColor, 0.9), opacity: fade },
        ]}
      />
    </View>
  );
}

export const ChannelLoaderView = memo(function ChannelLoaderView({
  channelIsLoading,
  height,
  backgroundColor,
  style,
  theme,
  isLandscape,
}: ChannelLoaderViewProps) {
  // The window height is a first guess, so rows can be drawn before the first layout arrives;
  // onLayout then corrects the count.
  const [laidOutRows, setLaidOutRows] = useState(() => skeletonRowCount(Dimensions.get('window').height));
  const maxRows = height === undefined ? laidOutRows : skeletonRowCount(height);

  // Has to stay below the hook above: returning earlier would change the number of hooks between
  // renders when loading starts or stops.
  if (!channelIsLoading) return null;

  const onLayout = (event: LayoutChangeEvent) => {
    // Skipped when the caller gave a height, since the count then comes from that alone. The rows
    // share the container's height through flex, so a layout of 810 gives 8 rows that stretch a
    // little to fill it.
    if (height === undefined) setLaidOutRows(skeletonRowCount(event.nativeEvent.layout.height));
  };
  // The same colour goes to the container and to each row's overlay; if they differed, the pulse
  // would tint the rows instead of fading their shapes.
  const background = backgroundColor ?? theme.centerChannelBg ?? '#ffffff';
  const color = changeOpacity(theme.centerChannelColor ?? '#000000', 0.15);

  return (
    <View
      testID="channel_loader"
      onLayout={onLayout}
      style={[styles.container, paddingHorizontal(isLandscape), { backgroundColor: background }, style]}
    >
      {Array.from({ length: maxRows }, (_, index) => (
        <SkeletonRow key={index} color={color} backgroundColor={background} />
      ))}
    </View>
  );
});

export interface ChannelLoaderProps extends Partial<Omit<ChannelLoaderViewProps, 'theme' | 'isLandscape'>> {
  channelIsLoading?: boolean;
}

/** The loader over the store: the caller's `channelIsLoading` when given, else the channel view state's. */
export function ChannelLoader(props: ChannelLoaderProps) {
  const storeLoading = useSelector((state: GlobalState) => state.views.channel.loading);
  const theme = useSelector(getTheme);
  const landscape = useSelector(isLandscapeSelector);
  // The spread comes first so that the values after it win. An explicit false from the caller
  // hides the loader even while the store is loading; only undefined or null falls back to the
  // store.
  return (
    <ChannelLoaderView
      {...props}
      channelIsLoading={props.channelIsLoading ?? storeLoading}
      theme={theme}
      isLandscape={landscape}
    />
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    overflow: 'hidden',
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    paddingLeft: 12,
    paddingRight: 20,
    paddingVertical: 10,
  },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginRight: 10,
  },
  lines: {
    flex: 1,
  },
  line: {
    height: 10,
    borderRadius: 3,
    marginBottom: 8,
  },
});
