import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';

import { useAuthStore } from '@/session/authStore';
import { queryCacheRestored } from '@/session/persistedCache';

import { DASHBOARD_SCREEN } from './builtScreens';
import { prepareOnceTheDayIsFresh } from './dayPreparation';
import { loginScreenCode } from './firstScreenCode';
import { lazyScreen } from './lazyScreen';
import { LoadingView } from './LoadingView';
import { prefetchFirstTab } from './prefetchFirstTab';
import { forgetScreenAddress } from './screenAddress';

/** After the day's figures have drawn: the day's records come in the background, behind them. */
const PREPARE_AFTER_MS = 1000;

// A start needs the login screen or the main area, never both: each comes in its own chunk, so
// neither start downloads and runs the other's code. The navigators are the main area's alone:
// signed out there is one screen, without header, and nothing to go back to, so the login screen
// is drawn as it is and a signed-out start loads no navigation code at all.
// Its fields' code comes alongside its own, and the entry may have asked for both already.
const LoginScreen = lazyScreen(loginScreenCode, { fallback: LoadingView, atStart: true });
// The dashboard's code comes alongside the main area's, not after it, and the saved query cache
// is back by the time the first screen draws: offline, it shows what it last loaded. Drawn in one
// task, as the login screen is: at 4× CPU the first figure came about 35 ms sooner (its data
// 40 ms sooner drawn) than as a transition, for a longest task of about 175 ms instead of 120,
// spent while only the loading view shows.
const SignedInNavigation = lazyScreen(
  () =>
    Promise.all([
      import('./SignedInNavigation'),
      DASHBOARD_SCREEN.preload(),
      queryCacheRestored(),
    ]).then(([m]) => m.SignedInNavigation),
  { fallback: LoadingView, atStart: true },
);

/** The login screen when signed out; the tabs and the detail screens over them when signed in. */
export function Navigation() {
  const isSignedIn = useAuthStore((state) => state.token !== null);
  const queryClient = useQueryClient();
  // At the commit, not after the paint that follows it: the request leaves that much sooner.
  useLayoutEffect(() => {
    if (!isSignedIn) {
      forgetScreenAddress();
      return;
    }
    let left = false;
    // The session's own: the cache is cleared at sign-out before this effect hears of it.
    const user = useAuthStore.getState().user;
    const current = () => !left && useAuthStore.getState().user === user;
    void prefetchFirstTab(queryClient, useAuthStore.getState().hasPermission);
    const stopPreparing = prepareOnceTheDayIsFresh(queryClient, Date.now(), PREPARE_AFTER_MS, () =>
      import('./laterScreens')
        .then((later) => (current() ? later.prepareForTheCarPark(queryClient, current) : false))
        // Its code could not come (the signal went again): tried again with the next figures.
        .catch(() => false),
    );
    return () => {
      left = true;
      stopPreparing();
    };
  }, [isSignedIn, queryClient]);
  // A new key on each switch rebuilds everything: no tab, detail or form state survives.
  return isSignedIn ? <SignedInNavigation key="signed-in" /> : <LoginScreen key="signed-out" />;
}
