import { type FootballMatch } from '../../src/features/games/domain/football_engine';

/**
 * The "game_state" fields of a match as the game server sends them: times in milliseconds, each player in the
 * 15-item form. `serverId` maps a local player id back to the server's user id.
 */
export function footballStateFrame(match: FootballMatch, serverId: (id: string) => string | number = (id) => id): Record<string, unknown> {
  const ms = (seconds: number) => seconds * 1000;
  return {
    b: [match.ball.x, match.ball.y, match.ball.vx, match.ball.vy],
    sc: [...match.score],
    ph: match.phase.name,
    cd: ms(match.timer),
    clk: ms(match.clock),
    lg: match.lastGoal ?? null,
    tk: match.tick,
    p: match.players.map((p) => {
      const bits = (p.input.l ? 1 : 0) | (p.input.r ? 2 : 0) | (p.input.j ? 4 : 0) | (p.input.k ? 8 : 0) | (p.supported ? 16 : 0);
      return [
        serverId(p.id),
        p.x,
        p.y,
        0,
        p.vx,
        p.vy,
        ms(p.kickAnim),
        ms(p.kickCooldown),
        bits,
        p.lastSeq,
        ms(p.stun),
        ms(p.knockCooldown),
        p.shot.index,
        ms(p.jumpBuffer),
        ms(p.kickBuffer),
      ];
    }),
  };
}
