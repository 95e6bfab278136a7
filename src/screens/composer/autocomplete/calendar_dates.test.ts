/*
 * Checks the calendar's date arithmetic with fixed dates, so no result depends on the day the
 * tests run. Inputs count months from 0 while the expected date texts count from 1, so month 11
 * reads as "-12-". The key and clamp cases compare through `dateText`, so a fault there would show
 * in them too.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarMonths,
  clampDay,
  dateText,
  dayAfterKey,
  daysInMonth,
  isSelectableDay,
  monthWeeks,
  type CalendarDay,
} from './calendar_dates';

describe('calendarMonths', () => {
  it('reaches 24 months back from the latest month and none forward, across year ends', () => {
    const months = calendarMonths({ year: 2026, month: 1 });
    expect(months).toHaveLength(25);
    expect(months[0]).toEqual({ year: 2024, month: 1 });
    expect(months[12]).toEqual({ year: 2025, month: 1 });
    expect(months.at(-1)).toEqual({ year: 2026, month: 1 });
    // Places 10 to 13 straddle a year end, where the month number must wrap from 11 to 0 as the
    // year steps up.
    expect(months.slice(10, 14)).toEqual([
      { year: 2024, month: 11 },
      { year: 2025, month: 0 },
      { year: 2025, month: 1 },
      { year: 2025, month: 2 },
    ]);
  });

  it('takes another reach', () => {
    expect(calendarMonths({ year: 2026, month: 0 }, 1)).toEqual([
      { year: 2025, month: 11 },
      { year: 2026, month: 0 },
    ]);
  });
});

describe('monthWeeks', () => {
  it.each([
    // February 2026 starts on a Sunday and fills four weeks exactly.
    [{ year: 2026, month: 1 }, 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    // March 2025 starts on a Saturday and needs six weeks.
    [
      { year: 2025, month: 2 },
      6,
      [null, null, null, null, null, null, 1],
      [30, 31, null, null, null, null, null],
    ],
  ])('lays %j out Sunday first in %i weeks', (month, count, first, last) => {
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(count);
    expect(weeks[0]).toEqual(first);
    expect(weeks.at(-1)).toEqual(last);
    // The first and last rows say nothing of the middle ones; counting the filled cells shows
    // whether a day was dropped or added there.
    expect(weeks.flat().filter((day) => day !== null)).toHaveLength(daysInMonth(month));
  });

  it('knows leap years', () => {
    expect(daysInMonth({ year: 2024, month: 1 })).toBe(29);
    // 2100 divides by 4 but is no leap year, since century years need to divide by 400.
    expect(daysInMonth({ year: 2100, month: 1 })).toBe(28);
  });
});

describe('isSelectableDay', () => {
  const today: CalendarDay = { year: 2026, month: 11, day: 28 };
  // The last two cases have a higher day number than the 28th yet lie earlier, so year and month
  // must outweigh the day.
  it.each([
    [{ year: 2026, month: 11, day: 28 }, true],
    [{ year: 2026, month: 11, day: 27 }, true],
    [{ year: 2026, month: 11, day: 29 }, false],
    [{ year: 2027, month: 0, day: 1 }, false],
    [{ year: 2026, month: 10, day: 30 }, true],
    [{ year: 2025, month: 11, day: 31 }, true],
  ])('%j is selectable: %s', (day, selectable) => {
    expect(isSelectableDay(day, today)).toBe(selectable);
  });
});

describe('dateText', () => {
  it.each([
    [{ year: 2026, month: 0, day: 5 }, '2026-01-05'],
    [{ year: 2025, month: 11, day: 31 }, '2025-12-31'],
  ])('writes %j as %s', (day, text) => {
    expect(dateText(day)).toBe(text);
  });
});

describe('dayAfterKey', () => {
  // Tuesday, December 29, 2026.
  const day: CalendarDay = { year: 2026, month: 11, day: 29 };
  // The 29th is weekday 2 counting from Sunday: Home goes back 2 days to the 27th, End forward 4
  // into January.
  it.each([
    ['ArrowLeft', '2026-12-28'],
    ['ArrowRight', '2026-12-30'],
    ['ArrowUp', '2026-12-22'],
    ['ArrowDown', '2027-01-05'],
    ['Home', '2026-12-27'],
    ['End', '2027-01-02'],
    ['PageUp', '2026-11-29'],
    ['PageDown', '2027-01-29'],
  ])('%s moves to %s', (key, date) => {
    const moved = dayAfterKey(day, key);
    // A null result stays null here and fails the comparison, where `dateText(null)` would throw.
    expect(moved && dateText(moved)).toBe(date);
  });

  it('keeps the day inside a shorter month, and leaves other keys alone', () => {
    // February 2026 has 28 days, so the 31st is cut to 28 and doesn't spill over into March.
    const moved = dayAfterKey({ year: 2026, month: 2, day: 31 }, 'PageUp');
    expect(moved && dateText(moved)).toBe('2026-02-28');
    expect(dayAfterKey(day, 'a')).toBeNull();
  });
});

describe('clampDay', () => {
  const first = { year: 2024, month: 11 };
  const latest: CalendarDay = { year: 2026, month: 11, day: 29 };
  it.each([
    [{ year: 2026, month: 11, day: 30 }, '2026-12-29'],
    [{ year: 2027, month: 0, day: 5 }, '2026-12-29'],
    [{ year: 2024, month: 10, day: 30 }, '2024-12-01'],
    [{ year: 2024, month: 11, day: 1 }, '2024-12-01'],
    [{ year: 2025, month: 5, day: 15 }, '2025-06-15'],
  ])('keeps %j at %s', (day, date) => {
    expect(dateText(clampDay(day, first, latest))).toBe(date);
  });
});
