/*
 * Ties the list of OCR files the build copies to the paths the engine adapter hands out, so that
 * neither can be renamed alone.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ocrAssetPaths } from '../src/platform/ocrEngine';
import { ocrAssetFiles } from './ocrAssets';

describe('OCR engine files', () => {
  const files = ocrAssetFiles();
  const names = files.map((f) => f.fileName);

  it('come from the installed packages', () => {
    // The second argument puts the missing path in the failure message.
    for (const file of files) expect(existsSync(file.source), file.source).toBe(true);
  });

  it('sit where the engine adapter points the worker, core and language data', () => {
    const base = '/personal/ocr/';
    const paths = ocrAssetPaths(base);
    // Cuts the base off, as the listed names are relative to the OCR folder.
    const under = (url: string) => url.slice(base.length);
    expect(names).toContain(under(paths.workerPath));
    expect(names).toContain(`${under(paths.langPath)}/eng.traineddata.gz`);
    // the worker picks one LSTM-only build of the core by the browser's SIMD support
    for (const variant of ['', '-simd', '-relaxedsimd']) {
      expect(names).toContain(`${under(paths.corePath)}/tesseract-core${variant}-lstm.wasm.js`);
    }
    // A base without a closing slash must get one.
    expect(ocrAssetPaths('/ocr').workerPath).toBe('/ocr/worker.min.js');
  });
});
