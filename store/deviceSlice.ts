import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import type { Device, DeviceView } from '../cloud/records';
import type { RegistrationRecord } from '../cloud/RegistrationServiceApi';
import { heaterIdentity } from './heaterIdentity';
import type { AppThunk } from './thunk';
import type { EmptyRecord } from './types';

/** What the pairing screens build step by step; each write replaces the whole record. */
export interface PairingRecord {
  updateVersion?: string;
  updateName?: string;
  /** The module's firmware version as its HTTP interface wrote it: a number or a text. */
  firmware?: string | number | boolean | null;
  id?: string;
  dsn?: string;
  device_name?: string;
  ssid?: string;
  user_uuid?: string;
}

/** The phone's Wi-Fi link to the module's access point. */
export interface ConnectionRecord {
  bssid?: string;
  ipAddress?: string;
  subnet?: string;
  ssid?: string;
}

/**
 * A heater's time zone that its read records do not show yet: the one set from this phone, or
 * one the heater pushed since. It stands over records that still carry `staleZone`, the zone the
 * heater reported when it was set, until a record with another zone is stored.
 */
export interface NewerZone {
  timezone: string;
  staleZone: string | null;
}

export interface DeviceState {
  view: DeviceView | EmptyRecord;
  pairing: PairingRecord;
  connection: ConnectionRecord;
  registration: RegistrationRecord;
  /** By heater identity. */
  newerZones: Record<string, NewerZone>;
}

const initialState: DeviceState = {
  view: {},
  pairing: {},
  connection: {},
  registration: {},
  newerZones: {},
};

/** A heater's zone, by the heater's identity. */
export interface ZoneReport {
  heater: string;
  timezone: string;
}

export const slice = createSlice({
  name: 'device',
  initialState,
  reducers: {
    setView: (state, action: PayloadAction<DeviceView | EmptyRecord>) => {
      state.view = action.payload;
      // A record with another zone than the stale one was read after the heater reported: it wins.
      const device = 'device' in action.payload ? action.payload.device : undefined;
      const heater = heaterIdentity(device);
      const newer = heater === undefined ? undefined : state.newerZones[heater];
      if (heater !== undefined && newer && device?.shadow) {
        if ((device.shadow.timezone ?? null) !== newer.staleZone) delete state.newerZones[heater];
      }
    },
    /** The write of a zone was taken: it shows until the heater reports a zone. */
    zoneSet: (state, action: PayloadAction<ZoneReport & { reported: string | null }>) => {
      const { heater, timezone, reported } = action.payload;
      const earlier = state.newerZones[heater];
      const staleZone = earlier ? earlier.staleZone : reported;
      if (timezone === staleZone) delete state.newerZones[heater];
      else state.newerZones[heater] = { timezone, staleZone };
    },
    /** The heater pushed its zone: it stands over the stale records, or they show it already. */
    zonePushed: (state, action: PayloadAction<ZoneReport>) => {
      const { heater, timezone } = action.payload;
      const earlier = state.newerZones[heater];
      if (!earlier) return;
      if (timezone === earlier.staleZone) delete state.newerZones[heater];
      else earlier.timezone = timezone;
    },
    setPairing: (state, action: PayloadAction<PairingRecord>) => {
      state.pairing = action.payload;
    },
    setConnection: (state, action: PayloadAction<ConnectionRecord>) => {
      state.connection = action.payload;
    },
    setRegistration: (state, action: PayloadAction<RegistrationRecord>) => {
      state.registration = action.payload;
    },
  },
});

export const deviceReducer = slice.reducer;

export const zoneActions = { zoneSet: slice.actions.zoneSet, zonePushed: slice.actions.zonePushed };

/** A heater's zone newer than its read records show, where there is one. */
export function newerZone(
  state: Pick<DeviceState, 'newerZones'>,
  device: Device | undefined,
): string | undefined {
  const heater = heaterIdentity(device);
  return heater === undefined ? undefined : state.newerZones[heater]?.timezone;
}

/** The time zone to show for a heater: a newer one where known, else its record's. */
export function shownZone(
  state: Pick<DeviceState, 'newerZones'>,
  device: Device | undefined,
): string | null | undefined {
  return newerZone(state, device) ?? device?.shadow?.timezone;
}

/** Each action replaces its field whole and resolves with what it stored. */
function replacing<T>(set: (value: T) => UnknownAction) {
  return (value: T): AppThunk<T> =>
    async (dispatch) => {
      dispatch(set(value));
      return value;
    };
}

export const deviceActions = {
  setDeviceView: replacing<DeviceView>(slice.actions.setView),
  setPairing: replacing<PairingRecord>(slice.actions.setPairing),
  setConnection: replacing<ConnectionRecord>(slice.actions.setConnection),
  setRegistration: replacing<RegistrationRecord>(slice.actions.setRegistration),
};

export type { DeviceView };
