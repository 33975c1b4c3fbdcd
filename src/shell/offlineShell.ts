// Phones carry their whole bundle: there is no offline shell to install and no version waiting.

export function registerOfflineShell(): void {}

export function newVersionWaiting(): boolean {
  return false;
}

export function subscribeNewVersion(_listener: () => void): () => void {
  return () => undefined;
}

export function reloadToNewVersion(): void {}
