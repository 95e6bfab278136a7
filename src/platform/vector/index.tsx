// Vector shapes: one path in a view box, scaled to the size it is given and
// filled with one colour. In the browser build this is an inline SVG element.
// A shape is a drawing beside what says it in words (a radio button's label, a
// failure's message, a transfer's progress): it is hidden from the
// accessibility tree, where it would be an unnamed image.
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
      'aria-hidden': true,
      'data-testid': testID,
      style: { display: 'block' },
    },
    createElement('path', { d, fill: color, fillRule }),
  );
}

export interface VectorRingProps {
  /** Outer diameter. */
  size: number;
  /** Width of the ring's line. */
  width: number;
  /** How much of the ring is filled, 0 to 100, clockwise from the top. */
  fill: number;
  trackColor: string;
  fillColor: string;
  testID?: string;
}

/** A ring: a full track and, over it, an arc filled to a percentage. */
export function VectorRing({ size, width, fill, trackColor, fillColor, testID }: VectorRingProps) {
  const radius = Math.max((size - width) / 2, 0);
  const circumference = 2 * Math.PI * radius;
  const filled = (Math.min(Math.max(fill, 0), 100) / 100) * circumference;
  const circle = (stroke: string, extra: Record<string, unknown>) =>
    createElement('circle', {
      cx: size / 2,
      cy: size / 2,
      r: radius,
      fill: 'none',
      stroke,
      strokeWidth: width,
      ...extra,
    });
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      'aria-hidden': true,
      'data-testid': testID,
      'data-fill': fill,
      style: { display: 'block' },
    },
    circle(trackColor, {}),
    circle(fillColor, {
      strokeDasharray: `${filled} ${circumference}`,
      transform: `rotate(-90 ${size / 2} ${size / 2})`,
    }),
  );
}
