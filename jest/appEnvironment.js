// The preset's React Native test environment, with the leak guard.
const { testEnvironment } = require('jest-expo/jest-preset');

const { withLeakGuard } = require('./leakGuard');

module.exports = withLeakGuard(require(testEnvironment));
