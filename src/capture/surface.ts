// The 2D raster surface the OCR pipeline and the photo re-encoding work on, and the pure maths
// behind their sizes. The canvas implementation is in canvasRaster.ts, an in-memory one for tests
// and benchmarks in memoryRaster.ts.

/** Something that can be drawn onto a surface: a decoded picture or another surface. */
export interface RasterPicture {
  readonly width: number;
  readonly height: number;
}

/** A decoded picture; release it once drawn. */
export interface DecodedPicture extends RasterPicture {
  release(): void;
}

/** An RGBA surface with 8-bit channels. */
export interface RasterSurface extends RasterPicture {
  /** Draws the source rectangle (sx, sy, sw, sh) of a picture scaled into (dx, dy, dw, dh). */
  draw(
    source: RasterPicture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  /** Paints the whole surface in one CSS colour. */
  fill(color: string): void;
  /** Draws a picture at its own size, centred and turned by the angle (clockwise, y down). */
  drawRotated(source: RasterPicture, radians: number): void;
  /** A copy of all pixels, RGBA row by row. */
  readPixels(): Uint8ClampedArray;
  /** Replaces all pixels (RGBA row by row, width × height × 4 bytes). */
  writePixels(pixels: Uint8ClampedArray): void;
  /** The encoded image, or null when the platform yields none. */
  encode(type: 'image/png' | 'image/jpeg', quality?: number): Promise<Blob | null>;
}

export interface Raster {
  /** Decodes a picture file; fails when it cannot be decoded. */
  decode(file: Blob): Promise<DecodedPicture>;
  /** A new transparent surface, or null when no 2D surface can be had. */
  createSurface(width: number, height: number): RasterSurface | null;
}

export type Size = { width: number; height: number };

/** Rounds to the nearest whole number, halves upward. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Scales a size down (never up) so that its long side is at most `limit`. */
export function fitSize(width: number, height: number, limit: number): Size {
  const f = Math.min(1, limit / Math.max(width, height));
  return {
    width: Math.max(1, roundHalfUp(width * f)),
    height: Math.max(1, roundHalfUp(height * f)),
  };
}

/** The bounding size of a w × h picture turned by the angle in degrees. */
export function rotatedSize(width: number, height: number, degrees: number): Size {
  const theta = (degrees * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return {
    width: Math.ceil(Math.abs(width * cos) + Math.abs(height * sin)),
    height: Math.ceil(Math.abs(width * sin) + Math.abs(height * cos)),
  };
}

export type BandRect = { sy: number; sh: number; width: number; height: number };

/** Source rows and magnified size of the horizontal band between two height fractions. */
export function bandRect(
  width: number,
  height: number,
  top: number,
  bottom: number,
  scale: number,
): BandRect {
  const sy = Math.min(height - 1, Math.max(0, roundHalfUp(top * height)));
  const end = Math.min(height, Math.max(sy + 1, roundHalfUp(bottom * height)));
  const sh = end - sy;
  return {
    sy,
    sh,
    width: Math.max(1, roundHalfUp(width * scale)),
    height: Math.max(1, roundHalfUp(sh * scale)),
  };
}

/** Turns RGBA pixels into grey stretched to the full 0–255 range, in place; alpha is kept. */
export function grayscaleStretch(pixels: Uint8ClampedArray): void {
  let smallest = 255;
  let largest = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const y = roundHalfUp(0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2]);
    pixels[i] = pixels[i + 1] = pixels[i + 2] = y;
    if (y < smallest) smallest = y;
    if (y > largest) largest = y;
  }
  const range = Math.max(1, largest - smallest);
  for (let i = 0; i < pixels.length; i += 4) {
    const v = roundHalfUp(((pixels[i] - smallest) / range) * 255);
    pixels[i] = pixels[i + 1] = pixels[i + 2] = v;
  }
}

/** Black and white at a level of the 0–255 scale: darker than the level becomes black. */
export function thresholdPixels(pixels: Uint8ClampedArray, level: number): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const y = roundHalfUp(0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2]);
    const v = y < level ? 0 : 255;
    pixels[i] = pixels[i + 1] = pixels[i + 2] = v;
  }
}
