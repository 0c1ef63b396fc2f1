/*
 * Pairs a motion with an optional effect and converts the pair to and from a short text such as
 * `motion=sob;effect=sobTears`. Writing emits member names and parsing looks them up again, so a
 * style survives the round trip as an equal but separate object. Equality and hash rest on those
 * two members alone. The label functions need no instance and turn a motion or an effect into
 * translated text.
 */
import { EmojiEffect } from '../../../../core/emoji/emoji_effect';
import { EmojiMotionKind } from '../../../../core/emoji/emoji_motion_kind';
import { tr } from '../../../../core/l10n/tr';

/** How a big single emoji moves and which effect plays around it. Compared by value. */
export class AnimojiStyle {
  constructor(
    readonly motion: EmojiMotionKind,
    readonly effect?: EmojiEffect,
  ) {}

  /** Reads a style text; never fails: an unknown motion is `bounce`, an unknown effect none. */
  static parse(text: string | null | undefined): AnimojiStyle {
    // A repeated key keeps its last value, and keys other than `motion` and `effect` are stored
    // but not read.
    const values = new Map<string, string>();
    for (const part of (text ?? '').split(';')) {
      const pieces = part.split('=');
      // Exactly two pieces are required: `junk` gives one and `motion=wave=nod` gives three, so
      // both are skipped. Empty text gives a single empty piece and ends with the fallbacks.
      if (pieces.length === 2) values.set(pieces[0], pieces[1]);
    }
    return new AnimojiStyle(
      EmojiMotionKind.byName(values.get('motion')) ?? EmojiMotionKind.bounce,
      EmojiEffect.byName(values.get('effect')),
    );
  }

  /** The text form carried as the url of an animoji entity. */
  get wire(): string {
    const motion = `motion=${this.motion.name}`;
    // The effect part is left out when there is none, so `parse` finds no such key and returns
    // undefined for it.
    return this.effect === undefined ? motion : `${motion};effect=${this.effect.name}`;
  }

  equals(other: unknown): boolean {
    // Identity is enough for the members because `byName` hands back the shared instances.
    return other instanceof AnimojiStyle && other.motion === this.motion && other.effect === this.effect;
  }

  get hashCode(): number {
    // Adding 1 to the effect index keeps the effect at index 0 apart from no effect: with motion
    // index 0 the results are 31 + 1 = 32 and 31 + 0 = 31. It reads the same two fields as
    // `equals`, so equal styles share a hash.
    return Math.imul(this.motion.index + 1, 31) + (this.effect === undefined ? 0 : this.effect.index + 1);
  }

  toString(): string {
    return this.wire;
  }

  /**
   * `bounce`, the fallback of `parse`, has no case and takes the default label; a motion added
   * without a case would show that label too.
   */
  static motionLabel(motion: EmojiMotionKind): string {
    switch (motion) {
      case EmojiMotionKind.heartbeat:
        return tr('ضربان');
      case EmojiMotionKind.wobble:
        return tr('قهقهه');
      case EmojiMotionKind.shake:
        return tr('لرزش');
      case EmojiMotionKind.sob:
        return tr('هق‌هق');
      case EmojiMotionKind.tilt:
        return tr('کج شدن');
      case EmojiMotionKind.wave:
        return tr('دست تکان دادن');
      case EmojiMotionKind.nod:
        return tr('تأیید');
      case EmojiMotionKind.clap:
        return tr('تشویق');
      case EmojiMotionKind.flicker:
        return tr('شعله');
      case EmojiMotionKind.stamp:
        return tr('کوبیدن');
      case EmojiMotionKind.sparkle:
        return tr('درخشش');
      default:
        return tr('پرش');
    }
  }

  /**
   * Null and undefined reach the default branch, which is the label for no effect.
   */
  static effectLabel(effect: EmojiEffect | null | undefined): string {
    switch (effect) {
      case EmojiEffect.laughTears:
        return tr('اشک خنده');
      case EmojiEffect.sobTears:
        return tr('گریه');
      case EmojiEffect.singleTear:
        return tr('قطره اشک');
      case EmojiEffect.loveHearts:
        return tr('قلب‌های عاشقانه');
      case EmojiEffect.heartPulse:
        return tr('موج قلب');
      case EmojiEffect.kiss:
        return tr('بوسه');
      case EmojiEffect.fireSparks:
        return tr('جرقه آتش');
      case EmojiEffect.confetti:
        return tr('کاغذ رنگی');
      case EmojiEffect.twinkle:
        return tr('ستاره‌ها');
      case EmojiEffect.impact:
        return tr('ضربه');
      case EmojiEffect.waveLines:
        return tr('موج دست');
      case EmojiEffect.steam:
        return tr('عصبانیت');
      case EmojiEffect.sweat:
        return tr('عرق');
      case EmojiEffect.glint:
        return tr('برق');
      case EmojiEffect.stamp:
        return tr('موج انفجار');
      case EmojiEffect.glow:
        return tr('هاله نور');
      case EmojiEffect.zzz:
        return tr('خواب');
      case EmojiEffect.burst:
        return tr('انفجار');
      case EmojiEffect.think:
        return tr('فکر');
      default:
        return tr('بدون افکت');
    }
  }
}
