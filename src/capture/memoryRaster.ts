// A raster kept in plain arrays (nearest-neighbour drawing): the platform-free stand-in for the
// canvas in tests and node scripts. Files are mapped to pictures through `fileOf`.
import type { DecodedPicture, Raster, RasterPicture, RasterSurface } from './surface';

/**
 * Pixels are RGBA, four bytes each, row by row. An array passed in is kept, not copied. Release
 * only sets a flag that tests can read; the pixels stay usable.
 */
export class MemoryPicture implements DecodedPicture {
  released = false;
  readonly pixels: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
    pixels?: Uint8ClampedArray,
  ) {
    this.pixels = pixels ?? new Uint8ClampedArray(width * height * 4);
  }
  release(): void {
    this.released = true;
  }
}

function pixelsOf(source: RasterPicture): Uint8ClampedArray {
  if (source instanceof MemoryPicture || source instanceof MemorySurface) return source.pixels;
  throw new Error('not a memory picture');
}

/**
 * Understands only the six-digit hex form, so "#ff8000" gives 255, 128, 0. Any other colour, named
 * ones included, becomes black.
 */
function parseColor(color: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) return [0, 0, 0];
  const n = Number.parseInt(hex[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * A surface starts fully transparent. What encoding yields is left to the callback, which lets the
 * owning raster record the result or simulate a failure.
 */
export class MemorySurface implements RasterSurface {
  pixels: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly onEncode: (surface: MemorySurface, type: string) => Blob | null,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }

  private put(x: number, y: number, from: Uint8ClampedArray, at: number) {
    // Fully transparent source pixels leave the target as it was. Any other alpha is written as
    // opaque, without blending.
    if (from[at + 3] === 0) return;
    const to = (y * this.width + x) * 4;
    this.pixels[to] = from[at];
    this.pixels[to + 1] = from[at + 1];
    this.pixels[to + 2] = from[at + 2];
    this.pixels[to + 3] = 255;
  }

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
  ): void {
    const from = pixelsOf(source);
    // The loop bounds clip the target rectangle to the surface, so drawing partly outside it
    // cannot write out of range.
    for (let y = Math.max(0, Math.floor(dy)); y < Math.min(this.height, Math.ceil(dy + dh)); y++) {
      // Samples at the centre of the target pixel, hence the 0.5. Shrinking 4 rows to 2 reads row
      // 1 (0.5 / 2 × 4) and row 3 (1.5 / 2 × 4).
      const srcY = Math.floor(sy + ((y + 0.5 - dy) / dh) * sh);
      if (srcY < 0 || srcY >= source.height) continue;
      for (let x = Math.max(0, Math.floor(dx)); x < Math.min(this.width, Math.ceil(dx + dw)); x++) {
        const srcX = Math.floor(sx + ((x + 0.5 - dx) / dw) * sw);
        if (srcX < 0 || srcX >= source.width) continue;
        this.put(x, y, from, (srcY * source.width + srcX) * 4);
      }
    }
  }

  fill(color: string): void {
    const [r, g, b] = parseColor(color);
    for (let i = 0; i < this.pixels.length; i += 4) {
      this.pixels[i] = r;
      this.pixels[i + 1] = g;
      this.pixels[i + 2] = b;
      this.pixels[i + 3] = 255;
    }
  }

  drawRotated(source: RasterPicture, radians: number): void {
    const from = pixelsOf(source);
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const rx = x + 0.5 - this.width / 2;
        const ry = y + 0.5 - this.height / 2;
        // Works backwards: each target pixel is turned by the opposite angle to find its source
        // pixel, which leaves no holes as turning source pixels forwards could. At a quarter turn
        // cos is 0 and sin is 1, so the source's left edge lands at the top, the same clockwise
        // sense as the canvas.
        const srcX = Math.floor(rx * cos + ry * sin + source.width / 2);
        const srcY = Math.floor(-rx * sin + ry * cos + source.height / 2);
        if (srcX < 0 || srcY < 0 || srcX >= source.width || srcY >= source.height) continue;
        this.put(x, y, from, (srcY * source.width + srcX) * 4);
      }
    }
  }

  readPixels(): Uint8ClampedArray {
    // A copy, so the caller can edit the result without touching the surface until it is passed to
    // writePixels.
    return this.pixels.slice();
  }

  writePixels(pixels: Uint8ClampedArray): void {
    // The copy replaces the whole buffer, so the input must hold width × height × 4 values.
    this.pixels = Uint8ClampedArray.from(pixels);
  }

  async encode(type: 'image/png' | 'image/jpeg'): Promise<Blob | null> {
    return this.onEncode(this, type);
  }
}

export type MemoryRaster = Raster & {
  /** A file that decodes to the picture. */
  fileOf(picture: MemoryPicture, name?: string, type?: string): File;
  /** The surface snapshot an encoded image was made from. */
  surfaceOf(image: Blob): MemorySurface | undefined;
  /** Every picture decoded so far. */
  decoded: MemoryPicture[];
  /** Snapshots of every surface encoded so far, with the type asked for. */
  encoded: (MemorySurface & { type: string })[];
  /** Settings that make a step fail as a platform would. */
  failures: { decode?: boolean; surface?: boolean; encode?: boolean };
};

export function createMemoryRaster(): MemoryRaster {
  // Both maps are keyed by the blob object itself, not its bytes, so only the very file or image
  // handed out here is recognised.
  const files = new WeakMap<Blob, MemoryPicture>();
  const encoded = new WeakMap<Blob, MemorySurface>();
  const raster: MemoryRaster = {
    decoded: [],
    encoded: [],
    failures: {},
    fileOf(picture, name = 'struk.png', type = 'image/png') {
      // The eight bytes are mere filler; decoding looks up the file object and does not read them.
      const file = new File([new Uint8Array(8)], name, { type });
      files.set(file, picture);
      return file;
    },
    surfaceOf(image) {
      return encoded.get(image);
    },
    async decode(file) {
      const picture = files.get(file);
      if (!picture || raster.failures.decode) throw new Error('undecodable');
      // Each decode gets its own pixels and released flag, so the picture registered with fileOf
      // stays unchanged and can be decoded again.
      const copy = new MemoryPicture(picture.width, picture.height, picture.pixels.slice());
      raster.decoded.push(copy);
      return copy;
    },
    createSurface(width, height) {
      if (raster.failures.surface) return null;
      return new MemorySurface(width, height, (surface, type) => {
        // Read when encoding happens, so a test may set the flag after the surface was created.
        if (raster.failures.encode) return null;
        const snapshot = new MemorySurface(surface.width, surface.height, () => null);
        // The snapshot owns a copy of the pixels, so later drawing on the surface does not alter
        // what was recorded.
        snapshot.pixels = surface.readPixels();
        const blob = new Blob([new Uint8Array(8)], { type });
        encoded.set(blob, snapshot);
        // Object.assign adds the type to the snapshot itself, so this list and surfaceOf hand out
        // the same object.
        raster.encoded.push(Object.assign(snapshot, { type }));
        return blob;
      });
    },
  };
  return raster;
}

/** A picture of one solid colour with an optional dark rectangle, for tests. */
export function solidPicture(
  width: number,
  height: number,
  rgba: [number, number, number, number] = [255, 255, 255, 255],
  dark?: { x: number; y: number; width: number; height: number; grey: number },
): MemoryPicture {
  const picture = new MemoryPicture(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The right and bottom edges are exclusive: x = 2 with width 3 darkens columns 2, 3 and 4.
      const inDark =
        dark && x >= dark.x && x < dark.x + dark.width && y >= dark.y && y < dark.y + dark.height;
      const [r, g, b, a] = inDark ? [dark.grey, dark.grey, dark.grey, 255] : rgba;
      picture.pixels.set([r, g, b, a], i);
    }
  }
  return picture;
}
