import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installEntries, isThemePicture } from '../src/swCaching';
import { ocrAssetFiles } from './ocrAssets';
import { precacheList } from './precacheList';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..');

// A built tree with the names the build writes: the public folder as it is, the documents, a
// script and a style, every font file of the text font's package (both formats), the icon
// fonts and the engine's files.
let dist = '';

/**
 * Creates the parent folders first. The body defaults to the path, so files differ in content
 * without the caller supplying any.
 */
function put(path: string, body = path) {
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(join(dist, path), body);
}

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'rupira-precache-'));
  // Copied first, so the files put afterwards land on top of the public folder.
  cpSync(join(root, 'public'), dist, { recursive: true });
  for (const page of ['index.html', 'app.html', 'download.html']) put(page);
  put('assets/main-abc123.js');
  // Must stay out of the list, as must sw.js and the OCR files written below.
  put('assets/main-abc123.js.br');
  put('assets/main-abc123.css');
  put('assets/material-symbols-rounded-abc123.woff2');
  const fonts = dirname(require.resolve('@fontsource/plus-jakarta-sans/package.json'));
  for (const file of readdirSync(join(fonts, 'files')).filter((f) => f.includes('-latin-'))) {
    // Adds a hash as the build would: name-400-normal.woff2 becomes name-400-normal-abc123.woff2.
    // Both formats are written, so the test can see that one is left out.
    put(`assets/${file.replace(/\.(woff2?)$/, '-abc123.$1')}`);
  }
  for (const file of ocrAssetFiles()) put(`ocr/${file.fileName}`);
  put('sw.js');
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the precache list', () => {
  it('keeps the shell: documents, scripts, styles, icon fonts, brand pictures', async () => {
    const list = await precacheList(dist);
    for (const url of [
      'index.html',
      'app.html',
      'assets/main-abc123.js',
      'assets/main-abc123.css',
      'assets/material-symbols-rounded-abc123.woff2',
      'brand/logo.svg',
      'brand/splash/welcome-dark-hero.webp',
      'manifest.webmanifest',
    ]) {
      expect(list).toContain(url);
    }
    expect(list.some((url) => url.endsWith('.woff2') && url.includes('plus-jakarta-sans'))).toBe(
      true,
    );
  });

  it('holds no file of the OCR engine, one font format, no offline page or compressed copy', async () => {
    const list = await precacheList(dist);
    // Looks for the engine's names as well as its folder, so a file of it placed elsewhere is
    // caught too.
    expect(
      list.filter((url) => url.startsWith('ocr/') || /tesseract|traineddata/.test(url)),
    ).toEqual([]);
    const fonts = list.filter((url) => /\.(woff2?|ttf|otf|eot)$/.test(url));
    // Without this, a list holding no fonts would pass the next check.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((url) => !url.endsWith('.woff2'))).toEqual([]);
    expect(
      list.filter((url) => /\.(br|gz)$/.test(url) || url === 'error.html' || url === 'sw.js'),
    ).toEqual([]);
  });

  it('installs without the pictures of one theme only, which are kept when first shown', async () => {
    const list = await precacheList(dist);
    // The entries are given the shape of a precache manifest, url with revision, which
    // installEntries takes.
    const installed = installEntries(list.map((url) => ({ url, revision: null }))).map(
      (e) => e.url,
    );
    const themed = list.filter(isThemePicture);
    // The theme pictures have to be in the list itself, or their absence from the installed part
    // would prove nothing.
    expect(themed.sort()).toEqual([
      'brand/splash/piko-logo-dark.svg',
      'brand/splash/piko-logo-light.svg',
      'brand/splash/welcome-dark-hero.webp',
      'brand/splash/welcome-light-hero.webp',
    ]);
    expect(installed.filter(isThemePicture)).toEqual([]);
    // A picture both themes share is still installed, so the filter does not drop pictures as a
    // whole.
    expect(installed).toContain('brand/logo.svg');
    expect(installed).toContain('app.html');
  });
});
