import { createElement } from 'react';

import { lazyComponents } from './lazyComponents';
import { showsDataAge } from './loadState';
import { useIsOnline } from './useIsOnline';

const widgets = lazyComponents(() => import('./loadStateWidgets'));

const LazyOfflineDataBanner = widgets.component((module) => module.OfflineDataBanner);
const LazyOfflineStrip = widgets.component((module) => module.OfflineStrip);

/** "Connexion impossible", its reason and "Réessayer" (`ConnectionFailed.tsx`). */
export const ConnectionFailed = widgets.component((module) => module.ConnectionFailed);

// The two lines below are drawn by every screen and by the shell, but show nothing on a start that
// goes well: they are asked for only when they have something to show, so such a start neither
// fetches their code nor waits a render for it before its first figure.

/** The line that says how old data shown without the server is (`OfflineDataBanner.tsx`). */
export function OfflineDataBanner(props: { updatedAt: number; refreshFailed?: boolean }) {
  const online = useIsOnline();
  if (!showsDataAge(props.updatedAt, online, props.refreshFailed ?? false)) return null;
  return createElement(LazyOfflineDataBanner, props);
}

/** The shell's line while the device is offline (`OfflineStrip.tsx`). */
export function OfflineStrip(props: { top: number }) {
  return useIsOnline() ? null : createElement(LazyOfflineStrip, props);
}

/**
 * Fetches the widgets' code, once a first screen is drawn: the network may be gone by the time
 * one of them has something to say, and their code must be at hand then.
 */
export const preloadLoadStateWidgets = widgets.preload;
