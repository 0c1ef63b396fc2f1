/*
 * Checks the board geometry and hop timing as plain calculations, without a canvas. States are
 * built by hand; pairs of them go through hopBetween, and the resulting hop is then sampled by
 * placeTokens at chosen milliseconds. Expected positions come from LudoState.spot in unturned grid
 * cells, while turning and projection are checked through board units and tap points.
 */
import { describe, expect, it } from 'vitest';
import { LudoMove } from '../../../domain/ludo_move';
import { LudoState } from '../../../domain/ludo_state';
import { hopBetween, hopTotalMs, ludoProjection, ludoTurns, ludoUv, pickToken, placeTokens } from './ludo_board_layout';

const at = new Date(0);
const SIZE = { width: 412, height: 520 };

/**
 * Colours equal seat indices here, so expected spots can be written with the seat number in place
 * of the colour.
 */
function ludo(tokens: number[][], extra: Partial<ConstructorParameters<typeof LudoState>[0]> = {}): LudoState {
  return new LudoState({ colors: tokens.map((_, i) => i), tokens, receivedAt: at, ...extra });
}

describe('the ludo board layout', () => {
  // For a seated viewer the result is (3 - colour) mod 4. Both a missing seat and seat 7, which
  // lies outside the four seats, give an unturned board.
  it.each([
    [undefined, 0],
    [0, 3],
    [1, 2],
    [2, 1],
    [3, 0],
    [7, 0],
  ])('turns the board for seat %s by %i quarter turns', (seat, turns) => {
    expect(ludoTurns(ludo([[], [], [], []]), seat)).toBe(turns);
  });

  it('puts the viewer\'s yard at the near left', () => {
    const state = ludo([[], [], [], []]);
    for (let seat = 0; seat < 4; seat++) {
      const [u, v] = ludoUv(LudoState.spot(seat, -1, 0), ludoTurns(state, seat));
      // A yard is 6 of 15 cells wide, so the near left one covers u from 0 to 0.4 and v from 0.6
      // to 1.
      expect(u).toBeLessThan(0.4);
      expect(v).toBeGreaterThan(0.6);
    }
  });

  // The totals are 6 × 150 + 420 = 1320 with a capture, and one step of 150 for the other two. A
  // start of -1 counts as a single step.
  it.each([
    ['10 → 16 with a capture', new LudoMove({ seat: 0, token: 1, from: 10, to: 16, captured: [{ seat: 1, token: 2 }] }), 1320],
    ['out of the yard', new LudoMove({ seat: 0, token: 0, from: -1, to: 0 }), 150],
    ['one step', new LudoMove({ seat: 0, token: 0, from: 3, to: 4 }), 150],
  ])('animates %s for its total', (_, last, ms) => {
    // The same two states serve all three rows, because from and to are read from the last move
    // and not from the token lists. The differing rolls are what let a hop start.
    const old = ludo([[-1, 10, 5, 5], [4, 4, 3, 4]], { rolls: 1 });
    const hop = hopBetween(old, ludo([[0, 16, 5, 5], [4, 4, -1, 4]], { rolls: 2, last }))!;
    expect(hopTotalMs(hop)).toBe(ms);
  });

  it('keeps a captured token\'s progress from the old state, ignoring seats the old state lacks', () => {
    const old = ludo([[-1, 10, -1, -1], [-1, -1, 16, -1]], { rolls: 3 });
    const last = new LudoMove({ seat: 0, token: 1, from: 10, to: 16, captured: [{ seat: 1, token: 2 }, { seat: 5, token: 0 }] });
    // The new state already has the captured token at -1, so its 16 can only come from the old
    // one. Seat 5 is dropped because the old state has just two seats.
    expect(hopBetween(old, ludo([[-1, 16, -1, -1], [-1, -1, -1, -1]], { rolls: 4, last }))?.captured).toEqual([[1, 2, 16]]);
  });

  // The rows reach different exits: the first matches the old roll, token and target, the second
  // has no last move, and the third has a new roll whose move names no token.
  it.each([
    ['the same roll, token and target', { rolls: 3, last: new LudoMove({ token: 1, from: 2, to: 5 }) }],
    ['no last move', { rolls: 4 }],
    ['a roll that moved nothing', { rolls: 4, last: new LudoMove({ dice: 6, forfeit: true }) }],
  ])('starts no hop for %s', (_, extra) => {
    const old = ludo([[-1, 5, -1, -1]], { rolls: 3, last: new LudoMove({ token: 1, from: 2, to: 5 }) });
    expect(hopBetween(old, ludo([[-1, 5, -1, -1]], extra))).toBeUndefined();
  });

  it('leaves out a seat that left and shifts only the second resting token on a track cell', () => {
    const state = ludo([[7, 7, -1, 56], [-1, 53, 53, -1], [9, 9, 9, 9]], { out: [false, false, true] });
    const tokens = placeTokens(state, 0, undefined, 0);
    expect(tokens.some((t) => t.seat === 2)).toBe(false);
    const spot = LudoState.spot(0, 7, 0);
    const onSeven = tokens.filter((t) => t.seat === 0 && t.token < 2).sort((a, b) => a.token - b.token);
    expect(onSeven[0].at).toEqual(spot);
    // The second token on a cell has n = 1, giving 0.22 × 1 - 0.11 = 0.11 across and -0.12 in
    // depth, in cells and before turning.
    expect(onSeven[1].at.x).toBeCloseTo(spot.x + 0.11, 9);
    expect(onSeven[1].at.y).toBeCloseTo(spot.y - 0.12, 9);
    for (const t of tokens.filter((t) => t.seat === 1 || t.token >= 2)) {
      // Only progress 0 to 55 is shifted, so tokens in the yard or at 56 must sit exactly on their
      // spot even if they share it.
      const progress = state.tokens[t.seat][t.token];
      if (progress < 0 || progress > 55) expect(t.at).toEqual(LudoState.spot(t.seat, progress, t.token));
    }
    // Far first.
    expect(tokens.map((t) => t.v)).toEqual([...tokens.map((t) => t.v)].sort((a, b) => a - b));
  });

  it('hops one 150 ms step at a time, then flies the captured token home', () => {
    const old = ludo([[-1, 10, -1, -1], [-1, -1, 16, -1]], { rolls: 3 });
    const last = new LudoMove({ seat: 0, token: 1, from: 10, to: 16, captured: [{ seat: 1, token: 2 }] });
    const next = ludo([[-1, 16, -1, -1], [-1, -1, -1, -1]], { rolls: 4, last });
    const hop = hopBetween(old, next)!;
    const mover = (ms: number) => placeTokens(next, 0, hop, ms).find((t) => t.seat === 0 && t.token === 1)!;
    const victim = (ms: number) => placeTokens(next, 0, hop, ms).find((t) => t.seat === 1 && t.token === 2)!;
    expect(mover(0).at).toEqual(LudoState.spot(0, 10, 1));
    // 75 ms is half a step, where the sine arc peaks at 0.05. At 300 ms exactly two steps are
    // done, so the token stands on cell 12.
    expect(mover(75).lift).toBeCloseTo(0.05, 9);
    expect(mover(300).at).toEqual(LudoState.spot(0, 12, 1));
    // The captured token waits on its cell until the mover's 900 ms are over. Halfway through the
    // flight, 210 ms later, it is at its peak of 0.12.
    expect(victim(899).at).toEqual(LudoState.spot(1, 16, 2));
    expect(victim(900 + 210).lift).toBeCloseTo(0.12, 9);
    expect(victim(1320).at).toEqual(LudoState.spot(1, -1, 2));
    expect(mover(900).at).toEqual(LudoState.spot(0, 16, 1));
  });

  it('picks the first listed of two movable tokens on one cell, and nothing beyond 0.07 × scale', () => {
    // Token 1 is listed before token 0 on purpose. Both distances are equal, and only a strictly
    // smaller one replaces the best so far, so list order decides.
    const state = ludo([[12, 12, -1, -1]], { movable: [1, 0], turn: 0, phase: 'move' });
    const projection = ludoProjection(SIZE);
    const [u, v] = ludoUv(LudoState.spot(0, 12, 0), ludoTurns(state, 0));
    const p = projection.project(u, v, 0.03);
    expect(pickToken(state, 0, p, SIZE)).toBe(1);
    // Moving sideways on screen by 0.069 and 0.071 of the scale brackets the 0.07 limit from both
    // sides.
    expect(pickToken(state, 0, { x: p.x + 0.069 * projection.scale, y: p.y }, SIZE)).toBe(1);
    expect(pickToken(state, 0, { x: p.x + 0.071 * projection.scale, y: p.y }, SIZE)).toBeUndefined();
  });
});
