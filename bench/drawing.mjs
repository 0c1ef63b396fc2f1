// A pointer move while drawing over a photo with 200 strokes: pointer event to laid-out page.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 4;

const result = await runBenchPage('drawing', 'drawing.html');
console.log(
  `drawing, one pointer move over 200 strokes: event to layout p50 ${result.p50.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms, max ${result.max.toFixed(2)} ms (goal p95 ≤ ${GOAL_MS} ms)${result.p95 <= GOAL_MS ? '' : ' — over'}; toolbar drawn again ${result.toolbarRenders} times (goal 0); the new stroke has ${result.points} points`,
);
