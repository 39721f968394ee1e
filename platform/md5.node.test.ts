/*
 * Compares md5Hex with fixed digests and, for random bytes of chosen lengths, with Node's own MD5.
 */
import { createHash, randomBytes } from 'node:crypto';

import { md5Hex } from './md5';

const reference = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('digests %j as the standard does', (text, digest) => {
    expect(md5Hex(new TextEncoder().encode(text))).toBe(digest);
  });

  // Around the padding's edges (55, 56, 64 bytes) and over many blocks.
  it.each([1, 55, 56, 57, 63, 64, 65, 1000, 300_017])('digests %i random bytes', (size) => {
    // 55 bytes plus the 0x80 byte and the 8 length bytes fill one 64-byte block exactly; 56 need a
    // second.
    const bytes = randomBytes(size);
    expect(md5Hex(bytes)).toBe(reference(bytes));
  });
});
