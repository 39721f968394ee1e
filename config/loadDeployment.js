// Build-time only: reads the git-ignored deployment file (or the one VELLAMOR_DEPLOYMENT names).
const fs = require('node:fs');
const path = require('node:path');

const { DeploymentError, localDevelopmentDeployment, parseDeployment } = require('./deployment');

function loadDeployment(projectRoot, env = process.env) {
  const named = env.VELLAMOR_DEPLOYMENT;
  const file = path.resolve(projectRoot, named ?? 'deployment.json');
  if (!fs.existsSync(file)) {
    if (named) throw new DeploymentError(`${named}: no such deployment file`);
    return { values: localDevelopmentDeployment(), source: 'local' };
  }
  let raw;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new DeploymentError(`${file}: not valid JSON (${error.message})`);
  }
  return { values: parseDeployment(raw, file), source: 'file' };
}

module.exports = { loadDeployment };
