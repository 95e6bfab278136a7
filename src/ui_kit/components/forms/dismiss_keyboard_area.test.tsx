import { act, fireEvent, render, screen } from '@testing-library/react';
import { Keyboard, Text, TextInput, View } from 'react-native';

import { DismissKeyboardArea } from './dismiss_keyboard_area';

const focus = (element: HTMLElement) => act(() => element.focus());
const press = (element: HTMLElement) => act(() => void fireEvent.click(element));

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
    const field = screen.getByTestId('line');
    focus(field);
    press(screen.getByTestId(id));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(field);
  });

  it('is no stop of the Tab key', () => {
    form();
    expect(screen.getByTestId('ground').getAttribute('tabindex')).not.toBe('0');
  });
});
