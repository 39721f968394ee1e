// The firmware packages in the deployment's cloud file storage, read at its public level.
import { getDnsSuffix } from '@aws-amplify/core/internals/aws-client-utils';

import { CloudConfig, CloudEndpointOverrides } from './settings';
import type { FirmwareStorage } from './firmwareStorageTypes';
import { uriComponent } from './http';
import { storageEndpointReader } from './storageEndpoint';

export type { FirmwareStorage, StoredPackage } from './firmwareStorageTypes';

/**
 * Where the bucket's objects live: below the address a local development cloud names, else at
 * the bucket's own regional host, or, for a name that cannot be a host name (dots, capitals),
 * below the regional host, as the provider's own clients choose.
 */
function bucketAddress(bucket: string, region: string): string {
  if (CloudEndpointOverrides.storageEndpoint) {
    return `${CloudEndpointOverrides.storageEndpoint}/${uriComponent(bucket)}`;
  }
  const host = `s3.${region}.${getDnsSuffix(region)}`;
  return /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/.test(bucket)
    ? `https://${bucket}.${host}`
    : `https://${host}/${uriComponent(bucket)}`;
}

export const firmwareStorage: FirmwareStorage = storageEndpointReader({
  bucketAddress: bucketAddress(
    CloudConfig.aws_user_files_s3_bucket,
    CloudConfig.aws_user_files_s3_bucket_region,
  ),
  region: CloudConfig.aws_user_files_s3_bucket_region,
});
