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

/** The day `days` after this one (before it for a negative count), across months and years. */
export function addDays({ year, month, day }: CalendarDay, days: number): CalendarDay {
  return dayOf(new Date(year, month, day + days));
}

/** The same day of the month `months` later (or earlier), kept inside the shorter months. */
export function addMonths({ year, month, day }: CalendarDay, months: number): CalendarDay {
  const index = year * 12 + month + months;
  const target = { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
  return { ...target, day: Math.min(day, daysInMonth(target)) };
}

/** The day inside the calendar's reach nearest to `day`: from the first of `first` up to `latest`. */
export function clampDay(day: CalendarDay, first: CalendarMonth, latest: CalendarDay): CalendarDay {
  if (!isSelectableDay(day, latest)) return latest;
  const start = { ...first, day: 1 };
  return isSelectableDay(day, start) && !isSameDay(day, start) ? start : day;
}

/** Where an arrow key (or Home, End, Page Up, Page Down) moves the calendar's focus from `day`. */
export function dayAfterKey(day: CalendarDay, key: string): CalendarDay | null {
  const weekday = new Date(day.year, day.month, day.day).getDay();
  switch (key) {
    case 'ArrowLeft':
      return addDays(day, -1);
    case 'ArrowRight':
      return addDays(day, 1);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'Home':
      return addDays(day, -weekday);
    case 'End':
      return addDays(day, 6 - weekday);
    case 'PageUp':
      return addMonths(day, -1);
    case 'PageDown':
      return addMonths(day, 1);
    default:
      return null;
  }
}

/** The index of a month in the calendar's list of months (-1 when outside it). */
export function monthIndex(months: readonly CalendarMonth[], { year, month }: CalendarMonth): number {
  return months.findIndex((entry) => entry.year === year && entry.month === month);
}
