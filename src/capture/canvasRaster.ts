// The raster surface on the platform's 2D canvas.
import type { DecodedPicture, Raster, RasterPicture, RasterSurface } from './surface';

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
type AnyContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Pairs a drawable with its size and a release callback, so bitmaps and image elements are handled
 * alike. Width and height are plain copies and stay readable after release, although a closed
 * bitmap reports 0 for both.
 */
class CanvasPicture implements DecodedPicture {
  constructor(
    readonly source: CanvasImageSource,
    readonly width: number,
    readonly height: number,
    private readonly onRelease: () => void,
  ) {}
  release(): void {
    this.onRelease();
  }
}

/**
 * Unwraps a picture by its class. One made by another raster throws here instead of reaching
 * drawImage.
 */
function nativeOf(picture: RasterPicture): CanvasImageSource {
  if (picture instanceof CanvasPicture) return picture.source;
  if (picture instanceof CanvasSurface) return picture.canvas;
  throw new Error('not a canvas picture');
}

class CanvasSurface implements RasterSurface {
  constructor(
    readonly canvas: AnyCanvas,
    private readonly ctx: AnyContext,
  ) {}
  get width() {
    return this.canvas.width;
  }
  get height() {
    return this.canvas.height;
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
  ) {
    this.ctx.imageSmoothingQuality = 'high';
    this.ctx.drawImage(nativeOf(source), sx, sy, sw, sh, dx, dy, dw, dh);
  }
  fill(color: string) {
    this.ctx.fillStyle = color;
    this.ctx.fillRect(0, 0, this.width, this.height);
  }
  drawRotated(source: RasterPicture, radians: number) {
    // Save and restore keep the shifted, turned axes from leaking into later draws.
    this.ctx.save();
    this.ctx.translate(this.width / 2, this.height / 2);
    this.ctx.rotate(radians);
    // The origin now sits at the surface's centre, so starting at minus half the size centres the
    // picture: a 100 × 40 source starts at (-50, -20). Parts that fall outside the surface are cut
    // off.
    this.ctx.drawImage(nativeOf(source), -source.width / 2, -source.height / 2);
    this.ctx.restore();
  }
  readPixels() {
    return this.ctx.getImageData(0, 0, this.width, this.height).data;
  }
  writePixels(pixels: Uint8ClampedArray) {
    const image = this.ctx.createImageData(this.width, this.height);
    image.data.set(pixels);
    // Replaces the pixels outright, alpha included, instead of blending them as a draw would.
    this.ctx.putImageData(image, 0, 0);
  }
  async encode(type: 'image/png' | 'image/jpeg', quality?: number): Promise<Blob | null> {
    const canvas = this.canvas;
    try {
      // The await matters: without it a rejected promise would skip the catch below and reach the
      // caller instead of becoming null.
      if ('convertToBlob' in canvas) return await canvas.convertToBlob({ type, quality });
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
    } catch {
      return null;
    }
  }
}

function newCanvas(width: number, height: number): AnyCanvas | null {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : null;
}

function decodeWithImage(file: Blob): Promise<DecodedPicture> {
  // The URL keeps the blob alive until it is revoked, so both handlers revoke it before settling
  // the promise.
  const url = URL.createObjectURL(file);
  return new Promise<DecodedPicture>((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(new CanvasPicture(image, image.naturalWidth, image.naturalHeight, () => {}));
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('undecodable'));
    };
    image.src = url;
  });
}

export const canvasRaster: Raster = {
  async decode(file) {
    if (typeof createImageBitmap === 'function') {
      // A rejection goes straight to the caller; the image element is used only where
      // createImageBitmap is absent.
      const bitmap = await createImageBitmap(file);
      return new CanvasPicture(bitmap, bitmap.width, bitmap.height, () => bitmap.close());
    }
    return decodeWithImage(file);
  },
  createSurface(width, height) {
    // Each way of failing ends in null, whether there is no canvas, no context or a thrown error,
    // so callers need a single check.
    try {
      const canvas = newCanvas(width, height);
      // Pixel reads follow most draws here, so keep the surface in memory.
      const ctx = canvas?.getContext('2d', { willReadFrequently: true }) as AnyContext | null;
      return canvas && ctx ? new CanvasSurface(canvas, ctx) : null;
    } catch {
      return null;
    }
  },
};
