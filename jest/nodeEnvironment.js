// Plain Node for the demo shop's tests, with the leak guard.
const { TestEnvironment } = require('jest-environment-node');

const { withLeakGuard } = require('./leakGuard');

module.exports = withLeakGuard(TestEnvironment);
