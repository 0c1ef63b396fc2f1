// The ball and the heads of a football match, and a head read off the server's frame.
import { FootballInput } from './football_input';
import { FootballShot } from './football_phase';
import { GameDataError, type JsonObject, textOf } from './game_json';
import { PLAYER_RADIUS } from './football_pitch';

export class FootballBall {
  constructor(
    public x: number,
    public y: number,
    public vx = 0,
    public vy = 0,
  ) {}

  copy(): FootballBall {
    return new FootballBall(this.x, this.y, this.vx, this.vy);
  }
}

export interface FootballPlayerState {
  x?: number;
  y?: number;
  vx?: number;
  vy?: number;
  kickAnim?: number;
  kickCooldown?: number;
  stun?: number;
  knockCooldown?: number;
  shot?: FootballShot;
  supported?: boolean;
  input?: FootballInput;
  jumpBuffer?: number;
  kickBuffer?: number;
  lastSeq?: number;
}

/** One head on the pitch; everything but `id` and `team` changes during play. */
export class FootballPlayer {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Seconds left of the kick swing. */
  kickAnim: number;
  kickCooldown: number;
  stun: number;
  knockCooldown: number;
  shot: FootballShot;
  /** Resting on a crossbar or another head; counts as ground for jumping. */
  supported: boolean;
  input: FootballInput;
  jumpBuffer: number;
  kickBuffer: number;
  /** The highest input sequence number the server has applied for this player; −1 when none. */
  lastSeq: number;

  constructor(
    readonly id: string,
    readonly team: number,
    state: FootballPlayerState = {},
  ) {
    this.x = state.x ?? 0;
    this.y = state.y ?? PLAYER_RADIUS;
    this.vx = state.vx ?? 0;
    this.vy = state.vy ?? 0;
    this.kickAnim = state.kickAnim ?? 0;
    this.kickCooldown = state.kickCooldown ?? 0;
    this.stun = state.stun ?? 0;
    this.knockCooldown = state.knockCooldown ?? 0;
    this.shot = state.shot ?? FootballShot.none;
    this.supported = state.supported ?? false;
    this.input = state.input ?? FootballInput.none;
    this.jumpBuffer = state.jumpBuffer ?? 0;
    this.kickBuffer = state.kickBuffer ?? 0;
    this.lastSeq = state.lastSeq ?? -1;
  }

  copy(team = this.team): FootballPlayer {
    return new FootballPlayer(this.id, team, this);
  }
}

export function numberOrNone(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new GameDataError(key, 'a number', value);
  return value;
}

/** A list of numbers whose missing items are undefined; none when absent. */
export function numberList(json: JsonObject, key: string): ReadonlyArray<number | undefined> | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new GameDataError(key, 'a list', value);
  return (value as readonly unknown[]).map((item) => numberOrNone(item, `${key}[]`));
}

/**
 * One player of a "game_state" frame: [id, x, y, kick, vx, vy] in the older form, or up to 15 items where item
 * 3 is unused and times travel in milliseconds.
 */
export function playerFromWire(entry: unknown, localId: (serverId: string) => string): FootballPlayer {
  if (!Array.isArray(entry)) throw new GameDataError('p[]', 'a list', entry);
  const raw = entry as readonly unknown[];
  const older = raw.length < 7;
  if (older && raw.length < 4) throw new GameDataError('p[]', 'a list of at least four items', entry);
  // Item 0 is the id and item 3 of the newer form is unused: neither is a number field.
  const items = raw.map((item, i) => (i === 0 || (i === 3 && !older) ? undefined : numberOrNone(item, `p[][${i}]`)));
  const ms = (i: number) => (items[i] ?? 0) / 1000;
  const bits = Math.trunc(items[8] ?? 0);
  return new FootballPlayer(localId(textOf(raw[0])), 0, {
    x: items[1] ?? 0,
    y: items[2] ?? PLAYER_RADIUS,
    vx: items[4] ?? 0,
    vy: items[5] ?? 0,
    kickAnim: older ? (items[3] === 1 ? 0.1 : 0) : ms(6),
    kickCooldown: ms(7),
    input: FootballInput.fromBits(bits),
    supported: (bits & 16) !== 0,
    lastSeq: Math.trunc(items[9] ?? -1),
    stun: ms(10),
    knockCooldown: ms(11),
    shot: FootballShot.byIndex(items[12] ?? 0),
    jumpBuffer: ms(13),
    kickBuffer: ms(14),
  });
}
