import { getDnsSuffix } from '@aws-amplify/core/internals/aws-client-utils';

/**
 * The user pool's JSON API, where the cloud client reaches it: the configured endpoint, else the
 * provider's regional host of the pool's region.
 */
export function userPoolAddress(
  cognito: { userPoolId?: string; userPoolEndpoint?: string } | undefined,
): string | undefined {
  const region = cognito?.userPoolId?.split('_')[0];
  if (!region) return undefined;
  return cognito?.userPoolEndpoint ?? `https://cognito-idp.${region}.${getDnsSuffix(region)}/`;
}
