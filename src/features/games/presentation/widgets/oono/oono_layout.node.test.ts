/*
 * Pins the numbers behind the oono table: palette shades, pile layers, seat order, card fans,
 * tilt, card sizes, timer share and hand order. The functions under test are pure, so the cases
 * call them directly with plain values and need no DOM. Expected values sit on both sides of the
 * clamps, which shows where a formula stops and its limit takes over.
 */
import { describe, expect, it } from 'vitest';
import { OonoCard } from '../../../domain/oono_card';
import { deckLayers, handDisplayOrder, handLayout, opponentSeats, seatFan, tableCardWidth, topCardTilt, turnFraction } from './oono_layout';
import { oonoPalette } from './oono_palette';

const cards = (...codes: string[]) => codes.map((code) => new OonoCard(code));

describe('oono palette', () => {
  // `constructor` is a key every plain object inherits; it must fall back to the colourless shades
  // like any unknown letter, which the own-property check in `oonoPalette` ensures.
  it.each([
    ['y', ['#f7c21a', '#ffe993', '#9a6b00']],
    ['r', ['#e53935', '#ff8a80', '#8e1b18']],
    [undefined, ['#26222e', '#5b5468', '#0b0a0e']],
    ['x', ['#26222e', '#5b5468', '#0b0a0e']],
    ['constructor', ['#26222e', '#5b5468', '#0b0a0e']],
  ])('%s gives base, light and dark', (color, [base, light, dark]) => {
    expect(oonoPalette(color)).toEqual({ base, light, dark });
  });
});

describe('oono layout', () => {
  // 9 / 8 rounds up to 2 and 41 / 8 to 6; 108 / 8 would give 14 but stops at 6.
  it.each([
    [0, 1],
    [1, 1],
    [8, 1],
    [9, 2],
    [40, 5],
    [41, 6],
    [48, 6],
    [108, 6],
  ])('a pile of %i cards shows %i layers', (count, layers) => {
    expect(deckLayers(count)).toBe(layers);
  });

  // From seat 1 of 3 the walk visits 2, 0, 1 and leaves out the viewer's own seat, giving 2, 0.
  it.each([
    [3, 2, [0, 1]],
    [3, 0, [1, 2]],
    [3, 1, [2, 0]],
    [3, undefined, [0, 1, 2]],
    [4, 3, [0, 1, 2]],
    [2, 1, [0]],
  ])('with %i seats, seat %s sees the others as %j', (seats, mySeat, expected) => {
    expect(opponentSeats(seats, mySeat)).toEqual(expected);
  });

  // Twelve backs are cut to seven, so the middle is slot 3 and slot 0 lies 3 steps from it: top
  // 1.5 × 3 = 4.5, turn 0.09 × -3 = -0.27. The width is 9 × 7 + 30 = 93; an empty fan still keeps
  // one card's width.
  it('fans at most seven backs, bowed about the middle', () => {
    const twelve = seatFan(12);
    expect(twelve.slots).toHaveLength(7);
    expect(twelve.width).toBe(93);
    expect(twelve.height).toBe(51);
    expect(twelve.slots[0]).toEqual({ left: 0, top: 4.5, turn: -0.27 });
    expect(twelve.slots[3]).toEqual({ left: 27, top: 0, turn: 0 });
    expect(twelve.slots[6].turn).toBeCloseTo(0.27);
    expect(seatFan(0)).toEqual({ slots: [], width: 30, height: 51 });
  });

  // For 5 moves, 37 × 5 = 185 leaves 15 modulo 17, and (15 - 8) / 100 = 0.07. The tilt repeats
  // every 17 moves.
  it.each([
    [0, -0.08],
    [1, -0.05],
    [2, -0.02],
    [5, 0.07],
    [17, -0.08],
  ])('the top card after %i moves is tilted %f', (moves, tilt) => {
    expect(topCardTilt(moves)).toBeCloseTo(tilt, 10);
  });

  // 0.36 × 200 = 72 lies within the limits; 36 and 144 are pulled to 56 and 104.
  it.each([
    [0, 56],
    [100, 56],
    [200, 72],
    [400, 104],
  ])('a table %i tall gets cards %i wide', (height, width) => {
    expect(tableCardWidth(height)).toBeCloseTo(width);
  });

  it.each([
    [30_000, 1],
    [12_500, 0.5],
    [0, 0],
    [-5, 0],
  ])('%i ms left is %f of the timer', (ms, fraction) => {
    expect(turnFraction(ms)).toBe(fraction);
  });
});

describe('oono hand', () => {
  it('sorts by colour rank, then by value as text', () => {
    // The two wild cards share the last rank, so "W" goes before "W4" by text.
    expect(handDisplayOrder(cards('W', 'b2', 'r9', 'rS', 'y0', 'r1', 'W4'))).toEqual([5, 2, 3, 4, 1, 0, 6]);
    // Value as text: "10" sorts before "9"; "D" < "R" < "S"; an unknown colour goes with the wild cards.
    expect(handDisplayOrder(cards('g9', 'gS', 'g10', 'gD', 'x1', 'gR'))).toEqual([2, 0, 3, 5, 1, 4]);
  });

  // Both r5 tie on colour and value, so their hand index decides and 0 stays before 2.
  it('keeps equal cards in hand order', () => {
    expect(handDisplayOrder(cards('r5', 'b1', 'r5'))).toEqual([0, 2, 1]);
  });

  // 400 / 5.4 gives the card width. Seven cards at the full 0.72 step would not fit, so the step
  // shrinks to (400 - 74.074 - 24) / 6 = 50.32, and the 24 held back becomes a margin of 12 on
  // either side.
  it('spreads seven cards over 400 wide', () => {
    const layout = handLayout(cards('r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7'), new Set(), 400);
    expect(layout.cardWidth).toBeCloseTo(74.074, 3);
    expect(layout.step).toBeCloseTo(50.32, 2);
    expect(layout.start).toBeCloseTo(12, 6);
    expect(layout.height).toBeCloseTo(155.11, 2);
    expect(layout.slots[3]).toMatchObject({ index: 3, top: 18, turn: 0 });
    expect(layout.slots[0].top).toBeCloseTo(26.1);
    expect(layout.slots[0].turn).toBeCloseTo(-0.135);
    expect(layout.slots[6].turn).toBeCloseTo(0.135);
    expect(layout.slots[6].left).toBeCloseTo(12 + 6 * 50.32, 1);
  });

  it('raises the playable cards by 18', () => {
    const layout = handLayout(cards('b2', 'r9', 'y0'), new Set([0]), 400);
    // Display order r9, y0, b2: the blue card is last and raised.
    expect(layout.slots.map((slot) => slot.index)).toEqual([1, 2, 0]);
    // The outer cards of three sit one step from the middle, so the bow adds 0.9 × 1²; the rise
    // cancels the base offset of 18.
    expect(layout.slots[2].top).toBeCloseTo(0.9 + 18 - 18);
    expect(layout.slots[0].top).toBeCloseTo(0.9 + 18);
  });

  // One card needs no step; two take the full 0.72 × 74.074; twenty are squeezed to (412 - 76.296
  // - 24) / 19; at 600 wide the card stops at 86.
  it.each([
    [1, 400, 74.074, 0],
    [2, 400, 74.074, 53.333],
    [20, 412, 76.296, 16.405],
    [3, 600, 86, 61.92],
  ])('%i cards %i wide: card %f, step %f', (n, width, cw, step) => {
    const layout = handLayout(cards(...Array.from({ length: n }, (_, i) => `r${i % 10}`)), new Set(), width);
    expect(layout.cardWidth).toBeCloseTo(cw, 2);
    expect(layout.step).toBeCloseTo(step, 2);
    // The row is centred.
    expect(layout.start * 2 + layout.cardWidth + layout.step * (n - 1)).toBeCloseTo(width, 6);
  });
});
