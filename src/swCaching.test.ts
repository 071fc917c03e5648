/*
 * Pins the caching rules down with tables of paths and cache names; no worker or real cache is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { isOcrFile, isThemePicture, ocrCacheName, staleOcrCaches } from './swCaching';

describe('service worker caching rules', () => {
  it.each([
    ['brand/splash/welcome-dark-hero.webp', true],
    ['brand/splash/piko-logo-light.svg', true],
    ['brand/logo.svg', false],
    ['brand/piko-heart.png', false],
    ['assets/highlight-abc.js', false],
    ['icons/dark-icon.png', false],
  ])('%s is a one-theme picture: %s', (url, themed) => {
    expect(isThemePicture(url)).toBe(themed);
  });

  // Another prefix or the current revision keeps a cache off the list, so of the four names just
  // the one for aaa comes back.
  it('drops the engine caches of other revisions only', () => {
    const names = ['rupira-shell-x', ocrCacheName('aaa'), ocrCacheName('bbb'), 'rupira-documents'];
    expect(staleOcrCaches(names, 'bbb')).toEqual([ocrCacheName('aaa')]);
  });

  it.each([
    ['/personal/ocr/worker.min.js', true],
    ['/personal/ocr/core/tesseract-core-simd-lstm.wasm.js', true],
    ['/personal/ocr/', false],
    ['/personal/ocrx/a.js', false],
    ['/personal/assets/ocr.js', false],
  ])('%s is an engine file: %s', (path, engine) => {
    // Both spellings of the base path must agree, because isOcrFile adds the missing closing slash
    // before it compares.
    expect(isOcrFile(path, '/personal/ocr/')).toBe(engine);
    expect(isOcrFile(path, '/personal/ocr')).toBe(engine);
  });
});
