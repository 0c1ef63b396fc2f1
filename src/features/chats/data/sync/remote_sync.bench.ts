/*
 * Measures how fast RemoteSync takes in a history of 10,000 messages held in memory. The messages
 * are built once, an in-memory API cuts them into pages by "before", and a realtime link that
 * emits nothing satisfies the session's start. Each run pages from the newest message to the
 * oldest through the same store, which is why a run begins by emptying the chat.
 */
import { Subject } from 'rxjs';
import { bench, describe } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import type { ApiClient, JsonMap, QueryMap } from '../../../../core/network/api_client';
import { ChatMockStore } from '../store/chat_mock_store';
import { ChatSnapshotStorage } from '../store/chat_snapshot_storage';
import { RemoteSync } from './remote_sync';
import type { RealtimeLink } from './remote_sync_options';

const TOTAL = 10_000;
const start = Date.UTC(2026, 11, 1);

function serverMessage(id: number): JsonMap {
  return {
    id: String(id),
    chat_id: '5',
    sender_id: id % 3 === 0 ? 77 : 100 + (id % 7),
    sender_name: 'Sara',
    type: id % 10 === 0 ? 'image' : 'text',
    content: `message ${id} with a little more text, about as long as a real one`,
    sent_at: new Date(start + id * 1000).toISOString(),
    status: 'read',
    attachment: id % 10 === 0 ? { url: `/media/${id}`, name: 'p.jpg', size: 1000, width: 640, height: 480 } : undefined,
    reactions: id % 5 === 0 ? [{ emoji: '👍', user_ids: [77, 101] }] : [],
    reply_to: id % 4 === 0 ? { message_id: String(id - 1), sender_id: 77, sender_name: 'x', preview: 'p' } : undefined,
  };
}

const history = Array.from({ length: TOTAL }, (_, i) => serverMessage(i + 1));

/** Serves the history in pages of 100 from memory: only the intake is measured. */
const api: ApiClient = {
  get(path: string, query?: QueryMap) {
    if (path === '/chats') {
      return Promise.resolve({ data: [{ id: '5', title: 'g', type: 'group', last_message_at: '2026-12-01T10:00:00' }] });
    }
    // "before" is exclusive and ids start at 1, so id n sits at index n - 1. Without it, before is
    // 10,001 and the slice holds ids 9,901 to 10,000; with 9,901 it holds 9,801 to 9,900; with 1
    // it is empty.
    const before = typeof query?.before === 'string' ? Number(query.before) : TOTAL + 1;
    const end = Math.max(0, before - 1);
    return Promise.resolve({ data: history.slice(Math.max(0, end - 100), end) });
  },
  post: () => Promise.resolve({}),
  delete: () => Promise.resolve({}),
  upload: () => Promise.resolve({}),
  getBytes: () => Promise.resolve(new Uint8Array()),
  urlOf: (path) => `https://chat.example/api${path}`,
  setAuthToken: () => undefined,
};

const realtime: RealtimeLink = {
  events: new Subject<JsonMap>(),
  ready: new Subject<void>(),
  start: () => undefined,
  stop: () => undefined,
  pause: () => undefined,
  resume: () => undefined,
  send: () => undefined,
  request: () => Promise.resolve({}),
};

const store = new ChatMockStore(new ChatSnapshotStorage(new MemoryPreferenceStore(), 'local_chats_v1'), { demo: false });

describe('server intake', () => {
  bench('10k-message history in 100 pages: newest page, then older pages', async () => {
    // The store outlives a run; leftovers would turn the next intake into a merge with messages
    // already held.
    store.setMessages('5', []);
    const sync = new RemoteSync({ api, store, realtime, readSession: () => ({ accessToken: 't', userId: '77' }) });
    sync.ensureStarted();
    await sync.whenStarted;
    await sync.loadHistory('5');
    // The loop is needed because one call stops after 40 older pages and answers true while more
    // remain.
    while (await sync.loadOlder('5', true));
    // Guards the measurement: a run that lost pages would otherwise just look faster.
    if (store.messages('5').length !== TOTAL) throw new Error('history incomplete');
    await sync.dispose();
  });
});
