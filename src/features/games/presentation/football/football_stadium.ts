/*
 * Paints the football scenery and keeps it as recorded pictures, so that a frame replays them
 * instead of drawing stands, crowd and pitch again. Building a stadium sets up its camera, records
 * the back and front layers and the blurred shapes at once, and leaves small sprites to be
 * recorded when first asked for. World points are projected through the camera, and surfaces are
 * painted from far to near so that nearer ones cover those behind. The crowds come from fixed
 * seeds, so the same view gives the same crowd. The cache holds one stadium at a time and releases
 * its pictures before building another.
 */
import { SeededRandom } from '../../../../shared/seeded_random';
import {
  blurred,
  type Canvas2D,
  circle,
  even,
  FOOTBALL_FONT,
  line,
  oval,
  polygon,
  radial,
  rgba,
  setLetterSpacing,
  vertical,
} from './football_canvas';
import { type Picture, type PictureRecorder, recordBitmap } from './football_picture';
import { StadiumCamera, type ViewPoint, type ViewSize } from './stadium_camera';

/**
 * Seats store an index into this list, so reordering it or changing its length recolours the
 * crowd.
 */
const CROWD = [0xffe53935, 0xff1e88e5, 0xffffffff, 0xffffc107, 0xff43a047, 0xff8e24aa, 0xffff7043, 0xff90a4ae];
const HEADS = rgba(0xffe0b48f);
const ROW_FILLS = [0xff1a2436, 0xff202c42];
/**
 * Two shades for even columns, then two for odd ones; within a pair, the depth band decides.
 */
const GRASS = [0xff4caf50, 0xff43a047, 0xff3f9a43, 0xff388e3c];
/**
 * Near and far z of each band, without gaps: a shared edge keeps the base colour from showing
 * between two bands.
 */
const GRASS_BANDS: readonly (readonly [number, number])[] = [
  [-260, -70],
  [-70, 120],
  [120, 310],
  [310, 500],
  [500, 690],
];
/**
 * Keeps the number of rows, and so the recording work, bounded in a very tall view.
 */
const MAX_ROWS = 40;
const SHADOW_SIGMA = 2;
const GLOW_SIGMA = 8;
/** Room around a blurred sprite for its blur to fade out: three sigmas. */
const SHADOW_PAD = 3 * SHADOW_SIGMA;
const GLOW_PAD = 3 * GLOW_SIGMA;

/** A black oval w wide and 0.32 w high, blurred, with `SHADOW_PAD` around it. */
function shadowSprite(record: PictureRecorder, w: number, pixelRatio: number): Picture {
  // The picture is larger than the oval: with w = 108 it is 120 wide, 6 of room on either side.
  // Whoever draws it centred has to use the picture's size, not the oval's.
  const h = 0.32 * w;
  return record(w + 2 * SHADOW_PAD, h + 2 * SHADOW_PAD, pixelRatio, (ctx) =>
    blurred(ctx, SHADOW_SIGMA, 'black', () => {
      oval(ctx, w / 2 + SHADOW_PAD, h / 2 + SHADOW_PAD, w, h);
      ctx.fillStyle = 'black';
      ctx.fill();
    }),
  );
}
/**
 * The depth of the advertising boards and the far edge of the grass; sharing it leaves no gap
 * between the two.
 */
const BOARD_Z = 690;

/** Parity that stays right below zero: −1 is odd, −2 even. */
export function isEven(n: number): boolean {
  // The remainder takes the sign of n in JavaScript: −1 gives −1, then 1 after adding 2, so it
  // counts as odd. A plain comparison with 1 would miss it.
  return ((n % 2) + 2) % 2 === 0;
}

/**
 * x along the pitch, y the height above the ground, z the depth, growing away from the viewer.
 */
type WorldPoint = readonly [number, number, number];

/** One spectator: screen points of body and head and the palette index. */
interface Spectator {
  /**
   * Index into `CROWD`.
   */
  readonly colour: number;
  readonly body: ViewPoint;
  readonly head: ViewPoint;
  /**
   * The depth factor at the seat, which scales the size of the dots.
   */
  readonly f: number;
}

/**
 * Fills a row of seats from the stand's generator: an empty seat takes one draw, a taken one three
 * (emptiness, colour, shift), so every later seat depends on each earlier one.
 */
export function fillSeats<S>(random: Pick<SeededRandom, 'nextDouble' | 'nextInt'>, seats: number, emptyShare: number, place: (seat: number, colour: number, q: number) => S): S[] {
  const out: S[] = [];
  for (let i = 0; i < seats; i++) {
    // An empty seat leaves before the colour and shift are drawn, which is why it uses up a single
    // number.
    if (random.nextDouble() < emptyShare) continue;
    // Must be drawn before the shift below; swapping the two would change the whole crowd for a
    // given seed.
    const colour = random.nextInt(CROWD.length);
    out.push(place(i, colour, random.nextDouble()));
  }
  return out;
}

/** Round dots of one size as one filled path. */
function dots(ctx: Canvas2D, points: readonly ViewPoint[], size: number, colour: string): void {
  if (points.length === 0) return;
  const r = Math.max(0, size / 2);
  ctx.beginPath();
  for (const p of points) {
    // Starts each circle at its own rightmost point; without this the path would join neighbouring
    // dots with lines.
    ctx.moveTo(p.x + r, p.y);
    ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
  }
  ctx.fillStyle = colour;
  ctx.fill();
}

/** Bodies batched per colour in order of first appearance, then the heads in the same batches. */
function crowd(ctx: Canvas2D, people: readonly Spectator[], bodySize: number, headSize: number): void {
  // A Map keeps insertion order, so the batches come out in the same order for the same people.
  // Eight colours give at most sixteen fills, however many people there are.
  const groups = new Map<number, Spectator[]>();
  for (const s of people) {
    const g = groups.get(s.colour);
    if (g) g.push(s);
    else groups.set(s.colour, [s]);
  }
  for (const [colour, g] of groups) dots(ctx, g.map((s) => s.body), bodySize, rgba(CROWD[colour], 0.85));
  // Heads wait until every body of the row is down, so that no body covers a neighbour's head.
  for (const g of groups.values()) dots(ctx, g.map((s) => s.head), headSize, HEADS);
}

/** The scenery for one view size and inset: `back` behind the players, `front` over them. */
export class FootballStadium {
  readonly camera: StadiumCamera;
  readonly back: Picture;
  readonly front: Picture;
  /** Blurred shapes drawn every frame, blurred once here: the shadows of a player and of the ball, and a volley's glow. */
  readonly playerShadow: Picture;
  readonly ballShadow: Picture;
  readonly volleyGlow: Picture;
  readonly #W: number;
  readonly #H: number;
  readonly #record: PictureRecorder;
  /**
   * Filled on demand by `sprite` and released together with the stadium.
   */
  readonly #sprites = new Map<string, Picture>();

  constructor(
    readonly size: ViewSize,
    readonly bottomInset: number,
    readonly pixelRatio: number,
    record: PictureRecorder = recordBitmap,
  ) {
    // Camera, recorder and view size must be set before the first `record` call, because the
    // recorder runs the paint callback straight away and the callback reads them.
    this.camera = new StadiumCamera(size, bottomInset);
    this.#record = record;
    this.#W = size.width;
    this.#H = size.height;
    this.back = record(size.width, size.height, pixelRatio, (ctx) => this.#paintBack(ctx));
    this.front = record(size.width, size.height, pixelRatio, (ctx) => this.#paintFront(ctx));
    const scale = this.camera.scale;
    // The radii 54 and 23.4 match those the painter passes when it scales the shadows by height.
    this.playerShadow = shadowSprite(record, 2 * 54 * scale, pixelRatio);
    this.ballShadow = shadowSprite(record, 2 * 23.4 * scale, pixelRatio);
    // 1.6 ball radii of 18 units. At scale 1, r is 28.8 and the side 105.6, which includes 24
    // pixels of blur room on either side.
    const r = 1.6 * 18 * scale;
    const side = 2 * (r + GLOW_PAD);
    this.volleyGlow = record(side, side, pixelRatio, (ctx) =>
      blurred(ctx, GLOW_SIGMA, rgba(0xffff6d00), () => {
        circle(ctx, side / 2, side / 2, r);
        ctx.fillStyle = rgba(0xffff6d00);
        ctx.fill();
      }),
    );
  }

  /** A small picture at this stadium's scale and pixel ratio, recorded on first use and kept with the stadium. */
  sprite(key: string, width: number, height: number, paint: (ctx: Canvas2D) => void): Picture {
    // On a hit the size and paint function are ignored, so the key has to name everything that can
    // change the drawing.
    let sprite = this.#sprites.get(key);
    if (!sprite) {
      sprite = this.#record(width, height, this.pixelRatio, paint);
      this.#sprites.set(key, sprite);
    }
    return sprite;
  }

  /**
   * Releases the bitmaps explicitly, without waiting for garbage collection; the pictures must not
   * be used afterwards.
   */
  dispose(): void {
    this.back.dispose();
    this.front.dispose();
    this.playerShadow.dispose();
    this.ballShadow.dispose();
    this.volleyGlow.dispose();
    for (const sprite of this.#sprites.values()) sprite.dispose();
    this.#sprites.clear();
  }

  #paintBack(ctx: Canvas2D): void {
    const W = this.#W;
    const H = this.#H;
    ctx.fillStyle = vertical(ctx, 0, H, even(rgba(0xff050b18), rgba(0xff0f1f3a), rgba(0xff14284a)));
    ctx.fillRect(0, 0, W, H);
    this.#stands(ctx);
    this.#floodlights(ctx);
    this.#boards(ctx);
    this.#grass(ctx);
    this.#lines(ctx);
    // The end stands follow the boards and the pitch lines because they hide the parts beyond the
    // goal lines; the goals stand in front of them.
    this.#endStand(ctx, 0, -1, 46);
    this.#endStand(ctx, 1000, 1, 74);
    this.#goal(ctx, false, true);
    this.#goal(ctx, false, false);
    const glow = this.camera.project(500, 0, 220);
    circle(ctx, glow.x, glow.y, 0.55 * W);
    ctx.fillStyle = radial(ctx, glow.x, glow.y, 0.55 * W, even(rgba(0xffffffff, 0.1), rgba(0xffffffff, 0)));
    ctx.fill();
  }

  #paintFront(ctx: Canvas2D): void {
    this.#goal(ctx, true, true);
    this.#goal(ctx, true, false);
    const W = this.#W;
    const h = this.#H - this.bottomInset;
    // When the inset takes the whole height there is no area left to darken, and the gradient's
    // radius would be zero or negative.
    if (h <= 0) return;
    ctx.fillStyle = radial(ctx, W / 2, 0.65 * h, 1.1 * Math.min(W, h), [
      [0, 'rgba(0, 0, 0, 0)'],
      [0.7, 'rgba(0, 0, 0, 0)'],
      [1, rgba(0xff000000, 0.28)],
    ]);
    ctx.fillRect(0, 0, W, h);
  }

  /**
   * A point 900 high lands on the horizon at any depth; lower points sink below it in proportion
   * to the depth factor.
   */
  #screenY(f: number, height: number): number {
    return this.camera.horizon + this.camera.scaleY * f * (900 - height);
  }

  /**
   * World x 500 lies in the middle of the view at any depth, and the distance from it shrinks with
   * the depth factor.
   */
  #screenX(f: number, x: number): number {
    return this.#W / 2 + this.camera.scaleX * f * (x - 500);
  }

  #stands(ctx: Canvas2D): void {
    const { scale, scaleX } = this.camera;
    const W = this.#W;
    const rows: { b: number; f: number; top: number; bottom: number }[] = [];
    for (let i = 0; i < MAX_ROWS; i++) {
      // Each row sits 24 higher and 40 deeper than the one before: row 2 has its base at 54 and
      // its depth at 810.
      const b = 6 + 24 * i;
      const f = StadiumCamera.depth(730 + 40 * i);
      const top = this.#screenY(f, b + 24);
      rows.push({ b, f, top, bottom: this.#screenY(f, b) });
      // Checked after the push, so the row that crosses the top edge is still drawn and leaves no
      // strip of sky.
      if (top < 0) break;
    }
    const random = new SeededRandom(11);
    // Reversed in place: the farthest row is drawn first and takes the first random numbers. After
    // this, row 0 is the last element, which the shade further down relies on.
    rows.reverse().forEach((row, k) => {
      ctx.fillStyle = rgba(ROW_FILLS[k % 2]);
      // The extra pixel overlaps the next row, so rounding leaves no thin gaps.
      ctx.fillRect(0, row.top, W, row.bottom - row.top + 1);
      // Half the visible width at this depth in world units. Twenty units more on both sides keep
      // the seats running past the edges of the view.
      const h = W / 2 / (scaleX * row.f);
      const from = 500 - h - 20;
      // Seats are 21 units apart: with h = 500 the row spans 1040 units and gets 50 seats.
      const seats = Math.max(0, Math.ceil((500 + h + 20 - from) / 21));
      const people = fillSeats(random, seats, 0.08, (i, colour, q) => {
        // The shift moves a spectator by up to 8 units, which breaks up the regular grid.
        const x = this.#screenX(row.f, from + 21 * i + 8 * q);
        return { colour, f: row.f, body: { x, y: this.#screenY(row.f, row.b + 8) }, head: { x, y: this.#screenY(row.f, row.b + 19) } };
      });
      crowd(ctx, people, 13 * scale * row.f, 8 * scale * row.f);
    });
    const front = rows[rows.length - 1].bottom;
    ctx.fillStyle = vertical(ctx, 0, front, even(rgba(0xff000000, 0.55), rgba(0xff000000, 0.15)));
    ctx.fillRect(0, 0, W, front);
  }

  #floodlights(ctx: Canvas2D): void {
    const W = this.#W;
    const strip = 0.025 * this.#H;
    ctx.fillStyle = rgba(0xff0a0f1a);
    ctx.fillRect(0, 0, W, strip);
    ctx.fillStyle = rgba(0xfffff8e1);
    // The lamps are placed by shares of the width, so their number is the same in a wide and a
    // narrow view.
    for (let x = 0.04 * W; x < W; x += 0.06 * W) {
      circle(ctx, x, 0.55 * strip, 2.2);
      ctx.fill();
    }
    for (const v of [0.12, 0.88]) {
      const cx = v * W;
      circle(ctx, cx, 0, 0.3 * W);
      ctx.fillStyle = radial(ctx, cx, 0, 0.3 * W, even(rgba(0xfffff8e1, 0.28), rgba(0xfffff8e1, 0)));
      ctx.fill();
      // Points to the outer side of each lamp, so the corners of the beam run in order and its
      // edges do not cross. For the left lamp at 0.12 W the beam meets the ground between 0.386 W
      // and 0.462 W.
      const out = v < 0.5 ? -1 : 1;
      const ground = this.camera.groundY;
      const far = W / 2 + 0.3 * (v - 0.5) * W;
      const near = W / 2 + 0.1 * (v - 0.5) * W;
      polygon(ctx, [
        { x: cx + 12 * out, y: 0 },
        { x: cx - 12 * out, y: 0 },
        { x: near, y: ground },
        { x: far, y: ground },
      ]);
      ctx.fillStyle = rgba(0xffffffff, 0.025);
      ctx.fill();
    }
  }

  #boards(ctx: Canvas2D): void {
    const { left, right } = this.camera.visibleX(BOARD_Z);
    const f = StadiumCamera.depth(BOARD_Z);
    const top = this.camera.project(0, 34, BOARD_Z).y;
    const bottom = this.camera.project(0, 0, BOARD_Z).y;
    const fontSize = 22 * this.camera.scale * f;
    // Rounding down starts with the board that contains the left edge: for left = −250, n begins
    // at −2, a board from −360 to −180. Boards keep their world position whatever the view shows.
    for (let n = Math.floor(left / 180); 180 * n < right; n++) {
      const x0 = this.#screenX(f, 180 * n);
      const x1 = this.#screenX(f, 180 * (n + 1));
      const gold = isEven(n);
      ctx.fillStyle = vertical(ctx, top, bottom, gold ? even(rgba(0xffffd54f), rgba(0xffffb300)) : even(rgba(0xff1e3a6e), rgba(0xff0f2347)));
      ctx.fillRect(x0, top, x1 - x0, bottom - top);
      this.#boardText(ctx, gold ? 'VELK' : 'ولک', gold ? 0xff1a1300 : 0xffffd54f, fontSize, (x0 + x1) / 2, (top + bottom) / 2);
    }
  }

  #boardText(ctx: Canvas2D, text: string, colour: number, size: number, cx: number, cy: number): void {
    ctx.save();
    ctx.font = `900 ${size}px ${FOOTBALL_FONT}`;
    ctx.fillStyle = rgba(colour);
    ctx.textBaseline = 'middle';
    // Spacing letters apart would break the joins of a Persian word, so only Latin text gets it.
    const latin = /^[\x20-\x7e]+$/.test(text);
    // For text outside plain ASCII the spacing is not attempted. For Latin text a false result
    // means the context cannot space letters, and they are placed one by one below.
    if (!latin || setLetterSpacing(ctx, 2)) {
      ctx.textAlign = 'center';
      ctx.direction = 'ltr';
      ctx.fillText(text, cx, cy);
    } else {
      const widths = [...text].map((ch) => ctx.measureText(ch).width);
      // The total counts a gap after the last letter as well, so adding 1, half a gap, centres the
      // visible word. VELK has 8 pixels of gaps counted and 6 that show.
      let x = cx - (widths.reduce((a, b) => a + b, 0) + 2 * text.length) / 2 + 1;
      ctx.textAlign = 'left';
      [...text].forEach((ch, i) => {
        ctx.fillText(ch, x, cy);
        x += widths[i] + 2;
      });
    }
    // Also undoes the letter spacing, so it does not leak into later text.
    ctx.restore();
  }

  #quad(points: readonly WorldPoint[]): ViewPoint[] {
    return points.map(([x, y, z]) => this.camera.project(x, y, z));
  }

  #fillQuad(ctx: Canvas2D, points: readonly WorldPoint[], style: string | CanvasGradient): void {
    polygon(ctx, this.#quad(points));
    ctx.fillStyle = style;
    ctx.fill();
  }

  #grass(ctx: Canvas2D): void {
    const W = this.#W;
    const H = this.#H;
    const far = this.camera.project(0, 0, BOARD_Z).y;
    ctx.fillStyle = rgba(0xff2e7d32);
    // A plain base under the bands, which stop at z −260; nearer ground shows this colour.
    ctx.fillRect(0, far, W, H - far);
    const { left, right } = this.camera.visibleX(BOARD_Z);
    for (let n = Math.floor(left / 100); 100 * n < right; n++) {
      GRASS_BANDS.forEach(([z0, z1], r) => {
        // Column 3 and band 1 are both odd, giving 2 + 1 = 3, the darkest shade.
        const fill = rgba(GRASS[(isEven(n) ? 0 : 2) + (isEven(r) ? 0 : 1)]);
        this.#fillQuad(ctx, [[100 * n, 0, z0], [100 * (n + 1), 0, z0], [100 * (n + 1), 0, z1], [100 * n, 0, z1]], fill);
      });
    }
    // Darkens the far grass and fades out toward the viewer, across the bands already painted.
    ctx.fillStyle = vertical(ctx, far, H, even(rgba(0xff000000, 0.35), rgba(0xff000000, 0)));
    ctx.fillRect(0, far, W, H - far);
  }

  #lines(ctx: Canvas2D): void {
    const scale = this.camera.scale;
    // Projecting the corners is enough for straight lines, as a perspective view keeps them
    // straight.
    const poly = (points: readonly (readonly [number, number])[]) => {
      ctx.beginPath();
      points.forEach(([x, z], i) => {
        const p = this.camera.project(x, 0, z);
        if (i === 0) ctx.moveTo(p.x, p.y);
        else ctx.lineTo(p.x, p.y);
      });
      ctx.stroke();
    };
    ctx.save();
    ctx.strokeStyle = rgba(0xffffffff, 0.75);
    ctx.lineWidth = Math.max(1.5, 3 * scale);
    ctx.lineJoin = 'round';
    poly([[70, -650], [70, 650], [930, 650], [930, -650]]);
    poly([[500, -650], [500, 650]]);
    // 64 short segments stand in for the centre circle; the 65th point repeats the first and
    // closes it.
    poly(Array.from({ length: 65 }, (_, k) => [500 + 110 * Math.cos((2 * Math.PI * k) / 64), 150 * Math.sin((2 * Math.PI * k) / 64)] as const));
    // Goal line, direction into the pitch and spot: on the right side d = −1 turns 930 + 165d into
    // 765, mirroring 235 on the left.
    for (const [g, d, spot] of [[70, 1, 185], [930, -1, 815]] as const) {
      poly([[g, -330], [g + 165 * d, -330], [g + 165 * d, 330], [g, 330]]);
      poly([[g, -170], [g + 55 * d, -170], [g + 55 * d, 170], [g, 170]]);
      const p = this.camera.project(spot, 0);
      oval(ctx, p.x, p.y, 6 * scale, 3 * scale);
      ctx.fillStyle = rgba(0xffffffff, 0.8);
      ctx.fill();
    }
    ctx.restore();
  }

  /**
   * `e` is the x of the stand's front wall and `d` the direction in which the steps lead away from
   * the pitch.
   */
  #endStand(ctx: Canvas2D, e: number, d: number, seed: number): void {
    const { scale, scaleX } = this.camera;
    const step = (j: number) => e + 26 * j * d;
    this.#fillQuad(ctx, [[e, 183, -315], [e, 183, 690], [e, 235, 690], [e, 235, -315]], rgba(0xff141c2c));
    const random = new SeededRandom(seed);
    // From the top step down, so that a lower step, closer to the pitch, covers the one behind it.
    // This order also fixes which random numbers each step receives.
    for (let j = 8; j >= 0; j--) {
      const x = step(j);
      const h = 265 + 30 * j;
      this.#fillQuad(ctx, [[x, h, -315], [x, h, 690], [step(j + 1), h, 690], [step(j + 1), h, -315]], rgba(0xff111827));
      this.#fillQuad(ctx, [[x, 235 + 30 * j, -315], [x, 235 + 30 * j, 690], [x, h, 690], [x, h, -315]], rgba(ROW_FILLS[j % 2 === 1 ? 1 : 0]));
      const people = fillSeats(random, 42, 0.1, (i, colour, q) => {
        // Seats run along the depth: the last one starts at −315 + 24 × 41 = 669, and its shift of
        // up to 8 keeps it short of the stand's end at 690.
        const f = StadiumCamera.depth(-315 + 24 * i + 8 * q);
        const sx = this.#W / 2 + scaleX * f * (x - 500);
        return { colour, f, body: { x: sx, y: this.#screenY(f, 245 + 30 * j) }, head: { x: sx, y: this.#screenY(f, 258 + 30 * j) } };
      });
      // An empty step would divide by zero in the mean.
      if (people.length > 0) {
        // One dot size for the whole step, taken from its average depth, lets its spectators be
        // drawn in batches per colour.
        const mean = people.reduce((sum, s) => sum + s.f, 0) / people.length;
        crowd(ctx, people, 14 * scale * mean, 9 * scale * mean);
      }
    }
    // Step 9 in the same measures: 26 × 9 = 234 outward and 235 + 30 × 9 = 505 high, the upper
    // back edge of the stand.
    const top = this.camera.project(e + 234 * d, 505, 690).y;
    const bottom = this.camera.project(e, 183, -315).y;
    if (top < bottom) {
      const shade = vertical(ctx, top, bottom, even(rgba(0xff000000, 0.35), rgba(0xff000000, 0.05)));
      this.#fillQuad(ctx, [[e + 234 * d, 505, -315], [e + 234 * d, 505, 690], [e, 183, 690], [e, 183, -315]], shade);
    }
  }

  #goal(ctx: Canvas2D, front: boolean, left: boolean): void {
    // `m` is the goal's mouth on the goal line and `k` the back of the net, 70 units further out.
    const m = left ? 70 : 930;
    const k = left ? 0 : 1000;
    const scale = this.camera.scale;
    const P = (x: number, y: number, z: number) => this.camera.project(x, y, z);
    // A net panel spanned from corner `o` by the edges `u` and `v`; `at` takes shares from 0 to 1
    // along each. The counts are of meshes, so one more line is drawn in each direction.
    const grid = (o: WorldPoint, u: WorldPoint, v: WorldPoint, nu: number, nv: number) => {
      const at = (a: number, b: number): WorldPoint => [o[0] + a * u[0] + b * v[0], o[1] + a * u[1] + b * v[1], o[2] + a * u[2] + b * v[2]];
      this.#fillQuad(ctx, [at(0, 0), at(1, 0), at(1, 1), at(0, 1)], rgba(0xffffffff, 0.07));
      const netLine = (p: WorldPoint, q: WorldPoint) => {
        const a = P(...p);
        const b = P(...q);
        line(ctx, a.x, a.y, b.x, b.y, rgba(0xffffffff, 0.32), 1, 'butt');
      };
      for (let i = 0; i <= nu; i++) netLine(at(i / nu, 0), at(i / nu, 1));
      for (let i = 0; i <= nv; i++) netLine(at(0, i / nv), at(1, i / nv));
    };
    const bar = (p: WorldPoint, q: WorldPoint) => {
      const a = P(...p);
      const b = P(...q);
      line(ctx, a.x, a.y, b.x, b.y, rgba(0xffffffff), Math.max(3, 8 * scale), 'round');
      // A thin grey line, shifted by 1.5 pixels down and right, gives the white bar a shaded side.
      line(ctx, a.x + 1.5, a.y + 1.5, b.x + 1.5, b.y + 1.5, rgba(0xffb0bec5), Math.max(1.5, 3 * scale), 'round');
    };
    // The goal is split by depth: back net, far side, roof and far post go behind the players,
    // while the near side net, near posts and crossbar go over them. A player in the goal thus
    // appears inside it.
    if (!front) {
      grid([k, 0, -95], [0, 0, 190], [0, 165, 0], 10, 9);
      grid([k, 0, 95], [m - k, 0, 0], [0, 165, 0], 4, 9);
      grid([k, 165, -95], [m - k, 0, 0], [0, 0, 190], 4, 10);
      bar([m, 0, 95], [m, 165, 95]);
      bar([k, 165, 95], [m, 165, 95]);
      bar([k, 0, 95], [k, 165, 95]);
      bar([k, 165, -95], [k, 165, 95]);
    } else {
      grid([k, 0, -95], [m - k, 0, 0], [0, 165, 0], 4, 9);
      bar([k, 0, -95], [k, 165, -95]);
      bar([k, 165, -95], [m, 165, -95]);
      bar([m, 165, -95], [m, 165, 95]);
      bar([m, 0, -95], [m, 165, -95]);
    }
  }
}

/** The one cached stadium: reused for an equal size, inset and pixel ratio, else released and rebuilt. */
export class StadiumCache {
  /**
   * Unset before the first request and after `clear`.
   */
  #stadium: FootballStadium | undefined;

  constructor(private readonly record: PictureRecorder = recordBitmap) {}

  get current(): FootballStadium | undefined {
    return this.#stadium;
  }

  stadiumFor(size: ViewSize, bottomInset: number, pixelRatio = 1): FootballStadium {
    const s = this.#stadium;
    // The numbers must be exactly equal; even a small change in size or inset leads to a rebuild.
    if (s && s.size.width === size.width && s.size.height === size.height && s.bottomInset === bottomInset && s.pixelRatio === pixelRatio) return s;
    // Released before the new one is built, so two full sets of bitmaps are not held at once.
    // Clearing the field next means that an error while building leaves no released stadium in the
    // cache.
    s?.dispose();
    this.#stadium = undefined;
    // Copies the size, so a caller that later changes its own object does not alter what the cache
    // compares with.
    const next = new FootballStadium({ width: size.width, height: size.height }, bottomInset, pixelRatio, this.record);
    this.#stadium = next;
    return next;
  }

  /** Drops the cached stadium, so the next paint records it again (after the fonts arrive). */
  clear(): void {
    this.#stadium?.dispose();
    this.#stadium = undefined;
  }
}

