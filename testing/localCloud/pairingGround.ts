// What a pairing needs around the local cloud: a home Wi-Fi network, modules each on its own access
// point (the emulated module's HTTP interface and SSH service), and a stand-in for the phone's
// Wi-Fi that tells the browser build which network the "phone" is on and lets a person or a
// browser road switch it, as the owner would in the phone's settings.
//
// Like a phone on an access point, the app reaches whichever module's network the phone is on at
// the one fixed address: the ground's HTTP and SSH fronts pass each request and connection to that
// module, and turn them away while the phone is on no module's network. Sent the home network's
// name and password, a module leaves its access point, joins the home network and, a few seconds
// later, reports to the cloud: its thing, its shadow and its connection appear under its serial.
// A module that installs a firmware package runs its version from then on; a restart takes its
// access point away for a moment.
//
// Three modules stand there: a new one with the newest firmware, a new one with older firmware
// that needs the update, and the module of one of the demo owner's heaters that needs new Wi-Fi
// settings (its heater is seeded here, with its module on the stuck list).
import http from 'node:http';
import net from 'node:net';
import { gunzipSync } from 'node:zlib';

import type { DeploymentValues } from '../../config/deployment';
import { type EmulatedHttpModule, startEmulatedHttpModule } from '../emulatedModule/httpModule';
import { generateHostKey, generateLoginKey, type LoginKey } from '../emulatedModule/keys';
import {
  type EmulatedSshModule,
  MODULE_PACKAGE_PATH,
  startEmulatedSshModule,
} from '../emulatedModule/sshModule';
import type { CloudRecords } from './graphql/cloudRecords';
import { isLoopbackOrigin } from './nodeHttp';
import { type PeerHandler, type PeerReply, jsonReply } from './peerHttp';
import { randomText, sameSecret } from './secrets';
import { heaterThingRecords, type ThingSeed } from './seed';
import { createSshRelay, type SshRelay, SSH_RELAY_PATH } from './sshRelay';

export interface PhoneNetwork {
  ssid: string;
  bssid: string;
  ipAddress: string;
  subnet: string;
}

export interface PairingModuleSeed {
  serial: string;
  adsn: string;
  /** As the module's HTTP interface writes it. */
  firmwareVersion: string | number;
  model: string;
  /** The networks the module sees besides the home network. */
  neighbours: { ssid: string; signal: number | string }[];
}

/** The demo owner's heater whose module needs new Wi-Fi settings. */
export interface StuckHeaterSeed {
  ownerId: string;
  deviceName?: string;
}

export interface ModuleKeys {
  login: LoginKey;
  host: string;
}

export const generateModuleKeys = (): ModuleKeys => ({
  login: generateLoginKey(),
  host: generateHostKey(),
});

export interface PairingGroundOptions {
  records: CloudRecords;
  /** The new module's firmware version; the newest package's, so that no update is needed. */
  firmwareVersion: string | number;
  homeSsid?: string;
  /** Made for the run when not given. */
  homePassword?: string;
  /** The modules' SSH login key and host key; made for the run when not given. */
  moduleKeys?: ModuleKeys;
  module?: Partial<PairingModuleSeed>;
  /** The module whose firmware is older than the newest package. */
  outdatedModule?: Partial<PairingModuleSeed>;
  /** Seeds that heater and its module; without it there is no such module. */
  stuckHeater?: StuckHeaterSeed;
  /** From taking the home network until the module's access point goes away. */
  joinDelayMs?: number;
  /** From taking the home network until the module reports to the cloud. */
  arrivalDelayMs?: number;
  /** The fronts' ports, which the deployment names; any free ones when not given. */
  modulePorts?: { http?: number; ssh?: number };
  /** How long a restarting module's access point stays away. */
  restartMs?: number;
  log?: (line: string) => void;
}

export interface GroundModule {
  serial: string;
  thingName: string;
  http: EmulatedHttpModule;
  ssh: EmulatedSshModule;
  /** The module's access point, while it is up. */
  accessPoint(): PhoneNetwork | undefined;
  /** The firmware version it runs now. */
  firmwareVersion(): string | number;
  /** Whether the module has joined the home network, and whether the cloud has heard from it. */
  joined(): boolean;
  arrived(): boolean;
  restarts(): number;
  /** Resolves once the module has restarted that many times (once unless given). */
  restarted(times?: number): Promise<void>;
  /** Resolves with the module's access point once it is up, at once if it is. */
  accessPointUp(): Promise<PhoneNetwork>;
}

export interface PairingGround {
  home: { ssid: string; password: string };
  /** The new module's HTTP side, serial, thing name and state (the first pairing's module). */
  module: EmulatedHttpModule;
  serial: string;
  thingName: string;
  accessPoint(): PhoneNetwork | undefined;
  joined(): boolean;
  arrived(): boolean;
  modules: { fresh: GroundModule; outdated: GroundModule; stuck?: GroundModule };
  /** The fixed addresses at which the app reaches the module the phone is on. */
  http: { port: number };
  ssh: { port: number; loginKey: LoginKey };
  /** The modules that need new Wi-Fi settings, for the public list. */
  stuckDsns: string[];
  phone: {
    current(): PhoneNetwork | undefined;
    /** The networks in the phone's reach. */
    inRange(): PhoneNetwork[];
    /** Joins a network in reach; fails for any other. */
    join(ssid: string): PhoneNetwork;
  };
  /** The settings under which the app reaches the modules and the relay, for a cloud at origin. */
  deployment(origin: string): Partial<DeploymentValues>;
  /** The stand-in's HTTP side: its state as JSON, its page, and the switch. */
  handle: PeerHandler;
  /** The browser build's SSH relay. */
  relay: SshRelay;
  close(): Promise<void>;
}

export const PAIRING_MODULE: PairingModuleSeed = {
  serial: 'VLM10C5E7A30',
  adsn: 'AC000W010000103',
  firmwareVersion: 40,
  model: 'VX-199i',
  neighbours: [
    { ssid: 'Harbor Lane Guest', signal: '-69' },
    { ssid: ' Corner Cafe\u0000\u0000', signal: -74 },
    { ssid: '\u0000\u0000', signal: -80 },
  ],
};

export const OUTDATED_MODULE: PairingModuleSeed = {
  serial: 'VLM10D2B8C47',
  adsn: 'AC000W010000104',
  firmwareVersion: 39,
  model: 'VX-160e',
  neighbours: [{ ssid: 'Harbor Lane Guest', signal: -66 }],
};

export const STUCK_MODULE: PairingModuleSeed = {
  serial: 'VLM10E6F1D58',
  adsn: 'AC000W010000105',
  firmwareVersion: 40,
  model: 'VX-199i',
  neighbours: [{ ssid: 'Harbor Lane Guest', signal: -71 }],
};
export const STUCK_HEATER_NAME = 'Studio';

const SUBNET = '255.255.255.0';
const LINK_TIMEOUT_MS = 10 * 60_000;
const LINK_CHECK_MS = 1000;

/** The firmware version a package carries: the text of its "version" file. */
export function packageVersion(gzipped: Buffer): string | undefined {
  let tar: Buffer;
  try {
    tar = gunzipSync(gzipped);
  } catch {
    return undefined;
  }
  for (let offset = 0; offset + 512 <= tar.length;) {
    const name = tar.toString('utf8', offset, offset + 100).replace(/\0.*$/s, '');
    if (name === '') return undefined;
    const size = parseInt(tar.toString('ascii', offset + 124, offset + 136).trim(), 8);
    if (!Number.isFinite(size)) return undefined;
    if (name === 'version') return tar.toString('utf8', offset + 512, offset + 512 + size).trim();
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return undefined;
}

interface Station extends GroundModule {
  network: PhoneNetwork;
  up(): boolean;
  /** Connections the SSH front holds for it, cut when the phone leaves or the module restarts. */
  links: Set<net.Socket>;
}

export async function startPairingGround(options: PairingGroundOptions): Promise<PairingGround> {
  const log = options.log ?? (() => undefined);
  const home: PhoneNetwork = {
    ssid: options.homeSsid ?? 'Vellamor Home',
    bssid: '02:00:5e:76:6c:01',
    ipAddress: '192.168.1.23',
    subnet: SUBNET,
  };
  const password = options.homePassword ?? randomText(12);
  const { login: loginKey, host: hostKey } = options.moduleKeys ?? generateModuleKeys();
  const timers = new Set<NodeJS.Timeout>();
  let phoneOn: PhoneNetwork | undefined = home;
  const stations: Station[] = [];

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timer.unref();
    timers.add(timer);
  };

  const inRange = () => [home, ...stations.filter((s) => s.up()).map((s) => s.network)];
  /** The module the phone reaches now: the one whose access point it is on. */
  const reached = () => stations.find((station) => station.up() && phoneOn === station.network);

  function leaveNetwork(station: Station) {
    // A phone whose network went away falls back to the one it knows.
    if (phoneOn === station.network) phoneOn = home;
    for (const link of station.links) link.destroy();
  }

  async function startStation(seed: PairingModuleSeed, index: number): Promise<Station> {
    const network: PhoneNetwork = {
      ssid: `Ostrel-${seed.serial.slice(-6)}`,
      bssid: `02:00:5e:4f:73:0${index + 1}`,
      ipAddress: '192.168.4.2',
      subnet: SUBNET,
    };
    const thingName = `vlm-${seed.serial}`;
    let firmware: string | number = seed.firmwareVersion;
    let accessPointUp = true;
    let joined = false;
    let arrived = false;
    let restarts = 0;
    const waiters = new Set<() => void>();
    /** Resolves once `holds` does, checked at once and after each change of the module's state. */
    const until = (holds: () => boolean) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (!holds()) return;
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
        check();
      });
    const changed = () => [...waiters].forEach((check) => check());

    /** The owner's record of the heater names the thing once both are there. */
    function linkThing(waitedMs = 0): void {
      const device = options.records.get('Device', seed.serial);
      if (device) {
        if (!device.thing_name || device.thing_name === 'none') {
          options.records.store.put('Device', { ...device, thing_name: thingName });
          log(`Module ${seed.serial}: the heater's record now names the thing ${thingName}`);
        }
        return;
      }
      if (waitedMs < LINK_TIMEOUT_MS) {
        later(LINK_CHECK_MS, () => linkThing(waitedMs + LINK_CHECK_MS));
      }
    }

    function arrive(): void {
      const thing: ThingSeed = {
        serial: seed.serial,
        thingName,
        dsn: seed.adsn,
        model: seed.model,
        recirculationCapable: true,
        firmware: String(firmware),
      };
      const { info, shadow, activity } = heaterThingRecords(thing, Date.now());
      options.records.seed('DeviceInfo', { ...info, wifi_ssid: home.ssid });
      options.records.seed('DeviceShadow', shadow);
      options.records.seed('DeviceActivity', activity);
      arrived = true;
      log(`Module ${seed.serial}: reported to the cloud as ${thingName}`);
      changed();
      linkThing();
    }

    function joinHomeNetwork(name: string, given: string): void {
      if (joined) return;
      if (name !== home.ssid || !sameSecret(given, password)) {
        // The module stays on its access point, its light blinking blue and red.
        log(`Module ${seed.serial}: could not join "${name}"`);
        return;
      }
      joined = true;
      log(`Module ${seed.serial}: joining "${home.ssid}"`);
      changed();
      later(options.joinDelayMs ?? 1500, () => {
        accessPointUp = false;
        leaveNetwork(station);
        changed();
      });
      later(options.arrivalDelayMs ?? 5000, arrive);
    }

    const httpSide = await startEmulatedHttpModule(
      {
        serial: seed.serial,
        adsn: seed.adsn,
        firmwareVersion: seed.firmwareVersion,
        networks: [{ ssid: home.ssid, signal: -52 }, ...seed.neighbours],
      },
      {
        allowOrigin: isLoopbackOrigin,
        reachable: () => accessPointUp && phoneOn === network,
        onJoinNetwork: joinHomeNetwork,
      },
    );
    const sshSide = await startEmulatedSshModule({
      authorizedKey: loginKey.authorizedKey,
      hostKey,
      onInstalled() {
        const installed = packageVersion(sshSide.files.get(MODULE_PACKAGE_PATH) ?? Buffer.alloc(0));
        if (installed === undefined) {
          log(`Module ${seed.serial}: the installed package names no version`);
          return;
        }
        firmware = /^\d+$/.test(installed) ? Number(installed) : installed;
        httpSide.set({ firmwareVersion: firmware });
        log(`Module ${seed.serial}: installed firmware ${installed}`);
      },
      onRestart() {
        restarts += 1;
        accessPointUp = false;
        leaveNetwork(station);
        log(`Module ${seed.serial}: restarting`);
        changed();
        later(options.restartMs ?? 2000, () => {
          if (!joined) accessPointUp = true;
          log(`Module ${seed.serial}: back on its access point`);
          changed();
        });
      },
    });

    const station: Station = {
      serial: seed.serial,
      thingName,
      http: httpSide,
      ssh: sshSide,
      network,
      links: new Set(),
      up: () => accessPointUp,
      accessPoint: () => (accessPointUp ? network : undefined),
      firmwareVersion: () => firmware,
      joined: () => joined,
      arrived: () => arrived,
      restarts: () => restarts,
      restarted: (times = 1) => until(() => restarts >= times),
      accessPointUp: () => until(() => accessPointUp).then(() => network),
    };
    return station;
  }

  const fresh = await startStation(
    { ...PAIRING_MODULE, firmwareVersion: options.firmwareVersion, ...options.module },
    0,
  );
  const outdated = await startStation({ ...OUTDATED_MODULE, ...options.outdatedModule }, 1);
  stations.push(fresh, outdated);
  let stuck: Station | undefined;
  if (options.stuckHeater) {
    stuck = await startStation(STUCK_MODULE, 2);
    stations.push(stuck);
    // Its heater is the owner's, but the cloud has not heard from its module for a while.
    options.records.seed('Device', {
      id: STUCK_MODULE.serial,
      thing_name: stuck.thingName,
      device_name: options.stuckHeater.deviceName ?? STUCK_HEATER_NAME,
      firmware: String(STUCK_MODULE.firmwareVersion),
      dsn: STUCK_MODULE.adsn,
      user_uuid: options.stuckHeater.ownerId,
    });
  }

  // The fronts: one address, the module of the phone's network behind it.
  const httpFront = http.createServer((request, response) => {
    const station = reached();
    if (!station) {
      request.socket.destroy();
      return;
    }
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: station.http.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    upstream.on('error', () => request.socket.destroy());
    request.pipe(upstream);
  });
  const sshFront = net.createServer((socket) => {
    socket.on('error', () => socket.destroy());
    const station = reached();
    if (!station) {
      socket.destroy();
      return;
    }
    const upstream = net.connect(station.ssh.port, '127.0.0.1');
    upstream.on('error', () => socket.destroy());
    socket.on('close', () => upstream.destroy());
    upstream.on('close', () => socket.destroy());
    station.links.add(socket);
    socket.on('close', () => station.links.delete(socket));
    socket.pipe(upstream).pipe(socket);
  });
  const listen = (server: net.Server, port = 0) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
    });
  const httpPort = await listen(httpFront, options.modulePorts?.http);
  const sshPort = await listen(sshFront, options.modulePorts?.ssh);

  const relay = createSshRelay({
    target: () => ({ host: '127.0.0.1', port: sshPort }),
    log,
  });

  const phone = {
    current: () => phoneOn,
    inRange,
    join(ssid: string) {
      const network = inRange().find((candidate) => candidate.ssid === ssid);
      if (!network) throw new Error(`no network "${ssid}" in reach`);
      const left = stations.find((station) => station.network === phoneOn);
      phoneOn = network;
      if (left && left.network !== network) for (const link of left.links) link.destroy();
      return network;
    },
  };

  const handle: PeerHandler = (request) => {
    if (request.path !== '' && request.path !== '/')
      return jsonReply(404, { message: 'Not Found' });
    if (request.method === 'GET') {
      return (request.headers.accept ?? '').includes('text/html')
        ? settingsPage(phone.current(), inRange(), request.fullPath)
        : jsonReply(200, networkState(phone.current()), { 'cache-control': 'no-store' });
    }
    if (request.method !== 'POST') return jsonReply(405, { message: 'Method Not Allowed' });
    const form = (request.headers['content-type'] ?? '').includes(
      'application/x-www-form-urlencoded',
    );
    const ssid = form
      ? new URLSearchParams(request.body.toString('utf8')).get('ssid')
      : readSsid(request.body.toString('utf8'));
    if (ssid === null) return jsonReply(400, { message: 'Name the network to join as "ssid"' });
    try {
      phone.join(ssid);
    } catch (failure) {
      return jsonReply(404, { message: failure instanceof Error ? failure.message : 'no network' });
    }
    return form
      ? { status: 303, headers: { location: request.fullPath } }
      : jsonReply(200, networkState(phone.current()));
  };

  const closeServer = (server: net.Server) =>
    new Promise<void>((resolve) => server.close(() => resolve()));

  return {
    home: { ssid: home.ssid, password },
    module: fresh.http,
    serial: fresh.serial,
    thingName: fresh.thingName,
    accessPoint: fresh.accessPoint,
    joined: fresh.joined,
    arrived: fresh.arrived,
    modules: { fresh, outdated, stuck },
    http: { port: httpPort },
    ssh: { port: sshPort, loginKey },
    stuckDsns: stuck ? [STUCK_MODULE.adsn] : [],
    phone,
    deployment: (origin) => ({
      MODULE_HTTP_PORT: String(httpPort),
      MODULE_SSH_PORT: String(sshPort),
      MODULE_SSH_KEY: loginKey.privateKey,
      MODULE_SSH_PASSPHRASE: loginKey.passphrase,
      // The key and pass phrase reach the relay over TLS only.
      SSH_RELAY_URL: `${origin.replace(/^http:/, 'wss:')}${SSH_RELAY_PATH}`,
    }),
    handle,
    relay,
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await relay.close();
      httpFront.closeAllConnections();
      for (const station of stations) for (const link of station.links) link.destroy();
      await Promise.all([closeServer(httpFront), closeServer(sshFront)]);
      await Promise.all(stations.flatMap((station) => [station.http.close(), station.ssh.close()]));
    },
  };
}

function readSsid(body: string): string | null {
  try {
    const value = (JSON.parse(body) as { ssid?: unknown }).ssid;
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

function networkState(network: PhoneNetwork | undefined) {
  return network ?? { ssid: null, bssid: null, ipAddress: null, subnet: null };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The stand-in's own page: the network the phone is on, and a button for each one in reach. */
function settingsPage(
  current: PhoneNetwork | undefined,
  networks: PhoneNetwork[],
  action: string,
): PeerReply {
  const buttons = networks
    .map(
      (network) =>
        `<button name="ssid" value="${escapeHtml(network.ssid)}"${
          network === current ? ' disabled' : ''
        }>${escapeHtml(network.ssid)}${network === current ? ' (connected)' : ''}</button>`,
    )
    .join('');
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body:
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Phone Wi-Fi</title>' +
      '<meta name="viewport" content="width=device-width"><style>body{font-family:sans-serif;max-width:30em;margin:2em auto;padding:0 1em}' +
      'button{display:block;width:100%;margin:.5em 0;padding:.8em;font-size:1em}</style></head><body>' +
      '<h1>Wi-Fi</h1><p>The phone of the browser build is on <strong id="current">' +
      escapeHtml(current?.ssid ?? 'no network') +
      '</strong>. Choose a network to join:</p>' +
      `<form method="post" action="${escapeHtml(action)}">${buttons}</form></body></html>`,
  };
}
