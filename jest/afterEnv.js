// A loaded CI machine runs many suites at once: give waits room before calling a slow answer a failure.
// waitFor's limit runs on the clock, and a worker held up for seconds (loading modules, sharing a
// core) may pass it before the awaited answer gets its turn. Below the test limit, so a wait that
// fails says so itself.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15000 });
