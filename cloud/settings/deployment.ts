/*
 * Picks the deployment the app runs with, the build's own when it carries one and otherwise the
 * local development one, and registers its secrets with the logger before any importing module can
 * read them.
 */
import {
  type DeploymentValues,
  SECRET_DEPLOYMENT_KEYS,
  localDevelopmentDeployment,
  parseDeployment,
} from '../../config/deployment';
import { readBuildSettings } from '../../platform/buildSettings';
import { logger, registerSecret } from '../../platform/log';

function resolveDeployment(): DeploymentValues {
  const build = readBuildSettings();
  let values: DeploymentValues;
  if (build.deployment === undefined || build.deploymentSource === 'local') {
    logger.info('No deployment configured: using the local development deployment on 127.0.0.1');
    // A local source may still bring its own values, so the built-in ones serve only when none are
    // given.
    values =
      build.deployment === undefined
        ? localDevelopmentDeployment()
        : parseDeployment(build.deployment, 'local deployment');
  } else {
    values = parseDeployment(build.deployment, 'build deployment');
  }
  for (const key of SECRET_DEPLOYMENT_KEYS) registerSecret(values[key]);
  return Object.freeze(values);
}

/** The deployment's values, read once when the app loads and never changed afterwards. */
export const deployment: Readonly<DeploymentValues> = resolveDeployment();
