import twemojiUrl from 'twemoji-colr-font/twemoji.woff2?url';
import { firstRoutePainted } from '../platform/first_route';

/** The colour emoji face's family, as the text styles name it. */
const FAMILY = 'VelkEmoji';

// Emoji only: a text whose isolate marks or punctuation the text font lacks must not fetch half a megabyte.
const EMOJI_RANGE = [
  'U+00A9, U+00AE, U+200D, U+203C, U+2049, U+20E3, U+2122, U+2139, U+2194-2199, U+21A9-21AA',
  'U+231A-231B, U+2328, U+23CF, U+23E9-23F3, U+23F8-23FA, U+24C2, U+25AA-25AB, U+25B6, U+25C0, U+25FB-25FE',
  'U+2600-27BF, U+2934-2935, U+2B05-2B07, U+2B1B-2B1C, U+2B50, U+2B55, U+3030, U+303D, U+3297, U+3299, U+FE0F',
  'U+1F000-1FAFF, U+E0020-E007F',
].join(', ');

/** How long the page may stay busy after its first route before the font is fetched anyway. */
const IDLE_TIMEOUT_MS = 3000;

let face: FontFace | undefined;

/**
 * Adds the colour emoji face (Twemoji as COLR/CPAL outlines, which Chromium draws without
 * SVG-in-font support) to the page's fonts; from then on an emoji on screen fetches it. Until then
 * the family is unknown and emoji are drawn in the system's own font.
 */
export function registerWebEmojiFont(): FontFace | undefined {
  if (face) return face;
  face = emojiFace();
  if (face) document.fonts.add(face);
  return face;
}

function emojiFace(): FontFace | undefined {
  if (typeof document === 'undefined' || !('fonts' in document) || typeof FontFace === 'undefined') return undefined;
  return new FontFace(FAMILY, `url(${JSON.stringify(twemojiUrl)}) format('woff2')`, {
    style: 'normal',
    weight: '100 900',
    display: 'swap',
    unicodeRange: EMOJI_RANGE,
  });
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 200);
  });
}

/**
 * Loads the emoji font once the first route's content has been painted and the page is idle, so
 * its half a megabyte never competes with the first screen's own files; emoji shown before then
 * use the system's own until it arrives.
 */
export async function loadWebEmojiFont(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  await firstRoutePainted();
  await idle();
  if (face) {
    await face.load().catch(() => undefined);
    return;
  }
  // Loaded before it joins the page's fonts: each change to them lays out all the page's text
  // again, so the page takes one such change (the face with its glyphs) instead of two.
  const loading = emojiFace();
  try {
    await loading?.load();
  } catch {
    // Without the font, emoji fall back to the system's own.
    return;
  }
  if (!face && loading) {
    face = loading;
    document.fonts.add(face);
  }
}
