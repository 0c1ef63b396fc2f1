/*
 * Covers the message record and the small value types around it: preview and search text, big
 * emoji, copying, parsing of stored names, attachments, polls and reactions. Most cases are table
 * rows that build a message from a few properties and compare what its getters return. Previews
 * are read in Persian and then in English within one test, through a shared static language code,
 * so a hook sets it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../../core/l10n/app_lang';
import { EntityType } from './entity_type';
import { ForwardOrigin } from './forward_origin';
import { Message, type MessageProps } from './message';
import { MessageAttachment } from './message_attachment';
import { MessageEntity } from './message_entity';
import { MessageNotice } from './message_notice';
import { MessagePoll } from './message_poll';
import { MessageReaction } from './message_reaction';
import { MessageReply } from './message_reply';
import { MessageStatus } from './message_status';
import { MessageType } from './message_type';
import { NoticeKind } from './notice_kind';
import { Reactions } from '../reactions';

// The preview tables expect Persian first, so an English setting left behind would break the next
// row.
afterEach(() => {
  AppLang.code = 'fa';
});

/**
 * Builds a plain text message from "me"; the given properties are spread last and so override
 * these defaults.
 */
const msg = (props: Partial<MessageProps> = {}) =>
  new Message({ id: '1', chatId: '10', senderId: 'me', sentAt: new Date(0), ...props });
const att = (props: ConstructorParameters<typeof MessageAttachment>[0]) => new MessageAttachment(props);
/**
 * Ten digits, a colon and 37 characters: 'AA' and then five characters repeated seven times. The
 * preview is expected to mask text of this shape.
 */
const token = `5555555555:AA${'x_Y-z'.repeat(7)}`;

describe('previewText', () => {
  // Each row gives the properties, then the Persian and the English preview. Fixed captions are
  // translated, while the user's own text and file names are not. The spoiler runs from 3 up to
  // but not including 5, so the two letters of 'cd' turn into two blocks. An absent attachment
  // gives a translated word, but an attachment with an empty name shows 'file' in both languages.
  it.each<[string, Partial<MessageProps>, string, string]>([
    ['text', { content: 'سلام دنیا' }, 'سلام دنیا', 'سلام دنیا'],
    ['text with a spoiler', { content: 'ab cd', entities: [new MessageEntity(EntityType.spoiler, 3, 5)] }, 'ab ▒▒', 'ab ▒▒'],
    ['system', { type: MessageType.system, content: 'گروه ساخته شد' }, 'گروه ساخته شد', 'گروه ساخته شد'],
    ['voice', { type: MessageType.voice, duration: 3000 }, '🎤 پیام صوتی', '🎤 Voice message'],
    ['image', { type: MessageType.image, attachment: att({ mime: 'image/jpeg' }) }, '🖼️ تصویر', '🖼️ Photo'],
    ['image without attachment', { type: MessageType.image }, '🖼️ تصویر', '🖼️ Photo'],
    ['gif image', { type: MessageType.image, attachment: att({ mime: 'image/gif' }) }, 'GIF', 'GIF'],
    ['video', { type: MessageType.video, attachment: att({ name: 'a.mp4' }) }, '🎬 ویدیو', '🎬 Video'],
    ['muted video', { type: MessageType.video, attachment: att({ name: 'a.mp4', muted: true }) }, 'GIF', 'GIF'],
    ['sticker with emoji', { type: MessageType.sticker, content: '😂' }, '😂 استیکر', '😂 Sticker'],
    ['sticker without emoji', { type: MessageType.sticker }, 'استیکر', 'Sticker'],
    ['file', { type: MessageType.file, attachment: att({ name: 'report.pdf' }) }, '📎 report.pdf', '📎 report.pdf'],
    ['file without attachment', { type: MessageType.file }, '📎 فایل', '📎 File'],
    ['file named to pass for another kind', { type: MessageType.file, attachment: att({ name: 'invoice\u202efdp.exe' }) }, '📎 invoicefdp.exe', '📎 invoicefdp.exe'],
    ['file with an empty name', { type: MessageType.file, attachment: att({ name: '' }) }, '📎 file', '📎 file'],
    ['a bot token, masked', { content: `توکن:\n${token}\nhttps://x.example/bot${token}/getMe` }, 'توکن:\n•••\nhttps://x.example/bot•••/getMe', 'توکن:\n•••\nhttps://x.example/bot•••/getMe'],
    ['poll', { type: MessageType.poll, content: 'ناهار؟' }, '📊 ناهار؟', '📊 ناهار؟'],
  ])('%s', (_name, props, fa, en) => {
    expect(msg(props).previewText).toBe(fa);
    AppLang.code = 'en';
    // A second message is built from the same properties, so only the language differs between the
    // two results.
    expect(msg(props).previewText).toBe(en);
  });
});

describe('searchableText', () => {
  // File rows keep the joining space even when one side is empty, hence ' x' and 'agpj.exe ' with
  // a space at its end. Unlike the preview, search text leaves spoilers readable, and a sticker's
  // emoji is not searchable.
  it.each<[string, Partial<MessageProps>, string]>([
    ['file', { type: MessageType.file, content: 'گزارش', attachment: att({ name: 'r.pdf' }) }, 'r.pdf گزارش'],
    ['file without attachment', { type: MessageType.file, content: 'x' }, ' x'],
    ['file named to pass for another kind: the shown name', { type: MessageType.file, content: '', attachment: att({ name: 'a\u202egpj.exe' }) }, 'agpj.exe '],
    ['voice with transcript', { type: MessageType.voice, transcript: 'سلام' }, 'سلام'],
    ['voice without', { type: MessageType.voice }, ''],
    ['sticker', { type: MessageType.sticker, content: '😂' }, ''],
    ['poll', { type: MessageType.poll, content: 'q' }, 'q'],
    ['text keeps spoilers', { content: 'secret', entities: [new MessageEntity(EntityType.spoiler, 0, 6)] }, 'secret'],
  ])('%s', (_name, props, expected) => {
    expect(msg(props).searchableText).toBe(expected);
  });
});

describe('big emoji and animoji', () => {
  // The range 0 to 2 covers one waving hand, which takes two UTF-16 units.
  const animoji = new MessageEntity(EntityType.animoji, 0, 2, 'motion=wave;effect=waveLines');
  // The two results can differ. A reply is not drawn big but still reports its style, because the
  // style getter doesn't look at replies. An unreadable style falls back to the bounce motion and
  // doesn't drop the animation. Four emoji are too many for either result.
  it.each<[string, Partial<MessageProps>, boolean, string | undefined]>([
    ['one emoji with a style', { content: '👋', entities: [animoji] }, true, 'motion=wave;effect=waveLines'],
    ['three emoji', { content: '😀😀😀' }, true, undefined],
    ['four emoji', { content: '😀😀😀😀', entities: [animoji] }, false, undefined],
    ['a reply', { content: '👋', replyTo: new MessageReply('9'), entities: [animoji] }, false, 'motion=wave;effect=waveLines'],
    ['a forward', { content: '👋', forwardedFrom: 'Sara' }, false, undefined],
    ['text and emoji', { content: 'hi 👋', entities: [animoji] }, false, undefined],
    ['a sticker', { type: MessageType.sticker, content: '👋', entities: [animoji] }, false, undefined],
    ['an unreadable style', { content: '👋', entities: [new MessageEntity(EntityType.animoji, 0, 2, 'junk')] }, true, 'motion=bounce'],
  ])('%s', (_name, props, emojiOnly, style) => {
    const m = msg(props);
    expect(m.isEmojiOnly).toBe(emojiOnly);
    // Compared by wire text, with undefined standing for no style at all.
    expect(m.animoji?.wire).toBe(style);
  });
});

describe('copyWith', () => {
  // Mixes fields that a copy can replace, such as status and transcript, with ones it can only
  // carry over, such as the reply, the origin and the notice.
  const original = msg({
    content: 'a',
    transcript: 'said',
    status: MessageStatus.sending,
    replyTo: new MessageReply('5', 'Sara', 'hi'),
    forwardOrigin: new ForwardOrigin({ chatId: '3' }),
    notice: new MessageNotice(NoticeKind.info),
    selfDestruct: 5000,
  });

  it('replaces given fields and keeps left-out or null ones', () => {
    // The null transcript counts as left out, so 'said' is expected to survive.
    const copy = original.copyWith({ status: MessageStatus.read, transcript: null, content: 'b' });
    expect(copy).not.toBe(original);
    expect([copy.id, copy.status, copy.transcript, copy.content]).toEqual(['1', MessageStatus.read, 'said', 'b']);
    // Identity is checked on purpose: a copy shares the nested objects and doesn't clone them.
    expect(copy.replyTo).toBe(original.replyTo);
    expect(copy.forwardOrigin).toBe(original.forwardOrigin);
    expect(copy.notice).toBe(original.notice);
    expect(copy.selfDestruct).toBe(5000);
  });

  it('takes false and empty values', () => {
    // False and the empty string are real values here. Falling back with || in place of ?? would
    // keep the old ones, and streaming could never be switched off.
    const streaming = original.copyWith({ isStreaming: true });
    expect(streaming.copyWith({ isStreaming: false }).isStreaming).toBe(false);
    expect(original.copyWith({ content: '' }).content).toBe('');
  });
});

describe('enums', () => {
  // Unknown, wrongly cased or null names become text. 'gif' is no type of its own, since GIFs
  // travel as images or muted videos.
  it.each([
    ['voice', MessageType.voice],
    ['poll', MessageType.poll],
    ['Voice', MessageType.text],
    ['gif', MessageType.text],
    [null, MessageType.text],
  ])('MessageType.parse(%j)', (name, type) => {
    expect(MessageType.parse(name)).toBe(type);
  });

  // An unknown status such as 'seen' reads as sent, not as failed or sending.
  it.each([
    ['read', MessageStatus.read],
    ['failed', MessageStatus.failed],
    ['seen', MessageStatus.sent],
    [undefined, MessageStatus.sent],
  ])('MessageStatus.parse(%j)', (name, status) => {
    expect(MessageStatus.parse(name)).toBe(status);
  });

  // Notices are read by their wire form, so the snake_case spelling works and the member name
  // 'suspensionWarning' falls back to info.
  it.each([
    ['suspension_warning', NoticeKind.suspensionWarning],
    ['suspensionWarning', NoticeKind.info],
    ['verified', NoticeKind.verified],
    ['info', NoticeKind.info],
    ['LOGIN', NoticeKind.info],
    [undefined, NoticeKind.info],
    [null, NoticeKind.info],
  ])('NoticeKind.parse(%j)', (value, kind) => {
    expect(NoticeKind.parse(value)).toBe(kind);
  });

  it('writes every notice kind so that it reads back', () => {
    expect(NoticeKind.suspensionWarning.wire).toBe('suspension_warning');
    // Parsing falls back to info without an error, so a kind whose wire form didn't match would go
    // unnoticed without this round trip over all values.
    expect(NoticeKind.values.every((kind) => NoticeKind.parse(kind.wire) === kind)).toBe(true);
  });
});

describe('MessageAttachment', () => {
  // The extension is what follows the last dot, in capitals: 'archive.tar.gz' gives GZ, and
  // '.webm' counts although nothing stands before the dot. Either a video MIME type or a video
  // extension is enough, so 'photo.jpg' sent as video/quicktime is a video.
  it.each<[string, string | undefined, string, boolean]>([
    ['clip.MoV', undefined, 'MOV', true],
    ['archive.tar.gz', undefined, 'GZ', false],
    ['noext', 'video/mp4', '', true],
    ['noext', undefined, '', false],
    ['photo.jpg', 'video/quicktime', 'JPG', true],
    ['.webm', undefined, 'WEBM', true],
  ])('%s (%s)', (name, mime, extension, isVideo) => {
    const a = att({ name, mime });
    expect(a.extension).toBe(extension);
    expect(a.isVideo).toBe(isVideo);
  });

  it('defaults its name and size', () => {
    // Even an attachment without any properties has a name and a size to show, while its duration
    // stays undefined.
    const a = att({});
    expect([a.name, a.size, a.duration]).toEqual(['file', 0, undefined]);
    expect(att({ durationMs: 1500 }).duration).toBe(1500);
  });
});

describe('MessagePoll', () => {
  // With four voters, one vote gives 0.25 and three give 0.75. An index past either end gives 0
  // and doesn't throw.
  const poll = new MessagePoll({ options: ['a', 'b'], votes: [1, 3], totalVoters: 4 });
  it.each([
    [0, 0.25],
    [1, 0.75],
    [2, 0],
    [-1, 0],
  ])('shareOf(%i) is %d', (index, share) => {
    expect(poll.shareOf(index)).toBe(share);
  });

  it('gives 0 without voters and knows when to show results', () => {
    const empty = new MessagePoll({ options: ['a'], votes: [0] });
    // Dividing by zero voters would give NaN, which must not come out as a share.
    expect(empty.shareOf(0)).toBe(0);
    expect(empty.anonymous).toBe(true);
    // An open poll without a vote keeps its results hidden; closing it shows them, as the next
    // case checks.
    expect(empty.showResults).toBe(false);
    expect(new MessagePoll({ options: ['a'], closed: true }).showResults).toBe(true);
    expect(new MessagePoll({ options: ['a'], chosen: [0] }).voted).toBe(true);
  });
});

describe('Reactions', () => {
  const r = (emoji: string, ...ids: string[]) => new MessageReaction(emoji, ids);
  // Flattens a list to strings like '❤:u1,me', so one comparison covers the emoji, the users and
  // the order of both.
  const show = (list: MessageReaction[]) => list.map((x) => `${x.emoji}:${x.userIds.join(',')}`);

  // A user holds one reaction at a time. Picking another emoji takes 'me' out of the old entry,
  // drops that entry if it is now empty, and appends 'me' to the new one; picking the same emoji
  // just takes it back. Entries of other users keep their order, and a new emoji goes to the end.
  it.each<[string, MessageReaction[], string, string[]]>([
    ['moves from ❤ (dropping it) to a new 👍', [r('❤', 'me')], '👍', ['👍:me']],
    ['moves from ❤ (kept by others) to an existing 👍', [r('❤', 'u1', 'me'), r('👍', 'u2')], '👍', ['❤:u1', '👍:u2,me']],
    ['takes the same emoji back', [r('😂', 'u1'), r('👍', 'me', 'u2')], '👍', ['😂:u1', '👍:u2']],
    ['takes back a lone reaction', [r('👍', 'me')], '👍', []],
    ['adds to an empty list', [], '🔥', ['🔥:me']],
    ['keeps the order of others', [r('a', 'u1'), r('b', 'me'), r('c', 'u2')], 'd', ['a:u1', 'c:u2', 'd:me']],
  ])('%s', (_name, list, emoji, expected) => {
    // No user is passed, and the expected lists move "me" alone.
    expect(show(Reactions.toggle(list, emoji))).toEqual(expected);
  });

  it('finds the user’s reaction', () => {
    const list = [r('a', 'u1'), r('b', 'me')];
    expect(Reactions.mineOf(list, 'me')).toBe('b');
    expect(Reactions.mineOf(list, 'u9')).toBeUndefined();
    expect(list[1].isBy('me')).toBe(true);
  });
});
