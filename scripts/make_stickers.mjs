/* global document, FontFace */
// Draws the built-in stickers (192 × 192 WebP) from the app's colour-emoji font in headless
// Chromium: node scripts/make_stickers.mjs (run again when the font or the sticker list changes).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from './chromium_path.mjs';

const SIZE = 192;
const root = resolve(import.meta.dirname, '..');
const list = readFileSync(resolve(root, 'src/features/chats/domain/entities/sticker.ts'), 'utf8');
const stickers = [...list.matchAll(/\['([a-z_-]+)', '([^']+)'\]/g)].map(([, id, emoji]) => ({ id, emoji: JSON.parse(`"${emoji}"`) }));
if (stickers.length !== 24) throw new Error(`expected 24 stickers, found ${stickers.length}`);

const font = readFileSync(createRequire(import.meta.url).resolve('twemoji-colr-font/twemoji.woff2')).toString('base64');
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
const drawn = await page.evaluate(
  async ({ font, stickers, size }) => {
    const face = new FontFace('StickerEmoji', `url(data:font/woff2;base64,${font})`);
    document.fonts.add(await face.load());
    return stickers.map(({ id, emoji }) => {
      const canvas = Object.assign(document.createElement('canvas'), { width: size, height: size });
      const g = canvas.getContext('2d');
      // A soft shadow under the glyph, as stickers have; inset so it isn't cut.
      g.shadowColor = 'rgba(0,0,0,0.25)';
      g.shadowBlur = 8;
      g.shadowOffsetY = 4;
      g.font = `${Math.round(size * 0.78)}px StickerEmoji`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(emoji, size / 2, size / 2 + size * 0.03);
      return { id, data: canvas.toDataURL('image/webp', 0.9).split(',')[1] };
    });
  },
  { font, stickers, size: SIZE },
);
await browser.close();

const out = resolve(root, 'assets/stickers');
mkdirSync(out, { recursive: true });
for (const { id, data } of drawn) writeFileSync(resolve(out, `${id}.webp`), Buffer.from(data, 'base64'));
console.log(`${drawn.length} stickers written to assets/stickers`);
