/*
 * Renders the browser variant of the view and inspects its iframe through the test tree, calling
 * the load handler by hand in place of a real page load.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WebView } from './WebView.web';

type Element = typeof screen.UNSAFE_root;

const FORM = 'https://support.mirl-board.example/ticket';

function frame(): Element {
  // The cast is for the type checker only; at run time a DOM element's node has its tag name as
  // type.
  const [found] = screen.UNSAFE_root.findAll((node: Element) => node.type === ('iframe' as never));
  if (!found) throw new Error('no frame on screen');
  return found;
}

function renderFrame() {
  const calls: string[] = [];
  render(
    <WebView
      url={FORM}
      allows={() => false}
      onPageStarted={(url) => calls.push(`started ${url}`)}
      onPageFinished={(url) => calls.push(`finished ${url}`)}
      onResourceError={(description) => calls.push(`error ${description}`)}
    />,
  );
  return calls;
}

it('shows the form in a named frame that may run and submit but never navigate the app', () => {
  renderFrame();
  const { src, title, sandbox } = frame().props as { src: string; title: string; sandbox: string };
  expect(src).toBe(FORM);
  expect(title).toBe('Support form');
  const allowed = sandbox.split(' ');
  expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
  // Matching by prefix also catches the longer variants of this permission, such as the one
  // limited to user activation.
  expect(allowed.filter((a) => a.startsWith('allow-top-navigation'))).toEqual([]);
});

it('logs the first page start and finish, and no address it cannot see', () => {
  const calls = renderFrame();
  act(() => frame().props.onLoad());
  // A second load means a page change inside the frame; the first one cleared the component's
  // flag, so this adds no entry.
  act(() => frame().props.onLoad());
  expect(calls).toEqual([`started ${FORM}`, `finished ${FORM}`]);
});
