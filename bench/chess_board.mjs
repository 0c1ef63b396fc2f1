// One chess board frame during a move's slide (start position, 412 × 600, DPR 2) in headless Chromium.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 6;

const result = await runBenchPage('chess_board', 'chess_board.html');
console.log(
  `chess board, one frame of the slide at 412 × 600, DPR 2: p50 ${result.p50.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms, max ${result.max.toFixed(2)} ms (goal median ≤ ${GOAL_MS} ms)${result.p50 <= GOAL_MS ? '' : ' — over'}`,
);
