import { useEffect, useState } from 'react';

/**
 * False on the first draw, true once that draw is on screen. A screen's effects run in the task
 * of its commit, before the browser paints, so a request started there holds the first frame back
 * by the HTTP client's first use: the login screen showed about 115 ms later at 4× CPU for its
 * branding request. Work that can come a frame later waits for this instead.
 */
export function useHasPainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before its frame is painted; a task it queues runs after.
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, []);
  return painted;
}
