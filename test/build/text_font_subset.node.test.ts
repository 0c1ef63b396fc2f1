/*
 * Checks that the text font can be split into two subsets without changing how text is laid out.
 * The whole font's code points are read and split once at load, and the tests share the result.
 * Some cases compare sets of characters or scan the sources for texts and weights; the last one
 * shapes the same strings with HarfBuzz in the whole font and in each subset, and compares the
 * positions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Blob, Buffer as ShapingBuffer, Face, Font, Variation, shape } from 'harfbuzzjs';
import fonteditor from 'fonteditor-core';
import { describe, expect, it } from 'vitest';
import { fontCodePoints, splitCodePoints, subsetTextFont, unicodeRange, WEIGHT_RANGE } from '../../scripts/text_font_subset.mjs';

const whole = readFileSync('node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2');
const codePoints = await fontCodePoints(whole);
const { first, rest } = splitCodePoints(codePoints);

function decodeRange(range: string): number[] {
  return range.split(', ').flatMap((part) => {
    // Reverses `unicodeRange`: 'U+20-22' loses its 'U+', splits into 0x20 and 0x22 and yields 32,
    // 33, 34. A lone 'U+41' has no end, so `to` falls back to `from` and one number comes out.
    const [from, to = from] = part.slice(2).split('-').map((hex) => Number.parseInt(hex, 16));
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/**
 * HarfBuzz reads unpacked font data, so the WOFF2 is decoded first, and the decoder must be
 * initialised before that.
 */
async function ttfOf(woff2Bytes: Uint8Array): Promise<Uint8Array> {
  await fonteditor.woff2.init();
  return new Uint8Array(fonteditor.woff2.decode(Buffer.from(woff2Bytes)));
}

/** Glyph advances and offsets of `text` shaped right to left at `weight`: what the page draws. */
function layout(ttf: Uint8Array, text: string, weight: number): Array<[number, number, number]> {
  const font = new Font(new Face(new Blob(ttf)));
  // The weight must be set before shaping, because the advances of a variable font change with it.
  font.setVariations([new Variation('wght', weight)]);
  const buffer = new ShapingBuffer();
  buffer.addText(text);
  // Works out script and direction from the text, so it must follow `addText`. A string that
  // starts with Latin letters is therefore shaped left to right.
  buffer.guessSegmentProperties();
  shape(font, buffer);
  // Glyph ids are left out, as a subset may number its glyphs differently from the whole font.
  return buffer.getGlyphPositions().map((p) => [p.xAdvance, p.xOffset, p.yOffset]);
}

function sourceFiles(dir: string, wanted: RegExp): string[] {
  // `wanted` is tested against the bare file name, while folders are entered whatever they are
  // called. Pass a pattern without the g flag: `test` on a global one remembers its last position
  // and would skip files.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path, wanted);
    return wanted.test(entry.name) ? [path] : [];
  });
}

function sourceTexts(dir: string, wanted: RegExp): string[] {
  return sourceFiles(dir, wanted).map((path) => readFileSync(path, 'utf8'));
}

// A weight set in a style, or a face's span of weights (two numbers).
const WEIGHT = /font-?weight\s*:\s*['"]?(\d+|lighter)\b(?!\s+\d)/gi;

describe('the text font the build ships', () => {
  it('parts the font into two faces that together hold every character it has, once', () => {
    // The left side isn't freed of duplicates, so a character held by both faces fails here; the
    // next check then names it.
    expect([...first, ...rest].sort((a, b) => a - b)).toEqual([...new Set(codePoints)].sort((a, b) => a - b));
    expect(first.filter((codePoint) => rest.includes(codePoint))).toEqual([]);
    // Decoding gives the numbers back in range order, so this also requires each list to be
    // ascending.
    expect(decodeRange(unicodeRange(first))).toEqual(first);
    expect(decodeRange(unicodeRange(rest))).toEqual(rest);
  });

  it('writes runs of code points as ranges', () => {
    expect(unicodeRange([0x20, 0x21, 0x22, 0x41, 0x6f0, 0x6f1])).toBe('U+20-22, U+41, U+6F0-6F1');
  });

  it.each([
    ['the Persian letters', 'ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهیءآأؤإئ'],
    ['Arabic letters Persian text carries', 'ةيكىۀ'],
    ['digits and their separators', '0123456789۰۱۲۳۴۵۶۷۸۹٠١٢٣٤٥٦٧٨٩٫٬'],
    ['Persian punctuation and the join controls', '،؛؟«»\u200c\u200d\u200e\u200f'],
    ['Latin letters and ASCII punctuation', 'AZaz!?@#%&*()[]{}<>/\\"\'`~^_|+-=:;,.'],
    ['dashes, quotes and the ellipsis', '–—‘’“”…'],
  ])('puts %s in the first face', (_, text) => {
    const missing = [...text].filter((char) => !first.includes(char.codePointAt(0)!));
    expect(missing).toEqual([]);
  });

  it("needs only the first face for the app's own texts and the demo's chats", () => {
    const texts = [...sourceTexts('src', /\.en\.ts$/), ...sourceTexts('src/features/chats/data/seed', /^chat_seed_data\.ts$/)];
    // The texts are whole source files, code and comments included. A character that neither face
    // holds doesn't count, since the split can't change how it is drawn.
    const elsewhere = new Set([...texts.join('')].map((char) => char.codePointAt(0)!).filter((codePoint) => rest.includes(codePoint)));
    expect([...elsewhere].map((codePoint) => String.fromCodePoint(codePoint))).toEqual([]);
  });

  it('keeps every weight the app writes', () => {
    // In `WEIGHT`, the lookahead rejects the 100 of '100 900', and `\b` stops the match from
    // falling back to '10'. 'lighter' needs its own test below because it converts to NaN, which
    // is neither under the minimum nor over the maximum.
    const lighter = sourceFiles('src', /\.(tsx?|css)$/)
      .filter((path) => !/\.test\.tsx?$/.test(path))
      .flatMap((path) => [...readFileSync(path, 'utf8').matchAll(WEIGHT)].map((match) => [path, match[1]]))
      .filter(([, weight]) => weight === 'lighter' || Number(weight) < WEIGHT_RANGE.min || Number(weight) > WEIGHT_RANGE.max);
    expect(lighter).toEqual([]);
    // The pattern finds weights as the code writes them, and leaves a face's span alone.
    expect([...'fontWeight: 300, font-weight:700; fontWeight: "lighter", font-weight: 100 900'.matchAll(WEIGHT)].map((match) => match[1])).toEqual(['300', '700', 'lighter']);
  });

  it('draws each face like the whole font, joined letters and every weight it keeps included', async () => {
    const wholeTtf = await ttfOf(whole);
    const firstTtf = await ttfOf(await subsetTextFont(whole, first));
    const restTtf = await ttfOf(await subsetTextFont(whole, rest));
    for (const weight of [WEIGHT_RANGE.min, 500, 600, 700, 800, WEIGHT_RANGE.max]) {
      // Between them the strings cover a zero-width non-joiner inside a word, the joined lam-alef,
      // and Latin letters beside both kinds of digits.
      for (const text of ['پیام‌ها را بخوانید', 'لا لله گفت‌وگو', 'Velk 1404 ۱۴۰۴']) {
        expect(layout(firstTtf, text, weight), `${text} at ${weight}`).toEqual(layout(wholeTtf, text, weight));
      }
      expect(layout(restTtf, 'éüøڭۓ', weight)).toEqual(layout(wholeTtf, 'éüøڭۓ', weight));
    }
    // A font without its joining rules draws every letter on its own, a different width.
    expect(layout(wholeTtf, 'پیام', 400)).not.toEqual(layout(wholeTtf, 'پ ی ا م'.replaceAll(' ', '\u200c'), 400));
    // Compares the unpacked sizes, so WOFF2 compression plays no part in the 70 per cent limit.
    expect(firstTtf.byteLength).toBeLessThan(wholeTtf.byteLength * 0.7);
  });
});
