// A horizontal slider with a maximum and a value, reporting each change and
// the start and end of a slide. The browser build draws a range input.
import { createElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface SliderProps {
  maximumValue: number;
  value: number;
  onValueChange?: (value: number) => void;
  onSlidingStart?: () => void;
  onSlidingComplete?: (value: number) => void;
  /** The filled track and the thumb. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Slider({
  maximumValue,
  value,
  onValueChange,
  onSlidingStart,
  onSlidingComplete,
  color = '#1c58d9',
  style,
  testID,
}: SliderProps) {
  const read = (event: { currentTarget: { value: string } }) => Number(event.currentTarget.value);
  return (
    <View style={style} testID={testID}>
      {createElement('input', {
        type: 'range',
        min: 0,
        max: Math.max(maximumValue, 0),
        step: 1,
        value: Math.min(Math.max(value, 0), Math.max(maximumValue, 0)),
        'data-testid': testID ? `${testID}.input` : undefined,
        'aria-valuemax': maximumValue,
        style: { width: '100%', margin: 0, accentColor: color, cursor: 'pointer' },
        onPointerDown: () => onSlidingStart?.(),
        onChange: (event: { currentTarget: { value: string } }) => onValueChange?.(read(event)),
        onPointerUp: (event: { currentTarget: { value: string } }) => onSlidingComplete?.(read(event)),
        onKeyUp: (event: { currentTarget: { value: string } }) => onSlidingComplete?.(read(event)),
      })}
    </View>
  );
}
