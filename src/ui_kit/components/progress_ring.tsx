import { type ReactNode } from 'react';
import { View } from 'react-native';

import { VectorRing } from '@/platform/vector';

export interface ProgressRingProps {
  size: number;
  width: number;
  /** Filled percentage, 0 to 100. */
  fill: number;
  tintColor: string;
  backgroundColor: string;
  /** Drawn in the middle of the ring. */
  children?: ReactNode;
  testID?: string;
}

/** A circular progress ring filled to a percentage, with content in its middle. */
export function ProgressRing({
  size,
  width,
  fill,
  tintColor,
  backgroundColor,
  children,
  testID,
}: ProgressRingProps) {
  return (
    <View
      testID={testID}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={{ position: 'absolute', top: 0, left: 0 }} pointerEvents="none">
        <VectorRing
          size={size}
          width={width}
          fill={fill}
          trackColor={backgroundColor}
          fillColor={tintColor}
          testID={testID ? `${testID}.ring` : undefined}
        />
      </View>
      {children}
    </View>
  );
}
