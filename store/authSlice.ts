import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { CloudApi } from '../cloud/CloudApi';
import type { OstrelUser, OstrelUserInput } from '../cloud/records';
import type { AppThunk } from './thunk';
import type { EmptyRecord, UserLocation, VerifyRecord } from './types';

export interface AuthState {
  loggedIn: boolean;
  /** The signed-in user's deep record; the empty record when nobody is signed in. */
  account: OstrelUser;
  verify: VerifyRecord | EmptyRecord;
  location: UserLocation;
  migrated: boolean;
  /**
   * Counts the sign-outs of this run: an account answer asked for under an earlier count belongs
   * to a signed-out user and is dropped.
   */
  signInGeneration: number;
}

/** The part of the app's state the account actions read. */
interface WithAuth {
  auth: AuthState;
}

const initialState: AuthState = {
  loggedIn: false,
  account: {},
  verify: {},
  location: {},
  migrated: false,
  signInGeneration: 0,
};

export const slice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setUser: (state, action: PayloadAction<OstrelUser>) => {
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
    setSignInGeneration: (state, action: PayloadAction<number>) => {
      state.signInGeneration = action.payload;
    },
  },
});

export const authReducer = slice.reducer;
const { setUser, setVerify, setLogin, setMigrated, setSignInGeneration } = slice.actions;

/** Normalises the record's own e-mail (so the caller sees it too) and keeps a copy. */
const setVerifyData =
  <T extends VerifyRecord>(record: T): AppThunk<T> =>
  async (dispatch) => {
    if (typeof record?.email !== 'string') throw new Error('setVerifyData needs an email');
    record.email = record.email.trim().toLowerCase();
    dispatch(setVerify({ ...record }));
    return record;
  };

const setUserLocation =
  (position: UserLocation): AppThunk<void> =>
  async (dispatch) => {
    dispatch(slice.actions.setUserLocation(position));
  };

const loginUser = (): AppThunk<void> => async (dispatch) => {
  dispatch(setLogin(true));
};

const logOutUser = (): AppThunk<void, WithAuth> => async (dispatch, getState) => {
  dispatch(setLogin(false));
  dispatch(setUser({}));
  dispatch(setSignInGeneration(getState().auth.signInGeneration + 1));
};

const updateMigrated =
  (migrated: boolean): AppThunk<void> =>
  async (dispatch) => {
    dispatch(setMigrated(migrated));
  };

// Each account action notes the sign-in generation it was asked under and stores its answer only
// while it still holds: a sign-out in between means the record belongs to a signed-out user.

/**
 * Reads the account anew; a missing record leaves the account as it was, so that readers that
 * re-read an empty account do not loop.
 */
const fetchUserByEmail =
  (email: string): AppThunk<OstrelUser | undefined, WithAuth> =>
  async (dispatch, getState) => {
    const asked = getState().auth.signInGeneration;
    const record = await CloudApi.getUserByEmail(email);
    if (record && getState().auth.signInGeneration === asked) dispatch(setUser(record));
    return record;
  };

const createUser =
  (input: OstrelUserInput): AppThunk<Awaited<ReturnType<typeof CloudApi.createUser>>, WithAuth> =>
  async (dispatch, getState) => {
    const asked = getState().auth.signInGeneration;
    const answer = await CloudApi.createUser(input);
    const created = answer.data?.createOstrelUser;
    if (created && getState().auth.signInGeneration === asked) dispatch(setUser(created));
    return answer;
  };

const updateUser =
  (input: OstrelUserInput): AppThunk<Awaited<ReturnType<typeof CloudApi.updateUser>>, WithAuth> =>
  async (dispatch, getState) => {
    const asked = getState().auth.signInGeneration;
    const answer = await CloudApi.updateUser(input);
    const updated = answer.data?.updateOstrelUser;
    if (updated && getState().auth.signInGeneration === asked) dispatch(setUser(updated));
    return answer;
  };

export const authActions = {
  setVerifyData,
  setUserLocation,
  loginUser,
  logOutUser,
  updateMigrated,
  fetchUserByEmail,
  createUser,
  updateUser,
};
