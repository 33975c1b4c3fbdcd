import { lazyComponents } from './lazyComponents';

const widgets = lazyComponents(() => import('./loadStateWidgets'));

/** "Connexion impossible", its reason and "Réessayer" (`ConnectionFailed.tsx`). */
export const ConnectionFailed = widgets.component((module) => module.ConnectionFailed);
/** The line that says how old data shown without the server is (`OfflineDataBanner.tsx`). */
export const OfflineDataBanner = widgets.component((module) => module.OfflineDataBanner);
/** The shell's line while the device is offline (`OfflineStrip.tsx`). */
export const OfflineStrip = widgets.component((module) => module.OfflineStrip);
