import { useCallback, useRef } from 'react';

/** Whatever can be given the keyboard focus: a host view, a text input, a library's input handle. */
export interface Focusable {
  focus(): void;
}

/**
 * A hold on a control to focus later, and the ref callback that fills it. One callback fits each
 * control's own ref type (Paper's inputs take both React Native's and their own).
 */
export function useFocusTarget() {
  const target = useRef<Focusable | null>(null);
  const attach = useCallback((control: Focusable | null) => {
    target.current = control;
  }, []);
  return [target, attach] as const;
}
