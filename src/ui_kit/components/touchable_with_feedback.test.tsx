import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { TouchableWithFeedback } from './touchable_with_feedback';

function finger(y: number) {
  const touch = { identifier: 1, pageX: 10, pageY: y, clientX: 10, clientY: y };
  return { touches: [touch], changedTouches: [touch] };
}

describe('TouchableWithFeedback that cancels on panning', () => {
  it.each([
    ['a press where the finger went down', 4, 1],
    ['a drag a parent took over at once (the row moved with the finger)', 120, 0],
  ])('%s', (_name, releasedAt, presses) => {
    const onPress = vi.fn();
    render(
      <TouchableWithFeedback testID="row" cancelTouchOnPanning={true} onPress={onPress}>
        <Text>Row</Text>
      </TouchableWithFeedback>,
    );
    const row = screen.getByTestId('row');
    // The finger goes down and the press is ended before the page lets it begin.
    fireEvent.touchStart(row, finger(0));
    act(() => void fireEvent.click(row, { clientX: 10, clientY: releasedAt, pageX: 10, pageY: releasedAt }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
