/*
 * Checks that readableOn changes a colour too faint for its background until it reaches the wanted
 * contrast, and leaves a legible one alone.
 */
import { describe, expect, it } from 'vitest';
import { relativeLuminance } from './color';
import { readableOn } from './readable_color';

/**
 * The WCAG contrast ratio, lighter over darker whichever comes first; black and white give 1.05 /
 * 0.05 = 21.
 */
const ratio = (a: string, b: string) => {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('readableOn', () => {
  it.each([
    ['yellow on white', '#ffc700', '#ffffff'],
    ['red on white', '#ff3b30', '#ffffff'],
    ['green on white', '#34c759', '#ffffff'],
    ['dark blue on black', '#0a2a80', '#000000'],
  ])('makes %s legible', (_name, color, background) => {
    const text = readableOn(color, background);
    expect(ratio(text, background)).toBeGreaterThanOrEqual(4.5);
    expect(text).not.toBe(color);
  });

  it('keeps a colour that is legible already', () => {
    expect(readableOn('#ff3b30', '#1c1c1e')).toBe('#ff3b30');
  });
});
