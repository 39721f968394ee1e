import { logger } from '../platform/log';
import {
  type EmulatedHttpModule,
  startEmulatedHttpModule,
} from '../testing/emulatedModule/httpModule';
import { createModuleHttpClient, ModuleHttpError } from './ModuleHttpClient';
import { createModuleHttpSide, MissingNetworksError } from './moduleHttpSide';
import { v1FirmwareErrorName } from './moduleTypes';

let module: EmulatedHttpModule;
let address: { internalStaticIP: string; httpPort: number };

function provisioner(timeoutMs = 2_000) {
  return createModuleHttpSide(createModuleHttpClient({ address: () => address, timeoutMs }));
}

beforeAll(async () => {
  module = await startEmulatedHttpModule();
});
afterAll(() => module.close());
beforeEach(() => {
  module.requests.length = 0;
  module.set({ firmware: 'current', firmwareVersion: 41, networksForm: 'list' });
  address = { internalStaticIP: '127.0.0.1', httpPort: module.port };
});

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
    expect(paths()).toEqual(['GET /api/serial', 'GET /api/firmware-version', 'GET /status.json']);
  });

  it('fails with the status file failure when the module answers nothing', async () => {
    module.set({ firmware: 'dead' });
    const failure = await provisioner()
      .getModuleMetadata()
      .catch((error: unknown) => error);
    // fetch's own TypeError, from outside the test's realm
    expect(failure).toMatchObject({ name: 'TypeError' });
    expect(failure).not.toHaveProperty('errorName');
    expect(paths()).toEqual(['GET /api/serial', 'GET /status.json']);
  });

  it('passes on a status outside 200 to 299 of the status file', async () => {
    // The current firmware has no status file, so a failing version read ends there.
    const failing = createModuleHttpSide({
      getV2Resource: () => Promise.reject(new Error('no answer')),
      postResource: () => Promise.reject(new Error('unused')),
      checkAyla: createModuleHttpClient({ address: () => address, timeoutMs: 2_000 }).checkAyla,
    });
    const failure = await failing.getModuleMetadata().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ModuleHttpError);
    expect((failure as ModuleHttpError).status).toBe(404);
  });

  it('fails when nothing listens at the address', async () => {
    const closed = await startEmulatedHttpModule();
    await closed.close();
    address = { internalStaticIP: '127.0.0.1', httpPort: closed.port };
    await expect(provisioner().getModuleMetadata()).rejects.toMatchObject({ name: 'TypeError' });
  });

  it('gives up on a request that gets no answer in time', async () => {
    module.set({ firmware: 'dead' });
    const hanging = createModuleHttpClient({
      address: () => address,
      timeoutMs: 50,
      fetch: (input, init) =>
        new Promise((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          void input;
        }),
    });
    await expect(hanging.getV2Resource('serial')).rejects.toThrow('had no answer within 50 ms');
  });

  it('reads the address at every request', async () => {
    const side = provisioner();
    await side.getModuleMetadata();
    const other = await startEmulatedHttpModule({ serial: 'VM-OTHER' });
    try {
      address = { internalStaticIP: '127.0.0.1', httpPort: other.port };
      expect((await side.getModuleMetadata()).deviceSerial.serial).toBe('VM-OTHER');
    } finally {
      await other.close();
    }
  });
});

describe('getWifiNetworks', () => {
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

  test.each(['list', 'record'] as const)('returns nothing for an empty %s', async (form) => {
    module.set({ networks: [], networksForm: form });
    await expect(provisioner().getWifiNetworks()).resolves.toEqual([]);
  });

  it('keeps positional order past nine networks in the record form', async () => {
    const many = Array.from({ length: 12 }, (_, index) => ({ ssid: `n${index}`, signal: -40 }));
    module.set({ networks: many, networksForm: 'record' });
    await expect(provisioner().getWifiNetworks()).resolves.toEqual(many);
  });

  it('fails on a reply without the networks member', async () => {
    const side = createModuleHttpSide({
      getV2Resource: () => Promise.resolve({ networks: [] }),
      postResource: () => Promise.reject(new Error('unused')),
      checkAyla: () => Promise.reject(new Error('unused')),
    });
    await expect(side.getWifiNetworks()).rejects.toBeInstanceOf(MissingNetworksError);
  });

  it('fails when the module does not answer', async () => {
    module.set({ firmware: 'older' });
    await expect(provisioner().getWifiNetworks()).rejects.toBeInstanceOf(ModuleHttpError);
  });
});

describe('sendWifiCreds', () => {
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
    expect(warn).toHaveBeenCalled();
    const logged = JSON.stringify(warn.mock.calls.map((call) => call.map(String)));
    expect(logged).not.toContain(encodeURIComponent(password));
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
        timeoutMs: 2_000,
        fetch: (input) => Promise.reject(new TypeError(`request to ${String(input)} failed`)),
      }),
    );
    await expect(side.sendWifiCreds('Home', password)).rejects.toBeInstanceOf(TypeError);
    const logged = JSON.stringify(warn.mock.calls.map((call) => call.map(String)));
    expect(logged).not.toContain(query);
    expect(logged).not.toContain(encodeURIComponent(password));
  });
});
