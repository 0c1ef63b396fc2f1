// The chat screen: a chat of 10,000 messages opened through its route ("/chat/:id") until its first
// rows are painted, in headless Chromium on a production build: the app opened at the chat's
// address (a link into the app), and the chat pushed over the running app's chat list.
import { runBenchPage } from '../scripts/bench_page.mjs';

const GOAL_MS = 50;

const result = await runBenchPage('chat-route', 'chat_route.html');
if (result.error) {
  console.error(`chat_route: ${result.error}`);
  process.exit(1);
}
const line = (what, { p50, p95, max, opens }) =>
  console.log(
    `chat screen through /chat/:id, 10,000 messages, ${what}: first rows painted p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${max.toFixed(1)} ms over ${opens} opens (goal p95 ≤ ${GOAL_MS} ms)${p95 <= GOAL_MS ? '' : ' — over'}`,
  );
line('the app opened at it', result.opened);
line('pushed over the chat list', result.pushed);
