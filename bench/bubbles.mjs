// 25 mixed bubbles at 412 × 915 in headless Chromium (a screen of rows and its overscan): render to layout, per drawing.
// Built as the app ships: its toolkit and emotion stand-ins, its style plugin's stylis, its font subsets.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 20;

const result = await runBenchPage('bubbles', 'bubbles.html', { asShipped: true });
console.log(
  `bubbles, 25 mixed at 412 × 915: drawn in p50 ${result.p50.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms, max ${result.max.toFixed(2)} ms (goal p95 ≤ ${GOAL_MS} ms)${result.p95 <= GOAL_MS ? '' : ' — over'}`,
);
