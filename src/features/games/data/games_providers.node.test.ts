/*
 * Tests a chat's list of open games and the service provider behind it, with a GamesService whose
 * list replies and frames are scripted. The list cases hold a chat's entry in a provider scope,
 * push frames or a ready signal, let pending work run and read the list. Scopes are collected in a
 * shared array and disposed after each test.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider, appConfigProvider } from '../../../app/di/core_providers';
import { realtimeClientProvider } from '../../../app/di/realtime_providers';
import { remoteSyncProvider } from '../../../app/di/repository_providers';
import type { RealtimeClient } from '../../../core/network/realtime_client';
import type { RemoteSync } from '../../chats/data/sync/remote_sync';
import { overrideWith, ProviderScope } from '../../../app/di/provider_scope';
import { ApiMode, AppConfig } from '../../../core/config/app_config';
import { ApiException } from '../../../core/errors/exceptions';
import type { ApiClient, JsonMap } from '../../../core/network/api_client';
import type { GameMatch } from '../domain/game_match';
import { chatGamesProvider, type ChatGames, gamesServiceChanges, gamesServiceProvider } from './games_providers';
import { GamesService } from './games_service';

/** A games service over a scripted list reply and hand-fed frames. */
function fakeService() {
  // Plain subjects deliver synchronously, which is why the tests can read the list right after
  // pushing a frame, without a flush.
  const events = new Subject<JsonMap>();
  const ready = new Subject<void>();
  let list: () => Promise<JsonMap> = () => Promise.resolve({ data: [] });
  // The wrapper looks up list at each request, so listAnswers can change the reply after the
  // service was built.
  const api = { get: vi.fn(() => list()) } as unknown as ApiClient;
  const service = new GamesService({ api, events, ready, local: (id) => id, send: () => undefined });
  return {
    service,
    ready,
    api,
    listAnswers: (answer: () => Promise<JsonMap>) => {
      list = answer;
    },
    frame: (game: JsonMap) => events.next({ type: 'game', game }),
  };
}

const match = (id: string, status = 'lobby', chat = '5') => ({ id, chat_id: chat, kind: 'chess', status });

function listOf(games: ChatGames): string[] | undefined {
  return games.current?.map((m: GameMatch) => `${m.id}:${m.status.name}`);
}

/**
 * A zero timer runs after the queued microtasks, so promise chains that wait on no timer or I/O of
 * their own have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let scopes: ProviderScope[] = [];
// Runs after a failing test too, so its scope is still disposed before the next one starts.
afterEach(() => {
  for (const scope of scopes) scope.dispose();
  scopes = [];
});

/**
 * The config only has to be outside mock mode here; list requests go to the client of the service
 * passed in.
 */
function liveScope(service: GamesService | undefined) {
  const scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.http)),
    overrideWith(gamesServiceProvider, service),
  ]);
  scopes.push(scope);
  return scope;
}

describe('chatGamesProvider', () => {
  it.each([
    ['mock mode', ApiMode.mock, '5'],
    ['a secret chat', ApiMode.http, 'secret_3'],
    ['a device-only chat', ApiMode.http, 'local-7'],
  ])('gives one empty list for %s, asking nothing', async (_name, mode, chatId) => {
    const fake = fakeService();
    const scope = new ProviderScope([
      overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', mode)),
      overrideWith(gamesServiceProvider, fake.service),
    ]);
    scopes.push(scope);
    const held = chatGamesProvider.hold(scope, chatId);
    const seen: unknown[] = [];
    held.value.lists.subscribe((list) => seen.push(list));
    fake.frame(match('3', 'lobby', chatId));
    await flush();
    // One emission in total: the subject replays its initial empty list, and the frame adds no
    // second one although it names this chat, because the list was built without a service stream.
    expect(seen).toEqual([[]]);
    expect(fake.api.get).not.toHaveBeenCalled();
    held.release();
  });

  it('lists open games by numeric id, follows frames and reloads on "ready"', async () => {
    const fake = fakeService();
    fake.listAnswers(() => Promise.resolve({ data: [match('12'), match('100', 'playing'), match('9'), match('7', 'finished')] }));
    const held = chatGamesProvider.hold(liveScope(fake.service), '5');
    const games = held.value;
    // Holding the entry starts the load, but the reply arrives asynchronously, so the list is
    // still undefined and not yet empty.
    expect(games.current).toBeUndefined();
    await flush();
    // Plain string order would give 100, 12, 9. The finished 7 can't appear because only lobby and
    // playing matches are emitted.
    expect(listOf(games)).toEqual(['9:lobby', '12:lobby', '100:playing']);

    // 12 and 100 leave because their new status is no longer open, and 44 is ignored because it
    // belongs to chat 6, so only 9 remains.
    fake.frame(match('12', 'finished'));
    fake.frame(match('100', 'cancelled'));
    fake.frame(match('44', 'lobby', '6'));
    expect(listOf(games)).toEqual(['9:lobby']);

    fake.listAnswers(() => Promise.resolve({ data: [match('20')] }));
    // A successful reload replaces the whole set, so 9 disappears because the new reply lacks it.
    fake.ready.next();
    await flush();
    expect(listOf(games)).toEqual(['20:lobby']);
    held.release();
  });

  it('keeps what it knew when a load fails', async () => {
    const fake = fakeService();
    fake.listAnswers(() => Promise.reject(new ApiException('down', 503)));
    const games = chatGamesProvider.hold(liveScope(fake.service), '5');
    await flush();
    // A failed first load still emits, which takes the list from undefined to empty, so a view
    // isn't left waiting.
    expect(listOf(games.value)).toEqual([]);
    fake.frame(match('3'));
    // This reload fails as well, yet 3 stays, because a load clears the known games only once its
    // reply has arrived.
    fake.ready.next();
    await flush();
    expect(listOf(games.value)).toEqual(['3:lobby']);
    games.release();
  });

  it('compares ids of any length as whole numbers', async () => {
    const fake = fakeService();
    // The two long ids are too large for a JavaScript number to hold exactly. Length is compared
    // before the digits, so the id of nines sorts before the longer one although its first digit
    // is larger.
    fake.listAnswers(() => Promise.resolve({ data: [match('123456789012345678901'), match('99999999999999999999'), match('2')] }));
    const games = chatGamesProvider.hold(liveScope(fake.service), '5');
    await flush();
    expect(games.value.current?.map((m) => m.id)).toEqual(['2', '99999999999999999999', '123456789012345678901']);
    games.release();
  });
});

describe('gamesServiceProvider', () => {
  it('is none in mock mode', () => {
    // No other override is needed, because in mock mode the provider returns before it reads the
    // API client, the realtime client or the sync.
    const scope = new ProviderScope([overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock))]);
    scopes.push(scope);
    expect(scope.read(gamesServiceProvider)).toBeUndefined();
  });

  it('is followed through a rebuild, and the changes end with the scope', async () => {
    const realtime = { events: new Subject<JsonMap>(), ready: new Subject<void>(), send: vi.fn() };
    const scope = new ProviderScope([
      overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.http)),
      overrideWith(apiClientProvider, {} as ApiClient),
      overrideWith(realtimeClientProvider, realtime as unknown as RealtimeClient),
      overrideWith(remoteSyncProvider, { local: (id: string) => (id === '77' ? 'me' : id) } as unknown as RemoteSync),
    ]);
    const seen: Array<GamesService | undefined> = [];
    let ended = false;
    gamesServiceChanges(scope).subscribe({ next: (s) => seen.push(s), complete: () => (ended = true) });
    // Subscribing delivers the current service synchronously, before any wait.
    expect(seen).toHaveLength(1);
    // Dropping the service completes its updates, and the next read is queued as a microtask, so
    // the second value is there only after the flush.
    scope.invalidate(gamesServiceProvider);
    await flush();
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(seen[0]);
    expect(seen[1]).toBe(scope.read(gamesServiceProvider));
    // The same queued step now finds the scope disposed and completes the stream without reading
    // the provider again.
    scope.dispose();
    await flush();
    expect(ended).toBe(true);
  });
});
