import { EmojiEffect } from '../../../../core/emoji/emoji_effect';
import { EmojiEffects } from '../../../../core/emoji/emoji_effects';
import { EmojiMotion } from '../../../../core/emoji/emoji_motion';
import type { EmojiMotionKind } from '../../../../core/emoji/emoji_motion_kind';
import { EmojiText } from '../../../../core/utils/emoji_text';
import { AnimojiStyle } from '../../../chats/domain/entities/animoji_style';

const HEART = '\u2764\uFE0F';

/** The quick picks of the animated-emoji sheet, in order. */
export const QUICK_EMOJI: readonly string[] = ['❤️', '😂', '😍', '🔥', '🥳', '👍', '😭', '😡', '😎', '🤯', '👏', '🙏', '😘', '🤔', '😴', '💯', '🎉', '✨', '🌹', '🎁', '⚽', '🏆', '👋', '💪'];

/** The effect chips: none first, then every effect. */
export const EFFECT_CHOICES: readonly (EmojiEffect | undefined)[] = [undefined, ...EmojiEffect.values];

export interface AnimojiResult {
  readonly emoji: string;
  readonly style: AnimojiStyle;
}

/**
 * What the animated-emoji sheet holds: the field's text, the chosen motion and effect, and a
 * counter raised by every change so the preview starts again.
 */
export class AnimojiDraft {
  private constructor(
    readonly text: string,
    readonly motion: EmojiMotionKind,
    readonly effect: EmojiEffect | undefined,
    readonly counter: number,
  ) {}

  /** One to three emoji of `initial`, else the red heart, with that text's own motion and effect. */
  static start(initial = ''): AnimojiDraft {
    const count = EmojiText.emojiOnlyCount(initial);
    const text = count >= 1 && count <= 3 ? initial.trim() : HEART;
    return new AnimojiDraft(text, EmojiMotion.kindOf(text), EmojiEffects.of(text), 0);
  }

  get emoji(): string {
    return this.text.trim();
  }

  get valid(): boolean {
    const count = EmojiText.emojiOnlyCount(this.emoji);
    return count >= 1 && count <= 3;
  }

  /** A typed edit; the motion and effect stay. */
  withText(text: string): AnimojiDraft {
    return new AnimojiDraft(text, this.motion, this.effect, this.counter + 1);
  }

  /** Adds the pick to one or two emoji; anything else (empty, three, not only emoji) is replaced by it. */
  pickQuick(emoji: string): AnimojiDraft {
    const trimmed = this.text.trim();
    const count = EmojiText.emojiOnlyCount(trimmed);
    return this.withText(count === 1 || count === 2 ? trimmed + emoji : emoji);
  }

  withMotion(motion: EmojiMotionKind): AnimojiDraft {
    return new AnimojiDraft(this.text, motion, this.effect, this.counter + 1);
  }

  withEffect(effect: EmojiEffect | undefined): AnimojiDraft {
    return new AnimojiDraft(this.text, this.motion, effect, this.counter + 1);
  }

  /** What send hands back; undefined while the text isn't one to three emoji. */
  get result(): AnimojiResult | undefined {
    return this.valid ? { emoji: this.emoji, style: new AnimojiStyle(this.motion, this.effect) } : undefined;
  }
}
