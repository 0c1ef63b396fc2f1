// The composer's emoji panel in headless Chromium: from the render that opens it to its first emoji rows painted.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 100;

const result = await runBenchPage('emoji_panel', 'emoji_panel.html');
const over = result.p95 > GOAL_MS;
console.log(
  `emoji panel, open to first emoji rows painted (chunk and data in, font loaded): first ${result.first.toFixed(1)} ms, then p50 ${result.p50.toFixed(1)} ms, p95 ${result.p95.toFixed(1)} ms, max ${result.max.toFixed(1)} ms (goal p95 ≤ ${GOAL_MS} ms)${over ? ' — over' : ''}`,
);
