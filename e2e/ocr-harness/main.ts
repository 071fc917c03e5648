// Test-only page: drives the app's OCR module in a real browser for the journeys and the
// benchmark. Built on its own (build.ts), never part of the app's bundle.
import { canvasRaster } from '../../src/capture/canvasRaster';
import { downscalePhoto } from '../../src/capture/downscalePhoto';
import {
  createOcrPipeline,
  readReceiptPasses,
  type ReceiptReading,
} from '../../src/capture/ocrPipeline';
import { importOcrEngine, type OcrRecogniser } from '../../src/platform/ocrEngine';

/** One recognition of a read: the step it belonged to, what it read and how sure the engine was. */
export type TracedRecognition = { step: string; text: string; confidence: number };

export type HarnessRead = {
  text: string;
  /** The texts of the passes not kept, as the capture screen sends them along. */
  otherPasses: string[];
  statuses: string[];
  recognitions: number;
  /** Every recognition of the counted pipeline, in order. */
  trace: TracedRecognition[];
  ms: number;
};

let recognitions = 0;
let bareRecogniser: OcrRecogniser | null = null;
let step = '';
let trace: TracedRecognition[] = [];

// A second pipeline over the same engine that counts recognitions.
const counted = createOcrPipeline({
  raster: canvasRaster,
  importEngine: async () => {
    const engine = await importOcrEngine();
    if (!engine) return engine;
    return {
      async createRecogniser(language, mode, onProgress) {
        const recogniser = await engine.createRecogniser(language, mode, onProgress);
        bareRecogniser = recogniser;
        return {
          async recognize(image) {
            recognitions += 1;
            const result = await recogniser.recognize(image);
            trace.push({ step, text: result.text ?? '', confidence: result.confidence ?? 0 });
            return result;
          },
        };
      },
    };
  },
});

async function fixture(url: string): Promise<File> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`fixture ${url}: ${res.status}`);
  const blob = await res.blob();
  return new File([blob], url.split('/').pop() ?? 'struk.png', { type: blob.type || 'image/png' });
}

/** The fixture as the capture screen hands it to OCR: re-encoded to a JPEG of at most 1800 px. */
async function delivered(url: string): Promise<File> {
  return downscalePhoto(await fixture(url));
}

async function timed(
  read: (file: File, onStatus: (s: string) => void) => Promise<ReceiptReading>,
  file: File,
): Promise<HarnessRead> {
  const statuses: string[] = [];
  const before = recognitions;
  trace = [];
  step = '';
  const start = performance.now();
  const { text, otherPasses } = await read(file, (s) => {
    statuses.push(s);
    // The pipeline's own steps end in "..."; the engine's progress texts do not.
    if (s.endsWith('...')) step = s;
  });
  const ms = performance.now() - start;
  return { text, otherPasses, statuses, recognitions: recognitions - before, trace, ms };
}

const harness = {
  /** The app's own reading, as the capture screen calls it. */
  read: async (url: string): Promise<HarnessRead> => timed(readReceiptPasses, await fixture(url)),
  /** The same pipeline with recognitions counted, on the picture as the capture screen sends it. */
  measure: async (url: string): Promise<HarnessRead> =>
    timed(counted.readReceiptPasses, await delivered(url)),
  /** One bare recognition of that same delivered picture on the counted pipeline's recogniser. */
  async bare(url: string): Promise<{ text: string; ms: number }> {
    await counted.getOcrWorker(() => {});
    const file = await delivered(url);
    const start = performance.now();
    const result = await bareRecogniser!.recognize(file);
    return { text: result.text, ms: performance.now() - start };
  },
  /** Warms the counted recogniser up (engine load, language data). */
  async warm(): Promise<number> {
    const start = performance.now();
    await counted.getOcrWorker(() => {});
    return performance.now() - start;
  },
};

declare global {
  interface Window {
    ocrHarness: typeof harness;
  }
}

window.ocrHarness = harness;
document.getElementById('state')!.textContent = 'ready';
