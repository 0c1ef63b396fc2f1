/*
 * Draws one frame of a two-team football match onto a 2D canvas. Painting starts by fetching the
 * stadium for the current size, because the later drawing steps take their camera and recorded
 * sprites from it. The scene is then layered from back to front: scenery, ground shadows, bodies,
 * ball, impact rings, the near goal parts and, last, the name tags. Body angles come from pure
 * functions of a player's state, while the ball's trail and the measured name labels are kept
 * between paints.
 */
import { cubicBezier } from '../../../../shared/motion/curves';
import { type FootballFrame, type FootballSprite, type PitchOffset } from '../../domain/football_session';
import { FootballShot } from '../../domain/football_phase';
import {
  type Canvas2D,
  circle,
  diagonal,
  even,
  FOOTBALL_FONT,
  line,
  mix,
  oval,
  polygon,
  radial,
  rgba,
  towardBlack,
  towardWhite,
  vertical,
} from './football_canvas';
import { type FootballStadium, StadiumCache } from './football_stadium';
import { type ViewPoint, type ViewSize } from './stadium_camera';

/** Something that tells its listeners to repaint. */
export interface Listenable {
  /**
   * The returned function ends the subscription; the pitch component hands it back from its layout
   * effect as the cleanup.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * The same control points as the CSS ease-out and ease-in curves.
 */
const easeOut = cubicBezier(0, 0, 0.58, 1);
const easeIn = cubicBezier(0.42, 0, 1, 1);
const TWO_PI = Math.PI * 2;
/**
 * Counts the ball's current place too, so at most eight ghosts are drawn behind it.
 */
const TRAIL_LENGTH = 9;
const NAME_UNITS = 12;
/**
 * Splits text into what a reader sees as one character, so an emoji or a letter with its marks is
 * not cut in half.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The stadium every painter shares; it outlives the football screen. */
const sharedStadiums = new StadiumCache();

/** The tag's text: at most 12 code units, cut where a character ends, then "…". */
export function tagText(name: string | undefined): string {
  // A player without a name gets an empty text, and the tag is still drawn.
  const text = name ?? '';
  if (text.length <= NAME_UNITS) return text;
  let end = 0;
  for (const { index, segment } of graphemes.segment(text)) {
    // Eleven letters followed by a two-unit emoji make 13 units: the emoji would end at 13, past
    // 12, so the cut stays at 11. If the first character alone is longer than 12 units, `end`
    // stays 0 and the result is just "…".
    if (index + segment.length > NAME_UNITS) break;
    end = index + segment.length;
  }
  return `${text.slice(0, end)}…`;
}

/** The leg's swing during a kick: back to −0.45, up to its peak, held, then down again. */
export function kickAngle(volley: boolean, t: number): number {
  // The three parts meet without a jump: the rise starts at −0.45 and reaches the peak at t =
  // 0.22, the fall starts from the peak at 0.6 and ends at 0 when t is 1. Callers keep t within 0
  // to 1.
  const peak = volley ? 2.2 : 1.4;
  if (t < 0.22) return (peak + 0.45) * easeOut(t / 0.22) - 0.45;
  if (t < 0.6) return peak;
  return peak * (1 - easeIn((t - 0.6) / 0.4));
}

/** The whole body's tilt about the feet, the two legs' swing from hanging, and the side it moves to. */
export interface Pose {
  /**
   * Radians; a positive value turns the body clockwise on the canvas.
   */
  readonly tilt: number;
  /**
   * Radians from hanging straight down; positive swings toward the side the player faces, since
   * the drawing multiplies by the facing sign.
   */
  readonly near: number;
  readonly far: number;
  /** +1 or −1; a player standing still counts as moving toward the side behind its face. */
  readonly m: number;
}

/** Knocked out, kicking, airborne, running or standing: the first that applies. */
export function poseOf(s: FootballSprite): Pose {
  const F = lookOf(s.team).F;
  // Non-finite inputs fall back to 0, as a single NaN would spread through the angles into the
  // canvas transform.
  const vx = Number.isFinite(s.velocity?.x) ? s.velocity.x : 0;
  const stun = Number.isFinite(s.stun) ? s.stun : 0;
  const progress = clamp(Number.isFinite(s.kickProgress) ? s.kickProgress : 0, 0, 1);
  const airborne = s.position.y > 42;
  const volley = s.kicking && (s.shot === FootballShot.volley || airborne);
  const m = vx === 0 ? -F : sign(vx);
  if (stun > 0) {
    // A stun of 0.32 or more holds the full fall; below that the body rights itself in proportion.
    // At 0.16, u is 0.5, so the tilt is 0.275 against the direction of movement and the near leg
    // stands at 0.45.
    const u = clamp(stun / 0.32, 0, 1);
    return { tilt: -0.55 * u * m, near: 0.9 * u, far: 0.4 * u, m };
  }
  if (s.kicking) {
    // Half a sine wave over the first 0.6 of the kick: upright at 0, furthest at 0.3, upright
    // again from 0.6 on. A volley leans back, away from the faced side, and other kicks lean
    // slightly forward.
    const tilt = F * (volley ? -0.4 : 0.14) * Math.sin(Math.min(1, progress / 0.6) * Math.PI);
    return { tilt, near: kickAngle(volley, progress), far: volley ? -0.5 : -0.2, m };
  }
  if (airborne) return { tilt: 0, near: 0.45, far: -0.3, m };
  if (Math.abs(vx) > 10) {
    // The stride follows the distance covered, not the clock: one full cycle takes about 151 pitch
    // units (24 × 2π), and the legs stop when the player does. The two legs get opposite angles.
    const a = 0.6 * Math.sin(s.position.x / 24) * sign(vx) * F;
    return { tilt: 0, near: a, far: -a, m };
  }
  return { tilt: 0, near: 0.08, far: -0.08, m };
}

/**
 * A team's shirt colour T as ARGB, its darker and lighter shades D and L, and the facing F: +1
 * looks right, −1 looks left.
 */
interface Look {
  readonly T: number;
  readonly D: number;
  readonly L: number;
  readonly F: 1 | -1;
}

function lookOf(team: number): Look {
  // Any team number other than 0 gets the blue shirt and faces left.
  const T = team === 0 ? 0xffe53935 : 0xff1e88e5;
  return { T, D: towardBlack(T, 0.45), L: towardWhite(T, 0.35), F: team === 0 ? 1 : -1 };
}

/**
 * A tag's text with the size measured for it, kept so that measuring happens once per player id
 * and painter.
 */
interface Label {
  readonly text: string;
  readonly font: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Also a type guard: a missing point and one with NaN or infinite coordinates are both refused.
 */
function finite(p: PitchOffset | undefined): p is PitchOffset {
  return !!p && Number.isFinite(p.x) && Number.isFinite(p.y);
}

/**
 * NaN passes straight through, so callers must rule it out beforehand.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * Zero counts as positive, unlike `Math.sign`, so a result used as a factor cannot wipe out the
 * product.
 */
const sign = (v: number) => (v < 0 ? -1 : 1);

/** Paints one display frame of a head-football match over the cached stadium. */
export class FootballPainter {
  /**
   * Keyed by player id and not refreshed, so a changed name shows up with a new painter.
   */
  readonly #labels = new Map<string, Label>();
  /**
   * Screen points of the ball, oldest first; the last one is where it was drawn most recently.
   */
  readonly #trail: ViewPoint[] = [];
  readonly #stadiums: StadiumCache;
  /**
   * Set at the start of each paint; the private drawing methods rely on it and must not run before
   * that.
   */
  #stadium!: FootballStadium;

  constructor(
    readonly frame: () => FootballFrame | undefined,
    readonly me: string,
    readonly names: ReadonlyMap<string, string>,
    readonly bottomInset: number,
    readonly repaint: Listenable,
    stadiums: StadiumCache = sharedStadiums,
  ) {
    this.#stadiums = stadiums;
  }

  /** Frame-by-frame repaints come from `repaint`; only a change of what the painter was made with repaints here. */
  shouldRepaint(old: FootballPainter): boolean {
    // `names` is compared by identity, so a new map with the same entries still causes a repaint.
    // The frame source is left out of the comparison.
    return !(old.names === this.names && old.me === this.me && old.bottomInset === this.bottomInset);
  }

  /** Drops the shared stadium, so the next paint records it anew (after the text face has loaded). */
  static clearStadium(): void {
    sharedStadiums.clear();
  }

  paint(ctx: Canvas2D, size: ViewSize, pixelRatio = 1): void {
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // sizes.
    if (!(size.width > 0) || !(size.height > 0)) return;
    const stadium = this.#stadiums.stadiumFor(size, this.bottomInset, pixelRatio);
    this.#stadium = stadium;
    stadium.back.draw(ctx);
    const frame = this.frame();
    // A player without a usable position is left out of the whole frame: shadow, body, impact ring
    // and tag.
    const players = (frame?.players ?? []).filter((p) => finite(p?.position));
    const ball = finite(frame?.ball) ? frame.ball : undefined;
    if (frame) {
      // Every shadow goes down before the first body, so one player's shadow cannot darken another
      // player. The radii 54 and 23.4 are the ones the stadium's shadow sprites were sized for.
      for (const p of players) this.#shadow(ctx, p.position, 54);
      if (ball) this.#shadow(ctx, ball, 23.4);
      for (const p of players) this.#player(ctx, p);
      if (ball) {
        this.#ball(ctx, ball);
        for (const p of players) if (p.shot !== FootballShot.none && p.kickProgress < 0.3) this.#impact(ctx, ball, p);
      }
    }
    stadium.front.draw(ctx);
    // Tags come after the front scenery, so the near goal parts and the edge darkening do not
    // cover the names.
    if (frame) for (const p of players) this.#tag(ctx, p);
  }

  get #camera() {
    return this.#stadium.camera;
  }

  #shadow(ctx: Canvas2D, p: PitchOffset, r: number): void {
    // How far the body has risen: 0 up to y = r, 1 from 420 units above that. A player at y = 264
    // gives v = 0.5, so the shadow shrinks to 0.725 of its size and its opacity drops to 0.26.
    const v = clamp((p.y - r) / 420, 0, 1);
    const k = 1 - 0.55 * v;
    // The radius doubles as the selector: exactly 54 picks the player's sprite, another value the
    // ball's.
    const sprite = r === 54 ? this.#stadium.playerShadow : this.#stadium.ballShadow;
    const at = this.#camera.project(p.x, 0);
    const w = sprite.width * k;
    const h = sprite.height * k;
    ctx.globalAlpha = 0.4 * (1 - 0.7 * v);
    sprite.draw(ctx, at.x - w / 2, at.y - h / 2, w, h);
    ctx.globalAlpha = 1;
  }

  #player(ctx: Canvas2D, s: FootballSprite): void {
    const look = lookOf(s.team);
    const { D, F } = look;
    const cam = this.#camera;
    const R = 36 * cam.scale;
    const c = cam.body(s.position.x, s.position.y, 36);
    const stun = Number.isFinite(s.stun) ? s.stun : 0;
    const knocked = stun > 0;
    const { tilt, near: nearAngle, far: farAngle, m } = poseOf(s);
    const stadium = this.#stadium;

    // Theta 0 lets the leg hang straight down from the hip; π/2 would point it level toward the
    // faced side.
    const leg = (theta: number, near: boolean) => {
      const hx = c.x - F * 0.05 * R;
      const hy = c.y + 1.08 * R;
      const px = hx + 0.5 * R * F * Math.sin(theta);
      const py = hy + 0.5 * R * Math.cos(theta);
      line(ctx, hx, hy, px, py, rgba(near ? D : towardBlack(D, 0.35)), 0.26 * R, 'round');
      // The key leaves out R because the sprites belong to one stadium, whose camera scale fixes
      // R. Anything else that changes the drawing must be in the key, as `paintBoot` runs just on
      // the first use.
      const boot = stadium.sprite(`boot ${s.team} ${near}`, 0.82 * R + 2 * PAD, 0.36 * R + 2 * PAD, (b) => paintBoot(b, look, R, near));
      ctx.save();
      ctx.translate(px, py);
      // The opposite sign makes the boot turn with the leg, since positive canvas rotation carries
      // a downward vector to the left.
      ctx.rotate(-F * theta);
      boot.draw(ctx, F * 0.14 * R - boot.width / 2, -boot.height / 2);
      ctx.restore();
    };

    ctx.save();
    // The pivot of the tilt, 1.45 R under the head's centre near the feet, so the body falls over
    // its feet instead of spinning about its head.
    const fy = c.y + 1.45 * R;
    ctx.translate(c.x, fy);
    ctx.rotate(tilt);
    ctx.translate(-c.x, -fy);
    // Order matters here: the far leg goes behind the torso, the near leg over it, and the head on
    // top.
    leg(farAngle, false);
    const torso = stadium.sprite(`torso ${s.team}`, 1.12 * R + 2 * PAD, 0.62 * R + 2 * PAD, (t) => paintTorso(t, look, R));
    torso.draw(ctx, c.x - F * 0.08 * R - torso.width / 2, c.y + 0.86 * R - torso.height / 2);
    leg(nearAngle, true);
    // Knocked out wins over kicking, the same priority as in `poseOf`, so face and body agree.
    const face = knocked ? 'knocked' : s.kicking ? 'kicking' : 'calm';
    const head = stadium.sprite(`head ${s.team} ${face}`, 2 * R + 2 * PAD, 2 * R + 2 * PAD, (h) => paintHead(h, look, R, cam.scale, face));
    head.draw(ctx, c.x - head.width / 2, c.y - head.height / 2);
    ctx.restore();

    // Drawn after the restore, so the stars and the burst keep clear of the body's tilt.
    if (knocked) {
      this.#dizzy(ctx, { x: c.x, y: c.y - 1.2 * R }, R, stun);
      // The burst shows while stun is above 0.22 and is at full strength from 0.32; a stun of 0.27
      // gives b = 0.5.
      const b = clamp((stun - 0.22) / 0.1, 0, 1);
      if (b > 0) this.#burst(ctx, { x: c.x - m * 1.05 * R, y: c.y - 0.1 * R }, R, b);
    }
  }

  #dizzy(ctx: Canvas2D, centre: ViewPoint, R: number, stun: number): void {
    for (let k = 0; k < 3; k++) {
      // The angle comes from the stun value itself, so the stars circle as it changes and need no
      // clock. The third-turn offsets keep them evenly apart.
      const a = 22 * stun + (TWO_PI * k) / 3;
      this.#star(ctx, { x: centre.x + 0.75 * R * Math.cos(a), y: centre.y + 0.22 * R * Math.sin(a) }, 0.17 * R);
    }
  }

  #star(ctx: Canvas2D, c: ViewPoint, r: number): void {
    polygon(
      ctx,
      Array.from({ length: 10 }, (_, i) => {
        const a = (i * Math.PI) / 5 - Math.PI / 2;
        // Corners alternate between the tips and the notches; starting at −π/2 puts the first tip
        // at the top.
        const d = i % 2 === 0 ? r : 0.45 * r;
        return { x: c.x + d * Math.cos(a), y: c.y + d * Math.sin(a) };
      }),
    );
    ctx.fillStyle = rgba(0xffffe066);
    ctx.fill();
  }

  #burst(ctx: Canvas2D, c: ViewPoint, R: number, b: number): void {
    // As b falls from 1 to 0 the burst grows from 0.9 R to 1.25 R while its fill and outline fade.
    const outer = R * (1.25 - 0.35 * b);
    polygon(
      ctx,
      Array.from({ length: 16 }, (_, i) => {
        const a = (i * Math.PI) / 8;
        const d = i % 2 === 0 ? outer : outer / 2;
        return { x: c.x + d * Math.cos(a), y: c.y + d * Math.sin(a) };
      }),
    );
    ctx.fillStyle = rgba(0xffffd54f, b);
    ctx.fill();
    ctx.strokeStyle = rgba(0xffe65100, b);
    ctx.lineWidth = 0.08 * R;
    ctx.stroke();
  }

  /**
   * Each call adds one point to the trail, so it must run once per paint; the trail's length in
   * time depends on how often the canvas repaints.
   */
  #ball(ctx: Canvas2D, ball: PitchOffset): void {
    const cam = this.#camera;
    const r = 18 * cam.scale;
    const c = cam.body(ball.x, ball.y, 18);
    const trail = this.#trail;
    const newest = trail[trail.length - 1];
    // A kick-off puts the ball back: no streak across the pitch.
    if (newest && Math.hypot(c.x - newest.x, c.y - newest.y) > 5 * r) trail.length = 0;
    trail.push(c);
    if (trail.length > TRAIL_LENGTH) trail.shift();
    const n = trail.length;
    // Measured in ball radii per paint, so it does not depend on the view's scale: with r = 10, a
    // step of 15 pixels gives 1.5.
    const speed = n < 2 ? 0 : Math.hypot(trail[n - 1].x - trail[n - 2].x, trail[n - 1].y - trail[n - 2].y) / r;
    if (speed > 0.6) {
      // The orange share starts at a speed of 1.5 and is complete at 3.5; at 2.5 it is half.
      const ghost = mix(0xffffffff, 0xffffb74d, clamp((speed - 1.5) / 2, 0, 1));
      // Stops before the last point, which is the ball itself. In a full trail the oldest ghost
      // has e = 1/9 and the newest 8/9, so size and opacity grow toward the ball.
      for (let i = 0; i < n - 1; i++) {
        const e = (i + 1) / n;
        circle(ctx, trail[i].x, trail[i].y, r * (0.45 + 0.45 * e));
        ctx.fillStyle = rgba(ghost, 0.16 * e);
        ctx.fill();
      }
    }
    circle(ctx, c.x, c.y, r);
    ctx.fillStyle = radial(ctx, c.x - 0.4 * r, c.y - 0.45 * r, r, [
      [0, 'white'],
      [0.6, rgba(0xffe0e0e0)],
      [1, rgba(0xff8a8a8a)],
    ]);
    ctx.fill();

    ctx.save();
    circle(ctx, c.x, c.y, r);
    // Cuts the outer pentagons at the ball's edge, as they are centred almost on the rim.
    ctx.clip();
    ctx.translate(c.x, c.y);
    // Distance divided by the radius is the angle of rolling without slipping: one turn per 113
    // units or so, and backward when the ball moves left.
    ctx.rotate(ball.x / 18);
    ctx.fillStyle = rgba(0xff212121);
    pentagon(ctx, 0, 0, 0.36 * r, -Math.PI / 2);
    ctx.fill();
    for (let k = 0; k < 5; k++) {
      // The extra π/5 sets the rim pentagons midway between the corners of the central one.
      const a = (TWO_PI * k) / 5 - Math.PI / 2 + Math.PI / 5;
      pentagon(ctx, 0.98 * r * Math.cos(a), 0.98 * r * Math.sin(a), 0.3 * r, a);
      ctx.fill();
    }
    ctx.restore();

    circle(ctx, c.x, c.y, r);
    // Painted after the rotation is undone, so the highlight stays at the upper left while the
    // pattern turns beneath it.
    ctx.fillStyle = radial(ctx, c.x - 0.45 * r, c.y - 0.5 * r, 1.8 * r, [
      [0, rgba(0xffffffff, 0.45)],
      [0.45, rgba(0xffffffff, 0)],
      [1, rgba(0xff000000, 0.25)],
    ]);
    ctx.fill();
  }

  #impact(ctx: Canvas2D, ball: PitchOffset, s: FootballSprite): void {
    const cam = this.#camera;
    // At a kick progress of 0.15, a is 0.5: the ring has 2.5 ball radii and an opacity of 0.425.
    // The caller's limit of 0.3 keeps a below 1, so the line width stays above zero; canvas
    // ignores a width of 0 and would keep the previous one.
    const a = clamp(s.kickProgress / 0.3, 0, 1);
    const Rb = 18 * cam.scale;
    const c = cam.body(ball.x, ball.y, 18);
    const volley = s.shot === FootballShot.volley;
    circle(ctx, c.x, c.y, Rb * (1.3 + 2.4 * a));
    ctx.strokeStyle = rgba(volley ? 0xffff9100 : 0xffffffff, 0.85 * (1 - a));
    ctx.lineWidth = 0.35 * Rb * (1 - a);
    ctx.stroke();
    if (volley) {
      const glow = this.#stadium.volleyGlow;
      ctx.globalAlpha = 0.35 * (1 - a);
      glow.draw(ctx, c.x - glow.width / 2, c.y - glow.height / 2);
      ctx.globalAlpha = 1;
    }
  }

  #label(ctx: Canvas2D, id: string): Label {
    const known = this.#labels.get(id);
    if (known) return known;
    const text = tagText(this.names.get(id));
    const font = `${id === this.me ? 700 : 500} 12px ${FOOTBALL_FONT}`;
    // The font must be set before measuring, because `measureText` uses the context's current one.
    ctx.font = font;
    const metrics = ctx.measureText(text);
    // Where the font box metrics are missing the sum is NaN, and a line height of 16.8 is used
    // instead.
    const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent || 12 * 1.4;
    const label = { text, font, width: metrics.width, height };
    this.#labels.set(id, label);
    return label;
  }

  #tag(ctx: Canvas2D, s: FootballSprite): void {
    const cam = this.#camera;
    const label = this.#label(ctx, s.id);
    const mine = s.id === this.me;
    const c = cam.body(s.position.x, s.position.y, 36);
    const w = label.width + 12;
    const h = label.height + 4;
    // Leaves the box's lower edge 4 pixels above the head: 6 of gap less the 2 by which the box
    // exceeds the text. Tag sizes are in pixels and do not follow the camera's scale.
    const cy = c.y - 36 * cam.scale - 6 - label.height / 2;
    const top = cy - h / 2;
    ctx.beginPath();
    ctx.roundRect(c.x - w / 2, top, w, h, 8);
    ctx.fillStyle = mine ? rgba(lookOf(s.team).T, 0.5) : rgba(0xff000000, 0.5);
    ctx.fill();
    // Set again because a cached label does not touch the context, which may still hold another
    // player's font.
    ctx.font = label.font;
    ctx.fillStyle = 'white';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // Sets the base direction for mixed scripts and for where the "…" lands; the centred alignment
    // keeps the text in place either way.
    ctx.direction = 'rtl';
    ctx.fillText(label.text, c.x, cy);
    if (mine) {
      polygon(ctx, [
        { x: c.x, y: top - 3 },
        { x: c.x - 7, y: top - 13 },
        { x: c.x + 7, y: top - 13 },
      ]);
      ctx.fillStyle = rgba(0xffffd54f);
      ctx.fill();
    }
  }
}

/** Room around a player's sprite for anti-aliased edges and the head's outline. */
const PAD = 3;

/**
 * Part of the head sprite's key, so each value leads to a separate recorded picture per team.
 */
type Face = 'calm' | 'kicking' | 'knocked';

/** The head with cap, shine, outline, eye, brow and mouth, centred in its sprite. */
function paintHead(ctx: Canvas2D, { T, D, L, F }: Look, R: number, scale: number, face: Face): void {
  const c = { x: R + PAD, y: R + PAD };
  const kicking = face === 'kicking';
  circle(ctx, c.x, c.y, R);
  ctx.fillStyle = radial(ctx, c.x - F * 0.35 * R, c.y - 0.45 * R, 2.1 * R, [
    [0, rgba(0xffffe6cc)],
    [0.55, rgba(0xfff2c29b)],
    [1, rgba(0xffb57b55)],
  ]);
  ctx.fill();

  ctx.beginPath();
  // With y pointing down these angles run over the top of the circle; closing the path adds the
  // straight lower edge of the cap.
  ctx.arc(c.x, c.y, R, 1.02 * Math.PI, 1.98 * Math.PI);
  ctx.closePath();
  ctx.fillStyle = diagonal(ctx, c.x - R, c.y - R, 2 * R, 2 * R, even(rgba(L), rgba(T), rgba(D)));
  ctx.fill();

  oval(ctx, c.x - F * 0.32 * R, c.y - 0.62 * R, 0.55 * R, 0.22 * R);
  ctx.fillStyle = rgba(0xffffffff, 0.35);
  ctx.fill();

  // The outline follows the skin and the cap so that it covers the edges of both.
  circle(ctx, c.x, c.y, R);
  ctx.strokeStyle = rgba(0xff000000, 0.25);
  ctx.lineWidth = Math.max(1, 1.5 * scale);
  ctx.stroke();

  const ex = c.x + F * 0.4 * R;
  const ey = c.y - 0.05 * R;
  const ink = rgba(0xff1b1b1b);
  if (face !== 'knocked') {
    oval(ctx, ex, ey, 0.42 * R, 0.5 * R);
    ctx.fillStyle = 'white';
    ctx.fill();
    circle(ctx, ex + F * 0.08 * R, ey + (kicking ? 0.1 : 0.02) * R, 0.11 * R);
    ctx.fillStyle = ink;
    ctx.fill();
  } else {
    const d = 0.16 * R;
    line(ctx, ex - d, ey - d, ex + d, ey + d, ink, 0.09 * R, 'round');
    line(ctx, ex - d, ey + d, ex + d, ey - d, ink, 0.09 * R, 'round');
  }
  line(ctx, ex - 0.2 * R, ey - 0.34 * R, ex + 0.2 * R, ey - 0.3 * R - F * R * (kicking ? 0.12 : 0.04), rgba(0xff5d3a1a), 0.08 * R, 'round');
  if (face !== 'knocked') {
    line(ctx, c.x + F * 0.18 * R, c.y + 0.48 * R, c.x + F * 0.58 * R, c.y + (kicking ? 0.46 : 0.4) * R, rgba(0xff8d4b2a), 0.08 * R, 'round');
  } else {
    oval(ctx, c.x + F * 0.36 * R, c.y + 0.46 * R, 0.22 * R, 0.26 * R);
    ctx.fillStyle = rgba(0xff5a2318);
    ctx.fill();
  }
}

/**
 * Width and height must match the factors in the torso's `sprite` call, or the drawing no longer
 * fits its picture.
 */
function paintTorso(ctx: Canvas2D, { T, D, L }: Look, R: number): void {
  const w = 1.12 * R;
  const h = 0.62 * R;
  ctx.beginPath();
  ctx.roundRect(PAD, PAD, w, h, 0.3 * R);
  ctx.fillStyle = diagonal(ctx, PAD, PAD, w, h, even(rgba(L), rgba(T), rgba(D)));
  ctx.fill();
}

/** A boot with its team stripe, centred in its sprite. */
function paintBoot(ctx: Canvas2D, { L }: Look, R: number, near: boolean): void {
  const w = 0.82 * R;
  const h = 0.36 * R;
  const cx = PAD + w / 2;
  const cy = PAD + h / 2;
  ctx.beginPath();
  ctx.roundRect(PAD, PAD, w, h, 0.18 * R);
  ctx.fillStyle = vertical(ctx, PAD, PAD + h, near ? even(rgba(0xff4a4a4a), rgba(0xff111111)) : even(rgba(0xff2e2e2e), rgba(0xff0a0a0a)));
  ctx.fill();
  // The stripe spans the middle half of the boot, 0.41 R of 0.82 R, a little above its centre.
  line(ctx, cx - 0.205 * R, cy - 0.0432 * R, cx + 0.205 * R, cy - 0.0432 * R, rgba(L), 0.07 * R, 'butt');
}

/**
 * Leaves a path for the caller to fill; `start` is the angle of the first corner.
 */
function pentagon(ctx: Canvas2D, cx: number, cy: number, radius: number, start: number): void {
  polygon(
    ctx,
    Array.from({ length: 5 }, (_, i) => ({ x: cx + radius * Math.cos(start + (TWO_PI * i) / 5), y: cy + radius * Math.sin(start + (TWO_PI * i) / 5) })),
  );
}
