// Every test file talks real HTTP to a scripted server on a loopback port of its own worker,
// through undici's fetch (jest-expo installs a mock fetch, which would hide wire-level faults).
import { scriptedServerPort } from './ports';

// undici reads this at load time; the test environment's `performance` lacks it.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
perf.markResourceTiming ??= () => undefined;

// jest-expo installs its own web streams, with which undici never finishes reading a body past
// its first chunks; undici needs Node's own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
Object.assign(globalThis, require('node:stream/web'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch, Headers, Request, Response } = require('undici') as typeof import('undici');
Object.assign(globalThis, { fetch, Headers, Request, Response });

process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${scriptedServerPort()}/`;

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./memoryStorage'),
);

// Without a native module the real provider waits for insets forever and renders nothing.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// The web view's native module exists only in a device build; screens that merely import it must
// still load. The support form's own tests replace this with one that records decisions.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));
