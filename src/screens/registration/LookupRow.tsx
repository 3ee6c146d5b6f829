import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { BusyButton } from '../../platform/ui/views/BusyButton';
import { languageOf } from '../../platform/ui/views/language';

interface Props {
  label: string;
  loading: boolean;
  /** The list's last failure, kept until it loads. */
  failure: string | null;
  onRetry: () => void;
  /** The list came after Try again: the focus goes on to its row. */
  onRecovered: () => void;
  /** The row's drop-down. */
  children: ReactNode;
}

/**
 * A look-up row: a progress indicator in place of the drop-down while its list loads; after a
 * failure, the failure and Try again below it. Try again stays in its place, drawn busy, while
 * it asks, so it keeps the keyboard focus; once the list has come, the focus moves to the row.
 */
export function LookupRow({ label, loading, failure, onRetry, onRecovered, children }: Props) {
  const [retrying, setRetrying] = useState(false);
  useEffect(() => {
    if (!retrying || loading) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the retry has ended
    setRetrying(false);
    if (failure === null) onRecovered();
  }, [retrying, loading, failure, onRecovered]);
  return (
    <View style={styles.row}>
      {loading ? (
        <ActivityIndicator accessibilityLabel={`Loading ${label}`} style={styles.loading} />
      ) : (
        children
      )}
      {/* Kept while it asks: gone only once the focus can move on to the row. */}
      {(failure !== null || retrying) && (
        <View style={styles.failure}>
          <Text variant="bodyMedium" style={styles.text} {...languageOf(failure ?? '')}>
            {failure}
          </Text>
          <BusyButton
            accessibilityLabel={`Try again: ${label}`}
            busy={retrying}
            disabled={retrying}
            onPress={() => {
              setRetrying(true);
              onRetry();
            }}
          >
            Try again
          </BusyButton>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  loading: { paddingVertical: 16 },
  failure: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1, flexGrow: 1, flexBasis: 160 },
});
