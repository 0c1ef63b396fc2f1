import { StringCipher } from '../../../../core/storage/string_cipher';
import { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { Message } from '../../domain/entities/message';
import { OpfsCacheDirectory } from './cache_directory';
import { CachedChats, ChatCache } from './chat_cache';
import { defaultChatCacheCodec, WorkerChatCacheCodec } from './chat_cache_codec';

describe('ChatCache in the browser', () => {
  let folder: FileSystemDirectoryHandle;
  let codec: WorkerChatCacheCodec;

  beforeEach(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('cache-test', { recursive: true }).catch(() => undefined);
    folder = await root.getDirectoryHandle('cache-test', { create: true });
    codec = new WorkerChatCacheCodec();
  });
  afterEach(() => codec.terminate());

  const names = async () => {
    const found: string[] = [];
    for await (const name of folder.keys()) found.push(name);
    return found.sort();
  };

  it('replaces the file in one step through OPFS', async () => {
    const directory = new OpfsCacheDirectory(folder);
    await directory.writeText('a.bin', 'old');
    await directory.writeText('a.bin.tmp', 'new');
    await directory.replace('a.bin.tmp', 'a.bin');
    expect(await directory.readText('a.bin')).toBe('new');
    expect(await directory.readText('a.bin.tmp')).toBeUndefined();
    expect(await names()).toEqual(['a.bin']);
  });

  it('gives every account scope the one worker codec, so switching accounts starts no new worker', () => {
    const first = defaultChatCacheCodec();
    expect(first).toBeInstanceOf(WorkerChatCacheCodec);
    expect(defaultChatCacheCodec()).toBe(first);
  });

  it('seals in a worker with the non-extractable preferences key and reads it back', async () => {
    const key = await StringCipher.generateKey();
    const cache = new ChatCache(() => Promise.resolve(new OpfsCacheDirectory(folder)), key, codec);
    const chat = new Chat({ id: '5', title: 'گروه', type: ChatType.group, lastMessageAt: new Date('2026-12-01T10:00:00') });
    const message = new Message({ id: '1', chatId: '5', senderId: 'me', content: 'سلام', sentAt: new Date('2026-12-01T10:00:00Z') });
    await cache.save('77', new CachedChats([chat], new Map([['5', [message]]])));
    await cache.save('77', new CachedChats([chat], new Map([['5', [message, message]]])));
    expect(await names()).toEqual(['chat_cache_77.bin']);
    const file = await (await folder.getFileHandle('chat_cache_77.bin')).getFile();
    expect((await file.text()).startsWith('enc1:')).toBe(true);
    const read = await cache.load('77');
    expect(read?.chats[0].title).toBe('گروه');
    expect(read?.messages.get('5')?.map((m) => m.content)).toEqual(['سلام', 'سلام']);
    await folder.getDirectoryHandle('sub', { create: true });
    await cache.clearAll();
    expect(await names()).toEqual(['sub']);
  });
});
