/*
 * Holds one migration record in memory; both actions go through the same reducer, one with a
 * record and the other with null. Nothing here writes to the phone, so a record that must survive
 * a restart also has to be saved through MigrationStorage.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from './thunk';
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

const setMigrationData =
  (record: MigrationRecord): AppThunk<MigrationRecord> =>
  async (dispatch) => {
    dispatch(slice.actions.setMigrationData(record));
    return record;
  };

/**
 * Leaves null and not the {} of the start, so readers have to cope with both empty forms.
 */
const deleteMigrationData = (): AppThunk<void> => async (dispatch) => {
  dispatch(slice.actions.setMigrationData(null));
};

export const migrationActions = { setMigrationData, deleteMigrationData };
