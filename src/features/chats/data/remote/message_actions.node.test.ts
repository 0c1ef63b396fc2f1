/*
 * Drives the message actions of a live device against a test server and checks three things: what
 * the device's store shows, what the server received, and how the call ends. One world serves all
 * the tests and is reset before each, when a new device is opened and given the history of one
 * chat. Many cases start an action without awaiting it, look at the store while the request is
 * under way, and then await the outcome. Others replace a server route with a refusal to watch the
 * change being undone.
 */
import { LiveWorld, until, type LiveDevice } from '../../../../../test/server/live_account';
import { serverChat, serverMessage, serverMessages } from '../../../../../test/server/routes/chat_routes';
import { refuse } from '../../../../../test/server/responses';
import { ApiException } from '../../../../core/errors/exceptions';
import { ValidationFailure } from '../../../../core/errors/failure';
import { AppLang } from '../../../../core/l10n/app_lang';
import { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { Message } from '../../domain/entities/message/message';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageReaction } from '../../domain/entities/message/message_reaction';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';

/**
 * `CHAT` holds messages 10 to 12 and is where the actions happen; `TARGET` receives the forwards
 * and starts without messages.
 */
const CHAT = '5';
const TARGET = '6';

describe('message actions on server chats', () => {
  let world: LiveWorld;
  let device: LiveDevice;

  beforeAll(async () => {
    world = await LiveWorld.start();
  });
  afterAll(async () => {
    await world.stop();
  });
  beforeEach(async () => {
    await world.reset();
    // The chats and messages must be on the server before the device starts and loads its history.
    // Without the `loadHistory` call the tests could not count on 10, 11 and 12 being in the
    // store.
    world.chats.putChat(serverChat(CHAT, { last_message: 'm12' }));
    world.chats.putChat(serverChat(TARGET, { last_message: '' }));
    world.chats.putMessages(CHAT, serverMessages(CHAT, 10, 12));
    device = world.open();
    await world.start(device);
    await device.sync.loadHistory(CHAT);
  });
  afterEach(() => {
    // Undoes what single tests change globally, the fake timers and the interface language, so
    // that neither carries over into the next test.
    vi.useRealTimers();
    AppLang.code = 'fa';
  });

  // Matches on the end of the path, so '/edit' finds the edit requests of whichever chat or
  // message they were for.
  const posts = (suffix: string) => world.server.requests.filter((r) => r.method === 'POST' && r.path.endsWith(suffix));
  // Reads the device's copy, not the server's.
  const stored = (id: string, chatId = CHAT) => device.store.message(chatId, id);
  // Takes the route pattern with its placeholders, such as ':id', not a concrete path. The
  // refusal's text and status are what the thrown `ApiException` carries.
  const failTheNext = (path: string) => world.server.route('POST', path, () => refuse(403, 'نمی‌شود'));

  // Puts a failed message that exists only on the device into the store. Tests refer to it by the
  // fixed id 'tmp-42'.
  function temporaryIn(chatId: string): Message {
    const message = new Message({ id: 'tmp-42', chatId, senderId: 'me', content: 'on its way', sentAt: new Date(), status: MessageStatus.failed });
    device.store.putMessage(message);
    return message;
  }

  describe('edit', () => {
    it('shows the new text at once and posts it with its entities', async () => {
      // Left unawaited on purpose: the next two checks run before the server can have answered,
      // which proves the store is changed first.
      const pending = device.messages.editMessage(CHAT, '11', 'new text', []);
      expect(stored('11')?.content).toBe('new text');
      expect(stored('11')?.editedAt).toBeInstanceOf(Date);
      await pending;
      expect(posts('/messages/11/edit').map((r) => r.json)).toEqual([{ content: 'new text', entities: [] }]);
    });

    it('puts the old message back when the server refuses', async () => {
      const before = stored('11');
      failTheNext('/chats/:id/messages/:mid/edit');
      await expect(device.messages.editMessage(CHAT, '11', 'nope')).rejects.toEqual(new ApiException('نمی‌شود', 403));
      // `toBe` asks for the very same object, so the old copy itself has to be put back, not an
      // equal one.
      expect(stored('11')).toBe(before);
      // Without an entities argument the key is missing from the request, while the empty list in
      // the first test is sent as such.
      expect(posts('/edit')[0].json).toEqual({ content: 'nope' });
    });

    it('keeps a newer copy that arrived while the refused edit was in flight', async () => {
      // The delayed refusal leaves time for the pushed event to reach the store first. Undoing the
      // edit must then not overwrite that newer copy.
      world.server.route('POST', '/chats/:id/messages/:mid/edit', () => refuse(403, 'no').after(50));
      const pending = device.messages.editMessage(CHAT, '11', 'mine');
      world.chats.pushEvent({ type: 'message_updated', chat_id: CHAT, message: serverMessage(CHAT, 11, { content: 'from another device' }) });
      await until(() => stored('11')?.content === 'from another device', 'the event');
      await expect(pending).rejects.toBeInstanceOf(ApiException);
      expect(stored('11')?.content).toBe('from another device');
    });

    it('undoes only the refused edit when a reaction changed the copy meanwhile', async () => {
      const before = stored('11');
      world.server.route('POST', '/chats/:id/messages/:mid/edit', () => refuse(403, 'no').after(50));
      const pending = device.messages.editMessage(CHAT, '11', 'mine', []);
      // The toggle replaces the stored copy while the edit is still waiting, so putting the old
      // message back whole would lose the reaction. The checks therefore go field by field:
      // content, edit time and entities return, the reaction stays.
      await device.messages.toggleReaction(CHAT, '11', '👍');
      await expect(pending).rejects.toBeInstanceOf(ApiException);
      expect(stored('11')?.content).toBe(before?.content);
      expect(stored('11')?.editedAt).toBe(before?.editedAt);
      expect(stored('11')?.entities).toBe(before?.entities);
      expect(stored('11')?.reactions).toEqual([new MessageReaction('👍', ['me'])]);
    });

    // The two cases fail with different texts, so the comparison also tells an unknown message
    // apart from an unsent one.
    it.each([
      ['a message the device does not hold', '99', 'پیام پیدا نشد'],
      ['a copy that is not on the server yet', 'tmp-42', 'امکان ویرایش این پیام نیست'],
    ])('refuses %s before any request', async (_name, id, text) => {
      temporaryIn(CHAT);
      await expect(device.messages.editMessage(CHAT, id, 'x')).rejects.toEqual(new ValidationFailure(text));
      expect(posts('/edit')).toHaveLength(0);
    });

    it('is not possible in a secret chat', async () => {
      // No such chat is set up; the id alone is enough for the refusal.
      await expect(device.messages.editMessage('secret-1', '1', 'x')).rejects.toEqual(
        new ValidationFailure('این کار در گفتگوی محرمانه ممکن نیست'),
      );
    });
  });

  describe('delete', () => {
    it('removes a failed copy on the device only', async () => {
      temporaryIn(CHAT);
      await device.messages.deleteMessage(CHAT, 'tmp-42');
      expect(stored('tmp-42')).toBeUndefined();
      expect(posts('/messages/delete')).toHaveLength(0);
    });

    it('posts only the server ids, and puts them back when the server refuses', async () => {
      temporaryIn(CHAT);
      const before = [stored('10'), stored('12')];
      failTheNext('/chats/:id/messages/delete');
      const deleting = device.messages.deleteMessages(CHAT, ['10', 'tmp-42', '12'], false);
      // All three are gone before the server answers, so only 11 is left. 'tmp-42' is missing from
      // the posted ids because the server has never seen it.
      expect(device.store.messages(CHAT).map((m) => m.id)).toEqual(['11']);
      await expect(deleting).rejects.toBeInstanceOf(ApiException);
      expect(posts('/messages/delete').map((r) => r.json)).toEqual([{ ids: ['10', '12'], for_everyone: false }]);
      // The copy that never reached the server is gone on the device; the server's show again.
      expect(device.store.messages(CHAT).map((m) => m.id)).toEqual(['10', '11', '12']);
      expect([stored('10'), stored('12')]).toEqual(before);
    });


    it('deletes a single message for everyone', async () => {
      await device.messages.deleteMessage(CHAT, '11');
      // The single delete asks for everyone without being told to, whereas `deleteMessages` above
      // passes the choice on.
      expect(posts('/messages/delete').map((r) => r.json)).toEqual([{ ids: ['11'], for_everyone: true }]);
    });
  });

  describe('forward', () => {
    // Also creates the chat the message belongs to, whose title 'Helper' becomes the forward
    // label. The message itself is only returned, not stored.
    function deviceMessage(props: Partial<ConstructorParameters<typeof Message>[0]> = {}): Message {
      const chat = new Chat({ id: 'bot-helper', title: 'Helper', type: ChatType.private, lastMessageAt: new Date() });
      device.store.upsertChat(chat);
      return new Message({ id: 'msg-1', chatId: 'bot-helper', senderId: 'bot-user-helper', content: 'from a bot', sentAt: new Date(), ...props });
    }

    it('forwards server messages by reference, then sends the device message with its label', async () => {
      const local = deviceMessage();
      // The device message stands between the two server ones, yet 10 and 12 travel together in
      // one request. The device message goes out separately as a 'send' frame on the realtime
      // connection, with its content and label.
      await device.messages.forwardMessages([stored('10')!, local, stored('12')!], TARGET);
      expect(posts(`/chats/${TARGET}/messages/forward`).map((r) => r.json)).toEqual([
        { messages: [{ chat_id: CHAT, id: '10' }, { chat_id: CHAT, id: '12' }] },
      ]);
      const frame = world.server.realtime.frames.map((f) => f.json as Record<string, unknown>).find((f) => f.type === 'send');
      expect(frame).toMatchObject({ chat_id: TARGET, content: 'from a bot', forwarded_from: 'Helper' });
    });

    it('labels an own device message "You"', async () => {
      await device.messages.forwardMessages([deviceMessage({ senderId: 'me' })], TARGET);
      const frame = world.server.realtime.frames.map((f) => f.json as Record<string, unknown>).find((f) => f.type === 'send');
      // The sender 'me' takes precedence over the chat's title, and the label follows the
      // interface language, Persian here.
      expect(frame?.forwarded_from).toBe('شما');
    });

    // The cases are functions because the table is built before any `beforeEach` has run, when
    // there is no device yet. Message 10 could be forwarded, but one bad message refuses the whole
    // batch.
    it.each([
      ['a device photo whose bytes and file are gone', () => deviceMessage({ type: MessageType.image, attachment: new MessageAttachment({ name: 'p.jpg' }) })],
      ['a copy of a server chat still on its way', () => temporaryIn(CHAT)],
    ])('refuses %s before any request', async (_name, make) => {
      await expect(device.messages.forwardMessages([stored('10')!, make()], TARGET)).rejects.toEqual(
        new ValidationFailure('این پیام قابل هدایت نیست'),
      );
      expect(posts('/forward')).toHaveLength(0);
    });

    it('never forwards into or out of a secret chat', async () => {
      const secret = new Message({ id: '1', chatId: 'secret-1', senderId: 'me', sentAt: new Date() });
      // First into a secret chat, then out of one; both must fail without a forward request.
      await expect(device.messages.forwardMessages([stored('10')!], 'secret-2')).rejects.toBeInstanceOf(ValidationFailure);
      await expect(device.messages.forwardMessages([secret], TARGET)).rejects.toBeInstanceOf(ValidationFailure);
      expect(posts('/forward')).toHaveLength(0);
    });
  });

  describe('reactions', () => {
    it('toggles at once and posts the emoji', async () => {
      await device.messages.toggleReaction(CHAT, '11', '👍');
      // The user's own reaction is stored under the id 'me'.
      expect(stored('11')?.reactions).toEqual([new MessageReaction('👍', ['me'])]);
      expect(posts('/messages/11/reactions').map((r) => r.json)).toEqual([{ emoji: '👍' }]);
    });

    it('undoes the toggle when refused', async () => {
      failTheNext('/chats/:id/messages/:mid/reactions');
      await expect(device.messages.toggleReaction(CHAT, '11', '👍')).rejects.toBeInstanceOf(ApiException);
      expect(stored('11')?.reactions).toEqual([]);
    });

    it('undoes only the refused reaction when an edit changed the copy meanwhile', async () => {
      // The mirror of the edit case: here the reaction is refused late while an edit goes through,
      // so only the reaction may be undone.
      world.server.route('POST', '/chats/:id/messages/:mid/reactions', () => refuse(403, 'no').after(50));
      const pending = device.messages.toggleReaction(CHAT, '11', '👍');
      await device.messages.editMessage(CHAT, '11', 'edited meanwhile');
      await expect(pending).rejects.toBeInstanceOf(ApiException);
      expect(stored('11')?.reactions).toEqual([]);
      expect(stored('11')?.content).toBe('edited meanwhile');
    });

    it('keeps reactions the server sent while the refused toggle was in flight', async () => {
      world.server.route('POST', '/chats/:id/messages/:mid/reactions', () => refuse(403, 'no').after(50));
      const pending = device.messages.toggleReaction(CHAT, '11', '👍');
      world.chats.pushEvent({
        type: 'message_updated',
        chat_id: CHAT,
        message: serverMessage(CHAT, 11, { reactions: [{ emoji: '🔥', user_ids: ['12'] }] }),
      });
      await until(() => stored('11')?.reactions[0]?.emoji === '🔥', 'the event');
      await expect(pending).rejects.toBeInstanceOf(ApiException);
      // The event's list replaced the optimistic one, so the refused 👍 is gone and undoing it must
      // leave the 🔥 alone.
      expect(stored('11')?.reactions).toEqual([new MessageReaction('🔥', ['12'])]);
    });

    it('refuses a copy that is not on the server yet, before any request', async () => {
      temporaryIn(CHAT);
      await expect(device.messages.toggleReaction(CHAT, 'tmp-42', '👍')).rejects.toBeInstanceOf(ValidationFailure);
      expect(stored('tmp-42')?.reactions).toEqual([]);
      expect(posts('/reactions')).toHaveLength(0);
    });
  });

  // An empty text counts as no answer, the same as a missing one.
  it.each([
    [{ text: 'Done!' }, 'Done!'],
    [{ text: '' }, undefined],
    [{}, undefined],
  ])('a button answer %j gives %j', async (answer, text) => {
    world.sends.callbackAnswer = answer;
    await expect(device.messages.pressButton(CHAT, '11', 'go')).resolves.toBe(text);
    expect(posts('/messages/11/callback').at(-1)?.json).toEqual({ data: 'go' });
  });

  describe('transcription', () => {
    it('completes at once when the answer carries the text, asking in the interface language', async () => {
      // The language is set before the call, as the request carries it.
      AppLang.code = 'en';
      world.sends.transcriptAnswer = 'hello';
      await expect(device.messages.transcribe(CHAT, '11')).resolves.toBe('hello');
      expect(posts('/transcribe')[0].json).toEqual({ lang: 'en' });
      expect(stored('11')).toMatchObject({ transcript: 'hello', isTranscribing: false });
    });

    it('completes with the final "transcript" event', async () => {
      const pending = device.messages.transcribe(CHAT, '11');
      // Waits for the request before looking at the store. No transcript answer is set here, so
      // the promise stays open until the event with the final text arrives.
      await until(() => posts('/transcribe').length === 1, 'the request');
      expect(stored('11')?.isTranscribing).toBe(true);
      expect(posts('/transcribe')[0].json).toEqual({ lang: 'fa' });
      world.chats.pushEvent({ type: 'transcript', chat_id: CHAT, message_id: '11', text: 'سلام' });
      await expect(pending).resolves.toBe('سلام');
    });

    it('fails after 600 s without the event and leaves the transcript as it was', async () => {
      // Only the timeout and interval functions are faked. `setImmediate` stays real, so the test
      // can still let the network code run.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const pending = device.messages.transcribe(CHAT, '11');
      // The handler is attached before the clock moves, so the rejection is caught when it comes
      // and can be examined as a value.
      const outcome = pending.catch((error: unknown) => error);
      await until(() => posts('/transcribe').length === 1, 'the request');
      // Gives waiting callbacks a real turn of the event loop before the clock jumps the full 600
      // s.
      await new Promise((resolve) => setImmediate(resolve));
      vi.advanceTimersByTime(600_000);
      expect(await outcome).toBeInstanceOf(ApiException);
      expect(stored('11')).toMatchObject({ transcript: undefined, isTranscribing: false });
    });

    it('is refused in a secret chat and left to the device source for a copy not on the server', async () => {
      temporaryIn(CHAT);
      await expect(device.messages.transcribe('secret-1', '1')).rejects.toBeInstanceOf(ValidationFailure);
      await expect(device.messages.transcribe(CHAT, 'tmp-42')).rejects.toBeInstanceOf(ValidationFailure);
      expect(posts('/transcribe')).toHaveLength(0);
    });
  });

  describe('search', () => {
    // Runs after the outer `beforeEach`, so the device is already open. The date 0 makes this
    // message the oldest, which places it last in the results.
    beforeEach(() => {
      device.store.upsertChat(new Chat({ id: 'bot-helper', title: 'Helper', type: ChatType.private, lastMessageAt: new Date() }));
      device.store.addMessage(new Message({ id: 'msg-1', chatId: 'bot-helper', senderId: 'me', content: 'm1 on the device', sentAt: new Date(0) }));
    });

    it('puts server and device results together, newest first', async () => {
      const found = await device.messages.searchMessages('m1', 50);
      expect(world.server.requestsTo('GET', '/messages/search')[0].query.get('q')).toBe('m1');
      expect(found.messages.map((m) => m.id)).toEqual(['12', '11', '10', 'msg-1']);
      expect(found.serverUnreachable).toBe(false);
    });

    it('asks only the device for one character', async () => {
      // Without its surrounding spaces the query is a single character, so the device's own hits
      // are returned and the server is not asked.
      expect((await device.messages.searchMessages(' m ', 50)).messages.map((m) => m.id)).toContain('msg-1');
      expect(world.server.requestsTo('GET', '/messages/search')).toHaveLength(0);
    });

    // Covers two kinds of failure, an error answer and a refused connection. In both the search
    // resolves with what the device holds and sets `serverUnreachable`.
    it.each([
      ['refused', () => world.server.route('GET', '/messages/search', () => refuse(500, 'down'))],
      ['unreachable', () => (world.server.base(0).refuseConnections = true)],
    ])("answers the device's hits, its copies of server chats too, when the server search is %s, and says so", async (_case, fault) => {
      // Only on the device: the server would not find it.
      device.store.addMessage(new Message({ id: 'tmp-7', chatId: CHAT, senderId: 'me', content: 'm1 unsent', sentAt: new Date(1) }));
      fault();
      try {
        const found = await device.messages.searchMessages('m1', 50);
        expect(found.serverUnreachable).toBe(true);
        // Newest first: 'tmp-7' is dated one millisecond after 'msg-1' and so comes just before
        // it.
        expect(found.messages.map((m) => `${m.chatId}/${m.id}`)).toEqual([`${CHAT}/12`, `${CHAT}/11`, `${CHAT}/10`, `${CHAT}/tmp-7`, 'bot-helper/msg-1']);
      } finally {
        // In a `finally` so that a failed check does not leave the server refusing connections.
        world.server.base(0).refuseConnections = false;
      }
    });

    it('keeps no server result that poses as a device, secret or temporary message', async () => {
      // Starts from a valid server message and replaces only the ids and the content, so a result
      // can be dropped for its ids alone.
      const posing = (chatId: string, id: string) => ({ ...serverMessage(TARGET, 1), chat_id: chatId, id, content: 'm1 posing' });
      world.server.route('GET', '/messages/search', () => ({
        data: [posing('velkai', '90'), posing('secret-1', '91'), posing('bot-helper', '92'), posing(TARGET, 'tmp-9'), posing(TARGET, '93')],
      }));
      const found = await device.messages.searchMessages('m1', 50);
      // Of the five posed results only 93 has both a server chat and a server id. 'msg-1' is the
      // device's own hit.
      expect(found.messages.map((m) => `${m.chatId}/${m.id}`)).toEqual([`${TARGET}/93`, 'bot-helper/msg-1']);
    });

    it('answers at most the newest 50', async () => {
      // Ids 100 to 160 are 61 messages, more than the limit of 50, so the cut has to keep the
      // newest, starting with 160.
      world.chats.putMessages(TARGET, serverMessages(TARGET, 100, 160, { content: 'm1 many' }));
      const found = await device.messages.searchMessages('m1', 50);
      expect(found.messages).toHaveLength(50);
      expect(found.messages[0].id).toBe('160');
    });
  });

  describe('clear history', () => {
    it('empties the chat once the server agrees', async () => {
      await device.messages.clearHistory(CHAT);
      expect(device.store.messages(CHAT)).toEqual([]);
      expect(world.server.requestsTo('DELETE', `/chats/${CHAT}/messages`)).toHaveLength(1);
    });

    it('leaves every message in place when refused', async () => {
      world.server.route('DELETE', '/chats/:id/messages', () => refuse(403, 'no'));
      await expect(device.messages.clearHistory(CHAT)).rejects.toBeInstanceOf(ApiException);
      // The refusal must leave the history whole.
      expect(device.store.messages(CHAT).map((m) => m.id)).toEqual(['10', '11', '12']);
    });
  });
});
