/**
 * A while after the page has loaded, once the first screen is drawn: the page is often idle
 * during a start (waiting for its chunks or the day's answer), and the shell's code and the
 * worker's precache fetched then would hold the first figure back.
 */
const AFTER_LOAD_MS = 3000;

/**
 * Fetches the offline shell's code and registers its worker after the start, so that neither
 * the code nor the worker's precache competes with the start's own scripts and requests. The
 * development server serves no worker.
 */
export function startOfflineShell(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (process.env.NODE_ENV !== 'production' || !container) return;
  const register = () => {
    // Neither the code nor the worker's script can come without network: when it is back.
    if (globalThis.navigator.onLine === false) {
      globalThis.addEventListener('online', register, { once: true });
      return;
    }
    void import('./offlineShell')
      .then((shell) => shell.registerOfflineShell(container))
      // The network lost on the way: the next start tries again.
      .catch(() => undefined);
  };
  const start = () => setTimeout(register, AFTER_LOAD_MS);
  if (document.readyState === 'complete') start();
  else globalThis.addEventListener('load', start, { once: true });
}
