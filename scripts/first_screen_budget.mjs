// What the first screens fetch before their first route is painted, read from a production build's
// manifest (build.manifest): the page, the entry with its static imports, and for a signed-in start
// the lazily loaded home shell and chat list with theirs; their style sheets; the fonts and the
// pictures the first frame draws; the page's first script and what it asks for on the address. Sizes are as sent with gzip (pictures and fonts as they are).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstFetchesFileOf, firstFetchesOn } from './first_fetches.mjs';
import { FIRST_FRAME_CHUNK, FIRST_FRAME_STARTS, SIGN_IN_CHUNK, SIGN_IN_START } from './first_frame_chunk.mjs';

/**
 * Per first route: the modules loaded before it paints, its goal (kB), and the budget CI holds it
 * to: the goal, or where the route does not meet it yet, its present size with a few kB to spare,
 * so everyday growth lands while a screen's or a library's chunk pulled into the first frame fails.
 * Lower a budget when a route shrinks.
 */
export const FIRST_SCREENS = [
  { route: '/login', modules: [SIGN_IN_START], goal: { js: 150, total: 350 }, budget: { js: 150, total: 207 } },
  {
    route: '/home/chats',
    modules: FIRST_FRAME_STARTS,
    // Fetched once the chat list is painted: what it draws while searching. Its icons come in the
    // chat list's face all the same, so a search's first frame waits for no font.
    soon: ['src/features/chat_list/presentation/widgets/chat_search_parts.ts'],
    goal: { js: 150, total: 350 },
    budget: { js: 215, total: 276 },
  },
];

// Of the entry's assets, the fonts that come later: the colour emoji (after the first paint), the
// text font's face for characters the app's own texts don't use and the icons no first screen
// draws. The icon faces of later first screens come later too (scripts/icon_font_subset.mjs).
const LATER_ASSETS = [/twemoji/i, /Vazirmatn-rest/i, /lucide-rest/i];
const ICON_FACE = /lucide-(\d+)-/;

/** Whether the entry's asset `file` comes after `screen`'s first paint. */
function comesLater(file, screen) {
  if (LATER_ASSETS.some((later) => later.test(file))) return true;
  const face = ICON_FACE.exec(file);
  return face !== null && Number(face[1]) > FIRST_SCREENS.findIndex(({ route }) => route === screen.route);
}
const COMPRESSED = /\.(js|css|html|json|svg)$/;

function bytesOf(outDir, file) {
  const data = readFileSync(join(outDir, file));
  return COMPRESSED.test(file) ? gzipSync(data).length : data.length;
}

/** The pictures the page asks for ahead of its script (preload links). */
function preloadedOf(html) {
  return [...html.matchAll(/<link rel="preload"[^>]*href="\/([^"]+)"/g)].map((match) => match[1]);
}

export function readManifest(outDir) {
  const path = join(outDir, '.vite/manifest.json');
  if (!existsSync(path)) throw new Error(`no build manifest at ${path}: build with build.manifest`);
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The files `screen` fetches before its first route paints, with their sizes. */
export function firstScreenFiles(outDir, screen, manifest = readManifest(outDir)) {
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  if (!entryKey) throw new Error('the manifest names no page entry');
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    if (!manifest[key]) throw new Error(`the manifest has no ${key}`);
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entryKey);
  // The first signed-in frame's modules share one file, which no module names; the sign-in page's too.
  const groupedIn = (module) => (FIRST_FRAME_STARTS.includes(module) ? FIRST_FRAME_CHUNK : module === SIGN_IN_START ? SIGN_IN_CHUNK : undefined);
  for (const module of screen.modules) {
    const group = manifest[module] ? undefined : Object.keys(manifest).find((key) => manifest[key].name === groupedIn(module));
    visit(group ?? module);
  }
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set(['index.html']);
  for (const key of seen) {
    files.add(manifest[key].file);
    // The entry's style sheet is written into the page.
    for (const css of manifest[key].css ?? []) if (key !== entryKey || html.includes(`/${css}"`)) files.add(css);
  }
  for (const asset of manifest[entryKey].assets ?? []) if (!comesLater(asset, screen)) files.add(asset);
  for (const picture of preloadedOf(html)) files.add(picture);
  // The page's first script, and what it asks for on the screen's address.
  const first = firstFetchesFileOf(html);
  if (first) {
    files.add(first);
    for (const { href } of firstFetchesOn(readFileSync(join(outDir, first), 'utf8'), screen.route)) files.add(href.replace(/^\//, ''));
  }
  return [...files].map((file) => ({ file, bytes: bytesOf(outDir, file) }));
}

/** The first screen's JavaScript and all its bytes, in kB. */
export function firstScreenSizes(outDir, screen, manifest) {
  const files = firstScreenFiles(outDir, screen, manifest);
  const kb = (list) => list.reduce((sum, { bytes }) => sum + bytes, 0) / 1024;
  return { js: kb(files.filter(({ file }) => file.endsWith('.js'))), total: kb(files), files };
}
