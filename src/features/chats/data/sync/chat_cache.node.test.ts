/*
 * Tests the chat cache over a directory in memory, where stored bytes can be read or spoiled,
 * steps are logged and failures can be switched on. Every test gets an empty directory and a new
 * cache, while one generated key serves them all. The usual path is to save, inspect or alter the
 * directory's files, then load again. Together the tests pin down how failures surface: an
 * unreadable file loads as undefined, a failed save resolves quietly, and a failed clearing
 * rejects.
 */
import { StringCipher } from '../../../../core/storage/string_cipher';
import { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { Message } from '../../domain/entities/message/message';
import { MemoryCacheDirectory } from './cache_directory';
import { CachedChats, ChatCache, chatCacheFileName } from './chat_cache';
import { inlineChatCacheCodec } from './chat_cache_codec';
import { flipped } from '../../../../../test/support/flipped_byte';

const at = new Date('2026-12-01T10:00:00Z');

function chat(id: string): Chat {
  return new Chat({ id, title: `chat ${id}`, type: ChatType.group, lastMessageAt: at });
}

/**
 * Both ends are included, and the id is also the offset in milliseconds, so order by id and order
 * by time agree: 1 to 3 gives m1, m2 and m3, sent 1, 2 and 3 ms after the base time.
 */
function messages(chatId: string, from: number, to: number): Message[] {
  const list: Message[] = [];
  for (let id = from; id <= to; id++) {
    list.push(new Message({ id: String(id), chatId, senderId: '12', content: `m${id}`, sentAt: new Date(at.getTime() + id) }));
  }
  return list;
}

/** The first bytes of the binary cache form. */
const BINARY_FORM = [0x00, 0x76, 0x63, 0x01];

/**
 * A missing file becomes an empty array, so a check on its bytes fails as a plain mismatch instead
 * of throwing.
 */
const bytesOf = (data: string | Uint8Array | undefined): Uint8Array => (typeof data === 'string' ? new TextEncoder().encode(data) : (data ?? new Uint8Array()));

// A cache file as the text form ("enc1:" and base64) left it, sealed with this key.
const TEXT_FORM_KEY = Uint8Array.from({ length: 32 }, (_, i) => i * 5 + 1);
/**
 * Kept as a literal because text sealed during the test would change along with the cipher and
 * could not show that files already on a device still open.
 */
const TEXT_FORM_FILE =
  'enc1:jH3k5VpDTLNtJC3Ce3VB/8yAjLsn4nlJd6UgHrBG0D+vEkdclhvFKbClWMf4r+ziQRmG73uP0IaA2E18rsEXNmU5lqvCyRJBF7c8BrC+yRvfIps1UYxU5XhxIDtc1ZyL9Rd1Ds6SFXIm/FHDbfyjhw7Fi9FeOVg/TTGU5OMJJTPumNEBr9bvE8btYlN8hOxqf0+ejowFBqMgopcirJiVkmgGGxkEa9AGGBRdMITC+SLn5EwvdMuTUoCumi3L/jZB48XHL48DwosswY0LvR/lzFllgfSgjqGiEFE65FzEB48Sqj+LUwW/IFxczoIhBC6aW+VFjNnaw7FTx68gmzscDD5q1HDkjz4ytIJLorhZ9bi8duBGRtRlrN/9s8srAZdnmQb/BZQbGw6zv4C+nZQJY19DrshGoAMhq6VBvsPZwq53sSv8NNIKhrDO0itf5nqCIyeAvwjmOTJZzgcxijGwm412tmNIU5EShuP3x+uzZPAH3LbiwuvtTMCAZtPVU35ocCSXb7hwmVtKIlgf0L+54oq2pdMwhuih6eaNq2YLmNVd5FYEmMa2ctOOT3xsE3gpP6qzM4mK9vEMtns5tVYuwWb6FEhUEi+HW1Icl2OOb5ENAt4iNifaOajBfWpr3MwtAhkGfD9kip4aD2IFrNPbkmngLuIlKPpx70ZRPR2dgDnjALteB8s6AQSlrDsEUZt1KklmLJCeHdHi7aVcL7UDZDafv6qTPBiu2oRjoAwm+FfiuovLMw==';

/**
 * Chat 6 has no entry in the message map, so saving a chat without history is covered too; the
 * count applies to chat 5 alone.
 */
function snapshot(count = 3): CachedChats {
  return new CachedChats([chat('5'), chat('6')], new Map([['5', messages('5', 1, count)]]));
}

describe('ChatCache', () => {
  let key: CryptoKey;
  let directory: MemoryCacheDirectory;
  let cache: ChatCache;

  beforeAll(async () => {
    key = await StringCipher.generateKey();
  });
  beforeEach(() => {
    directory = new MemoryCacheDirectory();
    // The callback reads the variable when it is called, so a test and its cache share the same
    // directory object.
    cache = new ChatCache(() => Promise.resolve(directory), key, inlineChatCacheCodec);
  });

  // Builds a text-form file with a valid seal around any value, so a load gets past decryption and
  // the content itself is what gets judged.
  const sealed = (value: unknown) => new StringCipher(key).encrypt(JSON.stringify(value));

  it('writes one sealed file through a temporary file and reads it back', async () => {
    await cache.save('77', snapshot());
    expect([...directory.files.keys()]).toEqual(['chat_cache_77.bin']);
    expect(directory.log).toEqual(['write chat_cache_77.bin.tmp', 'replace chat_cache_77.bin.tmp chat_cache_77.bin']);
    const file = bytesOf(directory.files.get('chat_cache_77.bin'));
    expect([...file.subarray(0, 4)]).toEqual(BINARY_FORM);
    // Decoding replaces invalid bytes instead of throwing, so the whole binary file can be
    // searched for a title that unsealed JSON would show.
    expect(new TextDecoder().decode(file)).not.toContain('chat 5');
    const read = await cache.load('77');
    expect(read?.chats.map((c) => c.id)).toEqual(['5', '6']);
    expect(read?.messages.get('5')?.map((m) => m.content)).toEqual(['m1', 'm2', 'm3']);
  });

  it('opens a cache file of the earlier text form, and writes the binary form from the next save on', async () => {
    directory.files.set('chat_cache_77.bin', TEXT_FORM_FILE);
    // The stored text opens only with its own key, so this test needs a second cache over the same
    // directory.
    const textKey = (await StringCipher.fromBytes(TEXT_FORM_KEY)).key;
    const opened = new ChatCache(() => Promise.resolve(directory), textKey, inlineChatCacheCodec);
    const read = await opened.load('77');
    expect(read?.chats.map((c) => [c.id, c.title, c.type, c.lastMessage])).toEqual([['5', 'گروه طراحی', ChatType.group, 'سلام 👋']]);
    const [message] = read?.messages.get('5') ?? [];
    expect([message.id, message.senderName, message.content, message.sentAt.toISOString()]).toEqual(['41', 'سارا', 'سلام 👋', '2026-12-01T10:00:00.000Z']);
    expect(message.reactions.map((r) => [r.emoji, r.userIds])).toEqual([['👍', ['me']]]);
    await opened.save('77', read!);
    expect([...bytesOf(directory.files.get('chat_cache_77.bin')).subarray(0, 4)]).toEqual(BINARY_FORM);
    expect((await opened.load('77'))?.messages.get('5')?.map((m) => m.content)).toEqual(['سلام 👋']);
    // The earlier form under another key is no more readable than a damaged file.
    directory.files.set('chat_cache_78.bin', TEXT_FORM_FILE);
    expect(await cache.load('78')).toBeUndefined();
  });

  // The positions follow the file's layout: bytes 0 to 3 are the header, so 3 is the form number,
  // 4 the first byte after the header and length - 1 the last byte. The cut to 10 bytes keeps the
  // header and just six bytes more.
  it.each([
    ['damaged in its ciphertext', flipped((length) => length - 1)],
    ['damaged in its nonce', flipped(() => 4)],
    ['with another form number', flipped(() => 3)],
    ['with the secret store\'s magic', (file: Uint8Array) => Uint8Array.of(0x00, 0x76, 0x73, 0x01, ...file.subarray(4))],
    ['cut short', (file: Uint8Array) => file.slice(0, 10)],
    ['empty', () => new Uint8Array()],
  ])('reads a binary file %s as no cache and leaves it', async (_, spoil) => {
    await cache.save('77', snapshot());
    const spoiled = spoil(bytesOf(directory.files.get('chat_cache_77.bin')));
    directory.files.set('chat_cache_77.bin', spoiled);
    expect(await cache.load('77')).toBeUndefined();
    // Compares identity, not content: the load must neither delete the file nor write it anew.
    expect(directory.files.get('chat_cache_77.bin')).toBe(spoiled);
  });

  it('writes each save as it stands: an edited or added message replaces what an earlier save wrote', async () => {
    const first = messages('5', 1, 3);
    await cache.save('77', new CachedChats([chat('5')], new Map([['5', first]])));
    // The first and third messages are the same objects as in the first save, the second is a
    // changed copy under its old id and the fourth is new. Reusing earlier output by id would
    // bring back m2.
    const edited = [first[0], first[1].copyWith({ content: 'edited' }), first[2], ...messages('5', 4, 4)];
    await cache.save('77', new CachedChats([chat('5')], new Map([['5', edited]])));
    expect((await cache.load('77'))?.messages.get('5')?.map((m) => m.content)).toEqual(['m1', 'edited', 'm3', 'm4']);
  });

  it('keeps the last 200 messages of a chat, in order', async () => {
    await cache.save('77', snapshot(250));
    const ids = (await cache.load('77'))?.messages.get('5')?.map((m) => m.id);
    expect(ids).toHaveLength(200);
    // 250 messages less the 200 kept drops ids 1 to 50, so 51 comes first. Sorting the ids as text
    // would put 100 ahead of it.
    expect(ids?.[0]).toBe('51');
    expect(ids?.[199]).toBe('250');
  });

  it('takes the snapshot at the call', async () => {
    const list = messages('5', 1, 2);
    const pending = cache.save('77', new CachedChats([chat('5')], new Map([['5', list]])));
    // The array grows after the call but before the save has finished. If the save read it later,
    // the load would give three messages.
    list.push(...messages('5', 3, 3));
    await pending;
    expect((await cache.load('77'))?.messages.get('5')).toHaveLength(2);
  });

  // The contents are functions because this table is built before beforeAll has made the key. The
  // cases fail at different depths: no file, no seal, a broken seal, then a good seal around the
  // wrong shape or around text that does not parse.
  it.each([
    ['no file', () => Promise.resolve(undefined)],
    ['a plain JSON file', () => Promise.resolve(JSON.stringify({ v: 1, chats: [], messages: {} }))],
    ['a damaged seal', () => sealed({ v: 1, chats: [] }).then((t) => `${t.slice(0, -4)}AAAA`)],
    ['a top-level array', () => sealed([])],
    ['a chat that is not an object', () => sealed({ v: 1, chats: [1] })],
    ['a chat that does not read', () => sealed({ v: 1, chats: [{ id: 5 }] })],
    ['messages that are a list', () => sealed({ v: 1, chats: [], messages: [] })],
    ['text that is not JSON', () => new StringCipher(key).encrypt('{')],
  ])('reads %s as no cache', async (_, content) => {
    const text = await content();
    if (text !== undefined) directory.files.set('chat_cache_77.bin', text);
    expect(await cache.load('77')).toBeUndefined();
    if (text !== undefined) expect(directory.files.get('chat_cache_77.bin')).toBe(text);
  });

  it('reads a file sealed with another key as no cache', async () => {
    await cache.save('77', snapshot());
    const other = new ChatCache(() => Promise.resolve(directory), await StringCipher.generateKey(), inlineChatCacheCodec);
    expect(await other.load('77')).toBeUndefined();
  });

  it('reads a file without chats, and one of a later version', async () => {
    // The higher version number and the unknown field are tolerated, and missing chats read as an
    // empty list. Chat 5 keeps its entry although it has no messages.
    directory.files.set('chat_cache_77.bin', await sealed({ v: 2, messages: { 5: [] }, extra: true }));
    const read = await cache.load('77');
    expect(read?.chats).toEqual([]);
    expect(read?.messages.get('5')).toEqual([]);
  });

  it('writes and reads nothing without the preferences key', async () => {
    // Without a key there is no fallback to plain text: this well-formed unsealed file is not
    // read, and the save leaves no file.
    directory.files.set('chat_cache_77.bin', JSON.stringify({ v: 1, chats: [], messages: {} }));
    const plain = new ChatCache(() => Promise.resolve(directory), undefined, inlineChatCacheCodec);
    await plain.save('78', snapshot());
    expect(directory.files.has('chat_cache_78.bin')).toBe(false);
    expect(await plain.load('77')).toBeUndefined();
  });

  // The user id becomes part of a file name, so path parts, letters, spaces and the empty id are
  // refused. So are digits outside ASCII, as in the last case.
  it.each(['', '../77', '77/..', 'a', '7 7', '٧٧'])('names no file for the user id %j', async (userId) => {
    expect(chatCacheFileName(userId)).toBeUndefined();
    await cache.save(userId, snapshot());
    // Counts all files, so a leftover temporary file would fail the test as well.
    expect(directory.files.size).toBe(0);
    expect(await cache.load(userId)).toBeUndefined();
  });

  it('runs saves in call order, each whole before the next', async () => {
    const first = cache.save('77', new CachedChats([chat('1')], new Map()));
    // Started without waiting for the first. Both use the same temporary name, so overlapping
    // saves would log two writes in a row and could move the wrong content into place.
    const second = cache.save('77', new CachedChats([chat('2')], new Map()));
    await Promise.all([first, second]);
    expect(directory.log).toEqual([
      'write chat_cache_77.bin.tmp',
      'replace chat_cache_77.bin.tmp chat_cache_77.bin',
      'write chat_cache_77.bin.tmp',
      'replace chat_cache_77.bin.tmp chat_cache_77.bin',
    ]);
    expect((await cache.load('77'))?.chats.map((c) => c.id)).toEqual(['2']);
  });

  it('keeps the previous file when a write or the replace fails, and goes on', async () => {
    await cache.save('77', new CachedChats([chat('1')], new Map()));
    directory.failReplace = true;
    await expect(cache.save('77', new CachedChats([chat('2')], new Map()))).resolves.toBeUndefined();
    // The write had succeeded before the move failed, so chat 2 sits in the temporary file while
    // the real name still holds chat 1. Loading ignores the temporary file, and the next save
    // writes over it.
    expect(directory.files.has('chat_cache_77.bin.tmp')).toBe(true);
    expect((await cache.load('77'))?.chats.map((c) => c.id)).toEqual(['1']);
    directory.failReplace = false;
    await cache.save('77', new CachedChats([chat('3')], new Map()));
    expect((await cache.load('77'))?.chats.map((c) => c.id)).toEqual(['3']);
  });

  it('never fails a save or a load when the directory cannot be had, but says the erasure failed', async () => {
    let reachable = false;
    // The switch is read at each call, so once it is turned on the same cache must work again: a
    // failed attempt to get the directory may not be remembered.
    const flaky = new ChatCache(() => (reachable ? Promise.resolve(directory) : Promise.reject(new Error('no directory'))), key, inlineChatCacheCodec);
    await expect(flaky.save('77', snapshot())).resolves.toBeUndefined();
    await expect(flaky.load('77')).resolves.toBeUndefined();
    // The account's chats would stay on the device: the sign-out must hear of it.
    await expect(flaky.clearAll()).rejects.toThrow('no directory');
    reachable = true;
    await flaky.save('77', snapshot());
    expect(directory.files.has('chat_cache_77.bin')).toBe(true);
    await expect(flaky.clearAll()).resolves.toBeUndefined();
    expect(directory.files.has('chat_cache_77.bin')).toBe(false);
  });

  it('clears every cache file of the directory and nothing else', async () => {
    await cache.save('77', snapshot());
    await cache.save('78', snapshot());
    directory.files.set('chat_cache_77.bin.tmp', 'left over');
    directory.files.set('secret_chats_77.bin', 'secret');
    directory.directories.add('chat_cache_dir');
    // Not awaited before the clearing starts. If the clearing overtook this save, the file for 79
    // would appear afterwards and the account's chats would outlive the erasure.
    const queued = cache.save('79', snapshot());
    await cache.clearAll();
    await queued;
    // The temporary file went too, while the file with another prefix stayed. The directory stayed
    // although its name begins like a cache file's.
    expect([...directory.files.keys()]).toEqual(['secret_chats_77.bin']);
    expect([...directory.directories]).toEqual(['chat_cache_dir']);
    // Clearing does not close the cache; a later save writes as usual.
    await cache.save('77', snapshot());
    expect(directory.files.has('chat_cache_77.bin')).toBe(true);
  });
});
