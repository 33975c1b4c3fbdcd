/**
 * A value built on its first use, then kept. For what is costly to build (a locale's formatter
 * takes tens of milliseconds on a slow phone) and would otherwise be built at start-up, when the
 * module loads, whether or not the screen that needs it is ever shown.
 */
export function lazyValue<T>(create: () => T): () => T {
  let built: { value: T } | null = null;
  return () => {
    built ??= { value: create() };
    return built.value;
  };
}
