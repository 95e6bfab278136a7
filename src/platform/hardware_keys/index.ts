/**
 * The hardware keyboard's key source: it reports "enter" and "shift-enter" to the listeners, the one
 * registered last first; a key goes no further once a listener acts on it. Each registration stays
 * until its own removal: removing the thread composer's gives the keys back to the channel's, and a
 * listener registered anew under another one's screen leaves that one its keys. In the browser it
 * reads the page's keydown events while a listener is registered; a plain Enter that a listener took
 * (it answers true) is kept from the page, so no line break is typed; Shift+Enter types its line
 * break as usual. An Enter typed into a single-line field is that field's own submit key (its
 * search or go key), never reported here, so a screen that listens on both does not act twice.
 * Tests press keys with `pressHardwareKey`.
 */
export type HardwareKey = 'enter' | 'shift-enter';
/** Answers true when it acted on the key. */
export type HardwareKeyListener = (event: { pressedKey: HardwareKey }) => boolean | void;

/** The registrations, oldest first; each is its own entry, so one listener may be registered twice. */
const registrations: Array<{ listener: HardwareKeyListener }> = [];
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
    if (!key || registrations.length === 0) return;
    if (typeof HTMLInputElement !== 'undefined' && event.target instanceof HTMLInputElement) return;
    if (pressHardwareKey(key) && key === 'enter') event.preventDefault();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

/** Registers the listener over any earlier one; returns the function that removes this registration. */
export function setHardwareKeyListener(next: HardwareKeyListener): () => void {
  const registration = { listener: next };
  registrations.push(registration);
  unbind ??= bindBrowser();
  return () => {
    const index = registrations.indexOf(registration);
    if (index < 0) return;
    registrations.splice(index, 1);
    if (registrations.length > 0) return;
    unbind?.();
    unbind = null;
  };
}

/** Reports a key press to the listeners, the last registered first, until one acts; whether one did. */
export function pressHardwareKey(pressedKey: HardwareKey): boolean {
  for (const { listener } of registrations.slice().reverse()) {
    try {
      if (listener({ pressedKey }) === true) return true;
    } catch {
      // A failing listener does not break the key source.
    }
  }
  return false;
}
