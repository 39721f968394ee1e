// Build-time only. The deployment is, in this order: the file VELLAMOR_DEPLOYMENT names, the
// git-ignored deployment.json, the file the local cloud writes when it starts, or the built-in
// local development deployment.
const fs = require('node:fs');
const path = require('node:path');

const { DeploymentError, localDevelopmentDeployment, parseDeployment } = require('./deployment');

function loadDeployment(projectRoot, env = process.env) {
  const named = env.VELLAMOR_DEPLOYMENT;
  const file = path.resolve(projectRoot, named ?? 'deployment.json');
  if (fs.existsSync(file)) return { values: readDeploymentFile(file), source: 'file' };
  if (named) throw new DeploymentError(`${named}: no such deployment file`);
  const localCloud = path.resolve(projectRoot, LOCAL_CLOUD_DEPLOYMENT);
  if (fs.existsSync(localCloud)) return { values: readDeploymentFile(localCloud), source: 'local' };
  return { values: localDevelopmentDeployment(), source: 'local' };
}

/** Where the local cloud writes the deployment of its generated keys. */
const LOCAL_CLOUD_DEPLOYMENT = path.join('.local-cloud', 'deployment.json');

function readDeploymentFile(file) {
  let raw;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new DeploymentError(`${file}: not valid JSON (${error.message})`);
  }
  return parseDeployment(raw, file);
}

module.exports = { loadDeployment, LOCAL_CLOUD_DEPLOYMENT };
