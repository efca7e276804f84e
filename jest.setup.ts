// Manual mocks for native modules that have none under jest-expo, kept in one place.
/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The intent launcher throws under jest-expo: no native module.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store.delete(key)),
    canUseBiometricAuthentication: jest.fn(() => true),
    __store: store,
  };
});

// A device with an enrolled fingerprint and a screen lock; tests change the answers per call.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  getEnrolledLevelAsync: jest.fn(async () => 3),
  authenticateAsync: jest.fn(async () => ({ success: true })),
  cancelAuthenticate: jest.fn(async () => undefined),
}));

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: jest.fn(async () => {
    throw new Error('expo-sqlite is not available under jest; use the better-sqlite3 database');
  }),
}));

// The native module is not there under jest; each test that launches gives its own answers.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    return React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3, LANDSCAPE: 5 },
}));

// Worklets have no native part under jest: its own mock runs them on the JS thread, and reanimated
// animates on top of it (with timers that fake timers drive).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// The platform's date dialog has no native module under Jest; tests open it through this mock.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

// Async queries wait long enough for a loaded machine (all suites in parallel), not only an idle one.
configure({ asyncUtilTimeout: 5000 });

// Animations draw their frames on timers of their own (requestAnimationFrame over setTimeout here):
// a frame that lands while a test waits for something else updates an animated view outside act().
// Each frame runs inside act(), as it runs inside React's own scheduling on a device.
{
  const { act } = require('react-test-renderer') as typeof import('react-test-renderer');
  const frame = globalThis.requestAnimationFrame;
  if (typeof frame === 'function') {
    globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
      frame((time: number) => {
        if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
          act(() => callback(time));
        } else {
          callback(time);
        }
      });
  }
}

// The web project renders through the same test renderer as the Android one, which knows it is a
// React Native test environment only from this flag (the Android preset sets it): without it every
// render logs that the renderer is deprecated for DOM testing. Roots stay concurrent (the testing
// library asks for them).
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

// Under jest no face file is read: the icon font counts as loaded from the start, as it is once the
// start-up has preloaded it, so that an icon does not draw itself again after the test moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// The app prints what it gives up on (a failed load, a malformed answer) with console.debug; the
// tests provoke those on purpose, so those prints stay out of the log. A test that checks one
// spies on console.debug itself. The silent console.debug is the one in place, not only a spy:
// jest.restoreAllMocks() in a test file's own hooks puts back the silent one, so a load that fails
// after a test's afterEach prints nothing either.
console.debug = () => undefined;
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// The stack navigator leaves React Native's deprecated InteractionManager alone from 0.82 on, as
// on the device; under jest the platform's constants name version "1000.0.0", which it does not read
// as new, so it reached for it (and logged the deprecation). The constants here name the version the
// app runs on.
{
  const constants = (require('react-native') as Partial<typeof import('react-native')>).Platform
    ?.constants as {
    reactNativeVersion?: { major: number; minor: number; patch: number };
  };
  const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version
    .split('.')
    .map(Number);
  if (constants?.reactNativeVersion) Object.assign(constants.reactNativeVersion, { major, minor, patch });
}
