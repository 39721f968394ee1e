// "Recirculate Now": the strip of durations and the Start/Stop button. The chosen duration shows
// the countdown while this heater's recirculation runs.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { Countdown } from './Countdown';
import { recirculationDurations } from './durations';
import { Picture } from './pictures';

/**
 * The chosen button's label turns white on this background, so a lighter colour here needs another
 * label colour too.
 */
const CHOSEN = '#CF000E';

export interface RecirculationControlProps {
  /**
   * Compared strictly with the text keys of the durations: "15" marks a button, the number 15
   * would not. Undefined, or a key outside the list, leaves no button chosen.
   */
  chosenKey: string | undefined;
  /** When this heater's own countdown ends, while it runs. */
  endsAt: number | undefined;
  /**
   * Hides the Start/Stop button alone; the strip stays and can still be pressed.
   */
  showToggle: boolean;
  /**
   * Called at each press, also for the duration already chosen and while a countdown runs.
   */
  onChoose: (key: string) => void;
  /**
   * One callback serves both Start and Stop, so the owner decides from its own state which one is
   * meant.
   */
  onToggle: () => void;
}

export function RecirculationControl({
  chosenKey,
  endsAt,
  showToggle,
  onChoose,
  onToggle,
}: RecirculationControlProps) {
  // Tested against undefined rather than the clock: once `endsAt` has passed, the countdown stands
  // at 00:00 and the button keeps saying Stop until the owner clears `endsAt`.
  const recirculating = endsAt !== undefined;
  return (
    <View style={[AppStyles.recircWindow, styles.window]}>
      <Text style={[AppStyles.h3, styles.heading]}>Recirculate Now</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="duration-strip">
        {recirculationDurations.map(({ key, label }) => {
          const chosen = key === chosenKey;
          // Both conditions count. With "15" chosen and `endsAt` set, that one button swaps "15m"
          // for the time left; its fixed accessibility label is dropped as well, so that a screen
          // reader takes the name from the running text.
          const counting = chosen && endsAt !== undefined;
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={counting ? undefined : label}
              accessibilityState={{ selected: chosen }}
              testID={`duration-${key}`}
              onPress={() => onChoose(key)}
              style={[AppStyles.recircButton, chosen && styles.chosen]}
            >
              {counting ? (
                <Countdown endsAt={endsAt} style={[styles.label, styles.chosenLabel]} />
              ) : (
                <Text style={[styles.label, chosen && styles.chosenLabel]}>{label}</Text>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
      {showToggle ? (
        <Pressable accessibilityRole="button" onPress={onToggle} style={styles.toggle}>
          <Picture name={recirculating ? 'stop' : 'start'} width={24} height={24} />
          <Text style={styles.toggleText}>{recirculating ? 'Stop' : 'Start'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { width: '90%', alignSelf: 'center' },
  heading: { marginHorizontal: 15, marginBottom: 10 },
  chosen: { backgroundColor: CHOSEN },
  label: { fontSize: 14, color: '#2E353C' },
  chosenLabel: { color: '#FFFFFF', fontWeight: 'bold' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 20,
    marginTop: 12,
  },
  toggleText: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: '#2E353C' },
});
