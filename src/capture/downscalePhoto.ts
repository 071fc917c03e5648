// Re-encodes a chosen photo as JPEG, at most 1800 px on its long side, before preview and OCR.
import { canvasRaster } from './canvasRaster';
import { fitSize, type Raster, type Size } from './surface';

const PHOTO_LIMIT = 1800;
const JPEG_QUALITY = 0.9;

/** The re-encoded size: scaled down to 1800 px on the long side, never up. */
export function downscaleSize(width: number, height: number): Size {
  return fitSize(width, height, PHOTO_LIMIT);
}

/** The file name with its last extension replaced by .jpg (appended when there is none). */
export function jpegFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot === -1 ? name : name.slice(0, dot)}.jpg`;
}

/** The photo as a JPEG file; the file itself when it cannot be re-encoded. Never fails. */
export async function downscalePhoto(file: File, raster: Raster = canvasRaster): Promise<File> {
  let picture;
  try {
    picture = await raster.decode(file);
  } catch {
    return file;
  }
  let jpeg: Blob | null = null;
  try {
    const size = downscaleSize(picture.width, picture.height);
    const surface = raster.createSurface(size.width, size.height);
    if (!surface) return file;
    surface.draw(picture, 0, 0, picture.width, picture.height, 0, 0, size.width, size.height);
    picture.release();
    picture = null;
    jpeg = await surface.encode('image/jpeg', JPEG_QUALITY);
  } catch {
    return file;
  } finally {
    picture?.release();
  }
  if (!jpeg) return file;
  return new File([jpeg], jpegFileName(file.name), { type: 'image/jpeg' });
}
