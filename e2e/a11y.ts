// What the accessibility tests look at in the page that a machine scan does not: where the
// keyboard focus is, which live regions existed before a message arrived, the language each text
// is marked with, attributes a browser drops, and texts that are cut. No named functions inside
// the page functions: the test runner's compiler would wrap them in a helper the page lacks.
import type { Locator, Page } from 'playwright-core';

/** The element with the keyboard focus: its tag, role, name and the dialog it is in. */
export interface Focused {
  tag: string;
  role: string | null;
  /** Its aria-label, else its text. */
  name: string;
  /** The accessible name of the dialog it is in (its aria-label or labelling element); null outside. */
  dialog: string | null;
}

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement ?? document.body;
    const box = el.closest('[role="dialog"], [role="alertdialog"], dialog');
    let dialog: string | null = null;
    if (box) {
      const by = box.getAttribute('aria-labelledby');
      dialog =
        box.getAttribute('aria-label') ??
        (by
          ? by
              .split(/\s+/)
              .map((id) => document.getElementById(id)?.textContent ?? '')
              .join(' ')
              .trim()
          : '');
    }
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      name:
        el === document.body
          ? ''
          : (el.getAttribute('aria-label') ?? (el.textContent ?? '').trim()),
      dialog,
    };
  });
}

/** True when the element is the one with the keyboard focus. */
export const hasFocus = (locator: Locator) =>
  locator.evaluate((el) => el === document.activeElement);

/** Waits until the focus is on the shown screen's one top-level heading; gives its text. */
export async function headingFocused(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const el = document.activeElement;
      if (!el || !el.checkVisibility()) return null;
      const level =
        el.tagName === 'H1'
          ? 1
          : el.getAttribute('role') === 'heading'
            ? el.getAttribute('aria-level')
            : null;
      return String(level) === '1' ? (el.textContent ?? '').trim() : null;
    },
    undefined,
    { timeout: 3_000 },
  );
  return (await handle.jsonValue()) as string;
}

/**
 * Notes the live regions there are now. A message read out from a region made together with it
 * is commonly skipped by screen readers, so the tests ask that its region was there before.
 */
export function markLiveRegions(page: Page): Promise<void> {
  return page.evaluate(() => {
    const regions = Array.from(
      document.querySelectorAll('[aria-live], [role="status"], [role="alert"], [role="log"]'),
    ).filter((el) => el.getAttribute('aria-live') !== 'off');
    (window as unknown as { markedRegions: Element[] }).markedRegions = regions;
  });
}

export interface Announcement {
  /** Whether the innermost live region around the text was there when the regions were noted. */
  regionWasThere: boolean;
  /** Its politeness: "polite" or "assertive"; null when the text is in no live region. */
  politeness: string | null;
  /** Whether that region holds the whole screen (its heading) rather than a message. */
  holdsHeading: boolean;
}

/** Where the text `text`, as a screen reader sees it, sits as far as announcements go. */
export function announcementOf(page: Page, text: string): Promise<Announcement> {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const live = '[aria-live], [role="status"], [role="alert"], [role="log"]';
    let node: Node | null;
    let holder: Element | null = null;
    while ((node = walker.nextNode())) {
      // What a screen reader sees: not a text hidden from it. A text also kept on the screen
      // (a screen's last message) is read out from its copy in a live region.
      if (
        node.textContent?.includes(wanted) &&
        node.parentElement?.checkVisibility() &&
        !node.parentElement.closest('[aria-hidden="true"]')
      ) {
        holder = node.parentElement;
        if (holder.closest(live)) break;
      }
    }
    if (!holder) throw new Error(`"${wanted}" is not shown`);
    const region = holder.closest(live);
    const marked = (window as unknown as { markedRegions?: Element[] }).markedRegions ?? [];
    const role = region?.getAttribute('role');
    const politeness =
      region?.getAttribute('aria-live') ??
      (role === 'alert' ? 'assertive' : role === 'status' || role === 'log' ? 'polite' : null);
    return {
      regionWasThere: region !== null && marked.includes(region),
      politeness: politeness === 'off' ? null : politeness,
      holdsHeading: region?.querySelector('h1, [role="heading"]') != null,
    };
  }, text);
}

const DEVANAGARI = /[\u0900-\u097F]/;

/**
 * Shown texts whose language mark is wrong: a text with Devanagari letters that is not in an
 * element marked Hindi, or a text of Latin letters alone that is.
 */
export function languageFaults(page: Page): Promise<string[]> {
  return page.evaluate((devanagari) => {
    const hindi = new RegExp(devanagari);
    const faults: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node: Node | null;
    while ((node = walker.nextNode())) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent?.checkVisibility()) continue;
      const lang = parent.closest('[lang]')?.getAttribute('lang') ?? '';
      const markedHindi = /^hi\b/i.test(lang);
      if (hindi.test(text) && !markedHindi) faults.push(`lang="${lang}": ${text.slice(0, 50)}`);
      if (!hindi.test(text) && /[A-Za-z]/.test(text) && markedHindi) {
        faults.push(`lang="${lang}": ${text.slice(0, 50)}`);
      }
    }
    return faults;
  }, DEVANAGARI.source);
}

/**
 * Shown elements that carry an aria-label but no role a name is allowed on (a plain div or span,
 * or role generic, presentation or none): browsers and screen readers drop such a label.
 */
export function labelsWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label]'))
      .filter((el) => {
        if (!el.checkVisibility()) return false;
        const role = el.getAttribute('role');
        if (role !== null) return ['generic', 'presentation', 'none'].includes(role);
        return ['div', 'span', 'p'].includes(el.tagName.toLowerCase());
      })
      .map((el) => `${el.tagName.toLowerCase()} aria-label="${el.getAttribute('aria-label')}"`),
  );
}

/**
 * The texts under `root` that are cut: an input whose value runs past its box, a text clipped by
 * its own box (an ellipsis, a line clamp), or a text that spills out of the control it labels.
 * Texts kept for screen readers only (transparent or a pixel wide) do not count.
 */
export function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const cut: string[] = [];
    for (const el of [top, ...Array.from(top.querySelectorAll('*'))]) {
      const style = getComputedStyle(el);
      if (!el.checkVisibility({ opacityProperty: true }) || el.clientWidth <= 1) continue;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        if (el.value !== '' && el.scrollWidth > el.clientWidth + 1) cut.push(el.value);
        continue;
      }
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (text === '') continue;
      const clipped =
        style.overflow !== 'visible' &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      const control = el.parentElement?.closest(
        '[role="radio"], [role="combobox"], [role="button"], [role="option"]',
      );
      const box = el.getBoundingClientRect();
      const outer = control?.getBoundingClientRect();
      // An outlined field's floating label sits on the top edge by design; a spilling text
      // shows at the bottom or the sides.
      const spills =
        outer !== undefined &&
        (box.bottom > outer.bottom + 1 || box.left < outer.left - 1 || box.right > outer.right + 1);
      if (clipped || spills) cut.push(text);
    }
    return cut;
  });
}

/** WCAG's text-spacing override (1.4.12): line height 1.5, paragraph, letter and word spacing. */
export const TEXT_SPACING_CSS = `
* {
  line-height: 1.5 !important;
  letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important;
}
p { margin-bottom: 2em !important; }
`;
