// Video compression: a generated 10 s 1080p clip converted to 720p in headless Chromium, timed
// against the clip's own length.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const GOAL_RATIO = 2;

const executablePath = findChromium();
if (!executablePath) {
  console.error('video_compress: no Chromium found (set CHROMIUM_PATH)');
  process.exit(1);
}
/**
 * Port 0 lets the system choose a free port, which is why the address is read only after `listen`.
 * Naming the dependency has it bundled at start, as Vite can reload a page when it discovers one
 * late.
 */
const server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'warn', optimizeDeps: { include: ['mediabunny'] } });
await server.listen();
const { port } = server.httpServer.address();
/**
 * Chromium will not start its sandbox as root; `getuid` does not exist on Windows, hence the
 * optional call.
 */
const asRoot = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, args: asRoot ? ['--no-sandbox'] : [] });
let result;
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/video_compress/index.html`);
  await page.waitForFunction(() => globalThis.benchResult !== undefined, undefined, { timeout: 240_000 });
  result = await page.evaluate(() => globalThis.benchResult);
} finally {
  await browser.close();
  await server.close();
}
// Checked after the `finally` block, since `process.exit` inside the `try` would skip closing the
// browser and server.
if (result.error) {
  console.error(`video_compress: ${result.error}`);
  process.exit(1);
}
const ratio = result.ms / result.clipMs;
console.log(
  `video compression 1080p → ${result.width}×${result.height} (${result.name.split('.').pop()}): ${(result.ms / 1000).toFixed(1)} s for a ${(result.clipMs / 1000).toFixed(1)} s clip, ${ratio.toFixed(2)}× its length (goal ≤ ${GOAL_RATIO}×)${ratio <= GOAL_RATIO ? '' : ' — over'}`,
);
