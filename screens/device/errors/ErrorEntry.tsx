/*
 * Draws one error record as a pressable row and, while it is open, the message and readings below.
 * The component keeps no state: the parent decides whether it is open and hears of a press through
 * onToggle. Type and message are looked up in the catalogue by describeCode, while code, time and
 * active state come from the record itself.
 */
import { Image, Pressable, View } from 'react-native';

import type { DeviceErrorHistory, ErrorCodes } from '../../../cloud/records';
import dayjs from '../../../cloud/time/dayjs';
import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';
import type { EmptyReadings } from '../readings/readings';
import { ReadingLines } from '../readings/ReadingLines';
import { DeviceErrorsStyles as styles } from './DeviceErrorsStyles';

const ACTIVE = require('../../../src/assets/images/alert-active.png');
const INACTIVE = require('../../../src/assets/images/alert-inactive.png');

const WHEN_EMPTY: EmptyReadings = {
  m01_water_flow_rate_raw: 'N/A',
  m02_outlet_temperature: '0',
  operation_hours: 'N/A',
  m04_combustion_cycles: '0',
  m08_inlet_temperature: '0',
};

const UNKNOWN = 'N/A';

/**
 * Null and undefined become blank, but 0 and false keep their text, so an error code of 0 still
 * shows as "0".
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function localTime(createdAt: unknown, pattern: string): string {
  // Without a string there is nothing to parse: dayjs(undefined) would give the present time and
  // so a false date.
  const moment = typeof createdAt === 'string' ? dayjs(createdAt) : undefined;
  // Text that is no date would be formatted as "Invalid Date"; it gives a blank instead.
  return moment?.isValid() ? moment.format(pattern) : '';
}

/** The catalogue's entry for the record's code; "N/A" for a code it lacks. */
export function describeCode(record: DeviceErrorHistory, catalogue: readonly ErrorCodes[]) {
  const code = text(record.error_code);
  // Both sides are compared as texts, so a code 29 finds the id "29". The first match wins, and
  // while the catalogue is still empty a code gives "N/A".
  const entry = catalogue.find((candidate) => text(candidate.id) === code);
  // An entry that is found but lacks a type or message gives a blank there, not "N/A".
  return {
    type: entry ? text(entry.type) : UNKNOWN,
    message: entry ? text(entry.message) : UNKNOWN,
  };
}

export interface ErrorEntryProps {
  record: DeviceErrorHistory;
  catalogue: readonly ErrorCodes[];
  open: boolean;
  onToggle: () => void;
}

/** One error: its picture, code and type, when it happened; opened, its message and readings. */
export function ErrorEntry({ record, catalogue, open, onToggle }: ErrorEntryProps) {
  const { type, message } = describeCode(record, catalogue);
  // Strictly true: a missing flag, null or the text "true" gets the inactive picture.
  const active = record.active === true;
  return (
    <View testID={`error-entry-${text(record.id)}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.errorItem}
        onPress={onToggle}
      >
        <Image
          source={active ? ACTIVE : INACTIVE}
          style={styles.errorPicture}
          resizeMode="contain"
          testID={active ? 'error-active' : 'error-inactive'}
        />
        <View style={styles.errorText}>
          <Text style={styles.errorCode}>{text(record.error_code)}</Text>
          <Text style={styles.errorType}>{type}</Text>
        </View>
        <View style={styles.errorDetails}>
          <Text style={styles.errorTime}>{localTime(record.createdAt, 'MM/DD')}</Text>
          <Text style={styles.errorTime}>{localTime(record.createdAt, 'hh:mm a')}</Text>
        </View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color="#697179" solid />
      </Pressable>
      {open ? (
        <View style={styles.errorOpen}>
          <Text style={styles.errorMessage}>{message}</Text>
          <ReadingLines
            record={record}
            whenEmpty={WHEN_EMPTY}
            testID={`error-reading-${text(record.id)}`}
          />
        </View>
      ) : null}
    </View>
  );
}
