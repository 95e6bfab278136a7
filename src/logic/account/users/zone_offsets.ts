// A zone's offset from UTC at an instant, read from the zone data once per zone
// and UTC day: the post list asks it for every post it shows.

const zoneFormatters = new Map<string, Intl.DateTimeFormat | null>();

function zoneFormatter(zone: string): Intl.DateTimeFormat | null {
  let formatter = zoneFormatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = null;
    }
    zoneFormatters.set(zone, formatter);
  }
  return formatter;
}

function formattedOffset(formatter: Intl.DateTimeFormat, time: number): number {
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(new Date(time))) {
    if (part.type !== 'literal') parts[part.type] = parseInt(part.value, 10);
  }
  const wall = Date.UTC(
    parts.year ?? 1970,
    (parts.month ?? 1) - 1,
    parts.day ?? 1,
    parts.hour ?? 0,
    parts.minute ?? 0,
    parts.second ?? 0,
  );
  const seconds = Math.floor(time / 1000) * 1000;
  return Math.round((seconds - wall) / 60000);
}

/**
 * Minutes behind UTC of a zone at an instant, asking the zone data every time;
 * null for an unknown zone or a time no date can hold. `zoneOffsetMinutes` gives the
 * same answers from a cache.
 */
export function zoneOffsetMinutesUncached(zone: string, time: number): number | null {
  const formatter = zoneFormatter(zone);
  return formatter && isDateTime(time) ? formattedOffset(formatter, time) : null;
}

/** The largest distance from the epoch, in milliseconds, that a date can hold. */
const MAX_DATE_MS = 8.64e15;

/** Whether a date can hold the time: a stored time that is not one (a broken record) has no offset. */
function isDateTime(time: number): boolean {
  return Number.isFinite(time) && Math.abs(time) <= MAX_DATE_MS;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const SECOND_MS = 1000;
/** Days remembered per zone before that zone's days are forgotten. */
const MAX_CACHED_DAYS = 20_000;

/** A zone's offsets over one UTC day: `before` until `switchAt`, `after` from it on. */
interface ZoneDay {
  before: number;
  switchAt: number;
  after: number;
}

const zoneDays = new Map<string, Map<number, ZoneDay>>();

/**
 * The offsets of a UTC day, read at its first and last second. When they differ the
 * day holds a switch (daylight saving time, a change of the zone's rules), found to
 * the second by halving: a zone changes its offset at most once within a day.
 */
function measureZoneDay(formatter: Intl.DateTimeFormat, dayStart: number): ZoneDay {
  const before = formattedOffset(formatter, dayStart);
  let hi = dayStart + DAY_MS - SECOND_MS;
  const after = formattedOffset(formatter, hi);
  if (before === after) return { before, switchAt: Infinity, after };
  // offset(lo) is `before`, offset(hi) is not: narrow down to the first second that is not
  let lo = dayStart;
  while (hi - lo > SECOND_MS) {
    const mid = lo + Math.floor((hi - lo) / (2 * SECOND_MS)) * SECOND_MS;
    if (formattedOffset(formatter, mid) === before) lo = mid;
    else hi = mid;
  }
  return { before, switchAt: hi, after: formattedOffset(formatter, hi) };
}

/**
 * Minutes behind UTC (positive west of Greenwich) of a zone at an instant; null for
 * an unknown zone or a time no date can hold. Asking the zone data is costly (a list of a thousand posts asks it
 * a thousand times), so the offsets are remembered per zone and UTC day, with the
 * second of the day's switch when it has one.
 */
export function zoneOffsetMinutes(zone: string, time: number): number | null {
  const formatter = zoneFormatter(zone);
  if (!formatter) return null;
  if (!isDateTime(time)) return null;
  const dayStart = Math.floor(time / DAY_MS) * DAY_MS;
  let days = zoneDays.get(zone);
  if (!days) {
    days = new Map();
    zoneDays.set(zone, days);
  }
  let day = days.get(dayStart);
  if (!day) {
    if (days.size >= MAX_CACHED_DAYS) days.clear();
    day = measureZoneDay(formatter, dayStart);
    days.set(dayStart, day);
  }
  return time < day.switchAt ? day.before : day.after;
}
