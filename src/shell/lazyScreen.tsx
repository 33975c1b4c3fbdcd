import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { codeOnce, type CodeOnce } from '@/ui/codeOnce';
import { ScreenSpinner } from '@/ui/ScreenSpinner';

import { ScreenProblem, ScreenRenderBoundary } from './ScreenRenderBoundary';

export const LOAD_FAILED_TEXT = "Impossible d'afficher cet écran.";
export const SCREEN_LOADING_LABEL = "Chargement de l'écran";

function ScreenCodeSpinner() {
  return <ScreenSpinner label={SCREEN_LOADING_LABEL} />;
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
 * `load` may also be a download that others share (`codeOnce`). Until the code is there
 * `fallback` shows (a spinner by default); a failed download shows a message and a retry button
 * instead of taking the app down, and so does a screen that throws as it draws, with a message of
 * its own.
 */
export function lazyScreen<Props extends object>(
  load: (() => Promise<ComponentType<Props>>) | CodeOnce<ComponentType<Props>>,
  options: {
    fallback?: ComponentType;
    /**
     * The screen replaces the start-up's loading view, where nothing can be used meanwhile: its
     * first draw runs in one task, not as a transition. Cut into short tasks, the login form took
     * about 150 ms from its code's arrival to its frame at 4× CPU, against about 80 in one go.
     */
    atStart?: boolean;
  } = {},
): LazyScreen<Props> {
  const Fallback = options.fallback ?? ScreenCodeSpinner;
  // One download shared by a preload and every instance (and by whoever else holds the given
  // download, asked for before the first draw); a retry after a failure downloads again.
  const code = typeof load === 'function' ? codeOnce(load) : load;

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
      const show = (loaded: ComponentType<Props>) => setScreen(() => loaded);
      code.fetch().then(
        // As a transition, the first draw of a large screen is cut into short tasks, as a
        // Suspense reveal's is, instead of holding the page for the whole draw.
        (loaded) => drawn && (options.atStart ? show(loaded) : startTransition(() => show(loaded))),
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
    if (failed) return <ScreenProblem message={LOAD_FAILED_TEXT} onRetry={retry} />;
    if (Screen === undefined) return <Fallback />;
    // A new key on each retry rebuilds a screen that failed to draw.
    return (
      <ScreenRenderBoundary key={attempt} onRetry={retry}>
        <Screen {...props} />
      </ScreenRenderBoundary>
    );
  }
  return Object.assign(LazilyLoadedScreen, {
    preload: () => code.fetch().then(() => undefined),
  });
}
