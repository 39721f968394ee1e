// The platform's secure store (keychain / keystore) in memory, for jest: it takes the same keys
// as the real one and refuses a value over its size limit outright, where the real store may
// only fail on some phones.
const KEY_RULE = /^[\w.-]+$/;
export const VALUE_LIMIT_BYTES = 2048;

/** Every entry held, by key; tests read it to see what reached the store. */
export const secureStoreEntries = new Map<string, string>();

function checkedKey(key: string): string {
  if (typeof key !== 'string' || !KEY_RULE.test(key)) {
    throw new Error(`Invalid key provided to SecureStore: ${key}`);
  }
  return key;
}

export async function getItemAsync(key: string): Promise<string | null> {
  return secureStoreEntries.get(checkedKey(key)) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkedKey(key);
  if (typeof value !== 'string') throw new Error('SecureStore values must be strings');
  const bytes = new TextEncoder().encode(value).length;
  if (bytes > VALUE_LIMIT_BYTES) {
    throw new Error(`SecureStore value of ${bytes} bytes is over ${VALUE_LIMIT_BYTES}`);
  }
  secureStoreEntries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  secureStoreEntries.delete(checkedKey(key));
}
