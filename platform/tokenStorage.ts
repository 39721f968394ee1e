// Where the sign-in's tokens (the refresh token too) are kept on the phones: the platform's secure
// store (the keychain on iOS, values encrypted under the Android keystore), never plain storage.
// The store takes keys of letters, digits, ".", "-" and "_" only, and values of at most 2048
// bytes, so keys are escaped and a longer value is kept in parts.
import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from './tokenStorageTypes';

export type { TokenStorage } from './tokenStorageTypes';

export const SECURE_VALUE_LIMIT_BYTES = 2048;

// Every stored entry's key begins so; the index lists the keys this storage holds.
const PREFIX = 'vellamor-tokens.';
const INDEX_KEY = `${PREFIX}index`;

/** Keeps letters, digits and "-"; every other code unit becomes "_" and four hex digits. */
function escapedKey(key: string): string {
  let escaped = '';
  for (let i = 0; i < key.length; i += 1) {
    const char = key[i];
    escaped += /[A-Za-z0-9-]/.test(char)
      ? char
      : '_' + key.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return `${PREFIX}k.${escaped}`;
}

const partKey = (entry: string, index: number) => `${entry}.${index}`;

/** Splits a text into parts of at most `limit` UTF-8 bytes, never inside a character. */
export function utf8Parts(text: string, limit: number = SECURE_VALUE_LIMIT_BYTES): string[] {
  const parts: string[] = [];
  let part = '';
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    const size = code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (bytes + size > limit) {
      parts.push(part);
      part = '';
      bytes = 0;
    }
    part += char;
    bytes += size;
  }
  parts.push(part);
  return parts;
}

// One change at a time: a value's parts and the index must not interleave with another's.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work, work);
  queue = turn.catch(() => undefined);
  return turn;
}

async function readIndex(): Promise<string[]> {
  const text = await SecureStore.getItemAsync(INDEX_KEY);
  return text ? (JSON.parse(text) as string[]) : [];
}

async function partCount(entry: string): Promise<number> {
  const count = Number(await SecureStore.getItemAsync(entry));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

async function removeEntry(entry: string): Promise<void> {
  const count = await partCount(entry);
  for (let index = 0; index < count; index += 1) {
    await SecureStore.deleteItemAsync(partKey(entry, index));
  }
  await SecureStore.deleteItemAsync(entry);
}

export const tokenStorage: TokenStorage | undefined = {
  setItem: (key, value) =>
    inTurn(async () => {
      const entry = escapedKey(key);
      await removeEntry(entry);
      const parts = utf8Parts(value);
      for (const [index, part] of parts.entries()) {
        await SecureStore.setItemAsync(partKey(entry, index), part);
      }
      await SecureStore.setItemAsync(entry, String(parts.length));
      const index = await readIndex();
      if (!index.includes(entry)) {
        await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...index, entry]));
      }
    }),

  getItem: (key) =>
    inTurn(async () => {
      const entry = escapedKey(key);
      const count = await partCount(entry);
      if (count === 0) return null;
      const parts: string[] = [];
      for (let index = 0; index < count; index += 1) {
        const part = await SecureStore.getItemAsync(partKey(entry, index));
        // A value missing a part is no value at all.
        if (part === null) return null;
        parts.push(part);
      }
      return parts.join('');
    }),

  removeItem: (key) =>
    inTurn(async () => {
      const entry = escapedKey(key);
      await removeEntry(entry);
      const index = await readIndex();
      if (index.includes(entry)) {
        await SecureStore.setItemAsync(
          INDEX_KEY,
          JSON.stringify(index.filter((listed) => listed !== entry)),
        );
      }
    }),

  clear: () =>
    inTurn(async () => {
      for (const entry of await readIndex()) await removeEntry(entry);
      await SecureStore.deleteItemAsync(INDEX_KEY);
    }),
};
