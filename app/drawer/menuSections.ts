// The menu's eight sections: what each lists per heater and where each heater entry leads.
import type { DeviceView } from '../../cloud/records';
import type {
  DealerMonitoringStackParamList,
  DeviceTabsParamList,
  ErrorStackParamList,
  RegistrationStackParamList,
  StatusStackParamList,
} from '../../navigation/routes';
import { errorState, isRegistered, monitoringState, scheduleState } from './heaterStates';

/** A drawer route with the screen to show inside it, or the forget screen, which has none. */
export type EntryTarget =
  | { route: 'DeviceHome'; screen: keyof DeviceTabsParamList }
  | { route: 'Monitoring'; screen: keyof DealerMonitoringStackParamList }
  | { route: 'Error'; screen: keyof ErrorStackParamList }
  | { route: 'Register'; screen: keyof RegistrationStackParamList }
  | { route: 'Status'; screen: keyof StatusStackParamList }
  | { route: 'ForgetDevice' };

export interface HeaterEntry {
  view: DeviceView;
  target: EntryTarget;
  /** The short state at the entry's right end, where the section has one. */
  state?: string;
  /** Drawn in the maker's red: a registered heater. */
  marked?: boolean;
}

export type SectionKey =
  'home' | 'schedule' | 'monitoring' | 'errors' | 'status' | 'registration' | 'info' | 'forget';

export interface MenuSection {
  key: SectionKey;
  label: string;
  /** Lists "ALL DEVICES" before the heaters. */
  allDevices?: boolean;
  entries: HeaterEntry[];
}

interface SectionRule {
  key: SectionKey;
  label: string;
  allDevices?: boolean;
  entry: (view: DeviceView) => Omit<HeaterEntry, 'view'>;
}

const SECTIONS: SectionRule[] = [
  {
    key: 'home',
    label: 'Home',
    allDevices: true,
    entry: () => ({ target: { route: 'DeviceHome', screen: 'Device' } }),
  },
  {
    key: 'schedule',
    label: 'Schedule',
    entry: ({ device }) => ({
      target: { route: 'DeviceHome', screen: 'Schedule' },
      state: scheduleState(device),
    }),
  },
  {
    key: 'monitoring',
    label: 'Ostrel Pro Monitoring',
    entry: ({ device }) => {
      const { label, screen } = monitoringState(device);
      return { target: { route: 'Monitoring', screen }, state: label };
    },
  },
  {
    key: 'errors',
    label: 'Error History',
    entry: ({ device }) => ({
      target: { route: 'Error', screen: 'DeviceErrors' },
      state: errorState(device).label,
    }),
  },
  {
    key: 'status',
    label: 'System Status',
    entry: () => ({ target: { route: 'DeviceHome', screen: 'Status' } }),
  },
  {
    key: 'registration',
    label: 'Product Registration',
    entry: ({ device }) => {
      const registered = isRegistered(device);
      return {
        target: { route: 'Register', screen: 'ProductHome' },
        state: registered ? 'Device Registered' : 'Register Device',
        marked: registered,
      };
    },
  },
  {
    key: 'info',
    label: 'vellamor Info',
    entry: () => ({ target: { route: 'Status', screen: 'Info' } }),
  },
  {
    key: 'forget',
    label: 'Forget Device',
    entry: () => ({ target: { route: 'ForgetDevice' } }),
  },
];

export function menuSections(views: DeviceView[]): MenuSection[] {
  return SECTIONS.map(({ entry, ...section }) => ({
    ...section,
    entries: views.map((view) => ({ view, ...entry(view) })),
  }));
}

/** Whether any heater calls for the monitoring dot and the error dot. */
export function attentionNeeded(views: DeviceView[]): { monitoring: boolean; errors: boolean } {
  return {
    monitoring: views.some(({ device }) => monitoringState(device).needsAttention),
    errors: views.some(({ device }) => errorState(device).needsAttention),
  };
}
