/*
 * Checks the painter's arithmetic without a canvas: how names are cut, how far a kicking leg
 * swings, how a body leans and how crowd seats are drawn by lot. The functions are called directly
 * with plain values, and the expected angles are exact points on their curves. Tuning a pose or a
 * timing therefore means changing the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import { FootballShot } from '../../domain/football_phase';
import { FootballSprite } from '../../domain/football_session';
import { kickAngle, poseOf, tagText } from './football_painter';
import { fillSeats, isEven } from './football_stadium';

describe('tagText', () => {
  // Length is counted in UTF-16 units, where an emoji such as 😀 takes two. After 11 letters its
  // halves would be units 12 and 13, so it is dropped whole and 11 letters remain; after 10 it
  // ends exactly at 12 and stays.
  it.each([
    ['a name of 12 units stays whole', 'abcdefghijkl', 'abcdefghijkl'],
    ['13 units keep 12 and an ellipsis', 'abcdefghijklm', 'abcdefghijkl…'],
    ['a missing name is empty', undefined, ''],
    ['Persian counts code units too', 'محمدرضا شجاعیان', 'محمدرضا شجاع…'],
    ['a surrogate pair across the cut goes whole to the cut side', 'abcdefghijk😀x', 'abcdefghijk…'],
    ['a joined emoji is never split', 'abcdefghi👩‍💻', 'abcdefghi…'],
    ['a pair ending exactly at 12 stays', 'abcdefghij😀x', 'abcdefghij😀…'],
  ])('%s', (_, name, shown) => {
    expect(tagText(name)).toBe(shown);
  });
});

describe('kickAngle', () => {
  // A ground kick starts at −0.45, has reached 1.4 by 0.22, still holds it at 0.5 and is back at 0
  // by the end. A volley holds 2.2 instead.
  it.each([
    [false, 0, -0.45],
    [false, 0.22, 1.4],
    [false, 0.5, 1.4],
    [false, 1, 0],
    [true, 0.3, 2.2],
    [true, 0.6, 2.2],
  ])('volley %s at %s gives %s', (volley, t, angle) => {
    expect(kickAngle(volley, t)).toBeCloseTo(angle, 6);
  });

  it('swings through the back lift and falls after the hold', () => {
    expect(kickAngle(false, 0.05)).toBeGreaterThan(-0.45);
    expect(kickAngle(false, 0.05)).toBeLessThan(1.4);
    expect(kickAngle(false, 0.8)).toBeLessThan(1.4);
    expect(kickAngle(false, 0.8)).toBeGreaterThan(0);
  });
});

function sprite(changes: Partial<{ team: number; x: number; y: number; vx: number; kicking: boolean; progress: number; shot: FootballShot; stun: number }>) {
  const c = { team: 0, x: 300, y: 36, vx: 0, kicking: false, progress: 0, shot: FootballShot.none, stun: 0, ...changes };
  return new FootballSprite('p', c.team, { x: c.x, y: c.y }, { x: c.vx, y: 0 }, c.kicking, c.progress, c.shot, c.stun);
}

describe('poseOf', () => {
  // The limits are tested from close by: a speed of 10 still counts as standing, and a height of
  // 43 already counts as airborne even at speed.
  it.each([
    ['standing still', {}, { tilt: 0, near: 0.08, far: -0.08 }],
    ['|vx| of 10 still stands', { vx: -10 }, { tilt: 0, near: 0.08, far: -0.08 }],
    ['airborne', { y: 43, vx: 200 }, { tilt: 0, near: 0.45, far: -0.3 }],
    ['a full knock-out', { stun: 0.32, vx: 50 }, { tilt: -0.55, near: 0.9, far: 0.4 }],
  ])('%s', (_, changes, pose) => {
    const p = poseOf(sprite(changes));
    expect(p.tilt).toBeCloseTo(pose.tilt, 9);
    expect(p.near).toBeCloseTo(pose.near, 9);
    expect(p.far).toBeCloseTo(pose.far, 9);
  });

  it('cycles the legs once running, mirrored between them', () => {
    // A speed of 11 is just past the standing limit. At x = 37.7 the sine of 37.7/24 is almost 1,
    // so the near leg is close to its full 0.6.
    const p = poseOf(sprite({ vx: 11, x: 37.7 }));
    expect(p.near).toBeCloseTo(0.6 * Math.sin(37.7 / 24), 9);
    expect(p.far).toBeCloseTo(-p.near, 9);
  });

  it('a knocked player standing still is thrown toward the side behind its face', () => {
    expect(poseOf(sprite({ team: 0, stun: 0.32 }))).toMatchObject({ m: -1 });
    expect(poseOf(sprite({ team: 1, stun: 0.32 }))).toMatchObject({ m: 1 });
    // The tilt is positive here, opposite to the knocked player moving at 50 in the table above.
    expect(poseOf(sprite({ team: 0, stun: 0.32 })).tilt).toBeCloseTo(0.55, 9);
  });

  it('leans a volley back and a ground kick forward, with the far leg set for each', () => {
    const ground = poseOf(sprite({ kicking: true, progress: 0.3, shot: FootballShot.foot }));
    const volley = poseOf(sprite({ kicking: true, progress: 0.3, shot: FootballShot.volley }));
    // No shot is set, so the height alone must select the volley's swing.
    const airborne = poseOf(sprite({ kicking: true, progress: 0.3, y: 80 }));
    expect(ground.tilt).toBeCloseTo(0.14 * Math.sin(0.5 * Math.PI), 9);
    expect(ground.far).toBe(-0.2);
    expect(volley.tilt).toBeCloseTo(-0.4, 9);
    expect(volley.far).toBe(-0.5);
    expect(airborne.near).toBeCloseTo(kickAngle(true, 0.3), 9);
  });
});

describe('crowd seats', () => {
  it('an empty seat takes one draw, a taken one three', () => {
    // Read in order: 0.01 is below 0.08 and leaves seat 0 empty; 0.5 fills seat 1, with 0.99
    // giving colour 7 and 0.25 as q; 0.07 leaves seat 2 empty; 0.3 fills seat 3 with the last two.
    const draws = [0.01, 0.5, 0.99, 0.25, 0.07, 0.3, 0.125, 0.5];
    let i = 0;
    const random = { nextDouble: () => draws[i++], nextInt: (max: number) => Math.floor(draws[i++] * max) };
    const seats = fillSeats(random, 4, 0.08, (seat, colour, q) => ({ seat, colour, q }));
    expect(seats).toEqual([
      { seat: 1, colour: 7, q: 0.25 },
      { seat: 3, colour: 1, q: 0.5 },
    ]);
    // Every draw must be used up, as one too many or too few would shift all later seats.
    expect(i).toBe(draws.length);
  });

  // In JavaScript −1 % 2 is −1 and not 1, which is why negative panels have rows of their own.
  it.each([
    [-2, true],
    [-1, false],
    [0, true],
    [3, false],
  ])('panel %i is even: %s', (n, even) => {
    expect(isEven(n)).toBe(even);
  });
});
