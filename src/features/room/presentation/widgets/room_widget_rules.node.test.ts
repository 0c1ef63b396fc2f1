/*
 * Pins the number rules behind four room widgets by calling their functions directly, so nothing
 * is rendered. The swipe, typing and waving cases feed in a distance or a share of a cycle and
 * check the value that comes back. The intro cases build small message lists with one shared
 * helper and check which message, if any, is picked.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { BotIntroCard } from './bot_intro_card';
import { waveAngle } from './empty_chat_welcome';
import { isLeftSwipe, swipeShownDistance } from './swipe_to_reply';
import { typingDotValue } from './typing_bubble';

const at = new Date(2026, 11, 20);
const m = (id: string, type = MessageType.text) => new Message({ id, chatId: 'bot', senderId: 'bot', sentAt: at, type, content: id });

describe('swipe distance and direction', () => {
  // Up to 64 px the row follows the finger; past that the extra is damped. A drag of 70 has 6 px
  // extra, and 64 + 32 * (1 - exp(-6 / 64)) is about 66.86.
  it.each([
    [50, 50],
    [64, 64],
    [70, 64 + 32 * (1 - Math.exp(-6 / 64))],
  ])('a drag of %d px shows %d px', (drag, shown) => {
    expect(swipeShownDistance(drag)).toBeCloseTo(shown, 6);
  });

  it('moves about 95.2 px for a drag of 300 px and never 96 or more', () => {
    expect(swipeShownDistance(300)).toBeCloseTo(95.2, 1);
    expect(swipeShownDistance(1e6)).toBeLessThan(96);
  });

  // Moving left is not enough: (-12, 10) fails although its horizontal part is the larger one.
  it.each([
    [-20, 10, true],
    [-12, 10, false],
    [20, 0, false],
    [-10, 30, false],
  ])('(%d, %d) is a left swipe: %s', (dx, dy, expected) => {
    expect(isLeftSwipe(dx, dy)).toBe(expected);
  });
});

describe('typing dots', () => {
  it('rest at the start of the cycle and the first is at its top at a quarter', () => {
    expect([0, 1, 2].map((i) => typingDotValue(0, i))).toEqual([0, 0, 0]);
    expect(typingDotValue(0.25, 0)).toBeCloseTo(1, 6);
    // The second dot peaks at 0.43, which is 0.18 of a cycle after the first.
    expect(typingDotValue(0.43, 1)).toBeCloseTo(1, 6);
    expect(typingDotValue(0.75, 0)).toBe(0);
  });
});

describe('waving hand', () => {
  it('swings during the first 60 % of its cycle and rests after', () => {
    expect(waveAngle(0)).toBe(0);
    // 0.075 is an eighth of the 0.6 swing; the absolute value leaves the direction of the first
    // swing open.
    expect(Math.abs(waveAngle(0.075))).toBeGreaterThan(0.2);
    expect(waveAngle(0.6)).toBe(0);
    expect(waveAngle(0.9)).toBe(0);
  });
});

describe('BotIntroCard.soleIntro', () => {
  it.each([
    ['an empty chat', [], undefined],
    ['the intro alone', [m('bot-notice', MessageType.system)], 'bot-notice'],
    ['the intro and a user message', [m('bot-notice', MessageType.system), m('1')], undefined],
    ['a lone notice with another id', [m('joined', MessageType.system)], undefined],
  ])('%s', (_case, messages, expected) => {
    expect(BotIntroCard.soleIntro(messages)?.id).toBe(expected);
  });

  it('knows an intro by its type and its id', () => {
    expect(BotIntroCard.isIntro(m('bot-notice', MessageType.system))).toBe(true);
    expect(BotIntroCard.isIntro(m('bot-notice'))).toBe(false);
  });
});
