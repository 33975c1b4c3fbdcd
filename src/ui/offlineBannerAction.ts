import { createContext } from 'react';

/**
 * What a press on the offline banners does, given by the signed-in shell for every screen at
 * once (the screen of what waits to be sent); no provider, no press.
 */
export const OfflineBannerAction = createContext<(() => void) | null>(null);
