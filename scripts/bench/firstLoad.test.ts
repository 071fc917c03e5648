/*
 * Checks the first-load report from the bottom up: the two text scanners on literal strings, then
 * firstLoad on small builds written to a temporary directory. The scanner cases fix what counts as
 * a static import or a document reference, and firstLoad follows exactly those to decide which
 * files it weighs. The firstLoad cases share one dist variable, which write sets and afterEach
 * removes, so each of them has to call write before it measures.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { documentRefs, firstLoad, formatFirstLoad, staticImports } from './firstLoad';

describe('staticImports', () => {
  // The rows with an empty list are the near misses: a dynamic import has a parenthesis where a
  // specifier would stand, and a preceding dot or word character rules out x.import and reimport.
  // The rows mixing forms also check the order, since each form has its own pattern and the
  // matches are sorted by position afterwards.
  it.each([
    ['import{a as b}from"./chunk-A.js";', ['./chunk-A.js']],
    ['import"./side.js";import*as R from"./react.js"', ['./side.js', './react.js']],
    ['import e,{t as n}from"./x.js"', ['./x.js']],
    [
      'import e from "./x.js"; export*from"./y.js"; export{q}from"./z.js"',
      ['./x.js', './y.js', './z.js'],
    ],
    ['const p=()=>import("./lazy.js");__vitePreload(()=>import(`./Lazy-1.js`),[])', []],
    ['r.setProperty(`display`,`none`,`important`):r.display=`none`', []],
    ['x.import("a");reimport"b";import.meta.url', []],
  ])('%s', (code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('documentRefs', () => {
  it('finds the module script, preloads and stylesheets in any attribute order, skipping comments', () => {
    // Three entries must be left out: the manifest link, whose rel is not one of those collected,
    // the stylesheet inside the comment, and the script without type="module".
    const html = `<head>
      <link rel="manifest" href="/personal/manifest.webmanifest" />
      <script type="module" crossorigin src="/personal/assets/main-1.js"></script>
      <link crossorigin rel="modulepreload" href="/personal/assets/vendor-2.js">
      <link rel="stylesheet" crossorigin href="/personal/assets/main-3.css">
      <!-- <link rel="stylesheet" href="/personal/assets/old.css"> -->
      <script src="/personal/classic.js"></script>
    </head>`;
    expect(documentRefs(html)).toEqual({
      scripts: ['/personal/assets/main-1.js'],
      preloads: ['/personal/assets/vendor-2.js'],
      styles: ['/personal/assets/main-3.css'],
    });
  });
});

describe('firstLoad', () => {
  let dist: string;
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  // Makes a fresh build directory per call. Only assets is created below it, so file names may be
  // at the root or directly in assets.
  function write(files: Record<string, string>) {
    dist = mkdtempSync(join(tmpdir(), 'rupira-bench-'));
    mkdirSync(join(dist, 'assets'));
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dist, name), content);
  }

  it('follows static imports and preloads once each, leaving lazy chunks out', () => {
    const big = 'x'.repeat(5000);
    // runtime.js is reached from both main.js and shared.js, and shared.js from both main.js and a
    // preload link, so a missing duplicate check would show up as repeated files and a larger sum.
    write({
      'app.html': `<script type="module" src="/personal/assets/main.js"></script>
        <link rel="modulepreload" href="/personal/assets/shared.js">
        <link rel="stylesheet" href="/personal/assets/main.css">`,
      'assets/main.js': `import{a}from"./shared.js";import"./runtime.js";const l=()=>import("./AppRoot-Xy12.js");`,
      'assets/shared.js': `import"./runtime.js";export const a=1;`,
      'assets/runtime.js': 'export const r=1;',
      'assets/AppRoot-Xy12.js': `import{a}from"./shared.js";import"./gate.js";/*${big}*/`,
      'assets/gate.js': 'export const g=1;',
      'assets/main.css': 'body{color:red}',
    });
    const load = firstLoad(dist, 'app.html');
    // The order is depth first: main.js, then shared.js with its own import runtime.js, and the
    // stylesheets after all scripts.
    expect(load.files.map((f) => [f.file, f.kind])).toEqual([
      ['assets/main.js', 'js'],
      ['assets/shared.js', 'js'],
      ['assets/runtime.js', 'js'],
      ['assets/main.css', 'css'],
    ]);
    // Files are compressed one by one, as they are served, so the expected total is a sum of
    // separate gzip sizes and not the size of the joined text.
    const gz = (s: string) => gzipSync(s).length;
    expect(load.jsGzip).toBe(
      gz(
        `import{a}from"./shared.js";import"./runtime.js";const l=()=>import("./AppRoot-Xy12.js");`,
      ) +
        gz(`import"./runtime.js";export const a=1;`) +
        gz('export const r=1;'),
    );
    expect(load.cssGzip).toBe(gz('body{color:red}'));
    expect(load.missing).toEqual([]);
    expect(load.overBudget).toBe(false);
    // The view's chunk is reported apart, with only what the first load lacks.
    expect(load.view?.chunk).toBe('AppRoot');
    // shared.js is imported by the view too, but the first load has already marked it as seen, so
    // only the chunk itself and gate.js remain.
    expect(load.view?.files.map((f) => f.file)).toEqual([
      'assets/AppRoot-Xy12.js',
      'assets/gate.js',
    ]);
  });

  // firstLoad works out the view's chunk and its imports before it reads the preload links and
  // skips those it finds there. Without that step both files would land in the first load and the
  // view's list would be empty.
  it('counts a view chunk the document preloads with its view, not with the first load', () => {
    write({
      'app.html': `<script type="module" src="/personal/assets/main.js"></script>
        <link rel="modulepreload" href="/personal/assets/AppRoot-Xy12.js">
        <link rel="modulepreload" href="/personal/assets/gate.js">`,
      'assets/main.js': `const l=()=>import("./AppRoot-Xy12.js");`,
      'assets/AppRoot-Xy12.js': `import"./gate.js";`,
      'assets/gate.js': 'export const g=1;',
    });
    const load = firstLoad(dist, 'app.html');
    expect(load.files.map((f) => f.file)).toEqual(['assets/main.js']);
    expect(load.view?.files.map((f) => f.file)).toEqual([
      'assets/AppRoot-Xy12.js',
      'assets/gate.js',
    ]);
  });

  it('flags a document over its JavaScript budget and names files the build lacks', () => {
    // Random-looking text so gzip cannot shrink it below the budget.
    let noise = '';
    // Base 36 digits carry about five bits each, so 4,000 of them stay well above the 1,000-byte
    // budget after gzip. Math.sin keeps the text the same on each run.
    for (let i = 0; noise.length < 4000; i++) noise += Math.sin(i).toString(36);
    write({
      'index.html': '<script type="module" src="/personal/assets/main.js"></script>',
      'assets/main.js': `import"./gone.js";/*${noise}*/`,
    });
    // The same budget goes to formatFirstLoad below, because the flag is set here but the excess
    // is subtracted there.
    const load = firstLoad(dist, 'index.html', { budget: 1000 });
    expect(load.overBudget).toBe(true);
    // The specifier ./gone.js is resolved against the importing file's folder, hence the assets/
    // prefix.
    expect(load.missing).toEqual(['assets/gone.js']);
    const text = formatFirstLoad([load], 1000).join('\n');
    expect(text).toMatch(/index\.html .* OVER BUDGET by/);
    expect(text).toContain('assets/gone.js  MISSING from the build');
  });
});
