// The five maintenance readings a heater reports, as the status screen and the error entries
// show them: label, picture and value as it stands in the record, with the unit after it.
import type { ImageSourcePropType } from 'react-native';

export type ReadingField =
  | 'm01_water_flow_rate_raw'
  | 'm02_outlet_temperature'
  | 'operation_hours'
  | 'm04_combustion_cycles'
  | 'm08_inlet_temperature';

export interface ReadingRule {
  field: ReadingField;
  label: string;
  picture: ImageSourcePropType;
  unit?: string;
}

const DEGREES = ' °f';

export const READINGS: readonly ReadingRule[] = [
  {
    field: 'm01_water_flow_rate_raw',
    label: 'Water Flow',
    picture: require('../../../src/assets/images/water-flow.png'),
  },
  {
    field: 'm02_outlet_temperature',
    label: 'Outlet Temp',
    picture: require('../../../src/assets/images/outlet-temp.png'),
    unit: DEGREES,
  },
  {
    field: 'operation_hours',
    label: 'Operation Hours x100',
    picture: require('../../../src/assets/images/operation-hours.png'),
  },
  {
    field: 'm04_combustion_cycles',
    label: 'Combustion Cycles x100',
    picture: require('../../../src/assets/images/combustion-cycles.png'),
  },
  {
    field: 'm08_inlet_temperature',
    label: 'Inlet Temp',
    picture: require('../../../src/assets/images/inlet-temp.png'),
    unit: DEGREES,
  },
];

/** What each reading shows when the record holds no value for it. */
export type EmptyReadings = Readonly<Record<ReadingField, string>>;

export type ReadingRecord = Partial<Record<ReadingField, unknown>>;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The reading's value as it stands (no scaling or rounding), or its stand-in, then its unit. */
export function readingText(
  record: ReadingRecord,
  rule: ReadingRule,
  whenEmpty: EmptyReadings,
): string {
  const value = record[rule.field];
  const shown = isEmpty(value) ? whenEmpty[rule.field] : String(value);
  return rule.unit ? shown + rule.unit : shown;
}
