import { Platform } from 'react-native';

// The browser's keyboard on controls react-native draws. Native platforms move focus and press
// controls themselves, so these props only exist on the web.

/** A key press on a focused control, as the browser reports it. */
export interface KeyPress {
  key: string;
  preventDefault(): void;
}

/** Props that hand a control's key presses to `onKey`; nothing on native platforms. */
export type KeyProps = Record<string, unknown>;

export function keyProps(onKey: (press: KeyPress) => void): KeyProps {
  return Platform.OS === 'web' ? { onKeyDown: onKey } : {};
}

/** True for the key that ticks a check box or picks a radio button. */
export const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * The keyboard focus ring follows the control's rounded corners; browsers draw it only for
 * keyboard focus (focus-visible), never for a tap or click.
 */
export const focusRing = Platform.OS === 'web' ? { outlineOffset: 2 } : {};

/**
 * A scrolling area that holds no control of its own: in the browser it takes the keyboard focus,
 * so that the arrow keys scroll it, and is named for a screen reader.
 */
export function scrollRegion(name: string): Record<string, unknown> {
  return Platform.OS === 'web' ? { tabIndex: 0, role: 'region', 'aria-label': name } : {};
}
