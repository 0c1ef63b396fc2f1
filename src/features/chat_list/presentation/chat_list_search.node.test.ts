import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInServer } from '../../../../test/server/stand_in_server';
import { nodeWebSocket } from '../../../../test/server/node_web_socket';
import { MemoryPreferenceStore } from '../../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../../app/di/core_providers';
import { webSocketFactoryProvider } from '../../../app/di/realtime_providers';
import { overrideWith, ProviderScope } from '../../../app/di/provider_scope';
import { chatsRepositoryProvider, messagesRepositoryProvider, pageVisibilityProvider } from '../../../app/di/repository_providers';
import { ApiMode, AppConfig } from '../../../core/config/app_config';
import { NetworkFailure } from '../../../core/errors/failure';
import { failed, success } from '../../../core/errors/result';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import { ManualPageVisibility } from '../../chats/data/sync/page_visibility';
import { Message } from '../../chats/domain/entities/message/message';
import { MessageSearchHits } from '../../chats/domain/entities/message/message_search_hits';
import { MessageType } from '../../chats/domain/entities/message/message_type';
import type { ChatsRepository } from '../../chats/domain/repositories/chats_repository';
import { DirectoryResults } from '../../chats/domain/repositories/directory_results';
import type { MessagesRepository } from '../../chats/domain/repositories/messages_repository';
import { directorySearchProvider, messageSearchResultsProvider } from './chat_list_providers';

/**
 * Saved under `auth_session` in the preferences before the live test builds its scope.
 */
const SESSION = JSON.stringify({ user_id: '77', phone: '+989123456789', access_token: 'tok-77', is_new_user: false });

let scope: ProviderScope;
afterEach(() => scope.dispose());

/** What a screen does while the text changes: it holds the member of the text shown and lets the old one go. */
function typeInto<T>(family: { hold: (s: ProviderScope, key: string) => { value: T; release(): void } }) {
  // The member currently held; undefined until the first text, which is why the release is
  // optional.
  let held: { value: T; release(): void } | undefined;
  return (text: string) => {
    // Releasing the old member lets the family drop it, and its disposal clears the timer still
    // pending. Without this, each text typed would send its own request after the pause.
    held?.release();
    held = family.hold(scope, text);
    return held.value;
  };
}

// Generous on a busy machine; the waits end as soon as the answer is there.
const WAIT = { timeout: 10_000 };

describe('the directory search, live against the stand-in server', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
  });
  afterAll(() => server.stop());
  // Only the two timeout functions are faked, because the requests to the server are real and
  // other timers must keep running for them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    server.reset();
  });

  it('sends one GET "/search" for "ab" then "abc" typed within 300 ms, with the last text', async () => {
    // The id is a number here, while the test expects the string `501` from the parsed user.
    server.route('GET', '/search', () => ({ users: [{ id: 501, name: 'Abc', username: 'abc' }], chats: [] }));
    const preferences = new MemoryPreferenceStore();
    // The session has to be in the preferences before anything in the scope reads them.
    preferences.values.set('auth_session', SESSION);
    scope = new ProviderScope([
      overrideWith(appConfigProvider, new AppConfig(server.baseUrls.join(','), ApiMode.http)),
      overrideWith(sharedPreferencesProvider, preferences),
      overrideWith(webSocketFactoryProvider, nodeWebSocket),
      overrideWith(pageVisibilityProvider, new ManualPageVisibility()),
    ]);
    const type = typeInto(directorySearchProvider);
    // One character is below the minimum of two, so the member gets the fixed empty result and
    // starts no timer.
    expect(scope.store.get(type('a'))).toBe(DirectoryResults.empty);
    // `undefined` means the answer is still pending, as distinct from an empty answer.
    expect(scope.store.get(type('ab'))).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    // At 200 ms the text changes. The timer of `ab` was due at 300 ms and the one of `abc` is due
    // at 500 ms, so having no request at 499 ms shows that the first was cancelled.
    const latest = type('abc');
    await vi.advanceTimersByTimeAsync(299);
    expect(server.requestsTo('GET', '/search')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Reaching 500 ms starts the request, but the reply crosses a real connection, so the result
    // has to be waited for.
    await vi.waitFor(() => expect(scope.store.get(latest)?.users.map((u) => u.userId)).toEqual(['501']), WAIT);
    expect(server.requestsTo('GET', '/search').map((r) => r.query.get('q'))).toEqual(['abc']);
  });
});

describe('the searches behind the chat list, over fakes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each fake implements only the methods its test needs. The casts hide the rest, so calling a
  // missing one would throw.
  function scopeWith(chats: Partial<ChatsRepository>, messages: Partial<MessagesRepository>) {
    scope = new ProviderScope([
      overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
      overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
      overrideWith(chatsRepositoryProvider, chats as ChatsRepository),
      overrideWith(messagesRepositoryProvider, messages as MessagesRepository),
    ]);
  }

  const message = (id: string) => new Message({ id, chatId: 'c', senderId: 'u', type: MessageType.text, content: 'hello', sentAt: new Date(0) });

  it('asks for messages 250 ms after the text stops, only from two folded characters, "@" aside', async () => {
    // The returned message takes the query as its id, so the result itself shows which text was
    // asked. The `true` is read back below as `serverUnreachable`.
    const searchMessages = vi.fn((query: string) => Promise.resolve(success(new MessageSearchHits([message(query)], true))));
    scopeWith({}, { searchMessages });
    const type = typeInto(messageSearchResultsProvider);
    type('@a');
    type(' ۱ ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(searchMessages).not.toHaveBeenCalled();
    const hits = type('@hi');
    await vi.advanceTimersByTimeAsync(249);
    expect(searchMessages).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The repository receives the text without its `@`.
    expect(searchMessages.mock.calls).toEqual([['hi']]);
    expect(scope.store.get(hits).messages.map((m) => m.id)).toEqual(['hi']);
    expect(scope.store.get(hits).serverUnreachable).toBe(true);
  });

  it('gives empty sections when the searches fail', async () => {
    scopeWith(
      { searchDirectory: () => Promise.resolve(failed(NetworkFailure.instance)) },
      { searchMessages: () => Promise.resolve(failed(NetworkFailure.instance)) },
    );
    const directory = typeInto(directorySearchProvider)('sara');
    const messages = typeInto(messageSearchResultsProvider)('sara');
    // Past both delays, 300 ms for the directory and 250 ms for messages.
    await vi.advanceTimersByTimeAsync(400);
    // The atom held `undefined` while waiting, so the empty result shows that the failure was
    // handled and the wait ended.
    expect(scope.store.get(directory)).toBe(DirectoryResults.empty);
    expect(scope.store.get(messages)).toBe(MessageSearchHits.none);
  });

  it('asks nothing when the text changes or the screen goes before the pause ends', async () => {
    const searchDirectory = vi.fn(() => Promise.resolve(success(DirectoryResults.empty)));
    scopeWith({ searchDirectory }, {});
    const type = typeInto(directorySearchProvider);
    type('sara');
    await vi.advanceTimersByTimeAsync(100);
    // Cancels the timer of `sara`, due at 300 ms, and starts one due at 400 ms.
    type('sar');
    await vi.advanceTimersByTimeAsync(100);
    // Disposing at 200 ms stands for the screen going away. It clears the second timer too, so
    // nothing is asked in the next 1000 ms.
    scope.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(searchDirectory).not.toHaveBeenCalled();
    // The clean-up hook disposes whatever `scope` holds; a fresh one keeps it from disposing the
    // same scope twice.
    scope = new ProviderScope();
  });
});
