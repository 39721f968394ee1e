// The node project's test environment: node's, keeping passing tests quiet.
const { TestEnvironment } = require('jest-environment-node');
const { quietPassingTests } = require('./quietPassingTests');

module.exports = quietPassingTests(TestEnvironment);
