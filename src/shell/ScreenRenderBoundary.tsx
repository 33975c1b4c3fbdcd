import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { RetryButton } from '@/ui/RetryButton';
import { colors, fontSizes, spacing } from '@/ui/theme';

/** What shows in a screen's place when it cannot be shown: why, and a way to try again. */
export function ScreenProblem({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{message}</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

export const RENDER_FAILED_TEXT = "Cet écran n'a pas pu s'afficher";

type Props = { onRetry: () => void; children: ReactNode };

/**
 * Catches a screen that throws as it draws, which would otherwise empty the whole app: only the
 * screen's place shows the message, so the tabs and the back control around it keep working.
 * The owner rebuilds the screen on "Réessayer" (a new key).
 */
export class ScreenRenderBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    // One line: the error's name and message ("TypeError: …"), not the component stack.
    log.warn(`Screen failed to draw (${String(error)})`);
  }

  render() {
    return this.state.failed ? (
      <ScreenProblem message={RENDER_FAILED_TEXT} onRetry={this.props.onRetry} />
    ) : (
      this.props.children
    );
  }
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  message: { fontSize: fontSizes.md, color: colors.muted, textAlign: 'center' },
});
