/*
 * Times AiReply.visible on a long reply that mixes headings, lists, a table, a quote, inline marks
 * and code fences.
 */
import { bench, describe } from 'vitest';
import { AiReply } from './ai_reply';

const PARAGRAPH = [
  '## بخش **مهم**',
  'این یک پاسخ نمونه با `کد` و **متن پررنگ** است؛ and some English with ~~strike~~ text.',
  '- مورد اول',
  '  - مورد تو در تو',
  '| ستون | مقدار |',
  '|---|---|',
  '| a | b |',
  '> نقل قول',
  '',
  '```ts',
  'const x = 1;',
  '```',
  '',
].join('\n');

/**
 * Whole paragraphs are added until the length is reached, then the excess is cut, so the text may
 * end in the middle of a block.
 */
let reply = '';
while (reply.length < 12_000) reply += `${PARAGRAPH}\n`;
reply = reply.slice(0, 12_000);

describe('AiReply', () => {
  bench('visible over a 12,000-character reply (goal: median ≤ 2 ms)', () => {
    AiReply.visible(reply);
  });
});
