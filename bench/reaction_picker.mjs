// The full reaction picker in headless Chromium: from the call that opens it to its first grid rows painted.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 100;

const result = await runBenchPage('reaction_picker', 'reaction_picker.html');
const over = result.first > GOAL_MS || result.p95 > GOAL_MS;
console.log(
  `reaction picker, open to first rows painted: first ${result.first.toFixed(1)} ms (data read ahead while the menu opened), then p50 ${result.p50.toFixed(1)} ms, p95 ${result.p95.toFixed(1)} ms, max ${result.max.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms)${over ? ' — over' : ''}`,
);
