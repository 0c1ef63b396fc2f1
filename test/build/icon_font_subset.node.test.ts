/*
 * Checks how the build cuts its icon font: code points are read out of source text, parted into
 * faces, written as CSS rules and used to subset the TTF. The text and CSS cases compare plain
 * values, while the cutting case parses both the subset and the whole font and compares glyphs by
 * code point. The paths to the font and to `src` are relative, so the tests have to run from the
 * project root.
 */
import { readFileSync } from 'node:fs';
import fonteditor from 'fonteditor-core';
import { describe, expect, it } from 'vitest';
import { iconCodePointsIn, iconFaces, iconFontFaces, subsetIconFont, usedIconCodePoints } from '../../scripts/icon_font_subset.mjs';

const { Font, woff2 } = fonteditor;
const fullTtf = readFileSync('node_modules/lucide-static/font/lucide.ttf');

interface Glyph {
  unicode?: number[];
  contours?: unknown;
  advanceWidth?: number;
}

function glyphsOf(font: ReturnType<typeof Font.create>): Glyph[] {
  return font.get().glyf;
}

/**
 * Glyphs without a `unicode` list are skipped, and a code point the font lacks gives undefined.
 */
function glyphFor(glyphs: Glyph[], codePoint: number): Glyph | undefined {
  return glyphs.find((glyph) => glyph.unicode?.includes(codePoint));
}

describe('the icon font the build ships', () => {
  // The doubled backslash leaves the six characters of the escape in the text, as a source file
  // holds them. 0xe1165 begins like the icon 0xe116, so a pattern that stopped after four digits
  // would wrongly report it.
  it.each([
    ['a hex literal', 'IconData.lucide(0xe116)', [0xe116]],
    ['in a table, upper case', '{ icon: 0xE1A4, color: 0xff22c55e }', [0xe1a4]],
    ['a string escape', "document.fonts.load('16px Lucide', '\\ue09e')", [0xe09e]],
    ['colours and longer numbers are not icons', 'const c = 0xff3b82f6; const n = 0xe1165;', []],
    ['nothing outside the private use area', 'const mask = 0x1234; const x = 0xd800;', []],
  ])('finds the code points written as %s', (_, text, expected) => {
    expect([...iconCodePointsIn(text)]).toEqual(expected);
  });

  it('names the icons the app draws', () => {
    const used = usedIconCodePoints('src');
    // The chat list's tab and the sign-up page's user icon.
    expect(used).toEqual(expect.arrayContaining([0xe116, 0xe19f]));
  });

  it('keeps each kept glyph as drawn in the whole font and drops the rest', async () => {
    const kept = [0xe116, 0xe19f];
    const subset = await subsetIconFont(fullTtf, kept);
    // The WOFF2 decoder has to be initialised before `Font.create` can read that type; the TTF
    // below doesn't need it.
    await woff2.init();
    const cut = glyphsOf(Font.create(Buffer.from(subset as ArrayBuffer), { type: 'woff2' }));
    const whole = glyphsOf(Font.create(fullTtf, { type: 'ttf' }));
    for (const codePoint of kept) {
      const glyph = glyphFor(cut, codePoint);
      // Without this check a glyph missing from both fonts would pass below, as undefined equals
      // undefined.
      expect(glyph, codePoint.toString(16)).toBeDefined();
      expect(glyph?.contours).toEqual(glyphFor(whole, codePoint)?.contours);
      expect(glyph?.advanceWidth).toBe(glyphFor(whole, codePoint)?.advanceWidth);
    }
    // 0xe133 isn't in `kept`. Finding it in the whole font shows that the cut removed it.
    expect(glyphFor(cut, 0xe133)).toBeUndefined();
    expect(glyphFor(whole, 0xe133)).toBeDefined();
  });

  it('parts the icons into a face per first screen, then the rest, each icon in one face', () => {
    const faces = iconFaces('src');
    expect(faces.map(({ file }) => file)).toEqual(['lucide-0.woff2', 'lucide-1.woff2', 'lucide-rest.woff2']);
    // The sign-in page's phone icon comes with its own face; the chat list's tab with the next.
    expect(faces[0].codePoints).toContain(0xe163);
    expect(faces[0].codePoints).not.toContain(0xe116);
    expect(faces[1].codePoints).toContain(0xe116);
    // The search header's close icon too, though its code comes once the chat list is painted.
    expect(faces[1].codePoints).toContain(0xe1b2);
    // An icon in two faces would appear twice here and one in no face would be missing, so a
    // single comparison catches both. The sort is numeric because the default one compares
    // strings.
    const all = faces.flatMap(({ codePoints }) => codePoints);
    expect(all.sort((a, b) => a - b)).toEqual(usedIconCodePoints('src'));
  });

  it("gives the space to the first face alone, so the families keep the font's line metrics", () => {
    const css = iconFontFaces([
      { file: 'lucide-0.woff2', codePoints: [0xe163] },
      { file: 'lucide-rest.woff2', codePoints: [0xe116, 0xe117] },
    ]);
    // `[^}]*` keeps a match inside one rule, and the pattern expects family, url and range in that
    // order. Two files give four rows, as each is declared for both families; the neighbours E116
    // and E117 merge into one range.
    const ranges = [...css.matchAll(/font-family: '(\w+)';[^}]*url\('\.\/font\/([^']+)'\)[^}]*unicode-range: ([^;]+);/g)].map((match) => match.slice(1).join(' '));
    expect(ranges).toEqual([
      'Lucide lucide-0.woff2 U+20, U+E163',
      'Lucide lucide-rest.woff2 U+E116-E117',
      'Lucide600 lucide-0.woff2 U+20, U+E163',
      'Lucide600 lucide-rest.woff2 U+E116-E117',
    ]);
  });
});
