// Press and long press for text runs: the toolkit's text element offers only
// a press, so the two are told apart here through the touch responder.
import { useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

export const LONG_PRESS_DELAY = 450;

export interface PressAndHoldProps {
  onStartShouldSetResponder: () => boolean;
  onResponderTerminationRequest: () => boolean;
  onResponderGrant: (event: GestureResponderEvent) => void;
  onResponderRelease: (event: GestureResponderEvent) => void;
  onResponderTerminate: () => void;
  /** The run's own press: the click it ends in does not press what holds the run (its post). */
  onClick: (event: { stopPropagation(): void }) => void;
}

const keepClickInRun = (event: { stopPropagation(): void }) => event.stopPropagation();

/** Responder props for a text run: a short touch presses, a held one long-presses. */
export function usePressAndHold(
  onPress?: () => void,
  onLongPress?: () => void,
): PressAndHoldProps | undefined {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const handlers = useRef({ onPress, onLongPress });
  useEffect(() => {
    handlers.current = { onPress, onLongPress };
  }, [onLongPress, onPress]);
  useEffect(() => () => clearTimeout(timer.current), []);
  const enabled = onPress !== undefined || onLongPress !== undefined;
  return useMemo(() => {
    if (!enabled) return undefined;
    const stop = () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    };
    return {
      onStartShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: () => {
        held.current = false;
        stop();
        timer.current = setTimeout(() => {
          held.current = true;
          handlers.current.onLongPress?.();
        }, LONG_PRESS_DELAY);
      },
      onResponderRelease: () => {
        stop();
        if (!held.current) handlers.current.onPress?.();
        held.current = false;
      },
      onResponderTerminate: () => {
        stop();
        held.current = false;
      },
      onClick: keepClickInRun,
    };
  }, [enabled]);
}
