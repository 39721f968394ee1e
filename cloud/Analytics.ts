import { analyticsPlatform, type AnalyticsParams } from '../platform/analytics';
import { logger } from '../platform/log';

export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

// Whether analytics is configured is asked on every call, so the app runs the same either way.
export const Analytics = {
  async logScreenView(view: ScreenView): Promise<void> {
    if (!analyticsPlatform.isConfigured()) {
      logger.info(
        'intercepted analytics call logScreenView ' + view.screen_name + ' ' + view.screen_class,
      );
      return;
    }
    await analyticsPlatform.logScreenView(view);
  },

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    if (!analyticsPlatform.isConfigured()) {
      logger.info('intercepted analytics call logEvent ' + name);
      return;
    }
    await analyticsPlatform.logEvent(name, params);
  },
};
