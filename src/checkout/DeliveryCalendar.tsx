import { useMemo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Calendar, type DateData, LocaleConfig } from 'react-native-calendars';

import { accessibleNames } from '../shell/accessibleNames';
import Icon from '../shell/controls/Icon';
import { createStyles, theme } from '../shell/theme';
import { calendarDay, type DeliveryRules, getMinDate, getSundays } from './deliveryDate';

const MONTH_NAMES = ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'];
const DAY_NAMES_FROM_MONDAY = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

// The shop's shoppers read Russian month and day names.
LocaleConfig.locales.ru = {
  monthNames: MONTH_NAMES,
  monthNamesShort: ['янв.', 'февр.', 'март', 'апр.', 'май', 'июнь', 'июль', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'],
  dayNames: ['воскресенье', 'понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота'],
  dayNamesShort: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
  today: 'сегодня',
};
LocaleConfig.defaultLocale = 'ru';

const MONDAY = 1;

// Greys that stay readable on white (4.5:1 and more); a closed day is also struck through.
const DAY_NAME_COLOR = '#6b6b6b';
const CLOSED_DAY_COLOR = '#767676';

// A day is a finger's least target: 44 square, not the calendar's 32.
const DAY_SIZE = 44;

const CALENDAR_THEME = {
  selectedDayBackgroundColor: theme.$primaryFill,
  todayTextColor: theme.$primaryInk,
  arrowColor: theme.$darkColor,
  textDisabledColor: CLOSED_DAY_COLOR,
  'stylesheet.day.basic': {
    base: { width: DAY_SIZE, height: DAY_SIZE, alignItems: 'center', justifyContent: 'center' },
    selected: { backgroundColor: theme.$primaryFill, borderRadius: DAY_SIZE / 2 },
    disabledText: { color: CLOSED_DAY_COLOR, textDecorationLine: 'line-through' },
  },
} as const;

const styles = createStyles((t) => ({
  calendar: { marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4, marginTop: 6 },
  arrow: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '300', color: t.$darkColor },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  dayName: { width: DAY_SIZE, textAlign: 'center', fontSize: 13, color: DAY_NAME_COLOR },
}));

type MonthHeaderProps = {
  /** The shown month, as the calendar hands it over. */
  month?: { getMonth(): number; getFullYear(): number };
  addMonth?: (count: number) => void;
  testID?: string;
};

/**
 * The month's name between two named arrow buttons, over the day names. The calendar's own header
 * is one "adjustable" element, which the browser shows as a slider without a name or a value.
 */
function MonthHeader({ month, addMonth, testID }: MonthHeaderProps) {
  const title = month ? `${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}` : '';
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <TouchableOpacity
          style={styles.arrow}
          onPress={() => addMonth?.(-1)}
          accessibilityRole="button"
          accessibilityLabel={accessibleNames.previousMonth}
          testID={`${testID}.leftArrow`}
        >
          <Icon name="chevron-left" size={28} color={theme.$darkColor} />
        </TouchableOpacity>
        <Text style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
          {title}
        </Text>
        <TouchableOpacity
          style={styles.arrow}
          onPress={() => addMonth?.(1)}
          accessibilityRole="button"
          accessibilityLabel={accessibleNames.nextMonth}
          testID={`${testID}.rightArrow`}
        >
          <Icon name="chevron-right" size={28} color={theme.$darkColor} />
        </TouchableOpacity>
      </View>
      {/* Each day already says its weekday. */}
      <View style={styles.dayNames} aria-hidden>
        {DAY_NAMES_FROM_MONDAY.map((name) => (
          <Text key={name} style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

type Props = {
  vendor: DeliveryRules;
  onPick: (day: DateData) => void;
};

/** A month view starting on Mondays: nothing before the vendor's first delivery day, its closed days shut. */
export default function DeliveryCalendar({ vendor, onPick }: Props) {
  // The rules are read at the time the calendar is drawn.
  const { minDate, closed } = useMemo(() => {
    const now = new Date();
    return { minDate: calendarDay(getMinDate(vendor, now)), closed: new Set(getSundays(vendor, now).map(calendarDay)) };
  }, [vendor]);
  const markedDates = useMemo(
    () => Object.fromEntries([...closed].map((day) => [day, { disabled: true, disableTouchEvent: true }])),
    [closed],
  );
  const pick = (day: DateData) => {
    if (day.dateString < minDate || closed.has(day.dateString)) return;
    onPick(day);
  };
  return (
    <Calendar
      testID="delivery-calendar"
      style={styles.calendar}
      firstDay={MONDAY}
      minDate={minDate}
      markedDates={markedDates}
      onDayPress={pick}
      theme={CALENDAR_THEME}
      customHeader={MonthHeader}
      // A closed day is no stop for Tab and does not take a press.
      disableAllTouchEventsForDisabledDays
    />
  );
}
