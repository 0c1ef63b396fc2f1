/*
 * Times one call of nextSecretDeadline over 20 chats with 1,000 messages each. Records and message
 * lists are built once while the module loads, so the timed function covers just the call and its
 * map lookups.
 */
import { bench, describe } from 'vitest';
import { Message } from '../../chats/domain/entities/message/message';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { nextSecretDeadline } from './secret_deadlines';
import { SecretRecord } from './secret_record';

const start = Date.UTC(2026, 11, 27, 10);
/**
 * Every fifth chat, numbers 0, 5, 10 and 15, also expires a day after the start.
 */
const records = Array.from(
  { length: 20 },
  (_, chat) =>
    new SecretRecord({
      serverId: String(chat + 1),
      initiator: chat % 2 === 0,
      privateKey: new Uint8Array(32),
      publicKey: new Uint8Array(32),
      peerId: String(100 + chat),
      peerName: `peer ${chat}`,
      state: SecretState.active,
      createdAt: new Date(start),
      expiresAt: chat % 5 === 0 ? new Date(start + 86_400_000) : undefined,
    }),
);
/**
 * The remainder scatters deadlines instead of sorting them: message 1 of chat 1 is due 60,000 +
 * 7,919 + 104,729 = 172,648 ms after the start.
 */
const lists = new Map(
  records.map((record, chat) => [
    record,
    Array.from(
      { length: 1000 },
      (_, i) =>
        new Message({
          id: `sm-${chat}-${i}`,
          chatId: `secret-${record.serverId}`,
          senderId: i % 2 === 0 ? 'me' : record.peerId,
          sentAt: new Date(start + i * 1000),
          content: 'پیام',
          selfDestruct: 30_000,
          destructAt: new Date(start + 60_000 + ((i * 7919 + chat * 104_729) % 3_600_000)),
        }),
    ),
  ]),
);

describe('secret chat timers', () => {
  bench('the next deadline over 20 chats of 1,000 timed messages (goal: median ≤ 2 ms)', () => {
    nextSecretDeadline(records, (record) => lists.get(record)!);
  });
});
