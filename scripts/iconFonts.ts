// Material Symbols cut to the glyphs the app draws. The npm fonts hold every symbol (about 5 MB
// each); the app names a hundred or so, listed with their code points in src/ui/iconGlyphs.ts.
// The build cuts both families to those code points (fill and weight axes kept), so icons are
// drawn by code point and never show their ligature name while the font loads.
//   npx tsx scripts/iconFonts.ts add <name>…   adds names (looked up in the font) to the list
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import { buildPhase } from './buildPhases.ts';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

export const ICON_FAMILIES = ['rounded', 'outlined'] as const;
export type IconFamily = (typeof ICON_FAMILIES)[number];

/** Where the build writes the cut fonts; src/icon-fonts.css names them. */
export const CUT_FONT_DIR = join(root, 'src', 'ui', 'fonts');
export const GLYPH_TABLE = join(root, 'src', 'ui', 'iconGlyphs.ts');

// Fill (filled icons) and weight (the bold active home tab) stay variable; grade and optical
// size are pinned to the fonts' defaults, which is how the app draws them.
const AXES = { GRAD: 0, opsz: 24, wght: { min: 400, max: 700, default: 400 } };

export function fullFontPath(family: IconFamily): string {
  return require.resolve(`material-symbols/material-symbols-${family}.woff2`);
}

export function cutFontFile(family: IconFamily): string {
  return `material-symbols-${family}.woff2`;
}

/** The name → code point table as written in src/ui/iconGlyphs.ts. */
export function readGlyphTable(source = readFileSync(GLYPH_TABLE, 'utf8')): Record<string, number> {
  const table: Record<string, number> = {};
  for (const m of source.matchAll(/^\s+([a-z0-9_]+): 0x([0-9a-f]+),$/gm)) {
    table[m[1]] = parseInt(m[2], 16);
  }
  return table;
}

type Shaper = {
  /** The code point of the glyph the name's ligature draws, or undefined when it is no symbol. */
  codepointOf(name: string): number | undefined;
  /** True when the font maps the code point to a glyph. */
  covers(codepoint: number): boolean;
};

/** Reads a font (WOFF2 or TrueType) with HarfBuzz to look names and code points up. */
export async function openIconFont(font: Buffer): Promise<Shaper> {
  const hb = await import('harfbuzzjs');
  const sfnt = await fontverter.convert(font, 'truetype');
  const face = new hb.Face(new hb.Blob(sfnt));
  const hbFont = new hb.Font(face);
  const glyphsOf = (fill: (buffer: InstanceType<typeof hb.Buffer>) => void) => {
    const buffer = new hb.Buffer();
    fill(buffer);
    buffer.guessSegmentProperties();
    hb.shape(hbFont, buffer);
    return buffer.getGlyphInfos().map((g) => g.codepoint);
  };
  const codepointByGlyph = new Map<number, number>();
  for (const codepoint of Array.from(face.collectUnicodes())) {
    if (codepoint < 0xe000) continue; // letters and digits feed the ligatures
    const [glyph] = glyphsOf((b) => b.addCodePoints([codepoint]));
    if (glyph && !codepointByGlyph.has(glyph)) codepointByGlyph.set(glyph, codepoint);
  }
  const covered = new Set(codepointByGlyph.values());
  return {
    codepointOf(name) {
      const glyphs = glyphsOf((b) => b.addText(name));
      return glyphs.length === 1 ? codepointByGlyph.get(glyphs[0]) : undefined;
    },
    covers: (codepoint) => covered.has(codepoint),
  };
}

/** The family's font cut to the code points, as WOFF2. */
export async function cutIconFont(family: IconFamily, codepoints: number[]): Promise<Buffer> {
  return subsetFont(readFileSync(fullFontPath(family)), String.fromCodePoint(...codepoints), {
    targetFormat: 'woff2',
    variationAxes: AXES,
    noLayoutClosure: true,
  });
}

/** Names whose code point in the table is not the glyph the full font draws for the name. */
export async function wrongCodepoints(table: Record<string, number>): Promise<string[]> {
  const wrong = new Set<string>();
  for (const family of ICON_FAMILIES) {
    const font = await openIconFont(readFileSync(fullFontPath(family)));
    for (const [name, codepoint] of Object.entries(table)) {
      if (font.codepointOf(name) !== codepoint) wrong.add(name);
    }
  }
  return [...wrong];
}

/** Cuts both fonts into CUT_FONT_DIR unless they are already cut from the same table and fonts. */
export async function ensureCutFonts(table = readGlyphTable()): Promise<void> {
  const stamp = createHash('sha256')
    .update(JSON.stringify({ table, AXES }))
    .update(ICON_FAMILIES.map((f) => readFileSync(fullFontPath(f)).length).join(','))
    .digest('hex');
  const stampFile = join(CUT_FONT_DIR, '.stamp');
  const fresh =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    ICON_FAMILIES.every((f) => existsSync(join(CUT_FONT_DIR, cutFontFile(f))));
  if (fresh) return;
  buildPhase('cutting the icon fonts (once, then kept)');
  const wrong = await wrongCodepoints(table);
  if (wrong.length > 0) {
    throw new Error(
      `src/ui/iconGlyphs.ts: ${wrong.join(', ')} not drawn by that code point in Material Symbols; ` +
        'add names with `npx tsx scripts/iconFonts.ts add <name>`',
    );
  }
  mkdirSync(CUT_FONT_DIR, { recursive: true });
  for (const family of ICON_FAMILIES) {
    const target = join(CUT_FONT_DIR, cutFontFile(family));
    writeFileSync(`${target}.tmp`, await cutIconFont(family, Object.values(table)));
    renameSync(`${target}.tmp`, target);
  }
  writeFileSync(stampFile, stamp);
}

/** Vite: cut the fonts before the build (and the dev server) reads the stylesheet naming them. */
export function iconFonts(): Plugin {
  return {
    name: 'rupira-icon-fonts',
    async buildStart() {
      if (process.env.VITEST) return; // component tests load no stylesheet
      await ensureCutFonts();
    },
  };
}

function writeGlyphTable(table: Record<string, number>): void {
  const entries = Object.keys(table)
    .sort()
    .map((name) => `  ${name}: 0x${table[name].toString(16)},`);
  const source = readFileSync(GLYPH_TABLE, 'utf8');
  const start = source.indexOf('export const ICON_CODEPOINTS = {');
  const end = source.indexOf('} as const;', start);
  const head = source.slice(0, start);
  const tail = source.slice(end);
  writeFileSync(
    GLYPH_TABLE,
    `${head}export const ICON_CODEPOINTS = {\n${entries.join('\n')}\n${tail}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [command, ...names] = process.argv.slice(2);
  if (command !== 'add' || names.length === 0) {
    console.error('usage: npx tsx scripts/iconFonts.ts add <name>…');
    process.exit(2);
  }
  const font = await openIconFont(readFileSync(fullFontPath('rounded')));
  const table = readGlyphTable();
  for (const name of names) {
    const codepoint = font.codepointOf(name);
    if (codepoint === undefined) {
      console.error(`${name}: no such Material Symbol`);
      process.exit(1);
    }
    table[name] = codepoint;
  }
  writeGlyphTable(table);
  console.log(`src/ui/iconGlyphs.ts: ${Object.keys(table).length} names`);
}
