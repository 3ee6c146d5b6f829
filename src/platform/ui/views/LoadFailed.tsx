import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../tokens';

// Plain react-native: the first bundle, before Paper, shows it too.

/** Code of the app did not arrive (a lost connection, most likely): say so, offer a retry. */
export function LoadFailed({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.message} accessibilityRole="alert">
        ❌ The app could not be loaded. Check the internet connection.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={[styles.button, retrying && styles.busy]}
      >
        <Text style={styles.buttonText}>{retrying ? 'Loading…' : 'Try again'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center', color: palette.text },
  button: {
    backgroundColor: palette.accent,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  busy: { opacity: 0.6 },
  buttonText: { color: palette.white, fontSize: 14, fontWeight: '500' },
});
