// The app's own clients against a local cloud on a real port of 127.0.0.1, for node tests. The app
// reads its deployment once, when its settings are first loaded, so a test file hands the cloud's
// deployment over through the build settings and loads app modules only after the cloud started:
//
//   jest.mock('../../platform/buildSettings', () =>
//     jest.requireActual('./appOnLocalCloud').appBuildSettings);
//   beforeAll(async () => { cloud = await startCloudForApp(); ({ GraphqlApi } = jest.requireActual(…)); });
import type { DeploymentValues } from '../../config/deployment';
import type * as CloudClient from '../../cloud/cloudClient';
import type { BuildSettings } from '../../platform/buildSettings';
import { configureWithCustomEndpoints } from '../customEndpointNotices';
import { installRealtimeClientRuntime } from '../realtimeClientRuntime';
import { type LocalCloud, type LocalCloudOptions, startLocalCloud } from './localCloud';

let deployment: DeploymentValues | undefined;

export const appBuildSettings = {
  readBuildSettings: (): BuildSettings => ({ deployment, deploymentSource: 'file' }),
};

export interface CloudForApp {
  cloud: LocalCloud;
  close(): Promise<void>;
}

/** Starts a cloud with quick heaters, points the app's settings at it and configures the client. */
export async function startCloudForApp(options: LocalCloudOptions = {}): Promise<CloudForApp> {
  const cloud = await startLocalCloud({ reportDelayMs: 50, minuteMs: 300, ...options });
  deployment = cloud.deployment;
  const restoreRuntime = installRealtimeClientRuntime(cloud.certificate);
  configureWithCustomEndpoints(() =>
    jest.requireActual<typeof CloudClient>('../../cloud/cloudClient').configureCloudClient(),
  );
  return {
    cloud,
    async close() {
      restoreRuntime();
      await cloud.close();
    },
  };
}
