// Test-only page: drives the app's OCR module in a real browser for the journeys and the
// benchmark. Built on its own (build.ts), never part of the app's bundle.
import { canvasRaster } from '../../src/capture/canvasRaster';
import { createOcrPipeline, readReceiptImage } from '../../src/capture/ocrPipeline';
import { importOcrEngine, type OcrRecogniser } from '../../src/platform/ocrEngine';

export type HarnessRead = { text: string; statuses: string[]; recognitions: number; ms: number };

let recognitions = 0;
let bareRecogniser: OcrRecogniser | null = null;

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
          recognize(image) {
            recognitions += 1;
            return recogniser.recognize(image);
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

async function timed(
  read: (file: File, onStatus: (s: string) => void) => Promise<string>,
  url: string,
) {
  const file = await fixture(url);
  const statuses: string[] = [];
  const before = recognitions;
  const start = performance.now();
  const text = await read(file, (s) => statuses.push(s));
  return { text, statuses, recognitions: recognitions - before, ms: performance.now() - start };
}

const harness = {
  /** The app's own readReceiptImage, as the capture screen calls it. */
  read: (url: string): Promise<HarnessRead> => timed(readReceiptImage, url),
  /** The same pipeline with recognitions counted. */
  measure: (url: string): Promise<HarnessRead> => timed(counted.readReceiptImage, url),
  /** One bare recognition of the file itself on the counted pipeline's recogniser. */
  async bare(url: string): Promise<{ text: string; ms: number }> {
    await counted.getOcrWorker(() => {});
    const file = await fixture(url);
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
