/*
 * Runs the secret-chat service on several devices against one shared test server. What one device
 * does reaches another through realtime events, so the tests wait with `until` for the far side
 * and check the acting side directly. To provoke the hard cases they drop events, replace the
 * server's list, refuse a single request or refuse connections. Results are read from the chat
 * store, the service's records and the server's request log. The world is started once and reset
 * after each test.
 */
import { NetworkException } from '../../../core/errors/exceptions';
import { ValidationFailure } from '../../../core/errors/failure';
import { until } from '../../../../test/server/live_account';
import { SecretWorld, type SecretDevice } from '../../../../test/server/secret_world';
import { base64Encode } from '../../../core/storage/base64';
import { Message } from '../../chats/domain/entities/message/message';
import { MessageType } from '../../chats/domain/entities/message/message_type';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { SecretChats } from './secret_chats';
import { MemorySecretDirectory } from './secret_directory';
import { MemorySecretStore } from '../../../../test/support/memory_platform_store';

/**
 * Both sides show this line once the chat is active, as its system message and as the preview in
 * the chat list.
 */
const STARTED = 'گفتگوی محرمانه آغاز شد. پیام‌ها رمزنگاری سرتاسری می‌شوند.';

let world: SecretWorld;

beforeAll(async () => {
  world = await SecretWorld.start();
});
afterAll(async () => {
  await world.stop();
});
afterEach(async () => {
  await world.reset();
});

/**
 * The names matter: each side's chat takes the other's name as its title, which the tests compare.
 */
function users() {
  return { sara: world.user('sara', '+989121111111'), reza: world.user('reza', '+989122222222') };
}

/**
 * `whenStarted` is read only after the socket is up, because `ensureStarted` replaces the settled
 * promise the field begins with. It also settles when the first refresh fails, so it can't stand
 * in for the socket check.
 */
async function started(device: SecretDevice): Promise<SecretDevice> {
  await until(() => device.realtime.isConnected, 'the socket');
  await device.secret.whenStarted;
  return device;
}

/**
 * Gives undefined both for a chat that isn't there and for one without secret info, so a wait on
 * it simply tries again instead of throwing.
 */
const stateOf = (device: SecretDevice, chatId: string) => device.store.chat(chatId)?.secret?.state;

/** Sara starts, Reza accepts, both sides active. */
async function activeChat() {
  const { sara, reza } = users();
  const a = await started(world.open(sara));
  const b = await started(world.open(reza));
  const chatId = await a.secret.start(reza.id);
  // The invitation travels as an event after `start` has settled. Accepting before it arrives
  // would fail, because a device rejects an accept for a chat it has no record of.
  await until(() => stateOf(b, chatId) === SecretState.incoming, "Reza's invitation");
  await b.secret.accept(chatId);
  await until(() => stateOf(a, chatId) === SecretState.active, "Sara's active chat");
  return { a, b, chatId, sara, reza };
}

describe('SecretChats over the stand-in', () => {
  it('starts, invites, accepts and agrees one key on both sides', async () => {
    const { a, b, chatId } = await activeChat();
    const onA = a.store.chat(chatId)!;
    const onB = b.store.chat(chatId)!;
    expect(onA.title).toBe('reza');
    expect(onB.title).toBe('sara');
    for (const chat of [onA, onB]) {
      expect(chat.protectContent).toBe(true);
      expect(chat.lastMessage).toBe(STARTED);
      // One line of four space-separated groups, then two lines of four 4-digit hex groups, 32 hex
      // digits in all.
      expect(chat.secret?.fingerprint).toMatch(/^\S+ \S+ \S+ \S+\n[0-9a-f]{4}( [0-9a-f]{4}){3}\n[0-9a-f]{4}( [0-9a-f]{4}){3}$/);
    }
    // The pattern above would also pass for two different keys; only equality between the devices
    // shows that they agree.
    expect(onA.secret?.fingerprint).toBe(onB.secret?.fingerprint);
    // Comparing the whole list also catches a start line added twice.
    expect(a.store.messages(chatId).map((m) => [m.type, m.content])).toEqual([[MessageType.system, STARTED]]);
    const record = a.secret.recordOf(chatId)!;
    expect(record.chatKey).toEqual(b.secret.recordOf(chatId)!.chatKey);
  });

  it('shows an invitation with the state line and an empty name as "کاربر ولک"', async () => {
    const { sara } = users();
    const nameless = world.user('nameless', '+989123333333', { name: '' });
    const a = await started(world.open(sara));
    const b = await started(world.open(nameless));
    const chatId = await a.secret.start(nameless.id);
    // Checked without a wait: the starter's own chat is in the store by the time `start` settles.
    expect(a.store.chat(chatId)?.lastMessage).toBe('در انتظار پذیرش…');
    await until(() => b.store.chat(chatId) !== undefined, 'the invitation');
    expect(b.store.chat(chatId)).toMatchObject({ title: 'sara', lastMessage: 'درخواست گفتگوی محرمانه', protectContent: true });
    expect(stateOf(b, chatId)).toBe(SecretState.incoming);
    // Sara's own chat shows the peer's empty name as the app's user name.
    expect(a.store.chat(chatId)?.title).toBe('کاربر ولک');
  });

  it('sends nothing for a second start to the same peer, even two at once', async () => {
    const { sara, reza } = users();
    const a = await started(world.open(sara));
    // Neither call finds a record yet. The first puts its promise in `starting`, and the second
    // picks up that promise instead of sending its own request.
    const [first, second] = await Promise.all([a.secret.start(reza.id), a.secret.start(reza.id)]);
    expect(second).toBe(first);
    // The `starting` entry is gone by now; this call is answered from the record, which matches on
    // `initiator` and the peer's id.
    expect(await a.secret.start(reza.id)).toBe(first);
    expect(world.server.requestsTo('POST', '/secret/chats')).toHaveLength(1);
  });

  it('drops the chat on the peer when one side closes it', async () => {
    const { a, b, chatId } = await activeChat();
    await a.secret.close(chatId);
    expect(a.store.chat(chatId)).toBeUndefined();
    // The closing side is cleared when `close` settles, the peer only when the event arrives.
    // Messages and record must go along with the chat.
    await until(() => b.store.chat(chatId) === undefined, "Reza's drop");
    expect(b.store.messages(chatId)).toEqual([]);
    expect(b.secret.recordOf(chatId)).toBeUndefined();
  });

  it('catches up from the list on "ready" when the acceptance event was missed', async () => {
    const { sara, reza } = users();
    const a = await started(world.open(sara));
    const b = await started(world.open(reza));
    const chatId = await a.secret.start(reza.id);
    await until(() => stateOf(b, chatId) === SecretState.incoming, 'the invitation');
    // Only the chat event is lost. The accept itself still reaches the server, so Sara's device is
    // left behind with an outdated state.
    world.secrets.eventFate = (event) => (event.type === 'secret_chat' ? 'drop' : 'deliver');
    await b.secret.accept(chatId);
    expect(stateOf(a, chatId)).toBe(SecretState.outgoing);
    world.secrets.eventFate = null;
    // Cutting the sockets forces a reconnect. The service refreshes on `ready`, and the list then
    // supplies the acceptance that the event didn't.
    for (const socket of world.server.realtime.openSockets) socket.close(1006);
    await until(() => stateOf(a, chatId) === SecretState.active, 'the refresh after reconnecting');
    expect(a.store.chat(chatId)?.secret?.fingerprint).toBe(b.store.chat(chatId)?.secret?.fingerprint);
  });

  it('keeps the record when its own claim arrives during the accept, and drops it on another device', async () => {
    const { sara, reza } = users();
    const a = await started(world.open(sara));
    const b = await started(world.open(reza));
    const b2 = await started(world.open(reza));
    const chatId = await a.secret.start(reza.id);
    await until(() => stateOf(b, chatId) === SecretState.incoming && stateOf(b2, chatId) === SecretState.incoming, 'both invitations');
    await b.secret.accept(chatId);
    await until(() => b2.store.chat(chatId) === undefined, 'the other device dropping the claimed request');
    await until(() => stateOf(a, chatId) === SecretState.active, 'the active chat');
    // Checked after both other devices have reacted, which gives the claim time to reach this one
    // too. It must not be mistaken for a claim made elsewhere.
    expect(stateOf(b, chatId)).toBe(SecretState.active);
  });

  it('accepts once for two quick taps, keeping the chat', async () => {
    const { sara, reza } = users();
    const a = await started(world.open(sara));
    const b = await started(world.open(reza));
    const chatId = await a.secret.start(reza.id);
    await until(() => stateOf(b, chatId) === SecretState.incoming, 'the invitation');
    // The second call starts while the first is still running. A second request could be answered
    // 409, and that answer drops the chat, as the status test below shows.
    await Promise.all([b.secret.accept(chatId), b.secret.accept(chatId)]);
    expect(world.server.requests.filter((request) => request.path.endsWith('/accept'))).toHaveLength(1);
    expect(stateOf(b, chatId)).toBe(SecretState.active);
  });

  it('drops a record the server no longer lists, with its messages', async () => {
    const { a, chatId } = await activeChat();
    // The server still answers with a complete, readable list, just an empty one. That counts as
    // proof that the chat is gone, unlike the replies in the next test.
    world.secrets.chats.clear();
    await a.secret.refresh();
    expect(a.store.chat(chatId)).toBeUndefined();
    expect(a.store.messages(chatId)).toEqual([]);
  });

  it('drops nothing for a reply without "chats", and skips a malformed chat but applies the rest', async () => {
    const { a, chatId } = await activeChat();
    // A reply without the field says nothing about which chats exist, so it can't justify a drop.
    world.secrets.omitChats = true;
    await a.secret.refresh();
    expect(stateOf(a, chatId)).toBe(SecretState.active);
    world.secrets.omitChats = false;
    // The first entry has a usable id and a new peer name. The title changing from "reza" to "رضا"
    // shows it was applied although the entry beside it is unreadable.
    world.server.route('GET', '/secret/chats', () => ({
      enabled: true,
      chats: [{ id: Number(SecretChats.serverIdOf(chatId)), state: 'active', role: 'initiator', peer: { name: 'رضا' }, peer_key: 'bad' }, 'garbage'],
    }));
    await a.secret.refresh();
    // The list could not be read whole (one entry has no id): nothing is dropped.
    expect(a.store.chat(chatId)?.title).toBe('رضا');
  });

  it('refuses a weak initiator key before accepting, sending nothing', async () => {
    const { reza } = users();
    const b = await started(world.open(reza));
    world.server.route('GET', '/secret/chats', () => ({
      enabled: true,
      chats: [{ id: 900, state: 'requested', role: 'peer', peer: { id: '5', name: 'x' }, initiator_key: base64Encode(new Uint8Array(32)) }],
    }));
    await b.secret.refresh();
    // The invitation is shown whatever its key is like; the key is judged only on accepting.
    expect(stateOf(b, 'secret-900')).toBe(SecretState.incoming);
    await expect(b.secret.accept('secret-900')).rejects.toBeInstanceOf(ValidationFailure);
    // The check has to come before the request: otherwise the server would count the chat as
    // accepted while this device has no key for it. Refusing first leaves the invitation as it
    // was.
    expect(world.server.requestsTo('POST', '/secret/chats/900/accept')).toEqual([]);
    expect(stateOf(b, 'secret-900')).toBe(SecretState.incoming);
  });

  // Both answers mean the request can no longer be taken, so the invitation goes, yet the caller
  // still gets the error to show.
  it.each([404, 409])('drops the chat when the accept is answered %d, then fails with the server text', async (status) => {
    const { sara, reza } = users();
    const a = await started(world.open(sara));
    const b = await started(world.open(reza));
    const chatId = await a.secret.start(reza.id);
    await until(() => stateOf(b, chatId) === SecretState.incoming, 'the invitation');
    world.secrets.refuseOnce('accept', status, 'دیگر در دسترس نیست');
    // Turns the rejection into a value so that type and text can both be checked. If the accept
    // succeeded, this would be undefined and the next line would fail.
    const failure = await b.secret.accept(chatId).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect((failure as ValidationFailure).message).toBe('دیگر در دسترس نیست');
    expect(b.store.chat(chatId)).toBeUndefined();
  });

  it('turns refusals into the server text, counts a 404 close as closed and passes transport failures on', async () => {
    const { sara, reza } = users();
    const a = await started(world.open(sara));
    world.secrets.refuseOnce('create', 403, 'این کاربر گفتگوی محرمانه نمی‌پذیرد');
    await expect(a.secret.start(reza.id)).rejects.toMatchObject({ kind: 'ValidationFailure', message: 'این کاربر گفتگوی محرمانه نمی‌پذیرد' });
    // The refusal applied to one request only. `start` clears its `starting` entry on failure too,
    // so this call sends a new request instead of handing back the rejected promise.
    const chatId = await a.secret.start(reza.id);
    world.secrets.refuseOnce('close', 500, 'خطای سرور');
    await expect(a.secret.close(chatId)).rejects.toMatchObject({ message: 'خطای سرور' });
    // After a server error the chat may still exist there, so it stays and can be closed again. A
    // 404 below says it is already gone, which is what closing wanted.
    expect(a.store.chat(chatId)).toBeDefined();
    world.secrets.refuseOnce('close', 404, 'not found');
    await a.secret.close(chatId);
    expect(a.store.chat(chatId)).toBeUndefined();
    const again = await a.secret.start(reza.id);
    world.server.base(0).refuseConnections = true;
    // No answer came at all, so the error keeps its transport type instead of becoming a refusal,
    // and the chat stays.
    await expect(a.secret.close(again)).rejects.toBeInstanceOf(NetworkException);
    world.server.base(0).refuseConnections = false;
    expect(a.store.chat(again)).toBeDefined();
    await expect(a.secret.accept('secret-424242')).rejects.toMatchObject({ message: 'گفتگوی محرمانه پیدا نشد' });
  });

  it('restores its chats from the encrypted store after a restart, keeping the flags', async () => {
    const { a, chatId, sara } = await activeChat();
    a.store.updateChat(chatId, (chat) => chat.copyWith({ isPinned: true, unreadCount: 3 }));
    await world.close(a);
    // With the server out of reach, what the reopened device shows can only come from its disk.
    // That is also why `whenStarted` is awaited directly: `started` would wait for a socket that
    // can't connect.
    world.server.base(0).refuseConnections = true;
    const again = world.open(sara, a.disk);
    await again.secret.whenStarted;
    expect(again.store.chat(chatId)).toMatchObject({ isPinned: true, unreadCount: 3, lastMessage: STARTED });
    expect(again.store.chat(chatId)?.secret?.fingerprint).toBe(a.store.chat(chatId)?.secret?.fingerprint);
    expect(again.store.messages(chatId).map((m) => m.content)).toEqual([STARTED]);
    world.server.base(0).refuseConnections = false;
  });

  it('flush stores a change still waiting for its save, so a tab taking the account over reads it', async () => {
    const { a, chatId, sara } = await activeChat();
    a.store.updateChat(chatId, (chat) => chat.copyWith({ isPinned: true }));
    // The first device stays open here, so no shutdown does the saving; without the flush the pin
    // could still be waiting for its delayed save.
    await a.secret.flush();
    const other = world.open(sara, a.disk);
    await other.secret.whenStarted;
    expect(other.store.chat(chatId)).toMatchObject({ isPinned: true });
    expect(other.store.chat(chatId)?.secret?.fingerprint).toBe(a.store.chat(chatId)?.secret?.fingerprint);
  });

  it('starts empty from an unreadable store and keeps it aside', async () => {
    const { sara } = users();
    const disk = { directory: new MemorySecretDirectory(), keystore: new MemorySecretStore() };
    // The file is planted before the device opens, under the name that belongs to this user's id.
    disk.directory.files.set(`secret_chats_${sara.id}.bin`, 'enc1:broken');
    const a = await started(world.open(sara, disk));
    // The store is shared with ordinary chats, so only the secret ones are counted.
    expect(a.store.chats.filter((chat) => SecretChats.isSecret(chat.id))).toEqual([]);
    // The content is kept unchanged under another name, so a later save under the usual name
    // doesn't overwrite it.
    expect(disk.directory.files.get(`secret_chats_${sara.id}.bin.unreadable`)).toBe('enc1:broken');
  });

  it('reads the availability flag from the config and the list, telling changes only', async () => {
    const { sara } = users();
    const a = await started(world.open(sara));
    const seen: boolean[] = [];
    a.secret.enabledChanges.subscribe((value) => seen.push(value));
    expect(a.secret.enabled).toBe(true);
    world.secrets.enabled = false;
    expect(await a.secret.checkEnabled()).toBe(false);
    await a.secret.refresh();
    world.secrets.refuseOnce('config', 500, 'down');
    expect(await a.secret.checkEnabled()).toBe(false);
    world.secrets.enabled = true;
    await a.secret.refresh();
    // The check gives false, the refresh repeats it silently, the failed config request keeps the
    // last known false, and the last refresh gives true: two changes from four questions.
    // Subscribing itself delivers nothing.
    expect(seen).toEqual([false, true]);
  });

  it('does nothing without a signed-in user, and binds once', async () => {
    const { sara } = users();
    const device = world.open(sara);
    // A second service over the same parts but with no user: `ensureStarted` returns before it
    // subscribes or loads anything, and `whenStarted` stays the settled promise it began as.
    const bound = new SecretChats({ api: device.api, store: device.store, realtime: device.realtime, storage: device.storage, userId: () => undefined });
    bound.ensureStarted();
    await bound.whenStarted;
    // The device's own service may send requests with its token, so only those without one are
    // looked for.
    expect(world.server.requests.filter((request) => request.token === null)).toEqual([]);
    // `start` tries to bind again, still finds no user and refuses before any key is created.
    await expect(bound.start('1')).rejects.toBeInstanceOf(ValidationFailure);
    await bound.dispose();
  });

  it('removes due messages and expired chats on its one timer', async () => {
    const { a, chatId } = await activeChat();
    // Two deadlines for one timer: the message after 30 ms, the chat about 150 ms after the list
    // is read. The timer adds 50 ms of slack, so the message goes at roughly 80 ms and the tick
    // then schedules itself for the chat.
    const soon = new Date(Date.now() + 30);
    a.store.addMessage(new Message({ id: 'sm-AAAAAAAAAAAAAAAA', chatId, senderId: 'me', content: 'bye', sentAt: new Date(), destructAt: soon }));
    a.secret.markRead(chatId);
    // Each answer sets the expiry anew from the current time, and the token decides whose view of
    // the chat is returned.
    world.server.route('GET', '/secret/chats', (request) => {
      const user = world.accounts.tokens.get(request.token ?? '')!;
      const chats = [...world.secrets.chats.values()].map((chat) => ({ ...world.secrets.chatFor(chat, user.id), expires_at: new Date(Date.now() + 150).toISOString() }));
      return { enabled: true, chats };
    });
    await a.secret.refresh();
    await until(() => a.store.message(chatId, 'sm-AAAAAAAAAAAAAAAA') === undefined, 'the message deadline');
    // No wait is needed: the tick removes the message and refreshes the preview in the same
    // synchronous run, so the preview is already back to the start line.
    expect(a.store.chat(chatId)?.lastMessage).toBe(STARTED);
    await until(() => a.store.chat(chatId) === undefined, 'the chat expiry');
  });
});
