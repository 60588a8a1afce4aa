/* global jest */
// Navigation needs real inset values to lay out under the test renderer.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
