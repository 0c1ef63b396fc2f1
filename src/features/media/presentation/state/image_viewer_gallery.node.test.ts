/*
 * Checks three helpers of the image viewer: which messages it pages through, the title line of a
 * picture and the size of the box a picture is fitted into.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { fittedBox, galleryWith, imageTitleLine } from './image_viewer_gallery';

const picture = new MessageAttachment({ name: 'p.jpg', size: 10 });
const sentAt = new Date(2025, 0, 5, 9, 5);
const message = (id: string) => new Message({ id, chatId: 'c', senderId: 'u', sentAt, type: MessageType.image, attachment: picture });
/**
 * An image message without an attachment, so its type alone does not earn it a place in the
 * gallery.
 */
const bare = (id: string) => new Message({ id, chatId: 'c', senderId: 'u', sentAt, type: MessageType.image });

describe('galleryWith', () => {
  it('keeps the messages with an attachment in the given order', () => {
    const list = [message('1'), bare('2'), message('3')];
    expect(galleryWith(list[2], list).map((m) => m.id)).toEqual(['1', '3']);
  });

  // In the second row the list's own '9' has no attachment and is filtered out. The opened message
  // then stands alone, without '1' beside it.
  it.each([
    ['not in the list', [message('1'), message('3')]],
    ['in the list but without an attachment', [message('1'), bare('9')]],
    ['given an empty list', []],
  ])('holds the opened message alone when it is %s', (_case, list) => {
    const opened = message('9');
    expect(galleryWith(opened, list)).toEqual([opened]);
  });
});

describe('imageTitleLine', () => {
  afterEach(() => {
    // The language is shared state, and the single-picture case sets none itself.
    AppLang.code = 'fa';
  });

  it('shows only the date and time for a single picture', () => {
    expect(imageTitleLine(0, 1, sentAt)).toBe(ChatTimeFormat.dateTime(sentAt));
  });

  it.each([
    ['fa', 'fa', '۲ از ۷ · '],
    ['en', 'en', '2 of 7 · '],
  ] as const)('puts the position first in %s', (_name, code, prefix) => {
    AppLang.code = code;
    // The index counts from 0, so 1 of 7 reads as 2. The expected date is formatted after the
    // switch, in the same language.
    expect(imageTitleLine(1, 7, sentAt)).toBe(prefix + ChatTimeFormat.dateTime(sentAt));
  });
});

// The aspect is width over height. At 2 the width limits: 400 / 2 = 200 high. At 0.25 full width
// would need 1600, so the height limits: 900 × 0.25 = 225 wide.
describe('fittedBox', () => {
  it.each([
    ['a wide picture fills the width', 2, 400, 900, { width: 400, height: 200 }],
    ['a tall picture fills the height', 0.25, 400, 900, { width: 225, height: 900 }],
    ['a picture of the screen’s own shape fills it', 400 / 900, 400, 900, { width: 400, height: 900 }],
    ['an unknown shape takes the whole screen', 0, 400, 900, { width: 400, height: 900 }],
    ['a broken shape takes the whole screen', Number.NaN, 400, 900, { width: 400, height: 900 }],
  ])('%s', (_case, aspect, width, height, box) => {
    const got = fittedBox(aspect, width, height);
    expect(got.width).toBeCloseTo(box.width);
    expect(got.height).toBeCloseTo(box.height);
  });
});
