// The chat screen: a chat of 10,000 messages opened through its route ("/chat/:id", pushed over the
// home shell) until its first rows are painted, in headless Chromium on a production build.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 50;

const result = await runBenchPage('chat-route', 'chat_route.html');
if (result.error) {
  console.error(`chat_route: ${result.error}`);
  process.exit(1);
}
console.log(
  `chat screen through /chat/:id, 10,000 messages: first rows painted p50 ${result.p50.toFixed(1)} ms, p95 ${result.p95.toFixed(1)} ms, max ${result.max.toFixed(1)} ms (goal p95 ≤ ${GOAL_MS} ms)${result.p95 <= GOAL_MS ? '' : ' — over'}`,
);
