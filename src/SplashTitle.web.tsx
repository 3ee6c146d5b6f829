import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { SplashTitleProps } from './SplashTitle';

// In the browser the title's fade and scale are a CSS animation: it needs no animation library
// in the first bundle, and the compositor keeps it smooth while the rest of the app loads.

/** Whether the browser is set to reduce motion; read as the title is drawn, so no frame moves. */
const reducedMotion = () =>
  typeof window !== 'undefined' &&
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/**
 * The splash's title, faded in and scaled up from nothing over 2 s; at rest when the browser is
 * set to reduce motion.
 */
export function SplashTitle({ children, style }: SplashTitleProps) {
  return (
    <Text accessibilityRole="header" style={[style, !reducedMotion() && styles.animated]}>
      {children}
    </Text>
  );
}

// react-native-web's own style keys for CSS animations, unknown to React Native's types.
const animated = {
  animationKeyframes: {
    '0%': { opacity: 0, transform: 'scale(0)' },
    '100%': { opacity: 1, transform: 'scale(1)' },
  },
  animationDuration: '2000ms',
  // The standard ease-in-out curve, as on the phone.
  animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
  animationFillMode: 'both',
} as TextStyle;

const styles = StyleSheet.create({ animated });
