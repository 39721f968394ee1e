import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { CloudRecord, EmptyRecord, UserLocation, VerifyRecord } from './types';

export interface AuthState {
  loggedIn: boolean;
  /** The signed-in user's deep record; the empty record when nobody is signed in. */
  account: CloudRecord;
  verify: VerifyRecord | EmptyRecord;
  location: UserLocation;
  migrated: boolean;
}

const initialState: AuthState = {
  loggedIn: false,
  account: {},
  verify: {},
  location: {},
  migrated: false,
};

export const slice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setUser: (state, action: PayloadAction<CloudRecord>) => {
      state.account = action.payload;
    },
    setVerify: (state, action: PayloadAction<VerifyRecord | EmptyRecord>) => {
      state.verify = action.payload;
    },
    setUserLocation: (state, action: PayloadAction<UserLocation>) => {
      state.location = action.payload;
    },
    setLogin: (state, action: PayloadAction<boolean>) => {
      state.loggedIn = action.payload;
    },
    setMigrated: (state, action: PayloadAction<boolean>) => {
      state.migrated = action.payload;
    },
  },
});

export const authReducer = slice.reducer;

/**
 * Normalises the record's own e-mail (so the caller sees it too) and keeps a copy in the store.
 */
const setVerifyData = createAsyncThunk(
  'auth/setVerifyData',
  async (record: VerifyRecord, { dispatch }) => {
    if (typeof record?.email !== 'string') throw new Error('setVerifyData needs an email');
    record.email = record.email.trim().toLowerCase();
    dispatch(slice.actions.setVerify({ ...record }));
    return record;
  },
);

const setUserLocation = createAsyncThunk(
  'auth/setUserLocation',
  async (position: UserLocation, { dispatch }) => {
    dispatch(slice.actions.setUserLocation(position));
  },
);

const loginUser = createAsyncThunk('auth/loginUser', async (_: void, { dispatch }) => {
  dispatch(slice.actions.setLogin(true));
});

const logOutUser = createAsyncThunk('auth/logOutUser', async (_: void, { dispatch }) => {
  dispatch(slice.actions.setLogin(false));
  dispatch(slice.actions.setUser({}));
});

const updateMigrated = createAsyncThunk(
  'auth/updateMigrated',
  async (migrated: boolean, { dispatch }) => {
    dispatch(slice.actions.setMigrated(migrated));
  },
);

export const authActions = {
  setVerifyData,
  setUserLocation,
  loginUser,
  logOutUser,
  updateMigrated,
};
