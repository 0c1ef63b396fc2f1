/*
 * Pins down where the excerpt of a hit starts, with texts built from repeated letters so that the
 * index of the match and of the blanks can be counted.
 */
import { describe, expect, it } from 'vitest';
import { MessageSearchTile } from './message_search_tile';

const snippet = MessageSearchTile.snippet;

describe('MessageSearchTile.snippet', () => {
  // The match is at index 24, the last one that still keeps the whole text.
  it('shows the whole text when the first match starts within the first 25 characters', () => {
    const text = `${'a'.repeat(24)}match and more`;
    expect(snippet(text, 'match')).toBe(text);
  });

  it('starts after the last blank at or before 12 ahead of the match', () => {
    // The only blank before index 28 is at index 20; the match is at 40.
    const text = `${'x'.repeat(20)} ${'y'.repeat(19)}needle tail`;
    expect(snippet(text, 'needle')).toBe(`…${text.slice(21)}`);
  });

  // The match is at 60 with no blank before it, so the cut falls at 60 - 24 = 36.
  it('cuts a long word 24 characters before the match', () => {
    const text = `${'z'.repeat(60)}needle`;
    expect(snippet(text, 'needle')).toBe(`…${text.slice(36)}`);
  });

  it('reads line breaks as blanks and keeps a text without a match', () => {
    expect(snippet('one\ntwo', 'three')).toBe('one two');
  });

  it('finds Persian letters from an Arabic yeh query', () => {
    const text = `${'ب'.repeat(40)} سلام علیکم`;
    expect(snippet(text, 'عليكم').startsWith('…')).toBe(true);
  });
});
