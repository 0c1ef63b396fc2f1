import type { EmojiEffect } from '../../../../core/emoji/emoji_effect';
import type { EmojiMotionKind } from '../../../../core/emoji/emoji_motion_kind';
import { AnimojiStyle } from './animoji_style';

/** One emoji of an emoji pack, with its fixed motion and effect. */
export class PremiumEmoji {
  constructor(
    readonly emoji: string,
    readonly motion: EmojiMotionKind,
    readonly effect?: EmojiEffect,
  ) {}

  get style(): AnimojiStyle {
    return new AnimojiStyle(this.motion, this.effect);
  }
}
