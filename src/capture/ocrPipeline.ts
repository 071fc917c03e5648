// On-device OCR of receipt photos and e-wallet screenshots: up to eight recognitions in a fixed
// order, the expensive passes only when the cheaper ones look poor. The picture is read as taken
// first; only a landscape picture that reads poorly that way is tried a quarter turn each way.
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
/** The recognised text, and the texts of the whole-picture passes that were not kept. */
export type ReceiptReading = { text: string; otherPasses: string[] };

export const OCR_MESSAGES = {
  engineUnavailable: 'Mesin OCR gagal dimuat.',
  engineUnreachable: 'Mesin OCR tidak bisa diunduh. Periksa koneksi internet.',
  undecodable: 'Gambar tidak bisa dibuka.',
  noCanvas: 'Canvas tidak tersedia.',
  noPng: 'Gambar tidak bisa diproses.',
} as const;

export const OCR_STATUS = {
  preparingEngine: 'Menyiapkan mesin OCR...',
  turning: 'Memutar gambar...',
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
// A line that may carry money: a grouped figure, a run of four or more digits, or Rp before digits.
const AMOUNT_LIKE = /\d{1,3}(?:[.,]\s?\d{3})+|\d{4,}|rp\.?\s*\d/i;

// A line naming the total (keywords as OCR slips them: t0tal, [otal, fotal) with its figure on it
// or on the line below.
const TOTAL_FIGURE =
  /(?<![a-z])(?:[t[{(f][o0][t1il|][a4][l1|i]|jumlah|nominal|grand)[^\n\d]*(?:\n\s*)?(?:rp\.?\s*)?(?:\d{1,3}(?:(?:\s?[.,]\s?|\s)\d{3})+|\d{4,})/i;

/** A pass that names its total with a figure, read with some confidence: more passes rarely change it. */
export function hasConfidentTotal({
  text,
  confidence,
}: {
  text: string;
  confidence: number;
}): boolean {
  return confidence >= 60 && TOTAL_FIGURE.test(text);
}

/** Whole-picture recognitions (and the date band) one read may spend, the turns included. */
const MAX_RECOGNITIONS = 4;

/** A reading too poor to trust the way the picture stands: no amount, or low score and confidence. */
export function readsPoorly({ text, confidence }: { text: string; confidence: number }): boolean {
  if (!AMOUNT_LIKE.test(text)) return true;
  return scoreReceiptText(text) < 120 && confidence < 80;
}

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

/** Between two ways up: the higher score, then the higher confidence; the earlier on a tie. */
function betterTrial(candidate: OcrPass, best: OcrPass): boolean {
  const a = scoreReceiptText(candidate.text);
  const b = scoreReceiptText(best.text);
  return a > b || (a === b && candidate.confidence > best.confidence);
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

  /** A copy of a surface in stretched grey, as `prepareImage` makes it with the flag set. */
  function grayCopy(surface: RasterSurface): RasterSurface {
    const copy = raster.createSurface(surface.width, surface.height);
    if (!copy) throw failure(OCR_MESSAGES.noCanvas);
    const pixels = surface.readPixels();
    grayscaleStretch(pixels);
    copy.writePixels(pixels);
    return copy;
  }

  /** The surface turned a quarter, clockwise for +1: width and height swap exactly. */
  function quarterTurn(surface: RasterSurface, direction: 1 | -1): RasterSurface {
    const turned = raster.createSurface(surface.height, surface.width);
    if (!turned) throw failure(OCR_MESSAGES.noCanvas);
    turned.fill('#ffffff');
    turned.drawRotated(surface, (direction * Math.PI) / 2);
    return turned;
  }

  /** The prepared surface, and whether it holds the decoded picture at its own size. */
  async function prepare(
    file: Blob,
    grayscale: boolean,
  ): Promise<{ surface: RasterSurface; ownSize: boolean }> {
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
      return { surface, ownSize: size.width === picture.width && size.height === picture.height };
    } finally {
      picture.release();
    }
  }

  async function prepareImage(file: Blob, grayscale: boolean): Promise<RasterSurface> {
    return (await prepare(file, grayscale)).surface;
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

  /**
   * Reads the picture like `readReceiptImage`, and also hands back the texts of the other whole
   * passes, which the server may use to confirm the total.
   */
  async function readReceiptPasses(file: Blob, onStatus: StatusCallback): Promise<ReceiptReading> {
    const recogniser = await getOcrWorker(onStatus);
    const recogniseImage = async (image: Blob) => {
      const result = await recogniser.recognize(image);
      return { text: result.text ?? '', confidence: result.confidence ?? 0 };
    };
    const recognise = async (surface: RasterSurface) => recogniseImage(await encodePng(surface));
    const pass = async (surface: RasterSurface, variant: OcrVariant): Promise<OcrPass> => ({
      ...(await recognise(surface)),
      variant,
    });

    // The picture as taken first: a clear receipt, tall or wide, costs this one recognition.
    let prepared = (grayscale: boolean) => prepareImage(file, grayscale);
    const { surface: first, ownSize } = await prepare(file, false);
    onStatus(OCR_STATUS.reading);
    // The engine reads a photo's own JPEG better than a PNG of the same pixels, so a JPEG that
    // needs no scaling is read as it is.
    let recognitions = 1;
    let original: OcrPass =
      ownSize && file.type === 'image/jpeg'
        ? { ...(await recogniseImage(file)), variant: 'original' }
        : await pass(first, 'original');
    // A landscape picture that reads poorly may be a receipt on its side: read it a quarter turn
    // each way and go on with the best of the three readings.
    if (first.width > first.height && readsPoorly(original)) {
      onStatus(OCR_STATUS.turning);
      let upright = first;
      for (const direction of [1, -1] as const) {
        const turned = quarterTurn(first, direction);
        const read: OcrPass = { ...(await recognise(turned)), variant: 'original' };
        recognitions += 1;
        if (betterTrial(read, original)) [original, upright] = [read, turned];
      }
      if (upright !== first)
        prepared = async (grayscale) => (grayscale ? grayCopy(upright) : upright);
    }
    const passes = [original];
    // Later passes stop once one names a confident total, and the read stays within its budget.
    let spent = recognitions;
    const more = () => spent < MAX_RECOGNITIONS && !passes.some(hasConfidentTotal);
    if ((scoreReceiptText(original.text) < 120 || original.confidence < 80) && more()) {
      onStatus(OCR_STATUS.contrast);
      passes.push(await pass(await prepared(true), 'grayscale'));
      spent += 1;
    }
    let best = bestPass(passes);
    let deskewed: RasterSurface | null = null;
    if (scoreReceiptText(best.text) < 150 && more()) {
      onStatus(OCR_STATUS.deskew);
      deskewed = rotateSurface(await prepared(true), DESKEW_DEGREES);
      passes.push(await pass(deskewed, 'deskew'));
      spent += 1;
      best = bestPass(passes);
    }
    let text = best.text;

    if (deskewed && best.variant === 'deskew' && spent < MAX_RECOGNITIONS) {
      onStatus(OCR_STATUS.date);
      const scale = Math.max(1.2, 1600 / deskewed.width);
      const band = (await recognise(cropBand(deskewed, 0.1, 0.32, scale, 0))).text;
      if (DATE_IN_BAND.test(band)) text = `${band}\n${text}`;
    }

    if (TRANSFER_WORDS.test(text)) {
      onStatus(OCR_STATUS.transfer);
      const fresh = await prepared(true);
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
    const others = passes.filter((p) => p !== best && p.text.trim() !== '').map((p) => p.text);
    return { text, otherPasses: others };
  }

  async function readReceiptImage(file: Blob, onStatus: StatusCallback): Promise<string> {
    return (await readReceiptPasses(file, onStatus)).text;
  }

  return {
    loadOcrEngine,
    getOcrWorker,
    prepareImage,
    rotateSurface,
    cropBand,
    encodePng,
    readReceiptImage,
    readReceiptPasses,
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
  readReceiptPasses,
} = pipeline;
