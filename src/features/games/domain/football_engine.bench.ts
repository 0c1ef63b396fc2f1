/*
 * Measures the cost of one engine step and of one server frame in an online session. The step
 * bench shares one module-level match, which toPlay brings back into play and gives scripted
 * inputs before each step. Its setup also prints a median taken with a separate timer, while the
 * online bench feeds fresh matches to one prepared session.
 */
import { bench, describe } from 'vitest';
import { ScriptedPlayer } from '../../../../test/support/football_replay';
import { FootballMatch } from './football_engine';
import { FootballInput } from './football_input';
import { FootballPhase } from './football_phase';
import { OnlineFootballSession } from './online_football_session';

// Goal: one engine step of a two-against-two match in play, median over 100,000 steps, ≤ 20 µs.
const STEPS = 100_000;

function twoAgainstTwo(): FootballMatch {
  const match = FootballMatch.create([
    ['a', 0],
    ['b', 0],
    ['c', 1],
    ['d', 1],
  ]);
  // A created match starts in a three-second countdown; skipping it puts the physics into the very
  // first step.
  match.phase = FootballPhase.play;
  match.timer = 0;
  return match;
}

const scripts = [1, 2, 3, 4].map((seed) => new ScriptedPlayer(seed));
let match = twoAgainstTwo();

/** Brings the match to a step in play: a fresh match once one ends; goal pauses and restarts run untimed. */
function toPlay(): void {
  if (match.phase === FootballPhase.over) match = twoAgainstTwo();
  while (match.phase !== FootballPhase.play) {
    match.step();
    // A finished match stays over however often it is stepped, so without this replacement the
    // loop would not end.
    if (match.phase === FootballPhase.over) match = twoAgainstTwo();
  }
  match.players.forEach((p, i) => (p.input = scripts[i].next()));
}

function stepOnce(): void {
  toPlay();
  match.step();
}

function medianStepMicros(): number {
  const samples = new Float64Array(STEPS);
  for (let i = 0; i < STEPS; i++) {
    toPlay();
    // The timer starts after toPlay, so scripted inputs and goal pauses stay out of the sample;
    // the factor 1000 turns milliseconds into microseconds.
    const start = performance.now();
    match.step();
    samples[i] = (performance.now() - start) * 1000;
  }
  // A typed array sorts by number, so index 50,000 holds the median.
  samples.sort();
  return samples[STEPS >> 1];
}

/** A player in an online match whose every server frame replays the full 45 ticks. */
function onlineSession(): { session: OnlineFootballSession; frame: (tick: number) => FootballMatch } {
  const session = new OnlineFootballSession('a', () => undefined);
  session.teams = new Map([
    ['a', 0],
    ['b', 0],
    ['c', 1],
    ['d', 1],
  ]);
  session.frame(0);
  for (let i = 1; i <= 60; i++) {
    session.setInput(new FootballInput(i % 20 < 10, i % 20 >= 10, i % 30 === 0, i % 7 === 0));
    session.frame((i * 1000) / 60 + 0.1);
  }
  const frame = (tick: number) => {
    const m = twoAgainstTwo();
    m.tick = tick;
    m.player('a')!.lastSeq = 1;
    return m;
  };
  return { session, frame };
}

let reported = false;

describe('football engine', () => {
  bench(
    'one step of a two-against-two match in play',
    () => {
      stepOnce();
    },
    {
      setup: () => {
        // Setup can run for the warm-up and again for the measured run; the flag keeps the long
        // measurement to one pass.
        if (reported) return;
        reported = true;
        console.log(`football step: median ${medianStepMicros().toFixed(2)} µs over ${STEPS.toLocaleString('en')} steps (goal ≤ 20 µs)`);
      },
      iterations: STEPS,
    },
  );

  const online = onlineSession();
  let serverTick = 0;
  bench('one online onServerFrame with a 45-tick replay', () => {
    // The tick rises before each call, so no frame repeats an earlier tick.
    online.session.onServerFrame(online.frame(++serverTick));
  });
});
