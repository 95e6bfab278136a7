// Vector shapes: one path in a view box, scaled to the size it is given and
// filled with one colour. In the browser build this is an inline SVG element.
import { createElement } from 'react';

export interface VectorPathProps {
  width: number;
  height: number;
  viewBox: string;
  d: string;
  color: string;
  fillRule?: 'evenodd' | 'nonzero';
  testID?: string;
}

export function VectorPath({
  width,
  height,
  viewBox,
  d,
  color,
  fillRule = 'nonzero',
  testID,
}: VectorPathProps) {
  return createElement(
    'svg',
    {
      width,
      height,
      viewBox,
      preserveAspectRatio: 'xMinYMin meet',
      'data-testid': testID,
      style: { display: 'block' },
    },
    createElement('path', { d, fill: color, fillRule }),
  );
}
