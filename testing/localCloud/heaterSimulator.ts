// A simulated heater behind every heater the cloud knows: it takes a desired state from the
// device REST API and, a moment later, reports what it now does into its cloud records, through
// the GraphQL service's own writes, so the subscriptions push each change. Recirculation runs for
// the minutes asked and then ends by itself; a maintenance retrieval reports fresh readings; a
// firmware update drops the module's connection for a moment and brings it back on the new version.
import type { GraphqlService } from './graphql/graphqlService';
import type { CloudRecord } from './graphql/recordStore';
import { heaterReadings } from './seed';

/** The desired attributes the device REST API takes, with the form each value must have. */
export const DESIRED_ATTRIBUTES = {
  do_maintenance_retrieval: 'boolean',
  schedule_holiday: 'boolean',
  schedule_enabled: 'boolean',
  set_operation_enabled: 'boolean',
  set_recirculation_enabled: 'boolean',
  set_priority_status: 'boolean',
  recirculation_duration: 'minutes',
  set_domestic_temperature: 'degrees',
  timezone: 'text',
} as const;

export type DesiredAttribute = keyof typeof DESIRED_ATTRIBUTES;
export type DesiredState = Partial<Record<DesiredAttribute, boolean | number | string>>;

export interface HeaterSimulatorOptions {
  service: GraphqlService;
  /** How long the heater takes to report a change. */
  reportDelayMs?: number;
  /** How long one minute of recirculation lasts (shorter in tests). */
  minuteMs?: number;
  /** The firmware version a cloud update installs. */
  newestFirmware?: () => string | undefined;
  now?: () => number;
  log?: (line: string) => void;
}

export interface HeaterSimulator {
  /** The heater of this serial takes the desired state; its report follows after the delay. */
  desire(serial: string, desired: DesiredState): void;
  /** The heater's module starts a firmware update from the cloud. */
  updateFirmware(serial: string): void;
  /**
   * The heater of this serial reports nothing, as one gone offline for a while: the desired states
   * it takes wait until the returned release, and each is reported after the delay from then.
   */
  holdReports(serial: string): () => void;
  /** Ends every pending report and running recirculation. */
  stop(): void;
}

export const DEFAULT_REPORT_DELAY_MS = 1500;

/** Minutes of a desired recirculation, as text ("15") or number; nothing when not a whole number. */
export function minutesOf(value: unknown): number | undefined {
  const minutes = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : value;
  return typeof minutes === 'number' && Number.isInteger(minutes) && minutes >= 0 && minutes <= 1440
    ? minutes
    : undefined;
}

export function createHeaterSimulator(options: HeaterSimulatorOptions): HeaterSimulator {
  const { service } = options;
  const records = service.records;
  const reportDelayMs = options.reportDelayMs ?? DEFAULT_REPORT_DELAY_MS;
  const minuteMs = options.minuteMs ?? 60_000;
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  const timers = new Set<NodeJS.Timeout>();
  const recirculationEnds = new Map<string, NodeJS.Timeout>();
  const heldReports = new Map<string, DesiredState[]>();

  function later(ms: number, run: () => void): NodeJS.Timeout {
    const timer = setTimeout(() => {
      timers.delete(timer);
      try {
        run();
      } catch (failure) {
        log(`Heater: report failed: ${failure instanceof Error ? failure.message : 'unknown'}`);
      }
    }, ms);
    timer.unref();
    timers.add(timer);
    return timer;
  }

  const shadowOf = (serial: string) => records.get('DeviceShadow', serial);
  const infoOf = (serial: string) => records.get('DeviceInfo', serial);

  function writeInfo(serial: string, fields: CloudRecord): void {
    if (infoOf(serial)) service.write('updateDeviceInfo', { serial_id: serial, ...fields });
  }

  function writeActivity(serial: string, fields: CloudRecord): void {
    const thingName = infoOf(serial)?.name;
    const activity =
      typeof thingName === 'string' ? records.get('DeviceActivity', thingName) : null;
    if (!activity) return;
    service.write('updateDeviceActivity', {
      clientId: activity.clientId,
      timestamp: String(now()),
      ...fields,
    });
  }

  function markConnected(serial: string): void {
    const thingName = infoOf(serial)?.name;
    const activity =
      typeof thingName === 'string' ? records.get('DeviceActivity', thingName) : null;
    if (activity && activity.eventType !== 'connected' && activity.eventType !== 'subscribed') {
      writeActivity(serial, { eventType: 'connected', disconnectReason: null });
    }
  }

  function endRecirculation(serial: string): void {
    const timer = recirculationEnds.get(serial);
    if (timer) clearTimeout(timer);
    recirculationEnds.delete(serial);
  }

  function recirculationEnded(serial: string): void {
    recirculationEnds.delete(serial);
    if (!shadowOf(serial)?.recirculation_enabled) return;
    service.write('updateDeviceShadow', {
      heater_serial_number: serial,
      recirculation_enabled: false,
      set_recirculation_enabled: false,
    });
    writeInfo(serial, { domestic_combustion: 'false' });
  }

  function report(serial: string, desired: DesiredState): void {
    const shadow = shadowOf(serial);
    if (!shadow) return;
    const capable = shadow.recirculation_not_configured !== true;
    const update: CloudRecord = { heater_serial_number: serial };
    const infoUpdate: CloudRecord = {};
    let poweredOn = shadow.operation_enabled === true;

    if (typeof desired.set_operation_enabled === 'boolean') {
      poweredOn = desired.set_operation_enabled;
      update.set_operation_enabled = poweredOn;
      update.operation_enabled = poweredOn;
    }
    if (typeof desired.set_priority_status === 'boolean') {
      update.set_priority_status = desired.set_priority_status;
      update.priority_status = desired.set_priority_status;
    }
    if (typeof desired.set_domestic_temperature === 'number') {
      const low =
        typeof shadow.minimum_domestic_temperature === 'number'
          ? shadow.minimum_domestic_temperature
          : 98;
      const high =
        typeof shadow.maximum_domestic_temperature === 'number'
          ? shadow.maximum_domestic_temperature
          : 140;
      const degrees = Math.min(high, Math.max(low, desired.set_domestic_temperature));
      update.set_domestic_temperature = degrees;
      infoUpdate.domestic_temperature = String(degrees);
    }
    for (const name of ['schedule_holiday', 'schedule_enabled'] as const) {
      if (typeof desired[name] === 'boolean') update[name] = desired[name];
    }
    if (typeof desired.timezone === 'string') update.timezone = desired.timezone;

    const minutes = minutesOf(desired.recirculation_duration);
    if (minutes !== undefined) update.recirculation_duration = minutes;
    const stopping = desired.set_recirculation_enabled === false || !poweredOn;
    if (stopping && (shadow.recirculation_enabled || desired.set_recirculation_enabled === false)) {
      endRecirculation(serial);
      update.recirculation_enabled = false;
      update.set_recirculation_enabled = false;
      infoUpdate.domestic_combustion = 'false';
    } else if (desired.set_recirculation_enabled === true) {
      // A heater without a recirculation loop, or switched off, does not start.
      const runFor = minutes ?? minutesOf(shadow.recirculation_duration) ?? 0;
      const starts = capable && poweredOn && runFor > 0;
      update.set_recirculation_enabled = starts;
      update.recirculation_enabled = starts;
      if (starts) {
        endRecirculation(serial);
        recirculationEnds.set(
          serial,
          later(runFor * minuteMs, () => recirculationEnded(serial)),
        );
        infoUpdate.domestic_combustion = 'true';
      }
    }

    markConnected(serial);
    if (desired.do_maintenance_retrieval === true) {
      const setTemperature = Number(
        update.set_domestic_temperature ?? shadow.set_domestic_temperature ?? 120,
      );
      Object.assign(infoUpdate, heaterReadings(now(), setTemperature));
      update.do_maintenance_retrieval = false;
    }
    service.write('updateDeviceShadow', update);
    if (Object.keys(infoUpdate).length > 0) writeInfo(serial, infoUpdate);
  }

  return {
    desire(serial, desired) {
      const held = heldReports.get(serial);
      if (held) held.push(desired);
      else later(reportDelayMs, () => report(serial, desired));
    },

    holdReports(serial) {
      if (!heldReports.has(serial)) heldReports.set(serial, []);
      return () => {
        const held = heldReports.get(serial) ?? [];
        heldReports.delete(serial);
        for (const desired of held) later(reportDelayMs, () => report(serial, desired));
      };
    },

    updateFirmware(serial) {
      later(reportDelayMs, () => {
        writeActivity(serial, {
          eventType: 'disconnected',
          clientInitiatedDisconnect: true,
          disconnectReason: 'CLIENT_INITIATED_DISCONNECT',
        });
        later(reportDelayMs * 2, () => {
          const version = options.newestFirmware?.();
          if (version) {
            service.write('updateDeviceShadow', {
              heater_serial_number: serial,
              module_firmware_version: version,
            });
            writeInfo(serial, { module_firmware_version: version });
          }
          writeActivity(serial, { eventType: 'connected', disconnectReason: null });
        });
      });
    },

    stop() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      recirculationEnds.clear();
      heldReports.clear();
    },
  };
}
