import type { DeploymentSource, DeploymentValues } from './deployment';

export interface LoadedDeployment {
  values: DeploymentValues;
  source: DeploymentSource;
}

export declare function loadDeployment(
  projectRoot: string,
  env?: Record<string, string | undefined>,
): LoadedDeployment;

/** Where the local cloud writes the deployment of its generated keys. */
export declare const LOCAL_CLOUD_DEPLOYMENT: string;
