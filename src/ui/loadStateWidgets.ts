/**
 * The widgets of a load that failed or of data shown without the server: drawn as soon as a
 * screen is, but with nothing to show on a start that goes well, so their code comes in a chunk
 * of its own (`lazyLoadState.ts`) rather than in what every start runs.
 */
export { ConnectionFailed } from './ConnectionFailed';
export { OfflineDataBanner } from './OfflineDataBanner';
export { OfflineStrip } from './OfflineStrip';
