import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { pageElement } from './pageElement';

// What takes the focus when the control that had it has gone, the first kind found first: a
// message about the outcome, a spinner that stands for it, then the content's heading or its
// scrolling area.
const SUCCESSORS = [
  '[role="alert"]',
  '[role="status"]',
  '[role="progressbar"]',
  'h2, h3, [role="heading"]',
  '[role="region"], [role="list"], [role="tabpanel"]',
];

const worded = (el: Element) => el.matches('[role="progressbar"]') || el.textContent?.trim() !== '';

function successorIn(body: HTMLElement): HTMLElement | undefined {
  for (const kind of SUCCESSORS) {
    const found = Array.from(body.querySelectorAll<HTMLElement>(kind)).find(
      (el) => el.checkVisibility() && worded(el),
    );
    if (found) return found;
  }
  return undefined;
}

/**
 * Keeps the keyboard focus in a screen's body when what had it goes: a Try again that the
 * spinner replaced, the spinner that the reply replaced. The browser would drop the focus to the
 * page, and a keyboard or screen-reader user would start again from the top; it goes instead to
 * what now stands there. Nothing is moved while some control has the focus.
 */
export function useFocusKept(body: RefObject<View | null>): void {
  useEffect(() => {
    const element = pageElement(body.current);
    if (!element) return;
    let had: Element | null = null;
    const onFocusIn = (event: FocusEvent) => {
      had = event.target instanceof Element ? event.target : null;
    };
    const observer = new MutationObserver(() => {
      const active = document.activeElement;
      const lost = active === null || active === document.body;
      if (!had || !lost || (had.isConnected && had.checkVisibility() && !had.matches(':disabled')))
        return;
      const successor = successorIn(element);
      if (!successor) return;
      had = null;
      if (!successor.hasAttribute('tabindex')) successor.tabIndex = -1;
      successor.focus();
    });
    element.addEventListener('focusin', onFocusIn);
    observer.observe(element, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled'],
    });
    return () => {
      observer.disconnect();
      element.removeEventListener('focusin', onFocusIn);
    };
  }, [body]);
}
