import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { CloudRecord, EmptyRecord } from './types';

/** The heater being looked at: its deep record and the display name its opener formed. */
export interface DeviceView {
  device: CloudRecord;
  name: string;
}

export type PairingRecord = CloudRecord;
export type ConnectionRecord = CloudRecord;
export type RegistrationRecord = CloudRecord;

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

// Each action replaces its field whole and resolves with what it stored.
const setDeviceView = createAsyncThunk(
  'device/setDeviceView',
  async (view: DeviceView, { dispatch }) => {
    dispatch(slice.actions.setView(view));
    return view;
  },
);

const setPairing = createAsyncThunk(
  'device/setPairing',
  async (pairing: PairingRecord, { dispatch }) => {
    dispatch(slice.actions.setPairing(pairing));
    return pairing;
  },
);

const setConnection = createAsyncThunk(
  'device/setConnection',
  async (connection: ConnectionRecord, { dispatch }) => {
    dispatch(slice.actions.setConnection(connection));
    return connection;
  },
);

const setRegistration = createAsyncThunk(
  'device/setRegistration',
  async (registration: RegistrationRecord, { dispatch }) => {
    dispatch(slice.actions.setRegistration(registration));
    return registration;
  },
);

export const deviceActions = { setDeviceView, setPairing, setConnection, setRegistration };
