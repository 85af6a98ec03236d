import { useMemo } from 'react';
import { Calendar, type DateData, LocaleConfig } from 'react-native-calendars';

import { createStyles, theme } from '../shell/theme';
import { calendarDay, type DeliveryRules, getMinDate, getSundays } from './deliveryDate';

// The shop's shoppers read Russian month and day names.
LocaleConfig.locales.ru = {
  monthNames: ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'],
  monthNamesShort: ['янв.', 'февр.', 'март', 'апр.', 'май', 'июнь', 'июль', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'],
  dayNames: ['воскресенье', 'понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота'],
  dayNamesShort: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
  today: 'сегодня',
};
LocaleConfig.defaultLocale = 'ru';

const MONDAY = 1;

const styles = createStyles(() => ({
  calendar: { marginTop: 8 },
}));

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
      theme={{ selectedDayBackgroundColor: theme.$primaryColor, todayTextColor: theme.$primaryColor, arrowColor: theme.$darkColor }}
    />
  );
}
