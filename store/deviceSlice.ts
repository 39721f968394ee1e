import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import type { DeviceView } from '../cloud/records';
import type { RegistrationRecord } from '../cloud/RegistrationServiceApi';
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

export interface DeviceState {
  view: DeviceView | EmptyRecord;
  pairing: PairingRecord;
  connection: ConnectionRecord;
  registration: RegistrationRecord;
}

const initialState: DeviceState = { view: {}, pairing: {}, connection: {}, registration: {} };

export const slice = createSlice({
  name: 'device',
  initialState,
  reducers: {
    setView: (state, action: PayloadAction<DeviceView | EmptyRecord>) => {
      state.view = action.payload;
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
