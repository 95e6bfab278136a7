// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { lastInputWasKeyboard, moveFocusTo } from './input_modality';

/**
 * The target matters: the module's listener ignores most keys sent from a text field but not those
 * sent from the heading or the body.
 */
function key(target: EventTarget, name: string) {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
}
/**
 * A plain event is enough, since the pointer listener reads nothing from it. Dispatching it moves
 * no focus, so the tests call focus() themselves.
 */
function tap(target: EventTarget) {
  target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
}

describe('the last input', () => {
  const field = document.createElement('input');
  const heading = document.createElement('div');
  // A div takes focus from a script only with a tabindex. Without it `moveFocusTo` would return
  // early, because the heading would not be the active element.
  heading.tabIndex = -1;
  document.body.append(field, heading);
  // The last input is module state that outlives a test, so a tap puts it back to the pointer, its
  // starting value.
  afterEach(() => tap(document.body));

  it.each([
    ['a tap', [() => tap(field)], false],
    ['Tab', [() => key(document.body, 'Tab')], true],
    ['a key outside a text field', [() => key(heading, 'ArrowDown')], true],
    // typing (and its Enter) in a field a tap put the focus in is still the tap's
    [
      'letters and Enter typed in a field after a tap',
      [() => tap(field), () => key(field, 'a'), () => key(field, 'Enter')],
      false,
    ],
    [
      'Tab into a field, then typing',
      [() => key(document.body, 'Tab'), () => key(field, 'a'), () => key(field, 'Enter')],
      true,
    ],
    ['Escape in a field after a tap', [() => tap(field), () => key(field, 'Escape')], true],
    ['a modifier alone after a tap', [() => tap(field), () => key(heading, 'Shift')], false],
  ])('after %s is the keyboard: %s', (_, steps, keyboard) => {
    for (const step of steps) step();
    expect(lastInputWasKeyboard()).toBe(keyboard);
  });

  it('a focus moved after a tap draws no ring until a key is pressed there or the focus leaves', () => {
    tap(field);
    moveFocusTo(heading);
    expect(document.activeElement).toBe(heading);
    expect(heading.style.outline).toBe('none');
    key(heading, 'ArrowDown');
    expect(heading.style.outline).toBe('');
    // The key has already ended the first quiet spell and removed both its listeners. The second
    // spell is ended by blur instead, with no key pressed.
    field.focus();
    tap(field);
    moveFocusTo(heading);
    expect(heading.style.outline).toBe('none');
    field.focus();
    expect(heading.style.outline).toBe('');
  });

  it('a focus moved after keys keeps its ring', () => {
    key(document.body, 'Tab');
    moveFocusTo(heading);
    expect(heading.style.outline).toBe('');
  });
});
