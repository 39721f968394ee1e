// What a pairing needs around the local cloud: a home Wi-Fi network, a new module on its own access
// point (the emulated module's HTTP interface), and a stand-in for the phone's Wi-Fi that tells the
// browser build which network the "phone" is on and lets a person or a browser road switch it, as
// the owner would in the phone's settings. Sent the home network's name and password, the module
// leaves its access point, joins the home network and, a few seconds later, reports to the cloud:
// its thing, its shadow and its connection appear under its serial.
import { type EmulatedHttpModule, startEmulatedHttpModule } from '../emulatedModule/httpModule';
import type { CloudRecords } from './graphql/cloudRecords';
import { isLoopbackOrigin } from './nodeHttp';
import { type PeerHandler, type PeerReply, jsonReply } from './peerHttp';
import { randomText, sameSecret } from './secrets';
import { heaterThingRecords, type ThingSeed } from './seed';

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

export interface PairingGroundOptions {
  records: CloudRecords;
  /** The module's firmware version; the newest package's, so that no update is needed. */
  firmwareVersion: string | number;
  homeSsid?: string;
  /** Made for the run when not given. */
  homePassword?: string;
  module?: Partial<PairingModuleSeed>;
  /** From taking the home network until the module's access point goes away. */
  joinDelayMs?: number;
  /** From taking the home network until the module reports to the cloud. */
  arrivalDelayMs?: number;
  /** The module's HTTP port, which the deployment names; any free one when not given. */
  modulePort?: number;
  log?: (line: string) => void;
}

export interface PairingGround {
  home: { ssid: string; password: string };
  module: EmulatedHttpModule;
  serial: string;
  thingName: string;
  /** The module's access point, while it is up. */
  accessPoint(): PhoneNetwork | undefined;
  phone: {
    current(): PhoneNetwork | undefined;
    /** The networks in the phone's reach. */
    inRange(): PhoneNetwork[];
    /** Joins a network in reach; fails for any other. */
    join(ssid: string): PhoneNetwork;
  };
  /** Whether the module has joined the home network, and whether the cloud has heard from it. */
  joined(): boolean;
  arrived(): boolean;
  /** The stand-in's HTTP side: its state as JSON, its page, and the switch. */
  handle: PeerHandler;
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

const SUBNET = '255.255.255.0';
const LINK_TIMEOUT_MS = 10 * 60_000;
const LINK_CHECK_MS = 1000;

export async function startPairingGround(options: PairingGroundOptions): Promise<PairingGround> {
  const log = options.log ?? (() => undefined);
  const seed: PairingModuleSeed = {
    ...PAIRING_MODULE,
    firmwareVersion: options.firmwareVersion,
    ...options.module,
  };
  const home: PhoneNetwork = {
    ssid: options.homeSsid ?? 'Vellamor Home',
    bssid: '02:00:5e:76:6c:01',
    ipAddress: '192.168.1.23',
    subnet: SUBNET,
  };
  const password = options.homePassword ?? randomText(12);
  const moduleNetwork: PhoneNetwork = {
    ssid: `Ostrel-${seed.serial.slice(-6)}`,
    bssid: '02:00:5e:4f:73:01',
    ipAddress: '192.168.4.2',
    subnet: SUBNET,
  };
  const thingName = `vlm-${seed.serial}`;
  const timers = new Set<NodeJS.Timeout>();
  let accessPointUp = true;
  let phoneOn: PhoneNetwork | undefined = home;
  let joined = false;
  let arrived = false;

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timer.unref();
    timers.add(timer);
  };

  const inRange = () => (accessPointUp ? [home, moduleNetwork] : [home]);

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
    if (waitedMs < LINK_TIMEOUT_MS) later(LINK_CHECK_MS, () => linkThing(waitedMs + LINK_CHECK_MS));
  }

  function arrive(): void {
    const thing: ThingSeed = {
      serial: seed.serial,
      thingName,
      dsn: seed.adsn,
      model: seed.model,
      recirculationCapable: true,
      firmware: String(seed.firmwareVersion),
    };
    const { info, shadow, activity } = heaterThingRecords(thing, Date.now());
    options.records.seed('DeviceInfo', { ...info, wifi_ssid: home.ssid });
    options.records.seed('DeviceShadow', shadow);
    options.records.seed('DeviceActivity', activity);
    arrived = true;
    log(`Module ${seed.serial}: reported to the cloud as ${thingName}`);
    linkThing();
  }

  function joinHomeNetwork(network: string, given: string): void {
    if (joined) return;
    if (network !== home.ssid || !sameSecret(given, password)) {
      // The module stays on its access point, its light blinking blue and red.
      log(`Module ${seed.serial}: could not join "${network}"`);
      return;
    }
    joined = true;
    log(`Module ${seed.serial}: joining "${home.ssid}"`);
    later(options.joinDelayMs ?? 1500, () => {
      accessPointUp = false;
      // A phone whose network went away falls back to the one it knows.
      if (phoneOn === moduleNetwork) phoneOn = home;
    });
    later(options.arrivalDelayMs ?? 5000, arrive);
  }

  const module = await startEmulatedHttpModule(
    {
      serial: seed.serial,
      adsn: seed.adsn,
      firmwareVersion: seed.firmwareVersion,
      networks: [{ ssid: home.ssid, signal: -52 }, ...seed.neighbours],
    },
    {
      allowOrigin: isLoopbackOrigin,
      reachable: () => accessPointUp && phoneOn === moduleNetwork,
      onJoinNetwork: joinHomeNetwork,
      port: options.modulePort,
    },
  );

  const phone = {
    current: () => phoneOn,
    inRange,
    join(ssid: string) {
      const network = inRange().find((candidate) => candidate.ssid === ssid);
      if (!network) throw new Error(`no network "${ssid}" in reach`);
      phoneOn = network;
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

  return {
    home: { ssid: home.ssid, password },
    module,
    serial: seed.serial,
    thingName,
    accessPoint: () => (accessPointUp ? moduleNetwork : undefined),
    phone,
    joined: () => joined,
    arrived: () => arrived,
    handle,
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await module.close();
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
