// Twenty animated emoji with effects playing at once in headless Chromium: the work of one frame.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const GOAL_MS = 8;

const executablePath = findChromium();
if (!executablePath) {
  console.error('animated_emoji: no Chromium found (set CHROMIUM_PATH)');
  process.exit(1);
}
const server = await createServer({ configFile: false, root: process.cwd(), logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
await server.listen();
const { port } = server.httpServer.address();
const asRoot = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, args: asRoot ? ['--no-sandbox'] : [] });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/bench/pages/animated_emoji.html`);
  const result = await page.waitForFunction(() => globalThis.benchResult, null, { timeout: 120_000, polling: 200 }).then((handle) => handle.jsonValue());
  console.log(
    `animated emoji, 20 with effects: frame work p50 ${result.p50.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms, max ${result.max.toFixed(2)} ms (goal p95 ≤ ${GOAL_MS} ms)${result.p95 <= GOAL_MS ? '' : ' — over'}`,
  );
} finally {
  await browser.close();
  await server.close();
}
