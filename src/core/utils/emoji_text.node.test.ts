/*
 * Checks the counting of emoji-only texts and the font size that follows from the count, which
 * ends at three emoji.
 */
import { describe, expect, it } from 'vitest';
import { EmojiText } from './emoji_text';

/**
 * Four emoji held together by zero-width joiners, which form one cluster and count as 1.
 */
const FAMILY = '👨\u200D👩\u200D👧\u200D👦';
const IRAN = '🇮🇷';
const KEYCAP_ONE = '1\uFE0F\u20E3';

describe('EmojiText.emojiOnlyCount', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['😀', 1],
    ['👍🏽', 1],
    [KEYCAP_ONE, 1],
    ['#\u20E3', 1],
    [`${KEYCAP_ONE}*\uFE0F\u20E3`, 2],
    [IRAN, 1],
    [`${IRAN}🇩🇪${FAMILY}`, 3],
    [FAMILY, 1],
    ['🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', 1],
    ['❤️', 1],
    ['  😀 \n 😀  😀 ', 3],
    ['😀😀😀😀', 4],
    ['😀a', 0],
    ['سلام 😀', 0],
    ['1', 0],
    ['\u{1F1EE}', 0],
    ['🏽', 0],
  ])('%j → %i', (text, expected) => {
    expect(EmojiText.emojiOnlyCount(text)).toBe(expected);
  });

  // The last text and its count are remembered between calls. Repeats use that memory, and each
  // change of text must replace it, also when the answer is 0.
  it('answers each text for itself when texts alternate and repeat', () => {
    const asked = ['😀', '😀', '😀😀', '😀', '1', '😀😀', '😀😀', '🏽', '😀'];
    expect(asked.map((text) => EmojiText.emojiOnlyCount(text))).toEqual([1, 1, 2, 1, 0, 2, 2, 0, 1]);
  });
});

describe('EmojiText.bigSize', () => {
  it.each([
    ['😀', 64],
    ['😀 😀', 56],
    [`${IRAN}${FAMILY}👍🏽`, 48],
    ['😀😀😀😀', undefined],
    ['hi', undefined],
    ['', undefined],
  ])('%j → %s', (text, expected) => {
    expect(EmojiText.bigSize(text)).toBe(expected);
  });
});
