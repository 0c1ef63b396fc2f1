/*
 * Drives real devices against an in-process server and checks what a send leaves in three places:
 * the frames and requests the server saw, the device's message store, and the outbox saved in
 * preferences. A send first shows a temporary copy with an id of "tmp-" plus its client id, goes
 * out over the socket, and falls back to REST when no ack comes. The client id ties all attempts
 * together, so retries, echoes and reloads must still end in one message. Tests set a fault, wait
 * with until for the server or store to catch up, and only then move the fake clock.
 */
import { of } from 'rxjs';
import { LiveWorld, until, type LiveDevice } from '../../../../../test/server/live_account';
import { serverChat } from '../../../../../test/server/routes/chat_routes';
import { refuse } from '../../../../../test/server/responses';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiException } from '../../../../core/errors/exceptions';
import { ValidationFailure } from '../../../../core/errors/failure';
import type { SecretChatOperations } from '../../../secret/data/secret_chats';
import { Message } from '../../domain/entities/message/message';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageEntity } from '../../domain/entities/message/message_entity';
import { EntityType } from '../../domain/entities/message/entity_type';
import { MessageReply } from '../../domain/entities/message/message_reply';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { MessagesRepositoryImpl } from '../repositories/messages_repository_impl';
import { OUTBOX_KEY } from '../sync/send_outbox';

/**
 * The server chat used by most sends here; 'bot-helper' and 'secret-1' further down stand for
 * chats whose messages must not reach the server.
 */
const CHAT = '5';
/**
 * Only timeouts and intervals are faked. Promises, Date and other scheduling stay real, so real
 * socket and HTTP traffic can go on while the 10 s ack timer stands still.
 */
const TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] };

describe('the sending road against the stand-in server', () => {
  let world: LiveWorld;

  // One server serves the whole suite, so anything a test leaves on it has to be undone by the
  // reset before the next test.
  beforeAll(async () => {
    world = await LiveWorld.start();
  });
  afterAll(async () => {
    await world.stop();
  });
  beforeEach(async () => {
    await world.reset();
    world.chats.putChat(serverChat(CHAT, { last_message: '' }));
    // Faked last, so that the reset above still runs on real timers.
    vi.useFakeTimers(TIMERS);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Passing the same preference store to a second device imitates a page reload: the memory is
  // new, but the saved outbox is still there.
  async function started(preferences = new MemoryPreferenceStore()): Promise<LiveDevice> {
    const device = world.open(preferences);
    await world.start(device);
    return device;
  }

  const sendFrames = () => world.server.realtime.frames.map((frame) => frame.json as Record<string, unknown>).filter((f) => f.type === 'send');
  const restSends = () => world.server.requestsTo('POST', `/chats/${CHAT}/messages`);
  // Reads the store as it is now, so a test can look at the temporary copy right after calling a
  // send, before awaiting it.
  const tmpCopies = (device: LiveDevice) => device.store.messages(CHAT).filter((m) => m.id.startsWith('tmp-'));
  // Cuts the four characters of "tmp-", so "tmp-ab" gives "ab". It needs at least one temporary
  // copy and takes the first, so call it before the send settles.
  const clientIdOf = (device: LiveDevice) => tmpCopies(device)[0].id.slice(4);

  it('sends the exact "send" frame over the socket and stores the server copy once', async () => {
    const device = await started();
    const bold = new MessageEntity(EntityType.bold, 0, 2);
    // Not awaited yet, because the temporary copy exists only until the server copy replaces it.
    // The bold range of offset 0 and length 2 covers "hi".
    const pending = device.messages.sendText(CHAT, 'hi there', [bold], new MessageReply('41', 'Sara', 'before'));
    const temporary = tmpCopies(device);
    expect(temporary).toHaveLength(1);
    expect(temporary[0].status).toBe(MessageStatus.sending);
    const clientId = temporary[0].id.slice(4);
    const sent = await pending;
    // The frame's own type is 'send', so the kind of message travels as message_type. Of the reply
    // only the id '41' goes out; the sender name and quoted text stay on the device.
    expect(sendFrames()).toEqual([
      {
        type: 'send',
        message_type: 'text',
        chat_id: CHAT,
        content: 'hi there',
        client_id: clientId,
        reply_to: '41',
        entities: [{ type: 'bold', offset: 0, length: 2 }],
        req_id: expect.any(String) as string,
      },
    ]);
    expect(restSends()).toHaveLength(0);
    expect(sent.id).toMatch(/^\d+$/);
    expect(device.store.messages(CHAT).map((m) => m.id)).toEqual([sent.id]);
    expect(world.sends.storedWithClientId(clientId)).toHaveLength(1);
  });

  it('leaves out "reply_to" without a message id and "entities" when empty', async () => {
    const device = await started();
    await device.messages.sendText(CHAT, 'plain', [], new MessageReply(''));
    const frame = sendFrames()[0];
    expect(frame).not.toHaveProperty('reply_to');
    expect(frame).not.toHaveProperty('entities');
  });

  // The second case is the harder one: the event then carries nothing that names the temporary
  // copy, yet the event and the ack together must still leave a single message under the server's
  // id.
  it.each([
    ['with the client id', false],
    ['without the client id', true],
  ])('keeps one copy when the realtime "message" comes before the ack, %s', async (_name, withoutClientId) => {
    const device = await started();
    world.sends.echoEvent = true;
    world.sends.echoWithoutClientId = withoutClientId;
    const sent = await device.messages.sendText(CHAT, 'echoed', []);
    await until(() => device.store.messages(CHAT).length === 1 && tmpCopies(device).length === 0, 'one copy');
    expect(device.store.messages(CHAT).map((m) => m.id)).toEqual([sent.id]);
  });

  it('counts a send as delivered when its realtime "message" arrived and only the answer was lost', async () => {
    const device = await started();
    // With the ack withheld and REST answering 503, the echoed event is the only news of success
    // that can reach the device.
    world.sends.echoEvent = true;
    world.server.realtime.ackFault = { kind: 'withhold' };
    world.sends.failRest = 503;
    const pending = device.messages.sendText(CHAT, 'arrived', []);
    // The event must be in before the clock moves. Otherwise the timeout and the failing REST call
    // would come first and the send would count as failed.
    await until(() => tmpCopies(device).length === 0, 'the event');
    vi.advanceTimersByTime(10_000);
    const sent = await pending;
    expect(sent.id).toMatch(/^\d+$/);
    expect(device.store.messages(CHAT).map((m) => [m.id, m.status])).toEqual([[sent.id, MessageStatus.sent]]);
    // A delivered send must leave no outbox entry, or a reload would show it again as a failed
    // copy.
    expect(device.preferences.getString(OUTBOX_KEY)).toBeUndefined();
  });

  it('lets several sends run at once, each replacing only its own copy', async () => {
    const device = await started();
    world.sends.echoEvent = true;
    // Holding each ack for 2 s keeps all five sends open together, while staying under the 10 s
    // after which a send would turn to REST.
    world.server.realtime.ackFault = { kind: 'delay', ms: 2_000 };
    const texts = ['one', 'two', 'three', 'four', 'five'];
    const pending = texts.map((text) => device.messages.sendText(CHAT, text, []));
    expect(tmpCopies(device)).toHaveLength(5);
    // All five frames must have reached the server before the clock moves, because each delay
    // starts only when the server handles its frame.
    await until(() => world.sends.arrivals.length === 5, 'the arrivals');
    vi.advanceTimersByTime(2_000);
    const sent = await Promise.all(pending);
    // Results and stored messages keep the order in which the sends were called, so an answer
    // matched to the wrong copy would show up here.
    expect(sent.map((m) => m.content)).toEqual(texts);
    expect(device.store.messages(CHAT).map((m) => m.content)).toEqual(texts);
    expect(tmpCopies(device)).toHaveLength(0);
  });

  it('posts over REST at once while the socket is down', async () => {
    // Has to be set before the device opens, so that its very first connection is closed and the
    // socket never becomes usable.
    world.server.realtime.closeOnConnect = 1006;
    const device = world.open();
    // Starts the sync without waiting for it, unlike the started helper, since the connection is
    // not going to come up.
    device.sync.ensureStarted();
    const sent = await device.messages.sendText(CHAT, 'offline', []);
    expect(sendFrames()).toHaveLength(0);
    expect(restSends()).toHaveLength(1);
    // The REST body names the kind of message 'type', where the socket frame uses message_type,
    // and leaves out chat_id because the path already holds it.
    expect(restSends()[0].json).toEqual({ type: 'text', content: 'offline', client_id: expect.any(String) as string });
    expect(device.store.messages(CHAT).map((m) => m.id)).toEqual([sent.id]);
  });

  // Withheld means the server stored the message and stays silent, so one arrival is expected;
  // dropped means the frame was lost before storing, so none is. The device cannot tell the two
  // apart and must treat them alike.
  it.each([
    ['withheld', { kind: 'withhold' } as const, 1],
    ['dropped', { kind: 'drop' } as const, 0],
  ])('falls back to REST with the same client id after 10 s when the ack is %s', async (_name, fault, storedByRealtime) => {
    const device = await started();
    world.server.realtime.ackFault = fault;
    const pending = device.messages.sendText(CHAT, 'late', []);
    const clientId = clientIdOf(device);
    // Needed for the dropped case, where the arrival count of 0 holds from the start and the next
    // wait would pass at once.
    await until(() => world.server.realtime.frames.some((f) => (f.json as { type?: string }).type === 'send'), 'the frame');
    await until(() => world.sends.arrivals.length === storedByRealtime, 'the realtime arrival');
    // Checks the limit from both sides: at 9,999 ms nothing has been posted, and one more
    // millisecond makes 10,000 and starts the fallback.
    vi.advanceTimersByTime(9_999);
    // Gives promise callbacks queued by the clock step a turn, so that a fallback started too
    // early has a chance to show.
    await Promise.resolve();
    expect(restSends()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const sent = await pending;
    expect((restSends()[0].json as { client_id: string }).client_id).toBe(clientId);
    // In the withheld case the server has now received the message twice, over the socket and over
    // REST. The shared client id is what keeps it stored once.
    expect(world.sends.storedWithClientId(clientId)).toHaveLength(1);
    expect(device.store.messages(CHAT).map((m) => m.id)).toEqual([sent.id]);
  });

  describe('a copy deleted while its send is on its way', () => {
    const deletes = () => world.server.requestsTo('POST', `/chats/${CHAT}/messages/delete`).map((r) => r.json);

    // The last two columns are whether the server echoes the message and whether the deletion is
    // for everyone. The server id is unknown when the user deletes, so the deletion has to wait
    // for the ack or event that brings it.
    it.each([
      ['the ack', false, true],
      ['the realtime "message" and then the ack', true, false],
    ])('is deleted on the server too once %s brings it', async (_, echoEvent, forEveryone) => {
      const device = await started();
      world.sends.echoEvent = echoEvent;
      world.server.realtime.ackFault = { kind: 'delay', ms: 4_000 };
      const pending = device.messages.sendText(CHAT, 'never mind', []);
      const clientId = clientIdOf(device);
      // Deletes by the temporary id, the only one the device knows so far. The copy disappears
      // from the store at once, though the send itself goes on.
      await device.messages.deleteMessages(CHAT, [`tmp-${clientId}`], forEveryone);
      expect(device.store.messages(CHAT)).toEqual([]);
      await until(() => world.sends.arrivals.length === 1, 'the arrival');
      vi.advanceTimersByTime(4_000);
      const sent = await pending;
      // Exactly one request, with the server's id instead of the temporary one and the user's
      // original choice about everyone. With both an event and an ack, the deletion must not be
      // sent twice.
      expect(deletes()).toEqual([{ ids: [sent.id], for_everyone: forEveryone }]);
      expect(world.sends.storedWithClientId(clientId)).toHaveLength(0);
      expect(device.store.messages(CHAT)).toEqual([]);
      expect(device.preferences.getString(OUTBOX_KEY)).toBeUndefined();
    });

    it('shows again when the server refuses that deletion', async () => {
      const device = await started();
      world.server.realtime.ackFault = { kind: 'delay', ms: 4_000 };
      // The send itself succeeds and only the follow-up deletion is refused. The message then
      // exists on the server, so hiding it on this device would make the two disagree.
      world.server.route('POST', '/chats/:id/messages/delete', () => refuse(503, 'busy'));
      const pending = device.messages.sendText(CHAT, 'never mind', []);
      await device.messages.deleteMessages(CHAT, [tmpCopies(device)[0].id], true);
      await until(() => world.sends.arrivals.length === 1, 'the arrival');
      vi.advanceTimersByTime(4_000);
      const sent = await pending;
      // It returns under its server id, not as the temporary copy that was deleted.
      expect(device.store.messages(CHAT).map((m) => m.id)).toEqual([sent.id]);
    });
  });

  it('takes a delayed ack within the 10 s and posts nothing over REST', async () => {
    const device = await started();
    world.server.realtime.ackFault = { kind: 'delay', ms: 4_000 };
    const pending = device.messages.sendText(CHAT, 'slow', []);
    await until(() => world.sends.arrivals.length === 1, 'the arrival');
    // 4 s is well inside the 10 s wait, so this step fires the delayed ack but not the fallback.
    vi.advanceTimersByTime(4_000);
    const sent = await pending;
    expect(restSends()).toHaveLength(0);
    expect(device.store.messages(CHAT).map((m) => m.id)).toEqual([sent.id]);
  });

  it('falls back to REST when the socket closes while waiting for the ack', async () => {
    const device = await started();
    world.server.realtime.ackFault = { kind: 'close', code: 1011 };
    // The fake clock never moves in this test, so the closing of the socket must trigger the
    // fallback by itself, without the 10 s wait.
    const sent = await device.messages.sendText(CHAT, 'closing', []);
    expect(restSends()).toHaveLength(1);
    expect(device.store.messages(CHAT).map((m) => m.id)).toEqual([sent.id]);
  });

  // An error ack is a definite answer from the server, unlike silence, so trying again over REST
  // would only repeat a refused send.
  it('fails with the server text of an error ack, keeps the failed copy and makes no REST request', async () => {
    const device = await started();
    world.server.realtime.ackFault = { kind: 'error', message: 'آهسته‌تر', status: 429 };
    // The same refusal is checked at two levels: the repository turns it into a failed result,
    // while the data source below it rejects with an ApiException that also keeps the status 429.
    const repository = new MessagesRepositoryImpl(device.messages);
    const result = await repository.sendText(CHAT, 'too fast');
    expect(result).toMatchObject({ kind: 'failed', failure: { kind: 'ServerFailure', message: 'آهسته‌تر' } });
    await expect(
      device.messages.sendText(CHAT, 'again', []),
    ).rejects.toEqual(new ApiException('آهسته‌تر', 429));
    expect(restSends()).toHaveLength(0);
    expect(tmpCopies(device).map((m) => [m.content, m.status])).toEqual([
      ['too fast', MessageStatus.failed],
      ['again', MessageStatus.failed],
    ]);
  });

  it('brings a failed send back as failed after a reload, and its retry delivers it once', async () => {
    const preferences = new MemoryPreferenceStore();
    const first = await started(preferences);
    // Both roads fail, but the withheld ack still means the server stored the message. The device
    // sees only the failure and must keep the copy.
    world.server.realtime.ackFault = { kind: 'withhold' };
    world.sends.failRest = 503;
    const pending = first.messages.sendText(CHAT, 'survives', []);
    const clientId = clientIdOf(first);
    await until(() => world.sends.arrivals.length === 1, 'the realtime arrival');
    vi.advanceTimersByTime(10_000);
    await expect(pending).rejects.toBeInstanceOf(ApiException);
    expect(preferences.getString(OUTBOX_KEY)).toContain(clientId);

    // The reset also lifts the ack and REST faults set above, which is why the retry can go
    // through. The chat has to be put back afterwards, as before each test.
    await world.reset();
    world.chats.putChat(serverChat(CHAT, { last_message: '' }));
    const second = await started(preferences);
    const restored = tmpCopies(second);
    expect(restored.map((m) => [m.id, m.content, m.status])).toEqual([[`tmp-${clientId}`, 'survives', MessageStatus.failed]]);
    const retried = await second.messages.retryMessage(restored[0]);
    // The client id survived in the saved outbox, so the retry after the reload is still the same
    // send to the server.
    expect(sendFrames().at(-1)?.client_id).toBe(clientId);
    expect(world.sends.storedWithClientId(clientId)).toHaveLength(1);
    expect(second.store.messages(CHAT).map((m) => m.id)).toEqual([retried.id]);
    expect(preferences.getString(OUTBOX_KEY)).toBeUndefined();
  });

  // Either event removes the place where the failed copy was shown, so its outbox entry has to go
  // as well; clearing only the store would let it return at the next start.
  it.each(['chat_removed', 'history_cleared'])('forgets the failed copies of a chat on a "%s" event, so a reload brings none back', async (type) => {
    const device = await started();
    world.server.realtime.ackFault = { kind: 'error', message: 'busy', status: 503 };
    await expect(device.messages.sendText(CHAT, 'stuck', [])).rejects.toBeInstanceOf(ApiException);
    expect(device.preferences.getString(OUTBOX_KEY)).toContain('stuck');
    world.chats.pushEvent({ type, chat_id: CHAT });
    await until(() => tmpCopies(device).length === 0, 'the event');
    expect(device.preferences.getString(OUTBOX_KEY)).toBeUndefined();
  });

  it('a send that was still on its way at a reload comes back failed, and its retry is deduplicated', async () => {
    const preferences = new MemoryPreferenceStore();
    const first = await started(preferences);
    world.server.realtime.ackFault = { kind: 'withhold' };
    // This promise is left behind on purpose. The catch keeps a later rejection from surfacing as
    // an unhandled error in the test run.
    void first.messages.sendText(CHAT, 'in flight', []).catch(() => undefined);
    const clientId = clientIdOf(first);
    await until(() => world.sends.arrivals.length === 1, 'the arrival');
    // The page goes away before the ack: the server has the message, the device never heard.
    const second = world.open(preferences);
    // Lifted before the second device starts, so that its retry gets an ack instead of running
    // into the 10 s wait.
    world.server.realtime.ackFault = null;
    await world.start(second);
    const restored = tmpCopies(second)[0];
    expect(restored.status).toBe(MessageStatus.failed);
    await second.messages.retryMessage(restored);
    // The first device's send is already stored, so the retry is a duplicate for the server. One
    // stored message shows that it was recognised by its client id.
    expect(world.sends.storedWithClientId(clientId)).toHaveLength(1);
    expect(tmpCopies(second)).toHaveLength(0);
  });

  it('forgets a failed copy whose server copy arrives later, so a reload brings no failed twin back', async () => {
    const preferences = new MemoryPreferenceStore();
    const device = await started(preferences);
    world.server.realtime.ackFault = { kind: 'withhold' };
    world.sends.failRest = 503;
    const pending = device.messages.sendText(CHAT, 'late news', []);
    const clientId = clientIdOf(device);
    await until(() => world.sends.arrivals.length === 1, 'the realtime arrival');
    vi.advanceTimersByTime(10_000);
    await expect(pending).rejects.toBeInstanceOf(ApiException);
    expect(preferences.getString(OUTBOX_KEY)).toContain(clientId);
    // Stored from the socket frame, although the device was told of a failure. Pushing it as an
    // event imitates news that comes after the send has already been given up.
    const [stored] = world.sends.storedWithClientId(clientId);
    world.chats.pushEvent({ type: 'message', chat_id: CHAT, message: stored });
    await until(() => tmpCopies(device).length === 0, 'the server copy');
    expect(preferences.getString(OUTBOX_KEY)).toBeUndefined();
  });

  it('takes a copy kept across a reload out once the history shows the server stored it', async () => {
    const preferences = new MemoryPreferenceStore();
    const first = await started(preferences);
    world.server.realtime.ackFault = { kind: 'withhold' };
    void first.messages.sendText(CHAT, 'made it', []).catch(() => undefined);
    const clientId = clientIdOf(first);
    await until(() => world.sends.arrivals.length === 1, 'the arrival');
    // The page goes away: nothing of it writes any more.
    first.outbox.dispose();
    // The first device must be fully stopped before the second opens, because both share one
    // preference store and a late write from the first could bring back an entry the second has
    // removed.
    await first.sync.dispose();
    const second = world.open(preferences);
    world.server.realtime.ackFault = null;
    await world.start(second);
    // Starting alone does not settle the copy: it is still shown as failed here, until the chat is
    // watched and its history arrives.
    expect(tmpCopies(second).map((m) => [m.id, m.status])).toEqual([[`tmp-${clientId}`, MessageStatus.failed]]);
    const seen: (readonly Message[])[] = [];
    // Watching the chat is what brings in the history. The collected lists let the test check that
    // the view, and not only the store, ends with the single server message.
    const view = second.messages.watchMessages(CHAT).subscribe((list) => seen.push(list));
    await until(() => tmpCopies(second).length === 0, 'the history');
    expect(second.store.messages(CHAT).map((m) => m.content)).toEqual(['made it']);
    expect(seen.at(-1)?.map((m) => m.content)).toEqual(['made it']);
    expect(preferences.getString(OUTBOX_KEY)).toBeUndefined();
    view.unsubscribe();
  });

  describe('media', () => {
    // The file itself stays the same three bytes; only the thumbnail size varies, given in bytes.
    const picture = (thumbnail: number) =>
      new MessageAttachment({ name: 'p.jpg', bytes: new Uint8Array([1, 2, 3]), mime: 'image/jpeg', width: 4, height: 3, thumbnail: new Uint8Array(thumbnail) });

    // The limit is inclusive and lies at 48 KiB: 49,152 bytes still travel, as 65,536 base64
    // characters, and one byte more drops the thumbnail while the picture is sent as usual.
    it.each([
      [49_152, true],
      [49_153, false],
    ])('a thumbnail of %i bytes travels: %s', async (size, travels) => {
      const device = await started();
      await device.messages.sendAttachment(CHAT, picture(size), MessageType.image, 'cap', []);
      const attachment = sendFrames()[0].attachment as Record<string, unknown>;
      expect(attachment).toMatchObject({ media_id: 'm1', name: 'p.jpg', width: 4, height: 3 });
      expect('thumbnail_base64' in attachment).toBe(travels);
      // Only the picture's own bytes are uploaded. The thumbnail goes inside the frame, next to
      // the media id that the upload returned.
      expect(world.sends.uploads.map((u) => [u.name, u.mime, [...u.bytes]])).toEqual([['p.jpg', 'image/jpeg', [1, 2, 3]]]);
    });

    it('keeps the picked bytes on the server copy', async () => {
      const device = await started();
      const sent = await device.messages.sendAttachment(CHAT, picture(0), MessageType.image, '', []);
      // The server answers with a URL, not with bytes. Carrying the local bytes over lets the
      // device keep using the picture it already has.
      expect(sent.attachment?.bytes).toEqual(new Uint8Array([1, 2, 3]));
      expect(sent.attachment?.url).toMatch(/\/media\/m1$/);
    });

    it('sends a built-in sticker by its asset, without an upload', async () => {
      const device = await started();
      const sticker = new MessageAttachment({ name: 'cat', asset: 'assets/stickers/cat_wave.webp', width: 512, height: 512 });
      await device.messages.sendAttachment(CHAT, sticker, MessageType.sticker, '🐱', []);
      expect(world.sends.uploads).toHaveLength(0);
      expect(world.server.requestsTo('POST', '/media')).toHaveLength(0);
      expect(sendFrames()[0]).toMatchObject({ message_type: 'sticker', content: '🐱', attachment: { asset: 'assets/stickers/cat_wave.webp', width: 512, height: 512 } });
    });

    it('sends a voice note with empty content and keeps the file path as its content', async () => {
      const file = new Blob([new Uint8Array([9, 9])]);
      // The file reader is replaced by one that knows a single path, so a wrong path would yield
      // undefined instead of the recording.
      const device = world.open(new MemoryPreferenceStore(), { readFile: (path) => Promise.resolve(path === '/tmp/velk_voice_1.webm' ? file : undefined) });
      await world.start(device);
      const pending = device.messages.sendVoice(CHAT, '/tmp/velk_voice_1.webm', 2_750.6, undefined);
      expect(tmpCopies(device)[0].content).toBe('/tmp/velk_voice_1.webm');
      const sent = await pending;
      // The path means something only on this device, so the frame carries empty content and just
      // the last path segment as the name. The duration is cut to whole milliseconds, not rounded:
      // 2,750.6 becomes 2,750.
      expect(sendFrames()[0]).toMatchObject({
        message_type: 'voice',
        content: '',
        attachment: { media_id: 'm1', name: 'velk_voice_1.webm', duration_ms: 2_750 },
      });
      // The blob was built without a type, so audio/webm cannot have come from it.
      expect(world.sends.uploads[0]).toMatchObject({ name: 'velk_voice_1.webm', mime: 'audio/webm' });
      expect(sent.type).toBe(MessageType.voice);
      // The server copy came back with empty content, so the path has to be put back on it for the
      // device to find its recording.
      expect(sent.content).toBe('/tmp/velk_voice_1.webm');
    });

    it.each(['', 'mock://voice'])('refuses the simulated recording %j before storing anything', async (path) => {
      const device = await started();
      await expect(device.messages.sendVoice(CHAT, path, 2_000)).rejects.toBeInstanceOf(ValidationFailure);
      // Unlike a send that fails later, a refused recording leaves no failed copy, since there
      // would be nothing to retry.
      expect(device.store.messages(CHAT)).toHaveLength(0);
    });

    it('fails the send when the upload is refused, and posts nothing', async () => {
      const device = await started();
      world.sends.failUpload = 413;
      await expect(device.messages.sendAttachment(CHAT, picture(0), MessageType.image, '', [])).rejects.toBeInstanceOf(ApiException);
      // The upload comes before the frame, because the frame needs the media id. A refused upload
      // therefore stops the send before the chat hears of it.
      expect(sendFrames()).toHaveLength(0);
      expect(tmpCopies(device)[0].status).toBe(MessageStatus.failed);
    });
  });

  describe('retry', () => {
    it('re-posts a failed text with its tmp id and client id', async () => {
      const device = await started();
      world.server.realtime.ackFault = { kind: 'error', message: 'no' };
      await expect(device.messages.sendText(CHAT, 'once more', [])).rejects.toBeInstanceOf(ApiException);
      const failed = tmpCopies(device)[0];
      world.server.realtime.ackFault = null;
      const pending = device.messages.retryMessage(failed);
      // Checked before awaiting: the retry turns the existing copy back to sending in place and
      // does not add a second one.
      expect(tmpCopies(device).map((m) => [m.id, m.status])).toEqual([[failed.id, MessageStatus.sending]]);
      await pending;
      // Two frames with one client id, the refused first try and the retry, so the server can
      // treat both as the same message.
      expect(sendFrames().map((f) => f.client_id)).toEqual([failed.id.slice(4), failed.id.slice(4)]);
    });

    it('sends a failed message of a device-only chat through the shared resend', async () => {
      const device = await started();
      // Its id has no "tmp-" prefix and its chat is not on the server, so the retry cannot take
      // the client id road used above.
      const failed = new Message({ id: 'msg-9', chatId: 'bot-helper', senderId: 'me', content: 'hey', sentAt: new Date(), status: MessageStatus.failed });
      device.store.addMessage(failed);
      const pending = device.messages.retryMessage(failed);
      await until(() => device.store.messages('bot-helper').some((m) => m.status === MessageStatus.sending), 'the resend');
      // The resend finishes on a timer on the device, with no server involved, so the fake clock
      // has to be moved for it to complete.
      vi.advanceTimersByTime(450);
      const sent = await pending;
      expect(sent.status).toBe(MessageStatus.sent);
      expect(device.store.messages('bot-helper').map((m) => m.content)).toEqual(['hey']);
      expect(sendFrames()).toHaveLength(0);
    });
  });

  it('hands every operation of a secret chat to the secret-chat service, never to the server', async () => {
    const calls: string[] = [];
    const answer = new Message({ id: 's1', chatId: 'secret-1', senderId: 'me', sentAt: new Date() });
    // Builds a stub that records its name and first argument, which is the chat id, and then
    // resolves with a fixed message. The cast to never lets one helper fit methods with different
    // return types.
    const note = (name: string) => (...args: unknown[]) => {
      calls.push(`${name} ${String(args[0])}`);
      return Promise.resolve(answer) as never;
    };
    const secret: SecretChatOperations = {
      ensureStarted: () => undefined,
      watchMessages: (chatId) => {
        calls.push(`watchMessages ${chatId}`);
        return of([]);
      },
      sendText: note('sendText'),
      _send: note('_send'),
      sendVoice: note('sendVoice'),
      deleteMessages: note('deleteMessages'),
      clearHistory: note('clearHistory'),
      close: note('close'),
      // This and the other silent stubs record nothing, so lifecycle calls cannot disturb the
      // exact list of calls compared below.
      markRead: () => undefined,
      pause: () => undefined,
      resume: () => undefined,
      forget: () => undefined,
      dispose: () => Promise.resolve(),
    };
    const device = world.open(new MemoryPreferenceStore(), { secret });
    await world.start(device);
    // Counted after the start, so that requests made while starting up do not blur the comparison.
    const before = world.server.requests.length;
    device.messages.watchMessages('secret-1').subscribe().unsubscribe();
    await device.messages.sendText('secret-1', 'psst', []);
    // An attachment arrives at the service as _send, since the interface has no method of its own
    // for it; text and voice do.
    await device.messages.sendAttachment('secret-1', new MessageAttachment({ bytes: new Uint8Array(1) }), MessageType.image, '', []);
    await device.messages.sendVoice('secret-1', '/tmp/v.webm', 1_500);
    await device.messages.deleteMessages('secret-1', ['s1'], true);
    await device.messages.clearHistory('secret-1');
    // Reactions have no counterpart in the service, so they are rejected with a validation text
    // and appear neither in the calls nor on the server. The Persian text is also a key of the
    // English table.
    await expect(device.messages.toggleReaction('secret-1', 's1', '👍')).rejects.toEqual(
      new ValidationFailure('این کار در گفتگوی محرمانه ممکن نیست'),
    );
    // The whole list is compared in order, so a missing, repeated or additional call to the
    // service fails the test.
    expect(calls).toEqual([
      'watchMessages secret-1',
      'sendText secret-1',
      '_send secret-1',
      'sendVoice secret-1',
      'deleteMessages secret-1',
      'clearHistory secret-1',
    ]);
    expect(world.server.requests).toHaveLength(before);
    expect(sendFrames()).toHaveLength(0);
  });

  it('answers false for older pages of device-only and secret chats without a request', async () => {
    const device = await started();
    const before = world.server.requests.length;
    // False is a normal answer here and not an error, so code that pages back through a chat can
    // call this without first checking what kind of chat it is.
    await expect(device.messages.loadOlder('bot-helper', false)).resolves.toBe(false);
    await expect(device.messages.loadOlder('secret-1', true)).resolves.toBe(false);
    expect(world.server.requests).toHaveLength(before);
  });
});
