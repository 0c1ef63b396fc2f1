/* global Image, document */
// Draws the sign-in page's logo at twice the size it is shown, from assets/images/velk_mark.png and
// velk_wordmark.png, in headless Chromium: node scripts/make_logo_images.mjs (run again only when
// the logo, or the size the sign-in page shows it at, changes).
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from './chromium_path.mjs';

const images = resolve(import.meta.dirname, '../assets/images');
const dataUrl = (name) => `data:image/png;base64,${readFileSync(resolve(images, name)).toString('base64')}`;

/** [source, output, width, height, type] */
const outputs = [
  ['velk_mark.png', 'velk_mark_208.webp', 208, 208, 'image/webp'],
  ['velk_wordmark.png', 'velk_wordmark_176.webp', 176, 88, 'image/webp'],
  // The tab icon: a browser fetches it beside the first screen, at a size of its own.
  ['velk_mark.png', 'velk_mark_48.webp', 48, 48, 'image/webp'],
];

const asRoot = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath: findChromium(), args: asRoot ? ['--no-sandbox'] : [] });
const page = await browser.newPage();
for (const [source, output, width, height, type] of outputs) {
  const drawn = await page.evaluate(
    async ({ source, width, height, type }) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      // Halved step by step: one large reduction would skip source pixels and alias the edges.
      let current = image;
      let w = image.naturalWidth;
      let h = image.naturalHeight;
      while (w / 2 >= width) {
        w = Math.round(w / 2);
        h = Math.round(h / 2);
        const step = Object.assign(document.createElement('canvas'), { width: w, height: h });
        const c = step.getContext('2d');
        c.imageSmoothingQuality = 'high';
        c.drawImage(current, 0, 0, w, h);
        current = step;
      }
      const canvas = Object.assign(document.createElement('canvas'), { width, height });
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(current, 0, 0, width, height);
      return canvas.toDataURL(type, 0.92).split(',')[1];
    },
    { source: dataUrl(source), width, height, type },
  );
  writeFileSync(resolve(images, output), Buffer.from(drawn, 'base64'));
  console.log(`${output}: ${Buffer.from(drawn, 'base64').length} bytes`);
}
await browser.close();
