/*
 * Checks what the repository passes on and what it refuses, without a real messages source. A
 * proxy stands in for the source and notes the name and arguments of the calls it gets, so a test
 * can assert both the exact hand-over and that a refused request never arrived. Most tables give
 * an expected value per row, where undefined means success in some tables and refusal in others.
 * The language is global state and is put back after each test, since refusals are compared by
 * their text.
 */
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Result } from '../../../../core/errors/result';
import { ValidationFailure } from '../../../../core/errors/failure';
import { AppLang } from '../../../../core/l10n/app_lang';
import { EntityType } from '../../domain/entities/message/entity_type';
import { Message } from '../../domain/entities/message/message';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageEntity } from '../../domain/entities/message/message_entity';
import { MessageReply } from '../../domain/entities/message/message_reply';
import { MessageType } from '../../domain/entities/message/message_type';
import type { MessagesDataSource } from '../datasources/messages_data_source';
import { MessagesRepositoryImpl, type FileSizeReader } from './messages_repository_impl';

interface Call {
  readonly name: string;
  readonly args: unknown[];
}

/** A messages source that records every call and answers with nothing. */
function recordingSource(): { source: MessagesDataSource; calls: Call[] } {
  const calls: Call[] = [];
  // The proxy answers any property name with a function, so it needs no change when the source
  // gains a method. Do not await the proxy itself: the lookup of "then" would also yield a
  // function, which never resolves.
  const source = new Proxy({} as MessagesDataSource, {
    get: (_target, name: string) => (...args: unknown[]) => {
      calls.push({ name, args });
      // The watch method has to return an observable, while the other methods return promises.
      return name === 'watchMessages' ? of([]) : Promise.resolve(undefined);
    },
  });
  return { source, calls };
}

/**
 * Gives undefined for success and the message for a refusal, so one comparison covers both
 * outcomes. The class check makes a failure of another kind fail the test even if its text
 * matches.
 */
function refusal(result: Result<unknown>): string | undefined {
  if (result.kind === 'success') return undefined;
  expect(result.failure).toBeInstanceOf(ValidationFailure);
  return result.failure.message;
}

/**
 * The end is exclusive: bold(0, 4) covers the four letters of a four-letter word.
 */
const bold = (offset: number, end: number) => new MessageEntity(EntityType.bold, offset, end);
const INVALID = 'پیام خالی یا بیش از حد طولانی است.';

afterEach(() => {
  // The English test changes this global, and the Persian texts expected elsewhere depend on it.
  AppLang.code = 'fa';
});

describe('MessagesRepositoryImpl text preparation and limits', () => {
  // A last column of undefined means refusal; otherwise it holds the text and entities the source
  // must receive. Lengths count after markers and outer blanks are removed, so 4,100 raw units
  // with four leading blanks pass. An entity at 2 to 6 behind two blanks moves to 0 to 4, while
  // one at 4 to 7 over cut trailing blanks disappears.
  it.each([
    ['blanks only', '   \n ', [], undefined],
    ['the empty text', '', [], undefined],
    ['markers around nothing but blanks', '** **', [], undefined],
    ['4,096 units', 'x'.repeat(4096), [], ['x'.repeat(4096), []]],
    ['4,097 units', 'x'.repeat(4097), [], undefined],
    ['4,100 units whose first four are blanks', `    ${'x'.repeat(4096)}`, [], ['x'.repeat(4096), []]],
    ['4,096 units inside bold markers (markers do not count)', `**${'x'.repeat(4096)}**`, [], ['x'.repeat(4096), [bold(0, 4096)]]],
    ['a bold word', '**سلام** دنیا', [], ['سلام دنیا', [bold(0, 4)]]],
    ['two blanks before a bold word', '  **سلام** دنیا ', [], ['سلام دنیا', [bold(0, 4)]]],
    ['a given entity moved by the trim', '  سلام', [bold(2, 6)], ['سلام', [bold(0, 4)]]],
    ['a given entity over the trimmed blanks only', 'سلام   ', [bold(4, 7)], ['سلام', []]],
  ] as const)('sendText with %s', async (_name, text, entities, expected) => {
    const { source, calls } = recordingSource();
    const reply = new MessageReply('m1', 'Ali', 'hi');
    const result = await new MessagesRepositoryImpl(source).sendText('friend', text, entities, { replyTo: reply });
    if (expected === undefined) {
      expect(refusal(result)).toBe(INVALID);
      // A refused text must not reach the source at all.
      expect(calls).toEqual([]);
    } else {
      expect(result.kind).toBe('success');
      expect(calls).toEqual([{ name: 'sendText', args: ['friend', expected[0], expected[1], reply] }]);
    }
  });

  // Edits follow the same preparation and limits as new texts: the italic word loses its markers
  // and its blanks and ends up at 0 to 2.
  it.each([
    ['an edit to blanks', '  ', undefined],
    ['an edit of 4,097 units', 'y'.repeat(4097), undefined],
    ['an edit with markdown', ' __نو__ ', ['نو', [new MessageEntity(EntityType.italic, 0, 2)]]],
  ] as const)('editMessage with %s', async (_name, text, expected) => {
    const { source, calls } = recordingSource();
    const result = await new MessagesRepositoryImpl(source).editMessage('friend', 'msg-1', text);
    if (expected === undefined) {
      expect(refusal(result)).toBe(INVALID);
      expect(calls).toEqual([]);
    } else {
      expect(calls).toEqual([{ name: 'editMessage', args: ['friend', 'msg-1', expected[0], expected[1]] }]);
    }
  });

  it('refuses in English when English is chosen', async () => {
    // The language changes long after the modules were loaded, so the refusal text has to be
    // looked up at the moment of refusing.
    AppLang.code = 'en';
    const { source } = recordingSource();
    expect(refusal(await new MessagesRepositoryImpl(source).sendText('friend', ' '))).toBe('The message is empty or too long.');
  });
});

describe('MessagesRepositoryImpl.sendAttachment', () => {
  // The spread comes last, so a row can replace the default name.
  const file = (props: ConstructorParameters<typeof MessageAttachment>[0]) => new MessageAttachment({ name: 'a.pdf', ...props });
  // 60 × 1,024 × 1,024 bytes, written out here so that a changed limit in the domain makes these
  // rows fail.
  const LIMIT = 62_914_560;

  // Here undefined means accepted. The sixth row breaks three rules at once, with a caption one
  // unit too long, a voice type and a file one byte too large, so its expected text fixes the
  // order of the checks. In the third row the bytes in memory outweigh a declared size of 10.
  it.each([
    ['a file of exactly 60 MiB', file({ size: LIMIT }), MessageType.file, '', undefined],
    ['one byte more', file({ size: LIMIT + 1 }), MessageType.file, '', 'حجم فایل بیشتر از ۶۰ مگابایت است'],
    ['bytes in memory above the limit with a small declared size', file({ size: 10, bytes: new Uint8Array(LIMIT + 1) }), MessageType.image, '', 'حجم فایل بیشتر از ۶۰ مگابایت است'],
    ['a voice type', file({ size: 10 }), MessageType.voice, '', 'نوع پیوست نامعتبر است'],
    ['a text type', file({ size: 10 }), MessageType.text, '', 'نوع پیوست نامعتبر است'],
    ['a 1,025-unit caption on a valid file (caption first)', file({ size: LIMIT + 1 }), MessageType.voice, 'c'.repeat(1025), 'توضیح تصویر خیلی طولانی است'],
    ['a 1,024-unit caption with blanks around', file({ size: 1 }), MessageType.video, `  ${'c'.repeat(1024)}  `, undefined],
    ['a sticker', file({ size: 0, asset: 'assets/stickers/x.webp' }), MessageType.sticker, '😀', undefined],
  ])('%s', async (_name, attachment, type, caption, expected) => {
    const { source, calls } = recordingSource();
    const result = await new MessagesRepositoryImpl(source).sendAttachment('design', attachment, type, { caption });
    expect(refusal(result)).toBe(expected);
    // An accepted attachment gives exactly one call to the source, a refused one none.
    expect(calls).toHaveLength(expected === undefined ? 1 : 0);
  });

  it.each([
    ['larger than the declared size', LIMIT + 1, 'حجم فایل بیشتر از ۶۰ مگابایت است'],
    ['unknown', undefined, undefined],
  ])('judges a file on disk whose size is %s', async (_name, onDisk, expected) => {
    const { source } = recordingSource();
    // Answers with the row's size just for the expected path, so the first row also proves that
    // the attachment's own path is the one measured.
    const reader: FileSizeReader = (path) => Promise.resolve(path === '/tmp/big.mp4' ? onDisk : 0);
    // The declared 100 bytes are well within the limit. Whatever refusal comes must therefore stem
    // from the reader, and with an unknown size the declared one decides.
    const attachment = file({ size: 100, path: '/tmp/big.mp4' });
    const result = await new MessagesRepositoryImpl(source, reader).sendAttachment('design', attachment, MessageType.video);
    expect(refusal(result)).toBe(expected);
  });

  it('sends the prepared caption, its entities, the type and the reply', async () => {
    const { source, calls } = recordingSource();
    const attachment = file({ size: 1 });
    const reply = new MessageReply('m1');
    await new MessagesRepositoryImpl(source).sendAttachment('design', attachment, MessageType.image, {
      caption: ' **لوگو** ',
      replyTo: reply,
    });
    // Removing the markers leaves the word at 1 to 5 behind one blank, and the trim moves it to 0
    // to 4.
    expect(calls).toEqual([{ name: 'sendAttachment', args: ['design', attachment, MessageType.image, 'لوگو', [bold(0, 4)], reply] }]);
  });
});

describe('MessagesRepositoryImpl other checks', () => {
  const message = (id: string, type: MessageType) =>
    new Message({ id, chatId: 'friend', senderId: 'me', type, content: id, sentAt: new Date(0) });

  // The limit itself is accepted. A duration that is not a number has to be refused as well,
  // although comparing it with any number gives false.
  it.each([
    ['999 ms', 999, 'پیام صوتی خیلی کوتاه است'],
    ['exactly one second', 1000, undefined],
    ['no number', Number.NaN, 'پیام صوتی خیلی کوتاه است'],
  ])('sendVoice of %s', async (_name, duration, expected) => {
    const { source, calls } = recordingSource();
    const result = await new MessagesRepositoryImpl(source).sendVoice('friend', '/tmp/v.webm', duration);
    expect(refusal(result)).toBe(expected);
    expect(calls).toHaveLength(expected === undefined ? 1 : 0);
  });

  it.each([
    ['blank', ' \t', 'واکنش نامعتبر است'],
    ['empty', '', 'واکنش نامعتبر است'],
    ['an emoji with blanks (sent untrimmed)', ' 👍 ', undefined],
  ])('toggleReaction with a %s emoji', async (_name, emoji, expected) => {
    const { source, calls } = recordingSource();
    const result = await new MessagesRepositoryImpl(source).toggleReaction('friend', 'friend-1', emoji);
    expect(refusal(result)).toBe(expected);
    // Blanks matter for the check alone: the accepted emoji arrives with its surrounding blanks
    // intact.
    expect(calls).toEqual(expected === undefined ? [{ name: 'toggleReaction', args: ['friend', 'friend-1', emoji] }] : []);
  });

  // System messages are dropped and the rest keep their order. When nothing remains, the request
  // is refused rather than sent with an empty list.
  it.each([
    ['two system messages', [message('n1', MessageType.system), message('n2', MessageType.system)], undefined],
    ['a system message and a text', [message('n1', MessageType.system), message('t1', MessageType.text)], ['t1']],
    ['a text, a voice note and an image in order', [message('t1', MessageType.text), message('v1', MessageType.voice), message('i1', MessageType.image)], ['t1', 'v1', 'i1']],
    ['nothing', [], undefined],
  ])('forwardMessages of %s', async (_name, messages, expected) => {
    const { source, calls } = recordingSource();
    const result = await new MessagesRepositoryImpl(source).forwardMessages(messages, 'design');
    if (expected === undefined) {
      expect(refusal(result)).toBe('پیامی برای هدایت نیست');
      expect(calls).toEqual([]);
    } else {
      const forwarded = calls[0].args[0] as Message[];
      expect(forwarded.map((m) => m.id)).toEqual(expected);
      expect(calls[0].args[1]).toBe('design');
    }
  });

  it('deletes nothing and succeeds for an empty id list', async () => {
    const { source, calls } = recordingSource();
    // An empty selection counts as done, in contrast to forwarding, where an empty list is
    // refused.
    expect(await new MessagesRepositoryImpl(source).deleteMessages('friend', [], true)).toEqual({ kind: 'success', value: undefined });
    expect(calls).toEqual([]);
  });

  it('asks the source for at most 50 search results', async () => {
    const { source, calls } = recordingSource();
    await new MessagesRepositoryImpl(source).searchMessages('سلام');
    expect(calls).toEqual([{ name: 'searchMessages', args: ['سلام', 50] }]);
  });
});
