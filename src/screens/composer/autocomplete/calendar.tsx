// A small month calendar for the search box's date flags: months paged horizontally, from a
// number of months back up to the latest selectable day's month, with arrows, and no day after
// the latest selectable one.
import { useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Theme } from '@/domain/constants';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { changeOpacity } from '@/ui_kit/utils/theme';
import {
  CALENDAR_PAST_MONTHS,
  calendarMonths,
  dateText,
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
}: MonthPageProps) {
  const key = monthKey(month);
  const arrow = (side: 'left' | 'right', onPress: (() => void) | undefined) => (
    <View style={styles.arrow}>
      {onPress ? (
        <TouchableOpacity onPress={onPress} testID={`calendar.${key}.arrow.${side}`} hitSlop={10}>
          <SkerrinIcon name={`chevron-${side}`} size={22} color={theme.arrowColor} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
  return (
    <View style={{ width }} testID={`calendar.${key}`}>
      <View style={styles.header}>
        {arrow('left', onPrevious)}
        <Text style={[styles.monthTitle, { color: theme.monthTextColor }]} testID={`calendar.${key}.title`}>
          {`${names.monthNames[month.month] ?? ''} ${month.year}`}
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
        <View key={row} style={styles.week}>
          {week.map((number, column) => {
            if (number === null) return <View key={column} style={styles.cell} />;
            const day = { ...month, day: number };
            const date = dateText(day);
            const selectable = isSelectableDay(day, maxDate);
            const isToday = isSameDay(day, today);
            return (
              <View key={column} style={styles.cell}>
                <TouchableOpacity
                  disabled={!selectable}
                  onPress={() => onDayPress(date)}
                  testID={`calendar.day.${date}`}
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
  const list = useRef<FlatList<CalendarMonth>>(null);
  const names = namesInUse();
  const months = useMemo(
    () => calendarMonths({ year: today.year, month: today.month }, pastScrollRange),
    [today.year, today.month, pastScrollRange],
  );
  const last = months.length - 1;
  const pageTo = (index: number) => list.current?.scrollToIndex({ index, animated: true });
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
      extraData={names}
      keyExtractor={monthKey}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      initialScrollIndex={last}
      initialNumToRender={1}
      windowSize={3}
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
