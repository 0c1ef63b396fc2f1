import { bench, describe } from 'vitest';
import { emojiKeywordRows } from '../../../scripts/emoji_keywords.mjs';
import { EmojiSearchIndex } from './emoji_search_index';

const rows = emojiKeywordRows();
const index = EmojiSearchIndex.fromRows(rows);

// Goals: the index built in ≤ 100 ms, one search over the whole list in ≤ 5 ms.
describe('EmojiSearchIndex over the full keyword list', () => {
  bench('build', () => {
    EmojiSearchIndex.fromRows(rows);
  });
  bench('search "قلب" (many hits)', () => {
    index.search('قلب');
  });
  bench('search "smiling face" (two words)', () => {
    index.search('smiling face');
  });
});
