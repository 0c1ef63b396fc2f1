import { CurveFunctions } from '../../shared/motion/curves';
import { EmojiEffect } from './emoji_effect';
import { codePointTable, EmojiMotion } from './emoji_motion';

/** Where an effect layer is drawn relative to the glyph. */
export class EffectLayer {
  /** Under the glyph, fixed in the box. */
  static readonly behind = new EffectLayer('behind', 0);
  /** Over the glyph, moving with its pose. */
  static readonly attached = new EffectLayer('attached', 1);
  /** Over everything, fixed in the box. */
  static readonly free = new EffectLayer('free', 2);

  static readonly values: readonly EffectLayer[] = [EffectLayer.behind, EffectLayer.attached, EffectLayer.free];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

/** A point as fractions of the box: x from the left, y from the top. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** A colour at an alpha: the 0xRRGGBB part and an alpha of 0..1. */
export interface Tint {
  readonly rgb: number;
  readonly alpha: number;
}

const HEART_RED = 0xffff2d46;

const heartRows: ReadonlyArray<readonly [number, readonly number[]]> = [
  [0xffff2d46, [0x2764, 0x2763]],
  [0xffff9500, [0x1f9e1]],
  [0xffffc800, [0x1f49b]],
  [0xff34c759, [0x1f49a]],
  [0xff1e88ff, [0x1f499]],
  [0xffaf52de, [0x1f49c]],
  [0xff3a3a3c, [0x1f5a4]],
  [0xffb8b8c0, [0x1f90d]],
  [0xff8e5b3e, [0x1f90e]],
  [0xffff6fae, [0x1fa77]],
  [0xff5ac8fa, [0x1fa75]],
  [0xff9a9aa2, [0x1fa76]],
  [0xffff4f9a, [0x1f496, 0x1f497, 0x1f493, 0x1f49e, 0x1f495]],
  [0xffff2d55, [0x1f498, 0x1f49d]],
  [0xffb45ce0, [0x1f49f]],
];

const heartColors = codePointTable(heartRows);

let defaults: ReadonlyMap<string, EmojiEffect> | undefined;

function defaultTable(): ReadonlyMap<string, EmojiEffect> {
  defaults ??= codePointTable<EmojiEffect>([
    [EmojiEffect.laughTears, [0x1f602, 0x1f923]],
    [EmojiEffect.sobTears, [0x1f62d]],
    [EmojiEffect.singleTear, [0x1f622, 0x1f972]],
    [EmojiEffect.loveHearts, [0x1f60d, 0x1f970, 0x1f63b]],
    [EmojiEffect.kiss, [0x1f618]],
    [EmojiEffect.fireSparks, [0x1f525]],
    [EmojiEffect.confetti, [0x1f389, 0x1f973, 0x1f38a]],
    [EmojiEffect.twinkle, [0x2728, 0x2b50, 0x1f31f, 0x1f4ab]],
    [EmojiEffect.impact, [0x1f44f, 0x1f44d]],
    [EmojiEffect.waveLines, [0x1f44b]],
    [EmojiEffect.steam, [0x1f621, 0x1f92c, 0x1f624]],
    [EmojiEffect.sweat, [0x1f631, 0x1f628, 0x1f630, 0x1f605]],
    [EmojiEffect.glint, [0x1f60e]],
    [EmojiEffect.stamp, [0x1f4af]],
    [EmojiEffect.glow, [0x1f64f]],
    [EmojiEffect.zzz, [0x1f634, 0x1f4a4]],
    [EmojiEffect.burst, [0x1f92f]],
    [EmojiEffect.think, [0x1f914]],
    [EmojiEffect.heartPulse, heartRows.flatMap(([, points]) => points)],
  ]);
  return defaults;
}

const easeInOut = CurveFunctions.easeInOut;

/** The effect vocabulary's tables: defaults per emoji and the per-frame shine and tint of the glyph. */
export const EmojiEffects = {
  of(emoji: string): EmojiEffect | undefined {
    return defaultTable().get(EmojiMotion.baseOf(emoji));
  },

  /** 0xAARRGGBB */
  heartColorOf(emoji: string): number {
    return heartColors.get(EmojiMotion.baseOf(emoji)) ?? HEART_RED;
  },

  /** Where a confetti spray starts. */
  originOf(emoji: string): Offset {
    switch (EmojiMotion.baseOf(emoji)) {
      case '\u{1f389}':
        return { x: 0.74, y: 0.22 };
      case '\u{1f973}':
        return { x: 0.5, y: 0.1 };
      default:
        return { x: 0.5, y: 0.3 };
    }
  },

  /** The position (0..1) of the shine crossing the glyph, or undefined when there is none. */
  glintAt(effect: EmojiEffect | undefined, value: number): number | undefined {
    if (effect !== EmojiEffect.glint) return undefined;
    const point = EmojiMotion.loopAt(value);
    if (point === undefined || point.phase < 0.1 || point.phase > 0.6) return undefined;
    return easeInOut((point.phase - 0.1) / 0.5);
  },

  /** The red flush over the glyph, or undefined when there is none. */
  tintAt(effect: EmojiEffect | undefined, value: number): Tint | undefined {
    if (effect !== EmojiEffect.steam) return undefined;
    const point = EmojiMotion.loopAt(value);
    if (point === undefined) return undefined;
    const p = point.phase;
    const s = p >= 0 && p <= 0.7 ? 0.45 * Math.sin((p * Math.PI) / 0.7) : 0;
    return s > 0 ? { rgb: 0xff1e00, alpha: s } : undefined;
  },
};
