/** Polls a condition until it holds or the time is up; fails with the last value seen. */
export async function waitUntil<T>(
  read: () => T | Promise<T>,
  holds: (value: T) => boolean,
  options: { timeoutMs?: number; what: string },
): Promise<T> {
  const deadline = Date.now() + (options.timeoutMs ?? 10_000);
  let last: T;
  for (;;) {
    last = await read();
    if (holds(last)) return last;
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${options.what}; last value: ${JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
