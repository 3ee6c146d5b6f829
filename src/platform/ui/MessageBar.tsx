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
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inBrowser } from '../nav/browser';
import { themeColors, typeScale } from './tokens';
import { languageOf } from './views/language';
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
  // One handler per message on display, so that its display time starts once.
  const dismissCurrent = useCallback(() => current && dismiss(current.id), [current, dismiss]);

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
          {current && (
            <MessageBar key={current.id} text={current.text} onDismiss={dismissCurrent} />
          )}
        </View>
      </LiveRegion>
    </MessageBarContext.Provider>
  );
}

/**
 * One message, as Paper's snack bar draws it, for its display time; drawn without Paper, so that
 * the bar serves every screen, the login screen's included.
 */
export function MessageBar({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDismiss, DISPLAY_MS);
    return () => clearTimeout(timer);
  }, [onDismiss]);
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }}>
      <View style={styles.surface}>
        <Text style={[typeScale.bodyMedium, styles.text]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  surface: {
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: themeColors.inverseSurface,
    ...Platform.select({
      web: { boxShadow: '0px 1px 3px 1px rgba(0, 0, 0, 0.15), 0px 1px 2px rgba(0, 0, 0, 0.3)' },
      default: { elevation: 2 },
    }),
  },
  text: { marginHorizontal: 16, marginVertical: 14, color: themeColors.inverseOnSurface },
  kept: { color: themeColors.onSurface },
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

export interface KeptMessages {
  /** Shows the text in the message bar and keeps it as the screen's last message. */
  say(text: string): void;
  /** The last message said since `clear`; empty when none. */
  kept: string;
  /** Forgets the kept message: the next press begins anew. */
  clear(): void;
}

/**
 * `showSnackBar` for a screen that also keeps its last message on the screen until its next
 * press: the bar goes after its standard time, and what it said (a new registration number) stays
 * readable, for a screen reader too, for as long as the student needs it.
 */
export function useKeptMessages(): KeptMessages {
  const showSnackBar = useSnackBar();
  const [kept, setKept] = useState('');
  const say = useCallback(
    (text: string) => {
      showSnackBar(text);
      setKept(text);
    },
    [showSnackBar],
  );
  const clear = useCallback(() => setKept(''), []);
  return { say, kept, clear };
}

/** A screen's kept message, drawn below the control it answers; nothing while there is none. */
export function KeptMessage({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <Text style={[typeScale.bodyLarge, styles.kept]} {...languageOf(text)}>
      {text}
    </Text>
  );
}
