// The one configuration of the cloud client (user directory, GraphQL, named REST endpoints,
// storage), made from CloudConfig before the first render.
import { Amplify } from 'aws-amplify';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { parseAmplifyConfig } from 'aws-amplify/utils';

import { callTimeout } from '../platform/callTimeout';
import { tokenStorage } from '../platform/tokenStorage';
import { cloudClientAddresses } from './cloudAddresses';
import { refuseCloudRedirects } from './http';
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
  // Before the first request: the client's libraries follow redirects unless told otherwise.
  refuseCloudRedirects(cloudClientAddresses(resources));
  Amplify.configure(resources);
  // On the phones the tokens go to the secure store; the browser keeps its own storage.
  if (tokenStorage) cognitoUserPoolsTokenProvider.setKeyValueStorage(tokenStorage);
  callTimeout.set(HttpConfig.timeoutMs);
}

/** For tests that need a fresh client under other settings. */
export function resetCloudClientForTests(): void {
  configured = false;
}
