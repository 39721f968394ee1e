/*
 * Draws a labelled field and, while open, a scrolling list of rows made from the territory table.
 * It keeps no state of its own: a press on the field calls onToggle, a press on a row calls onPick
 * with that row's code, and the display changes only when the caller passes new props.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppStyles } from '../AppStyles';
import { Icon } from '../Icon';
import { Text } from '../Text';
import { territoryList, type Territories } from '../territories';

const SLATE = '#2E353C';
/**
 * Row backgrounds alternate by index % 2: row 0 is white, row 1 grey, row 2 white again.
 */
const SHADES = ['#FFFFFF', '#EEF1F4'] as const;

export interface StateSelectorProps {
  /** The code shown in the field; empty shows nothing. */
  code: string;
  territories: Territories;
  open: boolean;
  onToggle: () => void;
  /**
   * Receives the code, such as 'TX', not the name shown in the row. Picking does not close the
   * list here; the caller must set open to false.
   */
  onPick: (code: string) => void;
}

/**
 * The "State" field of an address form: shows the chosen code, and opens a list of the
 * country's territories by name, laid over what lies below it.
 */
export function StateSelector({ code, territories, open, onToggle, onPick }: StateSelectorProps) {
  // The wrapper is raised only while open, so the list covers the fields after it and a closed
  // field does not sit above its neighbours. With keyboardShouldPersistTaps set to "handled", a
  // row takes its first tap even when the keyboard is up.
  return (
    <View style={open ? styles.raised : null}>
      <Text style={AppStyles.loginLabel}>State</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="State"
        accessibilityValue={{ text: code }}
        accessibilityState={{ expanded: open }}
        style={[AppStyles.formField, styles.field]}
        onPress={onToggle}
      >
        <Text style={styles.code}>{code}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color={SLATE} solid />
      </Pressable>
      {open ? (
        <View style={[AppStyles.stateDropDown, styles.list]} testID="state-list">
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {territoryList(territories).map((entry, index) => (
              <Pressable
                key={entry.code}
                accessibilityRole="button"
                accessibilityLabel={entry.name}
                style={[styles.row, { backgroundColor: SHADES[index % 2] }]}
                onPress={() => onPick(entry.code)}
              >
                <Text style={styles.name}>{entry.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  raised: { zIndex: 20, elevation: 20 },
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: { fontSize: 18, fontWeight: '300', color: SLATE, paddingVertical: 10 },
  list: { overflow: 'hidden' },
  row: { paddingVertical: 10, paddingHorizontal: 12 },
  name: { fontSize: 16, color: SLATE },
});
