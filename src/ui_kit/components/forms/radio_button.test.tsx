/*
 * Checks the radio button alone and in its group, by touch, by keys and by look. The group keeps
 * no choice of its own, so most tests hand it fixed options and read what onSelect was called
 * with; one test wraps it in a component that stores the value, to see the choice come back as the
 * checked option. The key tests follow the focus and the single Tab stop. The last group draws the
 * bare view with a given theme and records the ripple's animations instead of waiting for them.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import {
  makeTestStore,
  recordTimedAnimations,
  tap,
  touchDown,
  withProviders,
} from '@/ui_kit/components/test_support';

import { RadioButtonGroup, RadioButtonView, type RadioOption } from './radio_button';

const theme = Preferences.THEMES.default as unknown as Theme;

/**
 * The four options cover each pairing of checked and disabled. Two are checked at once, which the
 * group accepts as given. Only the first two can be chosen, so the arrow keys move between
 * 'default' and 'all'.
 */
const OPTIONS: RadioOption[] = [
  { value: 'default', label: 'Global default (Mentions)', checked: true },
  { value: 'all', label: 'For all activity' },
  { value: 'mention', label: 'Only mentions and direct messages', disabled: true },
  { value: 'none', label: 'Never', disabled: true, checked: true },
];

function showGroup(onSelect?: (value: string) => void, options = OPTIONS) {
  const { store } = makeTestStore();
  return render(
    withProviders(<RadioButtonGroup name="pushSettings" options={options} onSelect={onSelect} />, store),
  );
}

describe('RadioButtonGroup', () => {
  it.each([
    ['an unchecked, enabled button', 'all', ['all']],
    ['the checked button', 'default', []],
    ['a disabled button', 'mention', []],
    ['a checked and disabled button', 'none', []],
  ])('a tap on %s calls back with %j', (_case, value, expected) => {
    const onSelect = vi.fn();
    showGroup(onSelect);
    tap(screen.getByTestId(`radio_button.${value}`));
    // An empty list here means that onSelect was not called at all, not that it was called without
    // a value.
    expect(onSelect.mock.calls.map(([chosen]) => chosen as string)).toEqual(expected);
  });

  it('draws the options in order with their glyphs and labels', () => {
    showGroup();
    const group = screen.getByTestId('radio_group.pushSettings');
    expect(group.textContent).toBe(OPTIONS.map((option) => option.label).join(''));
    expect(screen.getByTestId('radio_button.default.checked')).toBeTruthy();
    expect(screen.getByTestId('radio_button.all.unchecked')).toBeTruthy();
  });

  it('an empty list draws an empty container, and a tap without onSelect is harmless', () => {
    const { unmount } = showGroup(undefined, []);
    expect(screen.getByTestId('radio_group.pushSettings').childElementCount).toBe(0);
    unmount();
    // The group hands its buttons a callback even without onSelect, so the tap does reach the
    // group and has to stop there.
    showGroup(undefined);
    expect(() => tap(screen.getByTestId('radio_button.all'))).not.toThrow();
  });

  // A cancelled touch ends the responder by termination, not release, and that path only fades the
  // ripple.
  it('a touch taken over by a scroll selects nothing', () => {
    const onSelect = vi.fn();
    showGroup(onSelect);
    const button = screen.getByTestId('radio_button.all');
    touchDown(button);
    fireEvent.touchCancel(button, { changedTouches: [{ identifier: 1, pageX: 0, pageY: 0 }], touches: [] });
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('RadioButtonGroup by keys', () => {
  // Lists the radios with tabindex 0 in document order, so a second stop or a missing one would
  // show as well as a wrong one.
  const tabStops = () =>
    [...screen.getByTestId('radio_group.pushSettings').querySelectorAll('[role="radio"]')]
      .filter((radio) => radio.getAttribute('tabindex') === '0')
      .map((radio) => radio.getAttribute('data-testid'));

  // The checked option takes the stop only if it can be chosen. In the last case 'none' is checked
  // but disabled, so the stop falls to 'all'.
  it.each([
    ['the checked option', OPTIONS, ['radio_button.default']],
    [
      'the first option that can be chosen, while none is checked',
      [
        { value: 'mention', label: 'Mentions', disabled: true },
        { value: 'all', label: 'All' },
        { value: 'none', label: 'Never' },
      ],
      ['radio_button.all'],
    ],
    [
      'the first that can be chosen, where the checked one cannot',
      [
        { value: 'all', label: 'All' },
        { value: 'none', label: 'Never', disabled: true, checked: true },
      ],
      ['radio_button.all'],
    ],
  ])('is one Tab stop: %s', (_case, options, expected) => {
    showGroup(undefined, options);
    expect(tabStops()).toEqual(expected);
  });

  // ArrowDown from 'all' at index 1 passes the disabled 2 and 3 and comes round to 'default' at 0.
  // That one is already checked, so the focus moves but nothing is reported. ArrowUp from
  // 'default' goes round the other way, past 3 and 2, to 'all'.
  it.each([
    ['ArrowDown', 'default', 'all', ['all']],
    ['ArrowRight', 'default', 'all', ['all']],
    // round at the ends, past the disabled options; the checked one is not chosen again
    ['ArrowDown', 'all', 'default', []],
    ['ArrowUp', 'default', 'all', ['all']],
    ['ArrowLeft', 'all', 'default', []],
  ])('%s from %s moves the focus to %s and chooses %j', (key, from, to, chosen) => {
    const onSelect = vi.fn();
    showGroup(onSelect);
    const start = screen.getByTestId(`radio_button.${from}`);
    start.focus();
    fireEvent.keyDown(start, { key });
    expect(document.activeElement).toBe(screen.getByTestId(`radio_button.${to}`));
    expect(onSelect.mock.calls.map(([value]) => value as string)).toEqual(chosen);
  });

  it('the Tab stop follows the option chosen by the arrow keys', () => {
    function Chooser() {
      const [value, setValue] = useState('default');
      // Overwrites the checked flags of the fixture, so that exactly one option is checked at a
      // time.
      const options = OPTIONS.map((option) => ({ ...option, checked: option.value === value }));
      return <RadioButtonGroup name="pushSettings" options={options} onSelect={setValue} />;
    }
    const { store } = makeTestStore();
    render(withProviders(<Chooser />, store));
    screen.getByTestId('radio_button.default').focus();
    // The key goes to the focused radio and bubbles up to the group. Its onSelect sets the value,
    // and the new render moves both the checked mark and the Tab stop.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(tabStops()).toEqual(['radio_button.all']);
    expect(screen.getByTestId('radio_button.all').getAttribute('aria-checked')).toBe('true');
  });
});

describe('RadioButton', () => {
  // Glyph and label are checked apart, as each gets the opacity on its own.
  it.each([
    ['enabled', false, '1'],
    ['disabled', true, '0.26'],
  ])('is drawn %s at opacity %s', (_case, disabled, opacity) => {
    render(withProviders(<RadioButtonView value="v" label="Label" disabled={disabled} theme={theme} />));
    expect(getComputedStyle(screen.getByTestId('radio_button.v.glyph')).opacity).toBe(opacity);
    expect(getComputedStyle(screen.getByTestId('radio_button.v.label')).opacity).toBe(opacity);
  });

  // The colour is read from the fill of the drawn path, found by a test id that itself names the
  // state.
  it.each([
    ['checked', true, theme.buttonBg],
    ['unchecked', false, theme.centerChannelColor],
  ])('the %s glyph takes its theme colour', (state, checked, colour) => {
    render(withProviders(<RadioButtonView value="v" checked={checked} theme={theme} />));
    const path = screen.getByTestId(`radio_button.v.${state}`).querySelector('path');
    expect(path?.getAttribute('fill')).toBe(colour);
  });

  it('the ripple grows on touch and fades on release', () => {
    const slides = recordTimedAnimations();
    render(withProviders(<RadioButtonView value="v" theme={theme} onCheck={() => undefined} />));
    const button = screen.getByTestId('radio_button.v');
    touchDown(button);
    expect(slides.map(({ toValue, duration }) => [toValue, duration])).toEqual([
      [1, 150],
      [0.1, 100],
    ]);
    fireEvent.touchEnd(button, { changedTouches: [{ identifier: 1, pageX: 0, pageY: 0 }], touches: [] });
    // The first two records belong to the touch, so the release starts at the third. The 500 is
    // the default duration of Animated.timing, as the fade of the opacity names none.
    expect(slides.slice(2).map(({ toValue, duration }) => [toValue, duration])).toEqual([
      [0.001, 1500],
      [0, 500],
    ]);
    vi.restoreAllMocks();
  });
});
