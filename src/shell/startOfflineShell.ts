// Phones carry their whole bundle: there is no offline shell to install.

export function startOfflineShell(): void {}
