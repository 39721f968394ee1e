// The firmware packages in the deployment's cloud file storage, read at its public level.
import { getUrl, list } from 'aws-amplify/storage';

import { CloudConfig, CloudEndpointOverrides } from './settings';
import type { FirmwareStorage } from './firmwareStorageTypes';
import { storageEndpointReader } from './storageEndpoint';

export type { FirmwareStorage } from './firmwareStorageTypes';

const PUBLIC_PREFIX = 'public/';

const cloudClientStorage: FirmwareStorage = {
  async listPublicKeys() {
    // Every page, so no package is missed in a long listing.
    const { items } = await list({ path: PUBLIC_PREFIX, options: { listAll: true } });
    return items
      .map((item) => item.path)
      .filter((path) => path.startsWith(PUBLIC_PREFIX) && path.length > PUBLIC_PREFIX.length)
      .map((path) => path.slice(PUBLIC_PREFIX.length));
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
