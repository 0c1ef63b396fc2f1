// A 5 MB secret-store document sealed into its binary file and written to OPFS (".tmp", then moved over
// the store): the time of each save, as the service's debounced save runs it.
import { StringCipher } from '../../src/core/storage/string_cipher';
import { opfsSecretDirectory } from '../../src/features/secret/data/secret_directory';
import { SecretStorage } from '../../src/features/secret/data/secret_storage';

/**
 * Fills whole chats of 200 messages until the counted size reaches the target. The size is checked
 * only between chats, so the last chat is always completed and the total runs past the target by
 * less than one chat's messages.
 */
function document(targetBytes: number): Record<string, unknown> {
  const chats: unknown[] = [];
  const messages: Record<string, unknown[]> = {};
  let size = 0;
  for (let c = 1; size < targetBytes; c++) {
    const id = String(c);
    chats.push({ id, initiator: c % 2 === 0, priv: 'A'.repeat(43) + '=', pub: 'B'.repeat(43) + '=', peer_id: String(100 + c), peer_name: `سارا ${c}`, state: 'active', created_at: '2026-12-01T10:00:00.000Z', acked: c * 10, flags: { unread: 0 } });
    const list: unknown[] = [];
    for (let m = 0; m < 200; m++) {
      const message = {
        id: `sm-${String(c).padStart(8, '0')}${String(m).padStart(8, '0')}`,
        chat_id: `secret-${id}`,
        sender_id: m % 2 === 0 ? 'me' : String(100 + c),
        type: 'text',
        content: `پیام شماره ${m} در گفتگوی محرمانهٔ ${c}، با کمی متن بیشتر تا به اندازهٔ یک پیام واقعی برسد.`,
        sent_at: new Date(Date.UTC(2026, 11, 1) + m * 60_000).toISOString(),
        status: 'read',
      };
      // Counts UTF-16 units of the messages' JSON alone; the chat records are left out, and the
      // Persian text takes more bytes than this once encoded as UTF-8.
      size += JSON.stringify(message).length;
      list.push(message);
    }
    messages[id] = list;
  }
  return { v: 1, chats, messages };
}

const RUNS = 20;
const doc = document(5 * 1024 * 1024);
const root = await navigator.storage.getDirectory();
const folder = await root.getDirectoryHandle('secret-store-bench', { create: true });
const key = await StringCipher.generateKey();
const storage = new SecretStorage({ directory: () => Promise.resolve(opfsSecretDirectory(folder)), key: () => Promise.resolve(key) });
// One warm-up save, as an app that has saved before.
await storage.save('77', doc);
const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  // Awaited one at a time, so a sample never includes the wait for an earlier save.
  await storage.save('77', doc);
  times.push(performance.now() - start);
}
/**
 * The file must be measured before its folder is removed below; the 77 in its name is the id given
 * to `save`.
 */
const bytes = (await (await folder.getFileHandle('secret_chats_77.bin')).getFile()).size;
await root.removeEntry('secret-store-bench', { recursive: true });
// Published last, after the clean-up, with `jsonBytes` as a string length rather than a count of
// encoded bytes.
(globalThis as { benchResult?: unknown }).benchResult = { times, bytes, jsonBytes: JSON.stringify(doc).length };
