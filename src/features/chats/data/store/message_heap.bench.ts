// The heap a chat of 100,000 messages takes as the app holds it: read from the server's JSON a page at
// a time, the list in the device's store, and the room's copy of it.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bench, describe } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiMode } from '../../../../core/config/app_config';
import { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import type { Message } from '../../domain/entities/message/message';
import { MessageModel } from '../models/message_model';
import { ChatMockStore } from './chat_mock_store';

/**
 * A multiple of PAGE, so the 1,000 pages hold exactly this many messages.
 */
const MESSAGES = 100_000;
const PAGE = 100;
const GOAL_MB = 150;
const CHAT = '5';
const start = Date.UTC(2026, 0, 1);
const TEXTS = [
  'سلام، امروز جلسه داریم؟',
  'Meeting moved to 10:30 — see you there',
  'باشه 👍',
  'فایل نهایی لوگو رو فرستادم، نظرت چیه؟ اگه لازمه رنگش رو عوض کنم',
  'https://example.com/docs/plan نگاهی بنداز',
];

// The flag affects contexts created after it is set, so gc is fetched from a new one instead of
// being read from the current global object.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** One page of history as the server sends it, text: each message's strings are its own. */
function pageText(first: number): string {
  const page: Record<string, unknown>[] = [];
  for (let n = first; n < first + PAGE; n++) {
    // Ids run from 1000000 to 1099999, all seven digits and ascending, like a server's history.
    const json: Record<string, unknown> = {
      id: String(1_000_000 + n),
      chat_id: CHAT,
      sender_id: n % 4 < 2 ? '77' : String(100 + (n % 7)),
      sender_name: n % 4 < 2 ? 'من' : 'سارا',
      type: 'text',
      content: `${TEXTS[n % TEXTS.length]} (${n})`,
      sent_at: new Date(start + n * 97_000).toISOString(),
      status: 'read',
    };
    if (n % 10 === 0) json.reply_to = { message_id: String(1_000_000 + n - 1), sender_name: 'سارا', preview: TEXTS[(n + 1) % TEXTS.length] };
    if (n % 7 === 0) json.reactions = [{ emoji: '👍', user_ids: ['77', '101'] }];
    // Remainder 4 picks the text that begins with a link, whose 29 characters the entity covers.
    if (n % 5 === 4) json.entities = [{ type: 'url', offset: 0, length: 29 }];
    page.push(json);
  }
  return JSON.stringify(page);
}

function measure(): { heldMb: number; count: number } {
  // The baseline is taken before the store exists, so the difference includes the store itself.
  const before = heapAfterGc();
  const store = ChatMockStore.forMode(new MemoryPreferenceStore(), ApiMode.http, () => new Date(start));
  store.upsertChat(new Chat({ id: CHAT, title: 'تیم طراحی', type: ChatType.group, lastMessageAt: new Date(start + MESSAGES * 97_000) }));
  const history: Message[] = [];
  for (let first = 0; first < MESSAGES; first += PAGE) {
    for (const json of JSON.parse(pageText(first)) as Record<string, unknown>[]) history.push(MessageModel.fromJson(json));
  }
  // The store keeps its own list, as a history page's merge leaves it.
  store.setMessages(CHAT, history);
  // Emptied so this array's slots are not counted beside the store's list. Had the store kept this
  // very array, the room would be empty and the count check below would throw.
  history.length = 0;
  const room: readonly Message[] = store.messages(CHAT);
  // Measured while the store and the room are still in use below; disposing first could free what
  // is being counted.
  const held = heapAfterGc() - before;
  const count = room.length;
  store.dispose();
  return { heldMb: held / 1024 / 1024, count };
}

/**
 * The benchmark runner may call the function more than once; the result is printed the first time
 * only.
 */
let reported = false;

describe('a chat of 100,000 messages', () => {
  bench(
    'held in the store and the room, heap after GC',
    () => {
      const { heldMb, count } = measure();
      // A wrong count fails the run, since the figure would describe another chat. Exceeding the
      // goal merely adds a note to the printed line.
      if (count !== MESSAGES) throw new Error(`the chat holds ${count} messages`);
      if (reported) return;
      reported = true;
      console.log(`chat of ${count.toLocaleString('en')} messages: ${heldMb.toFixed(1)} MB of heap after GC (goal ≤ ${GOAL_MB} MB)${heldMb <= GOAL_MB ? '' : ' — over'}`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
