// Firebase Analytics on the phone. The native module is loaded on first use: a build without it
// (Expo Go, tests) or without a configured Firebase app counts as not configured.
import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseAnalytics from '@react-native-firebase/analytics';

export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsPlatform {
  isConfigured(): boolean;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

interface Firebase {
  app: typeof FirebaseApp;
  analytics: typeof FirebaseAnalytics;
}

let loaded: Firebase | null | undefined;

function firebase(): Firebase | null {
  if (loaded === undefined) {
    try {
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = {
        app: require('@react-native-firebase/app') as typeof FirebaseApp,
        analytics: require('@react-native-firebase/analytics') as typeof FirebaseAnalytics,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

function analyticsModule(): Firebase {
  const modules = firebase();
  if (!modules) throw new Error('Firebase Analytics is not part of this build');
  return modules;
}

export const analyticsPlatform: AnalyticsPlatform = {
  isConfigured() {
    try {
      return (firebase()?.app.getApps().length ?? 0) > 0;
    } catch {
      return false;
    }
  },
  logScreenView: async (params) => {
    const { analytics } = analyticsModule();
    await analytics.logScreenView(analytics.getAnalytics(), params);
  },
  logEvent: async (name, params) => {
    const { analytics } = analyticsModule();
    await analytics.logEvent(analytics.getAnalytics(), name, params);
  },
};
