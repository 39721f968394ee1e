import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { EmptyRecord } from './types';

/** A migration of older-cloud heaters under way. */
export interface MigrationRecord {
  initialTime: number;
  waitTime: number;
  waitTimeText: string;
  dsnList: string[];
  migrationSupportLink: string;
}

export interface MigrationState {
  /** Empty at start; nothing once the migration is finished. */
  migrationData: MigrationRecord | EmptyRecord | null;
}

const initialState: MigrationState = { migrationData: {} };

export const slice = createSlice({
  name: 'migration',
  initialState,
  reducers: {
    setMigrationData: (state, action: PayloadAction<MigrationRecord | EmptyRecord | null>) => {
      state.migrationData = action.payload;
    },
  },
});

export const migrationReducer = slice.reducer;

const setMigrationData = createAsyncThunk(
  'migration/setMigrationData',
  async (record: MigrationRecord, { dispatch }) => {
    dispatch(slice.actions.setMigrationData(record));
    return record;
  },
);

const deleteMigrationData = createAsyncThunk(
  'migration/deleteMigrationData',
  async (_: void, { dispatch }) => {
    dispatch(slice.actions.setMigrationData(null));
  },
);

export const migrationActions = { setMigrationData, deleteMigrationData };

export function isMigrationRecord(value: unknown): value is MigrationRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as MigrationRecord).dsnList) &&
    (value as MigrationRecord).dsnList.length > 0
  );
}
