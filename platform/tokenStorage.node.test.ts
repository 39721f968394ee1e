/*
 * Runs the phones' token storage against an in-memory secure store and checks both what callers
 * read back and which entries lie in the store. The fake's entries are shared by all tests and
 * emptied before each one.
 */
import { secureStoreEntries, VALUE_LIMIT_BYTES } from '../testing/fakes/secureStore';
import { tokenStorage as maybeStorage } from './tokenStorage';

/**
 * The export's type allows undefined, which is what the browser's version gives.
 */
const tokenStorage = maybeStorage!;
const KEY = 'CognitoIdentityServiceProvider.client1.jane@example.com.refreshToken';
const byteLength = (text: string) => new TextEncoder().encode(text).length;

beforeEach(() => secureStoreEntries.clear());

describe('the phones’ token storage', () => {
  it.each([
    ['a short token', 'eyJhbGciOiJSUzI1NiJ9.e30.c2ln'],
    ['a token longer than one entry holds', 'x'.repeat(5000)],
    ['text of several-byte characters across a part boundary', 'é€😀'.repeat(400)],
    ['the empty text', ''],
  ])('keeps %s under a key the store would refuse as it stands', async (_, value) => {
    await tokenStorage.setItem(KEY, value);
    await expect(tokenStorage.getItem(KEY)).resolves.toBe(value);
    for (const [key, stored] of secureStoreEntries) {
      expect(key).toMatch(/^[\w.-]+$/);
      expect(byteLength(stored)).toBeLessThanOrEqual(VALUE_LIMIT_BYTES);
    }
  });

  it('replaces a long value by a short one without leaving its old parts', async () => {
    await tokenStorage.setItem(KEY, 'a'.repeat(6000));
    const withLong = secureStoreEntries.size;
    await tokenStorage.setItem(KEY, 'short');
    await expect(tokenStorage.getItem(KEY)).resolves.toBe('short');
    // 6000 bytes take three parts (2048, 2048, 1904) and the short text one; the count entry and
    // the index remain in both cases.
    expect(secureStoreEntries.size).toBe(withLong - 2);
  });

  // "_" is escaped too, so the three keys become a_002eb, a_005fb and a_005f002eb.
  it('keeps keys apart that differ only in characters it escapes', async () => {
    await tokenStorage.setItem('a.b', 'dot');
    await tokenStorage.setItem('a_b', 'underscore');
    await tokenStorage.setItem('a_002eb', 'escape-like');
    await expect(tokenStorage.getItem('a.b')).resolves.toBe('dot');
    await expect(tokenStorage.getItem('a_b')).resolves.toBe('underscore');
    await expect(tokenStorage.getItem('a_002eb')).resolves.toBe('escape-like');
  });

  it('removes a value with all its parts, and gives nothing for a key never set', async () => {
    await tokenStorage.setItem(KEY, 'Q'.repeat(4500));
    await tokenStorage.setItem('other', 'kept');
    await tokenStorage.removeItem(KEY);
    await expect(tokenStorage.getItem(KEY)).resolves.toBeNull();
    await expect(tokenStorage.getItem('never')).resolves.toBeNull();
    // A part left behind would show as a run of Q.
    expect([...secureStoreEntries.values()].join('')).not.toContain('QQ');
    await expect(tokenStorage.getItem('other')).resolves.toBe('kept');
  });

  it('clears every value it holds, and only those', async () => {
    secureStoreEntries.set('someone-else', 'untouched');
    // Started together on purpose: the storage queues the changes, so neither key is lost from the
    // index that `clear` works through.
    await Promise.all([
      tokenStorage.setItem(KEY, 't'.repeat(3000)),
      tokenStorage.setItem('idToken', 'id'),
      tokenStorage.removeItem('never'),
    ]);
    await tokenStorage.clear();
    expect([...secureStoreEntries]).toEqual([['someone-else', 'untouched']]);
  });
});
