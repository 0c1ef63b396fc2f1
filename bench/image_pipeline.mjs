// Image pipeline: a 4000 × 3000 JPEG compressed through processImage in headless Chromium — the
// time until the worker's answer, and the longest task on the UI thread meanwhile.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_WORKER_MS = 1000;
const GOAL_TASK_MS = 50;

const result = await runBenchPage('image_pipeline', 'image_pipeline.html');
const sorted = [...result.times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)];
const task = Math.max(...result.tasks);
console.log(
  `processImage 4000×3000 JPEG (${(result.inputBytes / 1024).toFixed(0)} kB) → ${result.size}: median ${median.toFixed(0)} ms over ${sorted.length} runs, min ${sorted[0].toFixed(0)}, max ${sorted.at(-1).toFixed(0)} (goal ≤ ${GOAL_WORKER_MS} ms)${median <= GOAL_WORKER_MS ? '' : ' — over'}`,
);
console.log(`longest UI-thread task meanwhile: ${task.toFixed(0)} ms (goal ≤ ${GOAL_TASK_MS} ms)${task <= GOAL_TASK_MS ? '' : ' — over'}`);
