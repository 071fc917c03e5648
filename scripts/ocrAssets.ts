// The OCR engine's run-time files (worker script, LSTM core variants, English best_int data),
// copied from the npm packages into the build under ocr/ and served by the dev server the same
// way, so the app never fetches them from anywhere but its own origin.
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

export type OcrAssetFile = { fileName: string; source: string };

/** Every file the engine loads, by its path under the OCR location. */
export function ocrAssetFiles(): OcrAssetFile[] {
  const core = dirname(require.resolve('tesseract.js-core/package.json'));
  const eng = dirname(require.resolve('@tesseract.js-data/eng/package.json'));
  // Engine mode 1 (LSTM only) makes the worker pick one of the -lstm builds, by SIMD support.
  const variants = ['', '-simd', '-relaxedsimd'].map((v) => `tesseract-core${v}-lstm.wasm.js`);
  return [
    { fileName: 'worker.min.js', source: require.resolve('tesseract.js/dist/worker.min.js') },
    ...variants.map((name) => ({ fileName: `core/${name}`, source: join(core, name) })),
    { fileName: 'lang/eng.traineddata.gz', source: join(eng, '4.0.0_best_int/eng.traineddata.gz') },
  ];
}

/**
 * The engine's revision: a hash of every file it loads. The service worker names its cache of
 * the engine after it, so a release with another engine drops the old files.
 */
export function ocrRevision(files: OcrAssetFile[] = ocrAssetFiles()): string {
  const hash = createHash('sha256');
  for (const file of files) hash.update(file.fileName).update(readFileSync(file.source));
  return hash.digest('hex').slice(0, 16);
}

const TYPES: Record<string, string> = { js: 'text/javascript', gz: 'application/gzip' };

export function ocrAssets(): Plugin {
  let prefix = '/personal/ocr/';
  return {
    name: 'rupira-ocr-assets',
    config(_config, { command }) {
      return {
        define: { __OCR_REVISION__: JSON.stringify(command === 'build' ? ocrRevision() : 'dev') },
      };
    },
    configResolved(config) {
      prefix = `${config.base.replace(/\/?$/, '/')}ocr/`;
    },
    configureServer(server) {
      const files = new Map(ocrAssetFiles().map((f) => [prefix + f.fileName, f.source]));
      server.middlewares.use((req, res, next) => {
        const source = files.get((req.url ?? '').split('?')[0]);
        if (!source) return next();
        res.setHeader(
          'Content-Type',
          TYPES[source.split('.').pop() ?? ''] ?? 'application/octet-stream',
        );
        createReadStream(source).pipe(res);
      });
    },
    generateBundle() {
      for (const file of ocrAssetFiles()) {
        this.emitFile({
          type: 'asset',
          fileName: `ocr/${file.fileName}`,
          source: readFileSync(file.source),
        });
      }
    },
  };
}
