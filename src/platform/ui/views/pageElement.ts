import { inBrowser } from '../../nav/browser';

/** The page element that a view or text draws, in the browser; null anywhere else. */
export function pageElement(drawn: unknown): HTMLElement | null {
  return inBrowser() && drawn instanceof HTMLElement ? drawn : null;
}
