// What the local cloud holds when it starts: the error-code catalogue, a demo account with two
// heaters (one set up for recirculation on demand, one with an active error), a dealer to find,
// a second dealer whose request to monitor a heater waits for the owner's answer, and an account
// of the older cloud that the sign-in can move. The records follow the service's equalities: a
// heater's records all carry its module's serial, and its thing name is its info's `name`, its
// activity's `clientId` and its `thing_name`.
import type { CloudRecords } from './graphql/cloudRecords';

const PACIFIC = 'PST8PDT,M3.2.0,M11.1.0';
const MOUNTAIN = 'MST7MDT,M3.2.0,M11.1.0';
const DAY_MS = 24 * 60 * 60 * 1000;

export const ERROR_CODES: readonly { id: string; type: string; message: string }[] = [
  {
    id: '11',
    type: 'Ignition failure',
    message:
      'The burner did not light. Check that the gas supply is open, then turn the heater off and on again.',
  },
  {
    id: '12',
    type: 'Flame lost',
    message:
      'The flame went out while the heater was running. Check the gas supply and the venting; call a dealer if it happens again.',
  },
  {
    id: '14',
    type: 'Overheat protection',
    message:
      'The heat exchanger ran too hot and the heater stopped. Let it cool down; call a dealer if it happens again.',
  },
  {
    id: '21',
    type: 'Fan speed out of range',
    message:
      'The combustion fan does not reach its speed. Check that the air intake and the vent are clear.',
  },
  {
    id: '31',
    type: 'Outlet sensor fault',
    message: 'The outlet temperature sensor gives no sensible reading. A dealer needs to check it.',
  },
  {
    id: '41',
    type: 'Low water flow',
    message: 'The water flow is too low to run the burner. Clean the inlet filter.',
  },
  {
    id: '52',
    type: 'Low gas pressure',
    message:
      'The gas supply pressure is below what the heater needs. Check that the gas valve is fully open.',
  },
  {
    id: '72',
    type: 'Scale build-up',
    message:
      'Scale is building up in the heat exchanger. Flush the heater as the manual describes.',
  },
];

export interface HeaterSeed {
  /** The module's serial: the `Device` id and the key of all the heater's records. */
  serial: string;
  thingName: string;
  dsn: string;
  userId: string;
  deviceName: string;
  model: string;
  recirculationCapable: boolean;
  timezone?: string;
  setTemperature?: number;
  street?: string;
  city?: string;
  state?: string;
  zip?: string;
  firmware?: string;
  /** Default true: the module is online. */
  connected?: boolean;
}

export const MODULE_FIRMWARE_VERSION = '39';

/** Fresh readings of a heater's module, as a maintenance retrieval reports them. */
export function heaterReadings(now: number, setTemperature: number): Record<string, string> {
  const wobble = (base: number, spread: number) =>
    String(base + Math.round((Math.random() - 0.5) * 2 * spread));
  return {
    domestic_temperature: String(setTemperature),
    m01_water_flow_rate_raw: '0',
    m02_outlet_temperature: wobble(setTemperature - 2, 2),
    m08_inlet_temperature: wobble(58, 3),
    m04_combustion_cycles: '312',
    operation_hours: '46',
    wifi_signal_strength: wobble(-52, 4),
    internal_temperature: wobble(95, 3),
    unix_time: String(Math.floor(now / 1000)),
    dt: new Date(now).toISOString(),
  };
}

/** What a heater's module is to the cloud, apart from the owner's record of the heater. */
export type ThingSeed = Omit<
  HeaterSeed,
  'userId' | 'deviceName' | 'street' | 'city' | 'state' | 'zip'
>;

/** The three records a module makes once it reports: its readings, its shadow, its connection. */
export function heaterThingRecords(heater: ThingSeed, now: number) {
  const setTemperature = heater.setTemperature ?? 120;
  const timezone = heater.timezone ?? PACIFIC;
  const firmware = heater.firmware ?? MODULE_FIRMWARE_VERSION;
  return {
    info: {
      serial_id: heater.serial,
      ayla_dsn: heater.dsn,
      name: heater.thingName,
      domestic_combustion: 'false',
      wifi_ssid: 'HomeNetwork',
      wifi_channel_frequency: '2437',
      local_ip: '192.168.1.41',
      public_ip: '203.0.113.17',
      recirculation_temperature: heater.recirculationCapable ? '105' : null,
      recirculation_duration: heater.recirculationCapable ? '15' : null,
      firmware_version: '3.2.1',
      hardware_version: 'B',
      module_firmware_version: firmware,
      error_code: '0',
      warning_code: '0',
      recirculation_capable: String(heater.recirculationCapable),
      model: heater.model,
      ...heaterReadings(now, setTemperature),
    },
    shadow: {
      heater_serial_number: heater.serial,
      ayla_dsn: heater.dsn,
      dsn: heater.dsn,
      model: heater.model,
      ostrel_registered: true,
      do_maintenance_retrieval: false,
      set_priority_status: false,
      set_recirculation_enabled: false,
      set_domestic_temperature: setTemperature,
      set_operation_enabled: true,
      schedule_holiday: false,
      schedule_enabled: heater.recirculationCapable,
      timezone,
      priority_status: false,
      recirculation_enabled: false,
      recirculation_duration: 15,
      lock_enabled: false,
      operation_enabled: true,
      module_firmware_version: firmware,
      recirculation_not_configured: !heater.recirculationCapable,
      maximum_domestic_temperature: 140,
      minimum_domestic_temperature: 98,
    },
    activity: {
      clientId: heater.thingName,
      serial_id: heater.serial,
      timestamp: String(now),
      eventType: heater.connected === false ? 'disconnected' : 'connected',
      clientInitiatedDisconnect: false,
      disconnectReason: heater.connected === false ? 'MQTT_KEEP_ALIVE_TIMEOUT' : null,
      sessionIdentifier: `session-${heater.serial.toLowerCase()}`,
      principalIdentifier: heater.thingName,
      ipAddress: '203.0.113.17',
      versionNumber: 1,
    },
  };
}

/** The four records that make a heater known to the cloud and online. */
export function seedHeater(records: CloudRecords, heater: HeaterSeed, now: number): void {
  records.seed('Device', {
    id: heater.serial,
    thing_name: heater.thingName,
    device_name: heater.deviceName,
    city: heater.city ?? null,
    state: heater.state ?? null,
    street: heater.street ?? null,
    zip: heater.zip ?? null,
    country: heater.street ? 'US' : null,
    address: heater.street ?? null,
    firmware: heater.firmware ?? MODULE_FIRMWARE_VERSION,
    dsn: heater.dsn,
    user_uuid: heater.userId,
  });
  const thing = heaterThingRecords(heater, now);
  records.seed('DeviceInfo', thing.info);
  records.seed('DeviceShadow', thing.shadow);
  records.seed('DeviceActivity', thing.activity);
}

export interface DemoAccount {
  email: string;
  password: string;
  /** The user directory's id of the account, its record's `id`. */
  userId: string;
}

export interface SeededHeaters {
  recirculating: HeaterSeed;
  withError: HeaterSeed;
}

export const DEMO_HEATERS = {
  recirculating: {
    serial: 'VLM10A4C2E91',
    thingName: 'vlm-VLM10A4C2E91',
    dsn: 'AC000W010000101',
    deviceName: 'Main House',
    model: 'VX-199i',
    recirculationCapable: true,
    street: '12 Harbor Lane',
    city: 'Portland',
    state: 'OR',
    zip: '97201',
  },
  withError: {
    serial: 'VLM10B7D3F02',
    thingName: 'vlm-VLM10B7D3F02',
    dsn: 'AC000W010000102',
    deviceName: 'Cabin',
    model: 'VX-160e',
    recirculationCapable: false,
    timezone: MOUNTAIN,
    setTemperature: 115,
  },
} as const;

/** A spare heater of the demo account: the one a forget can take away. */
export const SPARE_HEATER = {
  serial: 'VLM10C9E4A13',
  thingName: 'vlm-VLM10C9E4A13',
  dsn: 'AC000W010000103',
  deviceName: 'Garage',
  model: 'VX-160e',
  recirculationCapable: false,
} as const;

export const DEALER = {
  id: 'dealer-0001-harbor-heating',
  company: 'Harbor Heating & Plumbing',
  email: 'service@harbor-heating.test',
};

function user(id: string, email: string, extra: Record<string, unknown>): Record<string, unknown> {
  return { id, email, username: email, aws_confirm: true, ...extra };
}

/** The demo account's record, its two heaters and everything around them. */
export function seedDemoAccount(
  records: CloudRecords,
  account: DemoAccount,
  appVersion: string,
  now = Date.now(),
): SeededHeaters {
  records.seed(
    'OstrelUser',
    user(account.userId, account.email, {
      name: 'Dana Demo',
      firstname: 'Dana',
      lastname: 'Demo',
      phone: '5035550142',
      street: '12 Harbor Lane',
      city: 'Portland',
      state: 'OR',
      zip: '97201',
      country: 'US',
      terms_accepted: true,
      terms_accepted_at: new Date(now - 30 * DAY_MS).toISOString(),
      app_version: appVersion,
      roles: [],
    }),
  );
  records.seed(
    'OstrelUser',
    user(DEALER.id, DEALER.email, {
      name: 'Harbor Heating',
      company: DEALER.company,
      phone: '5035550100',
      street: '480 Front Avenue',
      zip: '97209',
      city: 'Portland',
      state: 'OR',
      country: 'US',
      roles: ['Dealer'],
    }),
  );

  const recirculating: HeaterSeed = { ...DEMO_HEATERS.recirculating, userId: account.userId };
  const withError: HeaterSeed = { ...DEMO_HEATERS.withError, userId: account.userId };
  seedHeater(records, recirculating, now);
  seedHeater(records, withError, now);

  records.seed('DeviceSchedule', {
    id: '6f1d7c52-3a8e-4b0f-9d21-5c7e8a9b0c11',
    serial_id: recirculating.serial,
    name: 'Weekday mornings',
    days: [{ '1': 'M', '2': 'T', '3': 'W', '4': 'Th', '5': 'F' }],
    times: [{ start: '6:00 am', end: '6:30 am' }],
    schedule_date: new Date(now - 7 * DAY_MS).toISOString(),
    active: true,
  });
  records.seed('DeviceRegistration', {
    serial: 'VX199A2403000123',
    device_id: recirculating.serial,
    user_uuid: account.userId,
    model: recirculating.model,
    gateway_dsn: recirculating.dsn,
    application_type: 'residential',
    recirculation_type: 'dedicated_return',
    install_datetime: '2024-03-18',
    registration_type: 'consumer',
  });

  const errorAt = (daysAgo: number) => new Date(now - daysAgo * DAY_MS).toISOString();
  const occurrence = (
    id: string,
    heater: HeaterSeed,
    code: string,
    active: boolean,
    daysAgo: number,
  ) =>
    records.seed('DeviceErrorHistory', {
      id,
      serial_id: heater.serial,
      user_id: account.userId,
      ayla_dsn: heater.dsn,
      name: heater.thingName,
      m01_water_flow_rate_raw: active ? '2.1' : '0.4',
      m02_outlet_temperature: '96',
      m04_combustion_cycles: '310',
      m08_inlet_temperature: '57',
      error_code: code,
      warning_code: '0',
      operation_hours: '45',
      active,
      createdAt: errorAt(daysAgo),
      updatedAt: errorAt(daysAgo),
    });
  occurrence('0b5a9e3e-1c55-4d8b-a0a4-2d3f6e7a8b01', recirculating, '52', false, 40);
  occurrence('0b5a9e3e-1c55-4d8b-a0a4-2d3f6e7a8b02', withError, '41', false, 12);
  occurrence('0b5a9e3e-1c55-4d8b-a0a4-2d3f6e7a8b03', withError, '12', true, 2);
  records.store.put('DeviceInfo', {
    ...records.get('DeviceInfo', withError.serial),
    error_code: '12',
  });
  seedLastNightsError(records, recirculating, now);

  return { recirculating, withError };
}

/**
 * A passed warning of the recirculating heater from 22 hours ago: it stands in the error
 * history's last 24 hours and in its week, which overlap.
 */
export function seedLastNightsError(records: CloudRecords, heater: HeaterSeed, now: number): void {
  const at = new Date(now - 22 * 60 * 60 * 1000).toISOString();
  records.seed('DeviceErrorHistory', {
    id: '0b5a9e3e-1c55-4d8b-a0a4-2d3f6e7a8b04',
    serial_id: heater.serial,
    user_id: heater.userId,
    ayla_dsn: heater.dsn,
    name: heater.thingName,
    m01_water_flow_rate_raw: '0.3',
    m02_outlet_temperature: '104',
    m04_combustion_cycles: '311',
    m08_inlet_temperature: '55',
    error_code: '41',
    warning_code: '0',
    operation_hours: '45',
    active: false,
    createdAt: at,
    updatedAt: at,
  });
}

/** The spare heater, online, after the demo account's two: nothing else refers to it. */
export function seedSpareHeater(
  records: CloudRecords,
  userId: string,
  now = Date.now(),
): HeaterSeed {
  const spare: HeaterSeed = { ...SPARE_HEATER, userId };
  seedHeater(records, spare, now);
  return spare;
}

// Dealer monitoring ----------------------------------------------------------------------------

/** The dealer who asks to monitor a demo heater; the owner's answer is still to come. */
export const REQUESTING_DEALER = {
  id: 'dealer-0002-cascade-comfort',
  company: 'Cascade Comfort Services',
  email: 'hello@cascade-comfort.test',
};

/**
 * A dealer's request to monitor the heater, waiting for the owner's answer. The other demo
 * heater has no request, so the owner can send one to the dealer of the demo account's search.
 */
export function seedDealerRequest(records: CloudRecords, heater: HeaterSeed): void {
  records.seed(
    'OstrelUser',
    user(REQUESTING_DEALER.id, REQUESTING_DEALER.email, {
      name: 'Cascade Comfort',
      company: REQUESTING_DEALER.company,
      phone: '5415550177',
      street: '77 Mill Street',
      city: 'Bend',
      state: 'OR',
      zip: '97701',
      country: 'US',
      roles: ['Dealer'],
    }),
  );
  records.seed('DealerMonitoring', {
    serial_id: heater.serial,
    dealer_uuid: REQUESTING_DEALER.id,
    user_uuid: heater.userId,
    request_state: 'DealerSent',
  });
}

// Product registration -----------------------------------------------------------------------

/** Serials to try the registration with: the service knows the first and not the second. */
export const DEMO_PRODUCT_SERIALS = {
  valid: 'VX160B2411000457',
  invalid: 'VX999Z0000000000',
} as const;

export function seedErrorCodes(records: CloudRecords): void {
  for (const entry of ERROR_CODES) records.seed('ErrorCodes', { ...entry, error_code: entry.id });
}

export type LegacyHeater = Omit<HeaterSeed, 'userId'>;

/** An account of the older cloud: its password and the heaters the move brings along. */
export interface LegacyAccount {
  email: string;
  password: string;
  firstname: string;
  lastname: string;
  heaters: LegacyHeater[];
}

export const LEGACY_HEATERS: readonly LegacyHeater[] = [
  {
    serial: 'VLM0C1E5A770',
    thingName: 'vlm-VLM0C1E5A770',
    dsn: 'AC000W000777001',
    deviceName: 'Garage',
    model: 'VX-199i',
    recirculationCapable: true,
    firmware: '38',
  },
  {
    serial: 'VLM0C1E5A771',
    thingName: 'vlm-VLM0C1E5A771',
    dsn: 'AC000W000777002',
    deviceName: 'Guest House',
    model: 'VR-240',
    recirculationCapable: false,
    firmware: '38',
    connected: false,
  },
];

/** The modules known to need new Wi-Fi settings: one of the older account's, and a stranger's. */
export const STUCK_DSNS: readonly string[] = ['AC000W000777002', 'AC000W000999013'];

/** The record and the heaters of an older account once it has moved. */
export function seedMovedAccount(
  records: CloudRecords,
  account: LegacyAccount,
  userId: string,
): void {
  records.seed(
    'OstrelUser',
    user(userId, account.email, {
      name: `${account.firstname} ${account.lastname}`,
      firstname: account.firstname,
      lastname: account.lastname,
      imported: true,
      roles: [],
    }),
  );
}

export function seedMovedHeaters(
  records: CloudRecords,
  account: LegacyAccount,
  userId: string,
  now = Date.now(),
): void {
  for (const heater of account.heaters) seedHeater(records, { ...heater, userId }, now);
}
