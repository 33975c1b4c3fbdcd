/** Code fetched on demand: one download shared by every caller, its result kept once it came. */
export type CodeOnce<T> = {
  /** Starts the download, or joins the one under way; a failure lets the next call start anew. */
  fetch: () => Promise<T>;
  /** What the download gave, once it has: something drawn after that need not wait at all. */
  loaded: () => T | undefined;
};

export function codeOnce<T>(load: () => Promise<T>): CodeOnce<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (value) => {
        loaded = value;
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return { fetch, loaded: () => loaded };
}
