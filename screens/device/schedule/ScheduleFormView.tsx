/*
 * Lays out the form shared by the new and the edit screen. It holds no state: label, times, days,
 * open picker and busy flag all come from the form object of useScheduleForm, and each press or
 * pick goes straight back to it. While that object asks for a cover, a transparent layer lies over
 * the form under the open picker, so a tap beside the picker closes it. While a save runs, the
 * button is disabled and a loading overlay is shown.
 */
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { DAY_KEYS, dayAbbreviations } from '../../../cloud/scheduleText';
import { AppStyles } from '../../../components/AppStyles';
import { Icon } from '../../../components/Icon';
import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { Text } from '../../../components/Text';
import { TimePicker } from '../../../platform/timePicker';
import type { ScheduleForm } from './useScheduleForm';

/**
 * One line serves both times; it is told whether it is open and never decides that itself.
 */
interface TimeLineProps {
  /**
   * Goes into the test ids of the line's text and of its picker, such as "start-line-text" and
   * "start-time-picker".
   */
  which: 'start' | 'end';
  title: string;
  /**
   * What the line shows, passed apart from value: before a first pick it is a prompt such as
   * "START TIME", while the picker still needs a real Date to start from.
   */
  text: string;
  open: boolean;
  onPress: () => void;
  /** The time the picker under the line starts from while it is open. */
  value: Date;
  /**
   * Reports the picked time only. Whether it is accepted, moves the other time or closes the
   * picker is decided by the form.
   */
  onPick: (time: Date) => void;
  onDismiss: () => void;
}

/** A time's line, which opens and closes the phone's time picker under it. */
function TimeLine({ which, title, text, open, onPress, value, onPick, onDismiss }: TimeLineProps) {
  // A fragment and not a View, so that the picker becomes a direct child of the form's content,
  // next to the cover. Their zIndex values, 2 and 1, are then weighed against each other; inside a
  // wrapper the picker could end up beneath the cover and take no taps.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={onPress}
        style={AppStyles.timeSelector}
      >
        <View style={styles.lineTitle}>
          <Text style={AppStyles.text}>{title}</Text>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color="#697179" solid />
        </View>
        <View style={AppStyles.selectTime}>
          <Text style={AppStyles.time} testID={`${which}-line-text`}>
            {text}
          </Text>
        </View>
      </Pressable>
      {open ? (
        <View style={styles.picker}>
          <TimePicker
            testID={`${which}-time-picker`}
            value={value}
            onPick={onPick}
            onDismiss={onDismiss}
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * What differs between the two screens is passed in; the rest, including whether saving creates or
 * updates, lies in the form object.
 */
export interface ScheduleFormViewProps {
  form: ScheduleForm;
  /** The screen's test id, after its route. */
  screenId: string;
  /**
   * Also the name by which the button is found by assistive technology and by the tests.
   */
  saveLabel: string;
}

/** The form of a new or an edited schedule: label, start and end, days, and its save button. */
export function ScheduleFormView({ form, screenId, saveLabel }: ScheduleFormViewProps) {
  // At most one line is open, since openPicker holds a single value that is compared with "start"
  // and "end".
  const { times, openPicker } = form;

  return (
    <View style={styles.root} testID={screenId}>
      <ScreenHeader backNav="Schedule" title={form.deviceName.toUpperCase()} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.content}>
          <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
            Recirculation Schedules
          </Text>
          <Text style={AppStyles.label}>Label:</Text>
          <View style={AppStyles.formField}>
            <TextInput
              accessibilityLabel="Label"
              style={AppStyles.textInput}
              value={form.label}
              onChangeText={form.setLabel}
              autoCapitalize="none"
              placeholder="Ex. 'Weekday Mornings'"
              placeholderTextColor="#697179"
            />
          </View>
          <Text style={[AppStyles.h3, styles.subheading]}>Start and End Time</Text>
          <TimeLine
            which="start"
            title="Select Start Time"
            text={times.startText}
            open={openPicker === 'start'}
            onPress={form.pressStart}
            value={times.startTime}
            onPick={form.pickStart}
            onDismiss={form.closePickers}
          />
          <TimeLine
            which="end"
            title="Select End Time"
            text={times.endText}
            open={openPicker === 'end'}
            onPress={form.pressEnd}
            value={times.endTime}
            onPick={form.pickEnd}
            onDismiss={form.closePickers}
          />
          <View style={styles.days}>
            {DAY_KEYS.map((key) => {
              // A day is chosen when its key is present, whatever its value: with { '1': 'M', '3':
              // 'W' } only those two buttons are active. Taking a day out therefore has to remove
              // the key, not set it to something empty.
              const chosen = Object.hasOwn(form.days, key);
              return (
                <Pressable
                  key={key}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => form.pressDay(key)}
                  style={chosen ? AppStyles.dayButtonActive : AppStyles.dayButton}
                >
                  <Text style={[AppStyles.h4, chosen && styles.chosenDay]}>
                    {dayAbbreviations[key]}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: form.busy }}
            disabled={form.busy}
            onPress={() => void form.save()}
            style={[AppStyles.button, styles.save]}
          >
            <Text style={[AppStyles.h4, styles.saveText]}>{saveLabel}</Text>
          </Pressable>
          {form.coverShown ? (
            <Pressable
              testID="time-picker-cover"
              accessibilityLabel="Close the time picker"
              onPress={form.closePickers}
              style={[StyleSheet.absoluteFill, styles.cover]}
            />
          ) : null}
        </View>
      </ScrollView>
      <LoadingOverlay modal={form.busy} />
    </View>
  );
}

/**
 * The cover fills the content box and not the whole screen, because absoluteFill is measured
 * against the parent. The header stays outside it and can be pressed while a picker is open.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  scroll: { paddingBottom: 40 },
  content: { width: '90%', alignSelf: 'center' },
  heading: { textAlign: 'center', marginVertical: 10 },
  subheading: { marginTop: 10, marginBottom: 4 },
  lineTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Above the cover, which lies over everything else of the form.
  picker: { zIndex: 2, backgroundColor: '#FFFFFF', borderRadius: 10 },
  cover: { zIndex: 1 },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 18 },
  chosenDay: { color: '#FFFFFF' },
  save: { backgroundColor: '#2E353C', marginTop: 10 },
  saveText: { color: '#FFFFFF' },
});
