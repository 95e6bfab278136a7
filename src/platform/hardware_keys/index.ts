/**
 * The hardware keyboard's key source: it reports "enter" and "shift-enter" to a single registered
 * listener. In the browser it reads the page's keydown events while a listener is registered; a
 * plain Enter is then taken from the page (no line break is typed), Shift+Enter types its line
 * break as usual. Tests press keys with `pressHardwareKey`.
 */
export type HardwareKey = 'enter' | 'shift-enter';
export type HardwareKeyListener = (event: { pressedKey: HardwareKey }) => void;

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
    if (key === 'enter') event.preventDefault();
    pressHardwareKey(key);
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

/** Reports a key press to the listener; false when none is registered. */
export function pressHardwareKey(pressedKey: HardwareKey): boolean {
  if (!listener) return false;
  try {
    listener({ pressedKey });
  } catch {
    // A failing listener does not break the key source.
  }
  return true;
}
