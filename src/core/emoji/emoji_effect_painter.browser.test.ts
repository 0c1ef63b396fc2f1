/*
 * Checks the effect painter in a real browser canvas, by counting painted pixels and by recording
 * the calls a routine makes. Most cases turn a loop and a phase into a timeline value, paint one
 * frame on a fresh canvas with a margin around the box, and look at what landed there. Recorded
 * calls serve where exact positions, sizes or colours matter more than pixels. The remaining cases
 * cover the repaint decision, the cached glow gradient and the seeded particle sets.
 */
import { describe, expect, it } from 'vitest';
import { EmojiEffect as E } from './emoji_effect';
import { drawsOn, EmojiEffectPainter } from './emoji_effect_painter';
import { particles } from './emoji_effect_particles';
import { dropAt, effectShapes, shapeAt } from './emoji_effect_primitives';
import { loveHearts } from './emoji_effect_tears_hearts';
import { EffectLayer, EmojiEffects, type Offset } from './emoji_effects';
import { EmojiMotion } from './emoji_motion';

/**
 * Side of the emoji box in pixels; the canvas is three times as wide, 180.
 */
const S = 60;
/**
 * Timeline value for a phase within a loop: an intro of 450 parts, then two loops of 1100, out of
 * 2650. For example at(0, 0.5) is 1000 / 2650, about 0.377, and at(1, 1) is exactly 1.
 */
const at = (loop: number, phase: number) => (450 + 1100 * loop + 1100 * phase) / 2650;

/** A canvas one box wider on every side, the box at (S, S), as the animated emoji lays it out. */
function surface() {
  // After the translate, a routine draws in box coordinates while whatever spills up to one box
  // beyond an edge still lands on the canvas and can be counted.
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 3 * S;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  g.translate(S, S);
  return { canvas, g };
}

/**
 * Counts pixels that are not fully transparent. getImageData ignores the translate, so a region is
 * given in canvas pixels, where the box begins at (60, 60).
 */
function painted(g: CanvasRenderingContext2D, region?: { x: number; y: number; w: number; h: number }): number {
  const r = region ?? { x: 0, y: 0, w: 3 * S, h: 3 * S };
  const data = g.getImageData(r.x, r.y, r.w, r.h).data;
  let count = 0;
  // Pixels are four bytes in RGBA order, so starting at 3 and stepping by 4 reads the alpha bytes.
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
  return count;
}

function paintAt(effect: E, layer: EffectLayer, value: number, origin: Offset = { x: 0.5, y: 0.3 }) {
  const { g } = surface();
  // The controller is a plain object holding a fixed value, so no clock is involved and each call
  // gives one repeatable frame.
  new EmojiEffectPainter({ value }, 0xffff2d46, effect, layer, origin).paint(g, S, S);
  return g;
}

/** A context that records the calls made on it while drawing for real. */
function recording(g: CanvasRenderingContext2D) {
  // fillStyle is copied at the moment of each call, because the routines change it between shapes
  // and a later look would show the last colour alone.
  const calls: { name: string; args: unknown[]; fillStyle: unknown }[] = [];
  const proxy = new Proxy(g, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push({ name: String(key), args, fillStyle: target.fillStyle });
        // Canvas methods reject a receiver that is not a real context, so they run on the target
        // and not on the proxy; the property reads and writes pass the target for the same reason.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  });
  return { proxy, calls };
}

/**
 * The full product of effects and layers, including pairs for which the painter has no routine.
 */
const pairs = E.values.flatMap((effect) => EffectLayer.values.map((layer) => [effect, layer] as const));
/**
 * Forty evenly spaced phases, 0 to 0.975, dense enough to hit the short windows in which some
 * effects are visible.
 */
const phases = Array.from({ length: 40 }, (_, i) => i / 40);

describe('EmojiEffectPainter', () => {
  it('draws nothing in the intro or at the end, whatever the effect and layer', () => {
    for (const [effect, layer] of pairs) {
      // 0.16 is 424 of 2650 parts, just short of the first loop's start at 450, and 1 is the very
      // end of the second loop.
      for (const value of [0, 0.05, 0.16, 1]) expect(painted(paintAt(effect, layer, value)), `${effect.name} ${layer.name} ${value}`).toBe(0);
    }
  });

  it('draws each pair of the layer table at some point of a loop, and a pair the table leaves empty never', () => {
    for (const [effect, layer] of pairs) {
      const drawn = phases.some((phase) => painted(paintAt(effect, layer, at(0, phase))) > 0);
      expect(drawn, `${effect.name} on ${layer.name}`).toBe(drawsOn(effect, layer));
    }
    // Two pairs written out by hand pin the table itself, since the loop above would also pass if
    // table and painting changed together.
    expect(drawsOn(E.laughTears, EffectLayer.free)).toBe(false);
    expect(drawsOn(E.heartPulse, EffectLayer.behind) && drawsOn(E.heartPulse, EffectLayer.free)).toBe(true);
  });

  it('leaves the canvas untouched for a shape or drop of zero scale or alpha', () => {
    const { g } = surface();
    const heart = effectShapes().heart;
    // The last two arguments are alpha and size: the first call has size 0, the second alpha 0,
    // the third a negative size.
    shapeAt(g, heart, 30, 30, 0xffff0000, 1, 0);
    shapeAt(g, heart, 30, 30, 0xffff0000, 0, 20);
    shapeAt(g, heart, 30, 30, 0xffff0000, 1, -3);
    dropAt(g, 30, 30, 0, 0, 1);
    dropAt(g, 30, 30, 10, 0, 0);
    expect(painted(g)).toBe(0);
    // The same shape with positive alpha and size has to show, which proves that the zero count
    // above comes from the guards and not from a canvas that never paints.
    shapeAt(g, heart, 30, 30, 0xffff0000, 1, 10);
    expect(painted(g)).toBeGreaterThan(0);
    // A tear at the very start of its window fades in from nothing.
    expect(painted(paintAt(E.singleTear, EffectLayer.attached, at(0, 0.05)))).toBe(0);
    expect(painted(paintAt(E.singleTear, EffectLayer.attached, at(0, 0.3)))).toBeGreaterThan(0);
  });

  it('draws the love hearts of the second loop as those of the first at 0.8 of their size', () => {
    for (const phase of [0.1, 0.3, 0.5]) {
      const first = recording(surface().g);
      const second = recording(surface().g);
      new EmojiEffectPainter({ value: at(0, phase) }, 0, E.loveHearts, EffectLayer.free, { x: 0.5, y: 0.3 }).paint(first.proxy, S, S);
      new EmojiEffectPainter({ value: at(1, phase) }, 0, E.loveHearts, EffectLayer.free, { x: 0.5, y: 0.3 }).paint(second.proxy, S, S);
      const scales = (calls: typeof first.calls): number[] => calls.filter((c) => c.name === 'scale').map((c) => c.args[0] as number);
      const translations = (calls: typeof first.calls): number[][] => calls.filter((c) => c.name === 'translate').map((c) => c.args as number[]);
      expect(scales(first.calls).length).toBeGreaterThan(0);
      // Sizes shrink by 0.8 while the positions below stay the same, so the hearts get smaller
      // without moving closer together.
      expect(scales(second.calls)).toEqual(scales(first.calls).map((s) => expect.closeTo(s * 0.8, 9) as unknown));
      expect(translations(second.calls)).toEqual(translations(first.calls).map(([x, y]) => [expect.closeTo(x, 9) as unknown, expect.closeTo(y, 9) as unknown]));
    }
    // The same routine drawn directly at k = 0.8 gives the second loop's pixels.
    const direct = surface();
    // The phase is taken back out of the timeline value instead of being written as 0.3, so both
    // drawings get the same rounded number and their pixels can be compared exactly.
    loveHearts({ g: direct.g, S, t: EmojiMotion.loopAt(at(1, 0.3))!.phase }, 0.8);
    const viaPainter = paintAt(E.loveHearts, EffectLayer.free, at(1, 0.3));
    expect(direct.g.getImageData(0, 0, 3 * S, 3 * S).data).toEqual(viaPainter.getImageData(0, 0, 3 * S, 3 * S).data);
  });

  it('repaints for a painter that differs in any field, and not for an equal one', () => {
    // One shared controller, because controllers are compared by identity; the last painter in the
    // list below differs in nothing but holding another object with the same value.
    const controller = { value: 0.5 };
    const base = new EmojiEffectPainter(controller, 0xffff2d46, E.confetti, EffectLayer.free, { x: 0.5, y: 0.3 });
    const same = new EmojiEffectPainter(controller, 0xffff2d46, E.confetti, EffectLayer.free, { x: 0.5, y: 0.3 });
    expect(same.shouldRepaint(base)).toBe(false);
    for (const other of [
      new EmojiEffectPainter(controller, 0xffff2d46, E.confetti, EffectLayer.free, { x: 0.74, y: 0.22 }),
      new EmojiEffectPainter(controller, 0xff34c759, E.confetti, EffectLayer.free, { x: 0.5, y: 0.3 }),
      new EmojiEffectPainter(controller, 0xffff2d46, E.twinkle, EffectLayer.free, { x: 0.5, y: 0.3 }),
      new EmojiEffectPainter(controller, 0xffff2d46, E.confetti, EffectLayer.behind, { x: 0.5, y: 0.3 }),
      new EmojiEffectPainter({ value: 0.5 }, 0xffff2d46, E.confetti, EffectLayer.free, { x: 0.5, y: 0.3 }),
    ]) {
      expect(other.shouldRepaint(base)).toBe(true);
    }
  });

  it('builds the glow once per box side', () => {
    const controller = { value: at(0, 0.5) };
    const painter = new EmojiEffectPainter(controller, 0, E.glow, EffectLayer.behind, { x: 0.5, y: 0.3 });
    const { g } = surface();
    painter.paint(g, S, S);
    painter.paint(g, S, S);
    // The second paint at side 60 reuses the gradient. One side is remembered at a time, so the
    // switch to 80 builds the second, and going back to 60 would build a third.
    expect(painter.glowBuilds).toBe(1);
    expect(painted(g)).toBeGreaterThan(0);
    painter.paint(g, 80, 80);
    painter.paint(g, 80, 80);
    expect(painter.glowBuilds).toBe(2);
  });

  it('builds the same particle set on every call, colour by position', () => {
    const a = particles(22, 7);
    expect(particles(22, 7)).toEqual(a);
    // Different counts would make the sets unequal anyway, but the second set here also has
    // another seed.
    expect(particles(14, 3)).not.toEqual(particles(14, 7));
    expect(a.map((p) => p.colorIndex)).toEqual(a.map((_, i) => i % 6));
    expect(a[6].colorIndex).toBe(0);
    for (const p of a) for (const v of [p.a, p.b, p.c, p.d]) expect(v >= 0 && v < 1).toBe(true);
  });

  it.each([
    ['🎉', { x: 0.74, y: 0.22 }],
    ['🥳', { x: 0.5, y: 0.1 }],
    ['🎊', { x: 0.5, y: 0.3 }],
  ])('throws the confetti of %s from its origin, every piece there and invisible at the start', (emoji, origin) => {
    const { proxy, calls } = recording(surface().g);
    // Phase 0.02 is where the confetti window opens, so progress is practically 0: no piece has
    // travelled yet and the alpha is still 0.
    new EmojiEffectPainter({ value: at(0, 0.02) }, 0, E.confetti, EffectLayer.free, EmojiEffects.originOf(emoji)).paint(proxy, S, S);
    const moves = calls.filter((c) => c.name === 'translate');
    // One translate per piece. The translate made by `surface` ran on the bare context before
    // recording began, so it is not among these.
    expect(moves).toHaveLength(22);
    for (const move of moves) {
      expect(move.args[0]).toBeCloseTo(origin.x * S, 6);
      expect(move.args[1]).toBeCloseTo(origin.y * S, 6);
    }
    // Odd pieces are discs drawn with fill and even ones rectangles drawn with fillRect, 11 of
    // each.
    const fills = calls.filter((c) => c.name === 'fill' || c.name === 'fillRect');
    expect(fills.length).toBe(22);
    // The canvas hands back a translucent colour in its own normalised spelling, with spaces,
    // which is what this pattern expects.
    for (const fill of fills) expect(String(fill.fillStyle)).toMatch(/^rgba\(\d+, \d+, \d+, 0\)$/);
    expect(painted(paintAt(E.confetti, EffectLayer.free, at(0, 0.02), origin))).toBe(0);
    expect(painted(paintAt(E.confetti, EffectLayer.free, at(0, 0.3), origin))).toBeGreaterThan(0);
  });

  it('draws the glow set’s last star partly above the box, unclipped', () => {
    // The third star (y = −0.02) is at its brightest halfway through its window.
    const g = paintAt(E.glow, EffectLayer.free, at(0, 0.675));
    // The strip covers x 84 to 96 and y 0 to 60, directly above the middle of the box. The star's
    // centre is at canvas y 58.8, so its upper part falls inside; the second star is still fading
    // at x 110.4 and stays out of the count.
    const aboveBox = painted(g, { x: S + 0.4 * S, y: 0, w: 0.2 * S, h: S });
    expect(aboveBox).toBeGreaterThan(0);
  });
});
