import { Observable, Subject, type Subscription } from 'rxjs';
import type { ApiClient, JsonMap } from '../../../core/network/api_client';
import { isServerId } from '../../chats/domain/chat_id';
import { FootballMatch } from '../domain/football_engine';
import type { FootballInput } from '../domain/football_input';
import { type GameClock, systemClock } from '../domain/game_clock';
import { isObject, textOf } from '../domain/game_json';
import type { GameKind } from '../domain/game_kind';
import { GameMatch } from '../domain/game_match';
import type { GameMode } from '../domain/game_mode';
import { GameStatus } from '../domain/game_status';

/** An id that is not a server id: refused before anything is sent, so it can't reach another endpoint. */
export class GameIdError extends TypeError {
  constructor(what: string, id: string) {
    super(`Not a server ${what} id: ${JSON.stringify(id)}`);
    this.name = 'GameIdError';
  }
}

export interface GamesServiceDeps {
  readonly api: ApiClient;
  /** The realtime client's event frames. */
  readonly events: Observable<JsonMap>;
  /** Server user id → local id ("me" for the signed-in user). */
  readonly local: (serverId: string) => string;
  /** Fires after every successful realtime connection. */
  readonly ready: Observable<void>;
  /** Sends one frame while connected; drops it otherwise. */
  readonly send: (frame: JsonMap) => void;
  readonly clock?: GameClock;
}

function checked(what: string, id: string): string {
  if (!isServerId(id)) throw new GameIdError(what, id);
  return encodeURIComponent(id);
}

function isTerminal(match: GameMatch): boolean {
  return match.status === GameStatus.finished || match.status === GameStatus.cancelled;
}

/** How far the match has gone, by its rule state; undefined when it carries none. */
function progressOf(match: GameMatch): number | undefined {
  return match.chess?.moves.length ?? match.tictactoe?.moves ?? match.oono?.moves ?? match.ludo?.rolls;
}

/**
 * Whether an arriving copy is older than the cached one: a late reply must not undo a match's end
 * or take back moves, or screens and the launcher would stay on a stale "playing".
 */
function isStale(cached: GameMatch | undefined, next: GameMatch): boolean {
  if (cached === undefined) return false;
  if (isTerminal(cached) && !isTerminal(next)) return true;
  const before = progressOf(cached);
  const after = progressOf(next);
  return before !== undefined && after !== undefined && after < before;
}

/** The account's one client of the game server: REST requests, a cache of every match seen, realtime frames. */
export class GamesService {
  readonly #deps: GamesServiceDeps;
  readonly #cache = new Map<string, GameMatch>();
  readonly #updates = new Subject<GameMatch>();
  readonly #subscription: Subscription;
  readonly #clock: GameClock;
  #disposed = false;

  constructor(deps: GamesServiceDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
    this.#subscription = deps.events.subscribe((frame) => this.#onFrame(frame));
  }

  /** One event per remembered match; completes when the service is disposed. */
  get updates(): Observable<GameMatch> {
    return this.#updates.asObservable();
  }

  /** The realtime client's ready stream the service was built with. */
  get ready(): Observable<void> {
    return this.#deps.ready;
  }

  known(gameId: string): GameMatch | undefined {
    return this.#cache.get(gameId);
  }

  /** The chat's open games in the server's order; cached, not announced. */
  async openGames(chatId: string): Promise<GameMatch[]> {
    const reply = await this.#deps.api.get(`/chats/${checked('chat', chatId)}/games`);
    const data = reply.data ?? [];
    if (!Array.isArray(data)) throw new TypeError('Game data: "data" should be a list');
    const matches = data.map((entry: unknown) => {
      if (!isObject(entry)) throw new TypeError('Game data: "data[]" should be an object');
      return this.#parse(entry);
    });
    return matches.map((match) => this.#keep(match));
  }

  create(chatId: string, kind: GameKind, mode: GameMode, { duration }: { duration?: number } = {}): Promise<GameMatch> {
    const body: JsonMap = { kind: kind.wire, mode: mode.wire };
    if (duration !== undefined) body.duration = Math.trunc(duration);
    return this.#post(() => `/chats/${checked('chat', chatId)}/games`, body);
  }

  join(gameId: string, team: number): Promise<GameMatch> {
    return this.#post(() => `/games/${checked('game', gameId)}/join`, { team });
  }

  async leave(gameId: string): Promise<void> {
    const reply = await this.#deps.api.post(`/games/${checked('game', gameId)}/leave`, {});
    if (reply.id !== undefined && reply.id !== null) this.#remember(this.#parse(reply));
  }

  cancel(gameId: string): Promise<GameMatch> {
    return this.#post(() => `/games/${checked('game', gameId)}/cancel`);
  }

  resign(gameId: string): Promise<GameMatch> {
    return this.#post(() => `/games/${checked('game', gameId)}/resign`);
  }

  offerDraw(gameId: string): Promise<GameMatch> {
    return this.#post(() => `/games/${checked('game', gameId)}/draw`);
  }

  /** A chess move in UCI notation. */
  move(gameId: string, move: string): Promise<GameMatch> {
    return this.#post(() => `/games/${checked('game', gameId)}/move`, { move });
  }

  /** A ludo, oono or tic-tac-toe action ("type" and its fields). */
  act(gameId: string, action: JsonMap): Promise<GameMatch> {
    return this.#post(() => `/games/${checked('game', gameId)}/action`, { action });
  }

  /**
   * The live states of one football match. Each subscription sends "game_watch" (again after every
   * reconnection) and "game_unwatch" once when it ends. A non-server id sends nothing.
   */
  watch(gameId: string): Observable<FootballMatch> {
    return new Observable<FootballMatch>((subscriber) => {
      if (!isServerId(gameId)) return undefined;
      const watchFrame = { type: 'game_watch', game_id: gameId };
      const states = this.#deps.events.subscribe((frame) => {
        if (frame.type !== 'game_state' || textOf(frame.game_id) !== gameId) return;
        let state: FootballMatch;
        try {
          state = FootballMatch.fromWire(frame, this.#deps.local);
        } catch (error) {
          console.warn('game_state frame dropped', error);
          return;
        }
        subscriber.next(state);
      });
      const ready = this.#deps.ready.subscribe(() => this.#deps.send(watchFrame));
      this.#deps.send(watchFrame);
      return () => {
        this.#deps.send({ type: 'game_unwatch', game_id: gameId });
        states.unsubscribe();
        ready.unsubscribe();
      };
    });
  }

  /** One football input frame; dropped while disconnected, never fails. */
  sendInput(gameId: string, input: FootballInput, seq: number): void {
    if (!isServerId(gameId)) return;
    this.#deps.send({ type: 'game_input', game_id: gameId, l: input.l, r: input.r, j: input.j, k: input.k, seq: Math.trunc(seq) });
  }

  /** Stops listening; later replies still fill the cache but are no longer announced. */
  dispose(): Promise<void> {
    this.#disposed = true;
    this.#subscription.unsubscribe();
    this.#updates.complete();
    return Promise.resolve();
  }

  async #post(path: () => string, body: JsonMap = {}): Promise<GameMatch> {
    const reply = await this.#deps.api.post(path(), body);
    return this.#remember(this.#parse(reply));
  }

  #parse(json: JsonMap): GameMatch {
    return GameMatch.fromJson(json, this.#deps.local, this.#clock);
  }

  /** Caches a copy unless it is stale; gives the copy kept. */
  #keep(match: GameMatch): GameMatch {
    const cached = this.#cache.get(match.id);
    if (isStale(cached, match)) return cached!;
    this.#cache.set(match.id, match);
    return match;
  }

  #remember(match: GameMatch): GameMatch {
    const kept = this.#keep(match);
    if (kept === match && !this.#disposed) this.#updates.next(match);
    return kept;
  }

  #onFrame(frame: JsonMap): void {
    if (frame.type !== 'game' || !isObject(frame.game)) return;
    try {
      this.#remember(this.#parse(frame.game));
    } catch (error) {
      console.warn('game frame dropped', error);
    }
  }
}
