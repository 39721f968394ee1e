// Every address the cloud client reaches under the deployment: its GraphQL service, user pool,
// identity pool, named REST endpoints and file storage, at the addresses a local development
// cloud names or at the provider's regional ones.
import type { ResourcesConfig } from 'aws-amplify';
import { getDnsSuffix } from '@aws-amplify/core/internals/aws-client-utils';

import { userPoolAddress } from '../platform/userPoolAddress';
import { CloudEndpointOverrides } from './settings';

const regional = (service: string, region: string) =>
  `https://${service}.${region}.${getDnsSuffix(region)}`;

export function cloudClientAddresses(resources: ResourcesConfig): string[] {
  const addresses: (string | undefined)[] = [resources.API?.GraphQL?.endpoint];
  for (const { endpoint } of Object.values(resources.API?.REST ?? {})) addresses.push(endpoint);

  const cognito = resources.Auth?.Cognito;
  addresses.push(userPoolAddress(cognito));
  const identityRegion = cognito?.identityPoolId?.split(':')[0];
  if (identityRegion) {
    addresses.push(cognito?.identityPoolEndpoint ?? regional('cognito-identity', identityRegion));
  }

  const storage = resources.Storage?.S3;
  if (CloudEndpointOverrides.storageEndpoint) {
    addresses.push(CloudEndpointOverrides.storageEndpoint);
  } else if (storage?.region) {
    // The bucket's own host, and the regional host that names the bucket in its path.
    const host = regional('s3', storage.region);
    addresses.push(host);
    if (storage.bucket) addresses.push(host.replace('https://', `https://${storage.bucket}.`));
  }
  return addresses.filter((address): address is string => Boolean(address));
}
