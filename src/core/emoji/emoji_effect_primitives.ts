import { cubicBezier } from '../../shared/motion/curves';

/** What every effect routine draws with: the canvas, the box side and the loop phase. */
export interface EffectFrame {
  readonly g: CanvasRenderingContext2D;
  /** The side of the emoji's box in pixels. */
  readonly S: number;
  /** The phase within the current loop, 0..1. */
  readonly t: number;
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

export const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** The colour's RGB at the given alpha (0..1), as a canvas style; a 0xAARRGGBB colour's own alpha is ignored. */
export function rgbaAt(argb: number, alpha: number): string {
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${clamp01(alpha)})`;
}

/** The 0xAARRGGBB colour with its own alpha, as a canvas style. */
export function rgbaOf(argb: number): string {
  return rgbaAt(argb, ((argb >>> 24) & 0xff) / 255);
}

/** u within a window of the phase, or -1 when the phase lies outside it. */
export function windowOf(t: number, start: number, length: number): number {
  const u = (t - start) / length;
  return u < 0 || u > 1 ? -1 : u;
}

/** The envelope every effect fades in and out with. */
export function fade(t: number, inPart = 0.1, outPart = 0.35): number {
  const rise = t < inPart ? t / inPart : 1;
  const fall = t > 1 - outPart ? (1 - t) / outPart : 1;
  return clamp01(rise * fall);
}

interface Shapes {
  readonly heart: Path2D;
  readonly drop: Path2D;
  readonly star: Path2D;
  readonly z: Path2D;
}

let shapes: Shapes | undefined;

/** The shared paths, built once on first use. */
export function effectShapes(): Shapes {
  if (shapes) return shapes;
  const heart = new Path2D();
  heart.moveTo(0, 0.95);
  heart.bezierCurveTo(-1.25, 0.1, -1.2, -1.05, 0, -0.45);
  heart.bezierCurveTo(1.2, -1.05, 1.25, 0.1, 0, 0.95);
  heart.closePath();

  const a = 0.5236;
  const drop = new Path2D();
  drop.moveTo(0, -2.1);
  drop.lineTo(Math.cos(a), -Math.sin(a));
  drop.arc(0, 0, 1, -a, -a + 4.188792653589793, false);
  drop.closePath();

  const star = new Path2D();
  star.moveTo(0, -1);
  star.quadraticCurveTo(0.12, -0.12, 1, 0);
  star.quadraticCurveTo(0.12, 0.12, 0, 1);
  star.quadraticCurveTo(-0.12, 0.12, -1, 0);
  star.quadraticCurveTo(-0.12, -0.12, 0, -1);
  star.closePath();

  const z = new Path2D();
  z.moveTo(-0.5, -0.5);
  z.lineTo(0.5, -0.5);
  z.lineTo(-0.5, 0.5);
  z.lineTo(0.5, 0.5);

  shapes = { heart, drop, star, z };
  return shapes;
}

/** Fills a path moved to (x, y) in pixels, turned and scaled; nothing for a zero scale or alpha. */
export function shapeAt(g: CanvasRenderingContext2D, path: Path2D, x: number, y: number, argb: number, alpha: number, scale: number, rotation = 0): void {
  if (scale <= 0 || alpha <= 0) return;
  g.save();
  g.translate(x, y);
  if (rotation !== 0) g.rotate(rotation);
  g.scale(scale, scale);
  g.fillStyle = rgbaAt(argb, alpha);
  g.fill(path);
  g.restore();
}

/** A tear drop with its tip along `angle`; nothing for a zero scale or alpha. */
export function dropAt(g: CanvasRenderingContext2D, x: number, y: number, scale: number, angle: number, alpha: number): void {
  if (alpha <= 0 || scale <= 0) return;
  g.save();
  g.translate(x, y);
  g.rotate(angle + Math.PI / 2);
  g.scale(scale, scale);
  g.fillStyle = rgbaAt(0xff4fb3ff, alpha);
  g.fill(effectShapes().drop);
  g.fillStyle = rgbaAt(0xffbfe6ff, alpha * 0.85);
  g.beginPath();
  g.arc(-0.38, 0.05, 0.22, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

/** Sets the shared stroke: round caps and joins, the colour and width given. */
export function strokeWith(g: CanvasRenderingContext2D, argb: number, alpha: number, width: number): void {
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = rgbaAt(argb, alpha);
  g.lineWidth = width;
}

export function fillCircle(g: CanvasRenderingContext2D, x: number, y: number, r: number, style: string): void {
  if (r <= 0) return;
  g.fillStyle = style;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

/** A stroked line from distance r0 to r1 along `angle` from (cx, cy). */
export function ray(g: CanvasRenderingContext2D, cx: number, cy: number, angle: number, r0: number, r1: number): void {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  g.beginPath();
  g.moveTo(cx + c * r0, cy + s * r0);
  g.lineTo(cx + c * r1, cy + s * r1);
  g.stroke();
}
