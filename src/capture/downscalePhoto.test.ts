/*
 * Runs the photo re-encoding against the in-memory raster, which records what was decoded and
 * encoded and can be told to fail at a given step. This lets the tests check sizes, names and the
 * release of pictures without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { downscalePhoto, downscaleSize, jpegFileName } from './downscalePhoto';
import { createMemoryRaster, MemoryPicture } from './memoryRaster';

describe('downscalePhoto', () => {
  it.each([
    ['nota.final.png', 'nota.final.jpg'],
    ['struk', 'struk.jpg'],
    ['IMG_2024.JPEG', 'IMG_2024.jpg'],
    ['foto.jpg', 'foto.jpg'],
  ])('names %s as %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });

  // The long side sets the scale: 1800 / 4000 = 0.45, and 3000 × 0.45 = 1350. The last row is
  // already small enough and must not grow.
  it.each([
    [4000, 3000, 1800, 1350],
    [3000, 4000, 1350, 1800],
    [800, 600, 800, 600],
  ])('sizes %i × %i at %i × %i', (w, h, width, height) => {
    expect(downscaleSize(w, h)).toEqual({ width, height });
  });

  it.each([
    [4000, 3000, 'IMG_1.jpg', 1800, 1350, 'IMG_1.jpg'],
    [800, 600, 'nota.final.png', 800, 600, 'nota.final.jpg'],
  ])('re-encodes %i × %i %s as a JPEG', async (w, h, name, width, height, newName) => {
    const raster = createMemoryRaster();
    const file = raster.fileOf(new MemoryPicture(w, h), name, 'image/png');
    const out = await downscalePhoto(file, raster);
    // Even the 800 × 600 picture, which needs no scaling, must come back as a new file.
    expect(out).not.toBe(file);
    expect([out.name, out.type]).toEqual([newName, 'image/jpeg']);
    expect(raster.encoded.map((s) => [s.width, s.height, s.type])).toEqual([
      [width, height, 'image/jpeg'],
    ]);
    expect(raster.decoded[0].released).toBe(true);
  });

  it.each(['decode', 'surface', 'encode'] as const)(
    'hands back the chosen file when the %s step fails',
    async (step) => {
      const raster = createMemoryRaster();
      raster.failures[step] = true;
      const file = raster.fileOf(new MemoryPicture(20, 10), 'a.webp', 'image/webp');
      await expect(downscalePhoto(file, raster)).resolves.toBe(file);
      // A failed decode records no picture, so this holds trivially there; for the other two steps
      // it proves the release on the early exits.
      expect(raster.decoded.every((p) => p.released)).toBe(true);
    },
  );
});
