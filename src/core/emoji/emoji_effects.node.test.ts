/*
 * Checks the lookup tables and the per-frame shine and tint of EmojiEffects. The lookups take an
 * emoji string, while glintAt and tintAt take an effect and a position on the whole timeline. That
 * position comes from the at helper, so the cases can be written as a loop and a phase.
 */
import { describe, expect, it } from 'vitest';
import { EmojiEffect as E } from './emoji_effect';
import { EmojiEffects } from './emoji_effects';
import { EmojiMotion } from './emoji_motion';
import { EmojiMotionKind } from './emoji_motion_kind';

/**
 * The timeline has an intro of 450 followed by two loops of 1100, 2650 in total. For example,
 * at(1, 0.35) is (450 + 1100 + 385) / 2650, about 0.73.
 */
const at = (loop: number, phase: number) => (450 + 1100 * loop + 1100 * phase) / 2650;

const hearts: ReadonlyArray<readonly [string, number]> = [
  ['❤️', 0xffff2d46],
  ['🧡', 0xffff9500],
  ['💛', 0xffffc800],
  ['💚', 0xff34c759],
  ['💙', 0xff1e88ff],
  ['💜', 0xffaf52de],
  ['🖤', 0xff3a3a3c],
  ['🤍', 0xffb8b8c0],
  ['🤎', 0xff8e5b3e],
  ['🩷', 0xffff6fae],
  ['🩵', 0xff5ac8fa],
  ['🩶', 0xff9a9aa2],
  ['💖', 0xffff4f9a],
  ['💗', 0xffff4f9a],
  ['💓', 0xffff4f9a],
  ['💞', 0xffff4f9a],
  ['💕', 0xffff4f9a],
  ['💘', 0xffff2d55],
  ['💝', 0xffff2d55],
  ['❣️', 0xffff2d46],
  ['💟', 0xffb45ce0],
];

describe('EmojiEffects', () => {
  // Skin-tone forms must find the entry of their base emoji, and an empty string must give
  // undefined instead of failing.
  it.each([
    ['😂', E.laughTears],
    ['🤣', E.laughTears],
    ['😭', E.sobTears],
    ['🥲', E.singleTear],
    ['😻', E.loveHearts],
    ['😘', E.kiss],
    ['🔥', E.fireSparks],
    ['🎊', E.confetti],
    ['💫', E.twinkle],
    ['👍🏿', E.impact],
    ['👍', E.impact],
    ['👏🏼', E.impact],
    ['👋', E.waveLines],
    ['🤬', E.steam],
    ['😅', E.sweat],
    ['😎', E.glint],
    ['💯', E.stamp],
    ['🙏🏾', E.glow],
    ['💤', E.zzz],
    ['🤯', E.burst],
    ['🤔', E.think],
    ['😀', undefined],
    ['💋', undefined],
    ['', undefined],
  ])('of(%s) is %s', (emoji, effect) => {
    expect(EmojiEffects.of(emoji)).toBe(effect);
  });

  // Motion and effect come from separate tables, so a heartbeat motion does not imply a heart
  // pulse.
  it('gives no effect to a heart-motion emoji outside the effect table', () => {
    expect(EmojiMotion.kindOf('🫶')).toBe(EmojiMotionKind.heartbeat);
    expect(EmojiEffects.of('🫶')).toBeUndefined();
  });

  it('maps the 21 hearts to the heart pulse in their own colours, and any other emoji to red', () => {
    expect(hearts).toHaveLength(21);
    for (const [heart, colour] of hearts) {
      // The second argument names the failing heart, since one test covers the whole list.
      expect(EmojiEffects.of(heart), heart).toBe(E.heartPulse);
      expect(EmojiEffects.heartColorOf(heart), heart).toBe(colour);
    }
    expect(EmojiEffects.heartColorOf('😀')).toBe(0xffff2d46);
  });

  // The last two rows share the default origin; only the first two have their own.
  it.each([
    ['🎉', { x: 0.74, y: 0.22 }],
    ['🥳', { x: 0.5, y: 0.1 }],
    ['🎊', { x: 0.5, y: 0.3 }],
    ['😀', { x: 0.5, y: 0.3 }],
  ])('sprays the confetti of %s from %o', (emoji, origin) => {
    expect(EmojiEffects.originOf(emoji)).toEqual(origin);
  });

  it.each([0, 1])('sweeps the shine across the glyph in loop %i, between 10 %% and 60 %% of it', (loop) => {
    expect(EmojiEffects.glintAt(E.glint, at(loop, 0.1))).toBeCloseTo(0, 6);
    // Phase 0.35 is the middle of the sweep: (0.35 - 0.1) / 0.5 = 0.5, which the symmetric easing
    // leaves at 0.5.
    expect(EmojiEffects.glintAt(E.glint, at(loop, 0.35))).toBeCloseTo(0.5, 6);
    expect(EmojiEffects.glintAt(E.glint, at(loop, 0.6))).toBeCloseTo(1, 6);
    expect(EmojiEffects.glintAt(E.glint, at(loop, 0.05))).toBeUndefined();
    expect(EmojiEffects.glintAt(E.glint, at(loop, 0.7))).toBeUndefined();
  });

  it('has no shine in the intro, at the end, or for any other effect', () => {
    // 0.1 lies before the first loop, which starts at 450 / 2650, about 0.17.
    expect(EmojiEffects.glintAt(E.glint, 0.1)).toBeUndefined();
    expect(EmojiEffects.glintAt(E.glint, 1)).toBeUndefined();
    // This phase would give the glint its halfway position, so undefined here can only come from
    // the effect check.
    for (const other of [undefined, ...E.values.filter((e) => e !== E.glint)]) expect(EmojiEffects.glintAt(other, at(0, 0.35))).toBeUndefined();
  });

  it('flushes the steaming glyph red in the first 70 % of each loop', () => {
    // The sine is 0 at phase 0, and a zero alpha is reported as no tint at all.
    expect(EmojiEffects.tintAt(E.steam, at(0, 0))).toBeUndefined();
    expect(EmojiEffects.tintAt(E.steam, at(0, 0.7001))).toBeUndefined();
    expect(EmojiEffects.tintAt(E.steam, at(0, 0.75))).toBeUndefined();
    expect(EmojiEffects.tintAt(E.steam, at(1, 0.85))).toBeUndefined();
    // The half sine spans 0.7 of the loop, so it peaks at 0.35 with the full alpha of 0.45.
    const peak = EmojiEffects.tintAt(E.steam, at(1, 0.35))!;
    expect(peak.rgb).toBe(0xff1e00);
    expect(peak.alpha).toBeCloseTo(0.45, 9);
    expect(EmojiEffects.tintAt(E.steam, 0.05)).toBeUndefined();
    expect(EmojiEffects.tintAt(E.steam, 1)).toBeUndefined();
    expect(EmojiEffects.tintAt(E.glint, at(0, 0.35))).toBeUndefined();
  });
});
