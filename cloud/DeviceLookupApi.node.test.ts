/*
 * Checks the lookup, the stuck list and the account migration over recorded HTTP, above all how
 * differently they fail. The lookup and the list swallow a failed request, write it to the plain
 * log and resolve with nothing, while the migration calls log nothing and reject with the typed
 * HTTP error. One table of failing replies drives both swallowing calls, and `failureClass` turns
 * the expected kind of each row into its error class.
 */
import { analyticsPlatform } from '../platform/analytics';
import { logger } from '../platform/log';
import { configureWithCustomEndpoints } from '../testing/customEndpointNotices';
import { identityPool, setupRecordingPeer, type PeerReply } from '../testing/restPeers';
import { configureCloudClient } from './cloudClient';
import { DeviceLookupApi, type LookupContext } from './DeviceLookupApi';
import {
  HttpBodyError,
  HttpConnectionError,
  HttpError,
  HttpRedirectError,
  HttpTimeoutError,
  type HttpFailureKind,
} from './http';
import { AppConfig, CloudConfig, StuckListConfig } from './settings';

jest.mock('../platform/buildSettings', () =>
  jest.requireActual('../testing/testDeployment').testBuildSettingsModule(),
);
// `isConfigured` answers true so that `Analytics.logEvent` reaches the mocked platform call. If it
// were false, the wrapper would write an info line and return, and the event checks would see
// nothing.
jest.mock('../platform/analytics', () => ({
  analyticsPlatform: {
    isConfigured: jest.fn(() => true),
    logScreenView: jest.fn(async () => undefined),
    logEvent: jest.fn(async () => undefined),
  },
}));

const peer = setupRecordingPeer();
const analytics = jest.mocked(analyticsPlatform);
/**
 * The lookup address is found by the same endpoint name that DeviceLookupApi asks for, so the test
 * follows the settings if the address changes.
 */
const LOOKUP_ENDPOINT = CloudConfig.aws_cloud_logic_custom.find(
  (endpoint) => endpoint.name === 'awsDeviceLookup',
)!.endpoint;
const LOOKUP = `${LOOKUP_ENDPOINT}/device`;
const MIGRATE = `${AppConfig.migrationApiBaseUrl}/ayla/auth`;
const VALIDATE = `${AppConfig.migrationApiBaseUrl}/ayla/user`;
const context: LookupContext = { userId: '', dsn: 'AC000W123456789', serial: '', screen: 'Device' };
const found = {
  shadow: JSON.stringify({ reported: { recirculation_enabled: true } }),
  connectivity: { connected: true },
};

// Without guest credentials from the identity pool the cloud client sends the lookup unsigned.
beforeAll(() => {
  configureWithCustomEndpoints(() => configureCloudClient());
});
// Set before each test, so that the lookups here go out unsigned and can be compared with an empty
// header set.
beforeEach(() => identityPool(peer, 'refused'));

/**
 * Each row holds the words for the test title, the reply of the peer and the kind of failure it
 * must become. Both 503 and 404 are of kind `status`; `<html>` arrives with a good status but
 * cannot be decoded, so it is of kind `body`.
 */
const failingReplies: [string, PeerReply, HttpFailureKind][] = [
  ['a status of 503', { status: 503, json: { message: 'Service Unavailable' } }, 'status'],
  ['a status of 404', { status: 404, text: 'Not Found' }, 'status'],
  ['no connection', { drop: true }, 'connection'],
  ['a body that is not JSON', { text: '<html>' }, 'body'],
  ['no answer', { hang: true }, 'timeout'],
];
/**
 * Indexed by `HttpFailureKind`, so it needs an entry for `redirect` too, although no row of the
 * table produces one.
 */
const failureClass = {
  status: HttpError,
  redirect: HttpRedirectError,
  connection: HttpConnectionError,
  body: HttpBodyError,
  timeout: HttpTimeoutError,
};

describe('getDeviceData', () => {
  it('asks the named endpoint under its stage for the serial and resolves with the decoded body', async () => {
    peer.on('GET', LOOKUP, { json: found });
    await expect(DeviceLookupApi.getDeviceData('ACCF23490A11', context)).resolves.toEqual(found);

    const [lookup] = peer.requestsTo(LOOKUP);
    expect(lookup.method).toBe('GET');
    // The stage is part of the configured endpoint: `/device-lookup/production` comes from the
    // settings and `/device` from the call.
    expect(lookup.path).toBe('/device-lookup/production/device');
    expect(lookup.query).toBe('serial=ACCF23490A11');
    expect(lookup.headers).toEqual({});
    expect(lookup.body).toHaveLength(0);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it('logs the analytics event with the context and the call stack for an empty id, then still asks', async () => {
    // Starts at -1 so that the later check for 0 proves two things: the event was logged, and no
    // lookup had been sent by then.
    let lookupsWhenLogged = -1;
    analytics.logEvent.mockImplementationOnce(async () => {
      lookupsWhenLogged = peer.requestsTo(LOOKUP).length;
    });
    peer.on('GET', LOOKUP, { json: found });

    await expect(DeviceLookupApi.getDeviceData('', context)).resolves.toEqual(found);
    // The context is spread into the event beside the stack. The stack is taken inside
    // `getDeviceData`, so that name must appear in it.
    expect(analytics.logEvent).toHaveBeenCalledWith('awsDeviceLookup', {
      ...context,
      stackTrace: expect.stringContaining('getDeviceData'),
    });
    expect(lookupsWhenLogged).toBe(0);
    // An empty id does not stop the lookup; it goes out once with the bare query `serial=`.
    expect(peer.requestsTo(LOOKUP).map((r) => r.query)).toEqual(['serial=']);
  });

  it('fails without asking when the analytics event fails', async () => {
    // The event is awaited before the `try` block of `getDeviceData`, so its rejection goes
    // straight to the caller and the lookup is not sent. This is the one failure here that does
    // not end as `undefined`.
    analytics.logEvent.mockRejectedValueOnce(new Error('analytics down'));
    await expect(DeviceLookupApi.getDeviceData('', context)).rejects.toThrow('analytics down');
    expect(peer.requestsTo(LOOKUP)).toHaveLength(0);
  });

  it.each(failingReplies)(
    'resolves with nothing after %s, asking once and writing the failure to the plain log',
    async (_, reply, kind) => {
      peer.on('GET', LOOKUP, reply);
      const plain = jest.spyOn(logger, 'plain');
      const warn = jest.spyOn(logger, 'warn');

      await expect(DeviceLookupApi.getDeviceData('ACCF23490A11', context)).resolves.toBeUndefined();
      // One recorded request shows that a failed lookup is not repeated.
      expect(peer.requestsTo(LOOKUP)).toHaveLength(1);
      // The error object itself is logged, not a text made from it, so its class and `kind` can be
      // checked directly.
      expect(plain).toHaveBeenCalledWith(expect.any(failureClass[kind]));
      expect(plain.mock.calls[0][0]).toMatchObject({ kind });
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('keeps the status of a refusal in the logged failure', async () => {
    peer.on('GET', LOOKUP, { status: 403, json: { message: 'Forbidden' } });
    const plain = jest.spyOn(logger, 'plain');
    await DeviceLookupApi.getDeviceData('ACCF23490A11', context);
    // The caller gets only `undefined`, so the log entry is where the status and the decoded body
    // of a refusal can still be seen.
    expect(plain).toHaveBeenCalledWith(
      expect.objectContaining({ status: 403, body: { message: 'Forbidden' } }),
    );
  });

  // All three texts are valid JSON, but none is a record: null, a list and a plain string.
  // `recordBody` refuses them inside the `try`, so they end like a failed request instead of
  // reaching the caller as a result.
  it.each([['null'], ['[]'], ['"found"']])(
    'resolves with nothing for the JSON body %s',
    async (text) => {
      peer.on('GET', LOOKUP, { text, headers: { 'content-type': 'application/json' } });
      await expect(DeviceLookupApi.getDeviceData('ACCF23490A11', context)).resolves.toBeUndefined();
    },
  );
});

describe('findStuck', () => {
  it('reads the list file without any header', async () => {
    peer.on('GET', StuckListConfig.url, { json: ['AC000W000000001', 'AC000W000000002'] });
    await expect(DeviceLookupApi.findStuck()).resolves.toEqual([
      'AC000W000000001',
      'AC000W000000002',
    ]);
    const [request] = peer.requests;
    expect(request.path).toBe('/stuck/devices.json');
    // The list is fetched with plain `httpRequest` and no headers argument, so neither a signature
    // nor an API key goes out with it.
    expect(request.headers).toEqual({});
  });

  // The added row is valid JSON of the wrong shape: an object holding a list is not itself a list,
  // so `listBody` refuses it and the failure is of kind `body`.
  it.each([
    ...failingReplies,
    ['a body that is not a list', { json: { devices: [] } }, 'body'] as [
      string,
      PeerReply,
      HttpFailureKind,
    ],
  ])('resolves with nothing after %s and logs the failure', async (_, reply, kind) => {
    peer.on('GET', StuckListConfig.url, reply);
    const plain = jest.spyOn(logger, 'plain');

    await expect(DeviceLookupApi.findStuck()).resolves.toBeUndefined();
    expect(plain).toHaveBeenCalledTimes(1);
    const [line] = plain.mock.calls[0] as [string];
    expect(line.startsWith('error finding stuck devices: ')).toBe(true);
    // Here the failure is joined to a text with `String(error)`, which begins with the error's
    // name. The class can therefore only be recognised by that name within the line.
    expect(line).toContain(failureClass[kind].name);
  });
});

describe('account migration', () => {
  const migration = {
    deviceDsns: ['AC000W000000001'],
    expectedWaitTimeSeconds: '300',
    expectedWaitTimeDisplayText: '5 minutes',
    migrationSupportLink: 'https://support.example/migration',
  };

  it('migrateAylaUser posts e-mail, password and shouldPushOta true with the API key', async () => {
    peer.on('POST', MIGRATE, { json: migration });
    await expect(
      DeviceLookupApi.migrateAylaUser('owner@example.com', 'pa55 "word"'),
    ).resolves.toEqual(migration);
    const [request] = peer.requests;
    expect(request.path).toBe('/migration-api/Prod/ayla/auth');
    // The exact text fixes the order of the members and the escaping: the password `pa55 "word"`
    // travels with each quote preceded by a backslash.
    expect(request.text).toBe(
      '{"email":"owner@example.com","password":"pa55 \\"word\\"","shouldPushOta":true}',
    );
    expect(request.headers).toEqual({
      'content-type': 'application/json',
      'x-api-key': AppConfig.migrationApiKey,
    });
  });

  it('validateAylaUser posts the e-mail address alone with the API key', async () => {
    peer.on('POST', VALIDATE, { json: migration });
    await expect(DeviceLookupApi.validateAylaUser('owner@example.com')).resolves.toEqual(migration);
    const [request] = peer.requests;
    expect(request.path).toBe('/migration-api/Prod/ayla/user');
    expect(request.text).toBe('{"email":"owner@example.com"}');
    expect(request.headers).toEqual({
      'content-type': 'application/json',
      'x-api-key': AppConfig.migrationApiKey,
    });
  });

  // A missing, an empty and a null `deviceDsns` are handed on exactly as received. The call does
  // not even them out, so a caller has to treat the three alike.
  it.each([[{}], [{ deviceDsns: [] }], [{ deviceDsns: null }]])(
    'a reply %p is a success with nothing to move',
    async (reply) => {
      peer.on('POST', MIGRATE, { json: reply });
      await expect(DeviceLookupApi.migrateAylaUser('owner@example.com', 'pw')).resolves.toEqual(
        reply,
      );
    },
  );

  it('a refusal carries its status and the support link of its body, unlogged', async () => {
    peer.on('POST', MIGRATE, {
      status: 409,
      json: { message: 'already migrated', migrationSupportLink: 'https://support.example/m' },
    });
    // All four log levels are watched before the call is made, so the loop at the end can prove
    // that the refusal left no line at any of them.
    const logs = (['warn', 'error', 'info', 'plain'] as const).map((name) =>
      jest.spyOn(logger, name),
    );

    // The promise is kept and awaited twice. A rejected promise gives the same error each time, so
    // both checks look at the one request.
    const failure = DeviceLookupApi.migrateAylaUser('owner@example.com', 'pw');
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({
      status: 409,
      body: { migrationSupportLink: 'https://support.example/m' },
    });
    for (const log of logs) expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', { drop: true }, HttpConnectionError],
    ['no answer', { hang: true }, HttpTimeoutError],
    ['a body that is not JSON', { text: 'OK' }, HttpBodyError],
  ] as [string, PeerReply, new (...args: never[]) => Error][])(
    'validateAylaUser fails after %s with no HTTP status',
    async (_, reply, kind) => {
      peer.on('POST', VALIDATE, reply);
      const failure = DeviceLookupApi.validateAylaUser('owner@example.com');
      await expect(failure).rejects.toBeInstanceOf(kind);
      // Callers can tell a refusal from a lost connection by class: only `HttpError` carries a
      // status here, so the other failures must not be instances of it.
      await expect(failure).rejects.not.toBeInstanceOf(HttpError);
    },
  );
});
