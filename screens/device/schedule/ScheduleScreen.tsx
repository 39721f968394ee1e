/*
 * Lays out the schedules of the heater in view and turns presses into navigation or commands.
 * `useScheduleList` supplies the data and the progress of running commands, and the screen keeps
 * no state of its own. Moves to other screens are made here; toggling, deleting and vacation mode
 * are handed back to the hook, whose next values redraw the screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { ScheduleStackParamList } from '../../../navigation/routes';
import { AppStyles } from '../../../components/AppStyles';
import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { Text } from '../../../components/Text';
import { ScheduleEntry } from './ScheduleEntry';
import { useScheduleList } from './useScheduleList';

/**
 * Ties `navigate` to the stack's route list, so a wrong route name or a missing `device_schedule`
 * fails type checking.
 */
type Navigation = NativeStackNavigationProp<ScheduleStackParamList, 'Schedule'>;

/** The heater's recirculation schedules, its time zone and vacation mode. */
export function ScheduleScreen() {
  const navigation = useNavigation<Navigation>();
  const list = useScheduleList();
  // With no device or no name the title is an empty string; 'Main House' becomes 'MAIN HOUSE'.
  const title = String(list.view.device?.device_name ?? '').toUpperCase();

  // `switching` is looked up by schedule id and `deleting` is a set of ids, so a schedule without
  // an id gets neither mark, and its list key falls back to its index. `void` drops the promises
  // of the toggles: nothing here waits for them or catches a rejection. The overlay comes last and
  // depends on `busy` alone.
  return (
    <View style={styles.root} testID="screen-Schedule">
      <ScreenHeader backButton={false} title={title} drawer />
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Recirculation Schedules
      </Text>
      <View style={styles.zoneLine}>
        <Text style={AppStyles.text} testID="schedule-time-zone">
          {`Time Zone: ${list.zoneName}`}
        </Text>
        <Pressable
          accessibilityRole="link"
          hitSlop={10}
          onPress={() => navigation.navigate('EditTimezone')}
        >
          <Text style={[AppStyles.text, styles.link]}>edit</Text>
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('NewSchedule')}
          style={[AppStyles.button, styles.button]}
        >
          <Text style={AppStyles.h4}>Add Schedule</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: list.vacation }}
          onPress={() => void list.toggleVacation()}
          style={[AppStyles.button, styles.button, list.vacation && styles.vacationOn]}
        >
          <Text style={[AppStyles.h4, list.vacation && styles.vacationOnText]}>
            {`Turn Vacation Mode ${list.vacation ? 'Off' : 'On'}`}
          </Text>
        </Pressable>
      </View>
      <FlatList
        testID="schedule-list"
        data={list.schedules}
        keyExtractor={(schedule, index) => String(schedule.id ?? index)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ScheduleEntry
            schedule={item}
            switchingTo={item.id ? list.switching[item.id] : undefined}
            deleting={!!item.id && list.deleting.has(item.id)}
            onOpen={(schedule) =>
              navigation.navigate('EditSchedule', { device_schedule: schedule })
            }
            onToggle={(schedule) => void list.toggleSchedule(schedule)}
            onDelete={list.askDelete}
          />
        )}
      />
      <LoadingOverlay modal={list.busy} />
    </View>
  );
}

/**
 * The vacation styles stand last in their style arrays, so they override the shared button look;
 * while the mode is off the entry is `false`, which React Native ignores. `flex: 1` gives both
 * buttons equal shares of the row, less the gap of 12.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  heading: { textAlign: 'center', marginTop: 6 },
  zoneLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 8,
    gap: 8,
  },
  link: { color: '#306F99', textDecorationLine: 'underline' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '90%',
    alignSelf: 'center',
    marginTop: 8,
    gap: 12,
  },
  button: { flex: 1, paddingHorizontal: 8 },
  vacationOn: { backgroundColor: '#2E353C' },
  vacationOnText: { color: '#FFFFFF' },
  list: { paddingBottom: 30 },
});
