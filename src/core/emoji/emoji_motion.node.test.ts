/*
 * Checks how EmojiMotion turns an emoji into a motion kind, and a timeline position into a loop
 * point and a pose. The timeline is an intro of 450, then two loops of 1100. The tests go from the
 * lookups and loop boundaries to the shared intro, the start of a loop, single points on the
 * curves, and finally the relation between the two loops.
 */
import { describe, expect, it } from 'vitest';
import { EmojiMotion, EmojiPose } from './emoji_motion';
import { EmojiMotionKind as K } from './emoji_motion_kind';

/** The timeline position of a loop's phase. */
const at = (loop: number, phase: number) => (450 + 1100 * loop + 1100 * phase) / 2650;

// -0 and 0 are the same rest value.
const restFields = (pose: EmojiPose) => Object.fromEntries(Object.entries(pose).filter(([k]) => k !== 'origin').map(([k, v]) => [k, (v as number) + 0]));

describe('EmojiMotion', () => {
  // The rows cover variation selectors, skin tones and the bounce that an empty string falls back
  // to.
  it.each([
    ['❤️', K.heartbeat],
    ['❤', K.heartbeat],
    ['👍🏿', K.nod],
    ['👍🏻', K.nod],
    ['😀', K.bounce],
    ['', K.bounce],
    ['👋🏽', K.wave],
    // A ZWJ sequence takes its first code point's entry: a heart on fire starts with ❤.
    ['❤️‍🔥', K.heartbeat],
    ['😮‍💨', K.bounce],
    ['🔥', K.flicker],
    ['💯', K.stamp],
  ])('kindOf(%s) is %s', (emoji, kind) => {
    expect(EmojiMotion.kindOf(emoji)).toBe(kind);
  });

  it('keys every table lookup by one code point, a surrogate pair counting as one', () => {
    expect(EmojiMotion.baseOf('👍🏿')).toBe('👍');
    expect(EmojiMotion.baseOf('❤️')).toBe('❤');
    expect(EmojiMotion.baseOf('')).toBe('');
    // The total is 450 + 2 * 1100; the at helper has the same numbers written in, so a changed
    // duration must be changed there too.
    expect(EmojiMotion.total).toBe(2650);
  });

  // Loop boundaries belong to the later loop: 1550 / 2650 is phase 0 of loop 1, not phase 1 of
  // loop 0. The end of the timeline, 1, is already outside the loops, as are values below 0 or
  // above 1.
  it.each([
    [0, undefined],
    [0.1, undefined],
    [450 / 2650, { loop: 0, phase: 0 }],
    [(450 + 550) / 2650, { loop: 0, phase: 0.5 }],
    [(450 + 1100) / 2650, { loop: 1, phase: 0 }],
    [1, undefined],
    [1.5, undefined],
    [-0.2, undefined],
  ])('loopAt(%s)', (value, expected) => {
    const point = EmojiMotion.loopAt(value);
    if (expected === undefined) expect(point).toBeUndefined();
    else {
      expect(point?.loop).toBe(expected.loop);
      // The phase comes out of a division and may carry rounding noise, while the loop number must
      // match exactly.
      expect(point?.phase).toBeCloseTo(expected.phase, 9);
    }
  });

  // 0.999 * 2650 is 2647.35, which is 1097.35 into the second loop, a phase of about 0.9976.
  it('is in the last loop just under phase 1 at 0.999', () => {
    const point = EmojiMotion.loopAt(0.999)!;
    expect(point.loop).toBe(1);
    expect(point.phase).toBeGreaterThan(0.99);
    expect(point.phase).toBeLessThan(1);
  });

  it.each(K.values.map((k) => [k.name, k]))('%s pops in from 40 %% and ends at rest', (_name, kind) => {
    const start = EmojiMotion.poseAt(kind, 0);
    expect(start.scale).toBeCloseTo(0.4, 9);
    expect(start.opacity).toBe(0);
    // toBe compares identity, so the end of the timeline must return the shared rest pose itself,
    // not an equal copy.
    expect(EmojiMotion.poseAt(kind, 1)).toBe(EmojiPose.rest);
    // The intro overshoots to about 106 % and is the same for every kind.
    const peak = Math.max(...Array.from({ length: 45 }, (_, i) => EmojiMotion.poseAt(kind, (i * 10) / 2650).scale));
    // The peak is taken from samples 10 apart, from 0 to 440, which all lie inside the intro.
    expect(peak).toBeGreaterThan(1.05);
    expect(peak).toBeLessThan(1.07);
  });

  // Flicker and stamp are left out because their curves begin away from rest; the next test pins
  // their start values.
  it.each(K.values.filter((k) => k !== K.stamp && k !== K.flicker).map((k) => [k.name, k]))('%s is at rest at phase 0 of each loop, but for its origin', (_name, kind) => {
    for (const loop of [0, 1]) {
      const pose = EmojiMotion.poseAt(kind, at(loop, 0));
      expect(restFields(pose)).toEqual(restFields(EmojiPose.rest));
      // The identity check must hold whatever the origin is, since turning or scaling by nothing
      // has no visible pivot.
      expect(pose.isIdentity).toBe(true);
    }
  });

  it('starts flicker and stamp off rest at phase 0', () => {
    const flicker = EmojiMotion.poseAt(K.flicker, at(0, 0));
    // At phase 0 this is 1 - 0.03 * sin(1), and scaleY is 1 + 0.07 * sin(1).
    expect(flicker.scaleX).toBeCloseTo(0.9748, 4);
    expect(flicker.scaleY).toBeCloseTo(1.0589, 4);
    const stamp0 = EmojiMotion.poseAt(K.stamp, at(0, 0));
    expect([stamp0.scale, stamp0.rotation, stamp0.opacity].map((v) => +v.toFixed(6))).toEqual([1.7, -0.12, 0.6]);
    const stamp1 = EmojiMotion.poseAt(K.stamp, at(1, 0));
    // The second loop keeps 0.65 of the offset from rest: 1 + 0.7 * 0.65 = 1.455 and -0.12 * 0.65
    // = -0.078. The opacity starts at 0.6 in both loops. Rounding to six places lets the exact
    // array comparison ignore floating-point noise.
    expect([stamp1.scale, stamp1.rotation, stamp1.opacity].map((v) => +v.toFixed(6))).toEqual([1.455, -0.078, 0.6]);
  });

  const s = Math.sin;
  const PI = Math.PI;
  // Phases per kind, with the values the curves give in loop 0 (A = 1).
  it.each([
    [K.heartbeat, 0.1, { scale: 1.16 }],
    [K.heartbeat, 0.36, { scale: 1.1 }],
    [K.wobble, 0.35, { rotation: 0.14 * 0.5 * s(6 * PI * 0.5), scale: 1.04 }],
    [K.shake, 0.03, { dx: 0.035 * 0.95 * s(10 * PI * 0.05), rotation: 0.05 * 0.95 * s(8 * PI * 0.05) }],
    [K.sob, 0.05, { scaleY: 1 - 0.03 * (1 - 0.0625) * Math.abs(s(8 * PI * 0.0625)), dy: -0.025 * (1 - 0.0625) * Math.abs(s(8 * PI * 0.0625)), origin: { x: 0, y: 0.9 } }],
    [K.tilt, 0.45, { rotation: -0.16, dy: -0.02, origin: { x: 0, y: 0.9 } }],
    [K.wave, 0.09375, { rotation: 0.38 * 0.875, origin: { x: 0.35, y: 0.8 } }],
    [K.nod, 0.225, { rotation: -0.22, scale: 1.06, origin: { x: 0, y: 0.9 } }],
    [K.clap, 0.15, { scaleX: 0.86, scaleY: 1.04 }],
    [K.flicker, 1 / 12, { skewX: 0.08, scaleX: 1 - 0.03 * s(PI / 3 + 1), scaleY: 1 + 0.07 * s(PI / 3 + 1), origin: { x: 0, y: 0.9 } }],
    [K.stamp, 0.07, { scale: 1 + 0.7 * 0.25, rotation: -0.06, opacity: 0.8 }],
    [K.stamp, 0.22, { scale: 0.94 }],
    [K.sparkle, 0.25, { scale: 1 + 0.09 * s(PI / 4), rotation: 0.09 }],
    [K.bounce, 0.275, { dy: -0.14, scaleX: 0.97, scaleY: 1.05, origin: { x: 0, y: 0.9 } }],
    [K.bounce, 0.625, { dy: 0, scaleX: 1.06, scaleY: 0.92 }],
  ] as const)('%s at phase %s follows its curve', (kind, phase, expected) => {
    const pose = EmojiMotion.poseAt(kind, at(0, phase));
    // Only the fields listed in a row are compared. For the stamp at 0.07, half of its 0.14 ramp
    // is left, so the scale is 1 + 0.7 * 0.5 * 0.5 = 1.175.
    for (const [field, value] of Object.entries(expected)) {
      if (field === 'origin') expect(pose.origin).toEqual(value);
      else expect(pose[field as keyof typeof expected], field).toBeCloseTo(value as number, 6);
    }
  });

  it.each(K.values.map((k) => [k.name, k]))('%s repeats loop 0 in loop 1 with every amplitude term at 0.65', (_name, kind) => {
    for (const phase of [0.03, 0.1, 0.2, 0.33, 0.5, 0.71, 0.9]) {
      const first = EmojiMotion.poseAt(kind, at(0, phase));
      const second = EmojiMotion.poseAt(kind, at(1, phase));
      // These fields rest at 0, so the whole value shrinks.
      for (const field of ['rotation', 'skewX', 'dx', 'dy'] as const) expect(second[field]).toBeCloseTo(first[field] * 0.65, 9);
      // Scales rest at 1, so only the distance from 1 shrinks: a scaleX of 0.86 becomes 1 - 0.14 *
      // 0.65 = 0.909.
      for (const field of ['scaleX', 'scaleY'] as const) expect(second[field] - 1).toBeCloseTo((first[field] - 1) * 0.65, 9);
      // Phases 0.03 and 0.1 fall in the stamp's opening ramp, where the opacity is computed and so
      // compared with a tolerance.
      if (kind === K.stamp && phase < 0.14) {
        // The ramp's own term has no amplitude; its square term does.
        expect(second.opacity).toBeCloseTo(first.opacity, 9);
        expect(second.scale - 1).toBeCloseTo((first.scale - 1) * 0.65, 9);
      } else {
        expect(second.scale - 1).toBeCloseTo((first.scale - 1) * 0.65, 9);
        // Outside that ramp the opacity must be exactly equal in both loops.
        expect(second.opacity).toBe(first.opacity);
      }
      // The pivot is a position, not an amplitude, so it must not shrink in the second loop.
      expect(second.origin).toEqual(first.origin);
    }
  });
});
