// Secret store: a 5 MB document sealed into its binary file and written to OPFS in headless Chromium.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_P95_MS = 250;

const result = await runBenchPage('secret_store', 'secret_store.html');
const sorted = [...result.times].sort((a, b) => a - b);
const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
console.log(
  `secret store save, ${(result.jsonBytes / 1024 / 1024).toFixed(1)} MB of JSON → ${(result.bytes / 1024 / 1024).toFixed(1)} MB sealed: p95 ${p95.toFixed(0)} ms over ${sorted.length} runs, median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} (goal ≤ ${GOAL_P95_MS} ms)${p95 <= GOAL_P95_MS ? '' : ' — over'}`,
);
