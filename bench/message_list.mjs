// Message list: opening a chat of 10,000 messages until its first rows are painted, and the number of
// rows in the DOM while scrolling through all of it, in headless Chromium.
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const GOAL_MS = 50;

const executablePath = findChromium();
if (!executablePath) {
  console.error('message_list: no Chromium found (set CHROMIUM_PATH)');
  process.exit(1);
}
// A production build: React's development checks would be timed otherwise.
const outDir = resolve('node_modules/.tmp/bench-message-list');
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 100_000, rollupOptions: { input: resolve('bench/message_list/index.html') } } });
const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const { port } = server.httpServer.address();
const asRoot = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, args: asRoot ? ['--no-sandbox'] : [] });
let result;
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/bench/message_list/index.html`);
  await page.waitForFunction(() => globalThis.benchResult !== undefined, undefined, { timeout: 240_000 });
  result = await page.evaluate(() => globalThis.benchResult);
} finally {
  await browser.close();
  await new Promise((done) => server.httpServer.close(done));
}
if (result.error) {
  console.error(`message_list: ${result.error}`);
  process.exit(1);
}
const times = [...result.openMs].sort((a, b) => a - b);
const p95 = times[Math.min(times.length - 1, Math.ceil(times.length * 0.95) - 1)];
console.log(
  `message list, 10,000 messages: first rows painted p95 ${p95.toFixed(1)} ms, median ${times[Math.floor(times.length / 2)].toFixed(1)} ms over ${times.length} opens (goal ≤ ${GOAL_MS} ms)${p95 <= GOAL_MS ? '' : ' — over'}`,
);
console.log(`message list, scrolled end to end in ${result.steps} steps: at most ${result.maxRows} rows in the DOM`);
