import { StyleSheet } from 'react-native';

/**
 * What screen readers read but eyes do not see: a box of one pixel that clips what is in it, and
 * transparent text. Not transparent as a whole: Android's reader skips a view of no opacity.
 */
export const unseen = StyleSheet.create({
  box: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  text: { color: 'transparent' },
});
