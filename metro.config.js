// Expo's Metro settings, with the deployment in the transform cache key: the build inlines the
// deployment into a transformed module, so a build under another deployment file must not be
// served that module from the cache.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { loadDeployment } = require('./config/loadDeployment');

const config = getDefaultConfig(__dirname);
const deploymentHash = createHash('sha256')
  .update(JSON.stringify(loadDeployment(__dirname)))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = [config.cacheVersion, `deployment-${deploymentHash}`]
  .filter(Boolean)
  .join(':');

module.exports = config;
