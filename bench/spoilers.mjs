// 1,000 spoilers over 1 MB of text against as many bold ranges: render to first paint, and the
// animation's main-thread work per frame once drawn.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_RATIO = 1.5;

const result = await runBenchPage('spoilers', 'spoilers.html');
const ratio = result.spoilers / result.bold;
console.log(
  `spoilers, 1,000 over 1 MB of text: drawn in ${result.spoilers.toFixed(0)} ms against ${result.bold.toFixed(0)} ms for as many bold ranges, ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×)${ratio <= GOAL_RATIO ? '' : ' — over'}; frames every ${result.spoilerGap.toFixed(1)} ms while the dots move against ${result.boldGap.toFixed(1)} ms with bold (${result.shown} spoilers drawn)`,
);
