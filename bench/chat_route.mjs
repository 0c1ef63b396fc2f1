// The chat screen: opening a chat of 10,000 messages through its route ("/chat/:id", pushed over the
// home shell) until its first rows are painted, in headless Chromium on a production build.
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const executablePath = findChromium();
if (!executablePath) {
  console.error('chat_route: no Chromium found (set CHROMIUM_PATH)');
  process.exit(1);
}
const outDir = resolve('node_modules/.tmp/bench-chat-route');
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 100_000, rollupOptions: { input: resolve('bench/chat_route/index.html') } } });
const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const { port } = server.httpServer.address();
const asRoot = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, args: asRoot ? ['--no-sandbox'] : [] });
let result;
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/bench/chat_route/index.html`);
  await page.waitForFunction(() => globalThis.benchResult !== undefined, undefined, { timeout: 240_000 });
  result = await page.evaluate(() => globalThis.benchResult);
} finally {
  await browser.close();
  await new Promise((done) => server.httpServer.close(done));
}
if (result.error) {
  console.error(`chat_route: ${result.error}`);
  process.exit(1);
}
const times = [...result.openMs].sort((a, b) => a - b);
const p95 = times[Math.min(times.length - 1, Math.ceil(times.length * 0.95) - 1)];
console.log(
  `chat screen through /chat/:id, 10,000 messages: first rows painted p95 ${p95.toFixed(1)} ms, median ${times[Math.floor(times.length / 2)].toFixed(1)} ms over ${times.length} opens`,
);
