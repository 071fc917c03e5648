import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { buildPhase } from './buildPhases.ts';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Text the site serves; pictures, fonts and the OCR engine's packed files gain nothing.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest']);
const MIN_BYTES = 1024;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes name.br and name.gz beside every text file of the build worth compressing. */
export async function precompressDir(
  dir: string,
  onStart: (count: number) => void = () => {},
): Promise<number> {
  const files: string[] = [];
  for await (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    if ((await stat(file)).size < MIN_BYTES) continue;
    files.push(file);
  }
  onStart(files.length);
  for (const file of files) {
    const body = await readFile(file);
    const [br, gzipped] = await Promise.all([
      brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      gz(body, { level: 9 }),
    ]);
    await writeFile(`${file}.br`, br);
    await writeFile(`${file}.gz`, gzipped);
  }
  return files.length;
}

/**
 * The server sends these ready-made copies to browsers that accept them, so answers are
 * compressed without spending CPU per request.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'rupira-precompress',
    apply: 'build',
    // After the other plugins have written their files into the build.
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir, (count) => buildPhase(`compressing ${count} files`));
    },
  };
}
