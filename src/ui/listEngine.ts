// Phones draw the platform's list at once; the browser fetches the list code on first use (the
// variant beside this file).
export { FlatList } from 'react-native';

/** Resolves when the lists can draw at once: always, here. */
export function preloadLists(): Promise<void> {
  return Promise.resolve();
}
