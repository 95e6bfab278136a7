/*
 * Checks which presses on a form's ground close the keyboard. Every test but the last focuses a
 * field, presses somewhere, and then looks at the document's active element, most of them also at
 * the calls of the dismiss spy. The first tests send bare clicks; the nested group installs the
 * press guard on the window and sends whole presses, so that a press may begin and end on
 * different elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Keyboard, Text, TextInput, View } from 'react-native';

import { installPressGuard } from '@/platform/ui/press_guard';

import { DismissKeyboardArea } from './dismiss_keyboard_area';

const focus = (element: HTMLElement) => act(() => element.focus());
const press = (element: HTMLElement) => act(() => void fireEvent.click(element));

/**
 * Renders a form with both kinds of field and returns the spy. The spy really calls
 * Keyboard.dismiss, so a test can check the blur as well as the call.
 */
function form() {
  const onDismiss = vi.fn(() => Keyboard.dismiss());
  render(
    <DismissKeyboardArea onDismiss={onDismiss}>
      <View testID="ground">
        <Text testID="label">Name</Text>
        <TextInput testID="line" />
        <TextInput testID="lines" multiline />
      </View>
    </DismissKeyboardArea>,
  );
  return onDismiss;
}

describe('the ground of a form', () => {
  it.each([
    ['the one-line field', 'line'],
    ['the multi-line field', 'lines'],
  ])('a press into %s keeps that field focused and closes nothing', (_, id) => {
    const onDismiss = form();
    const field = screen.getByTestId(id);
    focus(field);
    press(field);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
  });

  // A press into the first field comes before, so that anything left over from it would show in
  // the second.
  it('a press into the second field after the first keeps the second focused', () => {
    form();
    const [first, second] = [screen.getByTestId('line'), screen.getByTestId('lines')];
    focus(first);
    press(first);
    focus(second);
    press(second);
    expect(document.activeElement).toBe(second);
  });

  it.each([
    ['the ground itself', 'ground'],
    ['a label on it', 'label'],
  ])('a press on %s closes the keyboard: the focused field is blurred', (_, id) => {
    const onDismiss = form();
    // The field must have the focus first, or the last check would hold without any blur.
    const field = screen.getByTestId('line');
    focus(field);
    press(screen.getByTestId(id));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(field);
  });

  describe('behind the press guard of the page', () => {
    let remove: () => void;
    beforeEach(() => {
      // The window outlives a test, so the guard is installed before each one and removed after
      // it.
      remove = installPressGuard(window);
    });
    afterEach(() => remove());
    const pointer = (type: string, target: Element) => {
      const event = new MouseEvent(type, { bubbles: true });
      // A MouseEvent has no isPrimary, so it is defined by hand to pass for the event of a first
      // pointer.
      Object.defineProperty(event, 'isPrimary', { value: true });
      target.dispatchEvent(event);
    };
    // Sends the events in the browser's order. The click has its own target, because after a drag
    // it goes to an element that holds both ends; detail 1 is what a click by pointer carries.
    const pressFrom = (down: HTMLElement, up: HTMLElement, clicked: HTMLElement) =>
      act(() => {
        pointer('pointerdown', down);
        pointer('pointerup', up);
        fireEvent.click(clicked, { detail: 1 });
      });

    it.each([
      // a drag that selects the field's text and ends beside it: the click goes to what holds both
      ['begins in the field and ends on the ground', 'line', 'ground', 'ground', 0],
      ['begins and ends in the field', 'line', 'line', 'line', 0],
      ['begins and ends on a label', 'label', 'label', 'label', 1],
      ['begins on a label and ends on the ground', 'label', 'ground', 'ground', 1],
    ])('a press that %s closes the keyboard %i times', (_, down, up, clicked, dismissals) => {
      const onDismiss = form();
      const field = screen.getByTestId('line');
      focus(field);
      pressFrom(screen.getByTestId(down), screen.getByTestId(up), screen.getByTestId(clicked));
      expect(onDismiss).toHaveBeenCalledTimes(dismissals);
      if (dismissals === 0) expect(document.activeElement).toBe(field);
    });
  });

  it('is no stop of the Tab key', () => {
    form();
    // The tabindex may be missing or -1; only 0 would put the ground in the Tab order.
    expect(screen.getByTestId('ground').getAttribute('tabindex')).not.toBe('0');
  });
});
