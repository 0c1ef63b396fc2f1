/*
 * Times searchMatchesIn over one prepared list of 10,000 messages, built outside the measured
 * function so that its cost is not counted.
 */
import { bench, describe } from 'vitest';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { searchMatchesIn } from './chat_room_controller';

/**
 * The third text spells its first word with an Arabic kaf, while the query uses the Persian one,
 * so finding it depends on letter folding.
 */
const TEXTS = ['سلام، امروز جلسه داریم؟', 'Meeting moved to 10:30', 'كتاب را آوردي؟', 'فایل نهایی لوگو', '👍', 'ok see you'];
const MESSAGES = Array.from(
  { length: 10_000 },
  (_, i) =>
    new Message({
      id: String(i + 1),
      chatId: 'c1',
      senderId: i % 3 === 0 ? 'me' : 'u1',
      sentAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000),
      type: i % 50 === 0 ? MessageType.system : MessageType.text,
      content: `${TEXTS[i % TEXTS.length]} #${i}`,
    }),
);

// Goal: at most 10 ms for one search over a room of 10,000 messages.
describe('searchMatchesIn', () => {
  bench('a Persian query over 10,000 messages', () => {
    searchMatchesIn(MESSAGES, 'کتاب');
  });
});
