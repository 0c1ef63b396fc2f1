/*
 * Checks the practice bot by placing it and the ball by hand and reading the one FootballInput it
 * returns. No match is stepped here, so each expectation follows from the bot's own arithmetic
 * alone. Most cases build a fresh FootballBot, because a used one still counts down its wait and
 * would repeat an earlier decision. The tables put values just on either side of each threshold,
 * so changing a constant in the bot breaks the matching row.
 */
import { describe, expect, it } from 'vitest';
import { FootballBot } from './football_bot';
import { FootballBall, FootballMatch, FootballPlayer } from './football_engine';
import { FootballInput } from './football_input';
import { FootballPhase } from './football_phase';

/** The bot (team 1) at x and the ball, in play. */
function scene(x: number, ball: FootballBall, y = 36): FootballMatch {
  const players = [new FootballPlayer('me', 0, { x: 100 }), new FootballPlayer('bot', 1, { x, y })];
  return new FootballMatch(ball, players, 90, { phase: FootballPhase.play, timer: 0 });
}

/**
 * Flags come in the order left, right, jump, kick; slice(0, 2) further down therefore keeps only
 * the movement.
 */
const flags = (input: FootballInput) => [input.l, input.r, input.j, input.k];

describe('FootballBot.decide', () => {
  it('answers all false during the countdown while its wait still counts', () => {
    const bot = new FootballBot();
    const match = FootballMatch.create([
      ['me', 0],
      ['bot', 1],
    ]);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      expect(bot.decide(match).equals(FootballInput.none)).toBe(true);
      waits.push(bot.wait);
    }
    // A decision sets the wait to 4 and the next four calls lower it to 0, so the sixth call
    // decides again. The wait runs on even though the countdown answer is always none.
    expect(waits).toEqual([4, 3, 2, 1, 0, 4, 3]);
  });

  it('answers all false when the match has no player "bot"', () => {
    const match = new FootballMatch(new FootballBall(500, 260), [new FootballPlayer('me', 0)], 90, { phase: FootballPhase.play });
    expect(new FootballBot().decide(match).equals(FootballInput.none)).toBe(true);
  });

  it('at 740 with the ball at rest at (500, 260) moves left and neither kicks nor jumps', () => {
    expect(flags(new FootballBot().decide(scene(740, new FootballBall(500, 260))))).toEqual([true, false, false, false]);
  });

  // Only movement is compared, since a bot this close under a ball at height 260 also wants to
  // jump. At 541.71 the target lies 12.01 to the left, past the dead zone of 12.
  it.each([
    // With the ball at rest at (500, 260) the target is 529.7: about 29.7 behind the ball, towards its own goal.
    ['just outside 12 right of the target moves left', 529.7 + 12.01, [true, false]],
    ['within 12 of the target stands', 529.7 + 11.99, [false, false]],
    ['within 12 on the other side stands', 529.7 - 11.99, [false, false]],
    ['just outside 12 left of the target moves right', 529.7 - 12.01, [false, true]],
  ])('with the ball at rest, the bot %s', (_, x, expected) => {
    expect(flags(new FootballBot().decide(scene(x, new FootballBall(500, 260)))).slice(0, 2)).toEqual(expected);
  });

  // A ball at 700 is 300 from the goal line at 1000, so the bot retreats to 1000 - 120 = 880. At
  // 570 the distance is 430, so it chases: 570 + 60 + 29.7 = 659.7.
  it.each([
    ['fast at its goal from within 420 sends it to 880', new FootballBall(700, 18, 500), 880],
    ['fast at its goal from further away is chased', new FootballBall(570, 18, 500), 570 + 500 * 0.12 + 29.7],
    ['slow towards its goal is chased', new FootballBall(700, 18, 400), 700 + 400 * 0.12 + 29.7],
  ])('a ball %s', (_, ball, target) => {
    // Standing 13 either side of the target shows where it is.
    expect(flags(new FootballBot().decide(scene(target + 13, ball))).slice(0, 2)).toEqual([true, false]);
    expect(flags(new FootballBot().decide(scene(target - 13, ball))).slice(0, 2)).toEqual([false, true]);
  });

  // The two refusals still reach the random draw, so they also rely on the first draw from the
  // bot's seed being 0.01 or more.
  it.each([
    ['above it and near jumps', new FootballBall(760, 100, 0, 0), 740, true],
    ['above it but rising fast does not jump', new FootballBall(760, 100, 0, 300), 740, false],
    ['above it but 121 away does not jump', new FootballBall(619, 100, 0, 0), 740, false],
  ])('a ball %s', (_, ball, x, jump) => {
    const input = new FootballBot().decide(scene(x, ball));
    expect(input.j).toBe(jump);
  });

  // Team 1 faces left, so a ball at 745 is 5 behind a bot at 740 and passes the limit of -6, while
  // 747 is 7 behind and fails.
  it.each([
    ['within 92 in front of it', 660, true],
    ['93 in front of it', 647, false],
    ['just behind it', 745, true],
    ['7 behind it', 747, false],
  ])('kicks a ball at rest %s: %s', (_, ballX, kick) => {
    expect(new FootballBot().decide(scene(740, new FootballBall(ballX, 36))).k).toBe(kick);
  });

  it('repeats one decision for five calls, then decides anew', () => {
    const bot = new FootballBot();
    const match = scene(740, new FootballBall(500, 260));
    const first = bot.decide(match);
    // Moving the bot behind the ball must not show until the wait runs out. Then the target is 500
    // + 80 = 580, which lies to the right of 300.
    match.player('bot')!.x = 300;
    for (let i = 0; i < 4; i++) expect(bot.decide(match)).toBe(first);
    expect(flags(bot.decide(match))).toEqual([false, true, false, false]);
  });

  it('two fresh bots make the same decisions, rare random jumps included', () => {
    const a = new FootballBot();
    const b = new FootballBot();
    const match = scene(700, new FootballBall(300, 18));
    let jumps = 0;
    for (let i = 0; i < 3000; i++) {
      const [x, y] = [a.decide(match), b.decide(match)];
      expect(x.equals(y)).toBe(true);
      // Every fifth call is a decision and the four after it repeat it, so counting them all would
      // count a jump five times. The 3000 calls hold 600 decisions, about 6 jumps at odds of 0.01.
      if (i % 5 === 0 && x.j) jumps++;
    }
    // The ball lies far away, so every jump came from a draw below 0.01.
    expect(jumps).toBeGreaterThan(0);
    expect(jumps).toBeLessThan(30);
  });
});
