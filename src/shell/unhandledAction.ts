/**
 * A move to a screen the navigator does not offer (not built yet, or a tab the user may not see)
 * is simply dropped; the default handler would report it as an error.
 */
export function ignoreUnhandledAction() {}
