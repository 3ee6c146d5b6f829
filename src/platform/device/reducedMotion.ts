import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the student has asked the system for less motion (a phone's setting, the browser's
 * `prefers-reduced-motion`): a scroll the app makes then jumps rather than glides. Until the
 * setting is known, and should it not be, motion is allowed.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let current = true;
    const listener = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => current && setReduced(enabled),
      () => undefined,
    );
    return () => {
      current = false;
      listener.remove();
    };
  }, []);
  return reduced;
}
