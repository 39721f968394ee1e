import type { DeviceView } from '../../../cloud/records';

type ViewRecord = Partial<DeviceView>;

/** The heater's own name, else the name its view was stored under. */
export function heaterNameOf(view: ViewRecord): string {
  const own = view.device?.device_name;
  return typeof own === 'string' && own !== '' ? own : (view.name ?? '');
}

/** The heater's own name only: empty when it has none. */
export function ownNameOf(view: ViewRecord): string {
  const own = view.device?.device_name;
  return typeof own === 'string' ? own : '';
}
