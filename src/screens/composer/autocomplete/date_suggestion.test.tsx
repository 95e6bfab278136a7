import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireLayout, makeTestStore } from '@/ui_kit/components/test_support';
import type { AutocompleteProps } from './autocomplete';
import { renderAutocomplete } from './autocomplete_test_support';
import { CalendarLocales } from './calendar';
import { completeDateMention } from './date_suggestion';
import { partialAction } from '@/domain/store/test_support/actions';

function setup(props: Partial<AutocompleteProps> = {}, locale = 'en') {
  const test = makeTestStore({
    entities: { users: { currentUserId: 'me', profiles: { me: { id: 'me', locale } } } },
  });
  return {
    ...test,
    ...renderAutocomplete(test.store, { isSearch: true, enableDateSuggestion: true, ...props }),
  };
}

const calendarBox = () => screen.queryByTestId('autocomplete.date_suggestion');
const shown = () => getComputedStyle(screen.getByTestId('autocomplete')).display !== 'none';
function openCalendar() {
  fireLayout(screen.getByTestId('autocomplete.date_suggestion'), { width: 350, height: 300 });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 16, 15, 30));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DateSuggestion in the search box', () => {
  it('shows the calendar for a date flag, whatever follows it, and counts one row', () => {
    const { type, onVisible } = setup({ value: '' });
    type('from:ann on:');
    expect(calendarBox()).toBeTruthy();
    expect(shown()).toBe(true);
    expect(onVisible).toHaveBeenLastCalledWith(true);
    openCalendar();
    expect(screen.getByTestId('calendar.2026-12.title').textContent).toBe('December 2026');
    type('from:ann on:2026-1');
    expect(screen.getByTestId('calendar.2026-12.title').textContent).toBe('December 2026');
    type('from:ann on:2026-12-01 ');
    expect(calendarBox()).toBeNull();
    expect(shown()).toBe(false);
    expect(onVisible).toHaveBeenLastCalledWith(false);
  });

  it('draws the weekday names and lets no day after today be chosen', () => {
    const { type, onChangeText } = setup({ value: '' });
    type('on:');
    openCalendar();
    const month = screen.getByTestId('calendar.2026-12');
    expect(month.textContent).toContain('SunMonTueWedThuFriSat');
    expect(screen.getByTestId('calendar.day.2026-12-17').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('calendar.day.2026-12-31').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('calendar.day.2026-12-16').getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(screen.getByTestId('calendar.day.2026-12-17'));
    expect(onChangeText).not.toHaveBeenCalled();
    // Today's month is the last page: no arrow pages forward, one pages back.
    expect(screen.queryByTestId('calendar.2026-12.arrow.right')).toBeNull();
    expect(screen.getByTestId('calendar.2026-12.arrow.left')).toBeTruthy();
  });

  it('completes a tapped day, keeping the flag as typed and the text after the next blank', () => {
    const { type, onChangeText } = setup({ value: '' });
    type('in:town BEFORE:2025 from:ann', 'in:town BEFORE:20'.length);
    openCalendar();
    fireEvent.click(screen.getByTestId('calendar.day.2026-12-03'));
    expect(onChangeText).toHaveBeenCalledWith('in:town BEFORE: 2026-12-03 from:ann', true);
    // The host takes the text and puts its cursor after the date: the list closes and stays closed.
    type('in:town BEFORE: 2026-12-03 from:ann', 'in:town BEFORE: 2026-12-03 '.length);
    expect(calendarBox()).toBeNull();
    expect(shown()).toBe(false);
    type('in:town BEFORE: 2026-12-03 from:ann x', 'in:town BEFORE: 2026-12-03 from:ann x'.length);
    expect(calendarBox()).toBeNull();
  });

  it('lays the months out anew at the measured width when the box changes size', () => {
    const { type } = setup({ value: '' });
    type('on:');
    expect(screen.queryByTestId('calendar')).toBeNull();
    openCalendar();
    expect(getComputedStyle(screen.getByTestId('calendar.2026-12')).width).toBe('350px');
    fireLayout(screen.getByTestId('autocomplete.date_suggestion'), { width: 800, height: 300 });
    expect(getComputedStyle(screen.getByTestId('calendar.2026-12')).width).toBe('800px');
  });

  it('registers the month and day names of the current locale', () => {
    const { type, store } = setup({ value: '' });
    type('on:');
    openCalendar();
    expect(CalendarLocales.defaultLocale).toBe('en');
    expect(CalendarLocales.locales.en?.monthNamesShort).toEqual(
      'Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec'.split(','),
    );
    act(() => {
      store.dispatch(partialAction({ type: 'RECEIVED_ME', data: { id: 'me', locale: 'de' } }));
    });
    type('on:2');
    expect(CalendarLocales.defaultLocale).toBe('de');
  });

  it.each([
    ['the composer', { isSearch: false }],
    ['a search box without date suggestions', { enableDateSuggestion: false }],
  ])('is never shown in %s', (_what, props) => {
    const { type } = setup({ value: '', ...props });
    type('on:');
    expect(calendarBox()).toBeNull();
    expect(shown()).toBe(false);
  });
});

describe('completeDateMention', () => {
  it.each([
    ['on:', 3, '2026-12-01', 'on: 2026-12-01 '],
    ['after:2026-1', 12, '2026-01-15', 'after: 2026-01-15 '],
    ['On: 20 in:town', 6, '2025-05-05', 'On: 2025-05-05 in:town'],
    // The cursor inside a partial date that runs to the end: the whole partial date goes.
    ['before:2026-12', 9, '2026-11-30', 'before: 2026-11-30 '],
    ['in:town on:2 x', 12, '2026-02-02', 'in:town on: 2026-02-02 x'],
  ])('%j with the cursor at %i and %s gives %j', (value, cursor, date, completed) => {
    expect(completeDateMention(value, cursor, date)).toBe(completed);
  });
});
