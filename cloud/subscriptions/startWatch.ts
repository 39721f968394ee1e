// The cloud client keeps retrying a connection it cannot make, and drops a start the service never
// acknowledges, without telling the subscriber. So a subscription counts as started only once the
// service acknowledged it (or a record came), and one not started in time has failed. After it
// started, keeping the connection up is the client's own job.
import { Hub } from 'aws-amplify/utils';

// The event the real-time provider sends when the service acknowledges a start; its data carries
// the very variables object of that subscription.
const SUBSCRIPTION_ACK = 'Subscription ack';

/**
 * Longer than the client's own connection retries (about 6 s) and as long as its waits for the
 * connection and start acknowledgements (15 s each).
 */
export const START_TIMEOUT_MS = 15_000;

export interface StartWatchHandlers {
  onStarted(): void;
  onTimeout(): void;
}

/** Watches one subscription's start; returns the function that stops watching. */
export function watchStart(
  sentVariables: object,
  timeoutMs: number,
  handlers: StartWatchHandlers,
): () => void {
  const timer = setTimeout(handlers.onTimeout, timeoutMs);
  const stopListening = Hub.listen('api', ({ payload }) => {
    const data = payload.data as { variables?: unknown } | undefined;
    if (payload.event === SUBSCRIPTION_ACK && data?.variables === sentVariables) {
      handlers.onStarted();
    }
  });
  return () => {
    clearTimeout(timer);
    stopListening();
  };
}
