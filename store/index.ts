/*
 * Joins the auth, device and migration reducers into one Redux store, created on import, and
 * re-exports the slices' actions beside hooks typed to that store.
 */
import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { authReducer } from './authSlice';
import { deviceReducer } from './deviceSlice';
import { migrationReducer } from './migrationSlice';

export function createAppStore() {
  return configureStore({
    reducer: { auth: authReducer, device: deviceReducer, migration: migrationReducer },
  });
}

/** The app's one store, made when the app loads; tests make their own with createAppStore. */
export const AppStore = createAppStore();

/**
 * Derived from the factory, so a reducer added there reaches RootState and useAppSelector without
 * a second edit.
 */
export type AppStoreType = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStoreType['getState']>;
export type AppDispatch = AppStoreType['dispatch'];

/**
 * Typed with the store's own dispatch, which accepts thunks, so awaiting a dispatched AppThunk
 * gives its value.
 */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export { authActions } from './authSlice';
export { deviceActions, newerZone, shownZone, zoneActions, type DeviceView } from './deviceSlice';
export { migrationActions, type MigrationRecord } from './migrationSlice';
export { MigrationStorage } from './migrationStorage';
