// Times and dates of posts, formatted in the current date locale and, when
// given, in the user's timezone.
import { memo, type ReactNode } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { dayjs } from '@/i18n/date_locale';
import { zoneOffsetMinutes } from '@/logic/account';
import { useDateLocale } from '@/ui_kit/i18n/localization_provider';

export const DEFAULT_DATE_FORMAT = 'ddd, MMM DD, YYYY';

type DateValue = number | Date;

/** The value in the given timezone (the device's zone when none or an unknown one is given). */
function inZone(value: DateValue, timeZone?: string | null) {
  const date = dayjs(value);
  if (!timeZone) return date;
  // The zone's offset at that instant, remembered per zone and day: asking the zone data for every
  // time drawn costs more than the rest of a post's row.
  const behind = zoneOffsetMinutes(timeZone, date.valueOf());
  if (behind !== null) return date.utcOffset(-behind);
  try {
    return date.tz(timeZone);
  } catch {
    return date;
  }
}

/** Formats a time with a pattern in the current date locale. */
export function formatDate(value: DateValue, format = DEFAULT_DATE_FORMAT, timeZone?: string | null): string {
  return inZone(value, timeZone).format(format);
}

/** The locale's short time pattern when it carries the AM/PM marker, else "h:mm A". */
export function twelveHourPattern(): string {
  const locale = (dayjs.Ls as Record<string, { formats?: { LT?: string } } | undefined>)[dayjs.locale()];
  const pattern = locale?.formats?.LT;
  return pattern?.includes('A') ? pattern : 'h:mm A';
}

/**
 * The times formatted lately, by instant, pattern, zone and date locale: the rows of a list drawn
 * again (a channel shown once more) format none of their times anew.
 */
const formattedTimes = new Map<string, string>();
const FORMATTED_TIMES_KEPT = 2000;

export function getFormattedTime(value: DateValue, hour12 = false, timeZone?: string | null): string {
  const pattern = hour12 ? twelveHourPattern() : 'H:mm';
  const instant = typeof value === 'number' ? value : value.getTime();
  // Without a zone the device's applies: its offset at that instant stands for it.
  const zone = timeZone || `device ${new Date(instant).getTimezoneOffset()}`;
  const key = `${instant}|${pattern}|${zone}|${dayjs.locale()}`;
  let text = formattedTimes.get(key);
  if (text === undefined) {
    text = formatDate(value, pattern, timeZone);
    if (formattedTimes.size >= FORMATTED_TIMES_KEPT) formattedTimes.clear();
    formattedTimes.set(key, text);
  }
  return text;
}

export interface FormattedTimeProps {
  value: DateValue;
  timeZone?: string | null;
  hour12?: boolean;
  style?: StyleProp<TextStyle>;
  children?: (formatted: string) => ReactNode;
  testID?: string;
}

export const FormattedTime = memo(function FormattedTime({
  value,
  timeZone,
  hour12,
  style,
  children,
  testID,
}: FormattedTimeProps) {
  // drawn again when the date locale arrives; the remembered times are kept by locale
  useDateLocale();
  const text = getFormattedTime(value, hour12, timeZone);
  if (typeof children === 'function') return <>{children(text)}</>;
  return (
    <Text style={style} testID={testID}>
      {text}
    </Text>
  );
});

export interface FormattedDateProps extends TextProps {
  value: DateValue;
  format?: string;
  timeZone?: string | null;
}

export const FormattedDate = memo(function FormattedDate({
  value,
  format = DEFAULT_DATE_FORMAT,
  timeZone,
  ...props
}: FormattedDateProps) {
  // drawn again when the date locale arrives
  useDateLocale();
  return <Text {...props}>{formatDate(value, format, timeZone)}</Text>;
});
