// "Recirculate Now": the strip of durations and the Start/Stop button. The chosen duration shows
// the countdown while this heater's recirculation runs.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { Countdown } from './Countdown';
import { minutesOf, recirculationDurations } from './durations';
import { Picture } from './pictures';

const CHOSEN = '#CF000E';

export interface RecirculationControlProps {
  thingName: string;
  chosenKey: string | undefined;
  recirculating: boolean;
  showToggle: boolean;
  onChoose: (key: string) => void;
  onToggle: () => void;
  onFinish: (thingName: string) => void;
}

export function RecirculationControl({
  thingName,
  chosenKey,
  recirculating,
  showToggle,
  onChoose,
  onToggle,
  onFinish,
}: RecirculationControlProps) {
  return (
    <View style={[AppStyles.recircWindow, styles.window]}>
      <Text style={[AppStyles.h3, styles.heading]}>Recirculate Now</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="duration-strip">
        {recirculationDurations.map(({ key, label }) => {
          const chosen = key === chosenKey;
          const counting = chosen && recirculating;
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
                <Countdown
                  // A new duration or another heater starts a countdown of its own.
                  key={`${thingName}:${key}`}
                  seconds={60 * minutesOf(key)}
                  onFinish={() => onFinish(thingName)}
                  style={[styles.label, styles.chosenLabel]}
                />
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
