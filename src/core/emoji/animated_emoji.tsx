import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AnimationController } from '../../shared/motion/animation_controller';
import { useMotionEnabled } from '../../shared/motion/app_motion';
import { emojiFontFamily } from '../theme/app_typography';
import { EmojiEffect } from './emoji_effect';
import { drawsOn, EmojiEffectPainter } from './emoji_effect_painter';
import { rgbaAt } from './emoji_effect_primitives';
import { EffectLayer, EmojiEffects } from './emoji_effects';
import { EmojiMotion, type EmojiPose } from './emoji_motion';
import type { EmojiMotionKind } from './emoji_motion_kind';
import './animated_emoji.css';
import { styleClass } from '../../shared/widgets/style_class';

export interface AnimatedEmojiProps {
  readonly emoji: string;
  /** The glyph's font size in px; the component is a square of 1.2 × size. */
  readonly size: number;
  /** Undefined: the emoji's own motion. */
  readonly motion?: EmojiMotionKind;
  /** Read only when `overrideEffect` is set. */
  readonly effect?: EmojiEffect;
  /** Set: `effect` itself, none included; clear: the emoji's own effect. */
  readonly overrideEffect: boolean;
  readonly loop: boolean;
  readonly tapToReplay: boolean;
}

const LOOP_PAUSE_MS = 350;
const LOOPS_START = EmojiMotion.introMs / EmojiMotion.total;

interface Configuration {
  readonly kind: EmojiMotionKind;
  readonly effect: EmojiEffect | undefined;
  /** One per layer, behind, attached, free; undefined where the layer draws nothing. */
  readonly painters: readonly (EmojiEffectPainter | undefined)[];
}

function configure(controller: AnimationController, emoji: string, motion: EmojiMotionKind | undefined, effect: EmojiEffect | undefined, overrideEffect: boolean): Configuration {
  const inForce = overrideEffect ? effect : EmojiEffects.of(emoji);
  const painters = EffectLayer.values.map((layer) =>
    inForce !== undefined && drawsOn(inForce, layer)
      ? new EmojiEffectPainter(controller, EmojiEffects.heartColorOf(emoji), inForce, layer, EmojiEffects.originOf(emoji))
      : undefined,
  );
  return { kind: motion ?? EmojiMotion.kindOf(emoji), effect: inForce, painters };
}

/** The pose as a CSS transform, in the order translate, rotate, skew, scale. */
function transformOf(pose: EmojiPose, size: number): string {
  const skew = pose.skewX === 0 ? '' : ` skewX(${pose.skewX}rad)`;
  return `translate(${pose.dx * size}px, ${pose.dy * size}px) rotate(${pose.rotation}rad)${skew} scale(${pose.scale * pose.scaleX}, ${pose.scale * pose.scaleY})`;
}

const ratio = () => (typeof window === 'undefined' ? 1 : Math.max(1, window.devicePixelRatio || 1));

/** Sizes a canvas to its CSS box at the screen's pixel ratio. */
function fitCanvas(canvas: HTMLCanvasElement, cssSide: number): CanvasRenderingContext2D | null {
  const px = Math.ceil(cssSide * ratio());
  if (canvas.width !== px) canvas.width = px;
  if (canvas.height !== px) canvas.height = px;
  return canvas.getContext('2d');
}

/** The glyph with its tint or shine at v, drawn on a canvas so that only the glyph's own pixels take the colour. */
function drawShadedGlyph(canvas: HTMLCanvasElement, emoji: string, size: number, side: number, effect: EmojiEffect | undefined, v: number): void {
  const g = fitCanvas(canvas, side);
  if (!g) return;
  const r = ratio();
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalCompositeOperation = 'source-over';
  g.clearRect(0, 0, canvas.width, canvas.height);
  g.setTransform(r, 0, 0, r, 0, 0);
  g.font = `${size}px ${emojiFontFamily}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = '#000';
  g.fillText(emoji, side / 2, side / 2);
  const tint = EmojiEffects.tintAt(effect, v);
  const glint = tint === undefined ? EmojiEffects.glintAt(effect, v) : undefined;
  if (tint === undefined && glint === undefined) return;
  g.globalCompositeOperation = 'source-atop';
  if (tint !== undefined) {
    g.fillStyle = rgbaAt(tint.rgb, tint.alpha);
  } else {
    const width = g.measureText(emoji).width;
    const height = size * 1.25;
    const x0 = (side - width) / 2;
    const y0 = (side - height) / 2;
    const c = glint! * 1.8 - 0.4;
    if (c - 0.12 >= 1 || c + 0.12 <= 0) return;
    const gradient = g.createLinearGradient(x0, y0, x0 + width, y0 + height);
    // The band's stops, cut to the gradient's 0..1 with the band's own alpha where it is cut.
    const alphaAt = (x: number) => Math.max(0, 0.7 * (1 - Math.abs(x - c) / 0.12));
    const stops = [0, c - 0.12, c, c + 0.12, 1].filter((x) => x >= 0 && x <= 1).sort((a, b) => a - b);
    for (const at of stops) gradient.addColorStop(at, `rgba(255,255,255,${alphaAt(at)})`);
    g.fillStyle = gradient;
  }
  g.fillRect(0, 0, side, side);
}

// Only these two effects colour the glyph itself; the others leave it to the plain text.
const hasShade = (effect: EmojiEffect | undefined) => effect === EmojiEffect.steam || effect === EmojiEffect.glint;

/**
 * One emoji, large and alive: it pops in, plays two loops of its motion with its effect drawn
 * behind, on and above it, and rests; it may loop, and may replay on a tap.
 */
export function AnimatedEmoji({ emoji, size, motion, effect, overrideEffect, loop, tapToReplay }: AnimatedEmojiProps) {
  const motionOn = useMotionEnabled();
  const [controller] = useState(() => new AnimationController(EmojiMotion.total, 1));
  const config = useMemo(() => configure(controller, emoji, motion, effect, overrideEffect), [controller, emoji, motion, effect, overrideEffect]);
  const box = 1.2 * size;
  // Layers draw on canvases one box wider on every side: effects reach outside the box unclipped.
  const margin = box;
  const shaded = motionOn && hasShade(config.effect);

  const poseRef = useRef<HTMLDivElement>(null);
  const glyphCanvas = useRef<HTMLCanvasElement>(null);
  const layerCanvases = useRef<(HTMLCanvasElement | null)[]>([null, null, null]);
  const live = useRef({ config, loop, motionOn, size, mounted: false, started: false, timer: undefined as ReturnType<typeof setTimeout> | undefined, drewLayers: false });

  const renderFrame = () => {
    const state = live.current;
    const el = poseRef.current;
    if (!state.motionOn) {
      if (el) el.style.transform = el.style.opacity = '';
      return;
    }
    const v = controller.value;
    const { kind, effect: inForce, painters } = state.config;
    const pose = EmojiMotion.poseAt(kind, v);
    if (el) {
      if (pose.isIdentity) {
        el.style.transform = '';
        el.style.opacity = '';
      } else {
        el.style.transformOrigin = `${((1 + pose.origin.x) / 2) * 100}% ${((1 + pose.origin.y) / 2) * 100}%`;
        el.style.transform = transformOf(pose, state.size);
        el.style.opacity = String(pose.opacity);
      }
    }
    if (glyphCanvas.current) drawShadedGlyph(glyphCanvas.current, emoji, state.size, 1.2 * state.size * 1.5, inForce, v);
    const drawing = EmojiMotion.loopAt(v) !== undefined;
    if (!drawing && !state.drewLayers) return;
    const side = 1.2 * state.size;
    painters.forEach((painter, i) => {
      const canvas = layerCanvases.current[i];
      if (!painter || !canvas) return;
      const g = fitCanvas(canvas, side * 3);
      if (!g) return;
      const r = ratio();
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.clearRect(0, 0, canvas.width, canvas.height);
      g.setTransform(r, 0, 0, r, side * r, side * r);
      painter.paint(g, side, side);
    });
    state.drewLayers = drawing;
  };

  // Mirrors the latest props for the frame callback and the loop timer.
  useLayoutEffect(() => {
    const state = live.current;
    const changed = state.config !== config;
    Object.assign(state, { config, loop, motionOn, size });
    if (changed && loop && motionOn) controller.forward(0);
    renderFrame();
  });

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    if (!state.started) {
      state.started = true;
      if (state.motionOn) controller.forward(0);
    }
    const offTick = controller.onTick(renderFrame);
    const offDone = controller.onCompleted(() => {
      if (!state.loop) return;
      clearTimeout(state.timer);
      state.timer = setTimeout(() => {
        state.timer = undefined;
        if (state.mounted && state.loop && !controller.isAnimating) controller.forward(LOOPS_START);
      }, LOOP_PAUSE_MS);
    });
    return () => {
      offTick();
      offDone();
      state.mounted = false;
      clearTimeout(state.timer);
      state.timer = undefined;
      // A development remount mounts again before this runs; a real unmount stops the animation.
      queueMicrotask(() => {
        if (!state.mounted) controller.stop();
      });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    if (!glyphCanvas.current || typeof document === 'undefined' || !document.fonts) return;
    let alive = true;
    void document.fonts.load(`${size}px ${emojiFontFamily}`, emoji).then(
      () => alive && renderFrame(),
      () => undefined,
    );
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [emoji, size, shaded]);

  const onTap = tapToReplay ? () => live.current.motionOn && controller.forward(0) : undefined;

  // The fixed looks are the stylesheet's (animated_emoji.css); the sizes a class per size.
  const glyph = shaded ? (
    <canvas
      ref={glyphCanvas}
      data-testid="animated-emoji-glyph"
      className={styleClass(`position: absolute; width: ${box * 1.5}px; height: ${box * 1.5}px; left: ${-box / 4}px; top: ${-box / 4}px`)}
    />
  ) : (
    <span data-testid="animated-emoji-glyph" className={`velk-animated-emoji-glyph ${styleClass(`font-size: ${size}px`)}`}>
      {emoji}
    </span>
  );
  const layer = (index: number) =>
    config.painters[index] ? (
      <canvas
        key={`layer-${index}`}
        data-layer={EffectLayer.values[index].name}
        ref={(canvas) => {
          layerCanvases.current[index] = canvas;
        }}
        className={`velk-animated-emoji-layer ${styleClass(`left: ${-margin}px; top: ${-margin}px; width: ${box + 2 * margin}px; height: ${box + 2 * margin}px`)}`}
      />
    ) : null;

  // The box is an image to assistive technology, so what it holds is never read apart.
  return (
    <div
      role="img"
      aria-label={emoji}
      data-testid="animated-emoji"
      onClick={onTap}
      className={`velk-animated-emoji ${styleClass(`width: ${box}px; height: ${box}px`)}`}
      style={tapToReplay ? { cursor: 'pointer' } : undefined}
    >
      {motionOn && layer(0)}
      <div ref={poseRef} data-testid="animated-emoji-pose" className={motionOn ? 'velk-animated-emoji-pose velk-moving' : 'velk-animated-emoji-pose'}>
        {glyph}
        {motionOn && layer(1)}
      </div>
      {motionOn && layer(2)}
    </div>
  );
}

export interface AnimatedEmojiRowProps extends Omit<AnimatedEmojiProps, 'emoji'> {
  readonly text: string;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The emoji of a text, one per user-perceived character, blanks dropped. */
export function emojiClusters(text: string): string[] {
  return [...graphemes.segment(text.trim())].map((s) => s.segment).filter((s) => s.trim().length > 0);
}

/** One animated emoji per emoji of a short emoji-only text, in reading order. */
export function AnimatedEmojiRow({ text, ...options }: AnimatedEmojiRowProps) {
  return (
    <div data-testid="animated-emoji-row" className="velk-animated-emoji-row">
      {emojiClusters(text).map((emoji, i) => (
        <AnimatedEmoji key={`${i}-${emoji}`} emoji={emoji} {...options} />
      ))}
    </div>
  );
}
