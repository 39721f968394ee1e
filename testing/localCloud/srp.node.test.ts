// The pool's half of the SRP exchange against the cloud client's own half, loaded from the
// client's package: salts whose hex form reads negative or has a leading zero must hash alike
// on both sides, whatever the random ephemerals come out as.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import {
  claimIsValid,
  createPasswordVerifier,
  createServerEphemeral,
  parseClientPublic,
  passwordMatches,
  sessionKey,
} from './srp';

/**
 * The client's own big integers pass through these tests as opaque values; the only thing asked of
 * them is hex text, which is how A reaches parseClientPublic.
 */
interface ClientNumber {
  toString(radix: number): string;
}
interface ClientHelper {
  A: ClientNumber;
  getPasswordAuthenticationKey(input: {
    username: string;
    password: string;
    serverBValue: ClientNumber;
    salt: ClientNumber;
  }): Promise<Uint8Array>;
}
interface ClientSrp {
  getAuthenticationHelper(poolName: string): Promise<ClientHelper>;
  getNowString(): string;
  getSignatureString(input: {
    userPoolName: string;
    username: string;
    challengeParameters: Record<string, string>;
    dateNow: string;
    hkdf: Uint8Array;
  }): string;
}

/**
 * The exchange is reached by absolute path into the package's built files, found from where its
 * package.json resolves. A release that moves this folder breaks the load here, before any test
 * runs.
 */
const srpFolder = path.join(
  path.dirname(require.resolve('@aws-amplify/auth/package.json')),
  'dist/cjs/providers/cognito/utils/srp',
);
const client = jest.requireActual<ClientSrp>(path.join(srpFolder, 'index.js'));
const ClientBigInteger = jest.requireActual<{
  default: new (hex: string, radix: number) => ClientNumber;
}>(path.join(srpFolder, 'BigInteger/BigInteger.js')).default;

const POOL_NAME = 'localpool';
const USER_ID = 'jane@example.com';
const PASSWORD = 'first-pass1';

describe('SRP password check', () => {
  // Each fixed salt takes a different way through padHex. 80ab… has its top bit set and gains a 00
  // in front. 007f… loses its zero byte as a BigInt and is hashed as fifteen bytes. 0f11… becomes
  // f11…, an odd 31 digits, and gets its single 0 back, which also keeps it positive.
  it.each([
    ['whose top bit is set', `80${'ab'.repeat(15)}`],
    ['with a leading zero byte', `00${'7f'.repeat(15)}`],
    ['with a leading zero digit', `0f${'11'.repeat(15)}`],
    ['drawn at random', randomBytes(16).toString('hex')],
  ])('agrees with the cloud client on a salt %s', async (_, salt) => {
    const stored = createPasswordVerifier(POOL_NAME, USER_ID, PASSWORD, salt);
    // Several rounds, so that A, B, S and u come out both with and without their top bit set.
    for (let round = 0; round < 4; round += 1) {
      const helper = await client.getAuthenticationHelper(POOL_NAME);
      const ephemeral = createServerEphemeral(stored.verifier);
      const secretBlock = randomBytes(64).toString('base64');
      // The client receives B and the salt as numbers, so leading zeros in the hex are gone and it
      // has to rebuild the padding by itself, as the pool's half does.
      const hkdf = await helper.getPasswordAuthenticationKey({
        username: USER_ID,
        password: PASSWORD,
        serverBValue: new ClientBigInteger(ephemeral.B, 16),
        salt: new ClientBigInteger(stored.salt, 16),
      });
      const timestamp = client.getNowString();
      const signature = client.getSignatureString({
        userPoolName: POOL_NAME,
        username: USER_ID,
        challengeParameters: { SECRET_BLOCK: secretBlock },
        dateNow: timestamp,
        hkdf,
      });
      // The client reaches the shared secret from the password, the pool from A, the verifier and
      // its own b. The 16-byte keys are equal only when both padded every hashed number alike.
      const key = sessionKey(parseClientPublic(helper.A.toString(16)), ephemeral, stored.verifier);
      expect(key.toString('hex')).toBe(Buffer.from(hkdf).toString('hex'));
      const claim = { poolName: POOL_NAME, userId: USER_ID, secretBlock, timestamp, signature };
      expect(claimIsValid(key, claim)).toBe(true);
      // The timestamp is signed as text, so one trailing space changes the HMAC although the time
      // reads the same.
      expect(claimIsValid(key, { ...claim, timestamp: `${timestamp} ` })).toBe(false);
    }
  });

  it('refuses a claim made with another password', async () => {
    const stored = createPasswordVerifier(POOL_NAME, USER_ID, PASSWORD);
    const helper = await client.getAuthenticationHelper(POOL_NAME);
    const ephemeral = createServerEphemeral(stored.verifier);
    // A wrong password raises no error on the client's side; it shows only as a different key.
    const hkdf = await helper.getPasswordAuthenticationKey({
      username: USER_ID,
      password: 'other-pass1',
      serverBValue: new ClientBigInteger(ephemeral.B, 16),
      salt: new ClientBigInteger(stored.salt, 16),
    });
    const key = sessionKey(parseClientPublic(helper.A.toString(16)), ephemeral, stored.verifier);
    expect(key.equals(Buffer.from(hkdf))).toBe(false);
    expect(passwordMatches(POOL_NAME, USER_ID, 'other-pass1', stored)).toBe(false);
    expect(passwordMatches(POOL_NAME, USER_ID, PASSWORD, stored)).toBe(true);
  });

  // '0' is valid hex and fails because A mod N is zero; 'xyz' is stopped by the pattern before
  // BigInt sees it.
  it.each([
    ['zero', '0'],
    ['not hex', 'xyz'],
  ])('refuses a client public value that is %s', (_, hex) => {
    expect(() => parseClientPublic(hex)).toThrow();
  });
});
