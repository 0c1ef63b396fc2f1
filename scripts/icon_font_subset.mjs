// The icon font as the build ships it: only the glyphs the app's code names. The whole font is
// a third of a megabyte and the first page waits for it; the app draws a hundred-odd of its icons.
// It comes as faces of one family: one for each first screen, with the icons the code it loads
// before its first paint names (and no earlier face has), then one with the rest, each fetched
// only when the page draws one of its icons (unicode-range).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fonteditor from 'fonteditor-core';
import { FIRST_SCREENS } from './first_screen_budget.mjs';
import { importGraph, reachedFrom } from './import_graph.mjs';
import { unicodeRange } from './text_font_subset.mjs';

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

/**
 * The icons named by the files `screen` loads before its first paint (the entry's and the screen's
 * own static imports) and by those it fetches once painted to draw at a tap.
 */
function firstScreenCodePoints(srcDir, graph, screen) {
  const starts = [join(srcDir, 'main.tsx'), ...[...screen.modules, ...(screen.soon ?? [])].map((module) => resolve(srcDir, '..', module))];
  const files = new Set(starts);
  for (const start of starts) for (const dep of reachedFrom(graph, start)) if (!dep.startsWith('package:')) files.add(dep);
  const found = new Set();
  for (const file of files) for (const codePoint of iconCodePointsIn(readFileSync(file, 'utf8'))) found.add(codePoint);
  return found;
}

/**
 * The used code points parted into faces: one per first screen, in the order of the screens, with
 * the icons it draws that no earlier face holds, then the rest. Empty faces are left out.
 */
export function iconFaces(srcDirGiven, screens = FIRST_SCREENS) {
  const srcDir = resolve(srcDirGiven);
  const used = usedIconCodePoints(srcDir);
  const graph = importGraph(srcDir, { types: false });
  const taken = new Set();
  const faces = [];
  screens.forEach((screen, index) => {
    const wanted = firstScreenCodePoints(srcDir, graph, screen);
    const codePoints = used.filter((codePoint) => wanted.has(codePoint) && !taken.has(codePoint));
    codePoints.forEach((codePoint) => taken.add(codePoint));
    if (codePoints.length > 0) faces.push({ file: `lucide-${index}.woff2`, codePoints });
  });
  faces.push({ file: 'lucide-rest.woff2', codePoints: used.filter((codePoint) => !taken.has(codePoint)) });
  return faces;
}

/** The font cut down to `codePoints`, as WOFF2 bytes. */
export async function subsetIconFont(ttf, codePoints) {
  await woff2.init();
  return Font.create(ttf, { type: 'ttf', subset: codePoints, hinting: true }).write({ type: 'woff2', hinting: true });
}

// A family's line metrics come from its face that covers the space, so the first one does.
const SPACE = 0x20;

/** The first face's code points with the space the line metrics are taken from. */
function withSpace(faces) {
  return faces.map((face, index) => (index === 0 ? { ...face, codePoints: [SPACE, ...face.codePoints] } : face));
}

/** The icon families' faces: both families draw the same glyphs (the heavier one adds a stroke). */
export function iconFontFaces(faces) {
  return ['Lucide', 'Lucide600']
    .flatMap((family) =>
      withSpace(faces).map(
        ({ file, codePoints }) => `@font-face {
  font-family: '${family}';
  font-style: normal;
  font-weight: 100 900;
  font-display: block;
  src: url('./font/${file}') format('woff2');
  unicode-range: ${unicodeRange(codePoints)};
}
`,
      ),
    )
    .join('\n');
}

/**
 * Writes the cut faces and their style sheet beside a copy of the package's manifest and licence,
 * so the licence page still names the package the glyphs come from; answers the style sheet's path.
 */
export async function writeIconSubset(root) {
  const pkg = resolve(root, 'node_modules/lucide-static');
  const out = resolve(root, 'node_modules/.cache/velk-icons/node_modules/lucide-static');
  mkdirSync(join(out, 'font'), { recursive: true });
  for (const file of readdirSync(pkg).filter((name) => /^(package\.json|licen[cs]e.*)$/i.test(name))) {
    writeFileSync(join(out, file), readFileSync(join(pkg, file)));
  }
  const ttf = readFileSync(join(pkg, 'font/lucide.ttf'));
  const faces = iconFaces(resolve(root, 'src'));
  for (const { file, codePoints } of withSpace(faces)) writeFileSync(join(out, 'font', file), Buffer.from(await subsetIconFont(ttf, codePoints)));
  const css = join(out, 'velk-icon-font-faces.css');
  writeFileSync(css, iconFontFaces(faces));
  return css;
}
