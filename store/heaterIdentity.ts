// Which heater a record, a view or an answer is about: the device's id (the module's serial),
// or its thing name where a record carries no id.
import type { Device, DeviceView } from '../cloud/records';

type Subject = Partial<DeviceView> | Partial<Device> | null | undefined;

const present = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

function deviceOf(subject: Subject): Partial<Device> | undefined {
  if (!subject) return undefined;
  if ('device' in subject) return subject.device ?? undefined;
  return subject as Partial<Device>;
}

/** The heater's identity; nothing for a view or record that names no heater. */
export function heaterIdentity(subject: Subject): string | undefined {
  const device = deviceOf(subject);
  if (!device) return undefined;
  return present(device.id) ?? present(device.thing_name) ?? present(device.info?.name);
}

/** Whether both name one and the same heater; a subject without identity matches nothing. */
export function isSameHeater(a: Subject, b: Subject): boolean {
  const first = heaterIdentity(a);
  return first !== undefined && first === heaterIdentity(b);
}

/** The heater the store holds as the one in view. */
export const selectHeaterInView = (state: { device: { view: Subject } }): string | undefined =>
  heaterIdentity(state.device.view);
