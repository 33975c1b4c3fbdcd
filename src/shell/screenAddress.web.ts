// Apart from the screens' addresses (`webLinking`), which only the main area's code carries.

/**
 * A sign-out leaves the address of the screen last shown: the next sign-in, perhaps another
 * user's, starts on the first tab instead of there.
 */
export function forgetScreenAddress(): void {
  if (globalThis.location?.pathname !== '/') globalThis.history?.replaceState(null, '', '/');
}
