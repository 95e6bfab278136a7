// Whether the user's last input was the keyboard or a pointer. A field that changes the screen
// as it takes the focus (the drawer's "Jump to…" swaps its list for the search list) waits for
// the first key typed when the focus came by Tab: a keyboard user passing through it on the way
// to the controls after it would otherwise find them gone.

let lastInput: 'keyboard' | 'pointer' = 'pointer';
let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const keyboard = (event: KeyboardEvent) => {
    // Modifier keys alone (a screenshot, a shortcut held) say nothing about where the focus came from.
    if (event.key !== 'Shift' && event.key !== 'Control' && event.key !== 'Alt' && event.key !== 'Meta') {
      lastInput = 'keyboard';
    }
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
