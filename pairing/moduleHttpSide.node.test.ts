import { logger } from '../platform/log';
import {
  type EmulatedHttpModule,
  type EmulatedReply,
  startEmulatedHttpModule,
} from '../testing/emulatedModule/httpModule';
import {
  createModuleHttpClient,
  MODULE_REPLY_LIMIT_BYTES,
  ModuleHttpError,
  type ModuleHttpClient,
  ModuleRedirectError,
  ModuleReplyError,
} from './ModuleHttpClient';
import { createModuleHttpSide, MissingNetworksError, ModuleReadError } from './moduleHttpSide';
import { v1FirmwareErrorName } from './moduleTypes';

let module: EmulatedHttpModule;
/** Another host on the network, where a redirect would send the app. */
let elsewhere: EmulatedHttpModule;
/**
 * Read through a closure at request time, so a test may reassign it even after its client exists.
 */
let address: { internalStaticIP: string; httpPort: number };

/** The bound of a call the module answers: far above its answer, so a busy machine never meets it. */
const ANSWER_BOUND_MS = 10_000;

function provisioner(timeoutMs = ANSWER_BOUND_MS) {
  return createModuleHttpSide(createModuleHttpClient({ address: () => address, timeoutMs }));
}

beforeAll(async () => {
  module = await startEmulatedHttpModule();
  elsewhere = await startEmulatedHttpModule({ serial: 'FOREIGN-SERIAL' });
});
afterAll(() => Promise.all([module.close(), elsewhere.close()]));
beforeEach(() => {
  module.requests.length = 0;
  module.floods.length = 0;
  elsewhere.requests.length = 0;
  module.set({ firmware: 'current', firmwareVersion: 41, networksForm: 'list', overrides: {} });
  address = { internalStaticIP: '127.0.0.1', httpPort: module.port };
});

const redirectTo = (status: number, path: string): EmulatedReply => ({
  status,
  headers: { location: `http://127.0.0.1:${elsewhere.port}${path}` },
});

/**
 * Requests in order of arrival, such as "GET /api/serial"; comparing the whole list therefore also
 * proves that nothing further was asked.
 */
const paths = () => module.requests.map((request) => `${request.method} ${request.path}`);

describe('getModuleMetadata', () => {
  test.each([
    ['a number', 41],
    ['a text', '41'],
  ])(
    'reads serial, firmware and older-cloud serial in turn, the version as %s',
    async (_, version) => {
      module.set({ firmwareVersion: version });
      const metadata = await provisioner().getModuleMetadata();
      // The version must keep its type: 41 stays a number and '41' stays a text, because the
      // checked record is handed on without conversion.
      expect(metadata).toEqual({
        deviceSerial: { serial: module.state.serial },
        deviceFirmware: { firmware_version: version },
        deviceAylaDSN: { adsn: module.state.adsn },
      });
      expect(paths()).toEqual(['GET /api/serial', 'GET /api/firmware-version', 'GET /api/adsn']);
    },
  );

  it('recognises the older firmware by its status file', async () => {
    module.set({ firmware: 'older' });
    // The older firmware is reported by throwing a plain object rather than an Error, hence the
    // comparison by content instead of by class.
    await expect(provisioner().getModuleMetadata()).rejects.toEqual({
      errorName: v1FirmwareErrorName,
    });
    expect(paths()).toEqual(['GET /api/serial', 'GET /status.json']);
  });

  it('falls back to the status file when the firmware version fails after the serial answered', async () => {
    module.set({ firmware: 'serialOnly' });
    await expect(provisioner().getModuleMetadata()).rejects.toEqual({
      errorName: v1FirmwareErrorName,
    });
    // The failed second step ends the loop, so the older-cloud serial is never asked for before
    // the status file.
    expect(paths()).toEqual(['GET /api/serial', 'GET /api/firmware-version', 'GET /status.json']);
  });

  it('fails with the lost connection, not as older firmware, when the module answers nothing', async () => {
    module.set({ firmware: 'dead' });
    // Turning the rejection into a value lets several checks look at one failure. Had the call
    // succeeded, the metadata would land here and fail the class check.
    const failure = await provisioner()
      .getModuleMetadata()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ModuleReadError);
    // fetch's own TypeError, from outside the test's realm
    expect((failure as ModuleReadError).cause).toMatchObject({ name: 'TypeError' });
    // Callers recognise the older firmware by this member, so a lost connection carrying it would
    // be taken for a module that needs the update.
    expect(failure).not.toHaveProperty('errorName');
    // Only a 404 leads on to the status file; a lost connection ends the reading at the first
    // request.
    expect(paths()).toEqual(['GET /api/serial']);
  });

  it('fails with the status file failure when the module lacks both kinds of resource', async () => {
    // The current firmware has no status file, so a missing serial ends there.
    module.set({ overrides: { '/api/serial': { status: 404, body: '{}' } } });
    const failure = await provisioner()
      .getModuleMetadata()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ModuleReadError);
    const cause = (failure as ModuleReadError).cause;
    expect(cause).toBeInstanceOf(ModuleHttpError);
    // The cause is the second 404, from the status file, and not the one from the serial that led
    // there.
    expect(cause).toMatchObject({ status: 404, path: '/status.json' });
    expect(paths()).toEqual(['GET /api/serial', 'GET /status.json']);
  });

  it('fails when nothing listens at the address', async () => {
    // Opening and closing an emulator yields a port that was free a moment ago, so the connection
    // fails instead of reaching some other server.
    const closed = await startEmulatedHttpModule();
    await closed.close();
    address = { internalStaticIP: '127.0.0.1', httpPort: closed.port };
    const failure = await provisioner()
      .getModuleMetadata()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ModuleReadError);
    expect((failure as ModuleReadError).cause).toMatchObject({ name: 'TypeError' });
  });

  test.each<[string, () => Record<string, EmulatedReply>, RegExp, string[], number?]>([
    [
      'a reply that is not JSON',
      () => ({ '/api/serial': { body: '<html>Sign in to the hotspot</html>' } }),
      /serial number.*not JSON/,
      ['GET /api/serial'],
    ],
    [
      'a null reply',
      () => ({ '/api/serial': { body: 'null' } }),
      /serial number.*not a JSON record/,
      ['GET /api/serial'],
    ],
    [
      'a serial that is not a text',
      () => ({ '/api/serial': { body: '{"serial":null}' } }),
      /holds no serial number/,
      ['GET /api/serial'],
    ],
    [
      'a firmware version that is a record',
      () => ({ '/api/firmware-version': { body: '{"firmware_version":{"major":4}}' } }),
      /firmware version.*no readable version/,
      ['GET /api/serial', 'GET /api/firmware-version'],
    ],
    [
      'a list for the older-cloud serial',
      () => ({ '/api/adsn': { body: '["AC000W000000001"]' } }),
      /older-cloud serial number.*not a JSON record/,
      ['GET /api/serial', 'GET /api/firmware-version', 'GET /api/adsn'],
    ],
    [
      'a server error',
      () => ({ '/api/serial': { status: 500, body: '{}' } }),
      /status 500/,
      ['GET /api/serial'],
    ],
    [
      'no answer in time',
      () => ({ '/api/serial': { stall: true } }),
      /no answer within 50 ms/,
      ['GET /api/serial'],
      50,
    ],
    [
      'a 404 and a status file that is a portal page',
      () => ({
        '/api/serial': { status: 404 },
        '/status.json': { body: '<html>Sign in to the hotspot</html>' },
      }),
      /status\.json is not the status file of the older firmware/,
      ['GET /api/serial', 'GET /status.json'],
    ],
    [
      'a redirect to another host',
      () => ({ '/api/serial': redirectTo(302, '/api/serial') }),
      /redirected \(status 302\)/,
      ['GET /api/serial'],
    ],
  ])(
    'fails with the cause, not as older firmware, on %s',
    async (...[, overrides, message, asked, timeoutMs]) => {
      module.set({ overrides: overrides() });
      // Only the stalled answer waits for the time-out; the others must not race a busy machine.
      const failure = await provisioner(timeoutMs ?? ANSWER_BOUND_MS)
        .getModuleMetadata()
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ModuleReadError);
      expect((failure as Error).message).toMatch(message);
      expect(paths()).toEqual(asked);
      expect(elsewhere.requests).toEqual([]);
    },
  );

  it('refuses the answer of a redirect that the networking has already followed', async () => {
    // The phone's networking follows redirects whatever the request asks for.
    const following = createModuleHttpSide(
      createModuleHttpClient({
        address: () => address,
        timeoutMs: ANSWER_BOUND_MS,
        fetch: (input, init) => fetch(input, { ...init, redirect: 'follow' }),
      }),
    );
    module.set({ overrides: { '/api/serial': redirectTo(302, '/api/serial') } });
    const failure = await following.getModuleMetadata().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ModuleReadError);
    expect((failure as ModuleReadError).cause).toBeInstanceOf(ModuleRedirectError);
    expect(elsewhere.requests.map((request) => request.path)).toEqual(['/api/serial']);
  });

  it('passes on a module without a firmware version as it wrote it', async () => {
    // Null counts as a readable version, unlike a record such as {"major":4}, which fails in the
    // table above.
    module.set({ firmwareVersion: null });
    const metadata = await provisioner().getModuleMetadata();
    expect(metadata.deviceFirmware).toEqual({ firmware_version: null });
  });

  it('reads the address at every request', async () => {
    // One side serves both readings; a new one for the second would not show that the address is
    // read afresh.
    const side = provisioner();
    await side.getModuleMetadata();
    const other = await startEmulatedHttpModule({ serial: 'VM-OTHER' });
    try {
      address = { internalStaticIP: '127.0.0.1', httpPort: other.port };
      expect((await side.getModuleMetadata()).deviceSerial.serial).toBe('VM-OTHER');
    } finally {
      // Closed even when the check fails, so that the extra server does not stay open after the
      // test.
      await other.close();
    }
  });
});

describe('getWifiNetworks', () => {
  // The second entry has a blank and a NUL in its name and a text as its signal; all must come
  // through untrimmed and unconverted.
  const networks = [
    { ssid: 'Home Network', signal: -48 },
    { ssid: ' Cabin\u0000', signal: '-70' },
    { ssid: 'Barn', signal: -81 },
  ];

  test.each(['list', 'record'] as const)(
    'returns the networks given as a %s in order',
    async (form) => {
      module.set({ networks, networksForm: form });
      await expect(provisioner().getWifiNetworks()).resolves.toEqual(networks);
    },
  );

  // An empty collection is a valid answer and gives an empty list; only a missing one is an error.
  test.each(['list', 'record'] as const)('returns nothing for an empty %s', async (form) => {
    module.set({ networks: [], networksForm: form });
    await expect(provisioner().getWifiNetworks()).resolves.toEqual([]);
  });

  it('keeps positional order past nine networks in the record form', async () => {
    // Twelve entries give the keys "0" to "11". Sorted as texts, "10" would come before "2"; the
    // expected order is the numeric one.
    const many = Array.from({ length: 12 }, (_, index) => ({ ssid: `n${index}`, signal: -40 }));
    module.set({ networks: many, networksForm: 'record' });
    await expect(provisioner().getWifiNetworks()).resolves.toEqual(many);
  });

  it('fails on a reply without the networks member', async () => {
    // The reply is a valid record, but its member has another name, so the lookup finds undefined.
    module.set({ overrides: { '/api/wifi-networks': { body: '{"networks":[]}' } } });
    await expect(provisioner().getWifiNetworks()).rejects.toBeInstanceOf(MissingNetworksError);
  });

  // The last column is the position of the first bad entry: 0 for [1,2], and 1 where a good
  // network stands before the text "x".
  test.each([
    ['numbers', '{"wifi-networks":[1,2]}', 0],
    [
      'a text among the networks',
      '{"wifi-networks":{"0":{"ssid":"Home","signal":-40},"1":"x"}}',
      1,
    ],
  ])('fails on a list that holds %s', async (_, body, position) => {
    module.set({ overrides: { '/api/wifi-networks': { body } } });
    // The promise is kept unawaited so that both checks examine the same single request.
    const networks = provisioner().getWifiNetworks();
    await expect(networks).rejects.toBeInstanceOf(ModuleReplyError);
    await expect(networks).rejects.toThrow(`not a network at position ${position}`);
  });

  it('leaves out an entry without a text name and reads an odd signal as no number', async () => {
    const body = JSON.stringify({
      'wifi-networks': [
        { ssid: 'Home', signal: -40 },
        { ssid: 7, signal: -50 },
        { signal: -55 },
        { ssid: 'Barn', signal: { dBm: -60 } },
      ],
    });
    module.set({ overrides: { '/api/wifi-networks': { body } } });
    // Of four entries two remain: the name 7 and the missing name drop out, while the record given
    // as a signal becomes NaN. toEqual treats NaN as equal to itself.
    await expect(provisioner().getWifiNetworks()).resolves.toEqual([
      { ssid: 'Home', signal: -40 },
      { ssid: 'Barn', signal: Number.NaN },
    ]);
  });

  it('refuses a redirect to another host', async () => {
    module.set({ overrides: { '/api/wifi-networks': redirectTo(302, '/api/wifi-networks') } });
    // The client's error arrives as it is here; only the metadata reading wraps failures in
    // ModuleReadError.
    await expect(provisioner().getWifiNetworks()).rejects.toBeInstanceOf(ModuleRedirectError);
    expect(elsewhere.requests).toEqual([]);
  });

  it('fails when the module does not answer', async () => {
    module.set({ firmware: 'older' });
    // The older firmware does reply, but with an error status. No status file is consulted on this
    // path, so the HTTP error itself comes through.
    await expect(provisioner().getWifiNetworks()).rejects.toBeInstanceOf(ModuleHttpError);
  });
});

describe('sendWifiCreds', () => {
  // The second row holds characters that would split or alter a query if left unencoded; the third
  // has non-ASCII letters and blanks at both ends, which must survive.
  test.each([
    ['Home Network', 'pass word'],
    ['A&B=C', 'p&ss=w0rd?#%+'],
    ['Café ☕', ' leading and trailing '],
  ])('hands the module %j and its password unchanged', async (network, password) => {
    await provisioner().sendWifiCreds(network, password);
    const [request] = module.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/join_network.py');
    expect(request.body).toBe('');
    expect(request.query).toEqual([
      ['network', network],
      ['password', password],
    ]);
    // The raw form is pinned too: a blank must travel as %20, as in pass%20word, where form
    // encoding would write a plus sign.
    expect(request.rawQuery).toBe(
      `network=${encodeURIComponent(network)}&password=${encodeURIComponent(password)}`,
    );
  });

  it('never writes the password to the log when the module refuses', async () => {
    const warn = jest.spyOn(logger, 'warn');
    module.set({ firmware: 'older' });
    const password = 'correct horse battery';
    await expect(provisioner().sendWifiCreds('Home', password)).rejects.toBeInstanceOf(
      ModuleHttpError,
    );
    // Without a logged warning the checks for the missing password below would pass on an empty
    // log and prove nothing.
    expect(warn).toHaveBeenCalled();
    // Each argument becomes a text first, because JSON.stringify writes an Error as {} and would
    // hide a password in its message.
    const logged = JSON.stringify(warn.mock.calls.map((call) => call.map(String)));
    expect(logged).not.toContain(encodeURIComponent(password));
    // Both spellings are checked, since the encoded one has %20 where the plain one has blanks.
    expect(logged).not.toContain(password);
    expect(logged).toContain('/api/join_network.py');
  });

  it('never writes the password to the log when the request itself fails', async () => {
    const warn = jest.spyOn(logger, 'warn');
    const password = 'hunter2 hunter2';
    const query = `network=Home&password=${encodeURIComponent(password)}`;
    const side = createModuleHttpSide(
      createModuleHttpClient({
        address: () => address,
        timeoutMs: ANSWER_BOUND_MS,
        fetch: (input) => Promise.reject(new TypeError(`request to ${String(input)} failed`)),
      }),
    );
    await expect(side.sendWifiCreds('Home', password)).rejects.toBeInstanceOf(TypeError);
    const logged = JSON.stringify(warn.mock.calls.map((call) => call.map(String)));
    expect(logged).not.toContain(query);
    expect(logged).not.toContain(encodeURIComponent(password));
  });

  // A 307 keeps the POST, while fetch turns a POST into a GET on a 302. Both count here, because
  // the credentials stand in the target's query.
  test.each([302, 307])(
    'does not hand the credentials to another host that a %d points at',
    async (status) => {
      const warn = jest.spyOn(logger, 'warn');
      const password = 'do not forward me';
      const query = `network=Home&password=${encodeURIComponent(password)}`;
      // The target address repeats the password, so logging where the redirect points would reveal
      // it as well.
      module.set({
        overrides: { '/api/join_network.py': redirectTo(status, `/api/join_network.py?${query}`) },
      });
      await expect(provisioner().sendWifiCreds('Home', password)).rejects.toBeInstanceOf(
        ModuleRedirectError,
      );
      expect(elsewhere.requests).toEqual([]);
      const logged = JSON.stringify(warn.mock.calls.map((call) => call.map(String)));
      // The refusal must still be logged, so the missing password is not owed to silence.
      expect(logged).toContain('redirected');
      expect(logged).not.toContain(encodeURIComponent(password));
    },
  );
});

describe('reply size', () => {
  const LIMIT = MODULE_REPLY_LIMIT_BYTES;
  const client = (fetchImpl?: typeof fetch) =>
    createModuleHttpClient({
      address: () => address,
      timeoutMs: ANSWER_BOUND_MS,
      fetch: fetchImpl,
    });
  /** A fetch whose replies have no body stream, as React Native's own. */
  const withoutStreams: typeof fetch = async (input, init) => {
    const reply = await fetch(input, init);
    return new Proxy(reply, {
      get(target, key) {
        if (key === 'body') return undefined;
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  };
  /** A JSON record of exactly `size` bytes, padded with blanks. */
  const recordOf = (size: number) => {
    const record = JSON.stringify({ serial: 'VM0123456789' });
    return record + ' '.repeat(size - record.length);
  };

  const calls: [string, string, (http: ModuleHttpClient) => Promise<unknown>][] = [
    ['a resource', '/api/serial', (http) => http.getV2Resource('serial')],
    ['the network list', '/api/wifi-networks', (http) => http.getV2Resource('wifi-networks')],
    [
      'the home network',
      '/api/join_network.py',
      (http) => http.postResource('join_network.py', { network: 'Home', password: 'pw' }),
    ],
    ['the status file', '/status.json', (http) => http.checkAyla()],
  ];

  describe.each(calls)('of %s', (_, path, call) => {
    test.each(['announced', 'chunked'] as const)(
      'fails on an endless body (%s) and ends the reply without reading on',
      async (flood) => {
        const warn = jest.spyOn(logger, 'warn');
        module.set({ overrides: { [path]: { flood } } });
        const failure = await call(client()).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(ModuleReplyError);
        expect((failure as Error).message).toBe(
          `The module's reply to ${path} is larger than ${LIMIT} bytes`,
        );
        await module.floods[0].ended;
        expect(warn).toHaveBeenCalledWith(
          `Module request ${path === '/api/join_network.py' ? 'POST' : 'GET'} ${path} failed`,
          expect.stringContaining('larger than'),
        );
      },
    );
  });

  test.each<[string, typeof fetch | undefined]>([
    ['with body streams', undefined],
    ['without body streams', withoutStreams],
  ])('takes a reply of the whole limit, and refuses one byte more (%s)', async (_, fetchImpl) => {
    module.set({ overrides: { '/api/serial': { body: recordOf(LIMIT), chunked: true } } });
    await expect(client(fetchImpl).getV2Resource('serial')).resolves.toEqual({
      serial: 'VM0123456789',
    });
    module.set({ overrides: { '/api/serial': { body: recordOf(LIMIT + 1), chunked: true } } });
    await expect(client(fetchImpl).getV2Resource('serial')).rejects.toBeInstanceOf(
      ModuleReplyError,
    );
  });

  it('refuses a length announced past the limit without reading the body, even without streams', async () => {
    module.set({ overrides: { '/api/serial': { flood: 'announced' } } });
    await expect(client(withoutStreams).getV2Resource('serial')).rejects.toThrow(
      `larger than ${LIMIT} bytes`,
    );
    await module.floods[0].ended;
  });

  it('counts bytes, not characters', async () => {
    // Two bytes each in UTF-8: half as many characters as the limit already fill it.
    const name = 'é'.repeat(LIMIT / 2);
    module.set({ overrides: { '/api/serial': { body: JSON.stringify({ serial: name }) } } });
    await expect(client().getV2Resource('serial')).rejects.toBeInstanceOf(ModuleReplyError);
  });
});
