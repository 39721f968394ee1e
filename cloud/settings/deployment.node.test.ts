// Which deployment the app runs on, read once as it loads, and what it says of it in the log.
import { localDevelopmentDeployment } from '../../config/deployment';
import type { BuildSettings } from '../../platform/buildSettings';
import { testDeployment } from '../../testing/testDeployment';

let mockSettings: BuildSettings = {};
jest.mock('../../platform/buildSettings', () => ({ readBuildSettings: () => mockSettings }));

const NOTICE = 'No deployment configured: using the local development deployment on 127.0.0.1';

function load(build: BuildSettings) {
  mockSettings = build;
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  let values: Record<string, unknown> = {};
  jest.isolateModules(() => {
    values = require('./deployment').deployment;
    // The values are read once; a second look says nothing more.
    require('./deployment');
  });
  return { values, notices: info.mock.calls };
}

it('takes the local development deployment without one of its own, and says so once', () => {
  const { values, notices } = load({});
  expect(values).toEqual(localDevelopmentDeployment());
  expect(Object.isFrozen(values)).toBe(true);
  expect(notices).toEqual([[NOTICE]]);
});

it("takes the local cloud's deployment as a local one, and says so", () => {
  const local = testDeployment({ HTTP_TIMEOUT_MS: undefined });
  const { values, notices } = load({ deployment: local, deploymentSource: 'local' });
  expect(values).toEqual(local);
  expect(notices).toEqual([[NOTICE]]);
});

it('takes a configured deployment without a word', () => {
  const configured = testDeployment();
  const { values, notices } = load({ deployment: configured, deploymentSource: 'file' });
  expect(values).toEqual(configured);
  expect(notices).toEqual([]);
});
