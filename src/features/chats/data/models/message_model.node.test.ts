/*
 * Fixes the contract of `MessageModel` between JSON and `Message`: which malformed values fail the
 * whole read, which are dropped or replaced by a default, and what is written back. Most cases lay
 * a few keys over one minimal valid object and look at the message that results, some passing it
 * on to `toJson` as well. The failing and the tolerated inputs stand in separate tables, so moving
 * a key from strict to lenient means moving its row. The last group covers very long entity lists
 * and stray addresses.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EntityType } from '../../domain/entities/message/entity_type';
import { Message } from '../../domain/entities/message/message';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { NoticeKind } from '../../domain/entities/message/notice_kind';
import { TimeFormatError } from './iso_time';
import { MessageModel } from './message_model';

beforeAll(() => {
  // With a zone away from UTC, a time written in local form would differ from the expected "Z"
  // text.
  process.env.TZ = 'Asia/Tehran';
});

/**
 * The four keys a message cannot do without; the smallest-object case reads exactly this.
 */
const base = { id: '7', chat_id: '42', sender_id: 'me', sent_at: '2026-12-21T06:11:00Z' };
/**
 * Keys in `extra` win over the base, so `{ id: undefined }` takes the id away.
 */
const read = (extra: Record<string, unknown>) => MessageModel.fromJson({ ...base, ...extra });

describe('MessageModel.fromJson', () => {
  it('reads the smallest object as a sent text message', () => {
    const message = MessageModel.fromJson(base);
    // The expected values are the defaults for keys that are not there: a text message, already
    // sent, with empty content.
    expect([message.type, message.status, message.content]).toEqual([MessageType.text, MessageStatus.sent, '']);
    expect([message.isStreaming, message.isTranscribing, message.senderVerified]).toEqual([false, false, false]);
    expect([message.reactions, message.buttons, message.entities]).toEqual([[], [], []]);
  });

  // Servers and caches may write null or leave a key out; both must lead to the same message.
  it.each([
    ['missing', {}],
    ['null', { content: null, sender_name: null, duration: null, entities: null, buttons: null, reactions: null, attachment: null, views: null }],
  ])('reads optional keys that are %s alike', (_name, extra) => {
    const message = read(extra);
    expect(message.content).toBe('');
    expect(message.senderName).toBeUndefined();
    expect(message.duration).toBeUndefined();
    expect(message.attachment).toBeUndefined();
    expect(message.views).toBeUndefined();
    expect([message.entities, message.buttons, message.reactions]).toEqual([[], [], []]);
  });

  // Names that match nothing fall back instead of failing, even when the value is a number or a
  // boolean, so a message of an unknown type still shows up as text.
  it.each([
    ['type and status that name no member', { type: 'gif', status: 'seen' }, MessageType.text, MessageStatus.sent],
    ['type and status of another JSON type', { type: 3, status: true }, MessageType.text, MessageStatus.sent],
    ['known names', { type: 'poll', status: 'failed' }, MessageType.poll, MessageStatus.failed],
  ])('reads %s', (_name, extra, type, status) => {
    const message = read(extra);
    expect([message.type, message.status]).toEqual([type, status]);
  });

  // One wrongly typed value, however deeply nested, refuses the message as a whole. The rows reach
  // down to a reaction's user list and a poll option's text.
  it.each([
    ['id missing', { id: undefined }],
    ['chat_id as a number', { chat_id: 42 }],
    ['sender_id null', { sender_id: null }],
    ['sent_at as a number', { sent_at: 1700000000 }],
    ['content as a number', { content: 5 }],
    ['sender_name as a number', { sender_name: 5 }],
    ['forwarded_from as a number', { forwarded_from: 1 }],
    ['author_signature as a number', { author_signature: 1 }],
    ['transcript as a number', { transcript: 1 }],
    ['duration as text', { duration: '12' }],
    ['views as text', { views: '3' }],
    ['entities as an object', { entities: {} }],
    ['buttons as an object', { buttons: {} }],
    ['a button row that is an object', { buttons: [{ text: 'x', data: 'y' }] }],
    ['reactions as an object', { reactions: {} }],
    ['a reaction that is not an object', { reactions: ['👍'] }],
    ['a reaction without emoji', { reactions: [{ user_ids: ['me'] }] }],
    ['a reaction whose user_ids is text', { reactions: [{ emoji: '👍', user_ids: 'me' }] }],
    ['an attachment size as text', { attachment: { size: '10' } }],
    ['a reply preview as a number', { reply_to: { message_id: '1', preview: 3 } }],
    ['a notice title as a number', { notice: { kind: 'info', title: 1 } }],
    ['a forward origin username as a number', { forward_origin: { username: 9 } }],
    ['a poll option text as a number', { poll: { options: [{ text: 1 }] } }],
  ])('fails the whole read for %s', (_name, extra) => {
    // `TimeFormatError` does not extend `TypeError`, so a time that is text but malformed would
    // not pass here; the next table covers it.
    expect(() => read(extra)).toThrow(TypeError);
  });

  // Here an optional time is as strict as the required one once it is text: "later" in `edited_at`
  // fails the read.
  it.each([
    ['sent_at', { sent_at: 'now' }],
    ['edited_at', { edited_at: 'later' }],
  ])('fails with a format error for a %s that is no time', (_name, extra) => {
    expect(() => read(extra)).toThrow(TimeFormatError);
  });

  // The counterpart of the failing table. A part that is not an object at all is tolerated, while
  // an object with a wrongly typed field inside is not. A numeric `edited_at` passes, although a
  // numeric `sent_at` fails. Only the absence of an error is checked, not the resulting values.
  it.each([
    ['parts that are not objects', { forward_origin: 'x', notice: 1, reply_to: [], attachment: 'a', poll: true }],
    ['edited_at that is not text', { edited_at: 1700000000 }],
    ['sender_verified as text', { sender_verified: 'true' }],
    ['odd entity elements', { entities: [1, { type: 'bold' }, { type: 'shiny', offset: 0, length: 1 }] }],
  ])('never fails for %s', (_name, extra) => {
    expect(() => read(extra)).not.toThrow();
  });

  it('reads a +03:30 sent_at as that instant and writes it back in UTC', () => {
    // 09:41 at +03:30 is 06:11 UTC, and the edit four minutes later is 06:15.
    const message = read({ sent_at: '2026-12-21T09:41:00+03:30', edited_at: '2026-12-21T09:45:00+03:30' });
    expect(message.sentAt.toISOString()).toBe('2026-12-21T06:11:00.000Z');
    const json = MessageModel.toJson(message);
    expect(json.sent_at).toBe('2026-12-21T06:11:00.000Z');
    expect(json.edited_at).toBe('2026-12-21T06:15:00.000Z');
  });

  it('cuts durations to whole seconds', () => {
    // JSON counts seconds and `Message` milliseconds: 12.9 is cut to 12 before the conversion,
    // giving 12,000 rather than 12,900.
    expect(read({ duration: 12.9 }).duration).toBe(12_000);
    expect(MessageModel.toJson(read({ duration: 12.9 })).duration).toBe(12);
    // Built directly, since reading JSON gives whole seconds only; 1500 ms must be written as 1,
    // not rounded up to 2.
    const voice = new Message({ id: 'v', chatId: 'c', senderId: 'me', sentAt: new Date(), duration: 1500 });
    expect(MessageModel.toJson(voice).duration).toBe(1);
  });

  // More lenient than the top-level ids, where a number fails the read.
  it('reads a numeric reply id as text and fills the missing names', () => {
    const reply = read({ reply_to: { message_id: 42 } }).replyTo;
    expect([reply?.messageId, reply?.senderName, reply?.preview]).toEqual(['42', '', '']);
  });

  it('reads forward origin ids as text and the notice kind through its wire names', () => {
    const message = read({ forward_origin: { chat_id: 9, user_id: 'u-1', chat_type: 'channel' }, notice: { kind: 'suspension_warning' } });
    // The number 9 becomes text, and the id that was not sent stays undefined instead of turning
    // into the text "undefined".
    expect([message.forwardOrigin?.chatId, message.forwardOrigin?.userId, message.forwardOrigin?.messageId]).toEqual(['9', 'u-1', undefined]);
    expect(message.notice?.kind).toBe(NoticeKind.suspensionWarning);
    // The title was missing on input but is written as empty text, so the output is not a copy of
    // the input.
    expect(MessageModel.toJson(message).notice).toEqual({ kind: 'suspension_warning', title: '' });
    // An unknown kind falls back to info, and the notice is kept.
    expect(read({ notice: { kind: 'party' } }).notice?.kind).toBe(NoticeKind.info);
  });

  // Only the JSON value false switches anonymity off; the text "no" leaves it on.
  it.each([
    [undefined, true],
    [null, true],
    ['no', true],
    [false, false],
  ])('reads a poll with anonymous %s as anonymous: %s', (anonymous, expected) => {
    expect(read({ poll: { options: [], anonymous } }).poll?.anonymous).toBe(expected);
  });

  it('reads poll options and chosen indexes leniently, element by element', () => {
    // The element 5 is dropped from options and votes together, which keeps the two lists aligned:
    // the third element, without text, becomes '' with 1 vote. Among the chosen indexes 'x' is
    // dropped, and a total of 3.5 is cut to 3.
    const poll = read({ poll: { options: [{ text: 'بله', votes: 2 }, 5, { votes: 1 }], chosen: [1, 'x', 3.0], total_voters: 3.5 } }).poll;
    expect(poll?.options).toEqual(['بله', '']);
    expect(poll?.votes).toEqual([2, 1]);
    expect(poll?.chosen).toEqual([1, 3]);
    expect(poll?.totalVoters).toBe(3);
  });

  it('reads buttons by the first rule that fits and writes link buttons without data', () => {
    const message = read({
      buttons: [[{ text: 'سایت', url: 'https://velk.example/a' }, { text: 'تأیید', data: 'ok' }, { text: 'تنها' }], null],
    });
    // The third button has neither address nor data and disappears, while the null row stays as an
    // empty row, so later rows would keep their positions.
    const [row, empty] = message.buttons;
    expect(row.map((b) => [b.text, b.data, b.url])).toEqual([
      ['سایت', 'url:https://velk.example/a', 'https://velk.example/a'],
      ['تأیید', 'ok', undefined],
    ]);
    expect(empty).toEqual([]);
    // The data of a link button is only "url:" plus its address, so writing the address is enough
    // to rebuild it on the next read.
    expect(MessageModel.toJson(message).buttons).toEqual([[{ text: 'سایت', url: 'https://velk.example/a' }, { text: 'تأیید', data: 'ok' }], []]);
  });

  // The scheme decides: five are kept and three refused, by the same rule for buttons and for link
  // entities.
  it.each([
    ['https://velk.example/x', true],
    ['http://example.com', true],
    ['mailto:a@b.c', true],
    ['tel:+989121234567', true],
    ['velk://app/c/12', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
  ])('keeps a link button and a link entity for %s: %s', (url, kept) => {
    const message = read({
      content: 'link',
      buttons: [[{ text: 'b', url, data: 'cb' }]],
      entities: [{ type: 'link', offset: 0, length: 4, url }, { type: 'bold', offset: 0, length: 4 }],
    });
    const button = message.buttons[0][0];
    expect(button.url).toBe(kept ? url : undefined);
    // A refused address does not remove the button; it falls back to its own data "cb". A link
    // entity has nothing to fall back on and is dropped, while the bold range beside it stays.
    expect(button.data).toBe(kept ? `url:${url}` : 'cb');
    expect(message.entities.map((e) => e.type)).toEqual(kept ? [EntityType.link, EntityType.bold] : [EntityType.bold]);
  });

  // Attachments are checked apart from links; the rows kept here are http and https, and a blob
  // address is refused.
  it.each([
    ['https://cdn.velk.example/a.jpg', true],
    ['http://10.0.0.2/a.jpg', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.jpg', false],
    ['blob:https://velk.example/1', false],
  ])('keeps an attachment url %s: %s', (url, kept) => {
    expect(read({ attachment: { url } }).attachment?.url).toBe(kept ? url : undefined);
  });

  // An asset is a relative path below assets/. The refused rows show a step up with "..", a
  // leading slash or two, and a full address.
  it.each([
    ['assets/demo/logo-draft.jpg', true],
    ['assets/stickers/red_heart.webp', true],
    ['assets/../secret.txt', false],
    ['//tracker.example/pixel.gif', false],
    ['https://cdn.example/a.gif', false],
    ['/etc/passwd', false],
  ])('keeps an attachment asset %s: %s', (asset, kept) => {
    expect(read({ attachment: { asset } }).attachment?.asset).toBe(kept ? asset : undefined);
  });

  it('reads an attachment with defaults, drops bad thumbnail base64 and keeps the rest', () => {
    // '***' is not base64, yet it costs only the thumbnail, whereas a bad avatar fails a whole
    // chat in `ChatModel`. The width 10.6 is cut to 10, and 'yes' is not the value true, so
    // spoiler stays false.
    const message = read({ type: 'image', attachment: { thumbnail_base64: '***', width: 10.6, spoiler: 'yes', muted: true } });
    const attachment = message.attachment;
    expect([attachment?.name, attachment?.size, attachment?.thumbnail, attachment?.width, attachment?.spoiler, attachment?.muted]).toEqual([
      'file',
      0,
      undefined,
      10,
      false,
      true,
    ]);
    expect(message.type).toBe(MessageType.image);
  });

  it('keeps readable entities in order and drops unknown types and missing offsets', () => {
    const entities = MessageModel.entitiesFromJson([
      { type: 'italic', offset: 2, length: 2 },
      { type: 'glow', offset: 0, length: 1 },
      { type: 'bold', length: 3 },
      { type: 'bold', offset: 0, length: 1.9 },
    ]);
    // The end is exclusive: offset 2 with length 2 prints as [2,4), and a length of 1.9 is cut to
    // 1.
    expect(entities.map((e) => e.toString())).toEqual(['italic[2,4)', 'bold[0,1)']);
    expect(MessageModel.entitiesFromJson(undefined)).toEqual([]);
  });

  it('turns null user_ids into an empty list', () => {
    // Null counts as no list given; text in the same place fails the read, as the table above
    // shows.
    expect(read({ reactions: [{ emoji: '👍', user_ids: null }] }).reactions[0].userIds).toEqual([]);
  });
});

describe('hostile entity lists', () => {
  it('keeps at most the limit of ranges of a message', () => {
    // The ranges are one character long and three apart, so none overlap, and the last ends at
    // 59,998, within the 60,000 characters of content. Neither merging nor clipping can then
    // explain a shorter result.
    const entities = Array.from({ length: 20_000 }, (_, i) => ({ type: i % 2 ? 'bold' : 'italic', offset: 3 * i, length: 1 }));
    const message = read({ content: 'x'.repeat(60_000), entities });
    // Of 20,000 ranges 1000 remain, and the first one given is still the first.
    expect(message.entities).toHaveLength(1000);
    expect(message.entities[0].toString()).toBe('italic[0,1)');
  });

  it('takes no address into a range that is not a link', () => {
    // The address must neither cost the bold range its place, as it would a link, nor appear again
    // in the written JSON.
    const message = read({ content: 'hello', entities: [{ type: 'bold', offset: 0, length: 5, url: 'javascript:x' }] });
    expect(message.entities.map(String)).toEqual(['bold[0,5)']);
    expect(MessageModel.toJson(message).entities).toEqual([{ type: 'bold', offset: 0, length: 5 }]);
  });
});

