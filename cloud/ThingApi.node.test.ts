/*
 * Runs the heater commands of ThingApi against a recording HTTP peer and checks what goes over the
 * wire and what comes back to the caller. The user directory's token call is mocked, so a test
 * decides which token a send carries or whether there is one, while path building, the HTTP
 * client, error classes and session-ended signal stay real. Tables of commands drive the shared
 * cases: a test first registers the peer's answer for an address, then makes the call, then reads
 * the recorded requests. The last group scripts two token results in a row to follow a 401 through
 * refresh, resend and the end of the session.
 */
import { logger } from '../platform/log';
import { UserDirectoryError, userDirectory } from '../platform/userDirectory';
import { setupRecordingPeer } from '../testing/restPeers';
import { testIdentityToken } from '../testing/testDeployment';
import {
  CloudInputError,
  HttpConnectionError,
  HttpError,
  HttpTimeoutError,
  PathSegmentError,
  type HttpResponse,
} from './http';
import { sessionEnded } from './sessionEnded';
import { AppConfig } from './settings';
import { ThingApi } from './ThingApi';
import { Utils } from './Utils';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and
// loads its helper through requireActual.
jest.mock('../platform/buildSettings', () =>
  jest.requireActual('../testing/testDeployment').testBuildSettingsModule(),
);
// Replaces just the token call. UserDirectoryError and the check that tells a refused session from
// an unreachable directory stay real, and the refresh tests below depend on that check.
jest.mock('../platform/userDirectory', () => ({
  ...jest.requireActual('../platform/userDirectory'),
  userDirectory: { identityToken: jest.fn() },
}));

const peer = setupRecordingPeer();
const identityToken = jest.mocked(userDirectory.identityToken);
const THING = 'HT-9A3F21';
/**
 * Takes the segment already percent-encoded, so a test states the encoded form itself instead of
 * reusing the encoder it is checking.
 */
const shadowAddress = (segment: string) => `${AppConfig.apiBaseUrl}/thing/${segment}/shadow`;
let token: string;

beforeEach(() => {
  token = testIdentityToken();
  // The default answer for a token request. Values queued with a Once variant are used up first,
  // in order, before this one applies.
  identityToken.mockResolvedValue(token);
});

/**
 * Ties the tables to the real command names: renaming a command in ThingApi breaks their type
 * check.
 */
type Operation = keyof typeof ThingApi;
/**
 * The void covers the commands that await the shadow change and drop its reply.
 */
type Call = (thingName: string) => Promise<HttpResponse | void>;

// Operation, its call, the exact body text, and whether it resolves with the reply.
const shadowCommands: [Operation, Call, () => string, boolean][] = [
  [
    'doMaintenanceRetrieval',
    (t) => ThingApi.doMaintenanceRetrieval(t),
    () => '{"do_maintenance_retrieval":true}',
    true,
  ],
  [
    'disableVacationMode',
    (t) => ThingApi.disableVacationMode(t),
    () => '{"schedule_holiday":false,"schedule_enabled":true}',
    false,
  ],
  [
    'enableVacationMode',
    (t) => ThingApi.enableVacationMode(t),
    () => '{"schedule_holiday":true}',
    true,
  ],
  ['turnHeaterOn', (t) => ThingApi.turnHeaterOn(t), () => '{"set_operation_enabled":true}', true],
  [
    'turnHeaterOff',
    (t) => ThingApi.turnHeaterOff(t),
    () => '{"set_operation_enabled":false}',
    true,
  ],
  [
    'startRecirculation',
    (t) => ThingApi.startRecirculation(t, '15'),
    () => '{"recirculation_duration":"15","set_recirculation_enabled":true}',
    false,
  ],
  [
    'stopRecirculation',
    (t) => ThingApi.stopRecirculation(t),
    () => '{"set_recirculation_enabled":false}',
    false,
  ],
  [
    'setTemperature',
    (t) => ThingApi.setTemperature(t, 120),
    () => '{"set_priority_status":true,"set_domestic_temperature":120}',
    true,
  ],
  [
    'setTimezone',
    (t) => ThingApi.setTimezone(t, 'CST6CDT,M3.2.0,M11.1.0'),
    () => '{"timezone":"CST6CDT,M3.2.0,M11.1.0"}',
    true,
  ],
  [
    'updateTimezoneWithDeviceTimezone',
    (t) => ThingApi.updateTimezoneWithDeviceTimezone(t),
    () => JSON.stringify({ timezone: Utils.getCurrentTimezone() }),
    true,
  ],
  ['enableSchedule', (t) => ThingApi.enableSchedule(t), () => '{"schedule_enabled":true}', true],
];

/**
 * Drops the body text and the reply flag, which the firmware update has no use for, so the cases
 * on missing names, sign-in and refused sessions run over both the PATCH commands and the POST.
 */
const allCommands: [Operation, Call][] = [
  ...shadowCommands.map(([name, call]): [Operation, Call] => [name, call]),
  ['otaUpdate', (t) => ThingApi.otaUpdate(t)],
];

describe('shadow commands', () => {
  it.each(shadowCommands)(
    '%s sends one PATCH of the shadow with its exact body and the bearer header',
    async (_, call, bodyText, resolvesWithReply) => {
      peer.on('PATCH', shadowAddress(THING), { text: 'success' });
      const result = await call(THING);

      expect(peer.requests).toHaveLength(1);
      const [request] = peer.requests;
      expect(request.method).toBe('PATCH');
      expect(request.path).toBe(`/device-api/Prod/thing/${THING}/shadow`);
      expect(request.query).toBe('');
      // Compared as text, not as parsed JSON, so key order counts:
      // '{"schedule_enabled":true,"schedule_holiday":false}' would fail for disableVacationMode.
      expect(request.text).toBe(bodyText());
      // Authorization is the app's only header; the JSON type is the HTTP client's.
      expect(request.headers).toEqual({
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      });
      if (resolvesWithReply) {
        expect(result).toEqual(expect.objectContaining({ status: 200, body: 'success' }));
      } else {
        // A reply did arrive here; the command discards it, so callers cannot start relying on its
        // content.
        expect(result).toBeUndefined();
      }
    },
  );

  it('resolves with a JSON reply decoded', async () => {
    peer.on('PATCH', shadowAddress(THING), { json: { message: 'queued' } });
    await expect(ThingApi.turnHeaterOn(THING)).resolves.toEqual(
      expect.objectContaining({ body: { message: 'queued' } }),
    );
  });

  // Guards against keeping a header between commands: a token renewed in the meantime has to reach
  // the next send.
  it("asks for the session's token on every call", async () => {
    const second = testIdentityToken();
    identityToken.mockResolvedValueOnce(token).mockResolvedValueOnce(second);
    peer.on('PATCH', shadowAddress(THING), { text: 'success' });
    await ThingApi.enableSchedule(THING);
    await ThingApi.enableSchedule(THING);
    expect(peer.requests.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${token}`,
      `Bearer ${second}`,
    ]);
  });
});

describe('otaUpdate', () => {
  it('sends a POST with the form fields thing and version, not JSON', async () => {
    const thing = 'Utility room & garage';
    // The same name is encoded in two ways: a space becomes %20 in the path but + in the form
    // body, while & becomes %26 in both.
    const address = `${AppConfig.apiBaseUrl}/thing/Utility%20room%20%26%20garage/ota-update/latest`;
    peer.on('POST', address, { text: 'started' });

    await expect(ThingApi.otaUpdate(thing)).resolves.toEqual(
      expect.objectContaining({ body: 'started' }),
    );
    const [request] = peer.requests;
    expect(request.method).toBe('POST');
    expect(request.text).toBe('thing=Utility+room+%26+garage&version=latest');
    expect(request.headers).toEqual({
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
    });
  });
});

describe('thing names in the path', () => {
  // Left raw, 'a/b' would add a path level, 'x?serial=1' would start a query and '#top' would be
  // cut off as a fragment. The percent sign is itself escaped to %25, and ü becomes its two UTF-8
  // bytes, C3 BC.
  it.each([
    ['HT-9A3F21', 'HT-9A3F21'],
    ['water_heater.01', 'water_heater.01'],
    ['a/b', 'a%2Fb'],
    ['x?serial=1', 'x%3Fserial%3D1'],
    ['../../admin', '..%2F..%2Fadmin'],
    ['50%#top', '50%25%23top'],
    ['Küche 2', 'K%C3%BCche%202'],
  ])('%p stays one path segment', async (thing, segment) => {
    peer.on('PATCH', shadowAddress(segment), { text: 'success' });
    await ThingApi.turnHeaterOn(thing);
    const [request] = peer.requests;
    expect(request.path).toBe(`/device-api/Prod/thing/${segment}/shadow`);
    expect(request.query).toBe('');
  });

  // URL parsing resolves '.' and '..' as path steps even when their dots are percent-encoded, and
  // a lone surrogate half has no UTF-8 form to encode. Escaping cannot help, so the call must
  // reject.
  it.each(['.', '..', 'HT-\uDC00', '\uD83D'])(
    'refuses %p, which no address can carry as a segment',
    async (thing) => {
      await expect(ThingApi.turnHeaterOn(thing)).rejects.toBeInstanceOf(PathSegmentError);
      await expect(ThingApi.otaUpdate(thing)).rejects.toBeInstanceOf(PathSegmentError);
      expect(peer.requests).toHaveLength(0);
    },
  );

  it.each(allCommands)(
    '%s refuses a heater without a thing name before asking for the session',
    async (_, call) => {
      for (const missing of ['', null, undefined]) {
        // The cast gets null and undefined past the string parameter, as a record without a name
        // could at run time. Both assertions share one promise, so the command runs once per
        // value.
        const failure = call(missing as unknown as string);
        await expect(failure).rejects.toBeInstanceOf(CloudInputError);
        await expect(failure).rejects.toThrow('The heater has no thing name');
      }
      // Holds because the path is built before sendCommand asks for a token; swapping those steps
      // would fail here.
      expect(identityToken).not.toHaveBeenCalled();
      expect(peer.requests).toHaveLength(0);
    },
  );
});

describe('failures', () => {
  it.each(allCommands)(
    '%s fails without sending anything when nobody is signed in, and logs a warning',
    async (_, call) => {
      const signedOut = new UserDirectoryError('NotAuthorizedException', 'Nobody is signed in.');
      identityToken.mockRejectedValue(signedOut);
      const warn = jest.spyOn(logger, 'warn');

      // toBe demands the very same error object, so wrapping it on the way out would fail. Callers
      // can still read its code.
      await expect(call(THING)).rejects.toBe(signedOut);
      expect(peer.requests).toHaveLength(0);
      expect(warn).toHaveBeenCalledWith(signedOut);
    },
  );

  // One command that returns the reply and one that drops it, since a failure must reach the
  // caller through both forms. The warning belongs to token failures alone; a 403 is rethrown from
  // the first attempt.
  it.each([
    ['turnHeaterOn', (t: string) => ThingApi.turnHeaterOn(t)],
    ['startRecirculation', (t: string) => ThingApi.startRecirculation(t, '15')],
  ])('%s passes a status outside 200-299 on unlogged', async (_, call) => {
    peer.on('PATCH', shadowAddress(THING), { status: 403, json: { message: 'Forbidden' } });
    const warn = jest.spyOn(logger, 'warn');
    const failure = call(THING);
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ status: 403, body: { message: 'Forbidden' } });
    expect(warn).not.toHaveBeenCalled();
  });

  it('passes a failed connection on unlogged', async () => {
    // A dropped connection carries no 401, so it is rethrown without a refresh or a second send.
    peer.on('POST', `${AppConfig.apiBaseUrl}/thing/${THING}/ota-update/latest`, { drop: true });
    const warn = jest.spyOn(logger, 'warn');
    await expect(ThingApi.otaUpdate(THING)).rejects.toBeInstanceOf(HttpConnectionError);
    expect(warn).not.toHaveBeenCalled();
  });

  // The rejection has to come from the HTTP client's own time limit, which must run out before
  // jest's limit for a test does.
  it('gives up on a service that never answers', async () => {
    peer.on('PATCH', shadowAddress(THING), { hang: true });
    await expect(ThingApi.stopRecirculation(THING)).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('a session the device REST API refuses', () => {
  const refused = { status: 401, json: { message: 'Unauthorized' } } as const;
  let ended: jest.Mock;
  let stop: () => void;

  beforeEach(() => {
    // Each test holds a session of its own, signed in afresh.
    sessionEnded.began();
    ended = jest.fn();
    stop = sessionEnded.listen(ended);
  });
  // Detaches this test's listener, so that a session ended in a later test does not reach an old
  // mock.
  afterEach(() => stop());

  it.each(allCommands)(
    '%s is sent once more under a refreshed session, which the service takes',
    async (_, call) => {
      const fresh = testIdentityToken();
      identityToken.mockResolvedValueOnce(token).mockResolvedValueOnce(fresh);
      // Answers by the token, not by the count of requests: a resend that still carried the old
      // header would be refused again and the command would reject.
      const answer = (request: { headers: Record<string, string> }) =>
        request.headers.authorization === `Bearer ${fresh}` ? { text: 'success' } : refused;
      peer.on('PATCH', shadowAddress(THING), answer);
      peer.on('POST', `${AppConfig.apiBaseUrl}/thing/${THING}/ota-update/latest`, answer);

      await call(THING);
      // The first request for a token passes no options and the second forces a refresh. Without
      // the force, the directory could hand back the token just refused.
      expect(identityToken.mock.calls).toEqual([[undefined], [{ forceRefresh: true }]]);
      expect(peer.requests.map((r) => r.headers.authorization)).toEqual([
        `Bearer ${token}`,
        `Bearer ${fresh}`,
      ]);
      expect(ended).not.toHaveBeenCalled();
    },
  );

  it('ends the session when the refreshed one is refused too, and the caller sees the refusal', async () => {
    identityToken.mockResolvedValueOnce(token).mockResolvedValueOnce(testIdentityToken());
    peer.on('PATCH', shadowAddress(THING), refused);

    await expect(ThingApi.turnHeaterOn(THING)).rejects.toMatchObject({ status: 401 });
    // Two sends are the limit: a second 401 is rethrown instead of starting another refresh, which
    // would otherwise loop.
    expect(peer.requests).toHaveLength(2);
    // The first 401 announces nothing, because a refresh may still rescue the session; the one
    // announcement comes from the second.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('ends the session without sending again when no fresh session can be had', async () => {
    const gone = new UserDirectoryError('NotAuthorizedException', 'Refresh Token has been revoked');
    identityToken.mockResolvedValueOnce(token).mockRejectedValueOnce(gone);
    peer.on('PATCH', shadowAddress(THING), refused);

    // The caller gets the error of the failed refresh, not the 401 that led to it.
    await expect(ThingApi.stopRecirculation(THING)).rejects.toBe(gone);
    expect(peer.requests).toHaveLength(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // A NetworkError says nothing about whether the session is still valid, so announcing its end
  // would sign the user out over a lost connection. The command still fails with that error.
  it('leaves the session alone when its refresh cannot reach the user directory', async () => {
    const unreachable = new UserDirectoryError('NetworkError', 'A network error has occurred.');
    identityToken.mockResolvedValueOnce(token).mockRejectedValueOnce(unreachable);
    peer.on('PATCH', shadowAddress(THING), refused);

    await expect(ThingApi.turnHeaterOn(THING)).rejects.toBe(unreachable);
    expect(ended).not.toHaveBeenCalled();
  });

  it('leaves the session alone for any other refusal', async () => {
    peer.on('PATCH', shadowAddress(THING), { status: 403, json: { message: 'Forbidden' } });
    await expect(ThingApi.turnHeaterOn(THING)).rejects.toMatchObject({ status: 403 });
    expect(peer.requests).toHaveLength(1);
    // One token request means no refresh was tried: a 403 refuses the action, not the session, and
    // a new token is not sought for it.
    expect(identityToken).toHaveBeenCalledTimes(1);
    expect(ended).not.toHaveBeenCalled();
  });
});
