import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Modal, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Surface, useTheme } from 'react-native-paper';

import { inBrowser } from '../../nav/browser';
import type { Focusable } from './focusTarget';
import { pageElement } from './pageElement';

// A modal dialog as the platforms' own are: on phones a system modal window (the screen reader
// stays inside it, the back control closes it); in the browser a dialog named by its title that
// takes the focus, keeps it, closes on Escape or a click on the scrim, leaves the page behind it
// inert, and gives the focus back to the control that opened it.

interface Props {
  /** The dialog's element id, for the control that opens it. */
  id?: string;
  title: string;
  onDismiss: () => void;
  /** What takes the focus when the dialog opens; its first control when not given. */
  initialFocus?: RefObject<Focusable | null>;
  children: ReactNode;
}

/** Space kept between the dialog and the window's edges. */
const MARGIN = 8;

export function ModalDialog({ id, title, onDismiss, initialFocus, children }: Props) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const titleId = useId();
  // What the Modal draws: the page element in the browser, which Modal's own ref type does not name.
  const dialog = useRef<unknown>(null);
  const attachDialog = useCallback((drawn: unknown) => {
    dialog.current = drawn;
  }, []);
  // Taken while rendering, before any effect of the dialog has moved the focus.
  const [opener] = useState(() => (inBrowser() ? document.activeElement : null));

  useEffect(() => {
    if (!inBrowser()) return;
    const element = pageElement(dialog.current);
    let layer: HTMLElement | null = element;
    while (layer && layer.parentElement !== document.body) layer = layer.parentElement;
    const madeInert = Array.from(document.body.children).filter(
      (other): other is HTMLElement =>
        other instanceof HTMLElement && other !== layer && !other.inert,
    );
    for (const other of madeInert) other.inert = true;
    initialFocus?.current?.focus();
    return () => {
      for (const other of madeInert) other.inert = false;
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [initialFocus, opener]);

  return (
    <Modal
      ref={attachDialog}
      transparent
      visible
      // In the browser a fade would hold the dialog's role and focus trap back until it ends.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      nativeID={id}
      aria-labelledby={titleId}
    >
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Surface
          elevation={3}
          style={[
            styles.box,
            { backgroundColor: colors.elevation.level3, maxHeight: height - 2 * MARGIN },
          ]}
        >
          <Dialog.Title nativeID={titleId} aria-level={2} style={styles.title}>
            {title}
          </Dialog.Title>
          {children}
        </Surface>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: MARGIN },
  box: { width: 560, maxWidth: '100%', borderRadius: 28 },
  title: { marginTop: 24 },
});
