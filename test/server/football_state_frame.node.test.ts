/*
 * Plays a short match, encodes it with `footballStateFrame`, passes the frame through JSON text
 * and decodes it with `FootballMatch.fromWire`, then compares both matches field by field.
 */
import { expect, it } from 'vitest';
import { FootballMatch } from '../../src/features/games/domain/football_engine';
import { FootballInput } from '../../src/features/games/domain/football_input';
import { FootballPhase } from '../../src/features/games/domain/football_phase';
import { footballStateFrame } from './football_state_frame';

it('a match sent as a "game_state" frame decodes to the same match, teams aside', () => {
  const match = FootballMatch.create([
    ['me', 0],
    ['7', 1],
  ]);
  match.phase = FootballPhase.play;
  match.players[0].input = new FootballInput(false, true, false, true);
  match.players[1].input = new FootballInput(true, false, true);
  for (let i = 0; i < 40; i++) match.step();
  match.players[0].lastSeq = 33;
  // 'me' leaves as the number 42, yet the decoding callback matches the string '42', so the round
  // trip also covers ids that change type.
  const wire = JSON.parse(JSON.stringify(footballStateFrame(match, (id) => (id === 'me' ? 42 : id)))) as Record<string, unknown>;
  const decoded = FootballMatch.fromWire(wire, (id) => (id === '42' ? 'me' : id));
  // The 15 player items carry no team, so this must run before `fields` reads `p.team`; 'me' is
  // left out and still has to match team 0.
  decoded.assignTeams(new Map([['7', 1]]));
  expect(decoded.players.map((p) => p.id)).toEqual(['me', '7']);
  expect(decoded.players[0].input.equals(match.players[0].input)).toBe(true);
  const fields = (m: FootballMatch) =>
    [m.ball.x, m.ball.y, m.ball.vx, m.ball.vy, m.timer, m.clock, m.tick, ...m.players.flatMap((p) => [p.x, p.y, p.vx, p.vy, p.kickAnim, p.kickCooldown, p.stun, p.lastSeq, p.supported ? 1 : 0, p.shot.index, p.team])];
  // Times are multiplied by 1000 for the frame, which can disturb the last floating-point digits,
  // hence closeness instead of equality.
  fields(decoded).forEach((value, i) => expect(value).toBeCloseTo(fields(match)[i], 9));
  expect([decoded.phase, decoded.score, decoded.lastGoal]).toEqual([match.phase, match.score, match.lastGoal]);
});
