import {
  Component,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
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

/** What shows instead of a screen that could not be fetched or drawn. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Catches a screen that fails as it draws, which would otherwise empty the whole app. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <LoadFailed onRetry={this.props.onRetry} /> : this.props.children;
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
  // One download shared by a preload and every instance; a retry after a failure downloads again.
  const code = codeOnce(load);

  function LazilyLoadedScreen(props: Props) {
    // The screen shows through a state update once its code is there, not through Suspense:
    // React holds back content that a Suspense boundary reveals until 300 ms after its fallback
    // appeared, which would keep the spinner up well after a fast download. Known code draws at
    // once, without even one frame of fallback.
    const [attempt, setAttempt] = useState(0);
    const [Screen, setScreen] = useState<ComponentType<Props> | undefined>(() => {
      const loaded = code.loaded();
      // Asked for as the instance is first drawn, as a lazy component would, not after its paint.
      if (loaded === undefined) code.fetch().catch(() => undefined);
      return loaded;
    });
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Screen !== undefined || failed) return;
      let drawn = true;
      code.fetch().then(
        // As a transition, the first draw of a large screen is cut into short tasks, as a
        // Suspense reveal's is, instead of holding the page for the whole draw.
        (loaded) => drawn && startTransition(() => setScreen(() => loaded)),
        () => drawn && setFailed(true),
      );
      return () => {
        drawn = false;
      };
    }, [Screen, failed, attempt]);

    const retry = () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    };
    if (failed) return <LoadFailed onRetry={retry} />;
    if (Screen === undefined) return <Fallback />;
    // A new key on each retry rebuilds a screen that failed to draw.
    return (
      <ScreenBoundary key={attempt} onRetry={retry}>
        <Screen {...props} />
      </ScreenBoundary>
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
