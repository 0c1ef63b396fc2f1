/*
 * Runs the football controller against real practice and online sessions, with an in-memory games
 * service that stands between it and the network. Tests put a match record in the cache or an
 * update on a subject, push server frames, and then read the sent inputs, the HUD and the haptics.
 * Time moves only by hand: `frame` takes an elapsed clock and the heartbeat is a captured
 * callback. The controller starts its work in the constructor, so a record that should be known
 * from the start must be cached before it is built.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FootballBall, FootballMatch, FootballPlayer } from '../../domain/football_engine';
import { FootballInput } from '../../domain/football_input';
import { FootballPhase } from '../../domain/football_phase';
import { GameKind } from '../../domain/game_kind';
import { GameMatch } from '../../domain/game_match';
import { GameMode } from '../../domain/game_mode';
import { GamePlayer } from '../../domain/game_player';
import { GameStatus } from '../../domain/game_status';
import { keyInputOf } from './football_keys';
import { type FootballGames, HeadFootballController } from './head_football_controller';

const texts = { you: 'You', bot: 'Velk bot' };
const RIGHT = new FootballInput(false, true);

function match(status = GameStatus.playing, players = [new GamePlayer({ userId: 'me', team: 0, name: 'Me' }), new GamePlayer({ userId: '7', team: 1, name: 'Sara' })], score = [0, 0]) {
  return new GameMatch({ id: 'g1', chatId: 'c1', kind: GameKind.headFootball, mode: GameMode.oneVsOne, status, players, score });
}

/**
 * Positions stay fixed while tick, score and phase vary, so a goal is staged by sending a frame
 * with a higher score after one with the old score.
 */
function serverFrame(tick: number, score = [0, 0], phase = FootballPhase.play): FootballMatch {
  const players = [new FootballPlayer('me', 0, { x: 300 }), new FootballPlayer('7', 1, { x: 700 })];
  return new FootballMatch(new FootballBall(500, 18), players, 60, { phase, timer: 0, score, tick });
}

class FakeGames implements FootballGames {
  readonly updates = new Subject<GameMatch>();
  readonly frames = new Subject<FootballMatch>();
  readonly sent: { input: FootballInput; seq: number }[] = [];
  readonly cache = new Map<string, GameMatch>();
  watching = 0;
  /**
   * Resolves without filling the cache, so by default an id that isn't cached stays unknown after
   * the load. Tests replace it to deliver a record or to fail.
   */
  load: () => Promise<unknown> = () => Promise.resolve();

  known(id: string) {
    return this.cache.get(id);
  }
  openGames() {
    return this.load();
  }
  /**
   * Returns the shared subject's observable, so `frames.observed` turns false once the controller
   * has unsubscribed, which is how the close test sees the watch end.
   */
  watch() {
    this.watching += 1;
    return this.frames.asObservable();
  }
  sendInput(_id: string, input: FootballInput, seq: number) {
    this.sent.push({ input, seq });
  }
}

/**
 * Builds an online controller by giving it an id. The `every` option is replaced so that no real
 * timer runs: `beat` fires the stored callbacks, and `stops` is the cancel function the controller
 * must call on close.
 */
function online(games: FakeGames | undefined, id = 'g1') {
  const beats: (() => void)[] = [];
  const stops = vi.fn();
  const haptics = { heavyImpact: vi.fn(), mediumImpact: vi.fn() };
  const c = new HeadFootballController({
    id,
    chat: 'c1',
    me: 'me',
    games,
    haptics,
    texts,
    every: (_ms, run) => {
      beats.push(run);
      return stops;
    },
  });
  return { c, beat: () => beats.forEach((b) => b()), stops, haptics, beats };
}

/**
 * Leaving out the id is what selects practice mode, so there is no match record, heartbeat or
 * sending here, and the user always counts as a player.
 */
function practice() {
  return new HeadFootballController({ chat: '', me: 'me', haptics: { heavyImpact: vi.fn(), mediumImpact: vi.fn() }, texts });
}

describe('keys and pads', () => {
  it('A and ArrowRight set both sides; releasing one keeps the other', () => {
    const c = practice();
    // The set is changed in place, but `keyInputOf` takes a snapshot of it, so the release reaches
    // the controller only through the second `setKeys`.
    const held = new Set(['KeyA', 'ArrowRight']);
    c.setKeys(keyInputOf(held));
    expect(c.session.input).toEqual(new FootballInput(true, true));
    held.delete('KeyA');
    c.setKeys(keyInputOf(held));
    expect(c.session.input).toEqual(RIGHT);
  });

  it.each([
    [['ArrowLeft'], new FootballInput(true)],
    [['KeyD'], RIGHT],
    [['Space'], new FootballInput(false, false, true)],
    [['KeyW', 'Enter'], new FootballInput(false, false, true, true)],
    [['KeyK'], new FootballInput(false, false, false, true)],
    [['KeyQ', 'ShiftLeft'], FootballInput.none],
  ])('keys %j give %s', (codes, input) => {
    expect(keyInputOf(new Set(codes))).toEqual(input);
  });

  // Pads and keys are kept apart and joined with a logical or, so clearing the pads leaves the
  // key's right in force until the keys are cleared too.
  it('a pad and a key on one control: releasing one keeps it on', () => {
    const c = practice();
    c.setPads(RIGHT);
    c.setKeys(RIGHT);
    c.setPads(FootballInput.none);
    expect(c.session.input.r).toBe(true);
    c.setKeys(FootballInput.none);
    expect(c.session.input.r).toBe(false);
  });

  it('a spectator’s keys are not the screen’s', () => {
    const games = new FakeGames();
    // The record holds players 5 and 7 but not 'me', so `setKeys` returns false before it stores
    // anything.
    games.cache.set('g1', match(GameStatus.playing, [new GamePlayer({ userId: '5', team: 0 }), new GamePlayer({ userId: '7', team: 1 })]));
    const { c } = online(games);
    expect(c.isPlayer).toBe(false);
    expect(c.setKeys(RIGHT)).toBe(false);
    expect(games.sent).toEqual([]);
  });
});

describe('online input', () => {
  it('sends a change at once with tick + 1, nothing for an unchanged input, and the heartbeat repeats it', () => {
    const games = new FakeGames();
    games.cache.set('g1', match());
    const { c, beat } = online(games);
    // Two clock values 100 ms apart move the session past tick 0, so the expected `tick + 1` can't
    // be met by a constant 1.
    c.frame(0);
    c.frame(100);
    const tick = c.session.tick;
    expect(tick).toBeGreaterThan(0);
    c.setKeys(RIGHT);
    expect(games.sent).toEqual([{ input: RIGHT, seq: tick + 1 }]);
    // The pads now hold right as well, but the joined input still equals the session's, so neither
    // call sends. No frame runs before the beats either, which is why the repeats carry the same
    // seq.
    c.setPads(RIGHT);
    c.setKeys(RIGHT);
    expect(games.sent).toHaveLength(1);
    beat();
    beat();
    expect(games.sent.slice(1)).toEqual([
      { input: RIGHT, seq: tick + 1 },
      { input: RIGHT, seq: tick + 1 },
    ]);
  });

  // No frame has run, so the tick is 0 and the release goes out with seq 0 + 1 = 1. When nothing
  // is held the session's input is already all false, and closing has nothing to release.
  it.each([
    ['holding right sends one all-false frame', RIGHT, [{ input: FootballInput.none, seq: 1 }]],
    ['holding nothing sends none', FootballInput.none, []],
  ])('closing while %s', (_, held, after) => {
    const games = new FakeGames();
    games.cache.set('g1', match());
    const { c, stops } = online(games);
    c.setKeys(held);
    // The press itself sends a frame when right is held; slicing from this count leaves only what
    // closing sends.
    const before = games.sent.length;
    c.close();
    expect(games.sent.slice(before)).toEqual(after);
    expect(stops).toHaveBeenCalledOnce();
    expect(games.frames.observed).toBe(false);
    // Input after the close still reaches `setKeys`, but the sync step stops at the closed flag,
    // so the list must not grow.
    c.setKeys(RIGHT);
    expect(games.sent.slice(before)).toEqual(after);
  });

  it('an id the server doesn’t know shows no match, a spectator’s deck, and sends nothing', async () => {
    const games = new FakeGames();
    const { c, beat } = online(games, 'not-a-server-id');
    // One microtask lets the load finish and look the id up a second time, so the checks below
    // cover the state after the load, not just before it.
    await Promise.resolve();
    expect(c.game).toBeUndefined();
    expect(c.isPlayer).toBe(false);
    expect(c.sides()).toMatchObject({ leftName: '', rightName: '', score: [0, 0], ended: false });
    c.setPads(RIGHT);
    beat();
    expect(games.sent).toEqual([]);
    expect(c.hud).toBeNull();
  });

  it('loads the chat’s matches when the record is missing; a failed load is swallowed', async () => {
    const games = new FakeGames();
    // The record appears only during the load, so the controller must ask `known` again afterwards
    // to find it.
    games.load = () => {
      games.cache.set('g1', match());
      return Promise.resolve();
    };
    const { c } = online(games);
    await vi.waitFor(() => expect(c.game?.id).toBe('g1'));
    expect(c.isPlayer).toBe(true);
    // The user's own tag comes from the texts, 'You', and not from the record's name 'Me'; the
    // opponent keeps the record's name.
    expect(c.names()).toEqual(new Map([['me', 'You'], ['7', 'Sara']]));

    const failing = new FakeGames();
    failing.load = () => Promise.reject(new Error('offline'));
    const { c: other } = online(failing);
    // Gives the rejection time to pass through the controller. Were it not caught there, Vitest
    // would report an unhandled rejection and fail the run.
    await new Promise((r) => setTimeout(r, 0));
    expect(other.game).toBeUndefined();
  });

  it('takes updates of its own match only, and none after closing', () => {
    const games = new FakeGames();
    const { c } = online(games);
    // Copies the match with only the id changed, so nothing but the id check can explain why it is
    // ignored.
    games.updates.next(new GameMatch({ ...match(), id: 'other' }));
    expect(c.game).toBeUndefined();
    games.updates.next(match());
    expect(c.game?.status).toBe(GameStatus.playing);
    const version = c.version.getValue();
    c.close();
    games.updates.next(match(GameStatus.finished));
    expect(c.game?.status).toBe(GameStatus.playing);
    expect(c.version.getValue()).toBe(version);
  });

  it('a finished match shows its stored score at once; server frames feed the session', () => {
    const games = new FakeGames();
    games.cache.set('g1', match(GameStatus.finished, undefined, [2, 1]));
    const { c } = online(games);
    // With no HUD yet, the finished status alone sets `ended`, and the score comes from the
    // record. Once a server frame brings a HUD, `ended` drops to false because the HUD takes over.
    expect(c.sides()).toMatchObject({ ended: true, score: [2, 1], leftName: 'Me', rightName: 'Sara' });
    games.frames.next(serverFrame(10));
    expect(c.session.view()?.players.map((p) => p.id)).toEqual(['me', '7']);
    expect(c.sides().ended).toBe(false);
  });

  it('a goal from the server vibrates heavily, the end medium', async () => {
    const games = new FakeGames();
    games.cache.set('g1', match());
    const { c, haptics } = online(games);
    expect(games.watching).toBe(1);
    // The first frame sets the 0 – 0 baseline, the second raises the score for the goal, and the
    // third keeps 1 – 0 while the phase ends, so each vibration is expected once.
    games.frames.next(serverFrame(1));
    games.frames.next(serverFrame(2, [1, 0]));
    games.frames.next(serverFrame(3, [1, 0], FootballPhase.over));
    await Promise.resolve();
    expect(haptics.heavyImpact).toHaveBeenCalledOnce();
    expect(haptics.mediumImpact).toHaveBeenCalledOnce();
    // The record still says playing; the HUD's over phase is what lets the user leave without
    // being asked.
    expect(c.leaveNeedsConfirm()).toBe(false);
  });

  it('without a games service (mock mode) it is offline and nobody plays', () => {
    // The id is still given, so this is an online match without a service, not practice.
    const { c } = online(undefined);
    expect(c.sides()).toMatchObject({ offline: true, practice: false });
    expect(c.isPlayer).toBe(false);
    expect(c.leaveNeedsConfirm()).toBe(false);
  });
});

describe('leaving', () => {
  it('asks during a running practice, not after the final whistle', () => {
    const c = practice();
    expect(c.leaveNeedsConfirm()).toBe(true);
    // Steps the elapsed clock by 250 ms without waiting in real time, until the HUD reports the
    // final whistle.
    for (let ms = 0; c.hud?.phase !== FootballPhase.over; ms += 250) c.frame(ms);
    expect(c.leaveNeedsConfirm()).toBe(false);
  });

  // An undefined player list falls back to the default one, which includes 'me'. In the last case
  // no server frame has come, so there is no HUD phase, and a missing phase counts as not over.
  it.each([
    ['a spectator leaves at once', [new GamePlayer({ userId: '5' })], GameStatus.playing, false],
    ['a player in a lobby leaves at once', undefined, GameStatus.lobby, false],
    ['a player in a finished match leaves at once', undefined, GameStatus.finished, false],
    ['a player in a running match is asked', undefined, GameStatus.playing, true],
  ])('online, %s', (_, players, status, asks) => {
    const games = new FakeGames();
    games.cache.set('g1', match(status, players));
    expect(online(games).c.leaveNeedsConfirm()).toBe(asks);
  });
});

describe('practice', () => {
  it('restarts at 0 – 0 with a new countdown; goals and the end vibrate', async () => {
    const haptics = { heavyImpact: vi.fn(), mediumImpact: vi.fn() };
    const c = new HeadFootballController({ chat: '', me: 'me', haptics, texts });
    for (let ms = 0; c.hud?.phase !== FootballPhase.over; ms += 250) c.frame(ms);
    await Promise.resolve();
    expect(haptics.mediumImpact).toHaveBeenCalledOnce();
    const old = c.session;
    c.restart();
    expect(c.session).not.toBe(old);
    // The HUD is read before any frame runs on the new session, so the countdown of 3 and the
    // empty score must be there from its start.
    expect(c.hud).toMatchObject({ phase: FootballPhase.countdown, countdown: 3, score: [0, 0] });
    expect(c.names()).toEqual(new Map([['me', 'You'], ['bot', 'Velk bot']]));
  });
});
