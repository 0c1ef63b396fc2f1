// The full reaction picker in headless Chromium: from the call that opens it to its first grid rows painted.
import { runBenchPage } from '../scripts/bench_page.mjs';
import { emojiKeywordsJson } from '../scripts/emoji_keywords.mjs';

const GOAL_MS = 100;

// The keyword list the picker reads its names from, served where the app's build puts it.
const keywordList = {
  name: 'bench-emoji-keywords',
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: 'assets/emoji/keywords.json', source: emojiKeywordsJson() });
  },
};

const result = await runBenchPage('reaction_picker', 'reaction_picker.html', { plugins: [keywordList] });
const over = result.first > GOAL_MS || result.p95 > GOAL_MS;
console.log(
  `reaction picker, open to first rows painted: first ${result.first.toFixed(1)} ms (emoji data and names read ahead while the menu opened), then p50 ${result.p50.toFixed(1)} ms, p95 ${result.p95.toFixed(1)} ms, max ${result.max.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms)${over ? ' — over' : ''}`,
);
