import { describe, expect, it } from 'vitest';
import { AppAvatar } from './app_avatar';

const ZWNJ = '\u200c';

describe('AppAvatar.initialsOf', () => {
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
  ])('%j gives %j', (name, initials) => {
    expect(AppAvatar.initialsOf(name)).toBe(initials);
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
    expect(AppAvatar.gradientFor('I')).toBe(AppAvatar.gradientFor('A'));
    expect(AppAvatar.gradientFor('B')).toEqual(['#a8e6a1', '#4cbf7a']);
    // An astral character counts once, by its code point (U+1F600 = 128512 → 0).
    expect(AppAvatar.gradientFor('😀')).toBe(AppAvatar.gradientFor(''));
  });
});
