/*
 * Checks that each device action swaps its own field of the device state for the value dispatched,
 * and that signing out leaves the view alone. Each case builds its own store, so no state passes
 * between them.
 */
import { authActions, createAppStore, deviceActions } from '.';

describe('device actions', () => {
  it.each([
    ['setDeviceView', 'view', { device: { id: 'SN1' }, name: 'HEATER 1' }],
    ['setPairing', 'pairing', { firmware: '1.2', id: 'SN1', dsn: 'AC000W1' }],
    ['setConnection', 'connection', { ssid: 'Module', bssid: 'aa:bb', ipAddress: '192.168.1.2' }],
    ['setRegistration', 'registration', { serial: 'S-1', thingName: 'thing-1' }],
  ] as const)('%s replaces %s whole and resolves with it', async (action, field, value) => {
    const store = createAppStore();
    // Fills pairing first, so that the setPairing row would fail if records were merged:
    // updateVersion and updateName must be gone afterwards.
    await store.dispatch(deviceActions.setPairing({ updateVersion: '2.0', updateName: 'pkg' }));
    const run = deviceActions[action] as unknown as (
      v: typeof value,
    ) => ReturnType<typeof deviceActions.setPairing>;
    const result = await store.dispatch(run(value));
    expect(result).toBe(value);
    expect(store.getState().device[field]).toEqual(value);
  });

  it('keeps the view across a sign-out', async () => {
    const store = createAppStore();
    const view = { device: { id: 'SN1' }, name: '' };
    await store.dispatch(deviceActions.setDeviceView(view));
    await store.dispatch(authActions.logOutUser());
    expect(store.getState().device.view).toEqual(view);
  });
});
