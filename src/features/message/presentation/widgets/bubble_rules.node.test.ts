/*
 * Checks the pure calculations behind the bubbles against tables of expected values: corner radii,
 * gaps, shortened view counts and clock hand angles. Nothing is rendered. The one piece of shared
 * state is the language code, which the view count tests set and which goes back to Persian after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { bubbleBorderRadius, bubbleGaps } from './bubble_border_radius';
import { BubbleRun } from './bubble_run';
import { clockHands } from './clock_hands';
import { compactViews } from './view_count_format';

afterEach(() => {
  AppLang.code = 'fa';
});

describe('bubbleBorderRadius', () => {
  // The rows with r 4 and 5 check the clamp: a tightened corner is at most r, so min(5, 6) stays
  // 5.
  it.each([
    [true, BubbleRun.middle, 18, [18, 6, 18, 6]],
    [true, BubbleRun.single, 18, [18, 18, 18, 4]],
    [true, BubbleRun.first, 18, [18, 18, 18, 6]],
    [true, BubbleRun.last, 18, [18, 6, 18, 4]],
    [false, BubbleRun.single, 18, [18, 18, 4, 18]],
    [false, BubbleRun.first, 18, [18, 18, 6, 18]],
    [false, BubbleRun.middle, 18, [6, 18, 6, 18]],
    [false, BubbleRun.last, 4, [4, 4, 4, 4]],
    [true, BubbleRun.middle, 5, [5, 5, 5, 5]],
    [false, BubbleRun.single, 26, [26, 26, 4, 26]],
  ] as const)('outgoing %s, %s, r %i → TL, TR, BL, BR %j', (outgoing, run, r, [tl, tr, bl, br]) => {
    expect(bubbleBorderRadius(outgoing, run, r)).toEqual({ topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br });
  });

  // Neighbours in a run are 1 + 1 = 2 px apart, separate runs 2 + 2 = 4 px.
  it.each([
    [BubbleRun.single, 2, 2],
    [BubbleRun.first, 2, 1],
    [BubbleRun.middle, 1, 1],
    [BubbleRun.last, 1, 2],
  ] as const)('keeps %s bubbles %i px below the previous and %i px above the next', (run, top, bottom) => {
    expect(bubbleGaps(run)).toEqual({ top, bottom });
  });
});

describe('compactViews', () => {
  // The unit follows the raw count, not the rounded one, so 999,999 becomes 1000K.
  it.each([
    [0, '0', '۰'],
    [999, '999', '۹۹۹'],
    [1000, '1K', '۱K'],
    [1234, '1.2K', '۱٫۲K'],
    [1500, '1.5K', '۱٫۵K'],
    [9960, '10K', '۱۰K'],
    [12_400, '12K', '۱۲K'],
    [12_500, '13K', '۱۳K'],
    [999_999, '1000K', '۱۰۰۰K'],
    [1_000_000, '1M', '۱M'],
    [1_250_000, '1.3M', '۱٫۳M'],
    [2_000_000, '2M', '۲M'],
  ])('%i → %s in English, %s in Persian', (n, english, persian) => {
    AppLang.code = 'en';
    expect(compactViews(n)).toBe(english);
    AppLang.code = 'fa';
    expect(compactViews(n)).toBe(persian);
  });
});

describe('clockHands', () => {
  // Compares angles modulo a full turn, so -π/2 and 3π/2 count as equal.
  const close = (a: number, b: number) => Math.abs(Math.atan2(Math.sin(a - b), Math.cos(a - b))) < 1e-9;
  // The hour hand covers a twelfth of the minute hand's turn: at t = 0.25 it has moved π/24.
  it.each([
    [0, -Math.PI / 2, 0],
    [0.25, 0, Math.PI / 24],
    [0.5, Math.PI / 2, Math.PI / 12],
    [1, -Math.PI / 2, Math.PI / 6],
  ])('at t = %s the minute hand is at %s rad and the hour hand at %s rad', (t, minute, hour) => {
    const hands = clockHands(t, 10);
    expect(close(hands.minute.angle, minute)).toBe(true);
    expect(close(hands.hour.angle, hour)).toBe(true);
    expect(hands.minute.length).toBeCloseTo(7.2, 9);
    expect(hands.hour.length).toBeCloseTo(4.5, 9);
  });
});
