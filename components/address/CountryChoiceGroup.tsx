/*
 * Draws a row of radio buttons from a list the caller supplies, marking the one whose value equals
 * the selected choice's. The selection lives with the caller, and a press only reports the chosen
 * entry through onChoose. Values must be unique within the list, since they serve as React keys
 * and decide the mark.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import type { CountryChoice } from '../territories';

const SLATE = '#2E353C';
const RED = '#CF000E';

export interface CountryChoiceGroupProps {
  choices: readonly CountryChoice[];
  selected: CountryChoice;
  onChoose: (choice: CountryChoice) => void;
}

/** The country of an address form: one radio button per choice, the selected one marked. */
export function CountryChoiceGroup({ choices, selected, onChoose }: CountryChoiceGroupProps) {
  return (
    <View accessibilityRole="radiogroup" style={styles.group}>
      {choices.map((choice) => {
        // A selection whose value is not in the list leaves every ring empty.
        const checked = choice.value === selected.value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked }}
            hitSlop={6}
            style={styles.choice}
            onPress={() => onChoose(choice)}
          >
            <View style={styles.ring}>{checked ? <View style={styles.mark} /> : null}</View>
            <Text style={styles.label}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The ring keeps its slate border whether chosen or not; only the inner mark differs. Inside the
 * borders 22 - 4 = 18 remain, so the 12 wide mark sits with 3 around it.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 10 },
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: 24, paddingVertical: 6 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: SLATE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  mark: { width: 12, height: 12, borderRadius: 6, backgroundColor: RED },
  label: { fontSize: 16, color: SLATE },
});
