/*
 * Lays out a heater's readings in the order of READINGS, taking label, picture and unit from each
 * rule. The text comes from readingText, so values appear as the record holds them, and the caller
 * decides what stands in for an empty one.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { READINGS, readingText, type EmptyReadings, type ReadingRecord } from './readings';

export interface ReadingLinesProps {
  record: ReadingRecord;
  whenEmpty: EmptyReadings;
  /** Prefix of each value's test id, followed by the field name. */
  testID: string;
}

/** The five readings, one line each: picture, label and value. */
export function ReadingLines({ record, whenEmpty, testID }: ReadingLinesProps) {
  return (
    <View>
      {READINGS.map((rule) => (
        <View key={rule.field} style={styles.line}>
          <Image
            source={rule.picture}
            style={styles.picture}
            resizeMode="contain"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
          <Text style={[AppStyles.statusTitle, styles.label]}>{rule.label}</Text>
          <Text style={[AppStyles.statusValue, styles.value]} testID={`${testID}-${rule.field}`}>
            {readingText(record, rule, whenEmpty)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The undefined width overrides one set by the shared title style, so the label takes the space
 * left beside the value.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 9,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(174, 174, 192, .5)',
  },
  picture: { width: 26, height: 26, marginRight: 12 },
  label: { flex: 1, width: undefined },
  value: { flex: 0, textAlign: 'right', minWidth: 60 },
});
