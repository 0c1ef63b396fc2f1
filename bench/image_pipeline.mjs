// Image pipeline: a 4000 × 3000 JPEG compressed through processImage in headless Chromium — the
// time until the worker's answer, and the longest task on the UI thread meanwhile.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const GOAL_WORKER_MS = 1000;
const GOAL_TASK_MS = 50;

const executablePath = findChromium();
if (!executablePath) {
  console.error('image_pipeline: no Chromium found (set CHROMIUM_PATH)');
  process.exit(1);
}
const server = await createServer({ configFile: false, root: process.cwd(), logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
await server.listen();
const { port } = server.httpServer.address();
const asRoot = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, args: asRoot ? ['--no-sandbox'] : [] });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/bench/pages/image_pipeline.html`);
  const result = await page.waitForFunction(() => globalThis.benchResult, null, { timeout: 120_000, polling: 200 }).then((handle) => handle.jsonValue());
  const sorted = [...result.times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const task = Math.max(...result.tasks);
  console.log(
    `processImage 4000×3000 JPEG (${(result.inputBytes / 1024).toFixed(0)} kB) → ${result.size}: median ${median.toFixed(0)} ms over ${sorted.length} runs, min ${sorted[0].toFixed(0)}, max ${sorted.at(-1).toFixed(0)} (goal ≤ ${GOAL_WORKER_MS} ms)${median <= GOAL_WORKER_MS ? '' : ' — over'}`,
  );
  console.log(`longest UI-thread task meanwhile: ${task.toFixed(0)} ms (goal ≤ ${GOAL_TASK_MS} ms)${task <= GOAL_TASK_MS ? '' : ' — over'}`);
} finally {
  await browser.close();
  await server.close();
}
