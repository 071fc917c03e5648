/*
 * Runs precompressDir on a throwaway folder under the system temp directory, made fresh for each
 * test and deleted afterwards with whatever was written into it.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { precompressDir } from './precompress';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'rupira-precompress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('writes brotli and gzip copies of text files that decompress to the original', async () => {
  const script = 'export const x = 1;\n'.repeat(200);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets/main.js'), script);
  writeFileSync(join(dir, 'tiny.css'), 'a{}');
  writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096));

  // The script is 20 × 200 = 4000 bytes, over the 1024-byte floor, so it counts. The 3-byte
  // stylesheet falls under that floor, and the 4096-byte picture is big enough but dropped for its
  // extension.
  await expect(precompressDir(dir)).resolves.toBe(1);
  expect(brotliDecompressSync(readFileSync(join(dir, 'assets/main.js.br'))).toString()).toBe(
    script,
  );
  expect(gunzipSync(readFileSync(join(dir, 'assets/main.js.gz'))).toString()).toBe(script);
  expect(existsSync(join(dir, 'tiny.css.br'))).toBe(false);
  expect(existsSync(join(dir, 'logo.png.br'))).toBe(false);
});
