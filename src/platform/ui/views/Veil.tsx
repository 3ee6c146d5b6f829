import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

// Lets a screen be drawn, laid out in full, before it is shown (the first screen beneath the
// splash), so that showing it later costs no render. While veiled it is neither seen, heard nor
// reached: no pointer, no screen reader, and in the browser no Tab stop. Its effects run, and
// read `useVeiled` to leave the address, the title and the focus alone until shown. (The dashboard
// drawn ahead beneath the login screen is in a hidden React `<Activity>` instead: it waits for
// idle time, and its effects with it; see AppStart.tsx.)

const Veiled = createContext(false);

/** Whether what calls it is drawn beneath something else, not yet shown. */
export const useVeiled = () => useContext(Veiled);

export function Veil({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <View style={hidden ? styles.hidden : styles.shown} aria-hidden={hidden}>
      <Veiled.Provider value={hidden}>{children}</Veiled.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    pointerEvents: 'none',
    // What takes the browser's Tab stops and its accessibility tree out; laid out all the same.
    ...Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle }),
  },
});
