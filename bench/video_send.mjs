// The video send screen over a 60 s clip: how soon its first thumbnail and all eight are drawn.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_FIRST_MS = 500;
const GOAL_ALL_MS = 2000;

const result = await runBenchPage('video_send', 'video_send.html');
if (result.error) {
  console.error(`video_send: ${result.error}`);
  process.exit(1);
}
const mark = (ms, goal) => `${ms.toFixed(0)} ms (goal ≤ ${goal} ms)${ms <= goal ? '' : ' — over'}`;
console.log(`video send screen, 60 s ${result.name.split('.').pop()} clip, median of ${result.runs}: first thumbnail ${mark(result.first, GOAL_FIRST_MS)}, all eight ${mark(result.all, GOAL_ALL_MS)}`);
