/*
 * Draws one line of the schedule list from a stored record. The record is first parsed: the parsed
 * form supplies the times and day chips and is what the edit form receives, while the switch and
 * the trash icon hand the raw record back. The calls themselves belong to the parent, which
 * reports their progress through switchingTo and deleting.
 */
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import type { DeviceSchedule } from '../../../cloud/records';
import { dayChips, readSchedule, type ReadSchedule } from '../../../cloud/scheduleText';
import { AppStyles } from '../../../components/AppStyles';
import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';

/**
 * Stands in for the times, and as a single chip for the days, when the record cannot be parsed.
 */
const UNREADABLE = '?';

export interface ScheduleEntryProps {
  schedule: DeviceSchedule;
  /** The switch's state while its call is under way; the record's own otherwise. */
  switchingTo?: boolean;
  /**
   * True while the delete call runs; the row is then faded and its switch and trash icon are
   * locked.
   */
  deleting: boolean;
  /**
   * Gets the parsed schedule, so it can only be called for a record that could be read.
   */
  onOpen: (schedule: ReadSchedule) => void;
  onToggle: (schedule: DeviceSchedule) => void;
  onDelete: (schedule: DeviceSchedule) => void;
}

/**
 * One schedule: its label, its times and its days, with its switch and trash icon. A record
 * whose days or times cannot be read shows "?" for them and does not open the edit form.
 */
export function ScheduleEntry({
  schedule,
  switchingTo,
  deleting,
  onOpen,
  onToggle,
  onDelete,
}: ScheduleEntryProps) {
  // Falsy when the days or times cannot be read. Such a record can still be switched or deleted,
  // because those two actions use the raw record.
  const read = readSchedule(schedule);
  // A record without a name gives an empty title instead of the word "undefined".
  const name = String(schedule.name ?? '');
  const times = read ? `${read.times.start}-${read.times.end}` : UNREADABLE;
  const chips = read ? dayChips(read.days) : [UNREADABLE];
  // Compared with undefined because false is a real target: while an active schedule is being
  // switched off, switchingTo is false and the row must still be locked. The switch's value uses
  // ?? for the same reason, so it shows off at once and not the record's old true.
  const underWay = switchingTo !== undefined || deleting;

  return (
    <View
      style={[AppStyles.timeSchedule, styles.row, deleting && styles.fading]}
      testID={`schedule-${schedule.id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Edit ${name}`}
        disabled={!read}
        onPress={() => read && onOpen(read)}
        style={styles.body}
      >
        <Text style={AppStyles.h3}>{name}</Text>
        <Text style={AppStyles.scheduleTime} testID="schedule-times">
          {times}
        </Text>
        <View style={AppStyles.scheduleDays} testID="schedule-days">
          {chips.map((chip) => (
            <Text key={chip} style={[AppStyles.scheduleDay, styles.chip]}>
              {chip}
            </Text>
          ))}
        </View>
      </Pressable>
      <View style={styles.controls}>
        <Switch
          accessibilityLabel={`${name} active`}
          value={switchingTo ?? schedule.active === true}
          disabled={underWay}
          onValueChange={() => onToggle(schedule)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${name}`}
          disabled={underWay}
          hitSlop={10}
          onPress={() => onDelete(schedule)}
          style={styles.trash}
        >
          <Icon name="trash-alt" size={20} color="#C2C8CF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The body takes the width left over, which keeps the switch and the trash icon at the right edge
 * however long the name is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fading: { opacity: 0.5 },
  body: { flex: 1 },
  chip: {
    borderRadius: 10,
    backgroundColor: '#EEF1F4',
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  controls: { alignItems: 'center', marginLeft: 10 },
  trash: { marginTop: 14, padding: 4 },
});
