/*
 * Checks the Analytics wrapper against a mocked platform in both of its states. Without a
 * configured app a call turns into a log line, and with one it is forwarded and its failure
 * reaches the caller.
 */
import { analyticsPlatform } from '../platform/analytics';
import { logger } from '../platform/log';
import { Analytics } from './Analytics';

jest.mock('../platform/analytics', () => ({
  analyticsPlatform: {
    isConfigured: jest.fn(),
    logScreenView: jest.fn(async () => undefined),
    logEvent: jest.fn(async () => undefined),
  },
}));

const platform = jest.mocked(analyticsPlatform);

describe('Analytics without a configured app', () => {
  beforeEach(() => platform.isConfigured.mockReturnValue(false));

  it('writes the screen view as an information line and sends nothing', async () => {
    const info = jest.spyOn(logger, 'info');
    await Analytics.logScreenView({ screen_name: 'Home', screen_class: 'Home' });
    expect(info).toHaveBeenCalledWith('intercepted analytics call logScreenView Home Home');
    expect(platform.logScreenView).not.toHaveBeenCalled();
  });

  it('writes the event name only, never its parameters', async () => {
    const info = jest.spyOn(logger, 'info');
    // The parameters hold a user id on purpose: the log line is compared as a whole, so an id that
    // leaked into it would fail the test.
    await Analytics.logEvent('checkMigration', { userId: 'u-1' });
    expect(info).toHaveBeenCalledWith('intercepted analytics call logEvent checkMigration');
    expect(platform.logEvent).not.toHaveBeenCalled();
  });
});

describe('Analytics with a configured app', () => {
  beforeEach(() => platform.isConfigured.mockReturnValue(true));

  it('records screen views and events on the platform', async () => {
    await Analytics.logScreenView({ screen_name: 'Device', screen_class: 'Device' });
    await Analytics.logEvent('awsDeviceLookup', { screen: 'Home' });
    expect(platform.logScreenView).toHaveBeenCalledWith({
      screen_name: 'Device',
      screen_class: 'Device',
    });
    expect(platform.logEvent).toHaveBeenCalledWith('awsDeviceLookup', { screen: 'Home' });
  });

  // The device lookup with an empty id builds on this, since it stops before its request when the
  // event cannot be logged.
  it('passes a platform failure on to the caller', async () => {
    platform.logEvent.mockRejectedValueOnce(new Error('analytics down'));
    await expect(Analytics.logEvent('checkMigration')).rejects.toThrow('analytics down');
  });

  it('asks whether analytics is configured on every call', async () => {
    // The two answers are used up in order: the first call is only logged, the second is
    // forwarded, which makes one platform call. Had the first answer been remembered, the count
    // would be 0.
    platform.isConfigured.mockReturnValueOnce(false).mockReturnValueOnce(true);
    await Analytics.logEvent('checkMigration');
    await Analytics.logEvent('checkMigration');
    expect(platform.logEvent).toHaveBeenCalledTimes(1);
  });
});
