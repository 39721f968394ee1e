// What the build carried in from app.config.ts (absent under tests and bare bundlers).
import Constants from 'expo-constants';

export interface BuildSettings {
  deployment?: unknown;
  deploymentSource?: string;
  version?: string;
}

export function readBuildSettings(): BuildSettings {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as Record<string, unknown>;
  return {
    deployment: extra.deployment,
    deploymentSource:
      typeof extra.deploymentSource === 'string' ? extra.deploymentSource : undefined,
    version: config?.version,
  };
}
