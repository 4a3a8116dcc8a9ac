/* Set-up that must run before any module of a test file is loaded. */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
// The safe-area provider waits for the host's insets, which never come in Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The web view's native module does not exist in Jest; it draws nothing here.
jest.mock('react-native-webview', () => {
  const WebView = () => null;
  return { __esModule: true, WebView, default: WebView };
});
// The photo gallery's native module does not exist in Jest: access is refused unless a test grants it.
jest.mock('expo-media-library', () => ({
  __esModule: true,
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
// Jest's stand-in of the native random source leaves the buffer untouched, so every key would
// be all zeros and no test could tell a fresh key from a reused one. Real random bytes here;
// a test that needs fixed keys passes its own source.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: (bytes) => require('node:crypto').getRandomValues(bytes),
}));
