// What the cross-engine tests ask of the page, run inside it: controls found by role and
// accessible name as a screen reader finds them, texts shown, and where the focus is. Bundled
// into one script (./pageScript.ts) that sets `window.e2e`, the same in every engine, so that no
// engine's own locators decide what a test sees.

/** A control as the tests name it: its role, its accessible name and, optionally, its state. */
export interface Query {
  role: string;
  /** The exact name (white space folded), or a pattern as `{ source, flags }`. */
  name?: string | Pattern;
  checked?: boolean;
  selected?: boolean;
  expanded?: boolean;
  disabled?: boolean;
}

export interface Pattern {
  source: string;
  flags: string;
}

/** Where a control is, to point at: its centre in the window's CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

const INPUT_ROLES: Record<string, string> = {
  checkbox: 'checkbox',
  radio: 'radio',
  button: 'button',
  submit: 'button',
  reset: 'button',
  range: 'slider',
  search: 'searchbox',
};

const TAG_ROLES: Record<string, string> = {
  BUTTON: 'button',
  TEXTAREA: 'textbox',
  SELECT: 'combobox',
  H1: 'heading',
  H2: 'heading',
  H3: 'heading',
  H4: 'heading',
  H5: 'heading',
  H6: 'heading',
  MAIN: 'main',
  NAV: 'navigation',
  DIALOG: 'dialog',
  UL: 'list',
  OL: 'list',
  LI: 'listitem',
  PROGRESS: 'progressbar',
};

// Roles whose name comes from their content when nothing else names them.
const NAMED_BY_CONTENT = new Set([
  'button',
  'link',
  'heading',
  'tab',
  'radio',
  'checkbox',
  'option',
  'menuitem',
  'switch',
  'cell',
]);

function roleOf(el: Element): string | null {
  const explicit = el.getAttribute('role')?.trim().split(/\s+/)[0];
  if (explicit) return explicit;
  if (el instanceof HTMLInputElement) {
    if (el.type === 'hidden') return null;
    return INPUT_ROLES[el.type] ?? (el.type === 'date' ? null : 'textbox');
  }
  if (el instanceof HTMLAnchorElement) return el.hasAttribute('href') ? 'link' : null;
  return TAG_ROLES[el.tagName] ?? null;
}

const fold = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The text a screen reader reads of the element: not what is hidden from it (icons). */
function textOf(el: Element): string {
  return fold(spokenText(el));
}

function spokenText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
  return Array.from(node.childNodes).map(spokenText).join('');
}

function nameOf(el: Element): string {
  const by = el.getAttribute('aria-labelledby');
  if (by) {
    return fold(
      by
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .map((label) => (label ? textOf(label) : ''))
        .join(' '),
    );
  }
  const label = el.getAttribute('aria-label');
  if (label !== null && label.trim() !== '') return fold(label);
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    const labels = Array.from(el.labels ?? []);
    if (labels.length > 0) return fold(labels.map(textOf).join(' '));
    return fold(el.getAttribute('title') ?? el.placeholder ?? '');
  }
  const role = roleOf(el);
  if (role !== null && NAMED_BY_CONTENT.has(role)) return textOf(el);
  return fold(el.getAttribute('title') ?? '');
}

function shown(el: Element): boolean {
  return el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]');
}

function flag(el: Element, attribute: string, native?: boolean): boolean {
  const value = el.getAttribute(attribute);
  if (value !== null) return value === 'true';
  return native ?? false;
}

function matches(text: string, wanted: string | Pattern): boolean {
  return typeof wanted === 'string'
    ? text === fold(wanted)
    : new RegExp(wanted.source, wanted.flags).test(text);
}

/** The shown elements that answer the query, in document order. */
export function find(query: Query): Element[] {
  return Array.from(document.querySelectorAll('body *')).filter((el) => {
    if (roleOf(el) !== query.role || !shown(el)) return false;
    if (query.name !== undefined && !matches(nameOf(el), query.name)) return false;
    const native = el instanceof HTMLInputElement ? el : undefined;
    if (
      query.checked !== undefined &&
      flag(el, 'aria-checked', native?.checked) !== query.checked
    ) {
      return false;
    }
    if (query.selected !== undefined && flag(el, 'aria-selected') !== query.selected) return false;
    if (query.expanded !== undefined && flag(el, 'aria-expanded') !== query.expanded) return false;
    const disabled = flag(el, 'aria-disabled', el.matches(':disabled'));
    return query.disabled === undefined || disabled === query.disabled;
  });
}

/** How many shown elements answer the query. */
export function count(query: Query): number {
  return find(query).length;
}

/** Whether no shown element answers the query. */
export function none(query: Query): boolean {
  return find(query).length === 0;
}

/** The names of the shown elements of a role: what a failed search had to choose from. */
export function namesOf(role: string): string[] {
  return find({ role }).map(nameOf);
}

function boxKey(el: Element): string {
  const box = el.getBoundingClientRect();
  return [box.x, box.y, box.width, box.height].map(Math.round).join(',');
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Brings the one control that answers the query into view and gives its centre once it has
 * stood still for a frame and is what a pointer there would hit; null while it is not (none, or
 * several, answer; it moves; something lies over it).
 */
export async function target(query: Query): Promise<Point | null> {
  const found = find(query);
  if (found.length !== 1) return null;
  const el = found[0]!;
  el.scrollIntoView({ block: 'center', inline: 'center' });
  const before = boxKey(el);
  await nextFrame();
  await nextFrame();
  if (!el.isConnected || boxKey(el) !== before) return null;
  const box = el.getBoundingClientRect();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const hit = document.elementFromPoint(point.x, point.y);
  return hit !== null && (el === hit || el.contains(hit)) ? point : null;
}

/** Whether a shown text of the page (one text node, white space folded) answers `wanted`. */
export function textShown(wanted: string | Pattern): boolean {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = fold(node.textContent ?? '');
    if (text === '' || !parent || !shown(parent)) continue;
    if (typeof wanted === 'string' ? text.includes(fold(wanted)) : matches(text, wanted)) {
      return true;
    }
  }
  return false;
}

const watched = new Map<number, boolean>();
let watches = 0;

/**
 * Starts noting whether `wanted` is shown, from now on: for a text that may come and go (a
 * message bar's) before the test looks. Gives the watch's number for `seen`.
 */
export function watchText(wanted: string | Pattern): number {
  const id = ++watches;
  const look = () => {
    if (watched.get(id) || !textShown(wanted)) return;
    watched.set(id, true);
    observer.disconnect();
  };
  const observer = new MutationObserver(look);
  watched.set(id, false);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  look();
  return id;
}

/** Whether the text of watch `id` has been shown since the watch began. */
export function seen(id: number): boolean {
  return watched.get(id) ?? false;
}

/** The element with the keyboard focus: its role and accessible name, and whether it scrolls. */
export function focused(): { role: string | null; name: string; tag: string; scrolls: boolean } {
  const el = document.activeElement ?? document.body;
  if (el === document.body) return { role: null, name: '', tag: 'body', scrolls: false };
  const overflow = getComputedStyle(el).overflowY;
  return {
    role: roleOf(el),
    name: nameOf(el),
    tag: el.tagName.toLowerCase(),
    scrolls: (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight,
  };
}

/** Whether the element with the keyboard focus answers the query. */
export function focusIs(query: Query): boolean {
  const el = document.activeElement;
  return el !== null && find(query).includes(el);
}

/** Whether the keyboard focus is inside the one element that answers the query. */
export function focusWithin(query: Query): boolean {
  const found = find(query);
  return found.length === 1 && found[0]!.contains(document.activeElement);
}

/** Whether the element with the keyboard focus holds the text (white space folded). */
export function focusHolds(wanted: string): boolean {
  const el = document.activeElement;
  return el !== null && el !== document.body && textOf(el).includes(fold(wanted));
}

/** Puts the keyboard focus on the one control that answers the query, as a script would. */
export function focus(query: Query): boolean {
  const found = find(query);
  if (found.length !== 1 || !(found[0] instanceof HTMLElement)) return false;
  found[0].focus();
  return document.activeElement === found[0];
}

/** The value of the one text field that answers the query; null when not exactly one does. */
export function valueOf(query: Query): string | null {
  const found = find(query);
  const el = found[0];
  if (found.length !== 1) return null;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : null;
}

/** An attribute of the one element that answers the query; null when absent or not one. */
export function attributeOf(query: Query, attribute: string): string | null {
  const found = find(query);
  return found.length === 1 ? found[0]!.getAttribute(attribute) : null;
}

const errors: string[] = [];
addEventListener('error', (e) => errors.push(e.message));
addEventListener('unhandledrejection', (e) => errors.push(String(e.reason)));

/** Uncaught errors since this script came into the page. */
export function pageErrors(): string[] {
  return errors;
}

const calls = {
  count,
  none,
  namesOf,
  target,
  textShown,
  watchText,
  seen,
  focused,
  focusIs,
  focusWithin,
  focusHolds,
  focus,
  valueOf,
  attributeOf,
  pageErrors,
};

export type Calls = typeof calls;

/**
 * Runs call `name` until it gives something other than false, null or 0 (on every change of the
 * page and every frame), or `ms` have passed: then gives its last answer.
 */
async function until<K extends keyof Calls>(
  name: K,
  args: Parameters<Calls[K]>,
  ms: number,
): Promise<Awaited<ReturnType<Calls[K]>>> {
  const call = calls[name] as (...a: unknown[]) => ReturnType<Calls[K]>;
  const endAt = performance.now() + ms;
  for (;;) {
    const answer = await call(...args);
    if ((answer !== false && answer !== null && answer !== 0) || performance.now() >= endAt) {
      return answer;
    }
    await new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => done());
      const timer = setTimeout(() => done(), 50);
      const done = () => {
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      };
      observer.observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
  }
}

const inPage = { ...calls, until };

export type InPage = typeof inPage;

declare global {
  interface Window {
    e2e?: InPage;
  }
}

window.e2e = inPage;
