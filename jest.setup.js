/* global jest */
// Navigation needs real inset values to lay out under the test renderer.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The web view's native module does not exist under the test renderer; screens that hold a site
// preview (the hosting panels) still render in tests.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// The connection module has no native side under the test renderer.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
