// Short answers of the device update: the app merges them over the device it holds.
import { operationText } from './documentText';
import { deviceFields } from './selections';

function updateDevice(selection: readonly string[]): string {
  return operationText({
    kind: 'mutation',
    operationName: 'UpdateDevice',
    variables: [
      ['input', 'UpdateDeviceInput!'],
      ['condition', 'ModelDeviceConditionInput'],
    ],
    rootField: 'updateDevice',
    selection,
  });
}

export const DeviceMutations = Object.freeze({
  updateDevice: updateDevice(deviceFields.slice(0, deviceFields.indexOf('address') + 1)),
  updateDeviceDealer: updateDevice(['id', 'dealer_uuid']),
  updateVacationMode: updateDevice(['id', 'vacation']),
});
