/*
 * Feeds the filter one chunk at a time and compares the text each call returns, so a row fixes
 * when text appears and not just the joined result.
 */
import { describe, expect, it } from 'vitest';
import { ThinkFilter } from './think_filter';

/**
 * One filter serves the whole row, so what it holds back from one chunk reaches the next.
 */
function feedAll(chunks: string[]): string[] {
  const filter = new ThinkFilter();
  return chunks.map((chunk) => filter.feed(chunk));
}

describe('ThinkFilter', () => {
  it.each([
    [['<thi', 'nk>hidden</think>ok'], ['', 'ok']],
    [['a<think>x</th', 'ink>b'], ['a', 'b']],
    [['before <', 'p> after'], ['before ', '<p> after']],
    [['end <'], ['end ']],
    [['<think>never closed', ' still hidden'], ['', '']],
    [['x</think>y'], ['x</think>y']],
    [['<THINK>shown'], ['<THINK>shown']],
  ])('%j emits %j', (chunks, emitted) => {
    expect(feedAll(chunks)).toEqual(emitted);
  });
});
