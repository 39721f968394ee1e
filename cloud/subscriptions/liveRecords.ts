// The four live documents with the variables they take and the record each pushes.
import { GraphqlSubscriptions } from '../graphql';
import type { DeviceActivity, DeviceErrorHistory, DeviceInfo, DeviceShadow } from '../records';
import type { PushedMessage, SubscriptionClient, SubscriptionHandle } from './SubscriptionClient';
import type { SubscriptionFailure } from './SubscriptionFailure';

export interface LiveDocuments {
  onUpdateDeviceInfo: { variables: { serial_id: string }; record: DeviceInfo };
  onCreateDeviceErrorHistory: { variables: { serial_id: string }; record: DeviceErrorHistory };
  onUpdateDeviceShadow: { variables: { heater_serial_number: string }; record: DeviceShadow };
  onUpdateDeviceActivity: { variables: { clientId: string }; record: DeviceActivity };
}

export type LiveDocumentName = keyof LiveDocuments;

/** What a live document pushes: its record under the root field of the same name. */
export type LiveMessage<Name extends LiveDocumentName> = PushedMessage<{
  [Field in Name]: LiveDocuments[Name]['record'] | null;
}>;

/** Subscribes `client` to one of the four documents, typed by its name. */
export function subscribeLive<Name extends LiveDocumentName>(
  client: SubscriptionClient,
  name: Name,
  variables: LiveDocuments[Name]['variables'],
  onRecord: (message: LiveMessage<Name>) => void,
  onFailure: (failure: SubscriptionFailure) => void,
): SubscriptionHandle {
  return client.subscribe<LiveMessage<Name>['data']>(
    GraphqlSubscriptions[name],
    variables,
    onRecord,
    onFailure,
  );
}
