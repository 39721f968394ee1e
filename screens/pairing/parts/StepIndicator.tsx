import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

const GREEN = '#4EC32D';
const GREY = '#C2C8CF';
const LABELS = ['Step 1:', 'Step 2:', 'Step 3:'];

export interface StepIndicatorProps {
  /** How many dots, from the first, are lit. */
  litDots: number;
  /** How many connectors, from the first, are lit. */
  litConnectors: number;
}

/** The three steps of the module's update: labels over dots joined by connectors. */
export function StepIndicator({ litDots, litConnectors }: StepIndicatorProps) {
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${litDots} of 3 steps done`}
    >
      <View style={styles.row}>
        {LABELS.map((label) => (
          <Text key={label} style={[AppStyles.h4, styles.label]}>
            {label}
          </Text>
        ))}
      </View>
      <View style={[styles.row, styles.track]}>
        {LABELS.map((label, index) => (
          <View key={label} style={styles.stop}>
            {index > 0 ? (
              <View
                testID={`step-connector-${index}-${index <= litConnectors ? 'lit' : 'grey'}`}
                style={[styles.connector, index <= litConnectors ? styles.lit : styles.grey]}
              />
            ) : null}
            <View
              testID={`step-dot-${index + 1}-${index < litDots ? 'lit' : 'grey'}`}
              style={[styles.dot, index < litDots ? styles.lit : styles.grey]}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const DOT = 18;

const styles = StyleSheet.create({
  box: { marginVertical: 15 },
  row: { flexDirection: 'row' },
  label: { flex: 1, textAlign: 'center' },
  track: { marginTop: 8, alignItems: 'center' },
  stop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  // Reaches back from this dot to the middle of the step before it.
  connector: { position: 'absolute', right: '50%', width: '100%', height: 4, top: (DOT - 4) / 2 },
  lit: { backgroundColor: GREEN },
  grey: { backgroundColor: GREY },
});
