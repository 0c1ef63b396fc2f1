// The ludo board at 412 × 520, DPR 2, in headless Chromium: one frame of 16 pulsing tokens over the recorded board, and the recording itself.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 4;

const result = await runBenchPage('ludo_board', 'ludo_board.html');
console.log(
  `ludo board, one frame of 16 tokens with the pulse at 412 × 520, DPR 2: p50 ${result.p50.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms (goal median ≤ ${GOAL_MS} ms)${result.p50 <= GOAL_MS ? '' : ' — over'}`,
);
console.log(`ludo board, recording the static board with one frame over it: median ${result.record.toFixed(2)} ms`);
