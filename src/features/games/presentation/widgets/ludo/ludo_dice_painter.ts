import { argb, lerpColor, withOpacity } from '../../../../../core/theme/color';
import { towardBlack } from '../board_projection';
import { blurredOval, withBlur } from '../canvas_blur';

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The front, top and right face values. */
export type DiceFaces = readonly [number, number, number];

export interface DicePicture {
  /** Undefined for a blank die. */
  readonly faces: DiceFaces | undefined;
  readonly angle: number;
  /** Pixels above the rest position. */
  readonly lift: number;
  readonly color: string;
  readonly glow: boolean;
  readonly size: number;
}

/** The settled faces of a value: the value in front, the two smallest others that are not its opposite on the sides. */
export function settledFaces(value: number): DiceFaces {
  const rest = [1, 2, 3, 4, 5, 6].filter((n) => n !== value && n !== 7 - value);
  return [value, rest[0], rest[1]];
}

/** The die's motion at spin value t: two unwinding turns with three dying bounces, or the idle bob at rest. */
export function diceMotion(t: number, rolling: boolean, idle: number, size: number): { spinning: boolean; angle: number; lift: number } {
  const spinning = rolling || t < 1;
  return spinning
    ? { spinning, angle: (1 - t) * 4 * Math.PI, lift: Math.abs(Math.sin(3 * Math.PI * t)) * (1 - t) * 0.35 * size }
    : { spinning, angle: 0, lift: idle * 0.08 * size };
}

/** The shadow under a die lifted by `lift`: it shrinks and fades as the die rises. */
export function diceShadow(lift: number, size: number): { width: number; height: number; alpha: number } {
  const e = 0.62 * size;
  const k = Math.min(1, Math.max(0, lift / (0.35 * size)));
  return { width: 2.1 * e * (1 - 0.4 * k), height: 0.5 * e * (1 - 0.4 * k), alpha: 0.35 * (1 - 0.5 * k) };
}

const PIPS: Readonly<Record<number, ReadonlyArray<readonly [number, number]>>> = {
  1: [[0.5, 0.5]],
  2: [[0.27, 0.27], [0.73, 0.73]],
  3: [[0.27, 0.27], [0.5, 0.5], [0.73, 0.73]],
  4: [[0.27, 0.27], [0.73, 0.27], [0.27, 0.73], [0.73, 0.73]],
  5: [[0.27, 0.27], [0.73, 0.27], [0.5, 0.5], [0.27, 0.73], [0.73, 0.73]],
  6: [[0.27, 0.25], [0.73, 0.25], [0.27, 0.5], [0.73, 0.5], [0.27, 0.75], [0.73, 0.75]],
};

type Corner = readonly [number, number];

function quad(ctx: Canvas2D, corners: readonly Corner[]): void {
  ctx.beginPath();
  corners.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

function pips(ctx: Canvas2D, corners: readonly Corner[], value: number, r: number, shade: number, e: number): void {
  const layout = Object.hasOwn(PIPS, value) ? PIPS[value] : [];
  const [ox, oy] = corners[0];
  const u = [corners[1][0] - ox, corners[1][1] - oy];
  const v = [corners[3][0] - ox, corners[3][1] - oy];
  ctx.fillStyle = value === 1 ? argb(0xffd32f2f) : lerpColor('#000000', '#ffffff', 1 - shade);
  for (const [a, b] of layout) {
    ctx.beginPath();
    ctx.ellipse(ox + a * u[0] + b * v[0], oy + a * u[1] + b * v[1], (r * Math.hypot(u[0], u[1])) / e, (r * Math.hypot(v[0], v[1])) / e, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** One frame of the die in a box of `width` × `height`: its shadow, glow, the three faces, outlines and pips. */
export function paintDice(ctx: Canvas2D, width: number, height: number, picture: DicePicture): void {
  const { size, lift, color } = picture;
  const e = 0.62 * size;
  const cx = width / 2;
  const cy = 0.58 * height;
  const shadow = diceShadow(lift, size);
  blurredOval(ctx, cx, cy + 0.95 * e, shadow.width, shadow.height, 6, shadow.alpha);
  if (picture.glow) {
    withBlur(ctx, 18, withOpacity(color, 0.35), () => {
      ctx.beginPath();
      ctx.arc(cx, cy, 1.35 * e, 0, Math.PI * 2);
      ctx.fill();
    });
  }
  ctx.save();
  ctx.translate(cx, cy - lift);
  ctx.rotate(picture.angle);
  const f0: Corner = [-0.62 * e, -0.5 * e];
  const d: Corner = [0.42 * e, -0.36 * e];
  const at = (x: number, y: number, depth = false): Corner => [f0[0] + x + (depth ? d[0] : 0), f0[1] + y + (depth ? d[1] : 0)];
  const front = [at(0, 0), at(e, 0), at(e, e), at(0, e)];
  const top = [at(0, 0), at(e, 0), at(e, 0, true), at(0, 0, true)];
  const right = [at(e, 0), at(e, 0, true), at(e, e, true), at(e, e)];
  quad(ctx, right);
  ctx.fillStyle = argb(0xffbdbdbd);
  ctx.fill();
  quad(ctx, top);
  ctx.fillStyle = argb(0xfff5f5f5);
  ctx.fill();
  quad(ctx, front);
  const gradient = ctx.createLinearGradient(front[0][0], front[0][1], front[2][0], front[2][1]);
  gradient.addColorStop(0, '#ffffff');
  gradient.addColorStop(1, argb(0xffe0e0e0));
  ctx.fillStyle = gradient;
  ctx.fill();
  ctx.lineWidth = 1.4;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = towardBlack(color, 0.3);
  for (const face of [front, top, right]) {
    quad(ctx, face);
    ctx.stroke();
  }
  if (picture.faces) {
    pips(ctx, front, picture.faces[0], 0.1 * e, 1, e);
    pips(ctx, top, picture.faces[1], 0.075 * e, 0.8, e);
    pips(ctx, right, picture.faces[2], 0.075 * e, 0.7, e);
  }
  ctx.restore();
}
