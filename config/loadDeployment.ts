// Build-time only: reads the git-ignored deployment file (or the one VELLAMOR_DEPLOYMENT names).
import fs from 'node:fs';
import path from 'node:path';

import {
  type DeploymentSource,
  type DeploymentValues,
  DeploymentError,
  localDevelopmentDeployment,
  parseDeployment,
} from './deployment';

export interface LoadedDeployment {
  values: DeploymentValues;
  source: DeploymentSource;
}

export function loadDeployment(
  projectRoot: string,
  env: Record<string, string | undefined> = process.env,
): LoadedDeployment {
  const named = env.VELLAMOR_DEPLOYMENT;
  // A relative VELLAMOR_DEPLOYMENT is resolved against projectRoot, while an absolute one replaces
  // it, since path.resolve starts over at an absolute segment.
  const file = path.resolve(projectRoot, named ?? 'deployment.json');
  if (!fs.existsSync(file)) {
    // Falling back to the local values is only for a build that names no file: a mistyped name
    // must stop the build, not quietly yield a local one.
    if (named) throw new DeploymentError(`${named}: no such deployment file`);
    return { values: localDevelopmentDeployment(), source: 'local' };
  }
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new DeploymentError(`${file}: not valid JSON (${(error as Error).message})`);
  }
  return { values: parseDeployment(raw, file), source: 'file' };
}
