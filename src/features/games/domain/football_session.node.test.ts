/*
 * Tests the frame loop, smoothing, input latching, HUD and event delivery of a football session,
 * with every time passed in by hand so that no result depends on a real clock. Timing and
 * smoothing run on a bare subclass that only steps its match, while latching, HUD and scoring go
 * through the practice session. The first `frame` call of a session only sets the starting time,
 * so each test makes one before the frames it measures. Events arrive in a microtask, so tests
 * that expect them must wait before looking.
 */
import { describe, expect, it } from 'vitest';
import { FootballBall, FootballMatch, FootballPlayer } from './football_engine';
import { type FootballEvent, FootballGoal, FootballOver } from './football_event';
import { FootballInput } from './football_input';
import { FootballPhase } from './football_phase';
import { type FootballHud, FootballSession, hudOf } from './football_session';
import { PracticeFootballSession } from './practice_football_session';

const RIGHT = new FootballInput(false, true);
const JUMP = new FootballInput(false, false, true);
const KICK = new FootballInput(false, false, false, true);
const TICK_MS = 1000 / 60;

/** Steps its match once per tick, nothing else: the base's timing and smoothing on their own. */
class SteppingSession extends FootballSession {
  constructor(match?: FootballMatch) {
    // The base constructor is protected; declaring a public one here lets the tests create
    // sessions directly, with or without a match.
    super(match);
  }

  protected onTick(): void {
    // The event `step` returns is discarded and nothing is published, so a test of this class has
    // to call `emit` itself.
    this.match?.step();
  }
}

/** A player running right at 540 on the grass: 9 units a tick. */
function running(x = 300): FootballMatch {
  const runner = new FootballPlayer('me', 0, { x, input: RIGHT });
  // Phase `play` with no timer makes the first tick move the runner. The ball starts 600 away by
  // default, so even 15 ticks, 135 units, bring no touch that would disturb the 9 per tick.
  return new FootballMatch(new FootballBall(900, 18), [runner], 90, { phase: FootballPhase.play, timer: 0 });
}

/** A finished match: steps move nothing, so only the session's smoothing changes what is drawn. */
function still(x: number, ballX = 500): FootballMatch {
  return new FootballMatch(new FootballBall(ballX, 18), [new FootballPlayer('me', 0, { x })], 0, { phase: FootballPhase.over });
}

function drawnX(session: FootballSession, index = 0): number {
  // This is the interpolated and corrected position, which can differ from the match's own
  // `players[index].x`. It needs a session that has a match.
  return session.view()!.players[index].position.x;
}

function collect(session: FootballSession): FootballEvent[] {
  const events: FootballEvent[] = [];
  session.events.subscribe((e) => events.push(e));
  return events;
}

/**
 * A timer callback runs after the microtasks already queued, so events emitted before this call
 * have been delivered once it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('FootballSession.frame and view', () => {
  it('the first frame only records the time; 40 ms later two ticks run and the picture is 0.4 of a tick behind', () => {
    const session = new SteppingSession(running());
    session.frame(5000);
    expect([session.tick, drawnX(session)]).toEqual([0, 300]);
    session.frame(5040);
    expect(session.tick).toBe(2);
    expect(session.match!.players[0].x).toBeCloseTo(318, 9);
    // Between the positions before and after the second tick, at alpha (0.04 − 2/60) · 60 = 0.4.
    expect(drawnX(session)).toBeCloseTo(309 + 9 * 0.4, 6);
  });

  // The clamp explains the first two rows: 0.25 s times 60 is 15 ticks. In the last row 16,666.67
  // µs rounds to 16,667 µs, just over one step, so the tick is due.
  it.each([
    ['1 s runs 15 ticks, not 60', 1000, 15],
    ['0.25 s runs 15 ticks', 250, 15],
    ['a clock that runs backwards runs none', -30, 0],
    ['exactly one tick runs one', TICK_MS, 1],
  ])('a frame %s', (_, gapMs, ticks) => {
    const session = new SteppingSession(running());
    session.frame(10_000);
    session.frame(10_000 + gapMs);
    expect(session.tick).toBe(ticks);
  });

  it.each([NaN, Infinity])('refuses an elapsed time of %s and keeps running from the last good one', (bad) => {
    const session = new SteppingSession(running());
    session.frame(1000);
    expect(() => session.frame(bad)).toThrow(RangeError);
    // The refused value was never stored, so this gap is measured from 1000: 40 ms, enough for two
    // ticks.
    session.frame(1040);
    expect(session.tick).toBe(2);
  });

  it('a body moved up to 160 keeps its drawn place and glides over; the correction is dropped below 0.1', () => {
    const session = new SteppingSession(still(400));
    session.frame(0);
    // The correction becomes 400 − 500 = −100, and the interpolation start shifts to 500 with the
    // body, so the drawn place stays 400. The ball gets −20 in the same way.
    session.replace(still(500, 520));
    expect([drawnX(session), session.view()!.ball.x]).toEqual([400, 500]);
    let frames = 0;
    let previous = 400;
    // Exact equality can end this loop because a correction shorter than 0.1 is deleted, leaving
    // precisely 500.
    while (drawnX(session) !== 500) {
      session.frame(++frames * TICK_MS);
      expect(drawnX(session)).toBeGreaterThan(previous);
      previous = drawnX(session);
    }
    // 100 · e^(−12 t) falls below 0.1 after 0.576 s: in the 35th frame of 1/60 s.
    expect(frames).toBe(35);
  });

  it('after 0.1 s about 30 % of a correction is left', () => {
    const session = new SteppingSession(still(400));
    session.frame(0);
    session.replace(still(500));
    // Decay follows elapsed time, not the number of frames: one 0.1 s frame multiplies the
    // correction by e^(−12 · 0.1), about 0.301.
    session.frame(100);
    expect(500 - drawnX(session)).toBeCloseTo(100 * Math.exp(-1.2), 6);
  });

  it.each([
    [160, 'glides', 400],
    [161, 'snaps', 561],
  ])('a body placed %d away %s', (distance, _, drawn) => {
    const session = new SteppingSession(still(400));
    session.replace(still(400 + distance));
    expect(drawnX(session)).toBe(drawn);
  });

  it('a player new in the next match is drawn where it is, one gone is left alone', () => {
    const session = new SteppingSession(still(400));
    const next = still(420);
    next.players.push(new FootballPlayer('new', 1, { x: 700 }));
    session.replace(next);
    expect([drawnX(session), drawnX(session, 1)]).toEqual([400, 700]);
    // `view` walks the players of the current match, so smoothing entries left under the id "new"
    // draw nothing.
    session.replace(still(420));
    expect(session.view()!.players.map((p) => p.id)).toEqual(['me']);
  });

  it('draws each player with its team, velocity, kick progress, shot and stun', () => {
    // 0.06 s left of a 0.24 s swing gives a progress of 1 − 0.25 = 0.75.
    const kicker = new FootballPlayer('me', 1, { x: 300, vx: 5, vy: -7, kickAnim: 0.06, stun: 0.2 });
    const idle = new FootballPlayer('bot', 0, { x: 600 });
    const session = new SteppingSession(new FootballMatch(new FootballBall(1, 2), [kicker, idle], 10));
    const [a, b] = session.view()!.players;
    expect([a.id, a.team, a.velocity, a.kicking, a.kickProgress, a.stun]).toEqual(['me', 1, { x: 5, y: -7 }, true, 0.75, 0.2]);
    expect([b.kicking, b.kickProgress]).toEqual([false, 0]);
    expect(new SteppingSession().view()).toBeUndefined();
  });
});

describe('FootballSession input, HUD and events', () => {
  it.each([
    ['jump', JUMP, 'j'],
    ['kick', KICK, 'k'],
  ] as const)('a %s pressed and released between two ticks reaches exactly the next one', (_, press, flag) => {
    const session = new PracticeFootballSession();
    const me = session.match!.player('me')!;
    session.frame(0);
    session.setInput(press);
    // The release overwrites the held input, so from here only the latch carries the press. The
    // first tick takes and clears it, and the second sees the button up.
    session.setInput(FootballInput.none);
    // Frames of 20 ms: one tick each.
    session.frame(20);
    expect([session.tick, me.input[flag]]).toEqual([1, true]);
    session.frame(40);
    expect([session.tick, me.input[flag]]).toEqual([2, false]);
  });

  it('takeInput keeps left and right as set and clears the latches', () => {
    const session = new SteppingSession();
    session.setInput(new FootballInput(true, false, true, true));
    // Left is lost because directions come from the latest call alone, while jump and kick survive
    // from the earlier one.
    session.setInput(new FootballInput(false, true));
    expect(session.takeInput().equals(new FootballInput(false, true, true, true))).toBe(true);
    expect(session.takeInput().equals(new FootballInput(false, true))).toBe(true);
  });

  it('publishes the HUD only when one of its values changes', () => {
    const session = new PracticeFootballSession();
    const huds: FootballHud[] = [];
    // A `BehaviorSubject` hands its current value to a new subscriber at once, and that value is
    // null before the first publish.
    session.hud.subscribe((hud) => hud && huds.push(hud));
    // The first call only sets the time, so 300 frames cover about 5 s: 3 s of countdown and 2 s
    // of play.
    for (let i = 0; i <= 5 * 60; i++) session.frame(i * TICK_MS);
    expect(huds.map((h) => [h.phase.name, h.countdown, h.seconds])).toEqual([
      ['countdown', 3, 90],
      ['countdown', 2, 90],
      ['countdown', 1, 90],
      ['play', 0, 90],
      ['play', 0, 89],
    ]);
    // `hudOf` freezes a copy of the score, so later goals cannot change a HUD already handed out.
    expect(Object.isFrozen(huds[0].score)).toBe(true);
  });

  it('hudOf rounds the timer and the clock up to whole seconds', () => {
    const match = new FootballMatch(new FootballBall(0, 0), [], 41.02, { timer: 1.5, score: [2, 3], lastGoal: 1 });
    const hud = hudOf(match);
    expect([hud.countdown, hud.seconds, hud.score, hud.lastGoal]).toEqual([2, 42, [2, 3], 1]);
  });

  it('delivers a goal after the tick that scored it, then the end once', async () => {
    const session = new PracticeFootballSession();
    const match = session.match!;
    match.phase = FootballPhase.play;
    match.timer = 0;
    // One tick of clock is left, and the ball moves about 10 units to 955, past 948 and below the
    // bar. The clock hits zero in that same tick, but `step` checks the goal first, so the end is
    // reported only after the 2 s goal pause.
    match.clock = 1 / 60;
    match.ball = new FootballBall(945, 120, 600, 0);
    const events = collect(session);
    session.frame(0);
    session.frame(TICK_MS);
    expect(events).toEqual([]);
    await settle();
    expect(events.map((e) => e.constructor)).toEqual([FootballGoal]);
    expect(session.hud.getValue()?.score).toEqual([1, 0]);
    // These frames reach about 3.3 s, well past the pause; a match that is over reports nothing
    // more, so the end comes once.
    for (let i = 2; i < 200; i++) session.frame(i * TICK_MS);
    await settle();
    expect(events.map((e) => e.constructor)).toEqual([FootballGoal, FootballOver]);
  });

  it('after dispose drops events and completes the HUD', async () => {
    const session = new SteppingSession(running());
    const events = collect(session);
    let done = false;
    session.hud.subscribe({ complete: () => (done = true) });
    // This event is queued before `dispose` but would be delivered after it, when the completed
    // subject ignores it. The second `emit` is stopped earlier, by the disposed flag.
    session.emit(new FootballGoal());
    session.dispose();
    session.emit(new FootballGoal());
    await settle();
    expect(events).toEqual([]);
    expect(done).toBe(true);
  });
});
