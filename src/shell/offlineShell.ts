// Phones carry their whole bundle: there is no worker to register, and no version ever waits.

export function registerOfflineShell(_container: unknown): void {}
