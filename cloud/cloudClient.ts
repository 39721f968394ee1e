// The one configuration of the cloud client (user directory, GraphQL, named REST endpoints,
// storage), made from CloudConfig before the first render.
import { Amplify } from 'aws-amplify';
import { parseAmplifyConfig } from 'aws-amplify/utils';

import { callTimeout } from '../platform/callTimeout';
import { CloudConfig, CloudEndpointOverrides, HttpConfig } from './settings';

let configured = false;

export function configureCloudClient(): void {
  if (configured) return;
  configured = true;
  const resources = parseAmplifyConfig(CloudConfig);
  const cognito = resources.Auth?.Cognito;
  // Only a local development cloud moves the user directory's endpoints.
  if (cognito && CloudEndpointOverrides.userPoolEndpoint) {
    cognito.userPoolEndpoint = CloudEndpointOverrides.userPoolEndpoint;
  }
  if (cognito && CloudEndpointOverrides.identityPoolEndpoint) {
    cognito.identityPoolEndpoint = CloudEndpointOverrides.identityPoolEndpoint;
  }
  Amplify.configure(resources);
  callTimeout.set(HttpConfig.timeoutMs);
}

/** For tests that need a fresh client under other settings. */
export function resetCloudClientForTests(): void {
  configured = false;
}
