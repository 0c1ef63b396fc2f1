import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { type FootballMatch } from '../../domain/football_engine';
import { FootballGoal, FootballOver } from '../../domain/football_event';
import { FootballInput } from '../../domain/football_input';
import { FootballPhase } from '../../domain/football_phase';
import { type FootballHud, type FootballSession } from '../../domain/football_session';
import { type GameMatch } from '../../domain/game_match';
import { GameStatus } from '../../domain/game_status';
import { OnlineFootballSession } from '../../domain/online_football_session';
import { PracticeFootballSession } from '../../domain/practice_football_session';

/** What the football screen uses of the account's games service. */
export interface FootballGames {
  known(id: string): GameMatch | undefined;
  openGames(chatId: string): Promise<unknown>;
  readonly updates: Observable<GameMatch>;
  /** Asks the server for the match's frames; unsubscribing ends the watch. */
  watch(id: string): Observable<FootballMatch>;
  sendInput(id: string, input: FootballInput, seq: number): void;
}

export interface FootballHaptics {
  heavyImpact(): void;
  mediumImpact(): void;
}

export interface HeadFootballOptions {
  /** The match id; none for practice. */
  readonly id?: string;
  readonly chat: string;
  readonly me: string;
  /** None in the mock API mode. */
  readonly games?: FootballGames;
  readonly haptics: FootballHaptics;
  /** The texts of the two practice sides and of the user's own tag. */
  readonly texts: { readonly you: string; readonly bot: string };
  readonly every?: (ms: number, run: () => void) => () => void;
}

/** What the overlays show besides the HUD. */
export interface FootballSides {
  /** Team 0's and team 1's names. */
  readonly leftName: string;
  readonly rightName: string;
  /** The online match is over although no HUD has come. */
  readonly ended: boolean;
  /** Shown while there is no HUD. */
  readonly score: readonly number[];
  /** No games service: the mock API mode. */
  readonly offline: boolean;
  readonly practice: boolean;
}

const HEARTBEAT_MS = 100;

const everyInterval = (ms: number, run: () => void) => {
  const handle = setInterval(run, ms);
  return () => clearInterval(handle);
};

function merged(a: FootballInput, b: FootballInput): FootballInput {
  return new FootballInput(a.l || b.l, a.r || b.r, a.j || b.j, a.k || b.k);
}

/**
 * The head-football screen's state: its session (practice against the bot, or an online match fed by the
 * games service), the pad and key input merged and sent, the match record, the leave rule and the close.
 */
export class HeadFootballController {
  /** Bumped whenever the screen must build again: a new session, a new match record. */
  readonly version = new BehaviorSubject(0);
  #session!: FootballSession;
  #game: GameMatch | undefined;
  #pads = FootballInput.none;
  #keys = FootballInput.none;
  #subscriptions: Subscription[] = [];
  #stopHeartbeat: (() => void) | undefined;
  #closed = false;
  readonly #every: (ms: number, run: () => void) => () => void;

  constructor(readonly options: HeadFootballOptions) {
    this.#every = options.every ?? everyInterval;
    if (this.practice) this.#startPractice();
    else this.#startOnline();
  }

  get practice(): boolean {
    return this.options.id === undefined;
  }

  get session(): FootballSession {
    return this.#session;
  }

  get game(): GameMatch | undefined {
    return this.#game;
  }

  get isPlayer(): boolean {
    if (this.practice) return true;
    return this.#game?.hasPlayer(this.options.me) ?? false;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Player id → the text over the player's head. */
  names(): ReadonlyMap<string, string> {
    const { me, texts } = this.options;
    if (this.practice) {
      return new Map([
        [me, texts.you],
        ['bot', texts.bot],
      ]);
    }
    return new Map((this.#game?.players ?? []).map((p) => [p.userId, p.userId === me ? texts.you : p.name]));
  }

  sides(): FootballSides {
    const { texts } = this.options;
    if (this.practice) return { leftName: texts.you, rightName: texts.bot, ended: false, score: [0, 0], offline: false, practice: true };
    const game = this.#game;
    const hud = this.#session.hud.getValue();
    return {
      leftName: game?.teamNames(0) ?? '',
      rightName: game?.teamNames(1) ?? '',
      ended: !hud && !!game && game.status !== GameStatus.lobby && game.status !== GameStatus.playing,
      score: game?.score ?? [0, 0],
      offline: !this.options.games,
      practice: false,
    };
  }

  frame(elapsedMs: number): void {
    if (!this.#closed) this.#session.frame(elapsedMs);
  }

  /** The keys' controls; false when the event isn't the screen's (a spectator's keys). */
  setKeys(input: FootballInput): boolean {
    if (!this.isPlayer) return false;
    this.#keys = input;
    this.#sync();
    return true;
  }

  setPads(input: FootballInput): void {
    this.#pads = input;
    this.#sync();
  }

  /** True when leaving needs the user's yes: a running match the user plays in. */
  leaveNeedsConfirm(): boolean {
    if (!this.isPlayer) return false;
    if (!this.practice && this.#game?.status !== GameStatus.playing) return false;
    return this.#session.hud.getValue()?.phase !== FootballPhase.over;
  }

  /** A new practice match; the frame clock goes on and the new session counts from its next frame. */
  restart(): void {
    if (!this.practice || this.#closed) return;
    const old = this.#session;
    this.#subscriptions = this.#subscriptions.filter((s) => {
      s.unsubscribe();
      return false;
    });
    this.#startPractice();
    this.#sync();
    old.dispose();
    this.#bump();
  }

  /** Releases the controls, stops the heartbeat, the subscriptions and the session. */
  close(): void {
    if (this.#closed) return;
    const session = this.#session;
    if (session instanceof OnlineFootballSession) {
      if (!session.input.equals(FootballInput.none)) {
        session.setInput(FootballInput.none);
        session.send(FootballInput.none, session.tick + 1);
      }
    } else session.setInput(FootballInput.none);
    this.#closed = true;
    this.#stopHeartbeat?.();
    for (const s of this.#subscriptions) s.unsubscribe();
    this.#subscriptions = [];
    session.dispose();
    this.version.complete();
  }

  get hud(): FootballHud | null {
    return this.#session.hud.getValue();
  }

  #startPractice(): void {
    this.#session = new PracticeFootballSession();
    this.#listenEvents();
  }

  #startOnline(): void {
    const { games, me } = this.options;
    const id = this.options.id!;
    this.#session = new OnlineFootballSession(me, (input, seq) => games?.sendInput(id, input, seq));
    this.#listenEvents();
    if (!games) return;
    this.#setGame(games.known(id));
    if (!this.#game) void this.#loadGame(games);
    this.#subscriptions.push(
      games.updates.subscribe((match) => {
        if (match.id !== id || this.#closed) return;
        this.#setGame(match);
        this.#bump();
      }),
    );
    const session = this.#session as OnlineFootballSession;
    this.#subscriptions.push(games.watch(id).subscribe((frame) => !this.#closed && session.onServerFrame(frame)));
    this.#stopHeartbeat = this.#every(HEARTBEAT_MS, () => !this.#closed && session.heartbeat());
  }

  async #loadGame(games: FootballGames): Promise<void> {
    try {
      await games.openGames(this.options.chat);
    } catch {
      // The screen stays as it was: no match record, a spectator's deck.
      return;
    }
    if (this.#closed) return;
    this.#setGame(games.known(this.options.id!));
    this.#bump();
  }

  #setGame(game: GameMatch | undefined): void {
    this.#game = game;
    const session = this.#session;
    if (game && session instanceof OnlineFootballSession) session.teams = new Map(game.players.map((p) => [p.userId, p.team]));
  }

  #listenEvents(): void {
    const { haptics } = this.options;
    this.#subscriptions.push(
      this.#session.events.subscribe((event) => {
        if (event instanceof FootballGoal) haptics.heavyImpact();
        else if (event instanceof FootballOver) haptics.mediumImpact();
      }),
    );
  }

  #sync(): void {
    if (this.#closed) return;
    const combined = merged(this.#pads, this.#keys);
    const session = this.#session;
    if (session instanceof OnlineFootballSession) {
      // A spectator's input never goes out, whatever reaches the screen.
      if (!this.isPlayer || combined.equals(session.input)) return;
      session.setInput(combined);
      session.send(combined, session.tick + 1);
    } else session.setInput(combined);
  }

  #bump(): void {
    if (!this.#closed) this.version.next(this.version.getValue() + 1);
  }
}
