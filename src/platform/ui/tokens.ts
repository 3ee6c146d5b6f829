// The app's design tokens: the colours its screens give (Paper's light theme gives the rest) and
// the widths at which layouts change. Screens and widgets name these instead of writing values.

export const palette = {
  /** Deep blue: the splash's first colour, and the dashboard's, gallery's and guide's accent. */
  accent: '#1D2671',
  /** Crimson: the splash's last colour. */
  splashEnd: '#C33764',
  /** The guide's page, a pale tint of the accent. */
  accentPale: '#F4F6FF',
  white: '#FFFFFF',
  black: '#000000',
  /** Text on the plain background outside Paper's theme (the theme's own text colour). */
  text: '#1C1B1F',
  // Dark enough that white text on them reads well (at least 4.5:1).
  green: '#2E7D32',
  orange: '#C2410C',
  red: '#C62828',
  /** The login screen's message. */
  error: '#D32F2F',
  darkGreen: '#1B5E20',
  paleGreen: '#E8F5E9',
  darkGrey: '#424242',
  grey: '#555555',
  midGrey: '#616161',
  lightGrey: '#E0E0E0',
} as const;

/** A window narrower than this is a phone at high zoom: layouts tighten and texts shrink. */
export const NARROW_WINDOW = 320;

/** The widest a form grows (registration, recovery). */
export const FORM_WIDTH = 640;

/** The widest a screen's content grows: on a wide window it stands in a centred column. */
export const COLUMN_WIDTH = 720;
