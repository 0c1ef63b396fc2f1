/*
 * Pins down the football engine: phases and clock, physics, copying, team changes and the reading
 * of server frames. Most physics cases start a hand-built match already in play, set inputs on the
 * players, step it and compare exact numbers. A step lasts 1/60 s and moves bodies in two halves
 * of 1/120 s, which is where the many divisions by 120 come from. The wire cases turn raw frames
 * into matches through fromWire and check defaults, unit changes and refusals. Many comparisons
 * are exact, so even the order of operations within a step matters to them.
 */
import { describe, expect, it } from 'vitest';
import { FootballBall, FootballMatch, FootballPlayer, type FootballPlayerState } from './football_engine';
import { FootballGoal, FootballOver } from './football_event';
import { FootballInput } from './football_input';
import { FootballPhase, FootballShot } from './football_phase';
import { GameDataError } from './game_json';

/**
 * The arguments are left, right, jump and kick in that order, and flags left out are false.
 */
const RIGHT = new FootballInput(false, true);
const LEFT = new FootballInput(true);
const JUMP = new FootballInput(false, false, true);
const KICK = new FootballInput(false, false, false, true);

/** A match already in play, with the given ball and players. */
function inPlay(ball: FootballBall, players: FootballPlayer[], clock = 90): FootballMatch {
  return new FootballMatch(ball, players, clock, { phase: FootballPhase.play, timer: 0 });
}

/** Steps until the phase changes; the number of steps taken. */
function stepsInPhase(match: FootballMatch): number {
  const phase = match.phase;
  let steps = 0;
  // The cap turns a phase that never ends into a failed count instead of a hanging test; the
  // longest phase measured here takes 5401 steps.
  while (match.phase === phase && steps < 10_000) {
    match.step();
    steps++;
  }
  return steps;
}

function positions(match: FootballMatch): number[][] {
  return [[match.ball.x, match.ball.y], ...match.players.map((p) => [p.x, p.y])];
}

describe('FootballMatch.create and the match clock', () => {
  it('places one player a side at kick-off and counts down for 181 steps with nothing moving', () => {
    const match = FootballMatch.create([
      ['me', 0],
      ['bot', 1],
    ]);
    expect(positions(match)).toEqual([
      [500, 260],
      [260, 36],
      [740, 36],
    ]);
    expect([match.phase, match.timer, match.clock, match.score, match.tick]).toEqual([FootballPhase.countdown, 3, 90, [0, 0], 0]);
    // Every player holds a direction, jump and kick through the whole countdown, so any input that
    // leaked through would show as movement or as a filled buffer.
    for (const p of match.players) p.input = new FootballInput(true, false, true, true);
    for (let i = 0; i < 180; i++) expect(match.step()).toBeUndefined();
    expect(match.phase).toBe(FootballPhase.countdown);
    match.step();
    expect([match.phase, match.timer, match.clock, match.tick]).toEqual([FootballPhase.play, 0, 90, 181]);
    expect(positions(match)).toEqual([
      [500, 260],
      [260, 36],
      [740, 36],
    ]);
    // Presses are buffered only in play.
    expect(match.players.map((p) => [p.jumpBuffer, p.kickBuffer])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  // A place depends on the order within the player's own team, not within the whole list: c is
  // third overall but second in team 0, so it gets 380. The two sides mirror each other around
  // 500: 200 with 800 and 380 with 620.
  it('places two a side in list order and reads any team but 1 as team 0', () => {
    const match = FootballMatch.create([
      ['a', 0],
      ['b', 1],
      ['c', 7],
      ['d', 1],
    ]);
    expect(match.players.map((p) => [p.id, p.team, p.x])).toEqual([
      ['a', 0, 200],
      ['b', 1, 800],
      ['c', 0, 380],
      ['d', 1, 620],
    ]);
  });

  // The timers are lowered by repeated subtraction, whose rounding can leave a tiny remainder.
  // That is why 2 seconds need 121 steps while 1 second needs exactly 60; a step count worked out
  // from the seconds would break these rows. With no players and the ball resting on the grass,
  // only time can end the phase.
  it.each([
    ['the goal pause', FootballPhase.goal, 2, 121],
    ['the restart countdown', FootballPhase.countdown, 1, 60],
    ['the match clock', FootballPhase.play, 0, 5401],
  ])('%s lasts the steps its seconds give, lowered by 1/60 each', (_, phase, timer, steps) => {
    const match = new FootballMatch(new FootballBall(500, 18), [], 90, { phase, timer });
    expect(stepsInPhase(match)).toBe(steps);
  });

  it('after a goal pause places everyone again and counts one second down', () => {
    // Every field starts away from its default, so the test shows which ones the restart resets
    // (place, speed, stun) and which it keeps (input, lastSeq, supported).
    const me = new FootballPlayer('me', 0, { x: 30, y: 300, vx: 540, stun: 0.2, input: RIGHT, lastSeq: 12, supported: true });
    // A timer of exactly 1/60 reaches zero in this single step, so the pause ends at once.
    const match = new FootballMatch(new FootballBall(40, 100, -300, 0), [me], 50, { phase: FootballPhase.goal, timer: 1 / 60 });
    match.step();
    expect([match.phase, match.timer]).toEqual([FootballPhase.countdown, 1]);
    expect([me.x, me.y, me.vx, me.stun, me.input, me.lastSeq, me.supported]).toEqual([260, 36, 0, 0, RIGHT, 12, true]);
    expect([match.ball.x, match.ball.y, match.ball.vx]).toEqual([500, 260, 0]);
  });

  it('returns FootballOver once when the clock runs out; later steps only count', () => {
    const me = new FootballPlayer('me', 0, { x: 300, input: RIGHT });
    const match = inPlay(new FootballBall(500, 260), [me], 1 / 60);
    expect(match.step()).toBe(FootballOver.instance);
    expect([match.phase, match.clock]).toEqual([FootballPhase.over, 0]);
    // Taken after the final whistle with RIGHT still held: the later steps may raise the tick but
    // must not move anyone.
    const before = positions(match);
    for (let i = 0; i < 5; i++) expect(match.step()).toBeUndefined();
    expect(match.tick).toBe(6);
    expect(positions(match)).toEqual(before);
  });

  it('counts a goal in the last step and ends the match when its pause ends', () => {
    // At 300 a second the ball covers about 5 in a step, enough to cross the line from 947 while
    // the clock also runs out. The goal must win over the final whistle, or the last-moment point
    // would be lost.
    const match = inPlay(new FootballBall(947, 100, 300, 0), [], 1 / 60);
    expect(match.step()).toBeInstanceOf(FootballGoal);
    expect([match.phase, match.score, match.clock]).toEqual([FootballPhase.goal, [1, 0], 0]);
    // The pause takes 121 steps as in the table above, so the whistle comes with the last event,
    // at index 120. With the clock at 0 the match ends there instead of restarting.
    const events = Array.from({ length: 121 }, () => match.step());
    expect(events.slice(0, 120).every((e) => e === undefined)).toBe(true);
    expect(events[120]).toBe(FootballOver.instance);
    expect(match.phase).toBe(FootballPhase.over);
  });
});

describe('FootballMatch physics', () => {
  it('a jump from the grass peaks at about 205.17 and lands 81 half steps later', () => {
    const me = new FootballPlayer('me', 0, { x: 500, input: JUMP });
    const match = inPlay(new FootballBall(100, 18), [me]);
    let peak = 0;
    const heights: number[] = [];
    for (let i = 0; i < 45; i++) {
      match.step();
      // Releasing jump after the first step leaves a single jump to measure; held, it would take
      // off again on landing.
      me.input = FootballInput.none;
      peak = Math.max(peak, me.y);
      heights.push(me.y);
    }
    // The figure fits a take-off speed of 1020 and gravity taking 25 per half step: 40 half steps
    // rise (40 × 1020 - 25 × 820) / 120 = 169.17 above the standing height of 36.
    expect(peak).toBeCloseTo(205.1667, 3);
    // Half step 80 (the end of step 40) is still in the air, half step 81 (within step 41) is on the grass.
    expect(heights[39]).toBeGreaterThan(36);
    expect(heights[40]).toBe(36);
    expect(me.vy).toBe(0);
  });

  it('a held jump jumps again in the half step after landing', () => {
    const me = new FootballPlayer('me', 0, { x: 500, input: JUMP });
    const match = inPlay(new FootballBall(100, 18), [me]);
    const takeOffs: number[] = [];
    for (let i = 1; i <= 90; i++) {
      match.step();
      // A take-off at 1020 has lost 25 or 50 by the end of its step, so 970 or more marks a jump
      // made in this very step. One step later the speed is already below that.
      if (me.vy >= 970) takeOffs.push(i);
    }
    // Landing in the first half of step 41 and of step 82, jumping in its second half.
    expect(takeOffs).toEqual([1, 41, 82]);
  });

  // The ball starts half a unit above its rest height of 18, so it lands in the first half step,
  // after gravity has added 1700 / 120 = 14.17 to its speed. An impact of 600 thus rebounds at
  // 0.62 × 614.17 = 380.78. The second half step takes another 14.17 off, leaving 366.61, and the
  // expected values subtract it for that reason.
  const bounceSpeed = (impact: number) => 0.62 * (impact + 1700 / 120);
  it.each([
    ['bounces with 62 % of the impact speed', 600, bounceSpeed(600) - 1700 / 120],
    ['bounces when the bounce is just at 80', 80 / 0.62 - 1700 / 120 + 0.01, bounceSpeed(80 / 0.62 - 1700 / 120 + 0.01) - 1700 / 120],
    ['stops when the bounce would be below 80', 80 / 0.62 - 1700 / 120 - 0.01, 0],
  ])('a ball reaching the grass %s', (_, impact, after) => {
    const match = inPlay(new FootballBall(500, 18.5, 0, -impact), []);
    match.step();
    expect(match.ball.vy).toBeCloseTo(after, 9);
    if (after === 0) expect(match.ball.y).toBe(18);
  });

  it('a ball dropped at kick-off bounces lower each time and comes to rest on the grass', () => {
    const match = inPlay(new FootballBall(500, 260), []);
    const apexes: number[] = [];
    let rising = false;
    for (let i = 0; i < 600; i++) {
      const vy = match.ball.vy;
      match.step();
      // An apex is noted in the step where the vertical speed turns from rising to zero or
      // falling. The height is read at the end of that step, so it can lie slightly off the true
      // peak.
      if (rising && match.ball.vy <= 0 && vy > 0) apexes.push(match.ball.y);
      rising = match.ball.vy > 0;
    }
    expect(apexes.length).toBeGreaterThan(2);
    for (let i = 1; i < apexes.length; i++) expect(apexes[i]).toBeLessThan(apexes[i - 1]);
    // Each rebound keeps 0.62² of the drop height, give or take the half-step integration.
    expect((apexes[0] - 18) / (260 - 18)).toBeCloseTo(0.62 * 0.62, 1);
    expect([match.ball.x, match.ball.y, match.ball.vy]).toEqual([500, 18, 0]);
  });

  it.each([
    ['into the left goal under the bar scores for team 1', 53, 150, -300, 1],
    ['into the right goal under the bar scores for team 0', 947, 150, 300, 0],
    ['into the left goal above the bar scores nothing', 53, 170, -300, undefined],
    ['into the right goal above the bar scores nothing', 947, 170, 300, undefined],
  ])('a ball crossing %s', (_, x, y, vx, team) => {
    const match = inPlay(new FootballBall(x, y, vx, 0), []);
    // The copy is made before the step so that both matches start from the same state. Copies do
    // not score, yet the ball must move the same in both, or a match simulated from a copy would
    // drift from the real one.
    const copy = match.copy();
    const event = match.step();
    if (team === undefined) {
      expect([event, match.phase, match.score]).toEqual([undefined, FootballPhase.play, [0, 0]]);
    } else {
      expect(event).toBeInstanceOf(FootballGoal);
      // The score is indexed by the scoring team, not by the goal: the left goal counts for team 1
      // and the right one for team 0.
      const score = team === 0 ? [1, 0] : [0, 1];
      expect([match.score, match.lastGoal, match.phase, match.timer]).toEqual([score, team, FootballPhase.goal, 2]);
    }
    // A copy never awards the goal, though its ball goes the same way.
    expect(copy.step()).toBeUndefined();
    expect([copy.score, copy.phase, copy.ball.x]).toEqual([[0, 0], FootballPhase.play, match.ball.x]);
  });

  // A ball left at rest on the bar would be stuck out of play, so it must gain speed towards the
  // middle within one step. The right side mirrors the left, 960 being 1000 - 40.
  it('a ball on a crossbar rolls off towards the pitch', () => {
    const match = inPlay(new FootballBall(40, 188, 0, 0), []);
    match.step();
    expect(match.ball.vx).toBeGreaterThan(250);
    const right = inPlay(new FootballBall(960, 188, 0, 0), []);
    right.step();
    expect(right.ball.vx).toBeLessThan(-250);
  });

  it('a held kick out of reach swings every 19 steps for 15 steps and hits nothing', () => {
    const me = new FootballPlayer('me', 0, { x: 260, input: KICK });
    const match = inPlay(new FootballBall(800, 18), [me]);
    const starts: number[] = [];
    const swinging: boolean[] = [];
    for (let i = 1; i <= 60; i++) {
      match.step();
      // The swing time still equals 0.24 after the step that starts it, so the count-down begins
      // one step later. 14 steps of 1/60 leave about 0.007 and the 15th ends it, which makes 15
      // swinging steps in all.
      if (me.kickAnim === 0.24) starts.push(i);
      swinging.push(me.kickAnim > 0);
      expect(me.shot).toBe(FootballShot.none);
    }
    expect(starts).toEqual([1, 20, 39, 58]);
    expect(swinging.slice(0, 19)).toEqual([...Array<boolean>(15).fill(true), ...Array<boolean>(4).fill(false)]);
    expect([match.ball.x, match.ball.vx]).toEqual([800, 0]);
  });

  // Team 1 shoots the other way, so only the sign of vx changes. On the ground, a ball above the
  // player's centre (45 against 36) goes up at 820 instead of 620. The speeds are compared
  // exactly, so gravity or drag applied after the kick within the same step would break these
  // rows.
  it.each([
    ['team 0 on the ground is a foot shot', 0, 260, 36, 320, 18, FootballShot.foot, 1150, 620],
    ['team 1 with the ball above its centre is a lifted foot shot', 1, 740, 36, 686, 45, FootballShot.foot, -1150, 820],
    ['team 0 in the air with the ball high is a downward header', 0, 300, 200, 340, 265, FootballShot.volley, 1400, -520],
    ['team 0 in the air with the ball low is a flat header', 0, 300, 200, 370, 214, FootballShot.volley, 1400, -160],
    ['team 0 on the ground with the ball high before it reaches nothing', 0, 300, 36, 370, 214, FootballShot.none, 0, null],
  ])('a kick by %s', (_, team, px, py, bx, by, shot, vx, vy) => {
    // Each ball is in reach of the foot or head point but clear of the head itself.
    const me = new FootballPlayer('me', team, { x: px, y: py, input: KICK });
    const match = inPlay(new FootballBall(bx, by), [me]);
    match.step();
    expect(me.shot).toBe(shot);
    expect(me.kickAnim).toBe(0.24);
    expect(match.ball.vx).toBe(vx);
    // A kick that misses leaves the ball to fall, so that row pins only vx and gives null here.
    if (vy !== null) expect(match.ball.vy).toBe(vy);
  });

  /** A stunned player's vx before its decay of one half step, so that it is exactly `vx` after it. */
  function beforeDecay(vx: number): number {
    const factor = Math.max(0, 1 - 4 / 120);
    const start = vx / factor;
    // The knock threshold of 300 is tested to the exact value, so dividing and multiplying again
    // must return the same number. A rounding loss that gave slightly less than 300 would test the
    // wrong side.
    expect(start * factor).toBe(vx);
    return start;
  }

  // Stun lets the left player keep the given vx, while a player free to run takes its speed from
  // its input. The right one stands still in the first two rows, so the closing speed is the left
  // one's alone; in the third both run at 540 and close at 1080.
  it.each<[string, FootballPlayerState, FootballPlayerState, boolean]>([
    ['closing at 299 only separate', { vx: beforeDecay(299), stun: 1 }, {}, false],
    ['closing at 300 are thrown back', { vx: beforeDecay(300), stun: 1 }, {}, true],
    ['closing at full speed are thrown back', { input: RIGHT }, { input: LEFT }, true],
  ])('two opponents %s', (_, a, b, knocked) => {
    const left = new FootballPlayer('a', 0, { x: 400, ...a });
    const right = new FootballPlayer('b', 1, { x: 460, ...b });
    const match = inPlay(new FootballBall(100, 18), [left, right]);
    match.step();
    // They start 60 apart and overlap, since two bodies touch at 36 + 36 = 72. The slightly lower
    // bound leaves room for rounding and for what happens after the separation.
    expect(right.x - left.x).toBeGreaterThanOrEqual(71.9);
    if (!knocked) {
      // The left player was stunned by the setup, so only the right one's stun can tell that no
      // knock took place.
      expect([right.stun, left.knockCooldown, right.knockCooldown]).toEqual([0, 0, 0]);
      return;
    }
    expect([left.stun, right.stun, left.knockCooldown, right.knockCooldown]).toEqual([0.32, 0.32, 0.7, 0.7]);
    expect(left.vx).toBeLessThan(0);
    expect(right.vx).toBeGreaterThan(0);
  });

  it('a full-speed clash sends both off at 600 with a lift of 480, then neither can be knocked for 0.7 s', () => {
    const a = new FootballPlayer('a', 0, { x: 400, input: RIGHT });
    const b = new FootballPlayer('b', 1, { x: 460, input: LEFT });
    const match = inPlay(new FootballBall(100, 18), [a, b]);
    match.step();
    // The knock came in the first half step; the second one decays the speed and applies gravity once.
    const decay = 1 - 4 / 120;
    expect([a.vx, b.vx]).toEqual([-600 * decay, 600 * decay]);
    expect([a.vy, b.vy]).toEqual([480 - 3000 / 120, 480 - 3000 / 120]);
    // Pushed together again at full speed within the cool-down: they only separate.
    a.x = 500;
    b.x = 540;
    // Clearing the stun lets the held inputs drive both players again, and the next line puts them
    // back on the grass. The second clash is then as fast as the first, and only the cool-down can
    // prevent a knock.
    a.stun = 0;
    b.stun = 0;
    a.y = b.y = 36;
    match.step();
    expect([a.stun, b.stun]).toEqual([0, 0]);
    // The cool-down was set during the first step and lowered once in the second, which gives 0.7
    // - 1/60.
    expect(a.knockCooldown).toBeCloseTo(0.7 - 1 / 60, 12);
  });

  // The start is the same as in the clash above except for the team of b, so the team alone
  // decides that there is no knock and that both keep their running speed.
  it('teammates closing at full speed only separate', () => {
    const a = new FootballPlayer('a', 0, { x: 400, input: RIGHT });
    const b = new FootballPlayer('b', 0, { x: 460, input: LEFT });
    inPlay(new FootballBall(100, 18), [a, b]).step();
    expect([a.stun, b.stun, a.vx, b.vx]).toEqual([0, 0, 540, -540]);
    expect(b.x - a.x).toBeCloseTo(72, 9);
  });

  it('a player landing on another head rests on it and may jump from there', () => {
    const low = new FootballPlayer('low', 0, { x: 500 });
    const high = new FootballPlayer('high', 0, { x: 500, y: 110 });
    const match = inPlay(new FootballBall(100, 18), [low, high]);
    for (let i = 0; i < 10; i++) match.step();
    // The resting height is the lower player's 36 plus one body width of 72. The jump that follows
    // needs supported to be true, because this player is not on the grass.
    expect(high.y).toBeCloseTo(108, 6);
    expect(high.supported).toBe(true);
    high.input = JUMP;
    match.step();
    expect(high.vy).toBeGreaterThan(900);
  });

  it('keeps every body inside the pitch whatever the inputs', () => {
    const players = [
      new FootballPlayer('a', 0, { x: 40, input: new FootballInput(true, false, true, true) }),
      new FootballPlayer('b', 1, { x: 960, input: new FootballInput(false, true, true, true) }),
    ];
    // The ball starts near the top left corner at a speed of about 2012, above the limit of 1800,
    // so the first step must already cap it.
    const match = inPlay(new FootballBall(30, 470, -1800, 900), players);
    for (let i = 0; i < 600; i++) {
      match.step();
      // The bounds are the pitch of 1000 by 500 drawn in by the body's radius: 18 for the ball, 36
      // for a player.
      expect(match.ball.x).toBeGreaterThanOrEqual(18);
      expect(match.ball.x).toBeLessThanOrEqual(982);
      expect(match.ball.y).toBeGreaterThanOrEqual(18);
      expect(match.ball.y).toBeLessThanOrEqual(482);
      expect(Math.hypot(match.ball.vx, match.ball.vy)).toBeLessThanOrEqual(1800 + 1e-9);
      for (const p of players) {
        expect(p.x).toBeGreaterThanOrEqual(36);
        expect(p.x).toBeLessThanOrEqual(964);
        expect(p.y).toBeGreaterThanOrEqual(36);
        expect(p.y).toBeLessThanOrEqual(464);
      }
    }
  });
});

describe('FootballMatch copies, players and teams', () => {
  it('copy is deep, equal but for scoring, and shares the inputs', () => {
    const me = new FootballPlayer('me', 0, { x: 300, input: RIGHT, lastSeq: 4 });
    const match = new FootballMatch(new FootballBall(1, 2, 3, 4), [me], 50, { score: [2, 1], lastGoal: 0, tick: 9 });
    const copy = match.copy();
    expect(copy.scoring).toBe(false);
    // Spreading both matches compares their fields, with scoring overridden because it is the one
    // field allowed to differ.
    expect({ ...copy, scoring: true }).toEqual({ ...match });
    // The input object is shared between the two matches, so a new input has to be assigned to the
    // player; editing its fields in place would change both.
    expect(copy.players[0].input).toBe(RIGHT);
    copy.ball.x = 99;
    copy.players[0].x = 99;
    copy.score[0] = 7;
    expect([match.ball.x, me.x, match.score]).toEqual([1, 300, [2, 1]]);
  });

  it('finds the first player with an id', () => {
    const first = new FootballPlayer('x', 0);
    const match = new FootballMatch(new FootballBall(0, 0), [first, new FootballPlayer('x', 1)], 90);
    expect(match.player('x')).toBe(first);
    expect(match.player('y')).toBeUndefined();
  });

  it('assignTeams replaces only players whose team changes, keeping every other field and the order', () => {
    const a = new FootballPlayer('a', 0, { x: 100, vx: 5, lastSeq: 3, input: KICK });
    const b = new FootballPlayer('b', 1, { x: 200 });
    const c = new FootballPlayer('c', 0, { x: 300 });
    const match = new FootballMatch(new FootballBall(0, 0), [a, b, c], 90);
    // An id missing from the map counts as team 0. So b moves from team 1 to 0, while c is already
    // in team 0 and stays the same object.
    match.assignTeams(new Map([['a', 1]]));
    expect(match.players.map((p) => [p.id, p.team])).toEqual([
      ['a', 1],
      ['b', 0],
      ['c', 0],
    ]);
    expect(match.players[2]).toBe(c);
    expect({ ...match.players[0] }).toEqual({ ...a, team: 1 });
  });
});

describe('FootballInput', () => {
  // The bits 1, 2, 4 and 8 stand for left, right, jump and kick. The value 0x1a is 16 + 8 + 2, so
  // it gives right and kick, and its 16 must not disturb the four flags.
  it.each([
    [0, [false, false, false, false]],
    [1, [true, false, false, false]],
    [0x1a, [false, true, false, true]],
    [15, [true, true, true, true]],
  ])('reads bits %i', (bits, flags) => {
    const input = FootballInput.fromBits(bits);
    expect([input.l, input.r, input.j, input.k]).toEqual(flags);
  });

  it('compares by value and replaces only jump and kick in copyWith', () => {
    const a = new FootballInput(true, false, true, false);
    expect(a.equals(new FootballInput(true, false, true))).toBe(true);
    expect(a.hashCode).toBe(new FootballInput(true, false, true).hashCode);
    expect(a.equals(new FootballInput(true))).toBe(false);
    expect(a.copyWith({ k: true }).equals(new FootballInput(true, false, true, true))).toBe(true);
    expect(a.copyWith({ j: false }).equals(new FootballInput(true))).toBe(true);
    expect(new FootballInput().equals(FootballInput.none)).toBe(true);
  });
});

describe('FootballMatch.fromWire', () => {
  // Stands in for the mapping from server ids to local names. It receives text, so the number 17
  // in a frame has to become '17' before this lookup can match.
  const local = (id: string) => (id === '17' ? 'me' : id);

  // An empty frame is accepted: the ball goes to the kick-off spot and the phase is play, not
  // countdown. Scoring is on, unlike in a copy.
  it('fills what a frame leaves out', () => {
    const match = FootballMatch.fromWire({}, local);
    expect([match.ball.x, match.ball.y, match.ball.vx, match.ball.vy]).toEqual([500, 260, 0, 0]);
    expect([match.score, match.phase, match.timer, match.clock, match.lastGoal, match.tick, match.scoring]).toEqual([
      [0, 0],
      FootballPhase.play,
      0,
      0,
      undefined,
      0,
      true,
    ]);
    expect(match.players).toEqual([]);
  });

  it('reads a whole frame, with times in milliseconds and counts truncated', () => {
    const match = FootballMatch.fromWire(
      { b: [410.5, 99, -20], sc: [2.9, 1], ph: 'goal', cd: 1500, clk: 42250, lg: 1.7, tk: 300.9, p: [] },
      local,
    );
    expect([match.ball.x, match.ball.y, match.ball.vx, match.ball.vy]).toEqual([410.5, 99, -20, 0]);
    expect([match.score, match.phase, match.timer, match.clock, match.lastGoal, match.tick]).toEqual([
      [2, 1],
      FootballPhase.goal,
      1.5,
      42.25,
      1,
      300,
    ]);
    // An unknown phase name falls back to play instead of being refused.
    expect(FootballMatch.fromWire({ ph: 'halftime' }, local).phase).toBe(FootballPhase.play);
    expect(FootballMatch.fromWire({ ph: 'over' }, local).phase).toBe(FootballPhase.over);
  });

  // In this form the fourth item is a kick mark: 1 gives a swing time of 0.1 and 0 gives none. The
  // form has no sequence number, so lastSeq becomes -1. Four items are enough; three are refused
  // further down.
  it('reads the older player form', () => {
    const [p] = FootballMatch.fromWire({ p: [[17, 300, 40, 1, 0, 0]] }, local).players;
    expect([p.id, p.team, p.x, p.y, p.kickAnim, p.lastSeq, p.input.equals(FootballInput.none)]).toEqual(['me', 0, 300, 40, 0.1, -1, true]);
    expect(FootballMatch.fromWire({ p: [['8', 1, 2, 0]] }, local).players[0]).toMatchObject({ id: '8', kickAnim: 0, vx: 0, y: 2 });
  });

  it('reads the full player form', () => {
    // The fourth item is skipped unchecked here, so text in it raises no error. Times come in
    // milliseconds: 120 becomes 0.12 and 160 becomes 0.16. The item 0x1a holds the input flags
    // and, in its 16, supported. The frame names no team, so the player comes out in team 0.
    const [p] = FootballMatch.fromWire(
      { p: [['5', 120, 80, 'ignored', -300, 400, 120, 250, 0x1a, 33.6, 160, 500, 1.4, 60, 40]] },
      local,
    ).players;
    expect(p).toMatchObject({
      id: '5',
      team: 0,
      x: 120,
      y: 80,
      vx: -300,
      vy: 400,
      kickAnim: 0.12,
      kickCooldown: 0.25,
      supported: true,
      lastSeq: 33,
      stun: 0.16,
      knockCooldown: 0.5,
      shot: FootballShot.foot,
      jumpBuffer: 0.06,
      kickBuffer: 0.04,
    });
    expect([p.input.l, p.input.r, p.input.j, p.input.k]).toEqual([false, true, false, true]);
  });

  // The indices 0, 1 and 2 mean none, foot and volley. A value outside that range takes the
  // nearest end, so an odd number from the server cannot yield an undefined shot.
  it.each([
    [9, FootballShot.volley],
    [-2, FootballShot.none],
    [2.9, FootballShot.volley],
  ])('clamps the shot index %d', (index, shot) => {
    const [p] = FootballMatch.fromWire({ p: [[1, 0, 36, 0, 0, 0, 0, 0, 0, 0, 0, 0, index]] }, local).players;
    expect(p.shot).toBe(shot);
  });

  // A null counts as left out and takes its default. For the height that is 36, standing on the
  // grass, not 0.
  it('gives defaults for none items and short lists', () => {
    const [p] = FootballMatch.fromWire({ p: [[3, null, null, null, null, null, null, null, null, null]] }, local).players;
    expect(p).toMatchObject({ x: 0, y: 36, kickAnim: 0, lastSeq: -1, supported: false });
  });

  // Missing values get defaults, but a value of the wrong type refuses the whole frame: one bad
  // player is enough, even after a valid one. The caller thus gets a GameDataError and no
  // half-read match.
  it.each([
    ['"b" not a list', { b: 5 }],
    ['a "b" item not a number', { b: [1, '2'] }],
    ['"sc" not a list', { sc: '1-0' }],
    ['"sc" with one item', { sc: [1] }],
    ['a "sc" item not a number', { sc: [1, true] }],
    ['"cd" not a number', { cd: '100' }],
    ['"clk" not a number', { clk: [] }],
    ['"lg" not a number', { lg: '1' }],
    ['"tk" not a number', { tk: {} }],
    ['"p" not a list', { p: {} }],
    ['a player not a list', { p: [[1, 2, 3, 0], 7] }],
    ['an older player of three items', { p: [[17, 300, 40]] }],
    ['a player number not a number', { p: [[17, '300', 40, 0]] }],
    ['a full-form item not a number', { p: [[17, 300, 40, 0, 0, 0, 0, 0, 'bits']] }],
  ])('refuses a frame with %s', (_, frame) => {
    expect(() => FootballMatch.fromWire(frame, local)).toThrow(GameDataError);
  });
});
