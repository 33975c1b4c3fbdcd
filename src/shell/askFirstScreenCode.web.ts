// The entry imports this before anything else, so that it runs as soon as the bundle does.
import { readItemNow } from '@/platform/secureStore.web';
import { SESSION_KEYS } from '@/session/storedSession';

import { loginScreenCode } from './firstScreenCode';

/**
 * When no session is stored, the login screen's code is asked for now: its download overlaps
 * the rest of the bundle's first run, and the root's first draw can show the form at once
 * instead of a loading frame followed by the screen. A stored session, even one that turns out
 * unreadable, asks for nothing here: a signed-in start never fetches the login screen's code,
 * and the navigation still fetches it whenever it has to draw it. The bench's own pages are
 * not the app and ask for nothing.
 */
function askForLoginScreenCode(): void {
  if (process.env.EXPO_PUBLIC_BENCH_PAGE) return;
  if (readItemNow(SESSION_KEYS.accessToken) && readItemNow(SESSION_KEYS.user)) return;
  loginScreenCode.fetch().catch(() => undefined);
}

askForLoginScreenCode();
