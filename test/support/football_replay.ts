import { FootballMatch } from '../../src/features/games/domain/football_engine';
import { type FootballEvent, FootballGoal, FootballOver } from '../../src/features/games/domain/football_event';
import { FootballInput } from '../../src/features/games/domain/football_input';
import { FootballPhase } from '../../src/features/games/domain/football_phase';
import { type FootballSession } from '../../src/features/games/domain/football_session';
import { OnlineFootballSession } from '../../src/features/games/domain/online_football_session';
import { PracticeFootballSession } from '../../src/features/games/domain/practice_football_session';
import { SeededRandom } from '../../src/shared/seeded_random';
import { footballStateFrame } from '../server/football_state_frame';

/** What a replayed match ends with: identical on every run and in every engine, or the simulation drifted. */
export interface FootballReplay {
  score: readonly number[];
  tick: number;
  goals: number;
  overs: number;
  /** One hash of every body's position per second of ticks. */
  hashes: readonly string[];
}

/** A person's controls: a new mix of left, right, jump and kick every few ticks. */
export class ScriptedPlayer {
  readonly #random: SeededRandom;
  #input = FootballInput.none;
  #hold = 0;

  constructor(seed: number) {
    this.#random = new SeededRandom(seed);
  }

  next(): FootballInput {
    if (this.#hold-- > 0) return this.#input;
    const r = this.#random;
    this.#hold = 3 + r.nextInt(12);
    const side = r.nextDouble();
    this.#input = new FootballInput(side < 0.4, side > 0.55, r.nextDouble() < 0.15, r.nextDouble() < 0.35);
    return this.#input;
  }
}

/** FNV-1a over the bytes of each double: the positions must agree to the last bit. */
function hashPositions(match: FootballMatch): string {
  const values = new Float64Array([match.ball.x, match.ball.y, ...match.players.flatMap((p) => [p.x, p.y])]);
  let hash = 0x811c9dc5;
  for (const byte of new Uint8Array(values.buffer)) hash = Math.imul(hash ^ byte, 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** A display clock whose frames come 8 to 40 ms apart, as a busy phone gives them. */
class JitteryClock {
  readonly #random: SeededRandom;
  #now = 1234.5;

  constructor(seed: number) {
    this.#random = new SeededRandom(seed);
  }

  next(): number {
    this.#now += 8 + this.#random.nextDouble() * 32;
    return this.#now;
  }
}

function listen(session: FootballSession): { goals: number; overs: number } {
  const counts = { goals: 0, overs: 0 };
  session.events.subscribe((event: FootballEvent) => {
    if (event instanceof FootballGoal) counts.goals++;
    if (event === FootballOver.instance) counts.overs++;
  });
  return counts;
}

/** Practice against the bot with a seeded input script, from kick-off to the final whistle. */
export async function replayPractice(seed: number): Promise<FootballReplay> {
  const session = new PracticeFootballSession();
  const counts = listen(session);
  const script = new ScriptedPlayer(seed);
  const clock = new JitteryClock(seed + 1);
  const match = session.match!;
  const hashes: string[] = [];
  for (let frames = 0; match.phase !== FootballPhase.over && frames < 20_000; frames++) {
    session.setInput(script.next());
    const second = Math.floor(session.tick / 60);
    session.frame(clock.next());
    if (Math.floor(session.tick / 60) > second) hashes.push(hashPositions(match));
  }
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  session.dispose();
  return { score: [...match.score], tick: match.tick, ...counts, hashes };
}

interface InFlight<T> {
  at: number;
  value: T;
}

/**
 * An online match against a scripted opponent on a small game server of this engine: inputs reach the server
 * `latency` ticks after they are sent, and its frames, sent every third tick, reach the device as late, some
 * dropped, repeated or overtaken by the next.
 */
export async function replayOnline(seed: number, latency = 6): Promise<FootballReplay> {
  const server = FootballMatch.create([
    ['42', 0],
    ['7', 1],
  ]);
  const inputs: Array<InFlight<{ input: FootballInput; seq: number }>> = [];
  const frames: Array<InFlight<Record<string, unknown>>> = [];
  const session = new OnlineFootballSession('me', (input, seq) => inputs.push({ at: session.tick + latency, value: { input, seq } }));
  session.teams = new Map([
    ['me', 0],
    ['7', 1],
  ]);
  const counts = listen(session);
  const script = new ScriptedPlayer(seed);
  const opponent = new ScriptedPlayer(seed + 2);
  const network = new SeededRandom(seed + 3);
  const clock = new JitteryClock(seed + 4);
  const local = (id: string) => (id === '42' ? 'me' : id);
  const serverId = (id: string) => (id === 'me' ? '42' : id);
  const hashes: string[] = [];
  let current = FootballInput.none;

  const serverTick = (now: number) => {
    const me = server.player('42')!;
    for (const sent of inputs.filter((i) => i.at <= now && i.value.seq > me.lastSeq)) {
      me.input = sent.value.input;
      me.lastSeq = sent.value.seq;
    }
    inputs.splice(0, inputs.length, ...inputs.filter((i) => i.at > now));
    server.player('7')!.input = opponent.next();
    server.step();
    if (server.tick % 3 !== 0) return;
    const draw = network.nextDouble();
    if (draw < 0.05) return;
    const frame = { type: 'game_state', game_id: 'g1', ...footballStateFrame(server, serverId) };
    frames.push({ at: now + latency + (draw < 0.1 ? 4 : 0), value: frame });
    if (draw > 0.95) frames.push({ at: now + latency + 1, value: frame });
  };

  for (let n = 0; n < 20_000 && counts.overs === 0; n++) {
    const next = script.next();
    if (!next.equals(current)) {
      current = next;
      session.setInput(next);
      session.send(next, session.tick + 1);
    }
    if (n % 6 === 0) session.heartbeat();
    const before = session.tick;
    session.frame(clock.next());
    for (let t = before + 1; t <= session.tick; t++) serverTick(t);
    const due = frames.filter((f) => f.at <= session.tick);
    frames.splice(0, frames.length, ...frames.filter((f) => f.at > session.tick));
    for (const f of due) session.onServerFrame(FootballMatch.fromWire(JSON.parse(JSON.stringify(f.value)) as Record<string, unknown>, local));
    if (Math.floor(session.tick / 60) > Math.floor(before / 60) && session.match) hashes.push(hashPositions(session.match));
    await Promise.resolve();
  }
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  const hud = session.hud.getValue();
  session.dispose();
  return { score: hud ? [...hud.score] : [], tick: session.match?.tick ?? -1, ...counts, hashes };
}

/** A short digest of a replay for pinning. */
export function digestOf(replay: FootballReplay): string {
  let hash = 0x811c9dc5;
  for (const char of replay.hashes.join('')) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
  return `${replay.score.join(':')} t${replay.tick} g${replay.goals} o${replay.overs} n${replay.hashes.length} ${(hash >>> 0).toString(16)}`;
}

/** The digests of `replayPractice(11)` and `replayOnline(5)`, the same in Node and in Chromium. */
export const FOOTBALL_REPLAY_DIGESTS = {
  practice: '12:16 t10650 g28 o1 n177 200e44d9',
  online: '12:7 t9037 g19 o1 n150 6288b2a8',
};
