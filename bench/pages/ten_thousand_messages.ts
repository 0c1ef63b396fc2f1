import { Message } from '../../src/features/chats/domain/entities/message/message';

const start = Date.UTC(2026, 0, 1);
export const BENCH_TEXTS = ['سلام، امروز جلسه داریم؟', 'Meeting moved to 10:30 — see you there', 'باشه 👍', 'فایل نهایی لوگو رو فرستادم، نظرت چیه؟ اگه لازمه رنگش رو عوض کنم'];

/** One group's 10,000 messages, oldest first, mixing own and others' texts in both scripts. */
export const tenThousandMessages = Array.from(
  { length: 10_000 },
  (_, i) =>
    new Message({
      id: String(i + 1),
      chatId: 'bench',
      senderId: i % 4 < 2 ? 'me' : `u${i % 7}`,
      senderName: 'سارا',
      sentAt: new Date(start + i * 97_000),
      content: BENCH_TEXTS[i % BENCH_TEXTS.length],
    }),
);
