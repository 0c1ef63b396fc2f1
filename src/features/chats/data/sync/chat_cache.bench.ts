import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { bench, describe } from 'vitest';
import type { CachedChats as CachedChatsType } from './chat_cache';
import type * as Subject from './chat_cache_bench_subject';

// The code under test is built as the app ships it, one module: run through Vitest's module
// transform, every call into another module costs a lookup that the shipped bundle never pays, and
// reading thousands of messages makes a great many of them.
const outDir = resolve('node_modules/.tmp/bench-chat-cache');
await build({
  configFile: false,
  logLevel: 'error',
  build: { ssr: resolve('src/features/chats/data/sync/chat_cache_bench_subject.ts'), outDir, emptyOutDir: true, target: 'es2022', minify: true },
});
const { StringCipher, Chat, ChatType, Message, MessageReaction, MessageReply, ChatModel, MessageModel, MemoryCacheDirectory, CachedChats, ChatCache, inlineChatCacheCodec } =
  (await import(pathToFileURL(resolve(outDir, 'chat_cache_bench_subject.js')).href)) as typeof Subject;
type Message = InstanceType<typeof Message>;
type Chat = InstanceType<typeof Chat>;

const CHATS = 25;
const PER_CHAT = 200;
const start = Date.UTC(2026, 11, 1);

function snapshot(): CachedChatsType {
  const chats: Chat[] = [];
  const messages = new Map<string, Message[]>();
  for (let c = 1; c <= CHATS; c++) {
    const id = String(c);
    chats.push(new Chat({ id, title: `گروه ${c}`, type: ChatType.group, lastMessageAt: new Date(start), lastMessage: 'سلام' }));
    const list: Message[] = [];
    for (let m = 1; m <= PER_CHAT; m++) {
      list.push(
        new Message({
          id: String(c * 1000 + m),
          chatId: id,
          senderId: m % 3 === 0 ? 'me' : String(100 + (m % 7)),
          senderName: 'سارا',
          content: `پیام شماره ${m} در گفتگوی ${c}، با کمی متن بیشتر تا به اندازهٔ یک پیام واقعی برسد.`,
          sentAt: new Date(start + m * 60_000),
          reactions: m % 5 === 0 ? [new MessageReaction('👍', ['me', '101'])] : [],
          replyTo: m % 4 === 0 ? new MessageReply(String(c * 1000 + m - 1), 'شما', 'پیش‌نمایش') : undefined,
        }),
      );
    }
    messages.set(id, list);
  }
  return new CachedChats(chats, messages);
}

const data = snapshot();
const key = await StringCipher.generateKey();
const directory = new MemoryCacheDirectory();
const cache = new ChatCache(() => Promise.resolve(directory), key, inlineChatCacheCodec);
await cache.save('77', data);

// The same content as bare JSON sealed with plain AES-GCM: the floor the cache is measured against.
const content = {
  v: 1,
  chats: data.chats.map((chat) => ChatModel.toJson(chat)),
  messages: Object.fromEntries([...data.messages].map(([id, list]) => [id, list.map((m) => MessageModel.toJson(m))])),
};
const iv = new Uint8Array(12);
const cipher = new StringCipher(key);
const cipherSealed = await cipher.encrypt(JSON.stringify(content));
const bareSealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify(content)));

const GOAL_RATIO = 1.3;
const PAIRS = 50;

async function timed(step: () => Promise<unknown>): Promise<number> {
  const began = performance.now();
  await step();
  return performance.now() - began;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[times.length >> 1];

/** The cache's step and its floor run by turns, so a change in the machine's load hits both alike. */
async function reportRatio(what: string, cacheStep: () => Promise<unknown>, floor: () => Promise<unknown>): Promise<void> {
  const ours: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    ours.push(await timed(cacheStep));
    bare.push(await timed(floor));
  }
  const ratio = median(ours) / median(bare);
  console.log(
    `chat cache ${what}, 5k messages: ${median(ours).toFixed(1)} ms ÷ bare ${median(bare).toFixed(1)} ms = ${ratio.toFixed(2)}× over ${PAIRS} pairs (goal ≤ ${GOAL_RATIO}×)${ratio <= GOAL_RATIO ? '' : ' — over'}`,
  );
}

const bareSave = async () => {
  const bytes = new TextEncoder().encode(JSON.stringify(content));
  await crypto.subtle.encrypt({ name: 'AES-GCM', iv: crypto.getRandomValues(new Uint8Array(12)) }, key, bytes);
};
const bareLoad = async () => {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, bareSealed);
  JSON.parse(new TextDecoder().decode(plain));
};
const load = async () => {
  const read = await cache.load('77');
  if (read?.messages.size !== CHATS) throw new Error('cache did not read');
};
// Warmed up first, as the benches below are.
for (let i = 0; i < 5; i++) {
  await cache.save('77', data);
  await bareSave();
  await load();
  await bareLoad();
}
await reportRatio('save', () => cache.save('77', data), bareSave);
await reportRatio('restore', load, bareLoad);

describe('chat cache save, 5k messages', () => {
  bench('ChatCache.save', async () => {
    await cache.save('77', data);
  });
  bench('bare JSON + AES-GCM', bareSave);
  // The earlier "enc1:" text form, which files of older versions still hold: its base64 on top.
  bench('JSON + StringCipher.encrypt', async () => {
    await cipher.encrypt(JSON.stringify(content));
  });
});

describe('chat cache restore, 5k messages', () => {
  bench('ChatCache.load', load);
  bench('bare AES-GCM + JSON', bareLoad);
  bench('StringCipher.decrypt + JSON', async () => {
    JSON.parse(await cipher.decrypt(cipherSealed));
  });
});
