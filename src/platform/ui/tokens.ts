import { Platform } from 'react-native';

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

// Paper's light theme, for the widgets drawn without Paper (those of the login screen and the
// app's frame, which come before Paper's code on the web): the same colours and type as Paper's
// own widgets beside them.

/** The colours of Paper's light theme these widgets use. */
export const themeColors = {
  primary: '#6750A4',
  onPrimary: '#FFFFFF',
  onSurface: '#1C1B1F',
  onSurfaceVariant: '#49454F',
  outline: '#79747E',
  outlineVariant: '#CAC4D0',
  error: '#B3261E',
  background: '#FFFBFE',
  surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
  onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
  /** An elevated bar's surface (Paper's elevation level 2). */
  elevated: 'rgb(243, 237, 246)',
  /** The message bar's surface and text. */
  inverseSurface: '#313033',
  inverseOnSurface: '#F4EFF4',
  /** An elevated card's surface (Paper's elevation level 1). */
  card: 'rgb(247, 243, 249)',
} as const;

const FONT_FAMILY = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const MEDIUM_FONT_FAMILY = Platform.select({
  web: FONT_FAMILY,
  ios: 'System',
  default: 'sans-serif-medium',
});

/** The type styles of Paper's light theme these widgets use. */
export const typeScale = {
  titleLarge: {
    fontFamily: FONT_FAMILY,
    fontWeight: '400',
    letterSpacing: 0,
    fontSize: 22,
    lineHeight: 28,
  },
  titleMedium: {
    fontFamily: MEDIUM_FONT_FAMILY,
    fontWeight: '500',
    letterSpacing: 0.15,
    fontSize: 16,
    lineHeight: 24,
  },
  labelLarge: {
    fontFamily: MEDIUM_FONT_FAMILY,
    fontWeight: '500',
    letterSpacing: 0.1,
    fontSize: 14,
    lineHeight: 20,
  },
  bodyLarge: {
    fontFamily: FONT_FAMILY,
    fontWeight: '400',
    letterSpacing: 0.15,
    fontSize: 16,
    lineHeight: 24,
  },
  bodyMedium: {
    fontFamily: FONT_FAMILY,
    fontWeight: '400',
    letterSpacing: 0.25,
    fontSize: 14,
    lineHeight: 20,
  },
  bodySmall: {
    fontFamily: FONT_FAMILY,
    fontWeight: '400',
    letterSpacing: 0.4,
    fontSize: 12,
    lineHeight: 16,
  },
  /** Paper's text without a variant. */
  default: { fontFamily: FONT_FAMILY, fontWeight: '400', letterSpacing: 0 },
} as const;
