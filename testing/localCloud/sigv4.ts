// Checks requests signed with AWS Signature Version 4 against the credentials that the local
// identity pool handed out: the signature in the Authorization header, or in the query of a
// presigned address. Only the secret's owner can make a signature that passes.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import type { PeerRequest } from './peerHttp';

export interface SigningCredentials {
  secretAccessKey: string;
  sessionToken: string;
}

/** The live credentials of an access key id, or nothing. */
export type CredentialsLookup = (accessKeyId: string) => SigningCredentials | undefined;

/**
 * `missing` means that neither the header nor the query carries a signature; `mismatch` covers a
 * wrong session token, signature or body hash.
 */
export type SignatureCheck =
  | { ok: true; accessKeyId: string }
  | { ok: false; reason: 'missing' | 'malformed' | 'unknown key' | 'expired' | 'mismatch' };

export interface SignatureCheckOptions {
  /** "execute-api", "s3". */
  service: string;
  region: string;
  credentials: CredentialsLookup;
  now?: () => number;
  /** How far a request's time may lie from now. */
  clockSkewMs?: number;
}

const ALGORITHM = 'AWS4-HMAC-SHA256';
const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';
/**
 * 604800 seconds, the longest lifetime a presigned address may ask for.
 */
const MAX_PRESIGN_SECONDS = 7 * 24 * 3600;

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
/**
 * Returns raw bytes, not hex, because each result serves as the key of the next step when the
 * signing key is derived.
 */
const hmac = (key: Buffer | string, data: string) =>
  createHmac('sha256', key).update(data).digest();

/**
 * `encodeURIComponent` leaves `!'()*` as they are, but the signed form needs them escaped too: `(`
 * becomes `%28`. A space becomes `%20`, never `+`.
 */
const escapeUri = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/**
 * Signer and checker must arrive at the same text whatever order the parameters came in, so pairs
 * are sorted by key and then by value: `b=2&a=1&b=1` gives `a=1&b=1&b=2`.
 */
function canonicalQuery(params: URLSearchParams): string {
  return [...params]
    .sort(([keyA, valueA], [keyB, valueB]) =>
      keyA === keyB ? (valueA < valueB ? -1 : 1) : keyA < keyB ? -1 : 1,
    )
    .map(([key, value]) => `${escapeUri(key)}=${escapeUri(value)}`)
    .join('&');
}

function parseAmzDate(text: string): number | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!match) return undefined;
  // The first element is the whole match, which turns into NaN and is skipped. Months count from 0
  // in `Date.UTC`, so `20240318T060000Z` passes 2 for March.
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/**
 * Both places a signature can stand are reduced to this shape, so the check itself has a single
 * path.
 */
interface SignatureParts {
  accessKeyId: string;
  date: string;
  region: string;
  service: string;
  signedHeaders: string[];
  signature: string;
  amzDate: string;
  sessionToken: string | undefined;
  /** The query that the signature covers. */
  query: URLSearchParams;
  payloadHash: string;
  /**
   * Set only for a presigned address; its absence selects the clock-skew rule in `checkSignature`.
   */
  expiresSeconds?: number;
}

/**
 * Accepts exactly five non-empty fields, as in `KEY/20240318/us-east-1/s3/aws4_request`; a sixth
 * lands in `rest` and refuses the credential.
 */
function credentialParts(credential: string) {
  const [accessKeyId, date, region, service, terminal, ...rest] = credential.split('/');
  if (
    !accessKeyId ||
    !date ||
    !region ||
    !service ||
    terminal !== 'aws4_request' ||
    rest.length > 0
  ) {
    return undefined;
  }
  return { accessKeyId, date, region, service };
}

/**
 * Only an absent or empty header counts as `missing`. One of another scheme is `malformed`, which
 * keeps `checkSignature` from going on to the query.
 */
function fromHeader(request: PeerRequest): SignatureParts | 'missing' | 'malformed' {
  const header = request.headers.authorization;
  if (!header) return 'missing';
  const match =
    /^AWS4-HMAC-SHA256 Credential=([^,\s]+),\s*SignedHeaders=([a-z0-9;-]+),\s*Signature=([0-9a-f]{64})$/.exec(
      header,
    );
  const credential = match && credentialParts(match[1]);
  const amzDate = request.headers['x-amz-date'];
  if (!match || !credential || !amzDate) return 'malformed';
  return {
    ...credential,
    signedHeaders: match[2].split(';'),
    signature: match[3],
    amzDate,
    sessionToken: request.headers['x-amz-security-token'],
    query: request.query,
    payloadHash: request.headers['x-amz-content-sha256'] ?? sha256(request.body),
  };
}

function fromQuery(request: PeerRequest): SignatureParts | 'missing' | 'malformed' {
  const params = request.query;
  if (params.get('X-Amz-Algorithm') === null) return 'missing';
  const credential = credentialParts(params.get('X-Amz-Credential') ?? '');
  const signature = params.get('X-Amz-Signature') ?? '';
  // An absent lifetime becomes NaN and an empty one 0, and the conditions below refuse both.
  const expires = Number(params.get('X-Amz-Expires') ?? NaN);
  if (
    params.get('X-Amz-Algorithm') !== ALGORITHM ||
    !credential ||
    !/^[0-9a-f]{64}$/.test(signature) ||
    !Number.isInteger(expires) ||
    expires <= 0 ||
    expires > MAX_PRESIGN_SECONDS
  ) {
    return 'malformed';
  }
  // A signature cannot cover itself, so it is left out of the signed query. The deletion works on
  // a copy, which leaves the request's own query intact.
  const query = new URLSearchParams(params);
  query.delete('X-Amz-Signature');
  return {
    ...credential,
    signedHeaders: (params.get('X-Amz-SignedHeaders') ?? '').split(';'),
    signature,
    amzDate: params.get('X-Amz-Date') ?? '',
    sessionToken: params.get('X-Amz-Security-Token') ?? undefined,
    query,
    payloadHash: UNSIGNED_PAYLOAD,
    expiresSeconds: expires,
  };
}

function canonicalUri(path: string, service: string): string {
  if (!path) return '/';
  // S3 signs the path as sent; every other service encodes it once more.
  return service === 's3' ? path : encodeURIComponent(path).replace(/%2F/g, '/');
}

export function checkSignature(
  request: PeerRequest,
  options: SignatureCheckOptions,
): SignatureCheck {
  const now = (options.now ?? Date.now)();
  const skew = options.clockSkewMs ?? 15 * 60 * 1000;
  const fromHeaders = fromHeader(request);
  const parts = fromHeaders === 'missing' ? fromQuery(request) : fromHeaders;
  if (parts === 'missing' || parts === 'malformed') return { ok: false, reason: parts };

  const signedAt = parseAmzDate(parts.amzDate);
  // The signing key is derived from the scope's date, so that must be the day of the request's
  // time. An absent `X-Amz-Date` or `X-Amz-SignedHeaders` also ends here: the first does not
  // parse, the second yields a list without `host`.
  if (
    signedAt === undefined ||
    parts.amzDate.slice(0, 8) !== parts.date ||
    parts.service !== options.service ||
    parts.region !== options.region ||
    !parts.signedHeaders.includes('host')
  ) {
    return { ok: false, reason: 'malformed' };
  }
  // A header signature may lie up to the skew on either side of now. A presigned one lasts for its
  // own lifetime, with the skew applied only to a start in the future: signed at 12:00 for 900
  // seconds, it passes until 12:15 and not after.
  const stale =
    parts.expiresSeconds === undefined
      ? Math.abs(now - signedAt) > skew
      : now > signedAt + parts.expiresSeconds * 1000 || signedAt - now > skew;
  if (stale) return { ok: false, reason: 'expired' };

  const credentials = options.credentials(parts.accessKeyId);
  if (!credentials) return { ok: false, reason: 'unknown key' };
  // A request without a token fails here too, since undefined never equals the stored string.
  if (parts.sessionToken !== credentials.sessionToken) return { ok: false, reason: 'mismatch' };

  // The names keep the order in which the signer listed them, and an absent header counts as
  // empty. Each line ends with its own newline, so the join below leaves the blank line that the
  // canonical form has after the headers.
  const headerLines = parts.signedHeaders
    .map((name) => `${name}:${(request.headers[name] ?? '').trim().replace(/\s+/g, ' ')}\n`)
    .join('');
  const canonicalRequest = [
    request.method,
    canonicalUri(request.fullPath, options.service),
    canonicalQuery(parts.query),
    headerLines,
    parts.signedHeaders.join(';'),
    parts.payloadHash,
  ].join('\n');
  const scope = `${parts.date}/${parts.region}/${parts.service}/aws4_request`;
  const stringToSign = [ALGORITHM, parts.amzDate, scope, sha256(canonicalRequest)].join('\n');
  // The chain runs from the innermost call outwards: date, region, service, then the fixed
  // terminator. A key derived this way fits one day, region and service only.
  const key = hmac(
    hmac(hmac(hmac(`AWS4${credentials.secretAccessKey}`, parts.date), parts.region), parts.service),
    'aws4_request',
  );
  const expected = createHmac('sha256', key).update(stringToSign).digest();
  const given = Buffer.from(parts.signature, 'hex');
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'mismatch' };
  }
  // A body signed by its hash must be the body that came.
  if (
    parts.payloadHash !== UNSIGNED_PAYLOAD &&
    request.headers['x-amz-content-sha256'] !== undefined &&
    parts.payloadHash !== sha256(request.body)
  ) {
    return { ok: false, reason: 'mismatch' };
  }
  return { ok: true, accessKeyId: parts.accessKeyId };
}
