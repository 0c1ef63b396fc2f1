import type { Message } from '../../chats/domain/entities/message/message';
import type { SecretRecord } from './secret_record';

/** The earliest whole-chat expiry or message countdown of all chats, in epoch milliseconds; none without any. */
export function nextSecretDeadline(records: Iterable<SecretRecord>, messagesOf: (record: SecretRecord) => readonly Message[]): number | undefined {
  let earliest = Infinity;
  for (const record of records) {
    if (record.expiresAt !== undefined) earliest = Math.min(earliest, record.expiresAt.getTime());
    for (const message of messagesOf(record)) {
      const at = message.destructAt;
      if (at !== undefined && at.getTime() < earliest) earliest = at.getTime();
    }
  }
  return earliest === Infinity ? undefined : earliest;
}
