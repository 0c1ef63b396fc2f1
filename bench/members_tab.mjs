// The members tab of a group of 10,000 members: from mounting it in a scrolling page to the frame
// that paints its first rows, in headless Chromium on a production build.
import { runBenchPage } from '../scripts/bench_page.mjs';

const result = await runBenchPage('members-tab', 'members_tab.html');
if (result.error) {
  console.error(`members_tab: ${result.error}`);
  process.exit(1);
}
console.log(
  `members tab, 10,000 members: first rows painted p50 ${result.p50.toFixed(1)} ms, p95 ${result.p95.toFixed(1)} ms, max ${result.max.toFixed(1)} ms`,
);
