/*
 * Checks the text form of animoji styles, the labels of motions and effects, the premium emoji
 * packs and the asset path of a sticker. Styles are written and read back first, then the parser
 * gets malformed texts that pin its fallbacks. The language is global state: some tests switch it
 * to English, and the hook puts Persian back after each one so that later label checks do not
 * depend on test order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EmojiEffect } from '../../../../core/emoji/emoji_effect';
import { EmojiMotionKind } from '../../../../core/emoji/emoji_motion_kind';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AnimojiStyle } from './animoji_style';
import { PremiumEmojiPack } from './premium_emoji_pack';
import { Sticker } from './sticker';

afterEach(() => {
  AppLang.code = 'fa';
});

describe('AnimojiStyle', () => {
  it('writes its text form and reads it back equal', () => {
    const plain = new AnimojiStyle(EmojiMotionKind.bounce);
    expect(plain.wire).toBe('motion=bounce');
    // `parse` builds a new object, so the comparison has to be by value; `toBe` would fail here.
    expect(AnimojiStyle.parse(plain.wire).equals(plain)).toBe(true);
    const full = new AnimojiStyle(EmojiMotionKind.sob, EmojiEffect.sobTears);
    expect(full.wire).toBe('motion=sob;effect=sobTears');
    const back = AnimojiStyle.parse(full.wire);
    expect(back.equals(full)).toBe(true);
    expect(back.hashCode).toBe(full.hashCode);
    expect(back.equals(plain)).toBe(false);
  });

  // `motion=wave=nod` splits into three pieces and is dropped, so the motion falls back to bounce
  // while `glow` still gets through. With `motion=nod;motion=clap` the later entry wins.
  // `toString` checks that an inherited property name is not taken for a motion.
  it.each<[string | null | undefined, EmojiMotionKind, EmojiEffect | undefined]>([
    ['', EmojiMotionKind.bounce, undefined],
    [null, EmojiMotionKind.bounce, undefined],
    [undefined, EmojiMotionKind.bounce, undefined],
    ['effect=kiss', EmojiMotionKind.bounce, EmojiEffect.kiss],
    ['motion=dance', EmojiMotionKind.bounce, undefined],
    ['motion=wave;effect=sparkles', EmojiMotionKind.wave, undefined],
    ['motion=Wave', EmojiMotionKind.bounce, undefined],
    ['motion=wave=nod;effect=glow', EmojiMotionKind.bounce, EmojiEffect.glow],
    ['motion=nod;motion=clap', EmojiMotionKind.clap, undefined],
    ['effect=zzz;motion=tilt;junk', EmojiMotionKind.tilt, EmojiEffect.zzz],
    ['motion=toString', EmojiMotionKind.bounce, undefined],
  ])('parse(%j)', (text, motion, effect) => {
    const style = AnimojiStyle.parse(text);
    expect(style.motion).toBe(motion);
    expect(style.effect).toBe(effect);
  });

  it('labels motions and effects in both languages', () => {
    expect(AnimojiStyle.motionLabel(EmojiMotionKind.sob)).toBe('هق‌هق');
    expect(AnimojiStyle.effectLabel(undefined)).toBe('بدون افکت');
    AppLang.code = 'en';
    expect(EmojiMotionKind.values.map((m) => AnimojiStyle.motionLabel(m))).toEqual([
      'Pulse', 'Laugh', 'Vibrate', 'Sob', 'Tilt', 'Wave', 'Confirm', 'Clap', 'Flame', 'Stomp', 'Shine', 'Jump',
    ]);
    expect(AnimojiStyle.effectLabel(EmojiEffect.stamp)).toBe('Shockwave');
    // A Set drops duplicates, so two effects sharing a label would make it smaller than the list
    // of effects.
    expect(new Set(EmojiEffect.values.map((x) => AnimojiStyle.effectLabel(x))).size).toBe(19);
  });
});

describe('PremiumEmojiPack', () => {
  it('has six packs of twelve emoji in order', () => {
    expect(PremiumEmojiPack.all.map((p) => `${p.id}:${p.icon}:${p.emojis.length}`)).toEqual([
      'love:💖:12', 'party:🎉:12', 'laugh:😂:12', 'mood:🥺:12', 'power:🔥:12', 'animals:🐱:12',
    ]);
    const [heart] = PremiumEmojiPack.all[0].emojis;
    // U+FE0F after the heart asks for the coloured emoji form, so it is part of the expected text.
    expect(heart.emoji).toBe('\u2764\uFE0F');
    expect(heart.style.wire).toBe('motion=heartbeat;effect=heartPulse');
    expect(PremiumEmojiPack.all[2].emojis[6].style.wire).toBe('motion=wobble');
  });

  it('titles known packs and shows other ids untranslated', () => {
    AppLang.code = 'en';
    expect(PremiumEmojiPack.all.map((p) => p.title)).toEqual(['Love', 'Party', 'Laughs', 'Moods', 'Energy', 'Animals']);
    // The id is Persian and the language English, so any attempt to translate it would have a
    // chance to show.
    expect(new PremiumEmojiPack('عاشقانه2', '⭐', []).title).toBe('عاشقانه2');
  });
});

it('places a sticker asset by id', () => {
  expect(new Sticker('thumbs_up', '👍').assetPath).toBe('assets/stickers/thumbs_up.webp');
});
