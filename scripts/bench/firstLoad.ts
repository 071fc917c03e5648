// First-load weight of each page document: the module script, its static imports and modulepreload
// links, and the stylesheets, gzip-compressed. Lazy chunks (dynamic import()) are not counted:
// they load after the first paint, and only on the views that need them; a view chunk the
// document preloads is counted with its view too.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchContext, BenchSection } from './sections';

export const PAGE_DOCUMENTS = ['index.html', 'app.html', 'download.html'] as const;
/** The lazy chunk each document's view needs next (reported, not counted in the budget). */
export const VIEW_CHUNKS: Record<string, string> = {
  'index.html': 'LandingPage',
  'app.html': 'AppRoot',
  'download.html': 'DownloadPage',
};
/** Gzip-compressed JavaScript allowed per document. */
export const JS_BUDGET_BYTES = 120_000;

export type DocumentRefs = { scripts: string[]; preloads: string[]; styles: string[] };

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/g)) {
    found[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4];
  }
  return found;
}

/** The module scripts, modulepreload links and stylesheets a document names. */
export function documentRefs(html: string): DocumentRefs {
  const refs: DocumentRefs = { scripts: [], preloads: [], styles: [] };
  const markup = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const [tag] of markup.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag);
    const rels = (attrs.rel ?? '').toLowerCase().split(/\s+/);
    if (/^<script/i.test(tag) && attrs.type === 'module' && attrs.src) refs.scripts.push(attrs.src);
    else if (rels.includes('modulepreload') && attrs.href) refs.preloads.push(attrs.href);
    else if (rels.includes('stylesheet') && attrs.href) refs.styles.push(attrs.href);
  }
  return refs;
}

/** Specifiers a module loads before it runs: `import … from`, bare `import "…"`, `export … from`. */
export function staticImports(code: string): string[] {
  const patterns = [
    // import "x"
    /(?<![\w$.])import\s*(["'`])([^"'`\n]+)\1/g,
    // import e from "x" | import e, { a } from "x" | import { a } from "x" | import * as e from "x"
    /(?<![\w$.])import(?:\s+[\w$]+\s*,?\s*|\s*)(?:\*\s*as\s+[\w$]+|\{[^}]*\})?\s*from\s*(["'`])([^"'`\n]+)\1/g,
    // export * from "x" | export * as e from "x" | export { a } from "x"
    /(?<![\w$.])export\s*(?:\*\s*(?:as\s+[\w$]+\s*)?|\{[^}]*\}\s*)from\s*(["'`])([^"'`\n]+)\1/g,
  ];
  const found: { at: number; specifier: string }[] = [];
  for (const pattern of patterns) {
    for (const m of code.matchAll(pattern)) found.push({ at: m.index, specifier: m[2] });
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.specifier);
}

export type LoadedFile = { file: string; kind: 'js' | 'css'; raw: number; gzip: number };

export type DocumentLoad = {
  document: string;
  files: LoadedFile[];
  jsGzip: number;
  cssGzip: number;
  overBudget: boolean;
  missing: string[];
  /** The view's lazy chunk and what it imports beyond the first load. */
  view?: { chunk: string; files: LoadedFile[]; jsGzip: number };
};

/** A site path (`/personal/assets/x.js`) or a path relative to the importing file, inside dist. */
function resolveInDist(ref: string, from: string, base: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref) || ref.startsWith('//')) return null; // another origin, data:
  const clean = ref.split(/[?#]/)[0];
  if (clean.startsWith('/')) {
    const inBase = clean.startsWith(base) ? clean.slice(base.length) : clean.slice(1);
    return posix.normalize(inBase);
  }
  return posix.normalize(posix.join(posix.dirname(from), clean));
}

function measure(path: string, kind: 'js' | 'css', file: string): LoadedFile {
  const content = readFileSync(path);
  return { file, kind, raw: content.length, gzip: gzipSync(content).length };
}

export function firstLoad(
  distDir: string,
  document: string,
  { base = '/personal/', budget = JS_BUDGET_BYTES, view = VIEW_CHUNKS[document] } = {},
): DocumentLoad {
  const refs = documentRefs(readFileSync(join(distDir, document), 'utf8'));
  const files: LoadedFile[] = [];
  const missing: string[] = [];
  const seen = new Set<string>();

  const visitScript = (file: string | null, into: LoadedFile[] = files) => {
    if (!file || seen.has(file)) return;
    seen.add(file);
    const path = join(distDir, file);
    if (!existsSync(path)) {
      missing.push(file);
      return;
    }
    into.push(measure(path, 'js', file));
    for (const spec of staticImports(readFileSync(path, 'utf8'))) {
      visitScript(resolveInDist(spec, file, base), into);
    }
  };

  const assets = join(distDir, 'assets');
  const chunk =
    view && existsSync(assets)
      ? readdirSync(assets).find((name) => name.startsWith(`${view}-`) && name.endsWith('.js'))
      : undefined;
  // The view's chunk and its imports, which the document may preload so they arrive alongside
  // the entry: they still belong to the view, not to what the first paint needs.
  const viewClosure = new Set<string>();
  const closeOver = (file: string | null) => {
    if (!file || viewClosure.has(file) || !existsSync(join(distDir, file))) return;
    viewClosure.add(file);
    for (const spec of staticImports(readFileSync(join(distDir, file), 'utf8'))) {
      closeOver(resolveInDist(spec, file, base));
    }
  };
  if (chunk) closeOver(`assets/${chunk}`);

  for (const ref of refs.scripts) visitScript(resolveInDist(ref, document, base));
  for (const ref of refs.preloads) {
    const file = resolveInDist(ref, document, base);
    if (file && !viewClosure.has(file)) visitScript(file);
  }
  for (const ref of refs.styles) {
    const file = resolveInDist(ref, document, base);
    if (!file || seen.has(file)) continue;
    seen.add(file);
    const path = join(distDir, file);
    if (existsSync(path)) files.push(measure(path, 'css', file));
    else missing.push(file);
  }

  const sum = (list: LoadedFile[], kind: 'js' | 'css') =>
    list.filter((f) => f.kind === kind).reduce((total, f) => total + f.gzip, 0);
  const jsGzip = sum(files, 'js');
  const load: DocumentLoad = {
    document,
    files,
    jsGzip,
    cssGzip: sum(files, 'css'),
    overBudget: jsGzip > budget,
    missing,
  };

  if (view && chunk) {
    const viewFiles: LoadedFile[] = [];
    visitScript(`assets/${chunk}`, viewFiles);
    load.view = { chunk: view, files: viewFiles, jsGzip: sum(viewFiles, 'js') };
  }
  return load;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function formatFirstLoad(loads: DocumentLoad[], budget = JS_BUDGET_BYTES): string[] {
  const lines = [
    `First load per document, gzip (static imports and modulepreloads; lazy chunks excluded); JavaScript budget ${kB(budget)}`,
    `${'document'.padEnd(16)}${'JS'.padStart(10)}${'CSS'.padStart(10)}`,
  ];
  for (const load of loads) {
    const flag = load.overBudget ? `  OVER BUDGET by ${kB(load.jsGzip - budget)}` : '';
    lines.push(
      `${load.document.padEnd(16)}${kB(load.jsGzip).padStart(10)}${kB(load.cssGzip).padStart(10)}${flag}`,
    );
    for (const f of load.files) {
      lines.push(
        `  ${f.file.padEnd(46)}${kB(f.raw).padStart(10)} raw${kB(f.gzip).padStart(10)} gzip`,
      );
    }
    for (const m of load.missing) lines.push(`  ${m}  MISSING from the build`);
    if (load.view) {
      lines.push(
        `  then its view, lazily: ${load.view.chunk} and its imports ${kB(load.view.jsGzip)} gzip in ${load.view.files.length} file(s)`,
      );
    }
  }
  return lines;
}

export const firstLoadSection: BenchSection = {
  name: 'first-load',
  title: 'First-load JavaScript and CSS',
  async run({ distDir, print }: BenchContext) {
    if (!existsSync(join(distDir, 'index.html'))) {
      print(`No build in ${relative(process.cwd(), distDir) || distDir}: run npm run build first.`);
      return { ok: false };
    }
    const loads = PAGE_DOCUMENTS.filter((d) => existsSync(join(distDir, d))).map((d) =>
      firstLoad(distDir, d),
    );
    formatFirstLoad(loads).forEach((line) => print(line));
    return { ok: loads.every((l) => !l.overBudget && l.missing.length === 0) };
  },
};
