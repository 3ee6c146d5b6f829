import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { registerServiceWorker } from '../device/serviceWorker';
import { themeColors, typeScale } from './tokens';
import { BusyButton } from './views/BusyButton';
import { LiveRegion } from './views/LiveRegion';
import { useVeiled } from './views/Veil';

const NEW_VERSION = 'A new version of the app is ready.';

/**
 * Registers the service worker once the first screen is shown (not beneath the splash, where it
 * would compete with the start), and says so when a new build is waiting, with Reload. It stays
 * until then: what the student is doing is not broken off.
 */
export function UpdateNotice() {
  const veiled = useVeiled();
  const [reload, setReload] = useState<() => void>();
  const [reloading, setReloading] = useState(false);
  useEffect(() => {
    if (veiled) return;
    const frame = requestAnimationFrame(() =>
      registerServiceWorker((next) => setReload(() => next)),
    );
    return () => cancelAnimationFrame(frame);
  }, [veiled]);
  return (
    <LiveRegion text={reload ? NEW_VERSION : ''}>
      {reload && (
        <View style={styles.bar}>
          <Text style={[typeScale.bodyMedium, styles.text]}>{NEW_VERSION}</Text>
          <BusyButton
            accessibilityLabel="Reload"
            busy={reloading}
            onPress={() => {
              setReloading(true);
              reload();
            }}
          >
            Reload
          </BusyButton>
        </View>
      )}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: themeColors.elevated,
    borderTopWidth: 1,
    borderTopColor: themeColors.outlineVariant,
  },
  text: { color: themeColors.onSurface, flexShrink: 1 },
});
