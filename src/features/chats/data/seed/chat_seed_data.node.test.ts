/*
 * Checks the demo seed as data: ids, order, times, unread counts, previews and the asset files it
 * names. One seed is built at module level from a fixed now, and its messages are flattened once
 * in map order, so the tests share both and must not change them. Most checks compare the
 * hand-written chat list with the hand-written messages, since nothing in the seed itself ties the
 * two together.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ChatType } from '../../domain/entities/chat_type';
import { MessageType } from '../../domain/entities/message/message_type';
import { ChatModel } from '../models/chat_model';
import { MessageModel } from '../models/message_model';
import { ChatSeedData } from './chat_seed_data';

// Before any time is built: a half-hour zone shows local/UTC mix-ups.
process.env.TZ = 'Asia/Tehran';

const now = new Date(2026, 11, 21, 14, 5, 0);
const seed = new ChatSeedData(now);
const allMessages = [...seed.messages.values()].flat();
/**
 * Counts back in calendar days, while the seed subtracts whole 24-hour steps. The two agree as
 * long as no clock change falls within the days covered.
 */
const at = (daysAgo: number, h: number, m: number) => new Date(2026, 11, 21 - daysAgo, h, m).getTime();

describe('round trips over the whole seed', () => {
  it.each(seed.chats.map((chat) => [chat.id, chat] as const))('chat %s survives toJson → fromJson', (_id, chat) => {
    // Passing through real JSON text turns whatever toJson returns into plain values, so a Date or
    // Set left in it would show up as a difference. toStrictEqual also compares classes and keys
    // that are undefined.
    const back = ChatModel.fromJson(JSON.parse(JSON.stringify(ChatModel.toJson(chat))) as Record<string, unknown>);
    expect(back).toStrictEqual(chat);
  });

  it.each(allMessages.map((message) => [message.id, message] as const))('message %s survives toJson → fromJson', (_id, message) => {
    const back = MessageModel.fromJson(JSON.parse(JSON.stringify(MessageModel.toJson(message))) as Record<string, unknown>);
    expect(back).toStrictEqual(message);
  });
});

describe('ChatSeedData', () => {
  it('holds the twelve chats in their order, timed relative to now', () => {
    expect(seed.chats.map((chat) => [chat.id, chat.type.name, chat.lastMessageAt.getTime()])).toEqual([
      ['friend', 'private', at(0, 9, 41)],
      ['velkai', 'private', at(0, 9, 36)],
      ['family', 'group', at(0, 9, 30)],
      ['design', 'group', at(0, 9, 12)],
      ['velk', 'channel', at(1, 20, 5)],
      ['uni', 'group', at(1, 17, 40)],
      ['botfather', 'private', at(1, 12, 0)],
      ['colleague', 'private', at(2, 18, 20)],
      ['classmate', 'private', at(3, 18, 20)],
      ['tech', 'channel', at(4, 18, 20)],
      ['editor', 'private', at(5, 18, 20)],
      ['cousin', 'private', at(9, 18, 20)],
    ]);
  });

  it('numbers the text messages with one counter across the chats, in a stable order', () => {
    // Messages with a fixed id, such as friend-voice, use up no number: friend-4 is followed by
    // friend-5 on the far side of it.
    expect(allMessages.map((m) => m.id)).toEqual([
      'friend-0', 'friend-1', 'friend-2', 'friend-3', 'friend-4', 'friend-voice', 'friend-5',
      'family-6', 'family-7', 'family-8',
      'design-9', 'design-logo', 'design-guide', 'design-10',
      'velk-11',
      'uni-12', 'uni-transfer',
      'colleague-notes', 'colleague-13', 'colleague-14',
      'classmate-15', 'classmate-16', 'classmate-17', 'classmate-18',
      'tech-19', 'tech-20', 'tech-21', 'tech-22',
      'editor-23', 'editor-24', 'editor-25', 'editor-26',
      'cousin-27', 'cousin-28',
    ]);
    // The counter belongs to the instance, so a second seed starts again at 0 and a different now
    // leaves the ids alone.
    expect(new ChatSeedData(new Date()).messages.get('friend')?.[1].id).toBe('friend-1');
  });

  it('gives every chat but the two bots messages, so none that shows a last message opens empty', () => {
    const empty = seed.chats.filter((chat) => chat.lastMessage !== '' && (seed.messages.get(chat.id)?.length ?? 0) === 0).map((chat) => chat.id);
    expect(empty).toEqual([]);
  });

  it('counts as unread no more than the others sent after the user last wrote', () => {
    const over = seed.chats
      .map((chat) => {
        const messages = seed.messages.get(chat.id) ?? [];
        // Gives -1 when the user never wrote, and the slice then starts at 0 and takes the whole
        // list. In friend the last own message is friend-4, which leaves the voice note and
        // friend-5, enough for its unread count of 2.
        const lastOwn = messages.findLastIndex((message) => message.senderId === 'me');
        const unreadable = messages.slice(lastOwn + 1).filter((message) => message.type !== MessageType.system).length;
        return [chat.id, chat.unreadCount, unreadable] as const;
      })
      .filter(([, unread, unreadable]) => unread > unreadable);
    expect(over).toEqual([]);
  });

  it('gives each chat the preview of its newest message other than a notice', () => {
    for (const [chatId, messages] of seed.messages) {
      const chat = seed.chats.find((c) => c.id === chatId);
      // In uni the newest entry is the transfer notice of 17:45, so the preview is compared with
      // uni-12 of 17:40.
      const last = messages.filter((m) => m.type !== MessageType.system).at(-1)!;
      expect(chat?.lastMessage).toBe(last.previewText);
      expect(chat?.lastMessageAt.getTime()).toBe(last.sentAt.getTime());
    }
  });

  it('seeds the reactions, the fan lists and the pending transfer', () => {
    const velk = seed.messages.get('velk')?.[0];
    // The fan ranges follow on from one another: 48 ids from 0, then 17 from 48, then 9 from 65.
    expect(velk?.reactions.map((r) => [r.emoji, r.userIds.length, r.userIds[0]])).toEqual([
      ['❤️', 48, 'u-fan-0'],
      ['🔥', 17, 'u-fan-48'],
      ['🎉', 9, 'u-fan-65'],
    ]);
    const uni = seed.chats.find((c) => c.id === 'uni');
    expect([uni?.pendingTransfer?.from, uni?.pendingTransfer?.to, uni?.pendingTransfer?.at.getTime()]).toEqual(['u-student', 'me', at(1, 17, 45)]);
    expect(uni?.memberOf('me')?.rights?.size).toBe(4);
  });

  it('names demo files that ship with the app, at their declared sizes', () => {
    // Five levels up from the seed folder is the project root, where the asset paths start.
    const root = join(import.meta.dirname, '../../../../..');
    const attachments = allMessages.flatMap((m) => (m.attachment?.asset ? [m.attachment] : []));
    expect(attachments).toHaveLength(2);
    for (const attachment of attachments) {
      const file = join(root, attachment.asset ?? '');
      expect(existsSync(file)).toBe(true);
      // The size is compared to the byte, so replacing a demo file means changing the size in the
      // seed too.
      expect(statSync(file).size).toBe(attachment.size);
    }
    const voice = allMessages.find((m) => m.type === MessageType.voice);
    expect(voice?.content.startsWith('mock://voice/')).toBe(true);
    expect(existsSync(join(root, 'assets/demo', voice?.content.slice('mock://voice/'.length) ?? ''))).toBe(true);
  });

  it('builds the two system bot chats and nothing for any other id', () => {
    const ai = ChatSeedData.systemBotChat('velkai', now);
    const manager = ChatSeedData.systemBotChat('botfather', now);
    expect([ai?.isBot, ai?.botUsername, ai?.peerId, ai?.isVerified, ai?.type]).toEqual([true, 'VelkAi', 'bot-velkai', false, ChatType.private]);
    expect([manager?.botUsername, manager?.peerId, manager?.isVerified]).toEqual(['botfather', 'bot-botfather', true]);
    // A bot- prefix is not enough; the two built-in ids are matched whole.
    expect(ChatSeedData.systemBotChat('bot-weather', now)).toBeUndefined();
  });
});
