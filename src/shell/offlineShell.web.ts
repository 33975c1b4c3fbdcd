// The page's side of the offline shell that the export generates (scripts/offlineShell.ts): it
// registers the worker, and says when a new version has installed and waits. Fetched once the
// page is idle (`startOfflineShell`), so that no start carries it.

import { confirm } from '@/ui/alert';

/** Written by the export at the site's root. */
const WORKER_ADDRESS = '/sw.js';

export const NEW_VERSION_QUESTION = {
  title: 'Nouvelle version disponible',
  message: "Rechargez quand cela vous convient : ce qui est saisi sur l'écran en cours sera perdu.",
  cancelText: 'Plus tard',
  confirmText: 'Recharger',
} as const;

let offered: ServiceWorker | null = null;

/**
 * Asks once per waiting version. "Plus tard" leaves it for the next start, where it takes over
 * by itself: the page that runs keeps the code it started with, and a checklist under way is
 * not cut short.
 */
function offer(worker: ServiceWorker | null, container: ServiceWorkerContainer): void {
  // With no worker in control this is the first install, which the page needs no reload for.
  if (!worker || !container.controller || worker === offered) return;
  offered = worker;
  void confirm(NEW_VERSION_QUESTION).then((reload) => {
    if (!reload) return;
    container.addEventListener('controllerchange', () => globalThis.location.reload(), {
      once: true,
    });
    // The generated worker waits for this message before it takes over.
    worker.postMessage({ type: 'SKIP_WAITING' });
  });
}

export function registerOfflineShell(container: ServiceWorkerContainer): void {
  container.register(WORKER_ADDRESS).then(
    (registration) => {
      offer(registration.waiting, container);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') offer(installing, container);
        });
      });
    },
    // Without a worker (a private window, a refused script) the app runs online as before.
    () => undefined,
  );
}
