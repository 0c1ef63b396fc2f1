/*
 * Checks how an online football session merges server frames with the user's own predicted moves.
 * `session` builds a session whose sent inputs, events and HUD values are collected in arrays,
 * `serverFrame` builds the match a frame would carry, and `driver` runs local ticks one at a time
 * with a chosen input. Most tests run some ticks, apply a frame and compare player positions,
 * since each tick of running right moves a player 9 units and so reveals how many ticks were
 * replayed. Tests about events await `settle` before they look at the list.
 */
import { describe, expect, it } from 'vitest';
import { FootballBall, FootballMatch, FootballPlayer, type FootballPlayerState } from './football_engine';
import { type FootballEvent, FootballGoal, FootballOver } from './football_event';
import { FootballInput } from './football_input';
import { FootballPhase } from './football_phase';
import { type FootballHud } from './football_session';
import { OnlineFootballSession } from './online_football_session';

/**
 * Held for one tick, this input moves a player 9 units to the right, the step behind the expected
 * positions below.
 */
const RIGHT = new FootballInput(false, true);

interface Sent {
  input: FootballInput;
  seq: number;
}

/**
 * `teams` decides whether "me" is a player at all, so it is set before any tick or frame. The HUD
 * holds null until the first accepted frame, and the subscriber skips that value so that `huds`
 * counts real updates only. `driver` is created last and runs the first display frame at time 0,
 * which completes no tick.
 */
function session(teams: Record<string, number> = { me: 0, '7': 1 }) {
  const sent: Sent[] = [];
  const s = new OnlineFootballSession('me', (input, seq) => sent.push({ input, seq }));
  s.teams = new Map(Object.entries(teams));
  const events: FootballEvent[] = [];
  s.events.subscribe((e) => events.push(e));
  const huds: FootballHud[] = [];
  s.hud.subscribe((h) => h && huds.push(h));
  return { s, sent, events, huds, advance: driver(s) };
}

/** A decoded server frame: "me" and "7" on the grass in play, the ball resting in a corner behind both. */
function serverFrame(
  tick: number,
  { me = {}, other = {}, score = [0, 0], phase = FootballPhase.play }: { me?: FootballPlayerState; other?: FootballPlayerState; score?: number[]; phase?: FootballPhase } = {},
): FootballMatch {
  // Both players are built in team 0; the session overwrites that from its own `teams` when it
  // accepts the frame.
  const players = [new FootballPlayer('me', 0, { x: 500, ...me }), new FootballPlayer('7', 0, { x: 100, ...other })];
  return new FootballMatch(new FootballBall(20, 18), players, 60, { phase, timer: 0, score, tick });
}

/** Runs `ticks` ticks, one per display frame, with the input `inputAt` gives for each tick number. */
function driver(s: OnlineFootballSession) {
  let now = 0;
  s.frame(now);
  return (ticks: number, inputAt: (tick: number) => FootballInput = () => FootballInput.none) => {
    for (let i = 0; i < ticks; i++) {
      const before = s.tick;
      // The input has to be set before `frame`, because the tick run inside it takes the input.
      // `before + 1` is the number of that tick.
      s.setInput(inputAt(before + 1));
      now += 16.7;
      s.frame(now);
      // Tests name ticks by number, so a display frame that ran no tick or two would shift every
      // expected position; this stops the test at once.
      expect(s.tick).toBe(before + 1);
    }
  };
}

/**
 * A timer callback runs after pending microtasks, so events delivered that way have arrived by the
 * time the expectations run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const kinds = (events: FootballEvent[]) => events.map((e) => e.constructor);

describe('OnlineFootballSession before and at the first server frame', () => {
  // Inputs are logged even while there is no match to move. The replay length comes from the local
  // tick and `lastSeq`, 10 - 7 = 3 ticks of 9 units, and the frame's own tick 4 plays no part in
  // it.
  it('counts ticks and logs inputs with no match, and replays them on the first frame', () => {
    const { s, huds, advance } = session();
    advance(10, () => RIGHT);
    expect([s.tick, s.view(), s.hud.getValue(), huds]).toEqual([10, undefined, null, []]);
    s.onServerFrame(serverFrame(4, { me: { lastSeq: 7 } }));
    // Ticks 8, 9 and 10 replayed on top of the server's state.
    expect(s.match!.player('me')!.x).toBeCloseTo(527, 9);
  });

  // With no earlier frame to compare with, a score of 2–1 is not a goal. The end is still raised,
  // because a missing earlier phase differs from "over".
  it.each([
    ['in play raises nothing, whatever its score', FootballPhase.play, []],
    ['already over raises the end', FootballPhase.over, [FootballOver]],
  ])('a first frame %s and is drawn without smoothing', async (_, phase, expected) => {
    const { s, events, huds } = session();
    s.onServerFrame(serverFrame(50, { score: [2, 1], phase, me: { x: 321 } }));
    await settle();
    expect(kinds(events)).toEqual(expected);
    expect(huds.map((h) => h.score)).toEqual([[2, 1]]);
    expect(s.view()!.players.map((p) => p.position.x)).toEqual([321, 100]);
  });

  // The last accepted tick starts at -1 and a frame must be newer than it, so 0 is the lowest tick
  // a first frame can have.
  it('ignores a frame whose tick is -1', () => {
    const { s } = session();
    s.onServerFrame(serverFrame(-1));
    expect([s.match, s.hud.getValue()]).toEqual([undefined, null]);
  });
});

describe('OnlineFootballSession.onServerFrame', () => {
  it.each([
    ['the same tick', 50],
    ['an older tick', 49],
  ])('a frame at %s changes nothing, not even the HUD', async (_, tick) => {
    const { s, events, huds } = session();
    s.onServerFrame(serverFrame(50));
    const shown = s.match;
    // This frame differs in score, phase and position, so accepting it by mistake would show up as
    // an event, a second HUD value or a moved player.
    s.onServerFrame(serverFrame(tick, { score: [1, 0], phase: FootballPhase.over, me: { x: 100 } }));
    await settle();
    expect([s.match, huds.length, events]).toEqual([shown, 1, []]);
  });

  // Events come from comparing a frame with the last accepted one: tick 12 repeats 1–0 and raises
  // nothing. Tick 13 changes both score and phase, and the goal comes before the end because the
  // score is compared first.
  it('raises one goal per change of score and the end once', async () => {
    const { s, events } = session();
    s.onServerFrame(serverFrame(10));
    s.onServerFrame(serverFrame(11, { score: [1, 0], phase: FootballPhase.goal }));
    s.onServerFrame(serverFrame(12, { score: [1, 0], phase: FootballPhase.goal }));
    await settle();
    expect(kinds(events)).toEqual([FootballGoal]);
    s.onServerFrame(serverFrame(13, { score: [1, 1], phase: FootballPhase.over }));
    s.onServerFrame(serverFrame(14, { score: [1, 1], phase: FootballPhase.over }));
    await settle();
    expect(kinds(events)).toEqual([FootballGoal, FootballGoal, FootballOver]);
  });

  // Ticks 1 to 55 ran with no input, 56 to 100 running right: each replayed tick of those moves "me" 9.
  it.each([
    ['97 replays ticks 98 to 100', 97, 3],
    ['20 replays only the last 45 ticks, 56 to 100', 20, 45],
    ['60 replays ticks 61 to 100', 60, 40],
    ['-1 (nothing applied yet) replays nothing', -1, 0],
    ['100 (all applied) replays nothing', 100, 0],
    ['120 (ahead of the device) replays nothing', 120, 0],
  ])('lastSeq %s', (_, lastSeq, running) => {
    const { s, advance } = session();
    // The run starts at tick 56 because a replay is capped at 45 ticks, and 56 to 100 is exactly
    // that many. For `lastSeq` 20, 80 ticks are outstanding but the oldest 35 are skipped; for 60
    // the replay covers 61 to 100, which is 40.
    advance(100, (t) => (t >= 56 ? RIGHT : FootballInput.none));
    s.onServerFrame(serverFrame(80, { me: { lastSeq }, other: { input: RIGHT } }));
    const shown = s.match!;
    expect(shown.player('me')!.x).toBeCloseTo(500 + 9 * running, 9);
    // The others keep the inputs the server reported.
    expect(shown.player('7')!.x).toBeCloseTo(100 + 9 * running, 9);
    // Replayed ticks advance the shown match past the server's tick 80. Later frames are therefore
    // measured against the last server tick and not against `match.tick`, or frame 81 would be
    // refused after a replay.
    expect(shown.tick).toBe(80 + running);
  });

  // The jump is released before tick 4 starts, yet that tick must still take it. The log keeps the
  // input the tick took, so the replay jumps as well.
  it('replays a tick whose input was pressed and released between two ticks', () => {
    const { s, advance } = session();
    advance(3);
    s.setInput(new FootballInput(false, false, true));
    s.setInput(FootballInput.none);
    advance(2);
    s.onServerFrame(serverFrame(9, { me: { lastSeq: 3 } }));
    // Tick 4 jumped; ticks 4 and 5 are replayed.
    expect(s.match!.player('me')!.y).toBeGreaterThan(50);
  });

  it('gives each player its team, team 0 when teams has no entry', () => {
    const { s } = session({ me: 1 });
    s.onServerFrame(serverFrame(1));
    expect(s.view()!.players.map((p) => [p.id, p.team])).toEqual([
      ['me', 1],
      ['7', 0],
    ]);
  });

  // The user ran to 590 locally, while the server reports 581 and `lastSeq` 10, so nothing is
  // replayed. The match takes the server's value at once, but the view still shows the old
  // position, as no display frame has run since.
  it('glides from the predicted picture to the server state', () => {
    const { s, advance } = session();
    s.onServerFrame(serverFrame(1));
    advance(10, () => RIGHT);
    const before = s.view()!.players[0].position;
    // The server has not applied the last input: its state is 9 behind.
    s.onServerFrame(serverFrame(12, { me: { x: 581, lastSeq: 10 } }));
    expect(s.match!.player('me')!.x).toBe(581);
    expect(s.view()!.players[0].position.x).toBeCloseTo(before.x, 9);
  });
});

describe('OnlineFootballSession prediction and sending', () => {
  it('moves the user by its input between frames and raises no goal the copy would score', async () => {
    const { s, events, huds, advance } = session();
    const frame = serverFrame(5);
    // The ball is swapped before the frame is applied, because the session then plays on with a
    // copy and would not see a later change.
    frame.ball = new FootballBall(945, 100, 600, 0);
    s.onServerFrame(frame);
    advance(5, () => RIGHT);
    await settle();
    expect(s.match!.player('me')!.x).toBeCloseTo(545, 9);
    expect(s.match!.ball.x).toBeGreaterThan(948);
    expect([events, huds.length, s.hud.getValue()!.score]).toEqual([[], 1, [0, 0]]);
  });

  // The frame does contain a player "me", but `teams` does not, so the local input is not given to
  // it and it stays at 500 while the match keeps stepping.
  it('a spectator predicts nobody and sends nothing', () => {
    const { s, sent, advance } = session({ '7': 1 });
    s.onServerFrame(serverFrame(5));
    advance(5, () => RIGHT);
    s.heartbeat();
    expect([s.isPlayer, s.match!.player('me')!.x, sent]).toEqual([false, 500, []]);
  });

  // The sequence number is the first tick that will apply the input, 7 + 1 = 8. The single entry
  // also shows that running ticks sends nothing by itself.
  it('the heartbeat sends the current input for the next tick', () => {
    const { s, sent, advance } = session();
    advance(7, () => RIGHT);
    s.heartbeat();
    expect(sent).toHaveLength(1);
    expect([sent[0].input.equals(RIGHT), sent[0].seq]).toEqual([true, 8]);
  });
});
