// A small month calendar for the search box's date flags: months paged horizontally, from a
// number of months back up to the latest selectable day's month, with arrows, and no day after
// the latest selectable one.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type { Theme } from '@/domain/constants';
import { rovingKeyProps, useRovingFocus } from '@/ui_kit/components/roving_focus';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { changeOpacity } from '@/ui_kit/utils/theme';
import {
  CALENDAR_PAST_MONTHS,
  calendarMonths,
  clampDay,
  dateText,
  dayAfterKey,
  monthIndex,
  isSameDay,
  isSelectableDay,
  monthWeeks,
  type CalendarDay,
  type CalendarMonth,
} from './calendar_dates';

/** The month and day names of one locale; the day names start with Sunday. */
export interface CalendarNames {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
}

const ENGLISH: CalendarNames = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};

/** The calendar's names per locale code, and the locale it draws with. */
export const CalendarLocales: { locales: Record<string, CalendarNames>; defaultLocale: string } = {
  locales: { '': ENGLISH },
  defaultLocale: '',
};

const namesInUse = () => CalendarLocales.locales[CalendarLocales.defaultLocale] ?? ENGLISH;

const dayNameFormats = new Map<string, Intl.DateTimeFormat>();

/** A day's full name in the calendar's locale, as a screen reader says it ("Tuesday, December 29, 2026"). */
export function dayName(day: CalendarDay, locale: string = CalendarLocales.defaultLocale): string {
  const tag = locale || 'en';
  let format = dayNameFormats.get(tag);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = {
      weekday: 'long',
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      timeZone: 'UTC',
    };
    try {
      format = new Intl.DateTimeFormat(tag, options);
    } catch {
      format = new Intl.DateTimeFormat('en', options);
    }
    dayNameFormats.set(tag, format);
  }
  return format.format(new Date(Date.UTC(day.year, day.month, day.day)));
}

/** How the calendar is coloured. */
export interface CalendarTheme {
  backgroundColor: string;
  monthTextColor: string;
  dayTextColor: string;
  disabledDayTextColor: string;
  weekdayTextColor: string;
  todayBackgroundColor: string;
  todayTextColor: string;
  arrowColor: string;
}

const calendarThemes = new WeakMap<Theme, CalendarTheme>();

/** The calendar's colours of an app theme, made once per theme. */
export function calendarThemeOf(theme: Theme): CalendarTheme {
  let made = calendarThemes.get(theme);
  if (!made) {
    made = {
      backgroundColor: theme.centerChannelBg,
      monthTextColor: changeOpacity(theme.centerChannelColor, 0.8),
      dayTextColor: theme.centerChannelColor,
      disabledDayTextColor: changeOpacity(theme.centerChannelColor, 0.2),
      weekdayTextColor: changeOpacity(theme.centerChannelColor, 0.25),
      todayBackgroundColor: theme.buttonBg,
      todayTextColor: theme.buttonColor,
      arrowColor: changeOpacity(theme.centerChannelColor, 0.56),
    };
    calendarThemes.set(theme, made);
  }
  return made;
}

export interface CalendarProps {
  /** The width of one month's page. */
  width: number;
  /** Today: its month is the one shown first, and its day is marked. */
  today: CalendarDay;
  /** The latest day that may be chosen. */
  maxDate: CalendarDay;
  pastScrollRange?: number;
  theme: CalendarTheme;
  /** Receives the chosen day as "YYYY-MM-DD". */
  onDayPress: (date: string) => void;
}

const monthKey = ({ year, month }: CalendarMonth) => `${year}-${String(month + 1).padStart(2, '0')}`;

interface MonthPageProps {
  month: CalendarMonth;
  names: CalendarNames;
  width: number;
  today: CalendarDay;
  maxDate: CalendarDay;
  theme: CalendarTheme;
  onDayPress: (date: string) => void;
  /** Pages to the month before or after; absent where there is none. */
  onPrevious?: (() => void) | undefined;
  onNext?: (() => void) | undefined;
  /** The names of the two arrows. */
  previousLabel: string;
  nextLabel: string;
  /** Whether this is the month in view: only its controls are in the tab order. */
  shown: boolean;
  /** The one day of the month the Tab key stops at ("YYYY-MM-DD"), if any. */
  tabDate: string | null;
  /** Keeps the element of each drawn day, so the arrow keys can move the focus to it. */
  dayRef: (date: string, element: unknown) => void;
  onDayKey: (date: string, key: string) => boolean;
}

function MonthPage({
  month,
  names,
  width,
  today,
  maxDate,
  theme,
  onDayPress,
  onPrevious,
  onNext,
  previousLabel,
  nextLabel,
  shown,
  tabDate,
  dayRef,
  onDayKey,
}: MonthPageProps) {
  const key = monthKey(month);
  const title = `${names.monthNames[month.month] ?? ''} ${month.year}`;
  const arrow = (side: 'left' | 'right', onPress: (() => void) | undefined) => (
    <View style={styles.arrow}>
      {onPress ? (
        <TouchableOpacity
          onPress={onPress}
          testID={`calendar.${key}.arrow.${side}`}
          hitSlop={10}
          role="button"
          aria-label={side === 'left' ? previousLabel : nextLabel}
          focusable={shown}
        >
          <SkerrinIcon name={`chevron-${side}`} size={22} color={theme.arrowColor} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
  return (
    <View style={{ width }} testID={`calendar.${key}`} role="group" aria-label={title}>
      <View style={styles.header}>
        {arrow('left', onPrevious)}
        <Text style={[styles.monthTitle, { color: theme.monthTextColor }]} testID={`calendar.${key}.title`}>
          {title}
        </Text>
        {arrow('right', onNext)}
      </View>
      <View style={styles.week}>
        {names.dayNamesShort.map((name) => (
          <Text key={name} style={[styles.weekday, { color: theme.weekdayTextColor }]} numberOfLines={1}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(month).map((week, row) => (
        // The week names above are read as part of each day's name; the rows are plain layout.
        <View key={row} style={styles.week}>
          {week.map((number, column) => {
            if (number === null) return <View key={column} style={styles.cell} />;
            const day = { ...month, day: number };
            const date = dateText(day);
            const selectable = isSelectableDay(day, maxDate);
            const isToday = isSameDay(day, today);
            return (
              <View
                key={column}
                style={styles.cell}
                // The day's key events reach its cell (react-native-web hands a view the keys of
                // the control focused inside it).
                {...rovingKeyProps((key) => onDayKey(date, key))}
              >
                <TouchableOpacity
                  ref={(element: unknown) => dayRef(date, element)}
                  disabled={!selectable}
                  onPress={() => onDayPress(date)}
                  testID={`calendar.day.${date}`}
                  role="button"
                  aria-label={dayName(day)}
                  aria-current={isToday ? 'date' : undefined}
                  // One Tab stop for the month's days; the arrow keys move between them.
                  focusable={selectable && date === tabDate}
                  accessibilityState={{ disabled: !selectable }}
                  style={[styles.day, isToday ? { backgroundColor: theme.todayBackgroundColor } : null]}
                >
                  <Text
                    style={[
                      styles.dayText,
                      {
                        color: isToday
                          ? theme.todayTextColor
                          : selectable
                            ? theme.dayTextColor
                            : theme.disabledDayTextColor,
                      },
                    ]}
                  >
                    {number}
                  </Text>
                </TouchableOpacity>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The calendar: one page per month, today's month shown first, paged by swipes or the arrows. */
export function Calendar({
  width,
  today,
  maxDate,
  pastScrollRange = CALENDAR_PAST_MONTHS,
  theme,
  onDayPress,
}: CalendarProps) {
  const intl = useIntl();
  const list = useRef<FlatList<CalendarMonth>>(null);
  const names = namesInUse();
  const months = useMemo(
    () => calendarMonths({ year: today.year, month: today.month }, pastScrollRange),
    [today.year, today.month, pastScrollRange],
  );
  const last = months.length - 1;
  const [shown, setShown] = useState(last);
  // The day the Tab key stops at: today at first, then wherever the arrow keys took the focus.
  const [active, setActive] = useState<CalendarDay>(() => clampDay(today, months[0] ?? today, maxDate));
  const roving = useRovingFocus();

  const pageTo = useCallback((index: number) => {
    list.current?.scrollToIndex({ index, animated: true });
    setShown(index);
  }, []);

  // A month paged into view by a swipe or an arrow takes the Tab stop into it.
  const showMonth = useCallback(
    (index: number) => {
      setShown(index);
      const month = months[index];
      if (!month) return;
      setActive((current) =>
        current.year === month.year && current.month === month.month
          ? current
          : clampDay(
              { ...month, day: month.year === today.year && month.month === today.month ? today.day : 1 },
              month,
              maxDate,
            ),
      );
    },
    [maxDate, months, today.day, today.month, today.year],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      if (index !== shown && index >= 0 && index <= last) showMonth(index);
    },
    [last, shown, showMonth, width],
  );

  const onDayKey = useCallback(
    (date: string, key: string): boolean => {
      const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
      const moved = dayAfterKey({ year, month: month - 1, day }, key);
      if (!moved) return false;
      const next = clampDay(moved, months[0] ?? moved, maxDate);
      const index = monthIndex(months, next);
      setActive(next);
      if (index >= 0 && index !== shown) pageTo(index);
      roving.focus(dateText(next));
      return true;
    },
    [maxDate, months, pageTo, roving, shown],
  );

  const tabDate = dateText(active);
  const previousLabel = intl.formatMessage({
    id: 'mobile.calendar.previous_month',
    defaultMessage: 'Previous month',
  });
  const nextLabel = intl.formatMessage({ id: 'mobile.calendar.next_month', defaultMessage: 'Next month' });
  const extraData = useMemo(() => ({ names, tabDate, shown }), [names, tabDate, shown]);
  return (
    <FlatList
      ref={list}
      testID="calendar"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator
      keyboardShouldPersistTaps="always"
      style={{ width, backgroundColor: theme.backgroundColor }}
      data={months}
      extraData={extraData}
      keyExtractor={monthKey}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      initialScrollIndex={last}
      initialNumToRender={1}
      windowSize={3}
      onScroll={onScroll}
      scrollEventThrottle={100}
      renderItem={({ item, index }) => (
        <MonthPage
          month={item}
          names={names}
          width={width}
          today={today}
          maxDate={maxDate}
          theme={theme}
          onDayPress={onDayPress}
          onPrevious={index > 0 ? () => pageTo(index - 1) : undefined}
          onNext={index < last ? () => pageTo(index + 1) : undefined}
          previousLabel={previousLabel}
          nextLabel={nextLabel}
          shown={index === shown}
          tabDate={item.year === active.year && item.month === active.month ? tabDate : null}
          dayRef={roving.register}
          onDayKey={onDayKey}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  arrow: { height: 26, width: 22, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { fontSize: 16, margin: 10 },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 4 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 13 },
  cell: { flex: 1, alignItems: 'center' },
  day: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dayText: { width: 22, height: 22, fontSize: 14, fontWeight: '300', lineHeight: 23, textAlign: 'center' },
});
