/*
 * Checks how post times and dates turn into text: which pattern a locale and hour cycle select,
 * how a zone shifts the instant, and that remembered texts do not leak between settings. The plain
 * functions are tested first, then the two components that draw their results. The tests share the
 * date library's global locale, which is put back to English after each one.
 */
import { render, screen } from '@testing-library/react';
import dayjs from 'dayjs';

import {
  FormattedDate,
  FormattedTime,
  formatDate,
  getFormattedTime,
  twelveHourPattern,
} from './formatted_time';
import { loadEveryCatalogue } from '@/i18n/test_support';

// The catalogues and date locales load on demand; these tests read them at once.
beforeAll(loadEveryCatalogue);

/**
 * Built from local parts, so the text reads 14:05 in whatever zone the tests run. Month 2 is
 * March, since months count from 0.
 */
const AT_14_05 = new Date(2026, 2, 3, 14, 5).getTime();
const AT_09_05 = new Date(2026, 2, 3, 9, 5).getTime();

afterEach(() => {
  dayjs.locale('en');
});

describe('getFormattedTime', () => {
  it.each<[string, number, boolean, string]>([
    ['en', AT_14_05, false, 'H:mm'],
    ['en', AT_09_05, false, 'H:mm'],
    ['en', AT_14_05, true, 'h:mm A'],
    // The German short pattern has no AM/PM marker: the 12-hour fallback.
    ['de', AT_14_05, true, 'h:mm A'],
    // The Korean short pattern carries the marker: it is used as it stands.
    ['ko', AT_14_05, true, 'A h:mm'],
  ])('in %s formats %i with hour12 %s by %s', (locale, value, hour12, pattern) => {
    dayjs.locale(locale);
    // Only Korean keeps its own short pattern here. The 24-hour rows check this too, though their
    // text uses "H:mm".
    expect(twelveHourPattern()).toBe(locale === 'ko' ? 'A h:mm' : 'h:mm A');
    expect(getFormattedTime(value, hour12)).toBe(dayjs(value).format(pattern));
  });

  it.each<[number, boolean, string]>([
    [AT_14_05, false, '14:05'],
    [AT_09_05, false, '9:05'],
    [AT_14_05, true, '2:05 PM'],
    [AT_09_05, true, '9:05 AM'],
  ])('in English formats %i with hour12 %s as %s', (value, hour12, text) => {
    expect(getFormattedTime(value, hour12)).toBe(text);
  });

  it.each<[string, string]>([
    ['Asia/Tokyo', '9:05'],
    ['America/New_York', '19:05'],
  ])('formats in the zone %s', (zone, text) => {
    // 00:05 UTC is 9:05 in Tokyo at nine hours ahead, and 19:05 of the previous day in New York,
    // five hours behind before its March switch.
    expect(getFormattedTime(Date.UTC(2026, 2, 3, 0, 5), false, zone)).toBe(text);
  });

  // Each side of a daylight-saving switch, a half-hour zone and a date across midnight: the
  // remembered offsets give what the zone data gives.
  it.each<[string, number, string, string]>([
    ['America/New_York', Date.UTC(2026, 2, 8, 6, 59), 'H:mm', '1:59'],
    ['America/New_York', Date.UTC(2026, 2, 8, 7, 0), 'H:mm', '3:00'],
    ['Europe/Berlin', Date.UTC(2026, 9, 25, 0, 59), 'H:mm', '2:59'],
    ['Europe/Berlin', Date.UTC(2026, 9, 25, 1, 0), 'H:mm', '2:00'],
    ['Asia/Kolkata', Date.UTC(2026, 2, 3, 18, 35), 'ddd, MMM DD, YYYY H:mm', 'Wed, Mar 04, 2026 0:05'],
    ['Australia/Lord_Howe', Date.UTC(2026, 3, 4, 14, 59), 'H:mm', '1:59'],
    ['Australia/Lord_Howe', Date.UTC(2026, 3, 4, 15, 0), 'H:mm', '1:30'],
  ])('in %s formats %i by "%s" as the zone data does', (zone, value, pattern, text) => {
    // The literal text guards against both ways of computing being wrong together. In New York
    // 6:59 UTC less five hours is 1:59, and one minute later the offset is four hours, giving
    // 3:00. Lord Howe moves by half an hour: 14:59 UTC plus 11 hours is 1:59, 15:00 plus 10:30 is
    // 1:30.
    expect(formatDate(value, pattern, zone)).toBe(text);
    expect(formatDate(value, pattern, zone)).toBe(dayjs(value).tz(zone).format(pattern));
  });

  it('formats an instant drawn before anew in another locale, zone or hour cycle', () => {
    // One instant throughout, so only the zone, pattern and locale parts of the cache key can keep
    // the texts apart.
    const value = Date.UTC(2026, 2, 3, 5, 5);
    const texts = () => [
      getFormattedTime(value, true, 'Asia/Tokyo'),
      getFormattedTime(value, false, 'Asia/Tokyo'),
      getFormattedTime(value, true, 'America/New_York'),
    ];
    const english = texts();
    expect(english).toEqual(['2:05 PM', '14:05', '12:05 AM']);
    dayjs.locale('ko');
    expect(texts()).toEqual(['오후 2:05', '14:05', '오전 12:05']);
    dayjs.locale('en');
    // Back in English the earlier texts must return, not the Korean ones formatted in between.
    expect(texts()).toEqual(english);
  });

  it('falls back to the device zone for an unknown zone', () => {
    // The instant was built from local parts, so falling back to the device zone must give 14:05
    // again.
    expect(getFormattedTime(AT_14_05, false, 'Nowhere/Atlantis')).toBe('14:05');
  });
});

describe('FormattedTime and FormattedDate', () => {
  it('hands the text to a function child', () => {
    render(
      <FormattedTime value={AT_14_05}>{(text) => <span data-testid="child">[{text}]</span>}</FormattedTime>,
    );
    expect(screen.getByTestId('child').textContent).toBe('[14:05]');
  });

  it('draws the time as text with its style', () => {
    render(<FormattedTime testID="time" value={AT_14_05} hour12 style={{ fontSize: 12 }} />);
    expect(screen.getByTestId('time').textContent).toBe('2:05 PM');
    expect(getComputedStyle(screen.getByTestId('time')).fontSize).toBe('12px');
  });

  it.each<[string | undefined, string | undefined, string]>([
    [undefined, undefined, 'Tue, Mar 03, 2026'],
    ['LL', undefined, 'March 3, 2026'],
    ['ddd, MMM DD, YYYY HH:mm', 'Asia/Tokyo', 'Wed, Mar 04, 2026 09:05'],
  ])('formats a date by %s in %s', (format, zone, text) => {
    // With a zone the instant is fixed in UTC: 00:05 plus nine hours is 09:05 in Tokyo. Without
    // one, the local constant keeps the date the same on any machine.
    const value = zone ? Date.UTC(2026, 2, 4, 0, 5) : AT_14_05;
    render(<FormattedDate testID="date" value={value} format={format} timeZone={zone} />);
    expect(screen.getByTestId('date').textContent).toBe(text);
  });
});
