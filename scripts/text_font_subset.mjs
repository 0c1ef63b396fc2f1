// The text font as the build ships it: two faces of one family. The first holds the Persian and
// Latin letters, digits and punctuation the app writes; it is what the first page fetches. The
// second holds every other character of the font and is fetched only when a text on the page has
// one of them (unicode-range), so received text in any script the font covers still renders.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fonteditor from 'fonteditor-core';
import subsetFont from 'subset-font';

const { Font, woff2 } = fonteditor;

const FAMILY = 'Vazirmatn';
const SOURCE = 'fonts/webfonts/Vazirmatn[wght].woff2';

/** Inclusive code point ranges of the first face. */
export const FIRST_FACE_RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xa0], // no-break space
  [0xab, 0xab], // «
  [0xb7, 0xb7], // ·
  [0xbb, 0xbb], // »
  [0xd7, 0xd7], // ×
  [0xf7, 0xf7], // ÷
  [0x60c, 0x60c], // ،
  [0x61b, 0x61b], // ؛
  [0x61f, 0x61f], // ؟
  [0x621, 0x63a], // hamza … ghain
  [0x640, 0x655], // tatweel, fa … ya, the short vowels and hamza marks
  [0x660, 0x66d], // Arabic-Indic digits and separators
  [0x670, 0x670], // superscript alef
  [0x67e, 0x67e], // پ
  [0x686, 0x686], // چ
  [0x698, 0x698], // ژ
  [0x6a9, 0x6a9], // ک
  [0x6af, 0x6af], // گ
  [0x6c0, 0x6c0], // ۀ
  [0x6cc, 0x6cc], // ی
  [0x6f0, 0x6f9], // Persian digits
  [0x2000, 0x206f], // General Punctuation: spaces, ZWNJ, ZWJ, direction marks, dashes, quotes, …
];

/**
 * The span of the weight axis the faces keep. The app writes nothing lighter than 400, and the
 * axis's thin end is a quarter of the first face's bytes.
 */
export const WEIGHT_RANGE = { min: 400, max: 900 };

function inFirstFace(codePoint) {
  return FIRST_FACE_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);
}

/** The font's code points parted into the first face's and the rest, each in order. */
export function splitCodePoints(codePoints) {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  return { first: sorted.filter(inFirstFace), rest: sorted.filter((codePoint) => !inFirstFace(codePoint)) };
}

/** A CSS unicode-range for `codePoints` (sorted), runs written as ranges. */
export function unicodeRange(codePoints) {
  const runs = [];
  for (const codePoint of codePoints) {
    const last = runs.at(-1);
    if (last && last[1] === codePoint - 1) last[1] = codePoint;
    else runs.push([codePoint, codePoint]);
  }
  const hex = (n) => n.toString(16).toUpperCase();
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

/** Every code point the font maps to a glyph. */
export async function fontCodePoints(fontBytes) {
  await woff2.init();
  const { cmap } = Font.create(fontBytes, { type: 'woff2' }).get();
  return Object.keys(cmap).map(Number).filter((codePoint) => codePoint >= 0x20);
}

/** The font cut down to `codePoints`, as WOFF2 bytes; shaping rules and the weight axis's span are kept. */
export function subsetTextFont(fontBytes, codePoints) {
  return subsetFont(fontBytes, String.fromCodePoint(...codePoints), { targetFormat: 'woff2', variationAxes: { wght: WEIGHT_RANGE } });
}

function fontFace(file, codePoints) {
  const url = `./fonts/webfonts/${file}`;
  return `@font-face {
  font-family: '${FAMILY}';
  src: url('${url}') format('woff2 supports variations'),
       url('${url}') format('woff2-variations');
  font-weight: ${WEIGHT_RANGE.min} ${WEIGHT_RANGE.max};
  font-style: normal;
  font-display: swap;
  unicode-range: ${unicodeRange(codePoints)};
}
`;
}

/**
 * Writes both faces and their style sheet beside a copy of the package's manifest and licence, so
 * the licence page still names the package the glyphs come from; answers the style sheet's path.
 */
export async function writeTextFontFaces(root) {
  const pkg = resolve(root, 'node_modules/vazirmatn');
  const out = resolve(root, 'node_modules/.cache/velk-text-font/node_modules/vazirmatn');
  mkdirSync(join(out, 'fonts/webfonts'), { recursive: true });
  for (const file of readdirSync(pkg).filter((name) => /^(package\.json|licen[cs]e.*|ofl.*)$/i.test(name))) {
    writeFileSync(join(out, file), readFileSync(join(pkg, file)));
  }
  const font = readFileSync(join(pkg, SOURCE));
  const { first, rest } = splitCodePoints(await fontCodePoints(font));
  const faces = [
    ['Vazirmatn-first.woff2', first],
    ['Vazirmatn-rest.woff2', rest],
  ];
  for (const [file, codePoints] of faces) writeFileSync(join(out, 'fonts/webfonts', file), await subsetTextFont(font, codePoints));
  const css = join(out, 'Vazirmatn-Variable-font-face.css');
  writeFileSync(css, faces.map(([file, codePoints]) => fontFace(file, codePoints)).join('\n'));
  return css;
}
