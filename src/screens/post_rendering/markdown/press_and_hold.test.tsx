/*
 * Simulated mouse events drive a text run that carries the hook's responder props, with fake
 * timers in place of the real hold delay. One test tells a short touch from a held one; the other
 * puts the run inside a pressable parent and checks which of the two handlers fires.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { LONG_PRESS_DELAY, usePressAndHold } from './press_and_hold';

function Run({ onPress, onLongPress }: { onPress: () => void; onLongPress: () => void }) {
  const responder = usePressAndHold(onPress, onLongPress);
  return <Text {...responder}>run</Text>;
}

describe('usePressAndHold', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('presses on a short touch and long-presses on a held one, never both', () => {
    const onPress = vi.fn();
    const onLongPress = vi.fn();
    render(<Run onPress={onPress} onLongPress={onLongPress} />);
    const run = screen.getByText('run');
    fireEvent.mouseDown(run);
    fireEvent.mouseUp(run);
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.mouseDown(run);
    act(() => void vi.advanceTimersByTime(LONG_PRESS_DELAY));
    // The release after a hold must add no press, so the press count stays at the 1 from the first
    // touch.
    fireEvent.mouseUp(run);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a press on a run inside a pressable post presses the run only', () => {
    const onPress = vi.fn();
    const onPostPress = vi.fn();
    render(
      <Pressable onPress={onPostPress}>
        <Text>
          before <Run onPress={onPress} onLongPress={vi.fn()} /> after
        </Text>
      </Pressable>,
    );
    const run = screen.getByText('run');
    fireEvent.mouseDown(run);
    fireEvent.mouseUp(run);
    // The click is sent by hand, as the simulated mouse events do not produce one; the run has to
    // stop it from reaching the post.
    fireEvent.click(run);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPostPress).not.toHaveBeenCalled();
    // Shows that the post does react to a click outside the run.
    fireEvent.click(screen.getByText(/before/));
    expect(onPostPress).toHaveBeenCalledTimes(1);
  });
});
