/*
 * Provides the building blocks of an information page: a titled section, lines of label and value,
 * and text buttons to put under a line. They keep no state and draw what the caller hands them as
 * props and children.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

export function InfoSection({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={AppStyles.itemWindow} testID={testID}>
      <Text accessibilityRole="header" style={[AppStyles.h3, styles.sectionTitle]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A label and its value (one or more lines), with a button right-aligned under it. */
export function InfoLine({
  label,
  value,
  children,
}: {
  label: string;
  value: string | string[];
  children?: ReactNode;
}) {
  // A single text becomes a list of one, so both forms are drawn the same way. With the label
  // Location, ["4 Birch Road", "Bend, OR"] gives the ids info-Location-0 and info-Location-1. An
  // empty string still draws one blank value, an empty array none; changing a label changes the
  // ids that tests look up.
  const lines = Array.isArray(value) ? value : [value];
  return (
    <View style={styles.line}>
      <View style={AppStyles.deviceStatus}>
        <Text style={[AppStyles.statusTitle, styles.label]}>{label}</Text>
        <View style={styles.values}>
          {lines.map((line, index) => (
            <Text key={index} style={AppStyles.statusValue} testID={`info-${label}-${index}`}>
              {line}
            </Text>
          ))}
        </View>
      </View>
      {children ? <View style={styles.action}>{children}</View> : null}
    </View>
  );
}

export function LineButton({
  label,
  accessibilityLabel,
  onPress,
  disabled = false,
}: {
  label: string;
  /**
   * Needed where the visible label is too short to tell buttons apart when read aloud; otherwise
   * the label itself is announced.
   */
  accessibilityLabel?: string;
  onPress: () => void;
  /**
   * Passed on twice: once to block the press, once to tell screen readers.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
    >
      <Text style={AppStyles.statusEdit}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { marginBottom: 6 },
  line: {
    paddingVertical: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(174, 174, 192, .5)',
  },
  label: { paddingRight: 8 },
  values: { flex: 1 },
  action: { flexDirection: 'row', justifyContent: 'flex-end', paddingBottom: 6 },
});
