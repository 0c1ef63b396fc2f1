/*
 * Covers a sealed attachment from the decision that it is sealed to its clear bytes in a player or
 * a download. The first groups use hand-made messages and a stub reader, so path rules, Blob types
 * and failure texts are checked without any encryption. The last group sends real messages between
 * two devices of a SecretWorld and opens them on the receiving side. Downloads go to a callback
 * that collects them, and Blob URLs are looked up through Node's resolveObjectURL.
 */
import { resolveObjectURL } from 'node:buffer';
import { until } from '../../../../test/server/live_account';
import { SecretWorld } from '../../../../test/server/secret_world';
import { overrideWith, ProviderScope } from '../../../app/di/provider_scope';
import { secretChatsProvider } from '../../../app/di/repository_providers';
import { Message } from '../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../chats/domain/entities/message/message_attachment';
import { MessageType } from '../../chats/domain/entities/message/message_type';
import { isSealedMedia } from '../domain/sealed_media_path';
import { sealedMediaOf } from './sealed_media';
import { downloadSealedFile, playableBlob, type SealedMediaReader } from './sealed_media_access';

const blobBytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

function attached(chatId: string, path: string | undefined, mime?: string, name = 'a.bin'): Message {
  return new Message({
    id: 'sm-1',
    chatId,
    senderId: '8',
    type: MessageType.file,
    sentAt: new Date(0),
    attachment: new MessageAttachment({ name, size: 3, mime, path }),
  });
}

describe('which attachments are sealed', () => {
  // The chat id and the path's form must both fit. The pattern is anchored at both ends, wants
  // digits after the mark and allows one entry without slashes of either kind. The entry ".." gets
  // through the pattern and is refused by the separate check of the path's ending.
  it.each<[string, string, string | undefined, boolean]>([
    ['a received file of a secret chat', 'secret-4', 'secret_media_77/sm-1-a.pdf', true],
    ['the same path in an ordinary chat', '5', 'secret_media_77/sm-1-a.pdf', false],
    ["the sender's own file", 'secret-4', '/tmp/a.pdf', false],
    ['no path', 'secret-4', undefined, false],
    ['a folder that is not a user id', 'secret-4', 'secret_media_../a.pdf', false],
    ['a deeper path', 'secret-4', 'secret_media_77/x/a.pdf', false],
    ['a backslash', 'secret-4', 'secret_media_77/..\\a.pdf', false],
    ['a dot entry', 'secret-4', 'secret_media_77/..', false],
    ['something in front', 'secret-4', '/x/secret_media_77/a.pdf', false],
  ])('%s: %s', (_, chatId, path, sealed) => {
    expect(isSealedMedia(attached(chatId, path))).toBe(sealed);
  });
});

describe('opening sealed bytes', () => {
  // Answers with the same bytes whatever the message, so the outcome depends on the message's type
  // and name alone.
  const reader = (bytes = new Uint8Array([1, 2, 3])): SealedMediaReader => ({ readMedia: () => Promise.resolve(bytes) });

  // A type is kept only when it is audio or video with a plain subtype. The semicolon in
  // "audio/ogg;<script>" is outside the allowed characters, so the whole type is dropped, not
  // trimmed.
  it.each<[string | undefined, string]>([
    ['audio/webm', 'audio/webm'],
    ['video/mp4', 'video/mp4'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['audio/ogg;<script>', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
  ])('gives a player %s as %s', async (mime, type) => {
    const blob = await playableBlob(reader(), attached('secret-4', 'secret_media_77/a', mime));
    expect(blob.type).toBe(type);
    expect(await blobBytes(blob)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('downloads a file as untyped bytes under its own name made safe, whatever its type', async () => {
    const downloads: Array<[Blob, string]> = [];
    // U+202E reverses the text shown after it, so this name would read "payexe.html" while really
    // ending in ".exe". The download's name must come without that character.
    const message = attached('secret-4', 'secret_media_77/a', 'text/html', 'pay\u202Elmth.exe');
    expect(await downloadSealedFile(reader(), message, (blob, name) => downloads.push([blob, name]))).toBeUndefined();
    expect(downloads.map(([blob, name]) => [blob.type, name])).toEqual([['application/octet-stream', 'paylmth.exe']]);
    expect(await blobBytes(downloads[0][0])).toEqual(new Uint8Array([1, 2, 3]));
  });

  // Reading and downloading are caught separately but give the same text. A plain Error's own
  // message, such as "bad tag", is not shown; only a Failure's message is passed on.
  it.each<[string, SealedMediaReader, () => void]>([
    ['a read that fails', { readMedia: () => Promise.reject(new Error('bad tag')) }, () => undefined],
    ['a download the browser refuses', reader(), () => { throw new Error('blocked'); }],
  ])('answers "باز کردن فایل ناموفق بود" for %s', async (_, failing, download) => {
    expect(await downloadSealedFile(failing, attached('secret-4', 'secret_media_77/a'), download)).toBe('باز کردن فایل ناموفق بود');
  });

  it('offers nothing to open without the secret-chat service (mock mode)', async () => {
    // Whether media is sealed is decided from the message alone, so an object comes back even
    // without the service. The rejection comes from the substitute reader once blob() is called.
    const media = sealedMediaOf(new ProviderScope([overrideWith(secretChatsProvider, undefined)]), attached('secret-4', 'secret_media_77/a'));
    await expect(media!.blob()).rejects.toThrow();
  });
});

describe('received media between two devices', () => {
  let world: SecretWorld;
  beforeAll(async () => {
    world = await SecretWorld.start();
  });
  afterAll(async () => {
    await world.stop();
  });

  it('plays a received voice note from a Blob URL of its clear bytes until released, and opens a received file as bytes', async () => {
    const { a, b, chatId } = await world.activeChat(world.user('sara', '+989121111111'), world.user('reza', '+989122222222'));
    // The bytes 0 to 63 all differ, so lost or reordered bytes would show in the comparison.
    const recording = new Uint8Array(64).map((_, i) => i);
    world.files.set('rec/v1.webm', new Blob([recording]));
    const voice = await a.secret.sendVoice(chatId, 2000, undefined, 'rec/v1.webm');
    // Markup with a script, sent as text/html: the receiver must get it byte for byte, but never
    // as a typed page.
    const page = new TextEncoder().encode('<script>alert(1)</script>');
    const file = await a.secret._send(chatId, '', undefined, MessageType.file, {
      attachment: new MessageAttachment({ name: 'page.html', bytes: page, mime: 'text/html' }),
    });
    // Waits for the later of the two messages; the voice note sent before it is then read without
    // a wait of its own.
    await until(() => b.store.message(chatId, file.id)?.type === MessageType.file, 'the file');
    const scope = new ProviderScope([overrideWith(secretChatsProvider, b.secret)]);

    const note = b.store.message(chatId, voice.id)!;
    // The sender's copy is not sealed media, so a player must take it from its ordinary path.
    expect(sealedMediaOf(scope, a.store.message(chatId, voice.id)!)).toBeUndefined();
    const source = await sealedMediaOf(scope, note)!.playback();
    const played = resolveObjectURL(source.url)!;
    expect(played.type).toBe('audio/webm');
    expect(await blobBytes(played as Blob)).toEqual(recording);
    source.release();
    // After the release the URL resolves to nothing, so a player must have finished with it before
    // the caller lets go.
    expect(resolveObjectURL(source.url)).toBeUndefined();

    const received = b.store.message(chatId, file.id)!;
    const downloads: Array<[Blob, string]> = [];
    // The receiver's service is passed directly as the reader, since readMedia is all that a
    // download needs of it.
    expect(await downloadSealedFile(b.secret, received, (blob, name) => downloads.push([blob, name]))).toBeUndefined();
    expect(downloads.map(([blob, name]) => [blob.type, name])).toEqual([['application/octet-stream', 'page.html']]);
    expect(await blobBytes(downloads[0][0])).toEqual(page);
    // Another message can't borrow the file: its key is the received message's alone.
    expect(await downloadSealedFile(b.secret, new Message({ id: 'sm-other', chatId, senderId: received.senderId, type: MessageType.file, sentAt: new Date(0), attachment: received.attachment }), () => undefined)).toBe('📎 فایل دریافت نشد');
  });
});
