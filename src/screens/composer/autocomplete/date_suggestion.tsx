// The date list of the search box: a month calendar for the "on:", "before:" or "after:"
// before the cursor; a tapped day replaces the flag's partial date with the day's date.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIntl, type IntlShape } from 'react-intl';
import { useSelector } from 'react-redux';
import { getCurrentLocale, getTheme } from '@/logic/account';
import { Calendar, CalendarLocales, calendarThemeOf } from './calendar';
import { dayOf } from './calendar_dates';
import type { SuggestionListProps } from './list_props';
import {
  ALL_SEARCH_FLAGS_REGEX,
  DATE_MENTION_SEARCH_REGEX,
  makeGetMatchTermForDateMention,
} from './patterns';

const CALENDAR_NAMES = {
  monthNames: {
    id: 'mobile.calendar.monthNames',
    defaultMessage: 'January,February,March,April,May,June,July,August,September,October,November,December',
  },
  monthNamesShort: {
    id: 'mobile.calendar.monthNamesShort',
    defaultMessage: 'Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec',
  },
  dayNames: {
    id: 'mobile.calendar.dayNames',
    defaultMessage: 'Sunday,Monday,Tuesday,Wednesday,Thursday,Friday,Saturday',
  },
  dayNamesShort: { id: 'mobile.calendar.dayNamesShort', defaultMessage: 'Sun,Mon,Tue,Wed,Thu,Fri,Sat' },
} as const;

/** Registers the calendar's month and day names of the locale and makes it the calendar's locale. */
export function setCalendarLocale(formatMessage: IntlShape['formatMessage'], locale: string): void {
  const names = (which: keyof typeof CALENDAR_NAMES) => formatMessage(CALENDAR_NAMES[which]).split(',');
  CalendarLocales.locales[locale] = {
    monthNames: names('monthNames'),
    monthNamesShort: names('monthNamesShort'),
    dayNames: names('dayNames'),
    dayNamesShort: names('dayNamesShort'),
  };
  CalendarLocales.defaultLocale = locale;
}

/**
 * The text with the date flag's partial date replaced by the chosen date: the flag as typed, a
 * blank, the date and a blank, then whatever stood after the blank that ends the partial date.
 * A partial date that runs to the end of the text is replaced whole.
 */
export function completeDateMention(value: string, cursorPosition: number, date: string): string {
  const blank = value.indexOf(' ', cursorPosition);
  const before = value.substring(0, blank === -1 ? value.length : blank);
  const flags = before.match(ALL_SEARCH_FLAGS_REGEX);
  const flag = flags?.[flags.length - 1] ?? '';
  const completed = before.replace(DATE_MENTION_SEARCH_REGEX, `${flag} ${date} `);
  return blank === -1 ? completed : completed + value.substring(blank + 1);
}

export function DateSuggestion({
  value,
  cursorPosition,
  onChangeText,
  onResultCountChange,
  enableDateSuggestion = false,
}: SuggestionListProps) {
  const intl = useIntl();
  const theme = useSelector(getTheme);
  const locale = useSelector(getCurrentLocale);
  const [getMatchTerm] = useState(makeGetMatchTermForDateMention);
  const matchTerm = getMatchTerm(value.substring(0, cursorPosition));
  const [mentionComplete, setMentionComplete] = useState(false);
  const [active, setActive] = useState(false);
  const [calendarWidth, setCalendarWidth] = useState<number | null>(null);
  const previous = useRef<{ matchTerm: string | null; locale: string } | null>(null);

  useEffect(() => {
    setCalendarLocale(intl.formatMessage, locale);
    // The names are registered when the list is first shown, and again on a change of locale.
    // A list that goes away shows nothing any more.
    return () => onResultCountChange(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After each change: close on a completion or when the flag goes away, else show for any term.
  useEffect(() => {
    const before = previous.current;
    previous.current = { matchTerm, locale };
    const wasComplete = mentionComplete;
    if ((matchTerm === null && before !== null && before.matchTerm !== null) || mentionComplete) {
      setMentionComplete(false);
      onResultCountChange(0);
    }
    if (matchTerm !== null && !wasComplete && enableDateSuggestion) {
      onResultCountChange(1);
      setActive(true);
      if (before !== null && before.locale !== locale) setCalendarLocale(intl.formatMessage, locale);
    } else {
      setActive(false);
    }
  }, [matchTerm, locale, mentionComplete, enableDateSuggestion, onResultCountChange, intl.formatMessage]);

  const completeMention = (date: string) => {
    onChangeText(completeDateMention(value, cursorPosition, date));
    onResultCountChange(1);
    setMentionComplete(true);
  };

  if (!active) return null;
  const today = dayOf(new Date());
  return (
    <View
      testID="autocomplete.date_suggestion"
      style={[styles.box, { backgroundColor: theme.centerChannelBg }]}
      onLayout={(event) => setCalendarWidth(event.nativeEvent.layout.width)}
    >
      {calendarWidth ? (
        <Calendar
          // A new width (the device turned) lays the months out anew, at today's month.
          key={calendarWidth}
          width={calendarWidth}
          today={today}
          maxDate={today}
          theme={calendarThemeOf(theme)}
          onDayPress={completeMention}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'stretch', borderRadius: 4, paddingTop: 5, width: '100%' },
});
