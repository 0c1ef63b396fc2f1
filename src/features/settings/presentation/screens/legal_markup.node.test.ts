/*
 * Runs a table of source texts through legalBlocks and compares the complete result, so line
 * splitting, trimming, prefix choice and bold runs are checked together.
 */
import { describe, expect, it } from 'vitest';
import { legalBlocks, type LegalBlock } from './legal_markup';

/**
 * Builds an expected paragraph: a plain string is a normal run, a one-item array a bold one.
 * Without arguments it has no runs, which is what '**' alone gives.
 */
const p = (...runs: Array<string | [string]>): LegalBlock => ({
  kind: 'paragraph',
  runs: runs.map((r) => (typeof r === 'string' ? { text: r, bold: false } : { text: r[0], bold: true })),
});

describe('the legal line markup', () => {
  // In the last row '# ' turns into the paragraph '#', because trimming removes the space before
  // the prefix is tested.
  it.each<[string, LegalBlock[]]>([
    ['# T', [{ kind: 'headline', text: 'T' }]],
    ['#T', [p('#T')]],
    ['### T', [p('### T')]],
    ['## S', [{ kind: 'section', text: 'S' }]],
    ['  - b', [{ kind: 'bullet', runs: [{ text: 'b', bold: false }] }]],
    ['-b', [p('-b')]],
    ['> n', [{ kind: 'note', text: 'n' }]],
    ['a **b** c', [p('a ', ['b'], ' c')]],
    ['a **b', [p('a ', ['b'])]],
    ['**b** and **c**', [p(['b'], ' and ', ['c'])]],
    ['# a **b**', [{ kind: 'headline', text: 'a **b**' }]],
    ['> a **b**', [{ kind: 'note', text: 'a **b**' }]],
    ['## a **b**', [{ kind: 'section', text: 'a **b**' }]],
    ['- a **b** c', [{ kind: 'bullet', runs: [{ text: 'a ', bold: false }, { text: 'b', bold: true }, { text: ' c', bold: false }] }]],
    ['**', [p()]],
    ['', []],
    ['\n   \n\t\n', []],
    ['# T\r\n\r\nx\r\n', [{ kind: 'headline', text: 'T' }, p('x')]],
    ['# ', [p('#')]],
  ])('%j', (source, blocks) => {
    expect(legalBlocks(source)).toEqual(blocks);
  });
});
