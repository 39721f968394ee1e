// The one configuration of the cloud client (user directory, GraphQL, named REST endpoints,
// storage), made from CloudConfig before the first render.
import { Amplify } from 'aws-amplify';
import {
  cognitoCredentialsProvider,
  cognitoUserPoolsTokenProvider,
} from 'aws-amplify/auth/cognito';
import { defaultStorage, parseAmplifyConfig } from 'aws-amplify/utils';

import { callTimeout } from '../platform/callTimeout';
import { tokenStorage } from '../platform/tokenStorage';
import { cloudClientAddresses } from './cloudAddresses';
import { refuseCloudRedirects } from './http';
import { watchSessionRefusals, watchedCredentials } from './sessionRefusals';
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
  // The client's own token and credentials providers, as it would wire them, with the identity
  // pool's refusals of a session watched. On the phones the tokens go to the secure store; the
  // browser keeps its own storage.
  if (resources.Auth) cognitoUserPoolsTokenProvider.setAuthConfig(resources.Auth);
  cognitoUserPoolsTokenProvider.setKeyValueStorage(tokenStorage ?? defaultStorage);
  Amplify.configure(resources, {
    Auth: {
      tokenProvider: cognitoUserPoolsTokenProvider,
      credentialsProvider: watchedCredentials(cognitoCredentialsProvider),
    },
  });
  watchSessionRefusals();
  callTimeout.set(HttpConfig.timeoutMs);
}

/** For tests that need a fresh client under other settings. */
export function resetCloudClientForTests(): void {
  configured = false;
}
