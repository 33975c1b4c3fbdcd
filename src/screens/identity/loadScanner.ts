/**
 * The scanner and the document reader come in a chunk of their own, fetched when the agent first
 * scans: a start never loads them.
 */
export const loadScanner = () => import('./scanDocument');
