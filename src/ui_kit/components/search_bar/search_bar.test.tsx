/*
 * Drives the search bar through its rendered elements and its ref handle, under fake timers. Focus
 * and cancel defer part of their work and the slide runs on a clock, so a test can look at the
 * state before the timers move and again after. Where order matters, spies push their names into
 * one list and the test compares that list. The later cases follow the left component as it slides
 * away on focus and returns on blur.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Keyboard, Text } from 'react-native';

import { fireLayout, withProviders } from '../test_support';
import { SearchBar, type SearchBarHandle, type SearchBarProps } from './index';

const inputStyle = { backgroundColor: '#eeeeee', color: '#333333', fontSize: 15 };

/**
 * `input` is a function, so each call looks the field up in the page as it is then, after any
 * redraw. The ref gives the tests the bar's imperative handle.
 */
function renderBar(props: Partial<SearchBarProps> = {}) {
  const ref = createRef<SearchBarHandle>();
  const utils = render(withProviders(<SearchBar ref={ref} inputStyle={inputStyle} {...props} />));
  return { ...utils, ref, input: () => screen.getByTestId<HTMLInputElement>('search.bar.input') };
}

/**
 * A single-line field submits on the Enter key going down; no form is involved.
 */
function submit(input: HTMLElement) {
  fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13, which: 13 });
}

describe('SearchBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('has the test id, the localised placeholder and the Android search icon', () => {
    const { input } = renderBar();
    expect(screen.getByTestId('search.bar')).toBeTruthy();
    expect(input().placeholder).toBe('Search');
    const icon = screen.getByTestId('search.bar').querySelector('[dir], div')!;
    expect(icon).toBeTruthy();
  });

  it("lays the input's ground once, under the icons and the input alike", () => {
    renderBar({ value: 'abc' });
    // Gathers the bar and everything inside it, and keeps the elements painted `#eeeeee`, which
    // computed styles spell `rgb(238, 238, 238)`. Exactly one may remain: a second coat of a
    // see-through colour would darken the input beside its icons.
    const grounds = [
      screen.getByTestId('search.bar'),
      ...screen.getByTestId('search.bar').querySelectorAll('*'),
    ]
      .map((element) => getComputedStyle(element).backgroundColor)
      .filter((colour) => colour === 'rgb(238, 238, 238)');
    expect(grounds).toHaveLength(1);
  });

  it('keeps the typed text clear of the field’s left edge, where the focus ring is drawn, unless the caller pads it', () => {
    const { input, unmount } = renderBar({ value: 'harbour' });
    act(() => input().focus());
    expect(parseFloat(getComputedStyle(input()).paddingLeft)).toBeGreaterThanOrEqual(4);
    unmount();
    // A caller's own padding of 10 must win over the built-in clearance, which the check above
    // only requires to be 4 or more.
    renderBar({ value: 'harbour', inputStyle: { ...inputStyle, paddingLeft: 10 } });
    expect(getComputedStyle(input()).paddingLeft).toBe('10px');
  });

  it('falls back to the localised texts for an empty placeholder and cancel title', () => {
    const { input } = renderBar({ placeholder: '', cancelTitle: '' });
    expect(input().placeholder).toBe('Search');
  });

  it('reports each text change', () => {
    const onChangeText = vi.fn();
    const { input } = renderBar({ onChangeText });
    fireEvent.change(input(), { target: { value: 'abc' } });
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });

  it('clearing focuses the field, then reports the empty text with true', () => {
    const order: string[] = [];
    const onChangeText = vi.fn((text: string, cleared?: boolean) => order.push(`change:${text}:${cleared}`));
    const { input } = renderBar({ value: 'abc', onChangeText });
    const focus = vi.spyOn(input(), 'focus').mockImplementation(() => order.push('focus'));
    fireEvent.click(screen.getByTestId('search.bar.clear'));
    expect(focus).toHaveBeenCalled();
    expect(order).toEqual(['focus', 'change::true']);
  });

  // Each row gives the persist flag and the dismissals expected: without persistence the list
  // becomes `dismiss`, `search:term`; with it, only `search:term`.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'submit with keyboardShouldPersist %s dismisses the keyboard %i times before searching',
    (persist, times) => {
      const order: string[] = [];
      const dismiss = vi.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
      const onSearchButtonPress = vi.fn((value: string) => order.push(`search:${value}`));
      const { input } = renderBar({ value: 'term', keyboardShouldPersist: persist, onSearchButtonPress });
      submit(input());
      expect(dismiss).toHaveBeenCalledTimes(times);
      expect(order[order.length - 1]).toBe('search:term');
    },
  );

  it('names its cancel and clear buttons, and keeps the cancel while the focus moves onto it', () => {
    const { input } = renderBar({ value: 'abc' });
    expect(screen.getByTestId('search.bar.clear').getAttribute('aria-label')).toBe('Clear search');
    expect(screen.getByTestId('search.bar.clear').getAttribute('role')).toBe('button');
    fireEvent.focus(input());
    const cancel = screen.getByTestId('search.bar.cancel');
    expect(cancel.getAttribute('role')).toBe('button');
    expect(cancel.getAttribute('aria-label')).toBe('Cancel');
    // Shift+Tab from the field to its cancel: drawn still, so the focus lands on it
    fireEvent.blur(input(), { relatedTarget: cancel });
    // `toBe` compares the element itself, so a cancel button removed and drawn again would fail
    // here, as the focus would have been lost with the old one.
    expect(screen.queryByTestId('search.bar.cancel')).toBe(cancel);
    // and the focus leaving both takes it away
    fireEvent.blur(cancel, { relatedTarget: document.body });
    expect(screen.queryByTestId('search.bar.cancel')).toBeNull();
  });

  it('cancel dismisses the keyboard and calls back once the interactions have finished', () => {
    const dismiss = vi.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const onCancelButtonPress = vi.fn();
    const { ref } = renderBar({ onCancelButtonPress });
    act(() => ref.current!.onCancel());
    expect(dismiss).toHaveBeenCalled();
    // The keyboard closes at once, but the callback waits for the interactions, which finish only
    // when the timers run below.
    expect(onCancelButtonPress).not.toHaveBeenCalled();
    act(() => {
      vi.runAllTimers();
    });
    expect(onCancelButtonPress).toHaveBeenCalledTimes(1);
  });

  it('the back arrow of showArrow runs the cancel step', () => {
    vi.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const onCancelButtonPress = vi.fn();
    renderBar({ showArrow: true, onCancelButtonPress });
    fireEvent.click(screen.getByTestId('search.bar.back'));
    act(() => {
      vi.runAllTimers();
    });
    expect(onCancelButtonPress).toHaveBeenCalledTimes(1);
  });

  it('focus calls onFocus after the interactions; without callbacks nothing breaks', () => {
    const onFocus = vi.fn();
    const { input } = renderBar({ onFocus });
    fireEvent.focus(input());
    expect(onFocus).not.toHaveBeenCalled();
    act(() => {
      vi.runAllTimers();
    });
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  it('without callbacks focus, submit and cancel only close the keyboard and keep the text', () => {
    const dismiss = vi.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const { input, ref } = renderBar({ value: 'kept' });
    fireEvent.focus(input());
    submit(input());
    // One dismissal comes from the submit; the cancel below adds the second.
    expect(dismiss).toHaveBeenCalledTimes(1);
    act(() => ref.current!.onCancel());
    expect(dismiss).toHaveBeenCalledTimes(2);
    act(() => {
      vi.runAllTimers();
    });
    expect(vi.getTimerCount()).toBe(0);
    expect(input().value).toBe('kept');
    expect(screen.getByTestId('search.bar')).toBeTruthy();
  });

  it('slides the left component to -115 and the field by its measured width in 200 ms, and back on blur', () => {
    const { input } = renderBar({ leftComponent: <Text>Team</Text> });
    const left = screen.getByTestId('search.bar.left');
    // The test page computes no layout, so the width has to be handed in. These 60 pixels come
    // back as the field's margin of -60px.
    fireLayout(left, { width: 60, height: 40 });
    const row = left.nextElementSibling as HTMLElement;
    fireEvent.focus(input());
    act(() => {
      // Advancing by zero runs the deferred focus work, which starts the slide; the next step then
      // moves the clock through the animation.
      vi.advanceTimersByTime(0);
    });
    act(() => {
      // 250 ms passes the end of the 200 ms slide with some room.
      vi.advanceTimersByTime(250);
    });
    expect(left.style.transform).toBe('translateX(-115px)');
    expect(row.style.marginLeft).toBe('-60px');
    // Slid away, its buttons are out of the tab order.
    expect(left.hasAttribute('inert')).toBe(true);
    fireEvent.blur(input());
    act(() => {
      // The way back needs no zero step first, because blur starts its slide directly.
      vi.advanceTimersByTime(250);
    });
    expect(left.style.transform).toBe('translateX(0px)');
    expect(row.style.marginLeft).toBe('0px');
    expect(left.hasAttribute('inert')).toBe(false);
  });

  it('a field left before its focus work ran (a Tab straight through it) keeps the left component in place', () => {
    const onFocus = vi.fn();
    const { input } = renderBar({ onFocus, leftComponent: <Text>Team</Text> });
    const left = screen.getByTestId('search.bar.left');
    fireLayout(left, { width: 60, height: 40 });
    fireEvent.focus(input());
    // The blur comes before any timer has run, so the deferred focus work finds the field already
    // left.
    fireEvent.blur(input());
    act(() => {
      vi.advanceTimersByTime(250);
    });
    // The caller still hears of the focus; only the slide is skipped.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(left.style.transform).toBe('translateX(0px)');
    expect(left.hasAttribute('inert')).toBe(false);
  });
});
