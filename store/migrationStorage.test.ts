/*
 * Tests the two places a migration record lives in: the JSON text in the phone's storage and the
 * record in the store. The storage tests read and plant raw text through AsyncStorage, which pins
 * the key and the format that MigrationStorage uses. Storage is shared by the tests, so it is
 * emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../platform/log';
import { createAppStore, migrationActions, MigrationStorage } from '.';

const record = {
  initialTime: 1_766_000_000_000,
  waitTime: 90,
  waitTimeText: 'about 2 minutes',
  dsnList: ['AC000W000000001'],
  migrationSupportLink: 'https://support.example.com/migration',
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('MigrationStorage', () => {
  it('keeps the record under "@migrationData" as JSON with its five members in order', async () => {
    await MigrationStorage.storeMigrationData(record);
    const text = await AsyncStorage.getItem('@migrationData');
    // Compares the raw text because a write followed by a read would still agree after the key or
    // a member was renamed, while records already on a phone would no longer be found.
    expect(text).toBe(JSON.stringify(record));
    expect(Object.keys(JSON.parse(text as string))).toEqual([
      'initialTime',
      'waitTime',
      'waitTimeText',
      'dsnList',
      'migrationSupportLink',
    ]);
    await expect(MigrationStorage.getMigrationData()).resolves.toEqual(record);
  });

  it('resolves with nothing when no record is stored', async () => {
    await expect(MigrationStorage.getMigrationData()).resolves.toBeUndefined();
  });

  it('treats a corrupt text as absent and logs it', async () => {
    const plain = jest.spyOn(logger, 'plain');
    // Cut off inside the first member, so JSON.parse throws and the catch branch of
    // getMigrationData runs.
    await AsyncStorage.setItem('@migrationData', '{"initialTime": 17');
    await expect(MigrationStorage.getMigrationData()).resolves.toBeUndefined();
    expect(plain).toHaveBeenCalledWith('cannot retrieve@migrationData');
  });

  it('removes the record', async () => {
    await MigrationStorage.storeMigrationData(record);
    await MigrationStorage.deleteMigrationData();
    await expect(AsyncStorage.getItem('@migrationData')).resolves.toBeNull();
  });

  it('passes a failed write on to the caller', async () => {
    // Fails one write only; the next setItem works again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(MigrationStorage.storeMigrationData(record)).rejects.toThrow('disk full');
  });
});

describe('migration actions', () => {
  it('holds the record and empties it to nothing', async () => {
    const store = createAppStore();
    expect(store.getState().migration.migrationData).toEqual({});
    // toBe asks for the same object, since the thunk returns its argument and not a copy.
    await expect(store.dispatch(migrationActions.setMigrationData(record))).resolves.toBe(record);
    expect(store.getState().migration.migrationData).toEqual(record);
    await store.dispatch(migrationActions.deleteMigrationData());
    expect(store.getState().migration.migrationData).toBeNull();
  });
});
