import { first, firstValueFrom } from 'rxjs';
import { LiveWorld } from '../../../test/server/live_account';
import { serverChat } from '../../../test/server/routes/chat_routes';
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import { nodeWebSocket } from '../../../test/server/node_web_socket';
import { ApiMode, AppConfig } from '../../core/config/app_config';
import type { AppDirectory } from '../../core/files/app_directories';
import { AccountPreferences } from '../../core/storage/account_preferences';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import { ChatsMockDataSource } from '../../features/chats/data/datasources/chats_mock_data_source';
import { MessagesMockDataSource } from '../../features/chats/data/datasources/messages_mock_data_source';
import { RemoteChatsDataSource } from '../../features/chats/data/remote/remote_chats_data_source';
import { RemoteMessagesDataSource } from '../../features/chats/data/remote/remote_messages_data_source';
import { ManualPageVisibility } from '../../features/chats/data/sync/page_visibility';
import { Chat } from '../../features/chats/domain/entities/chat';
import { ChatType } from '../../features/chats/domain/entities/chat_type';
import { MessageStatus } from '../../features/chats/domain/entities/message/message_status';
import { SecretChats } from '../../features/secret/data/secret_chats';
import { apiClientProvider, appConfigProvider } from './core_providers';
import { realtimeClientProvider, webSocketFactoryProvider } from './realtime_providers';
import { overrideWith, ProviderScope } from './provider_scope';
import {
  accountDirectory,
  chatMockStoreProvider,
  chatsDataSourceProvider,
  chatsRepositoryProvider,
  currentUserIdProvider,
  forgetAccount,
  messagesDataSourceProvider,
  messagesRepositoryProvider,
  pageVisibilityProvider,
  remoteSyncProvider,
  secretChatsProvider,
  typingNotifierProvider,
} from './repository_providers';

const SESSION = JSON.stringify({ user_id: '77', phone: '+989123456789', access_token: 'tok-77', is_new_user: false });

describe('repository, data-source and session providers', () => {
  let scope: ProviderScope;
  let preferences: MemoryPreferenceStore;
  let visibility: ManualPageVisibility;

  // Replaces the shared preferences, visibility and scope, so a test calls it once: the hook after
  // each test disposes just the scope assigned last. The session is stored before the scope
  // exists, so whatever a provider reads while being built already finds the account.
  function makeScope(mode: ApiMode): ProviderScope {
    preferences = new MemoryPreferenceStore();
    preferences.values.set('auth_session', SESSION);
    visibility = new ManualPageVisibility();
    scope = new ProviderScope([
      overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', mode)),
      overrideWith(sharedPreferencesProvider, preferences),
      overrideWith(webSocketFactoryProvider, nodeWebSocket),
      overrideWith(pageVisibilityProvider, visibility),
    ]);
    return scope;
  }

  // In file order the folder tests run last without a scope of their own, so this disposes the
  // previous one again; dispose has to tolerate a repeated call.
  afterEach(() => {
    // The folder tests make no scope, and may run first.
    (scope as ProviderScope | undefined)?.dispose();
  });

  it('wires the device sources in mock mode, with no secret-chat service and a quiet typing notice', () => {
    makeScope(ApiMode.mock);
    expect(scope.read(chatsDataSourceProvider)).toBeInstanceOf(ChatsMockDataSource);
    expect(scope.read(messagesDataSourceProvider)).toBeInstanceOf(MessagesMockDataSource);
    expect(scope.read(secretChatsProvider)).toBeUndefined();
    expect(scope.read(currentUserIdProvider)).toBe('me');
    // The live session is built even in mock mode, because its provider has no mode check. The
    // silence comes from the notifier, which is a no-op there even for '5', an id it passes on in
    // live mode.
    const sync = scope.read(remoteSyncProvider);
    const typing = vi.spyOn(sync, 'sendTyping');
    scope.read(typingNotifierProvider)('5');
    expect(typing).not.toHaveBeenCalled();
    expect(scope.read(chatMockStoreProvider).chats.length).toBeGreaterThan(2);
  });

  it('wires the live sources in live mode and tells the session only of server chats typing', () => {
    makeScope(ApiMode.http);
    expect(scope.read(chatsDataSourceProvider)).toBeInstanceOf(RemoteChatsDataSource);
    expect(scope.read(messagesDataSourceProvider)).toBeInstanceOf(RemoteMessagesDataSource);
    const typing = vi.spyOn(scope.read(remoteSyncProvider), 'sendTyping');
    const notify = scope.read(typingNotifierProvider);
    notify('secret-1');
    notify('velkai');
    notify('bot-helper');
    notify('5');
    // Comparing the whole call list checks both the count and the argument: of the four ids, '5'
    // alone passes the remote check.
    expect(typing.mock.calls).toEqual([['5']]);
  });

  it('keeps only the device-only chats under "local_chats_v1" in live mode', async () => {
    makeScope(ApiMode.http);
    const store = scope.read(chatMockStoreProvider);
    for (const id of ['5', 'secret-1', 'bot-helper']) {
      store.upsertChat(new Chat({ id, title: id, type: ChatType.private, lastMessageAt: new Date() }));
    }
    // Saving is put off until after the change, and without a document the store gets no
    // paint-based delay. One turn of the event loop lets the pending save finish before the
    // preferences are read.
    await new Promise((resolve) => setImmediate(resolve));
    const saved = preferences.getString('local_chats_v1') ?? '';
    // The positive check matters most here, since the two negative ones would also pass if nothing
    // had been saved.
    expect(saved).toContain('bot-helper');
    expect(saved).not.toContain('secret-1');
    // Matches the whole id field, because a bare 5 could also turn up inside a saved time.
    expect(saved).not.toMatch(/"id":"5"/);
    expect(preferences.getString('mock_chats_v2')).toBeUndefined();
  });

  it('pauses and resumes the live session with the page', () => {
    makeScope(ApiMode.http);
    const realtime = scope.read(realtimeClientProvider);
    const pause = vi.spyOn(realtime, 'pause');
    const resume = vi.spyOn(realtime, 'resume');
    // Read for its effect: building the session is what subscribes it to the page's visibility. It
    // receives the same realtime client that was spied on above.
    scope.read(remoteSyncProvider);
    visibility.setHidden(true);
    visibility.setHidden(false);
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
    scope.invalidate(remoteSyncProvider);
    // Checked without waiting, so the session must drop its listeners synchronously, before any
    // asynchronous part of its dispose.
    expect(visibility.listenerCount).toBe(0);
  });

  it('builds the secret-chat service in live mode, paused with the page and disposed with the scope', () => {
    makeScope(ApiMode.http);
    const secret = scope.read(secretChatsProvider);
    expect(secret).toBeInstanceOf(SecretChats);
    const pause = vi.spyOn(secret!, 'pause');
    const resume = vi.spyOn(secret!, 'resume');
    const dispose = vi.spyOn(secret!, 'dispose');
    visibility.setHidden(true);
    visibility.setHidden(false);
    visibility.pageHide();
    // Hiding pauses once, showing resumes once, and leaving the page pauses again through a
    // separate listener, hence 2 and 1.
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([2, 1]);
    scope.invalidate(secretChatsProvider);
    expect(dispose).toHaveBeenCalled();
    expect(visibility.listenerCount).toBe(0);
  });

  describe('forgetAccount', () => {
    it('builds a new store, API client and live session on the next read in live mode', async () => {
      makeScope(ApiMode.http);
      const repository = scope.read(chatsRepositoryProvider);
      const store = scope.read(chatMockStoreProvider);
      const api = scope.read(apiClientProvider);
      const sync = scope.read(remoteSyncProvider);
      const realtime = scope.read(realtimeClientProvider);
      const stopped = vi.spyOn(realtime, 'dispose');
      let storeEnded = false;
      store.changes.subscribe({ complete: () => (storeEnded = true) });
      // Planted after the outbox was built, so clearing has to remove the stored entry itself and
      // not just the copies held in memory.
      preferences.values.set('chat_outbox_v1', '{"v":1,"messages":[]}');
      await forgetAccount(scope);
      expect(preferences.values.has('chat_outbox_v1')).toBe(false);
      // forgetAccount does not invalidate the repository or the live session by name. They are
      // rebuilt because they depend on the API client, store and realtime client, which it does
      // invalidate.
      expect(scope.read(chatsRepositoryProvider)).not.toBe(repository);
      expect(scope.read(chatMockStoreProvider)).not.toBe(store);
      expect(scope.read(apiClientProvider)).not.toBe(api);
      expect(scope.read(remoteSyncProvider)).not.toBe(sync);
      expect(storeEnded).toBe(true);
      expect(stopped).toHaveBeenCalled();
    });

    it('keeps everything in mock mode', async () => {
      makeScope(ApiMode.mock);
      const store = scope.read(chatMockStoreProvider);
      await forgetAccount(scope);
      expect(scope.read(chatMockStoreProvider)).toBe(store);
    });
  });

  describe('against the stand-in server', () => {
    let world: LiveWorld;

    beforeAll(async () => {
      world = await LiveWorld.start();
    });
    afterAll(async () => {
      await world.stop();
    });

    it('sends a text through the whole live road of one account scope', async () => {
      await world.reset();
      world.chats.putChat(serverChat('5', { last_message: '' }));
      // The helper is not used here because the session needs a token this server issued and the
      // config needs its addresses. Assigning the outer scope still leaves the disposal to the
      // shared hook.
      preferences = new MemoryPreferenceStore();
      const token = world.accounts.issueToken(world.user);
      preferences.values.set('auth_session', JSON.stringify({ user_id: world.user.id, phone: world.user.phone, access_token: token }));
      scope = new ProviderScope([
        overrideWith(appConfigProvider, new AppConfig(world.server.baseUrls.join(','), ApiMode.http)),
        overrideWith(sharedPreferencesProvider, preferences),
        overrideWith(webSocketFactoryProvider, nodeWebSocket),
        overrideWith(pageVisibilityProvider, new ManualPageVisibility()),
      ]);
      // Earlier lists may hold just the device's chats, so this waits for the first one that
      // includes the server's chat '5'.
      const chats = await firstValueFrom(
        scope.read(chatsRepositoryProvider).watchChats().pipe(first((list) => list.some((chat) => chat.id === '5'))),
      );
      expect(chats.map((chat) => chat.id)).toContain('velkai');
      const result = await scope.read(messagesRepositoryProvider).sendText('5', '**hi** there');
      expect(result).toMatchObject({ kind: 'success', value: { content: 'hi there', status: MessageStatus.sent } });
      expect(world.server.realtime.frames.some((f) => (f.json as { type?: string }).type === 'send')).toBe(true);
      // Exactly one entry shows that the outgoing copy and the server's message did not end up as
      // two.
      expect(scope.read(chatMockStoreProvider).messages('5').map((m) => m.content)).toEqual(['hi there']);
    });
  });

  describe('accountDirectory', () => {
    // A fake support folder that records the names requested with create set, so a test can tell
    // opening a folder from creating one.
    function support(): { directory: AppDirectory; made: string[]; root: FileSystemDirectoryHandle } {
      const made: string[] = [];
      const root = {
        name: 'support',
        getDirectoryHandle: (name: string, options?: { create?: boolean }) => {
          if (options?.create === true) made.push(name);
          return Promise.resolve({ name } as FileSystemDirectoryHandle);
        },
      } as unknown as FileSystemDirectoryHandle;
      return { directory: { path: '/support', handle: () => Promise.resolve(root) }, made, root };
    }

    it('is the support folder itself for slot 0', async () => {
      const { directory, made, root } = support();
      await expect(accountDirectory(new AccountPreferences(new MemoryPreferenceStore(), 0), directory)).resolves.toBe(root);
      // A plain store carries no account slot and counts as slot 0.
      await expect(accountDirectory(new MemoryPreferenceStore(), directory)).resolves.toBe(root);
      expect(made).toEqual([]);
    });

    it('is "account2" inside it for slot 2, created on first use', async () => {
      const { directory, made } = support();
      const folder = await accountDirectory(new AccountPreferences(new MemoryPreferenceStore(), 2), directory);
      expect(folder.name).toBe('account2');
      expect(made).toEqual(['account2']);
    });
  });
});
