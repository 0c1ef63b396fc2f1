/*
 * Exercises secret messaging between simulated devices and a test server, checking what the sender
 * posts, what the server holds, and what the receiver stores and acknowledges. A typical test
 * takes an active chat from pair, acts on one device, waits for the effect on the other, then
 * asserts on stores, records or logged requests. The waits are needed because pushes,
 * acknowledgements and downloads can finish after the sending call returns. Some tests post
 * hand-made envelopes, others drop, repeat or refuse traffic. The world is shared by the tests and
 * reset after each one.
 */
import { ValidationFailure } from '../../../core/errors/failure';
import { until } from '../../../../test/server/live_account';
import { bytes, json } from '../../../../test/server/responses';
import { SecretWorld, type SecretDevice } from '../../../../test/server/secret_world';
import { base64Encode } from '../../../core/storage/base64';
import { MessageAttachment } from '../../chats/domain/entities/message/message_attachment';
import { MessageStatus } from '../../chats/domain/entities/message/message_status';
import { MessageType } from '../../chats/domain/entities/message/message_type';
import type { Message } from '../../chats/domain/entities/message/message';
import { SecretCrypto } from './crypto/secret_crypto';
import { newSecretMessageId } from './secret_envelope';
import { MemorySecretDirectory } from './secret_directory';

let world: SecretWorld;

beforeAll(async () => {
  world = await SecretWorld.start();
});
afterAll(async () => {
  await world.stop();
});
// Real timers come back here so that a failed assertion in the test that fakes them cannot leave
// them faked, and before the reset so that it does not run on fake time.
afterEach(async () => {
  vi.useRealTimers();
  await world.reset();
});

function pair() {
  return world.activeChat(world.user('sara', '+989121111111'), world.user('reza', '+989122222222'));
}

/**
 * System notices are left out, so a timer notice does not disturb counts of what people wrote.
 */
const texts = (device: SecretDevice, chatId: string) =>
  device.store
    .messages(chatId)
    .filter((message) => message.type !== MessageType.system)
    .map((message) => message.content);
const find = (device: SecretDevice, chatId: string, id: string) => device.store.message(chatId, id);
const serverIdOf = (device: SecretDevice, chatId: string) => device.secret.recordOf(chatId)!.serverId;
/**
 * Both sides post to the same path, so the request's token decides whose acknowledgement it is.
 * The match is by account, so two devices of one user would be counted together.
 */
const acks = (device: SecretDevice, chatId: string) =>
  world.server
    .requestsTo('POST', `/secret/chats/${serverIdOf(device, chatId)}/ack`)
    .filter((request) => world.accounts.tokens.get(request.token ?? '')?.id === device.user.id);

/** Watches the chat as an open room does; the returned function leaves it. */
function open(device: SecretDevice, chatId: string): () => void {
  const subscription = device.secret.watchMessages(chatId).subscribe();
  return () => subscription.unsubscribe();
}

/** Counts the realtime events of a type the device has received. */
function seen(device: SecretDevice, type: string): { count: number } {
  // Counting begins with this call, so it has to come before the action whose events are awaited.
  const counter = { count: 0 };
  device.realtime.events.subscribe((event) => {
    if (event.type === type) counter.count++;
  });
  return counter;
}

/** The statuses one message passes through in the device's store. */
function statusTrail(device: SecretDevice, chatId: string): MessageStatus[] {
  const trail: MessageStatus[] = [];
  // Follows the last own message only and records a status when it differs from the previous one,
  // so several store changes with the same status leave one entry.
  device.store.changes.subscribe(() => {
    const own = device.store.messages(chatId).filter((message) => message.senderId === 'me');
    const status = own[own.length - 1]?.status;
    if (status !== undefined && trail[trail.length - 1] !== status) trail.push(status);
  });
  return trail;
}

describe('secret messages between two devices', () => {
  it('carries a text, reply and formatting, and marks delivery up to the reported number only', async () => {
    const { a, b, chatId } = await pair();
    // With Reza's device closed both messages stay in the server's waiting list, where their
    // numbers can be read.
    await world.close(b);
    const first = await a.secret.sendText(chatId, [], undefined, 'سلام');
    const second = await a.secret.sendText(chatId, [], undefined, 'خوبی؟');
    const waiting = [...world.secrets.chats.values()][0].waiting.get(world.user('reza', '').id)!;
    const [seq1, seq2] = waiting.map((stored) => stored.id);
    expect(seq2).toBeGreaterThan(seq1);
    // The report is pushed by hand and stops at the first number. As seq2 is higher, the second
    // message has to stay at sent.
    world.secrets.push(a.user.id, { type: 'secret_delivered', chat_id: Number(serverIdOf(a, chatId)), up_to: seq1 });
    await until(() => find(a, chatId, first.id)?.status === MessageStatus.delivered, 'the first delivered');
    expect(find(a, chatId, second.id)?.status).toBe(MessageStatus.sent);

    // Opening on the same disk brings the same device back with its keys. It collects the two
    // waiting messages, and its acknowledgement is what moves the second one to delivered.
    const b2 = await world.started(world.open(b.user, b.disk));
    await until(() => texts(b2, chatId).length === 2, 'both after the restart');
    expect(texts(b2, chatId)).toEqual(['سلام', 'خوبی؟']);
    await until(() => find(a, chatId, second.id)?.status === MessageStatus.delivered, 'the second delivered after the ack');
  });

  it('goes straight from sending to delivered when the delivery is reported before the post answers', async () => {
    const { a, chatId } = await pair();
    const arrived = seen(a, 'secret_delivered');
    // Nothing has been sent yet. The test counts on the first post being covered by number 1, so
    // the sender already knows of the delivery when the post answers.
    world.secrets.push(a.user.id, { type: 'secret_delivered', chat_id: Number(serverIdOf(a, chatId)), up_to: 1 });
    await until(() => arrived.count === 1, 'the event');
    // Events apply in order with refreshes: once this one is through, so is the event.
    await a.secret.refresh();
    // Attached after the refresh and before the send, so that the trail starts with the new
    // message's first status.
    const trail = statusTrail(a, chatId);
    await a.secret.sendText(chatId, [], undefined, 'زود');
    expect(trail).toEqual([MessageStatus.sending, MessageStatus.delivered]);
  });

  it('applies a payload once, ignores one not above the acknowledged number and never acknowledges it', async () => {
    const { a, b, chatId } = await pair();
    // Only message pushes are doubled; other events arrive once, so the counts below reflect the
    // message alone.
    world.secrets.eventFate = (event) => (event.type === 'secret_message' ? 'repeat' : 'deliver');
    const arrived = seen(b, 'secret_message');
    await a.secret.sendText(chatId, [], undefined, 'یک بار');
    // Both copies must have arrived before anything is asserted, or the test could pass before the
    // duplicate was handled.
    await until(() => texts(b, chatId).length === 1 && arrived.count === 2, 'the message twice');
    await until(() => acks(b, chatId).length === 1, 'the ack');
    // Fetching what the server still holds replays it once more; nothing new may come of it.
    await b.secret.refresh();
    await until(() => world.server.requestsTo('GET', `/secret/chats/${serverIdOf(b, chatId)}/messages`).length > 0, 'the fetch');
    expect(texts(b, chatId)).toEqual(['یک بار']);
    expect(acks(b, chatId)).toHaveLength(1);
  });

  it('keeps a message whose push was lost when the next one arrives: nothing is acknowledged past it unread', async () => {
    const { a, b, chatId } = await pair();
    let lost = false;
    // Drops the first message push and no other. The second push then arrives with a higher
    // number, and acknowledging it straight away would cover the unread first one. The order
    // asserted below shows that the first message was obtained before the second was added.
    world.secrets.eventFate = (event) => {
      if (event.type !== 'secret_message' || lost) return 'deliver';
      lost = true;
      return 'drop';
    };
    await a.secret.sendText(chatId, [], undefined, 'اول');
    await a.secret.sendText(chatId, [], undefined, 'دوم');
    await until(() => texts(b, chatId).length === 2, 'both messages');
    expect(texts(b, chatId)).toEqual(['اول', 'دوم']);
  });

  it.each([
    ['an id without "sm-"', { k: 'msg', id: 'xx-1234567890123456', t: 'text', text: 'بد', at: Date.now() }],
    ['a system type', { k: 'msg', id: newSecretMessageId(), t: 'system', text: 'جعلی', at: Date.now() }],
    ['an unknown kind', { k: 'zap', id: newSecretMessageId() }],
  ])('adds nothing for %s but still acknowledges it', async (_, envelope) => {
    const { a, b, chatId } = await pair();
    // Counts system notices too, so a notice added for the rejected envelope would also be caught.
    const before = b.store.messages(chatId).length;
    const seq = await world.postRaw(a, chatId, envelope);
    await until(() => acks(b, chatId).length === 1, 'the ack');
    expect(b.store.messages(chatId)).toHaveLength(before);
    // Checks both the number of acknowledgements and the value: exactly one, up to the number the
    // post received.
    expect(acks(b, chatId).map((request) => (request.json as { up_to: number }).up_to)).toEqual([seq]);
  });

  it('acknowledges and drops a payload it cannot open, and goes on with the next', async () => {
    const { a, b, chatId } = await pair();
    // The payload is 60 random bytes, which the receiver cannot open. The post still gets a
    // number, and that number must not block the ones after it.
    const broken = await world.postRaw(a, chatId, {}, base64Encode(SecretCrypto.randomBytes(60)));
    await a.secret.sendText(chatId, [], undefined, 'بعدی');
    await until(() => texts(b, chatId).length === 1, 'the next message');
    // The text takes the number right after the broken one, so the acknowledged number has passed
    // both.
    expect(b.secret.recordOf(chatId)!.acked).toBe(broken + 1);
  });

  it('shows a message from a sender clock two minutes fast at the server time', async () => {
    const { a, b, chatId } = await pair();
    const before = Date.now();
    // The envelope claims a time 120,000 ms ahead, far above the upper bound checked below. Using
    // the sender's time as it stands would therefore fail the test.
    await world.postRaw(a, chatId, { k: 'msg', id: newSecretMessageId(), t: 'text', text: 'آینده', at: Date.now() + 120_000 });
    await until(() => texts(b, chatId).length === 1, 'the message');
    const shown = b.store.messages(chatId).find((message) => message.content === 'آینده')!;
    // The lower bound leaves one second of slack for a server time slightly behind the moment
    // noted before the post.
    expect(shown.sentAt.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(shown.sentAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('sends one "read" with every unread id when the chat is opened in the foreground', async () => {
    const { a, b, chatId } = await pair();
    const sent: Message[] = [];
    // Each send is awaited before the next, so the collected messages are in the order in which
    // the read envelope must list their ids.
    for (const text of ['۱', '۲', '۳']) sent.push(await a.secret.sendText(chatId, [], undefined, text));
    await until(() => texts(b, chatId).length === 3, 'the messages');
    expect(b.store.chat(chatId)?.unreadCount).toBe(3);
    // Pausing before opening separates the two conditions for a read: an open chat on a paused
    // device must post nothing, and resuming then releases the read.
    b.secret.pause();
    const leave = open(b, chatId);
    expect(await world.posted(b, chatId)).toEqual([]);
    b.secret.resume();
    await until(() => find(a, chatId, sent[2].id)?.status === MessageStatus.read, 'the read on the sender');
    const reads = (await world.posted(b, chatId)).filter((envelope) => envelope.k === 'read');
    // The three ids have to travel together; one envelope per message would give a length of 3.
    expect(reads).toHaveLength(1);
    expect(reads[0].ids).toEqual(sent.map((message) => message.id));
    expect(b.store.chat(chatId)?.unreadCount).toBe(0);
    leave();
  });

  it('counts a 5-second timer down from the read and removes the message 5 s plus at most 50 ms later on both', async () => {
    const { a, b, chatId } = await pair();
    await a.secret.setSelfDestruct(chatId, 5000);
    await until(() => b.store.chat(chatId)?.secret?.ttl === 5000, "the peer's timer");
    // The two sides word the notice differently: the one who set the timer is addressed directly,
    // the peer gets an impersonal sentence. Both show 5000 ms as 5 seconds.
    expect(a.store.messages(chatId).at(-1)?.content).toBe('زمان‌سنج حذف خودکار را روی ۵ ثانیه گذاشتید');
    expect(b.store.messages(chatId).at(-1)?.content).toBe('زمان‌سنج حذف خودکار روی ۵ ثانیه تنظیم شد');
    const message = await a.secret.sendText(chatId, [], undefined, 'خودویرانگر');
    await until(() => find(b, chatId, message.id) !== undefined, 'the message');
    expect(find(b, chatId, message.id)?.selfDestruct).toBe(5000);
    // Unread, nothing counts down on either side.
    expect(find(a, chatId, message.id)?.destructAt).toBeUndefined();
    expect(find(b, chatId, message.id)?.destructAt).toBeUndefined();

    // Faked before the chat is opened, so that the countdown's timeout is created on the fake
    // clock. Dates are not faked: the devices take the time from the world's clock, so that value
    // and the timers must be advanced together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let now = new Date('2026-12-27T10:00:00Z').getTime();
    world.clock = () => new Date(now);
    // Opening the chat is what reads the message, and the read starts the countdown on both
    // devices.
    const leave = open(b, chatId);
    await until(() => find(a, chatId, message.id)?.destructAt !== undefined, "the sender's countdown");
    // Read at 10:00:00 with a 5000 ms timer, the message is due at 10:00:05, and both devices must
    // arrive at the same instant.
    for (const device of [a, b]) expect(find(device, chatId, message.id)?.destructAt?.toISOString()).toBe('2026-12-27T10:00:05.000Z');
    // The clock moves before the timers fire, so a callback already sees the later time.
    now += 5000;
    vi.advanceTimersByTime(5000);
    // At exactly 5000 ms the message is still there on both sides; the next 50 ms must remove it.
    // Together the two checks pin the removal between these points.
    expect(find(a, chatId, message.id)).toBeDefined();
    expect(find(b, chatId, message.id)).toBeDefined();
    now += 50;
    vi.advanceTimersByTime(50);
    expect(find(a, chatId, message.id)).toBeUndefined();
    expect(find(b, chatId, message.id)).toBeUndefined();
    leave();
  });

  // Both 0 and null turn the timer off and give the same notice, while 30 and 86,400 are shown in
  // the largest fitting unit, seconds and one day.
  it.each([
    [0, 'زمان‌سنج حذف خودکار خاموش شد'],
    [null, 'زمان‌سنج حذف خودکار خاموش شد'],
    [30, 'زمان‌سنج حذف خودکار روی ۳۰ ثانیه تنظیم شد'],
    [86_400, 'زمان‌سنج حذف خودکار روی ۱ روز تنظیم شد'],
  ])('takes a peer\'s "ttl" of %s as the notice "%s"', async (seconds, notice) => {
    const { a, b, chatId } = await pair();
    await world.postRaw(a, chatId, { k: 'ttl', s: seconds });
    await until(() => b.store.messages(chatId).at(-1)?.content === notice, 'the notice');
    // The envelope carries seconds and the store keeps milliseconds, so 30 becomes 30,000. For 0
    // and null the stored timer is undefined rather than 0.
    expect(b.store.chat(chatId)?.secret?.ttl).toBe(typeof seconds === 'number' && seconds >= 1 ? seconds * 1000 : undefined);
  });

  it('applies a replayed control envelope only once', async () => {
    const { a, b, chatId } = await pair();
    const kept = await a.secret.sendText(chatId, [], undefined, 'بماند');
    await until(() => texts(b, chatId).length === 1, 'the message');
    // The id matters: this same object is posted twice, and each post gets its own sequence
    // number. The number alone would make the second one look new, so the envelope id has to
    // identify the replay.
    const clear = { k: 'clear', id: newSecretMessageId() };
    await world.postRaw(a, chatId, clear);
    await until(() => texts(b, chatId).length === 0, 'the clear');
    await a.secret.sendText(chatId, [], undefined, 'تازه');
    await until(() => texts(b, chatId).length === 1, 'the new message');
    // The same envelope again, as a server replaying old payloads would post it.
    const seq = await world.postRaw(a, chatId, clear);
    // Waits until the replay itself has been acknowledged. Checking earlier could pass simply
    // because the second clear had not been handled yet.
    await until(() => b.secret.recordOf(chatId)!.acked === seq, 'the ack');
    expect(texts(b, chatId)).toEqual(['تازه']);
    expect(kept.id).not.toBe('');
  });

  it("deletes an own message on both devices and never touches the user's file", async () => {
    const { a, b, chatId } = await pair();
    // The photo is given by path and lives among the user's own files, outside the app's media
    // folder.
    world.files.set('picked/photo.jpg', new Blob([new Uint8Array([1, 2, 3, 4])]));
    const photo = await a.secret._send(chatId, '', undefined, MessageType.image, {
      attachment: new MessageAttachment({ name: 'photo.jpg', path: 'picked/photo.jpg', mime: 'image/jpeg' }),
    });
    await until(() => find(b, chatId, photo.id)?.attachment !== undefined, 'the photo');
    // Placed after the send and before the delete, so that it records only removals made from then
    // on.
    const removeOnA = vi.spyOn(await a.storage.mediaDir(a.user.id), 'removeEntry');
    await a.secret.deleteMessages(chatId, [photo.id]);
    expect(find(a, chatId, photo.id)).toBeUndefined();
    await until(() => find(b, chatId, photo.id) === undefined, 'the delete on the peer');
    expect(removeOnA).not.toHaveBeenCalled();
    expect(world.files.has('picked/photo.jpg')).toBe(true);
    const folder = b.disk.directory.folders.get(`secret_media_${b.user.id}`);
    // The peer's copy was written by the app when it was received, so unlike the sender's original
    // it has to go with the message.
    await until(() => folder?.files.size === 0, "the peer's received file removed");
  });

  it('carries a photo only as an opaque box and opens it on the other side', async () => {
    const { a, b, chatId } = await pair();
    // Random content makes a chance match in the search for its first 16 bytes practically
    // impossible.
    const clear = SecretCrypto.randomBytes(1000);
    const photo = await a.secret._send(chatId, 'عکس', undefined, MessageType.image, {
      attachment: new MessageAttachment({ name: 'p.jpg', bytes: clear, mime: 'image/jpeg', width: 40, height: 30 }),
    });
    const upload = world.sends.uploads.at(-1)!;
    // The upload is 1028 bytes for a 1000-byte photo, so sealing adds 28. The name and type
    // checked next give away neither "p.jpg" nor that it is a picture.
    expect(upload.bytes.length).toBe(12 + 1000 + 16);
    expect(upload.name).toBe('secret.bin');
    expect(upload.mime).toBe('application/octet-stream');
    expect(Buffer.from(upload.bytes).includes(Buffer.from(clear.slice(0, 16)))).toBe(false);
    await until(() => find(b, chatId, photo.id) !== undefined, 'the photo');
    const received = find(b, chatId, photo.id)!;
    expect(received.type).toBe(MessageType.image);
    expect(received.content).toBe('عکس');
    expect(received.attachment?.bytes).toEqual(clear);
    expect(received.attachment).toMatchObject({ width: 40, height: 30, size: 1000 });
    // At rest the file stays sealed; the service opens it on demand.
    const stored = b.disk.directory.folders.get(`secret_media_${b.user.id}`)!.files.get(received.attachment!.path!.split('/').at(-1)!);
    expect(stored).toEqual(upload.bytes);
    expect(await b.secret.readMedia(received)).toEqual(clear);
  });

  // The limit is inclusive: 40,960 bytes still travel, one byte more does not.
  it.each([
    [40_960, true],
    [40_961, false],
  ])('sends a thumbnail of %i bytes along: %s', async (size, travels) => {
    const { a, b, chatId } = await pair();
    const sent = await a.secret._send(chatId, '', undefined, MessageType.video, {
      attachment: new MessageAttachment({ name: 'v.mp4', bytes: new Uint8Array(10), mime: 'video/mp4', thumbnail: new Uint8Array(size) }),
    });
    await until(() => find(b, chatId, sent.id) !== undefined, 'the video');
    // Too large a thumbnail costs only the thumbnail: the video message itself has arrived in both
    // cases.
    expect(find(b, chatId, sent.id)?.attachment?.thumbnail?.length).toBe(travels ? size : undefined);
  });

  it('sends a voice note without "text" and refuses a recording that never was', async () => {
    const { a, b, chatId } = await pair();
    world.files.set('rec/v1.webm', new Blob([new Uint8Array(50)]));
    // The duration is given in milliseconds, travels as seconds and is stored in milliseconds
    // again: 3000, then 3, then 3000.
    const voice = await a.secret.sendVoice(chatId, 3000, undefined, 'rec/v1.webm');
    const envelope = (await world.posted(a, chatId)).find((posted) => posted.id === voice.id)!;
    expect(envelope).not.toHaveProperty('text');
    // Type and name are derived from the recording's path, as the call passes neither:
    // "rec/v1.webm" gives "audio/webm" and "v1.webm".
    expect(envelope).toMatchObject({ t: 'voice', dur: 3, media: { mime: 'audio/webm', name: 'v1.webm', size: 50 } });
    await until(() => find(b, chatId, voice.id) !== undefined, 'the voice note');
    expect(find(b, chatId, voice.id)).toMatchObject({ type: MessageType.voice, duration: 3000 });
    // A received voice note has the path of its file as content, since the envelope carries no
    // text.
    expect(find(b, chatId, voice.id)?.content).toBe(find(b, chatId, voice.id)?.attachment?.path);
    // Neither path leads to a recording, so the send must reject with a message about the
    // microphone.
    for (const path of ['', 'mock://voice/1']) {
      await expect(a.secret.sendVoice(chatId, 1000, undefined, path)).rejects.toEqual(
        new ValidationFailure('صدا ضبط نشد. دسترسی میکروفون را بررسی کنید'),
      );
    }
  });

  it('writes a received file named with "/" or "\\" inside the media folder with "_" in their place', async () => {
    const { a, b, chatId } = await pair();
    // The file is really sealed and uploaded, so the download succeeds and the test turns on
    // naming alone.
    const box = await SecretCrypto.encryptFile(new Uint8Array([9, 9, 9]));
    const upload = await a.api.upload('/media', { bytes: box.data, query: { name: 'secret.bin' } });
    const id = 'sm-ab/cd\\ef0123456789';
    // Both the id and the name come from the peer and both end up in the file name. In each, "/"
    // and "\" become "_", and the invisible direction mark U+202E is removed, so the name turns
    // into ".._.._evilgpj.exe".
    await world.postRaw(a, chatId, {
      k: 'msg',
      id,
      t: 'file',
      text: '',
      at: Date.now(),
      media: { id: upload.id, key: base64Encode(box.key), name: '../..\\evil\u202Egpj.exe', size: 3 },
    });
    await until(() => find(b, chatId, id) !== undefined, 'the file');
    const folder = b.disk.directory.folders.get(`secret_media_${b.user.id}`)!;
    // The stored name is the cleaned id, a dash and the cleaned name. With no separators left, the
    // leading dots are ordinary characters and cannot lead out of the folder.
    expect([...folder.files.keys()]).toEqual(['sm-ab_cd_ef0123456789-.._.._evilgpj.exe']);
    expect(b.disk.directory.files.has('evilgpj.exe')).toBe(false);
    expect(find(b, chatId, id)?.attachment?.name).toBe('.._.._evilgpj.exe');
  });

  it.each([
    ['a media id the server does not have', (key: string) => ({ id: 'nope', key, name: 'a.bin', size: 3 })],
    ['a box of the wrong size', (key: string, id: string) => ({ id, key, name: 'a.bin', size: 4 })],
    ['an asset that is not built in', () => ({ asset: 'https://evil.example/x.webp' })],
  ])('shows "📎 فایل دریافت نشد" for %s', async (_, media) => {
    const { a, b, chatId } = await pair();
    // Box and upload are valid in all three cases, and each case then spoils one thing: an unknown
    // id, a size of 4 for a 3-byte file, or an address where a built-in asset is expected.
    const box = await SecretCrypto.encryptFile(new Uint8Array([1, 2, 3]));
    const upload = await a.api.upload('/media', { bytes: box.data });
    const id = newSecretMessageId();
    await world.postRaw(a, chatId, { k: 'msg', id, t: 'file', at: Date.now(), media: media(base64Encode(box.key), String(upload.id)) });
    await until(() => find(b, chatId, id) !== undefined, 'the notice');
    expect(find(b, chatId, id)).toMatchObject({ type: MessageType.text, content: '📎 فایل دریافت نشد', attachment: undefined });
    // These failures are final: nothing is kept for a later try, unlike the failed download in the
    // next test.
    expect(b.secret.recordOf(chatId)!.pendingMedia.size).toBe(0);
  });

  it('tries a download that failed again on the next refresh, and the message takes its file', async () => {
    const { a, b, chatId } = await pair();
    const clear = new Uint8Array([5, 6, 7, 8]);
    let failing = true;
    const served = world.sends.chats.media;
    // Takes over the media route so the test can switch between failure and success. While failing
    // is true it answers 500 even though the file exists, which the receiver must treat as
    // temporary.
    world.server.route('GET', '/media/:id', (request) => {
      const body = served.get(request.params.id);
      if (failing) return json({ message: 'busy' }, 500);
      return body === undefined ? json({ message: 'not found' }, 404) : bytes(body, 'application/octet-stream');
    });
    const sent = await a.secret._send(chatId, '', undefined, MessageType.file, {
      attachment: new MessageAttachment({ name: 'doc.pdf', bytes: clear, mime: 'application/pdf' }),
    });
    await until(() => find(b, chatId, sent.id) !== undefined, 'the notice');
    expect(find(b, chatId, sent.id)).toMatchObject({ type: MessageType.text, content: '📎 فایل دریافت نشد' });
    // The pending entry is keyed by the message id, which lets a later refresh find the message to
    // complete.
    expect(b.secret.recordOf(chatId)!.pendingMedia.has(sent.id)).toBe(true);
    failing = false;
    await b.secret.refresh();
    // The message keeps its id and changes in place from the text notice to a file; its content
    // goes back to the empty text it was sent with.
    await until(() => find(b, chatId, sent.id)?.type === MessageType.file, 'the file on the retry');
    expect(find(b, chatId, sent.id)).toMatchObject({ content: '', attachment: { name: 'doc.pdf', size: 4 } });
    expect(await b.secret.readMedia(find(b, chatId, sent.id)!)).toEqual(clear);
    expect(b.secret.recordOf(chatId)!.pendingMedia.size).toBe(0);
  });

  it('refuses a send before acceptance and keeps a failed send as failed for the caller', async () => {
    const sara = world.user('sara', '+989121111111');
    const reza = world.user('reza', '+989122222222');
    // Only Sara's device is opened, so nobody can accept the chat and it stays requested.
    const a = await world.started(world.open(sara));
    const chatId = await a.secret.start(reza.id);
    await expect(a.secret.sendText(chatId, [], undefined, 'زود')).rejects.toEqual(new ValidationFailure('طرف مقابل هنوز گفتگو را نپذیرفته است'));
    await expect(a.secret.setSelfDestruct(chatId, 5000)).rejects.toEqual(new ValidationFailure('طرف مقابل هنوز گفتگو را نپذیرفته است'));
    // The refusal comes before anything is stored, so no failed message is left behind, in
    // contrast to the test below.
    expect(texts(a, chatId)).toEqual([]);
  });

  it('leaves a refused send failed in the chat and hands the refusal on', async () => {
    const { a, chatId } = await pair();
    // The refusal applies to one post. Its 500 answer reaches the caller as a ValidationFailure
    // carrying the server's text.
    world.secrets.refuseOnce('post', 500, 'سرور شلوغ است');
    await expect(a.secret.sendText(chatId, [], undefined, 'نرفت')).rejects.toEqual(new ValidationFailure('سرور شلوغ است'));
    // The message was stored before the post, so it remains in the chat, marked failed.
    const failed = a.store.messages(chatId).at(-1)!;
    expect(failed).toMatchObject({ content: 'نرفت', status: MessageStatus.failed });
  });
});

describe('secret messages across restarts', () => {
  it('drops a chat whose expiry passed while the app was closed, and does not restore a past-due message', async () => {
    const { a, b, chatId } = await pair();
    await a.secret.setSelfDestruct(chatId, 5000);
    const doomed = await a.secret.sendText(chatId, [], undefined, 'رفتنی');
    await until(() => find(b, chatId, doomed.id) !== undefined, 'the message');
    // Opening the chat starts the countdown. Leaving it afterwards does not stop it, which the
    // restart below relies on.
    const leave = open(b, chatId);
    await until(() => find(b, chatId, doomed.id)?.destructAt !== undefined, 'the countdown');
    leave();
    // The chat's expiry of 60 s is longer than the message's 5 s, so the two limits can be passed
    // one at a time.
    await a.secret.setExpiry(chatId, 60_000);
    expect(a.store.chat(chatId)?.secret?.expiresAt).toBeDefined();
    const diskA = a.disk;
    const diskB = b.disk;
    await world.close(a);
    await world.close(b);

    // Ten seconds ahead is past the 5 s countdown but short of the 60 s expiry: the chat must come
    // back without the message.
    world.clock = () => new Date(Date.now() + 10_000);
    const b2 = await world.started(world.open(b.user, diskB));
    expect(b2.store.chat(chatId)).toBeDefined();
    expect(find(b2, chatId, doomed.id)).toBeUndefined();

    // Two minutes ahead is past the 60 s expiry as well, so now the whole chat and its record have
    // to go.
    world.clock = () => new Date(Date.now() + 120_000);
    const a2 = world.open(a.user, diskA);
    await a2.secret.whenStarted;
    await until(() => a2.store.chat(chatId) === undefined, 'the expired chat dropped');
    expect(a2.secret.recordOf(chatId)).toBeUndefined();
  });

  it('keeps the timer of a restored message and reads a sealed picture back into memory', async () => {
    const { a, b, chatId } = await pair();
    await a.secret.setSelfDestruct(chatId, 60_000);
    const clear = SecretCrypto.randomBytes(64);
    const photo = await a.secret._send(chatId, '', undefined, MessageType.image, {
      attachment: new MessageAttachment({ name: 'p.png', bytes: clear, mime: 'image/png' }),
    });
    await until(() => find(b, chatId, photo.id) !== undefined, 'the photo');
    // The photo was never opened on b, so no countdown is running and the restart has to restore
    // the timer setting itself.
    await world.close(b);
    const b2 = await world.started(world.open(b.user, b.disk));
    const restored = find(b2, chatId, photo.id)!;
    expect(restored.selfDestruct).toBe(60_000);
    // The folder holds only the sealed file, so equal bytes show that the restored device opened
    // it again with the key it had kept.
    expect(restored.attachment?.bytes).toEqual(clear);
    expect(b.disk.directory).toBeInstanceOf(MemorySecretDirectory);
  });
});
