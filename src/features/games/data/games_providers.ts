import { BehaviorSubject, Observable, type Subscription } from 'rxjs';
import { autoDisposeFamily } from '../../../app/di/auto_dispose_family';
import { apiClientProvider, appConfigProvider } from '../../../app/di/core_providers';
import { provider, type ProviderScope } from '../../../app/di/provider_scope';
import { realtimeClientProvider } from '../../../app/di/realtime_providers';
import { remoteSyncProvider } from '../../../app/di/repository_providers';
import { ApiMode } from '../../../core/config/app_config';
import { isServerId } from '../../chats/domain/chat_id';
import type { GameMatch } from '../domain/game_match';
import { GameStatus } from '../domain/game_status';
import { GamesService } from './games_service';

/**
 * The account's games service; none in mock mode. Built from the API client, the realtime client and
 * the chat session, so rebuilding any of them disposes it and the next read builds one with an empty cache.
 */
export const gamesServiceProvider = provider<GamesService | undefined>('gamesServiceProvider', (ref) => {
  if (ref.read(appConfigProvider).apiMode === ApiMode.mock) return undefined;
  const sync = ref.read(remoteSyncProvider);
  const realtime = ref.read(realtimeClientProvider);
  const service = new GamesService({
    api: ref.read(apiClientProvider),
    events: realtime.events,
    local: (id) => sync.local(id),
    ready: realtime.ready,
    send: (frame) => realtime.send(frame),
  });
  ref.onDispose(() => void service.dispose());
  return service;
});

/**
 * The scope's games service now and after every rebuild: a disposed service completes its updates,
 * and the one built in its place follows. Ends with the scope.
 */
export function gamesServiceChanges(scope: ProviderScope): Observable<GamesService | undefined> {
  return new Observable<GamesService | undefined>((subscriber) => {
    let current: Subscription | undefined;
    let ended = false;
    const follow = () => {
      if (ended) return;
      if (scope.disposed) {
        subscriber.complete();
        return;
      }
      const service = scope.read(gamesServiceProvider);
      subscriber.next(service);
      if (service === undefined) return;
      // The old service goes while its provider is being dropped; the next one is built after that.
      current = service.updates.subscribe({ complete: () => queueMicrotask(follow) });
    };
    follow();
    return () => {
      ended = true;
      current?.unsubscribe();
    };
  });
}

/** Digits compared as whole numbers of any length; anything else counts as 0. */
function compareIds(a: string, b: string): number {
  const norm = (id: string) => (isServerId(id) ? id.replace(/^0+(?=\d)/, '') : '0');
  const x = norm(a);
  const y = norm(b);
  return x.length !== y.length ? x.length - y.length : x < y ? -1 : x > y ? 1 : 0;
}

function isOpen(match: GameMatch): boolean {
  return match.status === GameStatus.lobby || match.status === GameStatus.playing;
}

/** One chat's open games (lobby or playing) in ascending id order; undefined until the first load ends. */
export class ChatGames {
  readonly #lists: BehaviorSubject<readonly GameMatch[] | undefined>;
  readonly #known = new Map<string, GameMatch>();
  #service: Subscription | undefined;
  #serviceParts: Subscription[] = [];
  #bound: GamesService | undefined;
  #disposed = false;

  constructor(
    readonly chatId: string,
    services: Observable<GamesService | undefined> | undefined,
  ) {
    this.#lists = new BehaviorSubject<readonly GameMatch[] | undefined>(services ? undefined : []);
    this.#service = services?.subscribe((service) => this.#bind(service));
  }

  get lists(): Observable<readonly GameMatch[] | undefined> {
    return this.#lists;
  }

  get current(): readonly GameMatch[] | undefined {
    return this.#lists.getValue();
  }

  dispose(): void {
    this.#disposed = true;
    this.#bound = undefined;
    this.#service?.unsubscribe();
    this.#unbind();
    this.#lists.complete();
  }

  #unbind(): void {
    for (const part of this.#serviceParts) part.unsubscribe();
    this.#serviceParts = [];
  }

  #bind(service: GamesService | undefined): void {
    this.#unbind();
    this.#known.clear();
    this.#bound = service;
    if (service === undefined) {
      this.#emit();
      return;
    }
    this.#serviceParts = [
      service.updates.subscribe((match) => {
        if (match.chatId !== this.chatId) return;
        if (isOpen(match)) this.#known.set(match.id, match);
        else this.#known.delete(match.id);
        this.#emit();
      }),
      service.ready.subscribe(() => void this.#load(service)),
    ];
    void this.#load(service);
  }

  async #load(service: GamesService): Promise<void> {
    try {
      const matches = await service.openGames(this.chatId);
      if (this.#bound !== service) return;
      this.#known.clear();
      for (const match of matches) this.#known.set(match.id, match);
    } catch {
      // The games known so far stay (none on the first load).
      if (this.#bound !== service) return;
    }
    this.#emit();
  }

  #emit(): void {
    if (this.#disposed) return;
    const open = [...this.#known.values()].filter(isOpen).sort((a, b) => compareIds(a.id, b.id));
    this.#lists.next(open);
  }
}

/** Per chat, its open games while a view holds it; one empty list in mock mode and for chats the server doesn't hold. */
export const chatGamesProvider = autoDisposeFamily<string, ChatGames>('chatGamesProvider', (ref, chatId) => {
  const live = ref.read(appConfigProvider).apiMode !== ApiMode.mock && isServerId(chatId);
  const games = new ChatGames(chatId, live ? gamesServiceChanges(ref.scope) : undefined);
  ref.onDispose(() => games.dispose());
  return games;
});
