/*
 * Draws a labelled field with a drop-down list under it, wholly steered by its parent. A press on
 * the field calls onToggle and a press on a row calls onChoose with that row's key; nothing
 * changes on screen until the parent passes a new open or value. It holds no state, so a parent
 * with several of these can decide which one is open.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';
import type { TypeOption } from './productTypes';

const SLATE = '#2E353C';
const MUTED = '#697179';
/**
 * Picked by index % 2: rows 0, 2 and 4 are white, rows 1 and 3 grey.
 */
const SHADES = ['#FFFFFF', '#EEF1F4'] as const;

export interface TypeDropDownProps {
  label: string;
  placeholder: string;
  /** The chosen key; empty while none is chosen. */
  value: string;
  /**
   * Shown in the order given; the keys must differ, since they also identify the rows to React.
   */
  options: readonly TypeOption[];
  open: boolean;
  onToggle: () => void;
  /**
   * Receives the key, not the label. The list does not close itself after a choice, so the parent
   * has to set open to false.
   */
  onChoose: (key: string) => void;
}

/** A field that shows the chosen key and opens the list of its table's labels below it. */
export function TypeDropDown({
  label,
  placeholder,
  value,
  options,
  open,
  onToggle,
  onChoose,
}: TypeDropDownProps) {
  // The list is positioned absolutely and hangs over whatever follows the field, so the whole
  // field is raised while open; otherwise later siblings would be drawn over the list.
  return (
    <View style={open ? styles.raised : null}>
      <Text style={AppStyles.loginLabel}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value || placeholder }}
        accessibilityState={{ expanded: open }}
        style={[AppStyles.formField, styles.field]}
        onPress={onToggle}
      >
        <Text style={[styles.value, !value && styles.placeholder]} numberOfLines={1}>
          {value || placeholder}
        </Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color={SLATE} solid />
      </Pressable>
      {open ? <TypeOptions options={options} onChoose={onChoose} /> : null}
    </View>
  );
}

/** The open drop-down: the table's labels in order, on lines of alternating background. */
function TypeOptions({
  options,
  onChoose,
}: {
  options: readonly TypeOption[];
  onChoose: (key: string) => void;
}) {
  return (
    <View style={styles.list}>
      {options.map((option, index) => (
        <Pressable
          key={option.key}
          accessibilityRole="button"
          accessibilityLabel={option.label}
          style={[styles.row, { backgroundColor: SHADES[index % 2] }]}
          onPress={() => onChoose(option.key)}
        >
          <Text style={styles.optionLabel}>{option.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  raised: { zIndex: 20, elevation: 20 },
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flex: 1, fontSize: 16, color: SLATE, paddingVertical: 10, marginRight: 8 },
  placeholder: { color: MUTED },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: -12,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: 'rgba(174, 174, 192, .7)',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  row: { paddingVertical: 12, paddingHorizontal: 12 },
  optionLabel: { fontSize: 15, color: SLATE },
});
