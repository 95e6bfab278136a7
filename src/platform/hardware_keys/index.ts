/**
 * The hardware keyboard's key source: it reports "enter" and "shift-enter" to a single registered
 * listener. In the browser it reads the page's keydown events while a listener is registered; a
 * plain Enter that the listener took (it answers true) is kept from the page, so no line break is
 * typed; Shift+Enter types its line break as usual. Tests press keys with `pressHardwareKey`.
 */
export type HardwareKey = 'enter' | 'shift-enter';
/** Answers true when it acted on the key. */
export type HardwareKeyListener = (event: { pressedKey: HardwareKey }) => boolean | void;

let listener: HardwareKeyListener | null = null;
let unbind: (() => void) | null = null;

function keyOf(event: KeyboardEvent): HardwareKey | null {
  if (event.key !== 'Enter' || event.isComposing || event.altKey || event.ctrlKey || event.metaKey) {
    return null;
  }
  return event.shiftKey ? 'shift-enter' : 'enter';
}

function bindBrowser(): (() => void) | null {
  if (typeof window === 'undefined') return null;
  const onKeyDown = (event: KeyboardEvent) => {
    const key = keyOf(event);
    if (!key || !listener) return;
    if (pressHardwareKey(key) && key === 'enter') event.preventDefault();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

/** Registers the one listener, in place of any earlier one; returns the function that removes it. */
export function setHardwareKeyListener(next: HardwareKeyListener): () => void {
  listener = next;
  unbind ??= bindBrowser();
  return () => {
    if (listener !== next) return;
    listener = null;
    unbind?.();
    unbind = null;
  };
}

/** Reports a key press to the listener; whether it acted on it. */
export function pressHardwareKey(pressedKey: HardwareKey): boolean {
  if (!listener) return false;
  try {
    return listener({ pressedKey }) === true;
  } catch {
    // A failing listener does not break the key source.
    return false;
  }
}
