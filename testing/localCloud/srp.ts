// The server half of the user pool's SRP-6a password check, over the 3072-bit group of RFC 5054
// with g = 2 and SHA-256, in the byte layout the cloud client uses: big integers travel as hex
// and are hashed in their shortest two's-complement form, the session key is cut from an HKDF
// step, and the client proves it with an HMAC over pool name, user id, secret block and time.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const N_HEX =
  'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
  'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
  'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
  '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
  'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
  '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
  'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
  'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF';

const N = BigInt(`0x${N_HEX}`);
const G = 2n;
const DERIVED_KEY_INFO = Buffer.from('Caldera Derived Key\u0001', 'utf8');

/** Even-length hex with a leading "00" where the top bit is set, so the value reads positive. */
export function padHex(value: bigint): string {
  if (value < 0n) throw new RangeError('padHex takes non-negative values');
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = `0${hex}`;
  return /^[89a-f]/.test(hex) ? `00${hex}` : hex;
}

function sha256(data: Buffer | string): Buffer {
  return createHash('sha256').update(data).digest();
}

function hashToInt(hex: string): bigint {
  return BigInt(`0x${sha256(Buffer.from(hex, 'hex')).toString('hex')}`);
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

function randomInt(bytes: number): bigint {
  return BigInt(`0x${randomBytes(bytes).toString('hex')}`);
}

const K = hashToInt(padHex(N) + padHex(G));

/** What the pool keeps of a password: never the password itself. */
export interface PasswordVerifier {
  /** Hex, as sent in the challenge's SALT. */
  salt: string;
  verifier: bigint;
}

function privateKey(poolName: string, userId: string, password: string, salt: string): bigint {
  const identity = sha256(`${poolName}${userId}:${password}`).toString('hex');
  return hashToInt(padHex(BigInt(`0x${salt}`)) + identity);
}

export function createPasswordVerifier(
  poolName: string,
  userId: string,
  password: string,
  salt: string = randomBytes(16).toString('hex'),
): PasswordVerifier {
  return { salt, verifier: modPow(G, privateKey(poolName, userId, password, salt), N) };
}

export function passwordMatches(
  poolName: string,
  userId: string,
  password: string,
  stored: PasswordVerifier,
): boolean {
  return (
    createPasswordVerifier(poolName, userId, password, stored.salt).verifier === stored.verifier
  );
}

export interface ServerEphemeral {
  b: bigint;
  /** Hex, as sent in the challenge's SRP_B. */
  B: string;
}

export function createServerEphemeral(
  verifier: bigint,
  b: bigint = randomInt(128),
): ServerEphemeral {
  const B = (K * verifier + modPow(G, b, N)) % N;
  if (B === 0n) return createServerEphemeral(verifier);
  return { b, B: B.toString(16) };
}

export class SrpParameterError extends Error {}

export function parseClientPublic(hex: string): bigint {
  if (!/^[0-9a-fA-F]{1,2048}$/.test(hex)) throw new SrpParameterError('SRP_A is not a hex number');
  const A = BigInt(`0x${hex}`);
  if (A % N === 0n) throw new SrpParameterError('SRP_A mod N must not be zero');
  return A;
}

/** The 16-byte key both sides derive; the client signs its claim with it. */
export function sessionKey(A: bigint, ephemeral: ServerEphemeral, verifier: bigint): Buffer {
  const B = BigInt(`0x${ephemeral.B}`);
  const u = hashToInt(padHex(A) + padHex(B));
  if (u === 0n) throw new SrpParameterError('the scrambling parameter came out as zero');
  const S = modPow(A * modPow(verifier, u, N), ephemeral.b, N);
  const prk = createHmac('sha256', Buffer.from(padHex(u), 'hex'))
    .update(Buffer.from(padHex(S), 'hex'))
    .digest();
  return createHmac('sha256', prk).update(DERIVED_KEY_INFO).digest().subarray(0, 16);
}

export interface PasswordClaim {
  poolName: string;
  userId: string;
  /** Base64, as handed out in the challenge. */
  secretBlock: string;
  timestamp: string;
  /** Base64, as the client sent it. */
  signature: string;
}

export function expectedSignature(key: Buffer, claim: Omit<PasswordClaim, 'signature'>): Buffer {
  return createHmac('sha256', key)
    .update(Buffer.from(claim.poolName, 'utf8'))
    .update(Buffer.from(claim.userId, 'utf8'))
    .update(Buffer.from(claim.secretBlock, 'base64'))
    .update(Buffer.from(claim.timestamp, 'utf8'))
    .digest();
}

export function claimIsValid(key: Buffer, claim: PasswordClaim): boolean {
  const expected = expectedSignature(key, claim);
  const given = Buffer.from(claim.signature, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
