// The OCR engine (tesseract.js), served from our own origin: its worker script, core and language
// data are copied into the build under OCR_BASE_PATH, so nothing is fetched from anywhere else.
// They are fetched the first time a picture is read; the service worker keeps the files this
// browser asked for (one core build of three), so later pictures are read offline.
import { OCR_BASE_PATH } from '../config';

export type OcrProgressMessage = { status?: unknown; progress?: unknown };

export type OcrRecognition = { text: string; confidence: number };

export type OcrRecogniser = {
  /** Recognises a PNG or JPEG image: its text and mean confidence (0–100). */
  recognize(image: Blob): Promise<OcrRecognition>;
};

export type OcrEngine = {
  /** A recogniser for a language and engine mode (1: LSTM only), running in its own worker. */
  createRecogniser(
    language: string,
    engineMode: number,
    onProgress: (message: OcrProgressMessage) => void,
  ): Promise<OcrRecogniser>;
};

/** Where each part of the engine is served from, under one base path. */
export function ocrAssetPaths(base: string = OCR_BASE_PATH) {
  const root = base.endsWith('/') ? base : `${base}/`;
  return {
    workerPath: `${root}worker.min.js`,
    corePath: `${root}core`,
    langPath: `${root}lang`,
  };
}

type TesseractModule = {
  createWorker?: (
    langs: string,
    oem: number,
    options: Record<string, unknown>,
  ) => Promise<{
    recognize(image: Blob): Promise<{ data: { text?: string; confidence?: number } }>;
  }>;
};

function asError(reason: unknown): unknown {
  return typeof reason === 'string' ? new Error(reason) : reason;
}

/**
 * Fetches the engine's code (a chunk of our own build). Resolves with null when it loaded but
 * offers no engine; rejects when it could not be fetched.
 */
export async function importOcrEngine(): Promise<OcrEngine | null> {
  const loaded = (await import('tesseract.js')) as unknown as TesseractModule & {
    default?: TesseractModule;
  };
  const createWorker = loaded.createWorker ?? loaded.default?.createWorker;
  if (typeof createWorker !== 'function') return null;
  return {
    async createRecogniser(language, engineMode, onProgress) {
      const worker = await createWorker(language, engineMode, {
        ...ocrAssetPaths(),
        // A blob: worker would need worker-src blob:; load the script from our origin instead.
        workerBlobURL: false,
        // The service worker keeps the model as it travelled; a second copy, unpacked, in
        // IndexedDB would cost the device some ten megabytes more.
        cacheMethod: 'none',
        logger: onProgress,
      }).catch((reason: unknown) => Promise.reject(asError(reason)));
      return {
        async recognize(image) {
          const result = await worker
            .recognize(image)
            .catch((reason: unknown) => Promise.reject(asError(reason)));
          return {
            text: typeof result.data.text === 'string' ? result.data.text : '',
            confidence: typeof result.data.confidence === 'number' ? result.data.confidence : 0,
          };
        },
      };
    },
  };
}
