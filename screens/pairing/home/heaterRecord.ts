// The heater's cloud record as the pairing writes it: named field by field from the pairing
// record, so that nothing of the pairing's own (the home network's name above all) reaches it.
import type { DeviceInput } from '../../../cloud/records';
import type { PairingRecord } from '../parts/usePairingRecord';

/** A new heater's thing name until the cloud gives it its own. */
export const NEW_THING_NAME = 'none';

/** The module's firmware version as the cloud stores it: as text, whatever form the module wrote. */
function firmwareText(firmware: PairingRecord['firmware']): string | undefined {
  return firmware === undefined || firmware === null ? undefined : String(firmware);
}

/** The record to write, or nothing when the pairing names no module or no owner. */
export function heaterRecord(pairing: PairingRecord, ownerId: string | null | undefined) {
  if (!pairing.id || !ownerId) return undefined;
  const record: DeviceInput = { id: pairing.id, user_uuid: ownerId };
  const firmware = firmwareText(pairing.firmware);
  if (firmware !== undefined) record.firmware = firmware;
  if (pairing.dsn !== undefined) record.dsn = pairing.dsn;
  // Absent on the road that skips naming: an update then keeps the cloud's name.
  if (pairing.device_name !== undefined) record.device_name = pairing.device_name;
  return record;
}
