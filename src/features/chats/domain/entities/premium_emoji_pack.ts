/*
 * Defines the emoji packs as a fixed list built once when the module loads, pairing each emoji
 * with a motion and, for nearly all, an effect. Pack names are not stored in that list: they are
 * looked up from the pack's id whenever the title is read. The motion and effect imports are
 * ordinary value imports because their members are read while the list is being built.
 */
import { EmojiEffect as E } from '../../../../core/emoji/emoji_effect';
import { EmojiMotionKind as M } from '../../../../core/emoji/emoji_motion_kind';
import { tr } from '../../../../core/l10n/tr';
import { PremiumEmoji } from './premium_emoji';

/**
 * Must be declared above the class: the static list calls it while the class is being evaluated,
 * and a const cannot be used before its own line has run. Leaving out the third argument gives an
 * emoji that moves without an effect, as with 😝 and 🐧.
 */
const e = (emoji: string, motion: M, effect?: E) => new PremiumEmoji(emoji, motion, effect);

/** One tab of the emoji panel's packs; every user has all of them. */
export class PremiumEmojiPack {
  /**
   * The emoji array is kept as passed, not copied. Nothing checks that the icon is one of the
   * pack's emojis, though it is in all the packs listed below.
   */
  constructor(
    readonly id: string,
    /** The emoji on the pack's tab. */
    readonly icon: string,
    readonly emojis: readonly PremiumEmoji[],
  ) {}

  /** The pack's name in the language in force; an unknown id is shown as it stands. */
  get title(): string {
    // Translating on each read, not in the constructor, matters because the packs are created at
    // load and would otherwise keep the language of that moment. The ids here must match those in
    // the list below exactly, including case.
    switch (this.id) {
      case 'love':
        return tr('عاشقانه');
      case 'party':
        return tr('جشن');
      case 'laugh':
        return tr('خنده');
      case 'mood':
        return tr('احساسات');
      case 'power':
        return tr('انرژی');
      case 'animals':
        return tr('حیوانات');
      default:
        // A pack added to the list without a case above lands here, so its raw id would be shown
        // as the title.
        return this.id;
    }
  }

  /** The six packs, in panel order. */
  static readonly all: readonly PremiumEmojiPack[] = [
    new PremiumEmojiPack('love', '💖', [
      e('❤️', M.heartbeat, E.heartPulse),
      e('😍', M.bounce, E.loveHearts),
      e('😘', M.tilt, E.kiss),
      e('💖', M.sparkle, E.twinkle),
      e('🥰', M.wobble, E.loveHearts),
      e('💘', M.stamp, E.burst),
      e('🌹', M.nod, E.glow),
      e('💍', M.sparkle, E.glint),
      e('💌', M.bounce, E.heartPulse),
      e('🫶', M.heartbeat, E.loveHearts),
      e('💞', M.wave, E.twinkle),
      e('😻', M.bounce, E.loveHearts),
    ]),
    new PremiumEmojiPack('party', '🎉', [
      e('🎉', M.stamp, E.confetti),
      e('🥳', M.bounce, E.confetti),
      e('🎂', M.flicker, E.twinkle),
      e('🎁', M.shake, E.burst),
      e('🎊', M.wobble, E.confetti),
      e('🏆', M.sparkle, E.glint),
      e('🍾', M.shake, E.burst),
      e('🎈', M.bounce, E.twinkle),
      e('👏', M.clap, E.impact),
      e('🪅', M.wobble, E.confetti),
      e('🎆', M.sparkle, E.burst),
      e('🥂', M.tilt, E.glint),
    ]),
    new PremiumEmojiPack('laugh', '😂', [
      e('😂', M.wobble, E.laughTears),
      e('🤣', M.wobble, E.laughTears),
      e('😆', M.bounce, E.laughTears),
      e('😹', M.wobble, E.laughTears),
      e('😜', M.tilt, E.twinkle),
      e('🤪', M.shake, E.burst),
      e('😝', M.wobble),
      e('🙃', M.tilt),
      e('🤭', M.nod, E.sweat),
      e('😅', M.bounce, E.sweat),
      e('🤡', M.shake, E.confetti),
      e('😎', M.nod, E.glint),
    ]),
    new PremiumEmojiPack('mood', '🥺', [
      e('😭', M.sob, E.sobTears),
      e('🥺', M.tilt, E.singleTear),
      e('😡', M.shake, E.steam),
      e('🤯', M.stamp, E.burst),
      e('😴', M.nod, E.zzz),
      e('🤔', M.tilt, E.think),
      e('😱', M.shake, E.sweat),
      e('🥶', M.shake, E.twinkle),
      e('🥵', M.flicker, E.sweat),
      e('😇', M.sparkle, E.glow),
      e('🫠', M.sob, E.sweat),
      e('😤', M.stamp, E.steam),
    ]),
    new PremiumEmojiPack('power', '🔥', [
      e('🔥', M.flicker, E.fireSparks),
      e('💯', M.stamp, E.impact),
      e('⚡', M.flicker, E.glint),
      e('💪', M.nod, E.impact),
      e('🚀', M.bounce, E.fireSparks),
      e('👑', M.sparkle, E.glint),
      e('💎', M.sparkle, E.twinkle),
      e('⭐', M.sparkle, E.glow),
      e('👍', M.nod, E.burst),
      e('👋', M.wave, E.waveLines),
      e('🙏', M.nod, E.glow),
      e('✨', M.sparkle, E.twinkle),
    ]),
    new PremiumEmojiPack('animals', '🐱', [
      e('🐱', M.wobble, E.loveHearts),
      e('🐶', M.bounce, E.twinkle),
      e('🦁', M.stamp, E.impact),
      e('🐼', M.tilt, E.zzz),
      e('🦊', M.nod, E.glint),
      e('🐸', M.bounce, E.burst),
      e('🦄', M.sparkle, E.twinkle),
      e('🐵', M.clap, E.confetti),
      e('🐧', M.wobble),
      e('🦋', M.wave, E.twinkle),
      e('🐝', M.shake, E.glint),
      e('🐢', M.nod, E.zzz),
    ]),
  ];
}
