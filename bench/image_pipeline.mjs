// Image pipeline: a 4000 × 3000 JPEG compressed through processImage in headless Chromium — the
// time until the worker's answer, and the longest task on the UI thread meanwhile.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';

const RUNS = 5;
const GOAL_WORKER_MS = 1000;
const GOAL_TASK_MS = 50;

const executablePath = findChromium();
if (!executablePath) {
  console.error('image_pipeline: no Chromium found (set CHROMIUM_PATH)');
  process.exit(1);
}
const server = await createServer({ logLevel: 'warn', server: { port: 0, strictPort: false, host: '127.0.0.1' } });
await server.listen();
const origin = server.resolvedUrls.local[0].replace(/\/$/, '');
const asRoot = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, args: asRoot ? ['--no-sandbox'] : [] });
let figures;
try {
  const page = await browser.newPage();
  await page.goto(`${origin}/bench/image_pipeline.html`);
  await page.waitForFunction(() => globalThis.benchReady === true, null, { timeout: 60_000 });
  // One warm-up run loads the worker's code once, as an app that has sent a photo before.
  await page.evaluate(() => globalThis.runBench(1));
  figures = await page.evaluate((runs) => globalThis.runBench(runs), RUNS);
} finally {
  await browser.close();
  await server.close();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const worker = median(figures.times);
const task = Math.max(...figures.tasks);
console.log(
  `processImage 4000×3000 JPEG (${(figures.inputBytes / 1024).toFixed(0)} kB) → ${figures.size}: median ${worker.toFixed(0)} ms over ${RUNS} runs, min ${Math.min(...figures.times).toFixed(0)}, max ${Math.max(...figures.times).toFixed(0)} (goal ≤ ${GOAL_WORKER_MS} ms)${worker <= GOAL_WORKER_MS ? '' : ' — over'}`,
);
console.log(`longest UI-thread task meanwhile: ${task.toFixed(0)} ms (goal ≤ ${GOAL_TASK_MS} ms)${task <= GOAL_TASK_MS ? '' : ' — over'}`);
