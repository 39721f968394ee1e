// The throwaway TLS identity: a certificate OpenSSL reads, for the one address, of its own key.
import { X509Certificate, createPrivateKey } from 'node:crypto';

import { derInteger, selfSignedCertificate } from './selfSignedCertificate';

it('makes a certificate of its key for the address, lasting as long as asked', () => {
  const { key, cert } = selfSignedCertificate('127.0.0.1', 3_600_000);
  const certificate = new X509Certificate(cert);
  expect(certificate.checkPrivateKey(createPrivateKey(key))).toBe(true);
  expect(certificate.checkIP('127.0.0.1')).toBe('127.0.0.1');
  // The start is backdated by 60,000 ms and both ends lose the same fraction of a second, so this
  // comes to 3,660,000 ms, inside the bounds below.
  const lifetime = Date.parse(certificate.validTo) - Date.parse(certificate.validFrom);
  expect(lifetime).toBeGreaterThanOrEqual(3_600_000);
  expect(lifetime).toBeLessThanOrEqual(3_600_000 + 120_000);
});

// Rows are input bytes, then tag 0x02, length and content. For 00 00 90, one zero is skipped and
// the other stays, since 90 alone would read as negative.
it.each([
  ['a small number', [0x05], [0x02, 0x01, 0x05]],
  ['a high first bit, kept positive', [0x90, 0x01], [0x02, 0x03, 0x00, 0x90, 0x01]],
  ['a leading zero byte dropped', [0x00, 0x05, 0x01], [0x02, 0x02, 0x05, 0x01]],
  ['leading zeros before a high bit', [0x00, 0x00, 0x90], [0x02, 0x02, 0x00, 0x90]],
  ['zero itself', [0x00, 0x00], [0x02, 0x01, 0x00]],
])('writes an integer with %s in its shortest form', (_, bytes, der) => {
  // Spreading gives a plain array, which toEqual can match against the row.
  expect([...derInteger(Buffer.from(bytes))]).toEqual(der);
});
