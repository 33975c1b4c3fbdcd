/**
 * Fetches the offline shell's code and registers its worker once the page has loaded and gone
 * idle, so that neither the code nor the worker's precache competes with the start's own
 * scripts and requests. The development server serves no worker.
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
  const start = () => {
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
    idle(register, { timeout: 5000 });
  };
  if (document.readyState === 'complete') start();
  else globalThis.addEventListener('load', start, { once: true });
}
