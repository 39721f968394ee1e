// What the drawer shows about each heater under a section, worked out from the account's record.
import type {
  Device,
  DeviceErrorHistory,
  DeviceView,
  OstrelUser,
  RequestStateText,
} from '../../cloud/records';
import type { DealerMonitoringStackParamList } from '../../navigation/routes';

/** The account's heaters as the menu stores them: upper-case names, or their place in the list. */
export function heaterViews(account: OstrelUser): DeviceView[] {
  const devices = account.devices?.items ?? [];
  return devices.map((device, index) => ({
    device,
    name: device.device_name ? device.device_name.toUpperCase() : `Heater ${index + 1}`,
  }));
}

export function scheduleState(device: Device): string {
  return device.schedule?.items?.length ? 'View Schedules' : 'Create Schedule';
}

export interface MonitoringState {
  label: string;
  screen: keyof DealerMonitoringStackParamList;
  needsAttention: boolean;
}

const NO_REQUEST: MonitoringState = {
  label: 'Sign Up for Monitoring',
  screen: 'SignUp',
  needsAttention: false,
};

// Any other state (a withdrawn or declined request, or an unknown text) counts as no request.
const BY_REQUEST_STATE = new Map<RequestStateText, MonitoringState>([
  ['DealerAccepted', { label: 'Being Monitored', screen: 'Monitoring', needsAttention: false }],
  ['Accepted', { label: 'Being Monitored', screen: 'Monitoring', needsAttention: false }],
  [
    'DealerDeclined',
    { label: 'Request Declined', screen: 'MonitoringRequest', needsAttention: true },
  ],
  ['Sent', { label: 'Request Pending', screen: 'MonitoringRequest', needsAttention: true }],
  [
    'DealerSent',
    { label: 'Monitoring Request', screen: 'MonitoringRespond', needsAttention: true },
  ],
]);

export function monitoringState(device: Device): MonitoringState {
  const requestState = device.monitoring?.request_state;
  return (requestState != null && BY_REQUEST_STATE.get(requestState)) || NO_REQUEST;
}

export interface ErrorState {
  label: string;
  needsAttention: boolean;
}

function timeOf(entry: DeviceErrorHistory): number {
  const time = typeof entry.createdAt === 'string' ? Date.parse(entry.createdAt) : NaN;
  // An entry without a readable time counts as the oldest.
  return Number.isNaN(time) ? -Infinity : time;
}

/** The newest active error decides, whatever inactive ones came after it. */
export function errorState(device: Device): ErrorState {
  const newestFirst = [...(device.errorLogs?.items ?? [])].sort((a, b) => timeOf(b) - timeOf(a));
  const active = newestFirst.find((entry) => entry.active === true);
  if (!active) return { label: 'No Active Errors', needsAttention: false };
  return { label: `Error Code: ${String(active.error_code ?? '')}`, needsAttention: true };
}

export function isRegistered(device: Device): boolean {
  const first = device.registration?.items?.[0];
  return !!first && Object.keys(first).length > 0;
}
