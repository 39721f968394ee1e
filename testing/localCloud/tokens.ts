// RS256 JSON web tokens under a key pair made when the pool starts; only the public half leaves
// this module, as a JWKS.
import { type KeyObject, createHash, generateKeyPairSync, sign, verify } from 'node:crypto';

export type TokenClaims = { [claim: string]: unknown };

export interface Jwk {
  kty: string;
  n: string;
  e: string;
  kid: string;
  alg: 'RS256';
  use: 'sig';
}

export interface Jwks {
  keys: Jwk[];
}

/**
 * A wrong algorithm, key id, signature or issuer all count as 'foreign'; 'malformed' is kept for
 * tokens that cannot be taken apart.
 */
export type InvalidTokenReason = 'malformed' | 'foreign' | 'expired' | 'revoked';

export class InvalidTokenError extends Error {
  readonly reason: InvalidTokenReason;
  constructor(reason: InvalidTokenReason, message: string) {
    super(message);
    this.name = 'InvalidTokenError';
    this.reason = reason;
  }
}

export interface TokenSigner {
  /**
   * Adds no claims of its own: without the signer's issuer in iss and a numeric exp, the token is
   * refused by verify.
   */
  sign(claims: TokenClaims): string;
  /** Checks form, signature, issuer and expiry; resolves with the claims. */
  verify(token: string, nowSeconds: number): TokenClaims;
  readonly jwks: Jwks;
}

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Arrays, null and bare values are valid JSON but no claims, so they fall through to the same
 * error as text that does not parse.
 */
function decodePart(part: string): TokenClaims {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as TokenClaims;
    }
  } catch {
    // reported below
  }
  throw new InvalidTokenError('malformed', 'token is malformed');
}

/**
 * Each call makes a new key pair, so tokens of an earlier signer are refused even under the same
 * issuer.
 */
export function createTokenSigner(issuer: string): TokenSigner {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The key id is a hash of the public key, so it changes whenever the key does.
  const kid = createHash('sha256')
    .update(publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
  const { kty = 'RSA', n = '', e = '' } = publicKey.export({ format: 'jwk' });
  const jwks: Jwks = { keys: [{ kty, n, e, kid, alg: 'RS256', use: 'sig' }] };
  return {
    jwks,
    sign(claims) {
      const input = `${encode({ kid, alg: 'RS256' })}.${encode(claims)}`;
      // This is the crypto function imported above, not the method around it.
      const signature = sign('sha256', Buffer.from(input), privateKey).toString('base64url');
      return `${input}.${signature}`;
    },
    verify(token, nowSeconds) {
      return verifyWith(publicKey, kid, issuer, token, nowSeconds);
    },
  };
}

function verifyWith(
  key: KeyObject,
  kid: string,
  issuer: string,
  token: string,
  nowSeconds: number,
): TokenClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new InvalidTokenError('malformed', 'token is malformed');
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodePart(headerPart);
  // The algorithm is fixed here rather than taken from the token, so a header naming another one,
  // or none, is refused before any signature check.
  if (header.alg !== 'RS256' || header.kid !== kid) {
    throw new InvalidTokenError('foreign', 'token is not signed by this pool');
  }
  let signed: boolean;
  try {
    // The signature covers the encoded text as received; encoding the parsed JSON again could give
    // other bytes.
    signed = verify(
      'sha256',
      Buffer.from(`${headerPart}.${payloadPart}`),
      key,
      Buffer.from(signaturePart, 'base64url'),
    );
  } catch {
    signed = false;
  }
  if (!signed) throw new InvalidTokenError('foreign', 'token signature does not match');
  // The claims are read only once the signature has matched.
  const claims = decodePart(payloadPart);
  if (claims.iss !== issuer) throw new InvalidTokenError('foreign', 'token issuer does not match');
  // Expiry is exclusive and in seconds: with exp 1000 a token passes at 999 and is refused at
  // 1000.
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) {
    throw new InvalidTokenError('expired', 'token has expired');
  }
  return claims;
}
