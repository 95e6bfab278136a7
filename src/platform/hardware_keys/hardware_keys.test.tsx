/*
 * Checks the key source through real keydown events on the page and through direct calls of
 * pressHardwareKey. Registrations are module state, so a listener left behind would receive the
 * keys of the next test; the removal functions are therefore kept in a shared variable that runs
 * after each test. Return values matter throughout: only a listener that answers true stops a key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { pressHardwareKey, setHardwareKeyListener } from './index';

describe('hardware keys', () => {
  let remove: (() => void) | undefined;
  // The variable keeps its value when a test does not set it, so an old removal may run twice; a
  // removal whose registration is gone does nothing.
  afterEach(() => remove?.());

  it('reports Enter and Shift+Enter of the page to the one listener; plain Enter types nothing', () => {
    const first = vi.fn();
    const second = vi.fn(() => true);
    const removeFirst = setHardwareKeyListener(first);
    const removeSecond = setHardwareKeyListener(second);
    remove = () => {
      removeSecond();
      removeFirst();
    };
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the listener answered.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    window.dispatchEvent(enter);
    const shiftEnter = new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, cancelable: true });
    window.dispatchEvent(shiftEnter);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ pressedKey: 'enter' }], [{ pressedKey: 'shift-enter' }]]);
    expect(enter.defaultPrevented).toBe(true);
    // The listener answered true here as well, but only a plain Enter is kept from the page.
    expect(shiftEnter.defaultPrevented).toBe(false);
  });

  it('leaves the line break to the page when the listener does not act on Enter', () => {
    const listener = vi.fn(() => false);
    remove = setHardwareKeyListener(listener);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    window.dispatchEvent(enter);
    expect(listener).toHaveBeenCalledOnce();
    expect(enter.defaultPrevented).toBe(false);
  });

  it('stops reading the page once the listener is removed', () => {
    const listener = vi.fn();
    setHardwareKeyListener(listener)();
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    window.dispatchEvent(enter);
    expect(listener).not.toHaveBeenCalled();
    expect(enter.defaultPrevented).toBe(false);
    expect(pressHardwareKey('enter')).toBe(false);
  });

  it('gives the keys to the newest listener first, and to the one before when it passes or is gone', () => {
    const below = vi.fn(() => true);
    const over = vi.fn(({ pressedKey }: { pressedKey: string }) => pressedKey === 'enter');
    const removeBelow = setHardwareKeyListener(below);
    const removeOver = setHardwareKeyListener(over);
    remove = removeBelow;
    expect(pressHardwareKey('enter')).toBe(true);
    expect(below).not.toHaveBeenCalled();
    expect(pressHardwareKey('shift-enter')).toBe(true);
    expect(below.mock.calls).toEqual([[{ pressedKey: 'shift-enter' }]]);
    // The second call must not take away another registration, so the older listener still gets
    // the Enter that follows.
    removeOver();
    removeOver();
    expect(pressHardwareKey('enter')).toBe(true);
    // The newer listener saw enter and shift-enter; the older one saw shift-enter, then enter
    // after the removal.
    expect(over).toHaveBeenCalledTimes(2);
    expect(below).toHaveBeenCalledTimes(2);
  });

  it("leaves an Enter in a single-line field to that field's submit, and reports one in a text area", () => {
    const listener = vi.fn(() => true);
    remove = setHardwareKeyListener(listener);
    const field = document.body.appendChild(document.createElement('input'));
    const area = document.body.appendChild(document.createElement('textarea'));
    // The event has to bubble to reach the window, where the keys are read.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(listener).not.toHaveBeenCalled();
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(listener).toHaveBeenCalledOnce();
    field.remove();
    area.remove();
  });
});
