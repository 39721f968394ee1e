// The live-subscription clients of the four subscribing screens, made once when the app loads and
// kept for the run. They are configured alike from the deployment settings: the GraphQL endpoint
// here, its region through the cloud client's configuration (the SDK reads it there, and only
// request signing would use it), and the signed-in user's identity token.
import { userDirectory } from '../../platform/userDirectory';
import { CloudConfig } from '../settings';
import { type SubscriptionClient, createSubscriptionClient } from './SubscriptionClient';

function clientFromSettings(): SubscriptionClient {
  return createSubscriptionClient({
    endpoint: CloudConfig.aws_appsync_graphqlEndpoint,
    identityToken: () => userDirectory.identityToken(),
  });
}

export const subscriptionClient = Object.freeze({
  dashboard: clientFromSettings(),
  schedules: clientFromSettings(),
  status: clientFromSettings(),
  errorHistory: clientFromSettings(),
});

export type SubscribingScreen = keyof typeof subscriptionClient;

export {
  createSubscriptionClient,
  type PushedMessage,
  type SubscriptionClient,
  type SubscriptionClientSettings,
  type SubscriptionHandle,
  type SubscriptionVariables,
} from './SubscriptionClient';
export { SubscriptionFailure, type SubscriptionFailureKind } from './SubscriptionFailure';
export {
  type LiveDocumentName,
  type LiveDocuments,
  type LiveMessage,
  subscribeLive,
} from './liveRecords';
