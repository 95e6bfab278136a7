// A group of controls that is one Tab stop (a grid of days or emoji, a list of options): the
// arrow keys move the focus inside it. The group keeps each drawn control's element by its key;
// a control asked for before it is drawn (a list that scrolls to it first) takes the focus as it
// is drawn.
import { useCallback, useMemo, useRef } from 'react';

export interface RovingFocus {
  /** The ref callback of a control: its element while it is on the page. */
  register: (key: string, element: unknown) => void;
  /** Moves the focus to the control, now or as soon as it is drawn. */
  focus: (key: string) => void;
  /** Whether the control is drawn now. */
  isDrawn: (key: string) => boolean;
  /** Whether a control still waits to take the focus. */
  waiting: () => boolean;
}

export function useRovingFocus(): RovingFocus {
  const elements = useRef(new Map<string, HTMLElement>());
  const wanted = useRef<string | null>(null);

  const focusNow = useCallback((key: string): boolean => {
    const element = elements.current.get(key);
    if (!element?.isConnected) return false;
    element.focus();
    wanted.current = null;
    return true;
  }, []);

  const focus = useCallback(
    (key: string) => {
      wanted.current = key;
      focusNow(key);
    },
    [focusNow],
  );

  const register = useCallback(
    (key: string, element: unknown) => {
      if (typeof HTMLElement !== 'undefined' && element instanceof HTMLElement) {
        elements.current.set(key, element);
        if (wanted.current === key) focusNow(key);
      } else {
        elements.current.delete(key);
      }
    },
    [focusNow],
  );

  const isDrawn = useCallback((key: string) => elements.current.get(key)?.isConnected ?? false, []);
  const waiting = useCallback(() => wanted.current !== null, []);

  return useMemo(() => ({ register, focus, isDrawn, waiting }), [focus, isDrawn, register, waiting]);
}

/** A key event as react-native-web hands it to a focused control. */
export interface RovingKeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

/**
 * The key handler props of one control of the group (react-native-web hands a focused control
 * its keys; the toolkit's types do not list them): `onKey` says whether it took the key.
 */
export function rovingKeyProps(onKey: (key: string) => boolean): object {
  return {
    onKeyDown: (event: RovingKeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (onKey(event.key)) event.preventDefault();
    },
  };
}
