// The React Native project's test environment: the one jest-expo's preset names, keeping passing
// tests quiet.
const { testEnvironment } = require('jest-expo/jest-preset');
const { quietPassingTests } = require('./quietPassingTests');

module.exports = quietPassingTests(require(testEnvironment));
