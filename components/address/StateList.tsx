import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppStyles } from '../AppStyles';
import { Text } from '../Text';
import { territoryList, type Territories } from '../territories';

const ROW_COLOURS = ['#F3F5F7', '#E6EAEE'] as const;

export interface StateListProps {
  territories: Territories;
  /** What the field shows: the state's code. */
  shown: string;
  open: boolean;
  onToggle: () => void;
  onPick: (code: string) => void;
  /** The look of the "State" label, its form's other labels' look. */
  labelStyle: StyleProp<TextStyle>;
}

/**
 * The state field of an address form: it shows the code, and a press opens or closes a list
 * of the territories' names below it, in the table's order.
 */
export function StateList({
  territories,
  shown,
  open,
  onToggle,
  onPick,
  labelStyle,
}: StateListProps) {
  return (
    <View style={[styles.box, open ? styles.raised : null]}>
      <Text style={labelStyle}>State</Text>
      {/* The list hangs from the field itself, whatever the label above it takes. */}
      <View style={styles.anchor}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="State"
          accessibilityState={{ expanded: open }}
          accessibilityValue={{ text: shown }}
          style={[AppStyles.formField, styles.field]}
          onPress={onToggle}
        >
          <Text style={AppStyles.textInput}>{shown}</Text>
        </Pressable>
        {open ? (
          <ScrollView
            testID="state-list"
            style={AppStyles.stateDropDown}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
          >
            {territoryList(territories).map(({ code, name }, index) => (
              <Pressable
                key={code}
                accessibilityRole="button"
                style={[styles.row, { backgroundColor: ROW_COLOURS[index % 2] }]}
                onPress={() => onPick(code)}
              >
                <Text style={styles.name}>{name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  // The open list lies over the fields below it.
  raised: { zIndex: 10, elevation: 10 },
  anchor: { position: 'relative' },
  field: { marginBottom: 0 },
  row: { paddingVertical: 10, paddingHorizontal: 12 },
  name: { fontSize: 16, color: '#2E353C' },
});
