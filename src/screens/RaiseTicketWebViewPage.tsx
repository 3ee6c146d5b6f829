/*
 * Shows the support form in a web view, or a refusal text when the configured address does not
 * pass the check. The check comes first, so a refused address never mounts a web view. Page
 * starts, page ends and load errors go to the debug log.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { supportFormUrl } from '../config';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import { debugLog } from '../platform/device/log';
import { WebView } from '../platform/ui/WebView';
import {
  allowsNavigation,
  opensForm,
  pageFinishedLine,
  pageStartedLine,
  resourceErrorLine,
} from './supportTicket';

/**
 * Defined outside the component, these handlers keep the same identity from one render to the
 * next.
 */
const logPageStarted = (url: string) => debugLog(pageStartedLine(url));
const logPageFinished = (url: string) => debugLog(pageFinishedLine(url));
const logResourceError = (description: string) => debugLog(resourceErrorLine(description));

/** The board's support form in an embedded browser; it talks only to the form's own site. */
export function RaiseTicketWebViewPage() {
  const formAllowed = opensForm(supportFormUrl);
  return (
    <ScreenFrame>
      {formAllowed ? (
        <WebView
          url={supportFormUrl}
          allows={allowsNavigation}
          onPageStarted={logPageStarted}
          onPageFinished={logPageFinished}
          onResourceError={logResourceError}
        />
      ) : (
        <Text style={styles.refused} accessibilityRole="alert">
          ❌ The support form cannot be opened.
        </Text>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  refused: { margin: 24, textAlign: 'center' },
});
