// A keystroke in a 2,000-character draft of the message bar: input event to laid-out page, the work the next frame waits for.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 16;

const result = await runBenchPage('composer-keystroke', 'composer_keystroke.html');
console.log(
  `composer, one keystroke in a 2,000-character draft: input to layout p50 ${result.p50.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms, max ${result.max.toFixed(2)} ms (goal p95 ≤ ${GOAL_MS} ms)${result.p95 <= GOAL_MS ? '' : ' — over'}; message list drawn again ${result.listRenders} times (goal 0); ${result.typed} keystrokes reached the field`,
);
