import { type FootballMatch } from './football_engine';
import { FootballGoal, FootballOver } from './football_event';
import { type FootballInput } from './football_input';
import { FootballPhase } from './football_phase';
import { type FootballHud, FootballSession, hudOf, sameScore } from './football_session';

/** Ticks of the user's inputs kept for replay. */
const INPUT_LOG = 90;
/** The most ticks replayed on top of one server frame. */
const MAX_REPLAY = 45;

/**
 * A match the server runs: each accepted server frame replaces the shown match, with the user's inputs the
 * server has not yet applied replayed on top; between frames the user's own moves are predicted on that copy.
 * Goals and the end come only from server frames.
 */
export class OnlineFootballSession extends FootballSession {
  /** User id → team, from the games service's match record; the screen replaces it as a whole. */
  teams: ReadonlyMap<string, number> = new Map();
  /** The input used in each recent tick. */
  readonly #inputs = new Map<number, FootballInput>();
  #serverTick = -1;
  #serverHud: FootballHud | undefined;

  constructor(
    readonly me: string,
    /** Sends an input frame with its sequence number: the first local tick that applies it. */
    readonly send: (input: FootballInput, seq: number) => void,
  ) {
    super();
  }

  get isPlayer(): boolean {
    return this.teams.has(this.me);
  }

  /** Repeats the current input; the screen calls it every 100 ms. A spectator sends nothing. */
  heartbeat(): void {
    if (this.isPlayer) this.send(this.input, this.tick + 1);
  }

  /** Applies one decoded "game_state" frame; one no newer than the last accepted changes nothing. */
  onServerFrame(m: FootballMatch): void {
    if (m.tick <= this.#serverTick) return;
    this.#serverTick = m.tick;
    m.assignTeams(this.teams);
    const hud = hudOf(m);
    const last = this.#serverHud;
    if (last && !sameScore(last.score, hud.score)) this.emit(new FootballGoal());
    if (m.phase === FootballPhase.over && last?.phase !== FootballPhase.over) this.emit(FootballOver.instance);
    this.#serverHud = hud;
    this.publish(m);

    const c = m.copy();
    const p = c.player(this.me);
    if (p && p.lastSeq >= 0 && this.tick - p.lastSeq > 0) {
      const n = Math.min(this.tick - p.lastSeq, MAX_REPLAY);
      for (let t = this.tick - n + 1; t <= this.tick; t++) {
        p.input = this.#inputs.get(t) ?? this.input;
        c.step();
      }
    }
    this.replace(c);
  }

  protected onTick(): void {
    const x = this.takeInput();
    this.#inputs.set(this.tick, x);
    this.#inputs.delete(this.tick - INPUT_LOG);
    const match = this.match;
    if (!match) return;
    const me = this.isPlayer ? match.player(this.me) : undefined;
    if (me) me.input = x;
    // Predicted ticks raise no events and change no HUD: both come from the server.
    match.step();
  }
}
