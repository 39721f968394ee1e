/*
 * Checks the device part of the store through its public actions: plain records are replaced
 * whole, and a time zone set from the phone outlives older heater records. The zone cases share
 * one opening, a stored record and then a newly set zone, and differ in the steps that follow.
 * What counts at the end is the zone that would be shown, not the bookkeeping behind it.
 */
import {
  authActions,
  createAppStore,
  deviceActions,
  shownZone,
  zoneActions,
  type DeviceView,
} from '.';

describe('device actions', () => {
  it.each([
    ['setDeviceView', 'view', { device: { id: 'SN1' }, name: 'HEATER 1' }],
    ['setPairing', 'pairing', { firmware: '1.2', id: 'SN1', dsn: 'AC000W1' }],
    ['setConnection', 'connection', { ssid: 'Module', bssid: 'aa:bb', ipAddress: '192.168.1.2' }],
    ['setRegistration', 'registration', { serial: 'S-1', thingName: 'thing-1' }],
  ] as const)('%s replaces %s whole and resolves with it', async (action, field, value) => {
    const store = createAppStore();
    // Leaves fields behind that the setPairing row does not carry, so merging instead of replacing
    // would fail that row.
    await store.dispatch(deviceActions.setPairing({ updateVersion: '2.0', updateName: 'pkg' }));
    // The four actions take different record types, so their union cannot be called with the row's
    // value without this cast.
    const run = deviceActions[action] as unknown as (
      v: typeof value,
    ) => ReturnType<typeof deviceActions.setPairing>;
    const result = await store.dispatch(run(value));
    expect(result).toBe(value);
    expect(store.getState().device[field]).toEqual(value);
  });

  // Signing out empties the account only; nothing in it reaches the device state.
  it('keeps the view across a sign-out', async () => {
    const store = createAppStore();
    const view = { device: { id: 'SN1' }, name: '' };
    await store.dispatch(deviceActions.setDeviceView(view));
    await store.dispatch(authActions.logOutUser());
    expect(store.getState().device.view).toEqual(view);
  });
});

describe('a time zone set before the heater reports it', () => {
  const OLD = 'PST8PDT,M3.2.0,M11.1.0';
  const SET = 'MST7MDT,M3.2.0,M11.1.0';
  const OTHER = 'EST5EDT,M3.2.0,M11.1.0';
  const reading = (timezone: string) => ({
    device: { id: 'SN1', shadow: { heater_serial_number: 'SN1', timezone } },
    name: '',
  });
  type Step = (store: ReturnType<typeof createAppStore>) => unknown;
  const stored =
    (timezone: string): Step =>
    (store) =>
      store.dispatch(deviceActions.setDeviceView(reading(timezone)));
  const pushed =
    (timezone: string): Step =>
    (store) =>
      store.dispatch(zoneActions.zonePushed({ heater: 'SN1', timezone }));
  // Passes OLD as the reported zone each time, but once an entry exists its own stale zone is kept
  // and this value is ignored.
  const set =
    (timezone: string): Step =>
    (store) =>
      store.dispatch(zoneActions.zoneSet({ heater: 'SN1', timezone, reported: OLD }));

  // Every row ends by storing OLD for SN1, so a result other than OLD can only come from the newer
  // zone kept beside the records.
  it.each<[string, Step[], string]>([
    ['a record read before the report', [stored(OLD)], SET],
    ['the report pushed, then an older record', [pushed(SET), stored(OLD)], SET],
    ['a record with the zone reported', [stored(SET), stored(OLD)], OLD],
    ["another phone's zone pushed", [pushed(OTHER), stored(OLD)], OTHER],
    ['the old zone pushed again', [pushed(OLD), stored(OLD)], OLD],
    ['the old zone set again', [set(OLD), stored(OLD)], OLD],
    [
      'another heater read',
      [
        (store) =>
          store.dispatch(
            deviceActions.setDeviceView({
              device: { id: 'SN2', shadow: { timezone: OTHER } },
              name: '',
            }),
          ),
        stored(OLD),
      ],
      SET,
    ],
  ])('the zone shown after %s', async (_case, steps, shown) => {
    const store = createAppStore();
    await stored(OLD)(store);
    // Leaves SET standing over the stale zone OLD. Storing SET then differs from OLD and removes
    // the entry, while pushing OTHER changes the entry's zone and keeps it.
    await set(SET)(store);
    for (const step of steps) await step(store);
    const state = store.getState();
    expect(shownZone(state.device, (state.device.view as DeviceView).device)).toBe(shown);
  });
});
