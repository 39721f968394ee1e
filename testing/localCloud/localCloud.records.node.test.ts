// The app's GraphQL operations against the local cloud on a real port: the seeded demo account
// read deep as the home list reads it, a heater read as the dashboard reads it, the error window,
// the dealer search, and the writes the app makes, read back.
import type * as CloudApiModule from '../../cloud/CloudApi';
import type { GraphqlFailure } from '../../cloud/GraphqlApi';
import type * as UserDirectoryModule from '../../platform/userDirectory';
import { type CloudForApp, startCloudForApp } from './appOnLocalCloud';
import { DEALER, DEMO_HEATERS, REQUESTING_DEALER, SPARE_HEATER } from './seed';

// This has to be in place before CloudApi is first loaded, or the client would take the real build
// settings and not those that point at the local cloud.
jest.mock(
  '../../platform/buildSettings',
  () => jest.requireActual('./appOnLocalCloud').appBuildSettings,
);

/**
 * The tests share this one cloud and its records, and run in order. The reads of the seeded state
 * come first because the write tests at the end change the same heaters.
 */
let session: CloudForApp;
let CloudApi: typeof CloudApiModule.CloudApi;
const { recirculating, withError } = DEMO_HEATERS;
const DAY_MS = 24 * 60 * 60 * 1000;

beforeAll(async () => {
  session = await startCloudForApp();
  // The import above is of types alone, so the module itself loads here, after the cloud has
  // started.
  ({ CloudApi } = jest.requireActual<typeof CloudApiModule>('../../cloud/CloudApi'));
  // The schedule writes put the heater's shadow in order first, under the user's session.
  const { userDirectory } = jest.requireActual<typeof UserDirectoryModule>(
    '../../platform/userDirectory',
  );
  await userDirectory.signIn(session.cloud.demo.email, session.cloud.demo.password);
}, 30_000);
afterAll(() => session.close());

/**
 * Lets the tests reach deep into answers whose typed fields may be null. The price is that a
 * misspelt field shows up at run time, not in the type check.
 */
type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the demo account read deep', () => {
  it('holds the user with its heaters, each with readings, settings, activity and history', async () => {
    const account = (await CloudApi.getUserByEmail(session.cloud.demo.email)) as Loose;
    expect(account).toMatchObject({
      id: session.cloud.demo.userId,
      email: 'demo@vellamor.test',
      username: 'demo@vellamor.test',
      aws_confirm: true,
      terms_accepted: true,
    });
    const heaters = account.devices.items as Loose[];
    // Compares the exact list, so the order of the heaters counts too. The destructuring below,
    // and the one in the monitoring test, rely on the recirculating heater being first and the one
    // with the error second.
    expect(heaters.map((heater) => heater.id)).toEqual([
      recirculating.serial,
      withError.serial,
      SPARE_HEATER.serial,
    ]);

    const [main, cabin] = heaters;
    // Matches a subset at every depth, so further fields may be present. Types still count:
    // `recirculation_capable` is the string 'true', while the shadow's flags are real booleans.
    expect(main).toMatchObject({
      device_name: 'Main House',
      user_uuid: session.cloud.demo.userId,
      thing_name: recirculating.thingName,
      info: {
        serial_id: recirculating.serial,
        name: recirculating.thingName,
        recirculation_capable: 'true',
      },
      shadow: {
        heater_serial_number: recirculating.serial,
        operation_enabled: true,
        recirculation_enabled: false,
      },
      activity: {
        clientId: recirculating.thingName,
        serial_id: recirculating.serial,
        eventType: 'connected',
      },
      monitoring: {
        serial_id: recirculating.serial,
        request_state: 'DealerSent',
        dealer: { id: REQUESTING_DEALER.id, company: REQUESTING_DEALER.company },
      },
    });
    // Exactly one schedule is expected at this point; the later schedule test adds another. Days
    // and times are lists holding one map written as text, with the weekday number before its
    // letter: 1=M up to 5=F.
    expect(main.schedule.items).toEqual([
      expect.objectContaining({
        serial_id: recirculating.serial,
        name: 'Weekday mornings',
        days: ['{1=M, 2=T, 3=W, 4=Th, 5=F}'],
        times: ['{start=6:00 am, end=6:30 am}'],
        active: true,
      }),
    ]);
    expect(main.registration.items).toEqual([
      expect.objectContaining({
        device_id: recirculating.serial,
        user_uuid: session.cloud.demo.userId,
      }),
    ]);

    expect(cabin.info).toMatchObject({ recirculation_capable: 'false', error_code: '12' });
    expect(cabin.shadow).toMatchObject({ recirculation_not_configured: true });
    // The log also keeps errors that are over, such as code 41 in the error window test, so the
    // active ones are picked out before comparing.
    const activeErrors = (cabin.errorLogs.items as Loose[]).filter((error) => error.active);
    expect(activeErrors).toEqual([
      expect.objectContaining({ serial_id: withError.serial, error_code: '12' }),
    ]);
    // No request exists for this heater yet. The monitoring test below depends on that, because
    // its first request has to create the record.
    expect(cabin.monitoring).toBeNull();
  });

  it('finds nothing for an e-mail address without a record', async () => {
    // An unknown address is an ordinary empty result, not a rejection, so callers have to check
    // for undefined.
    await expect(CloudApi.getUserByEmail('nobody@vellamor.test')).resolves.toBeUndefined();
  });
});

describe('one heater and its history', () => {
  it('builds the device view from the deep heater read', async () => {
    const view = await CloudApi.getViewDevice(withError.serial, 'Heater');
    // The stored name wins over the 'Heater' passed in.
    expect(view.name).toBe('Cabin');
    expect(view.device).toMatchObject({
      id: withError.serial,
      info: { serial_id: withError.serial },
      shadow: { timezone: 'MST7MDT,M3.2.0,M11.1.0' },
    });
  });

  it('reads the error window newest first, and the catalogue that describes the codes', async () => {
    const now = Date.now();
    // The later end of the window goes first, then the earlier one.
    const errors = await CloudApi.getDeviceErrors(
      withError.serial,
      new Date(now).toISOString(),
      new Date(now - 30 * DAY_MS).toISOString(),
    );
    expect(errors.map((error) => [error.error_code, error.active])).toEqual([
      ['12', true],
      ['41', false],
    ]);
    // Narrowing the window from 30 to 5 days drops code 41, so the lower bound really filters:
    // that error began between 5 and 30 days ago, while code 12 lies within the last 5.
    const recent = await CloudApi.getDeviceErrors(
      withError.serial,
      new Date(now).toISOString(),
      new Date(now - 5 * DAY_MS).toISOString(),
    );
    expect(recent.map((error) => error.error_code)).toEqual(['12']);

    const catalogue = await CloudApi.listErrors();
    expect(catalogue.find((entry) => entry.id === '12')).toMatchObject({ type: 'Flame lost' });
  });

  it('finds the dealer by a part of the e-mail address', async () => {
    const found = await CloudApi.searchUserByEmail('harbor', undefined);
    // The array form demands a single match, so a search that ignored its text and returned other
    // users would fail here.
    expect(found).toEqual([expect.objectContaining({ id: DEALER.id, company: DEALER.company })]);
    const byCompany = await CloudApi.searchUserByCompany(DEALER.company);
    expect(byCompany).toEqual([expect.objectContaining({ id: DEALER.id })]);
  });
});

describe('what the app writes, read back', () => {
  it('pairs a new heater into the account, renames it and forgets it', async () => {
    const serial = 'VLM0F00D0001';
    // A free serial gives a normal answer with a null heater. The same check after the removal
    // proves the record is gone and not merely detached from the account.
    await expect(CloudApi.checkDevice({ id: serial })).resolves.toEqual({
      data: { getDevice: null },
    });
    await CloudApi.createUserDevice({
      id: serial,
      firmware: '40',
      dsn: 'AC000W099000001',
      device_name: 'Workshop',
      user_uuid: session.cloud.demo.userId,
      thing_name: 'none',
    });
    // The update names just the id and the new name, yet the heater must still be listed under its
    // owner afterwards. Its info and shadow stay null, as pairing here writes the heater record
    // alone.
    await CloudApi.updateUserDevice({ id: serial, device_name: 'Shed' });
    const account = (await CloudApi.getUserByEmail(session.cloud.demo.email)) as Loose;
    expect(account.devices.items).toContainEqual(
      expect.objectContaining({ id: serial, device_name: 'Shed', info: null, shadow: null }),
    );

    // Also puts the shared account back to its seeded heaters for the tests that follow.
    await CloudApi.removeUserDevice({ id: serial });
    await expect(CloudApi.checkDevice({ id: serial })).resolves.toEqual({
      data: { getDevice: null },
    });
  });

  it('refuses to create a heater that exists already, naming the conflict', async () => {
    // Turns the rejection into a value that can be inspected. Should the creation succeed by
    // mistake, the value has no matching `errors` and the check below fails.
    const failure = (await CloudApi.createUserDevice({ id: recirculating.serial }).catch(
      (error: unknown) => error,
    )) as GraphqlFailure;
    expect(failure.errors).toEqual([
      expect.objectContaining({ errorType: 'DynamoDB:ConditionalCheckFailedException' }),
    ]);
  });

  it('keeps a schedule written by the app and switches it', async () => {
    // The day map { '0': 'Su', '6': 'S' } is stored as the text '{0=Su, 6=S}', and the two times
    // are joined into '{start=6:00 pm, end=6:45 pm}', the same form as the seeded schedule.
    const answer = (await CloudApi.createSchedule(
      recirculating.thingName,
      recirculating.serial,
      'Evenings',
      '6:00 pm',
      '6:45 pm',
      { '0': 'Su', '6': 'S' },
      'PST8PDT,M3.2.0,M11.1.0',
    )) as Loose;
    // The cloud's answer is the source of the id, which is needed to switch the schedule and to
    // find it again.
    const id = answer.data.createDeviceSchedule.id as string;
    await CloudApi.deactivateSchedule(id);
    const view = await CloudApi.getViewDevice(recirculating.serial, 'Heater');
    // Looks for one entry among several, since the seeded weekday schedule is still in the list.
    expect((view.device as Loose).schedule.items).toContainEqual(
      expect.objectContaining({
        id,
        name: 'Evenings',
        days: ['{0=Su, 6=S}'],
        times: ['{start=6:00 pm, end=6:45 pm}'],
        active: false,
      }),
    );
  });

  it("keeps the owner's monitoring request and the answer to a dealer's", async () => {
    const userId = session.cloud.demo.userId;
    const request = {
      serial_id: withError.serial,
      dealer_uuid: DEALER.id,
      user_uuid: userId,
      request_state: 'Sent',
    };
    await CloudApi.sendMonitoringRequest(request);
    // The dealer is written to the heater record as well, apart from the request record. The read
    // below checks both places: `dealer_uuid` on the heater and the dealer inside `monitoring`.
    await CloudApi.updateDeviceDealer({ id: withError.serial, dealer_uuid: DEALER.id });
    // The heater's request record exists now: a second one is refused.
    await expect(CloudApi.sendMonitoringRequest(request)).rejects.toMatchObject({
      errors: [expect.objectContaining({ errorType: 'DynamoDB:ConditionalCheckFailedException' })],
    });
    // This heater was seeded with a dealer's request in state 'DealerSent', so the owner's answer
    // updates that record; sending a new request would be refused as a duplicate.
    await CloudApi.updateMonitoringRequest({
      serial_id: recirculating.serial,
      dealer_uuid: REQUESTING_DEALER.id,
      user_uuid: userId,
      request_state: 'Accepted',
    });

    const account = (await CloudApi.getUserByEmail(session.cloud.demo.email)) as Loose;
    const [main, cabin] = account.devices.items as Loose[];
    expect(cabin).toMatchObject({
      dealer_uuid: DEALER.id,
      monitoring: { request_state: 'Sent', dealer: { id: DEALER.id, company: DEALER.company } },
    });
    expect(main.monitoring).toMatchObject({
      request_state: 'Accepted',
      dealer: { id: REQUESTING_DEALER.id },
    });
  });
});
