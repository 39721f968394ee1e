// What the unit information shows of the heater in view, taken afresh from the store's record
// whenever it changes; the power flag alone is also the switch's own until the next record.
import { useState } from 'react';

import type {
  Device,
  DeviceInfo,
  DeviceRegistration,
  DeviceShadow,
  DeviceView,
} from '../../../cloud/records';
import { Utils } from '../../../cloud/Utils';
import { shownZone, useAppSelector } from '../../../store';
import { displayNameOf } from '../dashboard/heaterState';

const EMPTY_INFO: DeviceInfo = Object.freeze({
  name: '',
  public_ip: '',
  local_ip: '',
  serial_id: '',
  wifi_ssid: '',
});

/**
 * Stands in for a heater without a shadow: the power reads as off and the firmware version as
 * "N/A".
 */
const NO_SHADOW: DeviceShadow = Object.freeze({
  module_firmware_version: false,
  operation_enabled: false,
});

export const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export interface InfoHeater {
  title: string;
  device: Device | undefined;
  info: DeviceInfo;
  shadow: DeviceShadow;
  zoneName: string;
  registration: DeviceRegistration | undefined;
  thingName: string;
  power: boolean;
  /**
   * Changes the local flag alone; nothing is sent to the heater or written to the store.
   */
  setPower: (on: boolean) => void;
}

export function useInfoHeater(): InfoHeater {
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);
  const device = view.device;
  const shadow = device?.shadow ?? NO_SHADOW;
  // A zone just set shows before the heater reports it.
  const zone = useAppSelector((state) => shownZone(state.device, device));

  const [power, setPower] = useState(shadow.operation_enabled === true);
  const [shownRecord, setShownRecord] = useState(device);
  if (shownRecord !== device) {
    setShownRecord(device);
    setPower(shadow.operation_enabled === true);
  }

  const info = device?.info ?? EMPTY_INFO;
  return {
    title: displayNameOf(view).toUpperCase(),
    device,
    info,
    shadow,
    zoneName: Utils.getTimeZoneCoordinatesDescription(zone),
    registration: device?.registration?.items?.[0],
    thingName: text(info.name),
    power,
    setPower,
  };
}
