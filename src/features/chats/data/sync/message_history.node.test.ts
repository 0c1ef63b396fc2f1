/*
 * Checks the two steps each history load runs on a server answer: readPage turns raw elements into
 * ordered messages, then mergePage joins them with the device's copies. Both get plain values and
 * a small local parser, so neither a store nor a network client is needed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/network/api_client';
import { Message } from '../../domain/entities/message/message';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageType } from '../../domain/entities/message/message_type';
import { mergePage, readPage } from './message_history';

const at = new Date(Date.UTC(2026, 11, 21, 9, 0));

function parse(json: JsonMap): Message {
  // Throwing marks an element as unreadable: readPage drops it and goes on, so the numeric id 12
  // below vanishes without failing the page.
  if (typeof json.id !== 'string' || typeof json.chat_id !== 'string') throw new TypeError('unreadable');
  return new Message({ id: json.id, chatId: json.chat_id, senderId: 'u1', sentAt: at, content: typeof json.content === 'string' ? json.content : '' });
}

describe('history pages', () => {
  it('reads each readable message of the chat once, in id order, with the client id its last copy carries', () => {
    // Ids 10 and 9 come twice, the second time without a usable client id, which must erase the
    // earlier one.
    const page = readPage(
      [
        { id: '10', chat_id: '5', content: 'first', client_id: 'c-10' },
        { id: '9007199254740993', chat_id: '5' },
        { id: '9', chat_id: '5', client_id: 'c-9' },
        { id: '10', chat_id: '5', content: 'again' },
        { id: '11', chat_id: '6' },
        { id: 'tmp-1', chat_id: '5' },
        { id: 12, chat_id: '5' },
        'not an object',
        { id: '9', chat_id: '5', client_id: '' },
        { id: '8', chat_id: '5', client_id: 'c-8' },
      ],
      '5',
      parse,
    );
    // The order is numeric: as text, '10' would sort before '8'. 9007199254740993 is 2^53 + 1,
    // which a JavaScript number can't hold exactly.
    expect(page.messages.map((message) => [message.id, message.content])).toEqual([
      ['8', ''],
      ['9', ''],
      ['10', 'again'],
      ['9007199254740993', ''],
    ]);
    expect([...page.clientIds]).toEqual([['8', 'c-8']]);
  });

  it('keeps the media the device holds and names the temporary copies a page delivered', () => {
    const recorded = new MessageAttachment({ name: 'v.webm', size: 0, path: '/voice/v.webm' });
    // The id is what temporaryMessageId makes of client id 'c1', the only link to server message
    // 20.
    const held = new Message({ id: 'tmp-c1', chatId: '5', senderId: 'me', sentAt: at, content: 'local', type: MessageType.voice, attachment: recorded });
    const other = new Message({ id: '7', chatId: '5', senderId: 'u1', sentAt: at, content: 'seven' });
    const server = new Message({
      id: '20',
      chatId: '5',
      senderId: 'me',
      sentAt: at,
      content: '',
      type: MessageType.voice,
      attachment: new MessageAttachment({ name: 'v.webm', size: 9, url: 'https://media/v' }),
    });
    const page = { messages: [other.copyWith({ content: 'seven, edited' }), server], clientIds: new Map([['20', 'c1']]) };
    const { messages, replaced } = mergePage(page, [held, other]);
    // Message 20 arrives with empty text and no path, and takes both from the temporary copy.
    expect(messages.map((message) => [message.id, message.content, message.attachment?.path])).toEqual([
      ['7', 'seven, edited', undefined],
      ['20', 'local', '/voice/v.webm'],
    ]);
    expect([...replaced.keys()]).toEqual(['tmp-c1']);
    // The very same object, so what `delivered` receives is what the store gets.
    expect(replaced.get('tmp-c1')).toBe(messages[1]);
  });
});
