/** The text the first tab of the navigation baseline shows: the bench waits for it. */
export const BLANK_NAVIGATION_TEXT = 'Premier onglet vide';
