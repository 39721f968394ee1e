// What the dashboard knows of its heater, and how each source (the store's view, a refresh, a
// pushed record, the shadow read, the owner's own commands) changes it.
import type { Device, DeviceInfo, DeviceView, JsonValue } from '../../../cloud/records';
import { heaterIdentity } from '../../../store/heaterIdentity';
import { defaultShadow, type ShadowRecord } from './defaultShadow';
import {
  RANGE_AT_START,
  RANGE_AT_VIEW,
  SHOWN_TEMPERATURE_FALLBACK,
  angleForTemperature,
  isShownReading,
} from './temperature';

/**
 * Values stay as the records bring them, so a flag may be a boolean or a text. Compare them rather
 * than test for truth: the text "false" is truthy.
 */
type Field = JsonValue | undefined;

export interface HeaterState {
  /** The identity of the heater the state was built for; another heater starts it afresh. */
  heater: string | undefined;
  info: DeviceInfo;
  /**
   * Holds `defaultShadow` until a real one arrives, so readers need no check for a missing shadow.
   */
  shadow: ShadowRecord;
  connectionEvent: Field;
  /** The info's `domestic_combustion`: the text "true" while hot water is delivered. */
  inUse: Field;
  /**
   * A copy beside the shadow, not a view of it: 'refreshed' and 'shadowRead' replace the shadow
   * and leave this as it was.
   */
  recirculationEnabled: Field;
  shownTemperature: number;
  /**
   * Does not always follow `shownTemperature`: 'infoPushed' and 'temperatureShown' change the
   * number and leave the knob where it is.
   */
  gaugeAngle: number;
  minimum: number;
  maximum: number;
  /**
   * Taken from the shadow's `operation_enabled` when the view changes and set by 'poweredOn'; a
   * pushed shadow does not touch it.
   */
  powered: Field;
  vacation: Field;
}

export type HeaterAction =
  | { type: 'viewChanged'; view: Partial<DeviceView> }
  | { type: 'refreshed'; device: Device }
  | { type: 'infoPushed'; record: DeviceInfo }
  | { type: 'shadowPushed'; record: ShadowRecord }
  | { type: 'activityPushed'; eventType: Field }
  | { type: 'shadowRead'; record: ShadowRecord }
  | { type: 'poweredOn' }
  | { type: 'vacation'; on: boolean }
  | { type: 'temperatureStep'; value: number; angle: number }
  | { type: 'temperatureShown'; value: number };

/**
 * Frozen because states may share this one object. Its empty name makes `thingNameOf` answer an
 * empty text.
 */
const EMPTY_INFO: DeviceInfo = Object.freeze({ serial_id: '', name: '' });

/** A reading as a number; an absent or unreadable one shows the fallback. */
function readingOrFallback(value: Field): number {
  // These are caught first because `Number` turns null and '' into 0, which would show as a real
  // reading. "118" gives 118 and "abc" gives the fallback of 120; a true 0 passes as 0.
  if (value === undefined || value === null || value === '') return SHOWN_TEMPERATURE_FALLBACK;
  const reading = Number(value);
  return Number.isFinite(reading) ? reading : SHOWN_TEMPERATURE_FALLBACK;
}

/**
 * Unlike a test for truth, this lets 0 and false count as values.
 */
function hasValue(value: Field): value is JsonValue {
  return value !== undefined && value !== null && value !== '';
}

export function initialHeaterState(view: Partial<DeviceView> | undefined): HeaterState {
  const device = view?.device;
  return {
    heater: heaterIdentity(view),
    info: device?.info ?? EMPTY_INFO,
    shadow: device?.shadow ?? defaultShadow,
    connectionEvent: '',
    inUse: device?.info?.domestic_combustion,
    recirculationEnabled: device?.shadow?.recirculation_enabled,
    shownTemperature: readingOrFallback(device?.shadow?.set_domestic_temperature),
    gaugeAngle: 2 * Math.PI,
    minimum: RANGE_AT_START.minimum,
    maximum: RANGE_AT_START.maximum,
    powered: device?.shadow?.operation_enabled,
    vacation: device?.shadow?.schedule_holiday,
  };
}

/**
 * Moves number and knob together. A missing reading shows 120 and puts the knob at 2π * 1.2 + 0.4,
 * about 7.94, whereas 'infoPushed' would keep the last number.
 */
function withInfo(state: HeaterState, info: DeviceInfo): HeaterState {
  const shown = readingOrFallback(info.domestic_temperature);
  return {
    ...state,
    info,
    inUse: info.domestic_combustion,
    shownTemperature: shown,
    gaugeAngle: angleForTemperature(shown),
  };
}

/**
 * A possible reset comes first, then each part the view has is laid over the result; a missing
 * part leaves what was there. The range goes back to 98 to 140 each time, even for the same
 * heater, so a 'shadowRead' has to come after the view change for its limits to hold.
 */
function viewChanged(state: HeaterState, view: Partial<DeviceView>): HeaterState {
  const device = view.device;
  // Another heater: nothing of the last one may carry over (its thing name least of all).
  let next = heaterIdentity(view) === state.heater ? state : initialHeaterState(view);
  if (device?.activity) next = { ...next, connectionEvent: device.activity.eventType };
  if (device?.shadow) {
    const shadow = device.shadow;
    next = {
      ...next,
      shadow,
      recirculationEnabled: shadow.recirculation_enabled,
      powered: shadow.operation_enabled,
      vacation: shadow.schedule_holiday,
    };
  }
  if (device?.info) next = withInfo(next, device.info);
  return { ...next, minimum: RANGE_AT_VIEW.minimum, maximum: RANGE_AT_VIEW.maximum };
}

/**
 * Replaces only the parts that came with the answer. It does not compare heaters, so the sender
 * must make sure the answer is about the one in view. `powered`, `vacation` and the range stay as
 * they are.
 */
function refreshed(state: HeaterState, device: Device): HeaterState {
  let next = state;
  if (device.info) next = withInfo(next, device.info);
  if (device.activity) next = { ...next, connectionEvent: device.activity.eventType };
  if (device.shadow) next = { ...next, shadow: device.shadow };
  return next;
}

/**
 * Each case returns, and there is no default: under strict null checks an action type added
 * without a case fails to compile.
 */
export function heaterReducer(state: HeaterState, action: HeaterAction): HeaterState {
  switch (action.type) {
    case 'viewChanged':
      return viewChanged(state, action.view);
    case 'refreshed':
      return refreshed(state, action.device);
    // An absent, empty or zero reading keeps the number on show instead of falling back to 120.
    // The knob is left alone, so a push does not move it.
    case 'infoPushed': {
      const { record } = action;
      return {
        ...state,
        info: record,
        inUse: record.domestic_combustion,
        shownTemperature: isShownReading(record.domestic_temperature)
          ? readingOrFallback(record.domestic_temperature)
          : state.shownTemperature,
      };
    }
    case 'shadowPushed':
      return {
        ...state,
        shadow: action.record,
        recirculationEnabled: action.record.recirculation_enabled,
      };
    case 'activityPushed':
      return { ...state, connectionEvent: action.eventType };
    case 'shadowRead': {
      // Each limit is taken by itself: a low of "100" without a high gives 100 up to the maximum
      // already held.
      const { minimum_domestic_temperature: low, maximum_domestic_temperature: high } =
        action.record;
      return {
        ...state,
        shadow: action.record,
        minimum: hasValue(low) ? Number(low) : state.minimum,
        maximum: hasValue(high) ? Number(high) : state.maximum,
      };
    }
    case 'poweredOn':
      return { ...state, powered: true };
    case 'vacation':
      return { ...state, vacation: action.on };
    // Number and angle are taken as sent, so the knob can stay at the slider's own angle instead
    // of the one `angleForTemperature` would give.
    case 'temperatureStep':
      return { ...state, shownTemperature: action.value, gaugeAngle: action.angle };
    case 'temperatureShown':
      return { ...state, shownTemperature: action.value };
  }
}

/** The name under which the device REST API knows the heater. */
export function thingNameOf(state: HeaterState): string {
  // Without a name the answer is an empty text, not undefined, so callers always have a string to
  // pass on.
  const name = state.info.name;
  return name === undefined || name === null ? '' : String(name);
}

/** The device's own name when it has one, else the view's. */
export function displayNameOf(view: Partial<DeviceView> | undefined): string {
  const own = view?.device?.device_name;
  if (typeof own === 'string' && own !== '') return own;
  return view?.name ?? '';
}

/**
 * An exact match, so the empty text of a fresh state, null or a different spelling all count as
 * not connected.
 */
export function isConnected(event: Field): boolean {
  return event === 'connected' || event === 'subscribed';
}
