// A small copy of a receipt's picture, kept with a capture waiting for a connection so the list
// can show what it was. Small enough that a few of them fit the device's preference store.
import { canvasRaster } from './canvasRaster';
import { fitSize, type Raster } from './surface';

const PREVIEW_LIMIT = 160;
const PREVIEW_QUALITY = 0.6;

function dataUrlOf(blob: Blob): Promise<string | undefined> {
  return new Promise((done) => {
    const reader = new FileReader();
    reader.onload = () => done(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => done(undefined);
    reader.readAsDataURL(blob);
  });
}

/** The picture at most 160 px on its long side as a JPEG data URL; undefined when it cannot be. */
export async function picturePreview(
  picture: Blob,
  raster: Raster = canvasRaster,
): Promise<string | undefined> {
  try {
    const decoded = await raster.decode(picture);
    const size = fitSize(decoded.width, decoded.height, PREVIEW_LIMIT);
    const surface = raster.createSurface(size.width, size.height);
    if (!surface) {
      decoded.release();
      return undefined;
    }
    surface.draw(decoded, 0, 0, decoded.width, decoded.height, 0, 0, size.width, size.height);
    decoded.release();
    const jpeg = await surface.encode('image/jpeg', PREVIEW_QUALITY);
    return jpeg ? await dataUrlOf(jpeg) : undefined;
  } catch {
    return undefined;
  }
}
