// The firmware packages in the deployment's cloud file storage, read at its public level.
import { getUrl, list } from 'aws-amplify/storage';

import { CloudConfig, CloudEndpointOverrides } from './settings';
import type { FirmwareStorage, StoredPackage } from './firmwareStorageTypes';
import { storageEndpointReader } from './storageEndpoint';

export type { FirmwareStorage, StoredPackage } from './firmwareStorageTypes';

const PUBLIC_PREFIX = 'public/';

async function listPublicObjects(): Promise<StoredPackage[]> {
  // Every page, so no package is missed in a long listing.
  const { items } = await list({ path: PUBLIC_PREFIX, options: { listAll: true } });
  return items
    .filter(
      (item) => item.path.startsWith(PUBLIC_PREFIX) && item.path.length > PUBLIC_PREFIX.length,
    )
    .map((item) => ({
      key: item.path.slice(PUBLIC_PREFIX.length),
      size: item.size,
      eTag: item.eTag,
    }));
}

const cloudClientStorage: FirmwareStorage = {
  listPublicObjects,

  async listPublicKeys() {
    return (await listPublicObjects()).map((item) => item.key);
  },

  async getDownloadUrl(key) {
    const { url } = await getUrl({ path: PUBLIC_PREFIX + key });
    return url.toString();
  },
};

// Only a deployment that names its own storage address (a local development cloud) leaves the
// cloud client's storage, which reaches the provider's HTTPS hosts only.
export const firmwareStorage: FirmwareStorage = CloudEndpointOverrides.storageEndpoint
  ? storageEndpointReader({
      endpoint: CloudEndpointOverrides.storageEndpoint,
      bucket: CloudConfig.aws_user_files_s3_bucket,
      region: CloudConfig.aws_user_files_s3_bucket_region,
    })
  : cloudClientStorage;
