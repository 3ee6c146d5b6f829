/*
 * Tests the support form's web view screen: which addresses it may open, how the web view is set
 * up, what it logs and when it is not drawn at all. The library's JavaScript really runs, so the
 * tests fire the events the native side would send and read back the props and verdicts that reach
 * it. The form address lives in a shared settings object that some tests change, so it is put back
 * before each test. The rules themselves are also tested directly, as plain functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { captureDebugLog } from '../../test/support/store';
import {
  allowsNavigation,
  opensInFrame,
  pageFinishedLine,
  pageStartedLine,
  resourceErrorLine,
} from './supportTicket';

type Element = typeof screen.UNSAFE_root;

// The web view's JavaScript runs for real; only its native module, absent under jest, is replaced.
const mockDecide = jest.fn();
// Jest lifts this call above the imports, and its factory may refer to outside variables only when
// their names start with "mock". The arrow function around mockDecide puts off reading it until a
// navigation is decided, by which time it has been set.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockDecide(...args),
  },
}));

// The test setup's copy of the settings, so that a test can try a bad form address.
const config: { supportFormUrl: string } = jest.requireMock('../config');
/**
 * Read while the file loads, before a test can change the setting.
 */
const realFormUrl = config.supportFormUrl;

const server = scriptedServerForThisFile();

const Dashboard = () => <Text>dashboard stand-in</Text>;

const logged = captureDebugLog();
let openUrl: jest.SpyInstance;
beforeEach(async () => {
  config.supportFormUrl = realFormUrl;
  // Drops the calls of earlier tests, because the navigation tests compare the entire list of
  // calls.
  mockDecide.mockClear();
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Answers that some app could open the address, so a missing openURL call cannot be put down to
  // the phone having no app for it.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

/**
 * Starts from the home screen and moves on to the form, so that Back has a screen to return to.
 */
async function openForm() {
  return renderScreen('HomePage', {
    extraScreens: { HomePage: Dashboard },
  }).then(async (app) => {
    act(() => app.navigation.navigate('RaiseTicketWebViewPage'));
    await screen.findByText('Raise Ticket');
    return app;
  });
}

/** The native web view elements, as the platform receives them. */
function nativeViews(): Element[] {
  // Looks for the native element by its type name, not for the React component around it, so the
  // props read are those the native side gets.
  return screen.UNSAFE_root.findAll((node: Element) => node.type === ('RNCWebView' as never));
}

function nativeView(): Element {
  const [view] = nativeViews();
  // Fails with a clear message instead of a property read on undefined; tests that expect no web
  // view use nativeViews.
  if (!view) throw new Error('no web view on screen');
  return view;
}

const CASES: readonly (readonly [string, string, boolean])[] = [
  ['a secure web address', 'https://support.mirl-board.example/ticket?id=1', true],
  ['another secure site', 'https://accounts.example.org/login', true],
  ['an unsecured web address', 'http://support.mirl-board.example/ticket', false],
  ['the secure scheme in capitals', 'HTTPS://support.mirl-board.example/ticket', false],
  ['the secure scheme in mixed case', 'Https://support.mirl-board.example/ticket', false],
  ['a mail link', 'mailto:help@mirl-board.example', false],
  ['a telephone link', 'tel:+911234567890', false],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
  ['a script', 'javascript:alert(1)', false],
  ['a file on the phone', 'file:///data/data/in.mirl.crossword/files/x', false],
  ['inline data', 'data:text/html,<script>alert(1)</script>', false],
  ['the blank page', 'about:blank', false],
  ['a relative address', '/ticket/new', false],
  ['a scheme-relative address', '//support.mirl-board.example/ticket', false],
  ['"https:" without the slashes', 'https:support.mirl-board.example', false],
  ['a leading space', ' https://support.mirl-board.example/', false],
];

describe('navigation filter', () => {
  it.each(CASES)('%s (%s): allowed %s', (_, url, allowed) => {
    expect(allowsNavigation(url)).toBe(allowed);
  });
});

describe('in the web view', () => {
  it.each(CASES)('a navigation to %s (%s): allowed %s', async (_, url, allowed) => {
    await openForm();
    act(() =>
      fireEvent(nativeView(), 'shouldStartLoadWithRequest', {
        nativeEvent: { url, lockIdentifier: 7 },
      }),
    );
    // The native side holds the navigation under its lock identifier until it gets an answer. The
    // 7 must come back with the verdict, and only once.
    expect(mockDecide.mock.calls).toEqual([[allowed, 7]]);
    // A refused address stays refused: nothing hands it to another app.
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each(CASES)('a new window for %s (%s): opens %s', async (_, url, allowed) => {
    await openForm();
    act(() => fireEvent(nativeView(), 'openWindow', { nativeEvent: { targetUrl: url } }));
    // An allowed new window opens in the same web view by changing its source; a refused one
    // leaves the form where it was.
    expect(nativeView().props.source.uri).toBe(allowed ? url : realFormUrl);
    expect(openUrl).not.toHaveBeenCalled();
  });
});

it('loads the form once, with scripts on and nothing kept, bridged or read from files', async () => {
  await openForm();
  const props = nativeView().props;
  expect(props.source).toEqual({ uri: realFormUrl });
  expect(props.javaScriptEnabled).toBe(true);
  // Incognito keeps cookies and page data from outlasting the web view.
  expect(props.incognito).toBe(true);
  expect(props.allowFileAccess).toBe(false);
  expect(props.allowFileAccessFromFileURLs).toBe(false);
  expect(props.allowUniversalAccessFromFileURLs).toBe(false);
  // Stops a page loaded over https from pulling in parts over plain http.
  expect(props.mixedContentMode).toBe('never');
  // The library turns this on only when a message handler is given, so false means the page has no
  // channel for sending messages to the app.
  expect(props.messagingEnabled).toBe(false);
  expect(props.injectedJavaScript).toBeUndefined();
  expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  // The form is loaded by the native view, so the app's own network code has nothing to send.
  expect(server.requests).toHaveLength(0);
});

it('logs one start and one finish line per page, and resource errors', async () => {
  await openForm();
  const page = {
    url: 'https://support.mirl-board.example/ticket',
    loading: false,
    title: 'Ticket',
  };
  act(() => fireEvent(nativeView(), 'loadingStart', { nativeEvent: page }));
  act(() => fireEvent(nativeView(), 'loadingFinish', { nativeEvent: page }));
  act(() =>
    fireEvent(nativeView(), 'loadingError', {
      nativeEvent: {
        ...page,
        code: -1003,
        description: 'A server with the specified hostname could not be found.',
      },
      // The library calls both functions on an error event. fireEvent passes this plain object
      // through as it is, so they have to be supplied.
      persist: () => undefined,
      isDefaultPrevented: () => false,
    }),
  );
  // The second finish line belongs to the error: the library reports the end of a load after a
  // failed one as well, and the error line comes before it.
  expect(logged).toEqual([
    pageStartedLine(page.url),
    pageFinishedLine(page.url),
    resourceErrorLine('A server with the specified hostname could not be found.'),
    pageFinishedLine(page.url),
  ]);
  // The expectations above build their lines with the same helpers as the screen, so the actual
  // wording is fixed here once.
  expect(logged[0]).toBe('Page started loading: https://support.mirl-board.example/ticket');
});

it('starts afresh from the form when opened again', async () => {
  const { navigation } = await openForm();
  act(() =>
    fireEvent(nativeView(), 'openWindow', {
      nativeEvent: { targetUrl: 'https://help.example.org/' },
    }),
  );
  // Confirms that the view has left the form; without this step the check after reopening would
  // prove nothing.
  expect(nativeView().props.source.uri).toBe('https://help.example.org/');

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByText('dashboard stand-in');
  act(() => navigation.navigate('RaiseTicketWebViewPage'));
  await screen.findByText('Raise Ticket');
  // The address visited before is gone, because the new screen starts with a source of its own.
  expect(nativeView().props.source).toEqual({ uri: realFormUrl });
  expect(nativeView().props.incognito).toBe(true);
});

it.each([
  ['an unsecured form address', 'http://support.mirl-board.example/ticket'],
  ['a form address in capitals', 'HTTPS://support.mirl-board.example/ticket'],
  ["the local board's form, on a phone", 'http://127.0.0.1:8787/support/ticket'],
])('shows no web view for %s, since its first load would not be filtered', async (_, url) => {
  // Set before the screen opens, since the address has to be in place when the form is first
  // drawn. beforeEach restores it for the next test.
  config.supportFormUrl = url;
  await openForm();
  expect(nativeViews()).toHaveLength(0);
  expect(screen.getByText('❌ The support form cannot be opened.')).toBeTruthy();
});

// In a browser the form is a frame, which no filter follows; its own address takes the rule the
// build checks, so the board stand-in's form opens in a local demo.
describe('the form address on the web', () => {
  // Plain http is accepted only for this same machine, by number or by name. Another machine on
  // the local network is refused like any other unsecured address.
  it.each([
    ['a secure form', 'https://support.mirl-board.example/ticket', true],
    ["the local board's form", 'http://127.0.0.1:8787/support/ticket', true],
    ['a local form by name', 'http://localhost:8787/support/ticket', true],
    ['an unsecured form elsewhere', 'http://support.mirl-board.example/ticket', false],
    ['a form on another machine of the network', 'http://192.168.1.20:8787/support/ticket', false],
    ['a script', 'javascript:alert(1)', false],
    ['a relative address', '/support/ticket', false],
  ])('%s (%s): opens %s', (_, url, opens) => {
    // Called directly without drawing a screen, since the answer depends on the address alone. The
    // local form that opens here is refused on a phone by the test above.
    expect(opensInFrame(url)).toBe(opens);
  });
});
