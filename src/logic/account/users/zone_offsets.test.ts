import { zoneOffsetMinutes, zoneOffsetMinutesUncached } from './zone_offsets';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Every `step` from `from` for `hours` hours. */
function times(from: number, hours: number, step: number): number[] {
  const list: number[] = [];
  for (let t = from; t < from + hours * HOUR; t += step) list.push(t);
  return list;
}

describe('remembered timezone offsets', () => {
  it.each([
    // zone, a UTC instant near a switch, the offsets (minutes behind UTC) before and after it
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 1), -60, -120],
    ['Europe/Berlin', Date.UTC(2026, 9, 25, 1), -120, -60],
    ['America/New_York', Date.UTC(2026, 2, 8, 7), 300, 240],
    ['America/New_York', Date.UTC(2026, 10, 1, 6), 240, 300],
    ['America/St_Johns', Date.UTC(2026, 2, 8, 5, 30), 210, 150],
    // a half-hour switch, at a half hour of UTC
    ['Australia/Lord_Howe', Date.UTC(2026, 3, 4, 15), -660, -630],
    ['Australia/Sydney', Date.UTC(2026, 3, 4, 16), -660, -600],
  ])('agree with the zone data across the switch in %s', (zone, switchAt, before, after) => {
    expect(zoneOffsetMinutesUncached(zone, switchAt - 1000)).toBe(before);
    expect(zoneOffsetMinutesUncached(zone, switchAt)).toBe(after);
    // asked in an order that starts after the switch, then every 5 minutes of two days, then each second near it
    const asked = [
      switchAt + 3 * HOUR,
      ...times(switchAt - 24 * HOUR, 48, 5 * MINUTE),
      ...times(switchAt - MINUTE, 1 / 30, 1000),
      switchAt - 1,
      switchAt + 999,
    ];
    for (const time of asked) {
      expect([time, zoneOffsetMinutes(zone, time)]).toEqual([time, zoneOffsetMinutesUncached(zone, time)]);
    }
    expect(zoneOffsetMinutes(zone, switchAt - 1000)).toBe(before);
    expect(zoneOffsetMinutes(zone, switchAt)).toBe(after);
  });

  it('agree on days without a switch and for a zone without daylight saving time', () => {
    for (const time of times(Date.UTC(2026, 6, 1), 72, 7 * MINUTE + 13_000)) {
      expect(zoneOffsetMinutes('Asia/Kathmandu', time)).toBe(-345);
      expect(zoneOffsetMinutes('Europe/Berlin', time)).toBe(zoneOffsetMinutesUncached('Europe/Berlin', time));
    }
  });

  it('give null for an unknown zone', () => {
    expect(zoneOffsetMinutes('Nowhere/Atlantis', Date.UTC(2026, 0, 1))).toBeNull();
    expect(zoneOffsetMinutesUncached('Nowhere/Atlantis', Date.UTC(2026, 0, 1))).toBeNull();
  });

  it.each([NaN, Infinity, -Infinity, 9e15])(
    'give null, never throw, for a time no date can hold (%s)',
    (time) => {
      expect(zoneOffsetMinutes('Europe/Berlin', time)).toBeNull();
      expect(zoneOffsetMinutesUncached('Europe/Berlin', time)).toBeNull();
    },
  );
});
