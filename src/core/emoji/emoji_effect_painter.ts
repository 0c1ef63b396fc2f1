/*
 * Turns a timeline position into one drawn frame of an emoji effect. The position becomes a loop
 * number and a phase, the layer picks a table, the effect picks a routine in it, and that routine
 * draws from the box side and the phase. A routine also receives the painter, from which it can
 * take the heart colour, the confetti origin or the shared glow. What a painter keeps between
 * frames is the glow gradient; everything else is worked out anew for each frame.
 */
import { EmojiEffect } from './emoji_effect';
import {
  burstFx,
  confetti,
  fireSparks,
  fiveStars,
  glintStar,
  impact,
  stamp,
  steam,
  think,
  threeStars,
  twinkles,
  waveLines,
  zzz,
} from './emoji_effect_particles';
import { clamp01, rgbaAt, rgbaOf, type EffectFrame } from './emoji_effect_primitives';
import { kiss, laughTears, loveHearts, pulseRings, risingHearts, singleTear, sobTears, sweat } from './emoji_effect_tears_hearts';
import type { EffectLayer} from './emoji_effects';
import { type Offset } from './emoji_effects';
import { EmojiMotion } from './emoji_motion';

/** What drives a painter: the timeline position, 0..1. */
export interface AnimationValue {
  /**
   * Read afresh on each paint, so one painter can serve a whole animation while this value moves.
   */
  readonly value: number;
}

/**
 * `loop` counts from 0; the love hearts use it to draw smaller after the first loop.
 */
type Routine = (frame: EffectFrame, painter: EmojiEffectPainter, loop: number) => void;

/**
 * The fire glow flickers three times per loop between half and full strength, under a sine arch
 * that starts and ends at 0. At t = 0.25 the flicker is 0.5 and the arch 0.707, giving about 0.35.
 */
const behind = new Map<EmojiEffect, Routine>([
  [EmojiEffect.heartPulse, (f, p) => pulseRings(f, p.heartColor)],
  [EmojiEffect.fireSparks, (f, p) => p.radialGlow(f, 0x88ffb020, (0.75 + 0.25 * Math.sin(6 * Math.PI * f.t)) * Math.sin(Math.PI * f.t))],
  [EmojiEffect.glow, (f, p) => p.radialGlow(f, 0x99ffd60a, Math.sin(Math.PI * f.t))],
  [EmojiEffect.stamp, (f) => stamp(f)],
]);

const attached = new Map<EmojiEffect, Routine>([
  [EmojiEffect.laughTears, (f) => laughTears(f)],
  [EmojiEffect.sobTears, (f) => sobTears(f)],
  [EmojiEffect.singleTear, (f) => singleTear(f)],
  [EmojiEffect.sweat, (f) => sweat(f)],
  [EmojiEffect.glint, (f) => glintStar(f)],
]);

/**
 * heartPulse, fireSparks and glow have a routine here and another in `behind`, so showing them
 * whole takes one painter for each of the two layers.
 */
const free = new Map<EmojiEffect, Routine>([
  [EmojiEffect.loveHearts, (f, _p, loop) => loveHearts(f, loop === 0 ? 1 : 0.8)],
  [EmojiEffect.heartPulse, (f, p) => risingHearts(f, p.heartColor)],
  [EmojiEffect.kiss, (f) => kiss(f)],
  [EmojiEffect.fireSparks, (f) => fireSparks(f)],
  [EmojiEffect.glow, (f) => twinkles(f, threeStars)],
  [EmojiEffect.confetti, (f, p) => confetti(f, p.origin)],
  [EmojiEffect.twinkle, (f) => twinkles(f, fiveStars)],
  [EmojiEffect.impact, (f) => impact(f)],
  [EmojiEffect.waveLines, (f) => waveLines(f)],
  [EmojiEffect.steam, (f) => steam(f)],
  [EmojiEffect.zzz, (f) => zzz(f)],
  [EmojiEffect.burst, (f) => burstFx(f)],
  [EmojiEffect.think, (f) => think(f)],
]);

/**
 * Looked up by `layer.index`, so the order here has to match the numbering of EffectLayer.
 */
const layers: readonly ReadonlyMap<EmojiEffect, Routine>[] = [behind, attached, free];

/** Whether the effect draws anything on the layer. */
export function drawsOn(effect: EmojiEffect, layer: EffectLayer): boolean {
  return layers[layer.index].has(effect);
}

/** Draws one layer of one effect of one animated emoji, frame by frame, from the timeline position. */
export class EmojiEffectPainter {
  /**
   * Kept by box side alone, not by colour. That holds because a painter's effect is fixed and each
   * glowing effect passes one constant colour.
   */
  #glow: CanvasGradient | undefined;
  #glowSize = 0;
  #glowBuilds = 0;

  constructor(
    readonly controller: AnimationValue,
    /** 0xAARRGGBB */
    readonly heartColor: number,
    readonly effect: EmojiEffect,
    readonly layer: EffectLayer,
    readonly origin: Offset,
  ) {}

  /** How many times the glow gradient has been built. */
  get glowBuilds(): number {
    return this.#glowBuilds;
  }

  /** Draws the frame with the box's top-left corner at the canvas origin. */
  paint(g: CanvasRenderingContext2D, width: number, height: number): void {
    const point = EmojiMotion.loopAt(this.controller.value);
    // Outside the loops there is no phase, and the frame stays empty.
    if (point === undefined) return;
    const routine = layers[this.layer.index].get(this.effect);
    if (!routine) return;
    // The shorter side is used, so in an oblong box the effect stays square and sits at the
    // top-left corner.
    routine({ g, S: Math.min(width, height), t: point.phase }, this, point.loop);
  }

  shouldRepaint(old: EmojiEffectPainter): boolean {
    // The controller is compared by identity and the origin by its coordinates, so an equal origin
    // in a new object causes no repaint. A controller whose value has moved does not count as a
    // difference.
    return (
      old.effect !== this.effect ||
      old.layer !== this.layer ||
      old.controller !== this.controller ||
      old.heartColor !== this.heartColor ||
      old.origin.x !== this.origin.x ||
      old.origin.y !== this.origin.y
    );
  }

  /** A centred radial glow over the box, its gradient kept for the box side it was built for. */
  radialGlow({ g, S }: EffectFrame, argb: number, strength: number): void {
    if (this.#glow === undefined || this.#glowSize !== S) {
      const gradient = g.createRadialGradient(S / 2, S / 2, 0, S / 2, S / 2, S / 2);
      gradient.addColorStop(0, rgbaOf(argb));
      // The edge colour is the centre colour at alpha 0, so the glow thins out to nothing exactly
      // at the circle's rim.
      gradient.addColorStop(1, rgbaAt(argb, 0));
      this.#glow = gradient;
      this.#glowSize = S;
      this.#glowBuilds++;
    }
    const alpha = clamp01(strength);
    if (alpha <= 0) return;
    g.save();
    // Strength goes into globalAlpha instead of the gradient, so a glow that changes on each frame
    // still reuses the same gradient.
    g.globalAlpha = alpha;
    g.fillStyle = this.#glow;
    g.beginPath();
    g.arc(S / 2, S / 2, S / 2, 0, Math.PI * 2);
    g.fill();
    g.restore();
  }
}
