/*
 * Checks that a drawn path or ring stays out of the accessibility tree when it sits in a control
 * beside its label. Each shape is rendered inside a radio button, which is then looked up by role
 * and name.
 */
import { render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { VectorPath, VectorRing } from './index';

describe('the vector shapes in the accessibility tree', () => {
  it.each([
    [
      'a path',
      <VectorPath
        key="path"
        testID="shape"
        width={24}
        height={24}
        viewBox="0 0 24 24"
        d="M0 0H24V24Z"
        color="#000"
      />,
    ],
    [
      'a ring',
      <VectorRing
        key="ring"
        testID="shape"
        size={24}
        width={2}
        fill={40}
        trackColor="#888"
        fillColor="#00f"
      />,
    ],
  ])('hide %s beside the words of its control', (_shape, shape) => {
    render(
      <Pressable role="radio" aria-checked testID="choice">
        {shape}
        <Text>Never</Text>
      </Pressable>,
    );
    expect(screen.getByTestId('shape').getAttribute('aria-hidden')).toBe('true');
    // A name given as a string must match in full, so the shape may add nothing to it.
    expect(screen.getByRole('radio', { name: 'Never' })).toBe(screen.getByTestId('choice'));
  });
});
