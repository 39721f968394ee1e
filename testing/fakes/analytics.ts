// A configured analytics platform whose calls tests can read:
//   jest.mock('../../platform/analytics', () => require('../../testing/fakes/analytics'));
import type { AnalyticsPlatform } from '../../platform/analytics';

export const analyticsPlatform: jest.Mocked<AnalyticsPlatform> = {
  isConfigured: jest.fn(() => true),
  logScreenView: jest.fn<Promise<void>, Parameters<AnalyticsPlatform['logScreenView']>>(
    async () => undefined,
  ),
  logEvent: jest.fn<Promise<void>, Parameters<AnalyticsPlatform['logEvent']>>(
    async () => undefined,
  ),
};
