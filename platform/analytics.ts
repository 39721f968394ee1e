// Firebase Analytics on the phone. A build without a Firebase app (or without the native module,
// as in Expo Go) counts as not configured.
import { getApps } from '@react-native-firebase/app';
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsPlatform {
  isConfigured(): boolean;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

export const analyticsPlatform: AnalyticsPlatform = {
  isConfigured() {
    try {
      return getApps().length > 0;
    } catch {
      return false;
    }
  },
  logScreenView: (params) => logScreenView(getAnalytics(), params),
  logEvent: async (name, params) => {
    await logEvent(getAnalytics(), name, params);
  },
};
