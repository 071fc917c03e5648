// On-device OCR of receipt photos and e-wallet screenshots: up to eight recognitions in a fixed
// order, the expensive passes only when the cheaper ones look poor.
import {
  importOcrEngine,
  type OcrEngine,
  type OcrProgressMessage,
  type OcrRecogniser,
} from '../platform/ocrEngine';
import { canvasRaster } from './canvasRaster';
import { scoreReceiptText } from './scoreReceiptText';
import {
  bandRect,
  fitSize,
  grayscaleStretch,
  rotatedSize,
  roundHalfUp,
  thresholdPixels,
  type Raster,
  type RasterSurface,
} from './surface';

export type OcrVariant = 'original' | 'grayscale' | 'deskew';
export type OcrPass = { text: string; confidence: number; variant: OcrVariant };
export type StatusCallback = (text: string) => void;

export const OCR_MESSAGES = {
  engineUnavailable: 'Mesin OCR gagal dimuat.',
  engineUnreachable: 'Mesin OCR tidak bisa diunduh. Periksa koneksi internet.',
  undecodable: 'Gambar tidak bisa dibuka.',
  noCanvas: 'Canvas tidak tersedia.',
  noPng: 'Gambar tidak bisa diproses.',
} as const;

export const OCR_STATUS = {
  preparingEngine: 'Menyiapkan mesin OCR...',
  reading: 'Membaca struk...',
  contrast: 'Meningkatkan kontras...',
  deskew: 'Menyesuaikan kemiringan struk...',
  date: 'Membaca tanggal struk...',
  transfer: 'Membaca detail transfer...',
} as const;

const PREPARE_LIMIT = 1900;
const DESKEW_DEGREES = 8;
const DATE_IN_BAND = /\d{1,4}[./-]\d{1,2}[./-]\d{2,4}/;
const TRANSFER_WORDS = /transfer|berhasil/i;

/** The engine's progress message as a status text, or null when it carries no status text. */
export function progressText(message: OcrProgressMessage): string | null {
  const status = message?.status;
  if (typeof status !== 'string' || status === '') return null;
  const progress = typeof message.progress === 'number' ? message.progress : 0;
  const percent = Number.isFinite(progress) ? roundHalfUp(progress * 100) : 0;
  return percent > 0 ? `${status} ${percent}%` : status;
}

/** The best pass: highest score, the earlier one on equal scores. */
function bestPass(passes: OcrPass[]): OcrPass {
  let best = passes[0];
  let bestScore = scoreReceiptText(best.text);
  for (const pass of passes.slice(1)) {
    const score = scoreReceiptText(pass.text);
    if (score > bestScore) {
      best = pass;
      bestScore = score;
    }
  }
  return best;
}

function failure(message: string): Error {
  return new Error(message);
}

export type OcrPipelineDeps = {
  /** Fetches the engine: null when it loaded but offers none, a rejection when unreachable. */
  importEngine: () => Promise<OcrEngine | null | undefined>;
  raster: Raster;
};

export function createOcrPipeline({ importEngine, raster }: OcrPipelineDeps) {
  let engineLoad: Promise<OcrEngine> | null = null;
  let workerLoad: Promise<OcrRecogniser> | null = null;

  /** The engine, fetched once per run; every read shares that one load and its outcome. */
  function loadOcrEngine(): Promise<OcrEngine> {
    engineLoad ??= importEngine().then(
      (engine) => {
        if (!engine) throw failure(OCR_MESSAGES.engineUnavailable);
        return engine;
      },
      () => {
        throw failure(OCR_MESSAGES.engineUnreachable);
      },
    );
    return engineLoad;
  }

  /** The one recogniser of the run; its progress goes to the status callback of the first read. */
  function getOcrWorker(onStatus: StatusCallback): Promise<OcrRecogniser> {
    workerLoad ??= (async () => {
      const engine = await loadOcrEngine();
      onStatus(OCR_STATUS.preparingEngine);
      try {
        return await engine.createRecogniser('eng', 1, (message) => {
          const text = progressText(message);
          if (text !== null) onStatus(text);
        });
      } catch (reason) {
        // A worker whose script never arrived fails without a message of its own.
        if (reason instanceof Error && reason.message) throw reason;
        throw failure(OCR_MESSAGES.engineUnreachable);
      }
    })();
    return workerLoad;
  }

  async function prepareImage(file: Blob, grayscale: boolean): Promise<RasterSurface> {
    let picture;
    try {
      picture = await raster.decode(file);
    } catch {
      throw failure(OCR_MESSAGES.undecodable);
    }
    try {
      const size = fitSize(picture.width, picture.height, PREPARE_LIMIT);
      const surface = raster.createSurface(size.width, size.height);
      if (!surface) throw failure(OCR_MESSAGES.noCanvas);
      // No background first: transparent parts stay transparent.
      surface.draw(picture, 0, 0, picture.width, picture.height, 0, 0, size.width, size.height);
      if (grayscale) {
        const pixels = surface.readPixels();
        grayscaleStretch(pixels);
        surface.writePixels(pixels);
      }
      return surface;
    } finally {
      picture.release();
    }
  }

  function rotateSurface(surface: RasterSurface, degrees: number): RasterSurface {
    const size = rotatedSize(surface.width, surface.height, degrees);
    const rotated = raster.createSurface(size.width, size.height);
    if (!rotated) return surface;
    rotated.fill('#ffffff');
    rotated.drawRotated(surface, (degrees * Math.PI) / 180);
    return rotated;
  }

  function cropBand(
    surface: RasterSurface,
    top: number,
    bottom: number,
    scale: number,
    level: number,
  ): RasterSurface {
    const band = bandRect(surface.width, surface.height, top, bottom, scale);
    const out = raster.createSurface(band.width, band.height);
    // Never fails: without a surface the band is read from the whole picture.
    if (!out) return surface;
    out.draw(surface, 0, band.sy, surface.width, band.sh, 0, 0, band.width, band.height);
    if (level !== 0) {
      const pixels = out.readPixels();
      thresholdPixels(pixels, level);
      out.writePixels(pixels);
    }
    return out;
  }

  async function encodePng(surface: RasterSurface): Promise<Blob> {
    const png = await surface.encode('image/png');
    if (!png) throw failure(OCR_MESSAGES.noPng);
    return png;
  }

  async function readReceiptImage(file: Blob, onStatus: StatusCallback): Promise<string> {
    const recogniser = await getOcrWorker(onStatus);
    const recognise = async (surface: RasterSurface) => {
      const result = await recogniser.recognize(await encodePng(surface));
      return { text: result.text ?? '', confidence: result.confidence ?? 0 };
    };
    const pass = async (surface: RasterSurface, variant: OcrVariant): Promise<OcrPass> => ({
      ...(await recognise(surface)),
      variant,
    });

    onStatus(OCR_STATUS.reading);
    const original = await pass(await prepareImage(file, false), 'original');
    const passes = [original];
    if (scoreReceiptText(original.text) < 120 || original.confidence < 80) {
      onStatus(OCR_STATUS.contrast);
      passes.push(await pass(await prepareImage(file, true), 'grayscale'));
    }
    let best = bestPass(passes);
    let deskewed: RasterSurface | null = null;
    if (scoreReceiptText(best.text) < 150) {
      onStatus(OCR_STATUS.deskew);
      deskewed = rotateSurface(await prepareImage(file, true), DESKEW_DEGREES);
      passes.push(await pass(deskewed, 'deskew'));
      best = bestPass(passes);
    }
    let text = best.text;

    if (deskewed && best.variant === 'deskew') {
      onStatus(OCR_STATUS.date);
      const scale = Math.max(1.2, 1600 / deskewed.width);
      const band = (await recognise(cropBand(deskewed, 0.1, 0.32, scale, 0))).text;
      if (DATE_IN_BAND.test(band)) text = `${band}\n${text}`;
    }

    if (TRANSFER_WORDS.test(text)) {
      onStatus(OCR_STATUS.transfer);
      const fresh = await prepareImage(file, true);
      const k = Math.max(1.2, 1400 / fresh.width);
      const bands = [
        cropBand(fresh, 0.08, 0.28, k, 230),
        cropBand(fresh, 0.14, 0.26, k, 0),
        cropBand(fresh, 0.28, 0.5, k, 230),
        cropBand(fresh, 0.65, 0.85, k, 200),
      ];
      const texts: string[] = [];
      for (const band of bands) texts.push((await recognise(band)).text);
      text = [text, ...texts].join('\n');
    }
    return text;
  }

  return {
    loadOcrEngine,
    getOcrWorker,
    prepareImage,
    rotateSurface,
    cropBand,
    encodePng,
    readReceiptImage,
  };
}

export type OcrPipeline = ReturnType<typeof createOcrPipeline>;

const pipeline = createOcrPipeline({ importEngine: importOcrEngine, raster: canvasRaster });

export const {
  loadOcrEngine,
  getOcrWorker,
  prepareImage,
  rotateSurface,
  cropBand,
  encodePng,
  readReceiptImage,
} = pipeline;
