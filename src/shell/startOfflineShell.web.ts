/**
 * Fetches the offline shell's code and registers its worker once the page has loaded and gone
 * idle, so that neither the code nor the worker's precache competes with the start's own
 * scripts and requests. The development server serves no worker.
 */
export function startOfflineShell(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (process.env.NODE_ENV !== 'production' || !container) return;
  const start = () => {
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
    idle(
      () =>
        void import('./offlineShell')
          .then((shell) => shell.registerOfflineShell(container))
          // Offline before the code came: the next start tries again.
          .catch(() => undefined),
      { timeout: 5000 },
    );
  };
  if (document.readyState === 'complete') start();
  else globalThis.addEventListener('load', start, { once: true });
}
