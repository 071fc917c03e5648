/*
 * Checks the app's glyph table against the full icon fonts, and the cut fonts against the table.
 * The fonts are really shaped and cut here, so a wrong code point in the table fails the suite.
 */
import { describe, expect, it } from 'vitest';
import { ICON_CODEPOINTS } from '../src/ui/iconGlyphs';
import {
  ICON_FAMILIES,
  cutIconFont,
  openIconFont,
  readGlyphTable,
  wrongCodepoints,
} from './iconFonts';

const table: Record<string, number> = { ...ICON_CODEPOINTS };

describe('icon fonts cut to the app’s glyphs', () => {
  it('reads the table the app imports', () => {
    expect(readGlyphTable()).toEqual(table);
  });

  it('names every icon by the code point the full font draws for it', async () => {
    expect(await wrongCodepoints(table)).toEqual([]);
  });

  it('flags a name listed with another symbol’s code point, or no symbol at all', async () => {
    // arrow_back draws another code point than the one given, and no_such_symbol has no ligature
    // to look up; home is right and stays out.
    const wrong = await wrongCodepoints({
      arrow_back: ICON_CODEPOINTS.arrow_forward,
      no_such_symbol: 0xe5c4,
      home: ICON_CODEPOINTS.home,
    });
    expect(wrong.sort()).toEqual(['arrow_back', 'no_such_symbol']);
  });

  it.each(ICON_FAMILIES)('cuts %s to exactly the listed glyphs', async (family) => {
    const cut = await cutIconFont(family, Object.values(table));
    const font = await openIconFont(cut);
    const missing = Object.keys(table).filter((name) => !font.covers(table[name]));
    expect(missing).toEqual([]);
    // A symbol the app does not draw is left out (0xe91d is "pets").
    expect(Object.values(table)).not.toContain(0xe91d);
    expect(font.covers(0xe91d)).toBe(false);
    // Fails if the cut stops dropping glyphs, as the full fonts are megabytes in size.
    expect(cut.length).toBeLessThan(200_000);
  });
});
