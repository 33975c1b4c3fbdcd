/*
 * Runs a table of photo sizes through downscaleTarget and compares the size it gives, or null for
 * a photo kept as it is.
 */
import { downscaleTarget } from './photoSize';

describe('downscaleTarget', () => {
  // One pixel over the bound scales by 1280 / 1281, so 1000 becomes 999.2 and rounds to 999. The
  // panorama's 5 px become 0.32, which would round to 0 and is lifted to 1.
  it.each([
    ['a landscape camera photo', 4032, 3024, true, { width: 1280, height: 960 }],
    ['a portrait camera photo', 3024, 4032, true, { width: 960, height: 1280 }],
    ['a square photo', 3000, 3000, true, { width: 1280, height: 1280 }],
    ['an odd ratio, rounded', 4000, 2251, true, { width: 1280, height: 720 }],
    ['a panorama thinner than a pixel once reduced', 20000, 5, true, { width: 1280, height: 1 }],
    ['one pixel over the bound', 1281, 1000, true, { width: 1280, height: 999 }],
    ['a JPEG exactly on the bound', 1280, 960, true, null],
    ['a small JPEG', 640, 480, true, null],
    ['a small PNG, re-encoded at its own size', 640, 480, false, { width: 640, height: 480 }],
    ['a large PNG', 3200, 2400, false, { width: 1280, height: 960 }],
    ['a size that could not be read', 0, 0, false, null],
    ['a size that is not a number', Number.NaN, 1000, true, null],
  ])('%s', (_case, width, height, isJpeg, expected) => {
    expect(downscaleTarget({ width, height }, isJpeg)).toEqual(expected);
  });
});
