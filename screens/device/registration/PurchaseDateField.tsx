/*
 * Shows an optional day as a pressable field with a month calendar under it. It keeps no state:
 * the parent owns both the day and the open flag, a press only asks for a toggle, and a day
 * pressed in the calendar goes up through `onChoose`. The new day appears once the parent passes
 * it back as `value`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import dayjs from 'dayjs';
import { Calendar, type DateData } from 'react-native-calendars';

import { AppStyles } from '../../../components/AppStyles';
import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';

const SLATE = '#2E353C';
const MUTED = '#697179';
const RED = '#CF000E';

export interface PurchaseDateFieldProps {
  /** The chosen day as "YYYY-MM-DD"; empty while none is chosen. */
  value: string;
  /**
   * Picking a day does not close the calendar here. The parent has to clear this flag in its
   * `onChoose`, as the product type page does.
   */
  open: boolean;
  onToggle: () => void;
  onChoose: (day: string) => void;
}

/**
 * Shared by the visible label and the accessibility label of the field, so a screen reader
 * announces the same words that are shown.
 */
const LABEL = 'Install Purchase Date - Optional';

/** The optional purchase date: a field with a calendar icon that opens a month calendar. */
export function PurchaseDateField({ value, open, onToggle, onChoose }: PurchaseDateFieldProps) {
  // While `value` is empty, the placeholder text stands in for it in muted colour, the calendar
  // gets no `current` day and nothing is marked. With "2024-05-03" the calendar opens on May 2024
  // with the 3rd selected.
  return (
    <View>
      <Text style={AppStyles.loginLabel}>{LABEL}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LABEL}
        accessibilityValue={{ text: value || 'Select Purchase Date' }}
        accessibilityState={{ expanded: open }}
        style={[AppStyles.formField, styles.field]}
        onPress={onToggle}
      >
        <Text style={[styles.value, !value && styles.placeholder]}>
          {value || 'Select Purchase Date'}
        </Text>
        <Icon name="calendar-alt" size={16} color={SLATE} />
      </Pressable>
      {open ? (
        <View style={styles.calendar} testID="purchase-calendar">
          <Calendar
            testID="purchase-date"
            current={value || undefined}
            // A purchase lies in the past.
            maxDate={dayjs().format('YYYY-MM-DD')}
            markedDates={value ? { [value]: { selected: true, selectedColor: RED } } : undefined}
            onDayPress={(day: DateData) => onChoose(day.dateString)}
            theme={{ todayTextColor: RED, arrowColor: SLATE }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: 16, color: SLATE, paddingVertical: 10 },
  placeholder: { color: MUTED },
  calendar: { borderRadius: 10, overflow: 'hidden', marginBottom: 15 },
});
