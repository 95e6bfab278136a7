// Whether the user's last input was the keyboard or a pointer (typing in a text field counts as
// neither: it goes on from how the focus got there). A field that changes the screen as it takes
// the focus (the drawer's "Jump to…" swaps its list for the search list) waits for the first key
// typed when the focus came by Tab: a keyboard user passing through it on the way to the controls
// after it would otherwise find them gone. A focus moved for the keyboard's and the screen
// reader's sake shows its ring only after keys (`moveFocusTo`).

let lastInput: 'keyboard' | 'pointer' = 'pointer';
const FOCUS_KEYS = new Set(['Tab', 'Escape', 'F6']);
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** Whether an element is one the user types text into. */
function takesText(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true;
  return target instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(target.type);
}

let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const keyboard = (event: KeyboardEvent) => {
    // Modifier keys alone (a screenshot, a shortcut held) say nothing about where the focus came from,
    // nor does typing in a text field (its letters, its Enter, a phone keyboard's words) that a tap
    // put the focus in: only the keys that move the focus do there.
    if (event.key === 'Shift' || event.key === 'Control' || event.key === 'Alt' || event.key === 'Meta')
      return;
    if (takesText(event.target) && !FOCUS_KEYS.has(event.key)) return;
    lastInput = 'keyboard';
  };
  const pointer = () => {
    lastInput = 'pointer';
  };
  window.addEventListener('keydown', keyboard, true);
  window.addEventListener('pointerdown', pointer, true);
  window.addEventListener('touchstart', pointer, true);
  window.addEventListener('mousedown', pointer, true);
}

listen();

/** Whether the last input the page saw was a key (a focus moved by Tab, say), not a press. */
export function lastInputWasKeyboard(): boolean {
  return lastInput === 'keyboard';
}

/**
 * Moves the focus to an element for the keyboard's and the screen reader's sake (a heading once a
 * search is back, say), without scrolling. The focus ring shows only where the last input was a
 * key, as a focus that stayed on the page would show it: after a tap it says nothing to the one who
 * tapped. A key pressed on the element draws it, and leaving the element ends the quiet.
 */
export function moveFocusTo(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  if (lastInputWasKeyboard() || document.activeElement !== element) return;
  const outline = element.style.outline;
  const restore = () => {
    element.style.outline = outline;
    element.removeEventListener('blur', restore);
    element.removeEventListener('keydown', restore);
  };
  element.style.outline = 'none';
  element.addEventListener('blur', restore);
  element.addEventListener('keydown', restore);
}
