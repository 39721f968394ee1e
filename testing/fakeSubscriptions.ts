// A recording stand-in for one screen's live-subscription client: what the screen opens and
// closes is kept in order, and a test pushes records into what is open.
import { act } from '@testing-library/react-native';
import { getOperationAST, parse } from 'graphql';

import type {
  PushedMessage,
  SubscriptionClient,
  SubscriptionFailure,
  SubscriptionHandle,
} from '../cloud/subscriptions';

export interface FakeSubscription {
  operationName: string | undefined;
  variables: Readonly<Record<string, string>>;
  handle: SubscriptionHandle;
  closed: boolean;
  push(record: unknown): void;
  fail(failure: SubscriptionFailure): void;
}

export function fakeSubscriptions(client: SubscriptionClient) {
  const opened: FakeSubscription[] = [];
  jest.spyOn(client, 'subscribe').mockImplementation((document, variables, onRecord, onFailure) => {
    const handle = Object.freeze({}) as SubscriptionHandle;
    // The document must be one the service would take.
    const operationName = getOperationAST(parse(document))?.name?.value;
    const entry: FakeSubscription = {
      operationName,
      variables,
      handle,
      closed: false,
      // The client delivers nothing after close: a push to a closed one shows a leak.
      push: (record) => {
        if (entry.closed) throw new Error(`${operationName} pushed after close`);
        const root = operationName ? operationName[0].toLowerCase() + operationName.slice(1) : '';
        act(() => onRecord({ data: { [root]: record } } as PushedMessage<never>));
      },
      fail: (failure) => act(() => onFailure(failure)),
    };
    opened.push(entry);
    return handle;
  });
  jest.spyOn(client, 'close').mockImplementation((handle) => {
    const entry = opened.find((candidate) => candidate.handle === handle);
    if (entry) entry.closed = true;
  });
  const open = () => opened.filter((entry) => !entry.closed);
  return {
    opened,
    open,
    /** The one open subscription; fails when there is none or more than one. */
    only: () => {
      const found = open();
      if (found.length !== 1)
        throw new Error(`expected one open subscription, found ${found.length}`);
      return found[0];
    },
  };
}

export type FakeSubscriptions = ReturnType<typeof fakeSubscriptions>;
