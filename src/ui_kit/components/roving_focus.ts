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

const RADIOS = '[role="radio"]';

/**
 * The one Tab stop of a radio group: the chosen option, else the first that can be chosen
 * (-1 when none can). The others take the focus by the arrow keys only.
 */
export function radioTabStop(options: readonly { checked?: boolean; disabled?: boolean }[]): number {
  const chosen = options.findIndex((option) => option.checked === true && option.disabled !== true);
  return chosen >= 0 ? chosen : options.findIndex((option) => option.disabled !== true);
}

/**
 * The key handler props of a radio group's container: the arrow keys move the focus to the next
 * or previous option of the group that can be chosen (round at the ends) and choose it, as a
 * radio group does; `choose` is given its place among all the group's options. Space or Enter
 * on an option chooses it too (the option's own keys).
 */
export function radioGroupKeyProps(choose: (index: number) => void): object {
  return {
    onKeyDown: (event: RovingKeyEvent & { currentTarget: unknown; target: unknown }) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const forward = event.key === 'ArrowDown' || event.key === 'ArrowRight';
      const back = event.key === 'ArrowUp' || event.key === 'ArrowLeft';
      if (!forward && !back) return;
      const group = event.currentTarget;
      if (typeof HTMLElement === 'undefined' || !(group instanceof HTMLElement)) return;
      const all = [...group.querySelectorAll<HTMLElement>(RADIOS)];
      const radios = all.filter(
        (radio) => radio.getAttribute('aria-disabled') !== 'true' && !radio.closest('[inert]'),
      );
      const from = radios.findIndex(
        (radio) => radio === event.target || radio.contains(event.target as Node),
      );
      if (from < 0 || radios.length < 2) return;
      const to = radios[(from + (forward ? 1 : -1) + radios.length) % radios.length]!;
      event.preventDefault();
      to.focus();
      choose(all.indexOf(to));
    },
  };
}
