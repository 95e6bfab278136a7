// A vertical gradient fill: colours at stops from the top (0) to the bottom (1)
// of the box it is given. In the browser build the box is a view holding a
// block drawn with a CSS linear gradient.
import { createElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface VerticalGradientProps {
  /** Colours from top to bottom, any CSS colour text. */
  colors: readonly string[];
  /** One stop per colour, 0 to 1; evenly spread when absent. */
  locations?: readonly number[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The CSS gradient of the colours and stops (stops out of range are clamped). */
export function verticalGradientCss(
  colors: readonly string[],
  locations?: readonly number[],
  direction: 'to bottom' | 'to right' = 'to bottom',
): string {
  const last = Math.max(colors.length - 1, 1);
  const stops = colors.map((color, index) => {
    const stop = Math.min(Math.max(locations?.[index] ?? index / last, 0), 1);
    return `${color} ${Math.round(stop * 10000) / 100}%`;
  });
  return `linear-gradient(${direction}, ${stops.join(', ')})`;
}

/** The same fill running from the left (0) to the right (1). */
export function HorizontalGradient(props: VerticalGradientProps) {
  return <VerticalGradient {...props} direction="to right" />;
}

export function VerticalGradient({
  colors,
  locations,
  style,
  testID,
  direction = 'to bottom',
}: VerticalGradientProps & { direction?: 'to bottom' | 'to right' }) {
  return (
    <View testID={testID} style={style} pointerEvents="none">
      {createElement('div', {
        'data-testid': testID ? `${testID}.fill` : undefined,
        style: {
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          left: 0,
          backgroundImage: verticalGradientCss(colors, locations, direction),
        },
      })}
    </View>
  );
}
