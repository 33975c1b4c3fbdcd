import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { codeOnce } from '@/ui/codeOnce';
import { ScreenSpinner } from '@/ui/ScreenSpinner';
import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

export const LOAD_FAILED_TEXT = "Impossible d'afficher cet écran.";
export const RETRY_LABEL = 'Réessayer';
export const SCREEN_LOADING_LABEL = "Chargement de l'écran";

function ScreenCodeSpinner() {
  return <ScreenSpinner label={SCREEN_LOADING_LABEL} />;
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Catches a failed download of the screen's code, which would otherwise empty the whole app. */
class ChunkBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RETRY_LABEL}
          onPress={this.props.onRetry}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{RETRY_LABEL}</Text>
        </Pressable>
      </View>
    );
  }
}

/** A lazily loaded screen whose code can be fetched ahead of its first draw. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Fetches the code now, so that the screen draws at once when it is first shown. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown, so that screens off the way from
 * start-up to the dashboard stay out of the start-up bundle. `load` resolves to the component:
 *
 *   ReservationDetail: lazyScreen(() => import('@/screens/x/XScreen').then((m) => m.XScreen)),
 *
 * Until then `fallback` shows (a spinner by default); a failed download shows a message and a
 * retry button instead of taking the app down.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  options: { fallback?: ComponentType } = {},
): LazyScreen<Props> {
  const Fallback = options.fallback ?? ScreenCodeSpinner;
  // Known once the code is there, so that a screen built after that draws it at once, without even
  // one frame of fallback (a lazy component suspends at its first draw even when its code has
  // come); one download is shared by a preload and the first draw, and a retry downloads again.
  const code = codeOnce(load);
  const loadOnce = () => lazy(async () => ({ default: await code.fetch() }));
  let LazyScreen = loadOnce();

  function LazilyLoadedScreen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    // Chosen when the instance is built (and at each retry), never in between: a drawn screen
    // whose component type changed would be built anew and lose its state.
    const [Screen, setScreen] = useState(() => code.loaded() ?? LazyScreen);
    // Always this one tree: a loaded screen that moved elsewhere in it would be built anew and
    // lose its state. Once the code is there, the lazy component draws at once, without fallback.
    const retry = () => {
      LazyScreen = loadOnce();
      setScreen(() => LazyScreen);
      setAttempt((count) => count + 1);
    };
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Fallback />}>
          <Screen {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return Object.assign(LazilyLoadedScreen, {
    preload: () => code.fetch().then(() => undefined),
  });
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
  retry: {
    marginTop: spacing.lg,
    minHeight: minTouchSize,
    paddingHorizontal: spacing.xxl,
    justifyContent: 'center',
    borderRadius: radii.md,
    backgroundColor: colors.brand,
  },
  retryText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.md },
});
