// Put in place of axios's fetch adapter by metro.standIns.js, for axios's adapter table alone.
// Browsers and phones both have XMLHttpRequest, which axios picks first, and the app names no
// adapter, so the fetch one (with its stream, signal and multipart helpers, ~5 KiB gzip) never
// sends anything and is left out of the builds. Asked for by name, it fails the way axios reports
// an adapter absent from the build.

/** No fetch adapter in this build: axios says "adapter fetch is not available in the build". */
export function getFetch(): undefined {
  return undefined;
}

/** No adapter of this build is the fetch one. */
export function isFetchAdapter(): boolean {
  return false;
}
