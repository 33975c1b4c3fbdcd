/**
 * The parser and the document reader come in a chunk of their own, fetched when the agent first
 * scans: a start never loads them. Nothing else may import `readDocument`, or the bundler would
 * move what the two share into the code every start loads.
 */
export const loadReader = () => import('./readDocument');
