import type { Observable, Subscription } from 'rxjs';
import { filter } from 'rxjs';
import { tr } from '../../../../core/l10n/tr';
import { Failure } from '../../../../core/errors/failure';
import { isServerId } from '../../../chats/domain/chat_id';
import { ChessState } from '../../domain/chess_state';
import { GameStatus } from '../../domain/game_status';
import type { GameMatch } from '../../domain/game_match';

/** What the chess screen uses of the games service. */
export interface ChessGames {
  readonly updates: Observable<GameMatch>;
  known(id: string): GameMatch | undefined;
  openGames(chatId: string): Promise<readonly GameMatch[]>;
  move(id: string, uci: string): Promise<GameMatch>;
  offerDraw(id: string): Promise<GameMatch>;
  resign(id: string): Promise<GameMatch>;
}

export interface ChessLiveView {
  readonly game: GameMatch | undefined;
  /** The position after the viewer's own move, shown until the server catches up or the move fails. */
  readonly pending: ChessState | undefined;
  /** A resign or draw request is running. */
  readonly busy: boolean;
  readonly now: Date;
}

export interface ChessHaptics {
  selectionClick(): void;
  lightImpact(): void;
  heavyImpact(): void;
}

export interface ChessLiveDeps {
  readonly service: ChessGames | undefined;
  readonly id: string;
  readonly chat: string;
  readonly haptics: ChessHaptics;
  /** Shows one plain snack bar, replacing the one shown. */
  readonly snack: (text: string) => void;
  /** Asks which piece a pawn becomes: "q", "r", "b" or "n", or undefined when the dialog is dismissed. */
  readonly askPromotion: (white: boolean) => Promise<string | undefined>;
  readonly clock?: () => Date;
  readonly tickMs?: number;
}

const movesOf = (match: GameMatch | undefined) => match?.chess?.moves.length ?? 0;

/** A server copy that ends the game: the local move it may have overtaken can never be confirmed. */
const ended = (match: GameMatch) => match.chess?.result !== undefined || match.status !== GameStatus.playing;

function failureText(error: unknown, fallback: string): string {
  return error instanceof Failure ? error.message : tr(fallback);
}

/**
 * One chess match kept in step with the server for its screen: the cached or loaded match, every announced copy,
 * the viewer's own move shown before the server answers, resign and draw requests, and a 250 ms clock.
 */
export class ChessLiveGame {
  #view: ChessLiveView;
  readonly #listeners = new Set<() => void>();
  readonly #deps: ChessLiveDeps;
  readonly #clock: () => Date;
  #subscription: Subscription | undefined;
  #ticker: ReturnType<typeof setInterval> | undefined;
  #disposed = false;

  constructor(deps: ChessLiveDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? (() => new Date());
    this.#view = { game: undefined, pending: undefined, busy: false, now: this.#clock() };
  }

  get view(): ChessLiveView {
    return this.#view;
  }

  get hasService(): boolean {
    return this.#deps.service !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  start(): void {
    this.#disposed = false;
    this.#ticker = setInterval(() => this.#set({ now: this.#clock() }), this.#deps.tickMs ?? 250);
    const service = this.#deps.service;
    // A link's id that is no server id names no match; nothing is loaded or followed for it.
    if (!service || !isServerId(this.#deps.id)) return;
    const cached = service.known(this.#deps.id);
    if (cached) this.#set({ game: cached });
    else void this.#load(service);
    this.#subscription = service.updates.pipe(filter((match) => match.id === this.#deps.id)).subscribe((match) => this.onGame(match));
  }

  dispose(): void {
    this.#disposed = true;
    this.#subscription?.unsubscribe();
    if (this.#ticker !== undefined) clearInterval(this.#ticker);
    this.#listeners.clear();
  }

  onGame(match: GameMatch): void {
    if (this.#disposed) return;
    const { game, pending } = this.#view;
    const before = movesOf(game);
    const after = movesOf(match);
    if (after > before && !pending) this.#deps.haptics.lightImpact();
    if (match.chess?.result !== undefined && game?.chess?.result === undefined) this.#deps.haptics.heavyImpact();
    const keep = pending !== undefined && after < pending.moves.length && !ended(match);
    this.#set({ game: match, pending: keep ? pending : undefined });
  }

  /** The board's move, start and target squares; a pawn reaching the last rank asks for its piece first. */
  async move(uci: string): Promise<void> {
    const service = this.#deps.service;
    const server = this.#view.game?.chess;
    if (!service || !server || this.#disposed) return;
    let move = uci.slice(0, 4);
    const piece = server.pieceAt(ChessState.square(move));
    if (piece?.toLowerCase() === 'p' && (move[3] === '8' || move[3] === '1')) {
      const choice = await this.#deps.askPromotion(piece === 'P');
      if (choice === undefined || this.#disposed) return;
      move += choice;
    }
    this.#deps.haptics.selectionClick();
    const pending = server.play(move, this.#clock);
    this.#set({ pending });
    try {
      const reply = await service.move(this.#deps.id, move);
      // A reply behind the local move would otherwise leave the board on a position the server never had.
      if (!this.#disposed && this.#view.pending === pending && movesOf(reply) < pending.moves.length) this.#set({ pending: undefined });
    } catch (error) {
      if (this.#disposed) return;
      this.#set({ pending: undefined });
      this.#deps.snack(failureText(error, 'حرکت ثبت نشد؛ دوباره تلاش کنید'));
    }
  }

  offerDraw(): Promise<void> {
    return this.#act((service) => service.offerDraw(this.#deps.id));
  }

  resign(): Promise<void> {
    return this.#act((service) => service.resign(this.#deps.id));
  }

  async #act(action: (service: ChessGames) => Promise<GameMatch>): Promise<void> {
    const service = this.#deps.service;
    if (!service || this.#view.busy || this.#disposed) return;
    this.#set({ busy: true });
    try {
      await action(service);
    } catch (error) {
      if (!this.#disposed) this.#deps.snack(failureText(error, 'انجام نشد؛ دوباره تلاش کنید'));
    } finally {
      if (!this.#disposed) this.#set({ busy: false });
    }
  }

  async #load(service: ChessGames): Promise<void> {
    try {
      await service.openGames(this.#deps.chat);
    } catch {
      // The progress indicator stays; a later announced copy still reaches the screen.
      return;
    }
    const match = service.known(this.#deps.id);
    if (match && !this.#disposed) this.#set({ game: match });
  }

  #set(change: Partial<ChessLiveView>): void {
    this.#view = { ...this.#view, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
