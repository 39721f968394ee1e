// Keys made fresh for each run: the module's login key (RSA, traditional PEM encrypted with
// AES-128-CBC under a four-word pass phrase) and the emulated module's host key.
import { generateKeyPairSync, randomInt } from 'node:crypto';

import { utils } from 'ssh2';

const WORDS = [
  'amber',
  'birch',
  'cedar',
  'delta',
  'ember',
  'fjord',
  'grove',
  'heron',
  'inlet',
  'juniper',
  'kelp',
  'larch',
  'maple',
  'north',
  'otter',
  'pebble',
  'quartz',
  'river',
  'slate',
  'tundra',
  'umber',
  'vale',
  'willow',
  'yarrow',
  'zephyr',
  'brook',
  'cliff',
  'dune',
  'fern',
  'glade',
];

export interface LoginKey {
  /** Encrypted PEM block, as the deployment setting holds it. */
  privateKey: string;
  passphrase: string;
  /** "ssh-rsa <base64>", as an authorized_keys line holds it. */
  authorizedKey: string;
}

export function generatePassphrase(): string {
  return Array.from({ length: 4 }, () => WORDS[randomInt(WORDS.length)]).join(' ');
}

export function generateLoginKey(passphrase: string = generatePassphrase()): LoginKey {
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem', cipher: 'aes-128-cbc', passphrase },
  });
  const parsed = utils.parseKey(privateKey, passphrase);
  if (parsed instanceof Error) throw parsed;
  const key = Array.isArray(parsed) ? parsed[0] : parsed;
  const authorizedKey = `${key.type} ${key.getPublicSSH().toString('base64')}`;
  return { privateKey, passphrase, authorizedKey };
}

export function generateHostKey(): string {
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  return privateKey;
}
