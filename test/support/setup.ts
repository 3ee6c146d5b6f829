// Every test file talks real HTTP to a scripted server of its own on a free loopback port,
// through undici's fetch (jest-expo installs a mock fetch, which would hide wire-level faults).
import * as fc from 'fast-check';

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

// The server address is compiled in; in tests it is wherever this file's scripted server got
// its port, known only once it listens, so it is read at each request.
jest.mock('../../src/config', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { scriptedServerUrl } = require('./scriptedServer') as typeof import('./scriptedServer');
  const config = { ...jest.requireActual('../../src/config') };
  return Object.defineProperty(config, 'apiBaseUrl', { get: scriptedServerUrl, enumerable: true });
});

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

// Property tests draw their cases from one seed, so a run passes or fails the same way every
// time; FC_SEED=<integer> explores other cases.
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20250714) });
