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
import { Snackbar } from 'react-native-paper';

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

  return (
    <MessageBarContext.Provider value={host}>
      {children}
      <Snackbar
        key={current?.id}
        visible={current !== undefined}
        onDismiss={() => current && dismiss(current.id)}
        duration={DISPLAY_MS}
        accessibilityLiveRegion="polite"
      >
        {current?.text ?? ''}
      </Snackbar>
    </MessageBarContext.Provider>
  );
}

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
