/*
 * Checks the two pure functions behind an avatar without photo: initials from a name, and a
 * gradient from its code points. Both are called directly, so no DOM is needed. The initials are
 * tested with fixed examples and then against the platform's own grapheme segmentation.
 */
import { describe, expect, it } from 'vitest';
import { AppAvatar } from './app_avatar';

const ZWNJ = '\u200c';

describe('AppAvatar.initialsOf', () => {
  // Covers blank names, surplus spaces, names of more than two words, and first characters made of
  // several code points, which must not be cut apart.
  it.each([
    ['', ''],
    ['   \t ', ''],
    ['Sara', 'S'],
    ['  sara   ahmadi ', `s${ZWNJ}a`],
    ['Blue Sky Team', `B${ZWNJ}S`],
    ['علی رضایی', `ع${ZWNJ}ر`],
    // A name that itself holds a ZWNJ keeps it inside the word.
    ['می‌نا کریمی', `م${ZWNJ}ک`],
    ['👩‍💻 Dev', `👩‍💻${ZWNJ}D`],
    ['🇮🇷', '🇮🇷'],
    ['👍🏽 Like', `👍🏽${ZWNJ}L`],
    ['é\u0301a b', `é\u0301${ZWNJ}b`],
    // A mark or joiner after a plain first letter keeps to it.
    ['e\u0301 x', `e\u0301${ZWNJ}x`],
    ['ع\u064Eلی ک\u200Cتاب', `ع\u064E${ZWNJ}ک\u200C`],
    ['1\uFE0F\u20E3 گل', `1\uFE0F\u20E3${ZWNJ}گ`],
    ['x ۲', `x${ZWNJ}۲`],
  ])('%j gives %j', (name, initials) => {
    expect(AppAvatar.initialsOf(name)).toBe(initials);
  });

  it('takes the first cluster the platform finds, whatever follows a plain first letter', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const starters = ['a', 'Z', '7', 'ا', 'ب', 'ی', 'ک', 'گ', '۳', 'ۓ'];
    // A plain letter after the starter takes the shortcut, so "ab" gives "a" without a segmenter.
    // A combining mark such as U+0301 does not, and must stay with its letter.
    const followers = ['', 'b', 'ن', '\u0301', '\u064B', '\u0670', '\u200C', '\u200D', '\uFE0F', '\u{1F3FD}', '\u20E3', '\u0903', '\u0600'];
    for (const starter of starters) {
      for (const follower of followers) {
        const word = `${starter}${follower}x`;
        const [first] = segmenter.segment(word);
        expect(AppAvatar.initialsOf(word), JSON.stringify(word)).toBe(first.segment);
      }
    }
  });
});

describe('AppAvatar.gradientFor', () => {
  it('gives the empty name gradient 0 and the same name the same gradient', () => {
    expect(AppAvatar.gradientFor('')).toEqual(['#ffb199', '#ff7a6b']);
    expect(AppAvatar.gradientFor('Sara')).toBe(AppAvatar.gradientFor('Sara'));
  });

  it('picks by the sum of code points modulo 8', () => {
    // "A" is 65 → 1; "I" is 73 = 65 + 8 → 1 as well; "B" is 66 → 2.
    expect(AppAvatar.gradientFor('A')).toEqual(['#8fd3ff', '#4f9dff']);
    // `toBe` compares identity: 73 % 8 and 65 % 8 are both 1, so both names get the same table
    // entry.
    expect(AppAvatar.gradientFor('I')).toBe(AppAvatar.gradientFor('A'));
    expect(AppAvatar.gradientFor('B')).toEqual(['#a8e6a1', '#4cbf7a']);
    // An astral character counts once, by its code point (U+1F600 = 128512 → 0).
    expect(AppAvatar.gradientFor('😀')).toBe(AppAvatar.gradientFor(''));
  });
});
