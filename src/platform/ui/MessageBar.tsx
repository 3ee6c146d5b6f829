import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { inBrowser } from '../nav/browser';
import { LiveRegion } from './views/LiveRegion';

// The shared message bar: short plain texts at the bottom of the screen, one after another.
// A message belongs to the screen that showed it: when that screen closes, its messages (queued
// or on display) are dropped, so they never appear over another screen.

interface Message {
  id: number;
  owner: number;
  text: string;
}

interface Host {
  enqueue(owner: number, text: string): void;
  dropOwner(owner: number): void;
  newOwner(): number;
}

const MessageBarContext = createContext<Host | null>(null);

const DISPLAY_MS = 4000;

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const ids = useRef(1);
  const current = queue[0];

  const host = useMemo<Host>(
    () => ({
      enqueue: (owner, text) => {
        const id = ids.current++;
        setQueue((q) => [...q, { id, owner, text }]);
      },
      dropOwner: (owner) => setQueue((q) => q.filter((m) => m.owner !== owner)),
      newOwner: () => ids.current++,
    }),
    [],
  );

  const dismiss = useCallback((id: number) => setQueue((q) => q.filter((m) => m.id !== id)), []);

  // While a bar is drawn the screen stands above it, rather than under it: the bar never hides
  // a control, the one with the keyboard focus included, which is brought back into view.
  const [barHeight, setBarHeight] = useState(0);
  useEffect(() => {
    if (barHeight > 0 && inBrowser()) {
      (document.activeElement as HTMLElement | null)?.scrollIntoView?.({ block: 'nearest' });
    }
  }, [barHeight]);

  return (
    <MessageBarContext.Provider value={host}>
      <View style={styles.screen}>{children}</View>
      <View style={{ height: barHeight }} />
      {/* One region for all messages, there from the start; each message's bar is drawn anew. */}
      <LiveRegion
        text={current?.text ?? ''}
        id={current?.id}
        style={styles.bar}
        pointerEvents="box-none"
      >
        <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
          <Snackbar
            key={current?.id}
            visible={current !== undefined}
            onDismiss={() => current && dismiss(current.id)}
            duration={DISPLAY_MS}
            wrapperStyle={styles.inPlace}
          >
            {current?.text ?? ''}
          </Snackbar>
        </View>
      </LiveRegion>
    </MessageBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Paper's bar places itself at the bottom of the window; here its box is measured in place.
  inPlace: { position: 'relative' },
});

/** `showSnackBar` for the calling screen; its messages go when the screen goes. */
export function useSnackBar(): (text: string) => void {
  const host = useContext(MessageBarContext);
  if (!host) throw new Error('useSnackBar needs a MessageBarHost above the screen');
  const [owner] = useState(() => host.newOwner());
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      host.dropOwner(owner);
    };
  }, [host, owner]);
  return useCallback(
    (text: string) => {
      if (!closed.current) host.enqueue(owner, text);
    },
    [host, owner],
  );
}
