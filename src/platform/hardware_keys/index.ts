/**
 * The hardware keyboard's key source: it reports "enter" and "shift-enter" to the registered
 * listeners, the newest first, until one acts on the key (answers true); so a screen shown over
 * another (the search over the channel's composer) takes the keys while it is there, and the one
 * below has them again once it is gone. In the browser it reads the page's keydown events while a
 * listener is registered; a plain Enter that a listener took is kept from the page, so no line
 * break is typed; Shift+Enter types its line break as usual. Tests press keys with
 * `pressHardwareKey`.
 */
export type HardwareKey = 'enter' | 'shift-enter';
/** Answers true when it acted on the key. */
export type HardwareKeyListener = (event: { pressedKey: HardwareKey }) => boolean | void;

const listeners: HardwareKeyListener[] = [];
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
    if (!key || listeners.length === 0) return;
    if (typeof HTMLInputElement !== 'undefined' && event.target instanceof HTMLInputElement) return;
    if (pressHardwareKey(key) && key === 'enter') event.preventDefault();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

/** Registers a listener, first in line for the keys; returns the function that removes it. */
export function setHardwareKeyListener(next: HardwareKeyListener): () => void {
  listeners.push(next);
  unbind ??= bindBrowser();
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const at = listeners.lastIndexOf(next);
    if (at >= 0) listeners.splice(at, 1);
    if (listeners.length === 0) {
      unbind?.();
      unbind = null;
    }
  };
}

/** Reports a key press to the listeners, newest first, until one acts; whether one did. */
export function pressHardwareKey(pressedKey: HardwareKey): boolean {
  for (const listener of [...listeners].reverse()) {
    try {
      if (listener({ pressedKey }) === true) return true;
    } catch {
      // A failing listener does not break the key source.
    }
  }
  return false;
}
