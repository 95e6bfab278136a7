/*
 * Checks that the ring draws the right share of its circle, keeps the arc within a full turn and
 * shows its content.
 */
import { render } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { ProgressRing } from './progress_ring';

describe('ProgressRing', () => {
  it.each([
    [0, 0],
    [45, 45],
    [150, 100],
  ])('fills %s%% as an arc of %s%% of the circumference, with its content in the middle', (fill, shown) => {
    const view = render(
      <ProgressRing size={40} width={4} fill={fill} tintColor="#00f" backgroundColor="#888" testID="ring">
        <Text>{`${fill}%`}</Text>
      </ProgressRing>,
    );
    const circles = view.getByTestId('ring.ring').querySelectorAll('circle');
    expect(circles).toHaveLength(2);
    // The radius is 18, half of the size 40 less the width 4, so the circumference is about 113.1.
    const circumference = 2 * Math.PI * 18;
    const dash = circles[1]?.getAttribute('stroke-dasharray')?.split(' ').map(Number) ?? [];
    // A fill of 45 gives a dash of about 50.9; 150 is capped at the whole circumference, though
    // the text still reads 150%.
    expect(dash[0]).toBeCloseTo((shown / 100) * circumference);
    expect(circles[1]?.getAttribute('stroke')).toBe('#00f');
    expect(circles[0]?.getAttribute('stroke')).toBe('#888');
    expect(view.getByText(`${fill}%`)).toBeTruthy();
  });
});
