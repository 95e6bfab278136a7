// The date arithmetic of the search box's calendar: which months it pages through, the weeks
// of one month, which days may be chosen, and the date text a chosen day becomes.

/** One month of the calendar; `month` counts from 0 (January). */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** One day of the local calendar; `month` counts from 0. */
export interface CalendarDay extends CalendarMonth {
  day: number;
}

/** How many months before today's the calendar reaches; it reaches none after it. */
export const CALENDAR_PAST_MONTHS = 24;

export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** The months from `pastMonths` before the latest one up to the latest, oldest first. */
export function calendarMonths(latest: CalendarMonth, pastMonths = CALENDAR_PAST_MONTHS): CalendarMonth[] {
  const months: CalendarMonth[] = [];
  for (let back = pastMonths; back >= 0; back -= 1) {
    const index = latest.year * 12 + latest.month - back;
    months.push({ year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 });
  }
  return months;
}

export function daysInMonth({ year, month }: CalendarMonth): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The weeks of a month, Sunday first, as rows of seven day numbers; the places before the
 * first and after the last day of the month are null.
 */
export function monthWeeks(month: CalendarMonth): Array<Array<number | null>> {
  const lead = new Date(month.year, month.month, 1).getDay();
  const cells: Array<number | null> = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysInMonth(month); day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: Array<Array<number | null>> = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

const order = ({ year, month, day }: CalendarDay) => (year * 12 + month) * 32 + day;

/** Whether the day may be chosen: never one after the latest selectable day. */
export function isSelectableDay(day: CalendarDay, latest: CalendarDay): boolean {
  return order(day) <= order(latest);
}

export function isSameDay(a: CalendarDay, b: CalendarDay): boolean {
  return order(a) === order(b);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The date as the search flags take it: year, month and day joined by "-" (2026-03-09). */
export function dateText({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${twoDigits(month + 1)}-${twoDigits(day)}`;
}
