// The two storage requests the app needs (list, download address), presigned with the identity
// pool's credentials exactly as the cloud client would sign them. The listing goes out through
// the plain HTTP client, so like every other cloud call it is bounded and refuses a redirect; the
// cloud client's own storage sends it by XMLHttpRequest in the browser and on the phones, which
// follows a redirect by itself and has no time-out.
import { UNSIGNED_PAYLOAD, presignUrl } from '@aws-amplify/core/internals/aws-client-utils';
import { fetchAuthSession } from 'aws-amplify/auth';

import type { FirmwareStorage, StoredPackage } from './firmwareStorageTypes';
import { httpRequest, uriComponent } from './http';

export interface StorageEndpointSettings {
  /** Where the bucket's objects live, no trailing slash: its own host, or a path of a host. */
  bucketAddress: string;
  region: string;
}

const PUBLIC_PREFIX = 'public/';
const URL_LIFETIME_SECONDS = 900;
// A listing longer than this many pages is a fault of the storage, not a reason to loop forever.
const MAX_PAGES = 100;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function xmlText(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (_, entity: string) =>
    entity.startsWith('#')
      ? String.fromCodePoint(
          entity[1].toLowerCase() === 'x' ? parseInt(entity.slice(2), 16) : Number(entity.slice(1)),
        )
      : ENTITIES[entity.toLowerCase()],
  );
}

function elements(xml: string, name: string): string[] {
  const pattern = new RegExp(`<${name}>([^<]*)</${name}>`, 'g');
  return [...xml.matchAll(pattern)].map((match) => xmlText(match[1]));
}

/** The raw content of each element of that name that holds other elements. */
function blocks(xml: string, name: string): string[] {
  const pattern = new RegExp(`<${name}>([\\s\\S]*?)</${name}>`, 'g');
  return [...xml.matchAll(pattern)].map((match) => match[1]);
}

export function storageEndpointReader(settings: StorageEndpointSettings): FirmwareStorage {
  const base = settings.bucketAddress;

  async function presigned(address: string): Promise<string> {
    const { credentials } = await fetchAuthSession();
    if (!credentials) throw new Error('The storage needs credentials of the identity pool.');
    return presignUrl(
      { method: 'GET', url: new URL(address), body: UNSIGNED_PAYLOAD },
      {
        credentials,
        signingRegion: settings.region,
        signingService: 's3',
        expiration: URL_LIFETIME_SECONDS,
      },
    ).toString();
  }

  async function listPublicObjects(): Promise<StoredPackage[]> {
    const objects: StoredPackage[] = [];
    let token: string | undefined;
    for (let page = 0; page < MAX_PAGES; page += 1) {
      const query = new URLSearchParams({ 'list-type': '2', prefix: PUBLIC_PREFIX });
      if (token) query.set('continuation-token', token);
      const reply = await httpRequest({
        method: 'GET',
        url: await presigned(`${base}?${query.toString()}`),
        reply: 'jsonOrText',
      });
      const xml = typeof reply.body === 'string' ? reply.body : '';
      for (const entry of blocks(xml, 'Contents')) {
        const key = elements(entry, 'Key')[0];
        if (key === undefined || !key.startsWith(PUBLIC_PREFIX) || key === PUBLIC_PREFIX) continue;
        const size = elements(entry, 'Size')[0];
        const eTag = elements(entry, 'ETag')[0];
        objects.push({
          key: key.slice(PUBLIC_PREFIX.length),
          ...(size !== undefined && /^\d+$/.test(size) ? { size: Number(size) } : {}),
          ...(eTag !== undefined ? { eTag } : {}),
        });
      }
      token =
        elements(xml, 'IsTruncated')[0] === 'true'
          ? elements(xml, 'NextContinuationToken')[0]
          : undefined;
      if (!token) return objects;
    }
    throw new Error('The storage listing does not end.');
  }

  return {
    listPublicObjects,

    async listPublicKeys() {
      return (await listPublicObjects()).map((item) => item.key);
    },

    async getDownloadUrl(key) {
      const path = (PUBLIC_PREFIX + key).split('/').map(uriComponent).join('/');
      return presigned(`${base}/${path}`);
    },
  };
}
