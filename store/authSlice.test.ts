/*
 * Runs the auth actions that only touch the store, with no cloud client or server set up. Each
 * test creates its own store, dispatches the thunks and reads the outcome from getState, so no
 * state passes between tests. The thunks are async, so each dispatch is awaited before the state
 * is checked.
 */
import { authActions, createAppStore } from '.';

describe('auth actions', () => {
  it('stores the e-mail trimmed and in lower case, and changes the caller record too', async () => {
    const store = createAppStore();
    const record = { email: '  Jane.Doe@Example.COM ', codeDelivery: { Destination: 'j***@e***' } };
    const stored = await store.dispatch(authActions.setVerifyData(record));
    expect(record.email).toBe('jane.doe@example.com');
    // toBe compares identity: the caller gets its own object back, while the store keeps a copy.
    expect(stored).toBe(record);
    expect(store.getState().auth.verify).toEqual({
      email: 'jane.doe@example.com',
      codeDelivery: { Destination: 'j***@e***' },
    });
  });

  it('fails at once and stores nothing for a record without an e-mail', async () => {
    const store = createAppStore();
    // The cast gets an empty record past the type check, to reach the check made at run time.
    await expect(
      store.dispatch(authActions.setVerifyData({} as { email: string })),
    ).rejects.toMatchObject({ message: 'setVerifyData needs an email' });
    expect(store.getState().auth.verify).toEqual({});
  });

  it('signs out to the empty account with the flag cleared, leaving the rest', async () => {
    const store = createAppStore();
    await store.dispatch(authActions.loginUser());
    await store.dispatch(authActions.updateMigrated(true));
    // These values are set first so that the sign-out has something it could wrongly clear.
    await store.dispatch(authActions.setVerifyData({ email: 'a@b.co' }));
    expect(store.getState().auth.loggedIn).toBe(true);

    await store.dispatch(authActions.logOutUser());
    const { auth } = store.getState();
    expect(auth.loggedIn).toBe(false);
    expect(auth.account).toEqual({});
    expect(auth.migrated).toBe(true);
    expect(auth.verify).toEqual({ email: 'a@b.co' });
  });

  it('keeps the position the location service reported', async () => {
    const store = createAppStore();
    const position = { coords: { latitude: 40.7, longitude: -74 } };
    await store.dispatch(authActions.setUserLocation(position));
    expect(store.getState().auth.location).toEqual(position);
  });
});
