// Cloud file storage holding the module's firmware packages: the part of the S3 REST API that
// the app reads, path-style (/<bucket>/<key>): ListObjectsV2 of the bucket and GetObject (and
// HEAD) of one key, each signed with credentials the local identity pool handed out.
import { createHash } from 'node:crypto';

import type { PeerHandler, PeerReply, PeerRequest } from './peerHttp';
import { type CredentialsLookup, checkSignature } from './sigv4';

/**
 * Answers signed reads of an in-memory bucket in S3's XML dialect. A request passes through the
 * handler of createObjectStorage in a fixed order: method, bucket, signature, and only then either
 * a listing or the object under one key. Refusals are replies built by s3Error, not exceptions.
 * Nothing is remembered between requests: a listing's place travels in the continuation token that
 * the caller sends back.
 */
export interface StoredObject {
  body: Buffer;
  contentType: string;
  lastModified: Date;
}

/**
 * The bucket is compared with the path's first segment undecoded. The keys of the objects map are
 * full decoded keys without a leading slash, and the map is read anew for each request.
 */
export interface ObjectStorageOptions {
  bucket: string;
  region: string;
  credentials: CredentialsLookup;
  objects: ReadonlyMap<string, StoredObject>;
  now?: () => number;
}

/**
 * Both the default page size and the ceiling: max-keys=5000 is served, and reported, as 1000.
 */
const MAX_KEYS = 1000;
const XML_NAMESPACE = 'http://s3.amazonaws.com/doc/2006-03-01/';

/**
 * Works in a single pass, so the ampersands it inserts are not escaped a second time.
 */
const xmlEscape = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

const etagOf = (body: Buffer) => `"${createHash('md5').update(body).digest('hex')}"`;

function xmlReply(status: number, xml: string): PeerReply {
  return {
    status,
    headers: { 'content-type': 'application/xml' },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n${xml}`,
  };
}

/**
 * Only the message is escaped; the code goes in as it stands and must hold no XML special
 * characters.
 */
export function s3Error(status: number, code: string, message: string): PeerReply {
  return xmlReply(
    status,
    `<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message></Error>`,
  );
}

/**
 * A malformed escape such as "%zz" makes decodeURIComponent throw; undefined lets the caller
 * answer NoSuchKey instead.
 */
function decodeKey(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

function listObjects(options: ObjectStorageOptions, request: PeerRequest): PeerReply {
  const query = request.query;
  if (query.get('list-type') !== '2') {
    return s3Error(400, 'InvalidArgument', 'Only ListObjectsV2 (list-type=2) is served here.');
  }
  const prefix = query.get('prefix') ?? '';
  const delimiter = query.get('delimiter') ?? '';
  const requested = Number(query.get('max-keys') ?? MAX_KEYS);
  if (!Number.isInteger(requested) || requested < 0) {
    return s3Error(400, 'InvalidArgument', 'max-keys must be a whole number.');
  }
  const maxKeys = Math.min(requested, MAX_KEYS);
  const token = query.get('continuation-token');
  let after = query.get('start-after') ?? '';
  // A token takes precedence over start-after. Base64url decoding does not fail on odd input, so
  // the "after:" marker is what tells a token made below from other text.
  if (token !== null) {
    const decoded = Buffer.from(token, 'base64url').toString('utf8');
    if (!decoded.startsWith('after:')) {
      return s3Error(400, 'InvalidArgument', 'The continuation token provided is incorrect');
    }
    after = decoded.slice('after:'.length);
  }

  // The comparison and the default sort both go by UTF-16 code units; a different order in one of
  // them would make a resumed listing skip keys.
  const keys = [...options.objects.keys()]
    .filter((key) => key.startsWith(prefix) && key > after)
    .sort();
  const contents: string[] = [];
  const commonPrefixes = new Set<string>();
  let last = '';
  let truncated = false;
  for (const key of keys) {
    // Looks before taking a key, so a page that ends exactly with the last key is not truncated.
    // With max-keys=2 and keys a, b, c, the third turn stops and the token holds "after:b".
    if (contents.length + commonPrefixes.size >= maxKeys) {
      truncated = true;
      break;
    }
    const rest = key.slice(prefix.length);
    // An empty delimiter must not reach indexOf, which would find it at 0 and fold every key into
    // a prefix. With prefix "public/" and delimiter "/", "public/a/b.tgz" gives cut 1 and the
    // common prefix "public/a/".
    const cut = delimiter ? rest.indexOf(delimiter) : -1;
    if (cut >= 0) {
      commonPrefixes.add(prefix + rest.slice(0, cut + delimiter.length));
    } else {
      const object = options.objects.get(key) as StoredObject;
      contents.push(
        `<Contents><Key>${xmlEscape(key)}</Key><LastModified>${object.lastModified.toISOString()}</LastModified>` +
          `<ETag>${xmlEscape(etagOf(object.body))}</ETag><Size>${object.body.length}</Size>` +
          '<StorageClass>STANDARD</StorageClass></Contents>',
      );
    }
    last = key;
  }
  const next = truncated
    ? `<NextContinuationToken>${Buffer.from(`after:${last}`).toString('base64url')}</NextContinuationToken>`
    : '';
  return xmlReply(
    200,
    `<ListBucketResult xmlns="${XML_NAMESPACE}"><Name>${xmlEscape(options.bucket)}</Name>` +
      `<Prefix>${xmlEscape(prefix)}</Prefix>` +
      (delimiter ? `<Delimiter>${xmlEscape(delimiter)}</Delimiter>` : '') +
      `<KeyCount>${contents.length + commonPrefixes.size}</KeyCount><MaxKeys>${maxKeys}</MaxKeys>` +
      `<IsTruncated>${truncated}</IsTruncated>${contents.join('')}` +
      [...commonPrefixes]
        .map((p) => `<CommonPrefixes><Prefix>${xmlEscape(p)}</Prefix></CommonPrefixes>`)
        .join('') +
      `${next}</ListBucketResult>`,
  );
}

export function createObjectStorage(options: ObjectStorageOptions): PeerHandler {
  return (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return s3Error(405, 'MethodNotAllowed', 'The specified method is not allowed here.');
    }
    // Group 2 is undefined for "/bucket" and empty for "/bucket/"; both mean the bucket itself and
    // lead to the listing.
    const match = /^\/([^/]+)(?:\/(.*))?$/.exec(request.path);
    if (!match || match[1] !== options.bucket) {
      return s3Error(404, 'NoSuchBucket', 'The specified bucket does not exist');
    }
    const signature = checkSignature(request, {
      service: 's3',
      region: options.region,
      credentials: options.credentials,
      now: options.now,
    });
    if (!signature.ok) {
      return signature.reason === 'expired'
        ? s3Error(403, 'AccessDenied', 'Request has expired')
        : signature.reason === 'mismatch'
          ? s3Error(
              403,
              'SignatureDoesNotMatch',
              'The request signature we calculated does not match the signature you provided.',
            )
          : s3Error(403, 'AccessDenied', 'Access Denied');
    }
    if (match[2] === undefined || match[2] === '') return listObjects(options, request);

    // Decoded before the level is tested, so the test and the lookup see the same text. An
    // undecodable key, one outside "public/" and a missing one all end in the same 404.
    const key = decodeKey(match[2]);
    // Only the public level is readable by the app's identities.
    const object = key?.startsWith('public/') ? options.objects.get(key) : undefined;
    if (!object) return s3Error(404, 'NoSuchKey', 'The specified key does not exist.');
    return {
      status: 200,
      headers: {
        'content-type': object.contentType,
        etag: etagOf(object.body),
        'last-modified': object.lastModified.toUTCString(),
        'accept-ranges': 'bytes',
      },
      body: object.body,
    };
  };
}
