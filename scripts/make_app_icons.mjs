/* global Image, document */
// Draws the installable app's icons from assets/images/velk_mark.png in headless Chromium:
// node scripts/make_app_icons.mjs (run again only when the mark changes).
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from './chromium_path.mjs';

const images = resolve(import.meta.dirname, '../assets/images');
const mark = `data:image/png;base64,${readFileSync(resolve(images, 'velk_mark.png')).toString('base64')}`;

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
const drawn = await page.evaluate(async (source) => {
  const image = new Image();
  image.src = source;
  await image.decode();
  const canvas = (size) => Object.assign(document.createElement('canvas'), { width: size, height: size });
  const png = (c) => c.toDataURL('image/png').split(',')[1];

  const small = canvas(192);
  small.getContext('2d').drawImage(image, 0, 0, 192, 192);

  // Maskable: a full-bleed background, the mark inside the 80 % safe circle.
  const maskable = canvas(512);
  const m = maskable.getContext('2d');
  m.fillStyle = '#ffffff';
  m.fillRect(0, 0, 512, 512);
  m.drawImage(image, 512 * 0.17, 512 * 0.17, 512 * 0.66, 512 * 0.66);

  // The status-bar badge: one colour with alpha, the bubble white with the letter cut out.
  const badge = canvas(96);
  const b = badge.getContext('2d');
  b.drawImage(image, 0, 0, 96, 96);
  const pixels = b.getImageData(0, 0, 96, 96);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const [r, g, bl, a] = pixels.data.slice(i, i + 4);
    const light = (0.299 * r + 0.587 * g + 0.114 * bl) / 255;
    const alpha = light > 0.45 ? a : 0;
    pixels.data.set([255, 255, 255, alpha], i);
  }
  b.putImageData(pixels, 0, 0);
  return { small: png(small), maskable: png(maskable), badge: png(badge) };
}, mark);
await browser.close();

writeFileSync(resolve(images, 'velk_icon_192.png'), Buffer.from(drawn.small, 'base64'));
writeFileSync(resolve(images, 'velk_icon_maskable_512.png'), Buffer.from(drawn.maskable, 'base64'));
writeFileSync(resolve(images, 'notification_badge.png'), Buffer.from(drawn.badge, 'base64'));
