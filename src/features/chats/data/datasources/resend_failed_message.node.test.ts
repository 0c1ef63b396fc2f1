/*
 * Checks which send method `resendFailedMessage` picks for each kind of failed message, with which
 * arguments and in which order. A recording source logs each call, and the whole log is compared,
 * so an extra or misplaced call fails the test too.
 */
import { describe, expect, it } from 'vitest';
import { EntityType } from '../../domain/entities/message/entity_type';
import { Message, type MessageProps } from '../../domain/entities/message/message';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageEntity } from '../../domain/entities/message/message_entity';
import { MessageReply } from '../../domain/entities/message/message_reply';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import type { MessagesDataSource } from './messages_data_source';
import { resendFailedMessage } from './resend_failed_message';

function recordingSource(): { source: MessagesDataSource; calls: [string, ...unknown[]][] } {
  const calls: [string, ...unknown[]][] = [];
  // Any property read yields a function that logs its name and arguments, so no method needs a
  // stub of its own. The source must not be awaited or resolved from a promise: its `then` would
  // be such a function too, and the wait would never end.
  const source = new Proxy({} as MessagesDataSource, {
    get: (_target, name: string) => (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(name === 'deleteMessage' ? undefined : `sent by ${name}`);
    },
  });
  return { source, calls };
}

const reply = new MessageReply('m0', 'Ali', 'hi');
const entities = [new MessageEntity(EntityType.bold, 0, 2)];
/**
 * `props` is spread last so that a case can override any default. The shared reply makes each case
 * prove that the reply is passed on.
 */
const failedMessage = (props: Partial<MessageProps>) =>
  new Message({ id: 'msg-7', chatId: 'friend', senderId: 'me', sentAt: new Date(0), status: MessageStatus.failed, replyTo: reply, ...props });
const photo = new MessageAttachment({ name: 'p.jpg', size: 5, path: '/tmp/p.jpg' });

describe('resendFailedMessage', () => {
  // The cases without an attachment show the fallbacks: a voice note uses its content as the path
  // and 0 as the duration, and a sticker goes out as text. A poll is no attachment type, so only
  // its question is sent.
  it.each([
    ['a text', { content: 'سلام', entities }, ['sendText', 'friend', 'سلام', entities, reply]],
    ['a voice note with its path and duration', { type: MessageType.voice, content: 'c', duration: 6000, attachment: new MessageAttachment({ path: '/tmp/v.webm' }) }, ['sendVoice', 'friend', '/tmp/v.webm', 6000, reply]],
    ['a voice note without attachment or duration', { type: MessageType.voice, content: 'mock://voice/1' }, ['sendVoice', 'friend', 'mock://voice/1', 0, reply]],
    ['a photo with a caption', { type: MessageType.image, content: 'cap', entities, attachment: photo }, ['sendAttachment', 'friend', photo, MessageType.image, 'cap', entities, reply]],
    ['a sticker without attachment (as a text)', { type: MessageType.sticker, content: '😀' }, ['sendText', 'friend', '😀', [], reply]],
    ['a poll (as a text)', { type: MessageType.poll, content: 'Q?' }, ['sendText', 'friend', 'Q?', [], reply]],
  ] as const)('deletes the failed copy, then sends %s again', async (_name, props, send) => {
    const { source, calls } = recordingSource();
    const result = await resendFailedMessage(source, failedMessage(props));
    // The deletion must come first in the log, followed by exactly one send.
    expect(calls).toEqual([['deleteMessage', 'friend', 'msg-7'], send]);
    expect(result).toBe(`sent by ${send[0]}`);
  });
});
