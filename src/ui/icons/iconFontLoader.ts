import { getAssetByID } from '@react-native/assets-registry/registry';

import { log } from '@/platform/log';

import font from './appIcons.ttf';
import { fontFaceSource, ICON_FONT_FAMILY, iconFontUrl } from './iconFont';

/** Whether the face is being fetched or is ready; a failed fetch goes back to idle. */
let fontState: 'idle' | 'loading' | 'loaded' | 'unusable' = 'idle';
const waitingForFont = new Set<() => void>();

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Adds the icon font to the page when the first icon mounts, so that a start that draws none
 * (the sign-in) never fetches it. `block`: the glyphs sit on private code points that no other
 * font draws, so the fallback that `swap` or `fallback` shows meanwhile would be a row of boxes;
 * the icons wait for the face besides, and draw nothing until it is ready.
 */
function loadIconFont(): void {
  if (fontState !== 'idle') return;
  let face: FontFace;
  try {
    const url = iconFontUrl(font, getAssetByID, !__DEV__);
    face = new FontFace(ICON_FONT_FAMILY, fontFaceSource(url), { display: 'block' });
  } catch (error) {
    fontState = 'unusable';
    log.warn(`Icons: ${reason(error)}`);
    return;
  }
  fontState = 'loading';
  document.fonts.add(face);
  face.load().then(
    () => {
      fontState = 'loaded';
      waitingForFont.forEach((notify) => notify());
    },
    (error: unknown) => {
      // Lost on a dropped connection: the next icon to mount asks again.
      document.fonts.delete(face);
      fontState = 'idle';
      log.warn(`Icons: the font did not load (${reason(error)})`);
    },
  );
}

/** For `useSyncExternalStore`: an icon that mounts asks for the font and hears when it is ready. */
export function waitForIconFont(notify: () => void): () => void {
  loadIconFont();
  waitingForFont.add(notify);
  return () => waitingForFont.delete(notify);
}

export const isIconFontLoaded = () => fontState === 'loaded';

export function resetIconFontForTests(): void {
  fontState = 'idle';
  waitingForFont.clear();
}
