/*
 * Holds the height estimate against rows measured on a phone, then checks how it reacts to extra
 * parts, longer text and picture shape. The cases share one phone context and a message factory
 * whose defaults give a one-line group message. Each test overrides just what it is about, so a
 * difference in height comes from that override.
 */
import { describe, expect, it } from 'vitest';
import { Message, type MessageProps } from '../../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageReaction } from '../../../chats/domain/entities/message/message_reaction';
import { MessageReply } from '../../../chats/domain/entities/message/message_reply';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { DayHeaderItem, MessageItem, type MessageListItem } from '../state/message_list_items';
import { estimateRowSize } from './row_size_estimate';

/**
 * At this width the bubble is 0.78 * 412 = 321.36 px wide, and a plain line holds floor(297.36 /
 * 7.2) = 41 characters.
 */
const phone = { width: 412, fontSize: 16, isGroup: true };
const message = (props: Partial<MessageProps> = {}) => new Message({ id: 'm', chatId: 'c', senderId: 'u', senderName: 'سارا', sentAt: new Date(0), content: 'سلام، امروز جلسه داریم؟', ...props });
const alone = (props: Partial<MessageProps> = {}): MessageListItem[] => [new MessageItem(message(props))];

describe('estimateRowSize', () => {
  // Heights measured on a 412 px phone for the same rows, within a few pixels.
  it.each<[string, MessageListItem[], number]>([
    ['one line, named in a group', alone(), 73],
    ['two lines, named', alone({ content: 'Sounds good — I will bring the printed copies and the projector adapter.' }), 96],
    ['forwarded, named', alone({ forwardedFrom: 'کانال فناوری', content: 'نسخه‌ی جدید منتشر شد' }), 93],
    ['reactions, named', alone({ reactions: [new MessageReaction('❤️', ['u2'])] }), 107],
    ['a day pill', [new DayHeaderItem(new Date(0))], 46],
  ])('%s', (_, items, measured) => {
    // The one-line row comes to 4 + 18 + 11 + 23.2 + 16 = 72.2, rounded to 72 against 73 measured.
    expect(Math.abs(estimateRowSize(items, 0, phone) - measured)).toBeLessThanOrEqual(8);
  });

  it('grows with the parts a bubble carries and with its text', () => {
    const plain = estimateRowSize(alone(), 0, phone);
    expect(estimateRowSize(alone({ replyTo: new MessageReply('x', 'سارا', 'قبلی') }), 0, phone)).toBeGreaterThan(plain);
    // 400 characters make 10 lines instead of 1, about 209 px more.
    expect(estimateRowSize(alone({ content: 'سلام '.repeat(80) }), 0, phone)).toBeGreaterThan(plain + 100);
    expect(estimateRowSize(alone({ content: 'a\nb\nc' }), 0, phone)).toBeGreaterThan(plain + 40);
    // Outside a group the sender line of 18 px goes; the bubble keeps its width, since 0.78 of the
    // list is still the smallest limit.
    expect(estimateRowSize(alone(), 0, { ...phone, isGroup: false })).toBeLessThan(plain);
  });

  it('sizes a picture by its shape', () => {
    const picture = (width: number, height: number) => alone({ type: MessageType.image, content: '', attachment: new MessageAttachment({ name: 'a.jpg', mime: 'image/jpeg', width, height }) });
    // The tall picture is capped at 1.3 times the bubble width, about 418 px, while the wide one
    // takes half the width, about 161 px.
    expect(estimateRowSize(picture(400, 800), 0, phone)).toBeGreaterThan(estimateRowSize(picture(800, 400), 0, phone) + 150);
  });
});
