/*
 * Catches errors thrown while the app beneath it renders and swaps the app for a message with a
 * restart button. The error sets a flag in state, and render reads that flag to choose between the
 * two. The button asks the session for a screen, then clears the flag and passes that screen to
 * the children function.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenName } from './platform/nav/navigation';
import { themeColors, typeScale } from './platform/ui/tokens';
import { BusyButton } from './platform/ui/views/BusyButton';
import { startScreen } from './repository/session';

interface Props {
  /** Renders the app; after a restart it is given the screen to start from. */
  children: (restartAt: ScreenName | undefined) => ReactNode;
}

interface State {
  failed: boolean;
  restartAt: ScreenName | undefined;
  generation: number;
}

/** A screen that throws while rendering shows a plain message and a way back, never a blank app. */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, restartAt: undefined, generation: 0 };

  /**
   * Merged into the state, so restartAt and generation keep their values until the restart.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`Screen failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  private restart = async () => {
    // Awaited before any state changes, so the message stays up until the screen to start from is
    // known.
    const restartAt: ScreenName = await startScreen();
    // Raising generation, say from 0 to 1, changes the key of the app's wrapper, so React mounts
    // everything inside it afresh.
    this.setState((s) => ({ failed: false, restartAt, generation: s.generation + 1 }));
  };

  override render() {
    if (!this.state.failed) {
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children(this.state.restartAt)}
        </View>
      );
    }
    return (
      <View style={styles.failed}>
        <Text style={[typeScale.titleMedium, styles.text]}>
          Something went wrong on this screen.
        </Text>
        <BusyButton
          accessibilityLabel="Start again"
          busy={false}
          onPress={() => void this.restart()}
        >
          Start again
        </BusyButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center', color: themeColors.onSurface },
});
