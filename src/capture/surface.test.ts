/*
 * Checks the size maths and the in-place pixel passes with hand-computed numbers, without needing
 * a canvas. The size cases concentrate on rounding and on results that must not drop to zero. The
 * pixel cases compare whole RGBA arrays, so a changed alpha byte fails them too.
 */
import { describe, expect, it } from 'vitest';
import {
  bandRect,
  fitSize,
  grayscaleStretch,
  rotatedSize,
  roundHalfUp,
  thresholdPixels,
} from './surface';

describe('raster sizes', () => {
  it.each<[number, number, number, number, number]>([
    [3800, 1000, 1900, 1900, 500],
    [600, 400, 1900, 600, 400],
    [1000, 3800, 1900, 500, 1900],
    [4000, 3000, 1800, 1800, 1350],
    [800, 600, 1800, 800, 600],
    [5000, 1, 1800, 1800, 1],
    [3, 1, 2, 2, 1],
  ])('%i × %i within %i is %i × %i', (w, h, limit, width, height) => {
    // For 5000 × 1 within 1800 the factor is 0.36; the height would round to 0 and is held at 1.
    expect(fitSize(w, h, limit)).toEqual({ width, height });
  });

  it.each<[number, number, number, number, number]>([
    [1000, 500, 8, 1060, 635],
    [500, 1000, 8, 635, 1060],
    [1000, 500, -8, 1060, 635],
    [1900, 1420, 8, 2080, 1671],
  ])('%i × %i turned by %i° is %i × %i', (w, h, degrees, width, height) => {
    // For 1000 × 500 at 8° the width is 990.27 + 69.59 = 1059.86, rounded up to 1060 so no corner
    // is cut off.
    expect(rotatedSize(w, h, degrees)).toEqual({ width, height });
  });

  it('rounds halves upward', () => {
    expect([0.5, 1.5, 2.4999, 2.5].map(roundHalfUp)).toEqual([1, 2, 2, 3]);
  });

  it.each([
    ['the date band of a turned 1000 × 500', 1060, 635, 0.1, 0.32, 1600 / 1060, 64, 139, 1600, 210],
    ['a floor factor on a wide surface', 2080, 1671, 0.1, 0.32, 1.2, 167, 368, 2496, 442],
    ['a transfer band', 700, 1400, 0.08, 0.28, 2, 112, 280, 1400, 560],
    ['a band thinner than a row', 100, 3, 0.1, 0.2, 1.2, 0, 1, 120, 1],
  ])('%s', (_name, w, h, top, bottom, scale, sy, sh, width, height) => {
    // In the thin band both the start (0.3) and the height rows need rounding: start 0, end 1, so
    // one source row remains.
    expect(bandRect(w, h, top, bottom, scale)).toEqual({ sy, sh, width, height });
  });
});

describe('pixel passes', () => {
  it('stretches grey to the full range and keeps alpha', () => {
    const pixels = new Uint8ClampedArray([10, 20, 30, 255, 200, 100, 50, 128, 100, 100, 100, 0]);
    grayscaleStretch(pixels);
    // Y: 18, 124, 100 → stretched over 18..124
    expect(Array.from(pixels)).toEqual([0, 0, 0, 255, 255, 255, 255, 128, 197, 197, 197, 0]);
  });

  it('turns a picture of one grey level all black', () => {
    const pixels = new Uint8ClampedArray([90, 90, 90, 255, 90, 90, 90, 255]);
    // Smallest and largest are both 90 here; the range is held at 1, which avoids dividing by
    // zero.
    grayscaleStretch(pixels);
    expect(Array.from(pixels)).toEqual([0, 0, 0, 255, 0, 0, 0, 255]);
  });

  it('reduces to black and white at the level', () => {
    const pixels = new Uint8ClampedArray([229, 229, 229, 255, 230, 230, 230, 255, 10, 10, 10, 9]);
    // The comparison is strict: 229 turns black, while 230, equal to the level, turns white.
    thresholdPixels(pixels, 230);
    expect(Array.from(pixels)).toEqual([0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 9]);
  });
});
