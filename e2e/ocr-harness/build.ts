import { build } from 'vite';

export const HARNESS_BASE = '/personal/__ocr-harness/';

/** Builds the test-only OCR page into outDir, for serving under HARNESS_BASE. */
export async function buildOcrHarness(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: import.meta.dirname,
    base: HARNESS_BASE,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}
