/** On phones the system draws the dialogs (React Native's Alert): nothing to host. */
export function DialogHost() {
  return null;
}

/** Nothing to fetch on phones, where the card is the system's. */
export function preloadDialogCard(): Promise<void> {
  return Promise.resolve();
}
