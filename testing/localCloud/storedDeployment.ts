// The local cloud's deployment kept from one start to the next: its ids, keys, TLS identity and the
// pairing modules' ports and SSH keys sit in one file of its folder, so the deployment it hands out stays the
// same and the web build, which carries it, comes from Metro's cache at the next start. Its
// records still live in memory.
import { X509Certificate, createPrivateKey } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type TlsIdentity, selfSignedCertificate } from '../selfSignedCertificate';
import { type LocalCloudIds, generateIds } from './localCloud';
import { type ModuleKeys, generateModuleKeys } from './pairingGround';
import { type LocalCloudSecrets, generateSecrets } from './secrets';

export const STORED_DEPLOYMENT_FILE = 'stored-deployment.json';
/** Long enough that a browser's exception for it outlives a few weeks of development. */
export const CERTIFICATE_LIFETIME_MS = 30 * 86_400_000;
/** A certificate this close to its end is replaced before the cloud starts with it. */
const RENEW_BEFORE_MS = 3_600_000;

export interface StoredDeployment {
  ids: LocalCloudIds;
  secrets: LocalCloudSecrets;
  tls: TlsIdentity;
  /** The pairing modules' SSH login and host keys, which the deployment names. */
  moduleKeys: ModuleKeys;
  /** The pairing module's HTTP and SSH ports of the last start, which the deployment names. */
  modulePorts?: ModulePorts;
}

export interface ModulePorts {
  http: number;
  ssh: number;
}

export interface StoredDeploymentOptions {
  /** Makes a new deployment even where one is stored. */
  fresh?: boolean;
  /** The address the certificate names. */
  host?: string;
  now?: () => number;
}

/** What the folder held: reused as stored, a new certificate for it, or made anew (and why). */
export type StoredDeploymentState = 'reused' | 'new certificate' | 'made' | 'made: unreadable';

const ID_KEYS = ['poolId', 'clientId', 'identityPoolId', 'bucket'] as const;
const SECRET_KEYS = ['graphqlApiKey', 'migrationApiKey', 'registrationToken'] as const;

function texts<Key extends string>(value: unknown, keys: readonly Key[]): Record<Key, string> {
  if (typeof value !== 'object' || value === null) throw new Error('not an object');
  const record = value as Record<string, unknown>;
  const picked = {} as Record<Key, string>;
  for (const key of keys) {
    const text = record[key];
    if (typeof text !== 'string' || text === '') throw new Error(`no ${key}`);
    picked[key] = text;
  }
  return picked;
}

function read(file: string): StoredDeployment {
  const stored: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof stored !== 'object' || stored === null) throw new Error('not an object');
  const { ids, secrets, tls, moduleKeys, modulePorts } = stored as Record<string, unknown>;
  const keys = moduleKeys as Record<string, unknown> | undefined;
  return {
    ids: texts(ids, ID_KEYS),
    secrets: texts(secrets, SECRET_KEYS),
    tls: texts(tls, ['key', 'cert'] as const),
    moduleKeys: {
      login: texts(keys?.login, ['privateKey', 'passphrase', 'authorizedKey'] as const),
      host: texts(keys, ['host'] as const).host,
    },
    // A port that is no port only costs a new one.
    ...(areModulePorts(modulePorts) ? { modulePorts } : {}),
  };
}

const isPort = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) > 0 && (value as number) < 65536;

const areModulePorts = (value: unknown): value is ModulePorts =>
  typeof value === 'object' &&
  value !== null &&
  isPort((value as ModulePorts).http) &&
  isPort((value as ModulePorts).ssh);

/** Whether the certificate is the key's own, names the host and lasts beyond the next hour. */
function certificateServes(tls: TlsIdentity, host: string, now: number): boolean {
  try {
    const certificate = new X509Certificate(tls.cert);
    return (
      certificate.checkPrivateKey(createPrivateKey(tls.key)) &&
      certificate.checkIP(host) !== undefined &&
      Date.parse(certificate.validFrom) <= now &&
      Date.parse(certificate.validTo) > now + RENEW_BEFORE_MS
    );
  } catch {
    return false;
  }
}

function write(file: string, stored: StoredDeployment): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  // Written aside and moved into place: a start stopped halfway leaves the old file whole.
  const aside = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(aside, `${JSON.stringify(stored, null, 2)}\n`, { mode: 0o600 });
  fs.renameSync(aside, file);
  fs.chmodSync(file, 0o600);
}

/**
 * The deployment stored in `folder`, or a new one written there: the file holds the cloud's keys
 * and its TLS key, so only the user may read it.
 */
export function storedDeployment(
  folder: string,
  options: StoredDeploymentOptions = {},
): { stored: StoredDeployment; state: StoredDeploymentState } {
  const host = options.host ?? '127.0.0.1';
  const now = (options.now ?? Date.now)();
  const file = path.join(folder, STORED_DEPLOYMENT_FILE);
  const newCertificate = () => selfSignedCertificate(host, CERTIFICATE_LIFETIME_MS);

  let found: StoredDeployment | undefined;
  let unreadable = false;
  if (!options.fresh && fs.existsSync(file)) {
    try {
      found = read(file);
    } catch {
      unreadable = true;
    }
  }
  if (found && certificateServes(found.tls, host, now)) return { stored: found, state: 'reused' };
  if (found) {
    const renewed = { ...found, tls: newCertificate() };
    write(file, renewed);
    return { stored: renewed, state: 'new certificate' };
  }
  const made = {
    ids: generateIds(),
    secrets: generateSecrets(),
    tls: newCertificate(),
    moduleKeys: generateModuleKeys(),
  };
  write(file, made);
  return { stored: made, state: unreadable ? 'made: unreadable' : 'made' };
}

/** Keeps the pairing module's port for the next start, when it changed. */
export function storeModulePorts(
  folder: string,
  stored: StoredDeployment,
  ports: ModulePorts,
): void {
  const kept = stored.modulePorts;
  if ((kept?.http === ports.http && kept.ssh === ports.ssh) || !areModulePorts(ports)) return;
  write(path.join(folder, STORED_DEPLOYMENT_FILE), { ...stored, modulePorts: ports });
}
