// One frame of the tic-tac-toe board: nine pieces, the beam and the pulse at 412 × 520, pixel ratio 2.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 4;

const result = await runBenchPage('tic-tac-toe', 'tic_tac_toe.html');
console.log(
  `tic-tac-toe board, one frame (nine pieces, beam, pulse) at 412 × 520, DPR 2: p50 ${result.p50.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms, max ${result.max.toFixed(2)} ms (goal p50 ≤ ${GOAL_MS} ms)${result.p50 <= GOAL_MS ? '' : ' — over'}`,
);
