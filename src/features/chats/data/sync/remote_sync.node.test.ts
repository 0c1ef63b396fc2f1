/*
 * Runs whole RemoteSync sessions against a test server over real HTTP and WebSocket connections,
 * with memory-backed storage and a page visibility set by hand. A test fills the server's chats,
 * opens a session, starts it, and then compares the store with what was served or pushed. One
 * server is shared by the suite, so requests are told apart by the session's access token. Waiting
 * is done by polling event-loop turns, while tests about delays fake the timers and move the clock
 * themselves.
 */
import { Subject } from 'rxjs';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { nodeWebSocket } from '../../../../../test/server/node_web_socket';
import { refuse } from '../../../../../test/server/responses';
import { StandInAccounts, type StandInUser } from '../../../../../test/server/routes/auth_routes';
import { chatRoutes, serverChat, serverMessage, serverMessages, StandInChats } from '../../../../../test/server/routes/chat_routes';
import { StandInServer } from '../../../../../test/server/stand_in_server';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { HttpApiClient } from '../../../../core/network/http_api_client';
import { RealtimeClient } from '../../../../core/network/realtime_client';
import { StringCipher } from '../../../../core/storage/string_cipher';
import type { PushTokenSource } from '../../../notifications/data/push_token_source';
import { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { Message } from '../../domain/entities/message/message';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { ChatMockStore } from '../store/chat_mock_store';
import { ChatSnapshotStorage } from '../store/chat_snapshot_storage';
import { MemoryCacheDirectory } from './cache_directory';
import { ChatCache } from './chat_cache';
import { inlineChatCacheCodec } from './chat_cache_codec';
import { ManualPageVisibility } from './page_visibility';
import { RemoteSync } from './remote_sync';

const PHONE = '+989121234567';

/** Yields to the event loop until the check holds; the network is real, only timers are fake. */
async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  // The deadline and the polling keep working under fake timers because the tests name what they
  // fake, and neither performance.now nor setImmediate is among it. A real setTimeout here would
  // hang once setTimeout is faked.
  const deadline = performance.now() + 5_000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A few more event-loop turns, so anything that was going to happen has happened. */
async function settle(turns = 50): Promise<void> {
  // Meant for checks that something did not happen, where there is no condition to wait for. The
  // turns give pending network callbacks a chance to run first; for an expected result, until is
  // the better wait.
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Answers "push-1" as the current token until a test changes it, while renewals are emitted by
 * hand through refresh. The two are independent: emitting a token on refresh leaves current as it
 * was.
 */
class FakePush implements PushTokenSource {
  readonly refresh = new Subject<string>();
  current: string | undefined = 'push-1';
  token(): Promise<string | undefined> {
    return Promise.resolve(this.current);
  }
  get tokenRefresh() {
    return this.refresh.asObservable();
  }
}

describe('RemoteSync against the stand-in server', () => {
  let server: StandInServer;
  let accounts: StandInAccounts;
  let chats: StandInChats;
  let user: StandInUser;
  let key: CryptoKey;

  interface Session {
    readonly sync: RemoteSync;
    readonly store: ChatMockStore;
    readonly realtime: RealtimeClient;
    readonly visibility: ManualPageVisibility;
    readonly directory: MemoryCacheDirectory;
    readonly push: FakePush;
    readonly token: string;
    /** What the session told the outbox it may forget. */
    readonly forgotten: string[];
  }
  let opened: Session[];

  // Starts the server once for the suite. The id check is a precondition for the rest: sessions
  // sign in as "77", and many fixtures use 77 as the sender to mean the own user.
  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
    accounts = new StandInAccounts();
    user = accounts.userFor(PHONE).user;
    expect(user.id).toBe('77');
    chats = new StandInChats(accounts);
    server.use(chatRoutes(chats));
    key = await StringCipher.generateKey();
  });
  afterAll(async () => {
    await server.stop();
  });
  // Clears chats, recorded requests and injected faults, because the server outlives a test. A
  // fault left by one test, such as a refused connection, would otherwise break the start of the
  // next.
  beforeEach(() => {
    chats.reset();
    server.clearRecord();
    server.base(0).httpFault = null;
    server.base(0).refuseConnections = false;
    opened = [];
  });
  // Sync goes first, while the store and socket it works with still exist. Real timers return
  // last, so timers created under the fake clock are also cleared through it.
  afterEach(async () => {
    for (const session of opened) {
      await session.sync.dispose();
      session.store.dispose();
      await session.realtime.dispose();
    }
    vi.useRealTimers();
  });

  // Builds a session without starting it, which lets a test seed the store or directory first.
  // Each call has a new store and its own token; passing the same directory to two calls plays a
  // restart on one device.
  function open(options: { directory?: MemoryCacheDirectory; signedIn?: () => boolean; hidden?: boolean } = {}): Session {
    const endpoints = new ApiEndpoints(server.baseUrls);
    const api = new HttpApiClient(endpoints);
    const realtime = new RealtimeClient(endpoints, nodeWebSocket);
    const store = new ChatMockStore(new ChatSnapshotStorage(new MemoryPreferenceStore(), 'local_chats_v1'), { demo: false });
    const directory = options.directory ?? new MemoryCacheDirectory();
    const visibility = new ManualPageVisibility(options.hidden ?? false);
    const push = new FakePush();
    const signedIn = options.signedIn ?? (() => true);
    const token = accounts.issueToken(user);
    const forgotten: string[] = [];
    const sync = new RemoteSync({
      api,
      store,
      realtime,
      readSession: () => (signedIn() ? { accessToken: token, userId: '77' } : undefined),
      cache: new ChatCache(() => Promise.resolve(directory), key, inlineChatCacheCodec),
      push,
      visibility,
      outbox: { forget: (messageIds) => void forgotten.push(...messageIds) },
    });
    const session = { sync, store, realtime, visibility, directory, push, token, forgotten };
    opened.push(session);
    return session;
  }

  /** Starts the session and waits for its socket to be ready and its first chat list. */
  async function start(session: Session): Promise<void> {
    session.sync.ensureStarted();
    await until(() => session.realtime.isConnected, 'the socket');
    await session.sync.whenStarted;
  }

  /** Drops the socket and lets the client's one-second back-off pass. */
  async function reconnect(session: Session): Promise<void> {
    // Needs setTimeout to be faked by the test beforehand, since the loop below moves the client's
    // back-off with the fake clock. After each simulated second one real event-loop turn lets the
    // new connection make progress.
    chats.dropSockets();
    await until(() => !session.realtime.isConnected, 'the drop');
    // Drops in a row back off further: step through the ceiling until the socket is back.
    for (let i = 0; i < 30 && !session.realtime.isConnected; i++) {
      vi.advanceTimersByTime(1_000);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await until(() => session.realtime.isConnected, 'the new socket');
  }

  // A request from a session of an earlier test may still reach the shared server, so counting by
  // path alone could be off. The token filter keeps the sessions opened by the current test.
  const mine = (method: string, path: string) =>
    server.requestsTo(method, path).filter((r) => opened.some((s) => s.token === r.token));
  // Lists registrations the server accepted. A refused post shows up in mine("POST",
  // "/push/token") but not here, and the push test relies on that difference.
  const pushed = () => chats.pushTokens.filter((p) => opened.some((s) => s.token === p.bearer));
  const messagesGets = () =>
    server.requests.filter((r) => r.method === 'GET' && /\/messages$/.test(r.path) && opened.some((s) => s.token === r.token));
  const ids = (list: readonly Message[]) => list.map((m) => m.id);

  describe('ids at the edge', () => {
    // A server id is one or more ASCII digits and nothing else. Spaces, letters and other digit
    // scripts are refused, while leading zeros and a 30-digit id pass, so ids must not be handled
    // as ordinary numbers.
    it.each([
      ['', false],
      ['tmp-123', false],
      ['secret-1', false],
      ['12a', false],
      [' 12', false],
      ['12 ', false],
      ['١٢', false],
      ['velkai', false],
      ['0', true],
      ['007', true],
      ['123456789012345678901234567890', true],
    ])('isRemote(%j) is %s', (id, remote) => {
      expect(RemoteSync.isRemote(id)).toBe(remote);
    });

    // The mapping needs the signed-in user's id, which is known after the start. Before it "me"
    // and "77" pass through unchanged; after it they map to each other. Another numeric id stays
    // as it is, and a server id that is not numeric gets the prefix "srv:".
    it('maps "me" only once started', async () => {
      const session = open();
      const { sync } = session;
      expect(sync.wire('me')).toBe('me');
      expect(sync.local('77')).toBe('77');
      await start(session);
      expect(sync.local('77')).toBe('me');
      expect(sync.local('x')).toBe('srv:x');
      expect(sync.wire('me')).toBe('77');
      expect(sync.wire('12')).toBe('12');
      expect(RemoteSync.tmpId('99')).toBe('tmp-99');
    });

    // The id must be digits alone, 17 to 24 of them. Two made in a row must differ, because the id
    // pairs a temporary copy with the message the server sends back.
    it('makes client ids of time and a random tail without a separator', () => {
      const { sync } = open();
      const id = sync.newClientId();
      expect(id).toMatch(/^\d{17,24}$/);
      expect(sync.newClientId()).not.toBe(id);
    });
  });

  describe('start', () => {
    it('does nothing without a stored session and starts once signed in', async () => {
      let signedIn = false;
      const session = open({ signedIn: () => signedIn });
      // The count is taken as a baseline because sockets of earlier tests are in the same list.
      // The second ensureStarted below must leave it at one more than this.
      const sockets = server.realtime.sockets.length;
      session.sync.ensureStarted();
      await settle();
      expect(server.realtime.sockets).toHaveLength(sockets);
      expect(server.requests.filter((r) => r.token === session.token)).toHaveLength(0);
      signedIn = true;
      await start(session);
      session.sync.ensureStarted();
      await settle();
      expect(server.realtime.sockets).toHaveLength(sockets + 1);
      expect(server.realtime.last?.token).toBe(session.token);
      expect(server.requestsTo('GET', '/chats').some((r) => r.token === session.token)).toBe(true);
    });

    // Follows one token through failure and success. The failed post is not remembered, so the
    // next ready posts again; after that success neither another ready nor a renewal with the same
    // "push-1" posts, while "push-2" does.
    it('registers the push token once per session, and again after a failed post', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      chats.failPush = true;
      const session = open();
      await start(session);
      await until(() => mine('POST', '/push/token').length === 1, 'the first post');
      expect(pushed()).toHaveLength(0);
      chats.failPush = false;
      await reconnect(session);
      await until(() => pushed().length === 1, 'the second post');
      expect(pushed()[0]).toEqual({ userId: '77', token: 'push-1', platform: 'web', bearer: session.token });
      await reconnect(session);
      // One list comes from the start and one from each of the two reconnects. Waiting for the
      // third shows that the last ready was handled, so the unchanged count of posts below means
      // something.
      await until(() => mine('GET', '/chats').length >= 3, 'the resync');
      await settle();
      // Two posts in total: the refused one and the accepted one. The second reconnect added none.
      expect(mine('POST', '/push/token')).toHaveLength(2);
      session.push.refresh.next('push-1');
      session.push.refresh.next('push-2');
      await until(() => pushed().length === 2, 'the renewed token');
      await settle();
      expect(pushed().map((p) => p.token)).toEqual(['push-1', 'push-2']);
    });
  });

  describe('intake', () => {
    // Message 2 covers several rewrites at once. Its relative media URL gains the server's base,
    // its empty content takes that same URL because it is a voice message, and the reply's sender
    // name "Ali" gives way to the own-user label because sender 77 is the session's user.
    it('names the own user "me", makes media URLs absolute and names replies to the own user "شما"', async () => {
      chats.putChat(serverChat('5', { members: [{ user_id: 77, name: 'Me' }, { user_id: 12, name: 'Sara' }] }));
      chats.putMessages('5', [
        serverMessage('5', 1, { sender_id: 77 }),
        serverMessage('5', 2, {
          type: 'voice',
          content: '',
          attachment: { url: '/media/9', name: 'v.ogg' },
          reply_to: { message_id: '1', sender_id: 77, sender_name: 'Ali', preview: 'm1' },
        }),
      ]);
      const session = open();
      const { sync, store } = session;
      await start(session);
      expect(store.chat('5')?.members.map((m) => m.userId)).toEqual(['me', '12']);
      const seen: (readonly Message[])[] = [];
      const subscription = sync.watchMessages('5').subscribe((list) => seen.push(list));
      await until(() => seen.length > 0 && seen[seen.length - 1].length === 2, 'the history');
      subscription.unsubscribe();
      const [own, voice] = seen[seen.length - 1];
      expect(own.senderId).toBe('me');
      expect(voice.attachment?.url).toBe(`${server.baseUrls[0]}/media/9`);
      expect(voice.content).toBe(`${server.baseUrls[0]}/media/9`);
      expect(voice.replyTo?.senderName).toBe('شما');
    });

    // The first refresh repeats the same avatar URL, so the bytes stay and the request count
    // remains 1. The second list has no URL for the chat, and the bytes must go with it.
    it('downloads an avatar once per URL and drops it when the URL goes', async () => {
      chats.media.set('a1', new Uint8Array([1, 2, 3]));
      chats.putChat(serverChat('5', { avatar_url: '/media/a1' }));
      const session = open();
      await start(session);
      await until(() => session.store.chat('5')?.avatarBytes !== undefined, 'the avatar');
      expect([...session.store.chat('5')!.avatarBytes!]).toEqual([1, 2, 3]);
      await session.sync.refreshChats();
      await settle();
      expect(mine('GET', '/media/a1')).toHaveLength(1);
      expect(session.store.chat('5')?.avatarBytes).toBeDefined();
      chats.putChat(serverChat('5'));
      await session.sync.refreshChats();
      expect(session.store.chat('5')?.avatarBytes).toBeUndefined();
    });
  });

  describe('chat list', () => {
    // The second list holds 5, a malformed 7 and "velkai", but no 6. So 6 is removed, and 7 keeps
    // its held title: an element that can't be read still shows that the chat exists. "velkai" is
    // not a server id, so the server's version is ignored.
    it('removes server chats the list lacks, keeps device chats, and skips a malformed element', async () => {
      chats.putChat(serverChat('5'));
      chats.putChat(serverChat('6'));
      const session = open();
      await start(session);
      expect(session.store.chat('6')).toBeDefined();
      chats.chats.clear();
      chats.putChat(serverChat('5'));
      chats.putChat({ id: '7', title: 42, last_message_at: 'never' });
      chats.putChat(serverChat('velkai'));
      session.store.upsertChat(new Chat({ id: '7', title: 'held', type: ChatType.group, lastMessageAt: new Date() }));
      await session.sync.refreshChats();
      expect(session.store.chat('6')).toBeUndefined();
      expect(session.store.chat('7')?.title).toBe('held');
      expect(session.store.chat('5')).toBeDefined();
      expect(session.store.chat('velkai')?.title).not.toBe('chat velkai');
      expect(session.store.chat('botfather')).toBeDefined();
    });

    it('keeps a chat the server sent while an older list was on its way', async () => {
      chats.putChat(serverChat('5'));
      const session = open();
      await start(session);
      // The gate holds back the answer so the test can act between the request and the response.
      // The handler returns chat 5 alone, which makes the list older than chat 9.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      server.route('GET', '/chats', async () => {
        await gate;
        return { data: [serverChat('5')] };
      });
      try {
        const refresh = session.sync.refreshChats();
        await until(() => mine('GET', '/chats').length === 2, 'the second list request');
        // Chat 9 arrives while the list is under way. The list lacks it, but was asked for before
        // the chat was known, so its silence must not count as a removal. A list requested
        // afterwards may remove it.
        session.sync.applyChatJson(serverChat('9', { title: 'just made' }));
        release();
        await refresh;
        expect(session.store.chat('9')?.title).toBe('just made');
        // The next list speaks for it again.
        await session.sync.refreshChats();
        expect(session.store.chat('9')).toBeUndefined();
      } finally {
        // Puts the ordinary routes back even when an assertion fails; the server is shared, so the
        // replaced list handler would otherwise answer later tests.
        server.use(chatRoutes(chats));
      }
    });

    // The reverse of the test before: the delayed list still contains chat 6, which is removed
    // meanwhile. Both ways of removal must win over the older answer, while a list requested after
    // the removal may bring the chat back.
    it.each([
      ['left on this device', (session: Session) => session.sync.forgetChat('6')],
      ['removed by the server', (_session: Session) => chats.pushEvent({ type: 'chat_removed', chat_id: '6' })],
    ])('brings back no chat %s from a list read before', async (_name, remove) => {
      chats.putChat(serverChat('5'));
      chats.putChat(serverChat('6'));
      const session = open();
      await start(session);
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      server.route('GET', '/chats', async () => {
        await gate;
        return { data: [serverChat('5'), serverChat('6')] };
      });
      try {
        const refresh = session.sync.refreshChats();
        await until(() => mine('GET', '/chats').length === 2, 'the second list request');
        remove(session);
        // A removal pushed by the server arrives over the socket, so the list must stay gated
        // until it has been applied. Released earlier, the two could arrive in either order.
        await until(() => session.store.chat('6') === undefined, 'the removal');
        release();
        await refresh;
        expect(session.store.chat('6')).toBeUndefined();
        expect(session.store.chat('5')).toBeDefined();
        // A list asked for after it speaks for it again.
        await session.sync.refreshChats();
        expect(session.store.chat('6')).toBeDefined();
      } finally {
        server.use(chatRoutes(chats));
      }
    });

    // The record is cleared after the start, so the single request counted here belongs to the two
    // refreshes and not to the first list.
    it('shares one request between concurrent refreshes', async () => {
      const session = open();
      await start(session);
      server.clearRecord();
      await Promise.all([session.sync.refreshChats(), session.sync.refreshChats()]);
      expect(mine('GET', '/chats')).toHaveLength(1);
    });
  });

  describe('history', () => {
    // Collects the lists a view would be given. last answers an empty array before anything was
    // emitted, so seen.length is what tells "nothing shown yet" from "shown as empty".
    function watched(session: Session, chatId: string) {
      const seen: (readonly Message[])[] = [];
      const subscription = session.sync.watchMessages(chatId).subscribe({ next: (list) => seen.push(list) });
      return { seen, subscription, last: () => seen[seen.length - 1] ?? [] };
    }

    // With 250 messages the pages are 151–250, then 51–150 before 151, then 1–50 before 51. The
    // last has 50 messages, fewer than the limit of 100, which marks the start of the chat. A
    // further call therefore answers false without a request, and the count stays at 3.
    it('shows the first page of 100 in ascending order and pages older with "before"', async () => {
      chats.putChat(serverChat('5', { last_message: 'm250' }));
      chats.putMessages('5', serverMessages('5', 1, 250));
      const session = open();
      await start(session);
      const view = watched(session, '5');
      await until(() => view.seen.length > 0, 'the first list');
      expect(view.seen[0].map((m) => Number(m.id))).toEqual(Array.from({ length: 100 }, (_, i) => 151 + i));
      expect(messagesGets()[0].query.get('limit')).toBe('100');
      expect(messagesGets()[0].query.has('before')).toBe(false);

      await expect(session.sync.loadOlder('5')).resolves.toBe(true);
      expect(messagesGets()[1].query.get('before')).toBe('151');
      await expect(session.sync.loadOlder('5')).resolves.toBe(false);
      expect(messagesGets()[2].query.get('before')).toBe('51');
      expect(ids(session.store.messages('5'))).toEqual(Array.from({ length: 250 }, (_, i) => String(i + 1)));
      await expect(session.sync.loadOlder('5', true)).resolves.toBe(false);
      expect(messagesGets()).toHaveLength(3);
      view.subscription.unsubscribe();
    });

    // The newest page covers 4,101–4,200, and 40 older pages reach down to 101, which makes 41
    // requests. The answer is true because 1–100 are still to come; the second call fetches them
    // and ends the history.
    it('loads at most 40 older pages in one call', async () => {
      chats.putChat(serverChat('5', { last_message: 'm' }));
      chats.putMessages('5', serverMessages('5', 1, 4_200));
      const session = open();
      await start(session);
      await session.sync.loadHistory('5');
      await expect(session.sync.loadOlder('5', true)).resolves.toBe(true);
      expect(messagesGets()).toHaveLength(41);
      expect(session.store.messages('5')[0].id).toBe('101');
      await expect(session.sync.loadOlder('5', true)).resolves.toBe(false);
      expect(session.store.messages('5')).toHaveLength(4_200);
    });

    // Without 550 the server's newest 100 messages are 500–549 and 551–600. A page speaks for the
    // range it spans, so the cached 550 inside it is dropped, while 300–499 below it are kept: 200
    // + 100 = 300 messages.
    it('merges cached 300–499 with a full page 500–600, losing the cached 550 the server no longer has', async () => {
      chats.putChat(serverChat('5', { last_message: 'm600' }));
      chats.putMessages('5', serverMessages('5', 300, 600));
      chats.removeMessages('5', ['550']);
      const session = open();
      await start(session);
      session.store.setMessages('5', [
        ...serverMessages('5', 300, 499).map((json) => session.sync.parseMessage(json)),
        session.sync.parseMessage(serverMessage('5', 550)),
      ]);
      const view = watched(session, '5');
      await until(() => messagesGets().length === 1 && view.last().length === 300, 'the merge');
      const expected = [...Array.from({ length: 250 }, (_, i) => 300 + i), ...Array.from({ length: 50 }, (_, i) => 551 + i)];
      expect(view.last().map((m) => Number(m.id))).toEqual(expected);
      view.subscription.unsubscribe();
    });

    // The newest page is 601–700 and the cache ends at 499, leaving 500–600 unknown. Paging has to
    // continue from 601, the lower edge of what was just read; starting below the oldest cached
    // message, 300, would leave the gap in the list for good.
    it('fills the hole between cached messages and a newer full page before paging further back', async () => {
      chats.putChat(serverChat('5', { last_message: 'm700' }));
      chats.putMessages('5', serverMessages('5', 300, 700));
      const session = open();
      await start(session);
      session.store.setMessages('5', serverMessages('5', 300, 499).map((json) => session.sync.parseMessage(json)));
      await session.sync.loadHistory('5');
      expect(ids(session.store.messages('5'))).toEqual(
        [...Array.from({ length: 200 }, (_, i) => 300 + i), ...Array.from({ length: 100 }, (_, i) => 601 + i)].map(String),
      );
      await expect(session.sync.loadOlder('5')).resolves.toBe(true);
      expect(messagesGets()[1].query.get('before')).toBe('601');
      // 200 cached, 100 newest and 100 from the page 501–600. Message 500 is still absent, so the
      // next request goes before 501.
      expect(session.store.messages('5')).toHaveLength(400);
      const whole = Array.from({ length: 401 }, (_, i) => String(300 + i));
      // The cached part is read again down to its start: nothing said it was whole.
      await expect(session.sync.loadOlder('5', true)).resolves.toBe(false);
      expect(messagesGets().slice(1).map((r) => r.query.get('before'))).toEqual(['601', '501', '401', '301']);
      expect(ids(session.store.messages('5'))).toEqual(whole);
    });

    // Messages 3 and 200 lie apart from the newest page 351–450, so there is a gap above each. The
    // call has to read through both. Message 3 is deleted on the server in the meantime, and the
    // page that reaches its place drops the device's copy.
    it('fills several holes with one call, and a short page there ends the history', async () => {
      chats.putChat(serverChat('5', { last_message: 'm' }));
      chats.putMessages('5', serverMessages('5', 1, 450));
      const session = open();
      await start(session);
      // A lone old message and one that came by realtime: neither is known to meet the rest.
      session.store.setMessages('5', [session.sync.parseMessage(serverMessage('5', 3)), session.sync.parseMessage(serverMessage('5', 200))]);
      await session.sync.loadHistory('5');
      chats.removeMessages('5', ['3']);
      await expect(session.sync.loadOlder('5', true)).resolves.toBe(false);
      expect(ids(session.store.messages('5'))).toEqual(
        Array.from({ length: 450 }, (_, i) => String(i + 1)).filter((id) => id !== '3'),
      );
    });

    // The session has read 51–250 without a gap. The reloaded newest page is 161–260 and overlaps
    // that range, so the next older request continues before 51. Taking the page's own lower edge,
    // 161, would read known messages again.
    it('opens no hole when a newer page reaches into what this session already read in one piece', async () => {
      chats.putChat(serverChat('5', { last_message: 'm' }));
      chats.putMessages('5', serverMessages('5', 1, 250));
      const session = open();
      await start(session);
      await session.sync.loadHistory('5');
      await session.sync.loadOlder('5');
      chats.putMessages('5', serverMessages('5', 251, 260));
      await session.sync.loadHistory('5');
      await expect(session.sync.loadOlder('5')).resolves.toBe(false);
      expect(messagesGets().map((r) => r.query.get('before'))).toEqual([null, '151', null, '51']);
      expect(ids(session.store.messages('5'))).toEqual(Array.from({ length: 260 }, (_, i) => String(i + 1)));
    });

    // The store holds 300–499 and 601–700 with a gap between them, and the gap is not recorded in
    // what is saved. Saving both parts would make them look continuous after a restart, so the
    // file holds 601–700 alone.
    it('caches only what lies above a hole, so a later start cannot mistake it for whole history', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      chats.putChat(serverChat('5', { last_message: 'm700' }));
      chats.putMessages('5', serverMessages('5', 300, 700));
      const session = open();
      await start(session);
      session.store.setMessages('5', serverMessages('5', 300, 499).map((json) => session.sync.parseMessage(json)));
      await session.sync.loadHistory('5');
      vi.advanceTimersByTime(2_000);
      // One save leaves two entries in the log, the write of a temporary file and the replace, so
      // a length of 2 means the save is complete.
      await until(() => session.directory.log.length === 2, 'the save');
      const cached = await new ChatCache(() => Promise.resolve(session.directory), key, inlineChatCacheCodec).load('77');
      expect(ids(cached?.messages.get('5') ?? []).map(Number)).toEqual(Array.from({ length: 100 }, (_, i) => 601 + i));
    });

    // The page has 30 of at most 100 messages, so it is the server's whole history. The cached 2–5
    // below it can no longer exist there and are dropped, and loadOlder answers false without a
    // second request.
    it('drops cached messages below a short page and marks the chat exhausted', async () => {
      chats.putChat(serverChat('5', { last_message: 'm39' }));
      chats.putMessages('5', serverMessages('5', 10, 39));
      const session = open();
      await start(session);
      session.store.setMessages('5', serverMessages('5', 2, 5).map((json) => session.sync.parseMessage(json)));
      await session.sync.loadHistory('5');
      expect(ids(session.store.messages('5'))).toEqual(Array.from({ length: 30 }, (_, i) => String(10 + i)));
      await expect(session.sync.loadOlder('5', true)).resolves.toBe(false);
      expect(messagesGets()).toHaveLength(1);
    });

    // Message 21 is applied after the load has begun but is not part of the page, which ends at
    // 20. The merge must keep it because it is newer than the page, and the copy still being sent
    // stays behind the server messages.
    it('puts realtime arrivals after the page and messages being sent last', async () => {
      chats.putChat(serverChat('5', { last_message: 'm20' }));
      chats.putMessages('5', serverMessages('5', 1, 20));
      const session = open();
      await start(session);
      const pending = new Message({ id: 'tmp-1', chatId: '5', senderId: 'me', sentAt: new Date(), status: MessageStatus.sending });
      session.store.putMessage(pending);
      const load = session.sync.loadHistory('5');
      session.sync.applyMessageJson(serverMessage('5', 21));
      await load;
      expect(ids(session.store.messages('5')).slice(-3)).toEqual(['20', '21', 'tmp-1']);
    });

    // Message 10 on the server carries client_id "c1", which shows that the kept copy "tmp-c1" was
    // delivered although the device had marked it failed. "tmp-c2" has no such match and must
    // stay. Both the newest page and an older page have to notice this.
    it.each([
      ['the newest page', (sync: RemoteSync) => sync.loadHistory('5')],
      ['an older page', (sync: RemoteSync) => sync.loadOlder('5')],
    ])('takes a kept copy that %s shows delivered out of the chat and the outbox, keeping its bytes', async (_name, load) => {
      const picture = { type: 'image', sender_id: 77, attachment: { url: '/media/10', name: 'p.jpg', width: 8 } };
      chats.putChat(serverChat('5', { last_message: 'm20' }));
      chats.putMessages('5', [...serverMessages('5', 1, 20).filter((m) => m.id !== '10'), serverMessage('5', 10, { ...picture, client_id: 'c1' })]);
      const session = open();
      await start(session);
      const picked = new Uint8Array([7, 7]);
      const kept = (id: string) =>
        new Message({
          id,
          chatId: '5',
          senderId: 'me',
          type: MessageType.image,
          sentAt: new Date(),
          status: MessageStatus.failed,
          attachment: new MessageAttachment({ name: 'p.jpg', bytes: picked }),
        });
      // Newer messages already on the device make the second case page before them.
      session.store.setMessages('5', [
        ...serverMessages('5', 15, 20).map((json) => session.sync.parseMessage(json)),
        kept('tmp-c1'),
        kept('tmp-c2'),
      ]);
      await load(session.sync);
      const list = session.store.messages('5');
      expect(ids(list).filter((id) => id.startsWith('tmp-'))).toEqual(['tmp-c2']);
      const delivered = list.find((m) => m.id === '10');
      // toBe compares identity, so the very array picked on the device must survive the merge,
      // while the width comes from the server's attachment.
      expect(delivered?.attachment?.bytes).toBe(picked);
      expect(delivered?.attachment?.width).toBe(8);
      expect(session.forgotten).toEqual(['tmp-c1']);
      expect(session.sync.takeReplacement('tmp-c1')?.id).toBe('10');
    });

    // A chat's preview decides what may be shown before the load. Chat 6 has an empty one, so an
    // empty list is known to be right and appears at once. Chat 5 has "hello", so an empty list
    // would be wrong; it stays silent until the failed load reports its error.
    it('shows nothing until the first page of a chat with a preview, and the error when it fails', async () => {
      chats.putChat(serverChat('5', { last_message: 'hello' }));
      chats.putChat(serverChat('6', { last_message: '' }));
      const session = open();
      await start(session);
      const empty = watched(session, '6');
      await until(() => empty.seen.length > 0, 'the empty chat');
      expect(empty.seen[0]).toEqual([]);
      server.base(0).httpFault = refuse(500, 'broken');
      const errors: unknown[] = [];
      const seen: unknown[] = [];
      const subscription = session.sync.watchMessages('5').subscribe({ next: (l) => seen.push(l), error: (e) => errors.push(e) });
      await until(() => errors.length === 1, 'the error');
      expect(seen).toEqual([]);
      subscription.unsubscribe();
      empty.subscription.unsubscribe();
    });

    // Two views of chat 5 share one load, and closing one leaves the other open, so the reconnect
    // reloads 5. Chat 6 has no view by then and is not requested on the reconnect; its next view
    // loads it again, because messages may have come while the socket was down.
    it('loads once for two listeners and reloads watched chats on every ready', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      chats.putChat(serverChat('5', { last_message: 'm3' }));
      chats.putChat(serverChat('6', { last_message: 'm3' }));
      chats.putMessages('5', serverMessages('5', 1, 3));
      chats.putMessages('6', serverMessages('6', 1, 3));
      const session = open();
      await start(session);
      const a = watched(session, '5');
      const b = watched(session, '5');
      const c = watched(session, '6');
      await until(() => a.seen.length > 0 && b.seen.length > 0 && c.seen.length > 0, 'the lists');
      expect(messagesGets().map((r) => r.path)).toEqual(['/chats/5/messages', '/chats/6/messages']);
      a.subscription.unsubscribe();
      c.subscription.unsubscribe();
      await reconnect(session);
      await until(() => messagesGets().length === 3, 'the reload');
      expect(messagesGets()[2].path).toBe('/chats/5/messages');
      const again = watched(session, '6');
      await until(() => messagesGets().length === 4, 'the reload at the next watch');
      again.subscription.unsubscribe();
      b.subscription.unsubscribe();
    });
  });

  describe('realtime events', () => {
    // Both chats have an empty preview, so a view may show them as empty without waiting for a
    // page. Chat 5 must exist, because deliver reads its marker from there.
    async function started(): Promise<Session> {
      chats.putChat(serverChat('5', { last_message: '' }));
      chats.putChat(serverChat('8', { type: 'channel', last_message: '' }));
      const session = open();
      await start(session);
      return session;
    }

    /** Pushes the events, then a marker, and waits until the session has applied the marker. */
    async function deliver(session: Session, ...events: Record<string, unknown>[]): Promise<void> {
      for (const event of events) chats.pushEvent(event);
      // Events are handled in the order they were pushed, so once the marker shows, those before
      // it have been dealt with, including ones that were dropped. The random name keeps the
      // marker of an earlier call from satisfying the wait.
      const marker = `marker-${Math.random()}`;
      chats.pushEvent({ type: 'typing', chat_id: '5', user_id: '999', name: marker });
      await until(() => session.store.chat('5')?.typingUsers.get('999') === marker, 'the marker event');
    }

    // With the limit at 105, 100 and 105 become read, 106 lies above it, 103 is another user's,
    // and the temporary copies have no server id to compare. The second event comes from the own
    // user 77, whose reading says nothing about whether others saw 106.
    it('marks own messages up to "last_read_id" read and leaves the rest', async () => {
      const session = await started();
      const own = (id: string, status = MessageStatus.sent) =>
        new Message({ id, chatId: '5', senderId: 'me', sentAt: new Date(), status });
      session.store.setMessages('5', [
        own('100'),
        new Message({ id: '103', chatId: '5', senderId: '12', sentAt: new Date() }),
        own('105', MessageStatus.delivered),
        own('106'),
        own('tmp-1', MessageStatus.sending),
        own('tmp-2', MessageStatus.failed),
      ]);
      await deliver(session, { type: 'read', chat_id: '5', user_id: '12', last_read_id: 105 });
      expect(session.store.messages('5').map((m) => `${m.id}:${m.status.name}`)).toEqual([
        '100:read',
        '103:sent',
        '105:read',
        '106:sent',
        'tmp-1:sending',
        'tmp-2:failed',
      ]);
      await deliver(session, { type: 'read', chat_id: '5', user_id: '77', last_read_id: 106 });
      expect(session.store.message('5', '106')?.status).toBe(MessageStatus.sent);
    });

    // The second typing event at 3 s restarts the 4 s period, so the mark must hold at 6,999 ms
    // and be gone at 7,000 ms. The own user's typing, sent under id 77, is not shown at all.
    it('keeps a typing mark until 4 s after the last typing event, and ends it with a message', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const session = await started();
      const typing = () => session.store.chat('5')?.typingUsers.has('12') ?? false;
      await deliver(session, { type: 'typing', chat_id: '5', user_id: 12, name: 'Sara' });
      expect(session.store.chat('5')?.typingUsers.get('12')).toBe('Sara');
      vi.advanceTimersByTime(3_000);
      await deliver(session, { type: 'typing', chat_id: '5', user_id: 12, name: 'Sara' });
      vi.advanceTimersByTime(3_999);
      await settle();
      expect(typing()).toBe(true);
      vi.advanceTimersByTime(1);
      await settle();
      expect(typing()).toBe(false);

      await deliver(session, { type: 'typing', chat_id: '5', user_id: 12, name: 'Sara' });
      // The message ends the mark without a move of the clock, so it is the arrival and not the
      // timer that clears it.
      await deliver(session, { type: 'message', chat_id: '5', message: serverMessage('5', 1) });
      expect(typing()).toBe(false);
      await deliver(session, { type: 'typing', chat_id: '5', user_id: 77, name: 'me' });
      expect(session.store.chat('5')?.typingUsers.has('me')).toBe(false);
    });

    // The reads fall at 0, 900 and 1,800 ms, and the loop leaves the clock at 2,700. The first
    // read started the 3 s timer and the later ones did not move it, so 300 ms more bring a single
    // reload.
    it('reloads a watched channel once for three reads within 3 s', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const session = await started();
      const subscription = session.sync.watchMessages('8').subscribe();
      await until(() => messagesGets().length === 1, 'the first load');
      for (let i = 0; i < 3; i++) {
        await deliver(session, { type: 'read', chat_id: '8', user_id: 12, last_read_id: 1 });
        vi.advanceTimersByTime(900);
      }
      await settle();
      expect(messagesGets()).toHaveLength(1);
      vi.advanceTimersByTime(300);
      await until(() => messagesGets().length === 2, 'the reload');
      vi.advanceTimersByTime(10_000);
      await settle();
      expect(messagesGets()).toHaveLength(2);
      subscription.unsubscribe();
    });

    // An open chat on a shown page takes the unread count 4 as 0 and reports the read after 400
    // ms. With the page hidden the count 2 stands and no report goes out, even though the view is
    // still open.
    it('marks a viewed chat read 400 ms after a message, only while the page is shown', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const session = await started();
      const subscription = session.sync.watchMessages('5').subscribe();
      const reads = () => mine('POST', '/chats/5/read').length;
      await deliver(session, { type: 'chat', chat_id: '5', chat: serverChat('5', { unread_count: 4 }) });
      expect(session.store.chat('5')?.unreadCount).toBe(0);

      await deliver(session, { type: 'message', chat_id: '5', message: serverMessage('5', 1) });
      vi.advanceTimersByTime(399);
      await settle();
      expect(reads()).toBe(0);
      vi.advanceTimersByTime(1);
      await until(() => reads() === 1, 'the read marker');
      expect(chats.reads.filter((r) => r.bearer === session.token)).toEqual([{ userId: '77', chatId: '5', bearer: session.token }]);

      session.visibility.setHidden(true);
      await deliver(session, { type: 'chat', chat_id: '5', chat: serverChat('5', { unread_count: 2 }) });
      await deliver(session, { type: 'message', chat_id: '5', message: serverMessage('5', 2) });
      vi.advanceTimersByTime(1_000);
      await settle();
      expect(reads()).toBe(1);
      expect(session.store.chat('5')?.unreadCount).toBe(2);

      // Showing the page again restarts the 400 ms for open chats that have unread messages.
      // Without this step a chat left open in the background would keep its count until another
      // message came.
      session.visibility.setHidden(false);
      vi.advanceTimersByTime(399);
      await settle();
      expect(reads()).toBe(1);
      vi.advanceTimersByTime(1);
      await until(() => reads() === 2, 'the read marker after resume');
      expect(session.store.chat('5')?.unreadCount).toBe(0);
      subscription.unsubscribe();
    });

    it('sends typing at most once every 3 s per chat', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const session = open();
      const sent: unknown[] = [];
      vi.spyOn(session.realtime, 'send').mockImplementation((frame) => void sent.push(frame));
      // Thirteen calls 500 ms apart cover 0 to 6,000 ms, and those at 0, 3,000 and 6,000 get
      // through. Faking Date alone is enough because the limit compares times and needs no timer.
      for (let i = 0; i < 13; i++) {
        session.sync.sendTyping('5');
        vi.advanceTimersByTime(500);
      }
      session.sync.sendTyping('velkai');
      expect(sent).toEqual([
        { type: 'typing', chat_id: '5' },
        { type: 'typing', chat_id: '5' },
        { type: 'typing', chat_id: '5' },
      ]);
    });

    // The event's client_id "abc" leads to the copy "tmp-abc". The result is ordered by server id
    // and does not keep the copy's old place: 4 comes before 9, although 9 was in the store first.
    it('replaces the temporary copy named by "client_id", keeping the media the device holds', async () => {
      const session = await started();
      const picked = new Uint8Array([9, 9, 9]);
      session.store.putMessage(
        new Message({
          id: 'tmp-abc',
          chatId: '5',
          senderId: 'me',
          type: MessageType.image,
          sentAt: new Date(),
          status: MessageStatus.sending,
          attachment: new MessageAttachment({ bytes: picked, name: 'p.jpg' }),
        }),
      );
      session.store.putMessage(session.sync.parseMessage(serverMessage('5', 9)));
      await deliver(session, {
        type: 'message',
        chat_id: '5',
        message: { ...serverMessage('5', 4, { sender_id: 77, type: 'image', attachment: { url: '/media/4', width: 8 } }), client_id: 'abc' },
      });
      const list = session.store.messages('5');
      expect(ids(list)).toEqual(['4', '9']);
      expect(list[0].senderId).toBe('me');
      // The identity check shows that the bytes are the device's own array, so the picture need
      // not be downloaded again, while the URL is the one the server assigned.
      expect(list[0].attachment?.bytes).toBe(picked);
      expect(list[0].attachment?.url).toBe(`${server.baseUrls[0]}/media/4`);
    });

    // Presence carries a user and no chat, so it reaches chat 9 through its peer 12. The deletion
    // takes ids as numbers or strings and skips "tmp-9", which is no server id.
    it('applies presence, deletions and cleared history of server chats', async () => {
      chats.putChat(serverChat('9', { type: 'private', peer_id: '12' }));
      const session = await started();
      session.store.setMessages('5', serverMessages('5', 1, 3).map((json) => session.sync.parseMessage(json)));
      await deliver(
        session,
        { type: 'presence', user_id: 12, is_online: true, last_seen_at: '2026-12-01T10:00:00Z' },
        { type: 'messages_deleted', chat_id: 5, ids: [1, '2', 'tmp-9'] },
      );
      expect(session.store.chat('9')?.isOnline).toBe(true);
      expect(session.store.chat('9')?.lastSeenAt?.toISOString()).toBe('2026-12-01T10:00:00.000Z');
      expect(ids(session.store.messages('5'))).toEqual(['3']);
      // Online needs a literal true, so "yes" counts as offline. The event has no last_seen_at
      // either, and the time stored earlier must be cleared instead of staying as if it were
      // current.
      await deliver(session, { type: 'presence', user_id: '12', is_online: 'yes' }, { type: 'history_cleared', chat_id: '5' });
      expect(session.store.chat('9')?.isOnline).toBe(false);
      expect(session.store.chat('9')?.lastSeenAt).toBeUndefined();
      expect(session.store.messages('5')).toEqual([]);
    });

    // The draft puts partial text into the message and leaves the wait open; the event without the
    // draft flag sets the full text and resolves it. A final event with neither text nor error
    // rejects the wait with the default message.
    it('completes a waiting transcription with the final text', async () => {
      const session = await started();
      session.store.setMessages('5', [session.sync.parseMessage(serverMessage('5', 4, { type: 'voice' }))]);
      const result = session.sync.waitForTranscript('4');
      await deliver(session, { type: 'transcript', chat_id: '5', message_id: 4, text: 'سل', draft: true });
      expect(session.store.message('5', '4')?.isTranscribing).toBe(true);
      await deliver(session, { type: 'transcript', chat_id: '5', message_id: 4, text: 'سلام' });
      await expect(result).resolves.toBe('سلام');
      expect(session.store.message('5', '4')?.transcript).toBe('سلام');
      expect(session.store.message('5', '4')?.isTranscribing).toBe(false);
      // The expectation is attached before the event is sent. Otherwise the promise could reject
      // with no handler on it, which the runner reports as an unhandled rejection.
      const failed = expect(session.sync.waitForTranscript('4')).rejects.toThrow('تبدیل صدا به متن انجام نشد');
      await deliver(session, { type: 'transcript', chat_id: '5', message_id: 4 });
      await failed;
    });

    it('lets no event change a device-only or secret chat', async () => {
      const session = await started();
      session.store.upsertChat(new Chat({ id: 'secret-1', title: 'secret', type: ChatType.private, lastMessageAt: new Date(0) }));
      session.store.setMessages('5', [session.sync.parseMessage(serverMessage('5', 1))]);
      await settle();
      const before = (id: string) => ({ chat: session.store.chat(id), messages: session.store.messages(id) });
      const velkai = before('velkai');
      const secret = before('secret-1');
      const five = before('5');
      // Builds, for one chat id, the event types the session handles. Some name that chat
      // directly; others are addressed to the valid chat 5 while the chat or message inside names
      // another one, or has a temporary id. Either mismatch must be enough to drop the event.
      const hostile = (chatId: string) => [
        { type: 'chat', chat_id: chatId, chat: serverChat(chatId, { title: 'taken' }) },
        { type: 'chat', chat_id: '5', chat: serverChat(chatId, { title: 'taken' }) },
        { type: 'message', chat_id: chatId, message: serverMessage(chatId, 2) },
        { type: 'message', chat_id: '5', message: serverMessage(chatId, 2) },
        { type: 'message', chat_id: '5', message: serverMessage('5', 1, { id: 'tmp-1' }) },
        { type: 'message_updated', chat_id: chatId, message: serverMessage(chatId, 1) },
        { type: 'messages_deleted', chat_id: chatId, ids: ['1'] },
        { type: 'history_cleared', chat_id: chatId },
        { type: 'read', chat_id: chatId, user_id: 12, last_read_id: 99 },
        { type: 'typing', chat_id: chatId, user_id: 12, name: 'x' },
        { type: 'transcript', chat_id: chatId, message_id: 1, text: 'x' },
        { type: 'presence', user_id: chatId, is_online: true },
        { type: 'chat_removed', chat_id: chatId },
      ];
      const mismatched = [
        { type: 'message', chat_id: '8', message: serverMessage('5', 7) },
        { type: 'chat', chat_id: '8', chat: serverChat('5', { title: 'taken', avatar_url: '/media/av5' }) },
      ];
      await deliver(session, ...hostile('velkai'), ...hostile('secret-1'), ...hostile('botfather'), ...mismatched);
      // toBe asks for the same object, so even a rewrite with equal values would fail here.
      expect(session.store.chat('velkai')).toBe(velkai.chat);
      expect(session.store.messages('velkai')).toEqual(velkai.messages);
      expect(session.store.chat('secret-1')).toBe(secret.chat);
      expect(session.store.messages('secret-1')).toEqual(secret.messages);
      // Chat 5 is compared by title and message ids and not by identity, because the marker events
      // of deliver change its typing users.
      expect(session.store.chat('5')?.title).toBe(five.chat?.title);
      expect(ids(session.store.messages('5'))).toEqual(ids(five.messages));
      expect(session.store.chat('botfather')).toBeDefined();
      // An event naming another chat is dropped before anything of it is fetched.
      await settle();
      // The check of the ids has to come before the chat is parsed, since parsing starts the
      // avatar download. A rejected event would otherwise still cause a request.
      expect(mine('GET', '/media/av5')).toEqual([]);
    });
  });

  describe('cache', () => {
    // The history, the copy and the typing mark change the store at the start, and markAsRead
    // follows at 1 s without pushing the save back. Nothing is written at 1,999 ms; at 2,000 ms
    // one save writes a temporary file and then replaces the real one with it.
    it('writes one sealed file 2 s after a burst and restores it with the server down', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      chats.putChat(serverChat('5', { last_message: 'm3', members: [{ user_id: 77 }] }));
      chats.putMessages('5', serverMessages('5', 1, 3));
      const directory = new MemoryCacheDirectory();
      const first = open({ directory });
      await start(first);
      const subscription = first.sync.watchMessages('5').subscribe();
      await until(() => first.store.messages('5').length === 3, 'the history');
      first.store.putMessage(new Message({ id: 'tmp-1', chatId: '5', senderId: 'me', sentAt: new Date() }));
      first.store.setTyping('5', true, { userId: '12', name: 'Sara' });
      vi.advanceTimersByTime(1_000);
      first.store.markAsRead('5');
      vi.advanceTimersByTime(999);
      await settle();
      expect(directory.log).toEqual([]);
      vi.advanceTimersByTime(1);
      await until(() => directory.log.length === 2, 'the save');
      vi.advanceTimersByTime(10_000);
      await settle();
      expect(directory.log).toEqual(['write chat_cache_77.bin.tmp', 'replace chat_cache_77.bin.tmp chat_cache_77.bin']);
      // Sealed, in the binary form.
      expect([...((await directory.readBytes('chat_cache_77.bin')) ?? []).slice(0, 4)]).toEqual([0x00, 0x76, 0x63, 0x01]);
      subscription.unsubscribe();

      // The second session uses the same directory with the server unreachable, so what it shows
      // can come from the file alone. The own member is "me" again, while the typing mark and the
      // unsent copy are not restored.
      server.base(0).refuseConnections = true;
      const second = open({ directory });
      second.sync.ensureStarted();
      // whenStarted must resolve even though the chat list can't be fetched, or a start without a
      // connection would hang here.
      await second.sync.whenStarted;
      const chat = second.store.chat('5');
      expect(chat?.members.map((m) => m.userId)).toEqual(['me']);
      expect(chat?.typingUsers.size).toBe(0);
      expect(ids(second.store.messages('5'))).toEqual(['1', '2', '3']);
    });

    // Each save adds two log entries. Hiding with nothing changed leaves the log at 2; hiding
    // after the rename saves at once and brings it to 4, and the 2 s delay that was pending must
    // not save again. pagehide saves a pending change in the same way, which makes 6.
    it('saves a pending change at once when the page is hidden, and nothing more after', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      chats.putChat(serverChat('5'));
      const session = open();
      await start(session);
      vi.advanceTimersByTime(2_000);
      await until(() => session.directory.log.length === 2, 'the first save');
      session.visibility.setHidden(true);
      session.visibility.setHidden(false);
      await settle();
      expect(session.directory.log).toHaveLength(2);
      session.store.updateChat('5', (c) => c.copyWith({ title: 'renamed' }));
      await settle();
      session.visibility.setHidden(true);
      await until(() => session.directory.log.length === 4, 'the save on hide');
      vi.advanceTimersByTime(5_000);
      await settle();
      expect(session.directory.log).toHaveLength(4);
      session.visibility.setHidden(false);
      session.store.updateChat('5', (c) => c.copyWith({ title: 'again' }));
      await settle();
      session.visibility.pageHide();
      await until(() => session.directory.log.length === 6, 'the save on pagehide');
    });

    // The store already holds chat 5, so the cached title loses, yet the cached messages of 5 are
    // still restored. Chat 6 is not held and comes from the cache. "velkai" is no server chat, so
    // neither its title nor its message is taken.
    it('never replaces a chat the store holds, and restores only server chats', async () => {
      const directory = new MemoryCacheDirectory();
      const cache = new ChatCache(() => Promise.resolve(directory), key, inlineChatCacheCodec);
      const group = (id: string, title: string) => new Chat({ id, title, type: ChatType.group, lastMessageAt: new Date() });
      // This session is never started; it serves to turn server JSON into the messages put into
      // the cache.
      const parse = open().sync;
      await cache.save('77', {
        chats: [group('5', 'cached'), group('6', 'cached'), group('velkai', 'cached')],
        messages: new Map([
          ['5', [parse.parseMessage(serverMessage('5', 1)), parse.parseMessage(serverMessage('6', 2))]],
          ['velkai', [parse.parseMessage(serverMessage('velkai', 3))]],
        ]),
      });
      // The refused requests keep the server's list from replacing or removing chats, so the
      // titles checked below show the cache's effect by itself.
      server.base(0).httpFault = refuse(503, 'down');
      const session = open({ directory });
      session.store.upsertChat(group('5', 'held'));
      session.sync.ensureStarted();
      await session.sync.whenStarted;
      expect(session.store.chat('5')?.title).toBe('held');
      expect(session.store.chat('6')?.title).toBe('cached');
      expect(session.store.chat('velkai')?.title).not.toBe('cached');
      expect(ids(session.store.messages('5'))).toEqual(['1']);
      expect(session.store.messages('velkai')).toEqual([]);
    });
  });

  // A caller still waiting for a transcript must be rejected at dispose, or it would wait forever.
  // The listener count of 0 covers the visibility and pagehide subscriptions, and the server's
  // side confirms that the socket closed.
  it('stops everything at dispose', async () => {
    const session = open();
    await start(session);
    const waiting = expect(session.sync.waitForTranscript('1')).rejects.toThrow('Network unreachable');
    await session.sync.dispose();
    await waiting;
    expect(session.visibility.listenerCount).toBe(0);
    await until(() => server.realtime.openSockets.length === 0, 'the socket to close');
  });

  // Both loads are started and left running while the session is disposed. Their pages may still
  // arrive, and writing them then would put messages into a store the session has let go of.
  it('puts no history page into the store that comes back after dispose', async () => {
    chats.putChat(serverChat('5', { last_message: 'm3' }));
    chats.putMessages('5', serverMessages('5', 1, 3));
    const session = open();
    await start(session);
    const newest = session.sync.loadHistory('5');
    const older = session.sync.loadOlder('5');
    await session.sync.dispose();
    // allSettled because the outcome of an interrupted load does not matter here, whether it
    // resolves or rejects. What counts is that both have ended before the store is checked.
    await Promise.allSettled([newest, older]);
    expect(session.store.messages('5')).toEqual([]);
  });
});
