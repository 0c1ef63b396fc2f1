/*
 * Exercises the chat cache against the browser's real Origin Private File System and a real
 * worker. Each test starts with an empty folder and its own worker codec, which is stopped
 * afterwards. The checks climb from the directory's one-step replace, through the shared default
 * codec, to a full save, load and clear in which the folder is also read directly, past the cache,
 * to see what truly lies on disk.
 */
import { StringCipher } from '../../../../core/storage/string_cipher';
import { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { Message } from '../../domain/entities/message/message';
import { MessageModel } from '../models/message_model';
import { OpfsCacheDirectory } from './cache_directory';
import { CachedChats, ChatCache } from './chat_cache';
import { defaultChatCacheCodec, WorkerChatCacheCodec } from './chat_cache_codec';

describe('ChatCache in the browser', () => {
  let folder: FileSystemDirectoryHandle;
  let codec: WorkerChatCacheCodec;

  beforeEach(async () => {
    const root = await navigator.storage.getDirectory();
    // The removal rejects when the folder does not exist, as on a first run, so that failure is
    // ignored.
    await root.removeEntry('cache-test', { recursive: true }).catch(() => undefined);
    folder = await root.getDirectoryHandle('cache-test', { create: true });
    codec = new WorkerChatCacheCodec();
  });
  afterEach(() => codec.terminate());

  const names = async () => {
    const found: string[] = [];
    for await (const name of folder.keys()) found.push(name);
    // Directory iteration promises no order, so the names are sorted before they are compared.
    return found.sort();
  };

  it('replaces the file in one step through OPFS', async () => {
    const directory = new OpfsCacheDirectory(folder);
    await directory.writeBytes('a.bin', Uint8Array.of(1, 2, 3));
    // The new content is shorter than the old: a move that merely overwrote the start of the
    // target would leave the third byte behind and read 4, 5, 3.
    await directory.writeBytes('a.bin.tmp', Uint8Array.of(4, 5));
    await directory.replace('a.bin.tmp', 'a.bin');
    expect([...((await directory.readBytes('a.bin')) ?? [])]).toEqual([4, 5]);
    expect(await directory.readBytes('a.bin.tmp')).toBeUndefined();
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
    // The second save has to replace an existing file. It lists one message twice, and both copies
    // must come back, so nothing merges them by id.
    await cache.save('77', new CachedChats([chat], new Map([['5', [message, message]]])));
    expect(await names()).toEqual(['chat_cache_77.bin']);
    const file = await (await folder.getFileHandle('chat_cache_77.bin')).getFile();
    expect([...new Uint8Array(await file.slice(0, 4).arrayBuffer())]).toEqual([0x00, 0x76, 0x63, 0x01]);
    const read = await cache.load('77');
    expect(read?.chats[0].title).toBe('گروه');
    expect(read?.messages.get('5')?.map((m) => m.content)).toEqual(['سلام', 'سلام']);
    // A file of the earlier text form, which an update finds on the device, opens in the worker too.
    const text = await new StringCipher(key).encrypt(JSON.stringify({ v: 1, chats: [], messages: { 5: [MessageModel.toJson(message)] } }));
    // Another user id keeps this text file apart from the binary one of 77, and gives the clearing
    // below two files to remove.
    await new OpfsCacheDirectory(folder).writeBytes('chat_cache_78.bin', new TextEncoder().encode(text));
    expect((await cache.load('78'))?.messages.get('5')?.map((m) => m.content)).toEqual(['سلام']);
    await folder.getDirectoryHandle('sub', { create: true });
    await cache.clearAll();
    expect(await names()).toEqual(['sub']);
  });
});
