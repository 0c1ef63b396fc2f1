/*
 * Draws an arcade button and the strip of soil below the pitch straight onto a 2D canvas, in the
 * caller's units. The button is built back to front, from shadow and well to wall, glow, cap and
 * highlights, and keeps nothing between calls. The soil painter does keep state: its many speckles
 * go into a recorded picture that later paints reuse while width, height and pixel ratio stay the
 * same. Both scatterings come from fixed seeds, so a repaint at the same size gives the same
 * pattern.
 */
import { SeededRandom } from '../../../../shared/seeded_random';
import { blurred, type Canvas2D, even, mix, oval, rgba, towardBlack, towardWhite, vertical } from './football_canvas';
import { type Picture, type PictureRecorder, recordBitmap } from './football_picture';

/** How far the deck's shadow reaches up over the pitch. */
export const DECK_SHADOW = 14;

/** One round arcade button: its well, side wall, cap and highlight, the cap `lift` above its base and lit by `press`. */
export function paintArcadeButton(ctx: Canvas2D, w: number, h: number, colour: number, lift: number, press: number): void {
  // Everything scales from the width: for w = 100, r is 36, the base is an oval 100 by 72, and its
  // lowest point lies 2 units above h.
  const r = w * 0.36;
  const B = { x: w / 2, y: h - r - 2 };
  blurred(ctx, 3, rgba(0xff000000, 0.45), () => {
    oval(ctx, B.x, B.y + 3, w, 2 * r);
    ctx.fillStyle = rgba(0xff000000, 0.45);
    ctx.fill();
  });
  oval(ctx, B.x, B.y, 0.98 * w, 0.98 * 2 * r);
  ctx.fillStyle = vertical(ctx, B.y - 0.98 * r, B.y + 0.98 * r, even(rgba(0xff141414), rgba(0xff3a3a3a)));
  ctx.fill();

  const dark = towardBlack(colour, 0.5);
  const light = towardWhite(colour, 0.45);
  const C = { x: B.x, y: B.y - lift };
  const cw = 0.82 * w;
  const ch = 0.82 * 2 * r;
  // Both arcs pass through the bottom of their ovals, the first anticlockwise and the second
  // clockwise, so the path encloses just the front band between base and cap. At a lift of 0 the
  // arcs coincide and the band has no area.
  ctx.beginPath();
  ctx.moveTo(C.x - cw / 2, C.y);
  ctx.lineTo(B.x - cw / 2, B.y);
  ctx.ellipse(B.x, B.y, cw / 2, ch / 2, 0, Math.PI, 0, true);
  ctx.lineTo(C.x + cw / 2, C.y);
  ctx.ellipse(C.x, C.y, cw / 2, ch / 2, 0, 0, Math.PI, false);
  ctx.closePath();
  const wall = ctx.createLinearGradient(C.x - cw / 2, 0, C.x + cw / 2, 0);
  wall.addColorStop(0, rgba(dark));
  wall.addColorStop(0.45, rgba(colour));
  wall.addColorStop(1, rgba(dark));
  ctx.fillStyle = wall;
  ctx.fill();

  if (press > 0) {
    blurred(ctx, 8, rgba(light, 0.45 * press), () => {
      oval(ctx, C.x, C.y, cw + 8, ch + 8);
      ctx.fillStyle = rgba(light, 0.45 * press);
      ctx.fill();
    });
  }
  oval(ctx, C.x, C.y, cw, ch);
  const gx = C.x - 0.3 * (cw / 2);
  const gy = C.y - 0.5 * (ch / 2);
  const cap = ctx.createRadialGradient(gx, gy, 0, gx, gy, 0.95 * Math.min(cw, ch));
  cap.addColorStop(0, rgba(light));
  cap.addColorStop(0.55, rgba(colour));
  cap.addColorStop(1, rgba(dark));
  ctx.fillStyle = cap;
  ctx.fill();

  // Width and height shrink by the same 0.2 · cw, which keeps the gap to the cap's edge equal at
  // the sides and at top and bottom. For w = 100 the 82 by 59.04 cap gets a 65.6 by 42.64 line.
  oval(ctx, C.x, C.y, cw - 0.2 * cw, ch - 0.2 * cw);
  ctx.strokeStyle = rgba(0xffffffff, 0.18);
  ctx.lineWidth = 1.2;
  ctx.stroke();

  oval(ctx, C.x - 0.14 * cw, C.y - 0.42 * r, 0.38 * cw, 0.32 * r);
  ctx.fillStyle = rgba(0xffffffff, 0.4);
  ctx.fill();
}

/** The icon's shadow on a button of this colour. */
export function iconShadow(colour: number): string {
  return rgba(mix(colour, 0xff000000, 0.6));
}

/**
 * The speckle loop picks with nextInt(4), so this table's length and that bound must change
 * together.
 */
const SPECKLES = [0x33000000, 0x22ffffff, 0x40261208, 0x2ae0b98a];

/** The deck's soil with its grass edge; the speckles are recorded once for the last size. */
export class DirtPainter {
  #speckles: { w: number; h: number; ratio: number; picture: Picture } | undefined;

  constructor(private readonly record: PictureRecorder = recordBitmap) {}

  /** Paints on a canvas whose origin is the deck's top left; the shadow reaches `DECK_SHADOW` above it. */
  paint(ctx: Canvas2D, w: number, h: number, ratio = 1): void {
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // sizes.
    if (!(w > 0) || !(h > 0)) return;
    ctx.fillStyle = vertical(ctx, -DECK_SHADOW, 0, even('rgba(0, 0, 0, 0)', rgba(0xff000000, 0.45)));
    ctx.fillRect(0, -DECK_SHADOW, w, DECK_SHADOW);
    ctx.fillStyle = vertical(ctx, 0, h, [
      [0, rgba(0xff8a6342)],
      [0.55, rgba(0xff6d4c33)],
      [1, rgba(0xff4e3524)],
    ]);
    ctx.fillRect(0, 0, w, h);
    // Goes between the soil and the grass edge: the band painted next hides the speckles in the
    // top 7 units.
    this.#speckleFor(w, h, ratio).draw(ctx);
    ctx.fillStyle = vertical(ctx, 0, 7, even(rgba(0xffc79a6b), rgba(0xff8a6342)));
    ctx.fillRect(0, 0, w, 7);
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(w, 0);
    ctx.strokeStyle = rgba(0xffe6c39a);
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(0, 7);
    ctx.lineTo(w, 7);
    ctx.strokeStyle = rgba(0xff000000, 0.25);
    ctx.lineWidth = 1;
    ctx.stroke();

    // A new generator for each paint starts the same sequence again; one kept across paints would
    // make the tufts jump about.
    const random = new SeededRandom(3);
    ctx.strokeStyle = rgba(0xff3e8e41);
    ctx.lineWidth = 1.6;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Tufts stand 9 to 31 units apart. The three blades lean by −1.6, 0 and 1.6 and rise 3 to 7
    // units from y = 1, so they reach above the deck's top edge.
    for (let x = 4; x < w; x += 9 + 22 * random.nextDouble()) {
      for (let i = 0; i < 3; i++) {
        ctx.moveTo(x + 2 * i, 1);
        ctx.lineTo(x + 2 * i + (i - 1) * 1.6, 1 - (3 + 4 * random.nextDouble()));
      }
    }
    ctx.stroke();
  }

  #speckleFor(w: number, h: number, ratio: number): Picture {
    const kept = this.#speckles;
    if (kept && kept.w === w && kept.h === h && kept.ratio === ratio) return kept.picture;
    // The old picture is released as soon as any part of the key differs, so a caller should draw
    // the returned picture at once and not hold on to it.
    kept?.picture.dispose();
    const picture = this.record(w, h, ratio, (ctx) => paintSpeckles(ctx, w, h));
    this.#speckles = { w, h, ratio, picture };
    return picture;
  }
}

function paintSpeckles(ctx: Canvas2D, w: number, h: number): void {
  // Speckles and pebbles share this one sequence, so adding, dropping or reordering a draw changes
  // everything placed after it.
  const random = new SeededRandom(7);
  // One speckle for 90 square units and one pebble for 60 speckles: a 900 by 100 deck gets 1000
  // speckles and 16 pebbles.
  const n = Math.round((w * h) / 90);
  for (let i = 0; i < n; i++) {
    const x = random.nextDouble() * w;
    const y = random.nextDouble() * h;
    const radius = 0.6 + 1.6 * random.nextDouble();
    ctx.fillStyle = rgba(SPECKLES[random.nextInt(4)]);
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, Math.PI * 2);
    ctx.fill();
  }
  for (let i = 0; i < Math.floor(n / 60); i++) {
    const x = random.nextDouble() * w;
    const y = random.nextDouble() * h;
    const s = 2 + 3 * random.nextDouble();
    oval(ctx, x, y + 1.2, 2.2 * s, 1.4 * s);
    ctx.fillStyle = rgba(0x55000000);
    ctx.fill();
    oval(ctx, x, y, 2.2 * s, 1.4 * s);
    ctx.fillStyle = rgba(0xff9c7a5b);
    ctx.fill();
    oval(ctx, x - 0.3 * s, y - 0.25 * s, s, s / 2);
    ctx.fillStyle = rgba(0x55ffffff);
    ctx.fill();
  }
}
