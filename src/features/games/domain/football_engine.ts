import { type FootballEvent, FootballGoal, FootballOver } from './football_event';
import { FootballPhase, FootballShot } from './football_phase';
import { GameDataError, type JsonObject } from './game_json';
import {
  BALL_BAR_REACH,
  BALL_MAX_X,
  BALL_MAX_Y,
  BALL_MIN_X,
  BALL_RADIUS,
  CROSSBARS,
  CROSSBAR_Y,
  HEADS,
  PLAYER_BAR_REACH,
  PLAYER_MAX_X,
  PLAYER_MAX_Y,
  PLAYER_MIN_X,
  PLAYER_RADIUS,
  TOUCH,
  bounce,
  collide,
  distance,
} from './football_pitch';
import { FootballBall, FootballPlayer, numberList, numberOrNone, playerFromWire } from './football_bodies';

export { FootballBall, FootballPlayer } from './football_bodies';
export type { FootballPlayerState } from './football_bodies';

/** One step of the match, in seconds. */
export const FOOTBALL_STEP = 1 / 60;
const HALF = 1 / 120;

const KICKOFF_BALL_X = 500;
const KICKOFF_BALL_Y = 260;
const MATCH_SECONDS = 90;
const FIRST_COUNTDOWN = 3;
const RESTART_COUNTDOWN = 1;
const GOAL_PAUSE = 2;

export const KICK_SWING = 0.24;
const KICK_COOLDOWN = 0.3;
const JUMP_BUFFER = 0.12;
const KICK_BUFFER = 0.1;
const RUN_SPEED = 540;
const JUMP_SPEED = 1020;
const PLAYER_GRAVITY = 3000;
const BALL_GRAVITY = 1700;
const BALL_SPEED_CAP = 1800;
const STUN = 0.32;
const KNOCK_COOLDOWN = 0.7;

export interface FootballMatchOptions {
  lastGoal?: number;
  phase?: FootballPhase;
  score?: number[];
  scoring?: boolean;
  tick?: number;
  timer?: number;
}

/**
 * A head-football match and its fixed-step physics: x along the pitch from 0 to 1000, y the height above the
 * grass. The caller sets each player's `input` and calls `step` once per 1/60 s; nothing here reads a clock.
 */
export class FootballMatch {
  phase: FootballPhase;
  /** Seconds left of the countdown or of the goal pause. */
  timer: number;
  /** Seconds of match time left; runs only in play. */
  clock: number;
  /** Goals of team 0 and team 1. */
  score: number[];
  lastGoal: number | undefined;
  tick: number;
  /** A copy made for prediction is false: it never awards goals. */
  scoring: boolean;
  ball: FootballBall;
  /** In a fixed order, which decides who moves, separates and kicks first. */
  players: FootballPlayer[];

  constructor(ball: FootballBall, players: FootballPlayer[], clock: number, options: FootballMatchOptions = {}) {
    this.ball = ball;
    this.players = players;
    this.clock = clock;
    this.phase = options.phase ?? FootballPhase.countdown;
    this.timer = options.timer ?? FIRST_COUNTDOWN;
    this.score = options.score ?? [0, 0];
    this.lastGoal = options.lastGoal;
    this.tick = options.tick ?? 0;
    this.scoring = options.scoring ?? true;
  }

  /** A new match at kick-off; a team other than 1 is team 0. */
  static create(players: ReadonlyArray<readonly [id: string, team: number]>): FootballMatch {
    const match = new FootballMatch(
      new FootballBall(0, 0),
      players.map(([id, team]) => new FootballPlayer(id, team === 1 ? 1 : 0)),
      MATCH_SECONDS,
    );
    match.#kickoff();
    return match;
  }

  /**
   * Decodes one "game_state" frame; `localId` maps a server user id to the local one. Every player is team 0
   * until the caller applies the teams. Throws a `GameDataError`, building nothing, on a value of the wrong type.
   */
  static fromWire(frame: JsonObject, localId: (serverId: string) => string): FootballMatch {
    const b = numberList(frame, 'b');
    const sc = numberList(frame, 'sc');
    if (sc && sc.length < 2) throw new GameDataError('sc', 'a list of two numbers', frame.sc);
    const cd = numberOrNone(frame.cd, 'cd');
    const clk = numberOrNone(frame.clk, 'clk');
    const lg = numberOrNone(frame.lg, 'lg');
    const tk = numberOrNone(frame.tk, 'tk');
    const p = frame.p;
    if (p !== undefined && p !== null && !Array.isArray(p)) throw new GameDataError('p', 'a list', p);
    const players = ((p ?? []) as readonly unknown[]).map((entry) => playerFromWire(entry, localId));
    const ball = b ? new FootballBall(b[0] ?? 0, b[1] ?? 0, b[2] ?? 0, b[3] ?? 0) : new FootballBall(KICKOFF_BALL_X, KICKOFF_BALL_Y);
    return new FootballMatch(ball, players, clk === undefined ? 0 : clk / 1000, {
      phase: FootballPhase.byName(frame.ph),
      timer: cd === undefined ? 0 : cd / 1000,
      score: sc ? [Math.trunc(sc[0] ?? 0), Math.trunc(sc[1] ?? 0)] : [0, 0],
      lastGoal: lg === undefined ? undefined : Math.trunc(lg),
      tick: tk === undefined ? 0 : Math.trunc(tk),
    });
  }

  /** An independent deep copy that never awards goals. */
  copy(): FootballMatch {
    return new FootballMatch(
      this.ball.copy(),
      this.players.map((p) => p.copy()),
      this.clock,
      {
        phase: this.phase,
        timer: this.timer,
        score: [...this.score],
        lastGoal: this.lastGoal,
        tick: this.tick,
        scoring: false,
      },
    );
  }

  player(id: string): FootballPlayer | undefined {
    return this.players.find((p) => p.id === id);
  }

  /** Gives each player the team `teams` holds for its id, 0 when it holds none. */
  assignTeams(teams: ReadonlyMap<string, number>): void {
    this.players = this.players.map((p) => {
      const team = teams.get(p.id) ?? 0;
      return team === p.team ? p : p.copy(team);
    });
  }

  /** Which team scores with the ball there: the whole ball past a goal mouth, under the bar. */
  goalFor(ball: FootballBall): number | undefined {
    if (ball.y >= CROSSBAR_Y) return undefined;
    if (ball.x < 52) return 1;
    if (ball.x > 948) return 0;
    return undefined;
  }

  /** Advances the match by 1/60 s; reports a goal or the end. */
  step(): FootballEvent | undefined {
    this.tick += 1;
    if (this.phase === FootballPhase.over) return undefined;
    const dt = FOOTBALL_STEP;
    const playing = this.phase === FootballPhase.play;
    for (const p of this.players) {
      p.kickAnim = Math.max(0, p.kickAnim - dt);
      p.kickCooldown = Math.max(0, p.kickCooldown - dt);
      p.stun = Math.max(0, p.stun - dt);
      p.knockCooldown = Math.max(0, p.knockCooldown - dt);
      p.jumpBuffer = Math.max(0, p.jumpBuffer - dt);
      p.kickBuffer = Math.max(0, p.kickBuffer - dt);
      if (p.kickAnim === 0) p.shot = FootballShot.none;
      if (playing) {
        // A held button renews its buffer every step, so a held jump jumps again on landing.
        if (p.input.j) p.jumpBuffer = JUMP_BUFFER;
        if (p.input.k) p.kickBuffer = KICK_BUFFER;
      }
    }
    if (!playing) return this.#pause(dt);

    this.clock = Math.max(0, this.clock - dt);
    for (let half = 0; half < 2; half++) {
      for (const p of this.players) this.#movePlayer(p, HALF);
      this.#separatePlayers();
      this.#moveBall(HALF);
    }
    for (const p of this.players) {
      if (p.kickBuffer > 0 && p.kickCooldown <= 0 && p.stun <= 0) {
        p.kickBuffer = 0;
        p.kickCooldown = KICK_COOLDOWN;
        p.kickAnim = KICK_SWING;
        p.shot = this.#kick(p);
      }
    }
    const team = this.scoring ? this.goalFor(this.ball) : undefined;
    if (team !== undefined) {
      this.score[team] += 1;
      this.lastGoal = team;
      this.phase = FootballPhase.goal;
      this.timer = GOAL_PAUSE;
      return new FootballGoal();
    }
    if (this.clock <= 0) {
      this.phase = FootballPhase.over;
      return FootballOver.instance;
    }
    return undefined;
  }

  /** The countdown or goal pause: nothing moves. */
  #pause(dt: number): FootballEvent | undefined {
    this.timer -= dt;
    if (this.timer > 0) return undefined;
    if (this.phase === FootballPhase.goal) {
      if (this.clock <= 0) {
        this.phase = FootballPhase.over;
        return FootballOver.instance;
      }
      this.#kickoff();
      this.phase = FootballPhase.countdown;
      this.timer = RESTART_COUNTDOWN;
      return undefined;
    }
    this.phase = FootballPhase.play;
    this.timer = 0;
    return undefined;
  }

  #kickoff(): void {
    for (const team of [0, 1]) {
      const side = this.players.filter((p) => p.team === team);
      const spots = side.length === 1 ? [260] : [200, 380];
      for (let i = 0; i < Math.min(side.length, spots.length); i++) {
        const p = side[i];
        p.x = team === 1 ? 1000 - spots[i] : spots[i];
        p.y = PLAYER_RADIUS;
        p.vx = 0;
        p.vy = 0;
        p.kickAnim = 0;
        p.kickCooldown = 0;
        p.stun = 0;
        p.knockCooldown = 0;
        p.jumpBuffer = 0;
        p.kickBuffer = 0;
        p.shot = FootballShot.none;
      }
    }
    this.ball.x = KICKOFF_BALL_X;
    this.ball.y = KICKOFF_BALL_Y;
    this.ball.vx = 0;
    this.ball.vy = 0;
  }

  #movePlayer(p: FootballPlayer, h: number): void {
    const grounded = p.y <= PLAYER_RADIUS + 0.5 || p.supported;
    if (p.stun > 0) {
      p.vx *= Math.max(0, 1 - 4 * h);
    } else {
      p.vx = ((p.input.r ? 1 : 0) - (p.input.l ? 1 : 0)) * RUN_SPEED;
      if (p.jumpBuffer > 0 && grounded && p.vy <= 0) {
        p.vy = JUMP_SPEED;
        p.jumpBuffer = 0;
      }
    }
    p.vy -= PLAYER_GRAVITY * h;
    p.x += p.vx * h;
    p.y += p.vy * h;
    p.supported = false;
    if (p.y < PLAYER_RADIUS) {
      p.y = PLAYER_RADIUS;
      p.vy = 0;
    }
    if (p.y > PLAYER_MAX_Y) {
      p.y = PLAYER_MAX_Y;
      p.vy = Math.min(p.vy, 0);
    }
    if (p.x < PLAYER_MIN_X || p.x > PLAYER_MAX_X) {
      p.x = Math.min(PLAYER_MAX_X, Math.max(PLAYER_MIN_X, p.x));
      if (p.stun > 0) p.vx = 0;
    }
    for (const bar of CROSSBARS) {
      const contact = collide(bar, p.x, p.y, PLAYER_BAR_REACH);
      if (!contact) continue;
      p.x = contact.x;
      p.y = contact.y;
      bounce(p, contact, 1);
      if (contact.ny > 0.6) p.supported = true;
    }
  }

  #separatePlayers(): void {
    const players = this.players;
    for (let i = 0; i < players.length; i++) {
      for (let j = i + 1; j < players.length; j++) {
        const a = players[i];
        const b = players[j];
        const dx = b.x - a.x;
        const dy = b.y - a.y;
        const d = Math.sqrt(dx * dx + dy * dy) || 1;
        const overlap = HEADS - d;
        if (overlap <= 0) continue;
        // Coincident centres push b to the right.
        const nx = dx === 0 && d === 1 ? 1 : dx / d;
        const ny = dy / d;
        if (a.team !== b.team) knock(a, b, nx);
        a.x -= (nx * overlap) / 2;
        b.x += (nx * overlap) / 2;
        if (ny > 0.5) {
          b.y = Math.max(b.y, a.y + HEADS * ny);
          b.vy = Math.max(b.vy, a.vy);
          b.supported = true;
        } else if (ny < -0.5) {
          a.y = Math.max(a.y, b.y - HEADS * ny);
          a.vy = Math.max(a.vy, b.vy);
          a.supported = true;
        }
        a.x = Math.min(PLAYER_MAX_X, Math.max(PLAYER_MIN_X, a.x));
        b.x = Math.min(PLAYER_MAX_X, Math.max(PLAYER_MIN_X, b.x));
      }
    }
  }

  #moveBall(h: number): void {
    const ball = this.ball;
    ball.vy -= BALL_GRAVITY * h;
    ball.vx *= 1 - 0.12 * h;
    ball.x += ball.vx * h;
    ball.y += ball.vy * h;
    if (ball.y < BALL_RADIUS) {
      ball.y = BALL_RADIUS;
      ball.vy = Math.abs(ball.vy) * 0.62;
      if (ball.vy < 80) ball.vy = 0;
      ball.vx *= 1 - 1.2 * h;
    }
    if (ball.y > BALL_MAX_Y) {
      ball.y = BALL_MAX_Y;
      ball.vy = -Math.abs(ball.vy) * 0.7;
    }
    if (ball.x < BALL_MIN_X) {
      ball.x = BALL_MIN_X;
      ball.vx = Math.abs(ball.vx) * 0.7;
    } else if (ball.x > BALL_MAX_X) {
      ball.x = BALL_MAX_X;
      ball.vx = -Math.abs(ball.vx) * 0.7;
    }
    for (const bar of CROSSBARS) {
      const contact = collide(bar, ball.x, ball.y, BALL_BAR_REACH);
      if (!contact) continue;
      ball.x = contact.x;
      ball.y = contact.y;
      bounce(ball, contact, 1.6);
      // A ball never rests on a crossbar: it rolls off towards the pitch.
      if (contact.ny > 0.6 && Math.abs(ball.vx) < 260) ball.vx = bar.x1 === 0 ? 260 : -260;
    }
    for (const p of this.players) {
      const gx = ball.x - p.x;
      const gy = ball.y - p.y;
      const g = Math.sqrt(gx * gx + gy * gy);
      if (g >= TOUCH) continue;
      const nx = g < 0.000001 ? 0 : gx / g;
      const ny = g < 0.000001 ? 1 : gy / g;
      ball.x = p.x + TOUCH * nx;
      ball.y = p.y + TOUCH * ny;
      const rel = (ball.vx - p.vx) * nx + (ball.vy - p.vy) * ny;
      if (rel < 0) {
        ball.vx -= 1.7 * rel * nx;
        ball.vy -= 1.7 * rel * ny;
        if (ny > 0.5) ball.vy = Math.max(ball.vy, 380 * ny);
      }
      ball.vx += 60 * nx;
      ball.vy += 60 * ny;
      this.#unsqueeze(p, nx);
    }
    const speed = Math.sqrt(ball.vx * ball.vx + ball.vy * ball.vy);
    if (speed > BALL_SPEED_CAP) {
      ball.vx *= BALL_SPEED_CAP / speed;
      ball.vy *= BALL_SPEED_CAP / speed;
    }
  }

  /** Keeps the ball from being pressed into the grass or a wall by a player. */
  #unsqueeze(p: FootballPlayer, side: number): void {
    const ball = this.ball;
    if (ball.y < BALL_RADIUS) {
      const s = side > 0 || (side === 0 && p.x < 500) ? 1 : -1;
      ball.y = BALL_RADIUS;
      ball.x = p.x + s * Math.sqrt(Math.max(0, TOUCH * TOUCH - (BALL_RADIUS - p.y) * (BALL_RADIUS - p.y)));
      ball.vx = s * Math.max(Math.abs(ball.vx), 300);
      ball.vy = Math.max(ball.vy, 0);
    }
    if (ball.x < BALL_MIN_X || ball.x > BALL_MAX_X) {
      ball.x = Math.min(BALL_MAX_X, Math.max(BALL_MIN_X, ball.x));
      const e = ball.x - p.x;
      // A ball pinned against a wall is squeezed up over the head.
      if (Math.abs(e) < TOUCH) {
        ball.y = Math.max(ball.y, p.y + Math.sqrt(TOUCH * TOUCH - e * e));
        ball.vy = Math.max(ball.vy, 300);
      }
    }
    ball.y = Math.min(ball.y, BALL_MAX_Y);
  }

  #kick(p: FootballPlayer): FootballShot {
    const ball = this.ball;
    const dir = p.team === 0 ? 1 : -1;
    const footX = p.x + dir * PLAYER_RADIUS * 0.8;
    const footY = p.y - 27;
    if (distance(ball.x, ball.y, footX, footY) <= TOUCH) {
      ball.vx = dir * 1150 + p.vx * 0.3;
      ball.vy = ball.y > p.y ? 820 : 620;
      return FootballShot.foot;
    }
    if (p.y > 48 && !p.supported) {
      const headX = p.x + dir * PLAYER_RADIUS * 0.7;
      const headY = p.y + 12.6;
      if (distance(ball.x, ball.y, headX, headY) <= 68) {
        ball.vx = dir * 1400 + p.vx * 0.25;
        ball.vy = ball.y > p.y + 14.4 ? -520 : -160;
        return FootballShot.volley;
      }
    }
    return FootballShot.none;
  }
}

/** Opponents closing fast enough throw each other back and are stunned for a moment. */
function knock(a: FootballPlayer, b: FootballPlayer, nx: number): void {
  if (a.knockCooldown > 0 || b.knockCooldown > 0) return;
  const s = nx >= 0 ? 1 : -1;
  const closing = (a.vx - b.vx) * s;
  if (closing < 300) return;
  const f = Math.min(1, closing / 1080);
  const speed = 320 + 280 * f;
  const lift = 260 + 220 * f;
  a.vx = -s * speed;
  b.vx = s * speed;
  for (const p of [a, b]) {
    p.vy = Math.max(p.vy, lift);
    p.stun = STUN;
    p.knockCooldown = KNOCK_COOLDOWN;
  }
}
