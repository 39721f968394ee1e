// The simulated heater's reports on the cloud's own clock: a heater whose reports are held back
// takes its desired states and reports them only after its release.
import { randomText } from './secrets';
import { createGraphqlService } from './graphql/graphqlService';
import { createHeaterSimulator } from './heaterSimulator';

const SERIAL = 'VLM30H0000001';
const DELAY_MS = 1500;

function heaterOnCloud() {
  const service = createGraphqlService({ apiKey: `loc-${randomText(26).toLowerCase()}` });
  service.records.store.put('DeviceShadow', {
    heater_serial_number: SERIAL,
    timezone: 'PST8PDT,M3.2.0,M11.1.0',
  });
  const heaters = createHeaterSimulator({ service, reportDelayMs: DELAY_MS });
  const zone = () => service.records.get('DeviceShadow', SERIAL)?.timezone;
  return { heaters, zone };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a heater whose reports are held back', () => {
  it('reports what it took only after its release, each after the delay', () => {
    const { heaters, zone } = heaterOnCloud();
    const release = heaters.holdReports(SERIAL);
    heaters.desire(SERIAL, { timezone: 'MST7MDT,M3.2.0,M11.1.0' });
    jest.advanceTimersByTime(DELAY_MS * 10);
    expect(zone()).toBe('PST8PDT,M3.2.0,M11.1.0');

    release();
    jest.advanceTimersByTime(DELAY_MS - 1);
    expect(zone()).toBe('PST8PDT,M3.2.0,M11.1.0');
    jest.advanceTimersByTime(1);
    expect(zone()).toBe('MST7MDT,M3.2.0,M11.1.0');

    // Released, it reports as before.
    heaters.desire(SERIAL, { timezone: 'HAW10' });
    jest.advanceTimersByTime(DELAY_MS);
    expect(zone()).toBe('HAW10');
    heaters.stop();
  });
});
