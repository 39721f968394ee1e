/*
 * Draws the country choices of the shared table as a row of radio buttons that wraps when space
 * runs out. It holds no state: the caller passes the selected choice, a press hands the whole
 * pressed choice back, and the mark moves once the caller passes a new selection. Pressing the
 * marked choice reports it again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { COUNTRY_CHOICES, type CountryChoice as Choice } from '../territories';

const MARK = '#306F99';
const RING = '#AEAEC0';

export interface CountryChoiceProps {
  selected: Choice;
  onChoose: (choice: Choice) => void;
}

/** The radio group of the address forms' countries, the selected one marked. */
export function CountryChoice({ selected, onChoose }: CountryChoiceProps) {
  return (
    <View accessibilityRole="radiogroup" style={styles.group}>
      {COUNTRY_CHOICES.map((choice) => {
        // Compared by value and not by object, so an equal copy of a choice is still marked.
        const checked = choice.value === selected.value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked }}
            style={styles.choice}
            onPress={() => onChoose(choice)}
          >
            <View style={[styles.ring, checked ? styles.ringChecked : null]}>
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <Text style={styles.label}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each radius is half the width, which makes circles. The 20 wide ring less its two 2 wide borders
 * leaves 16, so the 10 wide dot has 3 free on either side.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 10 },
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: 24, paddingVertical: 6 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: RING,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  ringChecked: { borderColor: MARK },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: MARK },
  label: { fontSize: 16, color: '#2E353C' },
});
