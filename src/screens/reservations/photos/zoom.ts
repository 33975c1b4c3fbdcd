/**
 * The viewer's zoom as pure arithmetic, so that a pinch, a wheel turn and the buttons agree on
 * the same bounds: never smaller than the photo fitted to the screen, at most four times that.
 */

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export type Zoom = { scale: number; x: number; y: number };

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The zoom scaled by `factor`; back at the fitted size, the photo is centred again. */
export function zoomBy(zoom: Zoom, factor: number): Zoom {
  if (!Number.isFinite(factor) || factor <= 0) return zoom;
  const scale = clamp(zoom.scale * factor, MIN_ZOOM, MAX_ZOOM);
  if (scale === MIN_ZOOM) return FITTED;
  const kept = scale / zoom.scale;
  return { scale, x: zoom.x * kept, y: zoom.y * kept };
}

/** One wheel step: up zooms in, down zooms out, a tenth of the size per notch of 100. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-clamp(deltaY, -300, 300) / 1000);
}

type Point = { pageX: number; pageY: number };

export function touchDistance(a: Point, b: Point): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * A drag moves a zoomed photo, never further than its edges can go: the photo, `scale` times
 * the frame, may shift by half of what it overflows on each side.
 */
export function panBy(
  zoom: Zoom,
  dx: number,
  dy: number,
  frame: { width: number; height: number },
): Zoom {
  const reachX = ((zoom.scale - 1) * frame.width) / 2;
  const reachY = ((zoom.scale - 1) * frame.height) / 2;
  return {
    scale: zoom.scale,
    x: clamp(zoom.x + dx, -reachX, reachX),
    y: clamp(zoom.y + dy, -reachY, reachY),
  };
}
