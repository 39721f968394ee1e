/*
 * Lets the user mark days in a calendar and shows them as a text range, all in local state.
 * Pressing a day adds it to the marked list and closes the calendar; Confirm turns the list into
 * the text on the range line; Save looks at the list alone and goes back to the schedule. The
 * store is only read, for the title.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { goToRoute, type AnyNavigation } from '../../../navigation/navigationActions';
import type { DeviceView } from '../../../cloud/records';
import { AppStyles } from '../../../components/AppStyles';
import { Icon } from '../../../components/Icon';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { Text } from '../../../components/Text';
import { useAppSelector } from '../../../store';
import { scheduleAlerts } from './scheduleAlerts';
import { periodMarks, rangeText } from './vacationDates';

/** A date range for vacation mode; it is kept on this screen only. */
export function VacationScheduleScreen() {
  const navigation = useNavigation<AnyNavigation>();
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);
  // Uses || so that a blank device name, not just a missing one, gives way to the view's name;
  // with neither, the title is empty.
  const title = String(view.device?.device_name || view.name || '').toUpperCase();
  // Display text only: it changes on Confirm, not when a day is marked, and Save doesn't read it.
  const [range, setRange] = useState('Select Date Range');
  // Kept in the order pressed, without duplicates: 14, 9, 11, 9 is held as 14, 9, 11. It lives
  // here rather than in the calendar, which unmounts on closing, so the marks are back when it
  // reopens.
  const [marked, setMarked] = useState<string[]>([]);
  const [calendarOpen, setCalendarOpen] = useState(false);

  const markDay = (date: string) => {
    // Returning the same array for a repeated day leaves the state unchanged; a second press
    // doesn't unmark it.
    setMarked((current) => (current.includes(date) ? current : [...current, date]));
    // Closes after every press, so marking two ends of a range means opening the calendar twice.
    setCalendarOpen(false);
  };

  const save = () => {
    // Goes by the marked days, so confirming with none, which shows today to today, still brings
    // the alert. The route gets no dates.
    if (marked.length === 0) scheduleAlerts.noDateRange();
    else goToRoute(navigation, 'Schedule');
  };

  return (
    <View style={styles.root} testID="screen-VacationSchedule">
      <ScreenHeader backButton={false} title={title} drawer />
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
          Vacation Mode
        </Text>
        <Text style={[AppStyles.text, styles.note]}>
          Recirculation schedules will be inactive while heater is on Vacation Mode
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="DATE RANGE"
          accessibilityState={{ expanded: calendarOpen }}
          onPress={() => setCalendarOpen((open) => !open)}
          style={[AppStyles.formField, styles.rangeLine]}
        >
          <View>
            <Text style={AppStyles.loginLabel}>DATE RANGE</Text>
            <Text style={AppStyles.text} testID="vacation-range">
              {range}
            </Text>
          </View>
          <Icon name="calendar-alt" size={20} color="#2E353C" />
        </Pressable>
        {calendarOpen ? (
          <View style={styles.calendar}>
            <Calendar
              testID="vacation-calendar"
              markingType="period"
              markedDates={periodMarks(marked)}
              onDayPress={(day) => markDay(day.dateString)}
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => setRange(rangeText(marked))}
              style={AppStyles.button}
            >
              <Text style={AppStyles.h4}>Confirm</Text>
            </Pressable>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={save}
          style={[AppStyles.button, styles.save]}
        >
          <Text style={[AppStyles.h4, styles.saveText]}>Save</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The local button and text styles come after the shared ones in each style array, so their
 * colours and margins win.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  content: { width: '90%', alignSelf: 'center', paddingBottom: 40 },
  heading: { textAlign: 'center', marginVertical: 10 },
  note: { textAlign: 'center', marginBottom: 16 },
  rangeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  calendar: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 8, marginBottom: 10 },
  save: { backgroundColor: '#2E353C', marginTop: 10 },
  saveText: { color: '#FFFFFF' },
});
