// The page's side of the offline shell that the export generates (scripts/offlineShell.ts): it
// registers the worker, and tells when a new version has installed and waits for "Recharger".

/** Written by the export at the site's root. */
const WORKER_ADDRESS = '/sw.js';

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function offer(worker: ServiceWorker | null, container: ServiceWorkerContainer): void {
  // With no worker in control this is the first install, which the page needs no reload for.
  if (!worker || !container.controller || worker === waiting) return;
  waiting = worker;
  for (const listener of listeners) listener();
}

function follow(registration: ServiceWorkerRegistration, container: ServiceWorkerContainer) {
  offer(registration.waiting, container);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(installing, container);
    });
  });
}

/**
 * Registers the worker once the page has loaded and gone idle, so that its precache downloads
 * after the start's own scripts and requests rather than beside them. The development server
 * serves no worker.
 */
export function registerOfflineShell(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (process.env.NODE_ENV !== 'production' || !container) return;
  const register = () => {
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
    idle(
      () => {
        container.register(WORKER_ADDRESS).then(
          (registration) => follow(registration, container),
          // Without a worker (a private window, a refused script) the app runs online as before.
          () => undefined,
        );
      },
      { timeout: 5000 },
    );
  };
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}

export function newVersionWaiting(): boolean {
  return waiting !== null;
}

export function subscribeNewVersion(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets the waiting version take over, then reloads the page under it. */
export function reloadToNewVersion(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!waiting || !container) return;
  container.addEventListener('controllerchange', () => globalThis.location.reload(), {
    once: true,
  });
  // The generated worker waits for this message before it takes over.
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
