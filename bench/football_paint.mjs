// One head-football display frame on a phone held sideways (915 × 412 at pixel ratio 2), stadium built.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 4;

const result = await runBenchPage('football-paint', 'football_paint.html');
console.log(
  `football pitch, one frame at 1830 × 824 (two against two, ball trail, one knocked out): p50 ${result.p50.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms, max ${result.max.toFixed(2)} ms (goal p50 ≤ ${GOAL_MS} ms)${result.p50 <= GOAL_MS ? '' : ' — over'}; stadium build ${result.build.toFixed(1)} ms`,
);
