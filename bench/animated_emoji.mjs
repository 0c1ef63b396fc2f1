// Twenty animated emoji with effects playing at once in headless Chromium: the work of one frame.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 8;

const result = await runBenchPage('animated_emoji', 'animated_emoji.html');
console.log(
  `animated emoji, 20 with effects: frame work p50 ${result.p50.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms, max ${result.max.toFixed(2)} ms (goal p95 ≤ ${GOAL_MS} ms)${result.p95 <= GOAL_MS ? '' : ' — over'}`,
);
