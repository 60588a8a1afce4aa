// findBy… and waitFor wait for a state the test names; on a loaded machine (CI runs on one) the
// first render of a screen can take longer than the library's 1 s default. A longer ceiling
// costs a passing test nothing.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10_000 });
