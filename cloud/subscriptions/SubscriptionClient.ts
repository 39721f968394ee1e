// One live-subscription client over the cloud SDK's GraphQL client: subscribe yields a handle at
// once, every pushed message goes to the record handler, a failure to the failure handler once,
// and nothing reaches either after close.
//
// Authorisation: the service expects the user pool's identity token as the `Authorization` value
// of the real-time connection and of each start. The SDK's 'userPool' and 'oidc' modes put the
// access token of the SDK's own session on the connection, whatever token is given; its 'lambda'
// mode sends our `Authorization` header as it is, so the identity token goes there, fetched anew
// each time the SDK needs it (connect, start, reconnect).
//
// Nothing is cached or queued on the phone: the SDK's GraphQL client has no offline store.
import { type GraphQLSubscription, generateClient } from 'aws-amplify/api';

import {
  SubscriptionFailure,
  clientFailure,
  connectionFailure,
  sessionFailure,
} from './SubscriptionFailure';
import { START_TIMEOUT_MS, watchStart } from './startWatch';

/** A pushed message: the record under the subscription's root field name. */
export interface PushedMessage<Data = Record<string, unknown>> {
  data: Data;
}

export type SubscriptionVariables = Readonly<Record<string, string>>;

declare const handleBrand: unique symbol;
/** What subscribing yields; only the client that made it can close it. */
export interface SubscriptionHandle {
  readonly [handleBrand]: 'SubscriptionHandle';
}

export interface SubscriptionClient {
  subscribe<Data = Record<string, unknown>>(
    document: string,
    variables: SubscriptionVariables,
    onRecord: (message: PushedMessage<Data>) => void,
    onFailure: (failure: SubscriptionFailure) => void,
  ): SubscriptionHandle;
  /** Ends the subscription; a handle already closed, failed or unknown is ignored. */
  close(handle: SubscriptionHandle | null | undefined): void;
}

export interface SubscriptionClientSettings {
  /** The GraphQL endpoint; the SDK derives the real-time address from it. */
  endpoint: string;
  /** The current session's identity token (JWT text); fails when nobody is signed in. */
  identityToken(): Promise<string>;
  /** How long a subscription may take to start before it counts as failed to connect. */
  startTimeoutMs?: number;
}

type Phase = 'opening' | 'starting' | 'live' | 'ended';

interface Entry {
  phase: Phase;
  onRecord(message: PushedMessage<unknown>): void;
  onFailure(failure: SubscriptionFailure): void;
  subscription?: { unsubscribe(): void };
  stopWatching?: () => void;
}

export function createSubscriptionClient(settings: SubscriptionClientSettings): SubscriptionClient {
  const client = generateClient({ endpoint: settings.endpoint, authMode: 'lambda' });
  const entries = new Map<SubscriptionHandle, Entry>();

  function end(handle: SubscriptionHandle, entry: Entry): void {
    entry.phase = 'ended';
    entries.delete(handle);
    entry.stopWatching?.();
    entry.stopWatching = undefined;
    entry.subscription?.unsubscribe();
  }

  function fail(handle: SubscriptionHandle, entry: Entry, failure: SubscriptionFailure): void {
    if (entry.phase === 'ended') return;
    end(handle, entry);
    entry.onFailure(failure);
  }

  function started(entry: Entry): void {
    if (entry.phase !== 'starting') return;
    entry.phase = 'live';
    entry.stopWatching?.();
    entry.stopWatching = undefined;
  }

  async function open(
    handle: SubscriptionHandle,
    entry: Entry,
    document: string,
    variables: SubscriptionVariables,
  ): Promise<void> {
    // Without a session the SDK would fail silently inside its own retries; ask first.
    try {
      await settings.identityToken();
    } catch (error) {
      fail(handle, entry, sessionFailure(error));
      return;
    }
    // Closed while the token was on its way.
    if (!entries.has(handle)) return;

    // Our own copy: the SDK's start acknowledgement names this very object.
    const sent = { ...variables };
    entry.phase = 'starting';
    entry.stopWatching = watchStart(sent, settings.startTimeoutMs ?? START_TIMEOUT_MS, {
      onStarted: () => started(entry),
      onTimeout: () => fail(handle, entry, connectionFailure()),
    });
    const authorization = async (): Promise<Record<string, string>> => {
      try {
        return { Authorization: await settings.identityToken() };
      } catch (error) {
        fail(handle, entry, sessionFailure(error));
        throw error;
      }
    };

    try {
      const result = client.graphql<GraphQLSubscription<unknown>>(
        { query: document, variables: sent },
        authorization,
      );
      if (!('subscribe' in result)) {
        // A query or mutation document: its request is already on its way; let it go quietly.
        (result as Promise<unknown>).catch(() => undefined);
        throw new SubscriptionFailure('service', 'Live updates need a subscription document.');
      }
      const subscription = result.subscribe({
        next: (message) => {
          if (entry.phase === 'ended') return;
          started(entry);
          entry.onRecord(message as PushedMessage<unknown>);
        },
        error: (error: unknown) => fail(handle, entry, clientFailure(error)),
        complete: () =>
          fail(
            handle,
            entry,
            new SubscriptionFailure('service', 'The service ended the live updates.'),
          ),
      });
      entry.subscription = subscription;
      // It may have failed while subscribing.
      if (!entries.has(handle)) subscription.unsubscribe();
    } catch (error) {
      fail(handle, entry, error instanceof SubscriptionFailure ? error : clientFailure(error));
    }
  }

  return {
    subscribe(document, variables, onRecord, onFailure) {
      const handle = Object.freeze({}) as SubscriptionHandle;
      const entry: Entry = {
        phase: 'opening',
        onRecord: onRecord as (message: PushedMessage<unknown>) => void,
        onFailure,
      };
      entries.set(handle, entry);
      void open(handle, entry, document, variables);
      return handle;
    },

    close(handle) {
      const entry = handle ? entries.get(handle) : undefined;
      if (entry) end(handle as SubscriptionHandle, entry);
    },
  };
}
