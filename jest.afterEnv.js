// A loaded CI machine runs many suites at once: give waits and hooks room before calling a slow answer a failure.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
