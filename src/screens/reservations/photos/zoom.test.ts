/*
 * Checks the viewer's zoom arithmetic on plain values: scaling within its bounds, wheel deltas
 * turned into factors, and drags held to the photo's overflow.
 */
import { FITTED, MAX_ZOOM, panBy, wheelFactor, zoomBy } from './zoom';

describe('zoomBy', () => {
  it.each([
    ['in from fitted', FITTED, 2, { scale: 2, x: 0, y: 0 }],
    ['past the most', { scale: 3, x: 0, y: 0 }, 2, { scale: MAX_ZOOM, x: 0, y: 0 }],
    ['out below fitted, which recentres', { scale: 2, x: 40, y: -10 }, 0.25, FITTED],
    [
      'out while shifted, keeping the same point in view',
      { scale: 4, x: 40, y: -20 },
      0.5,
      { scale: 2, x: 20, y: -10 },
    ],
    ['by nothing readable', { scale: 2, x: 5, y: 5 }, Number.NaN, { scale: 2, x: 5, y: 5 }],
    ['by zero', { scale: 2, x: 5, y: 5 }, 0, { scale: 2, x: 5, y: 5 }],
  ])('zooms %s', (_case, zoom, factor, expected) => {
    // From scale 4, a factor of 0.5 gives 2, so the shift halves too: 40, -20 becomes 20, -10. An
    // unusable factor leaves the zoom as it was.
    expect(zoomBy(zoom, factor)).toEqual(expected);
  });

  it('turns a wheel up into a zoom in, down into a zoom out, and a wild delta into a bounded step', () => {
    expect(wheelFactor(-100)).toBeGreaterThan(1);
    expect(wheelFactor(100)).toBeLessThan(1);
    // Deltas are clamped to 300 either way before the exponential.
    expect(wheelFactor(100_000)).toBe(wheelFactor(300));
  });
});

describe('panBy', () => {
  const frame = { width: 200, height: 100 };
  it.each([
    ['within the overflow', { scale: 2, x: 0, y: 0 }, 30, 20, { scale: 2, x: 30, y: 20 }],
    ['past the edges', { scale: 2, x: 90, y: 0 }, 50, -80, { scale: 2, x: 100, y: -50 }],
    ['a fitted photo, which does not move', FITTED, 30, 30, FITTED],
  ])('moves a photo %s', (_case, zoom, dx, dy, expected) => {
    // At scale 2 the 200 by 100 frame allows shifts of 100 and 50, so 90 + 50 stops at 100.
    expect(panBy(zoom, dx, dy, frame)).toEqual(expected);
  });
});
