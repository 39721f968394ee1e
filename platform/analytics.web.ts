// The browser build carries no Firebase app: every call is skipped as not configured.
import type { AnalyticsPlatform } from './analytics';

export type { AnalyticsParams, AnalyticsPlatform } from './analytics';

export const analyticsPlatform: AnalyticsPlatform = {
  isConfigured: () => false,
  logScreenView: async () => undefined,
  logEvent: async () => undefined,
};
