/** How far a finger must pull the page down from its top for the release to refresh. */
export const PULL_TO_REFRESH_DISTANCE_PX = 64;

export type PullGesture = {
  /** A finger lands; only a page scrolled to its top can be pulled. */
  start(y: number, atTop: boolean): void;
  move(y: number): void;
  /** The finger lifts: true when it was, at that moment, pulled far enough down. */
  end(): boolean;
  cancel(): void;
};

/**
 * Follows one finger as a phone's pull to refresh does: pulling back up before letting go
 * cancels the refresh.
 */
export function createPullGesture(distance = PULL_TO_REFRESH_DISTANCE_PX): PullGesture {
  let startY: number | null = null;
  let pulledFar = false;
  return {
    start(y, atTop) {
      startY = atTop ? y : null;
      pulledFar = false;
    },
    move(y) {
      if (startY !== null) pulledFar = y - startY >= distance;
    },
    end() {
      const refresh = pulledFar;
      startY = null;
      pulledFar = false;
      return refresh;
    },
    cancel() {
      startY = null;
      pulledFar = false;
    },
  };
}
