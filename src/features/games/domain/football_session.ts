import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { FOOTBALL_STEP, type FootballMatch, KICK_SWING } from './football_engine';
import { type FootballEvent } from './football_event';
import { FootballInput } from './football_input';
import { type FootballPhase, type FootballShot } from './football_phase';

/** A point in the match's coordinates. */
export interface PitchOffset {
  readonly x: number;
  readonly y: number;
}

/** The few values the overlays show; changes only a few times a second. */
export class FootballHud {
  constructor(
    /** The countdown or goal pause, rounded up to whole seconds. */
    readonly countdown: number,
    readonly lastGoal: number | undefined,
    readonly phase: FootballPhase,
    /** Team 0 first. */
    readonly score: readonly number[],
    /** Playing time left, rounded up to whole seconds. */
    readonly seconds: number,
  ) {}
}

export function hudOf(match: FootballMatch): FootballHud {
  return new FootballHud(Math.ceil(match.timer), match.lastGoal, match.phase, Object.freeze([...match.score]), Math.ceil(match.clock));
}

export function sameScore(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((goals, i) => goals === b[i]);
}

function sameHud(a: FootballHud | null, b: FootballHud): boolean {
  if (!a) return false;
  return (
    a.phase === b.phase && a.seconds === b.seconds && a.countdown === b.countdown && a.lastGoal === b.lastGoal && sameScore(a.score, b.score)
  );
}

/** One player as drawn. */
export class FootballSprite {
  constructor(
    readonly id: string,
    readonly team: number,
    /** Interpolated between ticks and corrected after a jump of state. */
    readonly position: PitchOffset,
    readonly velocity: PitchOffset,
    readonly kicking: boolean,
    /** Rises from 0 towards 1 during a kick; 0 otherwise. */
    readonly kickProgress: number,
    readonly shot: FootballShot,
    readonly stun: number,
  ) {}
}

/** What the painter draws for one display frame. */
export interface FootballFrame {
  readonly ball: PitchOffset;
  readonly players: readonly FootballSprite[];
}

const BALL_KEY = 'ball';
/** Beyond this distance a body that the new state moves is snapped rather than glided over. */
const SNAP_DISTANCE = 160;
const MAX_FRAME_SECONDS = 0.25;

/**
 * Runs a football match in fixed ticks of 1/60 s from the display's frame clock, smooths what is drawn and
 * announces the overlays' values and the match's events. Holds no DOM: the screen feeds it the clock.
 */
export abstract class FootballSession {
  /** Empty until the first `publish`. */
  readonly hud = new BehaviorSubject<FootballHud | null>(null);
  readonly #events = new Subject<FootballEvent>();
  /** Goals and the end, each delivered after the tick that produced it. */
  readonly events: Observable<FootballEvent> = this.#events.asObservable();

  #match: FootballMatch | undefined;
  #input = FootballInput.none;
  #tick = 0;
  /** Seconds received from the frame clock and not yet simulated. */
  #accumulator = 0;
  /** Whole microseconds, so that the clamp and the accumulator see exactly the clock's steps. */
  #lastElapsedUs: number | undefined;
  /** Each body's position at the start of the latest tick, where interpolation starts. */
  readonly #previous = new Map<string, PitchOffset>();
  /** A visual offset per body, shrinking to zero. */
  readonly #corrections = new Map<string, PitchOffset>();
  #jumpLatched = false;
  #kickLatched = false;
  #disposed = false;

  protected constructor(match?: FootballMatch) {
    this.#match = match;
  }

  get match(): FootballMatch | undefined {
    return this.#match;
  }

  get input(): FootballInput {
    return this.#input;
  }

  /** Ticks run since the session was made; the base of the sent inputs' sequence numbers. */
  get tick(): number {
    return this.#tick;
  }

  /**
   * Runs the ticks due since the previous display frame; `elapsedMs` is the frame clock's time. A time that is
   * not a finite number is refused before anything changes: it would freeze the accumulator for good.
   */
  frame(elapsedMs: number): void {
    if (!Number.isFinite(elapsedMs)) {
      throw new RangeError(`Football frame: the elapsed time should be a finite number of ms, got ${elapsedMs}`);
    }
    const now = Math.round(elapsedMs * 1000);
    const previous = this.#lastElapsedUs;
    this.#lastElapsedUs = now;
    if (previous === undefined) return;
    // A stall (a hidden page, a debugger) is not caught up: at most 15 ticks run.
    const dt = Math.min(MAX_FRAME_SECONDS, Math.max(0, (now - previous) / 1_000_000));
    this.#accumulator += dt;
    while (this.#accumulator >= FOOTBALL_STEP) {
      this.#accumulator -= FOOTBALL_STEP;
      const match = this.#match;
      if (match) {
        this.#previous.set(BALL_KEY, { x: match.ball.x, y: match.ball.y });
        for (const p of match.players) this.#previous.set(p.id, { x: p.x, y: p.y });
      }
      this.#tick += 1;
      this.onTick();
    }
    const factor = Math.exp(-12 * dt);
    for (const [id, c] of this.#corrections) {
      const x = c.x * factor;
      const y = c.y * factor;
      if (x * x + y * y < 0.01) this.#corrections.delete(id);
      else this.#corrections.set(id, { x, y });
    }
  }

  /** What to draw now, up to one tick behind the simulation; none before there is a match. */
  view(): FootballFrame | undefined {
    const match = this.#match;
    if (!match) return undefined;
    const alpha = Math.min(1, Math.max(0, this.#accumulator / FOOTBALL_STEP));
    return {
      ball: this.#drawn(BALL_KEY, match.ball.x, match.ball.y, alpha),
      players: match.players.map((p) => {
        const kicking = p.kickAnim > 0;
        return new FootballSprite(
          p.id,
          p.team,
          this.#drawn(p.id, p.x, p.y, alpha),
          { x: p.vx, y: p.vy },
          kicking,
          kicking ? 1 - p.kickAnim / KICK_SWING : 0,
          p.shot,
          p.stun,
        );
      }),
    };
  }

  #drawn(id: string, x: number, y: number, alpha: number): PitchOffset {
    const from = this.#previous.get(id) ?? { x, y };
    const c = this.#corrections.get(id);
    return { x: from.x + (x - from.x) * alpha + (c?.x ?? 0), y: from.y + (y - from.y) * alpha + (c?.y ?? 0) };
  }

  /** Installs a new match; a body moved a short way keeps its drawn position and glides over. */
  replace(next: FootballMatch): void {
    const old = this.#match;
    this.#match = next;
    if (!old) {
      this.#previous.clear();
      this.#corrections.clear();
      return;
    }
    const before = new Map(positionsOf(old));
    for (const [id, p] of positionsOf(next)) {
      const o = before.get(id);
      if (!o || Math.sqrt((o.x - p.x) * (o.x - p.x) + (o.y - p.y) * (o.y - p.y)) > SNAP_DISTANCE) {
        this.#previous.set(id, p);
        this.#corrections.delete(id);
        continue;
      }
      const dx = o.x - p.x;
      const dy = o.y - p.y;
      const from = this.#previous.get(id) ?? o;
      const c = this.#corrections.get(id) ?? { x: 0, y: 0 };
      this.#previous.set(id, { x: from.x - dx, y: from.y - dy });
      this.#corrections.set(id, { x: c.x + dx, y: c.y + dy });
    }
  }

  /** Tells the listeners of `hud` only of real changes. */
  publish(match: FootballMatch): void {
    const next = hudOf(match);
    if (!sameHud(this.hud.getValue(), next)) this.hud.next(next);
  }

  /** Delivers the event after the current tick; dropped once the session is disposed. */
  emit(event: FootballEvent | undefined): void {
    if (!event || this.#disposed) return;
    queueMicrotask(() => this.#events.next(event));
  }

  /** A jump or kick pressed and released between two ticks still reaches the next tick. */
  setInput(input: FootballInput): void {
    this.#input = input;
    if (input.j) this.#jumpLatched = true;
    if (input.k) this.#kickLatched = true;
  }

  takeInput(): FootballInput {
    const input = this.#input;
    const taken = input.copyWith({ j: input.j || this.#jumpLatched, k: input.k || this.#kickLatched });
    this.#jumpLatched = false;
    this.#kickLatched = false;
    return taken;
  }

  dispose(): void {
    this.#disposed = true;
    this.hud.complete();
    this.#events.complete();
  }

  /** The per-tick work of each kind; `tick` already counts this tick. */
  protected abstract onTick(): void;
}

/** The bodies of a match: the ball first, then the players in order. */
function* positionsOf(match: FootballMatch): Generator<[string, PitchOffset]> {
  yield [BALL_KEY, { x: match.ball.x, y: match.ball.y }];
  for (const p of match.players) yield [p.id, { x: p.x, y: p.y }];
}
