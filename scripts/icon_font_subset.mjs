// The icon font as the build ships it: only the glyphs the app's code names. The whole font is
// a third of a megabyte and the first page waits for it; the app draws a hundred-odd of its icons.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fonteditor from 'fonteditor-core';

const { Font, woff2 } = fonteditor;

// Icon code points sit in the private use area and are written as four-digit hex literals
// (0xe116) or as string escapes ('\ue116').
const CODE_POINT = /\b0x([eEfF][0-9a-fA-F]{3})\b|\\u([eEfF][0-9a-fA-F]{3})\b/g;
const SOURCE = /\.(ts|tsx|json)$/;

/** Every private-use code point written in `text`. */
export function iconCodePointsIn(text) {
  const found = new Set();
  for (const match of text.matchAll(CODE_POINT)) found.add(Number.parseInt(match[1] ?? match[2], 16));
  return found;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

/** The code points named anywhere under `srcDir`, in order. */
export function usedIconCodePoints(srcDir) {
  const all = new Set();
  for (const file of sourceFiles(srcDir)) for (const codePoint of iconCodePointsIn(readFileSync(file, 'utf8'))) all.add(codePoint);
  return [...all].sort((a, b) => a - b);
}

/** The font cut down to `codePoints`, as WOFF2 bytes. */
export async function subsetIconFont(ttf, codePoints) {
  await woff2.init();
  return Font.create(ttf, { type: 'ttf', subset: codePoints, hinting: true }).write({ type: 'woff2', hinting: true });
}

/**
 * Writes the cut font beside a copy of the package's manifest and licence, so the licence page
 * still names the package the glyphs come from; answers the font's path.
 */
export async function writeIconSubset(root) {
  const pkg = resolve(root, 'node_modules/lucide-static');
  const out = resolve(root, 'node_modules/.cache/velk-icons/node_modules/lucide-static');
  mkdirSync(join(out, 'font'), { recursive: true });
  for (const file of readdirSync(pkg).filter((name) => /^(package\.json|licen[cs]e.*)$/i.test(name))) {
    writeFileSync(join(out, file), readFileSync(join(pkg, file)));
  }
  const font = await subsetIconFont(readFileSync(join(pkg, 'font/lucide.ttf')), usedIconCodePoints(resolve(root, 'src')));
  const path = join(out, 'font/lucide.woff2');
  writeFileSync(path, Buffer.from(font));
  return path;
}
