import { Platform } from 'react-native';

const DEVANAGARI = /[\u0900-\u097F]/;

/**
 * Marks a text in Devanagari as Hindi for screen readers, decided from the text itself: the
 * page's `lang` in the browser, the speech language on iOS (Android's reader picks its own).
 * Nothing for any other text, which the app's English covers.
 */
export function languageOf(text: string): Record<string, string> {
  if (!DEVANAGARI.test(text)) return {};
  return Platform.OS === 'web' ? { lang: 'hi' } : { accessibilityLanguage: 'hi-IN' };
}
